/*
 * Installs tour packages in a real browser and checks the outcome in four places: the bottom bar,
 * the tour and station rows, the data directory and localStorage. Two servers and one browser are
 * shared by the tests, while the context, and with it the database and the stored files, is new
 * for each test. `start` resets the server's rules and waits until the catalogue is stored, so a
 * test sets its own rules after calling it. From there the usual path is `openTour`, a tap on the
 * download button, a wait for the start button or the alert, then the reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { localisation_de } from '../../src/shell/language/language_de';
import { supplement } from '../../src/shell/language/supplement';
import { guide, launchBrowser, phoneContext, sql, startServer, waitForStart, type TestServer } from './harness';

/**
 * Two servers, because the content folder is handed over in the environment when the process
 * starts: `demo` runs on the default content, `fixtures` on tests/fixtures/installer, whose tours
 * 20 to 24 include the damaged packages.
 */
let demo: TestServer;
let fixtures: TestServer;
let browser: Browser;

beforeAll(async () => {
  // Port 0 gives each process a free port of its own, so both can start side by side; each promise
  // resolves once its own address has been printed.
  [demo, fixtures] = await Promise.all([
    startServer({ TEST_CONTROL: '1' }),
    startServer({ TEST_CONTROL: '1', TOUR_CONTENT: 'tests/fixtures/installer' }),
  ]);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before it assigned these variables.
  await browser?.close();
  demo?.stop();
  fixtures?.stop();
});

/**
 * The reset comes first, so a new rule list replaces the old one instead of adding to it. An empty
 * list stops after the reset.
 */
async function control(server: TestServer, rules: unknown[]): Promise<void> {
  await fetch(server.url + '__test__/reset', { method: 'POST' });
  if (rules.length) await fetch(server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ rules }) });
}

/** A first start that has stored the catalogue, with the service worker serving the data directory. */
async function start(server: TestServer, tours: number): Promise<{ context: BrowserContext; page: Page }> {
  // The servers outlive a single test, so a rule that an earlier test did not use up, or the
  // requests it left in the log, would otherwise reach into this one.
  await control(server, []);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await waitForStart(page);
  // `controller` stays null until a worker has taken charge of this page; a picture asked for
  // under data/ before that would go to the network instead of the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  // The first screen can stand before the rows are written, so the count is polled; `tours` is the
  // number of tours the server's catalogue holds.
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM tour'))[0]!.n, { timeout: 20_000 }).toBe(tours);
  // The row count can be right while the app's check is still running; waiting for the flag keeps
  // a test's own writes from overlapping with it.
  await page.waitForFunction(() => !(window as unknown as { __guide: { app: { checkingInProgress: boolean } } }).__guide.app.checkingInProgress);
  return { context, page };
}

/** Opens a tour's detail screen as a tap on its card does. */
async function openTour(page: Page, id: number): Promise<void> {
  // Going to the selection first makes this work from whatever screen the page is on, also from
  // the detail screen of the same tour.
  await guide(page, 'app.showScreen("tour_auswahl")');
  await page.locator(`#tour_carousel .featured_tour_con[data-id="${id}"]`).first().waitFor({ state: 'attached' });
  // The click is sent from inside the page because a card may lie outside the visible part of the
  // carousel, where Playwright's own click would wait for it to become visible. For the same
  // reason the wait above asks only for `attached`.
  await page.$eval(`#tour_carousel .featured_tour_con[data-id="${id}"]`, (card) => (card as HTMLElement).click());
  await waitForStart(page, 'tour_screen');
}

const bar = (page: Page, role: string) => page.locator(`#bottomnav .${role}`);
/**
 * `isVisible` answers at once and does not wait, so call this after something has been awaited, or
 * to prove that a change is already there.
 */
const shown = (page: Page, role: string) => bar(page, role).isVisible();
/**
 * The tests use three values: 0 for not installed, 1 for installed, 2 for installed with an update
 * offered. The tour's row must exist, since the first row is read without a check.
 */
const downloaded = async (page: Page, id: number) => (await sql(page, 'SELECT downloaded FROM tour WHERE id = ?', [id]))[0]!.downloaded;
/**
 * Sorted by id, so that the result can be compared with a literal list.
 */
const stations = async (page: Page, id: number) => (await sql(page, 'SELECT id FROM station WHERE tour_id = ? ORDER BY id', [id])).map((r) => r.id);

