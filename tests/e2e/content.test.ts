// The content pager in the browser: a station's pages with the demo tour's real pictures, audio
// and video in the data directory, reached through the station title screen's next button.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, ROOT, sql, waitForStart, useApp } from './harness';

/**
 * Serves both as the tour's id and as the folder of its media. The quiz test writes the number 5
 * out when it seeds and reads the results, so the two have to change together.
 */
const TOUR = 5;
const QUIZ = 1005;

const e2e = useApp();
/** Demo media, base64, by data path. */
let media: Record<string, string>;

beforeAll(async () => {
  // The files come from the package of tour 1 and are stored under tour 5, so 101_station.jpg gets
  // the key 5/101_station.jpg. A name that the package lacks makes the conversion throw, which
  // stops the file's tests before the first one.
  const zip = unzipSync(readFileSync(resolve(ROOT, 'site/content/packages/1-de.zip')));
  const take = ['101_station.jpg', '102_station.jpg', '103_station.jpg', '1003.jpg', '1005.jpg', '101_right.jpg', '101_wrong.jpg', '1004_de.mp3', '1_film.mp4'];
  media = Object.fromEntries(take.map((name) => [`${TOUR}/${name}`, Buffer.from(zip[name]!).toString('base64')]));
});

/**
 * A tour of three stations in rooms 12, 31 and 32, shaped as the assembly makes it: the first with
 * an image, a text, an audio, a video and a quiz page, the second with a teaser and one page, the
 * third with one page.
 */
function demoTour() {
  // The fields are spread last, so a page can replace the empty lists; the quiz page does so with
  // its images and texts.
  const screen = (type: string, fields: Record<string, unknown>) => ({ type, images: [], texts: [], screens: [], ...fields });
  // Without a fifth argument a station has no teaser. The test of the way through the tour relies
  // on this: only the second station has one, so only the step from the first to the second shows
  // it.
  const station = (id: number, room: number, title: string, screens: unknown[], read_more_screens: unknown[] = []) => ({
    id, pos: 1, total_stations: 3, title, room_id: room, room_number: String(room), room_floor: 0,
    image_path: `${TOUR}/${id}_station.jpg`, color: 'green', work_name: '', work_author: '', comment: '', rank: 1,
    screens, read_more_screens, nav_quiz_shown: false,
  });
  // The object is handed straight to the app and not stored as rows. The station count here and in
  // each station must match the number of stations in the list.
  return {
    id: TOUR, title: 'Demo', subtitle: '', color: 'green', category: 'Familie', short_description: '',
    image_path: '', discharge: 'Bye', station_count: 3, time_count: 30, downloaded: 1, filesize: 1,
    stations: [
      station(101, 12, 'Die Zwergotter', [
        screen('i', { id: 1001, position: 10, title: 'Otter', pre_text: 'Die Zwergotter', post_text: '', image_path: `${TOUR}/101_station.jpg` }),
        screen('t', {
          id: 1002, position: 20, title: 'Otter',
          text: '<p>Mehr auf <a href="https://example.org/otter">unserer Otterseite</a>.</p><img src="x" onerror="window.__hacked=1"><a href="javascript:window.__hacked=2">x</a>',
        }),
        screen('a', {
          id: 1004, position: 40, title: 'Hör mal!', bildunterschrift: 'Am Bach', pre_text: 'Die Pflegerin erzählt', post_text: '<br>',
          image_path: `${TOUR}/101_station.jpg`, audio_path: `${TOUR}/1004_de.mp3`, transcript: 'Hallo!',
        }),
        screen('v', { id: 1014, position: 45, title: 'Film', pre_text: 'Schau', post_text: '', video_path: `${TOUR}/1_film.mp4` }),
        screen('s', {
          id: QUIZ, position: 50, title: 'Rätsel', pre_text: 'Wie viele Laute?', post_text: '', specialtype: 3,
          images: [{ value: `${TOUR}/1005.jpg`, info: 'i' }],
          texts: [
            { value: 'Wie viele Laute kennen Zwergotter?', info: 'q' },
            { value: 'Zwei', info: 'a-1001' },
            { value: 'Über zwölf', info: 'ar-1002' },
            { value: 'Keinen', info: 'a-1003' },
          ],
        }),
      ]),
      station(102, 31, 'Die Kakadus', [screen('t', { id: 1010, position: 20, title: 'Kakadus', text: '<p>Kakadus</p>' })], [
        screen('i', { id: 1003, position: 30, title: 'Weiter', pre_text: '', post_text: 'Wer wohnt am Otterbach?', image_path: `${TOUR}/1003.jpg` }),
      ]),
      station(103, 32, 'Das Insektarium', [screen('t', { id: 1013, position: 20, title: 'Insekten', text: '<p>Insekten</p>' })]),
    ],
  };
}

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser);
  // The one-time text hint would cover the bottom bar; its own tests live beside the code.
  await context.addInitScript(() => localStorage.setItem('tutor_text', 'true'));
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  // The media travel into the page as base64 text, since the arguments are serialised. There each
  // character of the decoded string stands for one byte, and the files are written one after
  // another, so all of them exist when this returns.
  await page.evaluate(async (files) => {
    const fs = (window as any).__guide.platform.files;
    for (const [path, b64] of Object.entries(files)) {
      await fs.writeFile(path, Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0)));
    }
  }, media);
  // The quiz's responses: one image screen per answer.
  for (const [id, screenId, info] of [[1001, 1006, 'f'], [1002, 1007, 'r'], [1003, 1008, 'f']] as const) {
    // The id ties a response to an answer of the quiz, whose info ends in the same number. Tapping
    // "Über zwölf" (ar-1002) leads to response 1002 and from there to screen 1007, with the title
    // "Genau!". The info r goes with the right answer, f with the two wrong ones.
    await sql(page, 'INSERT OR REPLACE INTO special_response (id, special_screen_id, screen_id, type, pos_x, pos_y, info) VALUES (?,?,?,?,?,?,?)', [id, QUIZ, screenId, 'i', 50, 40, info]);
  }
  for (const [id, title, pre, picture] of [
    [1006, 'Leider nicht', 'Es sind viel mehr.', '101_wrong.jpg'],
    [1007, 'Genau!', 'Über zwölf Laute.', '101_right.jpg'],
    [1008, 'Auch nicht', 'Otter sind gesprächig.', '101_wrong.jpg'],
  ] as const) {
    // These screens belong to station 101 but are missing from its list of pages, so they appear
    // only as answers in the quiz and do not add to the five pages.
    await sql(page, 'INSERT OR REPLACE INTO image_screen (id, station_id, rank, title, image_signature, pre_text, post_text, image_path, image_text, read_more, wmww_path) VALUES (?,?,?,?,?,?,?,?,?,?,?)', [id, 101, 1, title, '', pre, '', `${TOUR}/${picture}`, '', 2, '']);
  }
  // Sets the tour and its id together, in place of opening it from the tour selection.
  await page.evaluate((tour) => {
    const { app } = (window as any).__guide;
    app.currentTour = tour;
    app.currentTourID = tour.id;
  }, demoTour());
  return { context, page };
}

