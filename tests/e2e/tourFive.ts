// The demo tour of the interactive screens: installed through its detail screen and assembled from
// the main entrance, and its screens opened by their openers, as the interactive browser tests need.
import type { Page } from 'playwright-core';
import { guide, waitForStart } from './harness';

/** Opens the app at `url`, installs tour 5 through its detail screen and assembles it from the main entrance. */
export async function installTourFive(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForStart(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.locator('#tour_carousel .featured_tour_con[data-id="5"]').first().waitFor({ state: 'attached', timeout: 20_000 });
  await page.$eval('#tour_carousel .featured_tour_con[data-id="5"]', (card) => (card as HTMLElement).click());
  await waitForStart(page, 'tour_screen');
  await page.locator('#bottomnav .btn_download').click();
  await page.locator('#bottomnav .btn_start').waitFor({ timeout: 30_000 });
  await guide(page, '(app.EINGANG = "haupt", app.currentRoom = 77, app.createTour(5))');
  await waitForStart(page, 'nav_screen');
}

/**
 * The content pager of station `station` turned to the page of special screen `id` (entered from
 * the station's title screen unless it is shown), its opener tapped and screen `screenId` shown.
 */
export async function openFromStation(page: Page, station: number, id: number, screenId: string): Promise<void> {
  const index = await page.evaluate(async ([stationId, sid]) => {
    const { app, model } = (window as any).__guide;
    const at = app.currentTour.stations.findIndex((s: { id: number }) => s.id === stationId);
    if (app.currentScreen !== 'contentpager' || app.currentStation !== at) {
      app.currentStation = at;
      await model.updateStationScreen();
      app.showScreen('station_screen');
    }
    // The pager's pages: the station's screens without its nav quiz.
    return app.currentTour.stations[at].screens
      .filter((s: { type: string; specialtype: unknown }) => !(s.type === 's' && Number(s.specialtype) === 11))
      .findIndex((s: { id: number }) => s.id === sid);
  }, [station, id] as const);
  if ((await guide(page, 'app.currentScreen')) === 'station_screen') {
    await page.click('#station_screen .btn_weiter');
    await waitForStart(page, 'contentpager');
  }
  while ((await guide<number>(page, 'app.currentContentPage')) < index) {
    const n = (await guide<number>(page, 'app.currentContentPage')) + 1;
    await page.click('#bottomnav .btn-next');
    await page.waitForFunction((p) => (window as any).__guide.app.currentContentPage === p, n, { timeout: 10_000 });
  }
  await page.locator('#content_pager_items > .item').nth(index).locator('.btn_interactive').click();
  await waitForStart(page, screenId);
}
