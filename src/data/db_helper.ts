// `db_helper`: the one owner of the local database handle and of every SQL statement. The frame
// lives here; the operations come from the modules under db/ and are merged in below.

import { app, platform } from '../app';
import { alertError, handle } from './db/frame';
import { TOUR_TABLES } from './db/schema';
import { operations } from './db/operations';
import type { SqlDatabase } from '../platform/types';

export interface DbFrame {
  localDbName: string;
  db: SqlDatabase | null;
  /**
   * Counts the opens. Work that spans many callbacks (a sync, an install) notes the epoch it began
   * in and stops writing once a language change has opened another file.
   */
  epoch: number;
  initialize(): Promise<void>;
  openDatabase(): void;
  createDatabaseTables(clearTables: boolean): Promise<void>;
}

const frame: DbFrame = {
  localDbName: 'merovanta_app-053',
  db: null,
  epoch: 0,

  initialize(): Promise<void> {
    return new Promise<void>((resolve) => {
      db_helper.openDatabase();
      void db_helper.createDatabaseTables(false).then(() => resolve());
    });
  },

  openDatabase(): void {
    const file = `${db_helper.localDbName}_${app.language}.jet`;
    const db = platform.sql.openDatabase(file);
    db_helper.db = db;
    handle.db = db;
    db_helper.epoch++;
  },

  createDatabaseTables(clearTables: boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      const db = db_helper.db;
      if (!db) {
        alertError('database not open');
        resolve();
        return;
      }
      db.transaction(
        (tx) => {
          for (const [name, columns] of TOUR_TABLES) {
            if (clearTables) tx.executeSql(`DROP TABLE IF EXISTS ${name}`);
            tx.executeSql(`CREATE TABLE IF NOT EXISTS ${name} (${columns})`);
          }
          // Resolved once queued: the callers' first statements run behind the creation.
          resolve();
        },
        (err) => {
          alertError(err.message);
          resolve();
        },
      );
    });
  },
};

export const db_helper = Object.assign(frame, operations);
export type DbHelper = typeof db_helper;

/** True while the file opened at `epoch` is still the current one. */
export function sameDatabase(epoch: number): boolean {
  return db_helper.epoch === epoch;
}
