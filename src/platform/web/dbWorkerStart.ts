// The database worker is the longest step before the first card (its script, the wasm, the file
// lock, the pool, the file), so it starts before anything else of the page: a line of script at the
// top of the page's head starts it while the page is still being read (tools/startupPlugin.ts), and
// the page's first chunk tells it the file of the start-up language before the rest of the app is
// fetched and evaluated. What the worker says before the engine takes it over is kept and handed on.

import type { WorkerRequest } from './db.worker';

/** Where the head's script leaves the worker it started; the same name in tools/startupPlugin.ts. */
export const EARLY_WORKER_KEY = '__guideDatabaseWorker';

interface EarlyWorker {
  worker: Worker;
  /** Messages and errors that arrived before the engine listened, in order. */
  early: Array<MessageEvent | ErrorEvent>;
  /** The file whose open has been sent, if one has. */
  told?: string;
}

type Holder = { [EARLY_WORKER_KEY]?: EarlyWorker };

/** The file to open at once: `base` is the address prefix of the shipped database files. */
interface EarlyOpen {
  base: string;
  file: string;
}

/** Starts the worker unless the page's head has, and sends it the file to open, once. */
export function startDatabaseWorker(open?: EarlyOpen): void {
  const holder = globalThis as Holder;
  if (!holder[EARLY_WORKER_KEY]) {
    const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
    const early: EarlyWorker['early'] = [];
    worker.onmessage = (e) => early.push(e);
    worker.onerror = (e) => early.push(e);
    holder[EARLY_WORKER_KEY] = { worker, early };
  }
  const started = holder[EARLY_WORKER_KEY];
  if (open && !started.told) {
    // The engine sends both again when it takes over; the worker opens a file once.
    const send = (m: WorkerRequest) => started.worker.postMessage(m);
    send({ type: 'init', base: open.base });
    send({ type: 'open', file: open.file });
    started.told = open.file;
  }
}

/** The worker started early (or one started now), with what it said meanwhile; each call gets its own. */
export function takeDatabaseWorker(): EarlyWorker {
  startDatabaseWorker();
  const holder = globalThis as Holder;
  const taken = holder[EARLY_WORKER_KEY]!;
  delete holder[EARLY_WORKER_KEY];
  return taken;
}
