// A line's amount is shown by the amount sheet, by the summary after a scan and on the bill: all
// three must say the same to the paisa.
import { sheetView } from "./amount";
import { type BillLine, totals } from "./cart";
import { summaryOf } from "./sell-code";

function loose(price: number, qty: number): BillLine {
  return {
    id: 1,
    itemId: 1,
    name: "Sugar",
    pack: "",
    batch: "S1",
    best: "",
    mrp: price,
    price,
    gst: 5,
    qty,
    stock: 100,
    loose: true,
    unit: "kg",
  };
}

const rupeesIn = (text: string) => text.slice(text.lastIndexOf("₹"));

it.each([
  // Worked in floating point on price times quantity, these come out a paisa short of the bill
  // (15.044999…, 7.574999…).
  [10.03, 1.5, "₹15.05"],
  [10.1, 0.75, "₹7.58"],
  [10.03, 0.5, "₹5.02"],
  [0.15, 0.5, "₹0.08"],
  [99.99, 0.333, "₹33.3"],
  [120, 0.25, "₹30"],
  [1.1, 3, "₹3.3"],
])("%s a kg × %s kg shows %s in the sheet, the summary and the bill", (price, qty, shown) => {
  const line = loose(price, qty);
  const sheet = sheetView({ name: line.name, unit: "kg", price, left: 100 }, String(qty), false);
  const bill = totals([line], true, false).amount;
  expect(rupeesIn(sheet.status.text)).toBe(shown);
  expect(rupeesIn(summaryOf(line))).toBe(shown);
  expect(`₹${bill}`).toBe(shown);
});
