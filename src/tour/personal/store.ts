// Storing one station of a personal tour while it is imported: the station row, then its screens
// by type into the personal tables, the pictures of a special screen as gallery image screens
// linked to it by responses. Every row gets a new id from the database.

import { app } from '../../app';
import { db_helper } from '../../data/db_helper';
import { sqlValue as value } from '../../data/coerce';
import type { PersonalWrites } from '../../data/personalWrites';

/** The writes of one import, all to the database the import began on. */
export type { PersonalWrites };

type Item = Record<string, unknown>;

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The media path of a file path of the export: the tour id, a slash and the file name; null for none. */
function mediaPath(tourId: number, path: unknown): string | null {
  return app.convertToLocalPath(tourId, path === null || path === undefined ? null : String(path));
}

const present = (path: unknown): boolean => path !== null && path !== undefined && path !== '';

/** The records of a collection in key order (an object keyed by id, or a list); anything else holds none. */
function records(collection: unknown): Item[] {
  if (Array.isArray(collection)) return collection.filter(isItem);
  return isItem(collection) ? Object.values(collection).filter(isItem) : [];
}

/** The pictures of a special screen: gallery image screens of read_more 3, each linked by a response "i". */
function addGalleryPictures(tourId: number, stationId: number, specialId: number, images: unknown, writes: PersonalWrites): Promise<unknown> {
  const links = records(images)
    .filter((picture) => present(picture.image_path))
    .map((picture) =>
      writes
        .insertPersonalImageScreen(stationId, 0, '', '', '', '', mediaPath(tourId, picture.image_path), '', 3, '', specialId)
        .then(({ special_screen_id, image_screen_id }) =>
          writes.insertPersonalSpecialResponse(special_screen_id, image_screen_id, 'i', 0, 0, ''),
        ),
    );
  return Promise.all(links);
}

/** Submits one screen's insert; resolves once it (and, for a special screen, its pictures) is written. */
function addScreen(tourId: number, stationId: number, s: Item, writes: PersonalWrites): Promise<unknown> | null {
  const v = (k: string) => value(s[k]);
  const media = (k: string) => mediaPath(tourId, s[k]);
  switch (s.type) {
    case 't':
      return writes.insertPersonalTextScreen(stationId, v('rank'), v('title'), v('text'), v('read_more'), media('wmww_path'));
    case 'i':
      return writes.insertPersonalImageScreen(
        stationId, v('rank'), v('title'), v('image_signature'), v('pre_text'), v('post_text'), media('image_path'),
        v('image_signature'), v('read_more'), media('wmww_path'), null,
      );
    case 'a':
      return writes.insertPersonalAudioScreen(
        stationId, v('rank'), v('title'), v('image_signature'), v('pre_text'), v('post_text'), media('image_path'),
        v('image_signature'), media('audio_path'), v('transskript'), v('read_more'), media('wmww_path'),
      );
    case 'v':
      // The video is a web address of the streaming service, kept as it is.
      return writes.insertPersonalVideoScreen(
        stationId, v('rank'), v('title'), v('pre_text'), v('post_text'), v('video_path'), v('transskript'),
        v('read_more'), media('wmww_path'),
      );
    case 's':
      return writes
        .insertPersonalSpecialScreen(stationId, v('rank'), v('title'), v('pre_text'), v('post_text'), v('specialtype'), v('read_more'))
        .then((specialId) => addGalleryPictures(tourId, stationId, specialId, s.images, writes));
    default:
      return null;
  }
}

/** Stores the screens of one station; resolves once every row is written. */
export function addPersonalScreens(tourId: number, stationId: number, screens: unknown, writes: PersonalWrites = db_helper): Promise<void> {
  const pending = records(screens)
    .map((s) => addScreen(tourId, stationId, s, writes))
    .filter((p): p is Promise<unknown> => p !== null);
  return Promise.all(pending).then(() => undefined);
}

/**
 * Stores a station of the export (its `room_id` already a room of the room graph) and then its
 * screens; resolves once every row of the station is written. `_stationIndex` is not used.
 */
export function insertPersonalStationInTour(
  tourId: number, _stationIndex: string, station: unknown, writes: PersonalWrites = db_helper,
): Promise<void> {
  if (!isItem(station)) return Promise.resolve();
  const v = (k: string) => value(station[k]);
  return writes
    .insertPersonalStation(
      tourId, v('room_id'), v('rank'), v('title'), v('work_name'), v('work_author'),
      mediaPath(tourId, station.image_path),
      v('duration'), v('comment'),
    )
    .then((stationId) => app.addPersonalScreens(tourId, stationId, station.screens, writes));
}
