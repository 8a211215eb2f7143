/*
 * Runs sample packages through the installer and checks what is left behind in the SQL tables, the
 * fake file store, the alerts, the install marks and the buttons of the tour's bar. Most tests put
 * a zip under the tour's URL with `serve`, run the whole path with `download(12)` and then read
 * back with `rows`. Tests about one moment inside an install call `installPackage` directly, hold
 * back the unzip or a statement's callback, or open another language's database half way. Tour 12
 * exists with `downloaded` 0 before each test, and hooks on the database are undone before the
 * closing checks where those need the plain handle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app';
import { db_helper } from '../../data/db_helper';
import { failStatements, openHandle, swapHandle } from '../../data/testSupport/testFixture';
import { Tour } from '../../data/custom_classes';
import type { FakeSource } from '../../platform/fake/downloader';
import { localisation_de } from '../../shell/language/language_de';
import { supplement } from '../../shell/language/supplement';
import { pendingInstalls, repairInterruptedInstalls } from './interrupted';
import { installPackage } from './installPackage';
import { installTarget } from './installTarget';
import { packageTour } from './install';
import { updateTourScreenListener } from '../tourScreenListener';
import {
  PACKAGES, download, holdCallbacks, openDatabase, packageZip, rows, samplePackage, settle, setUpInstaller, storeTour,
  type Fixture,
} from '../testSupport/testPackage';

let fx: Fixture;

// The tour row has to be there first: the installer changes `downloaded` with an UPDATE, which
// would touch nothing without a row to match.
beforeEach(async () => {
  fx = await setUpInstaller();
  await storeTour(12, 0);
});

/**
 * The map is keyed by the full address, so the key must equal the URL the download asks for; tour
 * 12 is found under `12-de.zip`. A source is either the bytes of a file or a number, with which
 * the transfer fails instead.
 */
const serve = (tourId: number, zip: FakeSource) => fx.downloader.sources.set(`${PACKAGES}${tourId}-de.zip`, zip);
const sample = () => packageZip(samplePackage(), { 'lion.jpg': 'L', 'otter.jpg': 'O' });
/**
 * A missing tour row gives undefined rather than an exception, so a comparison with 0, 1 or 2 then
 * fails with a readable message.
 */
const downloaded = async (id = 12) => (await rows('SELECT downloaded FROM tour WHERE id = ?', [id]))[0]?.downloaded;

