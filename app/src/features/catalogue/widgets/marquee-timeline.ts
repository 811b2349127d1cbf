/** How the announcement line runs. Lengths in CSS pixels, times in milliseconds. */
export const MARQUEE = {
  gap: 20,
  velocity: 100,
  pauseAfterPass: 2000,
  startOffset: 10,
  acceleration: 1000,
  deceleration: 500,
} as const;

export interface MarqueeKeyframe {
  /** Fraction of the whole pass, pause included. */
  readonly offset: number;
  /** Distance moved towards the start edge so far. */
  readonly distance: number;
  /** Easing from this keyframe to the next. */
  readonly easing: string;
}

export interface MarqueeTimeline {
  /** One pass moves the text by its own width plus the gap, so each pass starts where the last did. */
  readonly passLength: number;
  readonly duration: number;
  readonly keyframes: readonly MarqueeKeyframe[];
}

// A speed rising linearly from 0 gives distance ∝ t², which this curve draws exactly.
const QUADRATIC = "cubic-bezier(0.333333, 0, 0.666667, 0.333333)";
const DECELERATION_STEPS = 10;

/** Solves a CSS cubic-bezier timing curve for its value at time `x`. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  return (x: number): number => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const easeOut = cubicBezier(0, 0, 0.58, 1);
const SAMPLES = 400;

interface SlowDown {
  /** Mean speed over the slow-down, as a share of full speed. */
  readonly meanSpeed: number;
  /** Share of the distance covered by time `t` (0..1). */
  at(t: number): number;
}

let slowDown: SlowDown | undefined;

/**
 * The slow-down: the speed falls along ease-out, reversed. Worked out at the first pass, not when
 * the module loads (it loads with the shell, on the way to the home screen).
 */
function slowDownCovered(): SlowDown {
  if (slowDown) return slowDown;
  // Running integral of easeOut; the slow-down runs that speed curve backwards in time.
  const integral = [0];
  let before = easeOut(0);
  for (let i = 1; i <= SAMPLES; i++) {
    const after = easeOut(i / SAMPLES);
    integral.push((integral[i - 1] ?? 0) + (before + after) / (2 * SAMPLES));
    before = after;
  }
  const total = integral[SAMPLES] ?? 1;
  slowDown = {
    meanSpeed: total,
    at: (t) => 1 - (integral[Math.round((1 - t) * SAMPLES)] ?? 0) / total,
  };
  return slowDown;
}

/** The keyframes of one pass of a text `textWidth` wide, pause included. */
export function marqueeTimeline(textWidth: number): MarqueeTimeline {
  const { gap, velocity, pauseAfterPass, acceleration, deceleration } = MARQUEE;
  const passLength = Math.max(0, textWidth) + gap;
  const speed = velocity / 1000;
  let speedUpTime: number = acceleration;
  let slowDownTime: number = deceleration;
  let speedUpLength = speed * speedUpTime * 0.5;
  const covered = slowDownCovered();
  let slowDownLength = speed * slowDownTime * covered.meanSpeed;
  // A text too short for both ramps gets shorter ramps of the same shape and top speed.
  const ramps = speedUpLength + slowDownLength;
  if (ramps > passLength) {
    const scale = passLength / ramps;
    speedUpTime *= scale;
    slowDownTime *= scale;
    speedUpLength *= scale;
    slowDownLength *= scale;
  }
  // Rounding must not make it negative: keyframe offsets may never go back.
  const steadyLength = Math.max(0, passLength - speedUpLength - slowDownLength);
  const steadyTime = steadyLength / speed;
  const duration = speedUpTime + steadyTime + slowDownTime + pauseAfterPass;
  const at = (time: number) => time / duration;

  const keyframes: MarqueeKeyframe[] = [
    { offset: 0, distance: 0, easing: QUADRATIC },
    { offset: at(speedUpTime), distance: speedUpLength, easing: "linear" },
  ];
  const slowDownStart = speedUpTime + steadyTime;
  for (let step = 0; step < DECELERATION_STEPS; step++) {
    const t = step / DECELERATION_STEPS;
    keyframes.push({
      offset: at(slowDownStart + t * slowDownTime),
      distance: speedUpLength + steadyLength + covered.at(t) * slowDownLength,
      easing: "linear",
    });
  }
  keyframes.push(
    { offset: at(slowDownStart + slowDownTime), distance: passLength, easing: "linear" },
    { offset: 1, distance: passLength, easing: "linear" },
  );
  return { passLength, duration, keyframes };
}
