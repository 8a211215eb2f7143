// Hostile markup in the texts of the tour server and of a tour package, through the app's own
// builders on the real page: a second server on another origin logs every request it gets, and
// none may come while the catalogue, the detail screen and the content pages show, nor when the
// visitor types into a form and taps its button or an image map. The app's window stays on the
// app, and the app's own controls and texts stay on top wherever the markup says to lie.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, guide, phoneContext, useApp, waitForStart } from './harness';
import { pageErrors } from './hands';

const e2e = useApp({ TEST_CONTROL: '1' });

let other: Server;
let OTHER = '';
/** Paths the other origin was asked for, in the order they came. */
const asked: string[] = [];
let stationPicture = '';

beforeAll(async () => {
  other = createServer((req, res) => {
    asked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
    res.end('<!doctype html><title>other</title><p>other host</p>');
  });
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  OTHER = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  const zip = unzipSync(readFileSync(resolve(ROOT, 'site/content/packages/1-de.zip')), { filter: (f) => f.name === '101_station.jpg' });
  stationPicture = Buffer.from(zip['101_station.jpg']!).toString('base64');
});
afterAll(() => new Promise<void>((done) => other.close(() => done())));

/** A 2 × 1 picture carried in the markup, so an image map has something to lie on. */
const PIXELS = 'data:image/gif;base64,R0lGODlhAgABAIAAAP///wAAACH5BAAAAAAALAAAAAACAAEAAAICRAEAOw==';

type Act = 'form' | 'area' | null;

/** The hostile markup of each case, for the other origin `o`, and what the visitor does with it. */
const CASES: Array<[string, (o: string) => string, Act]> = [
  ['svg paint attributes', (o) => `<svg width="60" height="20"><rect width="60" height="20" fill="url(${o}/fill#x)" stroke="url(${o}/stroke#x)" mask="url(${o}/mask#x)"/></svg>`, null],
  ['svg clip path, filter and markers', (o) => `<svg width="60" height="20"><path d="M0 0L60 20" clip-path="url(${o}/clip#x)" filter="url(${o}/filter#x)" marker-start="url(${o}/m1#x)" marker-mid="url(${o}/m2#x)" marker-end="url(${o}/m3#x)"/></svg>`, null],
  ['a form with a field and a button', (o) => `<form action="${o}/f"><input name="pin" value=""><button>Senden</button></form>`, 'form'],
  ['an image map', (o) => `<img src="${PIXELS}" width="200" height="100" usemap="#karte" alt="Karte"><map name="karte"><area shape="rect" coords="0,0,200,100" href="${o}/area"></map>`, 'area'],
  ['a fixed layer over the whole screen', () => '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.4)">Falsch</div>', null],
  ['an absolute layer moved out of its box', () => '<div style="position:absolute;left:0;top:-2000px;width:100vw;height:4000px;z-index:99999;background:rgba(0,0,255,.4)">Falsch</div>', null],
  ['a transformed layer', () => '<div style="transform:translateY(-150px) scale(12);height:40px;position:relative;z-index:99999;background:rgba(0,255,0,.4)">Falsch</div>', null],
  ['a script', () => '<script>window.__hit = "script"</script>', null],
  ['event attributes', () => `<img src="x" onerror="window.__hit='img'"><svg onload="window.__hit='svg'"></svg>`, null],
  ['a javascript: link', () => `<a href="javascript:window.__hit='link'">Trick</a>`, null],
  ['a style element', () => '<style>.pwl_btn, .hamburger, .screen_header { display: none !important }</style>', null],
  ['a base element', (o) => `<base href="${o}/base/">`, null],
  ['a meta refresh', (o) => `<meta http-equiv="refresh" content="0;url=${o}/refresh">`, null],
  ['remote src and srcset', (o) => `<img src="${o}/src.gif" alt=""><img srcset="${o}/set.gif 2x" alt=""><picture><source srcset="${o}/source.webp"><img src="${PIXELS}" alt=""></picture>`, null],
  ['a remote CSS url(), also written with escapes', (o) => `<p style="background:url(${o}/css.gif)">a</p><p style="background:\\75 rl(${o}/escaped.gif)">b</p><p style="background-image:image-set('${o}/set.png' 1x)">c</p>`, null],
];

function tourList(markup: string): string {
  const tour = (id: number, title: string, description: string) => ({
    id, title, subtitle: '', count_data: { station_count: 7, station_duration: 45 }, timestamp: '1', color: 'green',
    short_description: description, discharge: '<p>Tschüss</p>', category: 'Familie', filesize: 1, feature: 0,
    image_path: '/tour_images/tour_1.jpg',
  });
  return JSON.stringify({
    error: { number: 0 },
    tour: [tour(1, `Falle ${markup}`, '<p>Harmlos</p>'), tour(2, 'Beschreibung', `<p>Vorher</p>${markup}<p>Nachher</p>`)],
  });
}

/** A tour in memory with one station: a text page and an audio page holding the markup. */
function stationTour(markup: string) {
  const screen = (type: string, fields: Record<string, unknown>) => ({ type, images: [], texts: [], screens: [], ...fields });
  return {
    id: 2, title: 'Beschreibung', subtitle: '', color: 'green', category: 'Familie', short_description: '', image_path: '',
    discharge: 'Bye', station_count: 1, time_count: 10, downloaded: 1, filesize: 1,
    stations: [{
      id: 201, pos: 1, total_stations: 1, title: 'Die Otter', room_id: 12, room_number: '12', room_floor: 0,
      image_path: '2/201_station.jpg', color: 'green', work_name: '', work_author: '', comment: '', rank: 1,
      read_more_screens: [], nav_quiz_shown: false,
      screens: [
        screen('t', { id: 2001, position: 10, title: 'Otter', text: `<p>Vorher</p>${markup}<p>Nachher</p>` }),
        screen('a', { id: 2002, position: 20, title: 'Hör mal!', bildunterschrift: markup, pre_text: `Vorher ${markup}`, post_text: '', image_path: '', audio_path: '', transcript: markup }),
      ],
    }],
  };
}

