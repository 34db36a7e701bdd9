/** @jest-environment ./test/zone-environment.js */
import { setTimeZone, ZONES } from "@test/zones";

import { stampInstant } from "@/core/service-time";

import { timeOf, whenOf } from "./shift-format";

const clockIn = (zone: string, instant: number) =>
  new Intl.DateTimeFormat("en-IN", { hour: "numeric", minute: "2-digit", timeZone: zone }).format(instant);
const dayMonthIn = (zone: string, instant: number) =>
  new Intl.DateTimeFormat("en-IN", { day: "numeric", month: "short", timeZone: zone }).format(instant);
const dateIn = (zone: string, instant: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(instant);

describe.each(ZONES)("in the time zone %s", (zone) => {
  beforeEach(() => setTimeZone(zone));

  describe("reading a stamp", () => {
    it.each([
      [
        "a space, six fraction digits and +HHMM",
        "2024-03-05 16:05:30.123456+0530",
        Date.UTC(2024, 2, 5, 10, 35, 30, 123),
      ],
      ["an offset of whole hours", "2024-03-05T16:05:00+05", Date.UTC(2024, 2, 5, 11, 5)],
      ["a negative +HH:MM offset", "2024-03-05T16:05:00-03:30", Date.UTC(2024, 2, 5, 19, 35)],
      ["Z and spaces at the ends", "  2024-03-05T16:05:00Z ", Date.UTC(2024, 2, 5, 16, 5)],
    ])("with %s", (_, stamp, instant) => {
      expect(stampInstant(stamp)).toBe(instant);
      expect(timeOf(stamp)).toBe(clockIn(zone, instant));
    });

    it("without an offset, as that time on the phone's clock", () => {
      expect(stampInstant("2024-03-05 16:05:00")).toBe(new Date(2024, 2, 5, 16, 5).getTime());
      expect(timeOf("2024-03-05 16:05:00")).toBe("4:05 pm");
      expect(timeOf("2024-03-05T00:07")).toBe("12:07 am");
      expect(timeOf("2024-03-05T12:07:59")).toBe("12:07 pm");
    });

    it.each([
      "",
      "   ",
      "yesterday",
      "2024-03-05 25:00:00",
      "2024-02-30T10:00:00",
      "2024-03-05T10:00:00+0530x",
      "2024-03-05T10:00:00+5",
      "05/03/2024 10:00",
      null,
      undefined,
      1709634300000,
    ])("%p cannot be read and shows as —", (stamp) => {
      expect(stampInstant(stamp)).toBeNull();
      expect(timeOf(stamp)).toBe("—");
      expect(whenOf(stamp)).toBe("—");
    });
  });

  describe("whenOf", () => {
    const now = () => new Date(2024, 2, 5, 12, 0).getTime();

    it.each([
      ["today's first minute", "2024-03-05 00:00:00", "12:00 am"],
      ["today's last minute", "2024-03-05 23:59:00", "11:59 pm"],
      ["yesterday", "2024-03-04 21:15:00", "4 Mar, 9:15 pm"],
      ["the same day a year ago", "2023-03-05 09:30:00", "5 Mar, 9:30 am"],
      ["tomorrow", "2024-03-06 08:00:00", "6 Mar, 8:00 am"],
    ])("of %s on the phone's clock", (_, stamp, expected) => {
      expect(whenOf(stamp, now())).toBe(expected);
    });

    it("tells today from another day on the phone's own calendar", () => {
      // Half past midnight in India is the afternoon before in New York.
      const stamp = "2024-03-05T00:30:00+05:30";
      const instant = Date.UTC(2024, 2, 4, 19, 0);
      const time = clockIn(zone, instant);
      const expected =
        dateIn(zone, instant) === dateIn(zone, now()) ? time : `${dayMonthIn(zone, instant)}, ${time}`;
      expect(whenOf(stamp, now())).toBe(expected);
    });

    it.each(Array.from({ length: 12 }, (_, month) => month))("writes month %i as en-IN does", (month) => {
      const instant = new Date(2023, month, 9, 18, 45).getTime();
      const stamp = `2023-${String(month + 1).padStart(2, "0")}-09 18:45:00`;
      expect(whenOf(stamp, now())).toBe(`${dayMonthIn(zone, instant)}, ${clockIn(zone, instant)}`);
    });
  });
});
