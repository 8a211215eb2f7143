/*
 * Browser tests that take a small tour of their own from the choice of entrance through assembly
 * and routing to resuming at a later station. Each test gets a page from open, which starts the
 * app and writes the tour's rows into the page's database, then drives the screens by clicks and
 * by expressions run through guide. Expectations are read back from both the DOM and the app
 * state, so the two must agree. State set in one step, such as the entrance, the current room or
 * the assembled tour, carries over to the next steps of the same test, so their order matters.
 * Each test closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { EINGANG_BRASTOW, EINGANG_HAUPT, EINGANG_SENNICK, type LatLong } from '../../src/settings';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

/** A tour of our own, out of the catalogue's id range: two stations, the first with a teaser. */
const TOUR = 901;
/**
 * The written-down routes end in this room, so another room here needs both ROUTE constants worked
 * out again.
 */
const FIRST_ROOM = 12;
const SECOND_ROOM = 14;

/**
 * Writes the rows straight into the page's database, so the app must already be started. INSERT OR
 * REPLACE lets a row with the same id be overwritten instead of failing on a duplicate.
 */
async function installFixtureTour(page: Page): Promise<void> {
  await sql(
    page,
    `INSERT OR REPLACE INTO tour (id, title, subtitle, station_count, time_count, color, short_description,
       discharge, category, downloaded, filesize) VALUES (?, 'Testrunde', 'Sub', 2, 30, 'green', '', '', 'all', 1, 3)`,
    [TOUR],
  );
  await sql(page, 'INSERT OR REPLACE INTO station (id, tour_id, room_id, rank, title, image_path) VALUES (?, ?, ?, 1, ?, ?)', [
    9011, TOUR, FIRST_ROOM, 'Am <i>Otterbach</i>', `${TOUR}/first.jpg`,
  ]);
  await sql(page, 'INSERT OR REPLACE INTO station (id, tour_id, room_id, rank, title, image_path) VALUES (?, ?, ?, 2, ?, ?)', [
    9012, TOUR, SECOND_ROOM, 'Am Pinguinfelsen', `${TOUR}/second.jpg`,
  ]);
  // The two parameters fill post_text and image_path, in that order, while pre_text stays empty.
  // The img has a source that cannot load, so its onerror would set window.__injected if the
  // markup reached the page unsanitised.
  await sql(
    page,
    `INSERT OR REPLACE INTO image_screen (id, station_id, rank, title, image_signature, pre_text, post_text, image_path,
       image_text, read_more) VALUES (90111, 9011, 1, 'Auf geht''s', '', '', ?, ?, '', 1)`,
    ['<b>Wer wohnt am Bach?</b><img src="x" onerror="window.__injected = true">', `${TOUR}/teaser.jpg`],
  );
  await sql(page, `INSERT OR REPLACE INTO text_screen (id, station_id, rank, title, text, read_more)
    VALUES (90112, 9011, 2, 'Otter', '<p>Otter</p>', 0), (90121, 9012, 1, 'Pinguine', '<p>Pinguine</p>', 0)`);
  // Selects the tour without a card tap, which lets a test go straight to the entrance screen.
  await guide(page, `(app.currentTourID = ${TOUR})`);
}

/**
 * Leaving geo out has the same effect as 'denied': no position and no permission. The caller owns
 * the returned context and has to close it.
 */
async function open(geo?: LatLong | 'denied'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser, {
    geolocation: geo && geo !== 'denied' ? { latitude: geo.lat, longitude: geo.long } : undefined,
    permissions: geo && geo !== 'denied' ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  // Routes are computed over room_graph, so a tour started before it is set would have nothing to
  // search.
  await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph);
  await installFixtureTour(page);
  return { context, page };
}

/**
 * The key is pasted into an expression run in the page, so it must be a plain property name.
 */
const text = (page: Page, key: string) => guide<string>(page, `app.localisation.${key}`);
const status = (page: Page) => page.locator('#eingang .eingang_button_bar p');
/**
 * Returns the keys of all marked buttons, so comparing with a one-element list also proves that no
 * second entrance is marked.
 */
const marked = (page: Page) =>
  page.$$eval('#eingang .eingang_button_bar .active', (els) => els.map((e) => e.getAttribute('data-eingang')));

