// Assembling a tour: the tour row, its stations in open rooms by rank and every station's screens
// are read into a new `Tour`, station after station, under the loading dialog. A tour assembled
// since the last tap on a tour card is reused as it is.

import { app, platform } from '../app';
import { SpecialItem, Tour, type ScreenRow, type Station } from '../data/custom_classes';
import { num, text } from '../data/coerce';
import { db_helper } from '../data/db_helper';
import { copyTourRow } from '../data/tourRow';
import type { SqlValue } from '../platform/types';
import { t } from '../ui/lookup';
import { showEntranceTeaser } from './entranceScreen';
import { addStationRow, readStationScreens } from './stationRows';

type Row = Record<string, unknown>;

/** The station that belongs to a tour only when it starts at the entrance sennick. */
const SENNICK_ONLY_STATION = 13;

/** Special types 1 to 11, given as integer or as text. */
function isKnownSpecialType(type: unknown): boolean {
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 11;
}

/** A tour that cannot be walked (no catalogue row, no station in an open room): say so, stay here. */
function cannotStart(): void {
  app.showLoading(false);
  void platform.dialogs.alert(t('tour_no_stations'), t('error_header'));
}

export function createTour(id: number, to_overview?: boolean): void {
  if (app.currentTourCreated) {
    app.setCurrentStation(0);
    app.tour_time = Date.now();
    if (to_overview) {
      app.showLoading(false);
      app.showScreen('tour_overview');
    } else app.gotoNextStation(0);
    return;
  }
  app.showLoading(true, t('tour_create'));
  // The assembly benchmark watches the production build through these marks.
  performance.mark('assembly-start');
  app.pad?.clear();
  const tour = new Tour(id);
  tour.personal = app.personalTour;
  app.currentTour = tour;
  app.setPersonalOfflineStations(false);
  if (app.personalTour) {
    readPersonalTour(tour, to_overview);
    return;
  }
  void db_helper.getTourByID(id).then((rows) => {
    const row = rows[0];
    if (!row) {
      cannotStart();
      return;
    }
    copyTourRow(tour, row);
    void db_helper.getAllStationsForTour(id).then((stations) => app.addStationToTour(stations, 0, to_overview));
  });
}

/** A personal tour: its own tables, and the visitor chooses whether its stations are put in walking order. */
function readPersonalTour(tour: Tour, to_overview?: boolean): void {
  void db_helper.getPersonalTourByID(tour.id).then((rows) => {
    const row = rows[0];
    if (!row) {
      cannotStart();
      return;
    }
    copyTourRow(tour, row, true);
    void db_helper.getAllPersonalStationsForTour(tour.id).then((stations) =>
      platform.dialogs
        .confirm(t('personal_tour_order_text'), t('personal_tour_order_header'), [t('ja'), t('nein')])
        .then((button) => {
          if (button === 1) app.orderRoomsAndAddStations(stations, to_overview);
          else app.addPersonalStationToTour(stations, 0, to_overview);
        }),
    );
  });
}

/** The index of the first station of the tour with that rank, 0 when none has it. */
export function getStationIndexByRank(rank: number | null | undefined): number {
  const index = app.currentTour?.stations.findIndex((s) => s.rank === rank) ?? -1;
  return index < 0 ? 0 : index;
}

/** The station that owns `rank` now: later stations may have been placed in front of it since. */
const stationByRank = (rank: number | null | undefined): Station | undefined =>
  app.currentTour?.stations[app.getStationIndexByRank(rank)];

const asArgs = (v: unknown): SqlValue => v as SqlValue;

