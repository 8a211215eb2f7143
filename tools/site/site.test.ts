// @vitest-environment node
// The shipped site data agree with the app's own rules: every walking step of every shortest route
// between station rooms has its photo and route description, the databases hold the room tables,
// and the map places agree with the positions.
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { openNodeDb, type NodeDb } from '../../src/platform/node/sqliteNode';
import { walkingStepKeys } from '../../src/wayfinding/pathKey';
import { checkPosition, MAP_PICTURE_HEIGHT, MAP_PICTURE_WIDTH } from '../../src/wayfinding/georeference';
import { EINGANG_BRASTOW, EINGANG_HAUPT, EINGANG_SENNICK } from '../../src/settings';
import { loadSite, picturePointOfCoords, ROOT_DIR, shortestRoute } from './siteModel.mjs';
import { readTours } from './packages.mjs';

/**
 * The site is built while the module loads, not in beforeAll, because the describe body of the
 * walking steps already needs it to collect rooms and keys before any hook runs.
 */
const site = loadSite();
const dbs: Record<string, NodeDb> = {};

beforeAll(async () => {
  for (const lang of ['de', 'en']) {
    dbs[lang] = await openNodeDb(new Uint8Array(readFileSync(`${ROOT_DIR}public/merovanta_app-053_${lang}.jet`)));
  }
});

/**
 * Runs one query and returns its rows as objects keyed by column name. The databases are opened in
 * beforeAll, so a call works inside a test but not in a describe body, where dbs is still empty.
 */
const rows = (lang: string, sql: string, bind: unknown[] = []) =>
  dbs[lang].raw.exec({ sql, bind: bind as never, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];

/**
 * The keys are compared with the complete table list, so a new table needs an entry here. The
 * column lists are a minimum: further columns in a table still pass.
 */
const COLUMNS: Record<string, string[]> = {
  room: ['id', 'typo_id', 'collection', 'building', 'floor', 'room_number', 'open'],
  room_neighbor: ['room_id1', 'room_id2', 'cost'],
  room_visualisation: ['room_id', 'pos_x', 'pos_y', 'width', 'height'],
  room_gps: ['room_id', 'x', 'y'],
  room_path_description: ['id', 'description', 'sil_type', 'sil_pos_x', 'sil_pos_y', 'sil_size'],
  room_path_translation: ['id', 'de', 'en', 'tr', 'rs'],
};

describe.each(['de', 'en'])('shipped database %s', (lang) => {
  it('holds the six room tables and no other', () => {
    const tables = rows(lang, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => r.name);
    expect(tables).toEqual(Object.keys(COLUMNS).sort());
  });

  it.each(Object.entries(COLUMNS))('%s has its columns', (table, columns) => {
    const names = rows(lang, `PRAGMA table_info(${table})`).map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(columns));
  });

  it('gives room no column that the station query names unqualified', () => {
    const names = rows(lang, 'PRAGMA table_info(room)').map((r) => r.name);
    // SQLite rejects an unqualified column name that several joined tables share. One of these
    // names added to room would make it ambiguous in a query that joins room to a table with the
    // same column.
    for (const bad of ['title', 'room_id', 'image_path', 'work_name', 'work_author', 'comment', 'rank']) {
      expect(names).not.toContain(bad);
    }
  });

  it('has the entrance rooms, room 1, room 90, room 111, a closed room and a one-way passage', () => {
    const ids = rows(lang, 'SELECT id FROM room').map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining([1, 77, 78, 79, 90, 111]));
    expect(rows(lang, 'SELECT id FROM room WHERE open = 0').length).toBeGreaterThan(0);
    // A passage counts as one-way when its reverse row is absent: loadSite writes a→b and b→a for
    // an ordinary passage, but just a→b when oneWay is set.
    const oneWay = rows(
      lang,
      'SELECT a.room_id1 FROM room_neighbor a WHERE NOT EXISTS (SELECT 1 FROM room_neighbor b WHERE b.room_id1 = a.room_id2 AND b.room_id2 = a.room_id1)',
    );
    expect(oneWay.length).toBeGreaterThan(0);
    const kestrimar = rows(lang, "SELECT count(*) AS n FROM room WHERE building = 'Kestrimar'")[0].n as number;
    expect(kestrimar).toBeGreaterThanOrEqual(30);
    expect(kestrimar).toBeLessThanOrEqual(60);
  });
});

