// A visitor whose browser sets larger text, on a small phone: the controls of the bars stay whole
// inside the window (their labels wrap, the bar grows), and the download's cross still aborts it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EINGANG_HAUPT } from '../../src/settings';
import { guide, largeTextContext, startServer, waitForStart, type TestServer } from './harness';
import { pageErrors } from './hands';

/**
 * The size goes to the context as its viewport; the position checks read innerWidth and
 * innerHeight in the page instead of these numbers.
 */
const WINDOW = { width: 360, height: 780 };
/** The lake tour: a teaser over the entrance, then its stations. */
const TOUR = 1;

/**
 * One server serves all four blocks below, so rules posted for one visitor stay in force for the
 * next until control clears them.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startServer({ TEST_CONTROL: '1' });
});

afterAll(() => server?.stop());

/**
 * Replaces the rules in force: the reset comes first, so rules of an earlier call never add up
 * with the new ones, and an empty array ends at the reset. The paths are joined on without a
 * slash, so server.url has to end in one.
 */
async function control(rules: unknown[]): Promise<void> {
  await fetch(server.url + '__test__/reset', { method: 'POST' });
  if (rules.length) await fetch(server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ rules }) });
}

/**
 * What is wrong with each shown control that `selector` finds: lying (partly) outside the window or
 * outside `within`, a label running past its own edge, or something else over its middle.
 */
function misplaced(page: Page, selector: string, within: string): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so both selectors are
  // handed over as one tuple.
  return page.evaluate(
    ([sel, outer]) => {
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim()}"`;
      const holder = document.querySelector(outer)!.getBoundingClientRect();
      const faults: string[] = [];
      // A button with display none has no client rects and is passed over; the bar holds buttons
      // for several states at once.
      const shown = Array.from(document.querySelectorAll<HTMLElement>(sel)).filter((el) => el.getClientRects().length > 0);
      // Without this entry a selector that matches nothing would return an empty list and pass as
      // faultless.
      if (shown.length === 0) faults.push(`nothing shown of ${sel}`);
      for (const el of shown) {
        const r = el.getBoundingClientRect();
        const at = `[${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)}]`;
        if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) faults.push(`${name(el)} at ${at} leaves the window`);
        // Half a pixel is allowed for fractional layout: with the holder's left at 10, a control
        // at 9.6 passes and one at 9.4 is reported.
        if (r.left < holder.left - 0.5 || r.top < holder.top - 0.5 || r.right > holder.right + 0.5 || r.bottom > holder.bottom + 0.5) {
          faults.push(`${name(el)} at ${at} leaves ${outer}`);
        }
        // The scroll and client sizes are whole numbers, so rounding alone can make them differ by
        // 1.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) faults.push(`${name(el)}: its label runs past its edge`);
        // A hit on the control's own child, such as its label, counts as the control. A hit on its
        // parent does not: then the control itself is not what a finger would reach.
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        if (!hit || !el.contains(hit)) faults.push(`${name(el)} lies under ${hit ? name(hit) : 'nothing'}`);
      }
      return faults;
    },
    [selector, within] as const,
  );
}

const barButtons = (page: Page) => misplaced(page, '#bottomnav .pwl_btn', '#bottomnav');

