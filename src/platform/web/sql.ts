// The browser's SQL engine: the queued facade talking to the database worker.

import { QueuedSqlEngine, type SqlBackend } from '../common/queuedSql';
import type { TxOutcome } from '../common/sqlCore';
import type { SqlReopening } from '../types';
import type { WorkerReply, WorkerRequest } from './db.worker';
import { takeDatabaseWorker } from './dbWorkerStart';
import { markWorkerReply } from './startupMarks';

interface WebSqlOptions {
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

/**
 * The outcome of each file's opens: the worker answers every open once, in order, so an open counts
 * as failed only when the last one sent has failed (the page's first chunk sends one of its own).
 */
function createReopening(sendOpen: (file: string) => void, sentEarly: string | undefined): SqlReopening & {
  sent(file: string): void;
  answered(file: string, ok: boolean): void;
} {
  const unanswered = new Map<string, number>();
  const failed = new Set<string>();
  let listener: ((name: string) => void) | null = null;
  const sent = (file: string) => {
    unanswered.set(file, (unanswered.get(file) ?? 0) + 1);
    failed.delete(file);
  };
  if (sentEarly) sent(sentEarly);
  return {
    sent,
    answered(file, ok) {
      const left = Math.max(0, (unanswered.get(file) ?? 0) - 1);
      unanswered.set(file, left);
      if (left > 0) return;
      if (ok) failed.delete(file);
      else {
        failed.add(file);
        listener?.(file);
      }
    },
    failed: (name) => failed.has(name),
    retry(name) {
      sent(name);
      sendOpen(name);
    },
    onFailed(l) {
      listener = l;
    },
  };
}

export function createWebSqlEngine(opts: WebSqlOptions): QueuedSqlEngine {
  const { worker, early, told } = takeDatabaseWorker();
  const waiting = new Map<number, (o: TxOutcome[]) => void>();
  let seq = 0;
  let fatal: string | null = null;
  const send = (m: WorkerRequest) => worker.postMessage(m);
  const reopening = createReopening((file) => send({ type: 'open', file }), told);

  const onMessage = (ev: MessageEvent<WorkerReply>) => {
    const m = ev.data;
    if (m.type === 'ready') markWorkerReply(m);
    else if (m.type === 'opened') {
      markWorkerReply(m);
      reopening.answered(m.file, true);
    } else if (m.type === 'result') {
      waiting.get(m.seq)?.(m.outcomes);
      waiting.delete(m.seq);
    } else if (m.type === 'fatal') {
      fatal = m.message;
      // One clear message; the transactions that cannot run stay pending instead of alerting each.
      waiting.clear();
      opts.onFatal(m.reason, m.message);
    } else if (m.type === 'open-failed') {
      console.error('database open failed', m.file, m.message);
      reopening.answered(m.file, false);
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
    open: (file) => {
      reopening.sent(file);
      send({ type: 'open', file });
    },
    run: (file, txs) =>
      new Promise<TxOutcome[]>((resolve) => {
        if (fatal) return;
        const n = ++seq;
        waiting.set(n, resolve);
        send({ type: 'run', seq: n, file, txs });
      }),
  };
  const { failed, retry, onFailed } = reopening;
  return new QueuedSqlEngine(backend, batchLimit(), { failed, retry, onFailed });
}
