// Every main screen of a real demo tour, with its dialogs and alerts (a hint left open, the answers
// of a content quiz and of a nav quiz, the alerts of a failed download and of a tour that cannot
// start, the streaming player of a personal tour), and every interactive screen of tour 5 with the
// personal-tour dialog, checked with axe-core at a phone's size in German and a desktop's size in
// English: the test fails on any finding, whatever its impact.
// With SCREENSHOTS=<folder> it also saves each screen as <size>-<screen>.png, for looking at the
// layout.

import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { guide, sql, waitForStart, useApp } from './harness';
import { countBuilds, step } from './walk';
import { supplement } from '../../src/shell/language/supplement';
import { installTourFive, openFromStation } from './tourFive';
import { SIZES, visitorContext, type Size } from './measure';

/** The lake tour: audio, video, content and nav quizzes, a teaser before its first station. */
const TOUR = 1;

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SHOTS = process.env.SCREENSHOTS;

/** The personal tour of the demo partner service, with a streaming video. */
const PERSONAL_CODE = 'KESTRIMAR-1';
const PERSONAL_TOUR = 5001;

// A fake camera, for the selfie screen's preview.
const e2e = useApp({ TEST_CONTROL: '1' }, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

async function open(browser: Browser, size: Size): Promise<{ context: BrowserContext; page: Page }> {
  // Of the one-time hints only the map button's is left to come: it is looked at while open, and
  // dismissed; the others would stand over the screens being checked.
  const context = await visitorContext(browser, size, { hintsSeen: ['tutor_text', 'tutor_gps'] });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM tour'))[0]!.n, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.waitForFunction(() => !(window as unknown as { __guide: { app: { checkingInProgress: boolean } } }).__guide.app.checkingInProgress);
  await countBuilds(page);
  return { context, page };
}

/** Waits until no finite animation or transition runs, so colours and places are the ones that stay. */
function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (let quiet = 0; quiet < 2; ) {
      // A spinner turns for as long as it is shown: it never settles.
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await frame();
      quiet = running.length ? 0 : quiet + 1;
    }
  });
}

/** Runs axe on the page as shown; returns every finding. */
async function check(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] } });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

const screen = (page: Page) => guide<string>(page, 'app.currentScreen');

/** Replaces the test server's rules (none: it answers as usual). */
async function control(rules: unknown[]): Promise<void> {
  await fetch(e2e.server.url + '__test__/reset', { method: 'POST' });
  if (rules.length) await fetch(e2e.server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ rules }) });
}

const alertBox = (page: Page) => page.locator('#platform_alerts .platform_alert').last();

/** Waits for an alert, looks at it as `name` and presses its button number `button` (from 0). */
async function atAlert(page: Page, look: (name: string) => Promise<void>, name: string | null, button = 0): Promise<void> {
  await alertBox(page).waitFor({ state: 'visible', timeout: 20_000 });
  if (name) await look(name);
  const count = await page.locator('#platform_alerts .platform_alert').count();
  await alertBox(page).locator('.platform_alert_button').nth(button).click();
  await page.waitForFunction((n) => document.querySelectorAll('#platform_alerts .platform_alert').length < n, count);
}

/**
 * Clicks `selector`. A click that cannot happen fails with what stands over the control, the dialogs
 * open and the screen shown, so that a walk stuck on a covered or missing control says why.
 */
async function tap(page: Page, selector: string): Promise<void> {
  try {
    await page.click(selector);
  } catch (error) {
    const found = await page
      .evaluate((sel) => {
        const name = (e: Element | null) => (e ? `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}${[...e.classList].map((c) => '.' + c).join('')}` : 'nothing');
        const el = document.querySelector<HTMLElement>(sel);
        const box = el?.getBoundingClientRect();
        const over = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
        const dialogs = Array.from(document.querySelectorAll('.modal.show, .platform_alert')).map((d) => `${name(d)}: ${(d.textContent ?? '').trim().slice(0, 120)}`);
        const app = (window as unknown as { __guide: { app: { currentScreen: string } } }).__guide.app;
        return { control: el ? (el.getClientRects().length > 0 ? 'laid out' : 'not laid out') : 'missing', over: name(over), dialogs, screen: app.currentScreen };
      }, selector)
      .catch((e: Error) => e.message);
    throw new Error(`${selector} could not be clicked: ${JSON.stringify(found)}\n${(error as Error).message}`);
  }
}

