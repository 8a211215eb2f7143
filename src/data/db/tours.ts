// Tours of the catalogue and the stations of installed tours, with their personal twins.

import type { SqlDatabase, SqlValue } from '../../platform/types';
import { handle, insert, query, remove, update, type Row } from './frame';

type V = SqlValue;

/** The screen tables a station's screens live in, in the order they are cleared. */
export const SCREEN_TABLES = ['text_screen', 'image_screen', 'video_screen', 'audio_screen', 'special_screen'];

/**
 * A tour that is stored again keeps being offered as installed, now with an update waiting (2);
 * a new tour, or one never installed, is not installed (0).
 */
function downloadedAfterRestore(stored: Row[]): number {
  const d = stored[0]?.downloaded;
  return d === 1 || d === 2 ? 2 : 0;
}

const TOUR_COLUMNS = [
  'id', 'title', 'subtitle', 'station_count', 'time_count', 'timestamp', 'color', 'short_description',
  'discharge', 'category', 'downloaded', 'filesize',
];

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/**
 * Reads the stored row, then replaces it in a second transaction with `downloaded` derived from it.
 * `values` are the tour list's fields in argument order; `feature` only where the table has it.
 */
function storeTour(table: string, read: (id: V) => Promise<Row[]>, values: V[], feature?: { value: V }): Promise<number> {
  const columns = feature ? [...TOUR_COLUMNS, 'feature'] : TOUR_COLUMNS;
  // The write goes to the file the read came from, even if the language changed in between: a
  // record of one language's catalogue never lands in the other's.
  const db = handle.db;
  return read(values[0]!).then((stored) => {
    const args = [...values.slice(0, 10), downloadedAfterRestore(stored), values[10]!];
    if (feature) args.push(feature.value);
    return insert(
      `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
      args,
      db,
    );
  });
}

/** Stations in open rooms, by ascending rank; the filter on `room` also drops unknown rooms. */
function stationsInOpenRooms(table: string, withRank: boolean, tour_id: V): Promise<Row[]> {
  return query(
    `SELECT s.id AS id, s.title AS title, s.room_id AS room_id, room.room_number AS room_number,
       room.floor AS floor, s.image_path AS image_path, s.work_name AS work_name,
       s.work_author AS work_author, s.comment AS comment${withRank ? ', s.rank AS rank' : ''}
     FROM ${table} s
     LEFT JOIN room ON room.id = s.room_id
     WHERE s.tour_id = ? AND room.open = 1
     ORDER BY s.rank ASC`,
    [tour_id],
  );
}

function deleteScreens(prefix: string, station_id: V, db: SqlDatabase | null): void {
  for (const t of SCREEN_TABLES) void remove(`DELETE FROM ${prefix}${t} WHERE station_id = ?`, [station_id], db);
}

/**
 * The select of the station ids and the delete of the stations are submitted together; the screen
 * deletes follow from the select's rows, so they are queued before the promise resolves and run
 * before anything the caller submits once it has.
 */
function deleteStations(
  table: string,
  clearScreens: (id: V, db: SqlDatabase | null) => void,
  tour_id: V,
): Promise<void> {
  // The screen deletes go to the file the stations were read from, even after a language change.
  const db = handle.db;
  return new Promise<void>((resolve) => {
    void query(`SELECT id FROM ${table} WHERE tour_id = ?`, [tour_id]).then((rows) => {
      for (const r of rows) clearScreens(r.id!, db);
    });
    void remove(`DELETE FROM ${table} WHERE tour_id = ?`, [tour_id]).then(resolve);
  });
}

export const tourOps = {
  insertTour(
    id: V, title: V, subtitle: V, station_count: V, time_count: V, timestamp: V, color: V,
    short_description: V, discharge: V, category: V, filesize: V, feature: V,
  ): Promise<number> {
    return storeTour(
      'tour',
      tourOps.getTourByID,
      [id, title, subtitle, station_count, time_count, timestamp, color, short_description, discharge, category, filesize],
      { value: feature },
    );
  },

  getTourByID(id: V): Promise<Row[]> {
    return query('SELECT * FROM tour WHERE id = ?', [id]);
  },

  getAllTours(): Promise<Row[]> {
    return query('SELECT * FROM tour');
  },

  /**
   * The stored version of a tour, with its picture's file name: NULL there means the walk that stored
   * the row never came to write it (a failed picture download still writes the name).
   */
  getTourTimestamp(id: V): Promise<Row[]> {
    return query('SELECT timestamp, image_path FROM tour WHERE id = ?', [id]);
  },

  updateTourImagePath(id: V, image_path: V): Promise<number> {
    return update('UPDATE tour SET image_path = ? WHERE id = ?', [image_path, id]);
  },

  setTourDownloaded(id: V, downloaded: V): Promise<number> {
    return update('UPDATE tour SET downloaded = ? WHERE id = ?', [downloaded, id]);
  },

  insertStation(
    id: V, tour_id: V, room_id: V, rank: V, title: V, work_name: V, work_author: V, image_path: V,
    duration: V, comment: V,
  ): Promise<number> {
    return insert(
      `INSERT OR REPLACE INTO station
         (id, tour_id, room_id, rank, title, work_name, work_author, image_path, duration, comment)
       VALUES (${placeholders(10)})`,
      [id, tour_id, room_id, rank, title, work_name, work_author, image_path, duration, comment],
    );
  },

  getAllStationsForTour(tour_id: V): Promise<Row[]> {
    return stationsInOpenRooms('station', true, tour_id);
  },

  /** Returns nothing to wait for: five deletes, one per screen table. */
  deleteScreensForStation(station_id: V, db: SqlDatabase | null = handle.db): void {
    deleteScreens('', station_id, db);
  },

  deleteStationsFromTour(tour_id: V): Promise<void> {
    return deleteStations('station', tourOps.deleteScreensForStation, tour_id);
  },

  /** Clears the tour's stations and marks it not installed; its catalogue row stays. */
  deleteTour(tour_id: V): Promise<void> {
    return tourOps
      .deleteStationsFromTour(tour_id)
      .then(() => tourOps.setTourDownloaded(tour_id, 0))
      .then(() => undefined);
  },

  insertPersonalTour(
    id: V, title: V, subtitle: V, station_count: V, time_count: V, timestamp: V, color: V,
    short_description: V, discharge: V, category: V, filesize: V,
  ): Promise<number> {
    return storeTour('personal_tour', tourOps.getPersonalTourByID, [
      id, title, subtitle, station_count, time_count, timestamp, color, short_description, discharge, category, filesize,
    ]);
  },

  getPersonalTourByID(id: V): Promise<Row[]> {
    return query('SELECT * FROM personal_tour WHERE id = ?', [id]);
  },

  getAllPersonalTours(): Promise<Row[]> {
    return query('SELECT * FROM personal_tour');
  },

  /** `image_path` here is a media path: tour id, a slash, file name. */
  updatePersonalTourImagePath(id: V, image_path: V): Promise<number> {
    return update('UPDATE personal_tour SET image_path = ? WHERE id = ?', [image_path, id]);
  },

  setPersonalTourDownloaded(id: V, downloaded: V): Promise<number> {
    return update('UPDATE personal_tour SET downloaded = ? WHERE id = ?', [downloaded, id]);
  },

  /** Every call writes a new row; resolves with its id. */
  insertPersonalStation(
    tour_id: V, room_id: V, rank: V, title: V, work_name: V, work_author: V, image_path: V, duration: V,
    comment: V,
  ): Promise<number> {
    return insert(
      `INSERT INTO personal_station
         (tour_id, room_id, rank, title, work_name, work_author, image_path, duration, comment)
       VALUES (${placeholders(9)})`,
      [tour_id, room_id, rank, title, work_name, work_author, image_path, duration, comment],
    );
  },

  /** As for a tour of the catalogue, by ascending rank, but without the rank in the rows. */
  getAllPersonalStationsForTour(tour_id: V): Promise<Row[]> {
    return stationsInOpenRooms('personal_station', false, tour_id);
  },

  /**
   * The responses of the station's special screens go first, in one statement before the screen
   * deletes: ids are handed out again after a delete, so a response left behind would link a later
   * import's screens.
   */
  deletePersonalScreensForStation(station_id: V, db: SqlDatabase | null = handle.db): void {
    void remove(
      `DELETE FROM personal_special_response
       WHERE special_screen_id IN (SELECT id FROM personal_special_screen WHERE station_id = ?)`,
      [station_id],
      db,
    );
    deleteScreens('personal_', station_id, db);
  },

  deletePersonalStationsFromTour(tour_id: V): Promise<void> {
    return deleteStations('personal_station', tourOps.deletePersonalScreensForStation, tour_id);
  },
};
