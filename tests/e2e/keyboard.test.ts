// A visitor with a keyboard only (Tab, Shift+Tab, Space, Escape; no click, no Enter), at a phone's and
// a desktop's size, in German and in English: from the first start through the tour detail, a failed
// and a good install, the entrance and its teaser, the route with its hint and its nav quiz, a
// station's pages to the next station, the side menu with each page it opens and back, the dialog of
// its personal tours' entry, and a station's last page into the next station's teaser. After every
// key it checks where the focus is: on something shown in the window and not hidden under another
// element, inside what stands on top (an alert, a page dialog, the open side menu, a dim layer's
// panel, else the screen and its bars), never on a page the pager does not show, and that no pager
// frame or screen has been scrolled sideways by it.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guide, testControl, useApp, waitForStart } from './harness';
import { settle, SIZES, visitorContext, type Size } from './measure';
import { countBuilds, step, walkState } from './walk';

/** The lake tour: a teaser before its first station, a route long enough for the map hint, nav quizzes. */
const TOUR = 1;

const e2e = useApp({ TEST_CONTROL: '1' });

/** Where the focus is, and what is wrong with it (nothing: an empty list). */
interface Focus {
  at: string;
  screen: string;
  faults: string[];
  /** Tab went past the last control into the browser's own (headless: the body), nothing standing on top. */
  wrap: boolean;
}

const WHERE = `(() => {
  const { app } = window.__guide;
  const el = document.activeElement;
  const name = (e) => e ? e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + [...e.classList].map((c) => '.' + c).join('') : 'nothing';
  const faults = [];
  const alerts = document.querySelectorAll('#platform_alerts .platform_alert');
  const dialogs = document.querySelectorAll('.modal.show');
  const menu = document.getElementById('sidenav').classList.contains('open');
  const onTop = alerts.length ? alerts[alerts.length - 1] : dialogs.length ? dialogs[dialogs.length - 1] : menu ? document.getElementById('navbody') : null;
  const out = { at: name(el), screen: app.currentScreen, faults, wrap: false };
  if (!el || el === document.body) {
    out.wrap = !onTop;
    faults.push('nothing focused');
    return out;
  }
  if (el.closest('[inert]')) faults.push('inert');
  // Shown in the window, and the topmost thing at its middle.
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth), top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
  if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') faults.push('not shown');
  else if (right <= left || bottom <= top) faults.push('outside the window ' + JSON.stringify([r.left, r.top, r.right, r.bottom]));
  else {
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el))) faults.push('under ' + name(hit));
  }
  // Inside what stands on top.
  if (onTop) {
    if (!onTop.contains(el)) faults.push('outside ' + name(onTop));
  } else {
    const bar = document.getElementById('bottomnav');
    const frame = [document.getElementById(app.currentScreen), document.getElementById('appbar'), bar.classList.contains('hide') ? null : bar];
    if (!frame.some((f) => f && f.contains(el))) faults.push('outside the screen ' + app.currentScreen);
  }
  // Not under a dim layer or panel that stands beside it.
  const LAYERS = '.quiz_blacker, .quiz_overlay, .last_page_overlay';
  const stands = (l) => l.style.display !== 'none' && !l.classList.contains('nav_quiz_out');
  for (let e = el; e && e.parentElement; e = e.parentElement) {
    if (e.matches(LAYERS)) break;
    const layer = [...e.parentElement.children].find((c) => c !== e && c.matches(LAYERS) && stands(c));
    if (layer) { faults.push('covered by ' + name(layer)); break; }
  }
  // On the page the content pager shows.
  const item = el.closest('#content_pager_items > .item');
  if (item && [...item.parentElement.children].indexOf(item) !== app.currentContentPage) faults.push('on a page the pager does not show');
  // No frame scrolled sideways.
  for (const f of document.querySelectorAll('#mainDiv, #contentpager, #content_pager, #content_pager_items > .item, #gallery_pager')) {
    if (f.scrollLeft !== 0) faults.push(name(f) + ' scrolled to ' + f.scrollLeft);
  }
  return out;
})()`;

