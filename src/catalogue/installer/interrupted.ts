// Installs that a closed app or a reload cut off. The clearing and the rows of a package are written
// by many transactions; until the last of them, `setTourDownloaded` 1, has committed, the tour is
// marked in the key-value store. A mark still there at the next start means the rows may be half
// written, so that tour counts as not installed again and offers the download.

import { app, platform } from '../../app';
import { db_helper } from '../../data/db_helper';

const keyFor = (language: string) => 'installPending_' + language;

/** Installs of this page that have not committed yet, by language and tour. */
const running = new Map<string, number>();
const runningKey = (language: string, tourId: number) => `${language}:${tourId}`;

function read(language: string): number[] {
  try {
    const parsed: unknown = JSON.parse(platform.storage.getItem(keyFor(language)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((v): v is number => Number.isInteger(v)) : [];
  } catch {
    return [];
  }
}

function write(language: string, ids: number[]): void {
  if (ids.length) platform.storage.setItem(keyFor(language), JSON.stringify(ids));
  else platform.storage.removeItem(keyFor(language));
}

/** Set before the clearing of the tour's rows. Two installs of one tour hold two marks. */
export function markInstall(language: string, tourId: number): void {
  write(language, [...read(language), tourId]);
  const k = runningKey(language, tourId);
  running.set(k, (running.get(k) ?? 0) + 1);
}

/** Removed once `downloaded` 1 has committed, or when the clearing failed and nothing was written. */
export function unmarkInstall(language: string, tourId: number): void {
  const ids = read(language);
  const at = ids.indexOf(tourId);
  if (at >= 0) ids.splice(at, 1);
  write(language, ids);
  const k = runningKey(language, tourId);
  const n = (running.get(k) ?? 0) - 1;
  if (n > 0) running.set(k, n);
  else running.delete(k);
}

/** The languages whose databases hold installs, each with its own marks. */
const LANGUAGES = ['de', 'en'];

/**
 * The tour folder, which the packages of every language share, has been removed: an install of the
 * tour in another language has lost its media, so it counts as not installed at that language's
 * next open.
 */
export function markFolderGone(language: string, tourId: number): void {
  for (const other of LANGUAGES) {
    if (other !== language && !read(other).includes(tourId)) write(other, [...read(other), tourId]);
  }
}

export function pendingInstalls(language: string): number[] {
  return read(language);
}

/**
 * Call once the database of `app.language` has opened: every tour whose install was cut off gets
 * `downloaded` 0. Installs still running in this page keep their marks. Resolves when done.
 */
export function repairInterruptedInstalls(): Promise<void> {
  const language = app.language;
  const cut = [...new Set(read(language))].filter((id) => !running.has(runningKey(language, id)));
  if (!cut.length) return Promise.resolve();
  return Promise.all(cut.map((id) => db_helper.setTourDownloaded(id, 0))).then(() => {
    write(language, read(language).filter((id) => !cut.includes(id)));
  });
}
