/*
 * Drives the two maps in a real browser: the route map, with its dots, guide figure and hint, and
 * the general map opened from the side menu. Most tests open a fresh context, put the app into a
 * known state through its own objects, then compare what is drawn with values worked out from the
 * route, the database or the screen size. Drawing, panning and position fixes arrive late, so
 * results are polled, and the map's own first pan or zoom has to land before a test makes its next
 * move. Each test closes the context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../../src/settings';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

/**
 * The midpoint of the map's corners, shifted a little, so the visitor is well inside the map but
 * not exactly at its centre.
 */
const INSIDE = {
  latitude: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2 + 0.001,
  longitude: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2 - 0.002,
};
/**
 * North of the top edge; the latitude alone puts this point off the map, as its longitude is that
 * of the left corner.
 */
const OUTSIDE = { latitude: MAP_TOP_LEFT.latitude + 0.01, longitude: MAP_TOP_LEFT.longitude };
/**
 * offCentre measures against this size, so it has to match the viewport phoneContext sets up.
 */
const SCREEN = { width: 390, height: 844 };

/**
 * Waits for the room graph as well as the start screen, because routeMapAt calls findShortestPath
 * on it. The caller closes the context.
 */
async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser, { geolocation: INSIDE, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph);
  return { context, page };
}

/** The route from `from` to `to` as the tour run holds it, shown on the route map at `index`. */
async function routeMapAt(page: Page, from: number, to: number, index: number): Promise<number[]> {
  // The target is appended to what findShortestPath returns, so the path used here and by the app
  // ends in `to`.
  const route = await guide<number[]>(page, `app.room_graph.findShortestPath(${from}, ${to})`);
  const path = [...route, to];
  // The order matters: the room is read from the path at the index just set, and the map is shown
  // last, when all three values are in place.
  await guide(page, `(app.currentPath = ${JSON.stringify(path)}, app.currentPathIndex = ${index},
    app.currentRoom = app.currentPath[${index}], app.showScreen('map'))`);
  return path;
}

/** The centre of an element's box, in page px. */
const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** How far, in whole px, the element's centre lies from the middle of the screen. */
const offCentre = async (page: Page, selector: string) => {
  // On the 390 × 844 screen the middle is (195, 422); a centre at (198, 426) is hypot(3, 4) = 5 px
  // away, too far for the tests, which ask for less than 4.
  const c = await centreOf(page, selector);
  return Math.round(Math.hypot(c.x - SCREEN.width / 2, c.y - SCREEN.height / 2));
};

/**
 * Takes the fourth number of each dot's rgba() background, 0.5 from "rgba(1, 2, 3, 0.5)"; a colour
 * without alpha would give NaN. The list is sorted, as the expected one is, so the order of the
 * dots in the page does not matter.
 */
const alphas = (page: Page) =>
  page.$$eval('#mapShrinker .map_point', (dots) =>
    dots.map((d) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec((d as HTMLElement).style.background)?.[1])).sort(),
  );

/**
 * The rooms that can have a dot: those in this building with a drawn x position and a GPS row. The
 * set folds rows the joins may repeat, and route rooms outside it are left out of the expected
 * dots.
 */
async function drawableRooms(page: Page): Promise<Set<number>> {
  const rows = await sql(
    page,
    `SELECT room.id AS id FROM room JOIN room_visualisation v ON v.room_id = room.id JOIN room_gps g ON g.room_id = room.id
     WHERE room.building = 'Kestrimar' AND v.pos_x IS NOT NULL`,
  );
  return new Set(rows.map((r) => Number(r.id)));
}

