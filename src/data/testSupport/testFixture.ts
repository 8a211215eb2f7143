// Test fixture: a fresh in-memory database with the tour tables, the six shipped room tables, and
// a platform whose alerts are recorded; raw statements and a swap of the open handle for tests that
// watch or break what reaches the engine. Only tests import this; tests outside src/data reach the
// database layer through here or `db_helper`.

import { app, installPlatform } from '../../app';
import type { SqlDatabase, SqlValue } from '../../platform/types';
import { createFakePlatform } from '../../platform/fake/platform';
import { db_helper } from '../db_helper';
import { handle, query, runStatement, type Row } from '../db/frame';

export { query, runStatement };

/** The handle operations submit to now. */
export function openHandle(): SqlDatabase | null {
  return handle.db;
}

/** Makes `db` the handle operations submit to (not `db_helper.db`); returns the undo. */
export function swapHandle(db: SqlDatabase | null): () => void {
  const real = handle.db;
  handle.db = db;
  return () => {
    handle.db = real;
  };
}

/** The prebuilt room tables as the shipped files hold them, with a column the queries never name. */
export const ROOM_TABLES = [
  `CREATE TABLE room (id INTEGER PRIMARY KEY, typo_id INTEGER, collection TEXT, building TEXT, floor INTEGER,
     room_number TEXT, open INTEGER, name TEXT)`,
  'CREATE TABLE room_neighbor (room_id1 INTEGER, room_id2 INTEGER, cost REAL)',
  'CREATE TABLE room_visualisation (room_id INTEGER, pos_x REAL, pos_y REAL, width REAL, height REAL)',
  'CREATE TABLE room_gps (room_id INTEGER, x REAL, y REAL)',
  `CREATE TABLE room_path_description (id TEXT, description INTEGER, sil_type TEXT, sil_pos_x REAL,
     sil_pos_y REAL, sil_size REAL)`,
  'CREATE TABLE room_path_translation (id INTEGER, de TEXT, en TEXT, tr TEXT, rs TEXT)',
];

export interface TestDb {
  /** Every alert shown, in order. */
  alerts: string[];
  /** Runs one statement through the same queue as the operations. */
  exec(sql: string, args?: SqlValue[]): Promise<void>;
  rows(sql: string, args?: SqlValue[]): Promise<Row[]>;
}

export async function openTestDatabase(extraTables: string[] = []): Promise<TestDb> {
  const alerts: string[] = [];
  const platform = createFakePlatform();
  platform.dialogs = {
    alert: (message: string) => {
      alerts.push(message);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(1),
  };
  installPlatform(platform);
  app.language = 'de';
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
  const exec = (sql: string, args: SqlValue[] = []) => runStatement(sql, args).then(() => undefined);
  for (const sql of [...ROOM_TABLES, ...extraTables]) await exec(sql);
  return { alerts, exec, rows: query };
}

/**
 * Resolves with whether the promise has settled once every transaction submitted so far has run
 * (transactions run in submission order, so a later query finishing means the earlier are done).
 */
export async function settledAfterQueue(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void p.then(() => (settled = true));
  await query('SELECT 1');
  await query('SELECT 1');
  return settled;
}

/** Inserts rooms: [id, building, open], with the floor and label derived from the id. */
export async function addRooms(db: TestDb, rooms: Array<[number, string, number]>): Promise<void> {
  for (const [id, building, open] of rooms) {
    await db.exec('INSERT INTO room (id, typo_id, building, floor, room_number, open) VALUES (?, ?, ?, ?, ?, ?)', [
      id, 1000 + id, building, id % 3, 'R' + id, open,
    ]);
  }
}

/**
 * Makes every statement matching `pattern` fail in its transaction (as a statement on a missing
 * table would), for the operations submitted from now on. Returns the undo.
 */
export function failStatements(pattern: RegExp): () => void {
  const real = handle.db!;
  return swapHandle({
    name: real.name,
    transaction: (body, onError, onSuccess) =>
      real.transaction(
        (tx) =>
          body({
            executeSql: (sql, args, ok, err) =>
              tx.executeSql(pattern.test(sql) ? 'SELECT * FROM injected_failure' : sql, args, ok, err),
          }),
        onError,
        onSuccess,
      ),
  });
}
