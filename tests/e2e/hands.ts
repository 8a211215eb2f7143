// The two ways a visitor's hands reach the interactive screens: a phone held in the hand (touch)
// and a window on a desk (mouse); and the uncaught errors a page reports while they are used.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Hand {
  name: 'touch' | 'mouse';
  viewport: { width: number; height: number };
  touch: boolean;
}

export const HANDS: readonly Hand[] = [
  { name: 'touch', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'mouse', viewport: { width: 1280, height: 800 }, touch: false },
];

export function handContext(browser: Browser, hand: Hand, opts: { permissions?: string[] } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: hand.viewport,
    deviceScaleFactor: hand.touch ? 2 : 1,
    isMobile: hand.touch,
    hasTouch: hand.touch,
    locale: 'de-DE',
    permissions: opts.permissions,
  });
}

/** Collects the messages of uncaught errors the page throws from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A finger laid on `from`, moved in steps to `to` (after resting `holdMs`) and lifted, through real touch events. */
export async function touchDrag(cdp: CDPSession, from: [number, number], to: [number, number], opts: { holdMs?: number; steps?: number } = {}): Promise<void> {
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  // The finger rests before it moves: a gesture of the visitor, not a wait for the app.
  if (opts.holdMs) await new Promise((r) => setTimeout(r, opts.holdMs));
  const steps = opts.steps ?? 12;
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers about `centre`, moved apart (or together) from `fromGap` to `toGap` px and lifted. */
export async function pinch(cdp: CDPSession, centre: [number, number], fromGap: number, toGap: number, steps = 10): Promise<void> {
  const fingers = (gap: number) => [
    { x: centre[0] - gap / 2, y: centre[1], id: 1 },
    { x: centre[0] + gap / 2, y: centre[1], id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(fromGap + ((toGap - fromGap) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function centreOf(page: Page, selector: string): Promise<[number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
