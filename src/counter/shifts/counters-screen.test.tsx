import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { RefreshControl } from "react-native";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { classesOf } from "@test/host";
import { deferred, type StubReply } from "@test/services/service-stub";
import { SUPERVISOR } from "@test/users";

import { liveCounter, pageOf, report } from "@test/shift-fixtures";
import { COMPANY, counterService, pageAsked, posData } from "@test/services/counter-service";

let service: ReturnType<typeof counterService>;
beforeEach(() => {
  resetApp();
  savedCompanies([COMPANY]);
  service = counterService();
});
afterEach(() => service.restore());

const ok = (body: object): StubReply => ({ body: { ok: true, ...body } });
const card = (register: string) => screen.getByRole("button", { name: register });
const openCounters = () => startApp("/counters");

describe("the live counters", () => {
  test("with none open show the dashed box that opens a counter", async () => {
    service.answers.pos_counters = () => ok(report([], { sales: 0, bills: 0 }));
    const app = await openCounters();
    expect(screen.getByText("Live now")).toBeTruthy();
    expect(screen.getByText("No counter is open")).toBeTruthy();
    expect(screen.getByText("Open one to start selling from this phone.")).toBeTruthy();
    fireEvent.press(screen.getByText("Open a counter"));
    await settle();
    expect(app.getPathname()).toBe("/sell/counter");
  });

  test("name their count, and this phone's has the accent border, its badge and Continue selling", async () => {
    service.answers.pos_counters = () =>
      ok(
        report([liveCounter(), liveCounter({ id: 5, register: "Godown counter" })], {
          sales: 1250.5,
          bills: 7,
        }),
      );
    await openCounters();
    expect(screen.getByText("Live now · 2")).toBeTruthy();
    expect(screen.getByText("Today · ₹1,250.50 · 7 bills")).toBeTruthy();
    const mine = card("Front counter");
    const other = card("Godown counter");
    expect(classesOf(mine)).toContain("border-accent");
    expect(classesOf(other)).toContain("border-border");
    expect(within(mine).getByText("This phone")).toBeTruthy();
    expect(within(mine).getByText("Continue selling")).toBeTruthy();
    expect(within(other).queryByText("This phone")).toBeNull();
    expect(within(other).getByText("Open")).toBeTruthy();
  });

  test("a counter without a sales figure shows only its bills and opening time", async () => {
    service.answers.pos_counters = () => ok(report([liveCounter({ sales: null, bills: 3 })]));
    await openCounters();
    const mine = card("Front counter");
    expect(within(mine).queryByText("Sales")).toBeNull();
    expect(within(mine).getByText("Bills")).toBeTruthy();
    expect(within(mine).getByText("3")).toBeTruthy();
    expect(within(mine).getByText("Opened")).toBeTruthy();
    // No figures of today in the reply: no eyebrow.
    expect(screen.queryByText(/^Today/)).toBeNull();
  });

  test("Open on another phone's counter makes it this phone's and shows the Sell tab", async () => {
    const app = await openCounters();
    const asked = service.actions("pos_data").length;
    fireEvent.press(within(card("Godown counter")).getByText("Open"));
    await settle();
    expect(kvControl.map.get("tm.sell.shift.ravi")).toBe("5");
    expect(hapticsControl.played).toContain("notifySuccess");
    expect(service.actions("pos_data").length).toBeGreaterThan(asked);
    expect(app.getPathname()).toBe("/sell");
  });

  test.each([
    ["its Report button", (c: ReturnType<typeof card>) => fireEvent.press(within(c).getByText("Report"))],
    ["the card itself", (c: ReturnType<typeof card>) => fireEvent.press(c)],
  ])("%s opens the counter's report", async (_, press) => {
    const app = await openCounters();
    press(card("Godown counter"));
    await settle();
    expect(app.getPathname()).toBe("/counter/5");
  });

  test("a failed counters query shows its message, and the section nothing", async () => {
    service.answers.pos_counters = () => ({ status: 403, body: { ok: false, error: "Ask your admin." } });
    await openCounters();
    expect(screen.getByText("Ask your admin.")).toBeTruthy();
    expect(screen.getByText("Live now")).toBeTruthy();
    expect(screen.queryByText("No counter is open")).toBeNull();
  });
});

