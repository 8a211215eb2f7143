/*
 * Checks the cover arithmetic with plain numbers, one case cut at the sides and one at top and
 * bottom.
 */
import { describe, expect, it } from 'vitest';
import { coverSize } from './videoCover';

describe('video cover', () => {
  it('a 1920 × 1080 video on a 360 × 640 window: scale 640 / 1080, 1137.8 × 640, scrolled 388.9 to the right', () => {
    const c = coverSize(1920, 1080, 360, 640);
    expect(c.scale).toBeCloseTo(640 / 1080, 10);
    expect([c.width, c.height, c.left, c.top].map((v) => Math.round(v * 10) / 10)).toEqual([1137.8, 640, 388.9, 0]);
  });

  it('a portrait video on a wide window is cut at the top and bottom instead', () => {
    const c = coverSize(1080, 1920, 800, 600);
    expect([c.width, c.left]).toEqual([800, 0]);
    // The width ratio 800 / 1080 wins, giving a height of about 1422.2 and a top offset of about
    // 411.1.
    expect(c.top).toBeCloseTo((1920 * (800 / 1080) - 600) / 2, 6);
  });
});
