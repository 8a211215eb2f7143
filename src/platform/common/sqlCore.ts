// Runs queued transactions against one SQLite connection. Shared by the database worker and the
// in-memory engine of unit tests, so both behave alike.
//
// Group commit: a batch of consecutive transactions runs inside one outer transaction, each under
// its own SAVEPOINT, so a failing one rolls back alone while the others still commit together. If
// the outer commit itself fails, nothing of the batch is reported done: every transaction is run
// again on its own.

import type { SqlValue } from '../types';

interface StatementSpec {
  sql: string;
  args: SqlValue[];
}

export interface TxSpec {
  id: number;
  statements: StatementSpec[];
}

export interface StatementResult {
  rows: Array<Record<string, SqlValue>>;
  insertId: number;
  rowsAffected: number;
}

export type TxOutcome =
  | { id: number; ok: true; results: StatementResult[] }
  | { id: number; ok: false; error: string; failedIndex: number; results: StatementResult[]; code?: number };

/** The few calls of an sqlite-wasm oo1 database that the runner needs. */
export interface Connection {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): Array<Record<string, unknown>>;
  exec(sql: string): unknown;
  changes(): number;
  lastInsertRowid(): number;
}

function normalise(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  if (v === undefined) return null;
  if (v instanceof Uint8Array) return null;
  return v as SqlValue;
}

const READ = /^\s*select\b/i;
const isReadOnly = (tx: TxSpec) => tx.statements.every((s) => READ.test(s.sql));

function normaliseRow(r: Record<string, unknown>): Record<string, SqlValue> {
  const o: Record<string, SqlValue> = {};
  for (const k of Object.keys(r)) o[k] = normalise(r[k]);
  return o;
}

function runStatements(conn: Connection, tx: TxSpec): TxOutcome {
  const results: StatementResult[] = [];
  for (let i = 0; i < tx.statements.length; i++) {
    const st = tx.statements[i]!;
    try {
      if (READ.test(st.sql)) {
        const raw = conn.exec({ sql: st.sql, bind: st.args.length ? st.args : undefined, rowMode: 'object', returnValue: 'resultRows' });
        results.push({ rows: raw.map(normaliseRow), insertId: 0, rowsAffected: 0 });
        continue;
      }
      const before = conn.lastInsertRowid();
      const raw = conn.exec({ sql: st.sql, bind: st.args.length ? st.args : undefined, rowMode: 'object', returnValue: 'resultRows' });
      const rows = raw.map(normaliseRow);
      const isWrite = !/^\s*(select|pragma|with)\b/i.test(st.sql);
      const insertId = conn.lastInsertRowid();
      results.push({
        rows,
        insertId: insertId !== before || /^\s*insert/i.test(st.sql) ? insertId : 0,
        rowsAffected: isWrite ? conn.changes() : 0,
      });
    } catch (e) {
      return { id: tx.id, ok: false, error: errorText(e), failedIndex: i, results };
    }
  }
  return { id: tx.id, ok: true, results };
}

/** The engine's own message, without the wrapper's "SQLITE_ERROR: sqlite3 result code 1: " prefix. */
function errorText(e: unknown): string {
  const text = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e);
  return text.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
}

function runAlone(conn: Connection, tx: TxSpec): TxOutcome {
  try {
    conn.exec('BEGIN');
  } catch (e) {
    return { id: tx.id, ok: false, error: errorText(e), failedIndex: -1, results: [] };
  }
  const out = runStatements(conn, tx);
  if (!out.ok) {
    try {
      conn.exec('ROLLBACK');
    } catch {
      // A full disk or an I/O error has rolled the transaction back already; its own error is the one to report.
    }
    return out;
  }
  try {
    conn.exec('COMMIT');
  } catch (e) {
    try {
      conn.exec('ROLLBACK');
    } catch {
      /* already rolled back */
    }
    return { id: tx.id, ok: false, error: errorText(e), failedIndex: -1, results: [] };
  }
  return out;
}

/** Runs a batch of transactions in order; one outcome per transaction, in the same order. */
export function runBatch(conn: Connection, txs: TxSpec[]): TxOutcome[] {
  // Reads need no transaction around them: the runner is the file's only user and runs one batch
  // at a time, so nothing can come between the statements of a read. A batch of reads alone skips
  // BEGIN, the savepoints and COMMIT.
  if (txs.every(isReadOnly)) return txs.map((tx) => runStatements(conn, tx));
  if (txs.length === 1) return [runAlone(conn, txs[0]!)];
  try {
    conn.exec('BEGIN');
  } catch {
    return txs.map((tx) => runAlone(conn, tx));
  }
  const outcomes: TxOutcome[] = [];
  try {
    for (const tx of txs) {
      conn.exec('SAVEPOINT tx');
      const out = runStatements(conn, tx);
      if (out.ok) conn.exec('RELEASE tx');
      else {
        conn.exec('ROLLBACK TO tx');
        conn.exec('RELEASE tx');
      }
      outcomes.push(out);
    }
    conn.exec('COMMIT');
    return outcomes;
  } catch {
    // The outer transaction is lost (a failed commit, a full disk): nothing of it counts as done.
    try {
      conn.exec('ROLLBACK');
    } catch {
      /* nothing open */
    }
    return txs.map((tx) => runAlone(conn, tx));
  }
}
