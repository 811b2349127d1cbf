/*
 * Checks the keyframes marqueeTimeline builds for one pass of the announcement line, as plain
 * numbers with no DOM. Keyframes hold time as a fraction of the pass, so timeOf turns a fraction
 * back into milliseconds and speedBetween divides distance by those times. The indexes rely on a
 * fixed layout of 14 keyframes: 0 is the start, 1 the end of the speed-up, 2 to 12 the slow-down
 * and 13 the end of the rest.
 */
import { describe, expect, it } from "vitest";
import { marqueeTimeline } from "./marquee-timeline";

/** Time in milliseconds at which a keyframe is reached. */
const timeOf = (timeline: ReturnType<typeof marqueeTimeline>, index: number) =>
  (timeline.keyframes[index]?.offset ?? Number.NaN) * timeline.duration;

/** Speed in px/s between two keyframes. */
const speedBetween = (timeline: ReturnType<typeof marqueeTimeline>, from: number, to: number) =>
  (((timeline.keyframes[to]?.distance ?? 0) - (timeline.keyframes[from]?.distance ?? 0)) * 1000) /
  (timeOf(timeline, to) - timeOf(timeline, from));

describe("marqueeTimeline", () => {
  // With the 20 px gap, 61.3 gives a pass of 81.3 px, about what both full ramps need: the widths
  // cover shortened ramps, the turning point and a long steady part.
  it.each([0, 10, 61.3, 300, 1000])(
    "a %d px text moves one text width plus the gap, steadily forward, then rests 2 s",
    (width) => {
      const timeline = marqueeTimeline(width);
      const { keyframes } = timeline;
      expect(timeline.passLength).toBeCloseTo(width + 20, 9);
      expect(keyframes[0]).toMatchObject({ offset: 0, distance: 0 });
      expect(keyframes.at(-1)).toMatchObject({ offset: 1, distance: timeline.passLength });
      for (let i = 1; i < keyframes.length; i++) {
        expect(keyframes[i]?.offset).toBeGreaterThanOrEqual(keyframes[i - 1]?.offset ?? 0);
        expect(keyframes[i]?.distance).toBeGreaterThanOrEqual(keyframes[i - 1]?.distance ?? 0);
      }
      const pauseStart = timeOf(timeline, keyframes.length - 2);
      expect(timeline.duration - pauseStart).toBeCloseTo(2000, 6);
      expect(keyframes.at(-2)?.distance).toBeCloseTo(timeline.passLength, 9);
    },
  );

  it.each([
    // width, duration: 1 s speed-up (50 px) + steady at 100 px/s + 0.5 s slow-down (~31.3 px) + 2 s
    [300, 1000 + (320 - 50 - 31.3) * 10 + 500 + 2000],
    [1000, 1000 + (1020 - 50 - 31.3) * 10 + 500 + 2000],
  ])("a %d px text takes %d ms a pass", (width, duration) => {
    const timeline = marqueeTimeline(width);
    // A precision of -1 allows 5 ms either way, since 31.3 px is a rounded length; for 300 px the
    // sum is 5887 ms.
    expect(timeline.duration).toBeCloseTo(duration, -1);
    expect(timeOf(timeline, 1)).toBeCloseTo(1000, 6);
    expect(timeline.keyframes[1]?.distance).toBeCloseTo(50, 6);
    expect(speedBetween(timeline, 1, 2)).toBeCloseTo(100, 6);
  });

  it("slows down from full speed to a standstill without a jump", () => {
    const timeline = marqueeTimeline(500);
    const last = timeline.keyframes.length - 2;
    const first = speedBetween(timeline, 2, 3);
    const final = speedBetween(timeline, last - 1, last);
    expect(first).toBeGreaterThan(95);
    expect(first).toBeLessThanOrEqual(100.0001);
    // This is the mean over the last tenth of the slow-down, so it is low but not 0.
    expect(final).toBeLessThan(15);
    for (let i = 3; i < last; i++) {
      expect(speedBetween(timeline, i, i + 1)).toBeLessThanOrEqual(
        speedBetween(timeline, i - 1, i),
      );
    }
  });

  it("shortens both ramps for a text shorter than they need, keeping the top speed", () => {
    const timeline = marqueeTimeline(0);
    // 20 px in place of the ~81.3 px that full ramps cover: no steady part, shorter ramps.
    const scale = 20 / 81.3;
    expect(timeOf(timeline, 1)).toBeCloseTo(1000 * scale, 0);
    expect(timeline.duration).toBeCloseTo(1500 * scale + 2000, 0);
    expect(timeline.keyframes[1]?.distance).toBeCloseTo(50 * scale, 1);
    // Keyframes 1 and 2 coincide when there is no steady part, so full speed is measured from 2 to
    // 3.
    expect(speedBetween(timeline, 2, 3)).toBeGreaterThan(95);
  });
});
