import type { ReactNode } from 'react';
import { errorWithKind } from '../../core/errorMessage';
import { Notifier } from '../../core/notifier';

/**
 * page: a full-screen route; modal: a dialog over a barrier; overlay: a non-blocking entry
 * such as the message bar, which the back key passes over.
 */
export type EntryKind = 'page' | 'modal' | 'overlay';

export type PageTransition = 'fade' | 'slide' | 'none';

/** May this entry close? Asked by the back key and by the pages' own close buttons. */
export type LeaveGuard = () => boolean | Promise<boolean>;

export interface EntryOptions {
  kind: EntryKind;
  render: () => ReactNode;
  /** For tests and the DOM: data-entry on the layer. */
  name?: string;
  /**
   * A modal's accessible name when it shows no title of its own (a sheet, the drawer): what it
   * is for. A modal with a title is named by it instead (`useDialogTitleId`).
   */
  label?: string;
  /** Page URL ("/path?params=...") shown in the address bar while the page is on top. */
  url?: string;
  transition?: PageTransition;
  /** Modal barrier colour (CSS); transparent when absent. */
  barrierColor?: string;
  /** A tap on the barrier closes the modal with no value. */
  barrierDismissible?: boolean;
  /** The back key may close this entry (default true). */
  backDismissible?: boolean;
  /** Opening and closing times: the layer stays mounted this long after it is closed. */
  enterMs?: number;
  exitMs?: number;
  /**
   * An overlay that belongs to the app rather than to the page it was shown over (a pushed
   * notification): it stays when that page closes, and above the pages and dialogs opened
   * after it, so that it can still be used.
   */
  outlivesPage?: boolean;
}

let nextId = 1;

export type EntryPhase = 'active' | 'leaving';

/** One entry of the navigation stack; the object itself is the handle to close it with. */
export class StackEntry<T = unknown> {
  readonly id = nextId++;
  phase: EntryPhase = 'active';
  leaveGuard: LeaveGuard | null = null;

  /** Sets the leave guard; the returned undo drops it unless another has replaced it since. */
  guardLeave(guard: LeaveGuard): () => void {
    this.leaveGuard = guard;
    return () => {
      if (this.leaveGuard === guard) this.leaveGuard = null;
    };
  }
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;

  constructor(readonly options: EntryOptions) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get kind(): EntryKind {
    return this.options.kind;
  }

  get active(): boolean {
    return this.phase === 'active';
  }

  /** Internal: marks the entry closed and hands its value to whoever awaits it. */
  close(value: T | undefined): void {
    if (this.phase !== 'active') return;
    this.phase = 'leaving';
    this.settle(value);
  }
}

export interface NavigatorApi {
  /** Shows the entry; resolves with the value it is closed with (undefined without one). */
  push<T>(entry: StackEntry<T>): Promise<T | undefined>;
  /** Closes the top entry (overlays included, but not the app's own), with no leave guard. */
  pop(value?: unknown): void;
  /** Closes one given entry wherever it lies, with `value`; nothing when it has closed. */
  remove<T>(entry: StackEntry<T>, value?: T): void;
  /** Replaces the top page, and whatever was shown over it, with `entry`. */
  replace<T>(entry: StackEntry<T>): Promise<T | undefined>;
  /** Closes every entry and shows `entry` alone. */
  resetTo<T>(entry: StackEntry<T>): Promise<T | undefined>;
  /**
   * The back action: asks the top page or modal (overlays are passed over) whether it may
   * close, through its leave guard, and closes it when it may. Resolves true when it closed.
   */
  maybePop(value?: unknown): Promise<boolean>;
  /** Whether a back action has anything to close (the root page does not close). */
  canPop(): boolean;
  /** The entries still shown, bottom first. */
  readonly entries: readonly StackEntry[];
}

/** The stack itself, without React: the host renders it and mirrors it into history. */
export class NavigationStack implements NavigatorApi {
  private list: StackEntry[] = [];
  // The stack's entries change in place; what its followers hear of is a count of the changes.
  private readonly version = new Notifier(0);
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  get entries(): readonly StackEntry[] {
    return this.list;
  }

