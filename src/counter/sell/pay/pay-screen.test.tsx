import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { NETWORK_MESSAGE, TIMEOUT_MESSAGE } from "@/core/api";
import { addLine, setCustomer } from "@/counter/cart";
import { sellWorkspace, upiLink } from "@/counter/pos";
import { savePrinter } from "@/counter/print/printer-store";
import { Qr } from "@/components";
import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { bleControl } from "@test/fakes/ble";
import { browserBackControl } from "@test/fakes/browser-back";
import { dialogControl } from "@test/fakes/dialog";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { linksControl } from "@test/fakes/links";
import { shareControl } from "@test/fakes/share";
import { paper, readEscPos } from "@test/escpos";

import {
  billOf,
  cartOf,
  COMPANY,
  LAKSHMI,
  noNetwork,
  payService,
  posData,
  refused,
  saved,
  stall,
  TOTAL,
  WORKSPACE,
  type SaleAnswer,
} from "@test/services/pay-service";

const CART_KEY = `tm.sell.cart.${WORKSPACE}`;
const OUTBOX_KEY = `tm.sell.outbox.${WORKSPACE}`;
const KEPT = "Saved on this phone. It will be sent when the internet is back.";

let service: ReturnType<typeof payService>;
beforeEach(() => {
  resetApp();
  // The counter's stores read the phone again when the tabs point them at the company.
  sellWorkspace("");
  savedCompanies([COMPANY]);
  savePrinter(null);
  service = payService();
});
afterEach(() => service.restore());

/** Opens the payment screen from the Sell tab, as "Charge" does, with this bill in the cart. */
async function openPay(cart = cartOf(LAKSHMI)) {
  kvControl.map.set(CART_KEY, JSON.stringify(cart));
  const app = await startApp("/sell");
  act(() => router.push("/sell/pay"));
  await settle();
  return app;
}

const sales = () => service.actions("pos_sale");
const sentBody = (i = 0) => sales()[i].body as Record<string, unknown>;
const outbox = () => JSON.parse(kvControl.map.get(OUTBOX_KEY) ?? "[]") as Record<string, unknown>[];
const storedCart = () => JSON.parse(kvControl.map.get(CART_KEY) ?? "null");
const saveButton = () => screen.getByRole("button", { name: /(save bill|Save on account)$/ });
const isDisabled = (el: ReturnType<typeof screen.getByRole>) =>
  el.props.accessibilityState?.disabled === true;
const choose = (label: string) => fireEvent.press(screen.getByRole("radio", { name: label }));
const typeCash = (text: string) => fireEvent.changeText(screen.getByLabelText("Cash received"), text);

async function save(wait = 1000) {
  fireEvent.press(saveButton());
  await settle(wait);
}

