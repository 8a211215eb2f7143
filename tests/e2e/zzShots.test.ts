/*
 * Takes screenshots of the interactive screens of a tour at several window sizes, for looking at
 * rather than comparing. Each run installs the tour in a fresh context, then opens one screen
 * after another from its station and writes a picture under `/tmp/i36`. Runs with a `turn` also
 * resize the window and restore it, with a picture after each change. Every round has to end with
 * the original size and the navigation screen, because the next one starts from there.
 */
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { guide, waitForStart, useApp } from './harness';
import { handContext, type Hand } from './hands';
import { installTourFive, openFromStation } from './tourFive';

/**
 * These Chromium switches supply a made-up camera picture and answer the permission prompt, so the
 * selfie screen works without a device.
 */
const e2e = useApp({}, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
/**
 * Each row holds the name used in the file, the station's id, the id of the screen to open and the
 * app screen it leads to.
 */
const SCREENS: Array<[string, number, number, string]> = [
  ['quiz', 501, 5901, 'ia_quiz'], ['slider', 501, 5902, 'ia_slider'], ['hotspots', 501, 5903, 'ia_image'],
  ['gallery', 502, 5904, 'ia_gallery'], ['puzzle', 502, 122, 'ia_position'], ['paint', 503, 5966, 'ia_paint'], ['selfie', 503, 5963, 'ia_selfie'],
];
/**
 * A fixed pause of 700 ms inside the page, not a wait for a condition.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 700)));
const RUNS: Array<{ hand: Hand; turn?: { width: number; height: number } }> = [
  { hand: { name: 'touch', viewport: { width: 320, height: 568 }, touch: true } },
  { hand: { name: 'touch', viewport: { width: 390, height: 844 }, touch: true }, turn: { width: 844, height: 390 } },
  { hand: { name: 'mouse', viewport: { width: 1280, height: 800 }, touch: false }, turn: { width: 1280, height: 600 } },
  { hand: { name: 'mouse', viewport: { width: 1920, height: 1080 }, touch: false } },
];
it.each(RUNS)('shots $hand.viewport.width', async ({ hand, turn }) => {
  const context = await handContext(e2e.browser, hand, { permissions: ['camera'] });
  await context.addInitScript(() => localStorage.setItem('tutor_text', 'true'));
  const page = await context.newPage();
  await installTourFive(page, e2e.server.url);
  // Opening starts only once the second station's gallery has its three child screens.
  await page.waitForFunction(() => (window as any).__guide.app.currentTour?.stations[1]?.screens.find((s: any) => s.id === 5904)?.screens.length === 3, undefined, { timeout: 20000 });
  const size = `${hand.viewport.width}x${hand.viewport.height}`;
  for (const [name, station, id, screen] of SCREENS) {
    await openFromStation(page, station, id, screen);
    if (name === 'paint') {
      const { width: W, height: H } = hand.viewport;
      // Draws one stroke, so the picture shows paint on the canvas.
      await page.mouse.move(W * 0.3, H * 0.4); await page.mouse.down(); await page.mouse.move(W * 0.7, H * 0.45, { steps: 5 }); await page.mouse.up();
    }
    // A failed click is swallowed, and the screen is photographed as it stands.
    if (name === 'selfie') await page.click('#selfie_take_photo').catch(() => undefined);
    await settle(page);
    await page.screenshot({ path: `/tmp/i36/${name}-${size}.png` });
    if (turn) {
      await page.setViewportSize(turn);
      await settle(page);
      await page.screenshot({ path: `/tmp/i36/${name}-${size}-to-${turn.width}x${turn.height}.png` });
      await page.setViewportSize(hand.viewport);
      await settle(page);
      // Back at the first size, this picture shows whether the layout recovers from the turn.
      await page.screenshot({ path: `/tmp/i36/${name}-${size}-back.png` });
    }
    if (name === 'hotspots') {
      await page.setViewportSize(hand.viewport);
      await settle(page);
      await page.locator('#ia_image_circles .ia_image_circle[data-response-type="a"]').click();
      await page.locator('#modal_screen_dialog-a5946 a.fancybox').click();
      await waitForStart(page, 'zoom_image');
      await settle(page);
      await page.screenshot({ path: `/tmp/i36/zoom-${size}.png` });
      if (turn) {
        await page.setViewportSize(turn);
        await settle(page);
        await page.screenshot({ path: `/tmp/i36/zoom-${size}-to-${turn.width}x${turn.height}.png` });
      }
      // The size is restored before closing, so the next screen opens at the run's own size.
      await page.setViewportSize(hand.viewport);
      await page.locator('#closer').click();
      await waitForStart(page, 'ia_image');
    }
    await guide(page, 'app.onBackButtonPressed()');
    await waitForStart(page, 'contentpager');
    // The openers are reached turning forwards: the station entered anew.
    await guide(page, "app.showScreen('nav_screen')");
  }
  await context.close();
}, 120_000);
