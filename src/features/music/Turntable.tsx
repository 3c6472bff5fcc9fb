// The middle of the playing page: the disc with the song's cover, turning while it plays; the
// needle that swings onto it while playback runs; the neighbouring songs' discs one width to
// each side, brought in by a sideways swipe past half the width. A tap hides it all for the run.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { SourceItem } from '../../services/sourceItem';
import { swallowLiftClick, useSidewaysSwipes } from '../../ui';
import { getMusicService } from './musicService';
import type { MusicPlayerValue } from './player';
import { useMusicListener } from './useMusic';
import { errorWithKind } from '../../core/errorMessage';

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
          discHidden = !discHidden;
          setHidden(discHidden);
        }}
      >
        {/* A mouse's drag ends in a click on the disc, a finger's in none: only the click that
            comes at once is the drag's, so a later tap still hides the disc. */}
        <PlayingDiscView song={song} onDragged={() => swallowLiftClick(true)} />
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

function shownPart(state: DiscState) {
  const { dragOffset, rotating, dragging, shownSong, previousSong, nextSong } = state;
  return { dragOffset, rotating, dragging, shownSong, previousSong, nextSong };
}

const needleWanted = (v: MusicPlayerValue) => v.playWhenReady && (v.isPlaying || v.isBuffering);

function PlayingDiscView({ song, onDragged }: { song: SourceItem | null; onDragged: () => void }) {
  // The turntable spans the page: its width is the screen's, the distance between discs.
  const area = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const service = getMusicService();
  const [needleDown, setNeedleDown] = useState(() => needleWanted(service.value));
  const [initial] = useState<DiscState>(() => ({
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
  }));
  const machine = useRef(initial);
  const [view, setView] = useState(() => shownPart(initial));
  // Event handlers and animations change the machine; a rebuild shows what it holds now.
  const rebuild = () => setView(shownPart(machine.current));

  const width = () => area.current?.getBoundingClientRect().width || window.innerWidth;

  const setNeedle = (attach: boolean) => {
    const state = machine.current;
    if (attach === state.needleAttached) return;
    state.needleAttached = attach;
    setNeedleDown(attach);
  };

  const fetchNeighbours = async () => {
    const state = machine.current;
    state.previousSong = await service.previousSong();
    state.nextSong = await service.nextSong();
    if (mounted.current) rebuild();
  };

  const slideTo = (target: number, followUp?: () => void) => {
    const state = machine.current;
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
    const state = machine.current;
    const v = s.value;
    state.rotating = v.isPlaying && state.needleAttached;
    rebuild();
    setNeedle(needleWanted(v) && !state.dragging && state.slide === null);
  });

  useEffect(() => {
    const state = machine.current;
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
    const state = machine.current;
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

  const dragArea = useRef<HTMLDivElement>(null);
  useSidewaysSwipes(dragArea);

  const onPointerDown = (event: PointerEvent) => {
    const state = machine.current;
    state.pressX = event.clientX;
    state.lastX = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = machine.current;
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
    const state = machine.current;
    state.pressX = null;
    if (!state.dragging) return;
    state.dragging = false;
    onDragged();
    const w = width();
    const toPrevious = state.dragOffset > 0;
    // A swipe towards no song at all slides back as a short drag does: the centre keeps the
    // current cover rather than an empty disc.
    const neighbour = toPrevious ? state.previousSong : state.nextSong;
    if (Math.abs(state.dragOffset) <= w / 2 || neighbour === null) {
      slideTo(0);
      return;
    }
    slideTo(toPrevious ? w : -w, () => {
      state.dragOffset = 0;
      const command = toPrevious ? service.previous() : service.next();
      state.shownSong = neighbour;
      command.catch((error: unknown) => console.log(`swipe error : ${errorWithKind(error)}`));
      state.refreshPending = true;
      rebuild();
    });
  };

  const spinning = view.rotating && !view.dragging;
  return (
    <div ref={area} className="music-turntable">
      <div
        ref={dragArea}
        className="music-disc-drag"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className="music-disc-stack">
          <div className="music-disc-halo" />
          <RotatingDisc
            song={view.previousSong}
            rotating={false}
            offset={view.dragOffset}
            side={-1}
          />
          <RotatingDisc
            key={songKey(view.shownSong)}
            song={view.shownSong}
            rotating={spinning}
            offset={view.dragOffset}
            side={0}
            testId="current-disc"
          />
          <RotatingDisc song={view.nextSong} rotating={false} offset={view.dragOffset} side={1} />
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

/** A disc `side` screen widths from the centre, moved by the drag `offset`. */
function RotatingDisc({
  song,
  rotating,
  offset,
  side,
  testId,
}: {
  song: SourceItem | null;
  rotating: boolean;
  offset: number;
  side: -1 | 0 | 1;
  testId?: string;
}) {
  const cover = song?.c_ThumbnailUrl || null;
  return (
    <div
      className="music-disc-slot"
      style={{
        transform:
          side === 0
            ? `translateX(${offset}px)`
            : `translateX(calc(${offset}px + ${side * 100}vw))`,
      }}
      data-testid={testId}
      data-rotating={rotating}
    >
      <div className="music-disc" style={{ animationPlayState: rotating ? 'running' : 'paused' }}>
        <img className="music-disc-cover" src={cover ?? discPicture} alt="" draggable={false} />
      </div>
    </div>
  );
}
