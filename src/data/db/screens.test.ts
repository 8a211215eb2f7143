/*
 * Checks that the screen operations write each argument to its own column and read back the right
 * rows, for tour tables and personal tables alike. One table of sample inserts drives most of the
 * tests: it gives the arguments to pass and the row that must result. The names of the matching
 * station reads and personal inserts are derived from the insert's name by pattern, so renaming an
 * operation breaks these tests at run time rather than in the type checker. Every test starts on a
 * newly opened database, which is why fixed ids such as 1 can be reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../../platform/types';
import { screenOps } from './screens';
import { openTestDatabase, type TestDb } from '../testSupport/testFixture';

let db: TestDb;
beforeEach(async () => {
  db = await openTestDatabase();
});

/**
 * The operations have different argument tuples, which a table-driven call cannot satisfy, so they
 * are all viewed as functions of any number of values.
 */
type Op = (...args: SqlValue[]) => Promise<unknown>;
/**
 * The cast goes through unknown and switches off argument checking; a wrong count or order then
 * appears only in the stored row.
 */
const op = (name: keyof typeof screenOps) => screenOps[name] as unknown as Op;

// Each insert with distinct values, and the row it must leave: catches arguments bound to the
// wrong column.
const inserts: Array<[keyof typeof screenOps, string, SqlValue[], Record<string, SqlValue>]> = [
  ['insertTextScreen', 'text_screen', [1, 2, 3, 'T', 'body', 0, 'w.jpg'],
    { id: 1, station_id: 2, rank: 3, title: 'T', text: 'body', wmww_path: 'w.jpg', read_more: 0 }],
  ['insertImageScreen', 'image_screen', [1, 2, 3, 'T', 'sig', 'pre', 'post', 'i.jpg', 'itext', 1, 'w.jpg'],
    { id: 1, station_id: 2, rank: 3, title: 'T', image_signature: 'sig', pre_text: 'pre', post_text: 'post', image_path: 'i.jpg', image_text: 'itext', wmww_path: 'w.jpg', read_more: 1 }],
  ['insertAudioScreen', 'audio_screen', [1, 2, 3, 'T', 'sig', 'pre', 'post', 'i.jpg', 'itext', 'a.mp3', 'words', 0, 'w.jpg'],
    { id: 1, station_id: 2, rank: 3, title: 'T', image_signature: 'sig', pre_text: 'pre', post_text: 'post', image_path: 'i.jpg', image_text: 'itext', audio_path: 'a.mp3', transcription: 'words', wmww_path: 'w.jpg', read_more: 0 }],
  ['insertVideoScreen', 'video_screen', [1, 2, 3, 'T', 'pre', 'post', 'v.mp4', 'words', 2, 'w.jpg'],
    { id: 1, station_id: 2, rank: 3, title: 'T', pre_text: 'pre', post_text: 'post', video_path: 'v.mp4', transcription: 'words', wmww_path: 'w.jpg', read_more: 2 }],
  ['insertSpecialScreen', 'special_screen', [1, 2, 3, 'T', 'pre', 'post', 4, 0],
    { id: 1, station_id: 2, rank: 3, title: 'T', pre_text: 'pre', post_text: 'post', type: 4, read_more: 0 }],
  ['insertSpecialImage', 'special_image', [1, 2, 3, 'i.jpg', 'name', 'ok'],
    { id: 1, special_screen_id: 2, rank: 3, image_path: 'i.jpg', image_name: 'name', info: 'ok' }],
  ['insertSpecialText', 'special_text', [1, 2, 3, 'answer', 'ok'],
    { id: 1, special_screen_id: 2, rank: 3, text: 'answer', info: 'ok' }],
  ['insertSpecialResponse', 'special_response', [1, 2, 3, 'i', 12.5, 40, 'ok'],
    { id: 1, special_screen_id: 2, screen_id: 3, type: 'i', pos_x: 12.5, pos_y: 40, info: 'ok' }],
];

