// A push service for unit tests: it records the options and the topics, and raises whatever event
// a test asks for.

import { createPushEmitter, topicSet, type PushEmitter } from '../pushEvents';
import type { PushEvents, PushOptions, PushService } from '../types';

export interface FakePush extends PushService {
  /** Options of the last `init`; null before it. */
  options: PushOptions | null;
  /** Topics subscribed now. */
  topics: Set<string>;
  /** Every subscribe and unsubscribe, in order. */
  calls: Array<['subscribe' | 'unsubscribe', string]>;
  emit<E extends keyof PushEvents>(event: E, data: PushEvents[E]): void;
}

export function createFakePush(): FakePush {
  let events: PushEmitter | null = null;
  const fake: FakePush = {
    options: null,
    topics: new Set(),
    calls: [],
    init(options) {
      fake.options = options;
      events = createPushEmitter();
      const kept = topicSet(fake.topics);
      return {
        on: events.on,
        subscribe(topic, success, failure) {
          fake.calls.push(['subscribe', topic]);
          kept.subscribe(topic, success, failure);
        },
        unsubscribe(topic, success, failure) {
          fake.calls.push(['unsubscribe', topic]);
          kept.unsubscribe(topic, success, failure);
        },
      };
    },
    emit(event, data) {
      if (!events) throw new Error('push service not initialised');
      events.emit(event, data);
    },
  };
  return fake;
}
