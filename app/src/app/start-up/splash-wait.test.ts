// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EarlyReply, EarlyRequest } from "../../lib/early-request";
import { runFirstPage } from "./splash";

let read: EarlyRequest;
vi.mock("../../features/catalogue/state/start-settings-read", () => ({
  startSettingsRead: () => read,
}));

let later: (() => void) | undefined;
/** How many times the dialog's code is still to fail to load; the times it was asked for. */
const dialogCode = { failures: 0, asked: [] as number[] };
vi.mock("./update-dialog", () => ({
  showUpdateDialog: async (_data: unknown, onLater: () => void) => {
    dialogCode.asked.push(performance.now());
    if (dialogCode.failures > 0) {
      dialogCode.failures--;
      throw new TypeError("Failed to fetch dynamically imported module");
    }
    later = onLater;
  },
}));

const settings = (json: Record<string, string>): EarlyReply => ({
  status: 200,
  contentType: "application/json",
  body: JSON.stringify(json),
  receivedAt: performance.now(),
});

/** The splash started `late` ms after the read went out; the times at which it handed over. */
async function splashAfter(late: number) {
  await vi.advanceTimersByTimeAsync(late);
  const start = performance.now() - late;
  const goingOn: number[] = [];
  const shown: number[] = [];
  runFirstPage({
    goingOn: () => goingOn.push(performance.now() - start),
    openShell: async () => {
      shown.push(performance.now() - start);
    },
    prepareDialogs: async () => {},
  });
  return { goingOn, shown };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  later = undefined;
  dialogCode.failures = 0;
  dialogCode.asked = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the splash's waits, counted from the read rather than from when its code ran", () => {
  it("shows the shell 3 s after the settings arrived, though its code came a second later", async () => {
    read = { sentAt: 0, reply: Promise.resolve(settings({ version_code: "5" })), abort() {} };
    const { goingOn, shown } = await splashAfter(1_000);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(goingOn).toEqual([1_000]);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([3_000]);
  });

  it("counts a read not answered 5 s after it went out as none, then waits 3 s", async () => {
    read = { sentAt: performance.now(), reply: new Promise(() => {}), abort() {} };
    const { goingOn, shown } = await splashAfter(2_000);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(goingOn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(goingOn).toEqual([5_000]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shown).toEqual([8_000]);
  });

  it("shows the shell 3 s after Later, however long the dialog was open", async () => {
    read = { sentAt: 0, reply: Promise.resolve(settings({ version_code: "6" })), abort() {} };
    const { goingOn, shown } = await splashAfter(500);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(goingOn).toEqual([]);
    later?.();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([13_500]);
  });

  it("asks for the update dialog again every 3 s while its code cannot be had", async () => {
    document.body.innerHTML = '<p class="boot__text">Loading....</p>';
    dialogCode.failures = 2;
    read = { sentAt: 0, reply: Promise.resolve(settings({ version_code: "6" })), abort() {} };
    const { goingOn, shown } = await splashAfter(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(document.querySelector(".boot__text")?.textContent).toBe(
      "No connection. Trying again....",
    );
    await vi.advanceTimersByTimeAsync(6_000);
    expect(dialogCode.asked).toEqual([0, 3_000, 6_000]);
    expect(goingOn).toEqual([]);
    later?.();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(shown).toEqual([10_000]);
  });
});
