// The push-notification set-up: registers the device, tells the tour server the registration id,
// follows the app's language with one topic, and opens the detail screen of a tour that a
// notification names once the visitor opens it from outside the app.

import { app, model, platform } from '../app';
import { server_helper } from '../catalogue/server_helper';
import type { PushExtraData, PushOptions } from '../platform/types';
import { PUSH_TOPIC_PREFIX } from '../settings';
import { t } from '../ui/lookup';

export const PUSH_LANGUAGES = ['de', 'en', 'sh', 'tr'] as const;
const REGISTRATION_KEY = 'registrationId';

export const pushOptions: PushOptions = {
  android: { icon: 'ic_stat_noti_icon', iconColor: '#222222', forceShow: true, clearBadge: true },
  ios: { sound: true, vibration: true, badge: true, clearBadge: true },
  windows: {},
};

export function topicName(code: string, prefix: string = PUSH_TOPIC_PREFIX): string {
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

/** The tour id of a notification opened from outside the app; null when it names none. */
export function tourToOpen(extra: PushExtraData | undefined): number | null {
  if (!extra || extra.foreground === true || extra.tour_id === undefined || extra.tour_id === null) return null;
  const id = typeof extra.tour_id === 'number' ? extra.tour_id : parseInt(String(extra.tour_id), 10);
  return Number.isInteger(id) ? id : null;
}

function openTour(id: number): void {
  app.currentTourID = id;
  app.currentTourCreated = false;
  // A tour of a notification is one of the catalogue, as one opened from its card.
  app.personalTour = false;
  app.showLoading(true, t('tour_loading'));
  void Promise.resolve(model.updateTourScreen()).then(() => {
    if (app.currentTour?.id === id) app.showScreen('tour_screen', true, true);
    // No stored tour of that id: nothing to show, the visitor stays where they are.
    else app.showLoading(false);
  });
}

export function initPushNotifications(): void {
  const service = platform.push;
  if (!service) return;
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
