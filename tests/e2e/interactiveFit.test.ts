// The interactive screens under quick taps, a pinch, a window that changes size and a small phone:
// tour 5 installed from the demo server, its screens opened by the openers of the test build.

import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { guide, waitForStart, useApp } from './harness';
import { HANDS, centreOf, handContext, pageErrors, pinch, touchDrag, type Hand } from './hands';
import { installTourFive, openFromStation } from './tourFive';

/**
 * The stations and screens of tour 5 by id: the first three name stations, the others the screens
 * that openFromStation reaches from them. The dialogs waited for further down carry ids of
 * sub-screens in the same way, as in `a5946` and `t5944`.
 */
const FIRST = 501;
const REEF = 502;
const SHOW = 503;
const QUIZ = 5901;
const SLIDER = 5902;
const HOT_SPOTS = 5903;
const GALLERY = 5904;
const PUZZLE = 122;
const SELFIE = 5963;
const PAINT = 5966;

/**
 * Chromium's fake media stream stands in for a camera and answers the permission prompt by itself.
 * Without it the selfie screen's preview would have no frames on a machine that has no camera, and
 * the wait for them would time out.
 */
const e2e = useApp({}, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

/** Tour 5 installed and assembled, with the hot spots' and the gallery's sub-screens read. */
async function open(hand: Hand): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession | null }> {
  // A new context for each call, so localStorage and installed data start empty and no test sees
  // another's state. The caller owns it and closes it at the end of the test.
  const context = await handContext(e2e.browser, hand, { permissions: ['camera'] });
  // The one-time text hint of the content pager would cover the openers.
  await context.addInitScript(() => localStorage.setItem('tutor_text', 'true'));
  // The page is made after the init script is registered, so the flag is already in localStorage
  // when the app's own scripts first run.
  const page = await context.newPage();
  await installTourFive(page, e2e.server.url);
  // While a screen is not yet in the tour, `subs` gives undefined, which equals neither count, so
  // the wait goes on. It ends when the hot spots have exactly 4 sub-screens and the gallery 3.
  await page.waitForFunction(
    (wanted) => {
      const stations = (window as any).__guide.app.currentTour?.stations ?? [];
      const subs = (id: number) => stations.flatMap((s: any) => s.screens).find((s: { id: number }) => s.id === id)?.screens.length;
      return (wanted as Array<[number, number]>).every(([id, n]) => subs(id) === n);
    },
    [[HOT_SPOTS, 4], [GALLERY, 3]],
    { timeout: 20_000 },
  );
  // The session is null for the mouse, and `drag` chooses its way of dragging by that alone.
  return { context, page, cdp: hand.touch ? await context.newCDPSession(page) : null };
}

/**
 * Playwright's `tap` needs a context with touch switched on and throws in any other, hence the
 * choice by hand.
 */
const tapOn = (hand: Hand, target: Locator) => (hand.touch ? target.tap() : target.click());

/** A drag by finger (real touch events) or by mouse. */
async function drag(page: Page, cdp: CDPSession | null, from: [number, number], to: [number, number]): Promise<void> {
  if (cdp) return touchDrag(cdp, from, to);
  await page.mouse.move(...from);
  await page.mouse.down();
  // Twelve steps give the page a run of mousemove events along the way. Without them the pointer
  // would jump to the end in a single move, which a drag handler may treat differently.
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

/**
 * Of the visible elements `selector` matches, those a hand cannot reach: not whole in the window,
 * smaller than a fingertip's 44 × 44 px when `fingertip`, or covered at their centre.
 */
function unreachable(page: Page, selector: string, fingertip = false): Promise<string[]> {
  // The answer is a list of descriptions, so a failed comparison with [] prints which element is
  // out of reach and why. Elements that are not shown are left out, so the screen has to be open
  // before the list says anything about it.
  return page.evaluate(
    ([sel, tip]) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel as string))
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .flatMap((el, i) => {
          const r = el.getBoundingClientRect();
          const name = `${sel} #${i} at ${[r.left, r.top, r.width, r.height].map(Math.round)}`;
          // Half a pixel of slack on each side, because layout can put an edge on a fraction: a
          // left edge at -0.3 passes, one at -0.6 is reported.
          if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) return [`${name}: outside`];
          if (tip && (r.width < 44 || r.height < 44)) return [`${name}: under 44 px`];
          // The topmost element at the centre must be the control itself or something inside it,
          // such as an icon in a button. A parent or a neighbour found there means that a tap
          // would land elsewhere. The outside check comes first because elementFromPoint gives
          // null beyond the window.
          const met = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return met && (met === el || el.contains(met)) ? [] : [`${name}: covered by ${met?.tagName}.${met?.className}`];
        }),
    [selector, fingertip] as const,
  );
}

