// Writing a package's data.json into the tour tables. Every row is submitted at once, without
// waiting: the database runs transactions in submission order, so the clearing runs before the
// first new row and `downloaded` 1 after the last.

import { app } from '../../app';
import { db_helper } from '../../data/db_helper';
import type { SqlValue } from '../../platform/types';
import { seedQuiz } from '../../ui/quizProgress';
import { storedMediaPath } from './convertToLocalPath';
import { sqlValue } from '../../data/coerce';

type Item = Record<string, unknown>;

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v);


/** A key of a collection as the id it stands for. */
function keyId(key: string): SqlValue {
  return /^-?\d+$/.test(key) ? Number(key) : key;
}

/**
 * The elements of a collection with their keys, in collection order. A collection is an object
 * keyed by id; "[]" (or anything that is not an object) holds nothing. An array's elements are
 * keyed by their own id.
 */
function collectionEntries(collection: unknown): Array<[string, Item]> {
  if (Array.isArray(collection)) {
    return collection.filter(isItem).map((item) => [String(item.id), item]);
  }
  if (!isItem(collection)) return [];
  return Object.entries(collection).filter((e): e is [string, Item] => isItem(e[1]));
}

/** Items of a special screen: an array or an object, walked in order. */
function items(collection: unknown): Item[] {
  if (Array.isArray(collection)) return collection.filter(isItem);
  return isItem(collection) ? Object.values(collection).filter(isItem) : [];
}

const QUIZ_TYPES = new Set([3, 11]);

function addSpecialScreen(tourId: number, stationId: SqlValue, key: string, s: Item): void {
  const v = (k: string) => sqlValue(s[k]);
  const screenId = v('id');
  void db_helper.insertSpecialScreen(
    screenId, stationId, v('rank'), v('title'), v('pre_text'), v('post_text'), v('specialtype'), v('read_more'),
  );
  for (const i of items(s.images)) {
    void db_helper.insertSpecialImage(
      sqlValue(i.id), screenId, sqlValue(i.rank), storedMediaPath(tourId, i.image_path), sqlValue(i.image_name), sqlValue(i.info),
    );
  }
  for (const i of items(s.texts)) {
    void db_helper.insertSpecialText(sqlValue(i.id), screenId, sqlValue(i.rank), sqlValue(i.text), sqlValue(i.info));
  }
  for (const i of items(s.response)) {
    void db_helper.insertSpecialResponse(
      sqlValue(i.response_id), screenId, sqlValue(i.id), sqlValue(i.type), sqlValue(i.pos_x), sqlValue(i.pos_y), sqlValue(i.info),
    );
  }
  // The quiz progress knows a quiz by the key under which the package lists it.
  const quizId = Number(key);
  if (QUIZ_TYPES.has(Number(s.specialtype)) && Number.isInteger(quizId) && quizId >= 0) seedQuiz(tourId, quizId);
}

function addScreen(tourId: number, stationId: SqlValue, key: string, s: Item): void {
  const v = (k: string) => sqlValue(s[k]);
  const media = (k: string) => storedMediaPath(tourId, s[k]);
  const [id, rank, title, readMore] = [v('id'), v('rank'), v('title'), v('read_more')];
  switch (s.type) {
    case 't':
      void db_helper.insertTextScreen(id, stationId, rank, title, v('text'), readMore, media('wmww_path'));
      return;
    case 'i':
      void db_helper.insertImageScreen(
        id, stationId, rank, title, v('image_signature'), v('pre_text'), v('post_text'), media('image_path'),
        v('image_signature'), readMore, media('wmww_path'),
      );
      return;
    case 'a':
      void db_helper.insertAudioScreen(
        id, stationId, rank, title, v('image_signature'), v('pre_text'), v('post_text'), media('image_path'),
        v('image_signature'), media('audio_path'), v('transskript'), readMore, media('wmww_path'),
      );
      return;
    case 'v':
      void db_helper.insertVideoScreen(
        id, stationId, rank, title, v('pre_text'), v('post_text'), media('video_path'), v('transskript'), readMore,
        media('wmww_path'),
      );
      return;
    case 's':
      addSpecialScreen(tourId, stationId, key, s);
      return;
    default:
      // A kind this app does not know.
      return;
  }
}

/** One row per screen of the collection; a special screen directly followed by its items. */
export function addScreens(tourId: number, stationKey: string, collection: unknown): void {
  const stationId = keyId(stationKey);
  for (const [key, screen] of collectionEntries(collection)) addScreen(tourId, stationId, key, screen);
}

/** One `station_navigation` row per element, keyed by the element's key. */
export function addStationNavigation(tourId: number, stationKey: string, collection: unknown): void {
  const stationId = keyId(stationKey);
  for (const [key, n] of collectionEntries(collection)) {
    const v = (k: string) => sqlValue(n[k]);
    void db_helper.insertNavElementinDB(
      stationId, keyId(key), v('room_id1'), v('room_id2'), storedMediaPath(tourId, n.image_path), v('arrow_pos_x'),
      v('arrow_pos_y'), v('arrow_size'), v('arrow_type'), v('nav_text'),
    );
  }
}

/** The station row, then its three screen collections and its navigation elements. */
export function insertStationInTour(tourId: number, stationKey: string, station: unknown): void {
  if (!isItem(station)) return;
  const v = (k: string) => sqlValue(station[k]);
  void db_helper.insertStation(
    keyId(stationKey), tourId, v('room_id'), v('rank'), v('title'), v('work_name'), v('work_author'),
    storedMediaPath(tourId, station.image_path), v('duration'), v('comment'),
  );
  app.addScreens(tourId, stationKey, station.screens);
  app.addScreens(tourId, stationKey, station.wmww_screens);
  app.addScreens(tourId, stationKey, station.response_screens);
  app.addStationNavigation(tourId, stationKey, station.navigation);
}

/** The `tour` of a data.json: its id and its stations. */
export interface PackageTour {
  id: number;
  stations: unknown;
}

/** The tour of a parsed data.json, or null when the file is not a tour package. */
export function packageTour(data: unknown): PackageTour | null {
  if (!isItem(data) || !isItem(data.tour)) return null;
  const id = Number(data.tour.id);
  if (!Number.isInteger(id) || id <= 0) return null;
  return { id, stations: data.tour.stations };
}

/** Submits every row of the package's stations, in key order. Nothing is awaited. */
export function insertStations(tour: PackageTour): void {
  for (const [key, station] of collectionEntries(tour.stations)) app.insertStationInTour(tour.id, key, station);
}
