/*
 * Drives the tour selection screen in a real browser against a test server whose answers can be
 * delayed, failed or replaced. Each test sets rules over HTTP, opens a phone-sized page and then
 * compares three views of the same state: the cards in the DOM, the rows of the page's own
 * database and the server's log of requests. An init script counts finished catalogue walks and
 * carousel rebuilds, and nearly every wait rests on those counters, so it must be installed before
 * the first navigation. Rules and log live on the server and outlast a page, which is why they are
 * reset before each test.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, ROOT, sql, startServer, waitForStart, type TestServer, useApp } from './harness';
import { pageErrors } from './hands';

/**
 * The result is read as e2e.server and e2e.browser inside hooks and tests. The helpers below need
 * the server's __test__ routes for rules and the request log.
 */
const e2e = useApp({ TEST_CONTROL: '1' });

/**
 * The expected values come from the content file itself, so adding a tour needs no change to the
 * counts here. The array keeps the file's order; copy it before sorting, because the picture test
 * compares against that order.
 */
const published = (JSON.parse(readFileSync(`${ROOT}/site/content/tours.de.json`, 'utf8')) as {
  tour: Array<{ id: number; title: string; timestamp: string }>;
}).tour;

/**
 * Without rules the body is an empty JSON object. The check on the answer makes a failed setup
 * stop the test here, instead of letting it run on against the server's normal behaviour.
 */
async function control(s: TestServer, action: 'reset' | 'control', rules?: unknown): Promise<void> {
  const res = await fetch(new URL(`__test__/${action}`, s.url), { method: 'POST', body: JSON.stringify(rules ?? {}) });
  expect(res.ok).toBe(true);
}

type Seen = Array<{ script?: string; picture?: string }>;
const seen = async (s: TestServer): Promise<Seen> => (await fetch(new URL('__test__/requests', s.url))).json() as Promise<Seen>;
/**
 * Entries for pictures carry no script, so the optional call yields undefined and the filter drops
 * them. The match is by prefix, so whatever follows the script's name does not matter.
 */
const listRequests = async (s: TestServer) => (await seen(s)).filter((r) => r.script?.startsWith('getReleaseOnlineTourData'));
const pictureRequests = async (s: TestServer) => (await seen(s)).filter((r) => r.picture).map((r) => r.picture);

// Clears the rules and the request log left by the test before. Only the shared server is reset;
// the second server started further down is not touched by it.
beforeEach(async () => {
  await control(e2e.server, 'reset');
});

/**
 * Counts, from the moment the app exists, the ends of catalogue walks (each one clears the guard)
 * and the rebuilds of the carousel, so a test can wait for a walk that changes nothing.
 */
function watchCatalogue(): void {
  // This function is serialised and run inside the page, so it may use nothing from this module.
  // It runs again on every navigation, which sets both counters back to 0: after a reload, a wait
  // for one walk means the first walk of the new page.
  const w = window as unknown as { __walks: { ended: number; rebuilds: number }; __guide?: unknown };
  w.__walks = { ended: 0, rebuilds: 0 };
  let held: { app: Record<string, unknown>; model: Record<string, (...a: unknown[]) => unknown> } | undefined;
  // An accessor instead of a plain value lets the setter run at the moment the app publishes its
  // handle, before a walk started after that can end unseen.
  Object.defineProperty(window, '__guide', {
    configurable: true,
    get: () => held,
    set(value: typeof held) {
      held = value;
      const app = value!.app;
      // The value already present is carried over, so the app reads the same guard as before the
      // property was replaced.
      let guard = app.checkingInProgress;
      Object.defineProperty(app, 'checkingInProgress', {
        configurable: true,
        get: () => guard,
        set(v: unknown) {
          guard = v;
          // Each assignment of false counts, even when the guard was false already. A failed walk
          // counts like a successful one as long as it clears the guard.
          if (v === false) w.__walks.ended++;
        },
      });
      const model = value!.model;
      const rebuild = model.showLocalTours!;
      // Only calls made through the model object pass this wrapper. The counter rises before the
      // rebuild runs, so a higher count says that a rebuild began, not that its cards stand; tests
      // wait for a card as well.
      model.showLocalTours = (...args: unknown[]) => {
        w.__walks.rebuilds++;
        return rebuild(...args);
      };
    },
  });
}

