import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

const alertBox = (page: Page) => page.locator('#platform_alerts .platform_alert');

/**
 * The app as the test build starts it, push switched on, with notifications allowed. Headless
 * Chromium has no push service, so the start-up's subscription is refused and ends in the push
 * alert, which is read and closed here.
 */
async function open(): Promise<{ context: BrowserContext; page: Page; alert: string }> {
  const context = await phoneContext(e2e.browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  const alert = (await alertBox(page).locator('.platform_alert_message').textContent())!;
  await alertBox(page).locator('.platform_alert_button').click();
  // Tour 5 of the catalogue is in the database once the first sync has stored it.
  await expect.poll(async () => (await sql(page, 'SELECT id FROM tour WHERE id = 5')).length, { timeout: 20_000 }).toBe(1);
  return { context, page, alert };
}

async function worker(context: BrowserContext): Promise<Worker> {
  // The event reports only workers that start later, so one that is already running is taken from
  // the list first.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** Delivers a push to the app's service worker as the browser's push service would; a text goes as it is. */
async function deliver(context: BrowserContext, page: Page, payload: unknown): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === e2e.server.url && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(e2e.server.url).origin,
    registrationId: await registration,
    data: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/** The notification shown, once there is one. */
async function shownNotifications(context: BrowserContext): Promise<Array<{ title: string; data: unknown }>> {
  const sw = await worker(context);
  return sw.evaluate(() =>
    (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications().then((list) => list.map((n) => ({ title: n.title, data: n.data }))),
  );
}

/** A click on the notification shown, as the browser would deliver it; a script-made event takes its waitUntil from the instance. */
async function clickNotification(context: BrowserContext): Promise<void> {
  await expect.poll(async () => (await shownNotifications(context)).length).toBe(1);
  const sw = await worker(context);
  await sw.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    const event = new NotificationEvent('notificationclick', { notification: notification! });
    const pending: Promise<unknown>[] = [];
    Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => pending.push(p) });
    scope.dispatchEvent(event);
    await Promise.all(pending);
  });
}

/** Test-side witnesses: the worker's messages reaching the page, and every opening of the loading dialog. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { pushMessages: unknown[]; loadingTexts: string[] };
    w.pushMessages = [];
    w.loadingTexts = [];
    navigator.serviceWorker.addEventListener('message', (e) => w.pushMessages.push(e.data));
    const dialog = document.getElementById('modal_loading')!;
    new MutationObserver(() => {
      if (dialog.classList.contains('show')) w.loadingTexts.push(dialog.querySelector('.loading-info-text')!.textContent ?? '');
    }).observe(dialog, { attributes: true, attributeFilter: ['class'] });
  });
}

const loadingTexts = (page: Page) => page.evaluate(() => (window as unknown as { loadingTexts: string[] }).loadingTexts);

describe('push notifications, switched on in the test build', () => {
  it('the start-up sets push up: a refused subscription ends in the push alert with the browser message', async () => {
    const { context, alert } = await open();
    expect(alert).toBe('push error = Registration failed - permission denied');
    await context.close();
  });

  it('a push while the app shows changes nothing; its click shows the loading dialog once, then the tour', async () => {
    const { context, page } = await open();
    await watch(page);
    const payload = { title: 'Neue Tour', message: 'Schau dir Tour 5 an', additionalData: { tour_id: 5 } };
    await deliver(context, page, payload);
    await expect.poll(() => page.evaluate(() => (window as unknown as { pushMessages: unknown[] }).pushMessages.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { pushMessages: unknown[] }).pushMessages[0])).toMatchObject({
      notification: { additionalData: { tour_id: 5, foreground: true } },
    });
    expect(await guide(page, 'app.currentScreen')).toBe('tour_auswahl');
    expect(await page.locator('#modal_loading').isVisible()).toBe(false);
    expect(await shownNotifications(context)).toEqual([{ title: 'Neue Tour', data: payload }]);

    await clickNotification(context);
    await waitForStart(page, 'tour_screen');
    // Set up once: one opening of the dialog and one build, stacked on the tour selection.
    expect(await guide(page, '[app.currentTourID, app.currentTour.id, app.lastScreen]')).toEqual([5, 5, 'tour_auswahl']);
    expect(await loadingTexts(page)).toEqual([await guide<string>(page, 'app.localisation.tour_loading')]);
    expect(await page.locator('#modal_loading').isVisible()).toBe(false);
    expect(await page.locator('#tour_screen #tour_title').textContent()).toBe(
      String((await sql(page, 'SELECT title FROM tour WHERE id = 5'))[0]!.title),
    );
    expect(await shownNotifications(context)).toEqual([]);
    await context.close();
  });

  it('a push whose payload is no JSON shows its text under the short name of the web app manifest', async () => {
    const { context, page } = await open();
    const manifest = JSON.parse(readFileSync(join(ROOT, 'public/manifest.webmanifest'), 'utf8')) as { short_name: string };
    await deliver(context, page, 'Heute Fütterung um 15 Uhr');
    await expect.poll(async () => (await shownNotifications(context)).length).toBe(1);
    expect(await shownNotifications(context)).toEqual([
      { title: manifest.short_name, data: { title: manifest.short_name, message: 'Heute Fütterung um 15 Uhr' } },
    ]);
    await context.close();
  });

  it('a push naming no stored tour leaves the detail screen shown working: its download installs the tour', async () => {
    const { context, page } = await open();
    // The row is stored before the walk's end rebuilds the carousel: wait for the card itself.
    await page.locator('#tour_carousel .featured_tour_con[data-id="5"]').first().waitFor({ state: 'attached' });
    await page.$eval('#tour_carousel .featured_tour_con[data-id="5"]', (card) => (card as HTMLElement).click());
    await waitForStart(page, 'tour_screen');
    await watch(page);
    await deliver(context, page, { title: 'Alt', message: 'Gibt es nicht mehr', additionalData: { tour_id: 99 } });
    await clickNotification(context);
    await expect.poll(() => loadingTexts(page)).toHaveLength(1);
    await expect.poll(() => page.locator('#modal_loading').isVisible()).toBe(false);
    expect(await guide(page, '[app.currentScreen, app.currentTourID, app.currentTour && app.currentTour.id]')).toEqual(['tour_screen', 5, 5]);
    await page.locator('#bottomnav .btn_download').click();
    await page.locator('#bottomnav .btn_start').waitFor({ timeout: 30_000 });
    await context.close();
  });
});
