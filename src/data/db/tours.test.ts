/*
 * Runs the tour, station and screen operations against a database opened anew for each test, and
 * mostly checks them by reading the tables directly. The failure tests arm a statement pattern,
 * submit the operation, lift the pattern at once, and then look at the alerts, at whether the
 * promise settled and at what is left in the tables. The clearing tests first fill a tour through
 * one of two package helpers, which differ in whether station ids are known beforehand. Many
 * expectations rest on statements running in the order they were submitted, so moving an `await`
 * can change what a test proves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tourOps } from './tours';
import { screenOps } from './screens';
import { addRooms, failStatements, openTestDatabase, settledAfterQueue, type TestDb } from '../testSupport/testFixture';

let db: TestDb;
// Tests count whole tables and expect exact ids, so rows left from an earlier test would break
// them.
beforeEach(async () => {
  db = await openTestDatabase();
});

/**
 * Eleven fields in the argument order of `insertTour`, without its last one, `feature`;
 * `insertPersonalTour` takes just these. `as const` keeps the tuple, which lets the spread fill a
 * fixed parameter list.
 */
const tourArgs = (id: number, stamp = 't1') =>
  [id, 'Title', 'Sub', 12, 45, stamp, 'green', 'Short', 'Bye', 'Kids', 30] as const;

describe('tour rows', () => {
  // The third value is the stored state, the fourth the state expected after storing again: 1 and
  // 2 become 2, while 0, null, the unknown 7 and a missing row become 0.
  it.each([
    ['tour', 'no stored row', undefined, 0],
    ['tour', 'not installed', 0, 0],
    ['tour', 'installed', 1, 2],
    ['tour', 'installed, update waiting', 2, 2],
    ['tour', 'unknown state', null, 0],
    ['tour', 'unknown state', 7, 0],
    ['personal_tour', 'no stored row', undefined, 0],
    ['personal_tour', 'installed', 1, 2],
    ['personal_tour', 'not installed', 0, 0],
  ])('%s stored again over %s (%s) gets downloaded %i', async (table, _what, stored, expected) => {
    // Null is itself a stored state in one case, so undefined alone stands for having no row.
    if (stored !== undefined) {
      // The old picture name is there to be lost: the insert names no `image_path`, and replacing
      // a row resets unnamed columns, hence the null expected below.
      await db.exec(`INSERT INTO ${table} (id, title, image_path, downloaded) VALUES (4, 'old', 'pic.jpg', ?)`, [stored]);
    }
    const id =
      table === 'tour'
        ? await tourOps.insertTour(...tourArgs(4), 1)
        : await tourOps.insertPersonalTour(...tourArgs(4));
    expect(id).toBe(4);
    const rows = await db.rows(`SELECT * FROM ${table}`);
    // Comparing the whole table also shows that the old row was replaced and not joined by a
    // second one.
    expect(rows).toEqual([
      {
        id: 4, title: 'Title', subtitle: 'Sub', image_path: null, image_name: null, image_author: null,
        image_license: null, color: 'green', category: 'Kids', short_description: 'Short', discharge: 'Bye',
        timestamp: 't1', station_count: 12, time_count: 45, filesize: 30, downloaded: expected,
        ...(table === 'tour' ? { feature: 1 } : {}),
      },
    ]);
  });

  it('reads the state written by an operation submitted just before it', async () => {
    await tourOps.insertTour(...tourArgs(3), 0);
    // Not awaited on purpose. The row holds 0, this update makes it 1, and the read inside the
    // next insert has to see that 1 to store 2; a read that overtook the update would leave 0.
    void tourOps.setTourDownloaded(3, 1);
    await tourOps.insertTour(...tourArgs(3, 't2'), 0);
    expect((await tourOps.getTourByID(3))[0]).toMatchObject({ downloaded: 2, timestamp: 't2' });
  });

  it('writes nothing when the read fails', async () => {
    const undo = failStatements(/^SELECT \* FROM tour/);
    const p = tourOps.insertTour(...tourArgs(3), 0);
    // The pattern also fits the `getAllTours` select at the end, so it has to be lifted before
    // that runs.
    undo();
    // The promise stays pending instead of rejecting. The write hangs on the read's rows, so it is
    // never submitted, and the one alert is all a user learns of it.
    expect(await settledAfterQueue(p)).toBe(false);
    expect(db.alerts).toHaveLength(1);
    expect(db.alerts[0]).toMatch(/^ERROR: .*injected_failure/);
    expect(await tourOps.getAllTours()).toEqual([]);
  });

  it('lists tours by ascending id and reads one tour, its timestamp and its picture', async () => {
    // Stored out of order so that ascending ids cannot be mistaken for insertion order;
    // `getAllTours` itself has no ORDER BY.
    for (const id of [5, 2, 9]) await tourOps.insertTour(...tourArgs(id, 'ts' + id), 0);
    expect((await tourOps.getAllTours()).map((t) => t.id)).toEqual([2, 5, 9]);
    expect(await tourOps.getTourTimestamp(5)).toEqual([{ timestamp: 'ts5', image_path: null }]);
    expect(await tourOps.getTourTimestamp(6)).toEqual([]);
    expect(await tourOps.getTourByID(6)).toEqual([]);
    expect(await tourOps.updateTourImagePath(5, 'tour5.jpg')).toBe(1);
    expect((await tourOps.getTourByID(5))[0]!.image_path).toBe('tour5.jpg');
    expect(await tourOps.getTourTimestamp(5)).toEqual([{ timestamp: 'ts5', image_path: 'tour5.jpg' }]);
    // These updates resolve with the number of changed rows, so an unknown id gives 0 and not an
    // error.
    expect(await tourOps.updateTourImagePath(6, 'x.jpg')).toBe(0);
    expect(await tourOps.setTourDownloaded(6, 1)).toBe(0);
    expect(await tourOps.setTourDownloaded(5, 1)).toBe(1);
    expect(await tourOps.getAllPersonalTours()).toEqual([]);
  });

  it('updates the personal tour row', async () => {
    await tourOps.insertPersonalTour(...tourArgs(8));
    expect(await tourOps.updatePersonalTourImagePath(8, '8/pic.jpg')).toBe(1);
    expect(await tourOps.setPersonalTourDownloaded(8, 1)).toBe(1);
    expect(await tourOps.getPersonalTourByID(8)).toMatchObject([{ image_path: '8/pic.jpg', downloaded: 1 }]);
    expect((await tourOps.getAllPersonalTours()).map((t) => t.id)).toEqual([8]);
  });
});

