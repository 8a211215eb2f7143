// The walking order of a personal tour on the hub: the chain of nearest rooms from the visitor's
// room (the chosen entrance), computed in one loop, then the stations in that order.
import { app } from '../../app';
import { candidateRooms, closestRoom, roomChain, stationOrder, type RoomCounts } from './walkingOrder';

type Row = Record<string, unknown>;

/** Rooms on the paths of the room graph; without a graph yet, no room has a path. */
const roomCounts: RoomCounts = (from) => app.room_graph?.roomCountsFrom(from) ?? new Map<number, number>();

export function findClosestRoom(room: number, rooms: readonly number[]): number {
  return closestRoom(room, rooms, roomCounts);
}

export function orderRoomsAndAddStations(rows: ReadonlyArray<Row>, to_overview?: boolean): void {
  const candidates = candidateRooms(rows);
  if (candidates.length === 0) {
    app.addPersonalStationToTour(rows, 0, to_overview);
    return;
  }
  app.orderStationDataAndStartAdding(roomChain(app.currentRoom, candidates, roomCounts), rows, to_overview);
}

/** Completes the chain after the rooms ordered so far, from the last of them, over the remaining rooms. */
export function orderRoomsAndStartAdding(
  remaining: readonly number[], ordered: readonly number[], rows: ReadonlyArray<Row>, to_overview?: boolean,
): void {
  const from = ordered.length > 0 ? ordered[ordered.length - 1]! : app.currentRoom;
  app.orderStationDataAndStartAdding([...ordered, ...roomChain(from, remaining, roomCounts)], rows, to_overview);
}

export function orderStationDataAndStartAdding(ordered: readonly number[], rows: ReadonlyArray<Row>, to_overview?: boolean): void {
  app.addPersonalStationToTour(stationOrder(ordered, rows), 0, to_overview);
}