/** Records every text written into the downloading button's label and percentage, in order. */
function watchBar(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __bar: Array<[string, string]> };
    w.__bar = [];
    // Observing catches values that polling would miss: writing `textContent` swaps the text node,
    // so a percentage overwritten before the callback runs still has a record of its own. It must
    // be in place before the download is tapped, because earlier writes are not recorded.
    new MutationObserver((records) => {
      for (const r of records) {
        const role = (r.target as Element).classList?.contains('percentage') ? '%' : (r.target as Element).classList?.contains('download_text') ? 'label' : null;
        if (role) r.addedNodes.forEach((n) => w.__bar.push([role, n.textContent ?? '']));
      }
    }).observe(document.getElementById('bottomnav')!, { childList: true, subtree: true });
  });
}

async function alertShown(page: Page): Promise<{ title: string; message: string }> {
  const box = page.locator('.platform_alert').first();
  await box.waitFor({ timeout: 20_000 });
  // Both texts are read before the button is tapped, since the tap dismisses the box. Dismissing
  // it here lets the test go on using the page underneath.
  const result = { title: (await box.locator('.platform_alert_title').textContent()) ?? '', message: (await box.locator('.platform_alert_message').textContent()) ?? '' };
  await box.locator('.platform_alert_button').click();
  return result;
}

/** Every file of the data directory, with its path. */
const dataFiles = (page: Page) =>
  page.evaluate(async () => {
    // Paths are collected relative to `data`, as in `1/name.jpg` or `20-de.zip`. An empty folder
    // adds nothing to the list, and a missing `data` directory rejects the call.
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, prefix + name + '/');
        else out.push(prefix + name);
      }
    };
    await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('data'), '');
    return out.sort();
  });

/** Whether the page can show a picture of the data directory, by its media path. */
const pictureLoads = (page: Page, mediaPath: string) =>
  page.evaluate(
    (path) =>
      new Promise<boolean>((resolve) => {
        // Failure resolves to false instead of rejecting, so a test can assert on either result.
        // `naturalWidth` above 0 shows that the bytes were decoded as a picture and not merely
        // delivered.
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = 'data/' + path;
      }),
    mediaPath,
  );

/** The language switch of the side menu; resolves once the tour selection of that language is built. */
async function switchLanguage(page: Page, code: 'de' | 'en'): Promise<void> {
  await page.click('#hamburger');
  await page.click(`#language_buttons [data-language="${code}"]`);
  await page.waitForFunction(
    (c) => {
      const g = (window as unknown as { __guide: { app: { language: string; currentScreen: string }; db_helper: { db: { name: string } } } }).__guide;
      // The screen name is the same in both languages, so the database name has to tell them
      // apart; the hidden loader then says that the list is built. After this, `sql` reads the
      // other language's rows, because it goes through the handle that is current at the time.
      return g.db_helper.db.name.endsWith(`_${c}.jet`) && g.app.currentScreen === 'tour_auswahl' && document.getElementById('tour_loader')!.style.display === 'none';
    },
    code,
  );
}

/**
 * Returns as soon as the start button is visible. Tests that go on to check the row in the same
 * page poll `downloaded` instead of reading it once.
 */
async function install(page: Page, id: number): Promise<void> {
  await openTour(page, id);
  await bar(page, 'btn_download').click();
  await bar(page, 'btn_start').waitFor({ timeout: 30_000 });
}

