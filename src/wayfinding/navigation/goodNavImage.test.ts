import { describe, expect, it } from 'vitest';
import { app } from '../../app';
import { getGoodNavImage } from './goodNavImage';

const rows = (...rooms: number[]) => rooms.map((room_id2) => ({ room_id1: 50, room_id2, cost: 1 }));

describe('getGoodNavImage: the step into the room of a personal tour', () => {
  it.each([
    // next room above: the nearest neighbour below is the previous room
    { neighbours: [60, 48, 45, 49], next: 60, key: '049_050_060' },
    // next room below: the nearest neighbour above
    { neighbours: [40, 58, 52, 70], next: 40, key: '052_050_040' },
    // a nearer neighbour on the side of the next room is passed over
    { neighbours: [60, 45, 51, 48], next: 60, key: '048_050_060' },
    // the first row other than the next room is taken whatever side it lies on
    { neighbours: [60, 70], next: 60, key: '070_050_060' },
    { neighbours: [60], next: 60, key: '999_050_060' },
  ])('neighbours $neighbours towards $next give $key', ({ neighbours, next, key }) => {
    app.currentRoom = 50;
    expect(getGoodNavImage(rows(...neighbours), next)).toBe(key);
  });
});
