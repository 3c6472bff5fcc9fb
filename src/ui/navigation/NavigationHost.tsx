import {
  createContext,
  memo,
  Suspense,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { HistorySync } from './historySync';
import { isPreloadable, whenIdle } from './lazyPage';
import { startPageLoads } from './pageLoads';
import { canRefocus, focusIsLost, noteOpener, openerOf, pageStart } from './pageFocus';
import {
  decodeRouteParams,
  parseRouteUrl,
  routeUrl,
  type RouteLocation,
  type RouteParams,
} from './routeParams';
import {
  NavigationStack,
  StackEntry,
  type LeaveGuard,
  type NavigatorApi,
  type PageTransition,
} from './stack';
import { ToastLayer } from '../Toast';
import './navigation.css';
import { useLatest } from '../useLatest';

/** What a routed page receives: its path and its decoded arguments ({} without any). */
export interface RoutePageProps {
  path: string;
  params: RouteParams;
}

/** path → page component (usually React.lazy, so that each feature is its own chunk). */
export type RouteTable = Readonly<Record<string, ComponentType<RoutePageProps>>>;

export interface NavigateOptions {
  /** Replace the top page instead of pushing over it. */
  replace?: boolean;
  /** Close everything and show this page alone. */
  clear?: boolean;
  transition?: PageTransition;
}

export interface Navigator extends NavigatorApi {
  /** Fetches the file of the route `path`'s page ahead of its opening (pages from `lazyPage`). */
  preload(path: string): void;
  /** Opens the route `path` with encoded arguments; resolves with the page's popped value. */
  navigateTo(
    path: string,
    params?: RouteParams | null,
    options?: NavigateOptions,
  ): Promise<unknown>;
}

/** The view context that the kit's imperative calls (messages, dialogs) take. */
export type ViewContext = Navigator;

interface HostConfig {
  routes: RouteTable;
  notFound: ComponentType<RoutePageProps>;
  wrapPage?: (page: ReactNode, path: string) => ReactNode;
}

/** Exact times of the page transitions. */
export const pageTransitionMs: Record<PageTransition, number> = { fade: 300, slide: 300, none: 0 };

function makeNavigator(stack: NavigationStack, config: () => HostConfig): Navigator {
  const navigator: Navigator = {
    get entries() {
      return stack.entries;
    },
    push: (entry) => {
      noteOpener(entry);
      return stack.push(entry);
    },
    pop: (value) => stack.pop(value),
    remove: (entry, value) => stack.remove(entry, value),
    replace: (entry) => {
      noteOpener(entry);
      return stack.replace(entry);
    },
    resetTo: (entry) => {
      noteOpener(entry);
      return stack.resetTo(entry);
    },
    maybePop: (value) => stack.maybePop(value),
    canPop: () => stack.canPop(),
    preload(path) {
      const page = config().routes[path];
      if (isPreloadable(page)) void page.preload();
    },
    navigateTo(path, params, options = {}) {
      const entry = createPageEntry(config(), { path, params: params ?? null }, options.transition);
      noteOpener(entry);
      if (options.clear) return stack.resetTo(entry);
      if (options.replace) return stack.replace(entry);
      return stack.push(entry);
    },
  };
  return navigator;
}

type PageRequest = { path: string; params: RouteParams | null } | RouteLocation;

/** Builds the page entry of a route; unknown paths and unreadable arguments give not-found. */
function createPageEntry(
  config: HostConfig,
  request: PageRequest,
  transition: PageTransition = 'fade',
): StackEntry {
  const { path } = request;
  let params: RouteParams = {};
  let url: string;
  let broken = false;
  if ('paramsText' in request) {
    url = request.paramsText === null ? path : `${path}?params=${request.paramsText}`;
    if (request.paramsText !== null) {
      try {
        params = decodeRouteParams(request.paramsText);
      } catch {
        broken = true;
      }
    }
  } else {
    params = request.params ?? {};
    url = routeUrl(path, request.params);
  }
  let Page = config.routes[path];
  let wrap = config.wrapPage;
  if (!Page || broken) {
    console.log('未找到路由!!!');
    Page = config.notFound;
    wrap = undefined;
  }
  const Component = Page;
  const page = <Component path={path} params={params} />;
  const entry = new StackEntry({
    kind: 'page',
    name: path,
    url,
    transition,
    enterMs: pageTransitionMs[transition],
    exitMs: pageTransitionMs[transition],
    render: () => (wrap ? wrap(page, path) : page),
  });
  // The page's data leaves now, with the tap, not once the page is drawn.
  startPageLoads(entry, page);
  return entry;
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<StackEntry | null>(null);
/** Whether the enclosing entry is still active; changes when it starts leaving. */
const EntryActiveContext = createContext(true);

let rootNavigator: Navigator | null = null;

/** The navigator of the enclosing host. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigationHost');
  return navigator;
}

/** The stack entry that the calling view is shown in (null outside any). */
export function useCurrentEntry(): StackEntry | null {
  // Read so that the caller renders again when its entry starts leaving (its `active` turns
  // false): the entry's content is not rebuilt on stack changes otherwise.
  useContext(EntryActiveContext);
  return useContext(EntryContext);
}

/**
 * The stack entry the calling view is shown in, without following its phase: for a view that
 * only needs to know which entry it belongs to, and should not draw again when it starts leaving.
 */
export function useEnclosingEntry(): StackEntry | null {
  return useContext(EntryContext);
}

const dialogTitleId = (entry: StackEntry) => `nav-dialog-title-${entry.id}`;

/**
 * The id for the title of the enclosing modal: the element that carries it names the dialog.
 * Undefined outside a modal, and in one named by its `label`.
 */
export function useDialogTitleId(): string | undefined {
  const entry = useContext(EntryContext);
  return entry?.kind === 'modal' && entry.options.label === undefined
    ? dialogTitleId(entry)
    : undefined;
}

/**
 * Asks `guard` before the current page closes through the back key or `maybePop` (the pages'
 * own close buttons call that too). Pass null to drop the guard.
 */
export function useLeaveGuard(guard: LeaveGuard | null): void {
  const entry = useCurrentEntry();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const has = guard !== null;
  useEffect(() => {
    if (!entry || !has) return;
    return entry.guardLeave(() => (latest.current ? latest.current() : true));
  }, [entry, has]);
}

/**
 * Fetches the pages of these routes once the screen is idle: the taps they are likely next. One
 * page a turn of idle time, as each starts its files (and adds their links to the page) at once.
 */
export function usePreloadRoutes(paths: readonly string[]): void {
  const navigator = useNavigator();
  const key = paths.join('\n');
  useEffect(() => {
    if (!key) return;
    const waiting = key.split('\n');
    let cancel = () => {};
    const next = () => {
      const path = waiting.shift();
      if (path === undefined) return;
      navigator.preload(path);
      cancel = whenIdle(next);
    };
    cancel = whenIdle(next);
    return () => cancel();
  }, [navigator, key]);
}

/** Opens a route on the app's root navigator (the one mounted host). */
export function navigateTo(
  path: string,
  params?: RouteParams | null,
  options?: NavigateOptions,
): Promise<unknown> {
  if (!rootNavigator) return Promise.reject(new Error('navigation host not mounted'));
  return rootNavigator.navigateTo(path, params, options);
}

/** An entry as the host draws it: its phase and inertness at one version of the stack. */
export interface Layer {
  entry: StackEntry;
  active: boolean;
  inert: boolean;
}

/**
 * The stack's layers, the same list for as long as the stack does not change. The phases are
 * copied, so that an earlier list still draws the stack as it was then.
 */
function layersOf(stack: NavigationStack): () => readonly Layer[] {
  let version = -1;
  let layers: readonly Layer[] = [];
  return () => {
    if (version === stack.snapshot) return layers;
    version = stack.snapshot;
    const entries = stack.entries;
    const top = stack.topRoute();
    const topIndex = top ? entries.indexOf(top) : -1;
    layers = entries.map((entry, i) => ({ entry, active: entry.active, inert: i < topIndex }));
    return layers;
  };
}

/** Whether `layers` shows a page that `drawn` does not have yet. */
function opensPage(layers: readonly Layer[], drawn: readonly Layer[]): boolean {
  if (layers === drawn) return false;
  const before = new Set(drawn.map((l) => l.entry));
  return layers.some((l) => l.entry.kind === 'page' && l.active && !before.has(l.entry));
}

export interface NavigationHostProps {
  routes: RouteTable;
  notFound: ComponentType<RoutePageProps>;
  /** Wraps every routed page (the error listener, say); not the not-found page. */
  wrapPage?: (page: ReactNode, path: string) => ReactNode;
  /** The first location; the browser's address by default. */
  initialUrl?: string;
  /** A page shown over the first from the start, in the same first frame. */
  initialAbove?: RouteLocation;
  /** Mirror the stack into the browser history (default true). */
  useHistory?: boolean;
  /** Rendered inside the navigator context, after the stack (the toast layer, say). */
  children?: ReactNode;
}

export function NavigationHost({
  routes,
  notFound,
  wrapPage,
  initialUrl,
  initialAbove,
  useHistory = true,
  children,
}: NavigationHostProps) {
  const configRef = useLatest<HostConfig>({ routes, notFound, wrapPage });
  // The navigator reads the routes when a page opens, never while this host renders.
  // eslint-disable-next-line react-hooks/refs
  const [state] = useState(() => {
    const stack = new NavigationStack();
    const navigator = makeNavigator(stack, () => configRef.current);
    const first = parseRouteUrl(initialUrl ?? window.location.href);
    stack.push(createPageEntry({ routes, notFound, wrapPage }, first, 'none'));
    if (initialAbove)
      stack.push(createPageEntry({ routes, notFound, wrapPage }, initialAbove, 'none'));
    return { stack, navigator, layers: layersOf(stack) };
  });
  const { stack, navigator } = state;
  // The same snapshot serves the markup the page arrives with, which the first render adopts.
  const layers = useSyncExternalStore(stack.subscribe, state.layers, state.layers);
  // A page that opens is drawn in the background, in slices between frames, while the screen
  // still shows the stack as it was (the page below, a dialog over it); then both change in one
  // commit. Its first render is the longest work of a screen change, which in one piece would
  // hold the page unresponsive. Anything else (a dialog, a close) is drawn at once.
  const drawn = useDeferredValue(layers);
  const opening = opensPage(layers, drawn);
  const shown = opening ? drawn : layers;
  const hostRef = useRef<HTMLDivElement>(null);
  // The page now coming in: until its entrance has run, what lies under a finger is still
  // moving into place, and a quick second tap meant for the page below would land on it. Its
  // end is no render of the host, so the host's inertness and shield are set here, not by React.
  const [entrance] = useState(() => new Entrance());
  const shieldRef = useRef<HTMLDivElement>(null);
  const drawnBefore = useRef<readonly Layer[] | null>(null);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !shieldRef.current) return;
    entrance.attach(host, shieldRef.current);
    const before = drawnBefore.current;
    drawnBefore.current = shown;
    if (before && before !== shown) {
      const change = stackChange(before, shown);
      if (change.opened) {
        entrance.begin(change.opened, !change.afresh);
      } else if (change.closed) {
        const closed = change.closed;
        requestAnimationFrame(() => {
          if (!focusIsLost()) return;
          const opener = openerOf(closed);
          if (canRefocus(opener)) opener.focus({ preventScroll: true });
          else if (change.top) focusEntryStart(host, change.top);
        });
      }
    }
    entrance.drawing(opening);
  }, [entrance, shown, opening]);

  useEffect(() => () => entrance.end(), [entrance]);

  useEffect(() => {
    rootNavigator = navigator;
    return () => {
      if (rootNavigator === navigator) rootNavigator = null;
    };
  }, [navigator]);

  useEffect(() => {
    if (!useHistory) return;
    const sync = new HistorySync(stack);
    sync.start();
    return () => sync.stop();
  }, [stack, useHistory]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Until the opening page is drawn and in, the stack on screen is one that has moved
          on: a second tap on the tile that opened the page must not open it again, nor land
          on what the page brings under the finger. */}
      <div className="nav-host" ref={hostRef}>
        {/* Over the stack while a page comes in: taps land on it, and the keys still reach
            the page, which has the focus from its start. */}
        <div className="nav-shield" ref={shieldRef} aria-hidden="true" />
        {/* A page whose file is still coming suspends the background draw, so the screen as it
            was stays (and takes no tap) until the page can be drawn whole. */}
        <Suspense fallback={null}>
          {shown.map(({ entry, active, inert }) => (
            <EntryLayer key={entry.id} entry={entry} active={active} inert={inert} stack={stack} />
          ))}
        </Suspense>
      </div>
      <ToastLayer />
      {children}
    </NavigatorContext.Provider>
  );
}

