// Test support for the tour run: the page frame, a fake platform with a position service and a data
// directory, and an in-memory database with the shipped room tables; plus a compact way to write
// a tour's rows. Only tests import this.

import { vi } from 'vitest';
import { app, model } from '../../app';
import { db_helper } from '../../data/db_helper';
import { query, ROOM_TABLES, runStatement } from '../../data/testSupport/testFixture';
import { createFakeGeolocation, type FakeGeolocation } from '../../platform/fake/geolocation';
import { createMemoryFileStore } from '../../platform/fake/files';
import type { FakePlatform } from '../../platform/fake/platform';
import type { SqlValue } from '../../platform/types';
import { localisation_de } from '../../shell/language/language_de';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { installMapGeometry, installRoomGraph } from '../../wayfinding/index';
import { installTourRun } from '../index';

export interface TourTest {
  platform: FakePlatform;
  geo: FakeGeolocation;
  /** Every SQL statement run, in order. */
  statements: string[];
}

/**
 * Builds the setup a tour test starts from, in an order that counts: the page frame first, because
 * it supplies the platform, then the installs, then the spies and last the database. The returned
 * `geo` is the same object as `platform.geolocation`, so a position sent through it reaches the
 * code under test.
 */
export async function openTourTest(): Promise<TourTest> {
  const { platform } = loadFrame();
  app.localisation = localisation_de;
  const geo = createFakeGeolocation();
  platform.geolocation = geo;
  platform.files = createMemoryFileStore();
  installTourRun();
  installRoomGraph();
  installMapGeometry();
  // Set after the installs, so whatever they put under these names is replaced by a spy.
  for (const name of ['showScreen', 'showLoading', 'onBackButtonPressed'] as const) app[name] = vi.fn();
  // `updateNavScreen` returns undefined here, so `gotoNextStation` gets no promise and does not
  // ask for the nav screen unless a test gives the spy one.
  for (const name of ['updateNavScreen', 'showNavQuiz', 'initContentPager', 'updateContentPager'] as const) {
    model[name] = vi.fn();
  }
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
  for (const sql of ROOM_TABLES) await runStatement(sql);
  // Recording starts once the tables exist, so their creation is not in the list.
  const statements: string[] = [];
  const db = db_helper.db!;
  // Taken and bound before `transaction` is replaced below: the wrapper would otherwise call
  // itself, and the bare call would lose its `this`.
  const record = db.transaction.bind(db);
  db.transaction = (body, onError, onSuccess) =>
    record(
      (tx) =>
        body({
          executeSql: (sql, args, ok, err) => {
            // Noted when it is sent, so a failing statement is listed too. Runs of whitespace
            // become one space, which lets a test compare a statement without its line breaks; the
            // arguments are not kept.
            statements.push(sql.replace(/\s+/g, ' ').trim());
            tx.executeSql(sql, args, ok, err);
          },
        }),
      onError,
      onSuccess,
    );
  return { platform, geo, statements };
}

const exec = (sql: string, args: SqlValue[] = []) => runStatement(sql, args).then(() => undefined);

/** Resolves once every transaction submitted so far, and those their answers submit, has run. */
export async function drain(): Promise<void> {
  // Each round waits for a query sent after the answers of the round before, so follow-up queries
  // get their turn. The number of rounds is fixed: a longer chain may need a second call.
  for (let i = 0; i < 4; i++) await query('SELECT 1');
}

/** Rooms of the site, open unless listed as closed. */
export async function addRooms(ids: number[], closed: number[] = []): Promise<void> {
  // `addRooms([5, 6], [6])` stores room 5 with open 1 and room 6 with open 0; an id listed as
  // closed but not in `ids` adds nothing.
  for (const id of ids) {
    await exec('INSERT INTO room (id, building, floor, room_number, open) VALUES (?, ?, ?, ?, ?)', [
      id, 'Kestrimar', 0, 'R' + id, closed.includes(id) ? 0 : 1,
    ]);
  }
}

/** Passages both ways with cost 1: [a, b]. */
export async function addPassages(pairs: Array<[number, number]>): Promise<void> {
  for (const [a, b] of pairs) {
    // The pair [2, 3] becomes the rows 2→3 and 3→2, hence the arguments a, b, b, a.
    await exec('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (?, ?, 1), (?, ?, 1)', [a, b, b, a]);
  }
}

export interface ScreenSeed {
  kind: 'text' | 'image' | 'audio' | 'video' | 'special';
  id: number;
  rank: number;
  read_more?: number;
  /**
   * Left out, the text is made from the id ("pre 7"); null is stored as null, for a screen without
   * one.
   */
  pre?: string | null;
  post?: string | null;
  image?: string;
  /** Special type as stored (integer or text). */
  type?: number | string;
}

export interface StationSeed {
  id: number;
  room: number;
  rank: number;
  screens?: ScreenSeed[];
}

/**
 * Writes the tour row, then station by station its row and its screens, each insert awaited before
 * the next. The station count comes from the list, so it matches the rows written.
 */
export async function addTour(id: number, stations: StationSeed[], color = 'green', category = 'all'): Promise<void> {
  await exec(
    `INSERT INTO tour (id, title, subtitle, station_count, time_count, color, short_description, discharge,
       category, downloaded, filesize, image_path) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 12, ?)`,
    [id, 'Tour ' + id, 'Sub', stations.length, 45, color, '<p>short</p>', '<p>bye</p>', category, `${id}/tour.jpg`],
  );
  for (const s of stations) {
    await db_helper.insertStation(s.id, id, s.room, s.rank, 'Station ' + s.id, 'work', 'author', `${id}/${s.id}.jpg`, 5, '');
    for (const sc of s.screens ?? []) await addScreen(s.id, sc);
  }
}

async function addScreen(station: number, s: ScreenSeed): Promise<void> {
  const rm = s.read_more ?? 0;
  const title = `${s.kind} ${s.id}`;
  // Compared with undefined rather than defaulted with `??`, which would turn a wanted null into
  // the default text.
  const pre = s.pre === undefined ? `pre ${s.id}` : s.pre;
  const post = s.post === undefined ? `post ${s.id}` : s.post;
  const image = s.image ?? `t/${s.id}.jpg`;
  switch (s.kind) {
    case 'text':
      await db_helper.insertTextScreen(s.id, station, s.rank, title, 'text', rm, null);
      return;
    case 'image':
      await db_helper.insertImageScreen(s.id, station, s.rank, title, 'caption', pre, post, image, 'caption', rm, null);
      return;
    case 'audio':
      await db_helper.insertAudioScreen(s.id, station, s.rank, title, 'c', pre, post, image, 'c', 't/a.mp3', 'words', rm, null);
      return;
    case 'video':
      await db_helper.insertVideoScreen(s.id, station, s.rank, title, pre, post, 't/v.mp4', 'words', rm, null);
      return;
    case 'special':
      // The default type 3 is not the 11 that `checkForQuiz` looks for, so a nav quiz has to state
      // its type.
      await db_helper.insertSpecialScreen(s.id, station, s.rank, title, pre, post, s.type ?? 3, rm);
  }
}
