// Baseline of the assembly benchmark: the queries of a tour's assembly, in the same chained order,
// straight to a worker on the same database file (one message per query): the tour row, its
// stations, then per station its five screen tables one after the other, the items of each special
// screen and the targets of its responses alongside. Also the same rows read in one transaction.
import { openRawDb, type RawDb, type RawRow } from './rawDb';
import { createWebSqlEngine } from '../src/platform/web/sql';

const STATIONS = `SELECT s.id AS id, s.title AS title, s.room_id AS room_id, room.room_number AS room_number,
  room.floor AS floor, s.image_path AS image_path, s.work_name AS work_name, s.work_author AS work_author,
  s.comment AS comment, s.rank AS rank FROM station s LEFT JOIN room ON room.id = s.room_id
  WHERE s.tour_id = ? AND room.open = 1 ORDER BY s.rank ASC`;
const where = (table: string, column: string, byRank = false) =>
  `SELECT * FROM ${table} WHERE ${column} = ?${byRank ? ' ORDER BY rank ASC' : ''}`;
const SCREEN_TABLES = ['text_screen', 'image_screen', 'audio_screen', 'video_screen', 'special_screen'];
const TARGETS: Record<string, string> = { t: 'text_screen', i: 'image_screen', a: 'audio_screen', v: 'video_screen' };
const known = (type: unknown) => Number.isInteger(Number(type)) && Number(type) >= 1 && Number(type) <= 11;

async function chained(db: RawDb, tourId: number): Promise<number> {
  let queries = 0;
  const q = (sql: string, bind: unknown[]) => (queries++, db.query(sql, bind));
  await q(where('tour', 'id'), [tourId]);
  const stations = await q(STATIONS, [tourId]);
  for (const station of stations) {
    let specials: RawRow[] = [];
    for (const table of SCREEN_TABLES) specials = await q(where(table, 'station_id'), [station.id]);
    for (const s of specials) {
      if (!known(s.type)) continue;
      void q(where('special_image', 'special_screen_id', true), [s.id]);
      void q(where('special_text', 'special_screen_id', true), [s.id]);
      void q(where('special_response', 'special_screen_id'), [s.id]).then((responses) => {
        for (const r of responses) if (TARGETS[String(r.type)]) void q(where(TARGETS[String(r.type)]!, 'id'), [r.screen_id]);
      });
    }
  }
  return queries;
}

/** The same rows, read in one transaction. */
async function oneTransaction(db: RawDb, tourId: number): Promise<void> {
  const statements: Array<[string, unknown[]]> = [[where('tour', 'id'), [tourId]], [STATIONS, [tourId]]];
  const inTour = (table: string) => `SELECT * FROM ${table} WHERE station_id IN (SELECT id FROM station WHERE tour_id = ?)`;
  for (const table of SCREEN_TABLES) statements.push([inTour(table), [tourId]]);
  for (const item of ['special_image', 'special_text', 'special_response']) {
    statements.push([
      `SELECT * FROM ${item} WHERE special_screen_id IN (SELECT id FROM special_screen WHERE station_id IN (SELECT id FROM station WHERE tour_id = ?))`,
      [tourId],
    ]);
  }
  await db.tx(statements);
}

/** The app's own engine and worker under the same chain, to tell the engine's cost from the page's. */
async function openEngineDb(): Promise<RawDb> {
  const engine = createWebSqlEngine({ base: new URL('../../', document.baseURI).href, onFatal: (r, m) => console.error(r, m) });
  const db = engine.openDatabase('merovanta_app-053_de.jet');
  const query = (sql: string, bind: unknown[] = []) =>
    new Promise<RawRow[]>((resolve, reject) =>
      db.transaction(
        (tx) =>
          tx.executeSql(sql, bind as never, (_t, rs) => {
            const out: RawRow[] = [];
            for (let i = 0; i < rs.rows.length; i++) out.push(rs.rows.item(i));
            resolve(out);
          }),
        (e) => reject(new Error(e.message)),
      ),
    );
  await query('SELECT 1');
  const unmeasured = () => Promise.reject(new Error('not measured'));
  return { query, tx: unmeasured, prepared: unmeasured, picture: unmeasured };
}

let db: RawDb | null = null;
async function runBaseline(tourId: number, kind: 'chained' | 'one'): Promise<{ ms: number; queries: number }> {
  db ??= location.search.includes('engine')
    ? await openEngineDb()
    : await openRawDb(new URL('../../merovanta_app-053_de.jet', document.baseURI).href, 'merovanta_app-053_de.jet');
  const start = performance.now();
  const queries = kind === 'chained' ? await chained(db, tourId) : (await oneTransaction(db, tourId), 1);
  return { ms: performance.now() - start, queries };
}

(window as unknown as { runBaseline: typeof runBaseline }).runBaseline = runBaseline;
