// Baseline of the install benchmark: the same package unpacked by fflate alone into the origin
// private file system, and the same rows inserted in one transaction on the same SQLite worker.
import { unzipSync } from 'fflate';
import { createWebSqlEngine } from '../src/platform/web/sql';
import { TOUR_TABLES } from '../src/data/schema';
import type { SqlDatabase, SqlValue } from '../src/platform/types';

/** One row: table, columns, values. */
type Row = [string, string[], SqlValue[]];

const engine = createWebSqlEngine({ base: new URL('../../', document.baseURI).href, onFatal: (_r, m) => console.error(m) });

function run(db: SqlDatabase, statements: Array<[string, SqlValue[]]>): Promise<void> {
  return new Promise((resolve, reject) =>
    db.transaction((tx) => statements.forEach(([sql, args]) => tx.executeSql(sql, args)), (e) => reject(new Error(e.message)), resolve),
  );
}

async function folder(path: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, data: Uint8Array): Promise<void> {
  const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await w.write(data as Uint8Array<ArrayBuffer>);
  await w.close();
}

/** Fetches the package into the data folder (not timed), then times unpacking and inserting. */
async function runBaseline(zipUrl: string, rows: Row[]): Promise<number> {
  const data = await folder(['data']);
  await writeFile(data, 'package.zip', new Uint8Array(await (await fetch(zipUrl)).arrayBuffer()));
  const db = engine.openDatabase('merovanta_app-053_de.jet');
  await run(db, TOUR_TABLES.map(([name, columns]) => [`CREATE TABLE IF NOT EXISTS ${name} (${columns})`, []]));

  const start = performance.now();
  const bytes = new Uint8Array(await (await (await data.getFileHandle('package.zip')).getFile()).arrayBuffer());
  const entries = unzipSync(bytes);
  const target = await data.getDirectoryHandle('baseline', { create: true });
  for (const [name, content] of Object.entries(entries)) await writeFile(target, name, content);
  JSON.parse(new TextDecoder().decode(entries['data.json']));
  await run(
    db,
    rows.map(([table, columns, values]) => [
      `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    ]),
  );
  return performance.now() - start;
}

(window as unknown as { runBaseline: typeof runBaseline }).runBaseline = runBaseline;
