// The service worker's push rules: how a push payload becomes a notification, and the message the
// worker posts to a window of the app (push.ts reads it on the page side). Imported by the worker
// alone, so it stays one self-contained script.

import type { PushExtraData, PushNotification } from '../types';

/** `type` of the messages the worker posts to the page for a notification. */
const PUSH_MESSAGE = 'guide-push-notification';

export interface PushMessage {
  type: typeof PUSH_MESSAGE;
  notification: PushNotification;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A payload `{ title, message, additionalData }`; anything that is not such a JSON object is shown
 * as it stands, as the message, without extra data, under `appName` (the web app manifest's short
 * name), since a notification without a title says nothing of where it comes from.
 */
export function parsePushPayload(text: string | null | undefined, appName = ''): PushNotification {
  const raw = text ?? '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { title: appName, message: raw };
  }
  if (!isRecord(parsed)) return { title: appName, message: raw };
  const notification: PushNotification = {
    title: typeof parsed.title === 'string' ? parsed.title : '',
    message: typeof parsed.message === 'string' ? parsed.message : '',
  };
  if (isRecord(parsed.additionalData)) notification.additionalData = { ...parsed.additionalData } as PushExtraData;
  return notification;
}

/** The message for a window: the notification with `foreground` set in its extra data, when it has any. */
export function pushMessage(notification: PushNotification, foreground: boolean): PushMessage {
  const out: PushNotification = { title: notification.title, message: notification.message };
  if (notification.additionalData) out.additionalData = { ...notification.additionalData, foreground };
  return { type: PUSH_MESSAGE, notification: out };
}