describe('installing a package', () => {
  it('unpacks into the tour folder, writes every row with its field mapping, and marks the tour installed', async () => {
    serve(12, sample());
    await download(12);
    expect(fx.files.files.has('12/lion.jpg')).toBe(true);
    // The zip stays beside the unpacked folder after a successful install. After a failed write
    // both are gone, as a later test checks.
    expect(fx.files.files.has('12-de.zip')).toBe(true);
    expect(await downloaded()).toBe(1);
    expect(await rows('SELECT id, tour_id, room_id, rank, title, work_name, image_path, duration, comment FROM station ORDER BY id')).toEqual([
      { id: 101, tour_id: 12, room_id: 12, rank: 1, title: 'Otter', work_name: null, image_path: '12/otter.jpg', duration: 8, comment: '' },
      { id: 102, tour_id: 12, room_id: 14, rank: 2, title: 'Löwen', work_name: 'w', image_path: '12/lion.jpg', duration: 6, comment: 'c' },
    ]);
    expect(await rows('SELECT id, station_id, wmww_path, read_more FROM text_screen ORDER BY id')).toEqual([
      { id: 1005, station_id: 101, wmww_path: null, read_more: 1 },
      { id: 2001, station_id: 102, wmww_path: '12/teaser.jpg', read_more: 0 },
    ]);
    // `addScreen` passes `image_signature` twice, once for the signature and once for the text
    // column, so the two columns hold the same value. Image 1006 shows the other rule: a path the
    // package does not give is stored as null, not as a bare folder name.
    expect(await rows('SELECT id, image_signature, image_text, image_path, wmww_path FROM image_screen ORDER BY id')).toEqual([
      { id: 1001, image_signature: 'Foto: Otterbach', image_text: 'Foto: Otterbach', image_path: '12/101.jpg', wmww_path: null },
      { id: 1006, image_signature: 'Nein', image_text: 'Nein', image_path: null, wmww_path: null },
    ]);
    expect(await rows('SELECT id, image_signature, image_text, audio_path, transcription FROM audio_screen')).toEqual([
      { id: 1002, image_signature: 'Sprecher', image_text: 'Sprecher', audio_path: '12/1002_de.mp3', transcription: 'Hallo Otter' },
    ]);
    expect(await rows('SELECT id, video_path, transcription, wmww_path FROM video_screen')).toEqual([
      { id: 1003, video_path: '12/otter.mp4', transcription: 'Wasser', wmww_path: '12/w.jpg' },
    ]);
    expect(await rows('SELECT id, station_id, type FROM special_screen ORDER BY id')).toEqual([
      { id: 1004, station_id: 101, type: 3 },
      { id: 2020, station_id: 102, type: 11 },
      { id: 2030, station_id: 102, type: 4 },
    ]);
    expect(await rows('SELECT id, special_screen_id, image_path FROM special_image ORDER BY id')).toEqual([
      { id: 61, special_screen_id: 1004, image_path: '12/q.jpg' },
      { id: 71, special_screen_id: 2020, image_path: '12/right.jpg' },
    ]);
    expect(await rows('SELECT id, special_screen_id, text FROM special_text ORDER BY id')).toEqual([
      { id: 62, special_screen_id: 1004, text: 'zwölf' },
      { id: 63, special_screen_id: 1004, text: 'drei' },
    ]);
    // The ids of a response cross over: `response_id` becomes the row's own id (64), while the
    // item's `id` names the screen to show (1006). `special_screen_id` comes from the enclosing
    // special screen, not from the item.
    expect(await rows('SELECT * FROM special_response')).toEqual([
      { id: 64, special_screen_id: 1004, screen_id: 1006, type: 'i', pos_x: 10.5, pos_y: 20, info: 'falsch' },
    ]);
    expect(await rows('SELECT * FROM station_navigation')).toEqual([
      { id: 501, station_id: 101, room_id1: 2, room_id2: 12, image_path: '12/nav_101.jpg', arrow_pos_x: 38, arrow_pos_y: 14, arrow_size: 24, arrow_type: 'up', nav_text: 'Hier' },
    ]);
    expect(app.tourDownloadService[12]).toBeUndefined();
    expect(pendingInstalls('de')).toEqual([]);
  });

  it('submits the clearing first, then per station its row, screens, wmww and response screens, navigation; downloaded last', async () => {
    // An older install of the tour with a station the new package no longer has.
    await db_helper.insertStation(100, 12, 1, 1, 'old', null, null, null, 1, null);
    const statements: string[] = [];
    const real = openHandle()!;
    const undo = swapHandle({
      name: real.name,
      // Wraps the real handle so that each statement is noted when it is handed to the transaction
      // and then still runs. Whitespace is collapsed because the patterns below expect single
      // spaces, also for SQL written over several lines. The error and success callbacks go
      // through unchanged, since the install waits for them.
      transaction: (body, onError, onSuccess) =>
        real.transaction((tx) => body({ executeSql: (sql, ...rest) => (statements.push(sql.replace(/\s+/g, ' ')), tx.executeSql(sql, ...rest)) }), onError, onSuccess),
    });
    serve(12, sample());
    await download(12);
    undo();
    // Reduces a statement to its kind. Statements outside this list give undefined and drop out of
    // the sequence; a listed one in the wrong place, even a `SELECT timestamp`, would stay in and
    // fail the comparison.
    const kind = (sql: string) => /^(SELECT id FROM station|DELETE FROM \w+|INSERT OR REPLACE INTO \w+|UPDATE tour SET downloaded|SELECT timestamp)/.exec(sql)?.[1];
    const from = statements.findIndex((s) => s.startsWith('SELECT id FROM station'));
    const sequence = statements.slice(from).map(kind).filter(Boolean).map((s) => s!.replace('INSERT OR REPLACE INTO ', '+').replace('DELETE FROM ', '-'));
    // The cut ends at the first `downloaded` update; were there none, indexOf would give -1, the
    // slice would be empty and the test would fail. A special screen is followed at once by its
    // items: 1004 brings one image, two texts and a response, 2020 one image, and 2030 nothing.
    expect(sequence.slice(0, sequence.indexOf('UPDATE tour SET downloaded') + 1)).toEqual([
      'SELECT id FROM station', '-station',
      // the screens of the old station 100, queued by the clearing's select
      '-text_screen', '-image_screen', '-video_screen', '-audio_screen', '-special_screen',
      '+station', '+image_screen', '+audio_screen', '+video_screen', '+special_screen', '+special_image', '+special_text',
      '+special_text', '+special_response', '+text_screen', '+image_screen', '+station_navigation',
      '+station', '+text_screen', '+special_screen', '+special_image', '+special_screen',
      'UPDATE tour SET downloaded',
    ]);
    expect(await rows('SELECT id FROM station ORDER BY id')).toEqual([{ id: 101 }, { id: 102 }]);
  });

  // The quiz key and the screen id can differ: the type 3 screen is stored as row 1004 but listed
  // in the package under 1077, and `addScreen` seeds the quiz with the key. 2020 is set to true
  // beforehand to show that seeding does not reset a solved quiz to false.
  it('seeds quizzes of types 3 and "11" by their collection key, not type 4, and keeps entries already there', async () => {
    app.quizes = [];
    app.quizes[12] = [];
    app.quizes[12]![2020] = true;
    serve(12, sample());
    await download(12);
    const list = app.quizes[12]!;
    expect(list[1077]).toBe(false);
    expect(list[2020]).toBe(true);
    // Collects the filled indexes of a sparse list. flatMap skips holes, and the null check covers
    // holes that have become null by being stored as JSON. Type 4 screen 2030 must not turn up
    // here.
    expect(list.flatMap((e, i) => (e === null || e === undefined ? [] : [i]))).toEqual([1077, 2020]);
    expect(JSON.parse(fx.platform.storage.getItem('quizes')!)[12][1077]).toBe(false);
  });

  // The clearing deletes from the station table and the five screen tables, and the inserts
  // replace rows of the same id. So image 71 outlives its screen 2020, which went with station
  // 102, and navigation row 501 survives because an empty list submits nothing that could replace
  // it. The second zip carries no pictures, yet `lion.jpg` is still there: unpacking adds to the
  // folder without emptying it.
  it('installing again replaces stations and screens and leaves special items and navigation rows the package lacks', async () => {
    serve(12, sample());
    await download(12);
    const next = samplePackage() as { tour: { stations: Record<string, Record<string, unknown>> } };
    delete next.tour.stations['102'];
    next.tour.stations['101']!.navigation = [];
    next.tour.stations['101']!.title = 'Otter neu';
    serve(12, packageZip(next));
    await download(12);
    expect(await rows('SELECT id, title FROM station')).toEqual([{ id: 101, title: 'Otter neu' }]);
    expect(await rows('SELECT id FROM text_screen')).toEqual([{ id: 1005 }]);
    expect(await rows('SELECT id FROM special_image ORDER BY id')).toEqual([{ id: 61 }, { id: 71 }]);
    expect(await rows('SELECT id FROM station_navigation')).toEqual([{ id: 501 }]);
    expect(fx.files.files.has('12/lion.jpg')).toBe(true);
  });

  it('writes the progress of transfer and unpacking into the tour\'s percentage element only', async () => {
    const mine = document.createElement('span');
    const other = document.createElement('span');
    app.currentProgressElement[12] = mine;
    app.currentProgressElement[13] = other;
    const seen: string[] = [];
    // Setting textContent replaces the child text node, hence `childList`. The callback runs once
    // per batch of changes and reads the text at that moment, so two writes in the same task would
    // count as one.
    new MutationObserver(() => seen.push(mine.textContent!)).observe(mine, { childList: true, characterData: true, subtree: true });
    serve(12, sample());
    await download(12);
    // Observer callbacks are microtasks; a timer turn lets the last of them run before the list is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.slice(0, 2)).toEqual(['50%', '100%']);
    expect(seen.at(-1)).toBe('100%');
    expect(other.textContent).toBe('');
  });
});