/** The overlay's and the pad's sizes, and whether the pad shows (it hides while a zoom runs). */
const paintSizes = (page: Page) =>
  page.evaluate(() => {
    const overlay = document.getElementById('paintOverlay')!;
    const canvas = (window as any).__guide.app.pad.canvas as HTMLCanvasElement;
    // offsetWidth is the laid-out size, which a CSS transform does not change, and canvas.width is
    // the size of the bitmap. An overlay merely scaled up to level 2 would therefore still report
    // its level 1 size here.
    return {
      zoom: (window as any).__guide.app.currentZoom as number,
      overlay: [overlay.offsetWidth, overlay.offsetHeight],
      pad: [canvas.width, canvas.height],
      shown: document.getElementById('sketchpad')!.style.display !== 'none',
    };
  });

/** Whether the picture lies whole in the window filling its width or height, and `over` (if given) lies exactly on it. */
const pictureFitted = (page: Page, picture: string, over?: string) =>
  page.evaluate(
    ([sel, overSel]) => {
      const r = document.querySelector(sel!)!.getBoundingClientRect();
      // Sizes scaled to keep a picture's proportions are often fractions, so less than 1.5 px
      // apart counts as equal.
      const close = (a: number, b: number) => Math.abs(a - b) < 1.5;
      const whole = r.left > -1 && r.top > -1 && r.right < innerWidth + 1 && r.bottom < innerHeight + 1;
      const fills = close(r.width, innerWidth) || close(r.height, innerHeight);
      // Without `over` the picture is compared with itself, so the last four conditions hold and
      // only `whole` and `fills` decide.
      const o = overSel ? document.querySelector(overSel)!.getBoundingClientRect() : r;
      return whole && fills && close(o.left, r.left) && close(o.top, r.top) && close(o.width, r.width) && close(o.height, r.height);
    },
    [picture, over] as const,
  );

/** The zoom at `level` has come to rest. */
const zoomSettled = (page: Page, level: number) =>
  page.waitForFunction(
    (z) => (window as any).__guide.app.currentZoom === z && document.getElementById('sketchpad')!.style.display !== 'none',
    level,
  );

