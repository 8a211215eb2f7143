// An SQL engine for unit tests: real SQLite in memory, the same queue and batching as the browser.

import { QueuedSqlEngine, type SqlBackend } from '../common/queuedSql';
import { runBatch, type TxSpec, type TxOutcome } from '../common/sqlCore';
import { openNodeDb, type NodeDb } from '../node/sqliteNode';

export interface MemorySqlEngine extends QueuedSqlEngine {
  /** The open databases by file name, for direct inspection in tests. */
  files: Map<string, Promise<NodeDb>>;
}

/** `shipped` plays the part of the prebuilt files: the bytes a file starts from on first open. */
export function createMemorySqlEngine(shipped: Record<string, Uint8Array> = {}): MemorySqlEngine {
  const files = new Map<string, Promise<NodeDb>>();
  let chain: Promise<unknown> = Promise.resolve();
  const backend: SqlBackend = {
    open(file) {
      if (!files.has(file)) files.set(file, openNodeDb(shipped[file]));
    },
    run(file, txs: TxSpec[]): Promise<TxOutcome[]> {
      const result = chain.then(async () => {
        const db = await files.get(file)!;
        return runBatch(db.conn, txs);
      });
      chain = result.catch(() => undefined);
      return result;
    },
  };
  const engine = new QueuedSqlEngine(backend) as MemorySqlEngine;
  engine.files = files;
  return engine;
}
