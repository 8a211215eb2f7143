/*
 * Runs small hand-made networks through `buildAdjacency` and `findShortestPath` and compares whole
 * paths, not just their lengths. A change in how ties are broken therefore fails here even if the
 * new route is equally short. The remaining cases cover which rows enter the map, which of two
 * duplicates counts, and how a cost rule redirects a route.
 */
import { describe, expect, it } from 'vitest';
import { buildAdjacency, findShortestPath, type NeighbourRow } from './shortestPath';

/**
 * Each row is a one-way passage, so a passage walkable both ways needs two rows.
 */
const both = (a: number, b: number, cost: number): NeighbourRow[] => [
  { room_id1: a, room_id2: b, cost },
  { room_id1: b, room_id2: a, cost },
];

describe('findShortestPath', () => {
  // In the strict-improvement case, room 8 is first reached directly at 2; the way through 4 also
  // gives 1 + 1 = 2, so the direct predecessor stays. In the text case, 10 + 2 = 12 loses to 11,
  // whereas unconverted strings would be joined instead of added.
  it.each([
    {
      name: 'of two equal routes, the one through the neighbour examined first (lower id)',
      rows: [...both(1, 7, 1), ...both(1, 3, 1), ...both(7, 9, 1), ...both(3, 9, 1)],
      from: 1,
      to: 9,
      path: [1, 3, 9],
    },
    {
      name: 'a room reached at a smaller distance is taken first, whatever its id',
      rows: [...both(1, 3, 2), ...both(1, 7, 1), ...both(3, 9, 1), ...both(7, 9, 2)],
      from: 1,
      to: 9,
      path: [1, 7, 9],
    },
    {
      // 50 is queued (at distance 2) before 20 is queued at the same distance, so it is taken first.
      name: 'rooms at equal distance leave the queue in the order they were queued, not by id',
      rows: [...both(1, 2, 1), ...both(1, 50, 2), ...both(2, 20, 1), ...both(50, 99, 1), ...both(20, 99, 1)],
      from: 1,
      to: 99,
      path: [1, 50, 99],
    },
    {
      name: 'only a strictly shorter way replaces a predecessor',
      rows: [...both(1, 4, 1), ...both(4, 8, 1), ...both(1, 8, 2)],
      from: 1,
      to: 8,
      path: [1, 8],
    },
    {
      name: 'start equal to end',
      rows: both(1, 2, 1),
      from: 2,
      to: 2,
      path: [2],
    },
    {
      name: 'costs given as text are added as numbers',
      rows: [
        { room_id1: 1, room_id2: 2, cost: '10' },
        { room_id1: 2, room_id2: 3, cost: '2' },
        { room_id1: 1, room_id2: 3, cost: '11' },
      ],
      from: 1,
      to: 3,
      path: [1, 3],
    },
  ])('$name', ({ rows, from, to, path }) => {
    expect(findShortestPath(buildAdjacency(rows), from, to)).toEqual(path);
  });

  it('follows a one-way passage only in its direction', () => {
    const adjacency = buildAdjacency([{ room_id1: 1, room_id2: 2, cost: 1 }]);
    expect(findShortestPath(adjacency, 1, 2)).toEqual([1, 2]);
    // Room 2 has no outgoing entry, so the search ends without reaching 1.
    expect(findShortestPath(adjacency, 2, 1)).toBeNull();
  });
});

describe('buildAdjacency', () => {
  it('leaves out rows with room 0 and every passage of a closed room, in and out', () => {
    // Through room 2 the way to 3 would cost 2; with 2 closed, only the detour through 4 at 10
    // remains.
    const rows = [...both(1, 2, 1), ...both(2, 3, 1), ...both(1, 4, 5), ...both(4, 3, 5), { room_id1: 0, room_id2: 1, cost: 1 }];
    const adjacency = buildAdjacency(rows, [2]);
    expect(findShortestPath(adjacency, 1, 3)).toEqual([1, 4, 3]);
    expect(findShortestPath(adjacency, 1, 2)).toBeNull();
    expect(adjacency.has(0)).toBe(false);
    expect(adjacency.get(1)?.has(2)).toBe(false);
  });

  it('takes the later of two rows for the same directed pair', () => {
    const adjacency = buildAdjacency([
      { room_id1: 1, room_id2: 2, cost: 9 },
      { room_id1: 1, room_id2: 2, cost: 3 },
    ]);
    expect(adjacency.get(1)?.get(2)).toBe(3);
  });

  it('lets a cost rule replace stored costs', () => {
    const rows = [...both(1, 2, 1), ...both(2, 3, 1), ...both(1, 3, 5)];
    // Among these rows only the pair 1 and 2 sums to 3, in both directions. Going from 1 to 2 then
    // costs 5 + 1 = 6 through room 3 instead of 10000.
    const adjacency = buildAdjacency(rows, [], (a, b, cost) => (a + b === 3 ? 10000 : cost));
    expect(findShortestPath(adjacency, 1, 3)).toEqual([1, 3]);
    expect(findShortestPath(adjacency, 1, 2)).toEqual([1, 3, 2]);
  });
});
