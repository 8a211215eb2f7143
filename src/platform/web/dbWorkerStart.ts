// The database worker is the longest step before the first card (its script, the wasm, the file
// lock, the pool, the file), so the page's first chunk starts it, with the file of the start-up
// language, before the rest of the app is fetched and evaluated. What the worker says before the
// engine takes it over is kept and handed on.

import type { WorkerRequest } from './db.worker';

const KEY = '__guideDatabaseWorker';

interface EarlyWorker {
  worker: Worker;
  /** Messages and errors that arrived before the engine listened, in order. */
  early: Array<MessageEvent | ErrorEvent>;
}

type Holder = { [KEY]?: EarlyWorker };

/** The file to open at once: `base` is the address prefix of the shipped database files. */
export interface EarlyOpen {
  base: string;
  file: string;
}

export function startDatabaseWorker(open?: EarlyOpen): void {
  const holder = globalThis as Holder;
  if (holder[KEY]) return;
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  const early: EarlyWorker['early'] = [];
  worker.onmessage = (e) => early.push(e);
  worker.onerror = (e) => early.push(e);
  if (open) {
    // The engine sends both again when it takes over; the worker opens a file once.
    const send = (m: WorkerRequest) => worker.postMessage(m);
    send({ type: 'init', base: open.base });
    send({ type: 'open', file: open.file });
  }
  holder[KEY] = { worker, early };
}

/** The worker started early (or one started now), with what it said meanwhile; each call gets its own. */
export function takeDatabaseWorker(): EarlyWorker {
  startDatabaseWorker();
  const holder = globalThis as Holder;
  const taken = holder[KEY]!;
  delete holder[KEY];
  return taken;
}
