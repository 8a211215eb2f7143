// Push notifications on the web: the Notifications API for the permission, the Push API for the
// subscription and our service worker, which turns pushes and clicks into messages for this page
// (src/platform/web/swPush.ts). The subscription's JSON text is the registration id: a sender needs
// its endpoint and keys to reach the device.
//
// Web Push has no topics. The handle keeps the topics it was asked for and reports success, so the
// set is there for whatever will send by topic.

import { createPushEmitter, topicSet, type PushEmitter } from '../pushEvents';
import type { PushHandle, PushNotification, PushService } from '../types';

interface WebPushOptions {
  /** The sender's public key (base64url, uncompressed P-256). */
  applicationServerKey: string;
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// The worker's message for a notification (its `type` is the one in pushCore.ts). The worker's
// modules stay out of the page's bundle: a module both import would make the worker load a chunk,
// which a classic worker script cannot.
const PUSH_MESSAGE = 'guide-push-notification';

function isPushMessage(data: unknown): data is { notification: PushNotification } {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as { type?: unknown; notification?: { message?: unknown } };
  return m.type === PUSH_MESSAGE && typeof m.notification === 'object' && m.notification !== null && typeof m.notification.message === 'string';
}

export function createWebPush(opts: WebPushOptions): PushService {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  // A click may open the app; its message can come before the app sets push up: keep it till then.
  const waiting: PushNotification[] = [];
  const listening: PushEmitter[] = [];
  container?.addEventListener('message', (event) => {
    if (!isPushMessage(event.data)) return;
    if (listening.length) for (const handle of listening) handle.emit('notification', event.data.notification);
    else waiting.push(event.data.notification);
  });

  return {
    init(): PushHandle {
      const topics = new Set<string>();
      const events = createPushEmitter((event) => {
        if (event !== 'notification' || listening.includes(events)) return;
        listening.push(events);
        for (const n of waiting.splice(0)) events.emit('notification', n);
      });
      void register().then(
        (registrationId) => {
          if (registrationId !== null) events.emit('registration', { registrationId });
        },
        (e: unknown) => events.emit('error', { message: messageOf(e) }),
      );
      return { on: events.on, ...topicSet(topics) };
    },
  };

  /**
   * The registration id; null when the visitor has not allowed notifications. That is their choice,
   * not a failure: no subscription and no error, so the app does not protest at every start.
   */
  async function register(): Promise<string | null> {
    if (!container || typeof Notification === 'undefined') throw new Error('push notifications are not supported');
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return null;
    const registration = await container.ready;
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: opts.applicationServerKey,
    });
    return JSON.stringify(subscription.toJSON());
  }
}
