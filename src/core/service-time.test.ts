import { stampInstant } from "./service-time";

const utc = Date.UTC(2026, 2, 1, 10, 0, 0);
const local = (...parts: number[]) => new Date(2026, 2, 1, ...parts).getTime();

describe("stampInstant", () => {
  it.each([
    ["UTC", "2026-03-01T10:00:00.000Z", utc],
    ["an offset +HH:MM", "2026-03-01T15:30:00+05:30", utc],
    ["an offset +HHMM", "2026-03-01T15:30:00+0530", utc],
    ["an offset +HH", "2026-03-01T15:00:00+05", utc],
    ["a negative offset", "2026-03-01T05:00:00-05:00", utc],
    ["a space for the T", "2026-03-01 15:30:00+05:30", utc],
    ["six decimals of seconds", "2026-03-01T10:00:00.123456Z", utc + 123],
    ["no seconds", "2026-03-01T15:30+05:30", utc],
  ])("reads %s", (_, text, instant) => {
    expect(stampInstant(text)).toBe(instant);
  });

  it.each([
    ["a date-time without an offset as phone time", "2026-03-01T15:30:00", local(15, 30)],
    ["a day as local midnight", "2026-03-01", local(0, 0)],
  ])("reads %s", (_, text, instant) => {
    expect(stampInstant(text)).toBe(instant);
  });

  it.each([
    ["soon"],
    [""],
    ["2026-03-01T25:00:00Z"],
    ["2026-13-01"],
    ["2027-02-30T10:00:00"],
    ["2027-02-29"],
    ["2027-02-10T24:00:00"],
    ["2027-02-10T10:60:00Z"],
    ["2027-02-10T10:00:00+24:00"],
    ["01/03/2026"],
    [null],
    [1772359200000],
  ])("gives null for %p", (text) => {
    expect(stampInstant(text)).toBeNull();
  });
});
