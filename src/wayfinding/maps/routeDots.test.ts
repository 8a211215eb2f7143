/*
 * Checks which rooms get a mark and with what opacity, and which rooms can be drawn at all, on
 * plain rows without a page. The route cases share six placed rooms and vary the path, the index
 * and the current room.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../data/db_helper';
import { isDrawable, routeMarks } from './routeDots';

const room = (id: number, extra: Row = {}): Row => ({ id, pos_x: 10, pos_y: 10, latitude: 52.5, longitude: 13.3, ...extra });
const site = [1, 2, 3, 4, 5, 6].map((id) => room(id));
/**
 * The figure's opacity is left out of the comparison.
 */
const marks = (path: number[], index: number, current: number, rooms = site) =>
  routeMarks(rooms, path, index, current).map((m) => [Number(m.room.id), m.current ? 'figure' : m.alpha]);

describe('routeMarks', () => {
  it.each<[string, number[], number, number, Array<[number, number | string]>]>([
    ['the rooms ahead fade; the room walked is gone', [1, 2, 3, 4, 5, 5], 1, 2, [[2, 'figure'], [3, 0.8], [4, 0.6], [5, 0.4]]],
    ['at the step in the station\'s room only the figure', [1, 2, 3, 3], 2, 3, [[3, 'figure']]],
    ['at the last index nothing: the station counts at its first place', [1, 2, 3, 3], 3, 3, []],
    ['two decimals', [1, 2, 3, 4, 4], 1, 2, [[2, 'figure'], [3, 0.75], [4, 0.5]]],
    ['a route from the station\'s own room', [6, 6], 0, 6, [[6, 'figure']]],
  ])('%s', (_name, path, index, current, expected) => {
    expect(marks(path, index, current)).toEqual(expected);
  });

  it('a room without a stored position gets no mark', () => {
    const rooms = [room(2), room(3, { latitude: null }), room(4)];
    // Room 3 still takes up its place, so room 4 stays at 2/4.
    expect(marks([1, 2, 3, 4, 4], 1, 2, rooms)).toEqual([[2, 'figure'], [4, 0.5]]);
  });
});

describe('isDrawable', () => {
  it.each<[Row, number[], boolean]>([
    [room(1), [], true],
    [room(1, { pos_x: null }), [], false],
    [room(1, { pos_x: 0 }), [], true],
    [room(7), [7], false],
  ])('%o without %o: %s', (r, notInMap, drawable) => {
    expect(isDrawable(r, notInMap)).toBe(drawable);
  });
});