/**
 * Returns a copy taken at the time of the call. A test keeps one as its baseline and compares
 * later counts with it.
 */
const walks = (page: Page) => page.evaluate(() => (window as unknown as { __walks: { ended: number; rebuilds: number } }).__walks);

async function open(context: BrowserContext, s: TestServer = e2e.server): Promise<Page> {
  const page = await context.newPage();
  // Must come before the navigation: an init script added later would miss the app's assignment of
  // its handle, and the counters would not exist.
  await page.addInitScript(watchCatalogue);
  await page.goto(s.url);
  await waitForStart(page);
  return page;
}

const cards = (page: Page) => page.locator('#tour_carousel .featured_tour_con');
const cardIds = (page: Page) =>
  page.$$eval('#tour_carousel .featured_tour_con', (els) => els.map((e) => Number(e.getAttribute('data-id'))));

/**
 * The number is a total since the page loaded, not a number of further walks. To wait for one more
 * walk, pass the earlier total plus one.
 */
async function waitForWalks(page: Page, ended: number): Promise<void> {
  try {
    // At least, not exactly: another walk may end between two polls, and an equality check could
    // then miss its moment and time out.
    await page.waitForFunction((n) => (window as unknown as { __walks: { ended: number } }).__walks.ended >= n, ended, {
      timeout: 20_000,
    });
  } catch (e) {
    // A bare time-out would not tell a walk that hangs from a page on the wrong screen or one that
    // is offline, so the counters, the screen and the network state go into the message.
    const state = await page.evaluate(() => ({
      walks: (window as unknown as { __walks: unknown }).__walks,
      screen: (window as unknown as { __guide?: { app: { currentScreen: string } } }).__guide?.app.currentScreen,
      online: navigator.onLine,
    }));
    throw new Error(`no walk ended (${JSON.stringify(state)}): ${(e as Error).message}`);
  }
}

/** A first start that has stored the whole catalogue. */
async function firstStart(context: BrowserContext): Promise<Page> {
  const page = await open(context);
  // The walk's end comes first, so that rows and pictures are stored before a test alters the
  // database or reloads. The wait for a card then covers the drawing of the carousel.
  await waitForWalks(page, 1);
  await cards(page).first().waitFor();
  return page;
}

/** The card whose middle is nearest the middle of the window. */
const centredCard = (page: Page) =>
  page.$$eval('#tour_carousel .featured_tour_con', (els) => {
    const mid = window.innerWidth / 2;
    const dist = (e: Element) => {
      const r = e.getBoundingClientRect();
      // The distance between the two middles, in pixels. In a window 390 wide the middle is 195; a
      // card 298 wide with its left edge at 46 has its middle at 46 + 149 = 195, so its distance
      // is 0 and it sorts first.
      return Math.abs(r.left + r.width / 2 - mid);
    };
    return Number([...els].sort((a, b) => dist(a) - dist(b))[0]!.getAttribute('data-id'));
  });

