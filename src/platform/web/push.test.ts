/*
 * Follows a push message from its raw text through the service worker to listeners on the page.
 * The parsing tests call the pure functions directly; the worker tests run the installed handlers
 * against a fake worker that records notifications, opened windows and posted messages. The page
 * tests put an event target in place of `navigator.serviceWorker` and stub `Notification`, and
 * both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsePushPayload, pushMessage } from './pushCore';
import { createWebPush } from './push';
import { installPushHandlers } from './swPush';
import type { PushNotification } from '../types';

describe('push payloads', () => {
  it.each([
    ['a JSON payload', JSON.stringify({ title: 'T', message: 'M', additionalData: { tour_id: 5 } }),
      { title: 'T', message: 'M', additionalData: { tour_id: 5 } }],
    ['JSON without extra data', JSON.stringify({ title: 'T', message: 'M' }), { title: 'T', message: 'M' }],
    ['JSON without a title', JSON.stringify({ message: 'M' }), { title: '', message: 'M' }],
    ['plain text, under the app\'s name', 'Neue Tour!', { title: 'Zoo Guide', message: 'Neue Tour!' }],
    ['JSON that is no object, under the app\'s name', '42', { title: 'Zoo Guide', message: '42' }],
    ['no payload, under the app\'s name', undefined, { title: 'Zoo Guide', message: '' }],
  ])('%s', (_name, text, expected) => {
    // The second argument serves as title only when the text is not a JSON object. An object
    // without a title gets an empty one instead.
    expect(parsePushPayload(text, 'Zoo Guide')).toEqual(expected);
  });

  it('sets foreground in the extra data of the message, and only there', () => {
    // The payload's own `foreground: true` must lose to the argument, so a sender cannot decide
    // it. A message without extra data gets none added just to carry the flag.
    expect(pushMessage({ title: 'T', message: 'M', additionalData: { tour_id: 5, foreground: true } }, false).notification)
      .toEqual({ title: 'T', message: 'M', additionalData: { tour_id: 5, foreground: false } });
    expect(pushMessage({ title: 'T', message: 'M' }, true).notification).toEqual({ title: 'T', message: 'M' });
  });
});

/**
 * A window of the app as the worker sees it. It keeps what is posted to it, and can refuse focus
 * with a rejected promise.
 */
class FakeClient {
  posted: unknown[] = [];
  constructor(public visibilityState: 'visible' | 'hidden', private focusRefused = false) {}
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  focus() {
    return this.focusRefused ? Promise.reject(new Error('Not allowed to focus a window.')) : Promise.resolve(this);
  }
}

/**
 * Installs the real handlers on an event target that has just the worker members given here. The
 * returned arrays fill up as events are dispatched.
 */
function fakeWorker(windows: FakeClient[]) {
  const target = new EventTarget();
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const opened: FakeClient[] = [];
  const worker = Object.assign(target, {
    registration: {
      scope: 'https://guide.test/',
      showNotification: (title: string, options: NotificationOptions) => (shown.push({ title, options }), Promise.resolve()),
    },
    clients: {
      matchAll: () => Promise.resolve(windows),
      // The new window is not added to `windows`, so a message reaches it only through the client
      // this promise resolves to.
      openWindow: () => {
        const c = new FakeClient('visible');
        opened.push(c);
        return Promise.resolve(c);
      },
    },
  });
  installPushHandlers(worker as unknown as ServiceWorkerGlobalScope);
  const dispatch = async (type: string, fields: object) => {
    const waits: Promise<unknown>[] = [];
    // A plain `Event` has no `waitUntil`, so one is attached that collects the promises. They are
    // read right after the dispatch, which means a handler has to call it synchronously, and a
    // rejected promise fails the test.
    target.dispatchEvent(Object.assign(new Event(type), fields, { waitUntil: (p: Promise<unknown>) => waits.push(p) }));
    await Promise.all(waits);
  };
  return { shown, opened, dispatch };
}

const payload = JSON.stringify({ title: 'Neu', message: 'Tour 5', additionalData: { tour_id: 5 } });

