import { billLine } from "@test/bill-line";

import {
  canSetQty,
  customerText,
  itemCount,
  lessRemoves,
  lineAmount,
  lineFoot,
  lineNote,
  stepOf,
  stepperText,
} from "./bill-view";

const line = billLine;

const rope = line({ loose: true, unit: "m", price: 12.5, qty: 2, pack: "" });
const sugar = line({ loose: true, unit: "kg", price: 44, qty: 1.5, pack: "" });
const halfKilo = line({ loose: true, unit: "kg", price: 44, qty: 1, size: { label: "500 g", qty: 0.5 } });

test.each([
  ["a counted line", line(), 1, "1", "₹110 each · 5 kg"],
  ["a loose line in metres", rope, 0.5, "2 m", "₹12.50 per m"],
  ["a loose line in kilograms", sugar, 0.25, "1.5 kg", "₹44 per kg"],
  ["a pack-size line", halfKilo, 0.5, "2", "Loose 500 g · ₹22 each"],
  ["a line without a pack", line({ pack: "", qty: 1200 }), 1, "1,200", "₹110 each"],
])("%s: step, stepper text and note", (_, bill, step, shown, note) => {
  expect(stepOf(bill)).toBe(step);
  expect(stepperText(bill)).toBe(shown);
  expect(lineNote(bill)).toBe(note);
});

test.each([
  // the bill's rule: price in paise first, then the quantity
  [0.5, 10.03, 5.02],
  [3, 33.33, 99.99],
  [0.333, 100, 33.3],
  [1.005, 1, 1.01],
])("%s at ₹%s comes to ₹%s, as on the bill", (qty, price, amount) => {
  expect(lineAmount(line({ qty, price }))).toBe(amount);
});

test.each([
  ["one item", 1, "1 item"],
  ["none", 0, "0 items"],
  ["many, grouped", 12500, "12,500 items"],
])("item count of %s", (_, n, text) => {
  expect(itemCount(n)).toBe(text);
});

describe("the foot of a line", () => {
  test.each([
    ["over-sold batch", line({ stock: 2 }), 3, { tone: "warn", text: "Only 2 in stock" }],
    [
      "over-sold loose batch, with its unit",
      line({ loose: true, unit: "kg", stock: 1.5 }),
      2,
      { tone: "warn", text: "Only 1.5 kg in stock" },
    ],
    [
      "over-sold counted batch, grouped",
      line({ stock: 1200 }),
      1300,
      { tone: "warn", text: "Only 1,200 in stock" },
    ],
    ["exactly the stock", line({ stock: 2 }), 2, { tone: "muted", text: "Batch B1" }],
    ["within the float slack", line({ stock: 0.3 }), 0.30000000001, { tone: "muted", text: "Batch B1" }],
    ["unknown stock never warns", line({ stock: 0, batch: "" }), 5, null],
    ["no batch code", line({ batch: "" }), 1, null],
  ])("%s", (_, bill, held, foot) => {
    expect(lineFoot(bill, held)).toEqual(foot);
  });
});

describe("stepping", () => {
  test.each([
    ["a rise within the stock left", line({ qty: 1 }), 2, 1, true],
    ["a rise beyond the stock left", line({ qty: 1 }), 2, 0, false],
    ["a rise equal to the stock left, within the slack", rope, 2.5, 0.4999999999, true],
    ["a fall is never refused", line({ qty: 5 }), 4, -3, true],
  ])("%s", (_, bill, next, left, allowed) => {
    expect(canSetQty(bill, next, left)).toBe(allowed);
  });

  test.each([
    ["one counted unit", line({ qty: 1 }), true],
    ["two counted units", line({ qty: 2 }), false],
    ["a quarter kilo", line({ loose: true, unit: "kg", qty: 0.25 }), true],
    ["one pack of a pack size", line({ qty: 0.5, size: { label: "500 g", qty: 0.5 } }), true],
  ])("%s: Less removes the line = %s", (_, bill, removes) => {
    expect(lessRemoves(bill)).toBe(removes);
  });
});

test.each([
  [
    "name, phone and debt",
    { id: 1, name: "Asha", phone: "98450 12345", owed: 1250.6 },
    "Asha",
    "98450 12345 · Owes ₹1,251",
    true,
  ],
  ["phone only", { id: 1, name: "", phone: "98450 12345", owed: 0 }, "98450 12345", "98450 12345", false],
  ["neither phone nor debt", { id: 1, name: "Asha", phone: "" }, "Asha", "Tap to change", false],
  ["no phone but a debt", { id: 1, name: "Asha", phone: "", owed: 10 }, "Asha", "Owes ₹10", true],
])("customer card: %s", (_, customer, title, sub, owes) => {
  expect(customerText(customer)).toEqual({ title, sub, owes });
});