describe('tour selection and catalogue sync', () => {
  it('first start online: only the loader until the walk ends, then every published tour as a card with its picture', async () => {
    // Holds back the first list answer for 1.5 seconds, which leaves the walk open while the
    // loader, the guard and the empty carousel are checked. It has to be set before the page
    // opens.
    await control(e2e.server, 'control', { kind: 'list', delayMs: 1500, times: 1 });
    const context = await phoneContext(e2e.browser);
    const page = await open(context);
    expect(await guide(page, 'app.checkingInProgress')).toBe(true);
    expect(await page.locator('#tour_loader').isVisible()).toBe(true);
    expect(await cards(page).count()).toBe(0);

    await waitForWalks(page, 1);
    await cards(page).first().waitFor();
    expect(await guide(page, 'app.checkingInProgress')).toBe(false);
    // Cards are ordered by id, whatever the order of the published list. The map makes a new
    // array, so this sort leaves the shared list alone.
    expect(await cardIds(page)).toEqual(published.map((t) => t.id).sort((a, b) => a - b));
    expect(await page.locator('#tour_carousel .preview_tour_title').allTextContents()).toEqual(
      [...published].sort((a, b) => a.id - b.id).map((t) => t.title),
    );
    expect(await page.locator('#tour_loader').isVisible()).toBe(false);
    // Exact equality proves one request for each picture, in the order of the published list, with
    // no repeats.
    expect(await pictureRequests(e2e.server)).toEqual(published.map((t) => `/tour_images/tour_${t.id}.jpg`));
    // The cards show the pictures stored in the data directory.
    const picture = await page.locator('#tour_carousel .preview_tour_image').first().evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(picture).toContain('/data/tour_1.jpg');
    expect(await page.evaluate(async () => (await fetch('data/tour_1.jpg')).status)).toBe(200);
    // The first card is centred, its neighbour shows beside it, each card one even width.
    const boxes = await cards(page).evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON()));
    expect(boxes[0].width).toBe(298);
    // Half of the 390 pixel window. The next line needs the neighbour's left edge to lie inside
    // the same window, so that part of the second card can be seen.
    expect(Math.round(boxes[0].left + boxes[0].width / 2)).toBe(195);
    expect(boxes[1].left).toBeLessThan(390);
    // The swipe hint plays once the cards stand, and is counted.
    await page.waitForFunction(() => localStorage.getItem('swipeTutor') === '1', undefined, { timeout: 5000 });
    await context.close();
  });

  it.each([
    ['de-DE', null, 'de'],
    ['de-DE', 'en', 'en'],
    ['fr-FR', null, 'en'],
  ])('a start on a %s phone with %s chosen asks the tour list once, in "%s", and shows that catalogue', async (locale, chosen, lang) => {
    const context = await phoneContext(e2e.browser, { locale });
    // The init script runs on every load, so it writes the language only when none is stored;
    // otherwise it would overwrite a choice the app had saved in the meantime.
    if (chosen) await context.addInitScript((l) => localStorage.getItem('language') ?? localStorage.setItem('language', l), chosen);
    const page = await open(context);
    await waitForWalks(page, 1);
    const lists = (await seen(e2e.server)).filter((r) => (r as { script?: string }).script?.startsWith('getReleaseOnlineTourData'));
    // Comparing the whole list checks two things at once: that there was a single request, and
    // that it asked for this language. A French phone without a choice falls back to English.
    expect(lists.map((r) => (r as { values: Record<string, string> }).values.language)).toEqual([lang]);
    const titles = (JSON.parse(readFileSync(`${ROOT}/site/content/tours.${lang}.json`, 'utf8')) as { tour: Array<{ title: string }> }).tour;
    // Waits for the full number of cards, because the texts read next are taken once, without
    // retrying. They are compared in file order, so the content files have to list their tours by
    // rising id.
    await page.waitForFunction((n) => document.querySelectorAll('#tour_carousel .featured_tour_con').length === n, titles.length);
    expect(await page.locator('#tour_carousel .preview_tour_title').allTextContents()).toEqual(titles.map((t) => t.title));
    await context.close();
  });

  it('a later start with an unchanged list writes nothing and fetches no picture', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await firstStart(context);
    // The marker is a value the server does not send. If the next walk rewrote a row from the
    // list, its subtitle would change and the distinct values would no longer be this one alone.
    await sql(page, "UPDATE tour SET subtitle = 'untouched'");
    // Empties the log of the first start, so that the requests counted below belong to the reload
    // only.
    await control(e2e.server, 'reset');
    await page.reload();
    await waitForStart(page);
    await waitForWalks(page, 1);
    expect((await sql(page, 'SELECT DISTINCT subtitle FROM tour')).map((r) => r.subtitle)).toEqual(['untouched']);
    expect(await listRequests(e2e.server)).toHaveLength(1);
    expect(await pictureRequests(e2e.server)).toEqual([]);
    // The reload started the counter at 0, so the single rebuild is the one that draws the stored
    // cards. A second would mean that the walk redrew the carousel although nothing had changed.
    expect((await walks(page)).rebuilds).toBe(1);
    expect(await cards(page).count()).toBe(published.length);
    await context.close();
  });

  it('offline with an empty catalogue: the no-internet text, the retry button and the alert "Internet"', async () => {
    // No number of times is given, so the failure holds for every list request until the reset
    // further down. That keeps the catalogue empty through the first start.
    await control(e2e.server, 'control', { kind: 'list', status: 500 });
    const context = await phoneContext(e2e.browser);
    const page = await open(context);
    await waitForWalks(page, 1);
    // Without a controlling service worker the offline reload would have nothing to answer it, and
    // the app would not start at all.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await waitForStart(page);

    const alert = page.locator('.platform_alert');
    await alert.waitFor();
    expect(await alert.locator('.platform_alert_title').textContent()).toBe('Internet');
    // Both texts are read from the app's own localisation, so the test checks that the right entry
    // is shown and does not depend on its wording.
    const noInternet = await guide<string>(page, 'app.localisation.noInternet');
    expect(await alert.locator('.platform_alert_message').textContent()).toBe(noInternet);
    expect(await page.locator('#tour_list').textContent()).toContain(noInternet);
    expect(await page.locator('#noInternetBtn').textContent()).toBe(await guide<string>(page, 'app.localisation.try_again'));
    // The first alert is closed before the retry, so the alert waited for afterwards must be a new
    // one.
    await alert.locator('button').click();

    // Still offline, the retry builds the screen again and alerts again.
    await page.locator('#noInternetBtn').click();
    await alert.waitFor();
    await alert.locator('button').click();

    // Online again, the retry asks the server and shows the tours.
    await control(e2e.server, 'reset');
    await context.setOffline(false);
    await page.locator('#noInternetBtn').click();
    await cards(page).first().waitFor({ timeout: 20_000 });
    expect(await cardIds(page)).toHaveLength(published.length);
    await context.close();
  });

  it.each([
    ['times out', { kind: 'list', delayMs: 4000, times: 1 }],
    ['answers 500', { kind: 'list', status: 500, times: 1 }],
    ['answers something that is not JSON', { kind: 'list', body: '<html>maintenance</html>', times: 1 }],
  ])('a server that %s leaves the stored cards and shows no error', async (_name, rule) => {
    const context = await phoneContext(e2e.browser);
    const page = await firstStart(context);
    // A time-out of a second stands in for the minute the app waits.
    await page.evaluate(() => {
      const http = (window as unknown as { __guide: { platform: { http: { postJson: (u: string, t: number) => unknown } } } })
        .__guide.platform.http;
      // Bound to its object, because the replacement calls it as a plain function. The replacement
      // ignores the caller's own time-out and passes 1000 ms, so the answer delayed by 4000 ms is
      // certain to come too late. The change lasts only until the next reload, which is why this
      // test starts its walk through the menu.
      const post = http.postJson.bind(http);
      http.postJson = (url: string) => post(url, 1000);
    });
    // Set after the first start, because the rule serves one request only and the first start's
    // own list request would have used it up.
    await control(e2e.server, 'control', rule);
    const before = await walks(page);
    await page.click('#hamburger');
    await page.click('#mainnav_tour_uebersicht');
    await waitForWalks(page, before.ended + 1);
    // The return to the overview draws the carousel anew. Waiting for that count keeps the checks
    // below from reading the cards of the earlier build.
    await page.waitForFunction((n) => (window as unknown as { __walks: { rebuilds: number } }).__walks.rebuilds > n, before.rebuilds);
    await cards(page).first().waitFor();
    // The checks that follow are about things that must not appear, and these cannot be waited
    // for. The pause gives a late alert or error text time to show.
    await page.waitForTimeout(300);
    expect(await cardIds(page)).toHaveLength(published.length);
    expect(await page.locator('#tour_carousel .featured_tour_con').first().isVisible()).toBe(true);
    expect(await page.locator('.platform_alert').count()).toBe(0);
    expect(await page.locator('#tour_list').isVisible()).toBe(false);
    expect((await sql(page, 'SELECT COUNT(*) AS n FROM tour'))[0]!.n).toBe(published.length);
    await context.close();
  });

  it.each([
    ['answers 500', { kind: 'list', status: 500, times: 1 }],
    ['answers something that is not JSON', { kind: 'list', body: '<html>maintenance</html>', times: 1 }],
  ])('a start whose tour list, asked before the app runs, %s keeps the stored cards and shows no error', async (_name, rule) => {
    const context = await phoneContext(e2e.browser);
    const page = await firstStart(context);
    await control(e2e.server, 'reset');
    await control(e2e.server, 'control', rule);
    const asked: string[] = [];
    // Attached before the reload, so that it also sees a request sent before the app's code runs.
    // One entry at the end means that the failed answer was not followed by a second request.
    page.on('request', (r) => r.url().includes('getReleaseOnlineTourData') && asked.push(r.url()));
    await page.reload();
    await waitForStart(page);
    await waitForWalks(page, 1);
    await cards(page).first().waitFor();
    expect(await cardIds(page)).toHaveLength(published.length);
    expect(await page.locator('.platform_alert').count()).toBe(0);
    expect((await sql(page, 'SELECT COUNT(*) AS n FROM tour'))[0]!.n).toBe(published.length);
    expect(asked).toHaveLength(1);
    await context.close();
  });

  it('a changed timestamp of an installed tour offers the update on its detail screen', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await firstStart(context);
    // Makes the tour look installed, with a timestamp that cannot equal the published one. The
    // walk after the reload must notice the difference, turn downloaded from 1 to 2 and store the
    // new timestamp.
    await sql(page, "UPDATE tour SET downloaded = 1, timestamp = 'older' WHERE id = 1");
    await page.reload();
    await waitForStart(page);
    await waitForWalks(page, 1);
    expect(await sql(page, 'SELECT downloaded, timestamp FROM tour WHERE id = 1')).toEqual([
      { downloaded: 2, timestamp: published.find((t) => t.id === 1)!.timestamp },
    ]);
    await cards(page).first().waitFor();
    await page.locator('#tour_carousel .featured_tour_con[data-id="1"]').click();
    await waitForStart(page, 'tour_screen');
    const update = await guide<string>(page, 'app.localisation.tour_updaten');
    // In this state the download button carries the update text and the size, the button to cancel
    // is offered, and the start button stays hidden.
    expect(await page.locator('#bottomnav .btn_download').textContent()).toBe(`${update} (1MB)`);
    expect(await page.locator('#bottomnav .cancel_upgrade').isVisible()).toBe(true);
    expect(await page.locator('#bottomnav .btn_start').isVisible()).toBe(false);
    await context.close();
  });

  it('back from a tour shows the card left, also after a walk rebuilt the cards meanwhile, and every card still opens', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await firstStart(context);
    // A row that differs from the list forces the walk to write, and so to rebuild the cards. With
    // an unchanged list there would be no rebuild to test.
    await sql(page, "UPDATE tour SET timestamp = 'older' WHERE id = 4");
    // Six seconds leave room to swipe and open a tour before the walk ends. The check for 0 ended
    // walks below fails if that room was too short.
    await control(e2e.server, 'control', { kind: 'list', delayMs: 6000, times: 1 });
    await page.reload();
    await waitForStart(page);
    await cards(page).first().waitFor();
    // A swipe to the left moves one card on.
    await page.mouse.move(300, 500);
    await page.mouse.down();
    // The pointer travels 180 pixels to the left in 12 moves of 15, so the carousel receives a
    // drag and not one jump.
    await page.mouse.move(120, 500, { steps: 12 });
    await page.mouse.up();
    await page.waitForFunction(() => (window as unknown as { __guide: { app: { tourCarousel: { selectedScrollSnap(): number } } } }).__guide.app.tourCarousel.selectedScrollSnap() === 1);
    // The selected index changes before the movement has come to rest, while the centred card is
    // measured from positions on the screen.
    await page.waitForTimeout(600);
    expect(await centredCard(page)).toBe(2);
    await page.locator('#tour_carousel .featured_tour_con[data-id="2"]').click();
    await waitForStart(page, 'tour_screen');
    const before = await walks(page);
    expect(before.ended).toBe(0);
    await waitForWalks(page, 1);
    expect((await walks(page)).rebuilds).toBe(before.rebuilds + 1);
    // Taken before going back, so that the later comparison shows that the return sends no list
    // request of its own.
    const requests = (await listRequests(e2e.server)).length;
    await page.locator('#bottomnav .btn_back').click();
    await waitForStart(page, 'tour_auswahl');
    expect(await centredCard(page)).toBe(2);
    expect((await listRequests(e2e.server)).length).toBe(requests);
    // The cards of the rebuild open their tours: the one centred, and another one swiped to.
    await page.locator('#tour_carousel .featured_tour_con[data-id="2"]').click();
    await waitForStart(page, 'tour_screen');
    expect(await guide(page, 'app.currentTourID')).toBe(2);
    await page.locator('#bottomnav .btn_back').click();
    await waitForStart(page, 'tour_auswahl');
    // The index counts from 0 and the cards are ordered by id, so index 2 is the card of tour 3.
    await guide(page, 'app.tourCarousel.scrollTo(2, true)');
    await page.locator('#tour_carousel .featured_tour_con[data-id="3"]').click();
    await waitForStart(page, 'tour_screen');
    expect(await guide(page, 'app.currentTourID')).toBe(3);
    await context.close();
  });
});

