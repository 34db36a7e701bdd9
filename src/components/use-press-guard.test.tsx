import { act, renderHook } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { deferred } from "@test/services/service-stub";
import { hapticsControl } from "@test/fakes/haptics";

import { LEAVING, usePressGuard } from "./use-press-guard";

test("a second press while the first is out does nothing", async () => {
  const { result } = renderHook(() => usePressGuard());
  const reply = deferred<void>();
  const work = jest.fn(() => reply.promise);
  let first!: Promise<void>;
  act(() => {
    first = result.current.run(work);
    void result.current.run(work);
  });
  expect(work).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  await act(async () => {
    reply.resolve();
    await first;
  });
  expect(result.current.busy).toBe(false);
  await act(() => result.current.run(work));
  expect(work).toHaveBeenCalledTimes(2);
});

test("a press after work that leaves the screen does nothing", async () => {
  const { result } = renderHook(() => usePressGuard());
  const work = jest.fn(async () => LEAVING);
  await act(() => result.current.run(work));
  await act(() => result.current.run(work));
  expect(work).toHaveBeenCalledTimes(1);
});

test.each([
  ["ends", false, async () => undefined],
  ["leaves the screen", true, async () => LEAVING],
  ["fails", false, async () => Promise.reject(new ApiError("No", "rejected"))],
])("work that %s leaves busy %s", async (_name, busy, work) => {
  const { result } = renderHook(() => usePressGuard());
  await act(() => result.current.run(work));
  expect(result.current.busy).toBe(busy);
});

test.each([
  [
    "a service refusal with a handled code",
    new ApiError("Closed already", "rejected", 409, "shift_closed"),
    "Closed already",
    1,
  ],
  ["a service refusal with another code", new ApiError("Try later", "rejected", 409, "busy"), "Try later", 0],
  ["a failure of the phone", new TypeError("boom"), "Something went wrong. Please try again.", 0],
])("%s buzzes and shows its message", async (_name, failure, message, handled) => {
  const onClosed = jest.fn();
  const { result } = renderHook(() => usePressGuard({ codes: { shift_closed: onClosed } }));
  await act(() =>
    result.current.run(async () => {
      throw failure;
    }),
  );
  expect(result.current.error).toBe(message);
  expect(hapticsControl.played).toEqual(["notifyError"]);
  expect(onClosed).toHaveBeenCalledTimes(handled);
});

test("a refused press says why with the fail haptic, and the next press clears it", async () => {
  const { result } = renderHook(() => usePressGuard());
  await act(() => result.current.run(async () => result.current.refuse("2 sales are still waiting")));
  expect(result.current).toMatchObject({ error: "2 sales are still waiting", busy: false });
  expect(hapticsControl.played).toEqual(["notifyError"]);
  await act(() => result.current.run(async () => undefined));
  expect(result.current.error).toBe("");
});

test.each([
  ["a service refusal", new ApiError("No number on file", "rejected"), "No number on file"],
  ["a failure of the phone", new TypeError("no app"), "Couldn't open WhatsApp."],
])("a quiet guard with its own line shows %s without a haptic", async (_name, failure, message) => {
  const { result } = renderHook(() => usePressGuard({ otherwise: "Couldn't open WhatsApp.", quiet: true }));
  await act(() =>
    result.current.run(async () => {
      throw failure;
    }),
  );
  expect(result.current.error).toBe(message);
  expect(hapticsControl.played).toEqual([]);
});
