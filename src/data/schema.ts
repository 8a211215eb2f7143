// The tour tables the app adds to the shipped room database, in creation order. The personal twins
// repeat their table's columns; personal_tour has no `feature`.

const tour = `id INTEGER PRIMARY KEY, title TEXT, subtitle TEXT, image_path varchar(255), image_name varchar(255),
  image_author varchar(255), image_license varchar(255), color varchar(20), category varchar(30),
  short_description TEXT, discharge TEXT, timestamp varchar(255), station_count INTEGER, time_count INTEGER,
  filesize INTEGER, downloaded INTEGER DEFAULT 0`;

/**
 * Shared by `station` and `personal_station`, so an edit here changes both definitions. The tables
 * are created with IF NOT EXISTS, so a database that already has them keeps its old columns unless
 * they are dropped first, as `createDatabaseTables(true)` does.
 */
const station = `id INTEGER PRIMARY KEY, tour_id INTEGER, room_id INTEGER, rank INTEGER, title TEXT, work_name TEXT,
  work_author TEXT, image_path TEXT, image_name TEXT, image_author TEXT, image_license TEXT, duration INTEGER,
  comment TEXT`;

/**
 * The one column list used for a single table: the other ten each serve a tour table and its
 * personal twin, which gives 10 × 2 + 1 = 21 tables.
 */
const stationNavigation = `id INTEGER PRIMARY KEY, station_id INTEGER, room_id1 INTEGER, room_id2 INTEGER,
  image_path TEXT, arrow_pos_x FLOAT, arrow_pos_y FLOAT, arrow_size FLOAT, arrow_type TEXT, nav_text TEXT`;

/**
 * `station_id` is a plain integer with no REFERENCES clause, as in the other screen lists, so the
 * schema itself neither rejects a screen without a station nor removes screens along with theirs.
 */
const textScreen = `id INTEGER PRIMARY KEY, station_id INTEGER, rank INTEGER, title TEXT, text TEXT, wmww_path TEXT,
  read_more INTEGER`;

const imageScreen = `id INTEGER PRIMARY KEY, station_id INTEGER, rank INTEGER, title TEXT, image_signature TEXT,
  pre_text TEXT, post_text TEXT, image_path TEXT, image_text TEXT, wmww_path TEXT, read_more INTEGER`;

/**
 * Repeats the image screen's columns and adds `audio_path` and `transcription`; a column meant for
 * both kinds has to be added to both lists.
 */
const audioScreen = `id INTEGER PRIMARY KEY, station_id INTEGER, rank INTEGER, title TEXT, image_signature TEXT,
  pre_text TEXT, post_text TEXT, image_path TEXT, image_text TEXT, audio_path TEXT, transcription TEXT,
  wmww_path TEXT, read_more INTEGER`;

const videoScreen = `id INTEGER PRIMARY KEY, station_id INTEGER, rank INTEGER, title TEXT, pre_text TEXT,
  post_text TEXT, video_path TEXT, transcription TEXT, wmww_path TEXT, read_more INTEGER`;

/**
 * Holds no media path of its own: images, texts and responses sit in separate tables whose rows
 * point back here through `special_screen_id`.
 */
const specialScreen = `id INTEGER PRIMARY KEY, station_id INTEGER, rank INTEGER, title TEXT, pre_text TEXT,
  post_text TEXT, type INTEGER, read_more INTEGER`;

const specialImage = `id INTEGER PRIMARY KEY, special_screen_id INTEGER, rank INTEGER, image_path TEXT,
  image_name TEXT, info TEXT`;

const specialText = `id INTEGER PRIMARY KEY, special_screen_id INTEGER, rank INTEGER, text TEXT, info TEXT`;

/**
 * `screen_id` alone does not identify a screen, because each screen table has its own primary key
 * and the same id can occur in several. There is no `rank` here, unlike in the image and text
 * lists.
 */
const specialResponse = `id INTEGER PRIMARY KEY, special_screen_id INTEGER, screen_id INTEGER, type TEXT,
  pos_x FLOAT, pos_y FLOAT, info TEXT`;

/** The 21 tour tables with their column lists, in the order they are created. */
export const TOUR_TABLES: ReadonlyArray<readonly [string, string]> = [
  ['tour', tour + ', feature INTEGER DEFAULT 0'],
  ['personal_tour', tour],
  ['station', station],
  ['personal_station', station],
  ['station_navigation', stationNavigation],
  ['text_screen', textScreen],
  ['personal_text_screen', textScreen],
  ['image_screen', imageScreen],
  ['personal_image_screen', imageScreen],
  ['audio_screen', audioScreen],
  ['personal_audio_screen', audioScreen],
  ['video_screen', videoScreen],
  ['personal_video_screen', videoScreen],
  ['special_screen', specialScreen],
  ['personal_special_screen', specialScreen],
  ['special_image', specialImage],
  ['personal_special_image', specialImage],
  ['special_text', specialText],
  ['personal_special_text', specialText],
  ['special_response', specialResponse],
  ['personal_special_response', specialResponse],
];

/** The shipped database's name; each language has its file, `<name>_<language>.jet`. */
export const LOCAL_DB_NAME = 'merovanta_app-053';
/**
 * For example, `LOCAL_DB_NAME` with 'de' gives 'merovanta_app-053_de.jet'. Another language
 * therefore means another file, which takes effect only once `openDatabase` runs again.
 */
export const databaseFile = (name: string, language: string): string => `${name}_${language}.jet`;