async function showEntrance(page: Page): Promise<void> {
  await guide(page, 'app.showScreen("eingang")');
  await page.locator('#eingang').waitFor({ state: 'visible' });
}

/**
 * The shortest routes over the shipped passages (their walking costs, no room closed) to the first
 * station's room, written down: from the main entrance (cost 70) and from the Sennickergarten
 * entrance (cost 246), each the only route of its cost.
 */
const ROUTE_FROM_HAUPT = [77, 1, 2, FIRST_ROOM];
const ROUTE_FROM_SENNICK = [79, 11, 9, 16, 5, 3, 2, FIRST_ROOM];

describe('entrance screen', () => {
  // Each row holds the button's key, the position given to the browser and the room the app must
  // then stand in.
  it.each([
    ['haupt', EINGANG_HAUPT, 77],
    ['sennick', EINGANG_SENNICK, 79],
    ['brastow', EINGANG_BRASTOW, 78],
  ])('with a position at %s marks that entrance', async (key, at, room) => {
    const { context, page } = await open(at);
    await showEntrance(page);
    // The position arrives asynchronously, so the status text is polled first; once it has
    // changed, the mark, the state and the picture can be read a single time.
    await expect.poll(() => status(page).textContent()).toBe(await text(page, 'entrance_found'));
    expect(await marked(page)).toEqual([key]);
    expect(await guide(page, '[app.EINGANG, app.currentRoom]')).toEqual([key, room]);
    expect(await page.locator('#eingang .eingang_bg').evaluate((el) => el.style.backgroundImage)).toContain(`eingang_${key}.png`);
    await context.close();
  });

  it('says entrance_notfound when positions are denied, keeping the main entrance', async () => {
    const { context, page } = await open('denied');
    await showEntrance(page);
    await expect.poll(() => status(page).textContent()).toBe(await text(page, 'entrance_notfound'));
    expect(await marked(page)).toEqual(['haupt']);
    expect(await guide(page, '[app.EINGANG, app.currentRoom]')).toEqual(['haupt', 77]);
    await context.close();
  });

  it('keeps a choice by hand when a later fix comes in', async () => {
    const { context, page } = await open(EINGANG_HAUPT);
    await showEntrance(page);
    await expect.poll(() => marked(page)).toEqual(['haupt']);
    await page.click('#eingang [data-eingang="brastow"]');
    expect(await status(page).textContent()).toBe(await text(page, 'entrance_manuel'));
    // A watch of its own shows when the new fix has reached the page.
    const arrived = page.evaluate(
      (lat) =>
        new Promise<boolean>((resolve) =>
          navigator.geolocation.watchPosition((p) => Math.abs(p.coords.latitude - lat) < 1e-9 && resolve(true)),
        ),
      EINGANG_SENNICK.lat,
    );
    // The position changes only now, after the watch was requested, and the promise is awaited
    // only afterwards: it resolves on the new latitude alone, so awaiting it earlier would hang.
    await context.setGeolocation({ latitude: EINGANG_SENNICK.lat, longitude: EINGANG_SENNICK.long });
    expect(await arrived).toBe(true);
    expect(await marked(page)).toEqual(['brastow']);
    expect(await guide(page, '[app.EINGANG, app.currentRoom]')).toEqual(['brastow', 78]);
    await context.close();
  });

  // The counterpart of the test before: the same move from one entrance to the other, but with no
  // click in between, so the mark has to change.
  it('follows a moving visitor while no choice was made', async () => {
    const { context, page } = await open(EINGANG_HAUPT);
    await showEntrance(page);
    await expect.poll(() => marked(page)).toEqual(['haupt']);
    await context.setGeolocation({ latitude: EINGANG_SENNICK.lat, longitude: EINGANG_SENNICK.long });
    await expect.poll(() => marked(page)).toEqual(['sennick']);
    await context.close();
  });
});

