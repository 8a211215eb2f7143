import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../../src/settings';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

const INSIDE = {
  latitude: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2 + 0.001,
  longitude: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2 - 0.002,
};
const OUTSIDE = { latitude: MAP_TOP_LEFT.latitude + 0.01, longitude: MAP_TOP_LEFT.longitude };
const SCREEN = { width: 390, height: 844 };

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
  const route = await guide<number[]>(page, `app.room_graph.findShortestPath(${from}, ${to})`);
  const path = [...route, to];
  await guide(page, `(app.currentPath = ${JSON.stringify(path)}, app.currentPathIndex = ${index},
    app.currentRoom = app.currentPath[${index}], app.showScreen('map'))`);
  return path;
}

/** How far, in whole px, the element's centre lies from the middle of the screen. */
const offCentre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return Math.round(Math.hypot(box.x + box.width / 2 - SCREEN.width / 2, box.y + box.height / 2 - SCREEN.height / 2));
};

const alphas = (page: Page) =>
  page.$$eval('#mapShrinker .map_point', (dots) =>
    dots.map((d) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec((d as HTMLElement).style.background)?.[1])).sort(),
  );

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
    const ahead = path.slice(3, -1).filter((id) => drawable.has(id) && id !== path[2]);
    const count = path.length - 2;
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
    const before = (await alphas(page)).length;
    await page.click('#map .btn_weiter');
    await expect.poll(() => guide(page, 'app.currentPathIndex')).toBe(2);
    expect(await guide(page, 'app.currentRoom')).toBe(path[2]);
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
    expect(circle).toBeCloseTo((20 * (await guide<number>(page, 'model.c_w'))) / 1000, 3);

    const note = page.locator('#map .nav_description .no_gps');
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
    await expect.poll(scale).not.toBe(1);
    const first = await scale();
    await guide(page, `app.setMapZoom('#mapContainer', 50)`);
    await expect.poll(scale).not.toBeCloseTo(first, 5);
    expect(await scale()).toBeCloseTo(5, 5);
    await context.close();
  });

  it('the third showing of a run offers the position hint once; its highlighted button locates', async () => {
    const { context, page } = await open();
    for (let i = 1; i <= 4; i++) {
      await routeMapAt(page, 77, 14, 1);
      const hint = page.locator('#modal_tutor_gps');
      if (i === 3) {
        await hint.waitFor({ state: 'visible' });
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
  const layerWidth = (page: Page) => page.locator('#staticmapShrinker').evaluate((el) => (el as HTMLElement).offsetWidth);

  it.each(['tour_auswahl', 'nav_screen', 'tour_end'])('opens from the side menu over %s, and back returns to it as it was', async (from) => {
    const { context, page } = await open();
    // The tour end asks its rate prompt on every showing; back closes that first.
    const dismissPrompt = async () => {
      if (await page.locator('#modal_apprate').isVisible()) await page.keyboard.press('Escape');
    };
    if (from !== 'tour_auswahl') await guide(page, `app.showScreen('${from}')`);
    await dismissPrompt();
    await openFromMenu(page);
    expect(await page.locator('#staticmapContainer').isVisible()).toBe(true);
    await page.click('#static_map .btn_back');
    await waitForStart(page, from);
    await dismissPrompt();
    await openFromMenu(page);
    await page.click('#closer');
    await waitForStart(page, from);
    await context.close();
  });

  it('keeps its size on every showing and shows its not-on-map message in place of the text', async () => {
    const { context, page } = await open();
    await openFromMenu(page);
    const first = await layerWidth(page);
    expect(first).toBe(5 * SCREEN.width);
    await page.click('#static_map .btn_back');
    await openFromMenu(page);
    await page.click('#static_map .btn_back');
    await openFromMenu(page);
    expect(await layerWidth(page)).toBe(first);
    expect(await guide(page, 'model.c_w')).toBe(first);

    const message = page.locator('#static_map .nav_description');
    await context.setGeolocation(OUTSIDE);
    await page.click('#static_map .btn_gps');
    await expect.poll(() => message.isVisible()).toBe(true);
    expect(await message.textContent()).toBe(await guide<string>(page, 'app.localisation.pos_not_found'));
    await context.setGeolocation(INSIDE);
    await expect.poll(() => message.isVisible()).toBe(false);
    await page.locator('#staticmapShrinker .position_point').waitFor({ state: 'attached' });
    await context.close();
  });
});
