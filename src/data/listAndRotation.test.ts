/*
 * Checks membership by strict equality, then drives the rotation with fake timers and reads each
 * angle back from the element's inline style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contains, rotate } from './listAndRotation';

describe('contains', () => {
  it.each([
    [[], 1, false],
    [[1, 2, 3], 2, true],
    [[1, 2, 3], 4, false],
    // Room ids are integers: a text id is another value.
    [[77, 78], '77', false],
  ])('%j holds %j: %s', (list, value, expected) => {
    expect(contains(list as unknown[], value)).toBe(expected);
  });
});

describe('rotate', () => {
  afterEach(() => vi.useRealTimers());

  it('turns one step at once, then a step every 5 ms, and stops on the target', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    rotate(el, 20, 5, 0);
    expect(el.style.transform).toBe('rotate(5deg)');
    vi.advanceTimersByTime(5);
    expect(el.style.transform).toBe('rotate(10deg)');
    // Two more ticks (15, then 20 degrees) reach the target; the remaining time would turn past 20
    // if the interval were still running.
    vi.advanceTimersByTime(100);
    expect(el.style.transform).toBe('rotate(20deg)');
  });
});
