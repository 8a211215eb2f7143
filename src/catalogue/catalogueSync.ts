// Catalogue synchronisation: walks the tour list's records one after the other, stores every new or
// changed tour, fetches its picture into the data directory and rebuilds the carousel at the end
// when anything changed. One walk runs at a time; a newer answer waits for the running walk. A walk
// belongs to the database that was open when it began: once a language change has opened the other
// file, it stops, so one language's records never reach the other's catalogue.

import { app, model, platform } from '../app';
import { db_helper, type BoundDb } from '../data/db_helper';
import type { DownloadTask } from '../platform/types';
import { PICTURE_PATH, serverUrl } from '../settings';
import { pictureOf, recordNeeds, recordsOf, tourOf, tourRowArgs, type TourRecord } from './tourRecords';

/** A database step that has not answered by then has failed (its alert is showing): the walk ends. */
export const syncTiming = { dbStepTimeoutMs: 30_000 };

interface Walk {
  /** The `tour` of the answer, as handed in; the recursion names its walk by it. */
  tours: unknown;
  records: TourRecord[];
  /** The database the walk began on. */
  db: BoundDb;
  changed: boolean;
}

let walk: Walk | null = null;
let queued: { tours: unknown; db: BoundDb } | null = null;
/** The picture download of the running walk, so a walk that is ended can stop it. */
let picture: DownloadTask | null = null;
/** The database epoch of the last sync a build started: the one the first start's guard covers. */
let guardedEpoch = -1;

export function walkRunning(): boolean {
  return walk !== null;
}

function endWalk(w: Walk): void {
  if (walk !== w) return;
  walk = null;
  picture?.abort();
  picture = null;
  app.checkingInProgress = false;
  if (w.changed && w.db.stillOpen()) model.showLocalTours();
  // The start-up's own work is done: background work (the offline cache) may begin.
  performance.mark('catalogue-settled');
  const next = queued;
  queued = null;
  if (next && next.db.stillOpen()) beginWalk(next.tours, next.db);
}

/** True while `w` is the running walk on its own database; a walk whose database was replaced ends here. */
function alive(w: Walk): boolean {
  if (walk !== w) return false;
  if (w.db.stillOpen()) return true;
  w.changed = false;
  endWalk(w);
  return false;
}

/** Resolves with the step's answer; a step that never answers (or throws) ends the walk instead. */
function step<T>(w: Walk, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => endWalk(w), syncTiming.dbStepTimeoutMs);
    void work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        endWalk(w);
      },
    );
  });
}

function beginWalk(tours: unknown, db: BoundDb): void {
  const records = recordsOf(tours);
  if (walk) {
    // An answer without records has nothing to add to what the running walk does.
    if (records.length) queued = { tours, db };
    return;
  }
  const w: Walk = { tours, records, db, changed: false };
  walk = w;
  if (!records.length) endWalk(w);
  else handle(w, 0);
}

function next(w: Walk, index: number): void {
  if (index + 1 < w.records.length) app.saveTourData(w.tours, index + 1, w.changed);
  else endWalk(w);
}

function handle(w: Walk, index: number): void {
  if (!alive(w)) return;
  performance.mark('catalogue-record');
  const record = w.records[index]!;
  const id = tourRowArgs(record)[0]!;
  // A record without an id names no row; the walk passes over it.
  if (id === null) return next(w, index);
  void step(w, db_helper.getTourTimestamp(id)).then((stored) => {
    if (!alive(w)) return;
    const needs = recordNeeds(stored, record);
    if (needs === 'nothing') return next(w, index);
    w.changed = true;
    // A current row without its picture keeps its row (and its installation state) and gets the picture.
    const row = needs === 'row' ? step(w, db_helper.insertTour(...(tourRowArgs(record) as Parameters<typeof db_helper.insertTour>))) : Promise.resolve(0);
    void row.then(() => {
      if (!alive(w)) return;
      const { url, fileName } = pictureOf(record, serverUrl(PICTURE_PATH));
      // Stored or not, the picture's file name goes into the row.
      const stored = () => {
        if (!alive(w)) return;
        // Not awaited: the database runs it before the next record's read and before the rebuild.
        void db_helper.updateTourImagePath(id, fileName);
        next(w, index);
      };
      void Promise.resolve(app.loadAndSaveImageFromURL(url, fileName)).then(stored, stored);
    });
  });
}

/**
 * One record of the walk. Index 0 begins a walk over `tours` (the `tour` of an answer); while another
 * walk runs it waits, the newest answer replacing an older waiting one. Higher indexes continue the
 * walk over the same `tours` and are ignored once that walk has ended.
 */
export function saveTourData(tours: unknown, index: number, something_changed: boolean): void {
  if (index === 0) {
    beginWalk(tours, db_helper.current());
    return;
  }
  const w = walk;
  if (!w || w.tours !== tours) return;
  w.changed = w.changed || something_changed;
  handle(w, index);
}

/**
 * Downloads a picture into the data directory under `fileName`. The file is replaced only by a
 * complete answer with a success status; resolves with the picture's local address, or with `url`
 * when the download failed.
 */
export function loadAndSaveImageFromURL(url: string, fileName: string): Promise<string> {
  const files = platform.files;
  const downloader = platform.downloader;
  const task = downloader.download(url, fileName);
  picture = task;
  return task.done.then((r) => {
    if (picture === task) picture = null;
    return r.ok ? files.dataUrl(r.path) : url;
  });
}

/** The sync the last build started runs under the guard: no other build starts one meanwhile. */
export function guardStartedSync(): void {
  app.checkingInProgress = true;
}

/** A build has sent a tour list request for the database open now. */
export function noteSyncStarted(): void {
  guardedEpoch = db_helper.epoch;
}

/**
 * Hands a tour list answer to the walk, unless another database has been opened since the request
 * was sent: then the answer belongs to the other language and is dropped.
 */
export function answerArrived(answer: unknown, requestedOn: BoundDb): void {
  if (!requestedOn.stillOpen()) {
    if (guardedEpoch === requestedOn.epoch) app.checkingInProgress = false;
    return;
  }
  app.saveTourData(tourOf(answer), 0, false);
}

/**
 * Ends what belongs to a database that is no longer open: the running walk (its picture download
 * stops and the old picture stays), a waiting answer, and the guard of a sync started there.
 */
export function endStaleSync(): void {
  if (walk && !walk.db.stillOpen()) {
    walk.changed = false;
    endWalk(walk);
  }
  if (queued && !queued.db.stillOpen()) queued = null;
  if (app.checkingInProgress && guardedEpoch !== db_helper.epoch) app.checkingInProgress = false;
}