describe('downloading and installing a tour package', () => {
  it('shows the percentage rising to 100 %, then the installing label, then the start button; the tour is installed', async () => {
    const { context, page } = await start(demo, 5);
    await openTour(page, 1);
    // Placed between opening the tour and the tap, so that the first 0 % is already recorded.
    await watchBar(page);
    // A slow line, so the package arrives in many pieces.
    const cdp = await context.newCDPSession(page);
    // Throughput is given in bytes per second, so this line carries about 400 kB a second with 20
    // ms of latency.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 400_000, uploadThroughput: 400_000 });
    await bar(page, 'btn_download').click();
    await bar(page, 'btn_start').waitFor({ timeout: 30_000 });
    const seen = await page.evaluate(() => (window as unknown as { __bar: Array<[string, string]> }).__bar);
    const texts = await guide<Record<string, string>>(page, 'app.localisation');
    const installing = seen.findIndex(([role, text]) => role === 'label' && text === texts.tour_wird_installiert);
    // The installing label splits the record: percentages before it belong to the transfer, those
    // after it to the unpacking. `parseInt` drops the sign, so "42%" becomes 42.
    const loading = seen.slice(0, installing).filter(([role]) => role === '%').map(([, p]) => parseInt(p, 10));
    // `findIndex` gives -1 when the label was never written, which would make the slice above
    // meaningless; this fails first in that case.
    expect(installing).toBeGreaterThan(0);
    expect(loading.length).toBeGreaterThan(2);
    expect(loading[0]).toBe(0);
    expect(loading.at(-1)).toBe(100);
    // Equal to its own sorted copy means never falling: 0, 37, 37, 100 passes, while 0, 40, 37
    // fails. Repeated values are allowed.
    expect(loading).toEqual([...loading].sort((a, b) => a - b));
    // Then the unpacking counts up to 100 % again.
    expect(seen.slice(installing + 1).filter(([role]) => role === '%').at(-1)).toEqual(['%', '100%']);
    expect(await shown(page, 'btn_downloading')).toBe(false);
    expect(await shown(page, 'btn_download')).toBe(false);
    await expect.poll(() => downloaded(page, 1)).toBe(1);
    expect((await stations(page, 1)).length).toBeGreaterThan(0);
    // The slot may be undefined or null once the download is over; `?? null` folds both into the
    // one value that is asserted.
    expect(await guide(page, 'app.tourDownloadService[1] ?? null')).toBeNull();
    await context.close();
  });

  it('the cross aborts a running download back to the download button, and the next download works', async () => {
    const { context, page } = await start(demo, 5);
    await openTour(page, 2);
    // The reply is held back for four seconds so that the cross is tapped while the transfer is
    // still running. `times: 1` spends the rule on this download, and the second one below is
    // answered without delay. Setting it before `start` would lose it to the reset.
    await control(demo, [{ kind: 'package', delayMs: 4000, times: 1 }]);
    await bar(page, 'btn_download').click();
    await bar(page, 'btn_downloading').waitFor();
    await bar(page, 'cancel_download').click();
    // Read without waiting: the bar has to be back by the time the tap on the cross has returned.
    expect(await shown(page, 'btn_download')).toBe(true);
    expect(await shown(page, 'btn_downloading')).toBe(false);
    expect(await guide(page, 'app.tourDownloadService.filter(Boolean).length')).toBe(0);
    // Leaves time for a late write of the aborted download to appear; reading the row and the
    // files at once could pass too early.
    await page.waitForTimeout(300);
    expect(await downloaded(page, 2)).toBe(0);
    // The prefix covers both the package file `2-de.zip` and the folder `2/`.
    expect((await dataFiles(page)).filter((f) => f.startsWith('2'))).toEqual([]);
    await bar(page, 'btn_download').click();
    await bar(page, 'btn_start').waitFor({ timeout: 30_000 });
    await expect.poll(() => downloaded(page, 2)).toBe(1);
    await context.close();
  });

  it('offline, the download is refused with the alert and no transfer starts', async () => {
    const { context, page } = await start(demo, 5);
    await openTour(page, 1);
    await context.setOffline(true);
    await bar(page, 'btn_download').click();
    const texts = await guide<Record<string, string>>(page, 'app.localisation');
    expect(await alertShown(page)).toEqual({ title: 'Tour', message: texts.noInternet });
    expect(await shown(page, 'btn_download')).toBe(true);
    expect(await shown(page, 'btn_downloading')).toBe(false);
    await context.setOffline(false);
    // This fetch runs in Node and not in the page, so the context's offline switch does not affect
    // it. The log is shared with the other tests, and the check relies on the reset in `start` to
    // have dropped their downloads of the same package.
    const log = (await (await fetch(demo.url + '__test__/requests')).json()) as Array<{ package?: string }>;
    expect(log.filter((r) => r.package === '1-de.zip')).toEqual([]);
    expect(await guide(page, 'app.tourDownloadService.filter(Boolean).length')).toBe(0);
    await context.close();
  });

  it('after a reload the tour is still installed and its media come from the data directory; without a network too', async () => {
    const { context, page } = await start(demo, 5);
    await install(page, 1);
    const [first] = await sql(page, 'SELECT image_path FROM station WHERE tour_id = 1 ORDER BY rank LIMIT 1');
    const picture = String(first!.image_path);
    // The stored path is relative to the data directory and starts with the tour's folder, which
    // is why `data/` is put in front of it when it is requested.
    expect(picture).toMatch(/^1\/[^/]+\.jpg$/);

    await page.reload();
    await waitForStart(page);
    expect(await downloaded(page, 1)).toBe(1);
    await openTour(page, 1);
    expect(await shown(page, 'btn_start')).toBe(true);
    // Fetched from inside the page so that the request passes through the service worker; the
    // content type matters as well as the status, since the worker has to answer as a web server
    // would.
    const served = await page.evaluate(async (p) => {
      const r = await fetch('data/' + p);
      return { status: r.status, type: r.headers.get('Content-Type') };
    }, picture);
    expect(served).toEqual({ status: 200, type: 'image/jpeg' });

    // With the network off, the reload has to bring back the page itself as well as the tour, so
    // this also covers the start of the app without a server.
    await context.setOffline(true);
    await page.reload();
    await waitForStart(page);
    expect(await downloaded(page, 1)).toBe(1);
    expect(await pictureLoads(page, picture)).toBe(true);
    await context.close();
  });

  it('installing again keeps solved quizzes solved and seeds the open ones', async () => {
    const { context, page } = await start(demo, 5);
    await install(page, 1);
    const seeded = await guide<Array<boolean | null>>(page, 'app.quizes[1]');
    // In `app.quizes[1]`, false marks an open quiz, true a solved one, and null a place without a
    // quiz. For [null, false, null, false] this collects the indexes 1 and 3.
    const quizzes = seeded.flatMap((e, i) => (e === false ? [i] : []));
    // At least two are needed: one to solve, and one that must still be open afterwards.
    expect(quizzes.length).toBeGreaterThan(1);
    const solved = quizzes[0]!;
    // A right answer, as the content quiz stores it.
    await guide(page, `(app.quizes[1][${solved}] = true, localStorage.setItem('quizes', JSON.stringify(app.quizes)))`);
    // Value 2 offers an update, which brings the download button back for a tour that is already
    // installed.
    await sql(page, 'UPDATE tour SET downloaded = 2 WHERE id = 1');
    // The app still holds the tour object from the first install; clearing it keeps the detail
    // screen from being shown from the state before the row was changed.
    await guide(page, '(app.currentTour = null)');
    await openTour(page, 1);
    await bar(page, 'btn_download').click();
    await bar(page, 'btn_start').waitFor({ timeout: 30_000 });
    await expect.poll(() => downloaded(page, 1)).toBe(1);
    const after = await guide<Array<boolean | null>>(page, 'app.quizes[1]');
    // With quizzes at 1 and 3 and the first one solved, the expected list is [[1, true], [3,
    // false]]. It fails if an answer is lost, and also if an index appears or disappears.
    expect(after.flatMap((e, i) => (e === null ? [] : [[i, e]]))).toEqual(quizzes.map((i) => [i, i === solved]));
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('quizes')))!) as Array<Array<boolean | null>>;
    expect(stored[1]![solved]).toBe(true);
    await context.close();
  });

  it('on a slow phone, a reload the moment the start button shows keeps the install, tour after tour', async () => {
    const { context, page } = await start(demo, 5);
    const cdp = await context.newCDPSession(page);
    // One context for the three tours, so the later installs run while the earlier ones are
    // already stored.
    for (const id of [1, 4, 5]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await openTour(page, id);
      // As a visitor who sees "start" and closes the app: the reload comes before the page runs anything else.
      await page.evaluate(() => {
        const bar = document.getElementById('bottomnav')!;
        // Observer callbacks run as microtasks, directly after the script that changed the style
        // and before the page's next task. Work the app had put off until after showing the button
        // would therefore be cut off by the reload. Disconnecting first keeps further style
        // changes from asking for a second one.
        const watch = new MutationObserver(() => {
          const start = bar.querySelector<HTMLElement>('.btn_start');
          if (start && start.style.display !== 'none') {
            watch.disconnect();
            location.reload();
          }
        });
        watch.observe(bar, { subtree: true, attributes: true, attributeFilter: ['style'] });
      });
      // The wait is set up before the tap and awaited after it; otherwise a quick install could
      // reload the page before anyone listens.
      const reloaded = page.waitForEvent('load', { timeout: 60_000 });
      await bar(page, 'btn_download').click();
      await reloaded;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await waitForStart(page);
      await openTour(page, id);
      // The id is part of the compared object so that a failure names the tour it happened on.
      expect({ id, start: await shown(page, 'btn_start'), download: await shown(page, 'btn_download') }).toEqual({ id, start: true, download: false });
      expect(await downloaded(page, id)).toBe(1);
    }
    await context.close();
  });

  it('an install cut off before downloaded 1 committed counts as not installed after the next start', async () => {
    const { context, page } = await start(fixtures, 5);
    await install(page, 20);
    // The row has to be at 1 first, so that the 0 expected later can only come from the mark.
    await expect.poll(() => downloaded(page, 20)).toBe(1);
    // What a reload between the clearing and the last write leaves: the mark.
    await page.evaluate(() => localStorage.setItem('installPending_de', '[20]'));
    await page.reload();
    await waitForStart(page);
    // Polled, because the first screen alone does not tell that the repair has been written.
    await expect.poll(() => downloaded(page, 20)).toBe(0);
    // The mark has to be gone as well, or the following start would reset a tour installed in the
    // meantime.
    expect(await page.evaluate(() => localStorage.getItem('installPending_de'))).toBeNull();
    await context.close();
  });

  it('an install cut off in the other language counts as not installed once the visitor switches to it', async () => {
    const { context, page } = await start(fixtures, 5);
    await switchLanguage(page, 'en');
    // The English database is filled on the first switch to it, so the two waits from `start` are
    // repeated here before installing.
    await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM tour'))[0]!.n, { timeout: 20_000 }).toBe(5);
    await page.waitForFunction(() => !(window as unknown as { __guide: { app: { checkingInProgress: boolean } } }).__guide.app.checkingInProgress);
    await install(page, 20);
    await expect.poll(() => downloaded(page, 20)).toBe(1);
    await bar(page, 'btn_back').click();
    await waitForStart(page, 'tour_auswahl');
    await switchLanguage(page, 'de');
    // The English install cut off between its clearing and its last write, then a start in German.
    await page.evaluate(() => localStorage.setItem('installPending_en', '[20]'));
    // This start opens the German database, while the marked tour is a row of the English one; its
    // repair is therefore due at the switch and not here.
    await page.reload();
    await waitForStart(page);
    await switchLanguage(page, 'en');
    // The tour selection of the new language is built on rows already repaired.
    expect(await downloaded(page, 20)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('installPending_en'))).toBeNull();
    await openTour(page, 20);
    expect(await shown(page, 'btn_download')).toBe(true);
    expect(await shown(page, 'btn_start')).toBe(false);
    await context.close();
  });
});

