import { dehydrate, QueryClient, useQuery } from "@tanstack/react-query";
import { fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { apiGet, APP_VERSION } from "@/core/api";
import { CACHE_KEY, CACHE_WRITE_MS, meQuery, queryClient } from "@/core/query";
import { posDataKeys } from "@/core/query-keys";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";
import { resetApp, ROUTES, savedCompanies, settle, startApp } from "@test/app-router";
import { stubService, type StubReply } from "@test/services/service-stub";
import { OWNER } from "@test/users";

import { ScreenBoundary } from "./screen-boundary";

type Shelf = { rows: { name: string | null }[] };

// A screen that cannot draw a row without its name, as a screen does with a malformed reply.
function ShelfScreen() {
  const shelf = useQuery({ queryKey: ["shelf"], queryFn: () => apiGet<Shelf>("shelf") });
  const note = useQuery({
    queryKey: ["shelf-note"],
    queryFn: () => apiGet<{ note: string }>("shelf_note"),
    staleTime: Infinity,
  });
  const me = useQuery(meQuery);
  const pos = useQuery({ queryKey: posDataKeys.all, queryFn: () => apiGet("pos_data") });
  return (
    <>
      <Text>{`Shelf of ${me.data?.name ?? ""} ${pos.data ? "with counter" : ""}`}</Text>
      {note.data ? <Text>{note.data.note}</Text> : null}
      {(shelf.data?.rows ?? []).map((row, i) => (
        <Text key={i}>{row.name!.toUpperCase()}</Text>
      ))}
    </>
  );
}

function ItemsStandIn() {
  return <Text>Items screen</Text>;
}

const BOUNDED = {
  ...ROUTES,
  "(tabs)/index": { default: ShelfScreen, ErrorBoundary: ScreenBoundary },
  "(tabs)/items": { default: ItemsStandIn, ErrorBoundary: ScreenBoundary },
};

const BAD: Shelf = { rows: [{ name: "atta" }, { name: null }] };
const GOOD: Shelf = { rows: [{ name: "atta" }, { name: "rice" }] };
const POS = { counter: null, seenAt: "saved" };

let shelfReply: () => StubReply | Promise<StubReply>;
let service: ReturnType<typeof stubService>;

beforeEach(() => {
  // React reports each caught failure on the console; here they are the point.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  shelfReply = () => ({ body: { ok: true, ...GOOD } });
  service = stubService((request) => {
    switch (request.action) {
      case "me":
        return { body: { ok: true, user: OWNER } };
      case "shelf":
        return shelfReply();
      case "shelf_note":
        return { body: { ok: true, note: "Fresh note" } };
      case "items_list":
        return { body: { ok: true, rows: [], total: 0 } };
      default:
        return { body: { ok: true } };
    }
  });
});
afterEach(() => service.restore());

/** The phone's saved copy of the cache, as the last visit left it. */
function savedCopy(entries: [readonly unknown[], unknown][]) {
  const client = new QueryClient();
  for (const [key, data] of entries) client.setQueryData(key, data);
  kvControl.map.set(
    CACHE_KEY,
    JSON.stringify({ buster: APP_VERSION, timestamp: Date.now(), clientState: dehydrate(client) }),
  );
}

function savedData(key: readonly unknown[]): unknown {
  const stored = kvControl.map.get(CACHE_KEY);
  if (!stored) return undefined;
  const copy = JSON.parse(stored) as {
    clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
  };
  return copy.clientState.queries.find((q) => JSON.stringify(q.queryKey) === JSON.stringify(key))?.state.data;
}

const asked = (action: string) => service.actions(action).length;
const FAILED = "Something went wrong. Please try again.";

function savedBadShelf() {
  savedCopy([
    [["me"], OWNER],
    [posDataKeys.all, POS],
    [["shelf"], BAD],
    [["shelf-note"], { note: "Saved note" }],
    [["items", "dal"], { rows: [], total: 0 }],
  ]);
}

test("a bad saved reply: the app starts, the screen asks again on Try again and draws", async () => {
  savedBadShelf();
  await startApp("/", BOUNDED);
  expect(screen.getByText(FAILED)).toBeTruthy();
  // the tabs are there, and another tab draws
  fireEvent.press(screen.getByRole("tab", { name: "Items" }));
  await settle();
  expect(screen.getByText("Items screen")).toBeTruthy();
  fireEvent.press(screen.getByRole("tab", { name: "Home" }));
  await settle();
  expect(screen.getByText(FAILED)).toBeTruthy();

  const before = { me: asked("me"), pos: asked("pos_data"), items: asked("items_list") };
  fireEvent.press(screen.getByText("Try again"));
  await settle();
  expect(screen.getByText("RICE")).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
  // its own queries were asked again, the fresh one too; shared ones and other screens' were not
  expect(asked("shelf")).toBe(1);
  expect(asked("shelf_note")).toBe(1);
  expect(screen.getByText("Fresh note")).toBeTruthy();
  expect({ me: asked("me"), pos: asked("pos_data"), items: asked("items_list") }).toEqual(before);
  expect(screen.getByText(/with counter/)).toBeTruthy();

  // the saved copy now holds the good reply, and the shared ones as they were
  await settle(CACHE_WRITE_MS * 2);
  expect(savedData(["shelf"])).toMatchObject(GOOD);
  expect(savedData(posDataKeys.all)).toEqual(POS);
});

test("the next start draws the screen from the replaced copy", async () => {
  savedBadShelf();
  const app = await startApp("/", BOUNDED);
  fireEvent.press(screen.getByText("Try again"));
  await settle(CACHE_WRITE_MS * 3);
  app.unmount();

  resetApp();
  shelfReply = () => new Promise<StubReply>(() => undefined); // the service says nothing this time
  await startApp("/", BOUNDED);
  expect(screen.getByText("RICE")).toBeTruthy();
  expect(screen.queryByText(FAILED)).toBeNull();
});

test.each<[string, () => void]>([
  ["the service still sends the bad reply", () => (shelfReply = () => ({ body: { ok: true, ...BAD } }))],
  [
    "the phone is offline",
    () => {
      networkControl.set({ connected: false, reachable: false });
      shelfReply = () => {
        throw new TypeError("Network request failed");
      };
    },
  ],
])("when %s, Try again settles and the notice comes back", async (_, arrange) => {
  savedBadShelf();
  await startApp("/", BOUNDED);
  arrange();
  fireEvent.press(screen.getByText("Try again"));
  await settle();
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
  expect(screen.getByRole("tab", { name: "Items" })).toBeTruthy();
});

test("a good reply that turns bad later is caught too, and mended by the next reply", async () => {
  await startApp("/", BOUNDED);
  expect(screen.getByText("RICE")).toBeTruthy();
  shelfReply = () => ({ body: { ok: true, ...BAD } });
  await queryClient.refetchQueries({ queryKey: ["shelf"] });
  await settle();
  expect(screen.getByText(FAILED)).toBeTruthy();
  shelfReply = () => ({ body: { ok: true, ...GOOD } });
  fireEvent.press(screen.getByText("Try again"));
  await settle();
  expect(screen.getByText("RICE")).toBeTruthy();
});
