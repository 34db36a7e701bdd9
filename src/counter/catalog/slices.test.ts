import { observeSlices, runSliced } from "./slices";

afterEach(() => {
  observeSlices(null);
  jest.useRealTimers();
});

// A step that takes `ms` of the fake clock and counts itself.
function work(steps: number, ms: number) {
  let done = 0;
  let clock = 0;
  jest.spyOn(performance, "now").mockImplementation(() => clock);
  return {
    step: () => {
      clock += ms;
      done += 1;
      return done >= steps;
    },
    done: () => done,
  };
}

describe("runSliced", () => {
  it("runs nothing at once, then a slice of steps per turn of the event loop until done", async () => {
    jest.useFakeTimers();
    const slices: number[] = [];
    observeSlices((ms) => slices.push(ms));
    const job = work(10, 2);
    const run = runSliced(job.step, 6);
    expect(job.done()).toBe(0);
    jest.advanceTimersToNextTimer();
    expect(job.done()).toBe(3);
    expect(run.finished()).toBe(false);
    jest.runAllTimers();
    await run.done;
    expect(job.done()).toBe(10);
    expect(slices).toEqual([6, 6, 6, 2]);
  });

  it("finish runs what is left at once, for a caller that cannot wait", async () => {
    jest.useFakeTimers();
    const job = work(50, 1);
    const run = runSliced(job.step, 6);
    jest.advanceTimersToNextTimer();
    run.finish();
    expect(job.done()).toBe(50);
    expect(run.finished()).toBe(true);
    await run.done;
    jest.runAllTimers();
    expect(job.done()).toBe(50);
  });

  it("cancel stops before the next step and settles", async () => {
    jest.useFakeTimers();
    const job = work(50, 2);
    const run = runSliced(job.step, 6);
    jest.advanceTimersToNextTimer();
    run.cancel();
    jest.runAllTimers();
    await run.done;
    expect(job.done()).toBe(3);
  });

  it("a failing step ends the work and rejects, without an unhandled rejection", async () => {
    const run = runSliced(() => {
      throw new Error("bad row");
    });
    await expect(run.done).rejects.toThrow("bad row");
    expect(run.finished()).toBe(true);
  });
});
