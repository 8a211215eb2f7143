// The service worker's part of push notifications: a push becomes a notification (shown while the
// app is in front too) and is handed to every visible window of the app; a click on it hands its
// extra data to the app and brings the app to the front, opening it when no window is there.

import { parsePushPayload, pushMessage, type PushMessage } from './pushCore';
import type { PushNotification } from '../types';

const isNotification = (v: unknown): v is PushNotification =>
  typeof v === 'object' && v !== null && typeof (v as { message?: unknown }).message === 'string';

/** `appName` titles a push whose payload carries none (it is no JSON object). */
export function installPushHandlers(worker: ServiceWorkerGlobalScope, appName = ''): void {
  const windows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

  worker.addEventListener('push', (event) => {
    const notification = parsePushPayload(event.data?.text(), appName);
    const shown = worker.registration
      .showNotification(notification.title, { body: notification.message, data: notification })
      .catch((e: unknown) => console.warn('notification not shown:', e instanceof Error ? e.message : e));
    const posted = windows().then((list) => {
      const message = pushMessage(notification, true);
      for (const client of list) if (client.visibilityState === 'visible') client.postMessage(message);
    });
    event.waitUntil(Promise.all([shown, posted]));
  });

  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data: unknown = event.notification.data;
    const message: PushMessage = pushMessage(isNotification(data) ? data : { title: '', message: '' }, false);
    event.waitUntil(
      windows().then(async (list) => {
        const client = list[0];
        if (!client) {
          const opened = await worker.clients.openWindow(worker.registration.scope);
          opened?.postMessage(message);
          return;
        }
        client.postMessage(message);
        // Only a click the browser itself delivered may bring a window forward; the message is out already.
        await client.focus().catch(() => undefined);
      }),
    );
  });
}