/** The keys pressed and where each left the focus, for the message of a failure. */
class Keys {
  readonly trail: string[] = [];

  constructor(private readonly page: Page) {}

  where(): Promise<Focus> {
    return this.page.evaluate(WHERE) as Promise<Focus>;
  }

  /** Expects the focus where it should be now; `wrapping`: a Tab's stop past the last control is fine. */
  async check(after: string, wrapping = false): Promise<Focus> {
    const focus = await this.where();
    this.trail.push(`${after} → ${focus.at} on ${focus.screen}`);
    if (focus.faults.length && !(wrapping && focus.wrap)) {
      throw new Error(`${after}: focus ${focus.at} on ${focus.screen}: ${focus.faults.join('; ')}\n${this.trail.slice(-12).join('\n')}`);
    }
    return focus;
  }

  /** A key; Tab may pass the browser's own stop once on its way round. */
  async press(key: 'Tab' | 'Shift+Tab' | 'Space' | 'Escape'): Promise<Focus> {
    await this.page.keyboard.press(key === 'Space' ? ' ' : key);
    const tab = key === 'Tab' || key === 'Shift+Tab';
    // What Space and Escape open or close slides and fades: the focus is judged where it comes to rest.
    if (!tab) await settle(this.page);
    const focus = await this.check(key, tab && !this.wrapped);
    this.wrapped = tab && focus.wrap;
    return focus;
  }

  private wrapped = false;