describe("a user who may watch counters but not sell", () => {
  beforeEach(() => {
    service.state.user = SUPERVISOR;
  });

  test("sees the cards with Report alone and no plus button", async () => {
    await openCounters();
    expect(within(card("Front counter")).getByText("Report")).toBeTruthy();
    expect(screen.queryByText("Continue selling")).toBeNull();
    expect(screen.queryByText("Open")).toBeNull();
    expect(screen.queryByLabelText("Open a new counter")).toBeNull();
  });

  test("sees the empty box's texts without its button", async () => {
    service.answers.pos_counters = () => ok(report([]));
    await openCounters();
    expect(screen.getByText("No counter is open")).toBeTruthy();
    expect(screen.queryByText("Open a counter")).toBeNull();
  });
});

test("the plus button opens a new counter", async () => {
  const app = await openCounters();
  fireEvent.press(screen.getByLabelText("Open a new counter"));
  await settle();
  expect(app.getPathname()).toBe("/sell/counter");
});

describe("the history", () => {
  test("lists its rows with their cash result, and a row opens its report", async () => {
    service.answers.pos_shifts = () =>
      ok({
        rows: [
          { ...pageOf(1, 1).rows[0], id: 3, register: "Godown counter", difference: -25 },
          {
            ...pageOf(1, 1).rows[0],
            id: 2,
            register: "Front counter",
            sales: null,
            bills: 1,
            difference: 12.5,
          },
          { ...pageOf(1, 1).rows[0], id: 5, register: "Back counter", status: "open", closedAt: null },
        ],
        page: 1,
        size: 20,
        total: 3,
      });
    const app = await openCounters();
    expect(screen.getByText("Short ₹25")).toBeTruthy();
    expect(screen.getByText("Over ₹12.50")).toBeTruthy();
    expect(screen.getByText("1 bill")).toBeTruthy();
    expect(screen.getByText("Live")).toBeTruthy();
    expect(screen.queryByText("Show more")).toBeNull();
    fireEvent.press(screen.getByText("Front counter · S-0003"));
    await settle();
    expect(app.getPathname()).toBe("/counter/2");
  });

  test("with no rows says where closed counters will show", async () => {
    service.answers.pos_shifts = () => ok({ rows: [], page: 1, size: 20, total: 0 });
    await openCounters();
    expect(screen.getByText("Closed counters show here with their cash count.")).toBeTruthy();
  });

  test("that failed shows no message of its own", async () => {
    service.answers.pos_shifts = () => ({ status: 403, body: { ok: false, error: "Not for you." } });
    await openCounters();
    expect(screen.queryByText("Closed counters show here with their cash count.")).toBeNull();
    expect(screen.queryByText("Not for you.")).toBeNull();
  });

  test("of 45 rows in pages of 20 loads the next page at the list's end, twice", async () => {
    service.answers.pos_shifts = (r) => ok(pageOf(pageAsked(r), 45));
    await openCounters();
    expect(screen.getByText("Counter 20 · S-0003")).toBeTruthy();
    expect(screen.queryByText("Counter 21 · S-0003")).toBeNull();
    fireEvent.press(screen.getByText("Show more"));
    await settle();
    expect(screen.getByText("Counter 40 · S-0003")).toBeTruthy();
    fireEvent.press(screen.getByText("Show more"));
    await settle();
    expect(screen.getByText("Counter 45 · S-0003")).toBeTruthy();
    expect(screen.queryByText("Show more")).toBeNull();
    expect(service.actions("pos_shifts").map(pageAsked)).toEqual([1, 2, 3]);
  });

  test("'Show more' is busy while its page loads", async () => {
    const held = deferred<StubReply>();
    service.answers.pos_shifts = (r) => (pageAsked(r) === 2 ? held.promise : ok(pageOf(pageAsked(r), 45)));
    await openCounters();
    fireEvent.press(screen.getByText("Show more"));
    await settle();
    const more = screen.getByRole("button", { name: "Show more" });
    expect(more.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => held.resolve(ok(pageOf(2, 45))));
    await settle();
    expect(screen.getByText("Counter 40 · S-0003")).toBeTruthy();
  });
});

test("pull-to-refresh asks for all three again, the history from its first page, and spins until all have answered", async () => {
  service.answers.pos_shifts = (r) => ok(pageOf(pageAsked(r), 45));
  await openCounters();
  fireEvent.press(screen.getByText("Show more"));
  await settle();
  service.calls.length = 0;
  const held = deferred<StubReply>();
  service.answers.pos_data = () => held.promise;
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    refresh().props.onRefresh();
  });
  await settle();
  expect(service.actions("pos_counters")).toHaveLength(1);
  expect(service.actions("pos_shifts").map(pageAsked)).toEqual([1, 2]);
  expect(service.actions("pos_data")).toHaveLength(1);
  expect(refresh().props.refreshing).toBe(true);
  await act(async () => held.resolve(ok(posData())));
  await settle();
  expect(refresh().props.refreshing).toBe(false);
});
