// Assembling a personal tour into `currentTour`: the stations in the order given, each appended at
// the end (the entrance's start rank never reorders a personal tour), with its screens from the
// personal tables. The gallery pictures of special screens arrive while the assembly goes on.

import { app, platform } from '../../app';
import type { ScreenRow, Station } from '../../data/custom_classes';
import { db_helper } from '../../data/db_helper';
import type { SqlValue } from '../../platform/types';
import { t } from '../../ui/lookup';
import { num, text } from '../../data/coerce';
import { cannotStart } from '../assembly';
import { addStationRow, readStationScreens } from '../stationRows';
import { isOnDisplay } from './walkingOrder';

type Row = Record<string, unknown>;

const arg = (v: unknown): SqlValue => v as SqlValue;

function notOnDisplay(title: unknown): void {
  const message = t('personal_station_nicht_ausgestellt_1') + (text(title) ?? '') + t('personal_station_nicht_ausgestellt_2');
  void platform.dialogs.alert(message, t('personal_station_nicht_ausgestellt'), 'OK');
}

/** The image responses of a special screen become its picture sub-screens, whenever they arrive. */
function loadGallery(station: Station, screenId: number | null | undefined): void {
  void db_helper.getAllPersonalSpecialResponseForScreen(arg(screenId)).then((responses) => {
    for (const r of responses) {
      if (text(r.type) !== 'i') continue;
      void db_helper.getPersonalImageScreenByID(arg(r.screen_id)).then((rows) => {
        const row: ScreenRow | undefined = rows[0];
        if (row) station.addSpecialImageScreenToScreen(screenId, row, num(r.pos_x), num(r.pos_y));
      });
    }
  });
}

function finish(to_overview?: boolean): void {
  const tour = app.currentTour;
  if (!tour || tour.stations.length === 0) {
    cannotStart();
    return;
  }
  app.setCurrentStation(0, -1);
  app.setTourAssembled(true);
  app.startTourClock();
  if (to_overview) {
    app.showLoading(false);
    app.showScreen('tour_overview');
    return;
  }
  app.gotoNextStation(0);
}

/** Assembles the station at `index`, then the next; after the last, the walk (or the overview). */
export function addPersonalStationToTour(rows: ReadonlyArray<Row>, index: number, to_overview?: boolean): void {
  const tour = app.currentTour;
  if (!tour) return;
  if (index >= rows.length) {
    finish(to_overview);
    return;
  }
  const row = rows[index]!;
  if (!isOnDisplay(row.room_id)) notOnDisplay(row.title);
  const station = addStationRow(tour, row, index, rows.length, undefined);
  void readStationScreens(station, arg(row.id), {
    personal: true,
    // Every special type is kept: a personal tour is not limited to the catalogue's kinds.
    keepsSpecial: () => true,
    specialAdded: (screenId) => loadGallery(station, screenId),
  }).then(() => app.addPersonalStationToTour(rows, index + 1, to_overview));
}
