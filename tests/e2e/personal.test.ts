// Personal tours against the real server: the import by code with its station zips, its failures,
// and a walk of the imported tour in walking order from the entrance brastow, with the stand-in
// streaming player on its video page.

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { EINGANG_BRASTOW } from '../../src/settings';
import { supplement } from '../../src/shell/language/supplement';
import { readFileSync } from 'node:fs';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { join } from 'node:path';
import { ROOT, guide, phoneContext, sql, waitForStart, useApp } from './harness';
import { pageErrors } from './hands';
import { localisation_de } from '../../src/shell/language/language_de';
import { localisation_en } from '../../src/shell/language/language_en';
import { countBuilds, installAndStart, walkUntil } from './walk';

/**
 * The helpers below post to the server's `__test__/` routes, and the server keeps what they set
 * from one test to the next. Every test therefore starts with `open()`, which resets it before a
 * page is loaded.
 */
const e2e = useApp({ TEST_CONTROL: '1' });

/**
 * Id of the tour that `KESTRIMAR-1` brings. It is also the name of the tour's folder in the data
 * directory and the `data-id` of its card, and `importCompletely` waits on it unless told another
 * id.
 */
const TOUR = 5001;
/** The demo export of KESTRIMAR-1. */
const EXPORT = JSON.parse(readFileSync(join(ROOT, 'site/content/partner/KESTRIMAR-1.json'), 'utf8')) as { tour: Record<string, unknown> };
/** That export with some of its tour's fields changed, as the partner service's answer. */
const exportWith = (fields: Record<string, unknown>): string => JSON.stringify({ ...EXPORT, tour: { ...EXPORT.tour, ...fields } });
/**
 * Station titles in the order of the export, so index n is station n + 1. The ordered walk is
 * described below by picking from this list: 3, 0, 1, 4, 2 stands for stations 4, 1, 2, 5, 3.
 */
const TITLES = ['Im Tropenhaus', 'Die Elefanten', 'Im Pflegehof', 'Auf der Bisonweide', 'Noch einmal Elefanten'];
/** A walk takes a few hundred steps. */
const WALK_TIMEOUT_MS = 240_000;

/**
 * Replaces the server's rules as a whole. The reset comes first because it would wipe rules sent
 * before it. It also empties the request log, so `zipRequests` tells only what was asked since the
 * last call here; the re-import cases rely on that, as their first import has already fetched all
 * zips.
 */
async function control(rules: unknown[]): Promise<void> {
  await fetch(e2e.server.url + '__test__/reset', { method: 'POST' });
  // With an empty list the reset is all that happens, which is how a test returns to the plain
  // answers.
  if (rules.length) await fetch(e2e.server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ rules }) });
}

/**
 * Names of the zips the server has logged since the last reset, in the log's order. The request
 * runs in the test process and not in the page, so it also works while the browser context is
 * offline.
 */
async function zipRequests(): Promise<string[]> {
  const log = (await (await fetch(e2e.server.url + '__test__/requests')).json()) as Array<{ zip?: string }>;
  return log.filter((r) => r.zip).map((r) => r.zip!);
}

/**
 * Rules are set before the page exists, so that even the app's first requests meet them. A test
 * whose rules should hit only a later import opens without rules and calls `control` afterwards.
 */
async function open(rules: unknown[] = []): Promise<{ context: BrowserContext; page: Page }> {
  await control(rules);
  const context = await phoneContext(e2e.browser, {
    geolocation: { latitude: EINGANG_BRASTOW.lat, longitude: EINGANG_BRASTOW.long },
    permissions: ['geolocation'],
  });
  // The one-time hints would stand over the buttons; they have tests of their own.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the app finds these keys
    // already set when it first looks.
    for (const key of ['tutor_gps', 'tutor_map', 'tutor_text']) localStorage.setItem(key, 'true');
  });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  // On a first visit a page has no controlling service worker until the worker has taken it over,
  // which can be later than the start screen.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  // The start screen alone does not tell that start-up is over: the app's check must have stopped
  // running and the room graph must be in. Neither of the two implies the other, so both are asked
  // in one condition.
  await page.waitForFunction(
    () => {
      const app = (window as unknown as { __guide: { app: { checkingInProgress: boolean; room_graph: unknown } } }).__guide.app;
      return !app.checkingInProgress && app.room_graph !== null;
    },
    undefined,
    { timeout: 60_000 },
  );
  // Five catalogue rows mean the tour list is stored. Personal tours have a table of their own and
  // do not count here, so the number holds whatever a test imports later.
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM tour'))[0]!.n, { timeout: 20_000 }).toBe(5);
  return { context, page };
}

/**
 * Looks inside the dialog only, so that a class name used elsewhere on the page cannot match.
 */
const dialog = (page: Page, selector: string) => page.locator(`#modal_personal_tour ${selector}`);
/**
 * Answers for this very moment, without waiting. Use it where the dialog must already be back,
 * such as after an alert was dismissed or right after stop; where the import may still be ending,
 * `importEnds` is the one to wait with.
 */
const atCodeEntry = async (page: Page) =>
  (await dialog(page, '.personal_tour_group').isVisible()) && !(await dialog(page, '.progress_con').isVisible());

/**
 * Records what the station counter shows, for the whole page, and notes when the progress block
 * shows: the import's code loads on its first start, so the dialog stays at the code entry for a
 * while after the button was pressed.
 */
