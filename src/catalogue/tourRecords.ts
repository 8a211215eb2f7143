// The tour list's records as the catalogue walk reads them: their order, whether one has changed,
// its row for the `tour` table and where its picture comes from and goes to. No DOM, no database.

import type { SqlValue } from '../platform/types';
import type { Row } from '../data/db_helper';
import { sqlValue } from '../data/coerce';

export type TourRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is TourRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The member `tour` of a tour list answer; the error record has none. */
export function tourOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { tour?: unknown }).tour : undefined;
}

/**
 * The records of the answer's `tour`, in walking order: an array in its own order; an object's
 * values with the whole-number keys first, ascending, then the other keys as they stand in the
 * answer. That is the order in which JavaScript lists an object's own keys. Anything else holds
 * no record.
 */
export function recordsOf(tour: unknown): TourRecord[] {
  if (Array.isArray(tour)) return tour.filter(isRecord);
  if (isRecord(tour)) return Object.keys(tour).map((k) => tour[k]).filter(isRecord);
  return [];
}

/** Version texts compare as text: a stored "5" equals a 5 sent by the server. */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * What a record needs: all of it (no stored row has the id, or the stored timestamp differs from the
 * record's), its picture alone (the row is current but a walk cut off before its picture's file name
 * was written, which a failed download writes too), or nothing.
 */
export function recordNeeds(stored: Row[], record: TourRecord): 'row' | 'picture' | 'nothing' {
  const row = stored[0];
  if (!row || asText(row.timestamp) !== asText(record.timestamp)) return 'row';
  return row.image_path === null || row.image_path === undefined ? 'picture' : 'nothing';
}

/**
 * The arguments of `insertTour`, in its order: id, title, subtitle, station count, duration,
 * timestamp, colour, description, farewell text, category, package size, feature.
 */
export function tourRowArgs(record: TourRecord): SqlValue[] {
  const counts = isRecord(record.count_data) ? record.count_data : {};
  return [
    record.id, record.title, record.subtitle, counts.station_count, counts.station_duration,
    record.timestamp, record.color, record.short_description, record.discharge, record.category,
    record.filesize, record.feature,
  ].map(sqlValue);
}

/** The picture's address below the picture path, and the file name it is stored under. */
export function pictureOf(record: TourRecord, picturePath: string): { url: string; fileName: string } {
  const url = picturePath + asText(record.image_path);
  return { url, fileName: url.slice(url.lastIndexOf('/') + 1) };
}
