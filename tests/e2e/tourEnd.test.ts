// A whole demo tour walked in the browser: installed from the tour selection, walked station by
// station to the tour end screen and back to the selection; once straight on, once with back
// pressed at every kind of step, once offline after the offline cache has been filled.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guide, sql, waitForStart, useApp } from './harness';
import { countBuilds, forward, installAndStart, openAtEntrance, step, walkState as state, type WalkState } from './walk';

/** The Kids rally: five stations, nav quizzes and content quizzes. */
const TOUR = 4;
/** A walk takes a few hundred steps. */
const WALK_TIMEOUT_MS = 180_000;

const e2e = useApp();

const card = (page: Page) => page.locator(`.tour_carousel_items .featured_tour_con[data-id="${TOUR}"]`);

/**
 * The demo tour teases only its first station; a teaser for every later one, a copy of that
 * first teaser, lets the walk meet one at the end of a station.
 */
async function teaseEveryStation(page: Page): Promise<void> {
  const [teaser] = await sql(
    page,
    `SELECT s.* FROM image_screen s JOIN station st ON st.id = s.station_id WHERE st.tour_id = ? AND s.read_more = 1`,
    [TOUR],
  );
  const stations = await sql(page, 'SELECT id FROM station WHERE tour_id = ? AND id <> ?', [TOUR, teaser!.station_id]);
  for (const { id } of stations) {
    await sql(
      page,
      `INSERT OR REPLACE INTO image_screen (id, station_id, rank, title, image_signature, pre_text, post_text, image_path,
         image_text, read_more, wmww_path) VALUES (?, ?, 1, ?, '', '', ?, ?, '', 1, '')`,
      [Number(id) * 10 + 9, id, teaser!.title, `Gleich: Station ${id}`, teaser!.image_path],
    );
  }
}

/** The rate prompt of the tour end screen, answered "later". */
async function later(page: Page): Promise<void> {
  await page.locator('#modal_apprate').waitFor({ state: 'visible' });
  await page.click('#modal_apprate .apprate_yes');
  await page.click('#modal_apprate .apprate_later');
}

const seededQuizzes = (page: Page) =>
  guide<number>(page, `(app.quizes[${TOUR}] || []).filter((e) => e === true || e === false).length`);

const dashMarked = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('#circle_con .screen_circle.circle_full')?.getAttribute('data-pos')));