describe('route map', () => {
  it('shows the rest of the route as fading dots and the figure on the current room, centred on screen', async () => {
    const { context, page } = await open();
    const path = await routeMapAt(page, 77, 14, 2);
    const drawable = await drawableRooms(page);
    // Dots are expected from the room after the current one (index 2) up to the last but one. A
    // later return to the current room is left out too, since the figure stands there.
    const ahead = path.slice(3, -1).filter((id) => drawable.has(id) && id !== path[2]);
    const count = path.length - 2;
    // The dots fade with distance. For a path of 10 rooms count is 8: the room at index 3 gets
    // 7/8, rounded to 0.88, index 4 gets 6/8 = 0.75, and index 8 gets 2/8 = 0.25.
    const expected = ahead.map((id) => Math.round(((count - (path.indexOf(id) - 2)) / count) * 100) / 100).sort();
    await expect.poll(() => alphas(page)).toEqual(expected);
    expect(await page.locator('#mapShrinker .elefant_point').count()).toBe(1);
    // The figure is placed from the room's position, the centring from its drawn place: the two meet.
    await expect.poll(() => offCentre(page, '#mapShrinker .elefant_point')).toBeLessThan(4);
    await context.close();
  });

  it('next moves the figure on and draws the dots anew; the figure is made once', async () => {
    const { context, page } = await open();
    const path = await routeMapAt(page, 77, 14, 1);
    await expect.poll(() => page.locator('#mapShrinker .elefant_point').count()).toBe(1);
    // Read only after the figure is there, so that the dots of the first drawing are counted and
    // not an empty map.
    const before = (await alphas(page)).length;
    await page.click('#map .btn_weiter');
    await expect.poll(() => guide(page, 'app.currentPathIndex')).toBe(2);
    expect(await guide(page, 'app.currentRoom')).toBe(path[2]);
    // The room the figure moves to stops being ahead and loses its dot. The difference of exactly
    // one relies on that room having had one.
    await expect.poll(async () => (await alphas(page)).length).toBe(before - 1);
    expect(await page.locator('#mapShrinker .elefant_point').count()).toBe(1);
    await context.close();
  });

  it('locate: a marker on the visitor inside the map corners, the not-on-map text outside', async () => {
    const { context, page } = await open();
    await routeMapAt(page, 77, 14, 1);
    await page.locator('#mapShrinker .elefant_point').waitFor({ state: 'attached' });
    // The map's own first pan, to the figure, comes a moment after it is drawn: it must have landed
    // before the tap, or it would move the map away from the visitor again.
    await expect.poll(() => offCentre(page, '#mapShrinker .elefant_point')).toBeLessThan(4);
    await context.setGeolocation({ ...INSIDE, accuracy: 20 });
    await page.click('#map .btn_gps');
    await page.locator('#mapShrinker .position_point').waitFor({ state: 'attached' });
    // The first fix after the tap pans the map to the visitor.
    await expect.poll(() => offCentre(page, '#mapShrinker .position_point')).toBeLessThan(4);
    const circle = await page.locator('#mapShrinker .accuracy_point').evaluate((el) => parseFloat((el as HTMLElement).style.width));
    // The circle's width follows the accuracy and the map's width: with 20 m and a c_w of 1950 it
    // is 20 × 1950 / 1000 = 39 px.
    expect(circle).toBeCloseTo((20 * (await guide<number>(page, 'model.c_w'))) / 1000, 3);

    const note = page.locator('#map .nav_description .no_gps');
    // Going out, in and out again makes the note appear twice; the count of 1 at the end shows
    // that the second time did not add another element.
    await context.setGeolocation(OUTSIDE);
    await expect.poll(() => note.isVisible()).toBe(true);
    expect(await note.textContent()).toContain(await guide<string>(page, 'app.localisation.pos_not_found'));
    await context.setGeolocation(INSIDE);
    await expect.poll(() => note.isVisible()).toBe(false);
    await context.setGeolocation(OUTSIDE);
    await expect.poll(() => note.isVisible()).toBe(true);
    expect(await page.locator('#map .nav_description .no_gps').count()).toBe(1);
    await context.close();
  });

  it('the zoom widget stops at the greatest scale', async () => {
    const { context, page } = await open();
    await routeMapAt(page, 77, 14, 1);
    await page.locator('#mapShrinker .elefant_point').waitFor({ state: 'attached' });
    // The widget writes each zoom on the next frame: the map's first zoom must have landed before
    // the test's own, and the test's own before it is read.
    const scale = () => page.locator('#mapContainer').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    // An untransformed container reads as the identity matrix, whose scale is 1, so any other
    // value means the first zoom has been written.
    await expect.poll(scale).not.toBe(1);
    const first = await scale();
    await guide(page, `app.setMapZoom('#mapContainer', 50)`);
    // Tells the new zoom from the first one, so it relies on the map not opening at its greatest
    // scale already.
    await expect.poll(scale).not.toBeCloseTo(first, 5);
    // 50 was asked for and 5 is what remains.
    expect(await scale()).toBeCloseTo(5, 5);
    await context.close();
  });

  it('the third showing of a run offers the position hint once; its highlighted button locates', async () => {
    const { context, page } = await open();
    // Each pass shows the map and leaves it for the route screen, so every pass counts as a new
    // showing. The hint must stay away on passes 1, 2 and 4.
    for (let i = 1; i <= 4; i++) {
      await routeMapAt(page, 77, 14, 1);
      const hint = page.locator('#modal_tutor_gps');
      if (i === 3) {
        await hint.waitFor({ state: 'visible' });
        // This is the highlighted button inside #tutors, not the map's own. A watchID that is no
        // longer null shows that the tap started watching the position, and both the hint and its
        // layer must then be gone.
        await page.locator('#tutors .btn_gps').click();
        await expect.poll(() => guide(page, 'app.watchID !== null')).toBe(true);
        expect(await hint.isVisible()).toBe(false);
        expect(await page.locator('#tutors').isVisible()).toBe(false);
      } else expect(await hint.isVisible()).toBe(false);
      await guide(page, `app.showScreen('nav_screen')`);
    }
    await context.close();
  });
});

