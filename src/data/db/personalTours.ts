// Replacing a personal tour at the end of its import, and removing one. Its new stations are written
// under a staging id while the import runs; here they take the tour's id, the old stations and their
// screens go and the tour row is stored, all in one transaction: the tour on the phone is either the
// one from before the import or the whole new one. A removal is one transaction too.

import type { SqlTransaction, SqlValue } from '../../platform/types';
import { alertError, handle } from './frame';
import { SCREEN_TABLES } from './tours';

type V = SqlValue;

const STATIONS_OF_TOUR = 'SELECT id FROM personal_station WHERE tour_id = ?';

/** The row of `personal_tour` as the import stores it. */
export interface PersonalTourRow {
  id: number;
  title: V;
  subtitle: V;
  station_count: V;
  time_count: V;
  timestamp: V;
  color: V;
  short_description: V;
  discharge: V;
  category: V;
  filesize: V;
  image_path: V;
  downloaded: V;
}

const ROW_COLUMNS: ReadonlyArray<keyof PersonalTourRow> = [
  'id', 'title', 'subtitle', 'station_count', 'time_count', 'timestamp', 'color', 'short_description',
  'discharge', 'category', 'filesize', 'image_path', 'downloaded',
];

/** Queues the deletes of a tour's stations with their screens and the responses of its special screens. */
function deleteStationsOf(tx: SqlTransaction, tourId: V): void {
  tx.executeSql(
    `DELETE FROM personal_special_response WHERE special_screen_id IN
       (SELECT id FROM personal_special_screen WHERE station_id IN (${STATIONS_OF_TOUR}))`,
    [tourId],
  );
  for (const t of SCREEN_TABLES) tx.executeSql(`DELETE FROM personal_${t} WHERE station_id IN (${STATIONS_OF_TOUR})`, [tourId]);
  tx.executeSql('DELETE FROM personal_station WHERE tour_id = ?', [tourId]);
}

/** Runs `fill` in one transaction; resolves true once committed, false when it failed (after the alert). */
function inOneTransaction(fill: (tx: SqlTransaction) => void): Promise<boolean> {
  const db = handle.db;
  return new Promise<boolean>((resolve) => {
    if (!db) {
      alertError('database not open');
      resolve(false);
      return;
    }
    db.transaction(
      fill,
      (err) => {
        alertError(err.message);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

export const personalTourOps = {
  /**
   * Moves the stations stored under `stagedId` to the tour, removing the tour's old stations with
   * their screens, and stores the tour row. Resolves true once committed; false when the
   * transaction failed (after the database layer's alert) and nothing changed.
   */
  replacePersonalTour(row: PersonalTourRow, stagedId: number): Promise<boolean> {
    return inOneTransaction((tx) => {
      deleteStationsOf(tx, row.id);
      tx.executeSql('UPDATE personal_station SET tour_id = ? WHERE tour_id = ?', [row.id, stagedId]);
      tx.executeSql(
        `INSERT OR REPLACE INTO personal_tour (${ROW_COLUMNS.join(', ')}) VALUES (${ROW_COLUMNS.map(() => '?').join(', ')})`,
        ROW_COLUMNS.map((c) => row[c]),
      );
    });
  },

  /**
   * Removes a personal tour: its row, its stations with their screens. Resolves true once committed;
   * false when the transaction failed (after the database layer's alert) and nothing changed.
   */
  removePersonalTour(id: V): Promise<boolean> {
    return inOneTransaction((tx) => {
      deleteStationsOf(tx, id);
      tx.executeSql('DELETE FROM personal_tour WHERE id = ?', [id]);
    });
  },
};