/** The station title screen of a station, then its next button: the content pager on page 0. */
async function enterStation(page: Page, index: number): Promise<void> {
  // The index counts from 0. The station screen is filled before it is shown, so that the next
  // button belongs to the station just set.
  await page.evaluate(async (i) => {
    const { app, model } = (window as any).__guide;
    app.currentStation = i;
    await model.updateStationScreen();
    app.showScreen('station_screen');
  }, index);
  await page.click('#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
  // A station entered earlier in the same test may have left another page number behind, so
  // reaching the pager's screen alone does not prove that it is on the first page.
  await page.waitForFunction(() => (window as any).__guide.app.currentContentPage === 0);
}

const state = <T>(page: Page, expr: string) => guide<T>(page, expr);
/**
 * Reads the app's own page number. Whether that page also stands in the window is a separate
 * question, answered by the next helper.
 */
const onPage = (page: Page, n: number) =>
  page.waitForFunction((p) => (window as any).__guide.app.currentContentPage === p, n, { timeout: 10_000 });
const pageShown = (page: Page) =>
  page.evaluate(() => {
    // The page whose left edge is at the window's left edge.
    const pages = Array.from(document.querySelectorAll('#content_pager_items > .item'));
    // Less than one pixel allows for rounding in the layout. While the pages are between two
    // positions none may match, and the result is then -1.
    return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left) < 1);
  });