describe('general map', () => {
  const openFromMenu = async (page: Page) => {
    await page.click('#hamburger');
    await page.click('#mainnav_map');
    await waitForStart(page, 'static_map');
  };
  // offsetWidth ignores CSS transforms, so the zoom of the map does not change this number.
  const layerWidth = (page: Page) => page.locator('#staticmapShrinker').evaluate((el) => (el as HTMLElement).offsetWidth);

  it.each(['tour_auswahl', 'nav_screen', 'tour_end'])('opens from the side menu over %s, and back returns to it as it was', async (from) => {
    const { context, page } = await open();
    // The tour end asks its rate prompt on every showing; back closes that first.
    const dismissPrompt = async () => {
      // isVisible answers at once without waiting, so on screens that show no prompt no key is
      // pressed.
      if (await page.locator('#modal_apprate').isVisible()) await page.keyboard.press('Escape');
    };
    // tour_auswahl is where the app already stands after starting, so only the other two need to
    // be shown.
    if (from !== 'tour_auswahl') await guide(page, `app.showScreen('${from}')`);
    await dismissPrompt();
    await openFromMenu(page);
    expect(await page.locator('#staticmapContainer').isVisible()).toBe(true);
    await page.click('#static_map .btn_back');
    await waitForStart(page, from);
    await dismissPrompt();
    await openFromMenu(page);
    // The second round leaves by the close button where the first used the back button; both must
    // lead to the same screen.
    await page.click('#closer');
    await waitForStart(page, from);
    await context.close();
  });

  it('keeps its size on every showing and shows its not-on-map message in place of the text', async () => {
    const { context, page } = await open();
    await openFromMenu(page);
    const first = await layerWidth(page);
    // The layer is five screen widths wide: 5 × 390 = 1950 px.
    expect(first).toBe(5 * SCREEN.width);
    await page.click('#static_map .btn_back');
    await openFromMenu(page);
    await page.click('#static_map .btn_back');
    await openFromMenu(page);
    // After three openings the width must still be 1950. A size worked out from the already
    // enlarged layer would have grown each time, and c_w, from which the accuracy circle is sized,
    // would have drifted with it.
    expect(await layerWidth(page)).toBe(first);
    expect(await guide(page, 'model.c_w')).toBe(first);

    const message = page.locator('#static_map .nav_description');
    // Set before the tap, so that the first fix the map receives is already off the map.
    await context.setGeolocation(OUTSIDE);
    await page.click('#static_map .btn_gps');
    await expect.poll(() => message.isVisible()).toBe(true);
    // An exact match, unlike the route map's note, which only has to contain the text: here the
    // message replaces the whole description.
    expect(await message.textContent()).toBe(await guide<string>(page, 'app.localisation.pos_not_found'));
    await context.setGeolocation(INSIDE);
    await expect.poll(() => message.isVisible()).toBe(false);
    await page.locator('#staticmapShrinker .position_point').waitFor({ state: 'attached' });
    await context.close();
  });
});

