/*
 * Opens the app at a phone's and a desktop's viewport and fails when a picture on screen has many
 * more pixels than its drawn size can show. The measuring runs inside the page and hands back
 * plain records, which the test side reduces to one readable line per offender, so an empty list
 * is a pass. The start screen must be measured before the click that leaves it for the tour
 * detail.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForStart } from './harness';

const e2e = useApp();

/** The most picture pixels a CSS pixel may hold: what a 3× phone screen shows. */
const MOST = 3;

/**
 * Every picture drawn inside the viewport (an `img`, or an element's background picture), with how
 * many of its pixels fall on one CSS pixel along its denser axis, from its natural size, its box and
 * how the box fits it (`object-fit`, `background-size`).
 */
function drawnPictures(): Promise<Array<{ src: string; density: number; natural: string; box: string }>> {
  const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  // Gives the drawn size of the whole picture, which under `cover` may exceed the box: 800×600 in
  // 200×200 scales by 1/3 to about 267×200, while `contain` scales by 1/4 to 200×150.
  const fitted = (fit: string, w: number, h: number, bw: number, bh: number): [number, number] => {
    if (fit === 'cover' || fit === 'contain') {
      const s = (fit === 'cover' ? Math.max : Math.min)(bw / w, bh / h);
      return [w * s, h * s];
    }
    if (fit === 'fill' || fit === '100% 100%') return [bw, bh];
    if (fit === 'auto' || fit === 'none' || fit === 'auto auto') return [w, h];
    // A single length leaves the height to the picture's ratio: `100px` on 400×200 gives 100×50.
    // Any other value throws, so an unmeasured fit fails the test instead of passing unseen.
    const px = /^([\d.]+)px(?: ([\d.]+)px)?$/.exec(fit);
    if (px) return [Number(px[1]), px[2] ? Number(px[2]) : (Number(px[1]) * h) / w];
    throw new Error(`fit ${fit} not understood`);
  };
  const found = [...document.querySelectorAll<HTMLElement>('body *')].flatMap((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (!inView(box) || style.visibility === 'hidden') return [];
    if (el instanceof HTMLImageElement) return el.currentSrc ? [{ el, src: el.currentSrc, fit: style.objectFit, box }] : [];
    const url = /^url\("?(.*?)"?\)$/.exec(style.backgroundImage);
    return url ? [{ el, src: url[1]!, fit: style.backgroundSize, box }] : [];
  });
  return Promise.all(
    found.map(async ({ src, fit, box }) => {
      // A background has no natural size to read from its element, so the source is loaded again;
      // before decoding ends the size could still read 0.
      const image = new Image();
      image.src = src;
      await image.decode();
      const [w, h] = [image.naturalWidth, image.naturalHeight];
      const [dw, dh] = fitted(fit, w, h, box.width, box.height);
      return {
        src: src.replace(location.origin, '').replace(/^\/merovanta\/administrator/, ''),
        density: Math.max(w / dw, h / dh),
        natural: `${w}×${h}`,
        box: `${Math.round(box.width)}×${Math.round(box.height)} ${fit}`,
      };
    }),
  );
}

async function tooDense(page: Page): Promise<string[]> {
  // Playwright sends the function to the page as source text, so its helpers must stay inside it
  // and it can't use `MOST`.
  const pictures = await page.evaluate(drawnPictures);
  // Without this, a page showing no pictures would pass.
  expect(pictures.length).toBeGreaterThan(0);
  return pictures.filter((p) => p.density > MOST + 0.01).map((p) => `${p.src} ${p.natural} in ${p.box}: ${p.density.toFixed(2)}×`);
}

describe('pictures of the first screen and the tour detail', () => {
  it.each([
    [390, 844, 'de-DE'],
    [1280, 800, 'en-GB'],
  ])('at %i × %i hold no more pixels than a 3× phone screen shows', async (width, height, locale) => {
    const context = await e2e.browser.newContext({ viewport: { width, height }, locale });
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    const card = page.locator('#tour_carousel .featured_tour_con').first();
    await card.locator('.preview_tour_image[style*="data/"]').waitFor();
    const first = await tooDense(page);
    await card.click();
    await waitForStart(page, 'tour_screen');
    await page.locator('#tour_screen .tour_image[style*="data/"]').waitFor();
    expect({ first, detail: await tooDense(page) }).toEqual({ first: [], detail: [] });
    await context.close();
  });
});
