// Personal tours against the real server: the import by code with its station zips, its failures,
// and a walk of the imported tour in walking order from the entrance brastow, with the stand-in
// streaming player on its video page.

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { EINGANG_BRASTOW } from '../../src/settings';
import { supplement } from '../../src/ui/supplement';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

/**
 * The setting goes with the server's __test__ routes, which control() and zipRequests() call.
 */
const e2e = useApp({ TEST_CONTROL: '1' });

/**
 * The tour behind code KESTRIMAR-1. Its station zips are numbered from it, 500101 to 500105, and
 * KESTRIMAR-NOROOM brings tour 5002 instead.
 */
const TOUR = 5001;
/**
 * In the order of the import. The ordered walk is written as indexes into this list, so moving a
 * title changes what those tests expect.
 */
const TITLES = ['Im Tropenhaus', 'Die Elefanten', 'Im Pflegehof', 'Auf der Bisonweide', 'Noch einmal Elefanten'];
/** A walk takes a few hundred steps. */
const WALK_TIMEOUT_MS = 240_000;

/**
 * The server is shared by the tests of this file, so its state is reset before each one; otherwise
 * the rules of one test would reach the next. An empty list just resets.
 */
async function control(rules: unknown[]): Promise<void> {
  await fetch(e2e.server.url + '__test__/reset', { method: 'POST' });
  if (rules.length) await fetch(e2e.server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ rules }) });
}

/**
 * The zips asked for, in the order of the requests, whether or not they were answered well.
 */
async function zipRequests(): Promise<string[]> {
  const log = (await (await fetch(e2e.server.url + '__test__/requests')).json()) as Array<{ zip?: string }>;
  return log.filter((r) => r.zip).map((r) => r.zip!);
}

async function open(rules: unknown[] = []): Promise<{ context: BrowserContext; page: Page }> {
  // Comes before the page is opened, so that the rules are in place for its first request.
  await control(rules);
  // The position lies at the brastow entrance, which is what makes the app choose it when a tour
  // is started.
  const context = await phoneContext(e2e.browser, {
    geolocation: { latitude: EINGANG_BRASTOW.lat, longitude: EINGANG_BRASTOW.long },
    permissions: ['geolocation'],
  });
  // The one-time hints would stand over the buttons; they have tests of their own.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app already finds the hints marked
    // as seen when it starts.
    for (const key of ['tutor_gps', 'tutor_map', 'tutor_text']) localStorage.setItem(key, 'true');
  });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.waitForFunction(
    () => {
      // Waits for the start-up check to end as well as for the graph, so that neither is still
      // running when a test begins its import.
      const app = (window as unknown as { __guide: { app: { checkingInProgress: boolean; room_graph: unknown } } }).__guide.app;
      return !app.checkingInProgress && app.room_graph !== null;
    },
    undefined,
    { timeout: 60_000 },
  );
  // The five catalogue tours are in. Personal tours have a table of their own and do not change
  // this count.
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM tour'))[0]!.n, { timeout: 20_000 }).toBe(5);
  return { context, page };
}

const dialog = (page: Page, selector: string) => page.locator(`#modal_personal_tour ${selector}`);
/**
 * Answers for this moment without waiting, unlike importEnds().
 */
const atCodeEntry = async (page: Page) =>
  (await dialog(page, '.personal_tour_group').isVisible()) && !(await dialog(page, '.progress_con').isVisible());

/** Opens the dialog as its add card would, types the code and starts the import; records the counter. */
async function startImport(page: Page, code: string): Promise<void> {
  // The observer is in place before the import starts, or the first count could be missed. It runs
  // after the change and reads the text as it then stands, so two changes made in one go would be
  // recorded as the later one twice or once.
  await page.evaluate(() => {
    const g = (window as unknown as { __guide: { dialogs: { openDialog(id: string): void } } }).__guide;
    g.dialogs.openDialog('modal_personal_tour');
    const counter = document.querySelector('#modal_personal_tour .progess_text')!;
    const seen: string[] = [];
    (window as unknown as { __counter: string[] }).__counter = seen;
    new MutationObserver(() => seen.push(counter.textContent ?? '')).observe(counter, { childList: true, characterData: true, subtree: true });
  });
  await page.fill('#personal_tour_code', code);
  await guide(page, 'app.loadPersonalTour()');
}

