// An open tab across a deploy: the tab keeps running its own build, whose code loaded on first use
// the host no longer has, while the next version's service worker controls it; and a chunk that
// does not come at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../../src/settings';
import { supplement } from '../../src/shell/language/supplement';
import { guide, phoneContext, sql, useApp, waitForStart } from './harness';
import { pageErrors } from './hands';
import { installTourFive, openFromStation } from './tourFive';
import { clearHttpCache, filled, shellCaches, takeOver, twoBuilds } from './deploy';

const builds = twoBuilds();
const e2e = useApp({ APP_DIR: builds.served });
beforeAll(() => builds.buildNext(), 120_000);
afterAll(() => builds.remove());

const INSIDE = {
  latitude: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2 + 0.001,
  longitude: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2 - 0.002,
};
const SCREEN = { width: 390, height: 844 };
const ZOOM_LIBRARY = /\/assets\/panzoom[^/]*\.js$/;

async function open(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  builds.rollBack();
  const context = await phoneContext(e2e.browser, { geolocation: INSIDE, permissions: ['geolocation'] });
  await context.addInitScript(() => {
    for (const key of ['tutor_gps', 'tutor_map', 'tutor_text']) localStorage.setItem(key, 'true');
  });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  return { context, page, errors };
}

const alertBox = (page: Page) => page.locator('#platform_alerts .platform_alert');

const scale = (page: Page, container: string) =>
  page.evaluate((id) => new DOMMatrix(getComputedStyle(document.getElementById(id)!).transform).a, container);

/** How far, in whole px, the element's centre lies from the middle of the screen. */
async function offCentre(page: Page, selector: string): Promise<number> {
  const box = (await page.locator(selector).boundingBox())!;
  return Math.round(Math.hypot(box.x + box.width / 2 - SCREEN.width / 2, box.y + box.height / 2 - SCREEN.height / 2));
}

async function openGeneralMap(page: Page): Promise<void> {
  await page.click('#hamburger');
  await page.click('#mainnav_map');
  await waitForStart(page, 'static_map');
}

describe('an open tab after a deploy', () => {
  it('opens each part loaded on first use from its own build, once the next version controls it and the browser has evicted its files', async () => {
    const { context, page, errors } = await open();
    await installTourFive(page, e2e.server.url);
    await page.evaluate(() => (window as any).__guide.app.showScreen('tour_auswahl'));
    await filled(page);
    const own = await shellCaches(page);

    builds.deploy();
    await takeOver(page);
    await clearHttpCache(context, page);
    // The new version's cache is filled and this tab still open: its own build's cache stays.
    expect(await shellCaches(page)).toEqual(expect.arrayContaining(own));

    // The carried-over pages.
    await guide(page, 'app.noRights()');
    expect(await alertBox(page).locator('.platform_alert_message').textContent()).toBe(supplement.de.noRights_text);
    await alertBox(page).locator('.platform_alert_button').click();

    // The personal import, and the storing of its stations.
    await page.click('#hamburger');
    await page.click('#mainnav_tour_personal');
    await page.locator('#modal_personal_tour .personal_tour_group').waitFor({ state: 'visible' });
    await page.fill('#personal_tour_code', 'KESTRIMAR-1');
    await page.locator('#modal_personal_tour .personal_tour_load').click();
    await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM personal_station'))[0]!.n, { timeout: 30_000 }).toBeGreaterThan(0);
    await page.waitForFunction(() => (document.getElementById('personal_tour_code') as HTMLInputElement).value === '', undefined, { timeout: 30_000 });

    // The interactive screens, the drag library of the position puzzle, the zoom library of the maps.
    await guide(page, '(app.EINGANG = "haupt", app.currentRoom = 77, app.createTour(5))');
    await waitForStart(page, 'nav_screen');
    await openFromStation(page, 501, 5901, 'ia_quiz');
    await page.locator('#quiz_questions_box .quiz_question[data-response]').nth(2).waitFor({ state: 'attached' });
    await page.click('#closer');
    await waitForStart(page, 'contentpager');
    await openFromStation(page, 502, 122, 'ia_position');
    expect(await page.locator('#partContainer .part').count()).toBe(4);
    await page.click('#closer');
    await waitForStart(page, 'contentpager');
    await openGeneralMap(page);
    await expect.poll(() => scale(page, 'staticmapContainer')).not.toBe(1);

    expect(await alertBox(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the zoom library that does not come', () => {
  it.each([
    ['after a deploy', true],
    ['with the same build served', false],
  ])('%s: the maps work on, the next use loads it and zooms, no error', async (_name, deployed) => {
    const { context, page, errors } = await open();
    // The tab has been open a while: its own fill has ended.
    await filled(page);
    if (deployed) {
      builds.deploy();
      await takeOver(page);
    }
    await clearHttpCache(context, page);
    // Gone from the offline caches too (evicted, or a file the host removed), and its one request cut.
    await page.evaluate(async (pattern) => {
      const re = new RegExp(pattern);
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (re.test(new URL(request.url).pathname)) await cache.delete(request);
      }
    }, ZOOM_LIBRARY.source);
    let asked = 0;
    await context.route(ZOOM_LIBRARY, (route) => (asked++ === 0 ? route.abort() : route.continue()));

    await openGeneralMap(page);
    await expect.poll(() => asked, { timeout: 30_000, message: 'the zoom library was asked for on the general map' }).toBe(1);
    if (deployed) {
      // Told the app was updated, in the guide's language, and offered a reload; not now.
      await alertBox(page).waitFor({ timeout: 30_000 });
      expect(await alertBox(page).locator('.platform_alert_message').textContent()).toBe(supplement.de.app_updated);
      const buttons = alertBox(page).locator('.platform_alert_button');
      expect(await buttons.allTextContents()).toEqual([supplement.de.app_later, supplement.de.app_reload]);
      await buttons.first().click();
    }
    expect(await scale(page, 'staticmapContainer')).toBe(1);

    // The next use, the route map: both maps are zoomed, and locate centres the visitor.
    await page.waitForFunction(() => (window as any).__guide.app.room_graph, undefined, { timeout: 30_000 });
    await guide(page, `(app.currentPath = app.room_graph.findShortestPath(77, 14).concat([14]), app.currentPathIndex = 1,
      app.currentRoom = app.currentPath[1], app.showScreen('map'))`);
    await expect.poll(() => scale(page, 'mapContainer'), { timeout: 15_000, message: 'the route map zoomed' }).not.toBe(1);
    await page.locator('#mapShrinker .elefant_point').waitFor({ state: 'attached', timeout: 15_000 });
    await expect.poll(() => offCentre(page, '#mapShrinker .elefant_point'), { timeout: 15_000, message: 'the elephant centred' }).toBeLessThan(4);
    await page.click('#map .btn_gps');
    await page.locator('#mapShrinker .position_point').waitFor({ state: 'attached', timeout: 15_000 });
    await expect.poll(() => offCentre(page, '#mapShrinker .position_point'), { timeout: 15_000, message: 'the visitor centred' }).toBeLessThan(4);
    await openGeneralMap(page);
    expect(await scale(page, 'staticmapContainer')).not.toBe(1);
    expect(asked).toBe(2);
    expect(await alertBox(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