describe('a package that must not install', () => {
  // Each row gives a name, the tour id, the server rules and the key of the expected message. Only
  // tour 20 needs a rule, since its package is sound and merely cut off after 4000 bytes; the
  // other packages are faulty in themselves.
  it.each([
    ['a download cut short', 20, [{ kind: 'package', path: '20-de.zip', cutAfterBytes: 4000, times: 1 }], 'error_zip'],
    ['a damaged zip', 21, [], 'error_zip'],
    ['an entry climbing out of the tour folder', 22, [], 'error_zip'],
    ['no data.json', 23, [], 'error_package'],
    ['a data.json that is not JSON', 24, [], 'error_package'],
  ])('%s: the alert, the tour as it was, nothing outside its folder', async (_name, id, rules, key) => {
    const { context, page } = await start(fixtures, 5);
    // The former state: installed, with an update offered.
    await sql(page, 'UPDATE tour SET downloaded = 2 WHERE id = ?', [id]);
    // The row serves as a marker: station 9020 for tour 20, for example. If the failed install had
    // cleared or replaced the stations, the check on `stations` below would show it.
    await sql(page, "INSERT INTO station (id, tour_id, room_id, rank, title) VALUES (?, ?, 12, 1, 'before')", [9000 + id, id]);
    const before = await dataFiles(page);
    await control(fixtures, rules);
    await openTour(page, id);
    await bar(page, 'btn_download').click();
    const message = key === 'error_zip' ? localisation_de.error_zip : supplement.de.error_package;
    expect(await alertShown(page)).toEqual({ title: 'Tour', message });
    expect(await shown(page, 'btn_download')).toBe(true);
    expect(await shown(page, 'cancel_upgrade')).toBe(true);
    expect(await shown(page, 'btn_downloading')).toBe(false);
    expect(await downloaded(page, id)).toBe(2);
    expect(await stations(page, id)).toEqual([9000 + id]);
    const added = (await dataFiles(page)).filter((f) => !before.includes(f));
    // The tour's own zip and its own folder may keep leftovers; a new path elsewhere fails. For
    // tour 22 this is what shows that the climbing entry was not written.
    expect(added.filter((f) => f !== `${id}-de.zip` && !f.startsWith(`${id}/`))).toEqual([]);
    // Tours 21 and 22 have to be refused before a file is unpacked. For 23 and 24 the fault lies
    // in data.json, so files in the folder are accepted there.
    if (id === 21 || id === 22) expect(added.filter((f) => f.startsWith(`${id}/`))).toEqual([]);
    expect(await guide(page, `app.tourDownloadService[${id}] ?? null`)).toBeNull();

    if (rules.length) {
      // The server answers whole again: the next download installs.
      await bar(page, 'btn_download').click();
      await bar(page, 'btn_start').waitFor({ timeout: 30_000 });
      await expect.poll(() => downloaded(page, id)).toBe(1);
      // The marker station is gone and the package's own station 2001 has taken its place.
      expect(await stations(page, id)).toEqual([2001]);
    }
    await context.close();
  });
});

