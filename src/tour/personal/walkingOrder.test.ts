/*
 * Checks the greedy walking order as pure functions, with no app or database. A small passage
 * graph becomes a path function, `roomChain` repeats the pick-and-remove loop over `closestRoom`
 * and `withoutOne`, and `walk` feeds the resulting rooms to `stationOrder`. The expected lists
 * hold station ids, which are the one-based places in the stored order.
 */
import { describe, expect, it } from 'vitest';
import { buildAdjacency, findShortestPath } from '../../wayfinding/shortestPath';
import { candidateRooms, closestRoom, stationOrder, withoutOne, type PathFinder } from './walkingOrder';

/** The chain of nearest rooms from `start`, step by step as the tour's ordering walks it. */
function roomChain(start: number, candidates: number[], path: PathFinder): number[] {
  const ordered: number[] = [];
  // Ends because each round removes one entry: `closestRoom` returns a member of `remaining` even
  // when no path exists.
  for (let remaining = candidates, from = start; remaining.length > 0; ) {
    from = closestRoom(from, remaining, path);
    ordered.push(from);
    remaining = withoutOne(remaining, from);
  }
  return ordered;
}

/** A graph from [from, to, cost] passages, both ways. */
function graph(edges: Array<[number, number, number]>): PathFinder {
  // Each passage needs a row per direction, as an adjacency row leads one way only.
  const rows = edges.flatMap(([a, b, cost]) => [
    { room_id1: a, room_id2: b, cost },
    { room_id1: b, room_id2: a, cost },
  ]);
  const adjacency = buildAdjacency(rows);
  return (from, to) => findShortestPath(adjacency, from, to);
}

/** The station ids in walking order from `start`. */
function walk(start: number, rooms: number[], path: PathFinder): number[] {
  const rows = rooms.map((room_id, i) => ({ id: i + 1, room_id }));
  return stationOrder(roomChain(start, candidateRooms(rows), path), rows).map((r) => r.id);
}

// 78 - 10 - 11 - 12 in a line; 13 hangs off 78 through a long expensive passage of one step.
const line = graph([
  [78, 10, 1],
  [10, 11, 1],
  [11, 12, 1],
  [78, 13, 50],
  [13, 12, 50],
]);
const none: PathFinder = () => null;

describe('the walking order of a personal tour', () => {
  // For rooms 1, 12, 0, 10 the candidates are 12 and 10 and the chain is 10, 12. That gives ids 4
  // and 2, then the leftover rows 1 and 3. In the cost case 78 to 13 is two rooms at cost 50, 78
  // to 11 three rooms at cost 2, and 13 wins.
  it.each([
    ['all in room 1 keep their stored order', 78, [1, 1, 1], line, [1, 2, 3]],
    ['stations not on display (1, 0) come last, in stored order', 78, [1, 12, 0, 10], line, [4, 2, 1, 3]],
    ['stations sharing a room follow one another', 78, [12, 10, 12], line, [2, 1, 3]],
    ['the chain goes on from the last room, not from the start', 78, [12, 11, 10], line, [3, 2, 1]],
    ['the measure is rooms on the path, not its cost: 13 is one step away', 78, [11, 13], line, [2, 1]],
    ['of two rooms at the same distance the first in stored order wins', 11, [12, 10], line, [1, 2]],
    ['the tie also holds the other way round', 11, [10, 12], line, [1, 2]],
    ['an unreachable room counts as farthest', 78, [99, 10], line, [2, 1]],
    ['no room graph: the stored order', 78, [12, 10, 11], none, [1, 2, 3]],
  ])('%s', (_, start, rooms, path, expected) => {
    expect(walk(start, rooms, path)).toEqual(expected);
  });

  it('takes the first candidate when none can be reached, so the chain always shrinks', () => {
    // Neither room is in the graph, so both measure Infinity, which is not less than the starting
    // best; the first candidate stands.
    expect(closestRoom(78, [99, 98], line)).toBe(99);
    expect(roomChain(78, [99, 98, 99], none)).toEqual([99, 98, 99]);
  });
});
