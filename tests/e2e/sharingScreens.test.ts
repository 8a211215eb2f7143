// The gallery, the position puzzle, the selfie camera and the paint screen in the browser: tour 5
// installed from the demo server through its detail screen, the content pager of the station that
// holds the screen, and the opener of the test build.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { guide, waitForStart, useApp } from './harness';
import { HANDS, centreOf, handContext, pageErrors, touchDrag, type Hand } from './hands';
import { installTourFive, openFromStation } from './tourFive';

/**
 * Station and screen ids inside tour 5. REEF is the station that holds GALLERY and PUZZLE, SHOW
 * the one that holds SELFIE and PAINT; openFromStation takes the station first, then the screen,
 * so a wrong pairing finds nothing to open.
 */
const REEF = 502;
const GALLERY = 5904;
const PUZZLE = 122;
const SHOW = 503;
const SELFIE = 5963;
const PAINT = 5966;
/**
 * The size expected of a shared picture when open() is called without a hand. It has to equal the
 * viewport of HANDS[0], which open() falls back to, and the canvas widths 390 and 780 in the paint
 * tests follow from it as well.
 */
const VIEW = { width: 390, height: 844 };

/**
 * The two Chromium switches give the browser a synthetic camera stream and accept the media prompt
 * without a dialog, so the selfie tests run on a machine that has no camera.
 */
const e2e = useApp({}, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

/** Tour 5 installed and assembled from the main entrance, with the gallery's pages read. */
async function open(opts: { share?: boolean; hand?: Hand } = {}): Promise<{ context: BrowserContext; page: Page }> {
  // The camera permission belongs to the context, so it is settled before any page asks for the
  // stream. Each test gets a context of its own and closes it, which keeps storage and installed
  // tours apart between tests.
  const context = await handContext(e2e.browser, opts.hand ?? HANDS[0]!, { permissions: ['camera'] });
  // The one-time text hint of the content pager would cover the openers; its own tests live beside the code.
  await context.addInitScript(() => localStorage.setItem('tutor_text', 'true'));
  // Without this option the tests expect the picture to arrive as a download; with it they expect
  // the share sheet. Init scripts run before the page's own code, so the app meets these functions
  // from its first line.
  if (opts.share) {
    // A share sheet that takes files, as phones have.
    await context.addInitScript(() => {
      const nav = navigator as any;
      // Answers true just for data that carries an array of files; a question about a title or
      // text alone gets false.
      nav.canShare = (data: { files?: File[] }) => Array.isArray(data.files);
      nav.share = async (data: { title?: string; text?: string; files?: File[] }) => {
        // Only name, type and size are kept, because a File does not survive the trip from the
        // page to the test as JSON. __shared stays undefined until share is called, which is what
        // lets the tests wait for it. The async function resolves at once, like a visitor who
        // finishes the sheet immediately.
        (window as any).__shared = { title: data.title, text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) };
      };
    });
  }
  // The page is created after the init scripts are registered, since a script added later would
  // miss the document already loaded.
  const page = await context.newPage();
  await installTourFive(page, e2e.server.url);
  // The gallery's pages are its sub-screens, read one by one after the assembly.
  await page.waitForFunction(
    ([station, id]) =>
      (window as any).__guide.app.currentTour?.stations.find((s: { id: number }) => s.id === station)
        ?.screens.find((s: { id: number }) => s.id === id)?.screens.length === 3,
    [REEF, GALLERY] as const,
    { timeout: 20_000 },
  );
  return { context, page };
}

/**
 * Evaluates an expression in the page, where app is in reach. T cannot be inferred from a string,
 * so the caller states it and nothing checks it at run time.
 */
const state = <T>(page: Page, expr: string) => guide<T>(page, expr);
/** Two frames: enough for a pager that would move to have reported its first step. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * Sends the shortest possible touch: down and up at one point, with no move and no pause.
 * Coordinates are CSS pixels of the viewport, as centreOf and boundingBox return them.
 */
async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // The protocol wants an empty list at the end of a touch: touchPoints names the fingers still on
  // the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap of the finger or a click of the mouse, as the hand has it. */
async function press(page: Page, cdp: CDPSession | null, [x, y]: [number, number]): Promise<void> {
  // A null session stands for the mouse. The callers create one only when hand.touch is set, so
  // this one value chooses the kind of input in press, drag and pressAndRest alike.
  if (cdp) await tap(cdp, x, y);
  else await page.mouse.click(x, y);
}

/** A drag by finger or mouse, straight up first when `upFirst`; it moves at once after the press, as a hand does. */
async function drag(page: Page, cdp: CDPSession | null, from: [number, number], to: [number, number], upFirst = false): Promise<void> {
  // With upFirst the path bends: a drag from (100, 700) to (195, 300) first climbs to (100, 670)
  // and then heads for the target. The strip scrolls on a sideways move, so a piece is pulled out
  // by an upward one.
  const start: [number, number] = upFirst ? [from[0], from[1] - 30] : from;
  if (cdp) {
    // A plain finger drag needs no bend and goes to the shared helper; the rest of this branch is
    // the bent path alone.
    if (!upFirst) return touchDrag(cdp, from, to);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
    // The finger climbs 10, 20 and 30 px and then reaches the target in a single move. The small
    // steps let the page recognise the upward direction before the long, possibly sideways, jump.
    for (const [x, y] of [[from[0], from[1] - 10], [from[0], from[1] - 20], start, to]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x!, y!) });
    }
    // The finger lifts where the last touchMove left it, so the drop point is `to`.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  await page.mouse.move(...from);
  await page.mouse.down();
  // The same 30 px climb for the mouse, in three moves of 10 px, followed by twelve evenly spaced
  // moves to the target so that the page sees a path and not one leap.
  if (upFirst) await page.mouse.move(...start, { steps: 3 });
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