describe('a disk that fills up while a tour installs', () => {
  /** Until undone, every unpack waits, once it has ended, for `cut` before the install goes on. */
  async function afterUnpack(page: Page, cut: () => Promise<void>): Promise<void> {
    // Makes a function of the test callable from the page, so that the install can wait there for
    // a quota change sent over the debugging session.
    await page.exposeFunction('__afterUnpack', cut);
    await page.evaluate(() => {
      const w = window as unknown as { __afterUnpack: () => Promise<void>; __guide: { platform: { zip: { unzip: (...a: unknown[]) => Promise<number> } } } };
      const zip = w.__guide.platform.zip;
      const unzip = zip.unzip.bind(zip);
      // The wrapper hands on the original result code, so the install sees a normal unpack. It
      // looks up `__afterUnpack` on `window` at each call, which is why replacing that property
      // later is enough to undo the cut.
      zip.unzip = async (...args: unknown[]) => {
        const code = await unzip(...args);
        await w.__afterUnpack();
        return code;
      };
    });
  }

  it.each([
    ['the rows do not fit once the package is unpacked', 'rows'],
    ['the package itself does not fit', 'package'],
  ] as const)('%s: one alert, the tour not installed, its files gone, the download offered again', async (_name, what) => {
    const { context, page } = await start(demo, 5);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    const origin = new URL(demo.url).origin;
    const usage = async () => ((await cdp.send('Storage.getUsageAndQuota', { origin })) as { usage: number }).usage;
    // Whatever the origin holds now and not a byte more.
    const cutQuota = async () => void (await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: await usage() }));
    await openTour(page, 1);
    // The moment of the cut decides what fails: after the unpacking, the files are stored and the
    // rows no longer fit; before the tap, the package itself has no room.
    if (what === 'rows') await afterUnpack(page, cutQuota);
    else await cutQuota();
    await bar(page, 'btn_download').click();
    expect(await alertShown(page)).toEqual({ title: 'Tour', message: localisation_de.error_zip });
    await bar(page, 'btn_download').waitFor();
    // Queued behind everything the install submitted: once it answers, no other alert is on its way.
    expect(await downloaded(page, 1)).toBe(0);
    expect(await page.locator('.platform_alert').count()).toBe(0);
    expect(await shown(page, 'btn_downloading')).toBe(false);
    expect(await stations(page, 1)).toEqual([]);
    expect((await dataFiles(page)).filter((f) => f.startsWith('1/') || f.startsWith('1-'))).toEqual([]);
    expect(await guide(page, 'app.tourDownloadService[1] ?? null')).toBeNull();
    // The folder is shared with the English package: an English install of the tour has lost it too.
    const marks = await page.evaluate(() => [localStorage.getItem('installPending_de'), localStorage.getItem('installPending_en')]);
    // In the `rows` case the unpacking had already written into the shared folder, so the English
    // side is marked for tour 1. In the `package` case nothing was unpacked, and neither language
    // gets a mark.
    expect(marks).toEqual(what === 'rows' ? [null, '[1]'] : [null, null]);

    // With room again, the next download installs.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    if (what === 'rows') await page.evaluate(() => ((window as unknown as { __afterUnpack: () => Promise<void> }).__afterUnpack = async () => undefined));
    await bar(page, 'btn_download').click();
    await bar(page, 'btn_start').waitFor({ timeout: 30_000 });
    await expect.poll(() => downloaded(page, 1)).toBe(1);
    expect((await stations(page, 1)).length).toBeGreaterThan(0);
    // A failed write must end in the alert and not also surface as an uncaught error, in the
    // failing attempt or in the second one.
    expect(errors).toEqual([]);
    await context.close();
  });
});
