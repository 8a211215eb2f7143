/*
 * Feeds the tracker lists of x, y and time, and checks the slope it fits through them. The cases
 * cover a steady line, the cut-off of old points, an outlier, input too poor for a slope, and
 * clearing between drags.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocityTracker';

function track(points: Array<[number, number, number]>): VelocityTracker {
  const tracker = new VelocityTracker();
  for (const [x, y, timestamp] of points) tracker.addMovement({ x, y, timestamp });
  return tracker;
}

describe('VelocityTracker', () => {
  it('measures a steady fling in px per ms, signed by direction', () => {
    const points: Array<[number, number, number]> = [];
    // Nine points, 10 ms apart, span 80 ms, so all lie within the horizon; −5 px per 10 ms gives
    // −0.5 px per ms.
    for (let i = 0; i <= 8; i++) points.push([300 - 5 * i, 100 + 2 * i, 1000 + 10 * i]);
    const v = track(points).getVelocity();
    expect(v.vx).toBeCloseTo(-0.5, 6);
    expect(v.vy).toBeCloseTo(0.2, 6);
  });

  it('judges the fling by its recent points, not by a slow start', () => {
    const points: Array<[number, number, number]> = [];
    // 600 ms of slow drag, then 80 ms fast to the right
    for (let i = 0; i <= 12; i++) points.push([i * 2, 0, i * 50]);
    // The last point is at 680 ms, so those before 580 ms are dropped. What remains, 24 px at 600
    // ms up to 104 px at 680 ms, rises 1 px per ms.
    for (let i = 1; i <= 8; i++) points.push([24 + i * 10, 0, 600 + i * 10]);
    expect(track(points).getVelocity().vx).toBeCloseTo(1, 1);
  });

  it('tolerates one jittery sample', () => {
    const points: Array<[number, number, number]> = [];
    // The outlier sits at 40 ms, the mean of the times, where a least-squares line gives it no
    // weight on the slope.
    for (let i = 0; i <= 8; i++) points.push([i * 5 + (i === 4 ? 6 : 0), 0, i * 10]);
    expect(track(points).getVelocity().vx).toBeGreaterThan(0.4);
    expect(track(points).getVelocity().vx).toBeLessThan(0.6);
  });

  it.each([
    ['no point', []],
    ['a single press', [[10, 10, 5]]],
    ['two points at the same time', [[10, 10, 5], [40, 10, 5]]],
  ] as Array<[string, Array<[number, number, number]>]>)('reports no velocity for %s', (_name, points) => {
    expect(track(points).getVelocity()).toEqual({ vx: 0, vy: 0 });
  });

  it('forgets the previous drag on clear', () => {
    const tracker = track([[0, 0, 0], [50, 0, 10]]);
    tracker.clear();
    tracker.addMovement({ x: 0, y: 0, timestamp: 20 });
    expect(tracker.getVelocity()).toEqual({ vx: 0, vy: 0 });
  });
});