describe('inserts of a tour package', () => {
  // Sample arguments start with id 1, which is also the row id the insert must resolve with. The
  // whole table is compared, so a stray second row fails too.
  it.each(inserts)('%s writes every column of %s', async (name, table, args, row) => {
    expect(await op(name)(...args)).toBe(1);
    expect(await db.rows(`SELECT * FROM ${table}`)).toEqual([row]);
  });

  // Nulls in the second insert must overwrite the old texts: replacing removes the earlier row
  // instead of merging into it. Screen 5 moves from station 1 to station 2, so station 1 ends up
  // with none.
  it('replaces a stored screen of the same id whole, also from another station', async () => {
    await screenOps.insertImageScreen(5, 1, 1, 'old', 'sig', 'pre', 'post', 'a.jpg', 'it', 0, 'w.jpg');
    await screenOps.insertImageScreen(5, 2, 4, 'new', null, null, null, 'b.jpg', null, 1, null);
    expect(await db.rows('SELECT * FROM image_screen')).toEqual([
      { id: 5, station_id: 2, rank: 4, title: 'new', image_signature: null, pre_text: null, post_text: null, image_path: 'b.jpg', image_text: null, wmww_path: null, read_more: 1 },
    ]);
    expect(await screenOps.getAllImageScreensForStation(1)).toEqual([]);
  });

  // screenOps binds the type as given, so the text '11' becomes the number 11 below it, in
  // storage. The %j in the title prints quotes, which keeps text and number cases apart.
  it.each([['11', 11], ['3', 3], [7, 7]])('reads the special type %j back as the number %i', async (given, read) => {
    await screenOps.insertSpecialScreen(1, 2, 1, 'q', null, null, given, 0);
    expect((await screenOps.getAllSpecialScreensForStation(2))[0]!.type).toBe(read);
  });
});

describe('reads', () => {
  it('gives the items of a special screen by ascending rank and its responses by ascending id', async () => {
    // Ids and ranks disagree on purpose: rank order 1, 2, 3 means ids 2, 3, 1, so sorting by id
    // would give i3, i1, i2 and fail.
    for (const [id, rank] of [[1, 3], [2, 1], [3, 2]]) {
      await screenOps.insertSpecialImage(id!, 9, rank!, `i${rank}.jpg`, null, null);
      await screenOps.insertSpecialText(id!, 9, rank!, `t${rank}`, null);
    }
    // Rank 0 would put this item first if the read ignored which screen it belongs to.
    await screenOps.insertSpecialImage(4, 8, 0, 'other.jpg', null, null);
    // Stored as 30, 10, 20, so the expected 10, 20, 30 cannot be mere insertion order. The screen
    // id is 100 + id, giving 120 for response 20.
    for (const id of [30, 10, 20]) await screenOps.insertSpecialResponse(id, 9, 100 + id, 't', 0, 0, null);
    expect((await screenOps.getAllSpecialImagesForScreen(9)).map((r) => r.image_path)).toEqual(['i1.jpg', 'i2.jpg', 'i3.jpg']);
    expect((await screenOps.getAllSpecialTextsForScreen(9)).map((r) => r.text)).toEqual(['t1', 't2', 't3']);
    expect((await screenOps.getAllSpecialResponseForScreen(9)).map((r) => r.id)).toEqual([10, 20, 30]);
    expect(await screenOps.getSpecialResponse(20)).toEqual([
      { id: 20, special_screen_id: 9, screen_id: 120, type: 't', pos_x: 0, pos_y: 0, info: null },
    ]);
  });

  // The first five samples are the kinds that belong to a station; the other three hang on a
  // special screen and have no station read.
  it.each(inserts.slice(0, 5))('the station read of %s gives the station\'s rows by id', async (name, _t, args) => {
    const insertOp = op(name);
    // Turns insertTextScreen, for example, into getAllTextScreensForStation.
    const read = op(name.replace(/^insert(\w+)Screen$/, 'getAll$1ScreensForStation') as keyof typeof screenOps);
    // Replaces the first two sample values, id and station, and keeps the rest. This works because
    // all five tuples begin with those two.
    const withId = (id: number, station: number) => [id, station, ...args.slice(2)];
    await insertOp(...withId(8, 2));
    await insertOp(...withId(3, 2));
    // The row of station 6 has an id between 3 and 8, so it would show up in the middle of the
    // list if the station filter failed.
    await insertOp(...withId(5, 6));
    expect(((await read(2)) as Array<{ id: number }>).map((r) => r.id)).toEqual([3, 8]);
    expect(await read(7)).toEqual([]);
  });

  it.each([
    ['getTextScreenByID', 'insertTextScreen'],
    ['getImageScreenByID', 'insertImageScreen'],
    ['getAudioScreenByID', 'insertAudioScreen'],
    ['getVideoScreenByID', 'insertVideoScreen'],
    ['getSpecialResponse', 'insertSpecialResponse'],
  ] as const)('%s finds one row, or none for an unknown id', async (read, insertName) => {
    const args = inserts.find(([n]) => n === insertName)![2];
    await op(insertName)(...args);
    expect(await op(read)(1)).toHaveLength(1);
    // Each sample has 2 as its second value, the station or special screen. An empty result for 2
    // therefore also shows that the read filters on the id and not on that column.
    expect(await op(read)(2)).toEqual([]);
  });
});

