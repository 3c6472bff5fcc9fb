// A watch on data that comes in pieces: it gives up once nothing has come for a while, so that a
// server that stops sending cannot hold a download for good.

export interface SilenceWatch {
  /** Data came (or the wait begins): the time-out starts again. */
  alive(): void;
  /** The data has ended one way or another: nothing fires any more (until the next `alive`). */
  stop(): void;
  /** Whether the time-out counts: after an `alive`, until it fires or `stop` ends it. */
  readonly running: boolean;
}

/** Calls `onSilence` once `ms` pass without an `alive()`; a limit of 0 or less never fires. */
export function silenceWatch(ms: number, onSilence: () => void): SilenceWatch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    alive() {
      stop();
      if (ms <= 0) return;
      timer = setTimeout(() => {
        timer = null;
        onSilence();
      }, ms);
    },
    stop,
    get running() {
      return timer !== null;
    },
  };
}
