// What a visitor sees of the streaming player on a personal tour's video page and of the position
// puzzle's first look, measured at a phone's size in German and a desktop's size in English.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guide, waitForStart, useApp } from './harness';
import { box, colours, contrast, overlap, settle, SIZES, visitorContext, type Box } from './measure';
import { enterStation, PAGES, toPage } from './pager';
import { installTourFive, openFromStation } from './tourFive';

const PERSONAL_CODE = 'KESTRIMAR-1';
const PERSONAL_TOUR = 5001;
const REEF = 502;
const PUZZLE = 122;

const e2e = useApp();

/** The personal tour imported through the side menu's dialog, started, and its film's page shown. */
async function toStreamingPage(page: Page): Promise<void> {
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => !(window as any).__guide.app.checkingInProgress, undefined, { timeout: 30_000 });
  await page.click('#hamburger');
  await page.click('#mainnav_tour_personal');
  await page.fill('#personal_tour_code', PERSONAL_CODE);
  await page.click('#modal_personal_tour .personal_tour_load');
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${PERSONAL_TOUR}"]`);
  await card.waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(() => (document.getElementById('personal_tour_code') as HTMLInputElement).value === '', undefined, { timeout: 30_000 });
  await guide(page, 'window.__guide.dialogs.closeDialog("modal_personal_tour")');
  await card.dispatchEvent('click');
  await waitForStart(page, 'tour_screen');
  await page.locator('#bottomnav .btn_start').click();
  await waitForStart(page, 'eingang');
  await page.click('#eingang .btn_next');
  // The ordering question, kept in the tour's order; then the notices of stations not on display.
  const alert = page.locator('#platform_alerts .platform_alert').first();
  await alert.waitFor({ state: 'visible', timeout: 20_000 });
  await alert.locator('.platform_alert_button').nth(1).click();
  await page.waitForFunction(() => (window as any).__guide.app.currentTourCreated);
  while ((await page.locator('#platform_alerts .platform_alert').count()) > 0) {
    await page.locator('#platform_alerts .platform_alert .platform_alert_button').first().click();
  }
  await enterStation(page, await guide<number>(page, 'app.currentTour.stations.findIndex((s) => s.screens.some((x) => x.type === "v"))'));
  await toPage(page, await guide<number>(page, `${PAGES}.findIndex((s) => s.type === "v")`));
  await page.locator('#contentpager .video_player iframe#player').first().waitFor({ state: 'attached' });
  await settle(page);
}

/**
 * The text blocks of the page shown that hold text, each with its box, its text colour and the
 * colour behind its middle with the text itself made transparent.
 */
async function textBlocks(page: Page, item: string, scale: number): Promise<Array<{ selector: string; box: Box; ink: number[]; ground: number[] }>> {
  const blocks = await page.$$eval(`${item} .pretext_block, ${item} .posttext_block`, (list) =>
    list
      .filter((el) => (el.textContent ?? '').trim() !== '' && el.getClientRects().length > 0)
      .map((el) => {
        const { left, top, right, bottom } = el.getBoundingClientRect();
        const text = el.querySelector('p, span, div') ?? el;
        const rgb = getComputedStyle(text).color.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);
        return { selector: el.className, box: { left, top, right, bottom }, ink: rgb };
      }),
  );
  const style = await page.addStyleTag({ content: `${item} .pretext_block *, ${item} .posttext_block * { color: transparent !important; text-shadow: none !important; }` });
  const grounds = await colours(page, blocks.map((b) => [(b.box.left + b.box.right) / 2, (b.box.top + b.box.bottom) / 2] as [number, number]), scale);
  await style.evaluate((el) => (el as HTMLElement).remove());
  return blocks.map((b, i) => ({ ...b, ground: grounds[i]! }));
}

describe.each(SIZES.map((s) => [s.name, s] as const))('at %s size', (_, size) => {
  it("a personal tour's streaming player leaves the page's texts readable and stands centred across the window", async () => {
    const context = await visitorContext(e2e.browser, size);
    const page = await context.newPage();
    await toStreamingPage(page);
    const index = await guide<number>(page, 'app.currentContentPage');
    const item = `#content_pager_items > .item:nth-child(${index + 1})`;
    const player = await box(page, `${item} iframe#player`);
    const texts = await textBlocks(page, item, size.scale);
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(overlap(player, text.box), JSON.stringify({ player, text })).toBe(false);
      expect(contrast(text.ink, text.ground), JSON.stringify(text)).toBeGreaterThanOrEqual(4.5);
    }
    // Centred, 16 px from the edges at least; on the phone the window's width less those 16 px.
    expect(Math.round(player.left)).toBe(Math.round(size.viewport.width - player.right));
    expect(Math.round(player.left)).toBeGreaterThanOrEqual(16);
    if (size.isMobile) expect(Math.round(player.right - player.left)).toBe(size.viewport.width - 32);
    expect(player.top).toBeGreaterThanOrEqual(0);
    expect(player.bottom).toBeLessThanOrEqual(size.viewport.height);
    await context.close();
  }, 120_000);

  it('the position puzzle opens on its pieces in view and a line that says what to do with them', async () => {
    const context = await visitorContext(e2e.browser, size);
    const page = await context.newPage();
    await installTourFive(page, e2e.server.url);
    await openFromStation(page, REEF, PUZZLE, 'ia_position');
    await page.locator('#partContainer .part').nth(1).waitFor();
    await settle(page);

    // Each piece in the window is what a finger meets at its middle.
    const pieces = await page.$$eval('#partContainer .part', (list) =>
      list
        .map((el) => {
          const r = el.getBoundingClientRect();
          const x = (r.left + r.right) / 2;
          const y = (r.top + r.bottom) / 2;
          const met = x >= 0 && x < window.innerWidth ? document.elementFromPoint(x, y)?.closest('.part') : undefined;
          return met === undefined ? 'out of view' : met === el ? 'met' : 'covered';
        })
        .filter((m) => m !== 'out of view'),
    );
    expect(pieces.length).toBeGreaterThanOrEqual(2);
    expect(pieces.every((m) => m === 'met'), pieces.join()).toBe(true);

    // The empty area says what to do, clear of the strip and the buttons, readable on the area.
    const hint = page.locator('#ia_position .position_hint');
    expect(await hint.isVisible()).toBe(true);
    expect((await hint.textContent())?.trim()).not.toBe('');
    const hintBox = await box(page, '#ia_position .position_hint');
    for (const other of ['#partScroller', '#ia_position_con > .tour_button_bar', '#closer']) {
      expect(overlap(hintBox, await box(page, other)), other).toBe(false);
    }
    const ink = await hint.evaluate((el) => getComputedStyle(el).color.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number));
    await page.addStyleTag({ content: '#ia_position .position_hint { color: transparent !important; }' });
    const [ground] = await colours(page, [[(hintBox.left + hintBox.right) / 2, (hintBox.top + hintBox.bottom) / 2]], size.scale);
    expect(contrast(ink, ground!)).toBeGreaterThanOrEqual(4.5);
    await context.close();
  }, 120_000);
});
