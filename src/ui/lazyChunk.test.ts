import { afterEach, describe, expect, it } from 'vitest';
import { lazyChunk, onChunkFailure } from './lazyChunk';

/** An import that the test settles by hand. */
function pendingImport<M>() {
  // One entry per run of the importer, so the length counts load attempts and index 1 is the
  // retry.
  const imports: Array<{ resolve: (m: M) => void; reject: (e: unknown) => void }> = [];
  const importer = () => new Promise<M>((resolve, reject) => imports.push({ resolve, reject }));
  return { importer, imports };
}

describe('a chunk loaded on first use', () => {
  it('runs the calls made before it came in their order, right after its attach and before anything else, then at once', async () => {
    const log: string[] = [];
    const chunk = { say: (word: string) => (log.push(word), word.length) };
    const { importer, imports } = pendingImport<typeof chunk>();
    // What the attach lets run (a reaction to the hub's new methods) comes after the queued calls.
    const lazy = lazyChunk(importer, (c) => {
      log.push('attach');
      // The microtask waits until the load's callback has returned, and that callback empties the
      // queue first, so `direct` lands after `two`.
      queueMicrotask(() => c.say('direct'));
    });
    const { say } = lazy.standIns(['say'] as const, (c: { say: (w: string) => unknown }) => c);

    const first = say('one');
    void say('two');
    // The second call finds the load under way and only joins the queue, hence one import for two
    // calls.
    expect([log, imports.length, lazy.waiting]).toEqual([[], 1, true]);
    imports[0]!.resolve(chunk);
    expect(await first).toBe(3);
    await Promise.resolve();
    expect(log).toEqual(['attach', 'one', 'two', 'direct']);
    expect(lazy.waiting).toBe(false);

    await lazy.load();
    void say('four');
    // Checked with no await in between: `run` calls a loaded chunk synchronously and wraps only
    // its result in a promise.
    expect(log.at(-1)).toBe('four');
    expect(imports).toHaveLength(1);
  });

  it('keeps the queued calls over a failed load and runs them once a later load succeeds', async () => {
    const log: string[] = [];
    const { importer, imports } = pendingImport<{ say: (w: string) => void }>();
    const lazy = lazyChunk(importer);
    const { say } = lazy.standIns(['say'] as const, (c: { say: (w: string) => unknown }) => c);
    void say('kept');
    // Gives the promise of the load that `kept` began; its rejection reaches this caller while the
    // queued call stays pending.
    const failed = lazy.load();
    imports[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(lazy.waiting).toBe(true);

    // The failure cleared the remembered promise, so this call starts import two and queues behind
    // `kept`.
    const again = say('next');
    expect(imports).toHaveLength(2);
    imports[1]!.resolve({ say: (w) => void log.push(w) });
    await again;
    expect(log).toEqual(['kept', 'next']);
  });

  it('hands a queued call its own failure and still runs the calls after it', async () => {
    const { importer, imports } = pendingImport<{ check: (n: number) => number }>();
    const { check } = lazyChunk(importer).standIns(['check'] as const, (c: { check: (n: number) => number }) => c);
    const bad = check(-1);
    const good = check(2);
    imports[0]!.resolve({
      check: (n) => {
        // Thrown inside the queue's loop, where the wrapper around each call turns it into a
        // rejection of that one promise.
        if (n < 0) throw new Error(`negative ${n}`);
        return n * 2;
      },
    });
    await expect(bad).rejects.toThrow('negative -1');
    expect(await good).toBe(4);
  });

  describe('a load that fails', () => {
    const reported: unknown[] = [];
    const report = (e: unknown) => void reported.push(e);
    afterEach(() => {
      reported.length = 0;
      onChunkFailure(() => undefined);
    });

    it('is reported once for the calls waiting on it, leaves no rejection unhandled, and the next call loads again', async () => {
      onChunkFailure(report);
      const unhandled: unknown[] = [];
      const onUnhandled = (e: unknown) => void unhandled.push(e);
      process.on('unhandledRejection', onUnhandled);
      const { importer, imports } = pendingImport<{ say: (w: string) => string }>();
      const { say } = lazyChunk(importer).standIns(['say'] as const, (c: { say: (w: string) => string }) => c);
      const first = say('one');
      void say('two');
      const gone = new TypeError('Failed to fetch dynamically imported module');
      imports[0]!.reject(gone);
      // Node raises `unhandledRejection` only after the microtasks have drained, so a timer turn
      // must pass before the listener comes off.
      await new Promise((r) => setTimeout(r, 0));
      process.off('unhandledRejection', onUnhandled);
      expect([reported, unhandled, imports.length]).toEqual([[gone], [], 1]);

      const third = say('three');
      expect(imports).toHaveLength(2);
      imports[1]!.resolve({ say: (w) => w.toUpperCase() });
      expect([await first, await third]).toEqual(['ONE', 'THREE']);
      expect(reported).toEqual([gone]);
    });
  });
});
