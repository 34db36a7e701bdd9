import type { PosBill } from "@/counter/outbox";

import { billChatNumber, billMessage, isBillLink } from "./pay-share";

const ORIGIN = "http://127.0.0.1:8787";

test.each([
  ["https://share.tamrel.example/share/abc", true],
  ["HTTPS://share.tamrel.example/b?x=1", true],
  ["https://share.tamrel.example", true],
  [`${ORIGIN}/share/abc`, true],
  [`${ORIGIN}?bill=1`, true],
  [ORIGIN, true],
  ["http://share.tamrel.example/share/abc", false],
  [`${ORIGIN}.evil.example/share/abc`, false],
  ["http://127.0.0.1:8788/share/abc", false],
  ["javascript:alert(1)", false],
  ["whatsapp://send?text=hi", false],
  ["//share.tamrel.example/x", false],
  ["https://", false],
  ["https://share.tamrel.example/a b", false],
  ["https://share.tamrel.example/a\nPay to 9999", false],
  ["", false],
])("%p may go to a customer: %p", (url, ok) => {
  expect(isBillLink(url, ORIGIN)).toBe(ok);
});

const bill = (phone?: string): PosBill => ({
  id: 9,
  no: "RS/0042",
  date: "2027-01-01 10:00:00",
  total: 100,
  gst: true,
  tax: 4.76,
  roundOff: 0,
  customer: phone === undefined ? undefined : { name: "Lakshmi", phone },
  items: [],
});

test.each([
  [undefined, ""],
  ["", ""],
  ["98450 12345", "919845012345"],
  ["+91-98450-12345", "919845012345"],
  ["845012345", ""],
])("a bill customer's phone %p chats with %p", (phone, number) => {
  expect(billChatNumber(bill(phone))).toBe(number);
});

test("the message names the bill, the business and the link", () => {
  expect(billMessage(bill(), "Ravi Stores", "https://s.example/x")).toBe(
    "Your bill RS/0042 from Ravi Stores: https://s.example/x",
  );
});