/** The longest a tap that came down on the shield keeps it up for its click. */
const shieldedTapMs = 1000;

/**
 * What keeps taps off the stack while a page opens: the host is inert while the page is drawn
 * in the background, and the shield is up while it comes in (until its entrance animation
 * ends, or its time once and a half where none runs). A tap that came down on the shield is
 * the shield's whole: it stays up until that tap's click has come to it, which the browser
 * sends only after the finger lifts, by then perhaps after the entrance. The page takes the
 * focus as it shows.
 */
class Entrance {
  private host: HTMLElement | null = null;
  private shield: HTMLElement | null = null;
  private entry: StackEntry | null = null;
  private isDrawing = false;
  private stop = () => {};
  private tapHeld: ReturnType<typeof setTimeout> | null = null;

  attach(host: HTMLElement, shield: HTMLElement): void {
    this.host = host;
    this.shield = shield;
    shield.addEventListener('pointerdown', () => this.holdForTap(true));
    shield.addEventListener('pointercancel', () => this.holdForTap(false));
    shield.addEventListener('click', (event) => {
      event.stopPropagation();
      this.holdForTap(false);
    });
  }

  private holdForTap(on: boolean): void {
    if (this.tapHeld !== null) clearTimeout(this.tapHeld);
    this.tapHeld = on ? setTimeout(() => this.holdForTap(false), shieldedTapMs) : null;
    this.apply();
  }

