/*
 * Checks what a start of the app leads to: the language and database chosen from the browser
 * locale, a single database worker, data that outlives a reload, a shell that loads offline, and
 * what the visitor sees when the database is held elsewhere or the network is gone. Each case has
 * its own browser context and so its own storage, while two tabs of one context share it, which
 * the second-tab cases rely on. Event listeners, routes and init scripts go in before the first
 * goto, since they miss what happened earlier. The offline cases wait for a controlling service
 * worker before cutting the network.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Worker } from 'playwright-core';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, guide, phoneContext, sql, waitForStart, useApp } from './harness';
import { pageErrors } from './hands';

const e2e = useApp();

describe('start-up', () => {
  // Columns are browser locale, language the app runs in, value kept in localStorage and database
  // file. The last two differ for fr-FR: "fr" is stored as the browser gave it, while the app runs
  // in en and opens the _en file.
  it.each([
    ['de-DE', 'de', 'de', 'merovanta_app-053_de.jet'],
    ['en-US', 'en', 'en', 'merovanta_app-053_en.jet'],
    ['fr-FR', 'en', 'fr', 'merovanta_app-053_en.jet'],
  ])('browser locale %s runs in %s with "%s" stored and opens %s', async (locale, lang, stored, file) => {
    const context = await phoneContext(e2e.browser, { locale });
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    expect(await guide(page, 'app.language')).toBe(lang);
    expect(await guide(page, 'db_helper.db.name')).toBe(file);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(stored);
    expect(await page.evaluate(() => localStorage.getItem('firstStart'))).toBe('true');
    expect(await page.locator('#loadingScreen').isHidden()).toBe(true);
    expect(await page.locator('[data-language="' + lang + '"]').getAttribute('class')).toContain('active');
    const tables = await sql(page, "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
    const names = tables.map((t) => t.name);
    // arrayContaining ignores order and further tables, so a new table does not break this, but a
    // missing one does.
    expect(names).toEqual(expect.arrayContaining(['tour', 'personal_tour', 'station_navigation', 'personal_special_response', 'room', 'room_neighbor']));
    await context.close();
  });

  it('starts one database worker, from the line at the top of the page, which the app then uses', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    const started: string[] = [];
    // Only the path is kept, which makes the comparison below independent of the host and port the
    // server runs on.
    page.on('worker', (w) => started.push(new URL(w.url()).pathname));
    await page.goto(e2e.server.url);
    await waitForStart(page);
    const head = await page.evaluate(() => document.head.querySelector('script:not([src])')?.textContent ?? '');
    // The worker's file name carries a build hash, so it is read from the first inline script of
    // the head. The capture drops the leading "./": from "./assets/db.worker-Ab1.js" it keeps
    // "assets/db.worker-Ab1.js", which becomes a path when "/" is put in front.
    const workerScript = /new Worker\("\.\/(assets\/db\.worker-[\w-]+\.js)"/.exec(head)?.[1];
    expect(workerScript).toBeDefined();
    // Comparing the whole filtered list fails on no database worker as well as on a second one.
    expect(started.filter((p) => p.includes('db.worker'))).toEqual(['/' + workerScript]);
    // The number of rows is left open; what counts is that the worker answers the query.
    expect(await sql(page, 'SELECT count(*) AS n FROM tour')).toEqual([{ n: expect.any(Number) }]);
    await context.close();
  });

  it('fetches no picture of the start page that only later screens show', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    const requested = new Set<string>();
    // Collects paths in a set, so a picture requested twice is examined once.
    page.on('request', (r) => r.resourceType() === 'image' && requested.add(new URL(r.url()).pathname));
    await page.goto(e2e.server.url);
    // The mark is the signal that the tour list has been dealt with, so requests made up to then
    // are in the set. The undefined fills the slot for the page function's argument; the timeout
    // belongs in the third position.
    await page.waitForFunction(() => performance.getEntriesByName('catalogue-settled').length > 0, undefined, { timeout: 30_000 });
    // Every picture asked for whose every <img> sits in a page that is not shown.
    const early = await page.evaluate((paths) => {
      // An image outside any page element counts as shown, because closest() then gives null.
      const hidden = (img: Element) => {
        const page = img.closest('[data-role="page"]');
        return page !== null && getComputedStyle(page).display === 'none';
      };
      return paths.filter((path) => {
        // img.src is absolute, so its path can be compared with the requested one. Images without
        // a source are skipped first, since new URL('') would throw.
        const imgs = [...document.images].filter((img) => img.src && new URL(img.src).pathname === path);
        // The length check is needed because every() is true for an empty list: a picture
        // requested from a style sheet, with no img of its own, would otherwise be reported. One
        // hidden and one visible img for the same path is not early either.
        return imgs.length > 0 && imgs.every(hidden);
      });
    }, [...requested]);
    expect(early).toEqual([]);
    await context.close();
  });

  it('keeps what db_helper wrote across a reload', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await sql(page, 'INSERT OR REPLACE INTO tour (id, title, downloaded) VALUES (?, ?, ?)', [42, 'Persisted', 1]);
    // The reload ends the page and its worker, so the row can only come back from persistent
    // storage.
    await page.reload();
    await waitForStart(page);
    const rows = await sql(page, 'SELECT title, downloaded FROM tour WHERE id = ?', [42]);
    expect(rows).toEqual([{ title: 'Persisted', downloaded: 1 }]);
    await context.close();
  });

  it('a first start cut short while the pool was being made leaves the next start able to write', async () => {
    // What a reload or a closed tab leaves when the first start's worker ends after the pool's first
    // slot: a pool directory holding one free slot, fewer than the files and journals need.
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    // The private file system belongs to the origin, so the page must be on it before the pool can
    // be planted. Opening the manifest gets there without running the app, which would create its
    // own pool first.
    await page.goto(new URL('manifest.webmanifest', e2e.server.url).href);
    await page.evaluate(async () => {
      // create: true makes each missing level, and the slot file is left empty.
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.guide-pool', { create: true });
      await (await pool.getDirectoryHandle('.opaque', { create: true })).getFileHandle('slot0', { create: true });
    });
    await page.goto(e2e.server.url);
    await waitForStart(page);
    // Queued behind the table creation of the start, so its outcome is known once this answers.
    await sql(page, 'INSERT OR REPLACE INTO tour (id, title) VALUES (?, ?)', [7, 'Written']);
    expect(await sql(page, 'SELECT title FROM tour WHERE id = ?', [7])).toEqual([{ title: 'Written' }]);
    expect(await page.locator('.platform_alert').count()).toBe(0);
    await context.close();
  });

  it('the pool grows a slot for each file and journal as they come, and both languages keep writing after a reload', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    // Counts the files in the pool's .opaque directory. Without create the lookup rejects if the
    // pool does not exist, so counting never makes one. The cast supplies the type of the async
    // keys() iterator.
    const slots = () =>
      page.evaluate(async () => {
        const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.guide-pool');
        let n = 0;
        const opaque = (await pool.getDirectoryHandle('.opaque')) as unknown as { keys(): AsyncIterable<string> };
        for await (const _ of opaque.keys()) n++;
        return n;
      });
    // The database name is awaited before the screen, because the tour selection may be showing
    // already while the old database is still open, and a write sent then could land in the wrong
    // language.
    const switchTo = async (lang: string) => {
      await page.click('#hamburger');
      await page.click(`#language_buttons [data-language="${lang}"]`);
      await page.waitForFunction((l) => {
        const g = (window as unknown as { __guide: { db_helper: { db: { name: string } } } }).__guide;
        return g.db_helper.db.name.endsWith(`_${l}.jet`);
      }, lang);
      await waitForStart(page, 'tour_auswahl');
    };
    // Both languages use id 8, so the title read back tells which database answered.
    const write = async (title: string) => {
      await sql(page, 'INSERT OR REPLACE INTO tour (id, title) VALUES (?, ?)', [8, title]);
      expect(await sql(page, 'SELECT title FROM tour WHERE id = ?', [8])).toEqual([{ title }]);
    };
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await write('de 1');
    // One database file and its journal take two slots. Opening and writing the English database
    // adds two more, which makes four.
    expect(await slots()).toBe(2);
    await switchTo('en');
    await write('en 1');
    expect(await slots()).toBe(4);
    // The language is stored, so this start opens the English database again and "en 2" replaces
    // "en 1" there.
    await page.reload();
    await waitForStart(page);
    await write('en 2');
    await switchTo('de');
    // The German row still has its first title, untouched by the two English writes to the same
    // id.
    expect(await sql(page, 'SELECT title FROM tour WHERE id = ?', [8])).toEqual([{ title: 'de 1' }]);
    await write('de 2');
    // Still four after the reload and a further write in each language: existing slots are used
    // again instead of new ones being added.
    expect(await slots()).toBe(4);
    expect(await page.locator('.platform_alert').count()).toBe(0);
    await context.close();
  });

  it('tells the visitor when a second tab holds the database', async () => {
    const context = await phoneContext(e2e.browser);
    const first = await context.newPage();
    await first.goto(e2e.server.url);
    // The first tab must have finished starting and stay open, so that it holds the database when
    // the second one asks for it.
    await waitForStart(first);
    const second = await context.newPage();
    await second.goto(e2e.server.url);
    const alert = second.locator('.platform_alert_message');
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toMatch(/anderen Fenster oder Tab|another window or tab/);
    await context.close();
  });

  it('raises no uncaught error in either tab or their database workers when the second tab is turned away', async () => {
    const context = await phoneContext(e2e.browser);
    // Runs in each page before the page's own scripts, but not in workers, which get the same
    // listener through watch(). Logging the rejection with a fixed prefix is what lets the console
    // listener recognise it.
    await context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => console.error('unhandled rejection: ' + String(e.reason)));
    });
    const errors: string[] = [];
    const workers: Worker[] = [];
    // Attach this before the tab's first goto. The tab name goes in front of each message, so a
    // failing comparison shows where the error arose.
    const watch = (page: Page, tab: string) => {
      page.on('pageerror', (e) => errors.push(`${tab}: ${e.message}`));
      // From a page only messages with the prefix count, so other console errors do not fail the
      // case. From a worker each message of type error counts.
      page.on('console', (m) => m.type() === 'error' && m.text().startsWith('unhandled') && errors.push(`${tab}: ${m.text()}`));
      page.on('worker', (worker) => {
        workers.push(worker);
        // The second tab's worker gives up on the database after a few seconds, long after this.
        void worker
          .evaluate(() =>
            self.addEventListener('unhandledrejection', (e) => console.error('unhandled rejection: ' + String(e.reason))),
          )
          .catch(() => undefined);
        worker.on('console', (m) => m.type() === 'error' && errors.push(`${tab} worker: ${m.text()}`));
      });
    };
    const first = await context.newPage();
    watch(first, 'first');
    await first.goto(e2e.server.url);
    await waitForStart(first);
    const second = await context.newPage();
    watch(second, 'second');
    await second.goto(e2e.server.url);
    const alert = second.locator('.platform_alert_message');
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toMatch(/anderen Fenster oder Tab/);
    // A round trip through every worker: what each raised before it has been reported by now.
    for (const worker of workers) await worker.evaluate(() => 0).catch(() => undefined);
    // The first tab must still be able to read its rooms after the second was refused.
    expect(await sql(first, 'SELECT count(*) AS n FROM room')).not.toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every script and style sheet in the shell, so an offline start loads what later screens load on first use', async () => {
    // The worker's list of what it caches, as the build wrote it into the worker.
    const worker = await (await fetch(new URL('sw.js', e2e.server.url))).text();
    // Takes the JSON object that is passed in parentheses in the built worker and starts with
    // "version". The match is lazy and ends at the first closing brace followed by a parenthesis.
    const list = JSON.parse(/\((\{"version":.*?\})\)/.exec(worker)![1]!) as { files: string[]; later: string[] };
    const built = readdirSync(join(ROOT, 'dist-test/assets')).filter((f) => /\.(js|css)$/.test(f)).map((f) => `assets/${f}`);
    // Makes sure the chunks loaded on first use exist under these names, since the next check
    // would pass without them if they were renamed or merged. The character after the name must be
    // a dot or a hyphen: assets/push-ab12.js counts, assets/pushed.js does not.
    expect(built.filter((f) => /^assets\/(panzoom|personalImport|personalMethods|push|pages)[.-]/.test(f))).toHaveLength(5);
    // Lists each built file that is missing from files or is put off to later; both have to be
    // ruled out for a file to belong to the shell.
    expect(built.filter((f) => !list.files.includes(f) || list.later.includes(f))).toEqual([]);

    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(e2e.server.url);
    await waitForStart(page);
    // A controlling worker is an active one, so its install step is over and the offline reload
    // can be answered by it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // The tours stored, so the offline start shows them and no alert.
    await page.waitForFunction(() => performance.getEntriesByName('catalogue-settled').length > 0, undefined, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await waitForStart(page);
    // The start-up's push set-up.
    await page.waitForFunction(() => (window as unknown as { __guide: { app: { push: unknown } } }).__guide.app.push);
    // The general map with its zoom.
    await page.click('#hamburger');
    await page.click('#mainnav_map');
    await waitForStart(page, 'static_map');
    // The computed transform reads "none" while no transform is set, so it is polled until the
    // zoom has set one.
    await expect.poll(() => guide(page, "getComputedStyle(document.getElementById('staticmapContainer')).transform")).not.toBe('none');
    // A personal tour import starts and finds no network.
    await page.click('#static_map .btn_back');
    await page.click('#hamburger');
    await page.click('#mainnav_tour_personal');
    await page.fill('#personal_tour_code', 'KESTRIMAR-1');
    await page.click('#modal_personal_tour .personal_tour_load');
    const alert = page.locator('.platform_alert');
    await alert.waitFor();
    expect(await alert.locator('.platform_alert_title').textContent()).toBe('Persönliche Tour');
    // The alert locator is resolved anew at each use and accepts a single match, so this alert has
    // to go before the next one is raised.
    await alert.locator('button').click();
    // A page kept from an earlier app.
    await guide(page, 'app.noRights()');
    await alert.waitFor();
    expect(await alert.locator('.platform_alert_title').textContent()).toBe('Keine Berechtigung');
    // Covers the online start and the offline one, because the listener stays on the page across
    // the reload.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('links a manifest that installs the guide standalone in portrait, kept for offline starts', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await waitForStart(page);
    // Offline, so everything below comes from the worker's cache.
    const found = await page.evaluate(async () => {
      // The href property is absolute, which makes it the base for the icon and start addresses: a
      // manifest resolves these against its own location, not the page's.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const manifest = await (await fetch(href)).json();
      const icons = [];
      for (const icon of manifest.icons) {
        const image = new Image();
        image.src = new URL(icon.src, href).href;
        // decode() rejects when the picture cannot be loaded or read, and once it resolves the
        // natural size is known. That gives the real size to hold against the declared one.
        await image.decode();
        icons.push({ sizes: icon.sizes, type: icon.type, real: `${image.naturalWidth}x${image.naturalHeight}` });
      }
      // The measured icons come after the spread, so they replace the manifest's own list.
      return { ...manifest, icons, start: new URL(manifest.start_url, href).href };
    });
    expect(found).toMatchObject({ display: 'standalone', orientation: 'portrait', start: e2e.server.url });
    expect(found.name).toBeTruthy();
    // Six hex digits are required: a short form such as #fff or a colour name fails.
    expect(found.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(found.background_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(found.icons).toEqual([
      { sizes: '192x192', type: 'image/png', real: '192x192' },
      { sizes: '512x512', type: 'image/png', real: '512x512' },
    ]);
    await context.close();
  });
});

describe('a first start that loses the network once the page has begun', () => {
  it.each([['de-DE'], ['en-US']])('%s: the no-internet text with its retry button and one alert; a tap on retry, online again, opens the database and the tours', async (locale) => {
    const context = await phoneContext(e2e.browser, { locale });
    // The shipped database and the tour list are what the page asks for once its first chunk has run.
    const lost = (url: URL) => url.pathname.endsWith('.jet') || url.pathname.includes('php_interface');
    // Only these requests fail; the page and its scripts still load. The predicate has a name
    // because unroute() further down needs the same function to remove the route.
    await context.route(lost, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(e2e.server.url);
    await waitForStart(page);
    // A mark on the window is lost on any reload, so finding it at the end shows that the retry
    // recovered within the same page.
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    // The expected texts come from the app itself, so one body serves both locales.
    const texts = await guide<Record<string, string>>(page, 'app.localisation');
    const alerts = page.locator('#platform_alerts .platform_alert');

    // Waits for the alert, the retry button and the failed open before it looks, then checks that
    // there is exactly one alert. It closes that alert at the end, so a second call can only be
    // satisfied by a new one.
    const oneAlert = async () => {
      await alerts.first().waitFor({ timeout: 20_000 });
      await page.locator('#noInternetBtn').waitFor({ timeout: 20_000 });
      // The database's reads wait for its open, so none of them alerts meanwhile.
      await page.waitForFunction(() => (window as unknown as { __guide: { db_helper: { openFailed(): boolean } } }).__guide.db_helper.openFailed());
      // Reads the whole list of alerts at once, so a second one would appear as an extra entry in
      // the comparison.
      expect(await alerts.evaluateAll((els) => els.map((e) => [e.querySelector('.platform_alert_title')?.textContent, e.querySelector('.platform_alert_message')?.textContent])))
        .toEqual([['Internet', texts.noInternet]]);
      expect(await page.locator('#tour_list .no_internet_text').textContent()).toBe(texts.noInternet);
      expect(await page.locator('#noInternetBtn').textContent()).toBe(texts.try_again);
      expect(await page.locator('#tour_loader').isVisible()).toBe(false);
      await alerts.locator('.platform_alert_button').click();
    };
    await oneAlert();
    // Still without a network, a retry tries again and says so again.
    await page.locator('#noInternetBtn').click();
    await oneAlert();

    await context.unroute(lost);
    await page.locator('#noInternetBtn').click();
    await page.locator('#tour_carousel .featured_tour_con').first().waitFor({ timeout: 30_000 });
    expect(await page.locator('#tour_list').isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    expect((await sql(page, 'SELECT count(*) AS n FROM tour'))[0]!.n).toBeGreaterThan(0);
    // The rest of the start-up, which waited for the database, has run too.
    await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph !== null);
    // Asked only after the room graph is there, so an alert raised by the delayed part of the
    // start-up up to that point would be counted.
    expect(await alerts.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