describe('stations', () => {
  beforeEach(async () => {
    await addRooms(db, [[10, 'Kestrimar', 1], [11, 'Kestrimar', 0], [12, 'Kestrimar', 1]]);
  });

  it('stores a station under its package id, replacing it on reinstall', async () => {
    expect(await tourOps.insertStation(40, 1, 10, 3, 'Old', 'w', 'a', 'p.jpg', 5, 'c')).toBe(40);
    // Same id with a different room, rank and texts: one row must remain, holding the second
    // call's values throughout.
    await tourOps.insertStation(40, 1, 12, 4, 'New', 'Work', 'Author', 'q.jpg', 6, 'Comment');
    expect(await db.rows('SELECT * FROM station')).toEqual([
      {
        id: 40, tour_id: 1, room_id: 12, rank: 4, title: 'New', work_name: 'Work', work_author: 'Author',
        image_path: 'q.jpg', image_name: null, image_author: null, image_license: null, duration: 6,
        comment: 'Comment',
      },
    ]);
  });

  const seed = async (personal: boolean) => {
    // [rank, room]: room 11 is closed, room 99 is not in the room table.
    const rows: Array<[number, number]> = [[3, 12], [1, 10], [2, 11], [4, 99], [5, 10]];
    // Catalogue ids follow the order of the list and not the rank: rank 3 gets 100, rank 1 gets
    // 101, and so on up to 104 for rank 5.
    let id = 100;
    for (const [rank, room] of rows) {
      if (personal) await tourOps.insertPersonalStation(1, room, rank, 'S' + rank, 'w', 'a', 'p.jpg', 1, 'c');
      else await tourOps.insertStation(id++, 1, room, rank, 'S' + rank, 'w', 'a', 'p.jpg', 1, 'c');
    }
    // Lies in an open room with the lowest rank, so the tour filter alone keeps it out of the
    // catalogue result. It goes to `station` even when the personal table is seeded.
    await tourOps.insertStation(200, 2, 10, 1, 'other tour', null, null, null, null, null);
  };

  it('joins the stations of open rooms in ascending rank', async () => {
    await seed(false);
    const rows = await tourOps.getAllStationsForTour(1);
    // Rank 2 drops out because room 11 is closed. Rank 4 drops out because room 99 has no row, so
    // the left join yields a null `open`, which fails the comparison with 1.
    expect(rows.map((r) => r.rank)).toEqual([1, 3, 5]);
    expect(rows[0]).toEqual({
      id: 101, title: 'S1', room_id: 10, room_number: 'R10', floor: 1, image_path: 'p.jpg', work_name: 'w',
      work_author: 'a', comment: 'c', rank: 1,
    });
  });

  it('joins personal stations the same way, ordered by rank but without it', async () => {
    await seed(true);
    const rows = await tourOps.getAllPersonalStationsForTour(1);
    expect(rows.map((r) => r.title)).toEqual(['S1', 'S3', 'S5']);
    // Checks the column order as well as the absence of `rank`; the titles carry the rank so that
    // the sorting can still be seen.
    expect(Object.keys(rows[0]!)).toEqual([
      'id', 'title', 'room_id', 'room_number', 'floor', 'image_path', 'work_name', 'work_author', 'comment',
    ]);
  });

  it('gives every personal station insert a new id', async () => {
    const a = await tourOps.insertPersonalStation(1, 10, 1, 'S', 'w', 'a', 'p', 1, 'c');
    const b = await tourOps.insertPersonalStation(1, 10, 1, 'S', 'w', 'a', 'p', 1, 'c');
    expect(a).not.toBe(b);
    expect(await db.rows('SELECT id FROM personal_station')).toHaveLength(2);
  });
});

