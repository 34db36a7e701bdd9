import { historyRowOf, liveCounter, summary } from "@test/shift-fixtures";
import {
  closedMessage,
  drawerLines,
  heroFigure,
  heroLine,
  heroSplit,
  historyBadge,
  historyRow,
  liveSub,
  modeSub,
  todayLine,
} from "./shift-texts";

describe("the history badge", () => {
  it.each([
    ["closed", -0.004, { label: "Cash matched", tone: "neutral" }],
    ["closed", 0.004, { label: "Cash matched", tone: "neutral" }],
    ["closed", null, { label: "Cash matched", tone: "neutral" }],
    ["closed", Number.NaN, { label: "—", tone: "neutral" }],
    ["closed", -25, { label: "Short ₹25", tone: "danger" }],
    ["closed", -0.005, { label: "Short ₹0.01", tone: "danger" }],
    ["closed", 12.5, { label: "Over ₹12.50", tone: "warn" }],
    ["open", -25, { label: "Live", tone: "ok" }],
    ["open", null, { label: "Live", tone: "ok" }],
    ["", 0, { label: "Cash matched", tone: "neutral" }],
  ])("of a %p counter with difference %p is %p", (status, difference, badge) => {
    expect(historyBadge({ status, difference })).toEqual(badge);
  });
});

describe("a history row", () => {
  it("names the counter, its day and hours and who opened it, with its sales", () => {
    const now = new Date(2024, 2, 5, 12, 0);
    jest.useFakeTimers({ now });
    try {
      expect(historyRow(historyRowOf())).toEqual({
        left: "Godown counter · S-0003",
        sub: "4 Mar, 9:00 am – 9:15 pm · Anil Rao",
        right: "₹2,140",
        badge: { label: "Cash matched", tone: "neutral" },
      });
      const open = historyRow(
        historyRowOf({ status: "open", openedAt: "2024-03-05 09:30:00", closedAt: "" }),
      );
      expect(open.sub).toBe("9:30 am · Anil Rao");
      expect(historyRow(historyRowOf({ closedAt: null })).sub).toBe("4 Mar, 9:00 am · Anil Rao");
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [null, 1, "1 bill"],
    [null, 4, "4 bills"],
    [null, 0, "0 bills"],
    [0, 0, "₹0"],
  ])("with sales %p and %p bills shows %p at the right", (sales, bills, right) => {
    expect(historyRow(historyRowOf({ sales, bills })).right).toBe(right);
  });

  it("shows — for an opening time it cannot read", () => {
    expect(historyRow(historyRowOf({ openedAt: "", closedAt: null })).sub).toBe("— · Anil Rao");
  });
});

describe("the counters tab's line of today", () => {
  it.each([
    [{ sales: 1250.5, bills: 7 }, "Today · ₹1,250.50 · 7 bills"],
    [{ sales: 285, bills: 1 }, "Today · ₹285 · 1 bill"],
    [{ sales: 0, bills: 0 }, "Today · ₹0 · 0 bills"],
    [undefined, undefined],
  ])("of %p is %p", (today, line) => {
    expect(todayLine(today ? { open: [], today } : { open: [] })).toBe(line);
  });

  it("is absent without a reply", () => {
    expect(todayLine(undefined)).toBeUndefined();
  });
});

it.each([
  [{}, "S-0004 · Meena Shetty"],
  [{ number: "" }, "Meena Shetty"],
  [{ number: "", openedBy: "" }, ""],
])("a live card with %p reads %p under its name", (over, sub) => {
  expect(liveSub(liveCounter(over))).toBe(sub);
});

describe("the hero", () => {
  it.each([
    [{}, "S-0004 · 2 bills · ₹427.50 a bill · Main store"],
    [{ bills: 1, avgBill: 855 }, "S-0004 · 1 bill · ₹855 a bill · Main store"],
    [{ bills: 0, avgBill: 0, number: "", warehouse: "" }, "0 bills"],
  ])("of %p reads %p under its figure", (over, line) => {
    expect(heroLine(summary(over))).toBe(line);
  });

  it.each([
    [{}, { label: "Sales so far", value: "₹855" }],
    [{ status: "closed" }, { label: "Sales", value: "₹855" }],
    [
      { total: null, bills: 3 },
      { label: "Sales so far", value: "3" },
    ],
  ])("of %p shows %p", (over, figure) => {
    expect(heroFigure(summary(over))).toEqual(figure);
  });

  it("shows a live counter's status, this phone's noted, and a closed one's closing", () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0) });
    try {
      const live = summary({ openedAt: "2024-03-05 09:00:00" });
      const opened = { label: "Opened", value: "9:00 am", note: "Meena Shetty" };
      expect(heroSplit(live, true)).toEqual([opened, { label: "Status", value: "Live", note: "This phone" }]);
      expect(heroSplit(summary(), false)[1]).toEqual({ label: "Status", value: "Live", note: undefined });
      const closed = summary({
        status: "closed",
        openedAt: "2024-03-04 09:00:00",
        closedAt: "2024-03-04 21:15:00",
        closedBy: "Ravi Kumar",
      });
      expect(heroSplit(closed, true)[0].value).toBe("4 Mar, 9:00 am");
      expect(heroSplit(closed, true)[1]).toEqual({ label: "Closed", value: "9:15 pm", note: "Ravi Kumar" });
    } finally {
      jest.useRealTimers();
    }
  });
});