  drawing(on: boolean): void {
    this.isDrawing = on;
    this.apply();
  }

  begin(entry: StackEntry, shielded: boolean): void {
    this.end();
    const host = this.host;
    const ms = entry.options.enterMs ?? 0;
    focusPageStart(host, entry);
    if (!host || ms <= 0 || !shielded) return;
    this.entry = entry;
    const layer = layerOf(host, entry);
    const onEnd = (event: Event) => {
      if (event.target === layer) this.end();
    };
    host.addEventListener('animationend', onEnd);
    host.addEventListener('animationcancel', onEnd);
    const timer = setTimeout(() => this.end(), ms * 1.5);
    this.stop = () => {
      host.removeEventListener('animationend', onEnd);
      host.removeEventListener('animationcancel', onEnd);
      clearTimeout(timer);
    };
    this.apply();
  }

  /** Ends the entrance under way, if any. */
  end(): void {
    if (!this.entry) return;
    this.stop();
    this.stop = () => {};
    this.entry = null;
    this.apply();
  }

  private apply(): void {
    this.host?.toggleAttribute('inert', this.isDrawing);
    this.shield?.toggleAttribute('data-up', (this.entry?.active ?? false) || this.tapHeld !== null);
  }
}

/**
 * What one drawn change of the stack did: the page it opened (`afresh` when nothing that was
 * shown stays: the login after logging out, home after logging in), or the entry it closed.
 * A page opened afresh is not shielded: no page stays below for a quick second tap to have
 * been meant for, and the parent acts on the new screen at once (logs in again, say).
 */
