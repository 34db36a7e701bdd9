import { dehydrate, QueryClient } from "@tanstack/react-query";
import { act, screen } from "expo-router/testing-library";

import { Skeleton } from "@/components";
import { APP_VERSION, NETWORK_MESSAGE } from "@/core/api";
import { CACHE_KEY, followPhoneState } from "@/core/query";
import { EMPTY_SUMMARY } from "@test/services/business-service";
import { appRoute, resetApp, ROUTES, savedCompanies, settle, startApp } from "@test/app-router";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";
import { stubService, type StubReply } from "@test/services/service-stub";
import { OWNER } from "@test/users";

// The real Home tab in place of the stand-in.
const APP_ROUTES = { ...ROUTES, "(tabs)/index": appRoute("(tabs)/index") };

const SCREENS: [string, string, string, unknown, string][] = [
  ["Home", "/", "dashboard", EMPTY_SUMMARY, "Stock looks healthy"],
  ["Items", "/items", "items_list", { rows: [], total: 0 }, "No items match."],
  ["Dues", "/dues", "receivables", { rows: [], totals: { owed: 0, overdue: 0 } }, "Nobody is overdue."],
];

let service: ReturnType<typeof stubService>;
let answer: (action: string | null) => StubReply | Promise<StubReply>;

beforeEach(() => {
  resetApp();
  // the cache hears the fake network of this test
  followPhoneState();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  // Only the signed-in user is saved on the phone: the screen itself has nothing.
  const client = new QueryClient();
  client.setQueryData(["me"], OWNER);
  kvControl.map.set(
    CACHE_KEY,
    JSON.stringify({ buster: APP_VERSION, timestamp: Date.now(), clientState: dehydrate(client) }),
  );
  answer = () => ({ body: { ok: true } });
  service = stubService((request) => answer(request.action));
});
afterEach(() => service.restore());

const skeletons = () => screen.UNSAFE_queryAllByType(Skeleton).length;

test.each(SCREENS)(
  "%s offline with nothing saved: the skeleton, then the network failure once it waits, then the figures",
  async (_, link, action, reply, shown) => {
    networkControl.set({ connected: false, reachable: false });
    let fail = () => undefined as void;
    const first = new Promise<StubReply>((_, reject) => {
      fail = () => reject(new TypeError("Network request failed"));
    });
    let failing = true;
    answer = (asked) => {
      if (asked !== action) return { body: { ok: true } };
      if (failing) return first;
      return { body: { ok: true, ...(reply as object) } };
    };
    await startApp(link, APP_ROUTES);
    // the first attempt is under way: nothing to tell yet
    expect(skeletons()).toBeGreaterThan(0);
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();

    await act(async () => fail());
    await settle(2000);
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(skeletons()).toBeGreaterThan(0);

    failing = false;
    await act(async () => networkControl.set({ connected: true, reachable: true }));
    await settle(2000);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  },
);
