// Which rooms of the rest of the route the route map marks, and how strongly: the rooms still
// ahead fade towards the station, the current room carries the guide figure.

import type { Row } from '../../data/db_helper';

interface RouteMark {
  room: Row;
  /** (count − place) / count, two decimals: 1 next to the figure, 2 / count at the station. */
  alpha: number;
  current: boolean;
}

/** A room of the site that the route map can draw: placed on the map and not left off it. */
export function isDrawable(room: Row, notInMap: readonly number[]): boolean {
  const x = room.pos_x;
  return x !== null && x !== undefined && x !== '' && !notInMap.includes(Number(room.id));
}

export const hasPosition = (room: Row): boolean =>
  room.latitude !== null && room.latitude !== undefined && room.longitude !== null && room.longitude !== undefined;

/**
 * The marks for the rooms whose first place in `path` lies at or after `index`. A room counts at
 * its first place, so the station's room, which ends the path twice, is marked once. A room
 * without a stored position has no point on the map and gets no mark.
 */
export function routeMarks(rooms: readonly Row[], path: readonly number[], index: number, currentRoom: number): RouteMark[] {
  const count = path.length - index;
  const marks: RouteMark[] = [];
  for (const room of rooms) {
    const id = Number(room.id);
    const first = path.indexOf(id);
    if (first < 0 || first < index || !hasPosition(room)) continue;
    const place = first - index;
    const alpha = Math.round(((count - place) / count) * 100) / 100;
    marks.push({ room, alpha, current: id === currentRoom });
  }
  return marks;
}
