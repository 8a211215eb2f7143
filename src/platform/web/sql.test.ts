/*
 * Drives the browser's SQL engine against a fake database worker, covering messages that arrive
 * before the engine exists and how replies to overlapping opens of one file decide whether it
 * counts as failed. Each test stubs the global Worker, builds the engine, and checks its state,
 * its callbacks or the messages it posted, mostly after playing replies through the fake.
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
   * The event has to be a real MessageEvent: for replies kept from before the engine listened,
   * createWebSqlEngine tells messages from errors by that class.
   */
  say(data: unknown) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

// Puts back the global alone; FakeWorker.last keeps the previous test's worker until another is
// constructed.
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
    expect(early.posted).toEqual([{ type: 'init', base: '/' }]);
  });

  it('starts a worker of its own for an engine made later', () => {
    vi.stubGlobal('Worker', FakeWorker);
    createWebSqlEngine({ base: '/', onFatal: () => undefined });
    const first = FakeWorker.last;
    createWebSqlEngine({ base: '/', onFatal: () => undefined });
    expect(FakeWorker.last).not.toBe(first);
  });
});

describe('a file whose open fails', () => {
  const FILE = 'merovanta_app-053_de.jet';
  const opened = { type: 'opened', file: FILE, at: 0 };
  const failed = { type: 'open-failed', file: FILE, message: 'Failed to fetch' };

  // Two opens are outstanding, one announced to startDatabaseWorker and one from openDatabase, so
  // the count goes 2, 1, 0 and the reply that brings it to 0 decides. With two failures the first
  // leaves 1 and is passed over; the second marks the file and calls the listener once.
  it.each([
    ['the first chunk’s open fails, the engine’s succeeds', [failed, opened], false, 0],
    ['both fail', [failed, failed], true, 1],
    ['the first chunk’s succeeds, the engine’s finds it open', [opened, { ...opened, again: true }], false, 0],
  ])('%s: failed %s, told %s times', (_name, replies, isFailed, told) => {
    vi.stubGlobal('Worker', FakeWorker);
    startDatabaseWorker({ base: '/', file: FILE });
    const worker = FakeWorker.last!;
    const engine = createWebSqlEngine({ base: '/', onFatal: () => undefined });
    const listener = vi.fn();
    engine.reopening.onFailed(listener);
    engine.openDatabase(FILE);
    for (const r of replies) worker.say(r);
    expect(engine.reopening.failed(FILE)).toBe(isFailed);
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('a retry opens the file again and, once that answers, it counts as open', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const engine = createWebSqlEngine({ base: '/', onFatal: () => undefined });
    const worker = FakeWorker.last!;
    engine.openDatabase(FILE);
    worker.say(failed);
    expect(engine.reopening.failed(FILE)).toBe(true);
    // Drops the init and first open messages, so the next check sees what retry alone posts.
    worker.posted.length = 0;
    engine.reopening.retry(FILE);
    expect(worker.posted).toEqual([{ type: 'open', file: FILE }]);
    worker.say(opened);
    expect(engine.reopening.failed(FILE)).toBe(false);
  });
});
