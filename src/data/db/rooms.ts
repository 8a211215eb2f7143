// Reads of the shipped room tables (rooms, walking steps, map places, positions, route texts), the
// tour's own navigation photos, and the open/closed state of rooms.

import type { SqlValue } from '../../platform/types';
import { insert, query, update, type Row } from './frame';

type V = SqlValue;

/** The entrance hall is drawn on the ground floor whatever the table says. */
const ENTRANCE_HALL = 90;

export const roomOps = {
  /** Rooms of the main building with their map place and position, kept when either is missing. */
  getAllRoomsForVisualisation(): Promise<Row[]> {
    return query(
      `SELECT room.id AS id, v.pos_x AS pos_x, v.pos_y AS pos_y, v.width AS width, v.height AS height,
         room.collection AS collection, room.building AS building, room.floor AS floor,
         room.room_number AS room_number, room.open AS open, g.x AS latitude, g.y AS longitude
       FROM room
       LEFT JOIN room_visualisation v ON v.room_id = room.id
       LEFT JOIN room_gps g ON g.room_id = room.id
       WHERE room.building = 'Kestrimar'`,
    );
  },

  /** The bare ids of the closed rooms. */
  getClosedRooms(): Promise<number[]> {
    return query('SELECT id FROM room WHERE open = 0').then((rows) => rows.map((r) => r.id as number));
  },

  translateTypeRoom(typo_id: V): Promise<Row[]> {
    return query('SELECT * FROM room WHERE typo_id = ?', [typo_id]);
  },

  getAllRooms(): Promise<Row[]> {
    return query('SELECT * FROM room');
  },

  getRoom(id: V): Promise<Row[]> {
    return query('SELECT * FROM room WHERE id = ?', [id]);
  },

  getRoomNameForId(room_id: V): Promise<Row[]> {
    return roomOps.getRoom(room_id).then((rows) =>
      rows.map((r) => (r.id === ENTRANCE_HALL ? { ...r, floor: 0 } : r)),
    );
  },

  getAllNeighbours(): Promise<Row[]> {
    return query('SELECT room_id1, room_id2, cost FROM room_neighbor');
  },

  getNeighbourForRoom(room: V): Promise<Row[]> {
    return query('SELECT room_id1, room_id2, cost FROM room_neighbor WHERE room_id1 = ?', [room]);
  },

  /** The route text of one walking step in every language, with its figure; kept without text. */
  getRoomPathDescription(path_key: V): Promise<Row[]> {
    return query(
      `SELECT t.de AS de, t.en AS en, t.tr AS tr, t.rs AS rs, d.sil_type AS sil_type,
         d.sil_pos_x AS sil_pos_x, d.sil_pos_y AS sil_pos_y, d.sil_size AS sil_size
       FROM room_path_description d
       LEFT JOIN room_path_translation t ON t.id = d.description
       WHERE d.id = ?`,
      [path_key],
    );
  },

  /** The station comes before the element's own id; a stored element of that id is replaced. */
  insertNavElementinDB(
    station_id: V, nav_id: V, room_id1: V, room_id2: V, image_path: V, arrow_pos_x: V, arrow_pos_y: V,
    arrow_size: V, arrow_type: V, nav_text: V,
  ): Promise<number> {
    return insert(
      `INSERT OR REPLACE INTO station_navigation
         (id, station_id, room_id1, room_id2, image_path, arrow_pos_x, arrow_pos_y, arrow_size, arrow_type, nav_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [nav_id, station_id, room_id1, room_id2, image_path, arrow_pos_x, arrow_pos_y, arrow_size, arrow_type, nav_text],
    );
  },

  getNavImage(room_1: V, room_2: V, station: V): Promise<Row[]> {
    return query(
      'SELECT * FROM station_navigation WHERE room_id1 = ? AND room_id2 = ? AND station_id = ?',
      [room_1, room_2, station],
    );
  },

  setAllRoomsOpen(): Promise<void> {
    return update('UPDATE room SET open = 1').then(() => undefined);
  },

  updateClosedRoom(room_id: V): Promise<void> {
    return update('UPDATE room SET open = 0 WHERE id = ?', [room_id]).then(() => undefined);
  },
};
