// Test support for the navigation screen and its quiz: the page frame, a fake platform with a data
// directory, an in-memory database with the shipped room tables, and a tour in memory. Only tests
// import this.

import { app } from '../../app';
import { SpecialItem, Tour } from '../../data/custom_classes';
import { db_helper } from '../../data/db_helper';
import { query, ROOM_TABLES, runStatement } from '../../data/testSupport/testFixture';
import { createMemoryFileStore } from '../../platform/fake/files';
import type { FakePlatform } from '../../platform/fake/platform';
import type { SqlValue } from '../../platform/types';
import { localisation_de } from '../../shell/language/language_de';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { installNavigation } from '../navigation/index';
import { installStationSequence } from '../../tour/index';

export const TOUR_ID = 9;

export async function openNavTest(withDatabase = true): Promise<FakePlatform> {
  const { platform } = loadFrame();
  platform.files = createMemoryFileStore();
  app.localisation = localisation_de;
  app.language = 'de';
  installNavigation();
  installStationSequence();
  if (withDatabase) {
    db_helper.openDatabase();
    await db_helper.createDatabaseTables(false);
    for (const sql of ROOM_TABLES) await runStatement(sql);
  }
  return platform;
}

const exec = (sql: string, args: SqlValue[] = []) => runStatement(sql, args).then(() => undefined);

/** A shipped route text with its figure. */
export async function addRouteText(key: string, de: string, sil: [type: string, x: number, y: number, size: number]): Promise<void> {
  const rows = await query('SELECT COUNT(*) AS n FROM room_path_translation');
  const id = Number(rows[0]!.n) + 1;
  await exec('INSERT INTO room_path_translation (id, de, en) VALUES (?, ?, ?)', [id, de, 'en: ' + de]);
  await exec(
    'INSERT INTO room_path_description (id, description, sil_type, sil_pos_x, sil_pos_y, sil_size) VALUES (?, ?, ?, ?, ?, ?)',
    [key, id, ...sil],
  );
}

/** A station's own photo of its room, reached from `from`. */
export function addStationPhoto(stationId: number, from: number, room: number, text: string | null, arrow = 'up'): Promise<number> {
  return db_helper.insertNavElementinDB(
    stationId, stationId * 100 + from, from, room, `${TOUR_ID}/nav_${from}_${room}.jpg`, 40, 50, 20, arrow, text,
  );
}

/** A tour in memory with one station per room, each with a nav quiz of three animals. */
export function tourInMemory(rooms: number[]): Tour {
  const tour = new Tour(TOUR_ID);
  rooms.forEach((room, i) => {
    const place = tour.addStation(100 + i, `Station ${i}`, room, null, 0, `${TOUR_ID}/s${i}.jpg`, 'green', '', '', '', i + 1, rooms.length, i + 1);
    const station = tour.stations[place]!;
    station.addSpecialScreen(500 + i, 'Quiz', '', '', 11, 0, 1);
    const item = (value: string, info: string) => Object.assign(new SpecialItem(), { value, info });
    station.addSpecialTextToScreen(500 + i, item('Wer wohnt hier?', 'q'));
    for (const [value, info] of [
      [`${TOUR_ID}/quiz-Eisbaer.jpg`, 'ar-1'],
      [`${TOUR_ID}/quiz-Wolf.jpg`, 'af-2'],
      [`${TOUR_ID}/quiz-Robbe.jpg`, 'af-3'],
    ] as const) {
      station.addSpecialImageToScreen(500 + i, item(value, info));
    }
  });
  app.currentTour = tour;
  app.currentTourID = TOUR_ID;
  app.currentStation = 0;
  return tour;
}

/** Lets every queued database answer, and what those answers start, run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await query('SELECT 1');
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Pictures whose loads a test finishes by hand, in any order (stub it as the global Image). */
export const loads = new Map<string, { ok: () => void; fail: () => void }>();
export class ControlledImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 800;
  naturalHeight = 600;
  set src(url: string) {
    loads.set(url, { ok: () => this.onload?.(), fail: () => this.onerror?.() });
  }
}
