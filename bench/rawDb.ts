// Page side of the baseline database worker: promises over plain messages.
export type RawRow = Record<string, unknown>;

export interface RawDb {
  query(sql: string, bind?: unknown[]): Promise<RawRow[]>;
  /** Every statement in one transaction; the rows of each. */
  tx(statements: Array<[string, unknown[]]>): Promise<RawRow[][]>;
  /** A statement compiled on its first run and kept for the next. */
  prepared(sql: string, bind?: unknown[]): Promise<RawRow[]>;
  /** Fetched by the worker and written straight into `name` of the data directory. */
  picture(url: string, name: string): Promise<void>;
}

export async function openRawDb(url: string, file: string): Promise<RawDb> {
  const worker = new Worker(new URL('./rawDb.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let seq = 0;
  worker.onmessage = (ev: MessageEvent<{ id: number; rows?: unknown; error?: string }>) => {
    const w = waiting.get(ev.data.id)!;
    waiting.delete(ev.data.id);
    if (ev.data.error) w.reject(new Error(ev.data.error));
    else w.resolve(ev.data.rows);
  };
  const call = <T>(m: Record<string, unknown>) =>
    new Promise<T>((resolve, reject) => {
      const id = ++seq;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...m, id });
    });
  const times = await call<Record<string, number>>({ type: 'open', url, file });
  const mark = (name: string, t: number | undefined) => t && performance.mark(name, { startTime: Math.max(0, t - performance.timeOrigin) });
  mark('baseline-worker-listening', times.listening);
  mark('baseline-pool-ready', times.pool);
  mark('baseline-file-open', times.open);
  return {
    query: (sql, bind = []) => call<RawRow[]>({ type: 'query', sql, bind }),
    tx: (statements) => call<RawRow[][]>({ type: 'tx', statements }),
    prepared: (sql, bind = []) => call<RawRow[]>({ type: 'prepared', sql, bind }),
    picture: (url, name) => call<void>({ type: 'picture', url, name }),
  };
}
