// A frame source for unit tests: frames run only when the test steps them, and the clock moves
// only by the steps.

import type { FrameTimer } from '../viewpager/raf';

export interface FakeFrameTimer extends FrameTimer {
  /** Advances the clock by `ms`, then runs the callbacks requested before this step. */
  step(ms?: number): void;
  /** Steps frames of `ms` until no callback is pending (at most `limit` frames); returns their count. */
  runAll(ms?: number, limit?: number): number;
  pending(): number;
}

export function createFakeFrameTimer(start = 0): FakeFrameTimer {
  let clock = start;
  let nextId = 1;
  const queue = new Map<number, () => void>();
  const self: FakeFrameTimer = {
    request(callback) {
      const id = nextId++;
      queue.set(id, callback);
      return id;
    },
    cancel(id) {
      queue.delete(id);
    },
    now: () => clock,
    step(ms = 16) {
      clock += ms;
      // Callbacks requested during this step wait for the next one; a cancelled one never runs.
      for (const id of [...queue.keys()]) {
        const callback = queue.get(id);
        if (!callback) continue;
        queue.delete(id);
        callback();
      }
    },
    runAll(ms = 16, limit = 1000) {
      let frames = 0;
      while (queue.size > 0) {
        if (frames++ >= limit) throw new Error(`frames still pending after ${limit} steps`);
        self.step(ms);
      }
      return frames;
    },
    pending: () => queue.size,
  };
  return self;
}