describe('markup from the tour server', () => {
  let hostile: TestServer;
  beforeAll(async () => {
    hostile = await startServer({ TOUR_CONTENT: 'tests/fixtures/hostile-titles' });
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => hostile?.stop());

  it('a title with a script or an onerror attribute shows as text and runs nothing, on the card and the detail screen', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await open(context, hostile);
    await waitForWalks(page, 1);
    await cards(page).first().waitFor();
    // Let every picture of the page load or fail, so an event attribute would have had its chance.
    await page.$$eval('#tour_carousel img', (imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map((i) =>
          i.complete
            ? null
            : new Promise((r) => {
                i.addEventListener('error', r);
                i.addEventListener('load', r);
              }),
        ),
      ),
    );
    // Three tours, with the ids 1, 2 and 4. Equality with the bare words shows that no markup is
    // left in the titles.
    expect(await page.locator('#tour_carousel .preview_tour_title').allTextContents()).toEqual(['Bilderfalle', 'Skriptfalle', 'Stilfalle']);
    expect(await page.locator('#tour_carousel .preview_tour_title script, #tour_carousel [onerror]').count()).toBe(0);

    await page.locator('#tour_carousel .featured_tour_con[data-id="1"]').click();
    await waitForStart(page, 'tour_screen');
    expect(await page.locator('#tour_title').textContent()).toBe('Bilderfalle');
    const links = await page.$$eval('#tour_desc a', (as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]));
    // The first link has lost its target and stays as plain text in an anchor; the second keeps
    // its address and gains the attributes for a new tab. The click on the first one below must
    // lead nowhere, or the back button would be gone.
    expect(links).toEqual([[null, null, null], ['https://example.org/zoo', '_blank', 'noopener']]);
    await page.locator('#tour_desc a').first().click();
    await page.locator('#bottomnav .btn_back').click();
    await page.locator('#tour_carousel .featured_tour_con[data-id="2"]').click();
    await waitForStart(page, 'tour_screen');
    expect(await page.locator('#tour_desc').textContent()).toBe('Harmlos');
    await page.waitForTimeout(300);
    // Stays undefined only if nothing in the page has set this marker. The short pause before it
    // gives a handler that fires late its chance.
    expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined();
    await context.close();
  });

  it('a description with a style element and a remote picture leaves the buttons showing and loads nothing from outside', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await open(context, hostile);
    const outside: string[] = [];
    // Collects requests to any address that does not begin with the server's own. It is attached
    // after the start, and therefore covers the walk's end, the detail screen and the way back.
    page.on('request', (r) => {
      if (!r.url().startsWith(hostile.url)) outside.push(r.url());
    });
    await waitForWalks(page, 1);
    await page.locator('#tour_carousel .featured_tour_con[data-id="4"]').click();
    await waitForStart(page, 'tour_screen');
    await expect.poll(() => page.locator('#bottomnav .btn_back').isVisible()).toBe(true);
    expect(await page.locator('#bottomnav .btn_download').isVisible()).toBe(true);
    expect(await page.locator('#tour_desc').textContent()).toBe('Ohne Stil');
    // Reading the attribute waits for the element, so this passes only when the picture element is
    // still there and has no source.
    expect(await page.locator('#tour_desc img').getAttribute('src')).toBeNull();
    // The picture would be asked for as soon as its element is made; the page's own pictures have loaded by now.
    await page.locator('#bottomnav .btn_back').click();
    await waitForStart(page, 'tour_auswahl');
    expect(outside).toEqual([]);
    await context.close();
  });
});