describe('a whole tour', () => {
  it('walked straight on from the tour selection to the tour end and back to the selection', async () => {
    const { context, page } = await openAtEntrance(e2e.browser, e2e.server.url);
    await installAndStart(page, TOUR);
    const quizzes = (await seededQuizzes(page)) - 1;
    let navQuizzes = 0;
    const stations = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const s = await state(page);
      if (s.screen === 'tour_end') break;
      if (s.screen === 'nav_screen' && s.quiz === 'open') navQuizzes++;
      if (s.screen === 'station_screen') stations.add(s.station);
      await forward(page);
    }
    expect([...stations].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(navQuizzes).toBeGreaterThan(0);
    await later(page);
    const solved = Math.min(navQuizzes, quizzes);
    expect(await page.locator('#tour_end .tour_end_quiz_count').textContent()).toBe(
      `${await guide<string>(page, 'app.localisation.solved_quizes')} ${solved}/${quizzes}`,
    );
    await expect
      .poll(() => page.locator('#tour_end .quizes_solved').evaluate((el) => (el as HTMLElement).style.width))
      .toBe(`${Math.round((100 * solved) / quizzes)}%`);
    expect(await page.locator('#tour_end .tour_end_text').textContent()).not.toBe('');

    await page.click('#bottomnav .btn_end');
    await waitForStart(page, 'tour_auswahl');
    await card(page).dispatchEvent('click');
    await waitForStart(page, 'tour_screen');
    expect(await page.locator('#bottomnav .btn_start').isVisible()).toBe(true);
    await context.close();
  }, WALK_TIMEOUT_MS);

  it('walked offline with its photos once the background fill of the offline cache has ended', async () => {
    const { context, page } = await openAtEntrance(e2e.browser, e2e.server.url);
    // The shell alone is cached before the first screen; the rest follows in the background.
    const filled = () =>
      page.evaluate(async () => {
        const marker = new URL('.offline-fill-complete', location.href).href;
        for (const name of await caches.keys()) if (await (await caches.open(name)).match(marker)) return true;
        return false;
      });
    await expect.poll(filled, { timeout: 60_000, interval: 250 }).toBe(true);
    await card(page).dispatchEvent('click');
    await waitForStart(page, 'tour_screen');
    await page.click('#bottomnav .btn_download');
    await page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 60_000 });
    // The bar switches before the rows are written; a read queued now answers once they are.
    expect(await sql(page, 'SELECT downloaded FROM tour WHERE id = ?', [TOUR])).toEqual([{ downloaded: 1 }]);

    await context.setOffline(true);
    const failed: string[] = [];
    const photos = new Set<string>();
    const origin = new URL(e2e.server.url).origin;
    page.on('requestfailed', (r) => {
      // The tour server's scripts cannot answer offline; every file of the app and its data must. A
      // picture the page itself gave up on (replaced before it had loaded) is no failure.
      const aborted = r.failure()?.errorText === 'net::ERR_ABORTED';
      if (r.url().startsWith(origin) && r.method() === 'GET' && !aborted) failed.push(`${r.url()} ${r.failure()?.errorText}`);
    });
    page.on('requestfinished', (r) => {
      if (/\/img_nav\//.test(r.url())) photos.add(r.url());
    });
    await page.reload();
    await waitForStart(page);
    await countBuilds(page);
    // Installed already: the detail screen offers the start, and nothing may be downloaded offline.
    await card(page).waitFor({ state: 'attached' });
    await card(page).dispatchEvent('click');
    await waitForStart(page, 'tour_screen');
    await page.locator('#bottomnav .btn_start').click();
    await waitForStart(page, 'eingang');
    await step(page, () => page.click('#eingang .btn_next'));
    for (let i = 0; i < 400; i++) {
      if ((await state(page)).screen === 'tour_end') break;
      await forward(page);
    }
    expect((await state(page)).screen).toBe('tour_end');
    expect(photos.size).toBeGreaterThan(1);
    expect(failed).toEqual([]);
    await context.close();
  }, WALK_TIMEOUT_MS);

  it('walked with back pressed at every kind of step', async () => {
    const { context, page } = await openAtEntrance(e2e.browser, e2e.server.url);
    await installAndStart(page, TOUR, () => teaseEveryStation(page));
    let s = await state(page);
    if (s.entranceTeaser) s = await forward(page);

    // The first step of the route to the first station: the tour detail screen, built anew; start again.
    expect([s.screen, s.station]).toEqual(['nav_screen', 0]);
    expect(s.index).toBeLessThanOrEqual(1);
    await step(page, () => page.click('#nav_screen .nav_button_bar .btn_back'));
    expect((await state(page)).screen).toBe('tour_screen');
    await page.click('#bottomnav .btn_start');
    await waitForStart(page, 'eingang');
    await step(page, () => page.click('#eingang .btn_next'));
    if ((await state(page)).entranceTeaser) await forward(page);

    const seen = new Set<string>();
    for (let i = 0; i < 600; i++) {
      s = await state(page);
      if (s.screen === 'tour_end') break;
      const kind = await backOnce(page, s, seen);
      if (kind) seen.add(kind);
      await forward(page);
    }
    expect([...seen].sort()).toEqual(
      ['content page', 'first content page', 'first step', 'first step from the map', 'later step', 'nav quiz',
        'route map step', 'station title', 'teaser'].sort(),
    );

    // Back on the tour end closes the rate prompt first, then leads to the selection as it was.
    await page.locator('#modal_apprate').waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator('#modal_apprate').waitFor({ state: 'hidden' });
    expect((await state(page)).screen).toBe('tour_end');
    await page.keyboard.press('Escape');
    await waitForStart(page, 'tour_auswahl');
    await context.close();
  }, WALK_TIMEOUT_MS);
});

/**
 * Presses back once at this kind of step, the first time it comes, checks where it led and walks
 * forward again to where it was. Returns the kind of step, or nothing when this one was done.
 */