export function addStationToTour(rows: ReadonlyArray<Row>, index: number, to_overview?: boolean): void {
  if (index >= rows.length) {
    finishAssembly(to_overview);
    return;
  }
  const row = rows[index]!;
  const next = () => app.addStationToTour(rows, index + 1, to_overview);
  if (num(row.id) === SENNICK_ONLY_STATION && app.EINGANG !== 'sennick') {
    next();
    return;
  }
  const station = addStationRow(app.currentTour!, row, index, rows.length, num(row.rank));
  void readStationScreens(station, asArgs(row.id), {
    personal: false,
    keepsSpecial: isKnownSpecialType,
    specialAdded: (screenId) => loadSpecialItems(screenId, station.rank),
  }).then(next);
}

/**
 * Loads a special screen's pictures, texts and response screens alongside the assembly. They
 * arrive after later stations may have been placed in front of this one, so each answer finds
 * the station again by its rank.
 */
function loadSpecialItems(screenId: number | null | undefined, rank: number | null | undefined): void {
  const id = asArgs(screenId);
  const item = (value: unknown, info: unknown): SpecialItem => {
    const it = new SpecialItem();
    it.value = text(value);
    it.info = text(info);
    return it;
  };
  void db_helper.getAllSpecialImagesForScreen(id).then((rows) => {
    const station = stationByRank(rank);
    for (const r of rows) station?.addSpecialImageToScreen(screenId, item(r.image_path, r.info));
  });
  void db_helper.getAllSpecialTextsForScreen(id).then((rows) => {
    const station = stationByRank(rank);
    for (const r of rows) station?.addSpecialTextToScreen(screenId, item(r.text, r.info));
  });
  void db_helper.getAllSpecialResponseForScreen(id).then((rows) => {
    const station = stationByRank(rank);
    if (!station) return;
    for (const r of rows) attachResponse(station, screenId, r);
  });
}

const RESPONSE_TARGETS: Record<string, {
  read: (id: SqlValue) => Promise<ScreenRow[]>;
  add: (station: Station, screenId: number | null | undefined, row: ScreenRow, x: number | null | undefined, y: number | null | undefined) => void;
}> = {
  t: { read: (id) => db_helper.getTextScreenByID(id), add: (st, ...a) => st.addSpecialTextScreenToScreen(...a) },
  i: { read: (id) => db_helper.getImageScreenByID(id), add: (st, ...a) => st.addSpecialImageScreenToScreen(...a) },
  a: { read: (id) => db_helper.getAudioScreenByID(id), add: (st, ...a) => st.addSpecialAudioScreenToScreen(...a) },
  v: { read: (id) => db_helper.getVideoScreenByID(id), add: (st, ...a) => st.addSpecialVideoScreenToScreen(...a) },
};

/** A response names its target screen by id and table; a missing target adds nothing. */
function attachResponse(station: Station, screenId: number | null | undefined, response: Row): void {
  const type = text(response.type) ?? '';
  const target = Object.prototype.hasOwnProperty.call(RESPONSE_TARGETS, type) ? RESPONSE_TARGETS[type] : undefined;
  if (!target) return;
  void target.read(asArgs(response.screen_id)).then((rows) => {
    const row = rows[0];
    if (row) target.add(station, screenId, row, num(response.pos_x), num(response.pos_y));
  });
}

/**
 * The end of an assembly: the walk starts at the first station, or the overview shows; a tour without
 * a station cannot start. Only a catalogue tour opens with its first station's teaser; a personal
 * tour also forgets the station a last jump left.
 */
export function finishAssembly(to_overview: boolean | undefined, kind: 'catalogue' | 'personal' = 'catalogue'): void {
  const tour = app.currentTour;
  if (!tour || tour.stations.length === 0) {
    cannotStart();
    return;
  }
  app.setCurrentStation(0, kind === 'personal' ? -1 : undefined);
  app.currentTourCreated = true;
  performance.mark('assembly-end');
  app.tour_time = Date.now();
  app.showLoading(false);
  if (to_overview) {
    app.showScreen('tour_overview');
    return;
  }
  const teaser = kind === 'catalogue' ? tour.stations[0]!.read_more_screens[0] : undefined;
  if (teaser) showEntranceTeaser(teaser);
  else app.gotoNextStation(0);
}
