import { act, render, screen } from "@testing-library/react-native";

import { ApiError, type ApiErrorKind } from "@/core/api";
import { followPhoneState, onlineOf } from "@/core/query";
import type { NetworkState } from "@/platform/network";
import { networkControl } from "@test/fakes/network";
import { classesOf } from "@test/host";

import { QueryNotice, queryNoticeOf } from "./QueryNotice";

// 3:05 in the afternoon, phone time
const SAVED_AT = new Date(2025, 0, 15, 15, 5).getTime();
const OFFLINE_TEXT = "You are offline. Showing figures saved at 3:05 pm.";
const UNREACHABLE_TEXT = "Couldn't reach Tamrel. Showing figures saved at 3:05 pm.";
const FAILED_TEXT = "Something went wrong. Please try again.";

const online: NetworkState = { connected: true, reachable: true };
const unknown: NetworkState = { connected: true, reachable: null };
const noNetwork: NetworkState = { connected: false, reachable: null };
const noInternet: NetworkState = { connected: true, reachable: false };

const apiError = (kind: ApiErrorKind) => new ApiError(`service says ${kind}`, kind, 0);

test.each<[string, NetworkState, boolean, unknown, ReturnType<typeof queryNoticeOf>]>([
  // without data: only an error shows, as a danger notice
  ["no data, no error, online", online, false, null, null],
  ["no data, no error, offline", noNetwork, false, null, null],
  [
    "no data, network error, online",
    online,
    false,
    apiError("network"),
    { tone: "danger", message: "service says network" },
  ],
  [
    "no data, rejected, offline",
    noInternet,
    false,
    apiError("rejected"),
    { tone: "danger", message: "service says rejected" },
  ],
  ["no data, plain failure", online, false, new Error("boom"), { tone: "danger", message: FAILED_TEXT }],
  // with data, online
  ["data, no error, online", online, true, null, null],
  ["data, no error, reachability unknown", unknown, true, undefined, null],
  [
    "data, server error, online",
    online,
    true,
    apiError("server"),
    { tone: "warn", message: UNREACHABLE_TEXT },
  ],
  ["data, time-out, online", online, true, apiError("timeout"), { tone: "warn", message: UNREACHABLE_TEXT }],
  [
    "data, network error, online",
    online,
    true,
    apiError("network"),
    { tone: "warn", message: UNREACHABLE_TEXT },
  ],
  [
    "data, forbidden, online",
    online,
    true,
    apiError("forbidden"),
    { tone: "danger", message: "service says forbidden" },
  ],
  [
    "data, rejected, online",
    online,
    true,
    apiError("rejected"),
    { tone: "danger", message: "service says rejected" },
  ],
  ["data, plain failure, online", online, true, new Error("boom"), { tone: "danger", message: FAILED_TEXT }],
  // with data, offline: the saved figures are named, whatever the error
  ["data, no error, not connected", noNetwork, true, null, { tone: "warn", message: OFFLINE_TEXT }],
  ["data, no error, internet unreachable", noInternet, true, null, { tone: "warn", message: OFFLINE_TEXT }],
  [
    "data, server error, offline",
    noNetwork,
    true,
    apiError("server"),
    { tone: "warn", message: OFFLINE_TEXT },
  ],
  [
    "data, forbidden, offline",
    noInternet,
    true,
    apiError("forbidden"),
    { tone: "warn", message: OFFLINE_TEXT },
  ],
  [
    "data, plain failure, offline",
    noNetwork,
    true,
    new Error("boom"),
    { tone: "warn", message: OFFLINE_TEXT },
  ],
])("%s", (_, network, hasData, error, shown) => {
  expect(queryNoticeOf({ error, hasData, updatedAt: SAVED_AT, online: onlineOf(network) })).toEqual(shown);
});

describe("QueryNotice", () => {
  // The cache's online state follows the phone through one listener of its own.
  beforeEach(() => followPhoneState());

  test("follows the phone's network as it changes", () => {
    render(<QueryNotice error={null} hasData updatedAt={SAVED_AT} />);
    expect(screen.queryByRole("alert")).toBeNull();

    act(() => networkControl.set({ connected: false }));
    const notice = screen.getByRole("alert");
    expect(classesOf(notice)).toContain("bg-warn-soft");
    expect(classesOf(screen.getByText(OFFLINE_TEXT))).toContain("text-warn");

    act(() => networkControl.set({ connected: true, reachable: true }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("a refusal with saved data is a danger notice with the service's message", () => {
    render(<QueryNotice error={apiError("forbidden")} hasData updatedAt={SAVED_AT} />);
    expect(classesOf(screen.getByRole("alert"))).toContain("bg-danger-soft");
    expect(screen.getByText("service says forbidden")).toBeTruthy();
  });

  test("reads the shared online state: any number of notices add no network listener of their own", () => {
    const shared = networkControl.listenerCount();
    const view = render(
      <>
        <QueryNotice hasData updatedAt={SAVED_AT} />
        <QueryNotice hasData updatedAt={SAVED_AT} />
        <QueryNotice hasData={false} updatedAt={0} />
      </>,
    );
    expect(networkControl.listenerCount()).toBe(shared);
    act(() => networkControl.set({ reachable: false }));
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
    view.unmount();
    expect(networkControl.listenerCount()).toBeLessThanOrEqual(shared);
    act(() => networkControl.set({ reachable: true }));
  });

  test("writes its time by the app's own rule, without the engine's Intl", () => {
    const intl = jest.spyOn(Intl, "DateTimeFormat").mockImplementation(() => {
      throw new Error("Intl is not used for the app's times");
    });
    render(<QueryNotice error={apiError("timeout")} hasData updatedAt={SAVED_AT} />);
    expect(screen.getByText(UNREACHABLE_TEXT)).toBeTruthy();
    expect(intl).not.toHaveBeenCalled();
    intl.mockRestore();
  });
});
