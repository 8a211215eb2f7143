/// <reference lib="webworker" />
// The database worker: SQLite on the OPFS SAH-pool VFS. Messages are handled strictly one after
// another, so transactions run in the order the page submitted them, also while the first open of
// a file still imports the shipped copy.

import { runBatch, type TxSpec } from '../common/sqlCore';
import { sqliteConnection, type OoDb, type Sqlite3 } from '../common/sqliteConnection';
import { loadSqlite } from './sqliteLoad';
import { SQL_NEVER_OPENED } from '../types';

export type WorkerRequest =
  | { type: 'init'; base: string }
  | { type: 'open'; file: string }
  | { type: 'run'; seq: number; file: string; txs: TxSpec[] };

/** Moments of the worker's start-up, as absolute times (`timeOrigin` + `now()`), for the page's marks. */
interface WorkerTimes {
  listening: number;
  wasmCompiled: number;
  poolReady: number;
  /** How the wasm arrived: its fetch from the first byte to the compiled module, and whether any byte crossed the network. */
  wasm: { compileMs: number; transferred: boolean } | null;
}

export type WorkerReply =
  | { type: 'ready'; times: WorkerTimes }
  /** Every 'open' gets one reply; `again` when the file was open already. */
  | { type: 'opened'; file: string; at: number; again?: boolean }
  | { type: 'fatal'; reason: 'locked' | 'failed'; message: string }
  | { type: 'result'; seq: number; outcomes: ReturnType<typeof runBatch> }
  | { type: 'open-failed'; file: string; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (m: WorkerReply) => scope.postMessage(m);
const now = () => performance.timeOrigin + performance.now();
const times: WorkerTimes = { listening: now(), wasmCompiled: 0, poolReady: 0, wasm: null };
// At once, also while a reload's old page still holds the lock: fetching and compiling change nothing.
const sqliteLoading = loadSqlite(() => (times.wasmCompiled = now()));
// A failure is reported by the start-up that waits for it; a tab turned away never waits.
sqliteLoading.catch(() => undefined);

let sqlite3: Sqlite3;
let pool: Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
let base = '/';
type RunRequest = Extract<WorkerRequest, { type: 'run' }>;

/**
 * The files opened so far. A file whose open failed (its shipped copy could not be fetched) keeps
 * the batches sent for it meanwhile and runs them, in order, once a later open succeeds.
 */
const dbs = new Map<string, { db: OoDb | null; error?: string; waiting: RunRequest[] }>();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Slots the pool starts with: one file and its journal. Each slot is a file whose handle every start
 * opens, a few ms each, so slots are added as files need them (`makeRoom`), not ahead.
 */
const FIRST_CAPACITY = 2;

/** What the wasm's fetch took from its first byte to the compiled module: far less when the compiled code came from the cache. */
function wasmArrival(): WorkerTimes['wasm'] {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm')) as PerformanceResourceTiming | undefined;
  if (!entry) return null;
  return { compileMs: times.wasmCompiled - performance.timeOrigin - entry.responseStart, transferred: entry.transferSize > 0 };
}

async function init(): Promise<void> {
  sqlite3 = await sqliteLoading;
  times.wasm = wasmArrival();
  // A reload can find the old page's worker still holding the pool's access handles: retry.
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'guide-pool',
        directory: '.guide-pool',
        initialCapacity: FIRST_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
        preserveOnInitFailure: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      return;
    } catch (e) {
      lastError = e;
      await sleep(400 + attempt * 300);
    }
  }
  throw lastError;
}

/**
 * Adds the slots that a file and its journal still lack. Also mends a pool left short by a first
 * start that ended (a reload, a closed tab) while the library was adding its first slots: it adds
 * them only to an empty pool.
 */
async function makeRoom(path: string): Promise<void> {
  const names = pool.getFileNames();
  const need = [path, path + '-journal'].filter((p) => !names.includes(p)).length;
  const free = pool.getCapacity() - pool.getFileCount();
  if (free < need) await pool.addCapacity(need - free);
}

function run(entry: { db: OoDb | null }, msg: RunRequest): void {
  post({ type: 'result', seq: msg.seq, outcomes: runBatch(sqliteConnection(sqlite3, entry.db!), msg.txs) });
}

/** Answers the batches of files that never opened, unrun: another file is opened in their place. */
function dropWaiting(except: string): void {
  for (const [file, entry] of dbs) {
    if (file === except || !entry.waiting.length) continue;
    const error = entry.error ?? 'database not open';
    for (const msg of entry.waiting.splice(0)) {
      const outcomes = msg.txs.map((t) => ({ id: t.id, ok: false as const, error, failedIndex: -1, results: [], code: SQL_NEVER_OPENED }));
      post({ type: 'result', seq: msg.seq, outcomes });
    }
  }
}

async function open(file: string): Promise<void> {
  dropWaiting(file);
  const before = dbs.get(file);
  if (before?.db) {
    post({ type: 'opened', file, at: now(), again: true });
    return;
  }
  const waiting = before?.waiting ?? [];
  try {
    const path = '/' + file;
    await makeRoom(path);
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
    const entry = { db, waiting: [] };
    dbs.set(file, entry);
    post({ type: 'opened', file, at: now() });
    for (const msg of waiting) run(entry, msg);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    dbs.set(file, { db: null, error: message, waiting });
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
      if (entry && !entry.db) {
        // Its open failed: the batch waits for the next open of the file.
        entry.waiting.push(msg);
        return;
      }
      if (!entry) {
        post({
          type: 'result',
          seq: msg.seq,
          outcomes: msg.txs.map((t) => ({ id: t.id, ok: false as const, error: 'database not open', failedIndex: -1, results: [] })),
        });
        return;
      }
      run(entry, msg);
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
