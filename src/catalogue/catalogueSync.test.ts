/*
 * Drives the catalogue walk end to end against a fake platform: a tour list answer goes in through
 * `answerArrived`, and the tests read the results from the database rows, the picture requests,
 * the files in memory and the count of carousel rebuilds. Before each test the platform, the
 * database and the rebuild mock are set up anew, while the walk's own state lives in the module
 * and outlasts a test. Most tests go through `sync`, which returns once no walk is running; those
 * about overlapping answers or a change of database call the steps themselves, because the order
 * of the calls is what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, installPlatform, model } from '../app';
import { db_helper } from '../data/db_helper';
import { failStatements } from '../data/testSupport/testFixture';
import { createFakeDownloader, type FakeDownloader } from '../platform/fake/downloader';
import { createMemoryFileStore, type MemoryFileStore } from '../platform/fake/files';
import { createFakePlatform } from '../platform/fake/platform';
import { answerArrived, endStaleSync, noteSyncStarted, syncTiming, walkRunning } from './catalogueSync';
import { installCatalogueScreens } from './index';

/**
 * The start of each picture address the walk asks for. Sources are registered and requests
 * compared by full address, so this must equal what the walk builds from the settings.
 */
const PICTURES = '/merovanta/administrator';

let files: MemoryFileStore;
let downloader: FakeDownloader;
let rebuilds: ReturnType<typeof vi.fn<() => void>>;

/**
 * `extra` is spread last, so a test can override any field. The counts depend on the id (tour 3
 * gets 7 stations and a duration of 33), so values swapped between records would show. `timestamp`
 * is unknown because numbers and null are passed too.
 */
const record = (id: number, timestamp: unknown, extra: Record<string, unknown> = {}) => ({
  id, title: `Tour ${id}`, subtitle: 'sub', count_data: { station_count: 4 + id, station_duration: 30 + id },
  timestamp, color: 'green', short_description: '<p>d</p>', discharge: 'bye', category: 'Kids', filesize: 3,
  feature: 0, image_path: `/tour_images/tour_${id}.jpg`, ...extra,
});

async function openDatabase(language: string): Promise<void> {
  // The language is set before opening because `openDatabase` takes no argument. Opening a second
  // language also makes every handle bound to the first one stale, which the language change tests
  // rely on.
  app.language = language;
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
}

/**
 * The tours returned by `getAllTours` are dropped; the query is sent only after that call has
 * answered. The inner promise settles only on success, so a statement that fails shows up as a
 * test timeout rather than as an error.
 */
const rows = (sql = 'SELECT id, title, timestamp, image_path, downloaded, station_count, time_count FROM tour ORDER BY id') =>
  db_helper.getAllTours().then(() =>
    new Promise<Array<Record<string, unknown>>>((resolve) =>
      db_helper.db!.transaction((tx) =>
        tx.executeSql(sql, [], (_t, rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)))),
      ),
    ),
  );

/** Hands an answer to the walk as a build would, and waits for every walk to end. */
async function sync(answer: unknown): Promise<void> {
  // Records the epoch of the open database before the answer is handed over, as the guard is tied
  // to that epoch when an answer turns out to be stale.
  noteSyncStarted();
  answerArrived(answer, db_helper.current());
  // A busy machine may take a while; the walk ends on its own, so waiting longer hides no fault.
  await vi.waitFor(() => expect(walkRunning()).toBe(false), { timeout: 10_000 });
}

beforeEach(async () => {
  const platform = createFakePlatform();
  files = createMemoryFileStore();
  downloader = createFakeDownloader(files);
  // A text source is the picture's content; a number in its place, as later tests set, makes the
  // download fail with that code.
  for (const id of [1, 2, 3, 4, 5]) downloader.sources.set(`${PICTURES}/tour_images/tour_${id}.jpg`, `picture ${id}`);
  platform.files = files;
  platform.downloader = downloader;
  installPlatform(platform);
  installCatalogueScreens();
  rebuilds = vi.fn<() => void>();
  // This must follow `installCatalogueScreens`, which puts the real `showLocalTours` on the model
  // and would otherwise replace the mock.
  model.showLocalTours = rebuilds;
  app.checkingInProgress = false;
  await openDatabase('de');
  // Whatever an earlier test left of the sync belongs to its database, which is closed now.
  endStaleSync();
});

afterEach(() => {
  // The limit sits in an object shared by all tests, so the short one set by the last test is
  // undone here even when that test fails halfway.
  syncTiming.dbStepTimeoutMs = 30_000;
});