  /** Changes with every change of the stack (for useSyncExternalStore). */
  get snapshot(): number {
    return this.version.value;
  }

  readonly subscribe = this.version.subscribe;

  private changed(): void {
    this.version.value += 1;
  }

  activeEntries(): StackEntry[] {
    return this.list.filter((e) => e.active);
  }

  /** The top entry that the back key acts on. */
  topRoute(): StackEntry | null {
    const active = this.activeEntries();
    for (let i = active.length - 1; i >= 0; i--) if (active[i].kind !== 'overlay') return active[i];
    return null;
  }

  push<T>(entry: StackEntry<T>): Promise<T | undefined> {
    if (this.list.includes(entry as StackEntry)) throw new Error('entry already shown');
    this.add(entry as StackEntry);
    this.changed();
    return entry.result;
  }

  /** Puts an entry on top, under the app's own overlays, which stay above what opens later. */
  private add(entry: StackEntry): void {
    let at = this.list.length;
    if (!entry.options.outlivesPage) {
      while (at > 0 && this.list[at - 1].options.outlivesPage) at--;
    }
    this.list.splice(at, 0, entry);
  }

  pop(value?: unknown): void {
    const active = this.activeEntries().filter((e) => !e.options.outlivesPage);
    const top = active[active.length - 1];
    if (!top || (top === active[0] && top.kind === 'page')) return;
    this.finish(top, value);
  }

  remove<T>(entry: StackEntry<T>, value?: T): void {
    this.finish(entry as StackEntry, value);
  }

  replace<T>(entry: StackEntry<T>): Promise<T | undefined> {
    const active = this.activeEntries();
    let pageIndex = -1;
    for (let i = active.length - 1; i >= 0; i--) {
      if (active[i].kind === 'page') {
        pageIndex = i;
        break;
      }
    }
    this.add(entry as StackEntry);
    // The page goes with whatever was shown over it (its dialogs, its message bar), but not
    // with the app's own overlays.
    if (pageIndex >= 0) {
      for (const e of active.slice(pageIndex)) {
        if (!e.options.outlivesPage) this.finish(e, undefined, false);
      }
    }
    this.changed();
    return entry.result;
  }

  resetTo<T>(entry: StackEntry<T>): Promise<T | undefined> {
    const old = this.activeEntries();
    this.add(entry as StackEntry);
    for (const e of old) this.finish(e, undefined, false);
    this.changed();
    return entry.result;
  }

  canPop(): boolean {
    const top = this.topRoute();
    return !!top && top !== this.activeEntries()[0];
  }

  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.topRoute();
    if (!top || !this.canPop()) return false;
    if (top.kind === 'modal' && top.options.backDismissible === false) return false;
    if (top.leaveGuard) {
      let allowed: boolean;
      try {
        allowed = await top.leaveGuard();
      } catch (error) {
        console.error(errorWithKind(error));
        allowed = false;
      }
      if (!allowed) return false;
    }
    if (!top.active) return false;
    this.finish(top, value);
    return true;
  }

  private finish(entry: StackEntry, value: unknown, notify = true): void {
    if (!entry.active || !this.list.includes(entry)) return;
    const index = this.list.indexOf(entry);
    entry.close(value);
    // Overlays shown over a page go with it.
    if (entry.kind === 'page') {
      for (const above of this.list.slice(index + 1)) {
        if (above.kind === 'page') break;
        if (above.kind === 'overlay' && !above.options.outlivesPage) above.close(undefined);
      }
    }
    for (const e of this.list) if (!e.active && !this.timers.has(e.id)) this.scheduleUnmount(e);
    if (notify) this.changed();
  }

  private scheduleUnmount(entry: StackEntry): void {
    const ms = entry.options.exitMs ?? 0;
    const drop = () => {
      this.timers.delete(entry.id);
      this.list = this.list.filter((e) => e !== entry);
      this.changed();
    };
    this.timers.set(entry.id, setTimeout(drop, ms));
  }
}
