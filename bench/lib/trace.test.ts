/*
 * Checks, on small hand-made traces, how trace events become whole main-thread tasks and how
 * figures are drawn from those tasks. The helpers take times in ms and build events in
 * microseconds, the unit the reader divides back by 1000. One shared fixture holds a page that
 * changes process among threads that must not count, and it serves the tests of thread choice and
 * of the full reading. The joining rules get short slice lists of their own, and the figures are
 * tested on plain spans.
 */
import { describe, expect, it } from 'vitest';
import {
  busyPercent,
  longestOf,
  pageMainThreads,
  readMainThread,
  wholeTasks,
  type Span,
  type TraceEvent,
} from './trace';

/**
 * Whole microseconds let the tests compare exactly: 430.004 ms becomes 430004, and dividing that
 * by 1000 gives 430.004 again.
 */
const us = (ms: number) => Math.round(ms * 1000);

/** A complete slice on thread `pid:tid`, from `from` to `to` ms. */
function slice(name: string, [pid, tid]: [number, number], from: number, to: number): TraceEvent {
  // The length is taken between the two rounded ends, so `ts + dur` lands exactly on the rounded
  // `to`; rounding the length by itself could miss it by a microsecond.
  return { name, ph: 'X', pid, tid, ts: us(from), dur: us(to) - us(from) };
}
const task = (thread: [number, number], from: number, to: number) =>
  slice('ThreadControllerImpl::RunTask', thread, from, to);
/**
 * `wholeTasks` compares this name and no other: a slice so named joins the task before it even
 * across a gap, while other slices join only by starting before that task's end.
 */
const microtasks = (thread: [number, number], from: number, to: number) =>
  slice('BlinkScheduler_PerformMicrotaskCheckpoint', thread, from, to);
/**
 * A main thread is recognised by this event alone, so a thread in the page's process without one
 * would not be counted.
 */
