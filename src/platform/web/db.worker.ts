/// <reference lib="webworker" />
// The database worker: SQLite on the OPFS SAH-pool VFS. Messages are handled strictly one after
// another, so transactions run in the order the page submitted them, also while the first open of
// a file still imports the shipped copy.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runBatch, type TxSpec } from '../common/sqlCore';
import { sqliteConnection, type OoDb, type Sqlite3 } from '../common/sqliteConnection';

export type WorkerRequest =
  | { type: 'init'; base: string }
  | { type: 'open'; file: string }
  | { type: 'run'; seq: number; file: string; txs: TxSpec[] };

/** Moments of the worker's start-up, as absolute times (`timeOrigin` + `now()`), for the page's marks. */
export interface WorkerTimes {
  listening: number;
  wasmCompiled: number;
  poolReady: number;
  /** How the wasm arrived: its fetch from the first byte to the compiled module, and whether any byte crossed the network. */
  wasm: { compileMs: number; transferred: boolean } | null;
}

export type WorkerReply =
  | { type: 'ready'; times: WorkerTimes }
  | { type: 'opened'; file: string; at: number }
  | { type: 'fatal'; reason: 'locked' | 'failed'; message: string }
  | { type: 'result'; seq: number; outcomes: ReturnType<typeof runBatch> }
  | { type: 'open-failed'; file: string; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (m: WorkerReply) => scope.postMessage(m);
const now = () => performance.timeOrigin + performance.now();
const times: WorkerTimes = { listening: now(), wasmCompiled: 0, poolReady: 0, wasm: null };

let sqlite3: Sqlite3;
let pool: Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
let base = '/';
const dbs = new Map<string, { db: OoDb | null; error?: string }>();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Slots of the pool: both language files and their journals, with room to spare. */
const CAPACITY = 8;

/**
 * The library compiles its wasm while it streams in; a warm start can then take the browser's compiled
 * code from its cache. What the wasm's fetch took up to the compiled module tells which it was.
 */
function wasmArrival(): WorkerTimes['wasm'] {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm')) as PerformanceResourceTiming | undefined;
  if (!entry) return null;
  return { compileMs: times.wasmCompiled - performance.timeOrigin - entry.responseStart, transferred: entry.transferSize > 0 };
}

async function init(): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  times.wasmCompiled = now();
  times.wasm = wasmArrival();
  // A reload can find the old page's worker still holding the pool's access handles: retry.
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'guide-pool',
        directory: '.guide-pool',
        initialCapacity: CAPACITY,
        forceReinitIfPreviouslyFailed: true,
        preserveOnInitFailure: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      // The library adds slots only to an empty pool. A first start ended (a reload, a closed tab)
      // while it was adding them leaves fewer, and a file's journal then finds none free.
      if (pool.getCapacity() < CAPACITY) await pool.addCapacity(CAPACITY - pool.getCapacity());
      return;
    } catch (e) {
      lastError = e;
      await sleep(400 + attempt * 300);
    }
  }
  throw lastError;
}

async function open(file: string): Promise<void> {
  if (dbs.has(file) && dbs.get(file)!.db) return;
  try {
    const path = '/' + file;
    if (!pool.getFileNames().includes(path)) {
      const res = await fetch(base + file);
      if (!res.ok) throw new Error(`shipped database ${file}: HTTP ${res.status}`);
      await pool.importDb(path, new Uint8Array(await res.arrayBuffer()));
    }
    const db = new pool.OpfsSAHPoolDb(path);
    db.exec('PRAGMA temp_store=MEMORY');
    db.exec('PRAGMA journal_mode=PERSIST');
    // Only this worker ever opens the pool's files (the Web Lock below keeps other tabs out), so the
    // file lock is kept instead of being taken and given back around every transaction, which also
    // keeps the page cache valid from one transaction to the next: a point read costs about a fifth.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    dbs.set(file, { db });
    post({ type: 'opened', file, at: now() });
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    dbs.set(file, { db: null, error: message });
    post({ type: 'open-failed', file, message });
  }
}

async function handle(msg: WorkerRequest): Promise<void> {
  switch (msg.type) {
    case 'init':
      base = msg.base;
      return;
    case 'open':
      return open(msg.file);
    case 'run': {
      const entry = dbs.get(msg.file);
      if (!entry?.db) {
        const error = entry?.error ?? 'database not open';
        post({
          type: 'result',
          seq: msg.seq,
          outcomes: msg.txs.map((t) => ({ id: t.id, ok: false as const, error, failedIndex: -1, results: [] })),
        });
        return;
      }
      post({ type: 'result', seq: msg.seq, outcomes: runBatch(sqliteConnection(sqlite3, entry.db), msg.txs) });
      return;
    }
  }
}

const inbox: WorkerRequest[] = [];
/** Whether the pool is ours; false when another tab holds it or it cannot be opened. */
let started: Promise<boolean> | null = null;
let draining = false;

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    // Without the pool the page has been told once ("fatal"); its requests are left unanswered.
    if (!(await started)) return;
    while (inbox.length) await handle(inbox.shift()!);
  } finally {
    draining = false;
  }
}

async function start(): Promise<boolean> {
  // One tab at a time owns the pool; a reload's new page waits briefly for the old one to let go.
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks) {
    const got = await new Promise<boolean>((resolve) => {
      void locks
        .request('guide-database', { signal: AbortSignal.timeout(4000) }, () => {
          resolve(true);
          return new Promise<never>(() => undefined); // held for the worker's lifetime
        })
        .catch(() => resolve(false));
    });
    if (!got) {
      post({ type: 'fatal', reason: 'locked', message: 'database held by another tab' });
      return false;
    }
  }
  try {
    await init();
  } catch (e) {
    post({ type: 'fatal', reason: 'failed', message: e instanceof Error ? e.message : String(e) });
    return false;
  }
  times.poolReady = now();
  post({ type: 'ready', times });
  return true;
}

started = start();

scope.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  inbox.push(ev.data);
  void drain();
};