export function stackChange(
  before: readonly Layer[],
  after: readonly Layer[],
): { opened?: StackEntry; afresh?: boolean; closed?: StackEntry; top?: StackEntry } {
  const was = new Set(before.filter((l) => l.active).map((l) => l.entry));
  const now = after.filter((l) => l.active);
  const opened = now.filter((l) => l.entry.kind === 'page' && !was.has(l.entry)).at(-1)?.entry;
  if (opened) return { opened, afresh: !now.some((l) => was.has(l.entry)) };
  const still = new Set(now.map((l) => l.entry));
  const closed = before
    .filter((l) => l.active && l.entry.kind !== 'overlay' && !still.has(l.entry))
    .at(-1)?.entry;
  const top = now.filter((l) => l.entry.kind !== 'overlay').at(-1)?.entry;
  return closed ? { closed, top } : {};
}

function layerOf(host: HTMLElement, entry: StackEntry): HTMLElement | null {
  return host.querySelector<HTMLElement>(`.nav-layer[data-entry-id="${entry.id}"]`);
}

/** Where the focus goes in an entry that is on top again: a dialog's body, a page's start. */
function focusEntryStart(host: HTMLElement, entry: StackEntry): void {
  const layer = layerOf(host, entry);
  if (!layer) return;
  const target =
    entry.kind === 'modal' ? layer.querySelector<HTMLElement>('.nav-modal-body') : pageStart(layer);
  target?.focus({ preventScroll: true });
}

