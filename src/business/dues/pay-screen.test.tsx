import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { duesService } from "@test/services/dues-service";
import { appStateControl } from "@test/fakes/app-state";
import { browserBackControl } from "@test/fakes/browser-back";
import { hapticsControl } from "@test/fakes/haptics";
import { networkControl } from "@test/fakes/network";
import { deferred, type StubReply, type StubRequest } from "@test/services/service-stub";

import { NETWORK_MESSAGE } from "@/core/api";
import { followPhoneState, queryClient } from "@/core/query";
import { openBillsKeys } from "@/core/query-keys";

import type { OpenBills } from "./receivables";

let dues: ReturnType<typeof duesService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  dues = duesService();
  dues.fixture.openBills = bills([300, 200], 100);
});
afterEach(() => dues.service.restore());

function bills(balances: number[], openingDue = 0, owed?: number): OpenBills {
  return {
    rows: balances.map((balance, i) => ({
      id: 11 + i,
      no: `RVS-${i + 1}`,
      date: "2026-12-01",
      balance,
      overdue: false,
    })),
    owed: owed ?? balances.reduce((s, b) => s + b, openingDue),
    advance: 0,
    openingDue,
  };
}

async function openPay() {
  const app = await startApp("/pay/205?name=Hotel%20Udupi%20Sagar");
  await settle();
  return app;
}

const amountField = () => screen.getByLabelText("Amount received");
const saveButton = () => screen.getByRole("button", { name: /Save payment/ });
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

async function type(text: string) {
  fireEvent.changeText(amountField(), text);
  await settle();
}

async function save() {
  fireEvent.press(screen.getByText("Save payment"));
  await settle();
}

const saves = () => dues.service.actions("cpay_save");
const sent = (call: StubRequest) => JSON.parse(call.text ?? "{}");

test("shows the customer, what is owed and the full-amount chip", async () => {
  dues.fixture.openBills = bills([300, 200], 100, 612.5);
  await openPay();
  expect(screen.getByText("Hotel Udupi Sagar")).toBeTruthy();
  expect(screen.getByText("Owes you ₹613")).toBeTruthy();
  fireEvent.press(screen.getByText("Full amount ₹613"));
  await settle();
  expect(amountField().props.value).toBe("₹612.5");
});

test.each([
  [612.504, "₹612.5"],
  [1200, "₹1200"],
])("Full amount of %p sets %j", async (owed, shown) => {
  dues.fixture.openBills = bills([owed], 0, owed);
  await openPay();
  fireEvent.press(screen.getByText(/^Full amount/));
  await settle();
  expect(amountField().props.value).toBe(shown);
});

test("no chip when nothing is owed", async () => {
  dues.fixture.openBills = bills([], 0, 0.004);
  await openPay();
  expect(screen.queryByText(/^Full amount/)).toBeNull();
});