describe('a first start cut off while the tour pictures load', () => {
  /** Each card with whether its picture loads in the page. */
  const cardPictures = (page: Page) =>
    page.$$eval('#tour_carousel .featured_tour_con', (frames) =>
      Promise.all(
        frames.map(async (frame) => {
          // Takes the address out of the computed style, with or without quotes: url("a.jpg")
          // gives a.jpg. A card without a picture has the value none, which does not match and
          // counts as not loaded.
          const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(frame.querySelector('.preview_tour_image')!).backgroundImage)?.[1];
          const loaded = !url
            ? false
            : await new Promise<boolean>((resolve) => {
                // A background image fires no event of its own, so the same address is loaded
                // through an image object. An error resolves to false instead of rejecting, so one
                // missing picture does not hide the results of the other cards.
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth > 0);
                img.onerror = () => resolve(false);
                img.src = url;
              });
          return [Number(frame.getAttribute('data-id')), loaded] as const;
        }),
      ),
    );

  async function switchLanguage(page: Page, code: 'de' | 'en'): Promise<void> {
    await page.click('#hamburger');
    await page.click(`#language_buttons [data-language="${code}"]`);
    // Each language has its own database, whose name ends in the language code. The name changing
    // is the sign that the switch has reached the data and not just the menu.
    await page.waitForFunction(
      (c) => (window as unknown as { __guide: { db_helper: { db: { name: string } } } }).__guide.db_helper.db.name.endsWith(`_${c}.jet`),
      code,
    );
  }

  it.each([
    ['a reload after the first picture was asked for', 1, 'reload'],
    ['a reload after the second picture was asked for', 2, 'reload'],
    ['a language change and back while the first picture loads', 1, 'language'],
  ] as const)('%s: once the next start has settled, every card shows its picture', async (_name, asked, cut) => {
    // Pictures answered late, so the cut comes between a stored row and its picture.
    await control(e2e.server, 'control', { kind: 'picture', delayMs: 700 });
    const context = await phoneContext(e2e.browser);
    // The page is made by hand here, because the error collector and the picture counter must be
    // attached before the first navigation.
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.addInitScript(watchCatalogue);
    let pictures = 0;
    page.on('request', (r) => r.url().includes('/tour_images/') && pictures++);
    await page.goto(e2e.server.url);
    await waitForStart(page);
    // Waits for the exact count. The late answers hold each request open for 700 ms, long enough
    // for the poll to see the count before the next picture is asked for.
    await expect.poll(() => pictures, { timeout: 20_000 }).toBe(asked);
    if (cut === 'reload') {
      await page.reload();
      await waitForStart(page);
    } else {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      await switchLanguage(page, 'en');
      // Goes back only after a further picture request, so the second switch also falls into a
      // running download.
      await expect.poll(() => pictures, { timeout: 20_000 }).toBeGreaterThan(asked);
      await switchLanguage(page, 'de');
    }
    // The next walk fetches what the cut one left out; until then a card stays without its picture.
    await expect
      .poll(() => cardPictures(page), { timeout: 30_000 })
      .toEqual(published.map((t) => [t.id, true]).sort((a, b) => Number(a[0]) - Number(b[0])));
    // The pictures loading in the page is not enough: a row left without its path would show up
    // here.
    expect((await sql(page, 'SELECT id FROM tour WHERE image_path IS NULL')).map((r) => r.id)).toEqual([]);
    expect(await page.locator('.platform_alert').count()).toBe(0);
    // Covers the whole test, including what the interrupted page threw around the cut.
    expect(errors).toEqual([]);
    await context.close();
  });
});
