/*
 * Tests the hand-over of the database worker between its early start and the engine. `FakeWorker`
 * replaces the global `Worker`, so each construction shows up in `FakeWorker.last`, messages from
 * the page in `posted`, and replies are played through `say`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDatabaseWorker } from './dbWorkerStart';
import { createWebSqlEngine } from './sql';

/** A stand-in for the database worker: records what the page posts; the test plays its replies. */
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted: unknown[] = [];
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  /**
   * Reaches whichever handler is set at that moment: before the engine exists, that is not the
   * engine's own.
   */
  say(data: unknown) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('the database worker started before the engine', () => {
  it('hands on what the worker said before the engine listened, and the engine then uses that worker', () => {
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorker();
    const early = FakeWorker.last!;
    early.say({ type: 'fatal', reason: 'locked', message: 'database held by another tab' });
    const onFatal = vi.fn();
    createWebSqlEngine({ base: '/', onFatal });
    expect(FakeWorker.last).toBe(early);
    expect(onFatal).toHaveBeenCalledWith('locked', 'database held by another tab');
    // Replaying the early message comes before `init`, which is posted even after a fatal one.
    expect(early.posted).toEqual([{ type: 'init', base: '/' }]);
  });

  it('starts a worker of its own for an engine made later', () => {
    vi.stubGlobal('Worker', FakeWorker);
    createWebSqlEngine({ base: '/', onFatal: () => undefined });
    const first = FakeWorker.last;
    createWebSqlEngine({ base: '/', onFatal: () => undefined });
    // A worker is handed out once, so two engines never share one.
    expect(FakeWorker.last).not.toBe(first);
  });
});