describe('service worker: push and notification click', () => {
  it('a push shows a notification with the extra data and reaches the visible windows as foreground', async () => {
    const front = new FakeClient('visible');
    const back = new FakeClient('hidden');
    const w = fakeWorker([front, back]);
    await w.dispatch('push', { data: { text: () => payload } });
    expect(w.shown).toHaveLength(1);
    expect(w.shown[0]!.title).toBe('Neu');
    // The stored data carries no `foreground` yet, because that is known only when the message is
    // posted to a window.
    expect((w.shown[0]!.options.data as PushNotification).additionalData).toEqual({ tour_id: 5 });
    expect(front.posted).toEqual([pushMessage(parsePushPayload(payload), true)]);
    expect(back.posted).toEqual([]);
  });

  it('a click closes the notification and posts its data as background, even when focus is refused', async () => {
    const win = new FakeClient('hidden', true);
    const w = fakeWorker([win]);
    const close = vi.fn();
    await w.dispatch('notificationclick', { notification: { close, data: parsePushPayload(payload) } });
    expect(close).toHaveBeenCalled();
    // The refused focus must neither stop the message nor reject the promise given to `waitUntil`,
    // which `dispatch` awaits.
    expect(win.posted).toEqual([
      { type: 'guide-push-notification', notification: { title: 'Neu', message: 'Tour 5', additionalData: { tour_id: 5, foreground: false } } },
    ]);
  });

  it('a click with no window of the app opens one and posts to it', async () => {
    const w = fakeWorker([]);
    await w.dispatch('notificationclick', { notification: { close: vi.fn(), data: parsePushPayload(payload) } });
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]!.posted).toHaveLength(1);
  });
});

describe('web push on the page', () => {
  // Undefined when `navigator` has no own property of this name; the clean-up then deletes the
  // fake instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'serviceWorker', original);
    else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.unstubAllGlobals();
  });

  it.each([
    ['refused when asked', 'default', 'denied'],
    ['refused before', 'denied', 'denied'],
    ['left open when asked', 'default', 'default'],
  ])('a permission %s is no error: no subscription, no registration, no error event', async (_name, before, answer) => {
    // Rejects so that a subscription tried without permission would also show up as an error
    // event.
    const subscribe = vi.fn(() => Promise.reject(new Error('Registration failed - permission denied')));
    const container = Object.assign(new EventTarget(), { ready: Promise.resolve({ pushManager: { subscribe } }) });
    // Without `configurable` the clean-up could neither redefine nor delete the property.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    let permission = before;
    const requestPermission = vi.fn(() => ((permission = answer), Promise.resolve(answer)));
    // A getter, so that code reading `permission` after the request sees the answer and not the
    // value from before.
    vi.stubGlobal('Notification', { get permission() { return permission; }, requestPermission });
    const events: string[] = [];
    const handle = createWebPush({ applicationServerKey: 'key' }).init({});
    handle.on('registration', () => events.push('registration'));
    handle.on('error', (e) => events.push('error: ' + e.message));
    // Every step of the set-up is a promise that settles at once here: one task later it has ended.
    await new Promise((r) => setTimeout(r, 0));
    // Only the undecided state leads to a question: "default" asks once, while "denied" is taken
    // as final and asks zero times.
    expect(requestPermission).toHaveBeenCalledTimes(before === 'default' ? 1 : 0);
    expect(subscribe).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a failed subscription after the permission was given is an error event', async () => {
    const subscribe = vi.fn(() => Promise.reject(new Error('Registration failed - push service not available')));
    const container = Object.assign(new EventTarget(), { ready: Promise.resolve({ pushManager: { subscribe } }) });
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: vi.fn() });
    const errors: string[] = [];
    createWebPush({ applicationServerKey: 'key' }).init({}).on('error', (e) => errors.push(e.message));
    // The rejection reaches the listener through promise steps, so the expectation is retried
    // until it holds.
    await vi.waitFor(() => expect(errors).toEqual(['Registration failed - push service not available']));
  });

  it('keeps a message that arrives before the set-up and raises it once a listener is there', () => {
    // `ready` never settles here, so the message has to arrive without the subscription ever being
    // finished.
    const container = Object.assign(new EventTarget(), { ready: new Promise(() => undefined) });
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    // Created before the dispatch and initialised after it, so the service must already listen
    // from its creation on.
    const service = createWebPush({ applicationServerKey: 'key' });
    const message = pushMessage(parsePushPayload(payload), false);
    container.dispatchEvent(new MessageEvent('message', { data: message }));
    // A message of another type must be ignored; if it were kept, `got` would hold two entries
    // below.
    container.dispatchEvent(new MessageEvent('message', { data: { type: 'claim' } }));
    const got: PushNotification[] = [];
    const handle = service.init({});
    handle.on('notification', (n) => got.push(n));
    // Checked without awaiting anything, so the kept message is handed over during the call to
    // `on`.
    expect(got).toEqual([message.notification]);
    container.dispatchEvent(new MessageEvent('message', { data: message }));
    // With the listener in place the second message comes straight through. A count of 2, not 3,
    // also shows that the kept one is not raised again.
    expect(got).toHaveLength(2);
  });
});
