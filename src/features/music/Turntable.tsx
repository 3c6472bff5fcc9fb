// The middle of the playing page: the disc with the song's cover, turning while it plays; the
// needle that swings onto it while playback runs; the neighbouring songs' discs one width to
// each side, brought in by a sideways swipe past half the width. A tap hides it all for the run.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { SourceItem } from '../../services/sourceItem';
import { getMusicService } from './musicService';
import type { MusicPlayerValue } from './player';
import { useMusicListener, useRebuild } from './useMusic';

/** Hidden by a tap, for the rest of the run: every later opening starts hidden too. */
let discHidden = false;

const slideMs = 300;
/** Movement before a press counts as a drag rather than a tap. */
const dragSlop = 8;

const needlePicture = '/assets/images/playing_page_needle.png';
const discPicture = '/assets/images/playing_page_disc.png';

// Discs restart their turn from 0 when they get another song object; equal fields don't count.
const songKeys = new WeakMap<SourceItem, number>();
let nextSongKey = 1;
function songKey(song: SourceItem | null): string {
  if (!song) return 'none';
  let key = songKeys.get(song);
  if (key === undefined) {
    key = nextSongKey++;
    songKeys.set(song, key);
  }
  return `song-${key}`;
}

export function DiscArea({ song }: { song: SourceItem | null }) {
  const [hidden, setHidden] = useState(discHidden);
  const suppressTap = useRef(false);
  return (
    <div className="music-disc-area" data-testid="disc-area" data-hidden={hidden}>
      <div
        className="music-disc-fade"
        style={{
          opacity: hidden ? 0 : 1,
          pointerEvents: hidden ? 'none' : 'auto',
          zIndex: hidden ? 0 : 1,
        }}
        data-testid="turntable"
        onClick={() => {
          if (suppressTap.current) {
            suppressTap.current = false;
            return;
          }
          discHidden = !discHidden;
          setHidden(discHidden);
        }}
      >
        <PlayingDiscView song={song} onDragged={() => (suppressTap.current = true)} />
      </div>
      <div
        className="music-disc-fade"
        style={{
          opacity: hidden ? 1 : 0,
          pointerEvents: hidden ? 'auto' : 'none',
          zIndex: hidden ? 1 : 0,
        }}
      />
    </div>
  );
}

interface DiscState {
  needleAttached: boolean;
  rotating: boolean;
  dragOffset: number;
  dragging: boolean;
  refreshPending: boolean;
  shownSong: SourceItem | null;
  previousSong: SourceItem | null;
  nextSong: SourceItem | null;
  /** The running slide animation's frame request, or null. */
  slide: number | null;
  pressX: number | null;
  lastX: number;
}

const needleWanted = (v: MusicPlayerValue) => v.playWhenReady && (v.isPlaying || v.isBuffering);