describe('starting the tour', () => {
  it('assembles under the loading dialog, shows the teaser first, then routes to the first station', async () => {
    const { context, page } = await open(EINGANG_HAUPT);
    await showEntrance(page);
    await expect.poll(() => marked(page)).toEqual(['haupt']);
    // Record what the loading dialog shows while it is open.
    await page.evaluate(() => {
      const dialog = document.getElementById('modal_loading')!;
      const seen: string[] = [];
      (window as unknown as { __loading: string[] }).__loading = seen;
      // The callback runs once per batch of class changes, after the code that made them, and
      // reads the text as it stands then. It must be in place before the click that opens the
      // dialog.
      new MutationObserver(() => {
        if (dialog.classList.contains('show')) seen.push(dialog.querySelector('.loading-info-text')!.textContent ?? '');
      }).observe(dialog, { attributes: true, attributeFilter: ['class'] });
    });
    await page.click('#eingang .btn_next');
    const panel = page.locator('#eingang .last_page_overlay');
    await panel.waitFor({ state: 'visible' });
    // Comparing the whole list demands exactly one recorded entry, so a second message or a
    // reopened dialog would fail here too.
    expect(await page.evaluate(() => (window as unknown as { __loading: string[] }).__loading)).toEqual([
      await text(page, 'tour_create'),
    ]);
    await page.locator('#modal_loading').waitFor({ state: 'hidden' });
    expect(await guide(page, '[app.currentTourCreated, app.currentStation, app.currentTour.stations.length]')).toEqual([
      true, 0, 2,
    ]);
    // The teaser: its post-text (the pre-text is empty), sanitised, and its picture.
    expect(await panel.locator('.question_text b').textContent()).toBe('Wer wohnt am Bach?');
    // Two separate checks: the attribute is gone from the rendered image, and the handler did not
    // run at any point before.
    expect(await panel.locator('.question_text img').getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    expect(await page.locator('#eingang .teaser_image').evaluate((el) => el.style.backgroundImage)).toContain(
      `data/${TOUR}/teaser.jpg`,
    );
    // No route yet: it begins with the teaser's button.
    expect(await guide(page, 'app.currentPath')).toBeNull();
    await panel.locator('.btn_weiter_quiz').click();
    const route = ROUTE_FROM_HAUPT;
    expect(route.length).toBeGreaterThan(2);
    // The first station's room stands twice at the end: the route 77, 1, 2, 12 gives the path 77,
    // 1, 2, 12, 12.
    expect(await guide(page, 'app.currentPath')).toEqual([...route, FIRST_ROOM]);
    expect(await guide(page, 'app.currentTour.stations[0].path')).toEqual([...route, FIRST_ROOM]);
    await context.close();
  });

  it('a restart without a card tap reuses the assembled tour without reading, from the new entrance', async () => {
    const { context, page } = await open(EINGANG_HAUPT);
    await showEntrance(page);
    await page.click('#eingang .btn_next');
    await page.locator('#eingang .last_page_overlay .btn_weiter_quiz').click();
    await page.evaluate(() => {
      // The wrappers go in after the first start, so the reads of the first assembly are not
      // counted and the list must stay empty through the restart.
      const g = (window as unknown as { __guide: { db_helper: Record<string, unknown> } }).__guide;
      const reads: string[] = [];
      (window as unknown as { __reads: string[] }).__reads = reads;
      for (const [name, op] of Object.entries(g.db_helper)) {
        // The reads only the assembly makes (the catalogue's sync may still read tour rows).
        if (typeof op !== 'function' || !/^getAll(Stations|\w+ScreensFor|Special)/.test(name)) continue;
        // Passes the call on with its arguments and with db_helper as this, so the app behaves as
        // before while the name is noted.
        g.db_helper[name] = (...args: unknown[]) => {
          reads.push(name);
          return (op as (...a: unknown[]) => unknown).apply(g.db_helper, args);
        };
      }
    });
    // An object's identity cannot be checked from outside the page, so the reference is kept on
    // window and compared there later; only the id comes back.
    const tourBefore = await guide<number>(page, '(window.__tourRef = app.currentTour, app.currentTour.id)');
    // A mark on the station object itself: stations built anew would not carry it.
    await guide(page, 'app.currentTour.stations[0].nav_quiz_shown = true');
    await showEntrance(page);
    await page.click('#eingang [data-eingang="sennick"]');
    await page.click('#eingang .btn_next');
    const route = ROUTE_FROM_SENNICK;
    // Rooms 79, 11, 9, 16, 5, 3, 2, 12 and then 12 again, which shows that the route was worked
    // out afresh from room 79 although the tour was reused.
    await expect.poll(() => guide(page, 'app.currentPath')).toEqual([...route, FIRST_ROOM]);
    expect(await page.evaluate(() => (window as unknown as { __reads: string[] }).__reads)).toEqual([]);
    expect(await guide(page, '[window.__tourRef === app.currentTour, app.currentTour.stations[0].nav_quiz_shown]')).toEqual([
      true, true,
    ]);
    expect(tourBefore).toBe(TOUR);
    // Reused: straight to the route, no teaser over the entrance screen this time.
    expect(await page.locator('#eingang .last_page_overlay').isVisible()).toBe(false);
    await context.close();
  });
});

describe('tour detail screen', () => {
  const card = (page: Page, id: number) => page.locator(`.tour_carousel_items .featured_tour_con[data-id="${id}"]`);
  // Lists the visible buttons in document order, each by its first class starting with btn_ or
  // cancel_. An element that is not displayed has no offsetParent and drops out.
  const actions = (page: Page) =>
    page.$$eval('#bottomnav .pwl_btn', (els) =>
      els
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => [...e.classList].find((c) => /^(btn_|cancel_)/.test(c))),
    );

  // Dispatches the event directly, so the card has to be attached but need not be scrolled into
  // view. The polled expression gives false until the detail screen is shown, and the tour's id
  // after that.
  async function tapCard(page: Page, id: number): Promise<void> {
    await card(page, id).dispatchEvent('click');
    await expect.poll(() => guide(page, 'app.currentScreen === "tour_screen" && app.currentTour.id')).toBe(id);
  }

  it('starts, resumes at the station reached, and offers start again once another tour was opened', async () => {
    const { context, page } = await open(EINGANG_HAUPT);
    // A third station for this test only, so that resuming at index 2 can be told apart from
    // starting at the first.
    await sql(page, 'INSERT OR REPLACE INTO station (id, tour_id, room_id, rank, title, image_path) VALUES (?, ?, ?, 3, ?, ?)', [
      9013, TOUR, 16, 'Am Elefantenhaus', `${TOUR}/third.jpg`,
    ]);
    await sql(page, `INSERT OR REPLACE INTO tour (id, title, station_count, time_count, color, downloaded, filesize)
      VALUES (902, 'Zweite Runde', 1, 20, 'violette', 1, 2)`);
    await sql(page, "INSERT OR REPLACE INTO station (id, tour_id, room_id, rank, title) VALUES (9021, 902, 14, 1, 'B1')");
    await page.waitForFunction(() => !(window as unknown as { __guide: { app: { checkingInProgress: boolean } } }).__guide.app.checkingInProgress);
    await guide(page, 'app.showScreen("tour_auswahl")');
    await card(page, TOUR).waitFor({ state: 'attached' });

    await tapCard(page, TOUR);
    expect(await actions(page)).toEqual(['btn_back', 'btn_start']);
    await page.click('#bottomnav .btn_start');
    await page.locator('#eingang').waitFor({ state: 'visible' });
    await page.click('#eingang .btn_next');
    await page.locator('#eingang .last_page_overlay .btn_weiter_quiz').click();
    // Walked on to the third station.
    await guide(page, 'app.gotoNextStation(2)');
    expect(await guide(page, 'app.currentStation')).toBe(2);

    // Opening the same tour again keeps the progress, so restart and resume take the place of
    // start.
    await tapCard(page, TOUR);
    expect(await actions(page)).toEqual(['btn_back', 'btn_restart', 'btn_resume']);
    await page.click('#bottomnav .btn_resume');
    await expect.poll(() => guide(page, 'app.currentScreen')).toBe('station_screen');
    expect(await page.locator('#station_screen .station_title').textContent()).toBe('Am Elefantenhaus');
    // The header counts from one: index 2 of three stations reads 3/3.
    expect(await page.locator('#appbar_station_header').textContent()).toBe('Station 3/3');
    expect(await guide(page, 'app.currentRoom')).toBe(16);

    // Opening another tour drops the progress of the first, which is why the next tap on the first
    // tour offers a plain start.
    await tapCard(page, 902);
    expect(await actions(page)).toEqual(['btn_back', 'btn_start']);
    await tapCard(page, TOUR);
    expect(await actions(page)).toEqual(['btn_back', 'btn_start']);
    // The station list is empty although the database holds three rows, because opening the detail
    // screen does not assemble the tour.
    expect(await guide(page, '[app.currentStation, app.currentTour.stations.length]')).toEqual([0, 0]);
    await context.close();
  });
});