describe('a package that does not install', () => {
  const broken = (files: Record<string, string>) => packageZip(null, files);
  // Two texts for two stages: `zip` when the transfer or the unpacking fails, `pkg` when the zip
  // unpacks but its data.json is missing, unreadable or not that of the requested tour.
  const strings = { zip: localisation_de.error_zip!, pkg: supplement.de.error_package! };

  // The sources are functions, so each zip is built when its own test runs. The last two rows
  // differ in where they stop: without a `tour` object `packageTour` returns null, whereas tour 13
  // parses well and fails because its id is not the 12 that was asked for.
  it.each<[string, () => FakeSource, 'zip' | 'pkg']>([
    ['a download not found', () => 1, 'zip'],
    ['a broken connection', () => 3, 'zip'],
    ['a file that is no zip', () => new TextEncoder().encode('<html>oops</html>'), 'zip'],
    ['a zip-slip entry', () => packageZip(samplePackage(), { '../evil.jpg': 'x' }), 'zip'],
    ['no data.json', () => broken({ 'lion.jpg': 'L' }), 'pkg'],
    ['an empty data.json', () => packageZip(''), 'pkg'],
    ['a data.json that is not JSON', () => packageZip('{"tour": {'), 'pkg'],
    ['a data.json without a tour', () => packageZip({ stations: {} }), 'pkg'],
    ['a data.json of another tour', () => packageZip({ tour: { id: 13, stations: {} } }), 'pkg'],
  ])('%s: the alert, and the tour as it was', async (_name, source, message) => {
    // The value 2 differs from the 0 set up before each test, from the 1 of a finished install and
    // from the 0 of an undone one. Finding it again shows that none of these paths wrote to the
    // tour, and rows 100 and 900 show that the clearing never ran.
    await db_helper.setTourDownloaded(12, 2);
    await db_helper.insertStation(100, 12, 1, 1, 'installed before', null, null, null, 1, null);
    await db_helper.insertTextScreen(900, 100, 1, 't', 'x', 0, null);
    serve(12, source());
    await download(12);
    expect(fx.platform.alerts).toEqual([{ message: strings[message], title: 'Tour' }]);
    expect(await downloaded()).toBe(2);
    expect(await rows('SELECT id FROM station')).toEqual([{ id: 100 }]);
    expect(await rows('SELECT id FROM text_screen')).toEqual([{ id: 900 }]);
    // The zip and files in the tour's own folder may remain after a failure; anything else would
    // have been written outside it, as the entry `../evil.jpg` would be.
    expect([...fx.files.files.keys()].filter((k) => !k.startsWith('12/') && k !== '12-de.zip')).toEqual([]);
    expect(app.tourDownloadService[12]).toBeUndefined();
    expect(pendingInstalls('de')).toEqual([]);
  });

  it('offline: the alert, result 4, no transfer and no registry entry', async () => {
    fx.platform.online = false;
    const result = await app.loadAndSavePackageFromURL(`${PACKAGES}12-de.zip`, '12-de.zip', 12);
    expect(result).toBe(4);
    expect(fx.platform.alerts).toEqual([{ message: localisation_de.noInternet, title: 'Tour' }]);
    expect(fx.downloader.requests).toEqual([]);
    expect(app.tourDownloadService).toEqual([]);
  });

  // The single alert is the database layer's own, and the installer adds none. The mark was set
  // before the clearing, and `installPackage` takes it back itself on this path, because no row of
  // the package was submitted.
  it('a failed clearing writes nothing and leaves downloaded and no mark', async () => {
    await db_helper.setTourDownloaded(12, 1);
    const undo = failStatements(/^DELETE FROM station /);
    serve(12, sample());
    await download(12);
    undo();
    expect(fx.platform.alerts.map((a) => a.message)).toEqual([expect.stringMatching(/^ERROR: /)]);
    expect(await downloaded()).toBe(1);
    expect(await rows('SELECT id FROM station')).toEqual([]);
    expect(pendingInstalls('de')).toEqual([]);
  });
});

