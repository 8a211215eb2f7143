// What a visitor sees of overlays, hints and pictures, measured at a phone's and a desktop's size
// on the lake tour: a teaser hides the screen it covers, the nav quiz's figure stays clear of its
// overlay, a paused video shows a play sign, the current page dash stands out on any picture, the
// swipe hint's finger leaves the card titles free, and the pictures the pager spreads over the
// window keep their animal in view.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { loadSite, SITE_DIR } from '../../tools/site/siteModel.mjs';
import { buildTourPackage } from '../../tools/site/tourPackage.mjs';
import { guide, ROOT, waitForStart, useApp } from './harness';
import { countBuilds } from './walk';
import { enterStation, PAGES, toPage } from './pager';
import { box, colours, contrast, coveredTextPixels, overlap, settle, SIZES, visitorContext } from './measure';

/** The lake tour: a teaser before its first station and before its seventh, nav quizzes, a film. */
const TOUR = 1;

/**
 * One handle serves the blocks of every size; its `browser` and `server` are read inside
 * `beforeAll`, not while the blocks are being declared.
 */
const e2e = useApp();

describe.each(SIZES.map((s) => [s.name, s] as const))('at %s size', (_, size) => {
  let context: BrowserContext;
  let page: Page;

  // The tests below share this one page, so they run in order and each starts where the last one
  // left the app. `countBuilds` has to follow `waitForStart`, because it wraps methods of the
  // running app's model, and a reload would drop both its wrappers and its counter.
  beforeAll(async () => {
    // The swipe hint is left to play.
    context = await visitorContext(e2e.browser, size);
    page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await countBuilds(page);
  });

  // `context` is still undefined when `beforeAll` fails before assigning it; the `?.` keeps that
  // first error from being joined by a second one here.
  afterAll(() => context?.close());

  // The tests of this block follow one visitor: from the first start to the tour's pages.

  it("the first start's swipe hint leaves the card titles free", async () => {
    const finger = page.locator('#scrollTutor');
    await finger.waitFor({ state: 'visible', timeout: 20_000 });
    const fingerBox = await box(page, '#scrollTutor');
    const titles = await page.$$eval('#tour_carousel .preview_tour_title', (list) =>
      list.map((el) => {
        const { left, top, right, bottom } = el.getBoundingClientRect();
        return { left, top, right, bottom };
      }),
    );
    // Titles wholly left or right of the window cannot be covered, and one without height is not
    // drawn. A title only partly in the window still counts. The length check below keeps an empty
    // list from passing as "nothing covered".
    const inView = titles.filter((t) => t.right > 0 && t.left < size.viewport.width && t.bottom > t.top);
    expect(inView.length).toBeGreaterThan(0);
    expect(inView.filter((t) => overlap(t, fingerBox))).toEqual([]);
    // Still the finger near the window's foot, centred, and drawn whole.
    expect(fingerBox.bottom).toBeLessThanOrEqual(size.viewport.height);
    // With the check above, in a window 800 pixels high the finger's lower edge must lie above 740
    // and at most at 800.
    expect(fingerBox.bottom).toBeGreaterThan(size.viewport.height - 60);
    expect(Math.abs((fingerBox.left + fingerBox.right) / 2 - size.viewport.width / 2)).toBeLessThan(100);
    expect(fingerBox.bottom - fingerBox.top).toBeGreaterThan(100);
    // The finger has to be gone before the next test uses the same page.
    await finger.waitFor({ state: 'hidden', timeout: 10_000 });
  }, 60_000);

  it('the entrance teaser hides the entrance screen under it', async () => {
    await page.waitForFunction(() => !(window as any).__guide.app.checkingInProgress, undefined, { timeout: 30_000 });
    const card = `#tour_carousel .featured_tour_con[data-id="${TOUR}"]`;
    await page.locator(card).first().waitFor({ state: 'attached' });
    // The click is raised on the element itself, so the card need not be scrolled into view or be
    // free of other elements, as a mouse click would require.
    await page.$eval(card, (c) => (c as HTMLElement).click());
    await waitForStart(page, 'tour_screen');
    await page.click('#bottomnav .btn_download');
    await page.locator('#bottomnav .btn_start').waitFor({ state: 'visible', timeout: 60_000 });
    await page.click('#bottomnav .btn_start');
    await waitForStart(page, 'eingang');
    // The screen counts as entered before its status text is filled in, so the text is awaited
    // before going on.
    await page.waitForFunction(() => document.querySelector('#eingang .eingang_status')!.textContent !== '');
    await page.click('#eingang .btn_next');
    await page.locator('#eingang .last_page_overlay .btn_weiter_quiz').waitFor({ state: 'visible' });
    // Measured while the teaser is still up; the click that follows closes it and leads to the
    // navigation screen.
    expect(await coveredTextPixels(page, ['#entrance_choose', '#eingang .eingang_button_bar'])).toBe(0);
    await page.click('#eingang .last_page_overlay .btn_weiter_quiz');
    await waitForStart(page, 'nav_screen');
  }, 120_000);

  it.each([
    ['wrong', ':not([data-right="r"])'],
    ['right', '[data-right="r"]'],
  ])('the nav quiz answered %s keeps its figure clear of the overlay', async (_, answer) => {
    // The row before has already answered a quiz on this page, so the navigation screen is shown
    // anew before the quiz is opened.
    await guide(page, 'app.showScreen("nav_screen")');
    await waitForStart(page, 'nav_screen');
    // The quiz of the second station: three pictures, the stacked answer grows the overlay most.
    await guide(page, 'model.showNavQuiz(app.currentTour.stations[1].screens.find((s) => s.type === "s" && Number(s.specialtype) === 11))');
    await settle(page);
    const right = page.locator('#nav_screen .answer_box button[data-right="r"] .answer_img');
    // The width before answering is the measure for the doubling checked below. Rounding comes
    // after the doubling: 60.3 asks for 121, where doubling a rounded 60 would ask for 120.
    const asked = (await right.boundingBox())!.width;
    // Several wrong answers match the selector, and a Playwright click refuses a locator with more
    // than one match, hence `first()`.
    await page.locator(`#nav_screen .answer_box button${answer}`).first().click();
    await settle(page);
    // At these sizes the right answer's picture still doubles: the figure takes the room left.
    expect(Math.round((await right.boundingBox())!.width)).toBe(Math.round(2 * asked));
    const figure = await box(page, '#nav_screen .quiz_blacker .quiz_figure');
    const overlay = await box(page, '#nav_screen .quiz_overlay');
    expect(overlap(figure, overlay), JSON.stringify({ figure, overlay })).toBe(false);
    expect(figure.top).toBeGreaterThanOrEqual(0);
    // Big enough to show its badge.
    expect(figure.bottom - figure.top).toBeGreaterThanOrEqual(96);
    await page.click('#nav_screen .quiz_overlay .btn_weiter_quiz');
    await page.locator('#nav_screen .quiz_overlay').waitFor({ state: 'hidden' });
  }, 60_000);

  it("the next station's teaser hides the page under it", async () => {
    // Finds the station before the one with a teaser: if only the fourth station has
    // `read_more_screens`, the result is index 2. The length test keeps the last station from
    // looking past the end, and -1 for no match is caught by the next line.
    const before = await guide<number>(page, 'app.currentTour.stations.findIndex((s, i, all) => i + 1 < all.length && all[i + 1].read_more_screens.length > 0)');
    expect(before).toBeGreaterThanOrEqual(0);
    await enterStation(page, before);
    // Pages count from 0, so the last one is the item count less one; the forward button pressed
    // there brings up the teaser instead of another page.
    await toPage(page, (await guide<number>(page, 'app.contentPagerItems')) - 1);
    await page.click('#bottomnav .btn-next');
    await page.locator('#contentpager .last_page_overlay .btn_weiter_quiz').waitFor({ state: 'visible' });
    expect(await coveredTextPixels(page, ['#content_pager'])).toBe(0);
  }, 60_000);

  it('a paused video shows a play sign, a playing one none', async () => {
    const film = await guide<number>(page, 'app.currentTour.stations.findIndex((s) => s.screens.some((x) => x.type === "v"))');
    await enterStation(page, film);
    await toPage(page, await guide<number>(page, `${PAGES}.findIndex((s) => s.type === "v")`));
    const player = page.locator('#contentpager .video_page .video_player').first();
    // A pseudo-element has no node to locate, so its computed style is read through the element
    // that carries it. Null stands for a sign hidden in one of four ways: no content, no display,
    // hidden visibility or zero opacity.
    const sign = () =>
      player.evaluate((el) => {
        const style = getComputedStyle(el.closest('.tour_preview_content')!, '::after');
        const shown = style.content !== 'none' && style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
        return shown ? { width: parseFloat(style.width), height: parseFloat(style.height), picture: style.backgroundImage !== 'none' } : null;
      });
    const playing = () => player.evaluate((el) => !el.querySelector('video')!.paused);
    // The page's state follows the video's own events, which come a task after the change.
    await expect.poll(playing, { timeout: 10_000 }).toBe(true);
    await expect.poll(sign).toBeNull();
    await player.click();
    await expect.poll(playing).toBe(false);
    await expect.poll(sign).not.toBeNull();
    const shown = await sign();
    expect(shown!.width).toBeGreaterThanOrEqual(48);
    expect(shown!.height).toBeGreaterThanOrEqual(48);
    expect(shown!.picture).toBe(true);
    // The sign takes no tap: the next tap on the video plays it again, and the sign goes.
    await page.mouse.click(size.viewport.width / 2, size.viewport.height / 2);
    await expect.poll(playing).toBe(true);
    await expect.poll(sign).toBeNull();
  }, 60_000);

  it.each([
    ['white', '#ffffff'],
    ['black', '#000000'],
    ['mid grey', '#808080'],
  ])('the current page dash stands out on a %s picture', async (_, ground) => {
    await enterStation(page, 0);
    await page.evaluate((colour) => {
      // Setting the `background` shorthand also clears a background image, so the plain colour is
      // all that remains behind the dashes.
      const content = document.querySelectorAll<HTMLElement>('#contentpager .item .tour_preview_content')[0]!;
      content.style.background = colour;
    }, ground);
    await settle(page);
    const dashes = await page.$$eval('#circle_con .screen_circle', (list) =>
      list.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: (r.left + r.right) / 2, top: r.top, bottom: r.bottom, current: el.classList.contains('circle_full') };
      }),
    );
    const current = dashes.find((d) => d.current)!;
    const other = dashes.find((d) => !d.current)!;
    const mid = (d: typeof current) => (d.top + d.bottom) / 2;
    const [fill, edge, below, ground2, otherFill] = await colours(
      page,
      [[current.x, mid(current)], [current.x, current.top - 0.5], [current.x, current.bottom + 0.5], [current.x, current.bottom + 6], [other.x, mid(other)]],
      size.scale,
    );
    // Told apart from the picture by its fill or by its edge, and from the other dashes by its fill.
    const seen = Math.max(contrast(fill!, ground2!), contrast(edge!, ground2!), contrast(below!, ground2!));
    expect(seen, JSON.stringify({ fill, edge, below, ground2 })).toBeGreaterThanOrEqual(3);
    // A white fill on the white picture has a contrast of 1, so the edge must carry the dash;
    // `Math.min` then asks for a ratio of 3 both above and below the fill.
    if (contrast(fill!, ground2!) < 3) expect(Math.min(contrast(fill!, edge!), contrast(fill!, below!))).toBeGreaterThanOrEqual(3);
    expect(contrast(fill!, otherFill!), JSON.stringify({ fill, otherFill })).toBeGreaterThanOrEqual(3);
  }, 60_000);

  it("keeps the animal of every picture spread over the window in view, clear of the quiz's answers", async () => {
    // The pictures of the pages that cover the window: image pages and the quizzes' backgrounds.
    const shown = await guide<Array<{ path: string; quiz: boolean }>>(
      page,
      `app.currentTour.stations.flatMap((st) => st.screens.flatMap((s) =>
         s.type === "i" ? [{ path: s.image_path, quiz: false }]
         : s.type === "s" && Number(s.specialtype) !== 11 && s.images[0] && !/(mov|mp4)$/.test(s.images[0].value) ? [{ path: s.images[0].value, quiz: true }] : []))`,
    );
    expect(shown.filter((s) => s.quiz).length).toBeGreaterThan(0);
    // Where the answers lie over a quiz page, in window coordinates.
    const quizStation = await guide<number>(page, 'app.currentTour.stations.findIndex((s) => s.screens.some((x) => x.type === "s" && Number(x.specialtype) === 3))');
    await enterStation(page, quizStation);
    await toPage(page, await guide<number>(page, `${PAGES}.findIndex((s) => s.type === "s")`));
    const answers = await page.evaluate(() => {
      // The pager holds pages beside the current one, whose buttons lie outside the window; only
      // those starting inside it count.
      const boxes = Array.from(document.querySelectorAll('#contentpager .special_page .answer_block .pwl_btn'))
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.left >= 0 && r.left < window.innerWidth);
      // The band runs from the highest button's top to the lowest one's bottom. Without buttons it
      // would be minus infinity high, which the check below turns into a failure.
      return { top: Math.min(...boxes.map((r) => r.top)), bottom: Math.max(...boxes.map((r) => r.bottom)) };
    });
    expect(answers.bottom - answers.top).toBeGreaterThan(20);
    const files = unzipSync(readFileSync(join(SITE_DIR, `content/packages/${TOUR}-de.zip`)));
    // The dot after the number keeps tour 1 from matching a file that starts with `10.`.
    const tour = JSON.parse(readFileSync(join(SITE_DIR, 'tours', readdirSync(join(SITE_DIR, 'tours')).find((f) => f.startsWith(`${TOUR}.`))!), 'utf8'));
    const { media } = buildTourPackage(loadSite(), tour);
    // Drawing gets a page of its own, so its scripts and canvases leave the visitor's page alone.
    const drawing = await context.newPage();
    try {
      await drawing.setContent('<!doctype html><html><body></body></html>');
      const drawDir = join(ROOT, 'tools/site/draw');
      for (const name of readdirSync(drawDir).filter((f) => f.endsWith('.js')).sort()) await drawing.addScriptTag({ content: readFileSync(join(drawDir, name), 'utf8') });
      // Failures are gathered by picture name, so one run reports them all instead of stopping at
      // the first.
      const lost: Record<string, string> = {};
      for (const { path, quiz } of shown) {
        const name = path.split('/').pop()!;
        const job = media.get(name);
        expect(job, name).toBeDefined();
        const { visible, underAnswers, subject } = await drawing.evaluate(
          async ([b64, scene, view, band]) => {
            const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
            const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
            const { width: w, height: h } = bitmap;
            // Both paintings use a fresh canvas of the picture's own size, so the same index means
            // the same pixel in both arrays.
            const read = (paint: (ctx: CanvasRenderingContext2D) => void) => {
              const canvas = document.createElement('canvas');
              canvas.width = w;
              canvas.height = h;
              const ctx = canvas.getContext('2d')!;
              paint(ctx);
              return ctx.getImageData(0, 0, w, h).data;
            };
            const picture = read((ctx) => ctx.drawImage(bitmap, 0, 0));
            // The same scene without its animal: where the packaged picture differs from it, the
            // animal is drawn.
            const backdrop = read((ctx) => (window as any).draw.picture(ctx, { ...scene, backdropOnly: true }, w, h));
            // Covering, centred: the part of the picture the window shows.
            const s = Math.max(view.width / w, view.height / h);
            // A picture of 1600 by 900 in a window of 390 by 844 is scaled by 0.938, the larger
            // ratio. The window then shows about 416 of its columns, so `x0` is 592 and `y0` is 0.
            const x0 = (w - view.width / s) / 2;
            const y0 = (h - view.height / s) / 2;
            const toPicture = (y: number) => y0 + y / s;
            let subject = 0;
            let inView = 0;
            let under = 0;
            for (let y = 0; y < h; y++) {
              for (let x = 0; x < w; x++) {
                const i = (y * w + x) * 4;
                const d = Math.max(Math.abs(picture[i]! - backdrop[i]!), Math.abs(picture[i + 1]! - backdrop[i + 1]!), Math.abs(picture[i + 2]! - backdrop[i + 2]!));
                // JPEG compression shifts colours a little everywhere, so small differences are no
                // animal: a largest channel difference of 40 is skipped, one of 60 counts.
                if (d <= 48) continue;
                subject++;
                const seen = x >= x0 && x < w - x0 && y >= y0 && y < h - y0;
                if (seen) inView++;
                // `band` is null for image pages, which leaves `under` at 0 for them.
                if (seen && band && y >= toPicture(band.top) && y < toPicture(band.bottom)) under++;
              }
            }
            return { visible: inView / subject, underAnswers: under / subject, subject };
          },
          [Buffer.from(files[name]!).toString('base64'), job, size.viewport, quiz ? answers : null] as const,
        );
        // This case must come first: with no subject both shares are 0 / 0, and NaN passes every
        // comparison below unnoticed. Otherwise, 91 % in view passes, but 12 % under the answers
        // puts the picture on the list.
        if (subject === 0) lost[name] = 'no subject drawn';
        else if (visible < 0.9 || underAnswers > 0.1) lost[name] = `${Math.round(visible * 100)} % in view, ${Math.round(underAnswers * 100)} % under the answers`;
      }
      expect(lost).toEqual({});
    } finally {
      await drawing.close();
    }
  }, 120_000);
});
