/*
 * Exercises the picture cache and the photo store on a database given their tables at opening, and
 * then shows what happens on one that lacks them. The tables are passed to the fixture as extra
 * statements, and each test opens its own database, so row ids start at 1 again. The last test
 * relies on failed operations leaving their promise pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeOps } from './stores';
import { openTestDatabase, settledAfterQueue, type TestDb } from '../testSupport/testFixture';

// The app never creates these tables; a database carried over from an earlier app would have them.
const STORE_TABLES = [
  'CREATE TABLE images (id INTEGER PRIMARY KEY, image_link TEXT, local_path TEXT)',
  'CREATE TABLE fotos (id INTEGER PRIMARY KEY, arbeitsschritt_id INTEGER, path TEXT, image_url TEXT, comment TEXT)',
  'CREATE TABLE arbeitsschritte (id INTEGER PRIMARY KEY, anleitung_id INTEGER, bericht_id INTEGER)',
  'CREATE TABLE anleitungen (id INTEGER PRIMARY KEY, server_id INTEGER)',
];

describe('picture cache', () => {
  beforeEach(async () => {
    await openTestDatabase(STORE_TABLES);
  });

  it('finds a cached picture as a one-record list, nothing when not cached', async () => {
    // The address is not unique: caching it twice makes two rows, and the lookup gives only the
    // first.
    expect(await storeOps.addImage('http://x/a.jpg', 'a1.jpg')).toBe(1);
    expect(await storeOps.addImage('http://x/a.jpg', 'a2.jpg')).toBe(2);
    expect(await storeOps.getImageByURL('http://x/a.jpg')).toEqual([{ local_path: 'a1.jpg' }]);
    expect(await storeOps.getImageByURL('http://x/b.jpg')).toBeUndefined();
  });
});

describe('photo store', () => {
  let db: TestDb;
  beforeEach(async () => {
    db = await openTestDatabase(STORE_TABLES);
    await db.exec('INSERT INTO anleitungen VALUES (1, 9001)');
    // Steps 5 and 6 belong to report 77 and step 7 to report 78; step 6 has no instruction.
    await db.exec('INSERT INTO arbeitsschritte VALUES (5, 1, 77), (6, NULL, 77), (7, 1, 78)');
  });

  it('hands back the work step with the new photo id', async () => {
    expect(await storeOps.addFoto(5, 'p.jpg', 'left')).toEqual({ arbeitsschritt_id: 5, id: 1 });
    expect(await storeOps.addFotoFromServer(5, 'http://x/p.jpg', 'right')).toEqual({ arbeitsschritt_id: 5, id: 2 });
    // Only the path changes; the web address stored with the photo must survive.
    await storeOps.updateFotoPath(2, 'q.jpg');
    expect(await storeOps.getFotoByID(2)).toEqual([
      { id: 2, arbeitsschritt_id: 5, path: 'q.jpg', image_url: 'http://x/p.jpg', comment: 'right' },
    ]);
    expect((await storeOps.getFotosByArbeitsschritt(5)).map((f) => f.id)).toEqual([1, 2]);
  });

  it('lists the photos of a report with the server id of their instruction', async () => {
    await storeOps.addFoto(5, 'a.jpg', 'c1');
    await storeOps.addFotoFromServer(6, 'http://x/b.jpg', 'c2');
    await storeOps.addFoto(7, 'c.jpg', 'other report');
    // The photo of step 6 stays in the list with a null server id, while that of step 7 is
    // filtered out by its report.
    expect(await storeOps.getFotosByBericht(77)).toEqual([
      { server_id: 9001, bericht_id: 77, image_url: null, comment: 'c1', path: 'a.jpg' },
      { server_id: null, bericht_id: 77, image_url: 'http://x/b.jpg', comment: 'c2', path: null },
    ]);
  });
});

describe('without the store tables', () => {
  it('alerts and never settles', async () => {
    const db = await openTestDatabase();
    const p = storeOps.addImage('http://x/a.jpg', 'a.jpg');
    // Awaiting the promise itself would hang the test, so the helper reports whether it has
    // settled.
    expect(await settledAfterQueue(p)).toBe(false);
    expect(db.alerts).toHaveLength(1);
    expect(db.alerts[0]).toMatch(/^ERROR: .*images/);
  });
});