const visible = (page: Page, selector: string) => page.locator(selector).first().waitFor({ state: 'visible', timeout: 20_000 });

/** Presses next on the content pager until it rests on page `n`. */
async function toPage(page: Page, n: number): Promise<void> {
  const at = () => guide<number>(page, 'app.currentContentPage');
  for (let p = await at(); p < n; p = await at()) {
    await tap(page, '#bottomnav .btn-next');
    await page.waitForFunction((next) => (window as unknown as { __guide: { app: { currentContentPage: number } } }).__guide.app.currentContentPage === next, p + 1);
  }
}

/** Straight to the title screen of station `index`, then on to its first content page. */
async function enterStation(page: Page, index: number): Promise<void> {
  await guide(page, `(app.currentStation = ${index}, model.updateStationScreen().then(() => app.showScreen("station_screen")))`);
  await waitForStart(page, 'station_screen');
  await tap(page, '#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
}

/** The first station of the tour with a film, opened on the film's page. */
async function toFilm(page: Page): Promise<void> {
  await enterStation(page, await guide<number>(page, 'app.currentTour.stations.findIndex((s) => s.screens.some((x) => x.type === "v"))'));
  await toPage(page, await guide<number>(page, 'app.currentTour.stations[app.currentStation].screens.filter((s) => !(s.type === "s" && Number(s.specialtype) === 11)).findIndex((s) => s.type === "v")'));
}

/** Walks the road of the lake tour and calls `look` on each screen worth checking. */
async function walk(page: Page, look: (name: string) => Promise<void>): Promise<void> {
  await visible(page, `#tour_carousel .featured_tour_con[data-id="${TOUR}"]`);
  await look('tour-selection');

  await tap(page, '#hamburger');
  await page.waitForFunction(() => document.getElementById('sidenav')!.classList.contains('open'));
  await look('side-menu');
  await tap(page, '#mainnav_impressum');
  await waitForStart(page, 'impressum');
  await look('imprint');
  await guide(page, 'app.showScreen("static_map")');
  await waitForStart(page, 'static_map');
  await visible(page, '#staticmapContainer .mapTable img');
  await look('general-map');

  await guide(page, 'app.showScreen("tour_auswahl")');
  await page.locator(`#tour_carousel .featured_tour_con[data-id="${TOUR}"]`).first().waitFor({ state: 'attached' });
  await page.$eval(`#tour_carousel .featured_tour_con[data-id="${TOUR}"]`, (card) => (card as HTMLElement).click());
  await waitForStart(page, 'tour_screen');
  await look('tour-detail');
  // A download cut short: the alert of its failure, over the detail screen.
  await control([{ kind: 'package', cutAfterBytes: 4000, times: 1 }]);
  await tap(page, '#bottomnav .btn_download');
  await atAlert(page, look, 'alert-download-failed');
  await visible(page, '#bottomnav .btn_download');
  // A slow line, so the download's progress and its cancel cross stay long enough to be looked at.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 100_000, uploadThroughput: 100_000 });
  await tap(page, '#bottomnav .btn_download');
  await visible(page, '#bottomnav .btn_downloading');
  await look('tour-detail-downloading');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await visible(page, '#bottomnav .btn_start');
  await look('tour-detail-installed');

  await tap(page, '#bottomnav .btn_start');
  await waitForStart(page, 'eingang');
  await page.waitForFunction(() => document.querySelector('#eingang .eingang_status')!.textContent !== '');
  await look('entrance');
  // With its stations taken away for a moment, the tour cannot start: the alert says so.
  await sql(page, 'UPDATE station SET tour_id = -tour_id WHERE tour_id = ?', [TOUR]);
  await tap(page, '#eingang .btn_next');
  await atAlert(page, look, 'alert-cannot-start');
  await sql(page, 'UPDATE station SET tour_id = -tour_id WHERE tour_id = ?', [-TOUR]);
  await tap(page, '#eingang .btn_next');
  await visible(page, '#eingang .last_page_overlay .btn_weiter_quiz');
  await look('entrance-teaser');
  await tap(page, '#eingang .last_page_overlay .btn_weiter_quiz');
  await waitForStart(page, 'nav_screen');
  await visible(page, '#nav_image_con .nav_image');
  await look('navigation');

  await tap(page, '#nav_screen .nav_button_bar .btn_map');
  await waitForStart(page, 'map');
  await visible(page, '#mapShrinker .elefant_point');
  await look('route-map');
  await tap(page, '#map .map_bottom .btn_map');
  await waitForStart(page, 'nav_screen');

  // Each step is waited for until it has settled: next on the arrival moves the index at once but
  // shows the station's title screen only once that is built; a tap in between would wait for a
  // button that is about to be hidden.
  // The navigation screen's third showing opens the map button's hint: looked at, then dismissed.
  const hintOpen = () => page.evaluate(() => document.getElementById('modal_tutor_map')!.classList.contains('show'));
  let hintSeen = false;
  while ((await screen(page)) === 'nav_screen') {
    if (!hintSeen && (await hintOpen())) {
      hintSeen = true;
      await look('hint-map');
      await tap(page, '#modal_tutor_map .btn_tutor_ok');
      continue;
    }
    await step(page, () => tap(page, '#nav_screen .nav_button_bar .btn_weiter'));
  }
  expect(hintSeen).toBe(true);
  await waitForStart(page, 'station_screen');
  await look('station-title');

  await tap(page, '#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
  const kinds = await guide<string[]>(page, 'app.currentTour.stations[app.currentStation].screens.filter((s) => !(s.type === "s" && Number(s.specialtype) === 11)).map((s) => s.type)');
  const names: Record<string, string> = { i: 'image', t: 'text', a: 'audio', v: 'video', s: 'quiz' };
  for (let p = 0; p < kinds.length; p++) {
    await toPage(page, p);
    await look(`content-${names[kinds[p]!]}`);
    if (kinds[p] === 's') {
      await page.locator('#contentpager .item').nth(p).locator('.answer_block button').first().click();
      await page.locator('#contentpager .item').nth(p).locator('.quiz_overlay .answer_box > *').first().waitFor({ timeout: 20_000 });
      await look('content-quiz-answered');
    }
  }

  // On to the next station, whose nav quiz opens on arrival: answered wrong.
  await tap(page, '#bottomnav .btn-next');
  await waitForStart(page, 'nav_screen');
  // The quiz is drawn at the step that reaches the station's room, the last but one of the path.
  const atQuizStep = () => guide<boolean>(page, 'app.currentPathIndex === app.currentPath.length - 2');
  while (!(await atQuizStep())) await step(page, () => tap(page, '#nav_screen .nav_button_bar .btn_weiter'));
  await page.waitForFunction(() => {
    const overlay = document.querySelector<HTMLElement>('#nav_screen .quiz_overlay')!;
    return overlay.style.display !== 'none' && !overlay.classList.contains('nav_quiz_out');
  });
  await look('nav-quiz');
  await page.locator('#nav_screen .answer_box button:not([data-right="r"])').first().click();
  await look('nav-quiz-wrong');

  await toFilm(page);
  await page.waitForFunction(() => {
    const video = document.querySelectorAll<HTMLVideoElement>('#contentpager .video_page video')[0];
    return !!video && video.readyState >= 2;
  });
  await look('content-video');

  // The next station's teaser: the station before one with a read-more screen, on its last page.
  const before = await guide<number>(page, 'app.currentTour.stations.findIndex((s, i, all) => i + 1 < all.length && all[i + 1].read_more_screens.length > 0)');
  if (before >= 0) {
    await enterStation(page, before);
    const pages = await guide<number>(page, 'app.contentPagerItems');
    await toPage(page, pages - 1);
    await tap(page, '#bottomnav .btn-next');
    await visible(page, '#contentpager .last_page_overlay .btn_weiter_quiz');
    await look('content-teaser');
  }

  await guide(page, 'app.showScreen("tour_end")');
  await waitForStart(page, 'tour_end');
  await page.locator('.platform_dialog, .platform_alert').first().waitFor({ timeout: 5_000 }).catch(() => undefined);
  await look('tour-end');

  await personalVideo(page, look);
}

/**
 * A personal tour imported by code, started (its ordering question looked at), and its station with
 * the streaming video opened on that page, the stand-in player in place.
 */
async function personalVideo(page: Page, look: (name: string) => Promise<void>): Promise<void> {
  await guide(page, 'app.showScreen("tour_auswahl")');
  await guide(page, 'window.__guide.dialogs.openDialog("modal_personal_tour")');
  await page.fill('#personal_tour_code', PERSONAL_CODE);
  await guide(page, 'app.loadPersonalTour()');
  await page.waitForFunction(
    (id) => {
      const field = document.getElementById('personal_tour_code') as HTMLInputElement;
      const g = (window as unknown as { __guide: { app: { tourDownloadService: unknown[] } } }).__guide;
      const shown = (sel: string) => (document.querySelector(`#modal_personal_tour ${sel}`) as HTMLElement).style.display !== 'none';
      return field.value === '' && g.app.tourDownloadService[id] === undefined && shown('.personal_tour_group') && !shown('.progress_con');
    },
    PERSONAL_TOUR,
    { timeout: 30_000 },
  );
  await guide(page, 'window.__guide.dialogs.closeDialog("modal_personal_tour")');
  await guide(page, 'app.showScreen("tour_auswahl")');
  const card = page.locator(`.tour_carousel_items .featured_tour_con[data-id="${PERSONAL_TOUR}"]`);
  await card.waitFor({ state: 'attached' });
  await card.dispatchEvent('click');
  await waitForStart(page, 'tour_screen');
  // The bar follows once the tour is read: start, or start over after the lake tour's walk.
  const begin = page.locator('#bottomnav').locator('.btn_start, .btn_restart').locator('visible=true').first();
  await begin.waitFor({ timeout: 20_000 });
  await begin.click();
  await waitForStart(page, 'eingang');
  await page.waitForFunction(() => document.querySelector('#eingang .eingang_status')!.textContent !== '');
  await tap(page, '#eingang .btn_next');
  // The ordering question: kept in the order of the tour.
  await atAlert(page, look, 'alert-personal-order', 1);
  await page.waitForFunction(() => (window as unknown as { __guide: { app: { currentTourCreated: boolean } } }).__guide.app.currentTourCreated);
  // The notices of stations not on display.
  while ((await page.locator('#platform_alerts .platform_alert').count()) > 0) await atAlert(page, look, null);
  await toFilm(page);
  const frame = page.locator('#contentpager .video_player iframe#player').first();
  await frame.waitFor({ state: 'attached' });
  // Named in the guide's language.
  const language = await guide<'de' | 'en'>(page, 'app.language');
  expect(await frame.getAttribute('title')).toBe(supplement[language].video_player);
  await look('content-streaming-video');
}

/** Tour 5's stations with the interactive screens, and the special screens that open them. */
const FIRST = 501;
const REEF = 502;
const SHOW = 503;

/** Screen `screenId` opened from the page of special screen `id` of station `station`, and `ready` awaited. */
async function openInteractive(page: Page, station: number, id: number, screenId: string, ready: () => Promise<unknown>): Promise<void> {
  await openFromStation(page, station, id, screenId);
  await ready();
}

/** Leaves an interactive screen by its close button, back to the content pager. */
async function closeInteractive(page: Page): Promise<void> {
  await tap(page, '#closer');
  await waitForStart(page, 'contentpager');
}

/**
 * The personal-tour dialog as a visitor opens it (the side menu's entry), then each interactive
 * screen of tour 5 from its opener, with a dialog of each that has them.
 */
async function interactiveWalk(page: Page, look: (name: string) => Promise<void>): Promise<void> {
  await tap(page, '#hamburger');
  await page.waitForFunction(() => document.getElementById('sidenav')!.classList.contains('open'));
  await tap(page, '#mainnav_tour_personal');
  await visible(page, '#modal_personal_tour #personal_tour_code');
  await look('personal-tour-dialog');
  await tap(page, '#modal_personal_tour .modal_close');
  await page.locator('#modal_personal_tour').waitFor({ state: 'hidden' });

  // The sub-screens arrive after the assembly, one read per response.
  await page.waitForFunction(() => {
    const stations = (window as any).__guide.app.currentTour?.stations ?? [];
    const sub = (id: number) => stations.flatMap((s: { screens: Array<{ id: number; screens: unknown[] }> }) => s.screens).find((s: { id: number }) => s.id === id)?.screens.length;
    return sub(5903) === 4 && sub(5904) === 3;
  }, undefined, { timeout: 20_000 });

  await openInteractive(page, FIRST, 5901, 'ia_quiz', () => page.locator('#quiz_questions_box .quiz_question[data-response]').nth(2).waitFor({ state: 'attached' }));
  await look('ia-quiz');
  await page.locator('#quiz_questions_box .quiz_question:not([data-right="r"])').first().click();
  await visible(page, '#modal_screen_dialog-t0');
  await look('ia-quiz-wrong');
  await tap(page, '#modal_screen_dialog-t0 .modal-footer .pwl_btn');
  await closeInteractive(page);

  await openInteractive(page, FIRST, 5902, 'ia_slider', () => page.waitForFunction(() => document.querySelector<HTMLElement>('#secondSliderImage')?.style.width !== ''));
  await look('ia-slider');
  await closeInteractive(page);

  await openInteractive(page, FIRST, 5903, 'ia_image', () => page.locator('#ia_image_circles .ia_image_circle').nth(3).waitFor());
  await look('ia-image');
  await page.locator('#ia_image_circles .ia_image_circle[data-response-type="a"]').first().click();
  const audio = page.locator('#ia_modal_container .modal.show');
  await audio.waitFor();
  await look('ia-image-audio');
  await audio.locator('a.fancybox').click();
  await waitForStart(page, 'zoom_image');
  await page.waitForFunction(() => document.querySelector<HTMLElement>('#zoom_image_con .zoom_picture')!.style.marginTop !== '');
  await look('zoom-image');
  await tap(page, '#closer');
  await waitForStart(page, 'ia_image');
  await page.locator('#ia_image_circles .ia_image_circle').nth(3).waitFor();
  await closeInteractive(page);

  await openInteractive(page, REEF, 5904, 'ia_gallery', () => page.locator('#gallery_pager_items .item').nth(2).waitFor({ state: 'attached' }));
  await look('ia-gallery');
  await closeInteractive(page);

  await openInteractive(page, REEF, 122, 'ia_position', () => page.locator('#partContainer .part').nth(1).waitFor({ state: 'attached' }));
  await look('ia-position');
  await closeInteractive(page);

  await openInteractive(page, SHOW, 5963, 'ia_selfie', () =>
    page.waitForFunction(() => {
      const v = document.getElementById('camera_preview') as HTMLVideoElement | null;
      return !!v && v.readyState >= 2 && v.videoWidth > 0;
    }),
  );
  await look('ia-selfie');
  await tap(page, '#selfie_take_photo');
  await page.waitForFunction(() => document.getElementById('selfie_img')!.style.backgroundImage.startsWith('url("data:image/jpeg'));
  await look('ia-selfie-photo');
  await closeInteractive(page);

  await openInteractive(page, SHOW, 5966, 'ia_paint', () => visible(page, '#stifte .stift'));
  await look('ia-paint');
  await tap(page, '#ia_paint .btn_clear_canvas');
  await visible(page, '#modal_clear_img .btn_ja_text');
  await look('ia-paint-clear');
  await tap(page, '#modal_clear_img .modal_close');
  await page.locator('#modal_clear_img').waitFor({ state: 'hidden' });
  await closeInteractive(page);
}

/**
 * The names given to shown controls (their `aria-label`) that are no text of the guide's language:
 * the string table in use and the texts kept beside it. Hot spots are named by their content.
 */
async function namesOutsideLanguage(page: Page): Promise<string[]> {
  const language = await guide<'de' | 'en'>(page, 'app.language');
  return page.evaluate((extra) => {
    const texts = new Set([...Object.values((window as any).__guide.app.localisation as Record<string, string>), ...extra]);
    return Array.from(document.querySelectorAll<HTMLElement>('[aria-label]:not(.ia_image_circle)'))
      .filter((el) => el.getClientRects().length > 0 && !texts.has(el.getAttribute('aria-label')!))
      .map((el) => `${el.id ? '#' + el.id : el.className}: ${el.getAttribute('aria-label')}`);
  }, Object.values(supplement[language]));
}

/** Controls a finger must hit, by the screen they are measured on. */
const TARGETS: Record<string, string[]> = {
  'tour-selection': ['#hamburger'],
  imprint: ['#impressum .imp-language a'],
  'tour-detail-downloading': ['#bottomnav .cancel_download', '#bottomnav .btn_back'],
  'content-audio': ['#contentpager .audio_page .trans_btn', '#contentpager .audio_page .audio_slider', '#contentpager .audio_page .btn_play', '#bottomnav .btn-prev', '#bottomnav .btn_text'],
  'route-map': ['#map .map_bottom .btn_back', '#map .map_bottom .btn_map', '#map .map_bottom .btn_gps'],
  'personal-tour-dialog': ['#modal_personal_tour .modal_close', '#modal_personal_tour .personal_tour_load'],
  'ia-slider': ['#ia_slider_slider', '#closer'],
  'ia-image': ['#ia_image_circles .ia_image_circle', '#closer'],
  'ia-position': ['#ia_position .tour_button_bar .pwl_btn'],
  'ia-selfie': ['#selfie_take_photo'],
  'ia-selfie-photo': ['#seflie_button_bar3 .pwl_btn'],
  'ia-paint': ['#stifte .stift', '#ia_paint .tour_button_bar .pwl_btn'],
};

/** Controls that must be in view without scrolling, above the bottom bar, by the screen they are measured on. */
const IN_VIEW: Record<string, string[]> = {
  'content-audio': ['.audio_page .btn_play', '.audio_page .audio_slider'],
};

/** The controls of `selectors` on the content page shown that lie below the window's fold, with their lower edge and the fold. */
function belowFold(page: Page, selectors: string[]): Promise<Record<string, [number, number]>> {
  return page.evaluate((list) => {
    const out: Record<string, [number, number]> = {};
    const bar = document.getElementById('bottomnav')?.getBoundingClientRect();
    const fold = bar && bar.height > 0 ? bar.top : window.innerHeight;
    for (const selector of list) {
      const shown = Array.from(document.querySelectorAll(`#contentpager ${selector}`)).find((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
      });
      if (!shown) out[selector] = [NaN, fold];
      else if (shown.getBoundingClientRect().bottom > fold) out[selector] = [Math.round(shown.getBoundingClientRect().bottom), Math.round(fold)];
    }
    return out;
  }, selectors);
}

/** Width and height of each shown control of `selectors`, by selector and index. */
function targetSizes(page: Page, selectors: string[]): Promise<Record<string, [number, number]>> {
  return page.evaluate((list) => {
    const out: Record<string, [number, number]> = {};
    for (const selector of list) {
      document.querySelectorAll(selector).forEach((el, i) => {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && (el as HTMLElement).offsetParent !== null) out[`${selector} #${i}`] = [Math.round(box.width), Math.round(box.height)];
      });
    }
    return out;
  }, selectors);
}

/**
 * A check of the screens shown to `look`: every axe finding, tap targets under 44 px and controls
 * below the fold, by screen; `verify` expects none of them.
 */
function inspector(page: Page, size: Size): { look: (name: string) => Promise<void>; verify: (targets: Record<string, string[]>) => void } {
  const failures: Record<string, string[]> = {};
  const small: Record<string, [number, number]> = {};
  const hidden: Record<string, [number, number]> = {};
  const seen = new Set<string>();
  let measured = 0;
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  return {
    async look(name) {
      seen.add(name);
      await settle(page);
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `${size.name}-${name}.png`) });
      const found = await check(page);
      if (found.length) failures[name] = found.map((f) => `${f.id} [${f.impact}] (${f.help}): ${f.nodes.join(' | ')}`);
      for (const [target, [w, h]] of Object.entries(await targetSizes(page, TARGETS[name] ?? []))) {
        measured++;
        if (w < 44 || h < 44) small[`${name} ${target}`] = [w, h];
      }
      for (const [target, at] of Object.entries(await belowFold(page, IN_VIEW[name] ?? []))) hidden[`${name} ${target}`] = at;
    },
    verify(targets) {
      expect(failures).toEqual({});
      expect(small).toEqual({});
      expect(hidden).toEqual({});
      const expected = Object.entries(targets).filter(([name]) => seen.has(name));
      expect(measured).toBeGreaterThanOrEqual(expected.flatMap(([, list]) => list).length);
    },
  };
}

