// Importing a personal tour by its code: the partner service's export names the tour and its
// stations; each station's zip is fetched and unpacked, one station after the other, its rows
// written beside its download. The new version is staged apart (its stations under a staging id,
// its media in a staging folder) and replaces the stored tour only once every station is in, so a
// failed or stopped import leaves the personal tours as they were. All writes go to the database
// that was open when the import began.
//
// A chunk of its own, loaded on the first start of an import (./index.ts).

import { app, model, platform, type HubMethodsOf } from '../../app';
import { db_helper, type BoundDb } from '../../data/db_helper';
import type { SqlValue } from '../../platform/types';
import { byId, hide, show } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { markupText } from '../../ui/sanitize';
import { PERSONAL_ZIP_SERVER } from '../../settings';
import { sqlValue } from '../../data/coerce';
import { server_helper } from '../server_helper';
import { readExport, type PersonalExportTour } from './exportCheck';
import { heldByCatalogue } from './sharedId';
import { clearStaging, moveStagedFiles, removeOldFiles, setPersonalHolder, stagingFolder } from './stagedFiles';

/** An empty subtitle of the export is replaced by this, in every language. */
const PERSONAL_SUBTITLE = 'Persönliche Tour';
/** Minutes per station. */
const MINUTES_PER_STATION = 5;

interface ImportRun {
  /** The database the import began on; every read and write of the import goes to it. */
  target: BoundDb;
  /** The language of that database. */
  language: string;
  /** Known once the export has come. */
  tourId: number | null;
  stopped: boolean;
  /** Set when the new version starts replacing the stored tour: a stop no longer applies. */
  committing: boolean;
  ended: boolean;
  /** The transfer of the station being fetched, as entered in the download registry. */
  transfer: (typeof app.tourDownloadService)[number];
  /** The rows of each station stored so far, settled once written. */
  rows: Array<Promise<void>>;
}

/** Imports under way, by tour id. */
const runs = new Map<number, ImportRun>();
/** The clearing after an import that ended unfinished, by tour id: the next import of the tour waits for it. */
const clearing = new Map<number, Promise<void>>();

/** Tour ids are positive: the stations of an import under way are stored under the negative id. */
const stagedId = (tourId: number): number => -tourId;

const dialog = () => byId('modal_personal_tour');
const part = (selector: string) => dialog()?.querySelector<HTMLElement>(selector) ?? null;
const codeField = () => byId('personal_tour_code') as HTMLInputElement | null;

function showProgress(): void {
  const bar = part('.progress_bar progress') as HTMLProgressElement | null;
  if (bar) bar.value = 0;
  show(part('.progress_con'));
  hide(part('.personal_tour_group'));
}

function backToEntry(): void {
  hide(part('.progress_con'));
  show(part('.personal_tour_group'));
}

function alertError(message: string): void {
  void platform.dialogs.alert(message, t('personal_tour_error'), 'OK');
}

/** Offline as the package download tells it; the partner service cannot be asked then. */
const offline = (): boolean => platform.network.connectionType() === 'none';

type PersonalWrites = NonNullable<Parameters<typeof app.insertPersonalStationInTour>[3]>;

/**
 * The writes of storing a station, with the station row under the staging id; media paths keep the
 * tour id. A station's rows go out one answer after another, so some may still be unsent when the
 * import ends: once it has ended nothing more is sent (and the chain stops there), so every row sent
 * runs before the clearing, which is queued after them.
 */
function stagedWrites(run: ImportRun, target: BoundDb): PersonalWrites {
  const writes: PersonalWrites = {
    ...target,
    insertPersonalStation: (tour_id: SqlValue, ...rest: Parameters<BoundDb['insertPersonalStation']> extends [SqlValue, ...infer R] ? R : never) =>
      target.insertPersonalStation(stagedId(Number(tour_id)), ...rest),
  };
  const gated = { ...writes } as Record<string, unknown>;
  for (const [name, write] of Object.entries(writes)) {
    if (typeof write !== 'function') continue;
    gated[name] = (...args: unknown[]) => (run.ended ? new Promise<never>(() => {}) : (write as (...a: unknown[]) => unknown)(...args));
  }
  return gated as unknown as PersonalWrites;
}

