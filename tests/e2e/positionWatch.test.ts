// One position watch at a time: every locate starts a watch, and each one ends the watch before
// it, so the screen manager's clearing ends the only one there is and the position service's
// later errors reach no screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MAP_BOTTOM_RIGHT, MAP_TOP_LEFT } from '../../src/settings';
import { guide, phoneContext, useApp, waitForStart } from './harness';
import { pageErrors } from './hands';

const e2e = useApp();

const INSIDE = {
  latitude: (MAP_TOP_LEFT.latitude + MAP_BOTTOM_RIGHT.latitude) / 2 + 0.001,
  longitude: (MAP_TOP_LEFT.longitude + MAP_BOTTOM_RIGHT.longitude) / 2 - 0.002,
};

/** The browser's watches the page has started and not cleared. */
const liveWatches = (page: Page) => page.evaluate(() => (window as unknown as { __watches: Set<number> }).__watches.size);

async function routeMap(page: Page): Promise<void> {
  await guide(page, `(app.currentPath = app.room_graph.findShortestPath(77, 14).concat([14]), app.currentPathIndex = 1,
    app.currentRoom = app.currentPath[1], app.showScreen('map'))`);
  await waitForStart(page, 'map');
}

async function generalMap(page: Page): Promise<void> {
  await page.click('#hamburger');
  await page.click('#mainnav_map');
  await waitForStart(page, 'static_map');
}

/** A locate tap, done once it has started its watch. */
async function locate(page: Page, screen: 'map' | 'static_map'): Promise<void> {
  const before = await guide<number | null>(page, 'app.watchID');
  await page.click(`#${screen} .btn_gps`);
  await page.waitForFunction((id) => (window as any).__guide.app.watchID !== id, before);
}

describe('the position watch', () => {
  it.each([
    ['the route map', 'map', routeMap],
    ['the general map', 'static_map', generalMap],
  ] as const)('two taps on the locate of %s: one watch runs, none once the screen after the map is left, and a failing position service raises no alert later', async (_name, screen, show) => {
    const context = await phoneContext(e2e.browser, { geolocation: INSIDE, permissions: ['geolocation'] });
    await context.addInitScript(() => {
      for (const key of ['tutor_gps', 'tutor_map', 'tutor_text']) localStorage.setItem(key, 'true');
      const geo = navigator.geolocation;
      const live = new Set<number>();
      (window as unknown as { __watches: Set<number> }).__watches = live;
      const watch = geo.watchPosition.bind(geo);
      const clear = geo.clearWatch.bind(geo);
      geo.watchPosition = (...args) => {
        const id = watch(...args);
        live.add(id);
        return id;
      };
      geo.clearWatch = (id) => {
        live.delete(id);
        clear(id);
      };
    });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph);

    await show(page);
    await locate(page, screen);
    await locate(page, screen);
    expect(await liveWatches(page)).toBe(1);
    // The watch runs on after the map is left, until the screen after it is left.
    await page.click(`#${screen} .btn_back`);
    await page.waitForFunction((s) => (window as any).__guide.app.currentScreen !== s, screen);
    expect(await liveWatches(page)).toBe(1);
    await guide(page, "app.showScreen('impressum')");
    await waitForStart(page, 'impressum');
    expect(await liveWatches(page)).toBe(0);

    // The position service fails from now on: a watch still running would report it here.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', {});
    await page.evaluate(() => new Promise((resolve) => navigator.geolocation.getCurrentPosition(resolve, resolve)));
    expect(await page.locator('#platform_alerts .platform_alert').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
