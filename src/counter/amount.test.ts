import { kvControl } from "@test/fakes/kv";

import {
  answerAmount,
  askAmount,
  mountHost,
  nextHostNumber,
  quickAmounts,
  readAmountText,
  requestFor,
  sheetStart,
  sheetView,
  storeUnitChoice,
  unmountHost,
  type AmountAsk,
} from "./amount";

const rice: AmountAsk = { name: "Rice", unit: "kg", price: 120, left: 5 };

describe("readAmountText", () => {
  it.each([
    ["1,5", 1.5],
    [".5", 0.5],
    ["5.", 5],
    [" 2 ", 2],
    ["250", 250],
    ["0", 0],
    ["007.50", 7.5],
    ["1,5,0", null],
    ["1.5.0", null],
    ["1.5,0", null],
    ["", null],
    [" ", null],
    ["-2", null],
    ["+2", null],
    ["2kg", null],
    [".", null],
    ["1e3", null],
    ["١٢", null],
  ])("%p reads %p", (text, value) => {
    expect(readAmountText(text)).toBe(value);
  });
});

describe("sheetStart", () => {
  it.each([
    ["a first kg item opens in grams", rice, null, { small: true, text: "" }],
    ["after kg was picked once, in kg", rice, "big", { small: false, text: "" }],
    ["grams picked again", rice, "small", { small: true, text: "" }],
    [
      "a line of 0.5 kg opens in grams with 500",
      { ...rice, current: 0.5 },
      "big",
      { small: true, text: "500" },
    ],
    ["a line of 2 kg opens in kg with 2", { ...rice, current: 2 }, "small", { small: false, text: "2" }],
    ["a line of 0.25 kg", { ...rice, current: 0.25 }, null, { small: true, text: "250" }],
    ["a line of 1.5 kg", { ...rice, current: 1.5 }, null, { small: false, text: "1.5" }],
    ["grams keep one decimal", { ...rice, current: 0.2505 }, null, { small: true, text: "250.5" }],
    ["kilograms keep three", { ...rice, current: 1.23456 }, null, { small: false, text: "1.235" }],
    ["centimetres", { ...rice, unit: "m", current: 0.125 }, null, { small: true, text: "12.5" }],
    ["current 0 counts as none", { ...rice, current: 0 }, "big", { small: false, text: "" }],
    ["a unit without a small one", { ...rice, unit: "pcs" }, "small", { small: false, text: "" }],
    ["pieces with a current", { ...rice, unit: "pcs", current: 3 }, null, { small: false, text: "3" }],
    ["KG is no kg", { ...rice, unit: "KG", current: 0.5 }, null, { small: false, text: "0.5" }],
  ])("%s", (_, ask, stored, start) => {
    expect(sheetStart(ask, stored)).toEqual(start);
  });
});

describe("quickAmounts", () => {
  it.each([
    ["kg", 0.6, [0.25, 0.5]],
    ["kg", 2, [0.25, 0.5, 1, 2]],
    ["kg", 2 - 1e-10, [0.25, 0.5, 1, 2]],
    ["L", 100, [0.25, 0.5, 1, 2]],
    ["m", 4.9, [0.5, 1, 2]],
    ["pcs", 3, [1, 2]],
    ["Kg", 10, [1, 2, 5]],
    ["kg", 0.2, []],
  ])("%s with %p left", (unit, left, amounts) => {
    expect(quickAmounts(unit, left)).toEqual(amounts);
  });
});

