// The database a package's rows belong in: the one open when its download started. A language
// change opens the other language's file; an install must not write into it.

import { app } from '../../app';
import { db_helper, type BoundDb } from '../../data/db_helper';

export interface InstallTarget {
  db: BoundDb;
  language: string;
}

export function installTarget(): InstallTarget {
  return { db: db_helper.current(), language: app.language };
}
