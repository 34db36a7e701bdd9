import {
  MutationObserver,
  QueryClientProvider,
  QueryObserver,
  focusManager,
  type QueryKey,
} from "@tanstack/react-query";
import { persistQueryClientRestore, persistQueryClientSubscribe } from "@tanstack/react-query-persist-client";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { ApiError, type ApiErrorKind } from "@/core/api";
import {
  CACHE_KEY,
  can,
  clearCache,
  followPhoneState,
  isOnline,
  meKey,
  noticeErrorOf,
  onlineOf,
  notKept,
  persistOptions,
  queryClient,
  useMe,
  useOnline,
  type MeUser,
} from "@/core/query";
import { deferred, stubService } from "@test/services/service-stub";
import { appStateControl } from "@test/fakes/app-state";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";

const DAY = 86_400_000;

const user: MeUser = {
  name: "Asha Rao",
  username: "asha",
  email: "asha@example.com",
  role: "Owner",
  isSuper: false,
  perms: ["billing.view"],
  org: { name: "Rao Stores" },
};

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

// As under the app's provider: the cache reacts to focus and network changes.
beforeAll(() => queryClient.mount());
afterAll(() => queryClient.unmount());

beforeEach(() => {
  // The fakes drop their listeners before each test; hook the cache up again.
  followPhoneState();
});

// The stored copy's writer keeps its schedule across tests: give each faked
// clock a later start and let pending writes finish before the real clock returns.
let clockStart = Date.now();
let faked = false;
function fakeClock() {
  clockStart += 30 * DAY;
  jest.useFakeTimers({ now: clockStart });
  faked = true;
}

afterEach(async () => {
  if (faked) {
    await jest.advanceTimersByTimeAsync(5000);
    jest.useRealTimers();
    faked = false;
  }
  queryClient.clear();
});

describe("retries", () => {
  const api = (kind: ApiErrorKind) => new ApiError("no", kind);

  it.each([
    ["rejected", 1, api("rejected")],
    ["forbidden", 1, api("forbidden")],
    ["signed_out", 1, api("signed_out")],
    ["must_change", 1, api("must_change")],
    ["timeout", 3, api("timeout")],
    ["network", 3, api("network")],
    ["server", 3, api("server")],
    ["not an ApiError", 3, new TypeError("boom")],
  ])("a fetch failing with %s makes %i attempt(s)", async (_name, attempts, error) => {
    const queryFn = jest.fn(async () => {
      throw error;
    });
    await expect(queryClient.fetchQuery({ queryKey: ["retry"], queryFn, retryDelay: 0 })).rejects.toBe(error);
    expect(queryFn).toHaveBeenCalledTimes(attempts);
  });

  it("makes its first attempt offline and waits for the network to retry", async () => {
    networkControl.set({ connected: false });
    expect(isOnline()).toBe(false);
    let attempt = 0;
    const queryFn = jest.fn(async () => {
      attempt += 1;
      if (attempt === 1) throw new ApiError("off", "network");
      return "figures";
    });
    const observer = new QueryObserver(queryClient, { queryKey: ["offline"], queryFn, retryDelay: 0 });
    const stop = observer.subscribe(() => undefined);
    await waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe("paused"));
    expect(queryFn).toHaveBeenCalledTimes(1);

    networkControl.set({ connected: true });
    await waitFor(() => expect(observer.getCurrentResult().data).toBe("figures"));
    expect(queryFn).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe("online and focus", () => {
  it.each([
    [{ connected: true, reachable: true }, true],
    [{ connected: true, reachable: null }, true],
    [{ connected: true, reachable: false }, false],
    [{ connected: false, reachable: null }, false],
    [{ connected: false, reachable: true }, false],
  ])("network %j is online: %s", (state, online) => {
    expect(onlineOf(state)).toBe(online);
    networkControl.set(state);
    expect(isOnline()).toBe(online);
  });

  it("useOnline follows the phone's network", () => {
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    act(() => networkControl.set({ reachable: false }));
    expect(result.current).toBe(false);
    act(() => networkControl.set({ reachable: true }));
    expect(result.current).toBe(true);
  });

  it("refetches a stale shown query when the app comes back to the foreground", async () => {
    const queryFn = jest.fn(async () => "fresh");
    queryClient.setQueryData(["dashboard"], "old", { updatedAt: Date.now() - 60_000 });
    const observer = new QueryObserver(queryClient, {
      queryKey: ["dashboard"],
      queryFn,
      refetchOnMount: false,
    });
    const stop = observer.subscribe(() => undefined);
    expect(queryFn).not.toHaveBeenCalled();

    appStateControl.set("background");
    expect(focusManager.isFocused()).toBe(false);
    appStateControl.set("active");
    expect(focusManager.isFocused()).toBe(true);
    await waitFor(() => expect(observer.getCurrentResult().data).toBe("fresh"));
    stop();
  });

  it("checks reachability against the service", () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = require("@test/fakes/network") as typeof import("@test/fakes/network");
      const { API_URL } = require("@/core/api") as typeof import("@/core/api");
      require("@/core/query");
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(fresh.networkControl.reachabilityUrl).toBe(API_URL + "/");
    });
  });
});

