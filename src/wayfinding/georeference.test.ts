/*
 * Pins down how a coordinate inside a box given by its north-west and south-east corners becomes
 * an offset from the picture's centre, and when a position counts as inside that box. Both suites
 * share the same box and its midpoint, so the expected values follow from the three constants
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { checkPosition, getMapPositionFromCoords } from './georeference';

const topLeft = { latitude: 52.6, longitude: 13.2 };
const bottomRight = { latitude: 52.4, longitude: 13.6 };
const centre = { latitude: 52.5, longitude: 13.4 };

describe('getMapPositionFromCoords', () => {
  it('puts the centre of the corner box on the centre of the picture', () => {
    // The centre must give zero at either width, since scaling and turning both leave the origin
    // where it is.
    for (const cw of [925, 4000]) {
      const p = getMapPositionFromCoords(centre, cw, topLeft, bottomRight);
      expect(p.x).toBeCloseTo(0, 9);
      expect(p.y).toBeCloseTo(0, 9);
    }
  });

  it('turns the north-west corner by 160 degrees, below and right of the centre', () => {
    const p = getMapPositionFromCoords(topLeft, 925, topLeft, bottomRight);
    const a = (160 * Math.PI) / 180;
    // Offsets before the turn, negative for left and above; turned by 160 degrees they come to
    // about (648.2, 209.4).
    const [xc, yc] = [-1075 / 2, -837 / 2];
    expect(p.x).toBeCloseTo(xc * Math.cos(a) - yc * Math.sin(a), 9);
    expect(p.y).toBeCloseTo(xc * Math.sin(a) + yc * Math.cos(a), 9);
    expect(p.x).toBeGreaterThan(0);
    expect(p.y).toBeGreaterThan(0);
  });

  it('scales with the width of the drawn map', () => {
    // Off the centre on both axes, because doubling a zero offset would prove nothing.
    const q = { latitude: 52.55, longitude: 13.3 };
    const one = getMapPositionFromCoords(q, 1000, topLeft, bottomRight);
    const two = getMapPositionFromCoords(q, 2000, topLeft, bottomRight);
    expect(two.x).toBeCloseTo(2 * one.x, 9);
    expect(two.y).toBeCloseTo(2 * one.y, 9);
  });
});

describe('checkPosition', () => {
  it.each([
    [centre, true],
    [{ latitude: 52.6, longitude: 13.4 }, false],
    [{ latitude: 52.5, longitude: 13.6 }, false],
    [{ latitude: 52.7, longitude: 13.4 }, false],
    [{ latitude: 52.5, longitude: 13.1 }, false],
  ])('%o inside: %s', (p, inside) => {
    expect(checkPosition(p, topLeft, bottomRight)).toBe(inside);
  });

  // Each edge of the box: on it is outside, a step inwards inside, a step outwards outside.
  const step = 1e-7;
  // A positive offset leads inwards from every edge, so north and east subtract it while south and
  // west add it.
  const edges: Array<[string, (offset: number) => { latitude: number; longitude: number }]> = [
    ['north', (o) => ({ latitude: topLeft.latitude - o, longitude: centre.longitude })],
    ['south', (o) => ({ latitude: bottomRight.latitude + o, longitude: centre.longitude })],
    ['west', (o) => ({ latitude: centre.latitude, longitude: topLeft.longitude + o })],
    ['east', (o) => ({ latitude: centre.latitude, longitude: bottomRight.longitude - o })],
  ];
  // An offset of 0 reproduces the corner's own number exactly, so these cases fail if a comparison
  // lets equality in.
  it.each(edges.flatMap(([edge, at]) => [
    [edge, 'on the edge', at(0), false],
    [edge, 'a step inside', at(step), true],
    [edge, 'a step outside', at(-step), false],
  ] as const))('the %s edge, %s: inside %s', (_edge, _where, p, inside) => {
    expect(checkPosition(p, topLeft, bottomRight)).toBe(inside);
  });
});
