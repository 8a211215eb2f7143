// Walking a station's content pager in the browser tests: straight into a station, and page by page.
import type { Page } from 'playwright-core';
import { guide, waitForStart } from './harness';

/** The station pages of the content pager, without the nav quiz. */
export const PAGES = 'app.currentTour.stations[app.currentStation].screens.filter((s) => !(s.type === "s" && Number(s.specialtype) === 11))';

/** Straight to station `index`'s title screen, then on to its first content page. */
export async function enterStation(page: Page, index: number): Promise<void> {
  await guide(page, `(app.currentStation = ${index}, model.updateStationScreen().then(() => app.showScreen("station_screen")))`);
  await waitForStart(page, 'station_screen');
  await page.click('#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
  await page.waitForFunction(() => (window as any).__guide.app.currentContentPage === 0);
}

/** Presses next until the pager rests on page `n`. */
export async function toPage(page: Page, n: number): Promise<void> {
  for (let p = await guide<number>(page, 'app.currentContentPage'); p < n; p++) {
    await page.click('#bottomnav .btn-next');
    await page.waitForFunction((next) => (window as any).__guide.app.currentContentPage === next, p + 1);
  }
}