it.each([
  [0, undefined],
  [1, "1 bill"],
  [3, "3 bills"],
])("a payment mode with %p bills has the sub line %p", (bills, sub) => {
  expect(modeSub(bills)).toBe(sub);
});

describe("the cash drawer", () => {
  const labelled = (over: Parameters<typeof summary>[0]) =>
    drawerLines(summary(over)).map((l) => [l.label, l.value, l.strong ?? false, l.tone ?? null]);

  it("of an open counter ends with what the drawer should hold", () => {
    expect(labelled({})).toEqual([
      ["Opening cash", "₹2,000", false, null],
      ["Cash sales", "₹570", false, null],
      ["Expected in drawer", "₹2,570", true, null],
    ]);
  });

  it("lists dues, cash in, out and refunds only when there were any, out and refunds taken off", () => {
    expect(
      labelled({ cashReceipts: 450, cashIn: 200, cashOut: 500, cashRefunds: 35.5, expectedCash: 2684.5 }),
    ).toEqual([
      ["Opening cash", "₹2,000", false, null],
      ["Cash sales", "₹570", false, null],
      ["Dues collected", "₹450", false, null],
      ["Cash in", "₹200", false, null],
      ["Cash out", "− ₹500", false, null],
      ["Cash refunds", "− ₹35.50", false, null],
      ["Expected in drawer", "₹2,684.50", true, null],
    ]);
  });

  it.each([
    [0, "Cash matched", "₹0", "ok"],
    [-0.004, "Cash matched", "₹0.00", "ok"],
    [-1, "Short", "₹1", "danger"],
    [12.5, "Over", "₹12.50", "warn"],
  ])("of a closed counter with difference %p ends with %p %p", (difference, label, value, tone) => {
    const lines = labelled({ status: "closed", countedCash: 2570 + difference, difference });
    expect(lines.slice(-3)).toEqual([
      ["Expected in drawer", "₹2,570", true, null],
      ["Counted", expect.any(String), true, null],
      [label, value, true, tone],
    ]);
  });

  it("has no expected line while the service withholds it, and no cash sales line without a figure", () => {
    expect(labelled({ expectedCash: null, cashSales: null })).toEqual([
      ["Opening cash", "₹2,000", false, null],
    ]);
  });

  it("marks the expected line with a rule above it", () => {
    expect(drawerLines(summary()).map((l) => l.rule ?? false)).toEqual([false, false, true]);
  });

  it("shows — for a missing opening float", () => {
    expect(drawerLines(summary({ openingFloat: null as unknown as number }))[0].value).toBe("—");
  });
});

describe("the done text of a close", () => {
  it.each([
    [
      { parked: 2, emailed: "Ravi Kumar" },
      "Front counter is closed. 2 parked bills are still waiting on this counter. Summary emailed to Ravi Kumar.",
    ],
    [{ parked: 0, emailed: "" }, "Front counter is closed."],
    [{}, "Front counter is closed."],
    [{ emailed: "ravi@ravistores.in" }, "Front counter is closed. Summary emailed to ravi@ravistores.in."],
  ])("of %p is %p", (result, text) => {
    expect(closedMessage("Front counter", result)).toBe(text);
  });
});