/** A press as a finger makes it: it rests a moment and wavers a little before it lets go. */
async function pressAndRest(page: Page, cdp: CDPSession | null, [x, y]: [number, number]): Promise<void> {
  // The pause runs in the test process while the pointer stays down in the page, so timers that
  // the page started at the press go on running.
  const rest = () => new Promise((r) => setTimeout(r, 250));
  if (cdp) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await rest();
    // A waver of 3 px left and 3 px down. The press must still count as a press on the button
    // under it, although a move arrived between down and up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 3, y: y + 3, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await rest();
  await page.mouse.move(x - 3, y + 3);
  await page.mouse.up();
}

/** Whether what the hand meets at each point is the element itself (nothing cuts or covers it there). */
function reached(page: Page, selector: string, points: Array<[number, number]>): Promise<boolean[]> {
  return page.evaluate(
    ([sel, pts]) => {
      // A selector that matches nothing gives false for every point instead of an exception, so
      // the failure shows up in the caller's comparison.
      const el = document.querySelector(sel as string);
      // elementFromPoint returns the topmost element that takes pointer input. The comparison is
      // strict: a child lying over the element counts as not reached, just as a neighbour or a
      // clipping edge does.
      return (pts as Array<[number, number]>).map(([x, y]) => !!el && document.elementFromPoint(x, y) === el);
    },
    [selector, points] as const,
  );
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two bytes of the start-of-image marker; from here i stands on the 0xFF of a segment.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    // The length field counts its own two bytes but not the two marker bytes, hence the jump of 2
    // + length. A first segment of length 16 moves i from 2 to 20, onto the next marker.
    const length = bytes.readUInt16BE(i + 2);
    // C0 to C2 are the baseline, extended and progressive frame headers. After marker (2 bytes),
    // length (2) and precision (1) come the height at i + 5 and the width at i + 7, height first.
    // Other segments, such as the Huffman tables at C4, are jumped over.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** The colour of the screenshot at a point, read in the page. */
function pixelOf(page: Page, jpeg: Buffer, x: number, y: number): Promise<number[]> {
  // The browser does the decoding, so the test needs no image library. The bytes travel as base64
  // because arguments of evaluate are serialised. The point is in picture pixels, which match
  // window pixels only while the picture has the size of the viewport.
  return page.evaluate(
    async ([b64, px, py]) => {
      // atob yields a string with one character per byte, and each char code is turned back into
      // that byte.
      const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // One pixel is four values, red, green, blue and alpha; alpha is dropped because a JPEG is
      // opaque.
      return Array.from(ctx.getImageData(px as number, py as number, 1, 1).data.slice(0, 3));
    },
    [jpeg.toString('base64'), x, y] as const,
  );
}

/**
 * Compares channel by channel, since JPEG compression shifts colours a little. With the default of
 * 24, a red of 219 accepts 195 to 243; one channel outside its range is enough to fail. Both
 * bounds are inclusive.
 */
const near = (a: number[], b: number[], tolerance = 24) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

async function downloadedJpeg(page: Page, start: () => Promise<unknown>): Promise<Buffer> {
  // The wait is set up before start() runs, because a download that began first would be missed.
  // Both must succeed, so an error in the click surfaces too.
  const [download] = await Promise.all([page.waitForEvent('download'), start()]);
  // path() resolves once the download has finished, so the file is complete when it is read.
  return readFileSync((await download.path())!);
}

/** The selfie screen opened, its camera's preview playing; its tracks kept for the test. */
async function openSelfie(page: Page): Promise<void> {
  await openFromStation(page, SHOW, SELFIE, 'ia_selfie');
  // readyState 2 means that the current frame has data, and a videoWidth above 0 means that the
  // stream's size is known. Taking a photo before that would have no picture to draw from.
  await page.waitForFunction(() => {
    const v = document.getElementById('camera_preview') as HTMLVideoElement | null;
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  });
  await page.evaluate(() => {
    const v = document.getElementById('camera_preview') as HTMLVideoElement;
    // The video element is gone after the screen closes, so the tracks are kept on window to be
    // asked later whether they ended. Opening the screen again replaces them with those of the new
    // stream.
    (window as any).__tracks = (v.srcObject as MediaStream).getTracks();
  });
}

describe('gallery', () => {
  it('arrows and a swipe move the counter, and nothing moves beyond either end', async () => {
    const { context, page } = await open();
    // The session lets a test send raw touches next to Playwright's own clicks; the arrows are
    // clicked, the swipes are touched.
    const cdp = await context.newCDPSession(page);
    await openFromStation(page, REEF, GALLERY, 'ia_gallery');
    const counter = page.locator('#ia_gallery_con .screen_header');
    await expect.poll(() => counter.textContent()).toBe('Bild 1/3');
    expect(await page.locator('#gallery_pager_items .gallery_caption').first().textContent()).toBe('Der Kaiserfisch trägt leuchtend blaue und gelbe Streifen.');
    // The left arrow is tried only after the app has noted that it stands on the first page, so
    // the click meets the guard for that end and not a pager still settling.
    await page.waitForFunction(() => (window as any).__guide.app.galleryPagerFirstPage === true);
    await page.click('.gallery_arrow.left');
    // Nothing happening cannot be waited for, so two frames pass before the counter is read a
    // second time.
    await frames(page);
    expect(await counter.textContent()).toBe('Bild 1/3');
    await page.click('.gallery_arrow.right');
    await expect.poll(() => counter.textContent()).toBe('Bild 2/3');
    // 270 px from right to left at mid height pulls the next page in. The swipe at the end of the
    // test runs the other way and goes back one page.
    await touchDrag(cdp, [330, 400], [60, 400], { steps: 8 });
    await expect.poll(() => counter.textContent()).toBe('Bild 3/3');
    await page.waitForFunction(() => (window as any).__guide.app.galleryPagerLastPage === true);
    // Beyond the last page both ways are tried in a row, arrow and swipe; neither may move the
    // counter or clear the last-page flag.
    await page.click('.gallery_arrow.right');
    await touchDrag(cdp, [330, 400], [60, 400], { steps: 8 });
    await frames(page);
    await page.waitForFunction(() => (window as any).__guide.app.galleryPagerLastPage === true);
    expect(await counter.textContent()).toBe('Bild 3/3');
    // The third page comes back to fill the window.
    const third = page.locator('#gallery_pager_items .gallery_page').nth(2);
    // Polled because the swipe may have pulled the page aside and it needs time to return; an x of
    // 0 means that its left edge lies on the window's again.
    await expect.poll(async () => Math.round((await third.boundingBox())!.x)).toBe(0);
    await touchDrag(cdp, [60, 400], [330, 400], { steps: 8 });
    await expect.poll(() => counter.textContent()).toBe('Bild 2/3');
    await page.click('#closer');
    await waitForStart(page, 'contentpager');
    await context.close();
  });
});

describe('position puzzle', () => {
  // The child combinator matters: placed pieces are direct children of the area, so pieces in the
  // strip never match this selector.
  const placed = '#ia_position_con > .part.placed';
  const marksShown = (page: Page) => page.locator(`${placed} .border-liner`).first().isVisible();

  it('a piece dragged from the strip is placed, moved after a hold, resized square and deleted', async () => {
    const { context, page } = await open();
    const cdp = await context.newCDPSession(page);
    await openFromStation(page, REEF, PUZZLE, 'ia_position');
    expect(await page.locator('#partContainer .part').count()).toBe(4);
    // A sideways swipe scrolls the strip and drags nothing; a drag begins with a move upwards.
    const third = await centreOf(page, '#partContainer .part >> nth=2');
    // 200 px to the left with no vertical part, which the strip has to take as scrolling.
    await touchDrag(cdp, third, [third[0] - 200, third[1]]);
    await expect.poll(() => state<number>(page, "document.getElementById('partScroller').scrollLeft")).toBeGreaterThan(0);
    expect(await page.locator(placed).count()).toBe(0);
    // The swipe's fling may still run: the strip is put back once it rests, and stays there.
    const resting = () =>
      page.evaluate(async () => {
        const strip = document.getElementById('partScroller')!;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        // Starts from -1, a value this left-to-right strip does not reach, so the loop runs at
        // least once. It ends when scrollLeft is unchanged after two frames: a strip going 180,
        // 195, 200, 200 stops at the second 200.
        for (let before = -1; before !== strip.scrollLeft; await frame(), await frame()) before = strip.scrollLeft;
        return strip.scrollLeft;
      });
    // Waiting comes before the reset, as a fling still running would overwrite the 0 set on the
    // next line. The second call then proves that the strip stays there.
    await resting();
    await page.evaluate(() => (document.getElementById('partScroller')!.scrollLeft = 0));
    expect(await resting()).toBe(0);
    // Measured only now, because scrolling the strip moves the pieces in the window.
    const from = await centreOf(page, '#partContainer .part >> nth=0');
    await touchDrag(cdp, from, [150, 300]);
    await page.locator(placed).waitFor();
    const box = (await page.locator(placed).boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([100, 100]);
    // A piece is 100 px square, so its middle is x + 50. It must lie within 12 px of where the
    // finger let go, which leaves room for the few pixels a drag uses up before it is recognised.
    expect(Math.abs(box.x + 50 - 150)).toBeLessThan(12);
    expect(Math.abs(box.y + 50 - 300)).toBeLessThan(12);
    expect(await marksShown(page)).toBe(true);
    // The piece in the strip stays; the line that said what to do has gone.
    expect(await page.locator('#partContainer .part').count()).toBe(4);
    expect(await page.locator('#ia_position .position_hint').isVisible()).toBe(false);

    // Moved after the finger has rested: the marks stay as they were.
    await touchDrag(cdp, [150, 300], [250, 200], { holdMs: 300 });
    const moved = (await page.locator(placed).boundingBox())!;
    expect(Math.abs(moved.x + 50 - 250)).toBeLessThan(12);
    expect(Math.abs(moved.y + 50 - 200)).toBeLessThan(12);
    expect(await marksShown(page)).toBe(true);

    const grip = await centreOf(page, `${placed} .segrip`);
    // The grip is pulled unevenly, 60 px right and 20 px down, to show that the piece stays
    // square. From 100 px the width has to pass 130, and width and height must round to the same
    // number.
    await touchDrag(cdp, grip, [grip[0] + 60, grip[1] + 20]);
    const resized = (await page.locator(placed).boundingBox())!;
    expect(resized.width).toBeGreaterThan(130);
    expect(Math.round(resized.width)).toBe(Math.round(resized.height));

    // A tap toggles the marks; the delete button removes the piece.
    const centre = await centreOf(page, placed);
    await tap(cdp, ...centre);
    await expect.poll(() => marksShown(page)).toBe(false);
    await tap(cdp, ...centre);
    await expect.poll(() => marksShown(page)).toBe(true);
    await tap(cdp, ...(await centreOf(page, `${placed} .part_delete`)));
    await expect.poll(() => page.locator(placed).count()).toBe(0);
    // The area empty again: the line comes back.
    expect(await page.locator('#ia_position .position_hint').isVisible()).toBe(true);
    await context.close();
  });

  it('opens and drags after a first start and an offline reload, and the route map still opens', async () => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    // The screens' code and the drag library are chunks of their own: the shell's cache must hold them.
    await context.setOffline(true);
    // The reload throws away the running app and its tour, so what follows can come only from what
    // the first start and the installation stored in the browser.
    await page.reload();
    await waitForStart(page);
    // Sets the entrance and the room before createTour, all in one comma expression, because guide
    // evaluates a single expression. Tour 5 is assembled again without the server.
    await guide(page, '(app.EINGANG = "haupt", app.currentRoom = 77, app.createTour(5))');
    await waitForStart(page, 'nav_screen');
    await openFromStation(page, REEF, PUZZLE, 'ia_position');
    // The fourth piece being attached means that the strip is filled; a drag begun earlier might
    // find no piece to take.
    await page.locator('#partContainer .part').nth(3).waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, await centreOf(page, '#partContainer .part >> nth=0'), [150, 300]);
    await page.locator(placed).waitFor();

    // Builds a route from room 77 to room 14 by hand, adding the target to the path found, and
    // puts the visitor on its second stop, index 1, before the map is shown.
    await guide(page, `(app.currentPath = app.room_graph.findShortestPath(77, 14).concat(14), app.currentPathIndex = 1,
      app.currentRoom = app.currentPath[1], app.showScreen('map'))`);
    await page.locator('#mapShrinker .elefant_point').waitFor({ state: 'attached' });
    // The listener was attached before the reload, so errors from the offline start count as well
    // as those from the puzzle and the map.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares a screenshot of the window without strip and controls, through the download and through the sheet', async () => {
    // Each way gets a fresh context, since the share sheet is installed by an init script and
    // cannot be taken out of a page again.
    for (const share of [false, true]) {
      const { context, page } = await open({ share });
      const cdp = await context.newCDPSession(page);
      await openFromStation(page, REEF, PUZZLE, 'ia_position');
      // (195, 250) is the horizontal middle of the 390 px window; the same point is looked up in
      // the picture further down.
      await touchDrag(cdp, await centreOf(page, '#partContainer .part >> nth=1'), [195, 250]);
      await page.locator(placed).waitFor();
      // The places of strip and button bar are measured before the share, while both are on
      // screen. In the picture those same points must show the area's plain background.
      const strip = await centreOf(page, '#partScroller');
      const bar = await centreOf(page, '#ia_position_con > .tour_button_bar .btn_weiter');
      const area = await page.evaluate(() => getComputedStyle(document.getElementById('ia_position_con')!).backgroundColor);
      // The computed colour is text such as rgb(120, 180, 90); the first three numbers are kept
      // and a possible alpha is cut off.
      const areaRgb = area.match(/\d+/g)!.slice(0, 3).map(Number);
      if (!share) {
        const jpeg = await downloadedJpeg(page, () => page.click('#ia_position .btn_share'));
        expect(jpegSize(jpeg)).toEqual(VIEW);
        expect(near(await pixelOf(page, jpeg, Math.round(strip[0]) + 80, Math.round(strip[1])), areaRgb)).toBe(true);
        expect(near(await pixelOf(page, jpeg, Math.round(bar[0]), Math.round(bar[1])), areaRgb)).toBe(true);
        // The placed piece is in the picture.
        expect(near(await pixelOf(page, jpeg, 195, 250), areaRgb)).toBe(false);
      } else {
        await page.click('#ia_position .btn_share');
        const shared = await page.waitForFunction(() => (window as any).__shared).then((h) => h.jsonValue());
        expect(shared.title).toBe('Mein Blumenbild');
        expect(shared.text).toContain('Blumenbild');
        expect(shared.files).toEqual([{ name: 'screenshot.jpg', type: 'image/jpeg', size: expect.any(Number) }]);
      }
      // The controls hidden for the picture have to come back once the share is over, so the close
      // button is polled and then the bar is checked.
      await expect.poll(() => page.locator('#closer').isVisible()).toBe(true);
      expect(await page.locator('#ia_position_con > .tour_button_bar').isVisible()).toBe(true);
      // The strip is still slid out after the share, and the puzzle button brings it back in.
      expect(await state(page, "document.getElementById('partScroller').classList.contains('slid_out')")).toBe(true);
      await page.click('#ia_position .btn_puzzle');
      expect(await state(page, "document.getElementById('partScroller').classList.contains('slid_out')")).toBe(false);
      await context.close();
    }
  });
});

