/*
 * Drives the served app in a real browser and checks the side menu, the loading dialog, the
 * imprint and the language switch. Each case gets its own browser context from open(), so stored
 * language and database rows do not carry over to the next, and closes it as its last step.
 * Assertions pair what the DOM shows with app state read through guide, sql and window.__guide.
 * After a language switch a case waits for the database name of the new language and then for the
 * tour selection, because sql answers from the database the app has open at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

/**
 * The locale is fixed when a context is created, so it has to be passed in here and cannot be
 * changed on the page later. The context is returned along with the page because the caller has to
 * close it.
 */
async function open(locale = 'de-DE'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser, { locale });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  return { context, page };
}

/**
 * Reads the class at this instant without waiting, so an assertion on it right after a click
 * requires the app to have switched the class by then.
 */
const menuOpen = (page: Page) => page.evaluate(() => document.getElementById('sidenav')!.classList.contains('open'));
/**
 * Reads the whole list in one round trip, from a single state of the DOM. A selector without a
 * match gives null, which keeps the result aligned with the selectors.
 */
const texts = (page: Page, selectors: string[]) =>
  page.evaluate((list) => list.map((s) => document.querySelector(s)?.textContent ?? null), selectors);

describe('side menu', () => {
  it('opens from the menu button, lets taps on the dark area through, and closes with its close button', async () => {
    const { context, page } = await open();
    await page.click('#hamburger');
    await page.locator('#navbody').waitFor({ state: 'visible' });
    expect(await menuOpen(page)).toBe(true);
    // The darkened strip left of the panel belongs to the page underneath.
    const under = await page.evaluate(() => {
      // Returns the topmost element that takes pointer events at x 20, y 420. Were there none,
      // both flags would be false and the comparison below would fail.
      const el = document.elementFromPoint(20, 420);
      return { inMenu: !!el?.closest('#sidenav'), inPages: !!el?.closest('#mainDiv') };
    });
    expect(under).toEqual({ inMenu: false, inPages: true });
    await page.mouse.click(20, 420);
    expect(await menuOpen(page)).toBe(true);
    await page.click('#navhead .nav_close');
    expect(await menuOpen(page)).toBe(false);
    // The class is already gone here; the wait leaves time for the panel itself to disappear.
    await page.locator('#navbody').waitFor({ state: 'hidden' });
    await context.close();
  });

  it.each([
    ['#mainnav_map', 'static_map'],
    ['#mainnav_impressum', 'impressum'],
    ['#mainnav_tour_uebersicht', 'tour_auswahl'],
  ])('the entry %s closes the menu and shows %s', async (entry, screen) => {
    const { context, page } = await open();
    await page.click('#hamburger');
    await page.click(entry);
    await waitForStart(page, screen);
    expect(await menuOpen(page)).toBe(false);
    expect(await page.locator('#' + screen).isVisible()).toBe(true);
    // Compared as a whole string, so a class left over from the previous screen fails here too.
    expect(await page.evaluate(() => document.body.className)).toBe('body-' + screen);
    await context.close();
  });

  it('the loading dialog closes on the next change of screen', async () => {
    const { context, page } = await open();
    await guide(page, 'app.showLoading(true)');
    await page.locator('#modal_loading').waitFor({ state: 'visible' });
    expect(await page.locator('#modal_loading .loading-info-text').textContent()).toBe('Wird geladen');
    await guide(page, 'app.showScreen("impressum")');
    await page.locator('#modal_loading').waitFor({ state: 'hidden' });
    expect(await guide(page, 'app.modalOpened')).toBe(false);
    await context.close();
  });
});

