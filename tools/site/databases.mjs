// The two shipped databases: the six room tables of the site, one file per language. The files
// differ only in the room labels; both hold the route texts of both languages.
import { writeFileSync } from 'node:fs';
import { openNodeDb } from '../../src/platform/node/sqliteNode.ts';

/**
 * Table name → column definitions, pasted unchanged into `CREATE TABLE`. Inserts that leave out
 * `id` rely on `INTEGER PRIMARY KEY`, for which SQLite assigns the number itself.
 */
export const ROOM_TABLES = {
  room: 'id INTEGER PRIMARY KEY, typo_id INTEGER, collection TEXT, building TEXT, floor INTEGER, room_number TEXT, open INTEGER',
  room_neighbor: 'id INTEGER PRIMARY KEY, room_id1 INTEGER, room_id2 INTEGER, cost REAL',
  room_visualisation: 'id INTEGER PRIMARY KEY, room_id INTEGER, pos_x REAL, pos_y REAL, width REAL, height REAL',
  room_gps: 'id INTEGER PRIMARY KEY, room_id INTEGER, x REAL, y REAL',
  room_path_description:
    'id TEXT PRIMARY KEY, description INTEGER, sil_type TEXT, sil_pos_x REAL, sil_pos_y REAL, sil_size REAL',
  room_path_translation: 'id INTEGER PRIMARY KEY, de TEXT, en TEXT, tr TEXT, rs TEXT',
};

/** Size of a room's mark on the map, in percent of the map's width. */
const MARK_SIZE = { enclosure: [3.2, 2.4], house: [2.8, 2.2], pavilion: [2.4, 2.4], entrance: [2.2, 2.2], hall: [2.4, 2.0] };

/**
 * Both coordinates are divided by the map's width of 2700, so `pos_y` is also a percentage of the
 * width, not of the height. An x of 1350 gives 50, and 1000 gives 37.037.
 */
const pct = (value) => Number(((100 * value) / 2700).toFixed(3));

/**
 * Builds one database in memory and returns its file bytes. `lang` must be a key of every room
 * that holds its label, such as `de`.
 */
export async function buildDatabase(site, described, lang) {
  const db = await openNodeDb();
  const raw = db.raw;
  const run = (sql, bind) => raw.exec({ sql, bind });
  // One transaction spans all the inserts, which spares SQLite a commit for each row.
  raw.exec('BEGIN');
  for (const [name, columns] of Object.entries(ROOM_TABLES)) run(`CREATE TABLE ${name} (${columns})`);
  for (const room of site.rooms) {
    run('INSERT INTO room (id, typo_id, collection, building, floor, room_number, open) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      room.id,
      4000 + room.id,
      room.kind === 'enclosure' || room.kind === 'house' ? 'animals' : 'grounds',
      room.building,
      room.floor,
      room[lang].name,
      room.open,
    ]);
    // Rooms that are not on the map get no mark, yet their position is still stored in `room_gps`
    // below.
    if (room.onMap) {
      // Kinds without an entry in `MARK_SIZE` get a small square mark of 1.6 by 1.6.
      const [w, h] = MARK_SIZE[room.kind] ?? [1.6, 1.6];
      run('INSERT INTO room_visualisation (room_id, pos_x, pos_y, width, height) VALUES (?, ?, ?, ?, ?)', [
        room.id,
        pct(room.x),
        pct(room.y),
        w,
        h,
      ]);
    }
    run('INSERT INTO room_gps (room_id, x, y) VALUES (?, ?, ?)', [room.id, room.latitude, room.longitude]);
  }
  for (const row of site.neighbourRows) {
    run('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (?, ?, ?)', [row.room_id1, row.room_id2, row.cost]);
  }
  described.forEach((step, index) => {
    // Translation ids count from 1 in step order, and the description row below stores the same
    // number as its link. The step's key is the primary key there, so a duplicate key makes the
    // insert fail.
    const translation = index + 1;
    run('INSERT INTO room_path_translation (id, de, en, tr, rs) VALUES (?, ?, ?, NULL, NULL)', [
      translation,
      step.text.de,
      step.text.en,
    ]);
    run(
      'INSERT INTO room_path_description (id, description, sil_type, sil_pos_x, sil_pos_y, sil_size) VALUES (?, ?, ?, ?, ?, ?)',
      [step.key, translation, step.silType, step.place.x, step.place.y, step.place.size],
    );
  });
  raw.exec('COMMIT');
  // Must come after the commit, because SQLite refuses `VACUUM` inside a transaction.
  raw.exec('VACUUM');
  // The bytes have to be taken while the database is still open.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Writes both language files in turn and returns their paths. `publicDir` must end with a slash
 * here too.
 */
export async function writeDatabases(site, described, publicDir) {
  const written = [];
  for (const lang of ['de', 'en']) {
    const file = `${publicDir}merovanta_app-053_${lang}.jet`;
    writeFileSync(file, await buildDatabase(site, described, lang));
    written.push(file);
  }
  return written;
}
