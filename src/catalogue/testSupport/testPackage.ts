// Test fixture of the installer: a fake platform with a memory data directory, the real checked
// unzip over it, a fake downloader and an in-memory database; and tour packages made on the spot.
// Only tests import this.

import { strToU8, zipSync } from 'fflate';
import { app, installPlatform } from '../../app';
import { db_helper } from '../../data/db_helper';
import { openHandle, swapHandle } from '../../data/testSupport/testFixture';
import type { Row } from '../../data/db_helper';
import { createFakeDownloader, type FakeDownloader } from '../../platform/fake/downloader';
import { createMemoryFileStore, type MemoryFileStore } from '../../platform/fake/files';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/platform';
import { DownloadCode, type SqlValue } from '../../platform/types';
import { createWebZipExtractor } from '../../platform/web/zip';
import { localisation_de } from '../../shell/language/language_de';
import { installInstaller } from '../installer/index';
import { installTarget } from '../installer/installTarget';
import { unpackAndInstall } from '../installer/unpack';

/**
 * The download function appends id and language, so tour 12 in German is fetched as 12-de.zip
 * below this base; a test has to offer its package under that name.
 */
export const PACKAGES = 'http://tours.test/packages/';

/**
 * These are the very objects installed in the platform, so a test sees through files what the
 * downloader and the unzip wrote.
 */
export interface Fixture {
  platform: FakePlatform;
  files: MemoryFileStore;
  downloader: FakeDownloader;
}

export async function openDatabase(language: string): Promise<void> {
  app.language = language;
  app.localisation = localisation_de;
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
}

/**
 * The platform gets its files, downloader and unzip before it is installed, and the database is
 * opened last. The app object outlives a single test, so quizzes, current tour and running
 * downloads are cleared here.
 */
export async function setUpInstaller(): Promise<Fixture> {
  const platform = createFakePlatform();
  const files = createMemoryFileStore();
  // Downloader and unzip share one store; otherwise the unzip would not find the archive that was
  // downloaded.
  const downloader = createFakeDownloader(files);
  platform.files = files;
  platform.downloader = downloader;
  platform.zip = createWebZipExtractor(files);
  installPlatform(platform);
  installInstaller();
  app.quizes = [];
  app.currentTour = null;
  // Setting the length to zero empties the array in place, so code already holding it sees the
  // same, now empty, list.
  app.tourDownloadService.length = 0;
  app.currentProgressElement.length = 0;
  await openDatabase('de');
  return { platform, files, downloader };
}

/** A zip holding `data` as data.json (as it is when text, left out when null) and the media files. */
export function packageZip(data: unknown, media: Record<string, string | Uint8Array> = {}): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  // Text goes in unchanged, which lets a test pack a data.json that does not parse.
  if (data !== null) entries['data.json'] = strToU8(typeof data === 'string' ? data : JSON.stringify(data));
  for (const [name, bytes] of Object.entries(media)) entries[name] = typeof bytes === 'string' ? strToU8(bytes) : bytes;
  return zipSync(entries);
}

/** Runs the download action's chain for a tour as the tour detail screen starts it. */
export async function download(tourId: number, language = 'de'): Promise<void> {
  // The target is taken before the transfer is awaited and handed on afterwards, not looked up
  // once the download has ended.
  const target = installTarget();
  const url = `${PACKAGES}${tourId}-${language}.zip`;
  const result = await app.loadAndSavePackageFromURL(url, `${tourId}-${language}.zip`, tourId);
  // Only an abort skips the install; other failure codes are passed on to unpackAndInstall just
  // like a successful result.
  if (result !== DownloadCode.ABORTED) await unpackAndInstall(result, tourId, target);
  await settle();
}

/** Resolves once every transaction submitted so far has run and its callbacks have been delivered. */
export async function settle(): Promise<void> {
  // The second read is submitted only after the first has resolved, so it also queues behind
  // transactions submitted while the first was waiting.
  await db_helper.getAllTours();
  await db_helper.getAllTours();
}

/**
 * Needs an open database. The result set is copied item by item into a plain array that tests can
 * compare directly.
 */
export function rows(sql: string, args: SqlValue[] = []): Promise<Row[]> {
  return new Promise((resolve) =>
    db_helper.db!.transaction((tx) =>
      tx.executeSql(sql, args, (_t, rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)))),
    ),
  );
}

/** A catalogue row, as the sync leaves it. */
export function storeTour(id: number, downloaded: number): Promise<number> {
  // In insertTour's order, 3 and 40 are station count and duration, 2 and 0 package size and
  // feature. The downloaded state is not among them, so it is set in a second step, once the row
  // exists.
  return db_helper
    .insertTour(id, `Tour ${id}`, 'sub', 3, 40, 't1', 'green', 'd', 'bye', 'Kids', 2, 0)
    .then(() => db_helper.setTourDownloaded(id, downloaded));
}