describe('imprint and language', () => {
  it.each([
    ['de-DE', '#imp_de', '#imp_en', 'Impressum'],
    ['en-GB', '#imp_en', '#imp_de', 'Imprint'],
  ])('in %s the imprint shows %s only, and its close button returns', async (locale, shown, hidden, heading) => {
    const { context, page } = await open(locale);
    await page.click('#hamburger');
    await page.click('#mainnav_impressum');
    await waitForStart(page, 'impressum');
    expect(await page.locator(shown).isVisible()).toBe(true);
    expect(await page.locator(hidden).isVisible()).toBe(false);
    expect(await page.locator('.imp_text').textContent()).toBe(heading);
    // Anchored at the start only: 2.10.3 and 2.10.3-beta both match, 2.10 does not.
    expect(await page.locator(shown + ' .verison_number').textContent()).toMatch(/^\d+\.\d+\.\d+/);
    await page.click('#closer');
    await waitForStart(page, 'tour_auswahl');
    await context.close();
  });

  // Columns are browser locale, language to switch to (empty for no switch), language at first and
  // language afterwards. In the fourth row a de-DE browser starts in de, switches to en and is
  // still en after the reload, so the stored choice outranks the locale. French has no texts of
  // its own here and falls to en.
  it.each([
    ['de-DE', '', 'de', 'de'],
    ['en-GB', '', 'en', 'en'],
    ['fr-FR', '', 'en', 'en'],
    ['de-DE', 'en', 'de', 'en'],
    ['en-GB', 'de', 'en', 'de'],
  ])('<html lang> follows the language: a first start in %s, a change to "%s": %s, then %s', async (locale, change, first, after) => {
    const { context, page } = await open(locale);
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toBe(first);
    if (change) {
      await page.click('#hamburger');
      await page.click(`#language_buttons [data-language="${change}"]`);
      // Screen readers pick their voice from it at once, before the new database has opened.
      expect(await lang()).toBe(after);
      await page.waitForFunction((c) => (window as any).__guide.db_helper.db.name.endsWith(`_${c}.jet`), change);
      await waitForStart(page, 'tour_auswahl');
    }
    expect(await lang()).toBe(after);
    await page.reload();
    await waitForStart(page);
    expect(await lang(), 'after a reload, from the stored language').toBe(after);
    await context.close();
  });

  it('switching the language rewrites the static texts and opens the database of that language', async () => {
    const { context, page } = await open();
    // The order pairs each selector with the text at the same position in both expected lists.
    // textContent also reads hidden elements, so texts of other screens are checked without going
    // there.
    const selectors = ['.navhead_title', '#sidenav_touren', '#sidenav_map', '#sidenav_impressum', '#language_switcher',
      '.imp_text', '#entrance_choose', '#finished', '.tour_end_title span', '#tut_gps_text', '#station_screen .btn_weiter'];
    expect(await texts(page, selectors)).toEqual(['Menü', 'Startseite', 'Karte', 'Impressum', 'Sprache', 'Impressum',
      'Eingang wählen', 'Hier sind wir fertig!', 'Herzlichen Glückwunsch!',
      'Dieser Button zeigt Dir auf der Karte, wo Du dich gerade befindest.', 'Weiter']);
    // A marker row in the German database: it must be absent once the English one is open and
    // present again after switching back.
    await sql(page, 'INSERT OR REPLACE INTO tour (id, title, downloaded) VALUES (?, ?, ?)', [77, 'Nur deutsch', 0]);

    await page.click('#hamburger');
    await page.click('#language_buttons [data-language="en"]');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __guide: { db_helper: { db: { name: string } } } }).__guide;
      return g.db_helper.db.name.endsWith('_en.jet');
    });
    await waitForStart(page, 'tour_auswahl');
    expect(await menuOpen(page)).toBe(false);
    // textContent is not trimmed, so the space that ends the position text is part of the
    // comparison.
    expect(await texts(page, selectors)).toEqual(['Menu', 'Home page', 'Map', 'Imprint', 'Language', 'Imprint',
      'Select an Entrance', 'We are finished here!', 'Congratulations!',
      'The button shows your current position on the map. ', 'Continue']);
    expect(await page.locator('#language_buttons [data-language="en"]').getAttribute('class')).toContain('active');
    expect(await page.locator('#language_buttons [data-language="de"]').getAttribute('class')).not.toContain('active');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    expect(await sql(page, 'SELECT title FROM tour WHERE id = ?', [77])).toEqual([]);

    await page.click('#hamburger');
    await page.click('#language_buttons [data-language="de"]');
    await page.waitForFunction(() => {
      const g = (window as unknown as { __guide: { db_helper: { db: { name: string } } } }).__guide;
      return g.db_helper.db.name.endsWith('_de.jet');
    });
    await waitForStart(page, 'tour_auswahl');
    expect(await sql(page, 'SELECT title FROM tour WHERE id = ?', [77])).toEqual([{ title: 'Nur deutsch' }]);
    await context.close();
  });
});
