// The database worker is the longest step before the first card (its script, the wasm, the file
// lock, the pool), so src/boot.ts starts it before the rest of the bundle is evaluated. What the
// worker says before the engine takes it over is kept and handed on.

const KEY = '__guideDatabaseWorker';

interface EarlyWorker {
  worker: Worker;
  /** Messages and errors that arrived before the engine listened, in order. */
  early: Array<MessageEvent | ErrorEvent>;
}

type Holder = { [KEY]?: EarlyWorker };

export function startDatabaseWorker(): void {
  const holder = globalThis as Holder;
  if (holder[KEY]) return;
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  const early: EarlyWorker['early'] = [];
  worker.onmessage = (e) => early.push(e);
  worker.onerror = (e) => early.push(e);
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
