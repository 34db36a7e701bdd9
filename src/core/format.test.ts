import {
  agoOf,
  clockTime,
  compact,
  dShort,
  groupIndian,
  inr0,
  inr2,
  money,
  num,
  payMoney,
  priceMoney,
  timeAgo,
} from "./format";

// A fixed spread of sizes and fractions, ties and near-ties included.
function sampleNumbers(): number[] {
  const values: number[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    const size = 10 ** Math.floor(next() * 12);
    const value = Math.round(next() * size * 10000) / 10000;
    values.push(i % 3 === 0 ? -value : value);
  }
  return [...values, 0.5, 1.5, 2.5, 0.0005, 1.0005, 2.0005, 9.9995, 999.9995, 123456.7895, 1e15 + 0.5];
}

const enIN = (decimals: number) => new Intl.NumberFormat("en-IN", { maximumFractionDigits: decimals });

describe("groupIndian", () => {
  it.each([
    ["", ""],
    ["7", "7"],
    ["999", "999"],
    ["1000", "1,000"],
    ["12345", "12,345"],
    ["123456789", "12,34,56,789"],
    ["10000000", "1,00,00,000"],
  ])("%s gives %s", (digits, expected) => {
    expect(groupIndian(digits)).toBe(expected);
  });
});

describe("inr0", () => {
  it.each([
    [100000.5, "₹1,00,001"],
    [100000, "₹1,00,000"],
    [undefined, "₹0"],
    [null, "₹0"],
    ["", "₹0"],
    ["not a number", "₹0"],
    // A figure the service sent that is not a number.
    [Number.NaN, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    [-500, "₹-500"],
    [0.5, "₹1"],
    [2.5, "₹3"],
    [-2.5, "₹-3"],
    [-0.4, "₹0"],
    ["1234.5", "₹1,235"],
    [10000000, "₹1,00,00,000"],
    [1e21, "₹1,00,00,00,00,00,00,00,00,00,000"],
  ])("%p gives %s", (amount, expected) => {
    expect(inr0(amount)).toBe(expected);
  });

  it("writes what the en-IN formatter writes, with the rupee sign", () => {
    for (const value of sampleNumbers()) {
      if (Math.abs(value) < 0.5) continue;
      expect(inr0(value)).toBe(`₹${enIN(0).format(value)}`);
    }
  });
});

describe("num", () => {
  it.each([
    [10000000, "1,00,00,000"],
    [2.5, "2.5"],
    [1.23456, "1.235"],
    [1.0005, "1.001"],
    [1.2, "1.2"],
    [123456.789, "1,23,456.789"],
    [-1234.5, "-1,234.5"],
    [0.9996, "1"],
    [0, "0"],
    [-0.0001, "0"],
    [Number.NaN, "—"],
    ["12.50", "12.5"],
    [undefined, "0"],
    ["abc", "0"],
    [1.5e-7, "0"],
  ])("%p gives %s", (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it("writes what the en-IN formatter writes", () => {
    for (const value of sampleNumbers()) {
      if (Math.abs(value) < 0.0005) continue;
      expect(num(value)).toBe(enIN(3).format(value));
    }
  });
});

describe("compact", () => {
  it.each([
    [0, "₹0"],
    [Number.NaN, "—"],
    [999.4, "₹999"],
    [999.6, "₹1000"],
    [1000, "₹1K"],
    [1050, "₹1.1K"],
    [1500, "₹1.5K"],
    [9950, "₹9.9K"],
    [9999, "₹10K"],
    [12345, "₹12K"],
    [99999, "₹100K"],
    [100000, "₹1L"],
    [250000, "₹2.5L"],
    [9999999, "₹100L"],
    [10000000, "₹1Cr"],
    [12500000, "₹1.3Cr"],
    [125000000, "₹13Cr"],
    [-1500, "₹-1.5K"],
    [-999.4, "₹-999"],
    [-0.3, "₹0"],
    [null, "₹0"],
    ["250000", "₹2.5L"],
  ])("%p in the rupee form gives %s", (amount, expected) => {
    expect(compact(amount, true)).toBe(expected);
  });

  it.each([
    [999.6, "1000"],
    [1500, "1.5K"],
    [250000, "250K"],
    [10000000, "10000K"],
  ])("%p without the rupee form gives %s", (amount, expected) => {
    expect(compact(amount, false)).toBe(expected);
  });
});

describe("clockTime", () => {
  it.each([
    [0, 5, "12:05 am"],
    [9, 5, "9:05 am"],
    [11, 59, "11:59 am"],
    [12, 0, "12:00 pm"],
    [15, 5, "3:05 pm"],
    [23, 9, "11:09 pm"],
  ])("%i:%i phone time gives %p", (hour, minute, expected) => {
    expect(clockTime(new Date(2025, 0, 15, hour, minute, 42).getTime())).toBe(expected);
  });

  it("writes every minute of a day as en-IN does", () => {
    const enINClock = new Intl.DateTimeFormat("en-IN", { hour: "numeric", minute: "2-digit" });
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      const at = new Date(2025, 0, 15, 0, minute).getTime();
      expect(clockTime(at)).toBe(enINClock.format(at));
    }
  });

  it("gives nothing for a moment that is not a number", () => {
    expect(clockTime(NaN)).toBe("");
  });
});

describe("dShort", () => {
  it.each([
    ["2024-03-05", "5 Mar"],
    ["2024-12-31", "31 Dec"],
    ["2024-02-29", "29 Feb"],
    ["2024-03-05 10:20:00", "5 Mar"],
    ["2024-03-05T00:00:00+05:30", "5 Mar"],
    ["2023-02-29", "2023-02-29"],
    ["2024-13-01", "2024-13-01"],
    ["5 March", "5 March"],
    ["2024-03-051", "2024-03-051"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%p gives %p", (date, expected) => {
    expect(dShort(date)).toBe(expected);
  });

  it.each(Array.from({ length: 12 }, (_, month) => month))("writes month %i as en-IN does", (month) => {
    const expected = new Intl.DateTimeFormat("en-IN", { day: "numeric", month: "short" }).format(
      new Date(2024, month, 9),
    );
    expect(dShort(`2024-${String(month + 1).padStart(2, "0")}-09`)).toBe(expected);
  });
});

// 12:00 on 10 May 2024, India time.
const NOW = Date.UTC(2024, 4, 10, 6, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("timeAgo", () => {
  it.each([
    ["2024-05-10 12:00:00", "Just now"],
    ["2024-05-10 11:59:01", "Just now"],
    ["2024-05-10 11:59:00.500", "1 min ago"],
    ["2024-05-10 11:59:00", "1 min ago"],
    ["2024-05-10 12:05:00", "Just now"],
    ["2024-05-10 11:00:01", "59 min ago"],
    ["2024-05-10T10:59:00", "1 h ago"],
    ["2024-05-09 12:00:01", "23 h ago"],
    ["2024-05-09 12:00:00", "1 d ago"],
    ["2024-04-11 12:00:00", "29 d ago"],
    ["2024-04-10 12:00:00", "10 Apr 2024"],
    ["2024-03-05 01:30:00", "05 Mar 2024"],
    ["2024-05-10T06:30:00Z", "2024-05-10T06:30:00Z"],
    ["yesterday", "yesterday"],
  ])("%s gives %s", (stamp, expected) => {
    expect(timeAgo(stamp, NOW)).toBe(expected);
    expect(timeAgo(stamp, new Date(NOW))).toBe(expected);
  });
});

describe("agoOf", () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const utc = (ms: number) => new Date(ms).toISOString();
  // The wall-clock text of an instant at a fixed offset, without the offset.
  const wallAt = (ms: number, minutesEast: number) => utc(ms + minutesEast * MINUTE).slice(0, 19);
  const two = (n: number) => String(n).padStart(2, "0");
  const local = (d: Date) =>
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

  it.each([
    ["59 seconds old", utc(NOW - 59 * SECOND), "Just now"],
    ["61 minutes old", utc(NOW - 61 * MINUTE), "1 h ago"],
    ["29 days old", utc(NOW - 29 * DAY), "29 d ago"],
    ["30 days old", utc(NOW - 30 * DAY), "10 Apr 2024"],
    ["in the future", utc(NOW + HOUR), "Just now"],
    ["with its fraction of a second dropped", utc(NOW - 59400), "1 min ago"],
    ["at 20:00 UTC on 4 March", "2024-03-04T20:00:00Z", "05 Mar 2024"],
    ["at 20:00 UTC on 4 March, with a space", "2024-03-04 20:00:00+00:00", "05 Mar 2024"],
  ])("a stamp %s", (_, stamp, expected) => {
    expect(agoOf(stamp)).toBe(expected);
  });

  it.each([
    ["+05", 300],
    ["+0500", 300],
    ["+05:00", 300],
    ["+05:30", 330],
    ["-0330", -210],
    ["-03:30", -210],
    ["+00", 0],
  ])("reads the offset %s", (offset, minutesEast) => {
    expect(agoOf(`${wallAt(NOW - 2 * HOUR, minutesEast)}${offset}`)).toBe("2 h ago");
    expect(agoOf(`${wallAt(NOW - 2 * HOUR, minutesEast).replace("T", " ")}${offset}`)).toBe("2 h ago");
  });

  it("reads a stamp without an offset as phone time", () => {
    expect(agoOf(local(new Date(NOW - 2 * HOUR)))).toBe("2 h ago");
    expect(agoOf(local(new Date(NOW - 5 * MINUTE)).replace(" ", "T"))).toBe("5 min ago");
  });

  it("reads a bare date as the phone's midnight, not as a date with an offset", () => {
    const now = new Date(2024, 4, 10, 12, 0, 0);
    jest.setSystemTime(now);
    expect(agoOf("2024-05-10")).toBe("12 h ago");
    expect(agoOf("2024-05-07")).toBe("3 d ago");
  });

  it.each([
    "never",
    "",
    "2024-13-01",
    "2024-02-30 10:00:00",
    "2024-05-10T25:00:00",
    "2024-05-10T10:00:00+24:00",
    "2024-05-10T10:00:00+05:3",
    "2024-05-10T10:00:00 +05:30",
    "10/05/2024",
  ])("gives %p back unchanged", (stamp) => {
    expect(agoOf(stamp)).toBe(stamp);
  });
});

describe("money", () => {
  it.each([
    [100, "₹100"],
    [99.9, "₹99.90"],
    [99.5, "₹99.50"],
    [100000, "₹1,00,000"],
    [1234567.891, "₹12,34,567.89"],
    [0.004, "₹0.00"],
    [0.005, "₹0.01"],
    [1.999, "₹2.00"],
    [0, "₹0"],
    [-25, "₹-25"],
    [-12.5, "₹-12.50"],
    [Number.NaN, "—"],
    [Number.POSITIVE_INFINITY, "—"],
  ])("%p gives %s", (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  it("writes what the en-IN formatter writes, over a spread of amounts", () => {
    let seed = 11;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i++) {
      const amount = Math.round(next() * 10 ** Math.floor(next() * 9) * 1000) / 1000;
      const decimals = amount % 1 === 0 ? 0 : 2;
      const expected = new Intl.NumberFormat("en-IN", {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      }).format(amount);
      expect(money(amount)).toBe("₹" + expected);
    }
  });
});

describe("payMoney", () => {
  it.each([
    [0, "₹0"],
    [123, "₹123"],
    [123.5, "₹123.50"],
    [123456.78, "₹1,23,456.78"],
    [10000000, "₹1,00,00,000"],
    [0.05, "₹0.05"],
    [Number.NaN, "₹0"],
  ])("the screen writes %p as %p", (amount, text) => {
    expect(payMoney(amount)).toBe(text);
  });
});

describe("priceMoney", () => {
  test.each([
    [45, "₹45"],
    [12.5, "₹12.50"],
    [0.05, "₹0.05"],
    [123456.7, "₹1,23,456.70"],
    [99.999, "₹100"],
    [1000000, "₹10,00,000"],
    [0, "₹0"],
  ])("%p reads %s", (value, want) => {
    expect(priceMoney(value)).toBe(want);
  });
});

describe("inr2", () => {
  it.each([
    [45, "₹45"],
    [12.5, "₹12.5"],
    [12.05, "₹12.05"],
    [0.05, "₹0.05"],
    [123456.789, "₹1,23,456.79"],
    [-30, "₹-30"],
  ])("%p reads %s", (value, want) => {
    expect(inr2(value)).toBe(want);
  });
});