describe('a write of the package that fails', () => {
  it('keeps none of its rows, shows the one unpack alert, removes its files and leaves the tour not installed', async () => {
    // An installed tour with an update offered, whose new package meets a full disk.
    await db_helper.setTourDownloaded(12, 2);
    await db_helper.insertStation(100, 12, 1, 1, 'old', null, null, null, 1, null);
    // Station 101 and several of its screens are submitted before the first text screen, so the
    // failure strikes in the middle of the package. Those rows vanish with the shared transaction.
    // Old station 100 is gone too, because the clearing had finished earlier on its own; that is
    // why the tour must end at 0 and not return to 2.
    const undo = failStatements(/^INSERT OR REPLACE INTO text_screen/);
    serve(12, sample());
    await download(12);
    await settle();
    undo();
    expect(fx.platform.alerts).toEqual([{ message: localisation_de.error_zip, title: 'Tour' }]);
    expect(await rows('SELECT id FROM station')).toEqual([]);
    expect(await rows('SELECT id FROM image_screen')).toEqual([]);
    expect(await downloaded()).toBe(0);
    expect([...fx.files.files.keys()].filter((f) => f.startsWith('12'))).toEqual([]);
    // The folder was the English package's too.
    expect([pendingInstalls('de'), pendingInstalls('en')]).toEqual([[], [12]]);
    expect(app.tourDownloadService[12]).toBeUndefined();
  });
});

