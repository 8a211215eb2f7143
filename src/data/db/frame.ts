// The conventions every database operation follows: one statement in a transaction of its own on
// the handle current at submission, bound parameters only, a result by statement kind, and on
// failure the alert "ERROR: " with the engine's message and a promise that never settles.

import { platform } from '../../platform/installed';
import { SQL_NEVER_OPENED, type SqlDatabase, type SqlError, type SqlResultSet, type SqlTransaction, type SqlValue } from '../../platform/types';

export type Row = Record<string, SqlValue>;

/** Told the engine's message when a statement fails, besides the alert. */
export type ErrorSignal = (message: string) => void;

/**
 * The handle operations submit to, replaced by every `initialize`, and the error signal a caller
 * has asked for while it submits (see `submitTo`).
 */
export const handle: { db: SqlDatabase | null; onError: ErrorSignal | null } = { db: null, onError: null };

/**
 * Runs `submit`, whose operations are all submitted synchronously, against `db` instead of the open
 * handle, with `onError` told of each failing statement it submits. Nothing else runs meanwhile.
 */
export function submitTo<T>(db: SqlDatabase | null, onError: ErrorSignal | null, submit: () => T): T {
  const saved = { db: handle.db, onError: handle.onError };
  handle.db = db;
  handle.onError = onError;
  try {
    return submit();
  } finally {
    handle.db = saved.db;
    handle.onError = saved.onError;
  }
}

/**
 * Runs `submit`, whose operations are all submitted synchronously, as one transaction on `db`: it
 * commits whole or not at all. Its statements show no alert of their own; `onFailed` is told once,
 * with the engine's message, when the transaction fails, and the operations' promises stay unsettled.
 */
export function submitAsOneTransaction(db: SqlDatabase | null, onFailed: ErrorSignal, submit: () => void): void {
  const bodies: Array<(tx: SqlTransaction) => void> = [];
  const successes: Array<() => void> = [];
  const collected: SqlDatabase = {
    name: db?.name ?? '',
    transaction: (body, _onError, onSuccess) => {
      bodies.push(body);
      if (onSuccess) successes.push(onSuccess);
    },
  };
  submitTo(collected, null, submit);
  if (!db) {
    onFailed('database not open');
    return;
  }
  db.transaction(
    (tx) => {
      for (const body of bodies) body(tx);
    },
    (err) => onFailed(err.message),
    () => {
      for (const done of successes) done();
    },
  );
}

export function alertError(message: string): void {
  void platform.dialogs.alert('ERROR: ' + message);
}

/** A transaction that never ran because its file never opened: that failure has been told once, by the open. */
export function neverRan(err: SqlError): boolean {
  return err.code === SQL_NEVER_OPENED;
}

/**
 * Runs one statement; resolves in its success callback with the raw result set. `db` defaults to
 * the handle current now; a read-then-write passes the handle its read ran on.
 */
export function runStatement(sql: string, args: SqlValue[] = [], db: SqlDatabase | null = handle.db): Promise<SqlResultSet> {
  const onError = handle.onError;
  const fail = (message: string, err?: SqlError): void => {
    if (!err || !neverRan(err)) alertError(message);
    onError?.(message);
  };
  return new Promise<SqlResultSet>((resolve) => {
    if (!db) {
      fail('database not open');
      return;
    }
    db.transaction(
      (tx) => tx.executeSql(sql, args, (_tx, rs) => resolve(rs)),
      (err) => fail(err.message, err),
    );
  });
}

function rowsOf(rs: SqlResultSet): Row[] {
  const out: Row[] = [];
  for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i));
  return out;
}

/** A query: the list of row records (empty when nothing matches). */
export function query(sql: string, args: SqlValue[] = []): Promise<Row[]> {
  return runStatement(sql, args).then(rowsOf);
}

/** An insert (plain or INSERT OR REPLACE): the row id of the inserted row. */
export function insert(sql: string, args: SqlValue[] = [], db: SqlDatabase | null = handle.db): Promise<number> {
  return runStatement(sql, args, db).then((rs) => rs.insertId);
}

/** An update: the number of changed rows. */
export function update(sql: string, args: SqlValue[] = []): Promise<number> {
  return runStatement(sql, args).then((rs) => rs.rowsAffected);
}

/** A delete: nothing. */
export function remove(sql: string, args: SqlValue[] = [], db: SqlDatabase | null = handle.db): Promise<void> {
  return runStatement(sql, args, db).then(() => undefined);
}
