// The database a package's rows belong in: the one open when its download started. A language
// change opens the other language's file; an install must not write into it.

import { app } from '../../app';
import { db_helper, sameDatabase } from '../../data/db_helper';
import { handle } from '../../data/db/frame';
import type { SqlDatabase } from '../../platform/types';

export interface InstallTarget {
  epoch: number;
  db: SqlDatabase | null;
  language: string;
}

export function installTarget(): InstallTarget {
  return { epoch: db_helper.epoch, db: handle.db, language: app.language };
}

export function stillOpen(target: InstallTarget): boolean {
  return sameDatabase(target.epoch) && target.db !== null;
}

/**
 * Runs `submit`, whose operations are all submitted synchronously, against the target's database,
 * whatever file has been opened since. Nothing else runs while the handle is swapped.
 */
export function onDatabase<T>(target: InstallTarget, submit: () => T): T {
  const current = handle.db;
  handle.db = target.db;
  try {
    return submit();
  } finally {
    handle.db = current;
  }
}