/**
 * Moves the focus to the start of a page that has come in, in the next frame (a focus during
 * a commit would work out the page's style there and then), unless it has gone meanwhile or
 * the focus has found a place of its own.
 */
function focusPageStart(host: HTMLElement | null, entry: StackEntry): void {
  if (!host) return;
  requestAnimationFrame(() => {
    if (!entry.active || host.hasAttribute('inert')) return;
    const focused = document.activeElement;
    if (!focusIsLost() && focused !== openerOf(entry)) return;
    focusEntryStart(host, entry);
  });
}

/**
 * Moves the focus into a layer as it mounts, unless something inside has taken it already. It
 * moves in the frame that first draws the layer: a focus during the commit would work out the
 * page's style there and then, in the task that opened the layer.
 */
function focusOnOpen(element: HTMLDivElement | null): void {
  if (!element) return;
  requestAnimationFrame(() => {
    if (element.isConnected && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  });
}

/**
 * One layer of the stack. A stack change re-renders only the layers whose phase or inertness
 * changed; the entry's content is made once, so a page below the top is not rendered again.
 */
const EntryLayer = memo(function EntryLayer({
  entry,
  active,
  inert,
  stack,
}: {
  entry: StackEntry;
  /** The entry's phase as a prop, so that its closing re-renders the layer. */
  active: boolean;
  inert: boolean;
  stack: NavigationStack;
}) {
  const { options } = entry;
  const phase = active ? 'active' : 'leaving';
  const style = {
    '--nav-enter-ms': `${options.enterMs ?? 0}ms`,
    '--nav-exit-ms': `${options.exitMs ?? 0}ms`,
  } as CSSProperties;
  const [content] = useState(() => (
    <EntryContext.Provider value={entry}>{options.render()}</EntryContext.Provider>
  ));
  const body = <EntryActiveContext.Provider value={active}>{content}</EntryActiveContext.Provider>;
  const onBarrier = () => stack.remove(entry);
  const common = {
    'data-entry': options.name ?? options.kind,
    'data-entry-id': entry.id,
    'data-kind': options.kind,
    'data-phase': phase,
    inert: inert || !active ? true : undefined,
    style,
  };
  if (options.kind === 'page') {
    return (
      <div
        className="nav-layer nav-page"
        data-transition={options.transition ?? 'none'}
        {...common}
      >
        {body}
      </div>
    );
  }
  if (options.kind === 'modal') {
    return (
      <div className="nav-layer nav-modal" {...common}>
        <div
          className="nav-barrier"
          // Only a tap target for the pointer: the dialog itself and the back key close it.
          aria-hidden="true"
          data-testid="modal-barrier"
          style={{ background: options.barrierColor ?? 'transparent' }}
          onClick={options.barrierDismissible ? onBarrier : undefined}
        />
        {/* A dialog or drawer takes the focus as it opens, so keys act on it, not the page.
            This is the modal's one dialog role; its content adds none. */}
        <div
          className="nav-modal-body"
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          aria-labelledby={options.label === undefined ? dialogTitleId(entry) : undefined}
          tabIndex={-1}
          ref={focusOnOpen}
        >
          {body}
        </div>
      </div>
    );
  }
  return (
    <div className="nav-layer nav-overlay" {...common}>
      {body}
    </div>
  );
});