describe("sheetView", () => {
  it("reads grams for a kg item and values the amount", () => {
    expect(sheetView(rice, "250", true)).toEqual({
      qty: 0.25,
      tooMuch: false,
      acceptable: true,
      sub: "₹120 per kg · 5 kg left",
      status: { tone: "text", text: "250 g · ₹30" },
      button: "Add 250 g",
    });
  });

  it("refuses more than is left, in grams", () => {
    const view = sheetView({ ...rice, left: 0.2 }, "250", true);
    expect(view).toMatchObject({ tooMuch: true, acceptable: false, button: "Add" });
    expect(view.status).toEqual({ tone: "danger", text: "Only 200 g left" });
  });

  it("reads the same digits again in the unit after a switch", () => {
    expect(sheetView(rice, "250", false)).toMatchObject({ qty: 250, tooMuch: true, acceptable: false });
  });

  it.each([
    ["empty", ""],
    ["no number", "abc"],
    ["zero", "0"],
    ["below what q3 keeps", "0.0001"],
  ])("shows the hint and a disabled button when the text is %s", (_, text) => {
    const view = sheetView(rice, text, false);
    expect(view.acceptable).toBe(false);
    expect(view.status).toEqual({ tone: "muted", text: "Type how much, then pick the unit." });
    expect(view.button).toBe("Add");
  });

  it("allows exactly what is left, within the tolerance", () => {
    expect(sheetView({ ...rice, left: 0.3 }, "0.3", false).acceptable).toBe(true);
    expect(sheetView({ ...rice, left: 0.3 }, "300", true).acceptable).toBe(true);
    expect(sheetView({ ...rice, left: 0.3 }, "301", true).tooMuch).toBe(true);
  });

  it("titles the button Update when a line is being changed, enabled only while acceptable", () => {
    expect(sheetView({ ...rice, current: 2 }, "3", false)).toMatchObject({
      button: "Update",
      acceptable: true,
    });
    expect(sheetView({ ...rice, current: 2 }, "", false)).toMatchObject({
      button: "Update",
      acceptable: false,
    });
  });

  it("writes prices with Indian grouping and at most two decimals", () => {
    const view = sheetView({ name: "Rope", unit: "m", price: 12345.5, left: 1000 }, "12.5", false);
    expect(view.sub).toBe("₹12,345.5 per m · 1000 m left");
    expect(view.status.text).toBe("12.5 m · ₹1,54,318.75");
  });

  it("rounds the value to paise", () => {
    expect(sheetView({ ...rice, price: 99.99 }, "333", true).status.text).toBe("333 g · ₹33.3");
  });
});

describe("the request store", () => {
  it("completes with the answer once the request is gone", async () => {
    const host = nextHostNumber();
    mountHost(host);
    const pending = askAmount(rice);
    expect(requestFor(host)?.ask).toBe(rice);
    const shownAtAnswer = pending.then(() => requestFor(host));
    answerAmount(rice, 0.5);
    await expect(pending).resolves.toBe(0.5);
    await expect(shownAtAnswer).resolves.toBeNull();
    unmountHost(host);
  });

  it("closes the open request with null when a new one comes", async () => {
    const first = askAmount(rice);
    const sugar = { ...rice, name: "Sugar" };
    const second = askAmount(sugar);
    await expect(first).resolves.toBeNull();
    // An answer from the first sheet no longer counts.
    answerAmount(rice, 3);
    answerAmount(sugar, 1);
    await expect(second).resolves.toBe(1);
  });

  it("shows the request on the host mounted last; the one before takes it over", async () => {
    const root = nextHostNumber();
    const scan = nextHostNumber();
    mountHost(root);
    mountHost(scan);
    const pending = askAmount(rice);
    expect(requestFor(root)).toBeNull();
    expect(requestFor(scan)?.ask).toBe(rice);
    unmountHost(scan);
    expect(requestFor(root)?.ask).toBe(rice);
    answerAmount(rice, null);
    await expect(pending).resolves.toBeNull();
    unmountHost(root);
  });
});

describe("the unit choice", () => {
  it("is stored per unit text", () => {
    storeUnitChoice("kg", false);
    storeUnitChoice("L", true);
    expect(kvControl.map.get("tm.amt.kg")).toBe("big");
    expect(kvControl.map.get("tm.amt.L")).toBe("small");
  });
});
