import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getMapPositionFromCoords } from '../../src/wayfinding/georeference';
import { guide, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

/**
 * A room as painted on the mini map, in canvas pixels from the top left corner.
 */
interface Circle {
  id: number;
  x: number;
  y: number;
  r: number;
}

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** The first drawing waits for the whole-map picture and two steps of the drawing. */
const WAIT = { timeout: 10_000 };

/**
 * A page at `size`; with `frameMs`, every animation frame comes that late, as on a device whose
 * frames take longer than the drawing's steps (a large map may keep a frame waiting so long).
 */
async function openAt(size: { width: number; height: number }, touch: boolean, frameMs = 0): Promise<Page> {
  const context = await e2e.browser.newContext({
    viewport: size,
    deviceScaleFactor: touch ? 2 : 1,
    isMobile: touch,
    hasTouch: touch,
    locale: 'de-DE',
  });
  if (frameMs > 0) {
    await context.addInitScript((ms) => {
      const next = window.requestAnimationFrame.bind(window);
      const cancel = window.cancelAnimationFrame.bind(window);
      const waiting = new Map<number, { timer: number; frame: number }>();
      let ids = 0;
      window.requestAnimationFrame = (callback) => {
        const id = ++ids;
        const entry = { timer: 0, frame: 0 };
        entry.timer = window.setTimeout(() => (entry.frame = next((t) => (waiting.delete(id), callback(t)))), ms);
        waiting.set(id, entry);
        return id;
      };
      window.cancelAnimationFrame = (id) => {
        const entry = waiting.get(id);
        if (!entry) return;
        clearTimeout(entry.timer);
        cancel(entry.frame);
        waiting.delete(id);
      };
    }, frameMs);
  }
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph);
  return page;
}

/** The route from 77 to 14 as the tour run holds it, shown on the navigation screen. */
async function route(page: Page): Promise<number[]> {
  const rooms = await guide<number[]>(page, 'app.room_graph.findShortestPath(77, 14)');
  await guide(page, `(app.currentPath = ${JSON.stringify([...rooms, 14])}, app.showScreen('nav_screen'))`);
  await page.evaluate(() => (document.getElementById('minimap')!.style.display = ''));
  return [...rooms, 14];
}

/** Draws the mini map with the visitor at `index` of the route. */
async function drawAt(page: Page, path: number[], index: number): Promise<void> {
  await guide(page, `(app.currentPathIndex = ${index}, app.currentRoom = ${path[index]}, model.updateMiniMap())`);
}

/** Every drawable room's circle in px of the canvas as the mini map is drawn now. */
async function circles(page: Page): Promise<Circle[]> {
  const width = await guide<number>(page, 'model.c_w_mini');
  const height = await guide<number>(page, 'model.c_h_mini');
  const rooms = await sql(
    page,
    `SELECT room.id AS id, v.width AS width, g.x AS latitude, g.y AS longitude FROM room
     JOIN room_visualisation v ON v.room_id = room.id JOIN room_gps g ON g.room_id = room.id
     WHERE room.building = 'Kestrimar' AND v.pos_x IS NOT NULL AND g.x IS NOT NULL`,
  );
  return rooms.map((r) => {
    const p = getMapPositionFromCoords({ latitude: Number(r.latitude), longitude: Number(r.longitude) }, width);
    return { id: Number(r.id), x: width / 2 + p.x, y: height / 2 + p.y, r: (width * Number(r.width)) / 200 };
  });
}

const alphaAt = (page: Page, c: Circle) =>
  page.evaluate(([x, y]) => {
    const canvas = document.getElementById('minicanvasMain') as HTMLCanvasElement;
    return canvas.getContext('2d')!.getImageData(Math.round(x!), Math.round(y!), 1, 1).data[3];
  }, [c.x, c.y]);

/**
 * How far the circle, where the screen shows it, lies from the middle of what the frame shows
 * (inside its border), and what the screen shows at that middle.
 */