/**
 * A missing file decodes to an empty string instead of throwing, so a comparison with the expected
 * content still fails clearly.
 */
const pictureFile = (name: string) => new TextDecoder().decode(files.files.get(name));

describe('catalogue walk', () => {
  it('stores every new tour with its picture, in record order, rebuilds once and clears the guard', async () => {
    app.checkingInProgress = true;
    await sync({ tour: [record(3, 'a'), record(1, 'b'), record(2, 'c')] });
    expect(downloader.requests).toEqual([3, 1, 2].map((id) => `${PICTURES}/tour_images/tour_${id}.jpg`));
    // The rows come back by id although they were stored as 3, 1, 2. The timestamp is looked up by
    // position in that order: id 1 is at index 1 and gets 'b', id 3 at index 0 gets 'a'.
    expect(await rows()).toEqual([1, 2, 3].map((id) => ({
      id, title: `Tour ${id}`, timestamp: 'abc'[[3, 1, 2].indexOf(id)], image_path: `tour_${id}.jpg`,
      downloaded: 0, station_count: 4 + id, time_count: 30 + id,
    })));
    expect(pictureFile('tour_1.jpg')).toBe('picture 1');
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(app.checkingInProgress).toBe(false);
  });

  it('stores each field of a record in its own column', async () => {
    await sync({ tour: [record(1, 'a', { subtitle: 'Unterwegs', category: 'Familie', filesize: 12, feature: 1 })] });
    expect((await rows('SELECT subtitle, color, short_description, discharge, category, filesize, feature FROM tour'))[0]).toEqual({
      subtitle: 'Unterwegs', color: 'green', short_description: '<p>d</p>', discharge: 'bye', category: 'Familie', filesize: 12, feature: 1,
    });
  });

  it('skips the entries of a list that are not records', async () => {
    // The nested array holds a valid record for tour 3, which must not be unpacked: only direct
    // entries of the list count.
    await sync({ tour: [null, record(1, 'a'), 7, 'x', [record(3, 'c')], record(2, 'b')] });
    expect((await rows()).map((r) => r.id)).toEqual([1, 2]);
  });

  it('walks an object-shaped list by its whole-number keys ascending, then the other keys in answer order', async () => {
    // Keys 1, 2 and 10 hold tours 2, 3 and 5, followed by "b" with 4 and "a" with 1. Sorting the
    // keys as text would put 10 before 2, and sorting the rest would put "a" before "b"; the
    // expected order rules out both.
    const tour = JSON.parse(
      `{"10": ${JSON.stringify(record(5, 'x'))}, "b": ${JSON.stringify(record(4, 'x'))},
        "2": ${JSON.stringify(record(3, 'x'))}, "a": ${JSON.stringify(record(1, 'x'))}, "1": ${JSON.stringify(record(2, 'x'))}}`,
    );
    await sync({ tour });
    expect(downloader.requests.map((u) => u.slice(u.lastIndexOf('_') + 1))).toEqual(['2.jpg', '3.jpg', '5.jpg', '4.jpg', '1.jpg']);
  });

  it('stores a new record whatever its timestamp; two pictures of one file name share the file, the later one wins', async () => {
    downloader.sources.set(`${PICTURES}/a/same.jpg`, 'first');
    downloader.sources.set(`${PICTURES}/b/same.jpg`, 'second');
    await sync({ tour: [record(1, '', { image_path: '/a/same.jpg' }), record(2, null, { image_path: '/b/same.jpg' })] });
    expect((await rows()).map((r) => [r.id, r.image_path])).toEqual([[1, 'same.jpg'], [2, 'same.jpg']]);
    expect(pictureFile('same.jpg')).toBe('second');
  });

  it('an unchanged list writes nothing, fetches nothing and does not rebuild', async () => {
    await sync({ tour: [record(1, 't1'), record(2, 5)] });
    // A marker the server does not know: had the walk written the picture name again, the row
    // would read tour_1.jpg.
    await db_helper.updateTourImagePath(1, 'kept.jpg');
    downloader.requests.length = 0;
    rebuilds.mockClear();
    app.checkingInProgress = true;
    // The stored 5 is text now; the server's number 5 is the same version.
    await sync({ tour: [record(1, 't1'), record(2, 5)] });
    expect(downloader.requests).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
    expect((await rows())[0]).toMatchObject({ image_path: 'kept.jpg' });
    expect(app.checkingInProgress).toBe(false);
  });

  // None of these answers yields a record, so the walk begins and ends within the same call, and
  // the guard must still be cleared on that short path.
  it.each([
    ['the error record', { errorNumber: -12, errorText: 'timeout' }],
    ['an empty list', { tour: [] }],
    ['an empty object', { tour: {} }],
    ['a list that is text', { tour: 'none' }],
  ])('%s ends the walk at once: nothing stored, no rebuild, guard cleared', async (_name, answer) => {
    app.checkingInProgress = true;
    await sync(answer);
    expect(await rows()).toEqual([]);
    expect(downloader.requests).toEqual([]);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(app.checkingInProgress).toBe(false);
  });

  it('a changed tour that is installed offers the update; a tour missing from the list stays', async () => {
    await sync({ tour: [record(1, 't1'), record(2, 't1')] });
    await db_helper.setTourDownloaded(1, 1);
    // A station of the installed tour shows that storing the changed tour row leaves the installed
    // content in place; `downloaded` moves from 1 to 2.
    await db_helper.insertStation(11, 1, 90, 1, 'Otter', '', '', '1/o.jpg', 5, '');
    rebuilds.mockClear();
    await sync({ tour: [record(1, 't2')] });
    expect(await rows()).toMatchObject([{ id: 1, timestamp: 't2', downloaded: 2 }, { id: 2, downloaded: 0 }]);
    expect(await rows('SELECT id FROM station')).toEqual([{ id: 11 }]);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not found', 1],
    ['a connection failure', 3],
  ] as const)('a picture that fails (%s) keeps the older file and still names it in the row', async (_name, code) => {
    // The older file is there beforehand, so the test can tell a kept file from one that was
    // emptied or replaced by the failed download.
    await files.writeFile('tour_1.jpg', new TextEncoder().encode('older'));
    downloader.sources.set(`${PICTURES}/tour_images/tour_1.jpg`, code);
    await sync({ tour: [record(1, 't1')] });
    expect(pictureFile('tour_1.jpg')).toBe('older');
    expect((await rows())[0]).toMatchObject({ image_path: 'tour_1.jpg' });
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('a current row whose picture name was never written gets the picture alone; one whose download failed is not asked again', async () => {
    downloader.sources.set(`${PICTURES}/tour_images/tour_2.jpg`, 3);
    await sync({ tour: [record(1, 't1'), record(2, 't1')] });
    // What a walk cut off between the row and its picture leaves, on a tour installed since.
    const db = db_helper.db!;
    // The timestamp stays 't1', so the row counts as current and only the picture is missing. The
    // changed subtitle and `downloaded` value would be lost if the walk wrote the whole row again.
    await new Promise<void>((resolve) =>
      db.transaction((tx) => tx.executeSql("UPDATE tour SET image_path = NULL, downloaded = 1, subtitle = 'kept' WHERE id = 1", [], () => resolve())),
    );
    downloader.requests.length = 0;
    rebuilds.mockClear();
    await sync({ tour: [record(1, 't1'), record(2, 't1')] });
    expect(downloader.requests).toEqual([`${PICTURES}/tour_images/tour_1.jpg`]);
    expect(await rows('SELECT id, image_path, downloaded, subtitle FROM tour ORDER BY id')).toEqual([
      { id: 1, image_path: 'tour_1.jpg', downloaded: 1, subtitle: 'kept' },
      { id: 2, image_path: 'tour_2.jpg', downloaded: 0, subtitle: 'sub' },
    ]);
    expect(pictureFile('tour_1.jpg')).toBe('picture 1');
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('runs one walk at a time: answers that come meanwhile wait, and only the newest of them is walked', async () => {
    // The first answer starts its walk within this call, so the next three meet a running walk.
    // Tour 3 waits, the error record has no records and leaves it waiting, and the last answer
    // replaces it. Tour 3 is therefore not stored, and tour 1 is fetched twice because its
    // timestamp changes from 'a' to 'c'.
    answerArrived({ tour: [record(1, 'a'), record(2, 'a')] }, db_helper.current());
    answerArrived({ tour: [record(3, 'b')] }, db_helper.current());
    answerArrived({ errorNumber: -12, errorText: 'x' }, db_helper.current());
    answerArrived({ tour: [record(4, 'c'), record(1, 'c')] }, db_helper.current());
    // A busy machine may take a while; the walk ends on its own, so waiting longer hides no fault.
  await vi.waitFor(() => expect(walkRunning()).toBe(false), { timeout: 10_000 });
    const names = downloader.requests.map((u) => u.slice(u.lastIndexOf('/') + 1));
    expect(names).toEqual(['tour_1.jpg', 'tour_2.jpg', 'tour_4.jpg', 'tour_1.jpg']);
    expect((await rows()).map((r) => [r.id, r.timestamp])).toEqual([[1, 'c'], [2, 'a'], [4, 'c']]);
    // One rebuild for each of the two walks, as both changed something.
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  /** Holds every picture download until released; an aborted one then ends as aborted. */
  function holdPictures(): { asked: string[]; release: () => void } {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, since the replacement calls it. The real download runs
    // only after the release, so no file is written earlier, and `asked` is needed because the
    // downloader's own list stays empty until then.
    const real = downloader.download.bind(downloader);
    const asked: string[] = [];
    downloader.download = (url, path) => {
      asked.push(url);
      let aborted = false;
      const done = gate.then(() =>
        aborted ? { ok: false as const, error: { code: 4 as const, message: 'aborted' } } : real(url, path).done,
      );
      return { abort: () => void (aborted = true), done };
    };
    return { asked, release };
  }

  it.each([
    ['the next build ends it at once', true],
    ['its own next step ends it', false],
  ])('stops when another database is opened (%s): nothing reaches that one, the guard is cleared', async (_name, build) => {
    const held = holdPictures();
    app.checkingInProgress = true;
    noteSyncStarted();
    answerArrived({ tour: [record(1, 'a'), record(2, 'a'), record(3, 'a')] }, db_helper.current());
    // Waiting for the first picture request puts the walk in the middle of record 1: its row is
    // stored in the old database and two more records are still to come.
    await vi.waitFor(() => expect(held.asked).toHaveLength(1));
    await openDatabase('en');
    if (build) {
      // Must end the walk within the call, while the picture is still held; the expectations below
      // run before the release. Without a build, the walk notices the new database once its
      // picture has finished.
      endStaleSync();
      expect(app.checkingInProgress).toBe(false);
      expect(walkRunning()).toBe(false);
    }
    held.release();
    // A busy machine may take a while; the walk ends on its own, so waiting longer hides no fault.
  await vi.waitFor(() => expect(walkRunning()).toBe(false), { timeout: 10_000 });
    // After a build the walk has already ended, so the wait above returns at once. This pause
    // gives a late step time to write, ask or rebuild wrongly before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(app.checkingInProgress).toBe(false);
    expect(await rows()).toEqual([]);
    expect(held.asked).toHaveLength(1);
    expect(rebuilds).not.toHaveBeenCalled();
    // Ended by the build, the picture download stopped without replacing anything.
    if (build) expect(files.files.has('tour_1.jpg')).toBe(false);
  });

  it('drops an answer that arrives after another database was opened', async () => {
    // Taken while the German database is open, as a build does when it sends its request.
    // `noteSyncStarted` must also run before the switch, or the guard would not be matched to this
    // request.
    const requestedOn = db_helper.current();
    app.checkingInProgress = true;
    noteSyncStarted();
    await openDatabase('en');
    answerArrived({ tour: [record(1, 'a')] }, requestedOn);
    expect(walkRunning()).toBe(false);
    expect(app.checkingInProgress).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('a database step that never answers ends the walk, so the guard does not stay set', async () => {
    // Set before the answer is handed over, because each step reads the limit when it starts its
    // timer.
    syncTiming.dbStepTimeoutMs = 30;
    app.checkingInProgress = true;
    const undo = failStatements(/^SELECT timestamp, image_path FROM tour/);
    answerArrived({ tour: [record(1, 'a')] }, db_helper.current());
    // The walk asks for the stored timestamp during the call above, so the failure can be lifted
    // right away and later reads work again.
    undo();
    expect(walkRunning()).toBe(true);
    // A busy machine may take a while; the walk ends on its own, so waiting longer hides no fault.
  await vi.waitFor(() => expect(walkRunning()).toBe(false), { timeout: 10_000 });
    expect(app.checkingInProgress).toBe(false);
    // The next answer is walked as usual; its steps get the normal time, since a loaded machine may
    // take longer than the short limit above for a real one.
    syncTiming.dbStepTimeoutMs = 30_000;
    // Uses another tour, so the single row 2 also proves that the walk that was ended stored
    // nothing for tour 1.
    await sync({ tour: [record(2, 'a')] });
    expect((await rows()).map((r) => r.id)).toEqual([2]);
  });
});