  /** Tabs on until `selector` has the focus; every stop on the way is checked. */
  async tabTo(selector: string, max = 40): Promise<void> {
    for (let i = 0; i < max; i++) {
      if (await this.page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
      await this.press('Tab');
    }
    throw new Error(`Tab did not reach ${selector}:\n${this.trail.slice(-max).join('\n')}`);
  }

  /** Tabs once round what can be reached (back to where it began, or `max` stops), checking each stop. */
  async round(max = 30): Promise<string[]> {
    const start = (await this.where()).at;
    const seen: string[] = [];
    for (let i = 0; i < max; i++) {
      const { at, wrap } = await this.press('Tab');
      if (at === start) break;
      if (!wrap) seen.push(at);
    }
    return seen;
  }

  /** Presses Space on `selector` (Tabbing to it first), waits for what it leads to and for its motion to end. */
  async activate(selector: string, then: () => Promise<unknown>): Promise<void> {
    await this.tabTo(selector);
    await this.page.keyboard.press(' ');
    await then();
    await settle(this.page);
    await this.check(`Space on ${selector}`);
  }

  /** Space on `selector` for one step of the walk, waited for until the app has settled on the next. */
  async walkOn(selector: string): Promise<void> {
    await this.tabTo(selector);
    await step(this.page, () => this.page.keyboard.press(' '));
    await settle(this.page);
    await this.check(`Space on ${selector}`);
  }
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const open = (page: Page, selector: string) => page.evaluate((s) => !!document.querySelector(s), selector);

/** Inside a dialog or an alert, Tab and Shift+Tab keep the focus there. */
async function staysInside(keys: Keys): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab'] as const) await keys.press(key);
}

/** The route on to the station's title screen: each step's next, the map hint and the nav quiz on the way. */
async function walkRoute(page: Page, keys: Keys, log: { hint: boolean; quiz: boolean }): Promise<void> {
  for (let i = 0; i < 60 && (await walkState(page)).screen === 'nav_screen'; i++) {
    if (await open(page, '#modal_tutor_map.show')) {
      log.hint = true;
      await keys.check('the hint opened');
      await staysInside(keys);
      await keys.activate('#modal_tutor_map .btn_tutor_ok', () => page.locator('#modal_tutor_map').waitFor({ state: 'hidden' }));
      continue;
    }
    const s = await walkState(page);
    if (s.quiz === 'open') {
      log.quiz = true;
      await keys.check('the nav quiz opened');
      await keys.round();
      await keys.walkOn('#nav_screen .quiz_overlay .answer_box button[data-right="r"]');
      continue;
    }
    if (s.quiz === 'answered') {
      await keys.walkOn('#nav_screen .quiz_overlay .btn_weiter_quiz');
      continue;
    }
    await keys.walkOn('#nav_screen .nav_button_bar .btn_weiter');
  }
  expect((await walkState(page)).screen).toBe('station_screen');
}

/** A station's pages one by one, each Tabbed round, a content quiz answered, and on past the last. */
async function walkPages(page: Page, keys: Keys): Promise<void> {
  await keys.activate('#station_screen .btn_weiter', () => waitForStart(page, 'contentpager'));
  const items = await guide<number>(page, 'app.contentPagerItems');
  for (let p = 0; p < items; p++) {
    await page.waitForFunction((n) => (window as any).__guide.app.currentContentPage === n, p);
    await keys.round();
    const answer = `#content_pager_items > .item:nth-child(${p + 1}) .answer_block .pwl_btn`;
    if (await open(page, answer)) {
      await keys.activate(answer, () => page.locator(`#content_pager_items > .item:nth-child(${p + 1}) .quiz_overlay`).waitFor({ state: 'visible', timeout: 20_000 }));
      await keys.round();
    }
    if (p < items - 1) {
      await keys.activate('#bottomnav .btn-next', () => page.waitForFunction((n) => (window as any).__guide.app.currentContentPage === n, p + 1));
    }
  }
  await keys.walkOn('#bottomnav .btn-next');
  if ((await walkState(page)).teaser) {
    await keys.round();
    await keys.walkOn('#contentpager .last_page_overlay .btn_weiter_quiz');
  }
}

/** The side menu from the screen shown: Tab stays in it, Escape closes it; each entry's page, and back. */
async function sideMenu(page: Page, keys: Keys): Promise<void> {
  const from = await guide<string>(page, 'app.currentScreen');
  const expanded = () => page.getAttribute('#hamburger', 'aria-expanded');
  await keys.tabTo('#hamburger');
  expect(await expanded()).toBe('false');
  await keys.press('Space');
  expect(await expanded()).toBe('true');
  for (let i = 0; i < 8; i++) await keys.press('Tab');
  await keys.press('Shift+Tab');
  await keys.press('Escape');
  expect([await expanded(), await focusedId(page)]).toEqual(['false', 'hamburger']);

  const through = async (entry: string, screen: string) => {
    await keys.tabTo('#hamburger');
    await keys.press('Space');
    await keys.activate(`#${entry} button`, () => waitForStart(page, screen));
    expect(await focusedId(page)).not.toBe('hamburger');
    await keys.round();
  };
  // The general map, left by Escape (the back action); the imprint by its close button.
  await through('mainnav_map', 'static_map');
  await keys.press('Escape');
  await waitForStart(page, from);
  await keys.check('back from the general map');
  await through('mainnav_impressum', 'impressum');
  await keys.activate('#closer', () => waitForStart(page, from));
  // The personal tours' entry (switched on in the test build) opens a dialog; Escape closes it.
  await keys.tabTo('#hamburger');
  await keys.press('Space');
  await keys.activate('#mainnav_tour_personal button', () => page.locator('#modal_personal_tour.show').waitFor());
  await staysInside(keys);
  await keys.press('Escape');
  await page.locator('#modal_personal_tour').waitFor({ state: 'hidden' });
  await keys.check('the dialog closed');
  await through('mainnav_tour_uebersicht', 'tour_auswahl');
}

/**
 * The last page of the station before one with a teaser (reached by the app's own call, the keys
 * from its title screen on): next opens the teaser over the pages, which the keys cannot reach.
 */
async function nextStationTeaser(page: Page, keys: Keys): Promise<void> {
  const before = await guide<number>(page, 'app.currentTour.stations.findIndex((s, i, all) => i + 1 < all.length && all[i + 1].read_more_screens.length > 0)');
  expect(before).toBeGreaterThanOrEqual(0);
  await guide(page, `(app.currentStation = ${before}, model.updateStationScreen().then(() => app.showScreen("station_screen")))`);
  await waitForStart(page, 'station_screen');
  await keys.activate('#station_screen .btn_weiter', () => waitForStart(page, 'contentpager'));
  const items = await guide<number>(page, 'app.contentPagerItems');
  for (let p = 1; p < items; p++) {
    await keys.activate('#bottomnav .btn-next', () => page.waitForFunction((n) => (window as any).__guide.app.currentContentPage === n, p));
  }
  await keys.activate('#bottomnav .btn-next', () => page.locator('#contentpager .last_page_overlay .btn_weiter_quiz').waitFor({ state: 'visible' }));
  const underTeaser = await keys.round();
  expect(underTeaser.filter((at) => !at.includes('btn_weiter_quiz') && !at.includes('hamburger'))).toEqual([]);
}

const CASES = SIZES.flatMap((size) => (['de-DE', 'en-GB'] as const).map((locale) => [`${size.name} size, ${locale}`, size, locale] as const));

describe.each(CASES)('a keyboard-only visitor at %s', (_, size: Size, locale) => {
  it('reaches every step of a tour, its dialogs, alerts and the side menu, focus always in view and on top', async () => {
    await testControl(e2e.server, []);
    // The map button's hint is left to come on the route; the others would come at random points.
    const context = await visitorContext(e2e.browser, { ...size, locale } as Size, { hintsSeen: ['tutor_text', 'tutor_gps'] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await page.waitForFunction(() => !(window as any).__guide.app.checkingInProgress && (window as any).__guide.app.room_graph !== null, undefined, { timeout: 60_000 });
    await page.locator(`#tour_carousel .featured_tour_con[data-id="${TOUR}"]`).first().waitFor({ state: 'visible', timeout: 20_000 });
    await countBuilds(page);
    const keys = new Keys(page);

    // The tour selection: Tab to the tour's card, Space opens its detail screen.
    await keys.activate(`#tour_carousel .featured_tour_con[data-id="${TOUR}"]`, () => waitForStart(page, 'tour_screen'));
    // A download cut short: its alert holds the focus until its button is pressed.
    await testControl(e2e.server, [{ kind: 'package', cutAfterBytes: 4000, times: 1 }]);
    await keys.activate('#bottomnav .btn_download', () => page.locator('#platform_alerts .platform_alert').waitFor({ timeout: 20_000 }));
    await staysInside(keys);
    await keys.activate('#platform_alerts .platform_alert_button', () => page.locator('#platform_alerts .platform_alert').waitFor({ state: 'detached' }));
    await keys.activate('#bottomnav .btn_download', () => page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 60_000 }));
    // The bar's start button took the place, and the focus, of the download's.
    expect((await keys.where()).at).toContain('btn_start');
    await keys.activate('#bottomnav .btn_start', () => waitForStart(page, 'eingang'));
    await keys.round();

    // The entrance's teaser stands over the entrance buttons: Tab does not reach them.
    await keys.activate('#eingang .btn_next', () => page.locator('#eingang .last_page_overlay .btn_weiter_quiz').waitFor({ state: 'visible', timeout: 20_000 }));
    const underTeaser = await keys.round();
    expect(underTeaser.filter((at) => at.includes('eingang'))).toEqual([]);
    await keys.walkOn('#eingang .last_page_overlay .btn_weiter_quiz');

    const log = { hint: false, quiz: false };
    await walkRoute(page, keys, log);
    await walkPages(page, keys);
    await walkRoute(page, keys, log);
    expect(log).toEqual({ hint: true, quiz: true });

    await sideMenu(page, keys);
    await nextStationTeaser(page, keys);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
