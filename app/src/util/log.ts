/**
 * Debug console and developer log. Silent in release builds (`vite build` in production mode).
 * Callers pass labels and text forms of records, never tokens, passwords or codes.
 */
const enabled = import.meta.env.MODE !== "production";

export type LogSink = (line: string) => void;

const developerLog: string[] = [];
let sink: LogSink = (line) => console.log(line);

export const log = {
  /**
   * A debug console line: a fixed label followed by a value's text form. The value may be a
   * function making the text, called only when the console is on: the text of a whole reply
   * (thousands of orders, say) costs time that a release build should not spend.
   */
  debug(label: string, value: unknown = ""): void {
    if (!enabled) return;
    sink(`${label}${String(typeof value === "function" ? value() : value)}`);
  },
  /** A developer log line, kept in memory for inspection as well. */
  dev(label: string, value: unknown = ""): void {
    if (!enabled) return;
    const line = `${label}${String(value)}`;
    developerLog.push(line);
    if (developerLog.length > 500) developerLog.shift();
    sink(line);
  },
  lines(): readonly string[] {
    return developerLog;
  },
  setSink(next: LogSink): void {
    sink = next;
  },
};
