import { describe, expect, it } from 'vitest';
import type { Stroke } from '../sketchpad';
import { containedBox, strokesOnPicture } from './paintFit';

const stroke = (points: Array<[number, number]>, size = 0.04): Stroke => ({
  points: points.map(([x, y]) => ({ x, y })),
  color: '#db393f',
  size,
  cap: 'round',
  join: 'round',
  miterLimit: 10,
});

/** Window pixels of a fraction point in an area of w × h px. */
const px = (s: Stroke, w: number, h: number) => s.points.map((p) => [Math.round(p.x * w * 100) / 100, Math.round(p.y * h * 100) / 100]);

describe('a drawing kept on its picture when the area changes shape', () => {
  it('places a picture wider or narrower than the area whole and centred', () => {
    expect(containedBox(2, 1)).toEqual({ x: 0.25, y: 0, width: 0.5, height: 1 });
    expect(containedBox(0.5, 1)).toEqual({ x: 0, y: 0.25, width: 1, height: 0.5 });
  });

  it.each([
    // A 3 : 2 picture in a 390 × 844 phone (260 px high at 292) turned to 844 × 390 (585 px wide at 129.5).
    { name: 'phone turned', from: [390, 844], to: [844, 390], picture: 1.5, at: [[0, 292], [390, 552], [195, 422]], moved: [[129.5, 0], [714.5, 390], [422, 195]], width: 585 / 390 },
    // The same picture in a 1280 × 800 window (1200 px wide at 40) made 1280 × 600: 900 px wide at 190.
    { name: 'window made lower', from: [1280, 800], to: [1280, 600], picture: 1.5, at: [[40, 0], [1240, 800], [640, 400]], moved: [[190, 0], [1090, 600], [640, 300]], width: 900 / 1200 },
  ])('$name: the picture\'s corners and middle stay on them, the line keeps its width on the picture', ({ from, to, picture, at, moved, width }) => {
    const [fw, fh] = from as [number, number];
    const [tw, th] = to as [number, number];
    const before = stroke(at.map(([x, y]) => [x! / fw, y! / fh]));
    const [after] = strokesOnPicture([before], fw / fh, tw / th, picture);
    expect(px(after!, tw, th)).toEqual(moved);
    // Pixels on the picture: 0.04 of the old width, scaled as the picture was.
    expect(after!.size * tw).toBeCloseTo(0.04 * fw * width, 6);
  });

  it('without a picture the drawing keeps its shape in the new area; an unchanged shape leaves it as it was', () => {
    const square = stroke([[0, 0], [1, 1]]);
    expect(px(strokesOnPicture([square], 1, 2)[0]!, 200, 100)).toEqual([[50, 0], [150, 100]]);
    expect(strokesOnPicture([square], 0.5, 0.5, 1.5)).toEqual([square]);
  });
});
