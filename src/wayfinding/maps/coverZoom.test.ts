import { describe, expect, it } from 'vitest';
import { coveringPan, coverScale } from './coverZoom';

// A phone frame with the map picture 390 × 214.6 centred in it, as the route map draws it.
const frame = { width: 390, height: 844 };
const picture = { left: 0, right: 390, top: 314.7, bottom: 529.3 };

describe('keeping the map over its frame', () => {
  it('needs the scale at which the picture is as high as the frame', () => {
    expect(coverScale(frame, picture)).toBeCloseTo(844 / 214.6, 6);
    expect(coverScale({ width: 1280, height: 500 }, { left: 0, right: 1280, top: -100, bottom: 603 })).toBe(1);
  });

  it.each([
    // scale, pan asked, pan kept
    [4, [0, 0], [0, 0]],
    [4, [500, 0], [146.25, 0]],
    [4, [-500, 0], [-146.25, 0]],
    [5, [0, 300], [0, 22.9]],
    [5, [0, -300], [0, -22.9]],
  ] as const)('at scale %s a pan to %j stops at %j', (scale, [x, y], [keptX, keptY]) => {
    const kept = coveringPan(frame, picture, scale, x, y);
    expect(kept.x).toBeCloseTo(keptX, 1);
    expect(kept.y).toBeCloseTo(keptY, 1);
  });

  it('centres the picture in a direction where no pan can make it cover', () => {
    // At scale 2 the picture is wide enough but not high enough.
    const kept = coveringPan(frame, picture, 2, 80, 90);
    expect(kept.x).toBe(80);
    expect(kept.y).toBeCloseTo(0, 6);
  });
});
