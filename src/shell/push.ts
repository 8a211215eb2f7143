// The push-notification set-up: registers the device, tells the tour server the registration id,
// follows the app's language with one topic, and opens the detail screen of a tour that a
// notification names once the visitor opens it from outside the app.
//
// A chunk of its own, loaded when the start-up sets push up (./pushSetup.ts).

import { app, model, platform, type HubMethodsOf } from '../app';
import { server_helper } from '../catalogue/server_helper';
import { db_helper } from '../data/db_helper';
import type { PushExtraData, PushOptions } from '../platform/types';
import { PUSH_TOPIC_PREFIX } from '../settings';
import { t } from '../ui/lookup';

const PUSH_LANGUAGES = ['de', 'en', 'sh', 'tr'] as const;
const REGISTRATION_KEY = 'registrationId';

const pushOptions: PushOptions = {
  android: { icon: 'ic_stat_noti_icon', iconColor: '#222222', forceShow: true, clearBadge: true },
  ios: { sound: true, vibration: true, badge: true, clearBadge: true },
  windows: {},
};

function topicName(code: string, prefix: string = PUSH_TOPIC_PREFIX): string {
  return prefix + 'language-' + code;
}

const isErrorRecord = (answer: unknown): boolean =>
  typeof answer === 'object' && answer !== null && (answer as { errorNumber?: unknown }).errorNumber === -12;

/** Sends a new registration id; it is kept only once the server has taken it, so a failure is tried again. */
function registered(registrationId: string): void {
  if (platform.storage.getItem(REGISTRATION_KEY) === registrationId) return;
  void server_helper.RegisterDevice(registrationId).then((answer) => {
    if (!isErrorRecord(answer)) platform.storage.setItem(REGISTRATION_KEY, registrationId);
  });
}

/**
 * The tour id of a notification opened from outside the app: a whole number, or a text of digits
 * only ("5abc", "5.9" or a list name no tour); null when it names none.
 */
function tourToOpen(extra: PushExtraData | undefined): number | null {
  if (!extra || extra.foreground === true) return null;
  const id: unknown = extra.tour_id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^[0-9]+$/.test(id)) {
    const n = Number(id);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * Opens the detail screen of a catalogue tour. The tour is read before anything changes: a
 * notification naming no stored tour leaves the tour held, its station and the screen as they were.
 */
function openTour(id: number): void {
  app.showLoading(true, t('tour_loading'));
  void db_helper.getTourByID(id).then((rows) => {
    if (rows.length === 0) {
      app.showLoading(false);
      return;
    }
    // A tour of a notification is one of the catalogue, as one opened from its card.
    app.chooseTour(id, false);
    return Promise.resolve(model.updateTourScreen()).then(() => app.showScreen('tour_screen', true, true));
  });
}

/** Runs the set-up once: a later call finds the handle and does nothing. */
function initPushNotifications(): void {
  const service = platform.push;
  if (app.push) return;
  const push = service.init(pushOptions);
  app.push = push;
  push.on('registration', (data) => registered(data.registrationId));
  for (const code of PUSH_LANGUAGES) {
    if (code === app.language) push.subscribe(topicName(code));
    else push.unsubscribe(topicName(code));
  }
  push.on('error', (e) => void platform.dialogs.alert('push error = ' + e.message));
  push.on('notification', (n) => {
    const id = tourToOpen(n.additionalData);
    if (id !== null) openTour(id);
  });
}

export const pushMethods = { app: { initPushNotifications } } satisfies HubMethodsOf<'shell/push'>;