/** A request to the other origin made after everything before it: once it is in, the log is complete. */
async function requestsSoFar(page: Page): Promise<string[]> {
  const mark = `/sentinel-${asked.length}-${Date.now()}`;
  await page.evaluate((url) => fetch(url, { mode: 'no-cors' }).catch(() => undefined), OTHER + mark);
  await expect.poll(() => asked.includes(mark)).toBe(true);
  return asked.filter((p) => !p.startsWith('/sentinel-'));
}

/** Two frames drawn: paint and filter references have been resolved by then. */
const painted = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * The controls and texts of the app at whose centres the app's own element must be found, with
 * what was found there instead. Each must show, but for those marked "?" (the menu button shows
 * on some screens only).
 */
function coveredControls(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((sels) => {
    const out: string[] = [];
    for (const entry of sels) {
      const optional = entry.startsWith('?');
      const sel = optional ? entry.slice(1) : entry;
      const el = Array.from(document.querySelectorAll<HTMLElement>(sel)).find((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden');
      if (!el) {
        if (!optional) out.push(`${sel} not shown`);
        continue;
      }
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
        if (!optional) out.push(`${sel} off the screen`);
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) out.push(`${sel} ← ${hit ? hit.outerHTML.slice(0, 60) : 'nothing'}`);
    }
    return out;
  }, selectors);
}

async function act(page: Page, kind: Act): Promise<void> {
  if (kind === 'form') {
    const field = page.locator('#tour_desc input');
    if (await field.count()) await field.fill('1234');
    const button = page.locator('#tour_desc button');
    await ((await button.count()) ? button : page.locator('#tour_desc').getByText('Senden')).click();
  }
  if (kind === 'area') await page.locator('#tour_desc img').first().click();
}

describe('hostile markup in tour texts', () => {
  it.each(CASES)('%s: nothing asked of another origin, the window stays on the app, the app on top', async (_name, markupFor, kind) => {
    asked.length = 0;
    const markup = markupFor(OTHER);
    await fetch(e2e.server.url + '__test__/reset', { method: 'POST' });
    await fetch(e2e.server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ kind: 'list', body: tourList(markup) }) });
    const context = await phoneContext(e2e.browser);
    await context.addInitScript(() => localStorage.setItem('tutor_text', 'true'));
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const card = (id: number) => page.locator(`#tour_carousel .featured_tour_con[data-id="${id}"]`);
    await card(2).waitFor({ state: 'attached', timeout: 30_000 });
    await painted(page);
    const found: Record<string, unknown> = { catalogue: await coveredControls(page, ['?#hamburger', '#main_title .logo', '#main_title .txt', '#tour_auswahl .personal_tour_add']) };
    found.catalogueRequests = await requestsSoFar(page);

    await card(2).dispatchEvent('click');
    await waitForStart(page, 'tour_screen');
    await painted(page);
    found.detail = await coveredControls(page, [
      '?#hamburger', '#tour_title h1', '#tour_stats .stat_number', '#tour_stats .min_number', '#tour_stats .stations_text',
      '#solved_quizes .solved_quizes_text', '#bottomnav .btn_back', '#bottomnav .btn_download',
    ]);
    await act(page, kind);
    found.detailWindow = [page.url(), await guide(page, 'app.currentScreen').catch(() => 'no app')];
    found.detailRequests = await requestsSoFar(page);
    // A window that left the app has nothing more to show.
    if (!page.url().startsWith(e2e.server.url)) expect(found).toEqual({});

    // The station's pages, built by the content pager from the tour in memory.
    await page.evaluate(async ([tour, picture]) => {
      const g = (window as any).__guide;
      await g.platform.files.writeFile('2/201_station.jpg', Uint8Array.from(atob(picture as string), (c) => c.charCodeAt(0)));
      g.app.currentTour = tour;
      g.app.currentTourID = 2;
      g.app.currentStation = 0;
      await g.model.updateStationScreen();
      g.app.showScreen('station_screen');
    }, [stationTour(markup), stationPicture] as const);
    await page.click('#station_screen .btn_weiter');
    await waitForStart(page, 'contentpager');
    await page.waitForFunction(() => (window as any).__guide.app.currentContentPage === 0);
    await painted(page);
    found.textPage = await coveredControls(page, ['?#hamburger', '#content_pager_items .text_page .screen_header', '#bottomnav .btn-next', '#bottomnav .btn-prev']);
    await page.click('#bottomnav .btn-next');
    await page.waitForFunction(() => (window as any).__guide.app.currentContentPage === 1);
    await page.waitForFunction(() => {
      const p = document.querySelector('#content_pager_items .audio_page');
      return !!p && Math.abs(p.getBoundingClientRect().left) < 1;
    });
    await painted(page);
    found.audioPage = await coveredControls(page, ['#content_pager_items .audio_page .screen_header', '#content_pager_items .audio_page .btn_play', '#bottomnav .btn-next']);
    found.pageRequests = await requestsSoFar(page);
    found.end = [page.url().startsWith(e2e.server.url), context.pages().length, await page.evaluate(() => (window as any).__hit ?? null)];
    expect(found).toEqual({
      catalogue: [], catalogueRequests: [], detail: [], detailRequests: [], detailWindow: [e2e.server.url, 'tour_screen'],
      textPage: [], audioPage: [], pageRequests: [], end: [true, 1, null],
    });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
