// The full-screen player of the current song: its blurred cover, the title bar, the turntable,
// the progress row and the controls. It stands in a PlayStatusView, which shows the notice when
// the player reports an error.

import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import {
  AppIcons,
  Icon,
  useClosePage,
  useLatest,
  useCurrentEntry,
  useNavigator,
  type IconData,
} from '../../ui';
import type { SourceItem } from '../../services/sourceItem';
import { getMusicService } from './musicService';
import { musicIcons } from './musicIcons';
import { usePlayerState } from './PlayerStateScope';
import { keyedSeek, progressRow, roundHalfAway, wantedControl } from './rules';
import { DiscArea } from './Turntable';
import { useMusicListener } from './useMusic';
import { errorWithKind } from '../../core/errorMessage';
import './music.css';

/** A state shows in the centre control only once it has held this long. */
export const controlSettleMs = 200;

/** The page: it follows the current song, closes without one, and stops the music on leaving. */
export function PlayerPage() {
  const entry = useCurrentEntry();
  const closePage = useClosePage();
  const [song, setSong] = useState<SourceItem | null>(() => getMusicService().value.current);
  // The song last acted on, held in a ref so that the listener can compare at once, without
  // waiting for a render. The comparison is by identity: a position update with the same song
  // object ends there, while an equal copy counts as a new song.
  const shown = useRef(song);
  const service = useMusicListener((s) => {
    const current = s.value.current;
    if (current === shown.current) return;
    shown.current = current;
    // The song state is left as it was, so title and cover stay in place while the page closes.
    if (current === null) {
      closePage();
    } else {
      setSong(current);
    }
  });

  // Each run of the effect below adds its own handler to entry.result, so release can be called
  // more than once; this flag outlives the runs and lets only the first call through.
  const released = useRef(false);
  useEffect(() => {
    const release = () => {
      if (released.current) return;
      released.current = true;
      service
        .release()
        .catch((error: unknown) => console.log(`release error : ${errorWithKind(error)}`));
    };
    // Tied to the page's closing rather than to the view's unmounting, which a development
    // build rehearses once at mount.
    if (entry) void entry.result.then(release);
    else return release;
  }, [entry, service]);

  return (
    <div className="music-player-page" data-testid="player-page">
      <PlayingBackground song={song} />
      <div className="music-player-column">
        <PlayerTitleBar song={song} />
        <DiscArea song={song} />
        <PlayerProgressBar />
        <PlayerControlBar />
      </div>
    </div>
  );
}

function PlayingBackground({ song }: { song: SourceItem | null }) {
  // Holds the address that failed rather than a yes or no, so the next song's cover is tried
  // without any reset, while the broken one is not requested again.
  const [failed, setFailed] = useState<string | null>(null);
  const url = song?.c_ThumbnailUrl ?? null;
  return (
    <div className="music-player-background" aria-hidden>
      {url && failed !== url && (
        <img className="music-player-cover" src={url} alt="" onError={() => setFailed(url)} />
      )}
      <div className="music-player-gradient" />
      <div className="music-player-blur" />
    </div>
  );
}

function RoundIconButton({
  icon,
  size,
  label,
  onPress,
}: {
  icon: IconData;
  size: number;
  label: string;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="music-icon-button"
      aria-label={label}
      title={label}
      onClick={onPress}
    >
      <Icon icon={icon} size={size} color="currentColor" />
    </button>
  );
}

function PlayerTitleBar({ song }: { song: SourceItem | null }) {
  const navigator = useNavigator();
  return (
    <header className="music-player-title-bar">
      <RoundIconButton
        icon={AppIcons.backIcon}
        size={24}
        label="返回"
        onPress={() => void navigator.maybePop()}
      />
      <h1 className="music-player-title">{song?.c_Name ?? ''}</h1>
      <RoundIconButton icon={musicIcons.more} size={24} label="更多选项" />
    </header>
  );
}

/**
 * A seek by the slider. Letting go of the thumb plays from there; a key only moves the
 * position, so that stepping through a paused song leaves it paused.
 */
function seekTo(ms: number, { play }: { play: boolean }): void {
  const service = getMusicService();
  service
    .seek(roundHalfAway(ms))
    .catch((error: unknown) => console.log(`seek error : ${errorWithKind(error)}`));
  // A player already set to play needs no second command; play is sent without waiting for the
  // seek to finish.
  if (play && !service.player.value.playWhenReady) {
    service.play().catch((error: unknown) => console.log(`play error : ${errorWithKind(error)}`));
  }
}

/**
 * Reads the value without aspects, so it rebuilds at each new one. While a pointer is down, the
 * drag state is handed to progressRow along with the player's value; the player itself is told
 * only on release, so dragging causes no run of seeks.
 */
