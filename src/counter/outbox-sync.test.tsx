import { act, renderHook, waitFor } from "@testing-library/react-native";
import { appStateControl } from "@test/fakes/app-state";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";
import { localServer, sendJson } from "@test/services/local-server";

import { followPhoneState, queryClient } from "@/core/query";

import { sellWorkspace } from "@/core/company-scope";
import { keepOffline, useOutbox, useOutboxSync } from "./outbox";
import { saltSale } from "@test/pending-sales";

let posted: string[];

localServer(
  (r, res) => {
    posted.push(JSON.parse(r.text).clientRef);
    sendJson(res, 200, { ok: true, bill: { id: 1, no: "B1" }, tenders: [], change: 0 });
  },
  { timeoutMs: 2000 },
);

afterAll(() => queryClient.clear());

let n = 0;
beforeEach(() => {
  posted = [];
  n += 1;
  sellWorkspace(`sync${n}`);
  followPhoneState();
});

function mount() {
  return renderHook(() => {
    useOutboxSync();
    return useOutbox();
  });
}

it("sends the outbox when it mounts", async () => {
  keepOffline(saltSale("on-mount"));
  const { result, unmount } = mount();
  await waitFor(() => expect(result.current).toEqual([]));
  expect(posted).toEqual(["on-mount"]);
  unmount();
});

it("sends again each time the phone comes back online", async () => {
  const { result, unmount } = mount();
  act(() => networkControl.set({ connected: false }));
  act(() => keepOffline(saltSale("while-offline")));
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(posted).toEqual([]);
  act(() => networkControl.set({ connected: true }));
  await waitFor(() => expect(result.current).toEqual([]));
  expect(posted).toEqual(["while-offline"]);
  unmount();
});

it("sends again when the app comes to the front, and no longer after unmount", async () => {
  const { result, unmount } = mount();
  act(() => appStateControl.set("background"));
  act(() => keepOffline(saltSale("back")));
  act(() => appStateControl.set("active"));
  await waitFor(() => expect(result.current).toEqual([]));
  expect(posted).toEqual(["back"]);

  unmount();
  keepOffline(saltSale("after"));
  appStateControl.set("background");
  appStateControl.set("active");
  networkControl.set({ connected: false });
  networkControl.set({ connected: true });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(posted).toEqual(["back"]);
});

it("leaves no failure unhandled when the phone cannot store a booked sale's removal", async () => {
  const unhandled = jest.fn();
  process.on("unhandledRejection", unhandled);
  try {
    keepOffline(saltSale("booked"));
    kvControl.failWrites = true;
    const { result, unmount } = mount();
    await waitFor(() => expect(posted).toEqual(["booked"]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unhandled).not.toHaveBeenCalled();
    // The sale stays kept, to go again under its client reference.
    expect(result.current.map((s) => s.body.clientRef)).toEqual(["booked"]);
    unmount();
  } finally {
    process.off("unhandledRejection", unhandled);
    kvControl.failWrites = false;
  }
});