const threadName = ([pid, tid]: [number, number], name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
const stamp = ([pid, tid]: [number, number], at: number, message: string): TraceEvent => ({
  name: 'TimeStamp',
  ph: 'I',
  pid,
  tid,
  ts: us(at),
  args: { data: { message } },
});

const browserMain: [number, number] = [1, 1];
const blankMain: [number, number] = [10, 10]; // the page's first process, at about:blank
const pageMain: [number, number] = [20, 20]; // where the page went as it navigated
/**
 * Shares process 20 with the page's main thread, so only its thread name keeps it out.
 */
const pageWorker: [number, number] = [20, 21];
/**
 * Its thread is named like the page's, but no frame of the page is ever placed in process 30.
 */
const otherTab: [number, number] = [30, 30];
/**
 * Its frame has a parent in the fixture, so process 40 does not become one of the page's.
 */
const iframeMain: [number, number] = [40, 40];

// The shapes of this Chromium's traces: a task's promise jobs run in a checkpoint slice beside
// the task's own slice, and only the timeline's "RunTask" (when traced) holds both.
const fixture: TraceEvent[] = [
  threadName(browserMain, 'CrBrowserMain'),
  threadName(blankMain, 'CrRendererMain'),
  threadName(pageMain, 'CrRendererMain'),
  threadName(pageWorker, 'DedicatedWorker thread'),
  threadName(otherTab, 'CrRendererMain'),
  threadName(iframeMain, 'CrRendererMain'),
  {
    name: 'TracingStartedInBrowser',
    ph: 'I',
    pid: 1,
    tid: 1,
    ts: 0,
    args: {
      data: {
        frames: [
          { frame: 'PAGE', processId: 10 },
          { frame: 'AD', parent: 'PAGE', processId: 40 },
        ],
      },
    },
  },
  {
    name: 'FrameCommittedInBrowser',
    ph: 'I',
    pid: 1,
    tid: 1,
    ts: us(50),
    args: { data: { frame: 'PAGE', processId: 20 } },
  },
  task(blankMain, 0, 5),
  microtasks(blankMain, 5.002, 7),
  stamp(pageMain, 95, 'bench:tap'),
  task(pageMain, 100, 110),
  microtasks(pageMain, 110.001, 190),
  slice('RunTask', pageMain, 300, 340),
  task(pageMain, 300.01, 320),
  microtasks(pageMain, 320.02, 339.9),
  task(pageMain, 400, 430),
  task(pageMain, 430.004, 450),
  task(pageWorker, 500, 700),
  task(otherTab, 0, 300),
  stamp(otherTab, 50, 'bench:tap'),
  task(iframeMain, 600, 900),
  task(browserMain, 0, 1000),
];

describe("the page's main-thread tasks in a trace", () => {
  // Each row is one thread's slices, given straight to `wholeTasks`. In the first, the checkpoint
  // starts at 10.001, after the task's end at 10, and still stretches it to 90. In the
  // back-to-back row, 30.004 is not before 30 and the slice is no checkpoint, so a second task
  // begins.
  it.each([
    {
      rule: 'a checkpoint beside its task is part of it',
      slices: [task(pageMain, 0, 10), microtasks(pageMain, 10.001, 90)],
      tasks: [{ start: 0, end: 90 }],
    },
    {
      rule: "the timeline's RunTask around task and checkpoint is one task",
      slices: [
        slice('RunTask', pageMain, 0, 40),
        task(pageMain, 0.01, 20),
        microtasks(pageMain, 20.02, 39.9),
      ],
      tasks: [{ start: 0, end: 40 }],
    },
    {
      rule: 'tasks back to back stay two',
      slices: [task(pageMain, 0, 30), task(pageMain, 30.004, 50)],
      tasks: [
        { start: 0, end: 30 },
        { start: 30.004, end: 50 },
      ],
    },
    {
      rule: 'each checkpoint joins its own task',
      slices: [
        task(pageMain, 0, 1),
        microtasks(pageMain, 1, 3),
        task(pageMain, 8, 9),
        microtasks(pageMain, 9, 20),
      ],
      tasks: [
        { start: 0, end: 3 },
        { start: 8, end: 20 },
      ],
    },
    {
      rule: 'a checkpoint with no task before it (the trace began in the task) is a task',
      slices: [microtasks(pageMain, 0, 5), task(pageMain, 10, 12)],
      tasks: [
        { start: 0, end: 5 },
        { start: 10, end: 12 },
      ],
    },
    {
      rule: 'a slice still open as the trace ends is left out',
      slices: [task(pageMain, 0, 2), { ...task(pageMain, 5, 5), ph: 'B', dur: undefined }],
      tasks: [{ start: 0, end: 2 }],
    },
  ])('$rule', ({ slices, tasks }) => {
    expect(wholeTasks(slices)).toEqual(tasks);
  });

  // Process 10 comes from the frame list at the start of tracing, process 20 from the page frame's
  // later commit.
  it("is the main thread of the page's own processes, not of its worker, iframe or other tabs", () => {
    expect([...pageMainThreads(fixture)].sort()).toEqual(['10:10', '20:20']);
  });

  it('counts every task whole, in both processes of the page', () => {
    const { tasks, stamps } = readMainThread(fixture);
    expect(tasks).toEqual([
      { start: 0, end: 7 },
      { start: 100, end: 190 },
      { start: 300, end: 340 },
      { start: 400, end: 430 },
      { start: 430.004, end: 450 },
    ]);
    // The task's own slice lasts 10 ms and its checkpoint 79.999 ms; only the two joined, 100 to
    // 190, give 90.
    expect(longestOf(tasks)).toBe(90);
    expect(stamps).toEqual(new Map([['bench:tap', 95]]));
  });

  // The commit event is still in this trace, but it counts only for a frame the starting list has
  // named, so it can't stand in for that list.
  it('refuses a trace that does not say which process the page is in', () => {
    const unnamed = fixture.filter((e) => e.name !== 'TracingStartedInBrowser');
    expect(() => readMainThread(unnamed)).toThrow(/does not name the page/);
  });
});

describe('main-thread figures from the tasks', () => {
  // In order of start, as `readMainThread` returns them. `busyPercent` needs that order, since it
  // walks the list once and moves a mark forward.
  const tasks: Span[] = [
    { start: 0, end: 120 }, // begins before the window, runs into it
    { start: 200, end: 260 },
    { start: 210, end: 250 }, // the page's old process, still busy as the new one starts
    { start: 900, end: 1100 }, // runs past the window's end
  ];

  // A task that touches the window counts at its full length, not cut to it: 900 to 1100 gives 200
  // although the window ends at 1000. Touching at the edge is not enough, so a window from 1100
  // finds nothing and gives 0.
  it.each([
    { from: 100, to: 1000, longest: 200 },
    { from: 130, to: 800, longest: 60 },
    { from: 1100, to: 2000, longest: 0 },
  ])('longest task within $from–$to: $longest ms', ({ from, to, longest }) => {
    expect(longestOf(tasks, from, to)).toBe(longest);
  });

  // Here, unlike in the longest task, spans are cut to the window. From 0 to 300 that is 120 + 60
  // = 180 of 300 ms, or 60 %; the span 210 to 250 adds nothing, as the mark already stands at 260.
  it.each([
    // 20 + 60 + 100 of 900 ms, the overlap counted once
    { from: 100, to: 1000, busy: 20 },
    { from: 300, to: 800, busy: 0 },
    { from: 0, to: 300, busy: 60 },
  ])('busy share of $from–$to: $busy %', ({ from, to, busy }) => {
    expect(busyPercent(tasks, from, to)).toBeCloseTo(busy, 6);
  });
});
