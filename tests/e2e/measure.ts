// Measures of what a visitor sees, shared by the layout tests: the two sizes looked at and a
// visitor's browser at each, boxes, colours of a screenshot, the contrast of two colours, and the
// text a cover lets through.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { EINGANG_HAUPT } from '../../src/settings';

export const SIZES = [
  { name: 'phone', locale: 'de-DE', viewport: { width: 390, height: 844 }, scale: 2, isMobile: true },
  { name: 'desktop', locale: 'en-GB', viewport: { width: 1280, height: 800 }, scale: 1, isMobile: false },
] as const;

export type Size = (typeof SIZES)[number];

const HINTS = ['tutor_text', 'tutor_gps', 'tutor_map'] as const;

/**
 * A visitor at the main entrance at `size`, the hint dialogs already seen (they would stand over the
 * screens measured): all of them unless `hintsSeen` names those; `permissions` what the browser grants.
 */
export async function visitorContext(
  browser: Browser,
  size: Size,
  { hintsSeen = HINTS, permissions = ['geolocation'] }: { hintsSeen?: readonly string[]; permissions?: string[] } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.scale,
    isMobile: size.isMobile,
    hasTouch: size.isMobile,
    locale: size.locale,
    geolocation: { latitude: EINGANG_HAUPT.lat, longitude: EINGANG_HAUPT.long },
    permissions,
  });
  await context.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, [...hintsSeen]);
  return context;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const overlap = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export function box(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/** Waits until no animation or transition runs, so places and colours are the ones that stay. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let quiet = 0; quiet < 2; ) {
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await frame();
      quiet = running.length ? 0 : quiet + 1;
    }
  });
}

/** RGBA pixels of a PNG screenshot, decoded in the page (no image library on the Node side). */
export const DECODE = `async (b64) => {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
}`;

/** Pixels that differ (by more than a trace in any channel) between two screenshots of the page. */
export function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([decode, x, y]) => {
      const load = (0, eval)(decode);
      const [p, q] = await Promise.all([load(x), load(y)]);
      let n = 0;
      for (let i = 0; i < p.data.length; i += 4) {
        if (Math.max(Math.abs(p.data[i] - q.data[i]), Math.abs(p.data[i + 1] - q.data[i + 1]), Math.abs(p.data[i + 2] - q.data[i + 2])) > 3) n++;
      }
      return n;
    },
    [DECODE, a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * How many pixels the text of `covered` (selectors of what a teaser lies over) adds to the screen:
 * the screen as shown against the same screen with that text made transparent.
 */
export async function coveredTextPixels(page: Page, covered: string[]): Promise<number> {
  await settle(page);
  const shown = await page.screenshot();
  const css = covered.map((s) => `${s}, ${s} *`).join(', ') + ' { color: transparent !important; text-shadow: none !important; transition: none !important; }';
  const style = await page.addStyleTag({ content: css });
  const without = await page.screenshot();
  await style.evaluate((el) => (el as HTMLElement).remove());
  return differingPixels(page, shown, without);
}

/** sRGB relative luminance and the contrast ratio of two colours. */
export function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}
export const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

/** Colours of a screenshot at points given in CSS px. */
export async function colours(page: Page, points: Array<[number, number]>, scale: number): Promise<number[][]> {
  const shot = await page.screenshot();
  return page.evaluate(
    async ([decode, b64, list, s]) => {
      const { width, data } = await (0, eval)(decode)(b64);
      return list.map(([x, y]) => {
        const i = (Math.floor(y * s) * width + Math.floor(x * s)) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      });
    },
    [DECODE, shot.toString('base64'), points, scale] as const,
  );
}