// A tour package: stations 1 and 2 of tour 7 with one screen of every kind each. Like the
// installer, it submits every insert at once without waiting for any.
function submitPackage(firstScreenId: number): Promise<unknown> {
  // Each station takes five ids in a row. Starting at 1, station 1 gets text 1, image 2, audio 3,
  // video 4 and special 5, and station 2 gets 6 to 10; the expectations below rely on this.
  let id = firstScreenId;
  const writes: Array<Promise<unknown>> = [];
  for (const st of [1, 2]) {
    // Arguments are evaluated from left to right, so the station's insert is submitted before
    // those of its screens and the ids are counted in the order written.
    writes.push(
      tourOps.insertStation(st, 7, 10, st, 's' + st, null, null, null, null, null),
      screenOps.insertTextScreen(id++, st, 1, 't', 'x', 0, null),
      screenOps.insertImageScreen(id++, st, 2, 't', null, null, null, null, null, 0, null),
      screenOps.insertAudioScreen(id++, st, 3, 't', null, null, null, null, null, null, null, 0, null),
      screenOps.insertVideoScreen(id++, st, 4, 't', null, null, null, null, 0, null),
      screenOps.insertSpecialScreen(id++, st, 5, 't', null, null, 3, 0),
    );
  }
  return Promise.all(writes);
}

/** The personal import learns each station's id before it writes the station's screens. */
async function importPersonalPackage(): Promise<number[]> {
  const stations: number[] = [];
  for (const rank of [1, 2]) {
    const st = await tourOps.insertPersonalStation(7, 10, rank, 's', null, null, null, null, null);
    stations.push(st);
    // The screens are not awaited; what a test submits afterwards queues behind them.
    void screenOps.insertPersonalTextScreen(st, 1, 't', 'x', 0, null);
    // The last 0 is the special screen id, which is handed back and not stored in the row.
    void screenOps.insertPersonalImageScreen(st, 2, 't', null, null, null, null, null, 0, null, 0);
    void screenOps.insertPersonalAudioScreen(st, 3, 't', null, null, null, null, null, null, null, 0, null);
    void screenOps.insertPersonalVideoScreen(st, 4, 't', null, null, null, null, 0, null);
    void screenOps.insertPersonalSpecialScreen(st, 5, 't', null, null, 3, 0);
  }
  return stations;
}

/**
 * Kept apart from the list the deletes loop over, so a table missing there would still show up
 * here as rows left behind.
 */
const SCREEN_TABLES = ['text_screen', 'image_screen', 'audio_screen', 'video_screen', 'special_screen'];
async function screenIds(db: TestDb, prefix = ''): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  for (const t of SCREEN_TABLES) {
    out[t] = (await db.rows(`SELECT id FROM ${prefix}${t} ORDER BY id`)).map((r) => r.id as number);
  }
  return out;
}