function PlayerProgressBar() {
  const value = usePlayerState();
  const [drag, setDrag] = useState<{ seeking: boolean; seekValue: number }>({
    seeking: false,
    seekValue: 0,
  });
  const row = progressRow(value, drag.seeking, drag.seekValue);
  const track = useRef<HTMLDivElement>(null);
  // Set and read inside the handlers without waiting for a render. It tells a real drag from a
  // pointer merely passing over the slider, whose moves must not change the value.
  const dragging = useRef(false);

  // Turns the pointer's place into a value on the slider's scale. With a track 200 wide starting
  // at 100 and a maximum of 240000, a pointer at 150 gives 0.25 and so 60000. Positions beyond
  // either end are clamped to 0 or the maximum, and a track without width gives 0 instead of
  // dividing by zero.
  const valueAt = (event: PointerEvent) => {
    const box = track.current!.getBoundingClientRect();
    const fraction = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    return Math.min(1, Math.max(0, fraction)) * row.max;
  };
  // When seeking is not possible the slider gets no handlers at all, so neither pointer nor keys
  // reach seekTo.
  const handlers = row.canSeek
    ? {
        onPointerDown: (event: PointerEvent) => {
          // Capture keeps move and up events coming to the slider after the pointer has left it;
          // without it a release elsewhere would go unnoticed. The optional call covers
          // environments that lack the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          dragging.current = true;
          setDrag({ seeking: true, seekValue: valueAt(event) });
        },
        onPointerMove: (event: PointerEvent) => {
          if (dragging.current) setDrag({ seeking: true, seekValue: valueAt(event) });
        },
        onPointerUp: (event: PointerEvent) => {
          if (!dragging.current) return;
          dragging.current = false;
          const v = valueAt(event);
          // No rebuild of its own: the seek moves the position at once, and that rebuilds.
          setDrag({ seeking: false, seekValue: v });
          seekTo(v, { play: true });
        },
        onKeyDown: (event: KeyboardEvent) => {
          const v = keyedSeek(event.key, row.position, row.max);
          // Null means the key is not one for the slider, and the browser keeps its usual action,
          // such as Tab moving the focus. For the others that action is suppressed, so an arrow
          // key does not scroll the page as well.
          if (v === null) return;
          event.preventDefault();
          seekTo(v, { play: false });
        },
        // The system took the pointer away, for instance for a scroll gesture: the drag ends
        // without a seek and the music goes on where it was.
        onPointerCancel: () => {
          dragging.current = false;
          setDrag({ seeking: false, seekValue: drag.seekValue });
        },
      }
    : {};
  // A maximum of 0 would make this NaN and the widths below invalid, so the thumb rests at the
  // start instead.
  const fraction = row.max > 0 ? row.position / row.max : 0;
  return (
    <div className="music-progress-row">
      <span className="music-time" data-testid="elapsed-time">
        {row.elapsed}
      </span>
      <div
        ref={track}
        className="music-slider"
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={row.max}
        aria-valuenow={row.position}
        aria-valuetext={row.elapsed}
        aria-disabled={row.canSeek ? undefined : true}
        tabIndex={row.canSeek ? 0 : -1}
        data-testid="progress-slider"
        {...handlers}
      >
        <div className="music-slider-track" />
        <div className="music-slider-done" style={{ width: `${fraction * 100}%` }} />
        <div className="music-slider-thumb" style={{ left: `${fraction * 100}%` }} />
      </div>
      <span className="music-time" data-testid="total-time">
        {row.total}
      </span>
    </div>
  );
}

function PlayerControlBar() {
  const service = getMusicService();
  // Wraps a service command as a click handler and logs its rejection under the given name, so a
  // failed command does not surface as an unhandled rejection.
  const run = (name: string, command: () => Promise<unknown>) => () => {
    command().catch((error: unknown) => console.log(`${name} error : ${errorWithKind(error)}`));
  };
  return (
    <div className="music-control-bar">
      <RoundIconButton
        icon={musicIcons.previous}
        size={36}
        label="上一首"
        onPress={run('previous', () => service.previous())}
      />
      <PlayPauseSwitcher
        play={
          <RoundIconButton
            icon={musicIcons.play}
            size={40}
            label="播放"
            onPress={run('play', () => service.play())}
          />
        }
        pause={
          <RoundIconButton
            icon={musicIcons.pause}
            size={40}
            label="暂停"
            onPress={run('pause', () => service.pause())}
          />
        }
        buffering={
          <div className="music-buffering" data-testid="buffering-spinner">
            <span className="kit-circular-progress" role="progressbar" aria-label="加载中..." />
          </div>
        }
      />
      <RoundIconButton
        icon={musicIcons.next}
        size={36}
        label="下一首"
        onPress={run('next', () => service.next())}
      />
    </div>
  );
}

/** Shows play, pause or the spinner, each only once it has held for the settle time. */
export function PlayPauseSwitcher({
  play,
  pause,
  buffering,
}: {
  play: ReactNode;
  pause: ReactNode;
  buffering: ReactNode;
}) {
  // The first state is taken over without delay. The number is an index into the children below: 0
  // play, 1 pause, 2 the spinner.
  const [shownIndex, setShownIndex] = useState<number>(() =>
    wantedControl(getMusicService().value),
  );
  const shown = useLatest(shownIndex);
  // Several delays can run at once, since each player update that wants something other than the
  // shown control starts another. They are kept so that closing can cancel them all.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useMusicListener((service) => {
    const wanted = wantedControl(service.value);
    if (wanted === shown.current) return;
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      // Asked again at the end of the delay, because a return to the shown control does not cancel
      // the timer. If buffering lasts 150 ms, the timer still fires at 200, finds pause wanted
      // instead of the spinner and leaves the control alone.
      if (wantedControl(service.value) === wanted) setShownIndex(wanted);
    }, controlSettleMs);
    pending.current.add(timer);
  });
  useEffect(() => {
    // The set is created once and only changed in place, so this reference also covers timers
    // added after the effect ran. Clearing them keeps a delay from firing once the control is
    // gone.
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  return (
    <div className="music-switcher" data-shown={shownIndex}>
      {[play, pause, buffering].map((child, i) => (
        <div
          key={i}
          className="music-switcher-child"
          data-shown={i === shownIndex}
          aria-hidden={i !== shownIndex}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