const seen = (page: Page, c: Circle) =>
  page.evaluate(([x, y]) => {
    const canvas = document.getElementById('minicanvasMain') as HTMLCanvasElement;
    const shown = canvas.getBoundingClientRect();
    const frame = document.getElementById('minimap')!;
    const f = frame.getBoundingClientRect();
    const middleX = f.left + frame.clientLeft + frame.clientWidth / 2;
    const middleY = f.top + frame.clientTop + frame.clientHeight / 2;
    const sx = shown.left + (x! / canvas.width) * shown.width;
    const sy = shown.top + (y! / canvas.height) * shown.height;
    return {
      off: Math.round(Math.hypot(sx - middleX, sy - middleY) * 10) / 10,
      atMiddle: document.elementFromPoint(middleX, middleY)?.id ?? '',
    };
  }, [c.x, c.y]);

describe('mini map', () => {
  it.each([
    ['phone', PHONE, true, 0],
    ['desktop', DESKTOP, false, 0],
    ['desktop, frames 400 ms late', DESKTOP, false, 400],
  ] as const)('%s: marks the current room opaque and the rest of the route lighter, centred in the frame at the first drawing', async (_, size, touch, frameMs) => {
    const page = await openAt(size, touch, frameMs);
    const path = await route(page);
    const index = 2;
    await drawAt(page, path, index);
    await expect.poll(() => guide(page, 'model.minimapInit'), WAIT).toBe(true);

    // The map fills the frame inside its border: the widget's zoom of 8 of that size is the drawing's.
    const frame = await page.$eval('#minimap', (el: HTMLElement) => ({ outer: el.offsetWidth, inner: el.clientWidth, innerHeight: el.clientHeight }));
    expect(frame.outer).toBe(size.width / 2);
    const container = await page.$eval('#minimapContainer', (el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
    expect(container).toEqual({ width: frame.inner, height: frame.innerHeight });
    expect(await guide<number>(page, 'model.c_w_mini')).toBe(8 * frame.inner);

    const all = await circles(page);
    const inside = (c: Circle, others: Circle[]) => others.some((o) => o.id !== c.id && Math.hypot(o.x - c.x, o.y - c.y) <= o.r + 1);
    const current = all.find((c) => c.id === path[index])!;
    const onRoute = all.filter((c) => path.includes(c.id) && c.id !== current.id);
    const offRoute = all.filter((c) => !path.includes(c.id));
    expect(onRoute.length).toBeGreaterThan(2);
    expect(await alphaAt(page, current)).toBe(255);
    for (const c of onRoute.filter((c) => !inside(c, [current]))) expect(await alphaAt(page, c)).toBeCloseTo(0.4 * 255, -1);
    const apart = offRoute.filter((c) => !inside(c, [current, ...onRoute]));
    expect(apart.length).toBeGreaterThan(3);
    for (const c of apart) expect(await alphaAt(page, c)).toBe(0);

    // A move lands on the widget's next frame; one that went wrong stays wrong.
    await expect.poll(async () => (await seen(page, current)).off, WAIT).toBeLessThan(1);
    await page.context().close();
  });

  it('a drawing after the window narrowed fits the new window and centres on the room', async () => {
    const page = await openAt(DESKTOP, false);
    const path = await route(page);
    await drawAt(page, path, 2);
    await expect.poll(() => guide(page, 'model.minimapInit'), WAIT).toBe(true);
    const wide = (await circles(page)).find((c) => c.id === path[2])!;
    await expect.poll(async () => (await seen(page, wide)).off, WAIT).toBeLessThan(1);

    await page.setViewportSize(PHONE);
    await drawAt(page, path, 3);
    const frame = await page.$eval('#minimap', (el: HTMLElement) => ({ outer: el.offsetWidth, inner: el.clientWidth }));
    expect(frame.outer).toBe(PHONE.width / 2);
    // The drawing has finished when its circles are there.
    const current = () => circles(page).then((all) => all.find((c) => c.id === path[3])!);
    await expect.poll(async () => alphaAt(page, await current()), WAIT).toBe(255);
    expect(await guide<number>(page, 'model.c_w_mini')).toBe(8 * frame.inner);
    await expect.poll(async () => (await seen(page, await current())).off, WAIT).toBeLessThan(1);
    expect((await seen(page, await current())).atMiddle).toBe('minicanvasMain');
    await page.context().close();
  });
});
