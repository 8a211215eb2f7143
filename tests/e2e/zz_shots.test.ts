/*
 * Takes screenshots of tour 5's interactive screens at a phone and a desktop window size. One page
 * is carried through the whole run: the tour is installed and assembled, its first station opened,
 * and each interactive screen then reached from the content pager. The steps depend on one
 * another, so a dialog left open or a screen not yet shown would disturb the shots after it.
 */
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { guide, waitForStart, useApp } from './harness';

const e2e = useApp();

/**
 * The tag prefixes the file names, as in phone-page-5901.png. Widths below 500 are emulated as
 * mobile, so 390 is and 1280 is not.
 */
async function run(width: number, height: number, tag: string) {
  const context = await e2e.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, isMobile: width < 500, hasTouch: true, locale: 'de-DE' });
  const page: Page = await context.newPage();
  const shot = (name: string) => page.screenshot({ path: `/tmp/ia1/shots/${tag}-${name}.png` });
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.locator('#tour_carousel .featured_tour_con[data-id="5"]').first().waitFor({ state: 'attached', timeout: 20_000 });
  await page.$eval('#tour_carousel .featured_tour_con[data-id="5"]', (card) => (card as HTMLElement).click());
  await waitForStart(page, 'tour_screen');
  await page.locator('#bottomnav .btn_download').click();
  await page.locator('#bottomnav .btn_start').waitFor({ timeout: 30_000 });
  await guide(page, '(app.EINGANG = "haupt", app.currentRoom = 77, app.createTour(5))');
  await waitForStart(page, 'nav_screen');
  // Screen 5903 needs its four sub-screens before the circles with indexes 0 to 3 can be clicked
  // below.
  await page.waitForFunction(() => (window as any).__guide.app.currentTour?.stations[0]?.screens.find((s: any) => s.id === 5903)?.screens.length === 4);
  await page.evaluate(async () => { const { app, model } = (window as any).__guide; app.currentStation = 0; await model.updateStationScreen(); app.showScreen('station_screen'); });
  await page.click('#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
  // Turns a screen id into its index in station 0 and uses that index for the pager and the item
  // list alike, so both must keep the order of screens. An id not in the station gives -1.
  const goto = async (id: number, screen: string) => {
    await guide(page, `app.showScreen('contentpager', false)`);
    const index = await page.evaluate((sid) => (window as any).__guide.app.currentTour.stations[0].screens.findIndex((s: any) => s.id === sid), id);
    await page.evaluate((i) => (window as any).__guide.app.contentPager.at(-1).goToIndex(i, 0), index);
    await page.waitForFunction((p) => (window as any).__guide.app.currentContentPage === p, index);
    await page.waitForTimeout(300);
    await shot(`page-${id}`);
    await page.locator('#content_pager_items > .item').nth(index).locator('.btn_interactive').click();
    await waitForStart(page, screen);
    await page.waitForTimeout(600);
    await shot(screen);
  };
  await goto(5901, 'ia_quiz');
  await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Bis zu' }).click();
  await page.waitForTimeout(400);
  await shot('quiz-right');
  await page.locator('#modal_screen_dialog-i5941 .btn_end').click();
  await goto(5902, 'ia_slider');
  // Setting value from script fires no event, so input is dispatched by hand for the app to react
  // to the 50.
  await page.$eval('#ia_slider_slider', (el) => { (el as HTMLInputElement).value = '50'; el.dispatchEvent(new Event('input')); });
  await shot('slider-50');
  await goto(5903, 'ia_image');
  await page.locator('#ia_image_circles .ia_image_circle').nth(2).click();
  await page.waitForTimeout(400);
  await shot('image-audio');
  await page.locator('#modal_screen_dialog-a5946 a.fancybox').click();
  await waitForStart(page, 'zoom_image');
  await page.waitForTimeout(400);
  await shot('zoom');
  await page.locator('#closer').click();
  await waitForStart(page, 'ia_image');
  await page.locator('#ia_image_circles .ia_image_circle').nth(3).waitFor();
  // Index 2 is left out because its dialog was shot above. Each dialog is closed before the next
  // circle is clicked.
  for (const n of [0, 1, 3]) {
    await page.locator('#ia_image_circles .ia_image_circle').nth(n).click();
    await page.waitForTimeout(400);
    await shot('dialog-' + n);
    await page.locator('#themodals .modal.show .btn_end').click();
  }
  await context.close();
}

// The two runs follow each other and share the limit of 120 seconds.
it('shots', async () => {
  await run(390, 844, 'phone');
  await run(1280, 800, 'desk');
}, 120_000);
