import { act, renderHook } from "@testing-library/react-native";
import { networkControl } from "@test/fakes/network";
import { stubService, type StubReply } from "@test/services/service-stub";

import { followPhoneState, queryClient } from "@/core/query";

import { sellWorkspace } from "@/core/company-scope";
import { keepOffline, pendingSales, syncOutbox, useOutboxSync, type PendingSale } from "./outbox";
import { saltSale } from "@test/pending-sales";

const BOOKED: StubReply = { body: { ok: true, bill: { id: 1, no: "B1" }, tenders: [], change: 0 } };
const DOWN: StubReply = { status: 503, body: { ok: false, error: "Down." } };
const REFUSED: StubReply = { status: 409, body: { ok: false, error: "No stock." } };
const LOST = "lost" as const;

let replies: (StubReply | typeof LOST)[];
let postedAt: number[];
let service: ReturnType<typeof stubService>;
let start: number;
let n = 0;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  start = Date.now();
  postedAt = [];
  n += 1;
  sellWorkspace(`retry${n}`);
  followPhoneState();
  service = stubService(() => {
    postedAt.push(Math.round((Date.now() - start) / 1000));
    const reply = replies.shift() ?? BOOKED;
    if (reply === LOST) return Promise.reject(new TypeError("Network request failed"));
    return reply;
  });
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
  queryClient.clear();
});

async function wait(seconds: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(seconds * 1000);
  });
}

function mount() {
  return renderHook(() => useOutboxSync());
}

it.each([
  ["no network", LOST],
  ["a server error", DOWN],
])("after a run stopped by %s, tries again on its own, each wait longer", async (_, failure) => {
  replies = [failure, failure, failure, BOOKED];
  keepOffline(saltSale("A"));
  const { unmount } = mount();
  await wait(14);
  expect(postedAt).toEqual([0]);
  await wait(15 + 30 + 60);
  // 15 s, then 30 s, then 1 min after each stop.
  expect(postedAt).toEqual([0, 15, 45, 105]);
  expect(pendingSales()).toEqual([]);
  // Sent: nothing goes out any more.
  await wait(600);
  expect(postedAt).toEqual([0, 15, 45, 105]);
  unmount();
});

it.each([
  ["on its own, 15 s after it was kept", [] as PendingSale[], [15]],
  ["after a run under way ends, 15 s later", [saltSale("A")], [0, 15]],
])("a sale kept while the phone is online goes out %s", async (_, before, times) => {
  let release: () => void = () => undefined;
  replies = [];
  before.forEach(keepOffline);
  if (before.length > 0) {
    service.restore();
    service = stubService(() => {
      postedAt.push(Math.round((Date.now() - start) / 1000));
      if (postedAt.length > 1) return BOOKED;
      return new Promise<StubReply>((resolve) => {
        release = () => resolve(BOOKED);
      });
    });
  }
  const { unmount } = mount();
  await wait(0);
  // The payment screen keeps a sale whose post timed out; no network change follows.
  keepOffline(saltSale("kept"));
  release();
  await wait(14);
  expect(postedAt).toEqual(times.slice(0, -1));
  await wait(1);
  expect(postedAt).toEqual(times);
  expect(pendingSales()).toEqual([]);
  unmount();
});

it("waits no longer than five minutes between tries", async () => {
  replies = Array.from({ length: 8 }, () => DOWN);
  keepOffline(saltSale("A"));
  const { unmount } = mount();
  await wait(15 + 30 + 60 + 120 + 240 + 300 + 300);
  expect(postedAt).toEqual([0, 15, 45, 105, 225, 465, 765, 1065]);
  unmount();
});

it("starts no retry for a sale the service refused", async () => {
  replies = [REFUSED];
  keepOffline(saltSale("A"));
  const { unmount } = mount();
  await wait(900);
  expect(postedAt).toEqual([0]);
  expect(pendingSales()[0].error).toBe("No stock.");
  unmount();
});

it("waits for the network while the phone is offline, then starts afresh", async () => {
  replies = [DOWN];
  keepOffline(saltSale("A"));
  const { unmount } = mount();
  await wait(1);
  act(() => networkControl.set({ connected: false }));
  await wait(900);
  expect(postedAt).toEqual([0]);
  act(() => networkControl.set({ connected: true }));
  await wait(1);
  expect(postedAt).toEqual([0, 901]);
  expect(pendingSales()).toEqual([]);
  unmount();
});

it("runs one run at a time: a run already under way is not doubled by a retry", async () => {
  let release: (reply: StubReply) => void = () => undefined;
  replies = [DOWN];
  keepOffline(saltSale("A"));
  keepOffline(saltSale("B"));
  const { unmount } = mount();
  await wait(1);
  // A run the cashier starts holds its first post past the moment the retry was due.
  service.restore();
  service = stubService(() => {
    postedAt.push(Math.round((Date.now() - start) / 1000));
    return new Promise<StubReply>((resolve) => {
      release = resolve;
    });
  });
  void syncOutbox();
  await wait(10);
  expect(postedAt).toEqual([0, 1]);
  await wait(5);
  expect(postedAt).toEqual([0, 1]);
  act(() => release(BOOKED));
  await wait(0);
  act(() => release(BOOKED));
  await wait(600);
  // The retry due at 15 s found the run going on and posted nothing; B went when A was answered.
  expect(pendingSales()).toEqual([]);
  expect(postedAt).toEqual([0, 1, 16]);
  unmount();
});

it("tries nothing more once the app that sends is gone", async () => {
  replies = [DOWN];
  keepOffline(saltSale("A"));
  const { unmount } = mount();
  await wait(1);
  unmount();
  await wait(900);
  expect(postedAt).toEqual([0]);
});
