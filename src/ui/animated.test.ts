/*
 * Checks the numbers behind the moving elements without rendering them: path strings, frame
 * stepping and ring angles. The animator is stepped by hand with made-up time stamps, so no frame
 * loop runs. Its steps build on one another, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { CheckMarkAnimator, checkMarkPath, ringGeometry } from "./animated";
import { easeIn } from "./curves";

describe("the check mark", () => {
  it("reaches the eased 0.6 at progress 0.734 and then jumps to a third of the second stroke", () => {
    expect(easeIn(0.7335)).toBeLessThan(0.6);
    expect(easeIn(0.7345)).toBeGreaterThan(0.6);
    // 25 × 25, shrunk by 1: P1 = (1 + 23/6, 1 + 23/2.1), P2 = (1 + 23/2.5, 24 − 23/3.3), P3 = (24 − 23/5, 1 + 23/3.5)
    expect(checkMarkPath(0, 25, 25)).toBe("M4.833 11.952 L4.833 11.952");
    // The eased value picks the branch, but raw progress measures the second stroke: (0.7345 −
    // 0.6) / 0.4 ≈ 0.336, so x is 10.2 + 9.2 × 0.336 ≈ 13.293.
    expect(checkMarkPath(0.7345, 25, 25)).toBe("M4.833 11.952 L10.2 17.03 L13.293 13.85");
    expect(checkMarkPath(1, 25, 25)).toBe("M4.833 11.952 L10.2 17.03 L19.4 7.571");
    expect(checkMarkPath(1, 40, 40)).toBe("M7.333 19.095 L16.2 27.485 L31.4 11.857");
  });

  it("grows over 300 ms of frames after the first, which only records the time", () => {
    let repaints = 0;
    const a = new CheckMarkAnimator(() => repaints++);
    expect(a.status).toBe("forward");
    a.step(1000.4);
    expect(a.progress).toBe(0);
    a.step(1000.9); // the same whole millisecond: no move
    expect(a.progress).toBe(0);
    expect(a.lastFrame).toBe(1000);
    a.step(1150);
    expect(a.progress).toBeCloseTo(0.5, 10);
    // Another 250 ms adds 0.833 to 0.5; the sum of 1.333 is held at 1 and ends the run.
    a.step(1400);
    expect(a.progress).toBe(1);
    expect(a.status).toBe("completed");
    expect(a.afterPaint()).toBe(false);
    expect(a.lastFrame).toBeUndefined();
    expect(repaints).toBeGreaterThan(3);
  });
});

describe("the progress ring", () => {
  it("turns a gauge to start at the top and a full ring just after it", () => {
    const gauge = ringGeometry({
      strokeWidth: 14,
      radius: 120,
      sweepAngle: (3 * Math.PI) / 2,
      progress: 0.5,
    });
    // A gauge's turn cancels its start of asin(14 / 226); a sweep of exactly 2π keeps that offset
    // instead.
    expect(gauge.start + gauge.turn).toBeCloseTo(-Math.PI / 2, 10);
    expect(gauge.filled).toBeCloseTo((3 * Math.PI) / 4, 10);
    const full = ringGeometry({ strokeWidth: 4, radius: 36, sweepAngle: 2 * Math.PI, progress: 3 });
    expect(full.turn).toBe(-Math.PI / 2);
    expect(full.start).toBeCloseTo(Math.asin(4 / 68), 10);
    expect(full.filled).toBeCloseTo(2 * Math.PI, 10);
    expect(ringGeometry({ strokeWidth: 4, radius: 36, sweepAngle: 2 * Math.PI, progress: -1 }).filled).toBe(
      0,
    );
  });
});
