import { format } from "date-fns";

// Server time in UTC, to the seconds; anything after the seconds (fraction, "Z", offset)
// is ignored.
const SERVER_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/;

function parseServerTime(timestamp: string): Date {
  const match = SERVER_TIME.exec(timestamp);
  if (match === null) throw new RangeError(`Not a server timestamp: "${timestamp}"`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0-99 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  const fits =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds;
  if (!fits) throw new RangeError(`Not a valid time: "${timestamp}"`);
  return date;
}

/** A server timestamp as a time (ms since 1970); none for one that is not a server timestamp. */
export function serverTimeMs(timestamp: string | null): number | null {
  if (timestamp === null) return null;
  try {
    return parseServerTime(timestamp).getTime();
  } catch {
    return null;
  }
}

/** A time of the phone's clock in its time zone, as the customer reads it: "04:50 PM". */
export const clockTime = (ms: number): string => format(new Date(ms), "hh:mm a");

/** A server timestamp shown in the phone's time zone: "05 Jan 2024 04:50 PM". */
export function formatDateByTimeZone(timestamp: string): string {
  return format(parseServerTime(timestamp), "dd MMM yyyy hh:mm a");
}
