import type { CartCustomer } from "@/counter/cart";
import type { PosData } from "@/counter/pos";

import { firstMode, modeLabel, modesOffered, payModeIcon, saveTitle } from "./pay-modes";

const data = (paymentModes?: string[]) =>
  ({ settings: { defaultGst: true, roundOff: true, paymentModes } }) as unknown as PosData;
const customer = (name: string): CartCustomer => ({ id: 7, name, phone: "9845012345", owed: 0 });

describe("the modes offered and the one chosen at first", () => {
  test.each([
    [
      "the shop's list with a named customer",
      ["Cash", "UPI", "Credit"],
      customer("Lakshmi"),
      ["Cash", "UPI", "Credit"],
      "Cash",
    ],
    ["no customer: no credit", ["Cash", "UPI", "Credit"], null, ["Cash", "UPI"], "Cash"],
    ["a customer without a name: no credit", ["Cash", "CREDIT"], customer("  "), ["Cash"], "Cash"],
    [
      "credit in another case, named customer",
      ["credit", "UPI"],
      customer("Lakshmi"),
      ["credit", "UPI"],
      "credit",
    ],
    ["cash found in any case, not first", ["UPI", "CASH"], null, ["UPI", "CASH"], "CASH"],
    ["no cash mode: the first mode", ["UPI", "Card"], null, ["UPI", "Card"], "UPI"],
    // The first listed mode is Credit, which a walk-in sale does not offer.
    ["no cash mode, credit first, walk-in: the first mode offered", ["Credit", "UPI"], null, ["UPI"], "UPI"],
    ["no list: Cash alone", undefined, null, ["Cash"], "Cash"],
    ["an empty list: Cash alone", [], customer("Lakshmi"), ["Cash"], "Cash"],
    ["only credit, walk-in: nothing offered, Cash chosen", ["Credit"], null, [], "Cash"],
    [
      "cash-like names are not cash",
      ["Cashback", "Petty cash"],
      null,
      ["Cashback", "Petty cash"],
      "Cashback",
    ],
  ])("%s", (_, modes, who, offered, chosen) => {
    const got = modesOffered(data(modes), who);
    expect(got).toEqual(offered);
    expect(firstMode(got)).toBe(chosen);
  });
});

describe("a mode's icon, label and save button", () => {
  test.each([
    ["Cash", "cash", "Cash", "Cash received, save bill"],
    ["cash", "cash", "cash", "Cash received, save bill"],
    ["UPI", "upi", "UPI", "Payment received, save bill"],
    ["PhonePe UPI", "upi", "PhonePe UPI", "Payment received, save bill"],
    ["Card", "card", "Card", "Payment received, save bill"],
    ["Credit card", "card", "Credit card", "Payment received, save bill"],
    ["Credit", "bill", "On account", "Save on account"],
    ["CREDIT", "bill", "On account", "Save on account"],
    ["Store credit", "rupee", "Store credit", "Payment received, save bill"],
    ["Bank transfer", "bank", "Bank transfer", "Payment received, save bill"],
    ["NEFT", "bank", "NEFT", "Payment received, save bill"],
    ["IMPS", "bank", "IMPS", "Payment received, save bill"],
    ["UPI bank", "upi", "UPI bank", "Payment received, save bill"],
    ["Cheque", "rupee", "Cheque", "Payment received, save bill"],
    ["Wallet", "rupee", "Wallet", "Payment received, save bill"],
    ["Cash on delivery", "rupee", "Cash on delivery", "Payment received, save bill"],
    ["", "rupee", "", "Payment received, save bill"],
  ])("%p: icon %p, label %p, button %p", (mode, icon, label, title) => {
    expect(payModeIcon(mode)).toBe(icon);
    expect(modeLabel(mode)).toBe(label);
    expect(saveTitle(mode)).toBe(title);
  });
});
