// A station's row and its screens into the tour model, for the catalogue's tables and the personal
// ones alike: the screens are read kind by kind (text, image, audio, video, special), each query
// sent once the one before it has answered, and the pages sorted by rank after the last.

import type { ScreenRow, Station, Tour } from '../data/custom_classes';
import { db_helper } from '../data/db_helper';
import { num, text } from '../data/coerce';
import type { SqlValue } from '../platform/types';

type Row = Record<string, unknown>;
type Kind = 'Text' | 'Image' | 'Audio' | 'Video' | 'Special';

/** Where a station's screens are read from, and what becomes of its special screens. */
interface ScreenSource {
  /** The personal tables, else the catalogue's. */
  personal: boolean;
  /** Whether a special screen of this type is kept. */
  keepsSpecial(type: SqlValue): boolean;
  /** Runs for each special screen kept, once it is added (its own items are read alongside). */
  specialAdded(screenId: number | null | undefined): void;
}

/** Adds the station of `row` as number `index + 1` of `count` and returns it. */
export function addStationRow(tour: Tour, row: Row, index: number, count: number, rank: number | null | undefined): Station {
  const place = tour.addStation(
    num(row.id) as number, text(row.title), num(row.room_id) as number, (row.room_number ?? null) as string | number | null,
    num(row.floor), text(row.image_path), tour.color, text(row.work_name), text(row.work_author), text(row.comment),
    index + 1, count, rank,
  );
  // Nothing else is placed while this station's own screens are read, so the place holds for them.
  return tour.stations[place]!;
}

/** The screens of one kind of a station; the query is looked up when it is sent. */
function screensOf(kind: Kind, from: ScreenSource, stationId: SqlValue): Promise<ScreenRow[]> {
  return from.personal
    ? db_helper[`getAllPersonal${kind}ScreensForStation`](stationId)
    : db_helper[`getAll${kind}ScreensForStation`](stationId);
}

export function readStationScreens(station: Station, stationId: SqlValue, from: ScreenSource): Promise<void> {
  return screensOf('Text', from, stationId)
    .then((screens) => {
      for (const s of screens) {
        station.addTextScreen(num(s.id), text(s.title), text(s.text), num(s.read_more), num(s.rank), text(s.wmww_path));
      }
      return screensOf('Image', from, stationId);
    })
    .then((screens) => {
      for (const s of screens) {
        station.addImageScreen(
          num(s.id), text(s.title), text(s.image_signature), text(s.pre_text), text(s.post_text), text(s.image_path),
          text(s.image_text), num(s.read_more), num(s.rank), text(s.wmww_path),
        );
      }
      return screensOf('Audio', from, stationId);
    })
    .then((screens) => {
      for (const s of screens) {
        station.addAudioScreen(
          num(s.id), text(s.title), text(s.image_signature), text(s.pre_text), text(s.post_text), text(s.image_path),
          text(s.image_text), text(s.audio_path), text(s.transcription), num(s.read_more), num(s.rank), text(s.wmww_path),
        );
      }
      return screensOf('Video', from, stationId);
    })
    .then((screens) => {
      for (const s of screens) {
        station.addVideoScreen(
          num(s.id), text(s.title), text(s.pre_text), text(s.post_text), text(s.video_path), text(s.transcription),
          num(s.read_more), num(s.rank), text(s.wmww_path),
        );
      }
      return screensOf('Special', from, stationId);
    })
    .then((screens) => {
      for (const s of screens) {
        if (!from.keepsSpecial(s.type)) continue;
        station.addSpecialScreen(num(s.id), text(s.title), text(s.pre_text), text(s.post_text), s.type, num(s.read_more), num(s.rank));
        from.specialAdded(num(s.id));
      }
      station.sortByRank();
    });
}
