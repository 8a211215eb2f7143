// The statement runner's view of one SQLite database of the library, the same in the worker and in
// Node: a statement with bound values gives its rows as objects.

import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../types';
import type { Connection } from './sqlCore';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

export function sqliteConnection(sqlite3: Sqlite3, db: OoDb): Connection {
  return {
    exec: ((arg: unknown) => {
      if (typeof arg === 'string') return db.exec(arg);
      const o = arg as { sql: string; bind?: SqlValue[] };
      return db.exec({ sql: o.sql, bind: o.bind, rowMode: 'object', returnValue: 'resultRows' });
    }) as Connection['exec'],
    changes: () => db.changes(),
    lastInsertRowid: () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}
