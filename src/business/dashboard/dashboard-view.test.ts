import {
  billCount,
  changeNote,
  greeting,
  marginNote,
  modeShares,
  titleOf,
  versusYesterday,
} from "./dashboard-view";

// Tests run in India time (test/setup.ts): these are the phone's local hours.
const at = (hour: number, minute = 0) => new Date(2027, 0, 1, hour, minute);

test.each([
  [at(0, 0), "Good morning"],
  [at(11, 59), "Good morning"],
  [at(12, 0), "Good afternoon"],
  [at(16, 59), "Good afternoon"],
  [at(17, 0), "Good evening"],
  [at(23, 59), "Good evening"],
])("greeting at %p is %j", (time, text) => {
  expect(greeting(time)).toBe(text);
});

test.each([
  [115, 100, "15% more than yesterday by now"],
  [90, 100, "10% less than yesterday by now"],
  [100.4, 100, "Same as yesterday by now"],
  [100.5, 100, "1% more than yesterday by now"], // halves go up
  [99.5, 100, "Same as yesterday by now"], // −0.5 % rounds up to 0
  [0, 100, "100% less than yesterday by now"],
  [2500000, 100000, "2400% more than yesterday by now"], // written plainly, no grouping
  [500, 0, ""],
  [500, null, ""],
  [500, undefined, ""],
  [Number.NaN, 100, ""],
  [115, Number.NaN, ""],
])("today %p against %p by now reads %j", (today, soFar, text) => {
  expect(versusYesterday(today, soFar)).toBe(text);
});

test.each([
  [0.4, { note: "Same as before" }],
  [-0.5, { note: "Same as before" }],
  [0, { note: "Same as before" }],
  [12.5, { note: "13% up", noteTone: "ok", trend: "up" }],
  [-12.5, { note: "12% down", noteTone: "danger", trend: "down" }],
  [-12.6, { note: "13% down", noteTone: "danger", trend: "down" }],
  [null, {}],
  [undefined, {}],
  [Number.NaN, {}],
  [Number.POSITIVE_INFINITY, {}],
  ["12", {}],
])("changeNote(%p) gives %j", (percent, note) => {
  expect(changeNote(percent)).toEqual(note);
});

const mode = (amount: number, bills = 1) => ({ mode: "Cash", bills, amount });

test.each([
  [
    [500, 300, 200],
    ["50%", "30%", "20%"],
  ],
  [
    [1, 1, 1],
    ["33%", "33%", "33%"],
  ],
  [
    [1, 2],
    ["33%", "67%"],
  ],
  [
    [0, 0, 0],
    [undefined, undefined, undefined],
  ],
  [[100], ["100%"]],
  [[], []],
  // An amount that is not a number has no share; the others share what is known.
  [
    [Number.NaN, 300, 100],
    [undefined, "75%", "25%"],
  ],
  [
    [Number.NaN, 0],
    [undefined, undefined],
  ],
])("takings %p share %p", (amounts, shares) => {
  expect(modeShares(amounts.map((a) => mode(a)))).toEqual(shares);
});

test.each([
  [18.5, "19% margin"],
  [-2.5, "-2% margin"],
  [0, "0% margin"],
  [null, undefined],
  [undefined, undefined],
  [Number.NaN, undefined],
])("a margin of %p notes %p", (margin, note) => {
  expect(marginNote(margin)).toBe(note);
});

test.each([
  ["Good evening", "Ravi Kumar", "Good evening, Ravi"],
  ["Good evening", "Ravi", "Good evening, Ravi"],
  ["Good evening", "  Ravi \t Kumar ", "Good evening, Ravi"],
  ["Good evening", "", "Good evening"],
  ["Good evening", "   ", "Good evening"],
  ["Good evening", undefined, "Good evening"],
])("the title of %j for %j is %j", (hello, name, title) => {
  expect(titleOf(hello, name)).toBe(title);
});

test.each([
  [1, "1 bill"],
  [0, "0 bills"],
  [2, "2 bills"],
])("%p bills read %j", (n, text) => {
  expect(billCount(n, String(n))).toBe(text);
});