describe('walking steps', () => {
  const tours = readTours();
  // Stations can share a room, so the Set keeps each room once. Closed rooms are dropped here, so
  // the tests below ask for no route to them.
  const stationRooms = [...new Set(tours.flatMap((t) => t.stations.map((s: { room: number }) => s.room)))].filter(
    (room) => site.byId.get(room).open,
  );
  const starts = [...stationRooms, 77, 78, 79];
  const keys = new Set<string>();
  for (const from of starts) {
    for (const to of stationRooms) {
      const route = shortestRoute(site, from, to);
      // A missing route is skipped rather than thrown, since this runs while tests are being
      // collected. The first test below walks the same pairs and reports it.
      if (route) for (const key of walkingStepKeys(route)) keys.add(key);
    }
  }

  it('covers routes from every entrance and station room to every station room', () => {
    // The pairs include a station room with itself, so the search must return a route for that
    // case too, not null.
    for (const from of starts) for (const to of stationRooms) expect(shortestRoute(site, from, to)).not.toBeNull();
    expect(keys.size).toBeGreaterThan(50);
  });

  it('has a photo and a route description in both languages for every step', () => {
    // Gaps are gathered in a list and compared once, so a failing run names all missing photos and
    // texts instead of stopping at the first.
    const missing: string[] = [];
    for (const key of keys) {
      if (!existsSync(`${ROOT_DIR}public/img_nav/${key}.jpg`)) missing.push(`photo ${key}`);
      for (const lang of ['de', 'en']) {
        const found = rows(
          lang,
          'SELECT t.de, t.en, d.sil_type FROM room_path_description d LEFT JOIN room_path_translation t ON t.id = d.description WHERE d.id = ?',
          [key],
        );
        if (!found.length || !found[0].de || !found[0].en || !found[0].sil_type) missing.push(`${lang} text ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('names only steps of three rooms, none with 000 or equal current and next room', () => {
    const ids = rows('de', 'SELECT id FROM room_path_description').map((r) => String(r.id));
    for (const id of ids) {
      expect(id).toMatch(/^(?!000)\d{3}_\d{3}_(?!000)\d{3}$/);
      // In 077_001_065 the characters 4 to 6 are the current room, 001, and those from 8 on are
      // the next room, 065. A step must lead out of its current room.
      expect(id.slice(4, 7)).not.toBe(id.slice(8));
    }
    // This list is exact: a changed passage that gives shortest routes from the main entrance
    // another second step must be matched by a change here.
    expect(ids.filter((id) => id.startsWith('077_')).sort()).toEqual(['077_001_002', '077_001_065']);
  });

  it('stores figures in both spellings and arrows with a prefix', () => {
    const types = new Set(rows('de', 'SELECT DISTINCT sil_type FROM room_path_description').map((r) => r.sil_type));
    // describeSteps picks the spelling by the current room's id: a left turn outdoors gives
    // arr_sil_left in an even room and left in an odd one. Indoor rooms get arr_ plus the arrow
    // name.
    for (const t of ['left', 'arr_sil_left', 'right', 'arr_sil_right', 'arr_up']) expect(types.has(t)).toBe(true);
    // After JavaScript and SQL unescaping the pattern is %\'%. LIKE has no default escape
    // character in SQLite, so this looks for a real backslash before an apostrophe in the English
    // texts.
    expect(rows('en', "SELECT count(*) AS n FROM room_path_translation WHERE en LIKE '%\\''%'")[0].n).toBeGreaterThan(0);
  });
});

describe('map places and positions', () => {
  it('puts every drawn room inside the picture where its position maps to', () => {
    for (const lang of ['de', 'en']) {
      const placed = rows(
        lang,
        "SELECT v.room_id, v.pos_x, v.pos_y, g.x, g.y FROM room_visualisation v JOIN room_gps g ON g.room_id = v.room_id JOIN room r ON r.id = v.room_id WHERE r.building = 'Kestrimar'",
      );
      // The inner joins silently drop rooms without a map place or position, so this minimum keeps
      // the loop from passing on few or no rows.
      expect(placed.length).toBeGreaterThanOrEqual(30);
      for (const r of placed) {
        const px = ((r.pos_x as number) * MAP_PICTURE_WIDTH) / 100;
        // Both pos_x and pos_y are percentages of the picture's width, so the height comes in only
        // as the upper limit for py.
        const py = ((r.pos_y as number) * MAP_PICTURE_WIDTH) / 100;
        expect(px).toBeGreaterThan(0);
        expect(px).toBeLessThan(MAP_PICTURE_WIDTH);
        expect(py).toBeGreaterThan(0);
        expect(py).toBeLessThan(MAP_PICTURE_HEIGHT);
        // In room_gps, x holds the latitude and y the longitude; swapping them would send the
        // position elsewhere.
        const coords = { latitude: r.x as number, longitude: r.y as number };
        expect(checkPosition(coords)).toBe(true);
        const p = picturePointOfCoords(coords);
        // The two-pixel margin is needed because loadSite rounds positions to seven decimals, so
        // mapping them back does not return the exact point.
        expect(Math.abs(p.x - px)).toBeLessThan(2);
        expect(Math.abs(p.y - py)).toBeLessThan(2);
      }
    }
  });

  it.each([
    [77, EINGANG_HAUPT],
    [78, EINGANG_BRASTOW],
    [79, EINGANG_SENNICK],
  ])('places the entrance setting next to room %s', (room, setting) => {
    const r = site.byId.get(room);
    // 0.0002 degrees of latitude is about 22 metres. A degree of longitude is shorter away from
    // the equator, hence the wider limit on the next line.
    expect(Math.abs(r.latitude - setting.lat)).toBeLessThan(0.0002);
    expect(Math.abs(r.longitude - setting.long)).toBeLessThan(0.0003);
  });
});