/** Waits for the import to end: the dialog is back at the code entry. */
async function importEnds(page: Page): Promise<void> {
  // Reads the display styles set on the two parts themselves. After a successful import the whole
  // dialog is closed, and a check for visible elements would then fail.
  await page.waitForFunction(
    () => {
      const shown = (sel: string) => (document.querySelector(`#modal_personal_tour ${sel}`) as HTMLElement).style.display !== 'none';
      return shown('.personal_tour_group') && !shown('.progress_con');
    },
    undefined,
    { timeout: 30_000 },
  );
}

async function importCompletely(page: Page, code = 'KESTRIMAR-1'): Promise<void> {
  await startImport(page, code);
  // Success empties the code field, while a stopped or broken import leaves the code in it. A
  // failure here therefore ends in the timeout and is not taken for a finished import.
  await page.waitForFunction(
    (id) => {
      const field = document.getElementById('personal_tour_code') as HTMLInputElement;
      const g = (window as unknown as { __guide: { app: { tourDownloadService: unknown[] } } }).__guide;
      return field.value === '' && g.app.tourDownloadService[id] === undefined;
    },
    TOUR,
    { timeout: 30_000 },
  );
  await importEnds(page);
}

/**
 * Reads the front alert before pressing its last button, because the press takes the alert away.
 * One without a title gives an empty string.
 */
async function alertShown(page: Page): Promise<{ title: string; message: string }> {
  const box = page.locator('.platform_alert').first();
  await box.waitFor({ state: 'visible' });
  const title = box.locator('.platform_alert_title');
  const result = {
    title: (await title.count()) ? ((await title.textContent()) ?? '') : '',
    message: (await box.locator('.platform_alert_message').textContent()) ?? '',
  };
  await box.locator('.platform_alert_button').last().click();
  return result;
}

/**
 * Counts the whole tables and not a single tour, so zero means that no personal tour left anything
 * behind.
 */
const personalRows = async (page: Page) => ({
  tours: (await sql(page, 'SELECT count(*) AS n FROM personal_tour'))[0]!.n,
  stations: (await sql(page, 'SELECT count(*) AS n FROM personal_station'))[0]!.n,
});

