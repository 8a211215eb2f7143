// SQLite in the current process (Node: unit tests and the generators; no worker, no OPFS).

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Connection } from '../common/sqlCore';
import { sqliteConnection, type OoDb, type Sqlite3 } from '../common/sqliteConnection';

let sqlitePromise: Promise<Sqlite3> | null = null;
function loadSqlite(): Promise<Sqlite3> {
  sqlitePromise ??= sqlite3InitModule();
  return sqlitePromise;
}

export interface NodeDb {
  conn: Connection;
  raw: OoDb;
  /** The whole database file as bytes. */
  export(): Uint8Array;
  close(): void;
}

/** Opens an in-memory database, filled from a database file's bytes when given. */
export async function openNodeDb(bytes?: Uint8Array): Promise<NodeDb> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes && bytes.length) {
    const { capi, wasm } = sqlite3;
    const p = wasm.alloc(bytes.length);
    wasm.heap8u().set(bytes, Number(p));
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  return wrap(sqlite3, db);
}

function wrap(sqlite3: Sqlite3, db: OoDb): NodeDb {
  return {
    conn: sqliteConnection(sqlite3, db),
    raw: db,
    export: () => sqlite3.capi.sqlite3_js_db_export(db.pointer!),
    close: () => db.close(),
  };
}
