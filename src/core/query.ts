import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import {
  focusManager,
  onlineManager,
  QueryCache,
  QueryClient,
  queryOptions,
  useQuery,
  type DefaultError,
  type FetchStatus,
  type Query,
  type QueryKey,
  type QueryOptions,
  type QueryState,
  type WithRequired,
} from "@tanstack/react-query";
import type { PersistedClient } from "@tanstack/react-query-persist-client";
import { useSyncExternalStore } from "react";

import { API_URL, APP_VERSION, ApiError, apiGet, readReply } from "@/core/api";
import { meKeys, posDataKeys } from "@/core/query-keys";
import { CACHE_KEY } from "@/core/storage-keys";
import {
  anything,
  finite,
  flag,
  listOf,
  object,
  optional,
  orElse,
  readStored,
  record,
  text,
  type Check,
} from "@/core/stored";
import { subscribeAppState } from "@/platform/app-state";
import { kv } from "@/platform/kv";
import { configureNetwork, networkState, subscribeNetwork, type NetworkState } from "@/platform/network";

export const FRESH_MS = 30_000;
export const KEEP_MS = 604_800_000;
export const ME_FRESH_MS = 300_000;
export { CACHE_KEY };
export const CACHE_WRITE_MS = 1000;

/**
 * Query meta flag for data the phone can work out again at once (a typed
 * search of the saved catalog): kept in memory, never in the stored copy, so
 * the copy written while typing does not grow with every prefix.
 */
export const NOT_KEPT = "notKept";
export const notKept = { [NOT_KEPT]: true } as const;

/** A company as users see it; theme is the record exactly as the service sent it. */
export type OrgInfo = {
  name: string;
  short?: string;
  icon?: string;
  theme?: unknown;
  tagline?: string;
};

/** The signed-in user as the service returns it. */
export type MeUser = {
  name: string;
  username: string;
  email: string;
  role: string;
  isSuper: boolean;
  perms: string[];
  org: OrgInfo;
};

const orgInfo = record<OrgInfo>({
  name: orElse(text, ""),
  short: optional(text),
  icon: optional(text),
  theme: optional(anything),
  tagline: optional(text),
});

/** The user of a "me" or sign-in reply: one without its company is no user the app can show. */
export const meUser = record<MeUser>({
  name: orElse(text, ""),
  username: orElse(text, ""),
  email: orElse(text, ""),
  role: orElse(text, ""),
  isSuper: orElse(flag, false),
  perms: orElse(listOf(text), []),
  org: orgInfo,
});

/** Retried only while it could help: not for the service's own refusals. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 2) return false;
  return !(error instanceof ApiError) || error.retryable;
}

/**
 * For look-ups whose failure the screen reports (the sign-in checks): offline
 * they run their attempts and fail, instead of pausing until the network
 * returns as the offline-first reading of saved data does.
 */
export const REPORTS_FAILURE = { networkMode: "always" } as const;

type DrawnOptions = WithRequired<QueryOptions, "queryKey">;

// What each query was last drawn with, and when: a screen that failed to draw
// leaves no watcher behind, so this is how its own queries are found again.
const drawn = new Map<string, { at: number; options: DrawnOptions }>();

class DrawnQueryCache extends QueryCache {
  override build<
    TQueryFnData = unknown,
    TError = DefaultError,
    TData = TQueryFnData,
    TQueryKey extends QueryKey = QueryKey,
  >(
    client: QueryClient,
    options: WithRequired<QueryOptions<TQueryFnData, TError, TData, TQueryKey>, "queryKey">,
    state?: QueryState<TData, TError>,
  ): Query<TQueryFnData, TError, TData, TQueryKey> {
    const query = super.build(client, options, state);
    // A screen's read carries its fetch; restoring and setting data carry none.
    if (typeof options.queryFn === "function") {
      drawn.set(query.queryHash, { at: Date.now(), options: options as unknown as DrawnOptions });
    }
    return query;
  }
}

const queryCache = new DrawnQueryCache();
queryCache.subscribe((event) => {
  if (event.type === "removed") drawn.delete(event.query.queryHash);
});

export const queryClient = new QueryClient({
  queryCache,
  defaultOptions: {
    queries: {
      staleTime: FRESH_MS,
      gcTime: KEEP_MS,
      networkMode: "offlineFirst",
      retry: shouldRetry,
    },
    // A write goes out whatever the network says (a paused one would keep no sale) and is sent
    // once: a write that may be repeated sends its own key again by hand.
    mutations: { networkMode: "always", retry: false },
  },
});

function isEmpty(client: PersistedClient): boolean {
  return client.clientState.queries.length === 0 && client.clientState.mutations.length === 0;
}

type StoredQuery = PersistedClient["clientState"]["queries"][number];

const storedQuery = record<Pick<StoredQuery, "queryKey" | "queryHash" | "state">>({
  queryKey: listOf(anything),
  queryHash: text,
  state: (v) => {
    const state = object(v);
    return state && typeof state.status === "string" && finite(state.dataUpdatedAt) !== undefined
      ? (state as unknown as StoredQuery["state"])
      : undefined;
  },
}) as Check<StoredQuery>;

const storedClient = record<PersistedClient>({
  timestamp: finite,
  buster: text,
  clientState: record<PersistedClient["clientState"]>({
    queries: listOf(storedQuery),
    // Mutations are never stored.
    mutations: () => [],
  }),
});

