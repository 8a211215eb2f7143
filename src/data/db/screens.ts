// The content screens of stations (text, image, audio, video, special) and the items of special
// screens (images, texts, responses), with their personal twins.

import type { SqlValue } from '../../platform/types';
import { insert, query, type Row } from './frame';

type V = SqlValue;

// Argument lists of the inserts; each is also the table's column list in order, except that the
// audio and video `transcript` is written to `transcription`.
type TextScreenArgs = [id: V, station_id: V, rank: V, title: V, text: V, read_more: V, wmww_path: V];
/**
 * Every element has the type V, so the compiler checks how many arguments are passed but not their
 * order: swapping `pre_text` and `post_text` compiles and stores each text in the other's column.
 */
type ImageScreenArgs = [
  id: V, station_id: V, rank: V, title: V, image_signature: V, pre_text: V, post_text: V, image_path: V,
  image_text: V, read_more: V, wmww_path: V,
];
type AudioScreenArgs = [
  id: V, station_id: V, rank: V, title: V, image_signature: V, pre_text: V, post_text: V, image_path: V,
  image_text: V, audio_path: V, transcript: V, read_more: V, wmww_path: V,
];
type VideoScreenArgs = [
  id: V, station_id: V, rank: V, title: V, pre_text: V, post_text: V, video_path: V, transcript: V,
  read_more: V, wmww_path: V,
];
type SpecialScreenArgs = [id: V, station_id: V, rank: V, title: V, pre_text: V, post_text: V, type: V, read_more: V];
type SpecialImageArgs = [id: V, special_screen_id: V, rank: V, image_path: V, image_name: V, info: V];
type SpecialTextArgs = [id: V, special_screen_id: V, rank: V, text: V, info: V];
/**
 * The one list without a `rank`, which is why the response reads below ask for no ordering while
 * the special image and text reads do.
 */
type SpecialResponseArgs = [id: V, special_screen_id: V, screen_id: V, type: V, pos_x: V, pos_y: V, info: V];

/** The same arguments without the leading id: the personal tables number their rows themselves. */
type WithoutId<T extends V[]> = T extends [V, ...infer R] ? R : never;

/**
 * Values are bound by position, so each list must keep the order of its argument tuple above; a
 * column added in one place needs the same slot in the other. `id` has to stay first, because the
 * personal inserts drop it by position and not by name.
 */
const COLUMNS = {
  text_screen: ['id', 'station_id', 'rank', 'title', 'text', 'read_more', 'wmww_path'],
  image_screen: [
    'id', 'station_id', 'rank', 'title', 'image_signature', 'pre_text', 'post_text', 'image_path', 'image_text',
    'read_more', 'wmww_path',
  ],
  audio_screen: [
    'id', 'station_id', 'rank', 'title', 'image_signature', 'pre_text', 'post_text', 'image_path', 'image_text',
    'audio_path', 'transcription', 'read_more', 'wmww_path',
  ],
  video_screen: [
    'id', 'station_id', 'rank', 'title', 'pre_text', 'post_text', 'video_path', 'transcription', 'read_more',
    'wmww_path',
  ],
  special_screen: ['id', 'station_id', 'rank', 'title', 'pre_text', 'post_text', 'type', 'read_more'],
  special_image: ['id', 'special_screen_id', 'rank', 'image_path', 'image_name', 'info'],
  special_text: ['id', 'special_screen_id', 'rank', 'text', 'info'],
  special_response: ['id', 'special_screen_id', 'screen_id', 'type', 'pos_x', 'pos_y', 'info'],
} as const;

/**
 * The keys double as table names: as they stand for package rows, with `personal_` in front for
 * personal ones.
 */
type Kind = keyof typeof COLUMNS;

/**
 * Table and column names go into the text because SQL placeholders can stand for values alone; the
 * callers here pass constants from this module. `INSERT`, `personal_special_text` and its four
 * columns give `INSERT INTO personal_special_text (special_screen_id, rank, text, info) VALUES (?,
 * ?, ?, ?)`.
 */