/**
 * A tour held in memory that is the imported one is dropped, so the next showing of its detail
 * screen reads the stored row; a detail screen of it that is shown is built anew. An assembled one
 * (and with it a walk under way) goes only when a new version has replaced it: its stations and
 * pages are the old version's, and a resume would walk them on.
 */
function dropHeldTour(tourId: number, replaced: boolean): void {
  const held = app.currentTour;
  if (!held || !held.personal || held.id !== tourId) return;
  const assembled = held.stations.length > 0 || app.currentTourCreated;
  if (assembled && !replaced) return;
  app.setCurrentTour(null);
  if (assembled) app.setTourAssembled(false);
  if (app.currentScreen !== 'tour_screen' || !app.personalTour || app.currentTourID !== tourId) return;
  void Promise.resolve(model.updateTourScreen()).then(() => {
    if (app.currentScreen === 'tour_screen' && app.currentTour) app.updateBottomNav('tour_screen');
  });
}

/** The end of an import, whichever way: the registry entry goes, and the dialog shows the code entry. */
function finish(run: ImportRun, complete: boolean): void {
  if (run.ended) return;
  run.ended = true;
  const tourId = run.tourId;
  backToEntry();
  if (tourId === null) return;
  if (runs.get(tourId) === run) runs.delete(tourId);
  if (run.transfer) app.forgetDownload(tourId, run.transfer);
  if (!complete) {
    const cleared = Promise.all([run.target.deletePersonalStationsFromTour(stagedId(tourId)), clearStaging(tourId)]).then(() => undefined);
    clearing.set(tourId, cleared);
    void cleared.then(() => {
      if (clearing.get(tourId) === cleared) clearing.delete(tourId);
    });
  }
  dropHeldTour(tourId, complete);
  if (!complete) return;
  const field = codeField();
  if (field) field.value = '';
  app.showScreen('tour_auswahl');
}

/** Bound when the progress block is shown, before the export is asked for. */
function bindStop(run: ImportRun): void {
  const stop = part('.progress_stop');
  if (!stop) return;
  stop.onclick = () => {
    if (run.stopped || run.ended || run.committing) return;
    run.stopped = true;
    // Before the export has come nothing is stored: back to the code entry at once, its answer is dropped.
    if (run.tourId === null) {
      finish(run, false);
      return;
    }
    // A transfer that ends aborted ends the import; between two transfers the next station sees the stop.
    run.transfer?.abort();
  };
}

function unpack(result: string | number, tourId: number): Promise<number> {
  const { files, zip } = platform;
  if (typeof result !== 'string') return Promise.resolve(result);
  const path = files.dataPath(result);
  if (path === null) return Promise.resolve(-1);
  return zip.unzip(path, stagingFolder(tourId));
}

/** Looks up the station's room and stores it; resolves once its rows are written (or it is skipped). */
function storeStation(run: ImportRun, tourId: number, key: string, station: PersonalExportTour['stations'][string]): Promise<void> {
  // A failed write ends the import; the database layer has shown its alert.
  const target = run.target.withErrorSignal(() => finish(run, false));
  return target.translateTypeRoom(sqlValue(station.room_id)).then((rooms) => {
    const room = rooms[0];
    if (!room) {
      void platform.dialogs.alert('cant find room for station ' + station.id);
      return undefined;
    }
    if (run.ended) return undefined;
    return app.insertPersonalStationInTour(tourId, key, { ...station, room_id: room.id }, stagedWrites(run, target));
  });
}

/** The tour row of the new version, complete. */
function tourRow(tour: PersonalExportTour) {
  const r = tour.record;
  const v = (k: string) => sqlValue(r[k]);
  const subtitle = r.subtitle === null || r.subtitle === undefined || r.subtitle === '' ? PERSONAL_SUBTITLE : v('subtitle');
  const picture = tour.stations['1']!.image_path;
  return {
    id: tour.id, title: v('title'), subtitle, station_count: tour.count, time_count: tour.count * MINUTES_PER_STATION,
    timestamp: v('timestamp'), color: v('color'), short_description: v('short_description'), discharge: v('discharge'),
    category: v('category'), filesize: v('filesize'),
    image_path: app.convertToLocalPath(tour.id, picture === null || picture === undefined ? null : String(picture)),
    downloaded: 1,
  };
}

/**
 * Every station is unpacked and written: the staged media move into the tour folder, then the
 * staged stations and the tour row replace the stored tour in one transaction. Only then does the
 * visitor see the import as done.
 */
