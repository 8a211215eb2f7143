// `db_helper`: the one owner of the local database handle and of every SQL statement. The frame
// lives here; the operations come from the modules under db/ and are merged in below.

import { app } from '../app';
import { platform } from '../platform/installed';
import { alertError, handle, neverRan, submitAsOneTransaction, submitTo, type ErrorSignal } from './db/frame';
import { LOCAL_DB_NAME, TOUR_TABLES, databaseFile } from './schema';
import { operations } from './db/operations';
import type { SqlDatabase } from '../platform/types';

interface DbFrame {
  localDbName: string;
  db: SqlDatabase | null;
  /**
   * Counts the opens. Work that spans many callbacks (a sync, an install) takes `current()` when it
   * begins and stops writing once a language change has opened another file.
   */
  epoch: number;
  initialize(): Promise<void>;
  openDatabase(): void;
  createDatabaseTables(clearTables: boolean): Promise<void>;
  /** The database open now, as a handle that keeps to it after another file has been opened. */
  current(): BoundDb;
  /**
   * True while the open file could not be opened (its shipped copy could not be fetched): the
   * operations submitted to it wait, unrun, until `retryOpen` has opened it.
   */
  openFailed(): boolean;
  retryOpen(): void;
  /** `listener` is told each time an open of the open file has failed; a later call replaces it. */
  onOpenFailed(listener: () => void): void;
}

export type { Row } from './db/frame';
export type { ErrorSignal } from './db/frame';
export type { PersonalTourRow } from './db/personalTours';

type Operations = typeof operations;

/**
 * One opened database file: the operations of `db_helper`, submitted to that file whatever has been
 * opened since. Work that spans many callbacks (a sync, an install) takes one when it begins and asks
 * `stillOpen()` before it goes on writing.
 */
export type BoundDb = Operations & {
  /** The epoch the file was opened in. */
  readonly epoch: number;
  /** True while this file is still the open one. */
  stillOpen(): boolean;
  /** Runs `submit`, whose operations on `db_helper` are all submitted synchronously, against this file. */
  submit<T>(submit: () => T): T;
  /**
   * Runs `submit` against this file with all its operations in one transaction, which commits whole
   * or not at all; instead of the layer's alerts, `onFailed` is told once when it fails.
   */
  submitAsOneTransaction(submit: () => void, onFailed: ErrorSignal): void;
  /**
   * The same file with an error signal: each statement its operations submit that fails tells
   * `onError`, besides the alert the database layer shows; the operation's promise stays unsettled.
   */
  withErrorSignal(onError: ErrorSignal): BoundDb;
};

function bind(db: SqlDatabase | null, epoch: number, onError: ErrorSignal | null): BoundDb {
  const bound = {
    epoch,
    stillOpen: () => db_helper.epoch === epoch && db !== null,
    submit: <T>(submit: () => T): T => submitTo(db, onError, submit),
    submitAsOneTransaction: (submit: () => void, onFailed: ErrorSignal) => submitAsOneTransaction(db, onFailed, submit),
    withErrorSignal: (signal: ErrorSignal) => bind(db, epoch, signal),
  } as BoundDb;
  for (const name of Object.keys(operations) as Array<keyof Operations>) {
    // Looked up on db_helper at call time, so a replaced operation is the one that runs.
    const run = (...args: unknown[]): unknown =>
      submitTo(db, onError, () => (db_helper[name] as (...a: unknown[]) => unknown)(...args));
    Object.assign(bound, { [name]: run });
  }
  return bound;
}

const frame: DbFrame = {
  localDbName: LOCAL_DB_NAME,
  db: null,
  epoch: 0,

  initialize(): Promise<void> {
    return new Promise<void>((resolve) => {
      db_helper.openDatabase();
      void db_helper.createDatabaseTables(false).then(() => resolve());
    });
  },

  openDatabase(): void {
    const file = databaseFile(db_helper.localDbName, app.language);
    const db = platform.sql.openDatabase(file);
    db_helper.db = db;
    handle.db = db;
    db_helper.epoch++;
  },

  current(): BoundDb {
    return bind(handle.db, db_helper.epoch, null);
  },

  openFailed(): boolean {
    const db = db_helper.db;
    return !!db && platform.sql.reopening.failed(db.name);
  },

  retryOpen(): void {
    const db = db_helper.db;
    if (db) platform.sql.reopening.retry(db.name);
  },

  onOpenFailed(listener: () => void): void {
    platform.sql.reopening.onFailed((name) => {
      if (name === db_helper.db?.name) listener();
    });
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
          if (!neverRan(err)) alertError(err.message);
          resolve();
        },
        () => performance.mark('database-tables'),
      );
    });
  },
};

export const db_helper = Object.assign(frame, operations);
export type DbHelper = typeof db_helper;
