// The interactive screens in the browser: tour 5 installed from the demo server through its detail
// screen, its first station's content pager with the openers of the test build.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, waitForStart, useApp } from './harness';

const e2e = useApp();

const QUIZ = 5901;
const SLIDER = 5902;
const HOT_SPOTS = 5903;

/** Tour 5 installed and assembled from the main entrance; its first station's content pager shown. */
async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser);
  const page = await context.newPage();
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
  // The sub-screens arrive after the assembly, one read per response.
  await page.waitForFunction(
    (id) => (window as any).__guide.app.currentTour?.stations[0]?.screens.find((s: { id: number }) => s.id === id)?.screens.length === 4,
    HOT_SPOTS,
    { timeout: 20_000 },
  );
  await page.evaluate(async () => {
    const { app, model } = (window as any).__guide;
    app.currentStation = 0;
    await model.updateStationScreen();
    app.showScreen('station_screen');
  });
  await page.click('#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
  return { context, page };
}

/** Turns the content pager to the page of special screen `id` and taps its opener. */
async function openFromPager(page: Page, id: number, screen: string): Promise<number> {
  const index = await page.evaluate(
    (sid) => (window as any).__guide.app.currentTour.stations[0].screens.findIndex((s: { id: number }) => s.id === sid),
    id,
  );
  for (let n = 1; n <= index; n++) {
    await page.click('#bottomnav .btn-next');
    await page.waitForFunction((p) => (window as any).__guide.app.currentContentPage === p, n, { timeout: 10_000 });
  }
  await page.locator('#content_pager_items > .item').nth(index).locator('.btn_interactive').click();
  await waitForStart(page, screen);
  return index;
}

const openDialogs = (page: Page) => page.$$eval('#themodals .modal.show', (els) => els.map((e) => e.id));

describe('interactive screens', () => {
  it('quiz: a right answer opens its response, continue returns to the same content page; a wrong one opens the retry dialog', async () => {
    const { context, page } = await open();
    const index = await openFromPager(page, QUIZ, 'ia_quiz');
    expect(await page.locator('#quiz_text').textContent()).toBe('Wie lange kann ein Seehund tauchen?');
    await page.locator('#quiz_questions_box .quiz_question[data-response]').nth(2).waitFor({ state: 'attached' });

    await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Bis zu 30 Minuten' }).click();
    await page.locator('#modal_screen_dialog-i5941').waitFor({ state: 'visible' });
    const next = page.locator('#modal_screen_dialog-i5941 .btn_end');
    expect(await next.textContent()).toBe('Weiter');
    await next.click();
    await waitForStart(page, 'contentpager');
    expect(await openDialogs(page)).toEqual([]);
    expect(await guide(page, 'app.currentContentPage')).toBe(index);

    await page.locator('#content_pager_items > .item').nth(index).locator('.btn_interactive').click();
    await waitForStart(page, 'ia_quiz');
    await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Eine Minute' }).click();
    const wrong = page.locator('#modal_screen_dialog-t0');
    await wrong.waitFor({ state: 'visible' });
    expect(await wrong.locator('.screen_header').textContent()).toBe('Leider falsch!');
    await wrong.locator('.modal-footer .pwl_btn').click();
    expect(await openDialogs(page)).toEqual([]);
    expect(await guide(page, 'app.currentScreen')).toBe('ia_quiz');

    // Back closes an open dialog first, then leaves the screen.
    await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Einen ganzen Tag' }).click();
    await wrong.waitFor({ state: 'visible' });
    await guide(page, 'app.onBackButtonPressed()');
    expect(await openDialogs(page)).toEqual([]);
    expect(await guide(page, 'app.currentScreen')).toBe('ia_quiz');
    await guide(page, 'app.onBackButtonPressed()');
    await waitForStart(page, 'contentpager');
    await context.close();
  });
});
