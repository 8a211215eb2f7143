// The demo tour of the interactive screens: installed through its detail screen and assembled from
// the main entrance, as both interactive browser tests need it.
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