describe('position puzzle by hand', () => {
  const placed = '#ia_position_con > .part.placed';

  it.each(HANDS)('$name: a strip piece shows its marks whole, a placed piece shows its marks, a quick move and a delete throw nothing', async (hand) => {
    const { context, page } = await open({ hand });
    const errors = pageErrors(page);
    // Touch hands get a session, the mouse gets null, and the input helpers branch on that.
    const cdp = hand.touch ? await context.newCDPSession(page) : null;
    await openFromStation(page, REEF, PUZZLE, 'ia_position');

    // Selected in the strip: its delete button and resize handle stand whole, over the strip's edge and the next piece.
    const first = '#partContainer .part:nth-child(2)';
    await press(page, cdp, await centreOf(page, first));
    await page.locator(`${first} .part_delete`).waitFor({ state: 'visible' });
    for (const [mark, corner] of [['.part_delete', 'top'], ['.segrip', 'bottom']] as const) {
      const box = (await page.locator(`${first} ${mark}`).boundingBox())!;
      // A point 5 px inside the outer right corner: the top one for the delete button, the bottom
      // one for the resize handle. A mark clipped by the strip's edge or covered by the next piece
      // would fail there even if its middle could be reached.
      const outer: [number, number] = [box.x + box.width - 5, corner === 'top' ? box.y + 5 : box.y + box.height - 5];
      const centre: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
      expect(await reached(page, `${first} ${mark}`, [centre, outer]), `${mark} of a strip piece`).toEqual([true, true]);
    }

    // Dragged from the strip onto the area: placed with its marks shown.
    const from = await centreOf(page, '#partContainer .part:nth-child(3)');
    const to: [number, number] = [hand.viewport.width / 2, 300];
    // Upwards first, because the strip would take a sideways start for scrolling.
    await drag(page, cdp, from, to, true);
    await page.locator(placed).waitFor();
    await frames(page);
    expect(await page.locator(`${placed} .border-liner`).isVisible(), 'marks of the newly placed piece').toBe(true);
    // Dropping a piece must also clear the earlier selection, so no piece in the strip may still
    // show its marks.
    expect(await page.locator('#partContainer .part .border-liner:visible').count(), 'marks in the strip').toBe(0);

    // Moved at once after the press (before the rest that starts a drag), then deleted by a quick tap.
    await drag(page, cdp, to, [to[0] + 30, to[1] + 20]);
    await frames(page);
    const remove = page.locator(`${placed} .part_delete`);
    // The quick move may be read as a tap that hides the marks. If so, one more press brings them
    // back, so that the delete button can be used in either case.
    if (!(await remove.isVisible())) await press(page, cdp, to);
    await remove.waitFor({ state: 'visible' });
    // Playwright's own tap or click waits until the button is visible, still and not covered
    // before it acts.
    await (hand.touch ? remove.tap() : remove.click());
    await expect.poll(() => page.locator(placed).count()).toBe(0);
    // Placed again and deleted by a press that rests and wavers.
    await drag(page, cdp, from, to, true);
    await remove.waitFor({ state: 'visible' });
    // The second deletion rests 250 ms on the button, long enough for a hold timer to run, so a
    // press held on the button must delete the piece just as a quick one does.
    await pressAndRest(page, cdp, await centreOf(page, `${placed} .part_delete`));
    await expect.poll(() => page.locator(placed).count()).toBe(0);
    // A timer the drag library set at the press would have fired before one set now for longer.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    // Read after the pause, so that an error thrown by a late timer, working on a piece that no
    // longer exists, is caught too.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('selfie camera', () => {
  // every() is true for an empty list, so this check means something only because openSelfie has
  // waited for a running video and therefore holds at least one track.
  const tracksEnded = (page: Page) => page.evaluate(() => ((window as any).__tracks as MediaStreamTrack[]).every((t) => t.readyState === 'ended'));

  it('previews in the camera window, takes a photo into it, redoes, and ends the camera on close and on back', async () => {
    const { context, page } = await open();
    await openSelfie(page);
    const rect = await state<{ x: number; y: number; width: number; height: number }>(page, 'app.cameraRect');
    // 390 wide: the 4 : 3 picture is 292.5 high, 275.75 from the top.
    expect(rect.width).toBeCloseTo(234, 0);
    // Both numbers are shares of the 390 px width: 0.6 × 390 = 234 and 0.23 × 390 = 89.7. With 0
    // digits toBeCloseTo allows a difference below 0.5.
    expect(rect.x).toBeCloseTo(89.7, 0);
    const preview = (await page.locator('#camera_preview').boundingBox())!;
    // The video element must cover the rectangle the app has calculated; both sides are rounded,
    // as layout may use fractions of a pixel.
    expect([preview.x, preview.y, preview.width, preview.height].map(Math.round)).toEqual([rect.x, rect.y, rect.width, rect.height].map(Math.round));
    // The page lets the preview through.
    expect(await state(page, "getComputedStyle(document.getElementById('mainDiv')).backgroundColor")).toBe('rgba(0, 0, 0, 0)');

    await page.click('#selfie_take_photo');
    // The photo arrives as a JPEG data URL in the background of the element, some time after the
    // click, so the test waits for the start of that URL.
    await page.waitForFunction(() => document.getElementById('selfie_img')!.style.backgroundImage.startsWith('url("data:image/jpeg;base64,'));
    const photo = (await page.locator('#selfie_img').boundingBox())!;
    expect([photo.x, photo.width].map(Math.round)).toEqual([rect.x, rect.width].map(Math.round));
    // Photo and preview take turns: the preview is hidden while the photo stands, and redo swaps
    // them back.
    expect(await page.locator('#camera_preview').isVisible()).toBe(false);
    await page.click('#seflie_button_bar3 .btn_redo');
    expect(await page.locator('#selfie_img').isVisible()).toBe(false);
    expect(await page.locator('#camera_preview').isVisible()).toBe(true);

    // A new photo is needed after the redo. The second click waits by itself until the button bar
    // of the finished photo can be used, and the download is already being waited for.
    const jpeg = await downloadedJpeg(page, () => page.click('#selfie_take_photo').then(() => page.click('#seflie_button_bar3 .btn_share')));
    expect(jpegSize(jpeg)).toEqual(VIEW);

    await page.click('#closer');
    await waitForStart(page, 'contentpager');
    // Checked as soon as the content pager stands: leaving the screen must stop the stream itself
    // and not merely remove the video element.
    expect(await tracksEnded(page)).toBe(true);
    expect(await page.locator('#camera_preview').count()).toBe(0);

    await openSelfie(page);
    // Escape takes the way of the back button here, to show that it ends the camera as the close
    // button does. openSelfie has stored the new stream's tracks by then.
    await page.keyboard.press('Escape');
    await waitForStart(page, 'contentpager');
    expect(await tracksEnded(page)).toBe(true);
    // The page was made see-through for the preview and has to be opaque again, or at least no
    // longer fully clear, on other screens.
    expect(await state(page, "getComputedStyle(document.getElementById('mainDiv')).backgroundColor")).not.toBe('rgba(0, 0, 0, 0)');
    await context.close();
  });
});

describe('paint screen', () => {
  const pad = (page: Page, expr: string) => state<number>(page, `app.pad.${expr}`);

  /** Tops of every pen's picture and of the size dots, and the row's box, in window pixels. */
  const penRow = (page: Page) =>
    page.evaluate(() => {
      const row = document.getElementById('stifte')!.getBoundingClientRect();
      const pens = Array.from(document.querySelectorAll<HTMLElement>('#stifte .stift'));
      const dots = Array.from(document.querySelectorAll<HTMLElement>('#groesze_div span')).map((d) => d.getBoundingClientRect());
      return {
        row: { top: row.top, bottom: row.bottom },
        tips: pens.map((p) => Math.round(p.querySelector('svg')!.getBoundingClientRect().top - row.top)),
        active: pens.findIndex((p) => p.classList.contains('active')),
        dots: dots.map((d) => [d.top, d.bottom]),
        taps: pens.map((p) => {
          const r = p.getBoundingClientRect();
          // The point may hit the drawing inside a pen, so the search climbs to the nearest .stift
          // and compares that. Another pen or the row itself gives false.
          const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.stift') === p;
          // The four corners are probed 1 px inside the box, because a point on the right or
          // bottom edge already belongs to the neighbour.
          return { width: r.width, height: r.height, reached: [at(r.left + 1, r.top + 1), at(r.right - 1, r.top + 1), at(r.left + 1, r.bottom - 1), at(r.right - 1, r.bottom - 1)] };
        }),
      };
    });

  /** A patch of the picture's outline (opaque and dark) and a patch where it is clear, as the overlay shows it. */
  const pictureSpots = (page: Page) =>
    page.evaluate(async () => {
      const overlay = document.getElementById('paintOverlay')!;
      // Takes the address out of url("…"), with or without quotes; the group stops at the first
      // quote or closing bracket.
      const url = /url\("?([^")]+)"?\)/.exec(overlay.style.backgroundImage)![1]!;
      const img = new Image();
      img.src = url;
      await img.decode();
      const w = overlay.offsetWidth;
      const h = overlay.offsetHeight;
      // The smaller of the two ratios fits the whole picture in, and the rest is split evenly on
      // both sides. For an overlay of 390 × 844 and a picture of 1000 × 1000, the scale is 0.39,
      // the drawn size 390 × 390 and the top offset 227.
      const scale = Math.min(w / img.naturalWidth, h / img.naturalHeight);
      const dw = img.naturalWidth * scale;
      const dh = img.naturalHeight * scale;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
      const data = ctx.getImageData(0, 0, w, h).data;
      // Pixels lie row by row with four bytes each, so pixel (x, y) begins at (y × w + x) × 4.
      const at = (x: number, y: number) => data.slice((y * w + x) * 4, (y * w + x) * 4 + 4);
      const patch = (x: number, y: number, r: number, ok: (p: Uint8ClampedArray) => boolean) => {
        // Tests a square of 2r + 1 pixels a side around the point and gives up at the first pixel
        // that fails.
        for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) if (!ok(at(x + dx, y + dy))) return false;
        return true;
      };
      // Nearly opaque and dark: the three channels together stay under 300 of a possible 765.
      const dark = (p: Uint8ClampedArray) => p[3]! > 250 && p[0]! + p[1]! + p[2]! < 300;
      const clear = (p: Uint8ClampedArray) => p[3] === 0;
      let outline: number[] | null = null;
      let open: number[] | null = null;
      // The margin of 40 px keeps the largest patch, radius 24, inside the canvas, since at() does
      // not check bounds. Both loops stop once each kind of spot is found.
      for (let y = 40; y < h - 40 && !(outline && open); y++) {
        for (let x = 40; x < w - 40 && !(outline && open); x++) {
          // Radius 1 asks for a line at least 3 px thick, so that JPEG blur does not wash out the
          // pixel compared later.
          if (!outline && patch(x, y, 1, dark)) outline = [x, y];
          // The clear patch is 49 px square and lies below the upper third. Its radius of 24
          // leaves room for the stroke drawn later, which reaches 20 px to either side.
          if (!open && y > h / 3 && patch(x, y, 24, clear)) open = [x, y];
        }
      }
      return { outline: outline!, open: open! };
    });

  it.each(HANDS)('$name: the chosen pen stands raised after every choice, each pen is a 44 px tap area, and the shared painting holds the picture over the strokes', async (hand) => {
    const { context, page } = await open({ hand });
    const errors = pageErrors(page);
    const cdp = hand.touch ? await context.newCDPSession(page) : null;
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    const first = await penRow(page);
    expect(first.active).toBe(0);
    // The first pen starts out active, so its tip gives the raised height and the second pen's tip
    // the lowered one. Later rows are measured against these two numbers.
    const raised = first.tips[0]!;
    const lowered = first.tips[1]!;
    expect(raised, 'the raised pen shows its tip').toBeGreaterThanOrEqual(0);
    expect(lowered).toBeGreaterThan(raised);
    // The order goes away from the first pen, back to it and on to others, so a pen left raised by
    // an earlier choice would show. Pen 4 comes last because its colour is the one checked in the
    // shared picture.
    for (const choice of [3, 0, 7, 4]) {
      const pen = page.locator('#stifte .stift').nth(choice);
      await (hand.touch ? pen.tap() : pen.click());
      // The pens have moved to where they stay.
      await page.waitForFunction(() => document.getElementById('stifte')!.getAnimations({ subtree: true }).length === 0);
      const row = await penRow(page);
      expect(row.active).toBe(choice);
      // Builds the expected row from the choice: for pen 3 the fourth entry is raised and all
      // others are lowered.
      expect(row.tips, `after choosing pen ${choice}`).toEqual(row.tips.map((_, i) => (i === choice ? raised : lowered)));
      for (const [top, bottom] of row.dots) expect(top >= row.row.top && bottom <= row.row.bottom, `size dots after pen ${choice}`).toBe(true);
      for (const tap of row.taps) {
        expect(Math.min(tap.width, tap.height)).toBeGreaterThanOrEqual(44);
        expect(tap.reached).toEqual([true, true, true, true]);
      }
    }

    // A stroke of the chosen blue where the picture is clear; the outline lies over the drawing in the picture shared.
    const { outline, open: clear } = await pictureSpots(page);
    // A level stroke of 40 px through the middle of the clear patch, so its centre can be compared
    // without the picture lying over it.
    await drag(page, cdp, [clear[0]! - 20, clear[1]!], [clear[0]! + 20, clear[1]!]);
    expect(await pad(page, 'strokes.length')).toBe(1);
    await page.click('#ia_paint_con .btn_weiter');
    const jpeg = await downloadedJpeg(page, () => page.locator('#modal_share_img .btn_ja_text').click());
    // Compared with the hand's own viewport and not with VIEW, because this test runs once for
    // each hand.
    expect(jpegSize(jpeg)).toEqual(hand.viewport);
    expect(await pixelOf(page, jpeg, clear[0]!, clear[1]!), 'the stroke').toSatisfy((p: number[]) => near(p, [0x2f, 0x7b, 0xd9], 40));
    const line = await pixelOf(page, jpeg, outline[0]!, outline[1]!);
    // Below 384 means less than 128 per channel on average, so the spot is darker than mid grey.
    // The limit is wider than the 300 used to find the outline, which leaves room for compression.
    expect(line[0]! + line[1]! + line[2]!, `the outline: ${line}`).toBeLessThan(384);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('paints with the mouse, zooms about the middle, clears through its dialog and keeps the drawing', async () => {
    const { context, page } = await open();
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(200, 320, { steps: 6 });
    await page.mouse.up();
    expect(await pad(page, 'strokes.length')).toBe(1);
    const red = await page.evaluate(() => {
      // The pixel is read from the pad's canvas itself. (150, 310) is the middle of the stroke
      // from (100, 300) to (200, 320).
      const c = (window as any).__guide.app.pad.canvas as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(150, 310, 1, 1).data.slice(0, 3));
    });
    expect(near(red, [0xdb, 0x39, 0x3f])).toBe(true);

    await page.click('#ia_paint_con .btn_zoom_in');
    // Zoom 2 doubles the canvas from 390 to 780 px; the scroll position is read only after that
    // change.
    await page.waitForFunction(() => (window as any).__guide.app.pad.canvas.width === 780);
    expect(await state(page, 'app.currentZoom')).toBe(2);
    const scroll = await state<number[]>(page, "[document.getElementById('malBereich').scrollLeft, document.getElementById('malBereich').scrollTop]");
    // Zooming about the middle scrolls by half of what was gained: (780 − 390) / 2 = 195 across
    // and (1688 − 844) / 2 = 422 down.
    expect(scroll.map(Math.round)).toEqual([195, 422]);
    await page.click('#ia_paint_con .btn_zoom_out');
    await page.waitForFunction(() => (window as any).__guide.app.pad.canvas.width === 390);
    expect(await state<number[]>(page, "[document.getElementById('malBereich').scrollLeft, document.getElementById('malBereich').scrollTop]")).toEqual([0, 0]);
    // At zoom 1 another step out has to change nothing.
    await page.click('#ia_paint_con .btn_zoom_out');
    await frames(page);
    expect(await state(page, 'app.currentZoom')).toBe(1);

    // Kept when the screen returns.
    await page.click('#closer');
    await waitForStart(page, 'contentpager');
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    // The stroke count comes from the pad of the reopened screen, so the drawing has outlived the
    // closing.
    expect(await pad(page, 'strokes.length')).toBe(1);

    await page.click('#ia_paint_con .btn_clear_canvas');
    await page.locator('#modal_clear_img .btn_ja_text').click();
    // Only the yes button empties the drawing; the dialog opened by the clear button closes along
    // with it.
    expect(await pad(page, 'strokes.length')).toBe(0);
    expect(await page.locator('#modal_clear_img').isVisible()).toBe(false);
    await context.close();
  });

  it('shares the drawing through the download and through the sheet, and leaves once shared', async () => {
    for (const share of [false, true]) {
      const { context, page } = await open({ share });
      await openFromStation(page, SHOW, PAINT, 'ia_paint');
      await page.mouse.move(120, 200);
      await page.mouse.down();
      await page.mouse.move(270, 200, { steps: 6 });
      await page.mouse.up();
      // The share starts from zoom 2 on purpose: the picture must still show the drawing at zoom 1
      // and in its place.
      await page.click('#ia_paint_con .btn_zoom_in');
      await page.waitForFunction(() => (window as any).__guide.app.pad.canvas.width === 780);
      // Measured while the pens are visible, so that the same place can be looked up in a picture
      // that has none.
      const pen = await centreOf(page, '#stifte .stift >> nth=3');
      await page.click('#ia_paint_con .btn_weiter');
      const yes = page.locator('#modal_share_img .btn_ja_text');
      if (!share) {
        const jpeg = await downloadedJpeg(page, () => yes.click());
        expect(jpegSize(jpeg)).toEqual(VIEW);
        // Back at zoom 1: the stroke lies where it was painted; the pens are not in the picture.
        expect(near(await pixelOf(page, jpeg, 195, 200), [0xdb, 0x39, 0x3f], 40)).toBe(true);
        expect(near(await pixelOf(page, jpeg, Math.round(pen[0]), Math.round(pen[1]) + 10), [255, 255, 255], 30)).toBe(true);
      } else {
        await yes.click();
        const shared = await page.waitForFunction(() => (window as any).__shared).then((h) => h.jsonValue());
        expect([shared.title, shared.files[0].name]).toEqual(['Mein Zoo-Bild', 'screenshot.jpg']);
      }
      await waitForStart(page, 'contentpager');
      expect(await state(page, 'app.currentZoom')).toBe(1);
      // After the share no picture element is left in the drawing area, and the pens' inline
      // display is empty again, so the style sheet decides about it.
      expect(await page.locator('#malBereich > img.drawing_picture').count()).toBe(0);
      expect(await state(page, "document.getElementById('stifte').style.display")).toBe('');
      await context.close();
    }
  });
});