describe('installs cut off and language changes', () => {
  it('marks the tour before the clearing and drops the mark once downloaded 1 has committed', async () => {
    const tour = packageTour(samplePackage())!;
    const marks: number[][] = [];
    const real = db_helper.setTourDownloaded;
    // Samples the marks at the call and again when the commit is reported. This `then` sits in
    // front of the one in `installPackage`, which gets the promise it returns, so the second
    // sample comes before the mark is dropped and both read [12].
    const spy = vi.spyOn(db_helper, 'setTourDownloaded').mockImplementation((id, value) => {
      marks.push(pendingInstalls('de'));
      return real(id, value).then((n) => (marks.push(pendingInstalls('de')), n));
    });
    const install = installPackage(tour, installTarget());
    // Nothing is awaited yet: an async function runs synchronously up to its first await, so the
    // mark is already stored when the call returns.
    expect(pendingInstalls('de')).toEqual([12]);
    expect(await install).toBe('installed');
    await settle();
    spy.mockRestore();
    expect(marks).toEqual([[12], [12]]);
    expect(pendingInstalls('de')).toEqual([]);
  });

  it('a mark left by an earlier run sets that tour to 0 in its own language only', async () => {
    await db_helper.setTourDownloaded(12, 1);
    await storeTour(14, 1);
    // Marks are kept per language as a JSON list of tour ids. Tour 14 is marked for English, so
    // the repair in the German database leaves its 1 alone and keeps the mark for when the English
    // database is opened.
    fx.platform.storage.setItem('installPending_de', '[12]');
    fx.platform.storage.setItem('installPending_en', '[14]');
    await repairInterruptedInstalls();
    expect(await rows('SELECT id, downloaded FROM tour ORDER BY id')).toEqual([{ id: 12, downloaded: 0 }, { id: 14, downloaded: 1 }]);
    expect(pendingInstalls('de')).toEqual([]);
    expect(pendingInstalls('en')).toEqual([14]);
  });

  it('an install that began before a language change writes into its own database only', async () => {
    const de = openHandle()!;
    const tour = packageTour(samplePackage())!;
    // The call passes its `stillOpen` check before English is opened on the next line, so the
    // install goes on in the German database it was bound to. The test after this one has the
    // order reversed and gets "stopped".
    const install = installPackage(tour, installTarget());
    await openDatabase('en');
    await storeTour(12, 0);
    expect(await install).toBe('installed');
    await settle();
    expect(await rows('SELECT count(*) AS n FROM station')).toEqual([{ n: 0 }]);
    expect(await downloaded()).toBe(0);
    // Both the fixture's handle and `db_helper` are pointed back at the German database, so that
    // the last two checks look there.
    swapHandle(de);
    db_helper.db = de;
    expect(await rows('SELECT count(*) AS n FROM station')).toEqual([{ n: 2 }]);
    expect(await downloaded()).toBe(1);
  });

  it('a package unpacked after a language change is not installed anywhere', async () => {
    // The target is taken while German is open, as at the start of a download. `installPackage`
    // returns before it marks the tour, so there is no mark for a later start to repair.
    const target = installTarget();
    await openDatabase('en');
    await storeTour(12, 0);
    expect(await installPackage(packageTour(samplePackage())!, target)).toBe('stopped');
    await settle();
    expect(await rows('SELECT count(*) AS n FROM station')).toEqual([{ n: 0 }]);
    expect(pendingInstalls('de')).toEqual([]);
  });
});

