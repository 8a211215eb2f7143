/*
 * Runs the room graph against a test database: building it from the stored passages, pricing
 * passages listed as not step-free, and rebuilding it after closures change. Each test starts from
 * the same six rooms, and the expected routes follow from the passage costs set up there.
 * Rebuilding is asynchronous and its result appears in `app.room_graph`, so the tests wait on that
 * field or on an alert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, platform } from '../app';
import { addRooms, openTestDatabase, type TestDb } from '../data/testSupport/testFixture';
import { createFakePlatform } from '../platform/fake/platform';
import { installRoomGraph } from './index';
import type { ShortestPathGraph } from './shortestPath';

let db: TestDb;

/** Passages both ways: [a, b, cost]. */
async function passages(list: Array<[number, number, number]>): Promise<void> {
  for (const [a, b, cost] of list) {
    await db.exec('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (?, ?, ?), (?, ?, ?)', [a, b, cost, b, a, cost]);
  }
}

/**
 * Clears the graph first, since otherwise the wait would be satisfied at once by the graph of an
 * earlier build. The null check right after the call shows that the rebuild does not finish
 * synchronously.
 */
async function built(): Promise<ShortestPathGraph> {
  app.room_graph = null;
  app.updateRoomMap();
  expect(app.room_graph).toBeNull();
  await vi.waitFor(() => expect(app.room_graph).not.toBeNull());
  return app.room_graph as unknown as ShortestPathGraph;
}

beforeEach(async () => {
  db = await openTestDatabase();
  // `platform` and `app` outlive a single test, so the setting and the list are reset here;
  // otherwise one test's step-free routing would change the costs in the next.
  platform.storage = createFakePlatform().storage;
  app.nicht_barrierefrei = [];
  installRoomGraph();
  //   1 ─1─ 2 ─1─ 3        5 (closed) sits on the short way from 1 to 4
  //   │           │
  //   4 ────5──── 6
  await addRooms(db, [[1, 'Kestrimar', 1], [2, 'Kestrimar', 1], [3, 'Kestrimar', 1], [4, 'Kestrimar', 1],
    [5, 'Kestrimar', 0], [6, 'Kestrimar', 1]]);
  // From 1 to 6 the way through 5 costs 2, through 2 and 3 it costs 3, and through 4 it costs 6,
  // so closing room 5 visibly changes the route.
  await passages([[1, 2, 1], [2, 3, 1], [1, 4, 1], [3, 6, 1], [4, 6, 5], [1, 5, 1], [5, 6, 1]]);
  // Room 0 stands once in each column, so leaving it out has to work for both ends of a passage.
  await db.exec('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (0, 1, 1), (3, 0, 1)');
});

describe('updateRoomMap', () => {
  it('leaves out room 0 and every passage of a closed room, and routes around it', async () => {
    const graph = await built();
    expect(graph.adjacency.has(0)).toBe(false);
    expect([...graph.adjacency.get(3)!.keys()].sort()).toEqual([2, 6]);
    expect(graph.adjacency.has(5)).toBe(false);
    expect(graph.adjacency.get(1)!.has(5)).toBe(false);
    expect(graph.findShortestPath(1, 6)).toEqual([1, 2, 3, 6]);
    expect(graph.findShortestPath(1, 5)).toBeNull();
  });

  it('with step-free routing on and nothing listed, keeps every stored cost', async () => {
    platform.storage.setItem('barrierefrei', 'true');
    const graph = await built();
    expect(graph.adjacency.get(4)!.get(6)).toBe(5);
    expect(graph.adjacency.get(1)!.get(2)).toBe(1);
  });

  it('gives a listed pair the cost 10000 in both directions, yet still uses it when nothing else leads there', async () => {
    platform.storage.setItem('barrierefrei', 'true');
    // The first pair is stored as (2, 1) yet must also raise the cost from 1 to 2. The detour 1,
    // 4, 6, 3 costs 7 against 20000 through room 2.
    app.nicht_barrierefrei = [{ room_id1: 2, room_id2: 1 }, { room_id1: 2, room_id2: 3 }];
    const graph = await built();
    expect([graph.adjacency.get(1)!.get(2), graph.adjacency.get(2)!.get(1)]).toEqual([10000, 10000]);
    expect(graph.findShortestPath(1, 3)).toEqual([1, 4, 6, 3]);
    // Room 2 is reached only through listed passages.
    expect(graph.findShortestPath(4, 2)).toEqual([4, 1, 2]);
  });

  it('ignores the list while the setting is anything but "true"', async () => {
    platform.storage.setItem('barrierefrei', 'false');
    app.nicht_barrierefrei = [{ room_id1: 1, room_id2: 2 }];
    expect((await built()).adjacency.get(1)!.get(2)).toBe(1);
  });

  it('keeps the old graph when a read fails', async () => {
    const graph = await built();
    await db.exec('DROP TABLE room_neighbor');
    // Called directly because `built` would clear the very graph that has to survive. The alert
    // marks the point where the failed read has been reported.
    app.updateRoomMap();
    await vi.waitFor(() => expect(db.alerts.length).toBe(1));
    expect(app.room_graph).toBe(graph);
  });
});

describe('checkBarriereFrei', () => {
  it.each([
    [1, 2, true],
    [2, 1, true],
    [1, 3, false],
    [3, 3, false],
  ])('(%i, %i) with the pair (1, 2) listed: %s', (a, b, listed) => {
    app.nicht_barrierefrei = [{ room_id1: 1, room_id2: 2 }];
    expect(app.checkBarriereFrei(a, b)).toBe(listed);
  });
});

describe('saveClosedRoomData', () => {
  it('opens every room, closes the given ones and rebuilds the graph over the new closures', async () => {
    await built();
    // Set to null so that the wait below can only end with the graph built after the closures were
    // saved.
    app.room_graph = null;
    app.saveClosedRoomData([2]);
    await vi.waitFor(() => expect(app.room_graph).not.toBeNull());
    const graph = app.room_graph as unknown as ShortestPathGraph;
    expect(await db.rows('SELECT id FROM room WHERE open = 0')).toEqual([{ id: 2 }]);
    // Room 5 was closed in the setup and is open again, so the route through it costs 3 and beats
    // the 7 through room 4.
    expect(graph.findShortestPath(1, 3)).toEqual([1, 5, 6, 3]);
    expect(graph.findShortestPath(1, 2)).toBeNull();
  });
});
