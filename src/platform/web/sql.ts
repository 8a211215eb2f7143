// The browser's SQL engine: the queued facade talking to the database worker.

import { QueuedSqlEngine, type SqlBackend } from '../common/queuedSql';
import type { TxOutcome } from '../common/sqlCore';
import type { WorkerReply, WorkerRequest } from './db.worker';
import { takeDatabaseWorker } from './dbWorkerStart';
import { markWorkerReply } from './startupMarks';

export interface WebSqlOptions {
  /** Address prefix of the shipped database files. */
  base: string;
  /** Called once when the database cannot be used at all (another tab holds it, or no OPFS). */
  onFatal(reason: 'locked' | 'failed', message: string): void;
}

declare const __EXPOSE_GUIDE__: boolean;

/** Test builds only: the page address "?groupCommit=off" commits every transaction alone, to measure batching. */
function batchLimit(): number | undefined {
  if (!__EXPOSE_GUIDE__ || typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get('groupCommit') === 'off' ? 1 : undefined;
}

export function createWebSqlEngine(opts: WebSqlOptions): QueuedSqlEngine {
  const { worker, early } = takeDatabaseWorker();
  const waiting = new Map<number, (o: TxOutcome[]) => void>();
  let seq = 0;
  let fatal: string | null = null;
  const send = (m: WorkerRequest) => worker.postMessage(m);

  const onMessage = (ev: MessageEvent<WorkerReply>) => {
    const m = ev.data;
    if (m.type === 'ready' || m.type === 'opened') markWorkerReply(m);
    else if (m.type === 'result') {
      waiting.get(m.seq)?.(m.outcomes);
      waiting.delete(m.seq);
    } else if (m.type === 'fatal') {
      fatal = m.message;
      // One clear message; the transactions that cannot run stay pending instead of alerting each.
      waiting.clear();
      opts.onFatal(m.reason, m.message);
    } else if (m.type === 'open-failed') {
      console.error('database open failed', m.file, m.message);
    }
  };
  const onError = (e: ErrorEvent) => {
    fatal = e.message || 'database worker failed';
    opts.onFatal('failed', fatal);
  };
  worker.onmessage = onMessage;
  worker.onerror = onError;
  for (const e of early) {
    if (e instanceof MessageEvent) onMessage(e);
    else onError(e);
  }
  send({ type: 'init', base: opts.base });

  const backend: SqlBackend = {
    open: (file) => send({ type: 'open', file }),
    run: (file, txs) =>
      new Promise<TxOutcome[]>((resolve) => {
        if (fatal) return;
        const n = ++seq;
        waiting.set(n, resolve);
        send({ type: 'run', seq: n, file, txs });
      }),
  };
  return new QueuedSqlEngine(backend, batchLimit());
}