describe('importing a personal tour by code', () => {
  it('KESTRIMAR-1: counts its stations as their zips start, stores the tour and ends on the tour selection', async () => {
    const { context, page } = await open();
    await importCompletely(page);
    // Five entries, one per station and none repeated, show that the counter moves just when a
    // station begins.
    expect(await page.evaluate(() => (window as unknown as { __counter: string[] }).__counter)).toEqual([
      '1/5', '2/5', '3/5', '4/5', '5/5',
    ]);
    // The exact order shows that the zips are fetched one after the other, in station order.
    expect(await zipRequests()).toEqual(['500101.zip', '500102.zip', '500103.zip', '500104.zip', '500105.zip']);
    expect(await guide(page, 'app.currentScreen')).toBe('tour_auswahl');
    expect(await page.locator('#modal_personal_tour').isVisible()).toBe(false);
    // The personal card comes last, and says what it is.
    await page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`).waitFor({ state: 'attached' });
    const cards = await page.$$eval('.tour_carousel_items .featured_tour_con', (els) =>
      els.map((e) => [e.getAttribute('data-id'), e.getAttribute('data-type')]),
    );
    expect(cards.at(-1)).toEqual([String(TOUR), 'personal']);
    // Catalogue cards carry no data-type at all; the attribute is what marks the personal one.
    expect(cards.slice(0, -1).every(([, type]) => type === null)).toBe(true);

    const [row] = await sql(page, 'SELECT * FROM personal_tour WHERE id = ?', [TOUR]);
    expect(row).toMatchObject({ station_count: 5, time_count: 25, subtitle: 'Persönliche Tour', downloaded: 1 });
    expect(String(row!.image_path)).toBe(`${TOUR}/500101_station.jpg`);
    expect((await personalRows(page)).stations).toBe(5);
    expect((await sql(page, 'SELECT count(*) AS n FROM personal_image_screen WHERE read_more = 3'))[0]!.n).toBe(3);
    // The media lie in the tour folder of the data directory.
    const media = await page.evaluate(async (id) => {
      const g = (window as unknown as { __guide: { platform: { files: { dataUrl(p: string): string } } } }).__guide;
      const out: Array<[string, number, string]> = [];
      for (const name of ['500101_station.jpg', '500102_1.mp3', '500105_2_3.jpg']) {
        const url = g.platform.files.dataUrl(`${id}/${name}`);
        // An ordinary fetch from the page, answered by the service worker from the data directory,
        // which is why open() waits for the worker to take control.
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

  it.each([
    ['an error answer', 'KESTRIMAR-ERROR', [], 'Dieser Code ist abgelaufen.'],
    ['a 500 answer', 'KESTRIMAR-1', [{ kind: 'partner', status: 500 }], supplement.de.personal_tour_unusable],
    ['an export that is not JSON', 'KESTRIMAR-1', [{ kind: 'partner', body: '<html>' }], supplement.de.personal_tour_unusable],
  ])('%s: its alert, nothing stored, back at the code entry', async (_, code, rules, message) => {
    const { context, page } = await open(rules);
    await startImport(page, code);
    // The title is the same in the three cases; the message is either the server's own sentence or
    // the general one for an unusable export.
    expect(await alertShown(page)).toEqual({ title: supplement.de.personal_tour_error, message });
    expect(await atCodeEntry(page)).toBe(true);
    expect(await personalRows(page)).toEqual({ tours: 0, stations: 0 });
    // The import ends at the export, before the first station zip is asked for.
    expect(await zipRequests()).toEqual([]);
    await context.close();
  });

  it('KESTRIMAR-NOROOM: the room alert for its second station, which is left out while the count keeps it', async () => {
    const { context, page } = await open();
    await startImport(page, 'KESTRIMAR-NOROOM');
    expect(await alertShown(page)).toEqual({ title: '', message: 'cant find room for station 500202' });
    // importCompletely() cannot be used, as it watches tour 5001 and this code brings 5002.
    await page.waitForFunction(() => (document.getElementById('personal_tour_code') as HTMLInputElement).value === '');
    await importEnds(page);
    // The count is taken from the export and stays at 3, although just two station rows are stored
    // below.
    expect(await sql(page, 'SELECT station_count, downloaded FROM personal_tour WHERE id = 5002')).toEqual([
      { station_count: 3, downloaded: 1 },
    ]);
    expect((await sql(page, 'SELECT title FROM personal_station ORDER BY rank')).map((r) => r.title)).toEqual(['Tropenhaus', 'Bisonweide']);
    await context.close();
  });

  it.each([
    ['stopped during the delayed second zip', [{ kind: 'zip', path: '500102.zip', delayMs: 20_000 }], true],
    ['a second zip that is no zip', [{ kind: 'zip', path: '500102.zip', body: 'no zip' }], false],
  ])('%s: back at the code entry, station 1 kept, not downloaded, no running download', async (_, rules, stop) => {
    const { context, page } = await open(rules);
    await startImport(page, 'KESTRIMAR-1');
    // The counter shows 2/5 once the second zip has begun, and the 20 s delay holds it there. By
    // then station 1 is stored, so the stop falls in the middle of station 2.
    if (stop) {
      await page.waitForFunction(() => document.querySelector('#modal_personal_tour .progess_text')!.textContent === '2/5');
      await dialog(page, '.progress_stop').click();
    }
    await importEnds(page);
    // The code stays in the field, so the visitor can start the same import again without typing
    // it.
    expect(await dialog(page, '#personal_tour_code').inputValue()).toBe('KESTRIMAR-1');
    expect(await sql(page, 'SELECT downloaded FROM personal_tour WHERE id = ?', [TOUR])).toEqual([{ downloaded: 0 }]);
    const titles = (await sql(page, 'SELECT title FROM personal_station WHERE tour_id = ? ORDER BY rank', [TOUR])).map((r) => r.title);
    expect(titles[0]).toBe(TITLES[0]);
    // The third zip was never requested, so the import really ended and did not just hide its
    // progress.
    expect(await zipRequests()).not.toContain('500103.zip');
    expect(await guide(page, `app.tourDownloadService[${TOUR}] === undefined`)).toBe(true);
    // Its detail screen offers nothing to download: a package of that id is a catalogue tour's.
    await guide(page, 'app.showScreen("tour_auswahl")');
    const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);
    await card.waitFor({ state: 'attached' });
    // The event is sent straight to the card, since a card in the carousel may lie outside the
    // visible part, where a real click would have to scroll to it first.
    await card.dispatchEvent('click');
    await waitForStart(page, 'tour_screen');
    // An element that is not displayed has no offsetParent, so this keeps just the buttons the
    // visitor can see.
    const shown = await page.$$eval('#bottomnav .pwl_btn', (els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.className),
    );
    expect(shown).toEqual([expect.stringContaining('btn_back')]);
    await context.close();
  });
});

/**
 * What a step can change. STATE below also carries pass, which tests don't read but which counts
 * when two states are compared.
 */
interface State {
  screen: string;
  station: number;
  index: number;
  page: number;
  alerts: number;
}

/**
 * Source text and not a function, because it is evaluated in the page with app in scope: by
 * guide() directly, and as part of SETTLED.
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
  // Taken before the click; a snapshot taken after it could already hold the new state, and the
  // wait would then never see a difference.
  const before = JSON.stringify(await state(page));
  await act();
  // SETTLED is text, so it is turned into a function in the page with app as its parameter. The
  // earlier state travels as JSON, which leaves out undefined fields on both sides of the
  // comparison alike.
  await page.waitForFunction(
    ([fn, was]) => new Function('app', `return (${fn})`)((window as unknown as { __guide: { app: unknown } }).__guide.app)(JSON.parse(was)),
    [SETTLED, before] as const,
    { timeout: 15_000 },
  );
}

/** One step on, by the forward control of the screen shown. */
async function forward(page: Page): Promise<void> {
  // The screen decides which button leads on, so a caller can repeat this without knowing the
  // route.
  const s = await state(page);
  const click = (selector: string) => andWait(page, () => page.locator(selector).click());
  if (s.screen === 'nav_screen') {
    // A personal arrival shows its screen once its photo is in: wait for the button to be there.
    await page.locator('#nav_screen .nav_button_bar .btn_weiter').waitFor({ state: 'visible' });
    return click('#nav_screen .nav_button_bar .btn_weiter');
  }
  if (s.screen === 'station_screen') return click('#station_screen .btn_weiter');
  if (s.screen === 'contentpager') return click('#bottomnav .btn-next');
  // A screen without a known way on ends the walk at once, with its name, instead of going round
  // until the deadline.
  throw new Error(`no way on from ${s.screen}`);
}

/** Taps the personal card, starts, and takes the entrance's next; answers the ordering question. */
async function startTour(page: Page, ordered: boolean): Promise<string[]> {
  await guide(page, 'app.showScreen("tour_auswahl")');
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);
  await card.waitFor({ state: 'attached' });
  await card.dispatchEvent('click');
  await waitForStart(page, 'tour_screen');
  await page.click('#bottomnav .btn_start');
  await waitForStart(page, 'eingang');
  // The entrance is chosen from the position, which arrives some time after the screen, hence the
  // polling.
  await expect.poll(() => guide(page, 'app.EINGANG')).toBe('brastow');
  await page.click('#eingang .btn_next');
  const question = page.locator('.platform_alert').first();
  await question.waitFor({ state: 'visible' });
  // The first button accepts the ordering, the second keeps the order of the import.
  await question.locator('.platform_alert_button').nth(ordered ? 0 : 1).click();
  await page.waitForFunction(() => (window as unknown as { __guide: { app: { currentTourCreated: boolean } } }).__guide.app.currentTourCreated);
  // The alerts of stations not on display: read them, and get them out of the way.
  const messages: string[] = [];
  // Each call reads and closes one alert, so the loop ends when none is left, and the messages
  // keep the order in which they were read.
  while ((await page.locator('.platform_alert').count()) > 0) messages.push((await alertShown(page)).message);
  return messages;
}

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
      // Still 3 and not 6: the second import replaces the rows of the first.
      expect((await sql(page, 'SELECT count(*) AS n FROM personal_special_response'))[0]!.n).toBe(3);

      // The alert about the station not on display comes without the ordering too; just the order
      // of the stations differs.
      expect(await startTour(page, false)).toEqual([expect.stringContaining('„Im Pflegehof“')]);
      expect(await stationTitles(page)).toEqual(TITLES);

      // Every navigation photo asked for, whether it loaded, and how many are still coming in.
      await page.evaluate(() => {
        const w = window as unknown as {
          __guide: { model: { doNavImageChagnge(path: string, a: boolean): Promise<void> } };
          __photos: Array<[string, boolean]>;
          __photosPending: number;
        };
        w.__photos = [];
        w.__photosPending = 0;
        const original = w.__guide.model.doNavImageChagnge;
        w.__guide.model.doNavImageChagnge = (path, a) => {
          // Counted up before the photo is requested, so SETTLED sees it as pending from the
          // start. Both outcomes count it down again, or the walk would wait for good after one
          // failed photo.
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
              // Passed on, so that the app handles a failed photo just as it would without the
              // wrapper.
              throw e;
            },
          );
        };
      });
      const alerts = await startTour(page, true);
      expect(alerts).toEqual([
        'Die Station „Im Pflegehof“ ist zurzeit nicht ausgestellt. Du findest sie trotzdem am Ende deiner Tour.',
      ]);
      expect(await stationTitles(page)).toEqual([TITLES[3], TITLES[0], TITLES[1], TITLES[4], TITLES[2]]);
      // Position 3 in the ordered tour is TITLES[4], the second elephant station, which holds the
      // gallery.
      const gallery = await guide<number>(page, 'app.currentTour.stations[3].screens.find((s) => s.type === "s").screens.length');
      expect(gallery).toBe(3);

      // To the first station's video page.
      while ((await state(page)).screen !== 'contentpager') await forward(page);
      const frame = page.locator('#contentpager .video_player iframe#player').first();
      await frame.waitFor({ state: 'attached' });
      // Cut to whole pixels: at 16 to 9, a width of 358 gives a height of 358 * 9 / 16 = 201.375,
      // which becomes 201.
      const size = [await frame.getAttribute('width'), await frame.getAttribute('height')].map((v) => Math.floor(Number(v)));
      expect(size).toEqual([358, 201]);
      expect(await frame.getAttribute('src')).toContain('/partner/embed/Kx7q2Tz9LmA');
      const stops = () => page.evaluate(() => (window as unknown as { YT: { stops: number } }).YT.stops);
      const before = await stops();
      await forward(page);
      // Leaving the page must stop the video, or it would go on playing behind the next page. The
      // player's counter is compared with its value before, as it need not start at zero.
      expect(await stops()).toBeGreaterThan(before);

      // On through both passes to the end.
      const seen: string[] = [];
      // A minute shorter than the test's own limit, so a walk that hangs fails with this message
      // and not with a plain timeout.
      const deadline = Date.now() + WALK_TIMEOUT_MS;
      while ((await state(page)).screen !== 'tour_end') {
        if (Date.now() > deadline) throw new Error('the walk did not end');
        const s = await state(page);
        if (s.screen === 'station_screen') seen.push(await guide<string>(page, 'app.currentTour.stations[app.currentStation].title'));
        await forward(page);
      }
      // Nine titles: the first pass shows four here, because TITLES[3] was passed on the way to
      // the video, and the second pass shows the full five.
      expect(seen).toEqual([TITLES[0], TITLES[1], TITLES[4], TITLES[2], TITLES[3], TITLES[0], TITLES[1], TITLES[4], TITLES[2]]);
      expect(await page.locator('#tour_end .tour_end_text').textContent()).toBe(supplement.de.personal_tour_end_text);
      const photos = await page.evaluate(() => (window as unknown as { __photos: Array<[string, boolean]> }).__photos);
      // Needed for the next check, which would also pass if no photo had been recorded.
      expect(photos.length).toBeGreaterThan(0);
      // Lists the offenders, photos from elsewhere or not loaded, so a failure names them.
      expect(photos.filter(([p, loaded]) => !p.startsWith('img_nav/') || !loaded)).toEqual([]);
      await context.close();
    },
    WALK_TIMEOUT_MS + 60_000,
  );
});
