// Reading a Chromium trace of the page: which thread is the page's main thread, what its tasks
// were, and the figures taken from them. Pure, so that the rules can be tested on a small trace.

/** An event of a Chromium trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: {
      /** TracingStartedInBrowser: the page's frames as tracing starts. */
      frames?: { frame?: string; processId?: number; parent?: string }[];
      /** FrameCommittedInBrowser: the frame that committed a navigation, and its process. */
      frame?: string;
      processId?: number;
      parent?: string;
      /** TimeStamp: the label given to `console.timeStamp`. */
      message?: string;
    };
  };
}

/**
 * The categories every trace of the page is taken with: the scheduler's tasks ("toplevel"),
 * the thread names, and the browser's note of the page's frames and their processes (the
 * timeline's "TracingStartedInBrowser" and "FrameCommittedInBrowser").
 */
export const taskCategories = ['toplevel', '__metadata', 'disabled-by-default-devtools.timeline'];

/** A span of the page's main thread, in ms on the trace's clock. */
export interface Span {
  start: number;
  end: number;
}

export interface MainThreadTrace {
  /** The page's main-thread tasks, whole (microtasks and all), in the order they started. */
  tasks: Span[];
  /** When the page called `console.timeStamp(label)`, by label (the first call of each). */
  stamps: Map<string, number>;
}

/** Blink runs a task's promise jobs in a slice of its own, beside the task's slice. */
const microtaskCheckpoint = 'BlinkScheduler_PerformMicrotaskCheckpoint';

const threadKey = (e: TraceEvent) => `${e.pid}:${e.tid}`;

/**
 * The page's main thread: "CrRendererMain" of each process its outermost frame lived in while
 * the trace ran (a navigation may move the page to a new process). Other renderers, the
 * page's workers and the browser's own threads are not the page's main thread.
 */
export function pageMainThreads(events: TraceEvent[]): Set<string> {
  const mainFrames = new Map<string, number | undefined>();
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    for (const f of e.args?.data?.frames ?? []) {
      if (!f.parent && f.frame) mainFrames.set(f.frame, f.processId);
    }
  }
  if (mainFrames.size === 0) throw new Error('the trace does not name the page’s frame');
  const processes = new Set(mainFrames.values());
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'FrameCommittedInBrowser' && data?.frame && mainFrames.has(data.frame)) {
      processes.add(data.processId);
    }
  }
  return new Set(
    events
      .filter(
        (e) =>
          e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && processes.has(e.pid),
      )
      .map(threadKey),
  );
}

/**
 * One thread's whole tasks from its complete slices: each slice at the top level is a task,
 * what runs inside it is part of it, and a microtask checkpoint at the top level belongs to
 * the task before it (a trace without the timeline's "RunTask" has no slice around the two).
 */
export function wholeTasks(slices: TraceEvent[]): Span[] {
  const tasks: Span[] = [];
  const ordered = slices
    .filter((e) => e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const e of ordered) {
    const start = e.ts / 1000;
    const end = (e.ts + (e.dur ?? 0)) / 1000;
    const last = tasks.at(-1);
    if (last && (start < last.end || e.name === microtaskCheckpoint)) {
      last.end = Math.max(last.end, end);
    } else {
      tasks.push({ start, end });
    }
  }
  return tasks;
}

/** The page's main-thread tasks and time stamps in a trace. */
export function readMainThread(events: TraceEvent[]): MainThreadTrace {
  const mains = pageMainThreads(events);
  const onMain = (e: TraceEvent) => mains.has(threadKey(e));
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (!onMain(e)) continue;
    const slices = byThread.get(threadKey(e));
    if (slices) slices.push(e);
    else byThread.set(threadKey(e), [e]);
  }
  const tasks = [...byThread.values()].flatMap(wholeTasks).sort((a, b) => a.start - b.start);
  const stamps = new Map<string, number>();
  for (const e of events) {
    const label = e.args?.data?.message;
    if (e.name === 'TimeStamp' && label && onMain(e) && !stamps.has(label)) {
      stamps.set(label, e.ts / 1000);
    }
  }
  return { tasks, stamps };
}

/** The longest of `tasks` that run at some time within `from`–`to` (all by default), in ms. */
export function longestOf(tasks: Span[], from = -Infinity, to = Infinity): number {
  return tasks
    .filter((t) => t.end > from && t.start < to)
    .reduce((longest, t) => Math.max(longest, t.end - t.start), 0);
}

/**
 * The share of `from`–`to` in which the main thread ran a task, in percent. Tasks that overlap
 * (the page's old and new process, as a navigation moves it) count once.
 */
export function busyPercent(tasks: Span[], from: number, to: number): number {
  let busy = 0;
  let reached = from;
  for (const task of tasks) {
    const start = Math.max(task.start, reached);
    const end = Math.min(task.end, to);
    if (end > start) {
      busy += end - start;
      reached = end;
    }
  }
  return to > from ? (busy / (to - from)) * 100 : Number.NaN;
}