describe('personal screens', () => {
  // The image screen is left out because its personal insert takes one more argument and resolves
  // with an object instead of a number; it has its own test below.
  it.each(inserts.filter(([n]) => n !== 'insertImageScreen'))(
    'the personal twin of %s writes a new row on every call',
    async (name, table, args, row) => {
      const twin = op(name.replace(/^insert/, 'insertPersonal') as keyof typeof screenOps);
      // Dropping the first value removes the id, which the personal inserts do not accept. The
      // same values go in twice, and both rows must remain, differing only in id.
      const a = await twin(...args.slice(1));
      const b = await twin(...args.slice(1));
      expect(a).not.toBe(b);
      expect(await db.rows(`SELECT * FROM personal_${table} ORDER BY id`)).toEqual([
        { ...row, id: a },
        { ...row, id: b },
      ]);
    },
  );

  it('hands back the special screen id with the new image screen id, without storing it', async () => {
    // These are the eight values from title to wmww_path; station and rank go before them, and the
    // special screen id comes last as the eleventh argument.
    const args = ['T', 'sig', 'pre', 'post', 'i.jpg', 'it', 0, 'w.jpg'] as const;
    const first = await screenOps.insertPersonalImageScreen(4, 1, ...args, 77);
    const second = await screenOps.insertPersonalImageScreen(4, 2, ...args, 78);
    expect(first.special_screen_id).toBe(77);
    expect(second.special_screen_id).toBe(78);
    expect(second.image_screen_id).not.toBe(first.image_screen_id);
    // The exact row has no special_screen_id, which shows that 78 was handed back without being
    // written.
    expect(await screenOps.getPersonalImageScreenByID(second.image_screen_id)).toEqual([
      { id: second.image_screen_id, station_id: 4, rank: 2, title: 'T', image_signature: 'sig', pre_text: 'pre', post_text: 'post', image_path: 'i.jpg', image_text: 'it', wmww_path: 'w.jpg', read_more: 0 },
    ]);
    expect(await screenOps.getAllPersonalImageScreensForStation(4)).toHaveLength(2);
  });

  it('reads the personal tables, not the tour tables', async () => {
    // A tour screen at the same station 4; it must not appear in the personal list, which holds
    // only 'mine'.
    await screenOps.insertTextScreen(1, 4, 1, 'tour', '', 0, null);
    const text = await screenOps.insertPersonalTextScreen(4, 1, 'mine', '', 0, null);
    const audio = await screenOps.insertPersonalAudioScreen(4, 1, 'a', null, null, null, null, null, 'a.mp3', null, 0, null);
    const video = await screenOps.insertPersonalVideoScreen(4, 1, 'v', null, null, 'https://video.example/x', null, 0, null);
    const special = await screenOps.insertPersonalSpecialScreen(4, 1, 'q', null, null, '3', 0);
    // Rank 2 is stored before rank 1, so the read must sort to give a.jpg first.
    await screenOps.insertPersonalSpecialImage(special, 2, 'b.jpg', null, null);
    await screenOps.insertPersonalSpecialImage(special, 1, 'a.jpg', null, null);
    // The response points at the personal text screen by the id its insert returned, as personal
    // ids are not known beforehand.
    const response = await screenOps.insertPersonalSpecialResponse(special, text, 't', 1, 2, null);
    expect((await screenOps.getAllPersonalTextScreensForStation(4)).map((r) => r.title)).toEqual(['mine']);
    expect((await screenOps.getAllPersonalAudioScreensForStation(4)).map((r) => r.id)).toEqual([audio]);
    expect((await screenOps.getAllPersonalVideoScreensForStation(4))[0]!.video_path).toBe('https://video.example/x');
    expect(await screenOps.getAllPersonalSpecialScreensForStation(4)).toMatchObject([{ id: special, type: 3 }]);
    expect((await screenOps.getAllPersonalSpecialImagesForScreen(special)).map((r) => r.image_path)).toEqual(['a.jpg', 'b.jpg']);
    expect(await screenOps.getAllPersonalSpecialResponseForScreen(special)).toMatchObject([{ id: response, screen_id: text }]);
    expect(video).toBeGreaterThan(0);
  });
});
