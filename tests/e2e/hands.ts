// The two ways a visitor's hands reach the interactive screens: a phone held in the hand (touch)
// and a window on a desk (mouse); and the uncaught errors a page reports while they are used.
import type { Browser, BrowserContext, Page } from 'playwright-core';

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
