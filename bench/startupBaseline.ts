// Baseline of the start-up benchmark: the raw work behind the first card with its picture. Opens
// the same SQLite file in a worker, asks the tour list, stores each changed record and fetches its
// picture into the origin private file system one after the other, then shows the first picture.
// With "?records=kept" each record's work is the cheapest a raw worker does it (statements compiled
// once and kept, each picture fetched by the worker and written straight into its file): the measure
// of the app's per-record cost. Marks: `baseline-tables-made`, `baseline-list-answered`, `baseline-record`
// at the start of each record, `baseline-walked`, `baseline-shown`.
import { openRawDb, type RawDb } from './rawDb';
import { ACCESS_PASSWORD, PICTURE_PATH, REQUEST_PATH, serverUrl } from '../src/settings';
import { TOUR_TABLES } from '../src/data/schema';
import { pictureOf, recordNeeds, recordsOf, tourOf, tourRowArgs } from '../src/catalogue/tourRecords';

const root = new URL('../../', document.baseURI).href;
const lang = navigator.language.startsWith('de') ? 'de' : 'en';
const kept = new URLSearchParams(location.search).get('records') === 'kept';

const INSERT = `INSERT OR REPLACE INTO tour (id, title, subtitle, station_count, time_count, timestamp, color, short_description,
  discharge, category, filesize, feature) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Piping closes the writable at the end of the body, and only then does the file hold the new
 * content. Awaiting this means a later getFile sees the complete picture.
 */
async function writeFile(dir: FileSystemDirectoryHandle, name: string, res: Response): Promise<void> {
  const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await res.body!.pipeTo(w);
}

async function storePicture(db: RawDb, data: FileSystemDirectoryHandle, url: string, fileName: string): Promise<void> {
  if (kept) return db.picture(url, fileName);
  const picture = await fetch(url);
  if (picture.ok) await writeFile(data, fileName, picture);
}

async function run(): Promise<void> {
  const db = await openRawDb(root + `merovanta_app-053_${lang}.jet`, `merovanta_app-053_${lang}.jet`);
  await db.tx(TOUR_TABLES.map(([name, columns]) => [`CREATE TABLE IF NOT EXISTS ${name} (${columns})`, []]));
  performance.mark('baseline-tables-made');
  const statement = kept ? db.prepared : db.query;
  const params = new URLSearchParams({ name: 'android', pwd: ACCESS_PASSWORD, tour_group: 'kestrimar', maxTourID: '1021', language: lang });
  const res = await fetch(serverUrl(REQUEST_PATH) + 'getOnlineTourData.php/?' + params, { method: 'POST', cache: 'no-store' });
  const records = recordsOf(tourOf(await res.json()));
  performance.mark('baseline-list-answered');
  const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
  for (const record of records) {
    performance.mark('baseline-record');
    const args = tourRowArgs(record);
    const stored = await statement('SELECT timestamp, image_path FROM tour WHERE id = ?', [args[0]]);
    const needs = recordNeeds(stored as never, record);
    if (needs === 'nothing') continue;
    if (needs === 'row') await statement(INSERT, args);
    const { url, fileName } = pictureOf(record, serverUrl(PICTURE_PATH));
    await storePicture(db, data, url, fileName);
    void statement('UPDATE tour SET image_path = ? WHERE id = ?', [fileName, args[0]]);
  }
  performance.mark('baseline-walked');
  const [first] = await db.query("SELECT image_path FROM tour WHERE image_path IS NOT NULL AND image_path != '' LIMIT 1");
  const file = await (await data.getFileHandle(String(first!.image_path))).getFile();
  const img = new Image();
  img.src = URL.createObjectURL(file);
  await img.decode();
  document.body.append(img);
  requestAnimationFrame(() => performance.mark('baseline-shown'));
}

run().catch((e) => console.error('baseline failed', e));
