import { router } from "expo-router";
import { SymbolView } from "expo-symbols";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { ICONS } from "@/components/icons";
import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { deferred, type StubReply } from "@test/services/service-stub";
import { SUPERVISOR } from "@test/users";
import { dropPending, keepOffline, pendingSales, type PendingSale } from "@/counter/outbox";

import { summary } from "@test/shift-fixtures";
import type { ShiftSummary } from "./shift-data";
import { COMPANY, counterService } from "@test/services/counter-service";

let service: ReturnType<typeof counterService>;
let shown: ShiftSummary;
beforeEach(() => {
  resetApp();
  savedCompanies([COMPANY]);
  service = counterService();
  shown = summary();
  service.answers.pos_shift = () => ok({ shift: shown });
});
afterEach(() => service.restore());

const ok = (body: object): StubReply => ({ body: { ok: true, ...body } });
// Pushed over the tabs, as the counters tab does, so the tabs layout has pointed the
// counter stores at the workspace.
async function openShift(id: number | string = 4) {
  const app = await startApp("/");
  act(() => router.push({ pathname: "/counter/[id]", params: { id: String(id) } }));
  await settle();
  return app;
}
const countField = () => screen.getByLabelText("Cash counted");
const closeButton = () => screen.getByRole("button", { name: "Close counter" });

async function startClosing(over: Partial<ShiftSummary> = {}) {
  shown = summary(over);
  const app = await openShift(shown.id);
  fireEvent.press(screen.getByText("Close counter"));
  await settle();
  return app;
}

describe("a closed counter", () => {
  test("ends its drawer with what was expected, counted and the difference, and offers no buttons", async () => {
    shown = summary({
      status: "closed",
      closedAt: "2024-03-05 21:15:00",
      closedBy: "Ravi Kumar",
      countedCash: 2550,
      difference: -20,
      notes: "₹20 short, checked twice.",
    });
    await openShift();
    expect(screen.getByText("Sales")).toBeTruthy();
    expect(screen.getByText("Closed")).toBeTruthy();
    expect(screen.getByText("9:15 pm")).toBeTruthy();
    expect(screen.getByText("Expected in drawer")).toBeTruthy();
    expect(screen.getByText("Counted")).toBeTruthy();
    // The label in the text tone, its figure in the tone of the result.
    expect(screen.getByText("Short").props.className).toContain("text-text");
    expect(screen.getByText("₹20").props.className).toContain("text-danger");
    expect(screen.getByText("₹20 short, checked twice.")).toBeTruthy();
    expect(screen.queryByText("Close counter")).toBeNull();
    expect(screen.queryByText("Sell on this counter")).toBeNull();
    expect(screen.queryByText("Continue selling")).toBeNull();
  });
});

