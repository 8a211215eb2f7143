/// <reference lib="webworker" />
// Baseline database worker of the benchmarks: SQLite on the same OPFS pool and file as the app,
// with nothing in between — one message per query, or one transaction for a whole list. `prepared`
// runs a statement compiled once and kept; `picture` fetches a file here and writes it straight into
// the data directory through a synchronous access handle.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Msg =
  | { id: number; type: 'open'; url: string; file: string }
  | { id: number; type: 'query'; sql: string; bind: unknown[] }
  | { id: number; type: 'tx'; statements: Array<[string, unknown[]]> }
  | { id: number; type: 'prepared'; sql: string; bind: unknown[] }
  | { id: number; type: 'picture'; url: string; name: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: InstanceType<Sqlite3['oo1']['DB']> | null = null;

const rows = (sql: string, bind: unknown[]) =>
  db!.exec({ sql, bind: bind.length ? (bind as never) : undefined, rowMode: 'object', returnValue: 'resultRows' });

type Statement = ReturnType<InstanceType<Sqlite3['oo1']['DB']>['prepare']>;
const kept = new Map<string, Statement>();
function prepared(sql: string, bind: unknown[]): unknown[] {
  const st = kept.get(sql) ?? db!.prepare(sql);
  kept.set(sql, st);
  try {
    if (bind.length) st.bind(bind as never);
    const out: unknown[] = [];
    while (st.step()) out.push(st.get({}));
    return out;
  } finally {
    st.reset(true);
  }
}

let data: FileSystemDirectoryHandle | null = null;
async function picture(url: string, name: string): Promise<void> {
  const res = await fetch(url);
  if (!res.ok) return;
  const bytes = new Uint8Array(await res.arrayBuffer());
  data ??= await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
  const access = await (await data.getFileHandle(name, { create: true })).createSyncAccessHandle();
  access.truncate(bytes.length);
  access.write(bytes, { at: 0 });
  access.flush();
  access.close();
}

const at = () => performance.timeOrigin + performance.now();
/** Moments of the open, absolute, for the page's marks: the same steps the app's worker marks. */
const times: Record<string, number> = { listening: at() };

async function open(url: string, file: string): Promise<Record<string, number>> {
  const sqlite3 = await sqlite3InitModule();
  times.sqlite = at();
  let pool: Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>> | null = null;
  for (let attempt = 0; !pool; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'guide-pool', directory: '.guide-pool', initialCapacity: 2 });
    } catch (e) {
      if (attempt > 8) throw e;
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  times.pool = at();
  const path = '/' + file;
  if (!pool.getFileNames().includes(path)) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    await pool.importDb(path, new Uint8Array(await res.arrayBuffer()));
  }
  db = new pool.OpfsSAHPoolDb(path);
  db.exec('PRAGMA temp_store=MEMORY');
  db.exec('PRAGMA journal_mode=PERSIST');
  // The pool belongs to this one worker, so nothing is lost by never giving the file lock back.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  times.open = at();
  return times;
}

scope.onmessage = async (ev: MessageEvent<Msg>) => {
  const m = ev.data;
  try {
    if (m.type === 'open') {
      scope.postMessage({ id: m.id, rows: await open(m.url, m.file) });
    } else if (m.type === 'query') scope.postMessage({ id: m.id, rows: rows(m.sql, m.bind) });
    else if (m.type === 'prepared') scope.postMessage({ id: m.id, rows: prepared(m.sql, m.bind) });
    else if (m.type === 'picture') {
      await picture(m.url, m.name);
      scope.postMessage({ id: m.id });
    }
    else {
      db!.exec('BEGIN');
      const out = m.statements.map(([sql, bind]) => rows(sql, bind));
      db!.exec('COMMIT');
      scope.postMessage({ id: m.id, rows: out });
    }
  } catch (e) {
    scope.postMessage({ id: m.id, error: String(e) });
  }
};