describe('the bar of the tour', () => {
  // Builds the bar as it stands during a transfer, with the other two buttons hidden. The fixed
  // label "wird geladen" is what later checks find when the installer has not touched the text.
  const bar = () =>
    (document.body.innerHTML =
      '<div id="bottomnav"><button class="pwl_btn btn_start" style="display:none"></button>' +
      '<button class="pwl_btn btn_download" style="display:none"></button>' +
      '<button class="pwl_btn btn_downloading"><span class="download_text">wird geladen</span> [<span class="percentage"></span>]</button></div>');
  const visible = (role: string) => (document.querySelector<HTMLElement>('.' + role)!.style.display !== 'none');

  it('shows the start button once installed, and the download button with a fresh label after a failure', async () => {
    bar();
    app.currentTour = new Tour(12);
    app.currentTour.downloaded = 0;
    serve(12, sample());
    await download(12);
    expect([visible('btn_start'), visible('btn_downloading'), visible('btn_download')]).toEqual([true, false, false]);
    expect(app.currentTour.downloaded).toBe(1);

    // The first install left the start button showing, so the bar is put back to its transfer
    // state. "nope" is not JSON, so this run fails after unpacking.
    bar();
    serve(12, packageZip('nope'));
    await download(12);
    expect([visible('btn_start'), visible('btn_downloading'), visible('btn_download')]).toEqual([false, false, true]);
    expect(document.querySelector('.download_text')!.textContent).toBe(localisation_de.tour_wird_geladen);
  });

  it('a bar built anew while the package unpacks shows the installing label too, until the install ends', async () => {
    bar();
    app.currentTour = new Tour(12);
    serve(12, sample());
    const unzip = fx.platform.zip!.unzip;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Unpacking waits until `release` is called, which holds the install at the stage where the
    // label has changed but no row is written. The real `unzip` is taken out beforehand, or the
    // wrapper would call itself.
    fx.platform.zip = { unzip: (...args) => held.then(() => unzip(...args)) };
    const label = () => document.querySelector('.download_text')!.textContent;
    const installing = download(12);
    await vi.waitFor(() => expect(label()).toBe(localisation_de.tour_wird_installiert));
    // The visitor leaves the tour and opens it again: its bar is built afresh.
    bar();
    updateTourScreenListener();
    expect([visible('btn_downloading'), label()]).toEqual([true, localisation_de.tour_wird_installiert]);
    release();
    await installing;
    bar();
    // A registry entry alone stands for a running transfer. With the install over, the rebuilt bar
    // must keep its own label, which shows that the installing state was cleared and not just
    // overwritten.
    app.tourDownloadService[12] = { abort: vi.fn() };
    updateTourScreenListener();
    expect(label()).toBe('wird geladen');
  });

  it('keeps the installing label until downloaded 1 has committed and the mark is gone, also on a bar built anew', async () => {
    bar();
    app.currentTour = new Tour(12);
    app.currentTour.downloaded = 0;
    // `installPackage` drops the mark and resolves from this statement's callback. Holding it back
    // opens the gap between rows that can already be read and an install that counts as done.
    const release = holdCallbacks(/^UPDATE tour SET downloaded/);
    serve(12, sample());
    const installing = download(12);
    await vi.waitFor(async () => expect((await rows('SELECT count(*) AS n FROM station'))[0]!.n).toBe(2));
    await settle();
    const label = () => document.querySelector('.download_text')!.textContent;
    const state = () => ({
      start: visible('btn_start'), downloading: visible('btn_downloading'), label: label(),
      downloaded: app.currentTour!.downloaded, marks: pendingInstalls('de'),
    });
    const waiting = { start: false, downloading: true, label: localisation_de.tour_wird_installiert, downloaded: 0, marks: [12] };
    expect(state()).toEqual(waiting);
    // The visitor leaves the tour and opens it again meanwhile.
    bar();
    updateTourScreenListener();
    expect(state()).toEqual(waiting);
    release();
    await installing;
    expect(state()).toMatchObject({ start: true, downloading: false, downloaded: 1, marks: [] });
    expect(app.tourDownloadService[12]).toBeUndefined();
  });

  it('after a language change before the commit, the same tour of the other language keeps its bar', async () => {
    bar();
    const release = holdCallbacks(/^UPDATE tour SET downloaded/);
    serve(12, sample());
    const installing = download(12);
    // Every row is written; only the commit of downloaded 1 has not been reported yet.
    await vi.waitFor(async () => expect((await rows('SELECT count(*) AS n FROM station'))[0]!.n).toBe(2));
    // The open tour again has id 12, but in the English database. The id alone must therefore not
    // be enough to switch the bar or set `downloaded` on the tour object, while the mark is still
    // removed under the language the install began with.
    await openDatabase('en');
    await storeTour(12, 0);
    app.currentTour = new Tour(12);
    app.currentTour.downloaded = 0;
    release();
    await installing;
    expect([visible('btn_start'), visible('btn_downloading'), app.currentTour.downloaded]).toEqual([false, true, 0]);
    expect(pendingInstalls('de')).toEqual([]);
  });

  it('leaves the bar of another tour alone', async () => {
    bar();
    // The open tour is 13, so the install of 12 runs to its end without changing the buttons or
    // the label on screen.
    app.currentTour = new Tour(13);
    serve(12, sample());
    await download(12);
    expect([visible('btn_start'), visible('btn_downloading')]).toEqual([false, true]);
    expect(document.querySelector('.download_text')!.textContent).toBe('wird geladen');
  });
});
