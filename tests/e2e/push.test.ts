/*
 * Drives a push message through the page and service worker of the app, from the refused
 * subscription to the tour that a notification click opens. Each test gets its own phone context
 * from open(), runs the push set-up and closes the context at its end. A DevTools session delivers
 * the push, as the refused subscription leaves no endpoint to send one to; the click is then
 * raised inside the worker. Witness arrays on window record what is too brief to read afterwards,
 * so they have to be installed before the delivery.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  // Showing a notification from a worker needs this permission; without it the notification list
  // read further down would stay empty.
  const context = await phoneContext(e2e.browser, { permissions: ['notifications'] });
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  // Tour 5 of the catalogue is in the database once the first sync has stored it.
  await expect.poll(async () => (await sql(page, 'SELECT id FROM tour WHERE id = 5')).length, { timeout: 20_000 }).toBe(1);
  return { context, page };
}

/** The push set-up; headless Chromium refuses the subscription, which ends in the push alert. */
async function initPush(page: Page): Promise<string> {
  await guide(page, 'app.initPushNotifications()');
  const alert = page.locator('#platform_alerts .platform_alert_message');
  await alert.waitFor();
  const text = (await alert.textContent())!;
  await page.locator('#platform_alerts .platform_alert_button').click();
  return text;
}

async function worker(context: BrowserContext): Promise<Worker> {
  // The event reports only workers that start later, so one that is already running is taken from
  // the list first.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

describe('push notifications', () => {
  it('a refused subscription ends in the push alert with the browser message', async () => {
    const { context, page } = await open();
    expect(await initPush(page)).toBe('push error = Registration failed - permission denied');
    await context.close();
  });

  it('a push while the app shows changes nothing; its click shows the loading dialog, then the tour', async () => {
    const { context, page } = await open();
    await initPush(page);
    const cdp = await context.newCDPSession(page);
    // The listener has to stand before ServiceWorker.enable is sent, because enabling is what
    // makes the browser report the existing registrations. Reports can repeat; the first live one
    // with the app's own scope settles the promise and later ones change nothing.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === e2e.server.url && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;

    // Test-side witnesses: the worker's message reaching the page, and every opening of the loading dialog.
    await page.evaluate(() => {
      const w = window as unknown as { pushMessages: unknown[]; loadingTexts: string[] };
      w.pushMessages = [];
      w.loadingTexts = [];
      navigator.serviceWorker.addEventListener('message', (e) => w.pushMessages.push(e.data));
      const dialog = document.getElementById('modal_loading')!;
      // Runs on a change of the class attribute and notes the text only while "show" is set, so
      // the change that closes the dialog adds no entry.
      new MutationObserver(() => {
        if (dialog.classList.contains('show')) w.loadingTexts.push(dialog.querySelector('.loading-info-text')!.textContent ?? '');
      }).observe(dialog, { attributes: true, attributeFilter: ['class'] });
    });

    const payload = { title: 'Neue Tour', message: 'Schau dir Tour 5 an', additionalData: { tour_id: 5 } };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(e2e.server.url).origin,
      registrationId,
      data: JSON.stringify(payload),
    });
    // Waiting for the message first gives the two checks after it their meaning: the page has
    // already been told of the push when screen and dialog are found unchanged.
    await expect.poll(() => page.evaluate(() => (window as unknown as { pushMessages: unknown[] }).pushMessages.length)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { pushMessages: unknown[] }).pushMessages[0])).toMatchObject({
      notification: { additionalData: { tour_id: 5, foreground: true } },
    });
    expect(await guide(page, 'app.currentScreen')).toBe('tour_auswahl');
    expect(await page.locator('#modal_loading').isVisible()).toBe(false);

    const sw = await worker(context);
    // Notification objects can't be handed back from the worker, so title and data are copied into
    // plain objects.
    const shown = await sw.evaluate(() =>
      (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications().then((list) => list.map((n) => ({ title: n.title, data: n.data }))),
    );
    // The data equals the payload as sent; the foreground flag seen above is only in the message
    // to the page.
    expect(shown).toEqual([{ title: 'Neue Tour', data: payload }]);

    // A click as the browser would deliver it; a script-made event takes its waitUntil from the instance.
    await sw.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await scope.registration.getNotifications();
      const event = new NotificationEvent('notificationclick', { notification: notification! });
      // Collects what the handler passes to waitUntil during the dispatch, so that the evaluation
      // returns only after that work has settled.
      const pending: Promise<unknown>[] = [];
      Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => pending.push(p) });
      scope.dispatchEvent(event);
      await Promise.all(pending);
    });
    await waitForStart(page, 'tour_screen');
    expect(await guide(page, '[app.currentTourID, app.currentTour.id, app.lastScreen]')).toEqual([5, 5, 'tour_auswahl']);
    // Exactly one entry: the dialog was seen open once, with the loading text. The push itself,
    // witnessed by the same array, added none.
    expect(await page.evaluate(() => (window as unknown as { loadingTexts: string[] }).loadingTexts)).toEqual([
      await guide<string>(page, 'app.localisation.tour_loading'),
    ]);
    expect(await page.locator('#modal_loading').isVisible()).toBe(false);
    expect(await page.locator('#tour_screen #tour_title').textContent()).toBe(
      String((await sql(page, 'SELECT title FROM tour WHERE id = 5'))[0]!.title),
    );
    expect(await sw.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications().then((l) => l.length))).toBe(0);
    await context.close();
  });
});
