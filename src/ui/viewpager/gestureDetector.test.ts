/*
 * Drives the detector with synthetic strokes and compares the records its callbacks receive.
 * Presses go to the element while moves and releases go to the document body, so the detector has
 * to listen beyond its own element. A property on `window` decides between touch and mouse input,
 * so it is set before a detector is built and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GestureDetector, type DragRecord } from './gestureDetector';
import type { Velocity } from './velocityTracker';
import { mouse, stroke, touch } from '../testSupport/testPointer';

function watch(element: HTMLElement) {
  const seen = { first: [] as DragRecord[], drags: [] as DragRecord[], flings: [] as Array<[DragRecord, Velocity]> };
  const detector = GestureDetector(element, {
    onFirstDrag: (d) => seen.first.push(d),
    onDrag: (d) => seen.drags.push(d),
    onFling: (d, v) => seen.flings.push([d, v]),
  });
  return { seen, detector };
}

let element: HTMLElement;
afterEach(() => {
  element?.remove();
  // Left in place, it would make the mouse tests that follow deaf to their strokes.
  delete (window as { ontouchstart?: unknown }).ontouchstart;
});

function makeElement(): HTMLElement {
  element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

describe('GestureDetector', () => {
  it.each(['mouse', 'touch'] as const)('builds drag records from %s input, moves heard outside the element', (kind) => {
    // The property's presence is what matters here; null is enough to select touch.
    if (kind === 'touch') (window as { ontouchstart?: unknown }).ontouchstart = null;
    const { seen, detector } = watch(makeElement());
    stroke(element, { x: 100, y: 50, dx: -10, dy: 2, ms: 10, steps: 3, t0: 500 }, kind);
    expect(seen.first).toHaveLength(1);
    expect(seen.first[0]).toBe(seen.drags[0]);
    expect(seen.drags.map((d) => [d.x, d.dx, d.totaldx, d.totaldy, d.timestamp])).toEqual([
      [90, -10, -10, 2, 510],
      [80, -10, -20, 4, 520],
      [70, -10, -30, 6, 530],
    ]);
    expect(seen.drags[2].downPoint).toEqual({ x: 100, y: 50, timestamp: 500 });
    // The previous point is that of the second move: 100 - 20 and 50 + 4, at 500 + 20 ms.
    expect(seen.drags[2].mPrevPoint).toEqual({ x: 80, y: 54, timestamp: 520 });
    expect(seen.flings).toHaveLength(1);
    const [release, velocity] = seen.flings[0];
    // the release point is the lifted finger's (touch end has no touches left)
    expect([release.x, release.dx, release.totaldx]).toEqual([70, 0, -30]);
    // Velocity is in pixels per millisecond: -30 over 30 ms across, and 6 over 30 ms down.
    expect(velocity.vx).toBeCloseTo(-1, 6);
    expect(velocity.vy).toBeCloseTo(0.2, 6);
    expect(detector.isDragging()).toBe(false);
  });

  it('ignores moves and releases without a press, and the other kind of input', () => {
    (window as { ontouchstart?: unknown }).ontouchstart = null;
    const { seen, detector } = watch(makeElement());
    touch('touchmove', document.body, 10, 10, 1);
    touch('touchend', document.body, 10, 10, 2);
    stroke(element, { x: 0, y: 0, dx: 5, dy: 0, ms: 10, steps: 2 }, 'mouse');
    expect(seen).toEqual({ first: [], drags: [], flings: [] });
    touch('touchstart', element, 10, 10, 3);
    // The press alone counts as dragging, before any move.
    expect(detector.isDragging()).toBe(true);
  });

  it('starts each drag afresh: first drag again, tracker cleared', () => {
    const { seen, detector } = watch(makeElement());
    stroke(element, { x: 0, y: 0, dx: 30, dy: 0, ms: 10, steps: 3 });
    mouse('mousedown', element, 200, 0, 5000);
    // The stroke before ran at 3 pixels per millisecond; a new press must not inherit that.
    expect(detector.getVelocityTracker().getVelocity()).toEqual({ vx: 0, vy: 0 });
    mouse('mousemove', document.body, 195, 0, 5010);
    expect(seen.first).toHaveLength(2);
    // Measured from the new press at 200, not from where the earlier stroke began.
    expect(seen.first[1].totaldx).toBe(-5);
  });

  it('hears nothing after destroy', () => {
    const { seen, detector } = watch(makeElement());
    detector.destroy();
    stroke(element, { x: 0, y: 0, dx: 5, dy: 0, ms: 10, steps: 2 });
    expect(seen).toEqual({ first: [], drags: [], flings: [] });
  });
});