function insertSql(verb: string, table: string, columns: readonly string[]): string {
  return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** Package rows keep their ids: a stored row of that id is replaced whole, whatever it belonged to. */
function replaceRow<T extends V[]>(kind: Kind): (...args: T) => Promise<number> {
  // Built once, when `screenOps` is created at module load, and reused by each call. Nothing ties
  // `T` to `kind`, so whoever adds an operation must name the matching pair.
  const sql = insertSql('INSERT OR REPLACE', kind, COLUMNS[kind]);
  return (...args) => insert(sql, args);
}

/** Personal rows get a new id on every insert. */
function newPersonalRow<T extends V[]>(kind: Kind): (...args: T) => Promise<number> {
  // Leaving out `id` lets the database assign it, and shortens both the column list and the
  // placeholders: the seven columns of `text_screen` become six, as many as
  // `WithoutId<TextScreenArgs>` holds.
  const sql = insertSql('INSERT', 'personal_' + kind, COLUMNS[kind].slice(1));
  return (...args) => insert(sql, args);
}

/**
 * Builds a read that returns a list even when the column is `id`, so an unknown id gives an empty
 * list. A null value matches no row either, since `= NULL` is not true in SQL. Without `byRank`
 * the statement asks for no order, so a caller that needs the station's screens by rank has to
 * sort them.
 */
function rowsWhere(table: string, column: string, byRank = false): (value: V) => Promise<Row[]> {
  const sql = `SELECT * FROM ${table} WHERE ${column} = ?${byRank ? ' ORDER BY rank ASC' : ''}`;
  return (value) => query(sql, [value]);
}

/**
 * Stands outside `screenOps` because the public operation takes one argument more than the table
 * has columns and wraps this insert.
 */
const insertPersonalImageRow = newPersonalRow<WithoutId<ImageScreenArgs>>('image_screen');

/**
 * `image_screen_id` is the id the insert resolved with; `special_screen_id` is the caller's own
 * argument, handed back untouched.
 */
interface PersonalImageScreenRef {
  special_screen_id: V;
  image_screen_id: number;
}

/**
 * None of these operations uses `this`, so they can be passed on as plain functions.
 */
export const screenOps = {
  insertTextScreen: replaceRow<TextScreenArgs>('text_screen'),
  insertImageScreen: replaceRow<ImageScreenArgs>('image_screen'),
  insertAudioScreen: replaceRow<AudioScreenArgs>('audio_screen'),
  insertVideoScreen: replaceRow<VideoScreenArgs>('video_screen'),
  insertSpecialScreen: replaceRow<SpecialScreenArgs>('special_screen'),
  insertSpecialImage: replaceRow<SpecialImageArgs>('special_image'),
  insertSpecialText: replaceRow<SpecialTextArgs>('special_text'),
  insertSpecialResponse: replaceRow<SpecialResponseArgs>('special_response'),

  insertPersonalTextScreen: newPersonalRow<WithoutId<TextScreenArgs>>('text_screen'),
  /** Hands the special screen id back with the new row's id, so the caller can link the two. */
  insertPersonalImageScreen(
    ...args: [...WithoutId<ImageScreenArgs>, special_screen_id: V]
  ): Promise<PersonalImageScreenRef> {
    // Without its id an image screen has ten values at indexes 0 to 9, `station_id` to
    // `wmww_path`, so the special screen id sits at index 10. A new image column moves this index
    // and the end of the slice below together.
    const special_screen_id = args[10];
    // The special screen id must be cut off, or eleven values would meet ten placeholders. `slice`
    // returns a plain array, so the cast restores the tuple type that the spread into the insert
    // needs.
    const columns = args.slice(0, 10) as WithoutId<ImageScreenArgs>;
    return insertPersonalImageRow(...columns).then((image_screen_id) => ({ special_screen_id, image_screen_id }));
  },
  insertPersonalAudioScreen: newPersonalRow<WithoutId<AudioScreenArgs>>('audio_screen'),
  insertPersonalVideoScreen: newPersonalRow<WithoutId<VideoScreenArgs>>('video_screen'),
  insertPersonalSpecialScreen: newPersonalRow<WithoutId<SpecialScreenArgs>>('special_screen'),
  insertPersonalSpecialImage: newPersonalRow<WithoutId<SpecialImageArgs>>('special_image'),
  insertPersonalSpecialText: newPersonalRow<WithoutId<SpecialTextArgs>>('special_text'),
  insertPersonalSpecialResponse: newPersonalRow<WithoutId<SpecialResponseArgs>>('special_response'),

  getAllTextScreensForStation: rowsWhere('text_screen', 'station_id'),
  getAllImageScreensForStation: rowsWhere('image_screen', 'station_id'),
  getAllAudioScreensForStation: rowsWhere('audio_screen', 'station_id'),
  getAllVideoScreensForStation: rowsWhere('video_screen', 'station_id'),
  getAllSpecialScreensForStation: rowsWhere('special_screen', 'station_id'),
  getTextScreenByID: rowsWhere('text_screen', 'id'),
  getImageScreenByID: rowsWhere('image_screen', 'id'),
  getAudioScreenByID: rowsWhere('audio_screen', 'id'),
  getVideoScreenByID: rowsWhere('video_screen', 'id'),
  getAllSpecialImagesForScreen: rowsWhere('special_image', 'special_screen_id', true),
  getAllSpecialTextsForScreen: rowsWhere('special_text', 'special_screen_id', true),
  getAllSpecialResponseForScreen: rowsWhere('special_response', 'special_screen_id'),
  getSpecialResponse: rowsWhere('special_response', 'id'),

  getAllPersonalTextScreensForStation: rowsWhere('personal_text_screen', 'station_id'),
  getAllPersonalImageScreensForStation: rowsWhere('personal_image_screen', 'station_id'),
  getAllPersonalAudioScreensForStation: rowsWhere('personal_audio_screen', 'station_id'),
  getAllPersonalVideoScreensForStation: rowsWhere('personal_video_screen', 'station_id'),
  getAllPersonalSpecialScreensForStation: rowsWhere('personal_special_screen', 'station_id'),
  getPersonalImageScreenByID: rowsWhere('personal_image_screen', 'id'),
  getAllPersonalSpecialResponseForScreen: rowsWhere('personal_special_response', 'special_screen_id'),
  getAllPersonalSpecialImagesForScreen: rowsWhere('personal_special_image', 'special_screen_id', true),
};
