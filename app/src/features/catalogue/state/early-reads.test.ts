/*
 * Checks that an early read which fails before anyone takes it stays quiet, yet still gives its
 * error to whoever takes it later.
 */
import { afterEach, expect, it, vi } from "vitest";
import { prefetchHome, takeEarlyRead } from "./early-reads";

/**
 * One shared object, so that `toBe` below proves the very same error comes through, not a copy or
 * a wrapper.
 */
const unfit = new Error("GameResponse: data.0.hot: expected integer, received string");

vi.mock("../api", () => ({
  catalogueApiProvider: () => ({
    getBanner: () => Promise.reject(unfit),
    getGame: () => Promise.reject(unfit),
  }),
}));

const unhandled: unknown[] = [];
const note = (reason: unknown) => unhandled.push(reason);

afterEach(() => {
  process.off("unhandledRejection", note);
});

it("leaves no unhandled rejection while the splash shows, and hands the error to the holder", async () => {
  // The listener must be in place before the reads start.
  process.on("unhandledRejection", note);
  prefetchHome();
  // Unhandled rejections are reported once the pending jobs have run.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(unhandled).toEqual([]);
  await expect(takeEarlyRead("game")).rejects.toBe(unfit);
  await expect(takeEarlyRead("banner")).rejects.toBe(unfit);
});
