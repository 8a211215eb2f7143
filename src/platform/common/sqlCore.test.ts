/*
 * Runs batches through runBatch against a real database and compares the reported outcomes with
 * the rows actually stored. Failures are provoked in three ways: an exec wrapper that throws on
 * COMMIT, a CHECK constraint broken by negative numbers, and a page limit that a large row
 * exceeds. Batches go in through conn, while set-up and read-back use raw, so the wrappers see
 * nothing but what runBatch itself executes.
 */
import { describe, expect, it } from 'vitest';
import { runBatch, type Connection } from './sqlCore';
import { openNodeDb } from '../node/sqliteNode';

describe('group commit', () => {
  it('re-runs every transaction alone when the outer commit fails, reporting each truthfully', async () => {
    const db = await openNodeDb();
    db.raw.exec('CREATE TABLE t (a INTEGER)');
    let failCommitOnce = true;
    const conn: Connection = {
      ...db.conn,
      exec: ((arg: unknown) => {
        // Throws before the database sees the COMMIT, so the outer transaction is still open at
        // that moment. The flag lets later commits through.
        if (arg === 'COMMIT' && failCommitOnce) {
          failCommitOnce = false;
          throw new Error('disk full');
        }
        return (db.conn.exec as (a: unknown) => unknown)(arg);
      }) as Connection['exec'],
    };
    const out = runBatch(conn, [
      { id: 1, statements: [{ sql: 'INSERT INTO t VALUES (?)', args: [1] }] },
      { id: 2, statements: [{ sql: 'INSERT INTO t VALUES (?)', args: [2] }] },
    ]);
    expect(out.map((o) => o.ok)).toEqual([true, true]);
    // Exactly one row per transaction shows that the re-run neither lost an insert nor stored it
    // twice.
    const rows = db.raw.exec({ sql: 'SELECT a FROM t ORDER BY a', rowMode: 'object', returnValue: 'resultRows' });
    expect(rows).toEqual([{ a: 1 }, { a: 2 }]);
  });
});

/** `n` per row; a negative `n` breaks the CHECK, failing its statement as it runs; 'read' reads the table. */
const insert = (tx: number, n: number | 'read') =>
  n === 'read' ? { sql: 'SELECT count(*) FROM t', args: [] } : { sql: 'INSERT INTO t (tx, n) VALUES (?, ?)', args: [tx, n] };

describe('group commit with a transaction that fails part-way', () => {
  // Each case gives a label, the values per transaction, the expected ok flags and the expected
  // failing statement index, with -1 for success. In the first case 3 goes in, -1 fails at index
  // 1, and the rows left are 1, 2 and 5.
  it.each([
    ['the middle one at its second statement', [[1, 2], [3, -1, 4], [5]], [true, false, true], [-1, 1, -1]],
    ['the first one at its first statement', [[-1, 2], [3], [4, 5]], [false, true, true], [0, -1, -1]],
    ['the last one at its third statement', [[1], [2], [3, 4, -1]], [true, true, false], [-1, -1, 2]],
    ['two of four', [[1], [2, -1], [3], [-1]], [true, false, true, false], [-1, 1, -1, 0]],
    ['one beside a read', [['read'], [1, -1]], [true, false], [-1, 1]],
  ] as [string, (number | 'read')[][], boolean[], number[]][])('%s: rolled back to its savepoint, the others kept in order, in one commit', async (_name, batch, ok, failedAt) => {
    const db = await openNodeDb();
    db.raw.exec('CREATE TABLE t (tx INTEGER, n INTEGER CHECK (n >= 0))');
    const begun: string[] = [];
    const conn: Connection = {
      ...db.conn,
      exec: ((arg: unknown) => {
        // Exact matches only, so savepoint statements are not recorded. One BEGIN and one COMMIT
        // at the end prove that a failing statement did not cause the batch to be re-run
        // piecemeal.
        if (typeof arg === 'string' && /^(BEGIN|COMMIT)$/.test(arg)) begun.push(arg);
        return (db.conn.exec as (a: unknown) => unknown)(arg);
      }) as Connection['exec'],
    };
    const txs = batch.map((values, i) => ({ id: i + 1, statements: values.map((n) => insert(i + 1, n)) }));

    const out = runBatch(conn, txs);

    expect(out.map((o) => o.id)).toEqual(txs.map((t) => t.id));
    expect(out.map((o) => o.ok)).toEqual(ok);
    expect(out.map((o) => (o.ok ? -1 : o.failedIndex))).toEqual(failedAt);
    // A failed outcome carries the results of the statements before the failing one, so their
    // number equals failedIndex.
    for (const o of out) if (!o.ok) expect([o.results.length, o.error]).toEqual([o.failedIndex, expect.stringMatching(/CHECK constraint failed/)]);
    // Builds the expected rows from the successful transactions alone; 'read' is dropped because
    // it stores nothing.
    const kept = batch.flatMap((values, i) => (ok[i] ? values.filter((n) => n !== 'read').map((n) => ({ tx: i + 1, n })) : []));
    expect(db.raw.exec({ sql: 'SELECT tx, n FROM t ORDER BY rowid', rowMode: 'object', returnValue: 'resultRows' })).toEqual(kept);
    expect(begun).toEqual(['BEGIN', 'COMMIT']);
  });
});

describe('group commit on a full disk', () => {
  /** A database that cannot grow past a few pages: a large row fails as it runs, small ones still fit. */
  async function smallDisk() {
    const db = await openNodeDb();
    // The page size has to be set before the first table is created, as it is fixed once the
    // database has content.
    db.raw.exec('PRAGMA page_size = 1024');
    db.raw.exec('CREATE TABLE t (tx INTEGER, v TEXT)');
    const pages = db.raw.exec({ sql: 'PRAGMA page_count', rowMode: 'object', returnValue: 'resultRows' })[0]!.page_count as number;
    // Two spare pages of 1024 bytes leave about 2 kB: rows of 10 characters fit, one of 20,000
    // cannot.
    db.raw.exec(`PRAGMA max_page_count = ${pages + 2}`);
    return db;
  }
  const row = (tx: number, size: number) => ({ sql: 'INSERT INTO t (tx, v) VALUES (?, ?)', args: [tx, 'x'.repeat(size)] });

  it.each([
    ['a large row between small ones', [[10], [20_000], [10]]],
    ['a transaction whose second row does not fit', [[10], [10, 20_000], [10]]],
    ['one transaction alone', [[10, 20_000]]],
  ])('%s: each transaction reported done is stored whole, each reported failed left nothing', async (_name, sizes) => {
    const db = await smallDisk();
    const txs = sizes.map((s, i) => ({ id: i + 1, statements: s.map((n) => row(i + 1, n)) }));
    const out = runBatch(db.conn, txs);
    const stored = db.raw.exec({ sql: 'SELECT tx, length(v) AS n FROM t ORDER BY rowid', rowMode: 'object', returnValue: 'resultRows' });
    // Compares whole transactions: for [10, 20_000] the small first row must be gone too, although
    // its own insert succeeded.
    const reported = txs.flatMap((t, i) => (out[i]!.ok ? sizes[i]!.map((n) => ({ tx: t.id, n })) : []));
    expect(stored).toEqual(reported);
    const failed = out.filter((o) => !o.ok);
    // The limit of 1000 merely separates the two sizes used, 10 and 20,000, to derive which ids
    // must have failed.
    expect(failed.map((o) => o.id)).toEqual(sizes.flatMap((s, i) => (s.some((n) => n > 1000) ? [i + 1] : [])));
    for (const o of failed) expect(o.ok ? '' : o.error).toMatch(/full/);
  });
});
