// The walking network of the site and its shortest-path search. The search keeps a fixed order
// among equally short routes (queue by distance, ties in queue order, neighbours by ascending id,
// strict improvement only), because the shipped route photos are named after the steps it picks:
// the app and the generator of those photos must choose the same route every time.

import { contains } from '../data/listAndRotation';

/** Room id → (neighbour room id → walking cost). One entry per directed passage. */
export type Adjacency = Map<number, Map<number, number>>;

export interface NeighbourRow {
  room_id1: number | string | null;
  room_id2: number | string | null;
  cost: number | string | null;
}

/**
 * Builds the adjacency map from the neighbour rows in the order read: rows touching room 0 or a
 * closed room add nothing; a later row for the same directed pair replaces the earlier.
 * `costOf` may replace a row's cost (the step-free rule).
 */
export function buildAdjacency(
  rows: Iterable<NeighbourRow>,
  closedRooms: Iterable<number> = [],
  costOf?: (from: number, to: number, cost: number) => number,
): Adjacency {
  const closed = Array.from(closedRooms, Number);
  const adjacency: Adjacency = new Map();
  for (const row of rows) {
    const from = Number(row.room_id1);
    const to = Number(row.room_id2);
    if (!from || !to || contains(closed, from) || contains(closed, to)) continue;
    let edges = adjacency.get(from);
    if (!edges) {
      edges = new Map();
      adjacency.set(from, edges);
    }
    const cost = Number(row.cost);
    edges.set(to, costOf ? costOf(from, to, cost) : cost);
  }
  return adjacency;
}

interface QueueEntry {
  room: number;
  distance: number;
  seq: number;
}

/** Min-heap on (distance, sequence number): equal distances leave in the order they were queued. */
class RoomQueue {
  private readonly heap: QueueEntry[] = [];
  private seq = 0;

  get size(): number {
    return this.heap.length;
  }

  push(room: number, distance: number): void {
    const heap = this.heap;
    heap.push({ room, distance, seq: this.seq++ });
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  pop(): QueueEntry {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && before(heap[l], heap[m])) m = l;
        if (r < heap.length && before(heap[r], heap[m])) m = r;
        if (m === i) break;
        [heap[i], heap[m]] = [heap[m], heap[i]];
        i = m;
      }
    }
    return top;
  }
}

function before(a: QueueEntry, b: QueueEntry): boolean {
  return a.distance < b.distance || (a.distance === b.distance && a.seq < b.seq);
}

/** The search from one room: the distance of every room it reaches and the room each is reached from. */
interface PathTree {
  distance: Map<number, number>;
  previous: Map<number, number>;
}

/**
 * The search from `start` to every room. It runs until its queue is empty and never looks at an
 * end room, so the path it gives to any room is the one a search for that room alone picks.
 */
function searchFrom(adjacency: Adjacency, start: number): PathTree {
  const distance = new Map<number, number>([[start, 0]]);
  const previous = new Map<number, number>();
  const queue = new RoomQueue();
  queue.push(start, 0);
  while (queue.size > 0) {
    const { room, distance: d } = queue.pop();
    // A room queued again at a smaller distance was handled then; this entry changes nothing.
    if (d > distance.get(room)!) continue;
    const edges = adjacency.get(room);
    if (!edges) continue;
    const neighbours = [...edges.keys()].sort((a, b) => a - b);
    for (const next of neighbours) {
      const candidate = d + edges.get(next)!;
      const known = distance.get(next);
      if (known === undefined || candidate < known) {
        distance.set(next, candidate);
        previous.set(next, room);
        queue.push(next, candidate);
      }
    }
  }
  return { distance, previous };
}

/**
 * One shortest path from `start` to `end`, start first and end last, or null when the end cannot
 * be reached.
 */
export function findShortestPath(adjacency: Adjacency, start: number, end: number): number[] | null {
  const { distance, previous } = searchFrom(adjacency, start);
  if (!distance.has(end)) return null;
  const path = [end];
  for (let room = end; room !== start; ) {
    room = previous.get(room)!;
    path.push(room);
  }
  return path.reverse();
}

/**
 * For every room reachable from `start`, the number of rooms on the path `findShortestPath` gives
 * to it (start and end included; `start` itself counts 1), from one search.
 */
export function roomCountsFrom(adjacency: Adjacency, start: number): Map<number, number> {
  const { distance, previous } = searchFrom(adjacency, start);
  const counts = new Map<number, number>([[start, 1]]);
  const countOf = (room: number): number => {
    // Walk up to a room already counted, then count back down.
    const chain: number[] = [];
    let at = room;
    while (!counts.has(at)) {
      chain.push(at);
      at = previous.get(at)!;
    }
    let n = counts.get(at)!;
    for (let i = chain.length - 1; i >= 0; i--) counts.set(chain[i]!, ++n);
    return n;
  };
  for (const room of distance.keys()) countOf(room);
  return counts;
}

/** The room graph held by the app: an adjacency map with its search. */
export class ShortestPathGraph {
  constructor(readonly adjacency: Adjacency) {}

  findShortestPath(from: number, to: number): number[] | null {
    return findShortestPath(this.adjacency, Number(from), Number(to));
  }

  roomCountsFrom(from: number): Map<number, number> {
    return roomCountsFrom(this.adjacency, Number(from));
  }
}
