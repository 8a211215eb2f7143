/*
 * Checks the scroller's moves against a clock set by hand, so no test waits for real time or needs
 * frames. A test starts a move, advances the clock and calls `computeScrollOffset`, because
 * passing time alone changes neither position nor progress.
 */
import { describe, expect, it } from 'vitest';
import { Scroller } from './scroller';

function clockAt(start: number): { now: () => number; advance: (ms: number) => void } {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

describe('Scroller', () => {
  it('runs a move from its start to its end over its duration', () => {
    const clock = clockAt(500);
    const s = new Scroller(clock.now);
    s.startScroll(-100, 0, -300, 0, 200);
    expect(s.isFinished()).toBe(false);
    clock.advance(100);
    expect(s.computeScrollOffset()).toBe(true);
    expect(s.getProgress()).toBeCloseTo(0.5);
    // Ease-out is ahead of linear: at half time it has covered 1 − 0.5³ = 0.875 of the way, so x
    // is −100 − 262.5 = −362.5.
    expect(s.getCurrX()).toBeLessThan(-100);
    expect(s.getCurrX()).toBeGreaterThan(-400);
    clock.advance(100);
    expect(s.computeScrollOffset()).toBe(false);
    expect([s.getStartX(), s.getCurrX(), s.getFinalX(), s.getProgress()]).toEqual([-100, -400, -400, 1]);
    expect(s.isFinished()).toBe(true);
  });

  it('finishes a move of duration 0 at its first advance, standing at its end', () => {
    const s = new Scroller(clockAt(0).now);
    s.startScroll(0, 0, -390, 0, 0);
    // Even a move without duration counts as running until it is advanced once.
    expect(s.isFinished()).toBe(false);
    expect(s.computeScrollOffset()).toBe(false);
    expect(s.getCurrX()).toBe(-390);
  });

  it('stops where it stands when forced', () => {
    const clock = clockAt(0);
    const s = new Scroller(clock.now);
    s.startScroll(0, 0, -390, 0, 200);
    clock.advance(50);
    s.computeScrollOffset();
    const stood = s.getCurrX();
    s.forceFinished();
    clock.advance(500);
    expect(s.computeScrollOffset()).toBe(false);
    expect(s.getCurrX()).toBe(stood);
  });
});
