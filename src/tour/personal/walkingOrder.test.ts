/*
 * Checks the walking order as plain functions, without the hub or a database. walk() joins the
 * three steps, candidates, chain and station order, and the room counts are passed in, so each
 * case picks its own graph. Small hand-made graphs pin down single rules; seeded random graphs
 * then compare the chain with a slower reference, stepByStep, and repeat identically on each run.
 */
import { describe, expect, it } from 'vitest';
import { buildAdjacency, findShortestPath, roomCountsFrom, type Adjacency } from '../../wayfinding/shortestPath';
import { candidateRooms, closestRoom, roomChain, stationOrder, type RoomCounts } from './walkingOrder';

/** A graph from [from, to, cost] passages, both ways. */
function adjacencyOf(edges: Array<[number, number, number]>): Adjacency {
  return buildAdjacency(
    edges.flatMap(([a, b, cost]) => [
      { room_id1: a, room_id2: b, cost },
      { room_id1: b, room_id2: a, cost },
    ]),
  );
}

/**
 * A count includes both ends: on the line below, 78 to 10 gives 2.
 */
const countsOf = (adjacency: Adjacency): RoomCounts => (from) => roomCountsFrom(adjacency, from);

/** The station ids in walking order from `start`. */
function walk(start: number, rooms: number[], counts: RoomCounts): number[] {
  // Ids are the 1-based stored positions, so an expected list reads as a permutation: rooms 12,
  // 10, 12 become 2, 1, 3.
  const rows = rooms.map((room_id, i) => ({ id: i + 1, room_id }));
  return stationOrder(roomChain(start, candidateRooms(rows), counts), rows).map((r) => r.id);
}

// 78 - 10 - 11 - 12 in a line; 13 hangs off 78 through a long expensive passage of one step.
const line = countsOf(
  adjacencyOf([
    [78, 10, 1],
    [10, 11, 1],
    [11, 12, 1],
    [78, 13, 50],
    [13, 12, 50],
  ]),
);
// From 11, two paths of cost 4 to 14: 11-13-14 (three rooms) and 11-12-15-14 (four rooms). The
// search settles 14 through 15 first, so 14 counts four rooms; 16 (11-12-16) counts three.
const equalCost = countsOf(
  adjacencyOf([
    [11, 13, 3],
    [13, 14, 1],
    [11, 12, 1],
    [12, 15, 1],
    [15, 14, 2],
    [12, 16, 5],
  ]),
);
const none: RoomCounts = () => new Map();

describe('the walking order of a personal tour', () => {
  // Columns: title, start room, the stations' rooms in stored order, counts, expected ids. In the
  // cost case room 13 measures 2 rooms and 11 measures 3, so 13 comes first although its passage
  // costs 50 against 2.
  it.each([
    ['all in room 1 keep their stored order', 78, [1, 1, 1], line, [1, 2, 3]],
    ['stations not on display (1, 0) come last, in stored order', 78, [1, 12, 0, 10], line, [4, 2, 1, 3]],
    ['stations sharing a room follow one another', 78, [12, 10, 12], line, [2, 1, 3]],
    ['the chain goes on from the last room, not from the start', 78, [12, 11, 10], line, [3, 2, 1]],
    ['the measure is rooms on the path, not its cost: 13 is one step away', 78, [11, 13], line, [2, 1]],
    ['of two rooms at the same distance the first in stored order wins', 11, [12, 10], line, [1, 2]],
    ['the tie also holds the other way round', 11, [10, 12], line, [1, 2]],
    ['of equal-cost paths the one the search settles counts: 14 is four rooms away, 16 three', 11, [14, 16], equalCost, [2, 1]],
    ['an unreachable room counts as farthest', 78, [99, 10], line, [2, 1]],
    ['no room graph: the stored order', 78, [12, 10, 11], none, [1, 2, 3]],
  ])('%s', (_, start, rooms, counts, expected) => {
    expect(walk(start, rooms, counts)).toEqual(expected);
  });

  it('takes the first candidate when none can be reached, so the chain always shrinks', () => {
    expect(closestRoom(78, [99, 98], line)).toBe(99);
    // Repeated rooms stay in the chain, one entry per candidate.
    expect(roomChain(78, [99, 98, 99], none)).toEqual([99, 98, 99]);
  });

  it('counts the rooms of the path the search gives, for every room it reaches', () => {
    const adjacency = randomGraph(7, 40);
    for (const from of adjacency.keys()) {
      const counts = roomCountsFrom(adjacency, from);
      // Room 999 is in no graph, so both sides must be undefined for it.
      for (const to of [...adjacency.keys(), 999]) expect(counts.get(to)).toBe(findShortestPath(adjacency, from, to)?.length);
    }
  });

  it('gives the order of the step-by-step chain of one shortest-path search per candidate, on graphs full of equal costs', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const adjacency = randomGraph(seed, 25);
      const rooms = [...adjacency.keys()];
      const random = lcg(seed * 7919);
      // Sixty draws from 25 rooms must repeat some, so duplicates are covered in each round.
      const candidates = Array.from({ length: 60 }, () => rooms[Math.floor(random() * rooms.length)]!);
      candidates.push(999); // a room the graph does not reach
      expect(roomChain(rooms[0]!, candidates, countsOf(adjacency))).toEqual(stepByStep(rooms[0]!, candidates, adjacency));
    }
  });
});

/** The chain as its rule reads: each step, the strictly nearest candidate by a search per candidate. */
function stepByStep(start: number, candidates: number[], adjacency: Adjacency): number[] {
  const ordered: number[] = [];
  // Works on a copy, because the splice below would otherwise empty the caller's list.
  for (let remaining = [...candidates], from = start; remaining.length > 0; ) {
    let best = Infinity;
    let result = remaining[0]!;
    for (const room of remaining) {
      const measure = findShortestPath(adjacency, from, room)?.length ?? Infinity;
      // Strictly less, so the earlier of two equal rooms wins. Unreachable rooms measure Infinity
      // and never pass, which leaves the first remaining one as the result.
      if (measure < best) {
        best = measure;
        result = room;
      }
    }
    ordered.push(result);
    // Removes one copy only; another station's entry for the same room stays and measures 1 next.
    remaining.splice(remaining.indexOf(result), 1);
    from = result;
  }
  return ordered;
}

function lcg(seed: number): () => number {
  // Yields values from 0 up to but not including 1; seed 7 starts with about 0.597.
  let x = seed;
  return () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/** A connected graph of `n` rooms with costs 1 to 3, so many paths cost the same. */
function randomGraph(seed: number, n: number): Adjacency {
  const random = lcg(seed);
  const edges: Array<[number, number, number]> = [];
  const cost = () => 1 + Math.floor(random() * 3);
  // Ties room 10 + i to a random earlier room, which keeps the graph connected: i = 1 can only
  // give 10 to 11.
  for (let i = 1; i < n; i++) edges.push([10 + Math.floor(random() * i), 10 + i, cost()]);
  for (let k = 0; k < n; k++) edges.push([10 + Math.floor(random() * n), 10 + Math.floor(random() * n), cost()]);
  // The extra passages may join a room to itself and are dropped then; those of the first loop
  // never do, so the graph stays connected.
  return adjacencyOf(edges.filter(([a, b]) => a !== b));
}
