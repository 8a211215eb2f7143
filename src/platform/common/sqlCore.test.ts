/*
 * Drives runBatch through a connection whose first COMMIT throws, then compares the reported
 * outcomes with the rows really in the table.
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
        // Throws before the engine sees the COMMIT, so the outer transaction is still open with
        // both inserts in it. Without runBatch's ROLLBACK, the BEGIN of each retry would fail.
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
    const rows = db.raw.exec({ sql: 'SELECT a FROM t ORDER BY a', rowMode: 'object', returnValue: 'resultRows' });
    expect(rows).toEqual([{ a: 1 }, { a: 2 }]);
  });
});