async function backOnce(page: Page, s: WalkState, seen: Set<string>): Promise<string | undefined> {
  const back = (how: 'button' | 'history' | 'escape' | 'device', selector = '') =>
    step(page, () => {
      if (how === 'history') return page.goBack();
      if (how === 'escape') return page.keyboard.press('Escape');
      if (how === 'device') return guide(page, 'window.__guide.platform.device.raise("backbutton")');
      return page.click(selector);
    });
  const first = (kind: string) => !seen.has(kind);

  if (s.screen === 'nav_screen' && s.quiz !== 'none') {
    if (s.quiz !== 'open' || !first('nav quiz')) return undefined;
    const after = await back('escape');
    expect([after.screen, after.index, after.quiz]).toEqual(['nav_screen', s.index, 'none']);
    return 'nav quiz';
  }
  if (s.screen === 'nav_screen' && s.index >= 2 && first('later step')) {
    const room = (await guide<number[]>(page, 'app.currentPath'))[s.index - 1];
    const after = await back('history');
    expect([after.screen, after.index, await guide(page, 'app.currentRoom')]).toEqual(['nav_screen', s.index - 1, room]);
    await forward(page);
    return 'later step';
  }
  if (s.screen === 'nav_screen' && s.index >= 2 && first('route map step')) {
    await page.click('#nav_screen .nav_button_bar .btn_map');
    await waitForStart(page, 'map');
    const after = await back('button', '#map .btn_back');
    expect([after.screen, after.index]).toEqual(['map', s.index - 1]);
    await page.click('#map .btn_weiter');
    await expect.poll(() => guide(page, 'app.currentPathIndex')).toBe(s.index);
    await step(page, () => page.click('#map .btn_map'));
    expect((await state(page)).screen).toBe('nav_screen');
    return 'route map step';
  }
  if (s.screen === 'nav_screen' && s.index === 1 && s.station > 0 && first('first step')) {
    // Station k's title screen under the loader, then its content pager on its last page.
    await page.evaluate(() => {
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      const dialog = document.getElementById('modal_loading')!;
      new MutationObserver(() => {
        const app = (window as unknown as { __guide: { app: { currentScreen: string } } }).__guide.app;
        if (dialog.classList.contains('show')) w.__seen.push(app.currentScreen);
      }).observe(dialog, { attributes: true, attributeFilter: ['class'] });
    });
    await page.click('#nav_screen .nav_button_bar .btn_back');
    await waitForStart(page, 'contentpager');
    await page.locator('#modal_loading').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toContain('station_screen');
    const after = await state(page);
    expect(after.station).toBe(s.station - 1);
    await expect.poll(async () => (await state(page)).page).toBe(after.items - 1);
    expect(await dashMarked(page)).toBe(after.items - 1);
    await walkBackTo(page, s);
    return 'first step';
  }
  if (s.screen === 'nav_screen' && s.index === 1 && s.station > 0 && first('first step from the map')) {
    await page.click('#nav_screen .nav_button_bar .btn_map');
    await waitForStart(page, 'map');
    const pager = await guide<number>(page, 'app.currentContentPage');
    const after = await back('device');
    expect([after.screen, after.station, after.page]).toEqual(['contentpager', s.station - 1, pager]);
    await walkBackTo(page, s);
    return 'first step from the map';
  }
  if (s.screen === 'station_screen' && first('station title')) {
    const after = await back('button', '#station_screen .btn_back');
    const path = await guide<number[]>(page, 'app.currentPath');
    expect([after.screen, after.index]).toEqual(['nav_screen', path.length - 2]);
    expect(after.station).toBe(s.station);
    while ((await state(page)).screen !== 'station_screen') await forward(page);
    return 'station title';
  }
  if (s.screen === 'contentpager' && s.teaser && first('teaser')) {
    const after = await back('history');
    expect([after.screen, after.station]).toEqual(['nav_screen', s.station + 1]);
    return 'teaser';
  }
  if (s.screen === 'contentpager' && !s.teaser && s.page === 0 && first('first content page')) {
    const after = await back('button', '#bottomnav .btn-prev');
    expect([after.screen, after.station]).toEqual(['station_screen', s.station]);
    await forward(page);
    return 'first content page';
  }
  if (s.screen === 'contentpager' && !s.teaser && s.page > 0 && first('content page')) {
    const after = await back('escape');
    expect([after.screen, after.page]).toEqual(['contentpager', s.page - 1]);
    await forward(page);
    return 'content page';
  }
  return undefined;
}

/** Walks forward from station k's content pager until the first step of the route to k + 1 again. */
async function walkBackTo(page: Page, target: WalkState): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const s = await state(page);
    if (s.screen === 'nav_screen' && s.station === target.station && s.index === target.index) return;
    await forward(page);
  }
  throw new Error('did not come back to the route');
}
