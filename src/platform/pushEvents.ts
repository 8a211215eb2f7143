// The event side of a push handle, shared by the web adapter and the fake: listeners per event, and
// the topic set a handle keeps where the service has no topics of its own.

import type { PushEvents, PushHandle } from './types';

type Listeners = { [E in keyof PushEvents]: Array<(data: PushEvents[E]) => void> };

export interface PushEmitter {
  on: PushHandle['on'];
  emit<E extends keyof PushEvents>(event: E, data: PushEvents[E]): void;
}

export function createPushEmitter(onListen?: (event: keyof PushEvents) => void): PushEmitter {
  const listeners: Listeners = { registration: [], notification: [], error: [] };
  return {
    on(event, callback) {
      (listeners[event] as Array<typeof callback>).push(callback);
      onListen?.(event);
    },
    emit(event, data) {
      for (const cb of [...(listeners[event] as Array<(d: typeof data) => void>)]) cb(data);
    },
  };
}

/** Subscribe and unsubscribe over a kept set of topics: both succeed on the next task. */
export function topicSet(topics: Set<string>): Pick<PushHandle, 'subscribe' | 'unsubscribe'> {
  return {
    subscribe(topic, success) {
      topics.add(topic);
      if (success) queueMicrotask(success);
    },
    unsubscribe(topic, success) {
      topics.delete(topic);
      if (success) queueMicrotask(success);
    },
  };
}