describe("an open counter", () => {
  test("without an expected cash asks to count without saying how much, and shows no difference", async () => {
    await startClosing({ expectedCash: null });
    expect(screen.queryByText("Expected in drawer")).toBeNull();
    expect(screen.getByText("Enter what you count. The expected amount shows after closing.")).toBeTruthy();
    fireEvent.changeText(countField(), "2000");
    expect(screen.queryByText(/Cash matches|Short by|Over by/)).toBeNull();
    expect(closeButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test("with an expected cash says how much there should be", async () => {
    await startClosing({ expectedCash: 1000 });
    expect(screen.getByText("There should be ₹1,000, with the opening cash.")).toBeTruthy();
    expect(screen.queryByText("Close counter", { exact: true })).toBeTruthy();
  });

  test.each([
    ["999.99", "Short by ₹0.01", "text-danger"],
    ["1000", "Cash matches", "text-ok"],
    ["1000.5", "Over by ₹0.50", "text-warn"],
    ["1,000", "Cash matches", "text-ok"],
    [" 0 ", "Short by ₹1,000", "text-danger"],
    ["₹ 500", "Short by ₹500", "text-danger"],
    ["1.2.3", null, null],
    [".", null, null],
    ["-", null, null],
    ["", null, null],
  ])("typing %p against ₹1,000 shows %p", async (typed, line, tone) => {
    await startClosing({ expectedCash: 1000 });
    fireEvent.changeText(countField(), typed);
    const disabled = closeButton().props.accessibilityState.disabled;
    if (line === null) {
      expect(screen.queryByText(/Cash matches|Short by|Over by/)).toBeNull();
      expect(disabled).toBe(true);
    } else {
      expect(screen.getByText(line).props.className).toContain(tone);
      expect(disabled).toBe(false);
    }
  });

  test.each(["-2570", "1e3", "25.7.0"])(
    "a count typed as %j says so in the field and closes nothing",
    async (typed) => {
      await startClosing({ expectedCash: 1000 });
      fireEvent.changeText(countField(), typed);
      expect(screen.getByText("Enter the cash counted as a number, like 500.")).toBeTruthy();
      expect(closeButton().props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(closeButton());
      await settle();
      expect(service.actions("pos_close")).toEqual([]);
    },
  );

  test("a text with no digit closes nothing, however often it is pressed", async () => {
    await startClosing({ expectedCash: 1000 });
    fireEvent.changeText(countField(), "-");
    fireEvent.press(closeButton());
    await settle();
    expect(service.actions("pos_close")).toEqual([]);
  });

  test("a close with parked bills and an e-mailed summary tells all three in one notice, then shows the closed shift", async () => {
    service.answers.pos_close = () => {
      shown = summary({
        status: "closed",
        closedAt: "2024-03-05 21:15:00",
        countedCash: 2569,
        difference: -1,
      });
      return ok({ parked: 2, emailed: "Ravi Kumar" });
    };
    await startClosing();
    fireEvent.changeText(countField(), "2,569");
    fireEvent.changeText(screen.getByLabelText("Note (optional)"), "  One rupee short \n");
    fireEvent.press(closeButton());
    await settle();
    const [close] = service.actions("pos_close");
    expect(close.body).toEqual({ sessionId: 4, countedCash: 2569, notes: "One rupee short" });
    expect(
      screen.getByText(
        "Front counter is closed. 2 parked bills are still waiting on this counter. Summary emailed to Ravi Kumar.",
      ),
    ).toBeTruthy();
    expect(hapticsControl.played).toContain("notifySuccess");
    expect(screen.queryByLabelText("Cash counted")).toBeNull();
    expect(screen.queryByText("Close counter")).toBeNull();
    expect(screen.getByText("Closed")).toBeTruthy();
    expect(screen.getByText("Counted")).toBeTruthy();
    expect(screen.getByText("Short")).toBeTruthy();
  });

  test("a close without parked bills or e-mail says only that the counter is closed", async () => {
    await startClosing();
    fireEvent.changeText(countField(), "2570");
    fireEvent.press(closeButton());
    await settle();
    expect(screen.getByText("Front counter is closed.")).toBeTruthy();
  });

  test("a refused close keeps the form with the message, and a second press sends a new key", async () => {
    service.answers.pos_close = () => ({
      status: 409,
      body: { ok: false, error: "Front counter was already closed by Anil Rao.", code: "shift_closed" },
    });
    await startClosing();
    fireEvent.changeText(countField(), "2570");
    fireEvent.press(closeButton());
    await settle();
    expect(screen.getByText("Front counter was already closed by Anil Rao.")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    expect(countField().props.value).toBe("2570");
    fireEvent.press(closeButton());
    await settle();
    const keys = service.actions("pos_close").map((c) => c.headers["X-Idempotency-Key"]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test("after a lost reply, the already-closed refusal reads the shift again and nothing else", async () => {
    let presses = 0;
    service.answers.pos_close = () => {
      presses += 1;
      // The first close was booked, but its reply never came.
      shown = summary({ status: "closed", closedAt: "2024-03-05 21:15:00", closedBy: "Ravi Kumar" });
      return presses === 1
        ? { status: 500, body: { ok: false } }
        : {
            status: 409,
            body: {
              ok: false,
              error: "Front counter was already closed by Ravi Kumar. Nothing was changed.",
              code: "shift_closed",
            },
          };
    };
    await startClosing();
    fireEvent.changeText(countField(), "2570");
    fireEvent.press(closeButton());
    await settle(3000);
    expect(screen.getByText("Something went wrong.")).toBeTruthy();
    const asked = () => service.calls.filter((c) => c.action !== "pos_close").map((c) => c.action);
    const before = asked();
    fireEvent.press(closeButton());
    await settle();
    expect(asked().slice(before.length)).toEqual(["pos_shift"]);
    expect(
      screen.getByText("Front counter was already closed by Ravi Kumar. Nothing was changed."),
    ).toBeTruthy();
    expect(screen.getByText("Closed")).toBeTruthy();
    expect(screen.queryByText("Close counter")).toBeNull();
  });

  test("a close that fails without a reply says so in the user's words", async () => {
    service.answers.pos_close = () => ({ status: 500, body: { ok: false } });
    await startClosing();
    fireEvent.changeText(countField(), "2570");
    fireEvent.press(closeButton());
    await settle(3000);
    expect(screen.getByText("Something went wrong.")).toBeTruthy();
    expect(closeButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  test("a second tap while the close runs sends nothing more", async () => {
    const held = deferred<StubReply>();
    service.answers.pos_close = () => held.promise;
    await startClosing();
    fireEvent.changeText(countField(), "2570");
    fireEvent.press(closeButton());
    fireEvent.press(closeButton());
    await settle();
    expect(service.actions("pos_close")).toHaveLength(1);
    expect(closeButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => held.resolve(ok({ parked: 0 })));
    await settle();
  });
});

// A sale kept on the phone and its counter closed first: its cash would count as "Over" and the
// sale itself would then be refused.
describe("sales kept on this phone", () => {
  afterEach(() => pendingSales().forEach((sale) => dropPending(sale.body.clientRef)));

  function kept(ref: string, sessionId = 4): PendingSale {
    return {
      body: {
        sessionId,
        clientRef: ref,
        lines: [{ id: 1, qty: 1, rate: 110, list: 120 }],
        customerId: null,
        customer: { name: "", phone: "", address: "" },
        gst: true,
        tenders: [{ mode: "Cash", amount: 110 }],
        templateId: null,
        offlineAt: "2024-03-05T10:00:00.000Z",
      },
      total: 110,
      customer: "",
      lines: [{ name: "Basmati Rice", qty: 1, rate: 110 }],
    };
  }

  async function closeWith(sales: PendingSale[]) {
    await startClosing();
    act(() => sales.forEach(keepOffline));
    fireEvent.changeText(countField(), "2570");
    fireEvent.press(closeButton());
    await settle(3000);
  }

  test("are sent before the close, which then goes through", async () => {
    await closeWith([kept("a"), kept("b")]);
    const order = service.calls.map((c) => c.action).filter((a) => a === "pos_sale" || a === "pos_close");
    expect(order).toEqual(["pos_sale", "pos_sale", "pos_close"]);
    expect(pendingSales()).toEqual([]);
    expect(screen.getByText("Front counter is closed.")).toBeTruthy();
  });

  test.each([
    [
      "one",
      [kept("a")],
      "1 sale on this phone is not sent yet. Close this counter once it is sent, so its cash is counted.",
    ],
    [
      "two, beside one of another counter",
      [kept("a"), kept("b"), kept("c", 5)],
      "2 sales on this phone are not sent yet. Close this counter once they are sent, so their cash is counted.",
    ],
  ])("still waiting (%s) refuse the close and say how many and why", async (_label, sales, message) => {
    service.answers.pos_sale = () => ({ status: 503, body: { ok: false } });
    await closeWith(sales);
    expect(service.actions("pos_close")).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    expect(closeButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  test("of another counter neither wait nor hold up the close", async () => {
    await closeWith([kept("c", 5)]);
    expect(service.actions("pos_sale")).toEqual([]);
    expect(service.actions("pos_close")).toHaveLength(1);
  });
});

describe("selling on the counter", () => {
  test("another phone's open counter offers Sell on this counter, which makes it this phone's", async () => {
    shown = summary({ id: 5, register: "Godown counter" });
    const app = await openShift(5);
    expect(screen.getByText("Status")).toBeTruthy();
    expect(screen.queryByText("This phone")).toBeNull();
    fireEvent.press(screen.getByText("Sell on this counter"));
    await settle();
    expect(kvControl.map.get("tm.sell.shift.ravi")).toBe("5");
    expect(hapticsControl.played).toContain("notifySuccess");
    expect(app.getPathname()).toBe("/sell");
  });

  test("this phone's counter offers Continue selling and says it is this phone's", async () => {
    await openShift(4);
    expect(screen.getByText("Continue selling")).toBeTruthy();
    expect(screen.getByText("This phone")).toBeTruthy();
  });

  test("a user who may not sell sees only Close counter", async () => {
    service.state.user = SUPERVISOR;
    await openShift(5);
    expect(screen.queryByText("Sell on this counter")).toBeNull();
    expect(screen.queryByText("Continue selling")).toBeNull();
    expect(screen.getByText("Close counter")).toBeTruthy();
  });
});

describe("the report", () => {
  test("shows each payment mode with its icon, a sub line only for modes with bills", async () => {
    shown = summary({
      byMode: [
        { mode: "UPI", bills: 3, amount: 900 },
        { mode: "Card", bills: 0, amount: 0 },
        { mode: "Cash", bills: 1, amount: 100 },
      ],
    });
    await openShift();
    const icons = screen.UNSAFE_getAllByType(SymbolView).map((v) => v.props.name.android);
    expect(icons).toEqual(
      expect.arrayContaining([ICONS.upi.android, ICONS.card.android, ICONS.cash.android]),
    );
    expect(screen.getByText("3 bills")).toBeTruthy();
    expect(screen.getByText("1 bill")).toBeTruthy();
    expect(screen.queryByText("0 bills")).toBeNull();
  });

  test("lists the first five of eight top items", async () => {
    shown = summary({
      top: Array.from({ length: 8 }, (_, i) => ({
        name: `Item ${i + 1}`,
        qty: 8 - i,
        amount: 100 * (8 - i),
      })),
    });
    await openShift();
    expect(screen.getByText("Item 5")).toBeTruthy();
    expect(screen.getByText("4 sold")).toBeTruthy();
    expect(screen.queryByText("Item 6")).toBeNull();
  });

  test.each([
    [{ qty: 1.5, unit: "kg" }, "1.5 kg sold"],
    [{ qty: 0.75, unit: "kg" }, "750 g sold"],
    [{ qty: 3, unit: "pcs" }, "3 pcs sold"],
    [{ qty: 3 }, "3 sold"],
  ])("a top item of %j reads %p", async (sold, text) => {
    shown = summary({ top: [{ name: "Sugar", amount: 69, ...sold }] });
    await openShift();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test("pull-to-refresh asks for the shift again", async () => {
    await openShift();
    const before = service.actions("pos_shift").length;
    const { RefreshControl } = jest.requireActual<typeof import("react-native")>("react-native");
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(service.actions("pos_shift").length).toBe(before + 1);
    expect(service.actions("pos_counters")).toEqual([]);
  });
});

test.each(["0", "abc", "-4", "4.5", "1e3"])(
  "the route id %p shows no such counter and asks nothing",
  async (id) => {
    await openShift(id);
    expect(screen.getByText("No such counter")).toBeTruthy();
    expect(service.actions("pos_shift")).toEqual([]);
  },
);
