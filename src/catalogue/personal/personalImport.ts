// Importing a personal tour by its code: the partner service's export is stored in the personal
// tables, then each station's zip is fetched and unpacked into the tour folder, one station after
// the other, its rows written beside its download. All writes go to the database that was open
// when the import began.

import { app, platform } from '../../app';
import { db_helper, type BoundDb } from '../../data/db_helper';
import { byId, hide, show } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { PERSONAL_ZIP_SERVER } from '../../settings';
import { sqlValue } from '../../data/coerce';
import { server_helper } from '../server_helper';
import { readExport, type PersonalExportTour } from './exportCheck';

/** An empty subtitle of the export is replaced by this, in every language. */
export const PERSONAL_SUBTITLE = 'Persönliche Tour';
/** Minutes per station. */
const MINUTES_PER_STATION = 5;

interface ImportRun {
  /** The database the import began on; every read and write of the import goes to it. */
  target: BoundDb;
  stopped: boolean;
  /** The transfer of the station being fetched, as entered in the download registry. */
  transfer: (typeof app.tourDownloadService)[number];
}

/** Imports under way, by tour id. */
const runs = new Map<number, ImportRun>();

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

/** The end of an import, whichever way: the registry entry goes, and the dialog shows the code entry. */
function finish(tourId: number, complete: boolean): void {
  const run = runs.get(tourId);
  runs.delete(tourId);
  if (run && app.tourDownloadService[tourId] === run.transfer) delete app.tourDownloadService[tourId];
  backToEntry();
  if (!complete) return;
  const field = codeField();
  if (field) field.value = '';
  app.showScreen('tour_auswahl');
}

function bindStop(tourId: number): void {
  const stop = part('.progress_stop');
  if (!stop) return;
  stop.onclick = () => {
    const run = runs.get(tourId);
    if (!run) return;
    run.stopped = true;
    // The transfer is held under the tour id; its end (aborted) ends the import at the code entry.
    app.tourDownloadService[tourId]?.abort();
  };
}

function unpack(result: string | number, tourId: number): Promise<number> {
  const { files, zip } = platform;
  if (typeof result !== 'string') return Promise.resolve(result);
  const path = files?.dataPath(result) ?? null;
  if (!zip || path === null) return Promise.resolve(-1);
  return zip.unzip(path, `${tourId}/`);
}

/** Looks up the station's room and stores it; resolves once its rows are written (or it is skipped). */
function storeStation(run: ImportRun, tourId: number, key: string, station: PersonalExportTour['stations'][string]): Promise<void> {
  return run.target.translateTypeRoom(sqlValue(station.room_id)).then((rooms) => {
    const room = rooms[0];
    if (!room) {
      void platform.dialogs.alert('cant find room for station ' + station.id);
      return undefined;
    }
    return app.insertPersonalStationInTour(tourId, key, { ...station, room_id: room.id }, run.target);
  });
}

export function getPersonalStation(tourId: number, tour: PersonalExportTour, progress: Element | null, k: number): void {
  const run = runs.get(tourId);
  if (!run) return;
  if (run.stopped) {
    finish(tourId, false);
    return;
  }
  const counter = part('.progess_text');
  if (counter) counter.textContent = `${k}/${tour.count}`;
  const station = tour.stations[String(k)]!;
  const url = PERSONAL_ZIP_SERVER.replace(/\/$/, '') + '/zips/' + station.id + '.zip';
  const download = app.loadAndSavePackageFromURL(url, station.id + '.zip', tourId);
  run.transfer = app.tourDownloadService[tourId];
  const rows = storeStation(run, tourId, String(k), station);
  void download
    .then((result) => unpack(result, tourId))
    .then(async (code) => {
      if (code !== 0 || run.stopped) {
        finish(tourId, false);
        return;
      }
      if (k < tour.count) {
        app.getPersonalStation(tourId, tour, progress, k + 1);
        return;
      }
      await rows;
      await run.target.setPersonalTourDownloaded(tourId, 1);
      finish(tourId, true);
    });
}

async function startImport(tour: PersonalExportTour, target: BoundDb): Promise<void> {
  const id = tour.id;
  const r = tour.record;
  const v = (k: string) => sqlValue(r[k]);
  const subtitle = r.subtitle === null || r.subtitle === undefined || r.subtitle === '' ? PERSONAL_SUBTITLE : v('subtitle');
  runs.set(id, { target, stopped: false, transfer: undefined });
  showProgress();
  bindStop(id);
  await target.insertPersonalTour(
    id, v('title'), subtitle, tour.count, tour.count * MINUTES_PER_STATION, v('timestamp'), v('color'),
    v('short_description'), v('discharge'), v('category'), v('filesize'),
  );
  const picture = tour.stations['1']!.image_path;
  void target.updatePersonalTourImagePath(id, app.convertToLocalPath(id, picture === null || picture === undefined ? null : String(picture)));
  await target.deletePersonalStationsFromTour(id);
  app.getPersonalStation(id, tour, part('.progress_bar progress'), 1);
}

export function loadPersonalTour(): void {
  const code = codeField()?.value.trim() ?? '';
  const target = db_helper.current();
  showProgress();
  void server_helper.GetPersonalTourInfo(code).then((answer) => {
    const read = readExport(answer);
    if (read.kind === 'error') {
      backToEntry();
      alertError(read.message);
      return;
    }
    // A language change while the export was on its way: its database is no longer open.
    if (read.kind === 'unusable' || !target.stillOpen()) {
      backToEntry();
      alertError(t('personal_tour_unusable'));
      return;
    }
    // A second start for a tour whose import runs: that one goes on alone.
    if (runs.has(read.tour.id)) return;
    void startImport(read.tour, target);
  });
}

/** The dialog's button starts the import; bound once for the page, whenever the dialog is made. */
export function bindPersonalTourDialog(): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (target?.closest('#modal_personal_tour .personal_tour_load')) app.loadPersonalTour();
  });
}