describe("the payment view", () => {
  test("shows who pays, the total, the items and GST, and the shop's modes with cash chosen", async () => {
    await openPay();
    expect(screen.getByText("Lakshmi Narayan pays")).toBeTruthy();
    expect(screen.getByText("₹376.30")).toBeTruthy();
    expect(screen.getByText("3 items · GST ₹17.94 included")).toBeTruthy();
    const radios = screen.getAllByRole("radio");
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(["Cash", "UPI", "Card", "On account"]);
    expect(radios.map((r) => r.props.accessibilityState.selected)).toEqual([true, false, false, false]);
    expect(screen.getByText("Cash received, save bill")).toBeTruthy();
  });

  test("a walk-in bill of one item says To pay and 1 item, without GST when it is off", async () => {
    service.state.data = posData({ defaultGst: false });
    await openPay(cartOf(null, [cartOf().lines[0]]));
    expect(screen.getByText("To pay")).toBeTruthy();
    expect(screen.getByText("1 item")).toBeTruthy();
    // no customer: no credit mode
    expect(screen.queryByRole("radio", { name: "On account" })).toBeNull();
  });

  test("offers the exact amount and the notes above it; a quick amount fills the cash and shows the change", async () => {
    await openPay();
    const quick = ["Exact ₹376.30", "₹400", "₹500", "₹2,000"];
    for (const text of quick) expect(screen.getByText(text)).toBeTruthy();
    hapticsControl.played = [];
    fireEvent.press(screen.getByText("₹500"));
    expect(hapticsControl.played).toEqual(["selectionTick"]);
    expect(screen.getByLabelText("Cash received").props.value).toBe("₹500");
    expect(screen.getByText("Give change ₹123.70")).toBeTruthy();
    fireEvent.press(screen.getByText("Exact ₹376.30"));
    expect(screen.getByLabelText("Cash received").props.value).toBe("₹376.3");
    expect(screen.queryByText(/^Give change/)).toBeNull();
  });

  test("cash below the total shows what is short and holds the save button", async () => {
    await openPay();
    typeCash("₹3,00");
    expect(screen.getByLabelText("Cash received").props.value).toBe("₹3,00");
    expect(screen.getByText("₹76.30 short")).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    typeCash("");
    expect(screen.queryByText(/short$/)).toBeNull();
    expect(isDisabled(saveButton())).toBe(false);
  });

  // "1e9" once charged ₹19 and "-500" ₹500: cash that is no amount charges nothing.
  test.each(["1e9", "-500", "9".repeat(40)])(
    "cash typed as %j is refused in the field's words and sends nothing",
    async (cash) => {
      await openPay();
      typeCash(cash);
      expect(screen.getByText("Enter the cash received as a number, like 500.")).toBeTruthy();
      expect(isDisabled(saveButton())).toBe(true);
      await save();
      expect(sales()).toHaveLength(0);
    },
  );

  test("cash typed in Devanagari digits gives change from it", async () => {
    await openPay();
    typeCash("५००");
    expect(screen.getByText("Give change ₹123.70")).toBeTruthy();
  });

  test("UPI shows the payment code of the bill's total, the UPI id and the reminder", async () => {
    await openPay();
    choose("UPI");
    expect(hapticsControl.played).toContain("selectionTick");
    expect(screen.getByText("Scan to pay ₹376.30")).toBeTruthy();
    expect(screen.getByText("ravistores@okhdfc")).toBeTruthy();
    expect(screen.getByText("Check the money reached your UPI app before you save.")).toBeTruthy();
    expect(screen.UNSAFE_getByType(Qr).props.value).toBe(
      upiLink({ id: "ravistores@okhdfc", name: "Ravi Stores" }, TOTAL, "Bill at Ravi Stores"),
    );
    expect(screen.UNSAFE_getByType(Qr).props.value).toContain("&am=376.30&");
    expect(screen.queryByLabelText("Cash received")).toBeNull();
    expect(screen.getByText("Payment received, save bill")).toBeTruthy();
  });

  test.each([
    ["the design's UPI name", { upiName: "Ravi Kirana", businessName: "Ravi General" }, "Ravi Kirana"],
    ["else the design's business name", { upiName: "", businessName: "Ravi General" }, "Ravi General"],
    ["else the company name", { businessName: "" }, "Ravi Stores"],
  ])("the UPI note names the payee, %s, as the code's payee does", async (_, names, payee) => {
    const data = posData();
    data.templates = [{ ...data.templates[0], settings: { ...data.templates[0].settings, ...names } }];
    service.state.data = data;
    await openPay();
    choose("UPI");
    expect(screen.UNSAFE_getByType(Qr).props.value).toBe(
      upiLink({ id: "ravistores@okhdfc", name: payee }, TOTAL, `Bill at ${payee}`),
    );
    // the code first, its heading under it
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === "string");
    expect(drawn.indexOf(screen.getByTestId("upi-qr"))).toBeLessThan(
      drawn.indexOf(screen.getByText("Scan to pay ₹376.30")),
    );
  });

  test("UPI without a UPI id in any bill design shows the notice instead", async () => {
    service.state.data = posData({}, false);
    await openPay();
    choose("UPI");
    expect(
      screen.getByText(
        "To show a UPI QR here, add your UPI ID to your bill design on the computer (Billing → Settings).",
      ),
    ).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Qr)).toBeNull();
  });

  test("on account shows what goes on the account and what they owe already", async () => {
    await openPay();
    choose("On account");
    expect(screen.getByText("₹376.30 goes on their account")).toBeTruthy();
    expect(screen.getByText("They already owe ₹1,200")).toBeTruthy();
    expect(screen.getByText("Save on account")).toBeTruthy();
  });

  test("without a counter for this phone it warns and holds the save button", async () => {
    service.state.data = { ...posData(), shifts: [] };
    await openPay();
    expect(screen.getByText("Choose a counter to sell on.")).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
  });

  test("a shop list without cash opens on its first mode; one without modes offers Cash alone", async () => {
    service.state.data = posData({ paymentModes: ["UPI", "Card"] });
    await openPay();
    expect(screen.getByRole("radio", { name: "UPI" }).props.accessibilityState.selected).toBe(true);
  });

  test("a shop list whose first mode is Credit opens a walk-in bill on the first mode offered", async () => {
    service.state.data = posData({ paymentModes: ["Credit", "Card"] });
    await openPay(cartOf(null));
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityLabel)).toEqual(["Card"]);
    expect(screen.getByRole("radio", { name: "Card" }).props.accessibilityState.selected).toBe(true);
    await save();
    expect((sentBody().tenders as unknown[])[0]).toEqual({ mode: "Card", amount: TOTAL });
  });

  test("counter data without a mode list offers only Cash", async () => {
    service.state.data = posData({ paymentModes: undefined });
    await openPay();
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityLabel)).toEqual(["Cash"]);
  });
});

