/*
 * Runs the room operations against a test database opened anew before each test, and checks the
 * rows they give back. The outer setup stores five rooms that differ in building, open state, map
 * place and position, so that a wrong join or filter shows up as a missing or extra row. The route
 * tests add walking steps and texts in a nested setup, which runs after the outer one and so finds
 * the database already open. Operations take no database argument: they reach the one opened last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { roomOps } from './rooms';
import { addRooms, openTestDatabase, type TestDb } from '../testSupport/testFixture';

let db: TestDb;
beforeEach(async () => {
  db = await openTestDatabase();
  await addRooms(db, [
    [10, 'Kestrimar', 1], // placed and positioned
    [11, 'Kestrimar', 0], // placed, no position
    [12, 'Kestrimar', 1], // neither
    [13, 'Elsewhere', 1],
    [90, 'Kestrimar', 1],
  ]);
  // Room 13 has a position but stands in another building, so it must stay out of the
  // visualisation list although its join succeeds.
  await db.exec('INSERT INTO room_visualisation VALUES (10, 5, 6, 7, 8), (11, 1, 2, 3, 4)');
  await db.exec('INSERT INTO room_gps VALUES (10, 52.5, 13.3), (13, 52.6, 13.4)');
});

describe('room queries', () => {
  it('lists the rooms of the main building, keeping those without map place or position', async () => {
    const rows = await roomOps.getAllRoomsForVisualisation();
    // The query names no order, so rows are looked up by id; object keys are strings, hence the
    // conversion before the numeric sort.
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(Object.keys(byId).map(Number).sort((a, b) => a - b)).toEqual([10, 11, 12, 90]);
    expect(byId[10]).toEqual({
      id: 10, pos_x: 5, pos_y: 6, width: 7, height: 8, collection: null, building: 'Kestrimar', floor: 1,
      room_number: 'R10', open: 1, latitude: 52.5, longitude: 13.3,
    });
    expect(byId[11]).toMatchObject({ pos_x: 1, latitude: null, longitude: null, open: 0 });
    expect(byId[12]).toMatchObject({ pos_x: null, pos_y: null, width: null, height: null, latitude: null });
  });

  // Only room 11 starts closed, so the list goes from [11] to empty to [12].
  it('gives the closed rooms as bare ids, an empty list when none is closed', async () => {
    expect(await roomOps.getClosedRooms()).toEqual([11]);
    await roomOps.setAllRoomsOpen();
    expect(await roomOps.getClosedRooms()).toEqual([]);
    await roomOps.updateClosedRoom(12);
    expect(await roomOps.getClosedRooms()).toEqual([12]);
  });

  it('finds rooms by id and by partner number', async () => {
    expect((await roomOps.translateTypeRoom(1013)).map((r) => r.id)).toEqual([13]);
    expect((await roomOps.getRoom(12))[0]).toMatchObject({ id: 12, room_number: 'R12', name: null });
    expect(await roomOps.getRoom(5)).toEqual([]);
    expect(await roomOps.getAllRooms()).toHaveLength(5);
  });

  // Every stored floor becomes 2, so the 0 for room 90 can only come from the override in
  // getRoomNameForId.
  it('puts the entrance hall on the ground floor and leaves other rooms as stored', async () => {
    await db.exec('UPDATE room SET floor = 2');
    expect((await roomOps.getRoomNameForId(90))[0]).toMatchObject({ id: 90, floor: 0 });
    expect((await roomOps.getRoomNameForId(10))[0]).toMatchObject({ id: 10, floor: 2 });
  });
});

describe('route queries', () => {
  beforeEach(async () => {
    // Steps are directed: 10 to 11 and 11 to 10 are two rows, and reading from room 10 leaves the
    // second out.
    await db.exec('INSERT INTO room_neighbor VALUES (10, 11, 2.5), (11, 10, 2.5), (10, 12, 1)');
    // Description 99 has no translation row, so step 011010 keeps its figure with null texts,
    // while an unknown key gives no row.
    await db.exec("INSERT INTO room_path_description VALUES ('010011', 7, 'arrow', 10, 20, 30), ('011010', 99, 'fig', 1, 2, 3)");
    await db.exec("INSERT INTO room_path_translation VALUES (7, 'links', 'left', 'sol', 'levo')");
  });

  it('reads the steps of the graph, all or from one room', async () => {
    expect(await roomOps.getAllNeighbours()).toHaveLength(3);
    expect(await roomOps.getNeighbourForRoom(10)).toEqual([
      { room_id1: 10, room_id2: 11, cost: 2.5 },
      { room_id1: 10, room_id2: 12, cost: 1 },
    ]);
  });

  it.each([
    ['010011', [{ de: 'links', en: 'left', tr: 'sol', rs: 'levo', sil_type: 'arrow', sil_pos_x: 10, sil_pos_y: 20, sil_size: 30 }]],
    ['011010', [{ de: null, en: null, tr: null, rs: null, sil_type: 'fig', sil_pos_x: 1, sil_pos_y: 2, sil_size: 3 }]],
    ['012010', []],
  ])('describes the step %s', async (key, expected) => {
    expect(await roomOps.getRoomPathDescription(key)).toEqual(expected);
  });
});

describe('navigation elements', () => {
  it('stores the element under its own id, the station first among the arguments, replacing on reinstall', async () => {
    // Station 500 comes first and the element's own id 42 second; binding in call order would
    // return 500.
    const id = await roomOps.insertNavElementinDB(500, 42, 10, 11, 'a.jpg', 1, 2, 3, 'left', 'go');
    expect(id).toBe(42);
    await roomOps.insertNavElementinDB(500, 42, 10, 11, 'b.jpg', 4, 5, 6, 'right', null);
    expect(await roomOps.getNavImage(10, 11, 500)).toEqual([
      { id: 42, station_id: 500, room_id1: 10, room_id2: 11, image_path: 'b.jpg', arrow_pos_x: 4, arrow_pos_y: 5, arrow_size: 6, arrow_type: 'right', nav_text: null },
    ]);
    expect(await roomOps.getNavImage(10, 11, 501)).toEqual([]);
    // Swapping the two rooms finds nothing, since a photo belongs to one walking direction.
    expect(await roomOps.getNavImage(11, 10, 500)).toEqual([]);
  });
});