describe('paint zoom', () => {
  it.each(HANDS)('$name: quick taps reach each level at its own size, and level 1 is the window\'s size after closing and reopening', async (hand) => {
    const { context, page } = await open(hand);
    const errors = pageErrors(page);
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    const { width: W, height: H } = hand.viewport;
    const bar = (name: string) => page.locator(`#ia_paint_con .${name}`);
    // Each tap comes while the zoom of the one before still runs, as quick fingers make it.
    const quickly = async (name: string, taps: number) => {
      for (let i = 0; i < taps; i++) {
        // No pause before the first tap, then 120 ms between taps: long enough to be separate
        // taps, short enough to fall into the running zoom.
        if (i > 0) await new Promise((r) => setTimeout(r, 120));
        await tapOn(hand, bar(name));
      }
    };
    // The rows build on one another, since the zoom carries over: from 1, two taps in go by 2 to
    // 4, two out go back by 2 to 1, then one in to 2 and one out to 1. Moving a row changes the
    // level expected of those after it.
    for (const [button, taps, level] of [['btn_zoom_in', 2, 4], ['btn_zoom_out', 2, 1], ['btn_zoom_in', 1, 2], ['btn_zoom_out', 1, 1]] as const) {
      await quickly(button, taps);
      // The level by itself is not enough, as the pad stays hidden until the zoom ends, so the
      // sizes are read once both agree.
      await zoomSettled(page, level);
      const sizes = await paintSizes(page);
      // In a window of 390 × 844, level 4 means 1560 × 3376 for the overlay and the pad's bitmap
      // alike. A tap lost during a running zoom would show as a lower level.
      expect(sizes, `${taps} × ${button}`).toEqual({ zoom: level, overlay: [W * level, H * level], pad: [W * level, H * level], shown: true });
    }
    await page.locator('#closer').click();
    await waitForStart(page, 'contentpager');
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    expect((await paintSizes(page)).overlay).toEqual([W, H]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('zoomable picture', () => {
  it.each(['close', 'back'] as const)('pinched to 1.75 and left by %s, it opens fitted to the window from the audio dialog\'s picture link', async (leave) => {
    // The first hand is the touch one: the pinch needs the CDP session that `open` creates for
    // touch alone.
    const hand = HANDS[0]!;
    const { context, page, cdp } = await open(hand);
    const errors = pageErrors(page);
    await openFromStation(page, FIRST, HOT_SPOTS, 'ia_image');
    const picture = page.locator('#zoom_image_con .zoom_picture');
    const openPicture = async () => {
      // The fourth circle's presence means that all the hot spots are built, one for each
      // sub-screen that `open` waited for.
      await page.locator('#ia_image_circles .ia_image_circle').nth(3).waitFor();
      await page.locator('#ia_image_circles .ia_image_circle[data-response-type="a"]').tap();
      await page.locator('#modal_screen_dialog-a5946 a.fancybox').tap();
      await waitForStart(page, 'zoom_image');
      // The screen counts as started before its transform is certain to be set, and the scale read
      // next comes from that transform.
      await page.waitForFunction(() => document.querySelector<HTMLElement>('#zoom_image_con')!.style.transform.includes('scale'));
    };
    await openPicture();
    // Pinched until the picture stands at 1.75 or more, as the fingers of a visitor get there.
    const scale = () => page.evaluate(() => new DOMMatrix(getComputedStyle(document.getElementById('zoom_image_con')!).transform).a);
    // Spreading from 100 to 175 is a factor of 1.75, centred in a window of 390 × 844. One pinch
    // may fall short, so up to four are made, and the loop stops as soon as the scale is reached.
    for (let n = 0; n < 4 && (await scale()) < 1.75; n++) await pinch(cdp!, [195, 422], 100, 175);
    expect(await scale()).toBeGreaterThanOrEqual(1.75);
    // A picture 390 px wide at 1.75 measures about 682 px, so more than 600 proves that the
    // picture itself grew on the screen and not just the number in the style.
    expect((await picture.boundingBox())!.width).toBeGreaterThan(600);
    if (leave === 'close') await page.locator('#closer').click();
    else await guide(page, 'app.onBackButtonPressed()');
    await waitForStart(page, 'ia_image');
    // The first opening follows the pinched visit, the second follows one left untouched. Both
    // must start fitted.
    for (let opening = 1; opening <= 2; opening++) {
      await openPicture();
      // Left edge at 0 and 390 px wide is the window's full width. A scale left over from the
      // pinch would give about 682 instead. It is polled because the fitting may come after the
      // screen has started.
      await expect.poll(async () => picture.boundingBox().then((b) => [b!.x, b!.width].map(Math.round)), { message: `opening ${opening}` }).toEqual([0, 390]);
      await page.locator('#closer').click();
      await waitForStart(page, 'ia_image');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Each interactive screen: how it is opened, what the visitor does there, what must stay of it, and its controls. */
const SCREENS = [
  {
    id: 'ia_quiz',
    open: async (page: Page) => {
      await openFromStation(page, FIRST, QUIZ, 'ia_quiz');
      await page.locator('#quiz_questions_box .quiz_question').nth(2).waitFor();
    },
    // Nothing to do here: the shuffled order of the answers is itself what has to survive the
    // turn.
    act: () => Promise.resolve(),
    // The answers in the order they were shuffled into: the screen was not built anew.
    kept: (page: Page) => page.$$eval('#quiz_questions_box .quiz_question', (els) => els.map((e) => e.textContent)),
    // The answers end at the window's foot, the picture between them and the question.
    fitted: (page: Page) =>
      page.evaluate(() => {
        const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
        const close = (a: number, b: number) => Math.abs(a - b) < 1.5;
        return close(rect('quiz_questions_box').bottom, innerHeight) && close(rect('quiz_image').bottom, rect('quiz_questions_box').top);
      }),
    controls: ['#quiz_questions_box .quiz_question', '#closer'],
    controlsAfter: ['#quiz_questions_box .quiz_question', '#closer'],
  },
  {
    id: 'ia_paint',
    open: (page: Page) => openFromStation(page, SHOW, PAINT, 'ia_paint'),
    // The stroke is drawn at level 1 and the zoom follows, so the change of window meets both a
    // drawing and a level other than 1.
    act: async (page: Page, cdp: CDPSession | null, hand: Hand) => {
      const { width: W, height: H } = hand.viewport;
      await drag(page, cdp, [W * 0.3, H * 0.4], [W * 0.7, H * 0.45]);
      await tapOn(hand, page.locator('#ia_paint_con .btn_zoom_in'));
      await zoomSettled(page, 2);
    },
    // The number of strokes and the level, compared as a pair before and after the window changes.
    kept: (page: Page) => guide(page, '[app.pad.strokes.length, app.currentZoom]'),
    fitted: async (page: Page) => {
      const sizes = await paintSizes(page);
      const view = await page.evaluate(() => [innerWidth, innerHeight]);
      // The level is part of the sum because this check runs at level 1 before `act` and at level
      // 2 after it. In a window of 390 × 844 the second run expects 780 × 1688.
      return sizes.shown && [0, 1].every((i) => sizes.overlay[i] === view[i]! * sizes.zoom && sizes.pad[i] === view[i]! * sizes.zoom);
    },
    controls: ['#stifte .stift', '#ia_paint_con .tour_button_bar .pwl_btn'],
    controlsAfter: ['#stifte .stift', '#ia_paint_con .tour_button_bar .pwl_btn'],
  },
  {
    id: 'ia_position',
    open: (page: Page) => openFromStation(page, REEF, PUZZLE, 'ia_position'),
    act: async (page: Page, cdp: CDPSession | null, hand: Hand) => {
      const from = await centreOf(page, '#partContainer .part:nth-child(2)');
      // Up first: a finger's sideways move scrolls the strip.
      await drag(page, cdp, from, [from[0], from[1] - 40]);
      await drag(page, cdp, from, [hand.viewport.width / 2, hand.viewport.height / 3]);
      // A placed piece is a direct child of the screen's container and no longer in the strip,
      // which is why the controls checked afterwards name it there.
      await page.locator('#ia_position_con > .part.placed').waitFor();
    },
    kept: (page: Page) => page.locator('#ia_position_con > .part.placed').count(),
    // This screen has no size check of its own, so the reach of its controls decides.
    fitted: () => Promise.resolve(true),
    controls: ['#ia_position_con > .tour_button_bar .pwl_btn', '#partContainer .part:nth-child(2)'],
    controlsAfter: ['#ia_position_con > .tour_button_bar .pwl_btn', '#ia_position_con > .part.placed'],
  },
  {
    id: 'ia_selfie',
    open: async (page: Page) => {
      await openFromStation(page, SHOW, SELFIE, 'ia_selfie');
      // A readyState of 2 or more means that the video has a frame to show. While the element does
      // not exist yet the comparison is with undefined, which is false, and the wait goes on.
      await page.waitForFunction(() => (document.getElementById('camera_preview') as HTMLVideoElement | null)?.readyState! >= 2);
    },
    act: async (page: Page, _cdp: CDPSession | null, hand: Hand) => {
      await tapOn(hand, page.locator('#selfie_take_photo'));
      await page.locator('#seflie_button_bar3').waitFor({ state: 'visible' });
    },
    kept: (page: Page) => page.evaluate(() => document.getElementById('selfie_img')!.style.backgroundImage.startsWith('url("data:image/jpeg')),
    // The picture whole in the window, the photo (or the preview) on its camera window.
    fitted: (page: Page) =>
      page.evaluate(() => {
        const rect = (window as any).__guide.app.cameraRect;
        const picture = document.getElementById('selfie_imqage')!.getBoundingClientRect();
        const photo = document.getElementById('selfie_img')!;
        // The photo covers the time after the shot and the preview the time before, so one check
        // serves both runs.
        const shown = photo.style.display !== 'none' ? photo : document.getElementById('camera_preview');
        const box = shown?.getBoundingClientRect();
        const close = (a: number, b: number) => Math.abs(a - b) < 1.5;
        const whole = picture.left > -1 && picture.top > -1 && picture.right < innerWidth + 1 && picture.bottom < innerHeight + 1;
        const fills = close(picture.width, innerWidth) || close(picture.height, innerHeight);
        return whole && fills && !!box && close(box.left, rect.x) && close(box.top, rect.y) && close(box.width, rect.width) && rect.x + rect.width <= innerWidth + 1;
      }),
    controls: ['#selfie_take_photo', '#closer'],
    controlsAfter: ['#seflie_button_bar3 .pwl_btn', '#closer'],
  },
  {
    id: 'ia_gallery',
    open: (page: Page) => openFromStation(page, REEF, GALLERY, 'ia_gallery'),
    act: async (page: Page, _cdp: CDPSession | null, hand: Hand) => {
      // The arrow is tapped once the pager reports its first page, so that one tap leads surely to
      // page 2 of 3.
      await page.waitForFunction(() => (window as any).__guide.app.galleryPagerFirstPage === true);
      await tapOn(hand, page.locator('.gallery_arrow.right'));
      await expect.poll(() => page.locator('#ia_gallery_con .screen_header').textContent()).toBe('Bild 2/3');
    },
    kept: (page: Page) => page.locator('#ia_gallery_con .screen_header').textContent(),
    // The page shown fills the window; its picture and caption are in it.
    fitted: (page: Page) =>
      page.evaluate(() => {
        // The page's index from the pager's two flags: last gives 2, first gives 0, neither gives
        // 1. This holds for a gallery of exactly three pages, which `open` has waited for.
        const n = (window as any).__guide.app.galleryPagerLastPage ? 2 : (window as any).__guide.app.galleryPagerFirstPage ? 0 : 1;
        const pageBox = document.querySelectorAll('#gallery_pager_items .gallery_page')[n]!.getBoundingClientRect();
        // The shown page must start at the window's left edge. If a pager on page 2 kept its
        // offset of 844 px when the window narrowed to 390, that page would lie at 390 - 844 =
        // -454.
        return Math.abs(pageBox.left) < 1 && Math.abs(pageBox.width - innerWidth) < 1 && pageBox.bottom <= innerHeight + 1;
      }),
    controls: ['.gallery_arrow', '#closer'],
    controlsAfter: ['.gallery_arrow', '#closer'],
  },
  {
    id: 'ia_image',
    open: async (page: Page) => {
      await openFromStation(page, FIRST, HOT_SPOTS, 'ia_image');
      await page.locator('#ia_image_circles .ia_image_circle').nth(3).waitFor();
    },
    act: async (page: Page, _cdp: CDPSession | null, hand: Hand) => {
      await tapOn(hand, page.locator('#ia_image_circles .ia_image_circle').first());
      await page.locator('#modal_screen_dialog-t5944').waitFor({ state: 'visible' });
      // The back button closes the dialog and leaves the screen open. The wait for it to hide
      // matters, since a dialog still showing could cover the circles when their reach is checked.
      await guide(page, 'app.onBackButtonPressed()');
      await page.locator('#modal_screen_dialog-t5944').waitFor({ state: 'hidden' });
    },
    kept: (page: Page) => page.locator('#ia_image_circles .ia_image_circle.animated').count(),
    // The picture whole in the window, filling its width or height, the layer on it.
    fitted: (page: Page) => pictureFitted(page, '#ia_image_con .ia_image_picture', '#ia_image_circles'),
    controls: ['#ia_image_circles .ia_image_circle', '#closer'],
    controlsAfter: ['#ia_image_circles .ia_image_circle', '#closer'],
  },
  {
    id: 'ia_slider',
    open: async (page: Page) => {
      await openFromStation(page, FIRST, SLIDER, 'ia_slider');
      // The inline width is empty until a script has sized the second image, so this waits for the
      // first fitting.
      await page.waitForFunction(() => document.getElementById('secondSliderImage')!.style.width !== '');
    },
    act: async (page: Page) => {
      // Setting `value` from a script fires no event, so the input event is sent by hand for the
      // page's listeners to notice the change.
      await page.$eval('#ia_slider_slider', (el) => {
        (el as HTMLInputElement).value = '60';
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    kept: (page: Page) => page.$eval('#ia_slider_slider', (el) => (el as HTMLInputElement).value),
    fitted: (page: Page) => pictureFitted(page, '#firstSliderImage', '#secondSliderImage'),
    controls: ['#ia_slider_slider', '#closer'],
    controlsAfter: ['#ia_slider_slider', '#closer'],
  },
  {
    id: 'zoom_image',
    // The picture is reached through the hot spots and their dialog, so closing it leads back to
    // the hot spots and not straight to the pager.
    open: async (page: Page) => {
      await openFromStation(page, FIRST, HOT_SPOTS, 'ia_image');
      await page.locator('#ia_image_circles .ia_image_circle[data-response-type="a"]').click();
      await page.locator('#modal_screen_dialog-a5946 a.fancybox').click();
      await waitForStart(page, 'zoom_image');
    },
    act: () => Promise.resolve(),
    kept: (page: Page) => page.locator('#zoom_image_con .zoom_picture').getAttribute('src'),
    fitted: (page: Page) => pictureFitted(page, '#zoom_image_con .zoom_picture'),
    controls: ['#closer'],
    controlsAfter: ['#closer'],
  },
] as const;

/** The window changes: a phone turned and back, a desktop window made lower and higher again. */
const TURNS: Record<Hand['name'], Array<{ width: number; height: number }>> = {
  touch: [{ width: 844, height: 390 }, { width: 390, height: 844 }],
  mouse: [{ width: 1280, height: 600 }, { width: 1280, height: 800 }],
};

describe('a window that changes size', () => {
  it.each(HANDS)('$name: every interactive screen fits itself again, its controls in reach, keeping what the visitor did', async (hand) => {
    const { context, page, cdp } = await open(hand);
    const errors = pageErrors(page);
    for (const screen of SCREENS) {
      // The previous screen left the window at its last size, so each one is opened at the hand's
      // own size.
      await page.setViewportSize(hand.viewport);
      await screen.open(page);
      const [turned, back] = TURNS[hand.name];
      await page.setViewportSize(turned!);
      for (const selector of screen.controls) {
        // Polled, because the page lays itself out again some time after the resize and an early
        // look would still find the old places.
        await expect.poll(() => unreachable(page, selector), { message: `${screen.id} at ${turned!.width} × ${turned!.height}` }).toEqual([]);
      }
      await expect.poll(() => screen.fitted(page), { message: `${screen.id} fitted at ${turned!.width} × ${turned!.height}` }).toBe(true);
      // The visitor acts in the changed window and the result is read before the next change, so
      // it has to survive a resize made after the act.
      await screen.act(page, cdp, hand);
      const kept = await screen.kept(page);
      await page.setViewportSize(back!);
      for (const selector of screen.controlsAfter) {
        await expect.poll(() => unreachable(page, selector), { message: `${screen.id} back at ${back!.width} × ${back!.height}` }).toEqual([]);
      }
      await expect.poll(() => screen.fitted(page), { message: `${screen.id} fitted back at ${back!.width} × ${back!.height}` }).toBe(true);
      expect(await screen.kept(page), `${screen.id}: what the visitor did`).toEqual(kept);
      // Closed back to the content pager (the zoomable picture returns to the hot spots first).
      while ((await guide(page, 'app.currentScreen')) !== 'contentpager') {
        const shown = await guide<string>(page, 'app.currentScreen');
        await page.locator('#closer').click();
        // Waiting until the screen differs from the one just closed keeps the loop from reading
        // the old name and clicking the closer a second time.
        await page.waitForFunction((was) => (window as any).__guide.app.currentScreen !== was, shown);
      }
      // The openers are reached turning the pager forwards: the next screen's station is entered anew.
      await guide(page, "app.showScreen('nav_screen')");
    }
    // Looked at once at the end, so an error raised on any of the screens fails the test.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('paint screen on a small phone', () => {
  it('at 320 × 568 every pen, the size dots and every button are whole in the window and a fingertip large', async () => {
    // A hand of its own, smaller than the phone in the other tests. `touch` makes `open` give it a
    // touch context.
    const hand: Hand = { name: 'touch', viewport: { width: 320, height: 568 }, touch: true };
    const { context, page } = await open(hand);
    const errors = pageErrors(page);
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    // Pens still sliding in would be measured on their way, so the sizes are taken once no
    // animation is left in the strip or below it.
    await page.waitForFunction(() => document.getElementById('stifte')!.getAnimations({ subtree: true }).length === 0);
    for (const selector of ['#stifte .stift', '#ia_paint_con .tour_button_bar .pwl_btn']) {
      expect(await unreachable(page, selector, true)).toEqual([]);
    }
    // The rectangles are turned into plain pairs of numbers inside the page, as just the two side
    // edges matter here.
    const dots = await page.$$eval('#groesze_div span', (els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
    for (const [left, right] of dots) expect(left! >= 0 && right! <= 320, `size dot at ${left}…${right}`).toBe(true);
    // scrollWidth exceeds clientWidth when a label is wider than its button, so this shows that
    // the text is not cut off.
    expect(await page.locator('#ia_paint_con .btn_weiter').evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('puzzle strip with a mouse', () => {
  it('a drag from a piece in any direction places it', async () => {
    const hand = HANDS[1]!;
    const { context, page } = await open(hand);
    const errors = pageErrors(page);
    await openFromStation(page, REEF, PUZZLE, 'ia_position');
    const placed = page.locator('#ia_position_con > .part.placed');
    // Offsets in pixels from the piece's centre. The purely sideways ones matter most, as that is
    // the move which scrolls the strip under a finger.
    const directions: Array<[string, number, number]> = [['right', 300, 0], ['left', -200, 0], ['up and right', 250, -300], ['down and left', -150, 60]];
    for (const [name, dx, dy] of directions) {
      const before = await placed.count();
      // The last piece is looked up anew in each round, because the one before has left the strip
      // and its neighbours may have moved.
      const from = await centreOf(page, '#partContainer .part:last-child');
      await drag(page, null, from, [from[0] + dx, from[1] + dy]);
      await expect.poll(() => placed.count(), { message: name }).toBe(before + 1);
      const box = (await placed.last().boundingBox())!;
      // The piece must be centred less than 12 px from where the mouse let go, measured across.
      // One taken at x = 600 and moved by -200 has to end between 388 and 412.
      expect(Math.abs(box.x + box.width / 2 - (from[0] + dx)), name).toBeLessThan(12);
    }
    // After two sideways and two slanting drags the strip still stands at its start, so the mouse
    // moved the pieces and did not scroll them.
    expect(await page.locator('#partScroller').evaluate((s) => s.scrollLeft)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
