// Long work (reading the saved catalog, building its indexes, writing a download) runs in
// slices that each hold the JS thread a few milliseconds, so touches, frames and key presses
// get their turn in between.

/** Milliseconds of work a slice aims at; a slice ends after the step that passes it. */
export const SLICE_MS = 6;

// performance.now is missing from some engines the same code runs on; Date.now is coarser.
const clock: () => number =
  typeof performance !== "undefined" && typeof performance.now === "function"
    ? () => performance.now()
    : () => Date.now();

export const now = clock;

/** One unit of the work; true when nothing is left to do. */
export type Step = () => boolean;

export type Sliced = {
  /** Settles when the work is done (or was cancelled); rejects with a step's failure. */
  readonly done: Promise<void>;
  /** Whether the work is over: done, cancelled or failed. */
  finished(): boolean;
  /** Whether every step has run. */
  completed(): boolean;
  /** Runs what is left at once, for a caller that cannot wait. */
  finish(): void;
  /** Stops before the next step; `done` then resolves. */
  cancel(): void;
};

/** Reports each slice's length; the benchmarks use it to find the longest task. */
let observer: ((ms: number) => void) | null = null;
export function observeSlices(report: ((ms: number) => void) | null): void {
  observer = report;
}

/** Runs `step` until it reports done, a slice at a time, yielding to the event loop in between. */
export function runSliced(step: Step, sliceMs = SLICE_MS): Sliced {
  let over = false;
  let complete = false;
  let settle!: () => void;
  let fail!: (error: unknown) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  // A caller that only starts the work should not see an unhandled failure; `done` still rejects.
  done.catch(() => undefined);

  const stop = (error?: unknown) => {
    over = true;
    if (error === undefined) settle();
    else fail(error);
  };
  const runFor = (limit: number) => {
    const start = clock();
    try {
      while (!over) {
        if (step()) {
          complete = true;
          stop();
          break;
        }
        if (clock() - start >= limit) break;
      }
    } catch (error) {
      stop(error ?? new Error("step failed"));
    }
    observer?.(clock() - start);
  };
  const slice = () => {
    if (over) return;
    runFor(sliceMs);
    if (!over) setTimeout(slice, 0);
  };
  setTimeout(slice, 0);

  return {
    done,
    finished: () => over,
    completed: () => complete,
    finish: () => runFor(Infinity),
    cancel: () => {
      if (!over) stop();
    },
  };
}
