import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "./log";

const lines: string[] = [];
log.setSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});

// Tests run in test mode, where the debug console is on; release builds skip it altogether.
describe("log.debug", () => {
  it("writes the label and the value's text", () => {
    log.debug("count ", 3);
    log.debug("plain");
    expect(lines).toEqual(["count 3", "plain"]);
  });

  it("makes the text of a function value once, when it writes the line", () => {
    const text = vi.fn(() => "[5000 orders]");
    log.debug("reply ", text);
    expect(text).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(["reply [5000 orders]"]);
  });
});
