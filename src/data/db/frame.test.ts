/*
 * Runs SQL through the four frame functions on a fake platform, each test starting with a freshly
 * opened German database. The first group covers order, failures and value binding. The other two
 * change the language while a tour operation is under way and check that its writes stay in the
 * file where it began reading. Switching takes two steps in order: set app.language, then await
 * db_helper.initialize.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app, installPlatform } from '../../app';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/platform';
import { db_helper } from '../db_helper';
import { insert, query, remove, update } from './frame';
import { TOUR_TABLES } from '../schema';

let fake: FakePlatform;
/**
 * Real time, not fake timers: 30 ms for work that offers no promise to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The language must be set before initialize, as it picks the database file; several tests leave
  // another one behind.
  app.language = 'de';
  await db_helper.initialize();
});

describe('database frame', () => {
  it('creates the 21 tour tables in order, on the file of the language', async () => {
    const rows = await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // The rowid of sqlite_master follows creation, so this compares the order as well as the
    // names.
    expect(rows.map((r) => r.name)).toEqual(TOUR_TABLES.map(([n]) => n));
    expect(db_helper.db!.name).toBe('merovanta_app-053_de.jet');
  });

  it('runs operations strictly in submission order, without waiting between them', async () => {
    const order: string[] = [];
    const done = [
      insert('INSERT INTO tour (id, title) VALUES (?, ?)', [1, 'a']).then(() => order.push('insert')),
      update('UPDATE tour SET title = ? WHERE id = ?', ['b', 1]).then((n) => order.push('update ' + n)),
      query('SELECT title FROM tour WHERE id = ?', [1]).then((r) => order.push('query ' + r[0]!.title)),
      remove('DELETE FROM tour WHERE id = ?', [1]).then(() => order.push('delete')),
      query('SELECT count(*) AS n FROM tour').then((r) => order.push('count ' + r[0]!.n)),
    ];
    await Promise.all(done);
    // Each entry is pushed when its promise resolves. "update 1" carries the number of changed
    // rows, and "count 0" shows that the delete ran before the last query.
    expect(order).toEqual(['insert', 'update 1', 'query b', 'delete', 'count 0']);
  });

  it('alerts a failing statement, leaves its promise unsettled, and runs later operations', async () => {
    let settled = false;
    // Awaiting this query would hang the test, so both outcomes set a flag that must still be
    // false after the wait.
    void query('SELECT * FROM no_such_table').then(
      () => (settled = true),
      () => (settled = true),
    );
    const later = await insert('INSERT INTO tour (id, title) VALUES (?, ?)', [7, 'after']);
    await settle();
    expect(settled).toBe(false);
    expect(later).toBe(7);
    expect(fake.alerts).toHaveLength(1);
    expect(fake.alerts[0]!.message).toMatch(/^ERROR: .*no_such_table/);
  });

  it('keeps a failing transaction of a batch from undoing its neighbours', async () => {
    const a = insert('INSERT INTO tour (id, title) VALUES (?, ?)', [1, 'one']);
    void insert('INSERT INTO tour (id, nonexistent) VALUES (?, ?)', [2, 'x']);
    const c = insert('INSERT INTO tour (id, title) VALUES (?, ?)', [3, 'three']);
    // The failing insert is left out because its promise does not settle and Promise.all would
    // wait forever.
    await Promise.all([a, c]);
    const rows = await query('SELECT id FROM tour ORDER BY id');
    expect(rows.map((r) => r.id)).toEqual([1, 3]);
    expect(fake.alerts).toHaveLength(1);
  });

  it('INSERT OR REPLACE replaces the whole row: unnamed columns lose their values', async () => {
    await insert('INSERT INTO tour (id, title, subtitle, downloaded, feature) VALUES (?, ?, ?, ?, ?)', [5, 't', 's', 1, 1]);
    await insert('INSERT OR REPLACE INTO tour (id, title) VALUES (?, ?)', [5, 'new']);
    const rows = await query('SELECT title, subtitle, downloaded, feature FROM tour WHERE id = ?', [5]);
    // The old row is deleted and a new one inserted, so the unnamed columns fall back to their
    // defaults: null for subtitle, 0 for downloaded and feature.
    expect(rows).toEqual([{ title: 'new', subtitle: null, downloaded: 0, feature: 0 }]);
  });

  it('binds values instead of joining them into the statement', async () => {
    // Joined into the statement, this text would end the string early and drop the table; bound,
    // it comes back character for character.
    const evil = "x'); DROP TABLE tour; --";
    await insert('INSERT INTO tour (id, title) VALUES (?, ?)', [9, evil]);
    const rows = await query('SELECT title FROM tour WHERE title = ?', [evil]);
    expect(rows).toEqual([{ title: evil }]);
  });

  it('sends a transaction to the handle current when it was submitted', async () => {
    await insert('INSERT INTO tour (id, title) VALUES (?, ?)', [1, 'deutsch']);
    const epoch = db_helper.epoch;
    app.language = 'en';
    await db_helper.initialize();
    expect(db_helper.epoch).toBe(epoch + 1);
    // The English file is empty, and the German row is still there after switching back, so
    // initialize opens a file without clearing it.
    expect(await query('SELECT * FROM tour')).toEqual([]);
    app.language = 'de';
    await db_helper.initialize();
    expect((await query('SELECT title FROM tour'))[0]!.title).toBe('deutsch');
  });
});

describe('a read-then-write across a language change', () => {
  it('stores the tour record in the file its read ran on', async () => {
    const { tourOps } = await import('./tours');
    // Not awaited here, so that the language changes between the read and the write of the same
    // operation.
    const stored = tourOps.insertTour(8, 'Deutsch', '', 1, 1, 't', 'green', '', '', '', 1, 0);
    app.language = 'en'; // the change comes while the read is under way
    await db_helper.initialize();
    await stored;
    expect(await query('SELECT id FROM tour')).toEqual([]);
    app.language = 'de';
    await db_helper.initialize();
    expect(await query('SELECT title FROM tour')).toEqual([{ title: 'Deutsch' }]);
  });
});

describe('clearing a tour across a language change', () => {
  it('deletes the screens in the file the stations were read from', async () => {
    const { tourOps } = await import('./tours');
    const seed = async () => {
      await insert('INSERT INTO station (id, tour_id) VALUES (?, ?)', [31, 3]);
      await insert('INSERT INTO text_screen (id, station_id) VALUES (?, ?)', [41, 31]);
    };
    await seed();
    app.language = 'en';
    await db_helper.initialize();
    // With equal ids in both files, a delete sent to the wrong one would remove a row there
    // instead of passing unnoticed.
    await seed(); // the same ids exist in the other language's file
    app.language = 'de';
    await db_helper.initialize();
    const cleared = tourOps.deleteStationsFromTour(3);
    app.language = 'en'; // the change comes while the clearing reads its stations
    await db_helper.initialize();
    await cleared;
    // Gives deletions that may still be under way time to finish before the two files are
    // compared.
    await settle();
    // The English screen 41 must survive, while the German one, reached through station 31 of tour
    // 3, must be gone.
    expect(await query('SELECT id FROM text_screen')).toEqual([{ id: 41 }]);
    app.language = 'de';
    await db_helper.initialize();
    expect(await query('SELECT id FROM text_screen')).toEqual([]);
  });
});