describe('back during a share', () => {
  /** Each sharing screen: how it is opened and made ready, how its share starts, and its own controls. */
  const SCREENS = [
    {
      id: 'ia_position',
      open: async (page: Page, cdp: CDPSession) => {
        await openFromStation(page, REEF, PUZZLE, 'ia_position');
        // A piece is placed first, so that there is something to share; (195, 250) lies in the
        // upper part of the area.
        await touchDrag(cdp, await centreOf(page, '#partContainer .part >> nth=1'), [195, 250]);
        await page.locator('#ia_position_con > .part.placed').waitFor();
      },
      share: ['#ia_position .btn_share'],
      controls: ['#ia_position_con > .tour_button_bar'],
    },
    {
      id: 'ia_selfie',
      open: async (page: Page) => {
        await openSelfie(page);
        // The share button belongs to the bar that appears after a photo, so the screen is ready
        // only when that bar is visible.
        await page.click('#selfie_take_photo');
        await page.locator('#seflie_button_bar3').waitFor({ state: 'visible' });
      },
      share: ['#seflie_button_bar3 .btn_share'],
      controls: ['#seflie_button_bar3'],
    },
    {
      id: 'ia_paint',
      open: async (page: Page) => {
        await openFromStation(page, SHOW, PAINT, 'ia_paint');
        // The share of this screen starts in a dialog. It is opened here, so the test's single
        // click on yes begins the share itself.
        await page.click('#ia_paint_con .btn_weiter');
        await page.locator('#modal_share_img .btn_ja_text').waitFor({ state: 'visible' });
      },
      share: ['#modal_share_img .btn_ja_text'],
      controls: ['#ia_paint_con > .tour_button_bar', '#stifte', '#bbar_background'],
    },
  ] as const;

  /** Counts the screenshots taken and the shares handed to the sheet. */
  const countCalls = (page: Page) =>
    page.evaluate(() => {
      const { platform } = (window as any).__guide;
      // One object is both kept in the closure and put on window: the wrappers count in it and
      // calls() reads it.
      const calls = ((window as any).__calls = { shots: 0, shares: 0 });
      // The method is bound to its object because it is later called on its own, without the
      // platform in front.
      const save = platform.screenshot.save.bind(platform.screenshot);
      // Counts and then hands on the original's result, so the app runs as it would without the
      // counter.
      platform.screenshot.save = (q: number) => (calls.shots++, save(q));
      const share = platform.share.share.bind(platform.share);
      platform.share.share = (r: unknown) => (calls.shares++, share(r));
    });
  const calls = (page: Page) => state<{ shots: number; shares: number }>(page, 'window.__calls');
  /** Whether the page's own controls stand as they do outside a share (the page itself may be hidden). */
  const controlsBack = (page: Page, selectors: readonly string[]) =>
    page.evaluate((sels) => sels.every((s) => document.querySelector<HTMLElement>(s)!.style.display !== 'none'), selectors);

  it('drops a share once its screen is left: no sheet, no download, no screen change, no control over the content pager', async () => {
    const { context, page } = await open();
    const errors = pageErrors(page);
    const cdp = await context.newCDPSession(page);
    // Downloads are gathered for the whole test. The list must still be empty after each screen,
    // so one late download fails the next check too.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await countCalls(page);
    for (const screen of SCREENS) {
      await screen.open(page, cdp);
      // The share is asked for and the back button pressed in the same moment.
      await page.evaluate((sel) => {
        // Click and back run in one task of the page. Nothing the share waits for can finish
        // between them, so it is still under way when its screen is left.
        document.querySelector<HTMLElement>(sel)!.click();
        (window as any).__guide.app.onBackButtonPressed();
      }, screen.share[0]);
      await waitForStart(page, 'contentpager');
      // Restoring the controls may come after the screen change, so it is waited for; two more
      // frames then give a late screen change the chance to show.
      await page.waitForFunction((sels) => sels.every((s) => document.querySelector<HTMLElement>(s)!.style.display !== 'none'), screen.controls);
      await frames(page);
      // Only the count of shares is fixed; whether a screenshot was already taken before the share
      // was dropped is left open. The counter runs on over the three screens.
      expect(await calls(page), screen.id).toMatchObject({ shares: 0 });
      expect(downloads, screen.id).toEqual([]);
      expect(await state(page, 'app.currentScreen'), screen.id).toBe('contentpager');
      expect(await page.locator('#closer').isVisible(), `${screen.id}: close button over the content pager`).toBe(false);
    }
    // Shown again, the paint screen has its controls.
    await openFromStation(page, SHOW, PAINT, 'ia_paint');
    // Index 2 is the paint screen, so the order of SCREENS matters here and in the steps below.
    expect(await controlsBack(page, SCREENS[2].controls)).toBe(true);
    expect(await page.locator('#malBereich > img.drawing_picture').count()).toBe(0);
    await page.click('#closer');
    await waitForStart(page, 'contentpager');

    // Handed to the sheet before the visitor left: the sheet finishes, and no screen changes.
    await page.evaluate(() => {
      const nav = navigator as any;
      nav.canShare = () => true;
      // This share stays open until the test calls __finishShare, which allows the visitor to
      // leave while the sheet is still showing.
      nav.share = () => new Promise<void>((resolve) => ((window as any).__finishShare = resolve));
    });
    await SCREENS[2].open(page);
    await page.click(SCREENS[2].share[0]);
    // The loop above ended with 0 shares, so 1 is this very call. Going back before it would test
    // the earlier case again.
    await expect.poll(async () => (await calls(page)).shares).toBe(1);
    await guide(page, 'app.onBackButtonPressed()');
    await waitForStart(page, 'contentpager');
    // The sheet finishes after the screen is gone. What the app does next must neither change the
    // screen nor bring back the close button.
    await page.evaluate(() => (window as any).__finishShare());
    await frames(page);
    expect(await state(page, 'app.currentScreen')).toBe('contentpager');
    expect(await page.locator('#closer').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
