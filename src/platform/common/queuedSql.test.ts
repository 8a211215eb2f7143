/*
 * Drives QueuedSqlEngine with fake backends that run no SQL and differ in when their reply
 * arrives. Each test submits reads, logs the order in which their callbacks run, and has the
 * backend record the size of every batch it is handed. The log checks delivery order and the sizes
 * check grouping, so a change to either shows up separately.
 */
import { describe, expect, it } from 'vitest';
import { QueuedSqlEngine, type SqlBackend } from './queuedSql';
import type { TxOutcome, TxSpec } from './sqlCore';

/**
 * One empty result per statement is needed: the engine pairs results with statements by index, and
 * a missing one would leave that read's promise pending.
 */
const answer = (txs: TxSpec[]): TxOutcome[] =>
  txs.map((t) => ({ id: t.id, ok: true as const, results: t.statements.map(() => ({ rows: [], insertId: 0, rowsAffected: 0 })) }));

/** Replies at once (microtasks, like the in-memory engine) or a task later (like the worker). */
const backends: Array<[string, (batches: number[]) => SqlBackend]> = [
  ['a microtask', (batches) => ({ open: () => undefined, run: async (_f, txs) => (batches.push(txs.length), answer(txs)) })],
  [
    'a task',
    (batches) => ({
      open: () => undefined,
      run: (_f, txs) => (batches.push(txs.length), new Promise((r) => setTimeout(() => r(answer(txs)), 0))),
    }),
  ],
];

describe('delivery order', () => {
  it.each(backends)('lets the continuations one callback starts finish before the next callback, replying in %s', async (_name, make) => {
    const batches: number[] = [];
    const db = new QueuedSqlEngine(make(batches)).openDatabase('a.db');
    const log: string[] = [];
    const read = (name: string) =>
      new Promise<void>((resolve) => db.transaction((tx) => tx.executeSql('SELECT 1', [], () => (log.push(name), resolve()))));
    // The five awaits make a continuation several microtasks long; without a task boundary between
    // deliveries, 'b' would be logged before 'a done'.
    const chainAfter = async (name: string) => {
      await read(name);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      log.push(name + ' done');
    };
    // Two submitted together travel in one batch; the third is submitted from the first's chain.
    const first = chainAfter('a').then(() => read('c'));
    const second = chainAfter('b');
    await Promise.all([first, second]);
    // 'c' is sent in a second batch, and its delivery waits for the boundary requested after b's
    // callback, hence 'b done' before it.
    expect(log).toEqual(['a', 'a done', 'b', 'b done', 'c']);
    expect(batches).toEqual([2, 1]);
  });

  it.each(backends)('keeps a chain of dependent reads in order, one batch a link, replying in %s', async (_name, make) => {
    const batches: number[] = [];
    const db = new QueuedSqlEngine(make(batches)).openDatabase('a.db');
    const log: number[] = [];
    const read = (n: number) => new Promise<void>((resolve) => db.transaction((tx) => tx.executeSql('SELECT 1', [], () => (log.push(n), resolve()))));
    for (let i = 0; i < 20; i++) await read(i);
    expect(log).toEqual([...Array(20).keys()]);
    expect(batches).toEqual(Array(20).fill(1));
  });
});
