// The room graph held in `app.room_graph`: built from the shipped passages once per start of the
// app (and again when the step-free setting or the closed rooms change), never edited in place.

import { app, platform } from '../app';
import { db_helper } from '../data/db_helper';
import { buildAdjacency, ShortestPathGraph, type NeighbourRow } from './shortestPath';

/** Cost that keeps a passage that is not step-free as a last resort while step-free routing is on. */
const NOT_STEP_FREE_COST = 10000;

/** True when `nicht_barrierefrei` lists the pair, in either order. */
export function checkBarriereFrei(room_id1: number, room_id2: number): boolean {
  return app.nicht_barrierefrei.some(
    (p) =>
      (p.room_id1 === room_id1 && p.room_id2 === room_id2) || (p.room_id1 === room_id2 && p.room_id2 === room_id1),
  );
}

/**
 * Reads the closed rooms, then every passage, and replaces the graph once both have answered. A
 * failed read leaves the graph as it was (the database layer shows its alert).
 */
export function updateRoomMap(): void {
  void db_helper.getClosedRooms().then((closed) =>
    db_helper.getAllNeighbours().then((rows) => {
      const stepFree = platform.storage.getItem('barrierefrei') === 'true';
      const costOf = stepFree
        ? (from: number, to: number, cost: number) => (app.checkBarriereFrei(from, to) ? NOT_STEP_FREE_COST : cost)
        : undefined;
      app.room_graph = new ShortestPathGraph(buildAdjacency(rows as unknown as NeighbourRow[], closed, costOf));
    }),
  );
}

/**
 * Opens every room, then closes the given ones and rebuilds the graph. The closures are only
 * submitted, not awaited: the database runs them before the rebuild's reads.
 */
export function saveClosedRoomData(closedRooms: number[]): void {
  void db_helper.setAllRoomsOpen().then(() => {
    for (const id of closedRooms) void db_helper.updateClosedRoom(id);
    app.updateRoomMap();
  });
}
