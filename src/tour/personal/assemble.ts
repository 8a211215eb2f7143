// Assembling a personal tour into `currentTour`: the stations in the order given, each appended at
// the end (the entrance's start rank never reorders a personal tour), with its screens from the
// personal tables. The gallery pictures of special screens arrive while the assembly goes on.

import { app, platform } from '../../app';
import type { ScreenRow, Station } from '../../data/custom_classes';
import { db_helper } from '../../data/db_helper';
import { t } from '../../ui/lookup';
import { markupText } from '../../ui/sanitize';
import { num, sqlValue, text } from '../../data/coerce';
import { finishAssembly } from '../assembly';
import { addStationRow, readStationScreens } from '../stationRows';
import { isOnDisplay } from './walkingOrder';

type Row = Record<string, unknown>;

/** An alert takes text: a title's markup shows as the text it stands for. */
function notOnDisplay(title: unknown): void {
  const message = t('personal_station_nicht_ausgestellt_1') + markupText(text(title) ?? '') + t('personal_station_nicht_ausgestellt_2');
  void platform.dialogs.alert(message, t('personal_station_nicht_ausgestellt'), 'OK');
}

/** The image responses of a special screen become its picture sub-screens, whenever they arrive. */
function loadGallery(station: Station, screenId: number | null | undefined): void {
  void db_helper.getAllPersonalSpecialResponseForScreen(sqlValue(screenId)).then((responses) => {
    for (const r of responses) {
      if (text(r.type) !== 'i') continue;
      void db_helper.getPersonalImageScreenByID(sqlValue(r.screen_id)).then((rows) => {
        const row: ScreenRow | undefined = rows[0];
        if (row) station.addSpecialImageScreenToScreen(screenId, row, num(r.pos_x), num(r.pos_y));
      });
    }
  });
}

/** Assembles the station at `index`, then the next; after the last, the walk (or the overview). */
export function addPersonalStationToTour(rows: ReadonlyArray<Row>, index: number, to_overview?: boolean): void {
  const tour = app.currentTour;
  if (!tour) return;
  if (index >= rows.length) {
    finishAssembly(to_overview, 'personal');
    return;
  }
  const row = rows[index]!;
  if (!isOnDisplay(row.room_id)) notOnDisplay(row.title);
  const station = addStationRow(tour, row, index, rows.length, undefined);
  void readStationScreens(station, sqlValue(row.id), {
    personal: true,
    // Every special type is kept: a personal tour is not limited to the catalogue's kinds.
    keepsSpecial: () => true,
    specialAdded: (screenId) => loadGallery(station, screenId),
  }).then(() => app.addPersonalStationToTour(rows, index + 1, to_overview));
}
