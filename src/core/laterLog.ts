// Console lines printed in the page's idle time rather than in the task that has them: building
// a masked exchange text and printing it cost a reply's task more than the reply itself. The
// lines come out in the order they were handed in, each as it would have been printed then.

type Line = string | (() => string);

const pending: Line[] = [];
/** Cancels the turn asked for, while one is. */
let scheduled: (() => void) | null = null;

function print(line: Line): void {
  console.log(typeof line === 'string' ? line : line());
}

function schedule(): void {
  if (scheduled) return;
  if (typeof requestIdleCallback === 'function') {
    // A busy page still prints within a second.
    const id = requestIdleCallback(printSome, { timeout: 1000 });
    scheduled = () => cancelIdleCallback(id);
  } else {
    const timer = setTimeout(() => printSome(null), 0);
    scheduled = () => clearTimeout(timer);
  }
}

/** How long one turn may print when the page gives no idle time, in ms. */
const busyTurnMs = 4;

function printSome(deadline: IdleDeadline | null): void {
  scheduled = null;
  // A page with no idle time still gets its lines, a few at a time, never all in one long task.
  const until = performance.now() + busyTurnMs;
  const more = () =>
    deadline && !deadline.didTimeout ? deadline.timeRemaining() > 1 : performance.now() < until;
  // At least one line per turn.
  do {
    const line = pending.shift();
    if (line === undefined) return;
    print(line);
  } while (more());
  if (pending.length > 0) schedule();
}

/**
 * Prints these lines later, after every line handed in before them. A line given as a function
 * is built when it is printed: what it reads must not change meanwhile.
 */
export function logLater(...lines: Line[]): void {
  if (lines.length === 0) return;
  pending.push(...lines);
  schedule();
}

/** Prints every line still waiting, now and in order (a page going away, a test reading them). */
export function printPendingLogs(): void {
  scheduled?.();
  scheduled = null;
  while (pending.length > 0) print(pending.shift()!);
}

if (typeof addEventListener === 'function') addEventListener('pagehide', printPendingLogs);
