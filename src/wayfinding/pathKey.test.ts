/*
 * Pins the naming of route steps, from zero padding through the key and kind of a single step to
 * the list of photo keys for a whole route.
 */
import { describe, expect, it } from 'vitest';
import { navStepKind, pathKeyAt, walkingStepKeys, zeroFill } from './pathKey';

describe('zeroFill', () => {
  // For 1.5 at width 5, two characters are missing and the point adds one more zero, giving six
  // characters. Text longer than the width is never cut.
  it.each([
    [7, 3, '007'],
    [77, 3, '077'],
    [0, 3, '000'],
    [123, 3, '123'],
    [1234, 3, '1234'],
    [1.5, 5, '0001.5'],
    ['9', 2, '09'],
  ])('zeroFill(%s, %s) is %s', (n, width, text) => {
    expect(zeroFill(n, width)).toBe(text);
  });
});

describe('path_key of a step', () => {
  it.each([
    { path: [12, 13, 20, 20], index: 1, key: '012_013_020' },
    { path: [12, 13, 20, 20], index: 0, key: '000_012_013' },
    { path: [1, 2, 65, 65], index: 0, key: '077_001_002' },
    { path: [12, 13, 13], index: 2, key: '013_013_000' },
  ])('$path at $index is $key', ({ path, index, key }) => {
    expect(pathKeyAt(path, index)).toBe(key);
  });

  // The 077 prefix is tested before the equal-rooms check, so [77, 1, 1] at 1 is a walk although
  // its current and next room match.
  it.each([
    { path: [5, 6, 7, 8, 8], index: 0, kind: 'pass' },
    { path: [5, 6, 7, 8, 8], index: 1, kind: 'walk' },
    { path: [5, 6, 7, 8, 8], index: 3, kind: 'arrival' },
    { path: [5, 6, 7, 8, 8], index: 4, kind: 'end' },
    { path: [77, 1, 1], index: 1, kind: 'walk' },
    { path: [1, 2, 2], index: 0, kind: 'walk' },
    { path: [4, 4], index: 1, kind: 'end' },
  ])('$path at $index is a $kind step', ({ path, index, kind }) => {
    expect(navStepKind(path, index)).toBe(kind);
  });
});

describe('walkingStepKeys', () => {
  // Routes come without the doubled last room, which `walkingStepKeys` appends: [4, 5] becomes [4,
  // 5, 5], whose steps are pass, arrival and end, so no key remains.
  it.each([
    { route: [5, 6, 7, 8], keys: ['005_006_007', '006_007_008'] },
    { route: [1, 2, 3], keys: ['077_001_002', '001_002_003'] },
    { route: [77, 1], keys: ['077_001_001'] },
    { route: [77, 1, 2, 3], keys: ['077_001_002', '001_002_003'] },
    { route: [4, 5], keys: [] },
    { route: [4], keys: [] },
  ])('$route shows $keys', ({ route, keys }) => {
    expect(walkingStepKeys(route)).toEqual(keys);
  });
});
