/*
 * Stores personal tours through the insert operations, removes one with removePersonalTour and
 * compares row counts per table before and after. beforeEach opens a database for each test and
 * adds room 10, which the stored stations use. One test covers success beside a second tour, the
 * other a failing statement, after which the counts must be as before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { personalTourOps } from './personalTours';
import { screenOps } from './screens';
import { tourOps } from './tours';
import { addRooms, failStatements, openTestDatabase, type TestDb } from '../testSupport/testFixture';

let db: TestDb;
beforeEach(async () => {
  db = await openTestDatabase();
  await addRooms(db, [[10, 'Kestrimar', 1]]);
});

/** A personal tour with one station holding a screen of every kind and a gallery picture linked to its special screen. */
async function storeTour(id: number): Promise<void> {
  await tourOps.insertPersonalTour(id, 'T', '', 1, 5, 't', 'green', '', '', '', 1);
  const station = await tourOps.insertPersonalStation(id, 10, 1, 's', null, null, null, null, null);
  void screenOps.insertPersonalTextScreen(station, 1, 't', 'x', 0, null);
  void screenOps.insertPersonalAudioScreen(station, 3, 't', null, null, null, null, null, null, null, 0, null);
  void screenOps.insertPersonalVideoScreen(station, 4, 't', null, null, null, null, 0, null);
  // The special screen comes first because the picture takes its key, and the response then links
  // the two through image_screen_id.
  const special = await screenOps.insertPersonalSpecialScreen(station, 5, 't', null, null, 3, 0);
  const picture = await screenOps.insertPersonalImageScreen(station, 0, '', '', '', '', `${id}/p.jpg`, '', 3, '', special);
  await screenOps.insertPersonalSpecialResponse(special, picture.image_screen_id, 'i', 0, 0, '');
}

const TABLES = ['personal_tour', 'personal_station', 'personal_text_screen', 'personal_image_screen', 'personal_audio_screen',
  'personal_video_screen', 'personal_special_screen', 'personal_special_response'];

async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of TABLES) out[t] = Number((await db.rows(`SELECT count(*) AS n FROM ${t}`))[0]!.n);
  return out;
}

describe('removing a personal tour', () => {
  it('takes its row, stations, screens and responses, and leaves every row of another personal tour', async () => {
    await storeTour(8);
    // Counted while only tour 8 exists: a row of 7 left behind would raise a count, a lost row of
    // 8 would lower one.
    const other = await counts();
    await storeTour(7);
    await expect(personalTourOps.removePersonalTour(7)).resolves.toBe(true);
    expect(await counts()).toEqual(other);
    expect(await db.rows('SELECT id FROM personal_tour')).toEqual([{ id: 8 }]);
    expect(db.alerts).toEqual([]);
  });

  it('changes nothing when one of its statements fails, and says so', async () => {
    await storeTour(7);
    const before = await counts();
    const undo = failStatements(/^DELETE FROM personal_tour/);
    const removed = personalTourOps.removePersonalTour(7);
    // Undone before the await, so the failure has to take hold during the removePersonalTour call
    // itself, and the counting afterwards runs without it.
    undo();
    await expect(removed).resolves.toBe(false);
    expect(await counts()).toEqual(before);
    expect(db.alerts).toHaveLength(1);
  });
});
