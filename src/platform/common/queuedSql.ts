// The page side of the SQL engine: a WebSQL-style facade whose transactions are queued in
// submission order and handed to a backend (the worker in the browser, an in-process runner in
// unit tests). Transactions submitted during one synchronous run of the page travel together as one
// batch, so the backend can commit them at once; a batch never spans two database files.

import type { SqlDatabase, SqlEngine, SqlError, SqlReopening, SqlResultSet, SqlTransaction, SqlValue } from '../types';
import type { StatementResult, TxOutcome, TxSpec } from './sqlCore';

export interface SqlBackend {
  /** Opens (importing the shipped file on first use) before any later batch for that file runs. */
  open(file: string): void;
  /** Runs the batch after everything sent before it; one outcome per transaction, in order. */
  run(file: string, txs: TxSpec[]): Promise<TxOutcome[]>;
}

interface PendingStatement {
  sql: string;
  args: SqlValue[];
  ok?: (tx: SqlTransaction, r: SqlResultSet) => void;
  err?: (tx: SqlTransaction, e: SqlError) => boolean | void;
}

interface PendingTx {
  id: number;
  file: string;
  statements: PendingStatement[];
  onError?: (e: SqlError) => void;
  onSuccess?: () => void;
}

const MAX_BATCH = 400;

function resultSet(r: StatementResult): SqlResultSet {
  return {
    rows: { length: r.rows.length, item: (i: number) => r.rows[i]! },
    insertId: r.insertId,
    rowsAffected: r.rowsAffected,
  };
}

/**
 * Lets callbacks of one transaction, and the promise continuations they start, run before the
 * next transaction's: after callbacks have run, `request()` asks for a task boundary, and the next
 * delivery waits in `passed()` only while that boundary is still ahead. A worker's reply arrives in
 * a task of its own, usually after the boundary, so a chain of dependent reads waits for nothing;
 * one channel serves every request (a channel per hop costs more than the hop).
 */
class TaskBoundary {
  private port: MessagePort | null = null;
  private outstanding = 0;
  private waiters: Array<() => void> = [];

  request(): void {
    this.outstanding++;
    if (typeof MessageChannel === 'undefined') {
      setTimeout(() => this.arrived(), 0);
      return;
    }
    if (!this.port) {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => this.arrived();
      // In Node the open port would keep the process alive; the browser has no such method.
      (ch.port1 as MessagePort & { unref?: () => void }).unref?.();
      this.port = ch.port2;
    }
    this.port.postMessage(0);
  }

  /** Resolves once every requested boundary has passed; null when none is ahead. */
  passed(): Promise<void> | null {
    if (this.outstanding === 0) return null;
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private arrived(): void {
    if (--this.outstanding > 0) return;
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}

/** The opens of a backend that cannot fail: none failed, nothing to retry. */
const NEVER_FAILS: SqlReopening = { failed: () => false, retry: () => undefined, onFailed: () => undefined };

export class QueuedSqlEngine implements SqlEngine {
  private nextId = 1;
  private pending: PendingTx[] = [];
  private flushScheduled = false;
  private delivering: Promise<void> = Promise.resolve();
  private readonly boundary = new TaskBoundary();

  /**
   * `maxBatch` 1 gives every transaction a commit of its own (group commit off, for measuring);
   * `reopening` is the backend's where its opens can fail.
   */
  constructor(
    private readonly backend: SqlBackend,
    private readonly maxBatch = MAX_BATCH,
    readonly reopening: SqlReopening = NEVER_FAILS,
  ) {}

  openDatabase(name: string): SqlDatabase {
    this.flush(); // whatever was queued for other files goes first
    this.backend.open(name);
    return {
      name,
      transaction: (body, onError, onSuccess) => this.submit(name, body, onError, onSuccess),
    };
  }

  private submit(
    file: string,
    body: (tx: SqlTransaction) => void,
    onError?: (e: SqlError) => void,
    onSuccess?: () => void,
  ): void {
    const tx: PendingTx = { id: this.nextId++, file, statements: [], onError, onSuccess };
    let open = true;
    const facade: SqlTransaction = {
      executeSql: (sql, args = [], ok, err) => {
        if (!open) throw new Error('executeSql outside its transaction body');
        tx.statements.push({ sql, args: args.map((a) => (a === undefined ? null : a)), ok, err });
      },
    };
    try {
      body(facade);
    } catch (e) {
      open = false;
      const message = e instanceof Error ? e.message : String(e);
      setTimeout(() => onError?.({ message }), 0);
      return;
    }
    open = false;
    this.pending.push(tx);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      // Sent at the end of the current task's synchronous run rather than a task later: a chain of
      // dependent reads pays no extra task hop per link, and what one loop submits still goes together.
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    while (this.pending.length) {
      const file = this.pending[0]!.file;
      let n = 0;
      while (n < this.pending.length && n < this.maxBatch && this.pending[n]!.file === file) n++;
      const batch = this.pending.splice(0, n);
      const specs: TxSpec[] = batch.map((t) => ({
        id: t.id,
        statements: t.statements.map((s) => ({ sql: s.sql, args: s.args })),
      }));
      const outcomes = this.backend.run(file, specs);
      // Deliver in submission order, batch after batch.
      this.delivering = this.delivering.then(async () => {
        let results: TxOutcome[];
        try {
          results = await outcomes;
        } catch (e) {
          const message = e instanceof Error ? e.message : String(e);
          results = specs.map((s) => ({ id: s.id, ok: false, error: message, failedIndex: -1, results: [] }));
        }
        for (let i = 0; i < batch.length; i++) {
          const ahead = this.boundary.passed();
          if (ahead) await ahead;
          // Only a transaction with callbacks can start work that must run before the next one's.
          if (deliver(batch[i]!, results[i]!)) this.boundary.request();
        }
      });
    }
  }
}

/** Delivers one outcome; true when a callback of the transaction ran. */
function deliver(tx: PendingTx, out: TxOutcome): boolean {
  let called = false;
  const facade: SqlTransaction = {
    executeSql: () => {
      throw new Error('statements must be queued in the transaction body');
    },
  };
  const run = (f: () => void) => {
    called = true;
    try {
      f();
    } catch (e) {
      setTimeout(() => {
        throw e;
      }, 0);
    }
  };
  if (out.ok) {
    out.results.forEach((r, i) => {
      const cb = tx.statements[i]?.ok;
      if (cb) run(() => cb(facade, resultSet(r)));
    });
    if (tx.onSuccess) run(tx.onSuccess);
  } else {
    const st = out.failedIndex >= 0 ? tx.statements[out.failedIndex] : undefined;
    const error: SqlError = out.code === undefined ? { message: out.error } : { message: out.error, code: out.code };
    if (st?.err) run(() => st.err!(facade, error));
    if (tx.onError) run(() => tx.onError!(error));
  }
  return called;
}
