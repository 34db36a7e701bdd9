import { readMoney, type MoneyRead } from "./money-input";

const amount = (rupees: number): MoneyRead => ({ kind: "amount", rupees });
const refused: MoneyRead = { kind: "refused" };
const empty: MoneyRead = { kind: "empty" };

test.each<[string, MoneyRead]>([
  ["", empty],
  ["   ", empty],
  ["₹", empty],
  [" ₹ ", empty],
  ["0", amount(0)],
  ["500", amount(500)],
  ["₹500", amount(500)],
  ["₹ 1,500.50", amount(1500.5)],
  ["1,00,000", amount(100000)],
  ["1 00 000", amount(100000)],
  ["1\u00a0000", amount(1000)],
  [".5", amount(0.5)],
  ["5.", amount(5)],
  ["10.125", amount(10.125)],
  ["१००", amount(100)],
  ["१,२५०.५०", amount(1250.5)],
  ["೫೦೦", amount(500)],
  ["৫০", amount(50)],
  ["੭", amount(7)],
  ["૯૯", amount(99)],
  ["୧୦", amount(10)],
  ["௨௦", amount(20)],
  ["౩౦", amount(30)],
  ["൪൦", amount(40)],
  ["1٢", refused],
  ["1e9", refused],
  ["-500", refused],
  ["+500", refused],
  ["<script>alert(1)</script>", refused],
  ["12a3", refused],
  ["5O0", refused],
  ["1.2.3", refused],
  ["..", refused],
  [".", refused],
  [",", refused],
  ["₹ -", refused],
  ["500₹", refused],
  ["₹₹500", refused],
  ["Infinity", refused],
  ["0x10", refused],
  ["9".repeat(40), refused],
])("%j reads as %p", (text, read) => {
  expect(readMoney(text)).toEqual(read);
});

// Number.MAX_SAFE_INTEGER paise is ₹90,07,19,92,54,740.91: the last amount whole paise hold exactly.
test.each<[string, boolean]>([
  ["90071992547409.91", true],
  ["90,07,19,92,54,740.914", true],
  ["90071992547409.915", false],
  ["90071992547409.92", false],
  ["90071992547410", false],
])("%s is held exactly: %p", (text, held) => {
  expect(readMoney(text).kind).toBe(held ? "amount" : "refused");
});
