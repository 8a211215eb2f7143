// The walking order of a personal tour on the hub: one step of the chain of nearest rooms at a
// time, from the visitor's room (the chosen entrance), then the stations in that order.

import { app } from '../../app';
import { candidateRooms, closestRoom, stationOrder, withoutOne, type PathFinder } from './walkingOrder';

type Row = Record<string, unknown>;

/** Paths of the room graph; without a graph yet, none. */
const roomPaths: PathFinder = (from, to) => app.room_graph?.findShortestPath(from, to) ?? null;

export function findClosestRoom(room: number, rooms: readonly number[]): number {
  return closestRoom(room, rooms, roomPaths);
}

export function orderRoomsAndAddStations(rows: ReadonlyArray<Row>, to_overview?: boolean): void {
  const candidates = candidateRooms(rows);
  if (candidates.length === 0) {
    app.addPersonalStationToTour(rows, 0, to_overview);
    return;
  }
  const first = app.findClosestRoom(app.currentRoom, candidates);
  app.orderRoomsAndStartAdding(withoutOne(candidates, first), [first], rows, to_overview);
}

export function orderRoomsAndStartAdding(
  remaining: readonly number[], ordered: readonly number[], rows: ReadonlyArray<Row>, to_overview?: boolean,
): void {
  if (remaining.length === 0) {
    app.orderStationDataAndStartAdding(ordered, rows, to_overview);
    return;
  }
  const next = app.findClosestRoom(ordered[ordered.length - 1]!, remaining);
  app.orderRoomsAndStartAdding(withoutOne(remaining, next), [...ordered, next], rows, to_overview);
}

export function orderStationDataAndStartAdding(ordered: readonly number[], rows: ReadonlyArray<Row>, to_overview?: boolean): void {
  app.addPersonalStationToTour(stationOrder(ordered, rows), 0, to_overview);
}
