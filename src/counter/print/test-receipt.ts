import type { Receipt } from "./receipt-types";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The date and time as the "en-IN" locale writes them by default: "1/1/2027, 9:05:03 am".
 * Written by hand because the phone's engine does not carry every locale's data.
 */
export function indianDateTime(instant: number): string {
  const d = new Date(instant);
  const hours = d.getHours();
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}, ${clock} ${hours < 12 ? "am" : "pm"}`;
}

/** The receipt of the printer screen's test print; English in every language, like every receipt. */
export function testReceipt(width: number, now: number): Receipt {
  return {
    business: "Tamrel",
    head: ["Test receipt"],
    title: width !== 32 ? "80 mm" : "58 mm",
    no: "",
    date: indianDateTime(now),
    customer: "",
    items: [{ name: "Test item", pack: "1 pc", qty: "2", rate: 50, amount: 100 }],
    total: 100,
    tax: 0,
    round: 0,
    paid: ["Paid by Cash Rs 100.00"],
    change: 0,
    note: "",
    footer: "Printer works.",
  };
}
