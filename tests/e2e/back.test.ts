// Back in the browser: the history gesture, Escape and the device's back button all run the one
// back action, and back never leaves the app.

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, waitForStart, useApp } from './harness';

const e2e = useApp();

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser);
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  return { context, page };
}

type Press = (page: Page) => Promise<unknown>;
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

const screen = (page: Page) => guide<string>(page, 'app.currentScreen');

describe.each(presses)('back by %s', (_name, press) => {
  it('does nothing on the tour selection and the entrance screen, and never leaves the app', async () => {
    const { context, page } = await open();
    const url = page.url();
    for (let i = 0; i < 3; i++) await press(page);
    expect(await screen(page)).toBe('tour_auswahl');
    await guide(page, 'app.showScreen("eingang")');
    for (let i = 0; i < 3; i++) await press(page);
    expect(await screen(page)).toBe('eingang');
    expect(page.url()).toBe(url);
    expect(await guide(page, 'app.commingBack')).toBe(false);
    await context.close();
  });

  it('closes the side menu first, then steps back from the imprint to the screen before', async () => {
    const { context, page } = await open();
    await page.click('#hamburger');
    await page.click('#mainnav_impressum');
    await waitForStart(page, 'impressum');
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
    await guide(page, 'app.showScreen("static_map")');
    await guide(page, 'app.showScreen("impressum")');
    await guide(page, '(void window.__guide.platform.dialogs.alert("Bleibt stehen"), 0)');
    await guide(page, 'app.showLoading(true)');
    await page.keyboard.press('Escape');
    await page.locator('#modal_loading').waitFor({ state: 'hidden' });
    expect(await page.locator('#platform_alerts .platform_alert').count()).toBe(1);
    expect(await screen(page)).toBe('impressum');
    // A held key repeats; only its first press counts (a second would return to the imprint).
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    expect(await screen(page)).toBe('static_map');
    expect(await page.locator('#platform_alerts .platform_alert').count()).toBe(1);
    await context.close();
  });
});
