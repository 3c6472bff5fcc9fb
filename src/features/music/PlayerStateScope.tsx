// Publishing the player's value to the pieces of the playing page. A piece asks for the aspects
// it shows and is rebuilt only when one of them changes, so the many position updates of a
// playing song reach the progress row alone.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useLatest } from '../../ui';
import type { ListenerSet } from './listenerSet';
import type { MusicPlayerValue } from './player';

export enum PlayerStateAspect {
  position = 0,
  playbackState = 1,
  music = 2,
  playlist = 3,
  playMode = 4,
}

export const playerStateAspectText = (aspect: PlayerStateAspect) =>
  `PlayerStateAspect.${PlayerStateAspect[aspect]}`;

const aspectTests: Record<
  PlayerStateAspect,
  (a: MusicPlayerValue, b: MusicPlayerValue) => boolean
> = {
  [PlayerStateAspect.position]: (a, b) => a.position !== b.position,
  [PlayerStateAspect.playbackState]: (a, b) =>
    a.playbackState !== b.playbackState ||
    a.playWhenReady !== b.playWhenReady ||
    a.hasError !== b.hasError,
  [PlayerStateAspect.music]: (a, b) => a.current !== b.current,
  [PlayerStateAspect.playlist]: (a, b) => a.playlist !== b.playlist,
  [PlayerStateAspect.playMode]: (a, b) => a.playMode !== b.playMode,
};

const testOrder = [
  PlayerStateAspect.position,
  PlayerStateAspect.playbackState,
  PlayerStateAspect.playlist,
  PlayerStateAspect.music,
  PlayerStateAspect.playMode,
];

/**
 * Whether a dependant must rebuild when the value moves from `before` to `after`: never for the
 * same object; always without aspects (null); otherwise when one of its aspects changed.
 */
export function dependantChanged(
  aspects: ReadonlySet<PlayerStateAspect> | null,
  before: MusicPlayerValue,
  after: MusicPlayerValue,
): boolean {
  if (before === after) return false;
  if (aspects === null) return true;
  return testOrder.some((aspect) => aspects.has(aspect) && aspectTests[aspect](before, after));
}

type ScopeListener = (before: MusicPlayerValue, after: MusicPlayerValue) => void;

class ScopeStore {
  private listeners = new Set<ScopeListener>();
  constructor(public value: MusicPlayerValue) {}
  publish(next: MusicPlayerValue): void {
    const before = this.value;
    this.value = next;
    for (const listener of [...this.listeners]) listener(before, next);
  }
  subscribe(listener: ScopeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const ScopeContext = createContext<ScopeStore | null>(null);

/** Publishes `value` to the pieces below; its owner rebuilds it with each new value. */
export function PlayerStateScope({
  value,
  children,
}: {
  value: MusicPlayerValue;
  children: ReactNode;
}) {
  const [store] = useState(() => new ScopeStore(value));
  useLayoutEffect(() => {
    if (store.value !== value) store.publish(value);
  }, [store, value]);
  return <ScopeContext.Provider value={store}>{children}</ScopeContext.Provider>;
}

/**
 * The nearest scope's value. Without aspects the caller rebuilds at every new value; with
 * aspects only when one of them changed. Calling it outside a scope is a programming error.
 */
export function usePlayerState(...aspects: PlayerStateAspect[]): MusicPlayerValue {
  const store = useContext(ScopeContext);
  if (!store) throw new Error('usePlayerState outside a PlayerStateScope');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const wanted = useLatest(aspects.length === 0 ? null : new Set(aspects));
  useEffect(
    () =>
      store.subscribe((before, after) => {
        if (dependantChanged(wanted.current, before, after)) rebuild();
      }),
    [store, wanted],
  );
  return store.value;
}

export interface ModelScopeData<M extends ListenerSet> {
  model: M | null;
  version: number;
}

const ModelContext = createContext<ModelScopeData<ListenerSet> | null>(null);

const noModel = () => () => {};

/** Publishes a model and its version; pieces that read it are told when the version moves. */
export function ModelScope<M extends ListenerSet>({
  model,
  children,
}: {
  /** Null until its owner has made the model. */
  model: M | null;
  children: ReactNode;
}) {
  const version = useSyncExternalStore(model?.subscribe ?? noModel, () => model?.version ?? 0);
  const data = useMemo<ModelScopeData<ListenerSet>>(() => ({ model, version }), [model, version]);
  return <ModelContext.Provider value={data}>{children}</ModelContext.Provider>;
}
