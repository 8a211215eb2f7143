// Back in the browser: the history gesture, Escape and the device's back button all run the one
// back action, and back never leaves the app.

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, waitForStart, useApp } from './harness';
import { forward, installAndStart, openAtEntrance, step, walkState, walkUntil, type WalkState } from './walk';

const e2e = useApp();

/**
 * Gives each test a context of its own, so history, storage and open dialogs do not carry over
 * from one test to the next. The caller closes the context at its end.
 */
async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser);
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  return { context, page };
}

type Press = (page: Page) => Promise<unknown>;
/**
 * Each entry pairs a name, which fills the %s in the title of describe.each below, with the press
 * itself. Both tests of that block run once per entry, so another way back is covered by adding a
 * pair here.
 */
const presses: Array<[string, Press]> = [
  [
    'the history gesture',
    async (page) => {
      await page.goBack();
      // The entry in front of the app is back before the next press.
      await page.waitForFunction(() => (history.state as { guideBack?: boolean } | null)?.guideBack === true);
    },
  ],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the device back button', (page) => guide(page, 'window.__guide.platform.device.raise("backbutton")')],
];

/**
 * Reads the screen at the moment of the call without waiting, so use waitForStart first where a
 * change of screen takes time.
 */
const screen = (page: Page) => guide<string>(page, 'app.currentScreen');

describe.each(presses)('back by %s', (_name, press) => {
  it('does nothing on the tour selection and the entrance screen, and never leaves the app', async () => {
    const { context, page } = await open();
    const url = page.url();
    // Three presses rather than one: a single spare history entry could absorb the first press and
    // hide that the next one leaves the page.
    for (let i = 0; i < 3; i++) await press(page);
    expect(await screen(page)).toBe('tour_auswahl');
    await guide(page, 'app.showScreen("eingang")');
    for (let i = 0; i < 3; i++) await press(page);
    expect(await screen(page)).toBe('eingang');
    expect(page.url()).toBe(url);
    // Presses without effect must not leave this flag set either.
    expect(await guide(page, 'app.commingBack')).toBe(false);
    await context.close();
  });

  it('closes the side menu first, then steps back from the imprint to the screen before', async () => {
    const { context, page } = await open();
    await page.click('#hamburger');
    await page.click('#mainnav_impressum');
    await waitForStart(page, 'impressum');
    // The menu is opened by its class, directly on the element. The first press may take away just
    // that class; the screen stays on the imprint until the second press.
    await guide(page, 'document.getElementById("sidenav").classList.add("open")');
    await press(page);
    expect(await guide(page, 'document.getElementById("sidenav").classList.contains("open")')).toBe(false);
    expect(await screen(page)).toBe('impressum');
    await press(page);
    await waitForStart(page, 'tour_auswahl');
    await context.close();
  });
});

describe('back and the dialogs', () => {
  it('closes the page dialogs first and leaves an alert of the platform standing', async () => {
    const { context, page } = await open();
    // Two screens in a row, so that a step back from the imprint has static_map to return to.
    await guide(page, 'app.showScreen("static_map")');
    await guide(page, 'app.showScreen("impressum")');
    // void drops whatever alert returns and the expression yields 0, so guide gets a plain number
    // and has nothing of the still open alert to wait for.
    await guide(page, '(void window.__guide.platform.dialogs.alert("Bleibt stehen"), 0)');
    await guide(page, 'app.showLoading(true)');
    await page.keyboard.press('Escape');
    await page.locator('#modal_loading').waitFor({ state: 'hidden' });
    expect(await page.locator('#platform_alerts .platform_alert').count()).toBe(1);
    expect(await screen(page)).toBe('impressum');
    // A held key repeats; only its first press counts (a second would return to the imprint).
    await page.keyboard.down('Escape');
    // Playwright sends a second down without an up in between as a repeat of the held key.
    await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    expect(await screen(page)).toBe('static_map');
    expect(await page.locator('#platform_alerts .platform_alert').count()).toBe(1);
    await context.close();
  });
});

describe('back along a route from the station title screen', () => {
  const historyBack = async (page: Page) => {
    await page.goBack();
    await page.waitForFunction(() => (history.state as { guideBack?: boolean } | null)?.guideBack === true);
  };
  // The selector is built at each press from the screen shown then, because the steps of one route
  // can lie on different screens.
  const controlBack = async (page: Page) => page.click(`#${await guide<string>(page, 'app.currentScreen')} .btn_back`);
  // Picks the fields that must match between the way forward and the way back. Others, such as
  // quiz and page, are left out of the comparison.
  const shownStep = (s: WalkState) => ({ screen: s.screen, station: s.station, index: s.index, room: s.room, photo: s.photo, text: s.text });

  it.each([
    ['to the second station, walked from the entrance, by the browser back', 1, historyBack],
    ['of five steps to the seventh station, by the page back control', 6, controlBack],
  ])('%s: each press one step back, each screen as on the way forward', async (_name, station, press) => {
    const { context, page } = await openAtEntrance(e2e.browser, e2e.server.url);
    await installAndStart(page, 1);
    // Stations count from 0, so 6 is the seventh. The first case walks there; the second sets
    // station and room to those of index 5 and calls gotoNextStation(6), which saves walking
    // through the stations between.
    if (station === 1) await walkUntil(page, (s) => s.screen === 'nav_screen' && s.station === 1);
    else {
      // Where the last page of the station before leaves the tour.
      await step(page, () =>
        guide(page, `(app.currentStation = ${station - 1}, app.currentRoom = app.currentTour.stations[${station - 1}].room_id,
          app.gotoNextStation(${station}))`),
      );
    }
    // Keyed by step index, so a later state of the same step replaces the earlier one. States with
    // a quiz showing are skipped, and the station title screen ends the loop unrecorded.
    const forwardSteps = new Map<number, WalkState>();
    let s = await walkState(page);
    while (s.screen !== 'station_screen') {
      if (s.quiz === 'none') forwardSteps.set(s.index, s);
      s = await forward(page);
    }
    expect(s.station).toBe(station);
    // Highest index first, because the first press back from the title screen must show the last
    // step: steps 0, 1, 2 are expected as 2, 1, 0.
    const steps = [...forwardSteps.values()].sort((a, b) => b.index - a.index);
    // Without this minimum an empty map would skip the loop below and the test would pass with
    // nothing compared.
    expect(steps.length).toBeGreaterThanOrEqual(station === 1 ? 3 : 5);
    for (const expected of steps) {
      s = await step(page, () => press(page));
      expect(shownStep(s)).toEqual(shownStep(expected));
    }
    // Back on the first step: the station before, on its last page.
    s = await step(page, () => press(page));
    expect([s.screen, s.station]).toEqual(['contentpager', station - 1]);
    // Pages count from 0, so the last one is items - 1. Polled, as the pager may reach that page
    // after the screen has already changed.
    await expect.poll(async () => (await walkState(page)).page).toBe(s.items - 1);
    await context.close();
  }, 120_000);
});