async function replaceStoredTour(run: ImportRun, tour: PersonalExportTour): Promise<void> {
  run.committing = true;
  await Promise.all(run.rows);
  if (run.ended) return;
  if (!run.target.stillOpen()) {
    finish(run, false);
    return;
  }
  // The catalogue may have published a tour of this id while the stations came in.
  if (await heldByCatalogue(run.target, tour.id)) {
    finish(run, false);
    alertError(t('personal_tour_id_taken'));
    return;
  }
  let moved;
  try {
    moved = await moveStagedFiles(tour.id);
  } catch {
    finish(run, false);
    return;
  }
  if (!(await run.target.replacePersonalTour(tourRow(tour), stagedId(tour.id)))) {
    finish(run, false);
    return;
  }
  await removeOldFiles(tour.id, moved);
  await setPersonalHolder(tour.id, run.language, true);
  finish(run, true);
}

function getPersonalStation(tourId: number, tour: PersonalExportTour, progress: Element | null, k: number): void {
  const run = runs.get(tourId);
  if (!run || run.ended) return;
  if (run.stopped) {
    finish(run, false);
    return;
  }
  const counter = part('.progess_text');
  if (counter) counter.textContent = `${k}/${tour.count}`;
  const station = tour.stations[String(k)]!;
  const url = PERSONAL_ZIP_SERVER.replace(/\/$/, '') + '/zips/' + station.id + '.zip';
  const download = app.loadAndSavePackageFromURL(url, station.id + '.zip', tourId);
  run.transfer = app.tourDownloadService[tourId];
  run.rows.push(storeStation(run, tourId, String(k), station));
  void download
    .then((result) => unpack(result, tourId))
    .then((code) => {
      if (run.ended) return;
      if (code !== 0 || run.stopped) {
        finish(run, false);
        return;
      }
      if (k < tour.count) app.getPersonalStation(tourId, tour, progress, k + 1);
      else void replaceStoredTour(run, tour);
    });
}

async function startImport(run: ImportRun, tour: PersonalExportTour): Promise<void> {
  const id = tour.id;
  run.tourId = id;
  runs.set(id, run);
  // What an import cut off earlier left behind.
  await clearing.get(id);
  await Promise.all([run.target.deletePersonalStationsFromTour(stagedId(id)), clearStaging(id)]);
  app.getPersonalStation(id, tour, part('.progress_bar progress'), 1);
}

/** The export has come for a run that was not stopped. */
function received(run: ImportRun, answer: unknown): void {
  const read = readExport(answer);
  if (read.kind === 'error') {
    finish(run, false);
    // The service's message may carry markup; an alert shows its text.
    alertError(markupText(read.message));
    return;
  }
  // Lost the connection while asking: the code may well be right.
  if (read.kind === 'unusable' && offline()) {
    finish(run, false);
    alertError(t('noInternet'));
    return;
  }
  // A language change while the export was on its way: its database is no longer open.
  if (read.kind === 'unusable' || !run.target.stillOpen()) {
    finish(run, false);
    alertError(t('personal_tour_unusable'));
    return;
  }
  const tour = read.tour;
  void heldByCatalogue(run.target, tour.id).then((held) => {
    if (run.stopped || run.ended) return;
    if (held) {
      finish(run, false);
      alertError(t('personal_tour_id_taken'));
      return;
    }
    // A second start for a tour whose import runs: that one goes on alone, and the stop is its again.
    const running = runs.get(tour.id);
    if (running) {
      run.ended = true;
      bindStop(running);
      return;
    }
    void startImport(run, tour);
  });
}

function loadPersonalTour(): void {
  const code = codeField()?.value.trim() ?? '';
  const run: ImportRun = {
    target: db_helper.current(), language: app.language, tourId: null, stopped: false, committing: false, ended: false, transfer: undefined, rows: [],
  };
  showProgress();
  bindStop(run);
  if (offline()) {
    finish(run, false);
    alertError(t('noInternet'));
    return;
  }
  void server_helper.GetPersonalTourInfo(code).then((answer) => {
    if (!run.stopped && !run.ended) received(run, answer);
  });
}

export const personalImportMethods = { app: { loadPersonalTour, getPersonalStation } } satisfies HubMethodsOf<'catalogue/personal'>;