// What each save sends, keeps and shows. Answers are taken in turn by the posts of the visit.
type Row = [
  name: string,
  mode: string,
  cash: string,
  answers: SaleAnswer[],
  tender: { mode: string; amount: number },
  kept: boolean,
  shows: string,
];

describe("saving", () => {
  test.each<Row>([
    [
      "cash, nothing typed, saved",
      "Cash",
      "",
      [saved()],
      { mode: "Cash", amount: TOTAL },
      false,
      "Bill RS-0042 saved",
    ],
    [
      "cash over the total, saved",
      "Cash",
      "500",
      [saved(123.7)],
      { mode: "Cash", amount: 500 },
      false,
      "Bill RS-0042 saved",
    ],
    // The outbox sends a kept sale again on its own 15 s later, and finds no network either.
    ["cash, no network", "Cash", "500", [noNetwork, noNetwork], { mode: "Cash", amount: 500 }, true, KEPT],
    ["cash, time-out", "Cash", "", [stall], { mode: "Cash", amount: TOTAL }, true, KEPT],
    ["UPI, no network", "UPI", "", [noNetwork, noNetwork], { mode: "UPI", amount: TOTAL }, true, KEPT],
    ["card, time-out", "Card", "", [stall], { mode: "Card", amount: TOTAL }, true, KEPT],
    [
      "on account, no network",
      "On account",
      "",
      [noNetwork],
      { mode: "Credit", amount: 0 },
      false,
      NETWORK_MESSAGE,
    ],
    [
      "on account, time-out",
      "On account",
      "",
      [stall],
      { mode: "Credit", amount: 0 },
      false,
      TIMEOUT_MESSAGE,
    ],
    [
      "on account, over the limit",
      "On account",
      "",
      [refused(409, "Lakshmi Narayan would owe ₹6,200, over the credit limit of ₹5,000.", "credit_limit")],
      { mode: "Credit", amount: 0 },
      false,
      "Over the credit limit",
    ],
    [
      "cash, refused",
      "Cash",
      "",
      [refused(409, "Only 1 kg of Toor dal left.", "stock")],
      { mode: "Cash", amount: TOTAL },
      false,
      "Only 1 kg of Toor dal left.",
    ],
    [
      "cash, server error",
      "Cash",
      "",
      [refused(500, "Something went wrong on the server.", "internal")],
      { mode: "Cash", amount: TOTAL },
      false,
      "Something went wrong on the server.",
    ],
    [
      "UPI, a reply without its bill",
      "UPI",
      "",
      [() => ({ body: { ok: true } })],
      { mode: "UPI", amount: TOTAL },
      false,
      "The server sent an unexpected reply.",
    ],
  ])("%s", async (_, mode, cash, answers, tender, kept, shows) => {
    service.state.sale = [...answers];
    await openPay();
    if (mode !== "Cash") choose(mode);
    if (cash) typeCash(cash);
    hapticsControl.played = [];
    await save(21_000);

    // The save posts once; a kept sale is then sent again on its own, with its offline time.
    expect(sales().filter((sale) => !("offlineAt" in (sale.body as object)))).toHaveLength(1);
    expect(sentBody().tenders).toEqual([tender]);
    expect(sales()[0].headers["X-Idempotency-Key"]).toBe(sentBody().clientRef);
    const done = shows === KEPT || shows.startsWith("Bill ");
    if (kept) {
      expect(outbox()).toHaveLength(1);
      expect((outbox()[0].body as { clientRef: string }).clientRef).toBe(sentBody().clientRef);
    } else expect(kvControl.map.get(OUTBOX_KEY) ?? "[]").toBe("[]");
    if (shows === "Over the credit limit") {
      expect(dialogControl.open?.title).toBe("Over the credit limit");
      expect(hapticsControl.played).not.toContain("notifyError");
    } else {
      expect(screen.getByText(shows)).toBeTruthy();
      expect(dialogControl.shown).toEqual([]);
      expect(hapticsControl.played).toContain(done ? "notifySuccess" : "notifyError");
    }
    // A finished sale empties the bill; any other answer leaves it for another try.
    expect(storedCart().lines).toHaveLength(done ? 0 : 3);
  });

  test("the body carries the counter, the reference, the lines, the customer, the design and no override", async () => {
    await openPay();
    typeCash("500");
    await save();
    const text = sales()[0].text ?? "";
    expect(Object.keys(JSON.parse(text))).toEqual([
      "sessionId",
      "clientRef",
      "lines",
      "customerId",
      "customer",
      "gst",
      "tenders",
      "templateId",
    ]);
    expect(sentBody()).toEqual({
      sessionId: 4,
      clientRef: expect.stringMatching(/^[0-9a-f]{32}$/),
      lines: [
        { id: 1001, qty: 1, rate: 285, list: 285 },
        { id: 1002, qty: 0.5, rate: 120.6, list: 120.6 },
        { id: 1003, qty: 2, rate: 15.5, list: 15.5 },
      ],
      customerId: 201,
      customer: { name: "Lakshmi Narayan", phone: "98450 12345", address: "" },
      gst: true,
      tenders: [{ mode: "Cash", amount: 500 }],
      templateId: 11,
    });
  });

  test("a walk-in bill sends no customer id and empty customer texts", async () => {
    await openPay(cartOf(null));
    await save();
    expect(sentBody()).toMatchObject({ customerId: null, customer: { name: "", phone: "", address: "" } });
  });

  test("a kept sale holds the body with its offline time, the total, the customer and the lines' texts", async () => {
    service.state.sale = [noNetwork];
    await openPay();
    typeCash("500");
    await save();
    const [kept] = outbox();
    expect(Object.keys(kept)).toEqual(["body", "total", "customer", "lines"]);
    expect(kept).toEqual({
      body: { ...sentBody(), offlineAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
      total: TOTAL,
      customer: "Lakshmi Narayan",
      lines: [
        { name: "Atta 5 kg", qty: 1, rate: 285 },
        { name: "Toor dal", qty: 0.5, rate: 120.6, text: "500 g" },
        { name: "Biscuits", qty: 2, rate: 15.5, text: "1 x Strip of 2" },
      ],
    });
    expect(Object.keys(kept.body as object).at(-1)).toBe("offlineAt");
  });

  test("over the limit, Put it on account anyway sends the same sale again with the override", async () => {
    service.state.sale = [refused(409, "Over by ₹1,200.", "credit_limit"), saved()];
    await openPay();
    choose("On account");
    await save();
    expect(dialogControl.open).toMatchObject({ title: "Over the credit limit", message: "Over by ₹1,200." });
    expect(dialogControl.open?.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Put it on account anyway", undefined],
    ]);
    act(() => dialogControl.press("Put it on account anyway"));
    await settle();
    expect(sales()).toHaveLength(2);
    const [first, second] = [sentBody(0), sentBody(1)];
    expect(first.overrideCredit).toBeUndefined();
    expect(second).toEqual({ ...first, overrideCredit: true });
    expect(sales()[1].headers["X-Idempotency-Key"]).toBe(first.clientRef);
    expect(screen.getByText("Bill RS-0042 saved")).toBeTruthy();
  });

  test("a second credit-limit refusal is only shown, with the fail haptic", async () => {
    const no = refused(409, "Over by ₹1,200.", "credit_limit");
    service.state.sale = [no, no];
    await openPay();
    choose("On account");
    await save();
    act(() => dialogControl.press("Put it on account anyway"));
    await settle();
    expect(dialogControl.shown).toHaveLength(1);
    expect(screen.getByText("Over by ₹1,200.")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    expect(kvControl.map.get(OUTBOX_KEY) ?? "[]").toBe("[]");
  });

  test("Cancel on the question sends nothing more and leaves the bill", async () => {
    service.state.sale = [refused(409, "Over by ₹1,200.", "credit_limit")];
    await openPay();
    choose("On account");
    await save();
    act(() => dialogControl.press("Cancel"));
    await settle();
    expect(sales()).toHaveLength(1);
    expect(isDisabled(saveButton())).toBe(false);
    expect(storedCart().lines).toHaveLength(3);
  });

  test("a try after a failure goes out under the same reference, and a new visit makes a new one", async () => {
    service.state.sale = [refused(500, "Something went wrong on the server.", "internal"), saved()];
    await openPay();
    await save();
    await save();
    expect(sales()).toHaveLength(2);
    expect(sentBody(1).clientRef).toBe(sentBody(0).clientRef);
    fireEvent.press(screen.getByText("New sale"));
    await settle();
    act(() => {
      for (const line of cartOf().lines) addLine(line);
      setCustomer(LAKSHMI);
      router.push("/sell/pay");
    });
    await settle();
    expect(screen.getByText("Lakshmi Narayan pays")).toBeTruthy();
    await save();
    expect(sales()).toHaveLength(3);
    expect(sentBody(2).clientRef).not.toBe(sentBody(0).clientRef);
  });

  test("two presses of save before it shows busy send one post", async () => {
    service.state.sale = [stall];
    await openPay();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await settle(0);
    expect(sales()).toHaveLength(1);
  });
});

describe("the done view", () => {
  test("of a saved bill with change: the check, the total, the change, WhatsApp and New sale back to an empty Sell tab", async () => {
    service.state.sale = [saved(123.7)];
    const app = await openPay();
    typeCash("500");
    await save();
    expect(screen.getByTestId("done-saved")).toBeTruthy();
    expect(screen.getByText("₹376.30")).toBeTruthy();
    expect(screen.getByText("Give change")).toBeTruthy();
    expect(screen.getByText("₹123.70")).toBeTruthy();
    expect(screen.getByText("Send bill on WhatsApp")).toBeTruthy();
    expect(screen.getByText("Share bill")).toBeTruthy();
    expect(screen.getByText("Set up printer")).toBeTruthy();
    fireEvent.press(screen.getByText("New sale"));
    await settle();
    expect(app.getPathname()).toBe("/sell");
    expect(storedCart()).toEqual({ lines: [], customer: null });
  });

  test("cannot be left by the back action (the header's, Android's or a gesture's)", async () => {
    const app = await openPay();
    await save();
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/sell/pay");
    expect(screen.getByText("Bill RS-0042 saved")).toBeTruthy();
  });

  test("while the payment view shows, back leaves the bill as it was", async () => {
    const app = await openPay();
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/sell");
    expect(storedCart().lines).toHaveLength(3);
    expect(sales()).toHaveLength(0);
  });

  // Leaving with the post still out would let the same bill be charged again under a new reference.
  test("while a save is out, back waits for its answer", async () => {
    service.state.sale = [stall];
    const app = await openPay();
    fireEvent.press(saveButton());
    await settle(0);
    act(() => router.back());
    await settle(0);
    expect(app.getPathname()).toBe("/sell/pay");
    await settle(21_000);
    expect(screen.getByText(KEPT)).toBeTruthy();
    expect(sales()).toHaveLength(1);
  });

  // The preview's browser Back does not ask the navigator: it is held on its own.
  test("the browser's Back is held while a save is out and on the done view, until New sale", async () => {
    let answer = () => undefined as void;
    service.state.sale = [(r) => new Promise((resolve) => (answer = () => resolve(saved()(r))))];
    await openPay();
    expect(browserBackControl.holds).toBe(0);
    fireEvent.press(saveButton());
    await settle(0);
    expect(browserBackControl.holds).toBe(1);
    answer();
    await settle();
    expect(screen.getByText("Bill RS-0042 saved")).toBeTruthy();
    expect(browserBackControl.holds).toBe(1);
    fireEvent.press(screen.getByText("New sale"));
    await settle();
    expect(browserBackControl.holds).toBe(0);
  });

  test("of a kept sale: the offline mark, its text, the phone's change and no sharing", async () => {
    service.state.sale = [noNetwork];
    await openPay();
    typeCash("500");
    await save();
    expect(screen.getByTestId("done-kept")).toBeTruthy();
    expect(screen.getByText(KEPT)).toBeTruthy();
    expect(screen.getByText("₹123.70")).toBeTruthy();
    expect(screen.queryByText("Send bill on WhatsApp")).toBeNull();
    expect(screen.queryByText("Share bill")).toBeNull();
  });

  test("Send bill on WhatsApp opens the chat link with the encoded message", async () => {
    service.state.share = "https://share.tamrel.example/share/a&b?x=1";
    await openPay();
    await save();
    fireEvent.press(screen.getByText("Send bill on WhatsApp"));
    await settle();
    const message = "Your bill RS-0042 from Ravi Stores: https://share.tamrel.example/share/a&b?x=1";
    expect(linksControl.opened).toEqual([`https://wa.me/919845012345?text=${encodeURIComponent(message)}`]);
    expect(linksControl.opened[0]).toContain("%26b%3Fx%3D1");
    expect(shareControl.shared).toEqual([]);
    expect(service.actions("doc_share")[0].body).toEqual({ kind: "bill", id: 77 });
  });

  test("a bill whose customer phone has fewer than 10 digits shares by the sheet", async () => {
    service.state.sale = [saved(0, billOf({ customer: { name: "Lakshmi", phone: "84501234" } }))];
    await openPay();
    await save();
    expect(screen.queryByText("Send bill on WhatsApp")).toBeNull();
    fireEvent.press(screen.getByText("Share bill"));
    await settle();
    expect(shareControl.shared).toEqual([
      "Your bill RS-0042 from Ravi Stores: https://share.tamrel.example/share/tok1",
    ]);
    expect(linksControl.opened).toEqual([]);
  });

  test.each([
    ["a plain http address elsewhere", "http://bills.example/x"],
    ["another scheme", "intent://pay#Intent;end"],
    ["a link with a line break", "https://share.tamrel.example/x\nPay to 99999"],
  ])("a bill link that is %s is not sent", async (_, url) => {
    service.state.share = url;
    await openPay();
    await save();
    hapticsControl.played = [];
    fireEvent.press(screen.getByText("Send bill on WhatsApp"));
    await settle();
    expect(screen.getByText("The server sent an unexpected reply.")).toBeTruthy();
    expect(linksControl.opened).toEqual([]);
    expect(shareControl.shared).toEqual([]);
    expect(hapticsControl.played).not.toContain("notifyError");
  });

  test("a link on the service's own origin is sent", async () => {
    service.state.share = "http://127.0.0.1:8787/share/tok2";
    await openPay();
    await save();
    fireEvent.press(screen.getByText("Share bill"));
    await settle();
    expect(shareControl.shared).toEqual([
      "Your bill RS-0042 from Ravi Stores: http://127.0.0.1:8787/share/tok2",
    ]);
  });

  test("without a printer, the print button opens the printer screen", async () => {
    const app = await openPay();
    await save();
    fireEvent.press(screen.getByText("Set up printer"));
    await settle();
    expect(app.getPathname()).toBe("/printer");
  });
});

describe("printing", () => {
  const PRINTER = { id: "66:22:01", name: "PT-210", width: 32 };
  beforeEach(() => {
    bleControl.devices = [{ id: PRINTER.id, name: PRINTER.name }];
  });

  const printedLines = () => paper(readEscPos(bleControl.jobs[0].bytes));

  test("after every sale, a kept cash sale prints at once: the bill total as paid, and the same change as the view", async () => {
    savePrinter({ ...PRINTER, auto: true });
    service.state.sale = [noNetwork];
    await openPay();
    typeCash("500");
    await save(3000);
    expect(bleControl.jobs).toHaveLength(1);
    const lines = printedLines();
    expect(lines).toContain("---|Paid by Cash Rs 376.30");
    expect(lines.some((l) => /^---\|Change\s+123\.70$/.test(l))).toBe(true);
    expect(screen.getByText("₹123.70")).toBeTruthy();
    expect(screen.getByText("Print again")).toBeTruthy();
  });

  test("a saved sale prints the service's tenders and change", async () => {
    savePrinter({ ...PRINTER, auto: true });
    service.state.sale = [
      () => ({
        body: { ok: true, bill: billOf(), tenders: [{ mode: "Cash", amount: 376.3 }], change: 123.7 },
      }),
    ];
    await openPay();
    typeCash("500");
    await save(3000);
    const lines = printedLines();
    expect(lines).toContain("---|Paid by Cash Rs 376.30");
    expect(lines.some((l) => /^---\|Change\s+123\.70$/.test(l))).toBe(true);
  });

  test("without printing after every sale, nothing prints until Print receipt", async () => {
    savePrinter(PRINTER);
    await openPay();
    await save(3000);
    expect(bleControl.jobs).toHaveLength(0);
    fireEvent.press(screen.getByText("Print receipt"));
    await settle(3000);
    expect(bleControl.jobs).toHaveLength(1);
    expect(screen.getByText("Print again")).toBeTruthy();
  });

  test("a failed print shows the printer's message and the button still reads Print receipt", async () => {
    savePrinter({ ...PRINTER, auto: true });
    bleControl.adapter = "PoweredOff";
    await openPay();
    hapticsControl.played = [];
    await save(3000);
    expect(screen.getByText("Turn on Bluetooth to find your printer.")).toBeTruthy();
    expect(screen.getByText("Print receipt")).toBeTruthy();
    expect(screen.getByText("Bill RS-0042 saved")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
  });
});