describe("writes", () => {
  it.each([
    ["online", true],
    ["offline", false],
  ])("a write %s goes out at once and is sent only once when it fails", async (_name, connected) => {
    networkControl.set({ connected });
    const failure = new ApiError("no network", "network");
    const mutationFn = jest.fn(async () => {
      throw failure;
    });
    const observer = new MutationObserver(queryClient, { mutationFn, retryDelay: 0 });
    await expect(observer.mutate()).rejects.toBe(failure);
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });
});

describe("the stored copy", () => {
  type Stored = {
    timestamp: number;
    buster: string;
    clientState: { queries: { queryKey: QueryKey; state: { data: unknown; dataUpdatedAt: number } }[] };
  };

  const stored = (): Stored | null => {
    const text = kvControl.map.get(CACHE_KEY);
    return text === undefined ? null : (JSON.parse(text) as Stored);
  };

  const persist = () => persistQueryClientSubscribe({ queryClient, ...persistOptions });

  async function settle(ms = 0) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it("writes only the queries that hold fetched data, with the app version", async () => {
    fakeClock();
    const stop = persist();
    queryClient.setQueryData(["items", ""], [{ id: 1 }]);
    await queryClient
      .fetchQuery({
        queryKey: ["dues"],
        queryFn: async () => {
          throw new ApiError("no", "rejected");
        },
      })
      .catch(() => undefined);
    queryClient.getQueryCache().build(queryClient, { queryKey: ["never"] });
    await settle(2000);

    const copy = stored();
    expect(copy?.buster).toBe("1.0.0");
    expect(copy?.clientState.queries.map((q) => q.queryKey)).toEqual([["items", ""]]);
    expect(copy?.clientState.queries[0].state.data).toEqual([{ id: 1 }]);
    stop();
  });

  it("keeps a query marked as not kept out of the stored copy", async () => {
    fakeClock();
    const stop = persist();
    queryClient.setQueryData(["pos-products", ""], { rows: [] });
    await queryClient.fetchQuery({
      queryKey: ["pos-products", "sal"],
      queryFn: async () => ({ rows: [] }),
      meta: notKept,
    });
    await settle(2000);

    expect(stored()?.clientState.queries.map((q) => q.queryKey)).toEqual([["pos-products", ""]]);
    expect(queryClient.getQueryData(["pos-products", "sal"])).toEqual({ rows: [] });
    stop();
  });

  it("writes at most once a second", async () => {
    fakeClock();
    const stop = persist();
    queryClient.setQueryData(["a"], 1);
    await settle(1100);
    expect(stored()?.clientState.queries).toHaveLength(1);

    // Within a second of that write the next change waits.
    queryClient.setQueryData(["b"], 2);
    await settle(100);
    expect(stored()?.clientState.queries).toHaveLength(1);
    await settle(1000);
    expect(stored()?.clientState.queries).toHaveLength(2);
    stop();
  });

  function copyWritten(ageMs: number, buster: string): string {
    const written = Date.now() - ageMs;
    return JSON.stringify({
      buster,
      timestamp: written,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ["dashboard", 7],
            queryHash: JSON.stringify(["dashboard", 7]),
            state: {
              data: { sales: 120 },
              dataUpdateCount: 1,
              dataUpdatedAt: written,
              error: null,
              errorUpdateCount: 0,
              errorUpdatedAt: 0,
              fetchFailureReason: null,
              fetchFailureCount: 0,
              fetchMeta: null,
              isInvalidated: false,
              status: "success",
              fetchStatus: "idle",
            },
          },
        ],
      },
    });
  }

  it.each([
    ["of another app version", false, 60_000, "0.9.0"],
    ["8 days old", false, 8 * DAY, "1.0.0"],
    ["6 days old", true, 6 * DAY, "1.0.0"],
  ])("a copy %s is restored: %s", async (_name, restored, age, buster) => {
    kvControl.map.set(CACHE_KEY, copyWritten(age, buster));
    await persistQueryClientRestore({ queryClient, ...persistOptions });

    if (!restored) {
      expect(queryClient.getQueryData(["dashboard", 7])).toBeUndefined();
      expect(kvControl.map.has(CACHE_KEY)).toBe(false);
      return;
    }
    expect(queryClient.getQueryData(["dashboard", 7])).toEqual({ sales: 120 });
    // Restored with its own fetch time: stale, so a screen showing it fetches again.
    const queryFn = jest.fn(async () => ({ sales: 130 }));
    const observer = new QueryObserver(queryClient, { queryKey: ["dashboard", 7], queryFn });
    expect(observer.getCurrentResult().data).toEqual({ sales: 120 });
    const stop = observer.subscribe(() => undefined);
    await waitFor(() => expect(observer.getCurrentResult().data).toEqual({ sales: 130 }));
    expect(queryFn).toHaveBeenCalledTimes(1);
    stop();
  });

  it("keeps a figure that is not a number apart from null through the stored copy", async () => {
    fakeClock();
    const stop = persist();
    queryClient.setQueryData(["pos-shift", 3], { difference: NaN, expected: null, counted: 120 });
    await settle(2000);
    stop();
    queryClient.clear();
    await persistQueryClientRestore({ queryClient, ...persistOptions });
    expect(queryClient.getQueryData(["pos-shift", 3])).toEqual({
      difference: NaN,
      expected: null,
      counted: 120,
    });
  });

  it("drops a copy that cannot be read", async () => {
    kvControl.map.set(CACHE_KEY, "{not json");
    await persistQueryClientRestore({ queryClient, ...persistOptions }).catch(() => undefined);
    expect(kvControl.map.has(CACHE_KEY)).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it("clearCache empties memory and the copy, which stays gone until the cache changes", async () => {
    fakeClock();
    const stop = persist();
    queryClient.setQueryData(["dues", ""], ["due"]);
    await settle(1500);
    expect(kvControl.map.has(CACHE_KEY)).toBe(true);

    await act(() => clearCache());
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(kvControl.map.has(CACHE_KEY)).toBe(false);
    await settle(3000);
    expect(kvControl.map.has(CACHE_KEY)).toBe(false);

    queryClient.setQueryData(["me"], user);
    await settle(1500);
    expect(stored()?.clientState.queries.map((q) => q.queryKey)).toEqual([["me"]]);
    stop();
  });

  it("clearCache abandons a fetch under way", async () => {
    const reply = deferred<string>();
    const fetching = queryClient.fetchQuery({ queryKey: ["ledger", 4], queryFn: () => reply.promise });
    await clearCache();
    reply.resolve("old company's ledger");
    await fetching.catch(() => undefined);
    expect(queryClient.getQueryData(["ledger", 4])).toBeUndefined();
  });
});