describe('the zoom library, loaded on first use', () => {
  it('a locate asked for while the library is still on its way brings the visitor to the middle once it is in', async () => {
    // No service worker, so the library's request reaches the route below, which holds it.
    const context = await e2e.browser.newContext({
      viewport: SCREEN, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'de-DE',
      geolocation: INSIDE, permissions: ['geolocation'], serviceWorkers: 'block',
    });
    // The promise's executor runs at once and hands its resolve function out here; the exclamation
    // mark tells TypeScript so, as it cannot see the assignment.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // The pattern leaves room for whatever the build puts between the library's name and its
    // ending.
    await context.route(/\/assets\/panzoom[^/]*\.js$/, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    expect(asked).toBe(0);
    await page.click('#hamburger');
    await page.click('#mainnav_map');
    await waitForStart(page, 'static_map');
    await page.click('#static_map .btn_gps');
    await page.locator('#staticmapShrinker .position_point').waitFor({ state: 'attached' });
    // Opening the map and tapping locate both need the library, yet it is requested once.
    expect(asked).toBe(1);
    // The marker is drawn without the library, but nothing has moved the container yet: the pan is
    // still owed when the request is let go.
    expect(await guide(page, "getComputedStyle(document.getElementById('staticmapContainer')).transform")).toBe('none');

    release();
    await expect.poll(() => offCentre(page, '#staticmapShrinker .position_point')).toBeLessThan(4);
    await context.close();
  });
});

describe('panning and zooming by the visitor', () => {
  /** The map picture's box and the frame it must cover, in screen px. */
  const coverage = (page: Page) =>
    page.evaluate(() => {
      const frame = document.getElementById('map')!.getBoundingClientRect();
      const picture = document.querySelector('#mapShrinker .mapTable')!.getBoundingClientRect();
      const container = document.getElementById('mapContainer')!;
      // Every side of the picture must reach the frame's or pass it, with half a pixel allowed:
      // for a frame from 0 to 390, a picture from −1560 to 390 covers it, one starting at 0.6 does
      // not.
      return {
        covers: picture.left <= frame.left + 0.5 && picture.right >= frame.right - 0.5 && picture.top <= frame.top + 0.5 && picture.bottom >= frame.bottom - 0.5,
        picture: [picture.left, picture.top, picture.right, picture.bottom].map(Math.round),
        scale: new DOMMatrix(getComputedStyle(container).transform).a,
      };
    });

  /** Waits until the map's transform holds still from one frame to the next. */
  const resting = (page: Page) =>
    page.evaluate(async () => {
      // Compares the computed transform with the one two animation frames earlier and ends when
      // they agree. The empty start value makes sure at least one such wait takes place.
      const el = document.getElementById('mapContainer')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      let last = '';
      for (let now = getComputedStyle(el).transform; now !== last; now = getComputedStyle(el).transform) {
        last = now;
        await frame();
      }
    });

  /** The route map's own first move: the guide figure comes to the middle. */
  const figureCentred = () =>
    expect.poll(async () => {
      const c = await centreOf(pageOf!, '#mapShrinker .elefant_point');
      return Math.round(Math.hypot(c.x - sizeOf!.width / 2, c.y - sizeOf!.height / 2));
    }).toBeLessThan(4);
  // Set by openAt before it calls figureCentred, which reads both without checking them.
  let pageOf: Page | undefined;
  let sizeOf: { width: number; height: number } | undefined;

  async function openAt(browser: Browser, viewport: { width: number; height: number }, touch: boolean): Promise<{ context: BrowserContext; page: Page }> {
    // No position or permission is given here; a test that locates has to grant it before its tap.
    const context = await browser.newContext({ viewport, isMobile: touch, hasTouch: touch, locale: 'de-DE' });
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph);
    await routeMapAt(page, 77, 14, 1);
    await page.locator('#mapShrinker .elefant_point').waitFor({ state: 'attached' });
    pageOf = page;
    sizeOf = viewport;
    // The map's first pan has to be over before control returns, or it would mix with the swipes
    // that follow.
    await figureCentred();
    return { context, page };
  }

  /** Swipes across the frame toward (dx, dy) (each −1, 0 or 1), again and again, as a visitor would. */
  async function swipe(page: Page, dx: number, dy: number, size: { width: number; height: number }): Promise<void> {
    // A stroke covers the middle 80 % of the length: for 390 px and d = 1 it runs from 39 to 351,
    // for −1 the other way, and for 0 it stays at 195. Heights are passed in as 60 % of the
    // screen, which keeps the strokes in its upper part.
    const from = (d: number, length: number) => length / 2 - (d * length * 0.4);
    const to = (d: number, length: number) => length / 2 + (d * length * 0.4);
    // Six strokes of 312 px make 1872 px of drag across the phone's width, enough repeats to run
    // into the limit.
    for (let n = 0; n < 6; n++) {
      await page.mouse.move(from(dx, size.width), from(dy, size.height * 0.6));
      await page.mouse.down();
      // The pointer travels in six steps, so the map receives a drag with moves in between and not
      // a single jump.
      for (let i = 1; i <= 6; i++) {
        const t = i / 6;
        await page.mouse.move(
          from(dx, size.width) + t * (to(dx, size.width) - from(dx, size.width)),
          from(dy, size.height * 0.6) + t * (to(dy, size.height * 0.6) - from(dy, size.height * 0.6)),
        );
      }
      await page.mouse.up();
    }
  }

  it.each([
    ['phone', { width: 390, height: 844 }, true],
    ['desktop', { width: 1280, height: 800 }, false],
  ] as const)('%s: pans to each edge and zooming out leave the map covering its frame', async (_, size, touch) => {
    const { context, page } = await openAt(e2e.browser, size, touch);
    // Right, left, down, up: each direction starts from where the one before left the map, so the
    // second of a pair has to cross the whole picture.
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      await swipe(page, dx!, dy!, size);
      await resting(page);
      const seen = await coverage(page);
      expect(seen.covers, `after swipes toward ${dx}, ${dy}: ${JSON.stringify(seen)}`).toBe(true);
    }
    // Zooming in by the wheel works; zooming out stops where the map still covers the frame.
    await page.mouse.move(size.width / 2, size.height / 3);
    const before = (await coverage(page)).scale;
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await coverage(page)).scale).toBeGreaterThan(before);
    // Far more wheel travel out than the one turn in, so the zoom runs into its lower limit and
    // does not merely undo the step.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 800);
    await resting(page);
    const out = await coverage(page);
    expect(out.covers, JSON.stringify(out)).toBe(true);
    // The end scale may not exceed the one before zooming in; the small allowance absorbs
    // rounding.
    expect(out.scale).toBeLessThanOrEqual(before + 1e-6);
    await context.close();
  });

  it('locate still brings the visitor to the middle, near the map\'s edge too', async () => {
    const { context, page } = await openAt(e2e.browser, SCREEN, true);
    // openAt gave no permission, so it is granted here, before the tap asks for the position.
    await context.grantPermissions(['geolocation']);
    // Near the main entrance, at the picture's left edge.
    const edge = { latitude: 52.50607, longitude: 13.34563 };
    await context.setGeolocation(edge);
    await page.click('#map .btn_gps');
    await page.locator('#mapShrinker .position_point').waitFor({ state: 'attached' });
    await expect
      .poll(async () => {
        // Only the marker's distance from the middle is asked for: centring a point at the
        // picture's edge can leave part of the frame bare, so coverage is not checked here.
        const c = await centreOf(page, '#mapShrinker .position_point');
        return Math.round(Math.hypot(c.x - SCREEN.width / 2, c.y - SCREEN.height / 2));
      })
      .toBeLessThan(4);
    await context.close();
  });
});
