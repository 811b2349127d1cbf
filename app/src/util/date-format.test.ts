import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatDateByTimeZone } from "./date-format";

const originalZone = process.env.TZ;

// Node applies a change of process.env.TZ at once in the main thread of a process, not in
// a worker thread: these cases need vitest's "forks" pool (its default).
beforeAll(() => {
  process.env.TZ = "Asia/Yangon";
  if (new Date(0).getTimezoneOffset() !== -390) {
    throw new Error("process.env.TZ has no effect here: run this file in the forks pool");
  }
});

afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe("formatDateByTimeZone", () => {
  it.each([
    ["Asia/Yangon", "2024-01-05T10:20:30", "05 Jan 2024 04:50 PM"],
    ["Asia/Yangon", "2024-01-05T10:20:30.000000Z", "05 Jan 2024 04:50 PM"],
    ["Asia/Yangon", "2024-12-31T20:00:00Z", "01 Jan 2025 02:30 AM"],
    ["UTC", "2024-01-05T10:20:30", "05 Jan 2024 10:20 AM"],
    ["UTC", "2024-01-05T00:05:00", "05 Jan 2024 12:05 AM"],
    ["UTC", "2024-01-05T12:00:59", "05 Jan 2024 12:00 PM"],
    // an offset after the seconds is ignored: the time is still read as UTC
    ["UTC", "2024-01-05T10:20:30+06:30", "05 Jan 2024 10:20 AM"],
    ["America/New_York", "2024-01-05T03:00:00Z", "04 Jan 2024 10:00 PM"],
    ["America/New_York", "2024-07-01T03:00:00Z", "30 Jun 2024 11:00 PM"],
    ["America/Los_Angeles", "2024-03-01T07:59:00", "29 Feb 2024 11:59 PM"],
    ["Asia/Bangkok", "2024-06-15T17:30:00", "16 Jun 2024 12:30 AM"],
  ])("in %s shows %s as %s", (zone, timestamp, shown) => {
    process.env.TZ = zone;
    expect(formatDateByTimeZone(timestamp)).toBe(shown);
  });

  it.each([
    "",
    "2024-01-05",
    "2024-01-05 10:20:30",
    "2024-01-05T10:20",
    "24-01-05T10:20:30",
    "05-01-2024T10:20:30",
    "2024-13-05T10:20:30",
    "2024-02-30T10:20:30",
    "2024-01-05T24:00:00",
    "2024-01-05T10:60:00",
    "2024-01-05T10:20:60",
    "x2024-01-05T10:20:30",
  ])("rejects %j", (timestamp) => {
    process.env.TZ = "UTC";
    expect(() => formatDateByTimeZone(timestamp)).toThrow(RangeError);
  });
});