describe('clearing a tour', () => {
  beforeEach(async () => {
    await addRooms(db, [[10, 'Kestrimar', 1]]);
  });

  it('keeps the inserts submitted once it has resolved, and the rows no delete touches', async () => {
    await submitPackage(1);
    await tourOps.insertStation(3, 8, 10, 1, 'other tour', null, null, null, null, null);
    await screenOps.insertTextScreen(900, 3, 1, 'kept', '', 0, null);
    // Hangs on special screen 5 of station 1, which the clearing removes. The image itself stays,
    // as does the navigation row below, because the clearing deletes from the station and screen
    // tables alone.
    await screenOps.insertSpecialImage(1, 5, 1, 'i.jpg', 'i', 'x');
    await db.exec('INSERT INTO station_navigation (id, station_id) VALUES (1, 1)');

    // The reinstall writes the same stations again, without waiting, as soon as the clearing is done.
    let written: Promise<unknown> | null = null;
    // Submitting inside `then` is the earliest moment a caller can react. The new screens carry
    // the same station ids 1 and 2, so a screen delete queued any later would remove them too.
    await tourOps.deleteStationsFromTour(7).then(() => {
      written = submitPackage(101);
    });
    await written;
    // Ids 1 to 10 are gone and 101 to 110 are in place; 900 survives because its station belongs
    // to tour 8.
    expect(await screenIds(db)).toEqual({
      text_screen: [101, 106, 900],
      image_screen: [102, 107],
      audio_screen: [103, 108],
      video_screen: [104, 109],
      special_screen: [105, 110],
    });
    expect((await db.rows('SELECT id FROM station ORDER BY id')).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(await db.rows('SELECT id FROM special_image')).toEqual([{ id: 1 }]);
    expect(await db.rows('SELECT id FROM station_navigation')).toEqual([{ id: 1 }]);
    expect(db.alerts).toEqual([]);
  });

  it('does the same for a personal tour', async () => {
    await importPersonalPackage();
    let written: Promise<number[]> | null = null;
    await tourOps.deletePersonalStationsFromTour(7).then(() => {
      written = importPersonalPackage();
    });
    const stations = (await written)!;
    const ids = await screenIds(db, 'personal_');
    // Two rows of each kind are the second import alone; leftovers of the first would make four.
    // Counts are compared because freed ids can be handed out again.
    expect(Object.values(ids).map((l) => l.length)).toEqual([2, 2, 2, 2, 2]);
    expect((await db.rows('SELECT station_id FROM personal_text_screen')).map((r) => r.station_id)).toEqual(stations);
    expect(await db.rows('SELECT id FROM personal_station WHERE tour_id = 7')).toHaveLength(2);
  });

  it('resolves for a tour without stations', async () => {
    await expect(tourOps.deleteStationsFromTour(42)).resolves.toBeUndefined();
  });

  it('still deletes the stations when reading their ids fails, leaving their screens', async () => {
    await submitPackage(1);
    // Fails the select that supplies the station ids. It also fits the check further down, so it
    // must be lifted before that.
    const undo = failStatements(/^SELECT id FROM station/);
    const p = tourOps.deleteStationsFromTour(7);
    undo();
    await expect(p).resolves.toBeUndefined();
    expect(db.alerts).toHaveLength(1);
    expect(await db.rows('SELECT id FROM station')).toEqual([]);
    // Without the ids no screen delete is queued, so text screens 1 and 6 stay. The station delete
    // was submitted on its own, which is why the promise still resolves.
    expect((await screenIds(db)).text_screen).toEqual([1, 6]);
  });

  it('never resolves when deleting the stations fails', async () => {
    await submitPackage(1);
    const undo = failStatements(/^DELETE FROM station/);
    const p = tourOps.deleteStationsFromTour(7);
    undo();
    // The promise hangs on the station delete alone, so a caller waiting to reinstall never goes
    // on when that delete fails.
    expect(await settledAfterQueue(p)).toBe(false);
    expect(db.alerts).toHaveLength(1);
    expect(await db.rows('SELECT id FROM station')).toHaveLength(2);
  });

  it('runs the other screen deletes when one fails', async () => {
    await submitPackage(1);
    const undo = failStatements(/^DELETE FROM video_screen/);
    tourOps.deleteScreensForStation(1);
    undo();
    // The call returns nothing to wait for, so an already resolved promise is passed in just to
    // let the queued deletes run out.
    await settledAfterQueue(Promise.resolve());
    expect(db.alerts).toHaveLength(1);
    // Station 1 keeps video screen 4, whose delete failed, and loses its other four; station 2
    // keeps 6 to 10.
    expect(await screenIds(db)).toEqual({
      text_screen: [6], image_screen: [7], audio_screen: [8], video_screen: [4, 9], special_screen: [10],
    });
  });

  it('removes a tour: no stations, not installed, still in the catalogue', async () => {
    await tourOps.insertTour(7, 'T', null, 2, 10, 't', 'red', null, null, null, 5, 0);
    await submitPackage(1);
    // The row was stored with 0, so it is set to 1 first; otherwise the 0 expected at the end
    // would prove nothing about `deleteTour`.
    await tourOps.setTourDownloaded(7, 1);
    await expect(tourOps.deleteTour(7)).resolves.toBeUndefined();
    expect(await db.rows('SELECT id FROM station')).toEqual([]);
    expect(Object.values(await screenIds(db)).flat()).toEqual([]);
    expect(await tourOps.getTourByID(7)).toMatchObject([{ id: 7, downloaded: 0 }]);
  });
});