describe('content pager', () => {
  it('shows a station\'s pages in rank order, moved one by one by next and previous, with the dash marked', async () => {
    const { context, page } = await open();
    await enterStation(page, 0);
    // The second class name of a page tells its kind. The expected order follows the positions 10,
    // 20, 40, 45 and 50 of the first station's pages.
    const kinds = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#content_pager_items > .item')).map((p) => p.classList[1]),
    );
    expect(kinds).toEqual(['image_page', 'text_page', 'audio_page', 'video_page', 'special_page']);
    expect(await page.locator('#circle_con .screen_circle').count()).toBe(5);
    for (const n of [1, 2, 3]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
      // Checked at each step beside the app's number and the marked dash, because the three could
      // drift apart.
      expect(await pageShown(page)).toBe(n);
      expect(await page.getAttribute('#circle_con .circle_full', 'data-pos')).toBe(String(n));
    }
    await page.click('#bottomnav .btn-prev');
    await onPage(page, 2);
    expect(await pageShown(page)).toBe(2);
    await context.close();
  });

  it('keeps the text page\'s markup safe and opens its links outside the app', async () => {
    const { context, page } = await open();
    await enterStation(page, 0);
    await page.evaluate(() => {
      (window as any).__opened = [];
      // Replaced before the click, so the address is recorded and no tab opens. The list must hold
      // one entry in the end, the plain https link.
      window.open = ((url: string) => void (window as any).__opened.push(url)) as unknown as typeof window.open;
    });
    await page.click('#bottomnav .btn-next');
    await onPage(page, 1);
    await page.click('#content_pager_items .text_page a.in_text_link >> nth=0');
    // The text page was built from markup with an error handler and a javascript link. Both must
    // be gone from the document, and the marker they would have set must be unset; null stands in
    // for undefined so that the comparison is explicit.
    const result = await page.evaluate(() => ({
      opened: (window as any).__opened,
      hacked: (window as any).__hacked ?? null,
      handlers: document.querySelectorAll('#content_pager_items [onerror]').length,
      scriptLinks: document.querySelectorAll('#content_pager_items a[href^="javascript"]').length,
    }));
    expect(result).toEqual({ opened: ['https://example.org/otter'], hacked: null, handlers: 0, scriptLinks: 0 });
    // The app is still on the same screen, so the link did not take the window away from it.
    expect(await state(page, 'app.currentScreen')).toBe('contentpager');
    await context.close();
  });

  it('plays audio with its slider and time text moving, and stops it on a page change and on a screen change', async () => {
    const { context, page } = await open();
    await enterStation(page, 0);
    for (const n of [1, 2]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
    }
    const audioPage = '#content_pager_items .audio_page';
    // The page's own element has learnt the duration (6.3 s) without playing.
    await page.waitForFunction((sel) => document.querySelector(`${sel} .audio_timer`)!.textContent === '00:06', audioPage);
    await page.click(`${audioPage} .btn_play`);
    expect(await page.getAttribute(`${audioPage} .btn_play img`, 'src')).toBe('img/audio_player_pause.png');
    await page.waitForFunction(
      (sel) => Number((document.querySelector(`${sel} .audio_slider`) as HTMLInputElement).value) > 25,
      audioPage,
      { timeout: 10_000 },
    );
    // While it plays, the text holds the position and the total. The pattern leaves the second
    // open from 1 to 6, as the moment of reading varies.
    expect(await page.textContent(`${audioPage} .audio_timer`)).toMatch(/^00:0[1-6] \/ 00:06$/);
    expect(await state(page, 'app.currentMediaStatus')).toBe(2);

    await page.click('#bottomnav .btn-next');
    await onPage(page, 3);
    // The page change must drop the player and its timer, not just silence the sound; a timer left
    // over would go on moving the slider. The status is 2 while playing and 4 once stopped.
    expect(await state(page, '[app.currentMedia, app.mediaTimer, app.currentMediaStatus]')).toEqual([null, null, 4]);
    expect(await page.getAttribute(`${audioPage} .btn_play img`, 'src')).toBe('img/audio_player_play.png');

    // Back on the audio page it starts again from the beginning; a change of screen stops it.
    await page.click('#bottomnav .btn-prev');
    await onPage(page, 2);
    await page.click(`${audioPage} .btn_play`);
    await page.waitForFunction(() => (window as any).__guide.app.currentMediaStatus === 2);
    // The slider keeps where the stopped player left it until the new player's first report.
    await page.waitForFunction(
      (sel) => Number((document.querySelector(`${sel} .audio_slider`) as HTMLInputElement).value) < 20,
      audioPage,
      { timeout: 3_000 },
    );
    await page.evaluate(() => (window as any).__guide.app.showScreen('impressum'));
    // This time no page is turned: the change of screen alone has to stop the player.
    expect(await state(page, '[app.currentMedia, app.currentMediaStatus]')).toEqual([null, 4]);
    await context.close();
  });

  it.each([
    ['a phone', 390, 844],
    ['a desktop', 1280, 800],
  ] as const)('on %s the audio page\'s controls take their taps at every tilt of its texts', async (_, width, height) => {
    const { context, page } = await open();
    // Set before the station is entered, so that the pager is laid out for this size from the
    // start.
    await page.setViewportSize({ width, height });
    await enterStation(page, 0);
    for (const n of [1, 2]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
    }
    // The texts are tilted at random, by whole degrees from −5 to 4; the post-text here is a bare line
    // break, a block without a chip below the player.
    const missed = await page.evaluate(() => {
      const audioPage = document.querySelector('#content_pager_items .audio_page')!;
      const blocks = Array.from(audioPage.querySelectorAll<HTMLElement>('.pretext_block, .posttext_block'));
      const name = (e: Element | null) => (e ? e.tagName.toLowerCase() + [...e.classList].map((c) => '.' + c).join('') : 'nothing');
      const out: string[] = [];
      // Goes through all ten angles instead of waiting for a random one, so an overlap that
      // happens at a single tilt is found in every run. Both text blocks get the same angle.
      for (let angle = -5; angle <= 4; angle++) {
        for (const b of blocks) b.style.transform = `rotate(${angle}deg)`;
        for (const control of audioPage.querySelectorAll('.fancybox, .btn_play, .audio_slider, .trans_btn')) {
          const r = control.getBoundingClientRect();
          // Asks which element would take a tap at the middle of the control. Measuring after the
          // style is set makes the browser apply the new angle first, so no wait is needed.
          const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
          // A hit on a child counts as a hit, such as the picture inside the play button. No
          // element at all, for a point outside the window, is a miss.
          if (!hit || !control.contains(hit)) out.push(`${angle}°: ${name(control)} under ${name(hit)}`);
        }
      }
      // All misses are returned together, so a failure names each angle, the control and what
      // covered it.
      return out;
    });
    expect(missed).toEqual([]);
    await context.close();
  });

  it('starts a video when its page comes up and stops it when the page is left', async () => {
    const { context, page } = await open();
    await enterStation(page, 0);
    for (const n of [1, 2, 3]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
    }
    const video = '#content_pager_items .video_page video';
    await page.waitForFunction((sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement;
      // Not being paused is not enough, as a video can be waiting for data; the time moving past
      // 0.3 seconds shows that it really plays.
      return !v.paused && v.currentTime > 0.3;
    }, video, { timeout: 10_000 });
    // The portrait demo film, 360 × 640, covering a 390 × 844 window: scaled to the height, cut at the sides.
    const size = await page.evaluate((sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement;
      return [Math.round(parseFloat(v.style.width)), Math.round(parseFloat(v.style.height))];
    }, video);
    // The height sets the scale: 844 / 640 = 1.31875, and 360 times that is 474.75, rounded to
    // 475. That is 85 pixels wider than the window, which is the part cut off at the sides.
    expect(size).toEqual([Math.round((844 / 640) * 360), 844]);
    await page.click('#bottomnav .btn-next');
    await onPage(page, 4);
    expect(await page.evaluate((sel) => (document.querySelector(sel) as HTMLVideoElement).paused, video)).toBe(true);
    await context.close();
  });

  it('counts a content quiz answered right on the tour detail screen', async () => {
    const { context, page } = await open();
    // The installer's seed: the content quiz and a nav quiz, both open; tour 5 counts one quiz fewer.
    await page.evaluate((q) => {
      const { app } = (window as any).__guide;
      // An array indexed by quiz id. The seed is set in memory only, so what is read from
      // localStorage further down must have been written by the app when the answer was given.
      app.quizes[5] = [];
      app.quizes[5][q] = false;
      app.quizes[5][1011] = false;
    }, QUIZ);
    await enterStation(page, 0);
    for (const n of [1, 2, 3, 4]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
    }
    // The match is on the whole text of the button. This is the answer marked ar, so the panel
    // must show the texts of response 1002.
    await page.click('#content_pager_items .special_page .answer_block .pwl_btn:text-is("Über zwölf")');
    const panel = page.locator('#content_pager_items .special_page .quiz_overlay');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.locator('.image_header span').textContent()).toBe('Genau!');
    expect(await panel.locator('.answer_box .answer_r').textContent()).toBe('Über zwölf Laute.');
    // Checks the saved result, which is what a later start would have to go by.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quizes')))!)[5][QUIZ]).toBe(true);

    await page.evaluate(async () => {
      const { app, model } = (window as any).__guide;
      await model.updateTourScreen();
      app.showScreen('tour_screen');
    });
    // Two quizzes are seeded and the tour counts one fewer, so the one solved here is 1 of 1 and
    // fills the bar.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#solved_quizes .quizes_solved')?.style.width === '100%');
    await context.close();
  });

  it('keeps its page when the window changes while it is hidden: back from the general map, then next', async () => {
    const { context, page } = await open();
    await enterStation(page, 0);
    await page.click('#bottomnav .btn-next');
    await onPage(page, 1);
    await page.click('#hamburger');
    await page.click('#mainnav_map');
    await waitForStart(page, 'static_map');
    // A phone turned: the window changes while the content pager's page is hidden.
    await page.setViewportSize({ width: 844, height: 390 });
    // The new width must have arrived while the map is still showing; going back earlier would
    // test a resize of the visible pager instead.
    await page.waitForFunction(() => window.innerWidth === 844);
    await page.click('#static_map .btn_back');
    await waitForStart(page, 'contentpager');
    // Polled, because the pages may be put in place only after the screen is shown. An offset kept
    // from the 390 pixel width would leave no page, or the wrong one, at the window's edge.
    await expect.poll(() => pageShown(page)).toBe(1);
    // Moving on shows that the later positions were worked out for the new width too, not only the
    // page returned to.
    for (const n of [2, 3]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
      await expect.poll(() => pageShown(page)).toBe(n);
    }
    await page.click('#bottomnav .btn-prev');
    await onPage(page, 2);
    await expect.poll(() => pageShown(page)).toBe(2);
    await context.close();
  });

  it('leads from the last page to the next station\'s teaser, from there to its route, and after the last station to the tour end', async () => {
    const { context, page } = await open();
    await enterStation(page, 0);
    for (const n of [1, 2, 3, 4]) {
      await page.click('#bottomnav .btn-next');
      await onPage(page, n);
    }
    await page.click('#bottomnav .btn-next');
    const teaser = page.locator('#contentpager .last_page_overlay');
    await teaser.waitFor({ state: 'visible' });
    // The question is the closing text of the second station's extra screen: the teaser at the end
    // of a station belongs to the one that follows.
    expect(await teaser.locator('.question_text').textContent()).toBe('Wer wohnt am Otterbach?');
    expect(await page.locator('#bottomnav').isVisible()).toBe(false);
    // The teaser's picture stands whole above its text card and its button, inside the window.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Measured after the running animations have ended, since a box read during a movement gives a
    // passing position. The boxes are turned into plain objects to survive the way out of the
    // page.
    const boxes = await page.evaluate(() => {
      const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().toJSON() as DOMRect;
      return {
        picture: box('#contentpager > .quiz_blacker .teaser_image'),
        card: box('#contentpager .last_page_overlay .question_container'),
        button: box('#contentpager .last_page_overlay .btn_weiter_quiz'),
      };
    });
    // The order of the boxes alone would also hold for a picture squeezed to nothing, so a least
    // height is asked for.
    expect(boxes.picture.height).toBeGreaterThan(150);
    expect(boxes.picture.top).toBeGreaterThanOrEqual(0);
    expect(boxes.picture.bottom).toBeLessThanOrEqual(boxes.card.top);
    expect(boxes.card.bottom).toBeLessThanOrEqual(boxes.button.top);
    await teaser.locator('.btn_weiter_quiz').click();
    // On to the second station: its route from the first station's room 12 to room 31.
    await page.waitForFunction(() => (window as any).__guide.app.currentStation === 1);
    const path = await state<number[]>(page, 'app.currentPath');
    // The path begins at the room of the station just left. The goal stands in it twice, as the
    // last two entries.
    expect([path[0], path.at(-2), path.at(-1)]).toEqual([12, 31, 31]);

    // A single-page station without a teaser after it: next goes straight on to the next route.
    await enterStation(page, 1);
    // The third station has no extra screen, so the pager moves the tour on at once and no overlay
    // has to be closed.
    await page.click('#bottomnav .btn-next');
    await page.waitForFunction(() => (window as any).__guide.app.currentStation === 2);
    expect((await state<number[]>(page, 'app.currentPath')).at(-1)).toBe(32);

    // The index 2 is the last of three stations, so there is no next route and the same button
    // ends the tour.
    await enterStation(page, 2);
    await page.click('#bottomnav .btn-next');
    await waitForStart(page, 'tour_end');
    expect(await page.locator('#tour_end').isVisible()).toBe(true);
    await context.close();
  });
});
