// Baseline of the install benchmark: the fastest raw way to the same result. The archive is
// unpacked by fflate in a worker writing through synchronous access handles, data.json is walked
// for its quizzes with the same 120 stores of the whole quiz record the installer must make, and
// the same rows are inserted in one transaction.
import { openRawDb } from './rawDb';
import { TOUR_TABLES } from '../src/data/schema';

type Row = [string, string[], unknown[]];
type Station = { screens?: Record<string, { specialtype?: unknown }> };

async function runBaseline(zipUrl: string, rows: Row[]): Promise<number> {
  const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
  const w = await (await data.getFileHandle('package.zip', { create: true })).createWritable();
  await (await fetch(zipUrl)).body!.pipeTo(w);
  const db = await openRawDb(new URL('../../merovanta_app-053_de.jet', document.baseURI).href, 'merovanta_app-053_de.jet');
  await db.tx(TOUR_TABLES.map(([name, columns]) => [`CREATE TABLE IF NOT EXISTS ${name} (${columns})`, []]));
  const worker = new Worker(new URL('./installBaseline.worker.ts', import.meta.url), { type: 'module' });

  const start = performance.now();
  const text = await new Promise<string>((resolve) => {
    worker.onmessage = (ev: MessageEvent<string>) => resolve(ev.data);
    worker.postMessage({ zip: 'package.zip', target: 'baseline' });
  });
  const tour = (JSON.parse(text) as { tour: { id: number; stations: Record<string, Station> } }).tour;
  const quizes: Array<Array<boolean | null> | null> = [];
  const list: Array<boolean | null> = (quizes[tour.id] = []);
  for (const station of Object.values(tour.stations)) {
    for (const [key, screen] of Object.entries(station.screens ?? {})) {
      if (Number(screen.specialtype) !== 3 && Number(screen.specialtype) !== 11) continue;
      list[Number(key)] = false;
      localStorage.setItem('quizes', JSON.stringify(quizes));
    }
  }
  await db.tx(
    rows.map(([table, columns, values]) => [
      `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    ]),
  );
  return performance.now() - start;
}

(window as unknown as { runBaseline: typeof runBaseline }).runBaseline = runBaseline;