describe("can", () => {
  const withPerms = (perms: string[], isSuper = false): MeUser => ({ ...user, perms, isSuper });

  it.each([
    ["a super user without perms", "billing.create", true, withPerms([], true)],
    ["a super user without perms", "anything.at.all", true, withPerms([], true)],
    ["a user holding billing.view", "billing.create", false, withPerms(["billing.view"])],
    ["a user holding billing.view", "billing.view", true, withPerms(["billing.view"])],
    ["a user holding billing.create", "billing", false, withPerms(["billing.create"])],
    ["no user", "billing.view", false, null],
    ["an unfetched user", "billing.view", false, undefined],
  ])("%s may %s: %s", (_name, permission, allowed, who) => {
    expect(can(who, permission)).toBe(allowed);
  });
});

describe("useMe", () => {
  let service: ReturnType<typeof stubService>;
  beforeEach(() => {
    service = stubService(() => ({ body: { ok: true, user } }));
  });
  afterEach(() => service.restore());

  it("fetches the user from GET me", async () => {
    const { result } = renderHook(() => useMe(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(user));
    expect(service.actions("me")).toHaveLength(1);
    expect(service.actions("me")[0].method).toBe("GET");
  });

  it.each([{}, { user: null }, { user: "asha" }])(
    "a reply %j without its user fails as an unexpected reply",
    async (reply) => {
      service.restore();
      service = stubService(() => ({ body: { ok: true, ...reply } }));
      const { result } = renderHook(() => useMe(), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error).toMatchObject({ message: "The server sent an unexpected reply." });
      expect(result.current.data).toBeUndefined();
    },
  );

  it.each([
    ["just seeded", 0, 0],
    ["seeded 4 minutes ago", 0, 240_000],
    ["seeded over 5 minutes ago", 1, 300_001],
  ])("a screen mounting with the user %s fetches it %i time(s)", async (_name, fetches, age) => {
    queryClient.setQueryData(meKey, user, { updatedAt: Date.now() - age });
    const { result } = renderHook(() => useMe(), { wrapper });
    expect(result.current.data).toEqual(user);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(service.actions("me")).toHaveLength(fetches);
  });
});

describe("defaults", () => {
  it.each([
    ["29 s old", 0, 29_000],
    ["31 s old", 1, 31_000],
  ])("a shown query whose data is %s fetches %i time(s)", async (_name, fetches, age) => {
    const queryFn = jest.fn(async () => "new");
    queryClient.setQueryData(["pos-data"], "old", { updatedAt: Date.now() - age });
    const observer = new QueryObserver(queryClient, { queryKey: ["pos-data"], queryFn });
    const stop = observer.subscribe(() => undefined);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(queryFn).toHaveBeenCalledTimes(fetches);
    stop();
  });

  it("keeps data that no screen shows for 7 days", async () => {
    fakeClock();
    queryClient.setQueryData(["customer", 3], { name: "Ravi" });
    await jest.advanceTimersByTimeAsync(7 * DAY - 1000);
    expect(queryClient.getQueryData(["customer", 3])).toEqual({ name: "Ravi" });
    await jest.advanceTimersByTimeAsync(2000);
    expect(queryClient.getQueryData(["customer", 3])).toBeUndefined();
  });
});

describe("noticeErrorOf", () => {
  const network = new ApiError("no network", "network");
  const refused = new ApiError("refused", "rejected", 400);
  it.each<[string, Parameters<typeof noticeErrorOf>[0], unknown]>([
    [
      "a failed query tells its error",
      { error: refused, failureReason: refused, fetchStatus: "idle" },
      refused,
    ],
    [
      "waiting for the network after a failed attempt",
      { error: null, failureReason: network, fetchStatus: "paused" },
      network,
    ],
    [
      "waiting for the network before any attempt failed",
      { error: null, failureReason: null, fetchStatus: "paused" },
      null,
    ],
    [
      "between attempts, still trying",
      { error: null, failureReason: network, fetchStatus: "fetching" },
      null,
    ],
    ["nothing wrong", { error: null, failureReason: null, fetchStatus: "idle" }, null],
  ])("%s", (_name, query, told) => {
    expect(noticeErrorOf(query)).toBe(told);
  });
});