test.each([
  ["250", [["RVS-1", "₹250"]], null, null],
  [
    "700",
    [
      ["RVS-1", "₹300"],
      ["RVS-2", "₹200"],
    ],
    "₹100",
    "₹100",
  ],
  [
    "450",
    [
      ["RVS-1", "₹300"],
      ["RVS-2", "₹150"],
    ],
    null,
    null,
  ],
])("%s shows where it goes", async (amount, rows, opening, advance) => {
  await openPay();
  await type(amount);
  expect(screen.getByText("Where it goes")).toBeTruthy();
  for (const [no, value] of rows) {
    expect(screen.getByText(no)).toBeTruthy();
    expect(screen.getAllByText(value).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText("RVS-2") !== null).toBe(rows.length > 1);
  expect(screen.queryByText("Opening balance") !== null).toBe(opening !== null);
  expect(screen.queryByText("Kept as advance") !== null).toBe(advance !== null);
});

test.each([[""], ["0"], ["."], ["1.2.3"], ["0.004"]])(
  "%j leaves Save disabled and no split",
  async (amount) => {
    await openPay();
    await type(amount);
    expect(isDisabled()).toBe(true);
    expect(screen.queryByText("Where it goes")).toBeNull();
    await save();
    expect(saves()).toHaveLength(0);
  },
);

test("10.125 is sent as 10.13, spread from 10.13, then done and back", async () => {
  dues.fixture.openBills = bills([10, 5]);
  const app = await startApp("/customer/205?name=Hotel");
  await settle();
  fireEvent.press(screen.getByText("Record a payment"));
  await settle();
  await type("10.125");
  hapticsControl.played = [];
  await save();
  expect(saves()[0].text).toBe(
    JSON.stringify({
      customerId: 205,
      amount: 10.13,
      mode: "Cash",
      reference: "",
      allocations: [
        { billId: 11, amount: 10 },
        { billId: 12, amount: 0.13 },
      ],
    }),
  );
  expect(hapticsControl.played).toEqual(["impactLight", "notifySuccess"]);
  expect(app.getPathname()).toBe("/customer/205");
});

test("a bill listed twice is one bill: it takes one allocation and the rest is an advance", async () => {
  const twice = bills([300, 200]);
  dues.fixture.openBills = { ...twice, rows: [twice.rows[0], twice.rows[0], twice.rows[1]], owed: 500 };
  await openPay();
  await type("600");
  expect(screen.getAllByText("RVS-1")).toHaveLength(1);
  expect(screen.getByText("Kept as advance")).toBeTruthy();
  await save();
  expect(sent(saves()[0]).allocations).toEqual([
    { billId: 11, amount: 300 },
    { billId: 12, amount: 200 },
  ]);
});

test("the typed amount shows as typed behind the rupee sign", async () => {
  await openPay();
  await type("₹1,200");
  expect(amountField().props.value).toBe("₹1,200");
  expect(screen.getByText("RVS-1")).toBeTruthy();
  await type("");
  expect(amountField().props.value).toBe("");
  expect(amountField().props.placeholder).toBe("₹0");
});

// "1e9" once recorded ₹19, "-500" ₹500 and a 40-digit amount went through.
test.each([["1e9"], ["-500"], ["₹1,2a0"], ["<script>alert(1)</script>"], ["9".repeat(40)]])(
  "%j is refused in the field's words, Save stays disabled and nothing is sent",
  async (amount) => {
    await openPay();
    await type(amount);
    expect(screen.getByText("Enter the amount received as a number, like 500.")).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await save();
    expect(saves()).toHaveLength(0);
  },
);

test("an amount in Devanagari digits is recorded", async () => {
  await openPay();
  await type("२५०");
  await save();
  expect(sent(saves()[0]).amount).toBe(250);
});

test("the reference stays across modes and goes with the mode chosen at saving, Cash included", async () => {
  await openPay();
  await type("250");
  expect(screen.queryByLabelText("Reference (optional)")).toBeNull();
  fireEvent.press(screen.getByLabelText("Bank"));
  await settle();
  fireEvent.changeText(screen.getByLabelText("Reference (optional)"), "  UTR 77 ");
  fireEvent.press(screen.getByLabelText("Cash"));
  await settle();
  await save();
  expect(sent(saves()[0])).toMatchObject({ mode: "Cash", reference: "UTR 77" });
});

test("Bank is sent as Bank transfer", async () => {
  await openPay();
  await type("250");
  fireEvent.press(screen.getByLabelText("Bank"));
  await settle();
  await save();
  expect(sent(saves()[0]).mode).toBe("Bank transfer");
});

describe("the visit's key", () => {
  const refuse = () => {
    let first = true;
    dues.fixture.override = (r) => {
      if (r.action !== "cpay_save" || !first) return undefined;
      first = false;
      return { status: 503, body: { ok: false, error: "Try again in a minute." } };
    };
  };

  test("a refused save keeps every input and the retry carries the same key", async () => {
    refuse();
    await openPay();
    await type("250");
    hapticsControl.played = [];
    await save();
    expect(screen.getByText("Try again in a minute.")).toBeTruthy();
    expect(hapticsControl.played).toEqual(["impactLight", "notifyError"]);
    expect(amountField().props.value).toBe("₹250");
    await save();
    const [first, second] = saves();
    expect(second.headers["X-Idempotency-Key"]).toBe(first.headers["X-Idempotency-Key"]);
    expect(second.text).toBe(first.text);
  });

  // A lost reply may have been booked: whatever changes before the next try, the service must
  // see the same write again, or it records the money twice.
  test.each([
    ["the amount", async () => type("200")],
    ["the mode", async () => fireEvent.press(screen.getByLabelText("UPI"))],
    [
      "the reference",
      async () => {
        fireEvent.press(screen.getByLabelText("Bank"));
        await settle();
        fireEvent.changeText(screen.getByLabelText("Reference (optional)"), "UTR 9");
      },
    ],
    [
      "the split, after the bills are fetched again on a return from the background",
      async () => {
        dues.fixture.openBills = bills([100, 400], 100);
        await settle(10_000);
        appStateControl.set("background");
        appStateControl.set("active");
      },
    ],
  ])("after a lost reply, a change of %s is sent under the same key", async (_label, change) => {
    let first = true;
    dues.fixture.override = (r) => {
      if (r.action !== "cpay_save" || !first) return undefined;
      first = false;
      return new Promise<StubReply>(() => undefined);
    };
    await openPay();
    await type("250");
    await save();
    await settle(21_000);
    expect(screen.getByText("The server took too long to answer.")).toBeTruthy();
    await change();
    await settle();
    await save();
    const [lost, again] = saves();
    expect(again.text).not.toBe(lost.text);
    expect(again.headers["X-Idempotency-Key"]).toBe(lost.headers["X-Idempotency-Key"]);
  });

  test("a new visit carries a new key", async () => {
    const app = await startApp("/customer/205?name=Hotel");
    await settle();
    fireEvent.press(screen.getByText("Record a payment"));
    await settle();
    await type("250");
    await save();
    expect(app.getPathname()).toBe("/customer/205");
    await settle();
    fireEvent.press(screen.getByText("Record a payment"));
    await settle();
    await type("250");
    await save();
    const [first, second] = saves();
    expect(second.headers["X-Idempotency-Key"]).not.toBe(first.headers["X-Idempotency-Key"]);
  });
});

describe("while a save is out", () => {
  async function holdSave() {
    const held = deferred<StubReply>();
    dues.fixture.override = (r) => (r.action === "cpay_save" ? held.promise : undefined);
    const app = await startApp("/customer/205?name=Hotel");
    await settle();
    fireEvent.press(screen.getByText("Record a payment"));
    await settle();
    await type("250");
    await save();
    return { app, held };
  }

  // Backing out of a slow save and recording again would book the money twice.
  test("back and the browser's Back wait for its answer, which then closes the screen", async () => {
    const { app, held } = await holdSave();
    expect(browserBackControl.holds).toBe(1);
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/pay/205");
    held.resolve({ body: { ok: true, id: 1 } });
    await settle();
    await settle();
    expect(app.getPathname()).toBe("/customer/205");
    expect(browserBackControl.holds).toBe(0);
    expect(saves()).toHaveLength(1);
  });

  test("an answer after another screen was opened over it navigates nowhere", async () => {
    const { app, held } = await holdSave();
    act(() => router.push("/history/205?name=Hotel"));
    await settle();
    held.resolve({ body: { ok: true, id: 1 } });
    await settle();
    await settle();
    expect(app.getPathname()).toBe("/history/205");
  });
});

test("bills from the cache show at once, but saving waits for this visit's reply", async () => {
  queryClient.setQueryData(openBillsKeys.of(205), bills([900]));
  const held = deferred<StubReply>();
  dues.fixture.override = (r) => (r.action === "customer_open_bills" ? held.promise : undefined);
  await openPay();
  await type("250");
  expect(screen.getByText("Where it goes")).toBeTruthy();
  expect(isDisabled()).toBe(true);
  await save();
  expect(saves()).toHaveLength(0);
  held.resolve({ body: { ok: true, ...bills([100, 200]) } });
  await settle();
  expect(isDisabled()).toBe(false);
  await save();
  expect(sent(saves()[0]).allocations).toEqual([
    { billId: 11, amount: 100 },
    { billId: 12, amount: 150 },
  ]);
});

test.each<[string, boolean, string]>([
  ["saved bills show under the offline notice", true, "You are offline. Showing figures saved at 6:30 pm."],
  ["with nothing saved, the network failure shows once the bills wait", false, NETWORK_MESSAGE],
])("offline, %s; the reply comes when the network does", async (_, saved, told) => {
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 18, 30) });
  followPhoneState();
  if (saved) queryClient.setQueryData(openBillsKeys.of(205), bills([900]));
  networkControl.set({ connected: false, reachable: false });
  let offline = true;
  dues.fixture.override = (r) => {
    if (offline && r.action === "customer_open_bills") throw new TypeError("Network request failed");
    return undefined;
  };
  await openPay();
  await settle(2000);
  expect(screen.getByText(told)).toBeTruthy();
  await type("250");
  expect(isDisabled()).toBe(true);

  offline = false;
  await act(async () => networkControl.set({ connected: true, reachable: true }));
  await settle(2000);
  expect(screen.queryByText(told)).toBeNull();
  expect(isDisabled()).toBe(false);
});

test("a fresh fetch that fails keeps Save disabled and says why", async () => {
  queryClient.setQueryData(openBillsKeys.of(205), bills([900]));
  dues.fixture.override = (r) =>
    r.action === "customer_open_bills"
      ? { status: 403, body: { ok: false, error: "Ask your admin." } }
      : undefined;
  await openPay();
  await type("250");
  expect(isDisabled()).toBe(true);
  expect(screen.getByText("Ask your admin.")).toBeTruthy();
});

test("the four modes in order, Bank transfer labelled Bank and Cheque with the bill icon", async () => {
  await openPay();
  const radios = screen.getAllByRole("radio");
  expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(["Cash", "UPI", "Bank", "Cheque"]);
  const icons = radios.map(
    (r) => r.findAll((n) => typeof n.props.name === "string" && n.props.name !== "")[0]?.props.name,
  );
  expect(icons).toEqual(["cash", "upi", "bank", "bill"]);
  expect(radios[0].props.accessibilityState).toMatchObject({ checked: true });
});