// Both minimums lie above the buttons' 16 px, so the computed font size must equal the minimum
// itself. Each row gets its own browser, and both languages run because their labels wrap
// differently.
describe.each([
  [24, 'de-DE'],
  [24, 'en-GB'],
  [20, 'de-DE'],
  [20, 'en-GB'],
])('at 360 × 780 with a minimum font size of %i px, in %s', (minimum, locale) => {
  let browser: Awaited<ReturnType<typeof largeTextContext>> | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // Clears what the block before may have left, such as a delayed package its test never came to
    // use up.
    await control([]);
    browser = await largeTextContext(minimum, {
      viewport: WINDOW,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale,
      geolocation: { latitude: EINGANG_HAUPT.lat, longitude: EINGANG_HAUPT.long },
      permissions: ['geolocation'],
    });
    const { context } = browser;
    // The one-time hints would stand over the screens looked at.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, but only on later navigations, so it
      // has to be added before goto.
      for (const key of ['tutor_gps', 'tutor_map', 'tutor_text']) localStorage.setItem(key, 'true');
    });
    page = context.pages()[0] ?? (await context.newPage());
    // Listening starts before goto so that errors during loading count too. Both tests read this
    // one list.
    errors = pageErrors(page);
    await page.goto(server.url);
    await waitForStart(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await page.waitForFunction(() => !(window as any).__guide.app.checkingInProgress, undefined, { timeout: 30_000 });
  });

  afterAll(() => browser?.close());

  // The tests of this block follow one visitor: the tour's detail screen, its download, its stations.

  it("the detail screen's download, downloading and start buttons lie whole in the window; a tap on the cross aborts", async () => {
    const card = `#tour_carousel .featured_tour_con[data-id="${TOUR}"]`;
    await page.locator(card).first().waitFor({ state: 'attached', timeout: 20_000 });
    // The card is only waited for as attached and clicked through the DOM, so it need not be
    // scrolled into view in the carousel.
    await page.$eval(card, (c) => (c as HTMLElement).click());
    await waitForStart(page, 'tour_screen');
    // The browser's setting is in force: the button's 16 px type grows to it.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('#bottomnav .btn_download')!).fontSize))).toBe(minimum);
    expect(await barButtons(page)).toEqual([]);

    // The delay holds the download open long enough to measure the downloading button and tap its
    // cross.
    await control([{ kind: 'package', delayMs: 10_000, times: 1 }]);
    await page.locator('#bottomnav .btn_download').tap();
    await page.locator('#bottomnav .btn_downloading').waitFor();
    const cross = '#bottomnav .btn_downloading .cancel_download';
    expect(await barButtons(page)).toEqual([]);
    expect(await misplaced(page, cross, '#bottomnav .btn_downloading')).toEqual([]);
    // The widest label the button shows: installing, at 100 %.
    await page.evaluate(() => {
      const { app } = (window as any).__guide;
      document.querySelector('#bottomnav .download_text')!.textContent = app.localisation.tour_wird_installiert;
      document.querySelector('#bottomnav .percentage')!.textContent = '100%';
    });
    expect(await barButtons(page)).toEqual([]);
    expect(await misplaced(page, cross, '#bottomnav .btn_downloading')).toEqual([]);
    // The bar has grown; the screen's text, scrolled to its end, still ends above the bar's buttons.
    const clear = await page.evaluate(() => {
      // The browser clamps scrollTop to its greatest value, so assigning the full height lands at
      // the very end.
      const scroller = document.getElementById('mainDiv')!;
      scroller.scrollTop = scroller.scrollHeight;
      const text = document.querySelector('#tour_screen .solved_quizes')!.getBoundingClientRect().bottom;
      // Hidden buttons must go first: their rectangles are all zero, and a top of 0 would become
      // the minimum and fail the comparison.
      const buttons = Array.from(document.querySelectorAll('#bottomnav .pwl_btn')).filter((b) => b.getClientRects().length > 0);
      return { text, buttons: Math.min(...buttons.map((b) => b.getBoundingClientRect().top)) };
    });
    expect(clear.text, JSON.stringify(clear)).toBeLessThanOrEqual(clear.buttons);
    const target = (await page.locator(cross).boundingBox())!;
    expect([target.width, target.height]).toEqual([44, 44]);

    // The tap goes to bare coordinates, 22 px in from the cross's left and top, so whatever really
    // lies there receives it.
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
    await page.locator('#bottomnav .btn_download').waitFor({ state: 'visible' });
    expect(await page.locator('#bottomnav .btn_downloading').isVisible()).toBe(false);
    // The list may keep empty slots, so only filled entries are counted; after the abort none may
    // remain.
    expect(await guide(page, 'app.tourDownloadService.filter(Boolean).length')).toBe(0);
    expect(await barButtons(page)).toEqual([]);

    await control([]);
    await page.locator('#bottomnav .btn_download').tap();
    await page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 60_000 });
    expect(await barButtons(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it("the station screen's and the content pager's bar buttons, and restart and resume, lie whole in the window", async () => {
    // Needs the state the first test ends in: the tour installed and its start button showing.
    await page.locator('#bottomnav .btn_start').tap();
    await waitForStart(page, 'eingang');
    await page.waitForFunction(() => document.querySelector('#eingang .eingang_status')!.textContent !== '');
    await page.locator('#eingang .btn_next').tap();
    await page.locator('#eingang .last_page_overlay .btn_weiter_quiz').tap();
    await waitForStart(page, 'nav_screen');

    // Jumps to a station without walking the route. The index is set first because the station
    // screen is built from it, and the screen is shown only once that build has resolved.
    await guide(page, '(app.currentStation = 1, model.updateStationScreen().then(() => app.showScreen("station_screen")))');
    await waitForStart(page, 'station_screen');
    // This screen has a button bar of its own, so its buttons are measured against that and not
    // against #bottomnav.
    expect(await misplaced(page, '#station_screen .tour_button_bar .pwl_btn', '#station_screen .tour_button_bar')).toEqual([]);

    await page.locator('#station_screen .btn_weiter').tap();
    await waitForStart(page, 'contentpager');
    expect(await barButtons(page)).toEqual([]);

    // Back on the detail screen with the tour under way.
    await guide(page, 'model.updateTourScreen().then(() => app.showScreen("tour_screen"))');
    await waitForStart(page, 'tour_screen');
    await page.locator('#bottomnav .btn_resume').waitFor();
    expect(await barButtons(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);
});
