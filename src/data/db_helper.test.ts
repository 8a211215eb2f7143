/*
 * Checks that a handle from db_helper.current() stays tied to the database file it was taken on,
 * and how a failing statement is reported through it. Before each test a new fake platform is
 * installed, which must come first because openDatabase goes through it, and then the German file
 * is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app, installPlatform } from '../app';
import { createFakePlatform, type FakePlatform } from '../platform/fake/platform';
import { db_helper } from './db_helper';
import { settledAfterQueue } from './testSupport/testFixture';

let fake: FakePlatform;

async function openLanguage(language: string): Promise<void> {
  // Must be set first: openDatabase builds the file name from it.
  app.language = language;
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
}

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  await openLanguage('de');
});

describe('db_helper.current', () => {
  it('keeps writing into the file it was taken on after another one is opened, and says it is no longer open', async () => {
    const de = db_helper.current();
    expect(de.stillOpen()).toBe(true);
    await openLanguage('en');
    expect(de.stillOpen()).toBe(false);
    expect(db_helper.current().stillOpen()).toBe(true);
    await de.insertTour(7, 'Nur deutsch', null, 1, 1, 1, null, null, null, null, null, 0);
    // setTourDownloaded is called on db_helper, whose open file is now the English one; submit
    // redirects it to the German file.
    await de.submit(() => db_helper.setTourDownloaded(7, 1));
    expect(await db_helper.getAllTours()).toEqual([]);
    expect((await de.getTourByID(7)).map((r) => [r.title, r.downloaded])).toEqual([['Nur deutsch', 1]]);
  });

  it('tells the error signal of a failing statement, shows the alert, and leaves the promise unsettled', async () => {
    const messages: string[] = [];
    const signalled = db_helper.current().withErrorSignal((m) => messages.push(m));
    // With the table gone, the select in getTourByID has to fail.
    db_helper.db!.transaction((tx) => tx.executeSql('DROP TABLE tour'));
    const failing = signalled.getTourByID(1);
    expect(await settledAfterQueue(failing)).toBe(false);
    expect(messages).toEqual([expect.stringMatching(/tour/)]);
    expect(fake.alerts.map((a) => a.message)).toEqual(['ERROR: ' + messages[0]]);
    // Operations submitted without the signal do not tell it.
    void db_helper.getTourByID(1);
    await settledAfterQueue(Promise.resolve());
    expect(messages).toHaveLength(1);
    expect(fake.alerts).toHaveLength(2);
  });
});