function PlayingDiscView({ song, onDragged }: { song: SourceItem | null; onDragged: () => void }) {
  const rebuild = useRebuild();
  // The turntable spans the page: its width is the screen's, the distance between discs.
  const area = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const service = getMusicService();
  const [needleDown, setNeedleDown] = useState(() => needleWanted(service.value));
  const state = useRef<DiscState>({
    needleAttached: false,
    rotating: false,
    dragOffset: 0,
    dragging: false,
    refreshPending: false,
    shownSong: song,
    previousSong: null,
    nextSong: null,
    slide: null,
    pressX: null,
    lastX: 0,
  }).current;

  const width = () => area.current?.getBoundingClientRect().width || window.innerWidth;

  const setNeedle = (attach: boolean) => {
    if (attach === state.needleAttached) return;
    state.needleAttached = attach;
    setNeedleDown(attach);
  };

  const fetchNeighbours = async () => {
    state.previousSong = await service.previousSong();
    state.nextSong = await service.nextSong();
    if (mounted.current) rebuild();
  };

  const slideTo = (target: number, followUp?: () => void) => {
    if (state.slide !== null) cancelAnimationFrame(state.slide);
    const from = state.dragOffset;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / slideMs);
      state.dragOffset = from + (target - from) * t;
      rebuild();
      if (t < 1) {
        state.slide = requestAnimationFrame(tick);
      } else {
        state.slide = null;
        followUp?.();
      }
    };
    state.slide = requestAnimationFrame(tick);
  };

  useMusicListener((s) => {
    const v = s.value;
    state.rotating = v.isPlaying && state.needleAttached;
    rebuild();
    setNeedle(needleWanted(v) && !state.dragging && state.slide === null);
  });

  useEffect(() => {
    mounted.current = true;
    void fetchNeighbours();
    return () => {
      mounted.current = false;
      if (state.slide !== null) cancelAnimationFrame(state.slide);
      state.slide = null;
    };
    // Once per view: the neighbours of the song it starts with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new song from the page: slide towards the side it came from.
  const lastSong = useRef(song);
  useLayoutEffect(() => {
    if (song === lastSong.current) return;
    lastSong.current = song;
    if (song === state.shownSong) {
      if (state.refreshPending) {
        state.refreshPending = false;
        void fetchNeighbours();
      }
      return;
    }
    setNeedle(false);
    const w = width();
    const target = song === state.previousSong ? w : song === state.nextSong ? -w : 0;
    slideTo(target, () => {
      state.dragOffset = 0;
      state.shownSong = song;
      state.refreshPending = false;
      void fetchNeighbours();
      rebuild();
    });
    // The helpers read the state ref; only the song decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [song]);

  const onPointerDown = (event: PointerEvent) => {
    state.pressX = event.clientX;
    state.lastX = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (state.pressX === null) return;
    if (!state.dragging) {
      if (Math.abs(event.clientX - state.pressX) < dragSlop) return;
      state.dragging = true;
      state.lastX = event.clientX;
      setNeedle(false);
      return;
    }
    state.dragOffset += event.clientX - state.lastX;
    state.lastX = event.clientX;
    rebuild();
  };
  const onPointerUp = () => {
    state.pressX = null;
    if (!state.dragging) return;
    state.dragging = false;
    onDragged();
    const w = width();
    if (Math.abs(state.dragOffset) <= w / 2) {
      slideTo(0);
      return;
    }
    const toPrevious = state.dragOffset > 0;
    slideTo(toPrevious ? w : -w, () => {
      state.dragOffset = 0;
      const command = toPrevious ? service.previous() : service.next();
      state.shownSong = toPrevious ? state.previousSong : state.nextSong;
      command.catch((error: unknown) => console.log(`swipe error : ${error}`));
      state.refreshPending = true;
      rebuild();
    });
  };

  const w = width();
  const spinning = state.rotating && !state.dragging;
  return (
    <div ref={area} className="music-turntable">
      <div
        className="music-disc-drag"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="music-disc-stack">
          <div className="music-disc-halo" />
          <RotatingDisc song={state.previousSong} rotating={false} offset={state.dragOffset - w} />
          <RotatingDisc
            key={songKey(state.shownSong)}
            song={state.shownSong}
            rotating={spinning}
            offset={state.dragOffset}
            testId="current-disc"
          />
          <RotatingDisc song={state.nextSong} rotating={false} offset={state.dragOffset + w} />
        </div>
      </div>
      <img
        className="music-needle"
        src={needlePicture}
        alt=""
        data-testid="needle"
        data-attached={needleDown}
        style={{ transform: `rotate(${needleDown ? 0 : -30}deg)` }}
      />
    </div>
  );
}

function RotatingDisc({
  song,
  rotating,
  offset,
  testId,
}: {
  song: SourceItem | null;
  rotating: boolean;
  offset: number;
  testId?: string;
}) {
  const cover = song?.c_ThumbnailUrl || null;
  return (
    <div
      className="music-disc-slot"
      style={{ transform: `translateX(${offset}px)` }}
      data-testid={testId}
      data-rotating={rotating}
    >
      <div className="music-disc" style={{ animationPlayState: rotating ? 'running' : 'paused' }}>
        <img className="music-disc-cover" src={cover ?? discPicture} alt="" draggable={false} />
      </div>
    </div>
  );
}
