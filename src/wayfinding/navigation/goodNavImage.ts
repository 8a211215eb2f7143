// A personal tour has no photos of its own: its arrival shows the shipped photo of a step into the
// current room, coming from the neighbour that lies nearest by id on the far side from the next room.

import { app } from '../../app';
import { roomsKey } from '../pathKey';

/** Previous room while none has been found. */
const NONE = 999;

/**
 * The step key of the arrival photo in `current`, given its neighbour rows in the order the
 * database holds them and the room the photo looks towards. Pure: the site generator ships these
 * photos by the same rule.
 */
export function arrivalStepKey(rows: ReadonlyArray<{ room_id2?: unknown }>, current: number, next_room: number): string {
  const downwards = next_room > current;
  let previous = NONE;
  for (const row of rows) {
    const room = Number(row.room_id2);
    if (previous === NONE) {
      if (room !== next_room) previous = room;
    } else if (
      Math.abs(room - current) <= Math.abs(previous - current) &&
      (downwards ? room < current : room > current)
    ) {
      previous = room;
    }
  }
  return roomsKey(previous, current, next_room);
}

export function getGoodNavImage(rows: ReadonlyArray<{ room_id2?: unknown }>, next_room: number): string {
  return arrivalStepKey(rows, app.currentRoom, next_room);
}
