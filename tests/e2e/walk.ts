// Walking a tour in the browser the way a visitor does: installed from the tour selection, then one
// control at a time, each step waited for until the screen it leads to has settled.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { EINGANG_HAUPT } from '../../src/settings';
import { phoneContext, waitForStart } from './harness';

export interface WalkState {
  screen: string;
  station: number;
  index: number;
  room: number;
  /** The navigation photo last asked for, and the route text shown under it. */
  photo: string;
  text: string;
  page: number;
  items: number;
  quiz: 'none' | 'open' | 'answered';
  teaser: boolean;
  entranceTeaser: boolean;
}

/** Read in the page; `settled` is false while a change of screen, a photo or a dialog is still under way. */
const READ = `(() => {
  const { app } = window.__guide;
  const shown = (sel) => { const el = document.querySelector(sel); return !!el && el.style.display !== 'none'; };
  const overlay = document.querySelector('#nav_screen .quiz_overlay');
  const sliding = overlay.classList.contains('nav_quiz_out') && overlay.style.display !== 'none';
  const open = overlay.style.display !== 'none' && !overlay.classList.contains('nav_quiz_out');
  const photo = document.getElementById('nav_debug').textContent || '';
  const current = document.querySelector('#nav_image_con .nav_image:not(.gone)');
  const photoIn = !!current && current.style.backgroundImage.includes(photo);
  const loading = document.getElementById('modal_loading').classList.contains('show');
  const state = {
    screen: app.currentScreen, station: app.currentStation, index: app.currentPathIndex, room: app.currentRoom,
    photo: photo.replace(/^.*?(img_nav|data)\\//, '$1/'),
    text: document.querySelector('#nav_screen .nav_description').textContent || '',
    page: app.currentContentPage, items: app.contentPagerItems,
    quiz: !open ? 'none' : shown('#nav_screen .quiz_overlay .station_button_bar') ? 'answered' : 'open',
    teaser: app.currentScreen === 'contentpager' && shown('#contentpager .last_page_overlay'),
    entranceTeaser: app.currentScreen === 'eingang' && shown('#eingang .last_page_overlay'),
  };
  const settled = window.__building === 0 && !app.commingBack && !loading && !sliding && (app.currentScreen !== 'nav_screen' || photoIn);
  return { state, settled };
})()`;

export async function walkState(page: Page): Promise<WalkState> {
  return ((await page.evaluate(READ)) as { state: WalkState }).state;
}

/** Runs `act`, then waits until the app has settled on a state other than the one before it. */
export async function step(page: Page, act: () => Promise<unknown>): Promise<WalkState> {
  const before = JSON.stringify(await walkState(page));
  await act();
  const handle = await page.waitForFunction(
    ([read, was]) => {
      const { state, settled } = (0, eval)(read) as { state: unknown; settled: boolean };
      return settled && JSON.stringify(state) !== was ? state : null;
    },
    [READ, before] as const,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as WalkState;
}

/** One step on with the forward control of whatever is shown; a nav quiz is answered right. */
export function forward(page: Page): Promise<WalkState> {
  return walkState(page).then((s) => {
    const click = (selector: string) => step(page, () => page.locator(selector).click());
    if (s.entranceTeaser) return click('#eingang .last_page_overlay .btn_weiter_quiz');
    switch (s.screen) {
      case 'nav_screen':
        if (s.quiz === 'open') return click('#nav_screen .quiz_overlay .answer_box button[data-right="r"]');
        if (s.quiz === 'answered') return click('#nav_screen .quiz_overlay .btn_weiter_quiz');
        return click('#nav_screen .nav_button_bar .btn_weiter');
      case 'station_screen':
        return click('#station_screen .btn_weiter');
      case 'contentpager':
        if (s.teaser) return click('#contentpager .last_page_overlay .btn_weiter_quiz');
        return click('#bottomnav .btn-next');
      default:
        throw new Error(`no way on from ${s.screen}`);
    }
  });
}

/** Walks forward until `done` holds for the state reached. */
export async function walkUntil(page: Page, done: (s: WalkState) => boolean, maxSteps = 60): Promise<WalkState> {
  let s = await walkState(page);
  for (let i = 0; i < maxSteps && !done(s); i++) s = await forward(page);
  if (!done(s)) throw new Error(`not reached within ${maxSteps} steps: ${JSON.stringify(s)}`);
  return s;
}

/** A first start at the main entrance, the one-time hints already seen, the catalogue stored. */
export async function openAtEntrance(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, {
    geolocation: { latitude: EINGANG_HAUPT.lat, longitude: EINGANG_HAUPT.long },
    permissions: ['geolocation'],
  });
  // The hints would stand over the buttons; they have tests of their own.
  await context.addInitScript(() => {
    for (const key of ['tutor_gps', 'tutor_map', 'tutor_text']) localStorage.setItem(key, 'true');
  });
  const page = await context.newPage();
  await page.goto(url);
  await waitForStart(page);
  await page.waitForFunction(
    () => {
      const app = (window as unknown as { __guide: { app: { checkingInProgress: boolean; room_graph: unknown } } }).__guide.app;
      return !app.checkingInProgress && app.room_graph !== null;
    },
    undefined,
    { timeout: 60_000 },
  );
  await countBuilds(page);
  return { context, page };
}

/**
 * Counts the builds of navigation steps and station title screens still under way, so a step
 * counts as done only once its photo or picture is in and the screen it leads to is shown.
 */
export function countBuilds(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __building: number; __guide: { model: Record<string, (...a: unknown[]) => unknown> } };
    const { model } = w.__guide;
    w.__building = 0;
    for (const name of ['updateNavScreen', 'updateStationScreen']) {
      const build = model[name]!;
      model[name] = (...args: unknown[]) => {
        w.__building++;
        const built = build(...args) as Promise<unknown> | undefined;
        if (!built || typeof built.then !== 'function') {
          w.__building--;
          return built;
        }
        return built.then((v) => {
          w.__building--;
          return v;
        });
      };
    }
  });
}

/**
 * From the tour selection: the tour's card, its download (unless it is installed), start, and the
 * entrance's next; `beforeNext` runs on the entrance screen before that.
 */
export async function installAndStart(page: Page, tour: number, beforeNext?: () => Promise<void>): Promise<WalkState> {
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${tour}"]`);
  await card.waitFor({ state: 'attached' });
  await card.dispatchEvent('click');
  await waitForStart(page, 'tour_screen');
  const start = page.locator('#bottomnav .btn_start');
  if (!(await start.isVisible())) {
    await page.click('#bottomnav .btn_download');
    await start.waitFor({ state: 'visible', timeout: 60_000 });
  }
  await start.click();
  await waitForStart(page, 'eingang');
  await beforeNext?.();
  return step(page, () => page.click('#eingang .btn_next'));
}