/** Tour 12: every screen kind, special items in both shapes, quizzes of types 3, "11" and 4. */
export function samplePackage(): unknown {
  // Each call builds a new object, so a test may alter its copy. Whole-number keys are listed in
  // ascending order, so station 101 precedes 102 although it is written second. Collections come
  // as records in one place and as lists in another, for example the images of screens 1077 and
  // 2020. Response 64 names screen 1006, which stands under response_screens. Screen 2040 has a
  // type that no other screen here uses, and the media paths vary between bare names, folders,
  // backslashes, empty text and null.
  return {
    tour: {
      id: 12,
      stations: {
        '102': {
          room_id: 14, rank: 2, title: 'Löwen', work_name: 'w', work_author: 'a', comment: 'c',
          image_path: 'media/tour12/lion.jpg', duration: 6,
          screens: {
            '2001': { id: 2001, type: 't', rank: 1, title: 'T', read_more: 0, text: '<p>t</p>', wmww_path: 'x\\teaser.jpg' },
            '2020': {
              id: 2020, type: 's', rank: 2, title: 'Nav', read_more: 0, pre_text: 'p', post_text: 'q', specialtype: '11',
              images: [{ id: 71, rank: 2, image_path: 'a/right.jpg', image_name: 'r', info: 'richtig' }], texts: [], response: [],
            },
            '2030': { id: 2030, type: 's', rank: 3, title: 'Puzzle', read_more: 0, specialtype: 4, images: [], texts: [], response: [] },
            '2040': { id: 2040, type: 'x', rank: 4, title: 'Unknown kind', read_more: 0 },
          },
          wmww_screens: [],
          response_screens: [],
          navigation: [],
        },
        '101': {
          room_id: 12, rank: 1, title: 'Otter', work_name: null, work_author: null, comment: '',
          image_path: 'otter.jpg', duration: 8,
          screens: {
            '1001': {
              id: 1001, type: 'i', rank: 10, title: 'Bild', read_more: 0, image_signature: 'Foto: Otterbach',
              pre_text: 'vor', post_text: 'nach', image_path: 'media/tour/101.jpg', wmww_path: '',
            },
            '1002': {
              id: 1002, type: 'a', rank: 20, title: 'Ton', read_more: 0, image_signature: 'Sprecher', pre_text: '', post_text: '',
              image_path: 'b.jpg', audio_path: 'media/1002_de.mp3', transskript: 'Hallo Otter', wmww_path: null,
            },
            '1003': {
              id: 1003, type: 'v', rank: 30, title: 'Film', read_more: 0, pre_text: 'a', post_text: 'b',
              video_path: 'C:\\clips\\otter.mp4', transskript: 'Wasser', wmww_path: 'w.jpg',
            },
            // Listed under another key than its id: the quiz progress goes by the key.
            '1077': {
              id: 1004, type: 's', rank: 40, title: 'Quiz', read_more: 0, pre_text: 'Wie viele?', post_text: '', specialtype: 3,
              images: { '61': { id: 61, rank: 1, image_path: 'q.jpg', image_name: 'n', info: '' } },
              texts: { '62': { id: 62, rank: 1, text: 'zwölf', info: 'richtig' }, '63': { id: 63, rank: 2, text: 'drei', info: 'falsch' } },
              response: { x: { response_id: 64, id: 1006, type: 'i', pos_x: 10.5, pos_y: 20, info: 'falsch' } },
            },
          },
          wmww_screens: { '1005': { id: 1005, type: 't', rank: 50, title: 'Weiter', read_more: 1, text: 'Auf!', wmww_path: 'media/..' } },
          response_screens: {
            '1006': { id: 1006, type: 'i', rank: 1, title: 'Leider', read_more: 2, image_signature: 'Nein', pre_text: '', post_text: '', image_path: '' },
          },
          navigation: {
            '501': { room_id1: 2, room_id2: 12, image_path: 'media/nav_101.jpg', arrow_pos_x: 38, arrow_pos_y: 14, arrow_size: 24, arrow_type: 'up', nav_text: 'Hier' },
          },
        },
      },
    },
  };
}

/**
 * Holds back the success callbacks of the statements matching `sql` until the returned release is
 * called, as a commit that has not been reported yet; applies to what is submitted from now on.
 */
export function holdCallbacks(sql: RegExp): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const real = openHandle()!;
  swapHandle({
    name: real.name,
    transaction: (body, onError, onSuccess) =>
      real.transaction(
        (tx) =>
          body({
            executeSql: (statement, args, ok, err) =>
              tx.executeSql(statement, args, sql.test(statement) && ok ? (t, rs) => void gate.then(() => ok(t, rs)) : ok, err),
          }),
        onError,
        onSuccess,
      ),
  });
  return release;
}