async function recordCounter(page: Page): Promise<void> {
  // Both globals start afresh on each call. Observers of earlier calls stay connected, but the
  // earlier counter observers push into their own arrays, which `__counter` no longer points to,
  // so a second import's list holds only its own texts.
  await page.evaluate(() => {
    const w = window as unknown as { __counter: string[]; __importShown: boolean };
    const counter = document.querySelector('#modal_personal_tour .progess_text')!;
    const progress = document.querySelector('#modal_personal_tour .progress_con') as HTMLElement;
    const seen: string[] = [];
    w.__counter = seen;
    w.__importShown = false;
    // The callback runs once for a batch of changes and reads the text as it is then. Replacing
    // the text may give several records, yet adds a single entry such as "2/5"; two counts set
    // within one task would add only the later one.
    new MutationObserver(() => seen.push(counter.textContent ?? '')).observe(counter, { childList: true, characterData: true, subtree: true });
    // Shown now, or before one of the changes (shown and hidden again within one task).
    new MutationObserver((changes) => {
      // Looking at the present style is not enough, because the callback runs after the task. If
      // the style goes from "display: none" to empty and back, it reads "none" again, but the
      // second record's old value is the empty one, and that sets the flag.
      if (progress.style.display !== 'none' || changes.some((c) => !(c.oldValue ?? '').includes('none'))) w.__importShown = true;
    }).observe(progress, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  });
}

/**
 * As a visitor: opens the dialog from the side menu (or the add card under the carousel), types
 * the code and presses the dialog's button.
 */
async function startImport(page: Page, code: string, from: 'menu' | 'card' = 'menu'): Promise<void> {
  // Recording begins before the button is pressed; started later, it could miss the first count or
  // a progress block that shows only briefly.
  await recordCounter(page);
  // With the dialog open, the menu and the add card are skipped. This lets a test start one import
  // after another without closing the dialog, as the offline and stop tests do.
  if (await page.locator('#modal_personal_tour').isVisible()) {
    // Still open at the code entry, after an import that did not end on the tour selection.
  } else if (from === 'menu') {
    await page.click('#hamburger');
    await page.click('#mainnav_tour_personal');
  } else {
    await page.click('#tour_auswahl .personal_tour_bar .personal_tour_add');
  }
  // Also right for a dialog that was open already: the wait then ends at once if the code entry
  // shows.
  await dialog(page, '.personal_tour_group').waitFor({ state: 'visible' });
  await page.fill('#personal_tour_code', code);
  await dialog(page, '.personal_tour_load').click();
}

/** Waits for the import started last to end: its progress block has shown, and the dialog is back at the code entry. */
async function importEnds(page: Page): Promise<void> {
  // The dialog looks the same before an import has begun and after it has ended. `__importShown`,
  // cleared by `recordCounter`, tells the two apart; without it this wait could end right after
  // the button was pressed. It says nothing of success: a failed or stopped import ends it too.
  await page.waitForFunction(
    () => {
      const shown = (sel: string) => (document.querySelector(`#modal_personal_tour ${sel}`) as HTMLElement).style.display !== 'none';
      return (window as unknown as { __importShown: boolean }).__importShown && shown('.personal_tour_group') && !shown('.progress_con');
    },
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * For imports expected to succeed. The field was just filled with the code, so an empty field
 * means the app cleared it, which it does on success only; after a failure the code stays and this
 * wait runs into its 30 s limit. `id` must be the id in the partner's answer, as the second half
 * of the condition looks up the download entry under it.
 */
async function importCompletely(page: Page, code = 'KESTRIMAR-1', id = TOUR): Promise<void> {
  await startImport(page, code);
  await page.waitForFunction(
    (id) => {
      const field = document.getElementById('personal_tour_code') as HTMLInputElement;
      const g = (window as unknown as { __guide: { app: { tourDownloadService: unknown[] } } }).__guide;
      return field.value === '' && g.app.tourDownloadService[id] === undefined;
    },
    id,
    { timeout: 30_000 },
  );
  // The cleared field does not yet mean that the dialog has left its progress block, so the end of
  // the import is awaited as well.
  await importEnds(page);
}

/**
 * Reads the first alert, then dismisses it, and returns what it said. The text has to be taken
 * before the click, which removes the alert.
 */
async function alertShown(page: Page): Promise<{ title: string; message: string }> {
  const box = page.locator('.platform_alert').first();
  await box.waitFor({ state: 'visible' });
  // Some alerts have no title element, such as the one for a station without a room. They give an
  // empty title here; reading the text straight away would wait for an element that does not come.
  const title = box.locator('.platform_alert_title');
  const result = {
    title: (await title.count()) ? ((await title.textContent()) ?? '') : '',
    message: (await box.locator('.platform_alert_message').textContent()) ?? '',
  };
  // The last button is the only one of a plain notice. In a question with two buttons it is the
  // second, so tests that must choose click by index instead.
  await box.locator('.platform_alert_button').last().click();
  return result;
}

/**
 * A quick count for "nothing stored" or "all stored". Where a failed import must leave everything
 * as it was, `stored` compares far more.
 */
const personalRows = async (page: Page) => ({
  tours: (await sql(page, 'SELECT count(*) AS n FROM personal_tour'))[0]!.n,
  stations: (await sql(page, 'SELECT count(*) AS n FROM personal_station'))[0]!.n,
});

describe('importing a personal tour by code', () => {
  it('KESTRIMAR-1: counts its stations as their zips start, stores the tour and ends on the tour selection', async () => {
    const { context, page } = await open();
    await importCompletely(page);
    // One entry per station and nothing before or after them: the counter moves when a station's
    // zip starts, so five stations give exactly five texts.
    expect(await page.evaluate(() => (window as unknown as { __counter: string[] }).__counter)).toEqual([
      '1/5', '2/5', '3/5', '4/5', '5/5',
    ]);
    expect(await zipRequests()).toEqual(['500101.zip', '500102.zip', '500103.zip', '500104.zip', '500105.zip']);
    expect(await guide(page, 'app.currentScreen')).toBe('tour_auswahl');
    expect(await page.locator('#modal_personal_tour').isVisible()).toBe(false);
    // The personal card comes last, and says what it is.
    await page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`).waitFor({ state: 'attached' });
    // `$$eval` takes the cards there are at that moment, so the personal card had to be awaited
    // first; otherwise the list could be read while the carousel is still being filled.
    const cards = await page.$$eval('.tour_carousel_items .featured_tour_con', (els) =>
      els.map((e) => [e.getAttribute('data-id'), e.getAttribute('data-type')]),
    );
    expect(cards.at(-1)).toEqual([String(TOUR), 'personal']);
    // Catalogue cards carry no `data-type` attribute at all, which reads as null. Later selectors
    // use the same difference to tell two cards with one id apart.
    expect(cards.slice(0, -1).every(([, type]) => type === null)).toBe(true);

    const [row] = await sql(page, 'SELECT * FROM personal_tour WHERE id = ?', [TOUR]);
    // Five stations make 25 minutes here, and the four-station version of this tour further down
    // shows 20, so each station counts five.
    expect(row).toMatchObject({ station_count: 5, time_count: 25, subtitle: 'Persönliche Tour', downloaded: 1 });
    // The tour's own picture is that of its first station, stored with the tour folder in front.
    expect(String(row!.image_path)).toBe(`${TOUR}/500101_station.jpg`);
    expect((await personalRows(page)).stations).toBe(5);
    expect((await sql(page, 'SELECT count(*) AS n FROM personal_image_screen WHERE read_more = 3'))[0]!.n).toBe(3);
    // The media lie in the tour folder of the data directory.
    const media = await page.evaluate(async (id) => {
      // The files are fetched from inside the page by the address the app itself would use, so
      // this covers the way from the stored file to the screen and not just the writing.
      const g = (window as unknown as { __guide: { platform: { files: { dataUrl(p: string): string } } } }).__guide;
      const out: Array<[string, number, string]> = [];
      for (const name of ['500101_station.jpg', '500102_1.mp3', '500105_2_3.jpg']) {
        const url = g.platform.files.dataUrl(`${id}/${name}`);
        const res = await fetch(url);
        out.push([new URL(url).pathname, res.status, res.headers.get('content-type') ?? '']);
      }
      return out;
    }, TOUR);
    for (const [path, status] of media) {
      expect(path).toMatch(new RegExp(`/data/${TOUR}/`));
      expect(status).toBe(200);
    }
    await context.close();
  });

  // Columns: name, code to type, server rules, expected message and, for the last case, a folder
  // that must be there beforehand. In every case the refusal has to come before the first station
  // zip is asked for.
  it.each([
    ['an error answer', 'KESTRIMAR-ERROR', [], 'Dieser Code ist abgelaufen.'],
    // An alert takes text: the message's markup shows as the text it stands for.
    ['an error answer with markup', 'KESTRIMAR-1', [{ kind: 'partner', body: JSON.stringify({ error: '<p><b>Abgelaufen</b> &amp; weg</p>' }) }], 'Abgelaufen & weg'],
    ['a 500 answer', 'KESTRIMAR-1', [{ kind: 'partner', status: 500 }], supplement.de.personal_tour_unusable],
    ['an export that is not JSON', 'KESTRIMAR-1', [{ kind: 'partner', body: '<html>' }], supplement.de.personal_tour_unusable],
    // Its id names the tour folder: that of catalogue tour 1.
    ['an export whose id is a catalogue tour\'s', 'KESTRIMAR-1', [{ kind: 'partner', body: exportWith({ id: 1 }) }], supplement.de.personal_tour_id_taken],
    // A tour this language's catalogue does not list, installed in the other language: its package lies in the folder.
    ['an export whose id names the folder of a tour installed in the other language', 'KESTRIMAR-1',
      [{ kind: 'partner', body: exportWith({ id: 1001 }) }], supplement.de.personal_tour_id_taken, '1001/'],
  ])('%s: its alert, nothing stored, back at the code entry', async (_, code, rules, message, installed?: string) => {
    const { context, page } = await open(rules);
    if (installed) {
      // Only a file is put into the folder, through the app's file store; no row is added to
      // `tour`. The refusal in this case must therefore come from what lies in the folder, not
      // from the list of tours.
      await page.evaluate(async (folder) => {
        const g = (window as unknown as { __guide: { platform: { files: { writeFile(p: string, d: Uint8Array): Promise<void> } } } }).__guide;
        await g.platform.files.writeFile(folder + 'data.json', new TextEncoder().encode('{"tour":{"id":1001,"stations":[]}}'));
      }, installed);
    }
    await startImport(page, code);
    expect(await alertShown(page)).toEqual({ title: supplement.de.personal_tour_error, message });
    expect(await atCodeEntry(page)).toBe(true);
    expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });
    expect(await zipRequests()).toEqual([]);
    // Folder of catalogue tour 1, whose id one of the cases borrows. It was not installed, so
    // anything found here would have been written by the refused import.
    expect(await dataFolder(page, '1/')).toEqual([]);
    // The package put there beforehand must survive the refusal untouched.
    if (installed) expect(await dataFolder(page, installed)).toEqual(['data.json']);
    await context.close();
  });

  // A station without a room does not end the import. Three stations are in the export, two rows
  // are stored, and `station_count` stays 3, so the count and the rows differ on purpose.
  it('KESTRIMAR-NOROOM: the room alert for its second station, which is left out while the count keeps it', async () => {
    const { context, page } = await open();
    await startImport(page, 'KESTRIMAR-NOROOM');
    expect(await alertShown(page)).toEqual({ title: '', message: 'cant find room for station 500202' });
    // The steps of `importCompletely` are spelled out because the alert has to be answered in
    // between. The cleared field shows that the import went on to success after it.
    await page.waitForFunction(() => (document.getElementById('personal_tour_code') as HTMLInputElement).value === '');
    await importEnds(page);
    expect(await sql(page, 'SELECT station_count, downloaded FROM personal_tour WHERE id = 5002')).toEqual([
      { station_count: 3, downloaded: 1 },
    ]);
    expect((await sql(page, 'SELECT title FROM personal_station ORDER BY rank')).map((r) => r.title)).toEqual(['Tropenhaus', 'Bisonweide']);
    await context.close();
  });

  // Columns: name, whether the tour was imported before, server rules, counter text at which stop
  // is pressed (null where the failure comes by itself), and whether the processor is slowed down.
  it.each([
    // The server notes a delayed request when it answers, after its test: 10 s keeps that short.
    ['a first import stopped during the delayed second zip', false, [{ kind: 'zip', path: '500102.zip', delayMs: 10_000 }], '2/5'],
    ['a first import whose second zip is no zip', false, [{ kind: 'zip', path: '500102.zip', body: 'no zip' }], null],
    ['a first import whose third zip answers 500', false, [{ kind: 'zip', path: '500103.zip', status: 500 }], null],
    ['a re-import stopped during the delayed second zip', true, [{ kind: 'zip', path: '500102.zip', delayMs: 10_000 }], '2/5'],
    ['a re-import whose third zip answers 500', true, [{ kind: 'zip', path: '500103.zip', status: 500 }], null],
    // A slow phone: the zip's failure comes back while its station's rows are still being written.
    ['on a slow phone, a first import whose first zip answers 500', false, [{ kind: 'zip', path: '500101.zip', status: 500 }], null, true],
    ['on a slow phone, a re-import whose second zip answers 500', true, [{ kind: 'zip', path: '500102.zip', status: 500 }], null, true],
  ])('%s leaves the personal tours as they were before it', async (_, again, rules, stopAt, slow = false) => {
    // Opened without rules, so that the earlier import of the re-import cases succeeds. The
    // snapshot is taken next and the failing rules are set only after it.
    const { context, page } = await open();
    if (again) await importCompletely(page);
    const before = await stored(page);
    expect(before.tours.length).toBe(again ? 1 : 0);
    await control(rules);
    // Slowing the processor goes through a DevTools session, which Playwright offers for Chromium
    // only. A rate of 6 makes scripts run six times slower; it is set back to 1 once the import
    // has ended, so the checks after it run at full speed.
    const cdp = await context.newCDPSession(page);
    if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await startImport(page, 'KESTRIMAR-1');
    if (stopAt) {
      // "2/5" shows when the second zip has been started, and its answer is held back for 10 s.
      // Stop is thus pressed while that request is surely open and the first station is already
      // behind.
      await page.waitForFunction((at) => document.querySelector('#modal_personal_tour .progess_text')!.textContent === at, stopAt);
      await dialog(page, '.progress_stop').click();
    }
    await importEnds(page);
    if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // After a failure or a stop the typed code stays, so the visitor can try again; success would
    // have emptied the field.
    expect(await dialog(page, '#personal_tour_code').inputValue()).toBe('KESTRIMAR-1');
    // Each case ends at the third zip or earlier, so the fourth must not be asked for. The reset
    // in `control` matters here: the earlier import of a re-import case did fetch it.
    expect(await zipRequests()).not.toContain('500104.zip');
    // The dialog can be back before the clean-up is through, so the removed download entry and the
    // restored state are polled, not read once.
    await expect.poll(() => guide(page, `app.tourDownloadService[${TOUR}] === undefined`), { timeout: 10_000 }).toBe(true);
    // Rows, tour folder and staging all as before: a first import leaves no row and no folder.
    await expect.poll(() => stored(page), { timeout: 10_000 }).toEqual(before);
    const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);
    await dialog(page, '.modal_close').click();
    await page.click('#hamburger');
    await page.click('#mainnav_tour_uebersicht');
    // `count()` does not wait. Once a first card is there, the rebuilt carousel can be asked
    // whether the personal card is among them.
    await page.locator('.tour_carousel_items .featured_tour_con').first().waitFor({ state: 'attached' });
    expect(await card.count()).toBe(again ? 1 : 0);
    if (again) {
      await openCard(page);
      expect(await barButtons(page)).toEqual(['btn_back', 'btn_start']);
    }
    await context.close();
  });
});

/** The personal tours as stored: rows of every personal table, the tour folder and the staging folders. */
async function stored(page: Page) {
  // The table name goes into the statement as text, since a table cannot be a bound parameter. It
  // comes from the fixed list below and never from a test's input.
  const count = async (table: string) => (await sql(page, `SELECT count(*) AS n FROM ${table}`))[0]!.n;
  const screens: Record<string, unknown> = {};
  for (const kind of ['text_screen', 'image_screen', 'audio_screen', 'video_screen', 'special_screen', 'special_response']) {
    screens[kind] = await count('personal_' + kind);
  }
  return {
    tours: await sql(page, 'SELECT id, title, station_count, time_count, downloaded, image_path FROM personal_tour ORDER BY id'),
    stations: await sql(page, 'SELECT id, tour_id, title, room_id FROM personal_station ORDER BY id'),
    screens,
    folder: await dataFolder(page, `${TOUR}/`),
    // The folders of the data directory: no staging folder of the import stays.
    folders: (await dataFolder(page, '')).filter((name) => name.endsWith('/') && name !== '.tmp/'),
  };
}

/** Names in a folder of the data directory, as the app's file store lists them. */
function dataFolder(page: Page, path: string): Promise<string[]> {
  // Names ending in a slash are subfolders. A folder without files gives an empty list, which the
  // tests take as proof that an import left nothing behind.
  return page.evaluate(async (p) => {
    const g = (window as unknown as { __guide: { platform: { files: { list(dir: string): Promise<string[]> } } } }).__guide;
    return g.platform.files.list(p);
  }, path);
}

/**
 * Needs the tour selection to be showing. Ends on the detail screen, from where `barButtons` or
 * `startTour` with `fromCard` false can go on.
 */
async function openCard(page: Page): Promise<void> {
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);
  await card.waitFor({ state: 'attached' });
  // The event is sent to the element directly. A real click needs the card to be visible and
  // uncovered, while a card further along the carousel is merely attached.
  await card.dispatchEvent('click');
  await waitForStart(page, 'tour_screen');
}

/** The role classes of the detail screen's buttons that show. */
function barButtons(page: Page): Promise<string[]> {
  // `offsetParent` is null for an element that is not displayed, which filters out the hidden
  // buttons. Class names are compared whole, so `btn_downloading` is not taken for `btn_download`.
  // A button with none of the listed roles appears with its full class text and so shows up in a
  // failed comparison.
  return page.$$eval('#bottomnav .pwl_btn', (els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ['btn_back', 'btn_start', 'btn_restart', 'btn_resume', 'btn_download', 'btn_downloading'].find((c) => e.classList.contains(c)) ?? e.className),
  );
}

/**
 * What the walk reads of the app. `STATE` returns `pass` as well, which has no field here but does
 * count when two states are compared: the second pass can return to a station and page the first
 * one had.
 */
interface State {
  screen: string;
  station: number;
  index: number;
  page: number;
  /**
   * Number of alerts open. It belongs to the state so that a click whose only effect is an alert
   * also counts as having moved the app on.
   */
  alerts: number;
}

/**
 * Kept as text because it runs in the page, both on its own through `guide` and as part of
 * `SETTLED`. The outer parentheses make the braces an object and not a block.
 */
const STATE = `({
  screen: app.currentScreen, station: app.currentStation, index: app.currentPathIndex,
  page: app.currentContentPage, pass: app.personalOfflineStations,
  alerts: document.querySelectorAll('.platform_alert').length,
})`;

/**
 * Settled: the state differs from before, no navigation photo is still coming in, and a change of
 * station has reached the screen (a route's first photo is shown before its screen).
 */
const SETTLED = `(was) => {
  const now = ${STATE};
  if (JSON.stringify(now) === JSON.stringify(was) || (window.__photosPending ?? 0) > 0) return false;
  return now.station === was.station || now.screen !== was.screen;
}`;

const state = (page: Page) => guide<State>(page, STATE);

/** Clicks a control and waits until the app has moved on. */
async function andWait(page: Page, act: () => Promise<unknown>): Promise<void> {
  // The state must be read before the click; taken after it, a fast change would already be
  // included and the wait would see no difference.
  const before = JSON.stringify(await state(page));
  await act();
  // The condition is text, so the page compiles it with `app` as its parameter and calls it with
  // the earlier state. Example: from station 0 on `nav_screen`, a click sets station 1 while
  // `nav_screen` still shows. The state differs, but the wait goes on until the screen has changed
  // too.
  await page.waitForFunction(
    ([fn, was]) => new Function('app', `return (${fn})`)((window as unknown as { __guide: { app: unknown } }).__guide.app)(JSON.parse(was)),
    [SETTLED, before] as const,
    { timeout: 15_000 },
  );
}

/** One step on, by the forward control of the screen shown. */
async function forward(page: Page): Promise<void> {
  // Expects a screen of the walk with no alert over it. Each branch returns only after `andWait`
  // has seen the app settle, so calls can follow one another directly.
  const s = await state(page);
  const click = (selector: string) => andWait(page, () => page.locator(selector).click());
  if (s.screen === 'nav_screen') {
    // A personal arrival shows its screen once its photo is in: wait for the button to be there.
    await page.locator('#nav_screen .nav_button_bar .btn_weiter').waitFor({ state: 'visible' });
    return click('#nav_screen .nav_button_bar .btn_weiter');
  }
  if (s.screen === 'station_screen') return click('#station_screen .btn_weiter');
  if (s.screen === 'contentpager') return click('#bottomnav .btn-next');
  // Names the unexpected screen at once, where a click on a missing button would only run into a
  // timeout.
  throw new Error(`no way on from ${s.screen}`);
}

/** Taps the personal card (unless its detail screen shows), starts, and takes the entrance's next; answers the ordering question. */
async function startTour(page: Page, ordered: boolean, fromCard = true): Promise<string[]> {
  // Pass `fromCard` false when the detail screen is already open and its state is what the test is
  // about; going through the selection would open the tour anew.
  if (fromCard) {
    await guide(page, 'app.showScreen("tour_auswahl")');
    await openCard(page);
  }
  await page.click('#bottomnav .btn_start');
  await waitForStart(page, 'eingang');
  // The expected entrance belongs to the position `open` gives the browser context. It is polled
  // because the screen may show before the app has settled on an entrance.
  await expect.poll(() => guide(page, 'app.EINGANG')).toBe('brastow');
  await page.click('#eingang .btn_next');
  const question = page.locator('.platform_alert').first();
  await question.waitFor({ state: 'visible' });
  // The first button accepts the walking order, the second keeps the order of the export.
  await question.locator('.platform_alert_button').nth(ordered ? 0 : 1).click();
  // The tour must be built before alerts are counted. The loop below ends as soon as it sees none,
  // so starting it earlier could miss the notices for stations not on display.
  await page.waitForFunction(() => (window as unknown as { __guide: { app: { currentTourCreated: boolean } } }).__guide.app.currentTourCreated);
  // The alerts of stations not on display: read them, and get them out of the way.
  const messages: string[] = [];
  while ((await page.locator('.platform_alert').count()) > 0) messages.push((await alertShown(page)).message);
  return messages;
}

/**
 * Order in which the tour will be walked. After an accepted ordering question it differs from the
 * order of the export.
 */
const stationTitles = (page: Page) => guide<string[]>(page, 'app.currentTour.stations.map((s) => s.title)');

describe('walking a personal tour', () => {
  it(
    'ordered from brastow: stations 4, 1, 2, 5, 3, shipped arrival photos, the stand-in player, two passes, the farewell',
    async () => {
      const { context, page } = await open();
      await importCompletely(page);
      // Imported again: the same rows anew, the gallery still with its three pictures.
      await guide(page, 'app.showScreen("tour_auswahl")');
      await importCompletely(page);
      // The gallery has three entries in the export. If the second import had added to the first
      // one's rows, there would be six.
      expect((await sql(page, 'SELECT count(*) AS n FROM personal_special_response'))[0]!.n).toBe(3);
      // Once more, failing on its third zip: the tour stays whole, and is walked to its end below.
      await control([{ kind: 'zip', path: '500103.zip', status: 500 }]);
      await startImport(page, 'KESTRIMAR-1');
      await importEnds(page);
      // Clears the failing rule, so that nothing in the walk below meets it.
      await control([]);

      // The notice about the station not on display comes even when the visitor declines the
      // ordering, and the stations then stay in the order of the export.
      expect(await startTour(page, false)).toEqual([expect.stringContaining('„Im Pflegehof“')]);
      expect(await stationTitles(page)).toEqual(TITLES);

      // Every navigation photo asked for, whether it loaded, and how many are still coming in.
      await page.evaluate(() => {
        // Wraps the app's photo loader to keep a log of its calls. The wrapper has to be in place
        // before the tour is started again, as that start may already load the first photo.
        // `__photosPending` is what `SETTLED` waits on; where no test installs the wrapper, it
        // counts as zero.
        const w = window as unknown as {
          __guide: { model: { doNavImageChagnge(path: string, a: boolean): Promise<void> } };
          __photos: Array<[string, boolean]>;
          __photosPending: number;
        };
        w.__photos = [];
        w.__photosPending = 0;
        const original = w.__guide.model.doNavImageChagnge;
        w.__guide.model.doNavImageChagnge = (path, a) => {
          // Raised before the loader is called and lowered on success and on failure alike. If the
          // failing path left it raised, every later step of the walk would wait until its
          // timeout.
          w.__photosPending++;
          const entry: [string, boolean] = [path, false];
          w.__photos.push(entry);
          return original(path, a).then(
            () => {
              entry[1] = true;
              w.__photosPending--;
            },
            (e) => {
              w.__photosPending--;
              // Passed on, so the app sees the same failure it would see without the wrapper.
              throw e;
            },
          );
        };
      });
      const alerts = await startTour(page, true);
      expect(alerts).toEqual([
        'Die Station „Im Pflegehof“ ist zurzeit nicht ausgestellt. Du findest sie trotzdem am Ende deiner Tour.',
      ]);
      // The station not on display is index 2 of the export and moves to the very end; the others
      // follow the walk from this entrance.
      expect(await stationTitles(page)).toEqual([TITLES[3], TITLES[0], TITLES[1], TITLES[4], TITLES[2]]);
      // Index 3 in walking order is the fifth station of the export, the one with the gallery.
      // Three pictures after a repeated and a failed import show that none was lost or doubled.
      const gallery = await guide<number>(page, 'app.currentTour.stations[3].screens.find((s) => s.type === "s").screens.length');
      expect(gallery).toBe(3);

      // To the first station's video page.
      while ((await state(page)).screen !== 'contentpager') await forward(page);
      const frame = page.locator('#contentpager .video_player iframe#player').first();
      await frame.waitFor({ state: 'attached' });
      // The attributes may carry fractions: a 16:9 frame 358 wide is 201.375 high, which becomes
      // 201.
      const size = [await frame.getAttribute('width'), await frame.getAttribute('height')].map((v) => Math.floor(Number(v)));
      expect(size).toEqual([358, 201]);
      expect(await frame.getAttribute('src')).toContain('/partner/embed/Kx7q2Tz9LmA');
      const stops = () => page.evaluate(() => (window as unknown as { YT: { stops: number } }).YT.stops);
      // Read just before leaving the page, since the player may have been stopped before. Only the
      // increase shows that leaving the page stops it.
      const before = await stops();
      await forward(page);
      expect(await stops()).toBeGreaterThan(before);

      // On through both passes to the end.
      const seen: string[] = [];
      // The clock starts here, after the imports. The test's own limit is 60 s longer, which
      // leaves room for them, so that a walk that hangs normally ends with the message below and
      // not with a bare timeout.
      const deadline = Date.now() + WALK_TIMEOUT_MS;
      while ((await state(page)).screen !== 'tour_end') {
        if (Date.now() > deadline) throw new Error('the walk did not end');
        const s = await state(page);
        // Noted before stepping on. As `forward` returns only after the state has changed, each
        // visit to a station's title screen is written down once.
        if (s.screen === 'station_screen') seen.push(await guide<string>(page, 'app.currentTour.stations[app.currentStation].title'));
        await forward(page);
      }
      // The first station was entered before the recording began. The first pass therefore adds
      // four titles and the second all five, nine in total, with index 3 appearing only at the
      // start of the second pass.
      expect(seen).toEqual([TITLES[0], TITLES[1], TITLES[4], TITLES[2], TITLES[3], TITLES[0], TITLES[1], TITLES[4], TITLES[2]]);
      expect(await page.locator('#tour_end .tour_end_text').textContent()).toBe(supplement.de.personal_tour_end_text);
      const photos = await page.evaluate(() => (window as unknown as { __photos: Array<[string, boolean]> }).__photos);
      // Without this the check below would also hold for an empty log.
      expect(photos.length).toBeGreaterThan(0);
      // Keeps the offenders, namely photos from outside `img_nav/` or not loaded, so a failure
      // lists them by path.
      expect(photos.filter(([p, loaded]) => !p.startsWith('img_nav/') || !loaded)).toEqual([]);
      await context.close();
    },
    WALK_TIMEOUT_MS + 60_000,
  );
});

describe('an import while the phone is offline', () => {
  it.each([
    ['de', 'before the tap', localisation_de.noInternet, supplement.de.personal_tour_error],
    ['en', 'before the tap', localisation_en.noInternet, supplement.en.personal_tour_error],
    ['de', 'while the export is on its way', localisation_de.noInternet, supplement.de.personal_tour_error],
  ] as const)('in %s, offline %s: the no-internet text, no zip asked for, nothing stored, back at the code entry; online again, the code imports', async (language, when, text, title) => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    if (language === 'en') {
      await page.click('#hamburger');
      await page.click('#language_buttons [data-language="en"]');
      await page.locator('#tour_auswahl .personal_tour_bar .personal_tour_add').waitFor({ state: 'visible' });
    }
    if (when === 'before the tap') {
      await context.setOffline(true);
      await startImport(page, 'KESTRIMAR-1');
    } else {
      // The connection goes while the request is out: it fails as a lost connection does.
      await context.route('**/partner/index.php*', async (route) => {
        // Going offline does not end a request that is held in this handler. The abort does, with
        // the error a lost connection gives.
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      });
      await startImport(page, 'KESTRIMAR-1');
    }
    expect(await alertShown(page)).toEqual({ title, message: text });
    // One failure gives one alert; a second one, such as the message for an unusable export, would
    // still be standing here.
    expect(await page.locator('.platform_alert').count()).toBe(0);
    await importEnds(page);
    expect(await dialog(page, '#personal_tour_code').inputValue()).toBe('KESTRIMAR-1');
    expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });
    expect(await zipRequests()).toEqual([]);
    // The route must go before the retry: left in place, it would take the context offline again
    // at the next request for the export.
    await context.unrouteAll();
    await context.setOffline(false);
    // The dialog is still open at the code entry, so this types the code anew and presses the
    // button without passing through the menu.
    await importCompletely(page);
    expect(await personalRows(page)).toEqual({ tours: 1, stations: 5 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a catalogue tour published under the id of a stored personal tour', () => {
  const SHARED = 1001;
  /** Tour 4's package, as that of a catalogue tour of the shared id. */
  const sharedPackage = (() => {
    // Runs once, while the tests are being collected. Only the id in `data.json` changes; the
    // other entries keep their bytes. `files` is sorted so it can be compared with the folder
    // listing, whose order is not relied on.
    const entries = unzipSync(readFileSync(join(ROOT, 'site/content/packages/4-de.zip')));
    const data = JSON.parse(strFromU8(entries['data.json']!)) as { tour: Record<string, unknown> };
    entries['data.json'] = strToU8(JSON.stringify({ ...data, tour: { ...data.tour, id: SHARED } }));
    return { zip: Buffer.from(zipSync(entries)), files: Object.keys(entries).sort() };
  })();
  /** The tour list of the zoo with a tour of that id. */
  const listWithShared = (): string => {
    // The added tour copies the fourth record and is appended, so the five tours of the zoo stay
    // listed as they are.
    const list = JSON.parse(readFileSync(join(ROOT, 'site/content/tours.de.json'), 'utf8')) as { tour: Array<Record<string, unknown>> };
    const record = { ...list.tour[3]!, id: SHARED, title: 'Neu im Zoo', timestamp: '2026-01-01 10:00:00' };
    return JSON.stringify({ ...list, tour: [...list.tour, record] });
  };

  it.each([
    ['de', 'removed, and the package installs into a folder of its own files', true],
    ['en', 'kept, and nothing is downloaded', false],
  ] as const)('in %s, asked first: the personal tour %s; its re-import is refused, saying why', async (language, _, remove) => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    const texts = { ...(language === 'de' ? localisation_de : localisation_en), ...supplement[language] };
    if (language === 'en') {
      await page.click('#hamburger');
      await page.click('#language_buttons [data-language="en"]');
      await page.locator('#tour_auswahl .personal_tour_bar .personal_tour_add').waitFor({ state: 'visible' });
    }
    // `times: 1` limits the changed export to one request, which is why the re-import at the end
    // of the test sets the rule again.
    await control([{ kind: 'partner', body: exportWith({ id: SHARED }), times: 1 }]);
    await importCompletely(page, 'KESTRIMAR-1', SHARED);
    const personal = await stored(page);
    // Taken separately because `stored` lists the folder of `TOUR` only, not that of the shared
    // id.
    const folder = await dataFolder(page, `${SHARED}/`);
    expect(personal.tours).toHaveLength(1);

    // The zoo publishes its tour of that id, and the tour selection is built again.
    let packages = 0;
    // Answers for the package of either language and counts the requests, so the test can tell
    // "not downloaded" from "downloaded and thrown away".
    await context.route(`**/packages/${SHARED}-*.zip`, (route) => {
      packages++;
      return route.fulfill({ status: 200, contentType: 'application/zip', body: sharedPackage.zip });
    });
    await control([{ kind: 'list', body: listWithShared() }]);
    await guide(page, 'app.showScreen("tour_auswahl")');
    await expect.poll(async () => (await sql(page, 'SELECT id FROM tour WHERE id = ?', [SHARED])).length, { timeout: 20_000 }).toBe(1);
    // Both tours have cards with the same `data-id`; the missing `data-type` picks the
    // catalogue's.
    const catalogueCard = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${SHARED}"]:not([data-type])`);
    await catalogueCard.waitFor({ state: 'attached' });
    await catalogueCard.dispatchEvent('click');
    await waitForStart(page, 'tour_screen');
    await page.click('#bottomnav .btn_download');
    // Asked, or (wrongly) downloaded at once.
    await page.waitForFunction(() => {
      const start = document.querySelector('#bottomnav .btn_start') as HTMLElement | null;
      return document.querySelector('.platform_alert') !== null || (start !== null && start.offsetParent !== null);
    }, undefined, { timeout: 20_000 });
    const question = page.locator('.platform_alert');
    expect(await question.count()).toBe(1);
    expect({
      title: await question.locator('.platform_alert_title').textContent(),
      message: await question.locator('.platform_alert_message').textContent(),
      buttons: await question.locator('.platform_alert_button').allTextContents(),
    }).toEqual({
      title: texts.zuerst_herunterladen_title,
      message: texts.personal_tour_replace_1 + EXPORT.tour.title + texts.personal_tour_replace_2,
      buttons: [texts.personal_tour_replace_ok, texts.cancel],
    });
    // The first button replaces the personal tour, the second cancels.
    await question.locator('.platform_alert_button').nth(remove ? 0 : 1).click();

    if (remove) {
      await page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 20_000 });
      expect(packages).toBe(1);
      // The folder holds the package's files alone; nothing of the personal tour stays.
      expect((await dataFolder(page, `${SHARED}/`)).sort()).toEqual(sharedPackage.files);
      expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });
      expect(await sql(page, 'SELECT downloaded FROM tour WHERE id = ?', [SHARED])).toEqual([{ downloaded: 1 }]);
    } else {
      await page.locator('#bottomnav .btn_download').waitFor({ state: 'visible' });
      // After cancelling, the catalogue tour is still only on offer: no start button, although the
      // folder of its id holds the personal tour's files.
      expect(await barButtons(page)).toEqual(['btn_back', 'btn_download']);
      expect(packages).toBe(0);
      expect(await stored(page)).toEqual(personal);
      expect(await dataFolder(page, `${SHARED}/`)).toEqual(folder);
      expect(await sql(page, 'SELECT downloaded FROM tour WHERE id = ?', [SHARED])).toEqual([{ downloaded: 0 }]);
    }
    await page.click('#bottomnav .btn_back');
    const personalCard = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${SHARED}"][data-type="personal"]`);
    await expect.poll(() => personalCard.count()).toBe(remove ? 0 : 1);
    expect(await catalogueCard.count()).toBe(1);

    // The personal tour's code again: the zoo's tour keeps the id.
    const before = await stored(page);
    // The refusal must come in both cases, also where the personal tour was kept and this would be
    // a re-import of a stored tour. Its state has to stay exactly as it was.
    await control([{ kind: 'partner', body: exportWith({ id: SHARED }), times: 1 }]);
    await startImport(page, 'KESTRIMAR-1');
    expect(await alertShown(page)).toEqual({ title: texts.personal_tour_error, message: texts.personal_tour_id_taken });
    expect(await atCodeEntry(page)).toBe(true);
    expect(await stored(page)).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the personal tour stored in both languages: each language removes its own, and the package comes once neither holds the folder', async () => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    // Goes to the tour selection first, because it is called from the detail screen too. The
    // language is polled before the start is awaited, as the screen of the old language could
    // otherwise satisfy that wait.
    const switchTo = async (language: 'de' | 'en') => {
      await guide(page, 'app.showScreen("tour_auswahl")');
      await page.click('#hamburger');
      await page.click(`#language_buttons [data-language="${language}"]`);
      await expect.poll(() => guide(page, 'app.language')).toBe(language);
      await waitForStart(page);
    };
    // The app starts in German, so only English needs a switch. Each language keeps its own rows,
    // while the files of both imports lie in one folder; the rest of the test turns on that.
    for (const language of ['de', 'en'] as const) {
      if (language === 'en') await switchTo('en');
      await control([{ kind: 'partner', body: exportWith({ id: SHARED }), times: 1 }]);
      await importCompletely(page, 'KESTRIMAR-1', SHARED);
    }
    const personalFiles = await dataFolder(page, `${SHARED}/`);
    let packages = 0;
    await context.route(`**/packages/${SHARED}-*.zip`, (route) => {
      packages++;
      return route.fulfill({ status: 200, contentType: 'application/zip', body: sharedPackage.zip });
    });
    await control([{ kind: 'list', body: listWithShared() }]);
    const catalogueCard = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${SHARED}"]:not([data-type])`);
    /** Opens the catalogue tour in the language shown and taps its download button; resolves with the alert that comes. */
    const download = async () => {
      await guide(page, 'app.showScreen("tour_auswahl")');
      // The list is stored per language, so the row is awaited on every call and not just on the
      // first.
      await expect.poll(async () => (await sql(page, 'SELECT id FROM tour WHERE id = ?', [SHARED])).length, { timeout: 20_000 }).toBe(1);
      await catalogueCard.waitFor({ state: 'attached' });
      await catalogueCard.dispatchEvent('click');
      await waitForStart(page, 'tour_screen');
      await page.click('#bottomnav .btn_download');
    };
    // Unlike `alertShown` this presses a chosen button. In the replacement question the last one
    // is cancel, while this test needs the first.
    const answer = async (button: number) => {
      const box = page.locator('.platform_alert').first();
      await box.waitFor({ state: 'visible' });
      const message = await box.locator('.platform_alert_message').textContent();
      await box.locator('.platform_alert_button').nth(button).click();
      return message;
    };

    // English: its own personal tour goes, the German one keeps the folder.
    await download();
    // Two alerts follow one another: agreeing removes the English rows, then a notice says that
    // the folder is still held from the other language. No package is requested after either.
    expect(await answer(0)).toBe(supplement.en.personal_tour_replace_1 + EXPORT.tour.title + supplement.en.personal_tour_replace_2);
    expect(await answer(0)).toBe(supplement.en.personal_tour_elsewhere);
    await page.locator('#bottomnav .btn_download').waitFor({ state: 'visible' });
    expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });
    expect(await dataFolder(page, `${SHARED}/`)).toEqual(personalFiles);
    // Asked again here: no question, the German tour holds the folder.
    await page.click('#bottomnav .btn_download');
    expect(await answer(0)).toBe(supplement.en.personal_tour_elsewhere);
    expect(packages).toBe(0);

    // German: the last holder goes, with the folder, and the package installs.
    await switchTo('de');
    await download();
    expect(await answer(0)).toBe(supplement.de.personal_tour_replace_1 + EXPORT.tour.title + supplement.de.personal_tour_replace_2);
    await page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 20_000 });
    expect((await dataFolder(page, `${SHARED}/`)).sort()).toEqual(sharedPackage.files);
    expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });

    // English again: nothing holds the folder but the zoo's tour.
    await switchTo('en');
    await download();
    await page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('.platform_alert').count()).toBe(0);
    // One download per language: the German install does not spare the English one its own, though
    // both use the same folder.
    expect(packages).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('published while the stations of a first import come in: the import ends refused, saying why, and stores nothing', async () => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    // All three rules are set together, because a later `control` would reset the delayed zip. The
    // new list has no effect yet, since the app loaded the plain one in `open` and asks again only
    // when the tour selection is rebuilt.
    await control([
      { kind: 'partner', body: exportWith({ id: SHARED }), times: 1 },
      { kind: 'zip', path: '500103.zip', delayMs: 4000 },
      { kind: 'list', body: listWithShared() },
    ]);
    await startImport(page, 'KESTRIMAR-1');
    // From here the third zip is held back for 4 s. The catalogue tour has to be published within
    // that time, so that the id is free when the import begins and taken when it wants to store.
    await page.waitForFunction(() => document.querySelector('#modal_personal_tour .progess_text')!.textContent === '3/5');
    await guide(page, 'app.showScreen("tour_auswahl")');
    await expect.poll(async () => (await sql(page, 'SELECT id FROM tour WHERE id = ?', [SHARED])).length, { timeout: 20_000 }).toBe(1);
    expect(await alertShown(page)).toEqual({ title: supplement.de.personal_tour_error, message: supplement.de.personal_tour_id_taken });
    await expect.poll(() => stored(page), { timeout: 10_000 }).toMatchObject({ tours: [], stations: [] });
    expect(await dataFolder(page, `${SHARED}/`)).toEqual([]);
    // Besides the tour folder, the staging folders of the two stations already fetched must be
    // gone.
    expect((await stored(page)).folders).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('personal tours switched on by the build setting', () => {
  it('the side menu has their entry and the tour selection their add card; both open the dialog, labelled in both languages', async () => {
    const { context, page } = await open();
    await page.click('#hamburger');
    const entry = page.locator('#mainnav_tour_personal');
    expect(await entry.textContent()).toBe(supplement.de.personal_tour);
    await entry.click();
    await dialog(page, '.personal_tour_group').waitFor({ state: 'visible' });
    expect(await page.locator('#sidenav').getAttribute('class')).not.toContain('open');
    expect(await dialog(page, '.personal_tour_code_label').textContent()).toBe(supplement.de.personal_tour_code);
    expect(await dialog(page, '.personal_tour_load').textContent()).toBe(supplement.de.personal_tour_load);
    // Enter keeps the page-wide rule: it closes the keyboard and starts nothing.
    await page.fill('#personal_tour_code', 'KESTRIMAR-1');
    await page.press('#personal_tour_code', 'Enter');
    // Asked without waiting, straight after the key: an import started by Enter would have left
    // the code entry.
    expect(await atCodeEntry(page)).toBe(true);
    await dialog(page, '.modal_close').click();
    await page.locator('#modal_personal_tour').waitFor({ state: 'hidden' });

    await page.click('#tour_auswahl .personal_tour_bar .personal_tour_add');
    await dialog(page, '.personal_tour_group').waitFor({ state: 'visible' });
    await dialog(page, '.modal_close').click();
    await page.locator('#modal_personal_tour').waitFor({ state: 'hidden' });

    await page.click('#hamburger');
    await page.click('#language_buttons [data-language="en"]');
    await page.locator('#tour_auswahl .personal_tour_bar .personal_tour_add').waitFor({ state: 'visible' });
    expect(await page.locator('#mainnav_tour_personal').textContent()).toBe(supplement.en.personal_tour);
    expect(await page.locator('#tour_auswahl .personal_tour_add').textContent()).toBe(supplement.en.personal_tour_add);
    expect(await dialog(page, '.personal_tour_load').textContent()).toBe(supplement.en.personal_tour_load);
    expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });
    await context.close();
  });
});

