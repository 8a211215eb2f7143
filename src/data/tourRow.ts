// A tour row of the database (`tour` or `personal_tour`) into a `Tour`.

import { num, text } from './coerce';
import { Tour } from './custom_classes';

const TOUR_TEXTS = ['title', 'subtitle', 'color', 'category', 'image_path', 'short_description', 'discharge'] as const;
const TOUR_NUMBERS = ['station_count', 'time_count', 'downloaded', 'filesize'] as const;

/** Copies the row's fields into `tour`; `keepCategory` leaves the tour's category as it is. */
export function copyTourRow(tour: Tour, row: Readonly<Record<string, unknown>>, keepCategory = false): Tour {
  for (const f of TOUR_TEXTS) if (!(keepCategory && f === 'category')) tour[f] = text(row[f]);
  for (const f of TOUR_NUMBERS) tour[f] = num(row[f]);
  return tour;
}

/** A new `Tour` of the row; a personal tour's row has no category, so the tour keeps its default. */
export function tourFromRow(row: Readonly<Record<string, unknown>>, personal: boolean): Tour {
  const tour = copyTourRow(new Tour(Number(row.id)), row, personal);
  tour.personal = personal;
  return tour;
}
