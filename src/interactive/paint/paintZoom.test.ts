/*
 * Checks the zoom level steps and the scroll correction of the paint screen with plain numbers and
 * no DOM.
 */
import { describe, expect, it } from 'vitest';
import { centredScroll, zoomStep } from './paintZoom';

describe('zoom steps', () => {
  it('goes 1 → 2 → 4 and no further in, 4 → 2 → 1 and no further out', () => {
    const steps: Array<number | null> = [];
    let level = 1;
    // The third try returns null and leaves `level` at 4, so the second loop starts from the
    // highest level.
    for (let i = 0; i < 3; i++) {
      const next = zoomStep(level, 2, 4, 'in');
      steps.push(next);
      if (next !== null) level = next;
    }
    for (let i = 0; i < 3; i++) {
      const next = zoomStep(level, 2, 4, 'out');
      steps.push(next);
      if (next !== null) level = next;
    }
    expect(steps).toEqual([2, 4, null, 2, 1, null]);
  });
});

describe('centredScroll', () => {
  const view = { width: 400, height: 800 };

  it('zooming in from offsets 0 on 400 × 800 keeps (200, 400) in the middle', () => {
    expect(centredScroll(view, { left: 0, top: 0 }, view, { width: 800, height: 1600 })).toEqual({ left: 200, top: 400 });
  });

  it('zooming out keeps the middle point and stays within what the smaller size can scroll', () => {
    // Across: (1200 + 200) / 1600 = 0.875, and 0.875 × 800 − 200 = 500 is cut to the 400 that can
    // scroll.
    expect(centredScroll(view, { left: 1200, top: 2400 }, { width: 1600, height: 3200 }, { width: 800, height: 1600 })).toEqual({ left: 400, top: 800 });
    expect(centredScroll(view, { left: 1200, top: 2400 }, { width: 1600, height: 3200 }, view)).toEqual({ left: 0, top: 0 });
    // Here 0.125 × 800 − 200 = −100, which is raised to 0.
    expect(centredScroll(view, { left: 0, top: 0 }, { width: 1600, height: 3200 }, { width: 800, height: 1600 })).toEqual({ left: 0, top: 0 });
  });
});