describe('a personal tour and the state around its import', () => {
  it('opened after a catalogue tour was walked into its second station, it offers start only and starts from its own first station', async () => {
    const { context, page } = await open();
    await importCompletely(page);
    await countBuilds(page);
    await installAndStart(page, 5);
    // Index 1 is the second station. The walk has to get that far so that a station index carried
    // over from the catalogue tour would be noticed.
    await walkUntil(page, (s) => s.station === 1 && s.screen === 'station_screen');
    await page.click('#hamburger');
    await page.click('#mainnav_tour_uebersicht');
    await openCard(page);
    expect(await barButtons(page)).toEqual(['btn_back', 'btn_start']);
    await startTour(page, false, false);
    await expect.poll(() => guide(page, 'app.currentScreen'), { timeout: 20_000 }).toBe('nav_screen');
    expect(await guide(page, 'app.currentStation')).toBe(0);
    expect(await stationTitles(page)).toEqual(TITLES);
    await context.close();
  });

  it('a re-import drops the tour held by its detail screen: after it, the card shows the new version, startable', async () => {
    const { context, page } = await open();
    await importCompletely(page);
    // Opened and left once, so that the app already holds the stored version when the re-import
    // starts.
    await openCard(page);
    await page.click('#bottomnav .btn_back');
    // The 6 s on the third zip leave time to close the dialog and to open and leave the card while
    // the import is still running.
    await control([
      { kind: 'partner', body: exportWith({ title: 'Meine neue Tour' }), times: 1 },
      { kind: 'zip', path: '500103.zip', delayMs: 6000 },
    ]);
    await startImport(page, 'KESTRIMAR-1');
    await page.waitForFunction(() => document.querySelector('#modal_personal_tour .progess_text')!.textContent === '3/5');
    // While it runs: the dialog closed, the card opened and left.
    await dialog(page, '.modal_close').click();
    await openCard(page);
    await page.click('#bottomnav .btn_back');
    // The field stays in the document when the dialog is closed, so its being emptied still tells
    // that the import has succeeded. The dialog itself cannot be waited for here.
    await page.waitForFunction(() => (document.getElementById('personal_tour_code') as HTMLInputElement).value === '', undefined, { timeout: 30_000 });
    await waitForStart(page);
    await openCard(page);
    expect(await page.locator('#tour_title').textContent()).toBe('Meine neue Tour');
    expect(await barButtons(page)).toEqual(['btn_back', 'btn_start']);
    await context.close();
  });

  it.each([
    ['ends: the detail screen shows the imported version, offers start only and starts it', true],
    ['fails: the stored version stays, and so does its walk, offered to resume', false],
  ])('a re-import while a walk of the tour is under way %s', async (_, completes) => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    await importCompletely(page);
    await startTour(page, false);
    // Stops on the title screen of the second station, with the walk under way. The failing case
    // must resume at this very place.
    while (!((await state(page)).station === 1 && (await state(page)).screen === 'station_screen')) await forward(page);
    await page.click('#hamburger');
    await page.click('#mainnav_tour_uebersicht');
    await waitForStart(page);
    // The export keys its stations by number as text. Leaving out "5" gives a version that differs
    // in title, station count and minutes, so the detail screen shows plainly which one it holds.
    const stations = EXPORT.tour.stations as Record<string, unknown>;
    const newer = exportWith({ title: 'Meine neue Tour', stations: { '1': stations['1'], '2': stations['2'], '3': stations['3'], '4': stations['4'] } });
    await control([{ kind: 'partner', body: newer, times: 1 }, ...(completes ? [] : [{ kind: 'zip', path: '500103.zip', status: 500 }])]);
    if (completes) await importCompletely(page);
    else {
      await startImport(page, 'KESTRIMAR-1');
      await importEnds(page);
      // A failed import leaves the dialog open over the tour selection; a successful one closes it
      // by itself.
      await dialog(page, '.modal_close').click();
    }
    await openCard(page);
    const shown = async () => ({
      title: await page.locator('#tour_title').textContent(),
      stations: await page.locator('#tour_stats .stat_number').textContent(),
      minutes: await page.locator('#tour_stats .min_number').textContent(),
      buttons: await barButtons(page),
    });
    if (completes) {
      // Four stations of five minutes give 20. There is no resume button, as the walk belonged to
      // the version that was replaced.
      expect(await shown()).toEqual({ title: 'Meine neue Tour', stations: '4', minutes: '20', buttons: ['btn_back', 'btn_start'] });
      await startTour(page, false, false);
      expect(await stationTitles(page)).toEqual(TITLES.slice(0, 4));
      await expect.poll(() => guide(page, 'app.currentScreen'), { timeout: 20_000 }).toBe('nav_screen');
      expect(await guide(page, 'app.currentStation')).toBe(0);
    } else {
      expect(await shown()).toEqual({ title: EXPORT.tour.title, stations: '5', minutes: '25', buttons: ['btn_back', 'btn_restart', 'btn_resume'] });
      await page.click('#bottomnav .btn_resume');
      await waitForStart(page, 'station_screen');
      expect(await guide(page, 'app.currentTour.stations[app.currentStation].title')).toBe(TITLES[1]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stop pressed while the export is on its way: back at the code entry at once, and that export is never imported', async () => {
    const { context, page } = await open([{ kind: 'partner', delayMs: 3000, times: 1 }]);
    // Set up before the import starts, so the event cannot slip past. It fires for requests that
    // completed, so the export really arrives after stop was pressed.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/partner/index.php'));
    // If an earlier step fails, nobody awaits this promise any more; the empty handler keeps its
    // rejection from being reported as unhandled. The `await` further down still fails if the
    // event does not come.
    answered.catch(() => undefined);
    await startImport(page, 'KESTRIMAR-1');
    await dialog(page, '.progress_stop').click();
    // Checked without waiting, about 3 s before the export arrives: stop must not depend on the
    // answer.
    expect(await atCodeEntry(page)).toBe(true);
    await answered;
    // Another import, to its end: the stopped one would have run long before it ends.
    await startImport(page, 'KESTRIMAR-NOROOM');
    await alertShown(page);
    await page.waitForFunction(() => (document.getElementById('personal_tour_code') as HTMLInputElement).value === '', undefined, { timeout: 30_000 });
    await importEnds(page);
    expect((await sql(page, 'SELECT id FROM personal_tour')).map((r) => r.id)).toEqual([5002]);
    expect(await dataFolder(page, `${TOUR}/`)).toEqual([]);
    await context.close();
  });
});
