import type { NavigationStack, StackEntry } from './stack';
import { errorWithKind } from '../../core/errorMessage';

interface HistoryMark {
  navDepth: number;
  navSession: string;
}

function isMark(state: unknown, session: string): state is HistoryMark {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as HistoryMark).navSession === session &&
    typeof (state as HistoryMark).navDepth === 'number'
  );
}

/**
 * Mirrors the stack into the browser history: one history entry per page or modal above the
 * root, so that the back key arrives as a popstate and is turned into the stack's back action.
 * An entry that refuses to close gets its history entry back.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private traversing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly stack: NavigationStack,
    private readonly win: Window = window,
  ) {}

  start(): void {
    const { history, location } = this.win;
    history.replaceState(
      { navDepth: 0, navSession: this.session } satisfies HistoryMark,
      '',
      location.href,
    );
    this.depth = 0;
    this.win.addEventListener('popstate', this.onPopState);
    this.win.addEventListener('keydown', this.onKeyDown);
    this.unsubscribe = this.stack.subscribe(() => this.reconcile());
    this.reconcile();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.removeEventListener('keydown', this.onKeyDown);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private routes(): StackEntry[] {
    return this.stack.activeEntries().filter((e) => e.kind !== 'overlay');
  }

  private urlAt(depth: number): string | null {
    const routes = this.routes().slice(0, depth + 1);
    for (let i = routes.length - 1; i >= 0; i--) {
      const url = routes[i].options.url;
      if (url) return url;
    }
    return null;
  }

  /** Escape closes what the back key closes: the dialog, drawer or page on top. */
  private onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (!this.stack.canPop()) return;
    event.preventDefault();
    void this.stack.maybePop();
  };

  private onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const newDepth = isMark(state, this.session) ? state.navDepth : 0;
    if (this.traversing) {
      this.traversing = false;
      this.depth = newDepth;
      this.reconcile();
      return;
    }
    const backs = this.depth - newDepth;
    this.depth = newDepth;
    if (backs <= 0) {
      this.reconcile();
      return;
    }
    void (async () => {
      for (let i = 0; i < backs; i++) if (!(await this.stack.maybePop())) break;
      this.reconcile();
    })();
  };

  private reconcile(): void {
    if (this.traversing) return;
    const { history } = this.win;
    const target = Math.max(0, this.routes().length - 1);
    if (this.depth > target) {
      this.traversing = true;
      history.go(target - this.depth);
      return;
    }
    while (this.depth < target) {
      const mark = { navDepth: this.depth + 1, navSession: this.session } satisfies HistoryMark;
      // The depth counts only entries that are really in the history.
      if (!this.write('pushState', mark, this.urlAt(this.depth + 1))) break;
      this.depth++;
    }
    const url = this.urlAt(this.depth);
    if (url && !this.win.location.href.endsWith(url)) {
      const here = new URL(this.win.location.href);
      if (here.pathname + here.search !== url) {
        this.write('replaceState', { navDepth: this.depth, navSession: this.session }, url);
      }
    }
  }

  /**
   * Writes a history entry. An address the browser refuses (another origin, say) gives an entry
   * at the current address instead, so that the history keeps one entry per stack entry and the
   * back key stays in the app; false when the browser refuses the entry altogether.
   */
  private write(
    method: 'pushState' | 'replaceState',
    mark: HistoryMark,
    url: string | null,
  ): boolean {
    const { history, location } = this.win;
    try {
      history[method](mark, '', url ?? location.href);
      return true;
    } catch (error) {
      console.warn(`history entry for ${url ?? '(here)'} refused:`, errorWithKind(error));
    }
    if (url === null) return false;
    try {
      history[method](mark, '', location.href);
      return true;
    } catch {
      return false;
    }
  }
}