describe.each(SIZES.map((s) => [s.name, s] as const))('accessibility at %s size', (_, size) => {
  it('finds nothing on any main screen, dialog or alert; tap targets are 44 px at least', async () => {
    await control([]);
    const { context, page } = await open(e2e.browser, size);
    const { look, verify } = inspector(page, size);
    await walk(page, look);
    verify(TARGETS);
    await context.close();
  }, 240_000);

  it('finds nothing on the interactive screens and the personal-tour dialog; their tap targets are 44 px at least', async () => {
    await control([]);
    const context = await visitorContext(e2e.browser, size, { permissions: ['camera'] });
    const page = await context.newPage();
    const { look, verify } = inspector(page, size);
    const foreign: Record<string, string[]> = {};
    await installTourFive(page, e2e.server.url);
    await interactiveWalk(page, async (name) => {
      await look(name);
      const off = await namesOutsideLanguage(page);
      if (off.length) foreign[name] = off;
    });
    verify(TARGETS);
    expect(foreign).toEqual({});
    await context.close();
  }, 180_000);
});

describe('keyboard', () => {
  it('reaches a tour card with the tab key and opens it with Enter', async () => {
    const { context, page } = await open(e2e.browser, SIZES[1]);
    const card = page.locator(`#tour_carousel .featured_tour_con[data-id="${TOUR}"]`).first();
    await card.waitFor({ state: 'visible' });
    expect(await card.getAttribute('aria-label')).toBe(await guide<string>(page, `document.querySelector('#tour_carousel .featured_tour_con[data-id="${TOUR}"] .preview_tour_title').textContent`));
    let focused = false;
    for (let i = 0; i < 20 && !focused; i++) {
      await page.keyboard.press('Tab');
      focused = await card.evaluate((el) => el === document.activeElement);
    }
    expect(focused).toBe(true);
    await page.keyboard.press('Enter');
    await waitForStart(page, 'tour_screen');
    expect(await guide<number>(page, 'app.currentTourID')).toBe(TOUR);
    await context.close();
  });
});