// A copy the cache library discards at once: too old to restore.
const DISCARDED: PersistedClient = { timestamp: 0, buster: "", clientState: { queries: [], mutations: [] } };

// A figure the service sent that is not a number is held as NaN, which JSON would write as null:
// and a null figure has a meaning of its own (a shift without sales). The copy keeps it apart.
const NOT_A_NUMBER = "\u0000NaN";

function writeFigure(_key: string, value: unknown): unknown {
  return typeof value === "number" && !Number.isFinite(value) ? NOT_A_NUMBER : value;
}

function readFigure(_key: string, value: unknown): unknown {
  return value === NOT_A_NUMBER ? NaN : value;
}

/** The cache as its stored copy holds it. */
export function writeCacheCopy(client: PersistedClient): string {
  return isEmpty(client) ? "" : JSON.stringify(client, writeFigure);
}

/** The stored copy of the cache, without the queries it cannot restore. */
export function readCacheCopy(stored: string): PersistedClient {
  return readStored(stored, storedClient, readFigure) ?? DISCARDED;
}

// An empty cache is kept as no stored copy at all, so the write that follows
// clearCache does not bring the key back.
export const persister = createAsyncStoragePersister({
  storage: {
    getItem: (key) => kv.get(key),
    setItem: (key, value) => (value === "" ? kv.remove(key) : kv.set(key, value)),
    removeItem: (key) => kv.remove(key),
  },
  key: CACHE_KEY,
  throttleTime: CACHE_WRITE_MS,
  serialize: writeCacheCopy,
  deserialize: readCacheCopy,
});

export const persistOptions = {
  persister,
  maxAge: KEEP_MS,
  buster: APP_VERSION,
  dehydrateOptions: {
    shouldDehydrateQuery: (query: Query) =>
      query.state.status === "success" && query.meta?.[NOT_KEPT] !== true,
    shouldDehydrateMutation: () => false,
  },
};

// Kept through a screen's failure: the tabs and the sell tab show them offline.
const SHARED_ROOTS: readonly unknown[] = [meKeys.all[0], posDataKeys.all[0]];

/** How long before a screen's failure its queries were drawn, at most. */
const DRAWN_WINDOW_MS = 2000;

/**
 * The queries a screen that failed to draw at `failedAt` was showing: drawn
 * just before, and watched by no screen still drawn. Shared ones stay out.
 */
export function queriesOfFailedScreen(failedAt: number): DrawnOptions[] {
  const cache = queryClient.getQueryCache();
  return [...drawn.entries()]
    .filter(([hash, { at, options }]) => {
      if (at < failedAt - DRAWN_WINDOW_MS || SHARED_ROOTS.includes(options.queryKey[0])) return false;
      if ((options as { enabled?: unknown }).enabled === false) return false;
      const query = cache.get(hash);
      return query !== undefined && query.getObserversCount() === 0;
    })
    .map(([, { options }]) => options);
}

/**
 * Fetches a failed screen's queries once more. A reply replaces the copy the
 * phone saved; a failure leaves it, and settles at once even offline.
 */
export async function fetchFailedScreen(failedAt: number): Promise<void> {
  await Promise.allSettled(
    queriesOfFailedScreen(failedAt).map((options) =>
      queryClient.fetchQuery({ ...options, staleTime: 0, retry: false }),
    ),
  );
}

type QueryProgress = { error: unknown; failureReason: unknown; fetchStatus: FetchStatus };

/**
 * The failure a query's notice tells: a query that waits for the network
 * after a failed attempt tells that attempt, so a screen with nothing saved
 * does not show its skeleton for ever without a word.
 */
export function noticeErrorOf(query: QueryProgress): unknown {
  if (query.error !== null && query.error !== undefined) return query.error;
  return query.fetchStatus === "paused" ? query.failureReason : null;
}

/** Empties the cache in memory at once, then its stored copy. */
export async function clearCache(): Promise<void> {
  queryClient.clear();
  await persister.removeClient();
}

/** The signed-in user. */
export const meKey = meKeys.all;

export const meQuery = queryOptions({
  queryKey: meKey,
  // A reply without its user is no user: the query fails rather than holding nothing.
  queryFn: async () => readReply(await apiGet("me"), record({ user: meUser })).user,
  staleTime: ME_FRESH_MS,
});

export function useMe() {
  return useQuery(meQuery);
}

/** Whether the user may do what the permission names; nobody may without a user. */
export function can(user: MeUser | null | undefined, permission: string): boolean {
  if (!user) return false;
  return user.isSuper === true || (Array.isArray(user.perms) && user.perms.includes(permission));
}

/** A state the phone does not report counts as online. */
export function onlineOf(state: NetworkState): boolean {
  return state.connected !== false && state.reachable !== false;
}

/**
 * Feeds the cache's online and focus conditions from the phone. Runs once at
 * load; tests run it again after the platform fakes are reset.
 */
export function followPhoneState(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(onlineOf(networkState()));
    return subscribeNetwork((state) => setOnline(onlineOf(state)));
  });
  focusManager.setEventListener((setFocused) => subscribeAppState((state) => setFocused(state === "active")));
}

configureNetwork(API_URL + "/");
followPhoneState();

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

export function useOnline(): boolean {
  return useSyncExternalStore((onChange) => onlineManager.subscribe(onChange), isOnline, isOnline);
}
