// The tour model: one tour in memory while it is shown or walked. Plain classes; they read and
// store nothing, except that a new station's place depends on the entrance chosen at that moment.

import type { SqlValue } from '../platform/types';
import { num, text } from './coerce';
import { placementIndex, startRankFor } from './startRanks';

/** The key of the entrance chosen now; the hub points it at `app.EINGANG`. */
let entrance: () => string = () => 'haupt';

/** Names where the entrance chosen now is read from. */
export function readEntranceFrom(source: () => string): void {
  entrance = source;
}

type Text = string | null | undefined;
type Num = number | null | undefined;

/** One row of a screen table, as the database hands it back. */
export type ScreenRow = Record<string, SqlValue>;

type ScreenType = 't' | 'i' | 'a' | 'v' | 's';

/** A picture or a text of a special screen. */
export class SpecialItem {
  /** Media path of a special picture, or the text of a special text. */
  value: Text = undefined;
  /** Info code, carried unchanged. */
  info: Text = undefined;
}

export class Screen {
  id: Num = undefined;
  type: ScreenType;
  /** Rank within the station. */
  position: Num = undefined;
  title: Text = undefined;
  text: Text = undefined;
  bildunterschrift: Text = undefined;
  pre_text: Text = undefined;
  post_text: Text = undefined;
  image_path: Text = undefined;
  image_text: Text = undefined;
  audio_path: Text = undefined;
  video_path: Text = undefined;
  transcript: Text = undefined;
  /** 1 to 11 for a tour of the catalogue; a personal tour keeps whatever it was given. */
  specialtype: SqlValue | undefined = undefined;
  wmww_path: Text = undefined;
  info: Text = undefined;
  images: SpecialItem[] = [];
  texts: SpecialItem[] = [];
  /** Response screens of a special screen. */
  screens: Screen[] = [];
  /** Hot-spot position of a response screen, in percent of the picture. */
  pos_x: Num = undefined;
  pos_y: Num = undefined;

  constructor(type: ScreenType) {
    this.type = type;
  }
}

interface StationFields {
  id: number;
  pos: number;
  total_stations: number;
  title: Text;
  room_id: number;
  room_number: string | number | null;
  room_floor: Num;
  image_path: Text;
  color: Text;
  work_name: Text;
  work_author: Text;
  comment: Text;
  rank: Num;
}

/** Screens of equal position keep their order of addition (Array.prototype.sort is stable). */
export function compareScreensByRank(a: Screen, b: Screen): number {
  const pa = a.position as number;
  const pb = b.position as number;
  if (pa < pb) return -1;
  if (pa > pb) return 1;
  return 0;
}

// The interface and the class merge: a station's fields are declared once, in `StationFields`.
export interface Station extends StationFields {}

/** A station of the tour: the fields of `StationFields`, and its screens. */
export class Station {
  /** The content pages, sorted by position once the assembly has added them all. */
  screens: Screen[] = [];
  /** In order of addition; the first is the station's teaser. */
  read_more_screens: Screen[] = [];
  nav_quiz_shown = false;
  /** The route to the station, set each time the tour walks towards it. */
  path?: number[] | null;

  constructor(f: StationFields) {
    Object.assign(this, f);
  }

  /** read_more 0: a content page; 1: a read-more screen; any other value, none included, drops it. */
  private place(screen: Screen, read_more: Num): void {
    if (read_more === 1) this.read_more_screens.push(screen);
    else if (read_more === 0) this.screens.push(screen);
  }

  addTextScreen(id: Num, title: Text, text: Text, read_more: Num, position: Num, wmww_path: Text): void {
    const s = new Screen('t');
    Object.assign(s, { id, title, text, position, wmww_path });
    this.place(s, read_more);
  }

  addImageScreen(
    id: Num, title: Text, bildunterschrift: Text, pre_text: Text, post_text: Text, image_path: Text,
    image_text: Text, read_more: Num, position: Num, wmww_path: Text,
  ): void {
    const s = new Screen('i');
    Object.assign(s, { id, title, bildunterschrift, pre_text, post_text, image_path, image_text, position, wmww_path });
    this.place(s, read_more);
  }

  addAudioScreen(
    id: Num, title: Text, bildunterschrift: Text, pre_text: Text, post_text: Text, image_path: Text,
    image_text: Text, audio_path: Text, transcript: Text, read_more: Num, position: Num, wmww_path: Text,
  ): void {
    const s = new Screen('a');
    Object.assign(s, {
      id, title, bildunterschrift, pre_text, post_text, image_path, image_text, audio_path, transcript, position, wmww_path,
    });
    this.place(s, read_more);
  }

  addVideoScreen(
    id: Num, title: Text, pre_text: Text, post_text: Text, video_path: Text, transcript: Text,
    read_more: Num, position: Num, wmww_path: Text,
  ): void {
    const s = new Screen('v');
    Object.assign(s, { id, title, pre_text, post_text, video_path, transcript, position, wmww_path });
    this.place(s, read_more);
  }

  /** Special screens have no media path of their own, so `_wmww_path` is not kept. */
  addSpecialScreen(
    id: Num, title: Text, pre_text: Text, post_text: Text, type: SqlValue | undefined, read_more: Num,
    position: Num, _wmww_path?: Text,
  ): void {
    const s = new Screen('s');
    Object.assign(s, { id, title, pre_text, post_text, specialtype: type, position });
    this.place(s, read_more);
  }

  private firstMain(screen_id: Num): Screen | undefined {
    return this.screens.find((s) => s.id === screen_id);
  }

  addSpecialImageToScreen(screen_id: Num, item: SpecialItem): void {
    this.firstMain(screen_id)?.images.push(item);
  }

  addSpecialTextToScreen(screen_id: Num, item: SpecialItem): void {
    this.firstMain(screen_id)?.texts.push(item);
  }

  addSpecialTextScreenToScreen(screen_id: Num, row: ScreenRow, pos_x: Num, pos_y: Num): void {
    const s = subScreen('t', row, pos_x, pos_y);
    s.text = text(row.text);
    this.firstMain(screen_id)?.screens.push(s);
  }

  /** An image response goes to every main screen with that id, each getting its own copy. */
  addSpecialImageScreenToScreen(screen_id: Num, row: ScreenRow, pos_x: Num, pos_y: Num): void {
    for (const main of this.screens) {
      if (main.id !== screen_id) continue;
      const s = subScreen('i', row, pos_x, pos_y);
      Object.assign(s, {
        pre_text: text(row.pre_text),
        post_text: text(row.post_text),
        image_path: text(row.image_path),
        image_text: text(row.image_text),
        bildunterschrift: text(row.image_signature),
      });
      main.screens.push(s);
    }
  }

  addSpecialAudioScreenToScreen(screen_id: Num, row: ScreenRow, pos_x: Num, pos_y: Num): void {
    const s = subScreen('a', row, pos_x, pos_y);
    Object.assign(s, {
      pre_text: text(row.pre_text),
      post_text: text(row.post_text),
      image_path: text(row.image_path),
      image_text: text(row.image_text),
      audio_path: text(row.audio_path),
      transcript: text(row.transcription),
    });
    this.firstMain(screen_id)?.screens.push(s);
  }

  addSpecialVideoScreenToScreen(screen_id: Num, row: ScreenRow, pos_x: Num, pos_y: Num): void {
    const s = subScreen('v', row, pos_x, pos_y);
    Object.assign(s, {
      pre_text: text(row.pre_text),
      post_text: text(row.post_text),
      video_path: text(row.video_path),
    });
    this.firstMain(screen_id)?.screens.push(s);
  }

  compareScreensByRank(a: Screen, b: Screen): number {
    return compareScreensByRank(a, b);
  }

  /** Sorts the content pages only; read-more screens keep the order they were read in. */
  sortByRank(): void {
    this.screens.sort(compareScreensByRank);
  }
}

function subScreen(type: ScreenType, row: ScreenRow, pos_x: Num, pos_y: Num): Screen {
  const s = new Screen(type);
  s.id = num(row.id);
  s.title = text(row.title);
  s.position = num(row.rank);
  s.pos_x = pos_x;
  s.pos_y = pos_y;
  return s;
}

export class Tour {
  /** Set by the caller when the tour is made without one. */
  id: number;
  title: Text = 'My Tour';
  subtitle: Text = 'Sub it';
  color: Text = 'red';
  category: Text = 'all';
  short_description: Text = 'Shorty';
  image_path: Text = 'file:///';
  discharge: Text = 'Good bye';
  station_count: Num = 4;
  time_count: Num = 30;
  /** Copied from the tour row by the callers; the model does not set them. */
  downloaded?: Num;
  filesize?: Num;
  /** A tour of the personal tables, not of the catalogue; the two may share an id. */
  personal = false;
  /** In walking order. */
  stations: Station[] = [];

  constructor(id?: number) {
    this.id = id as number;
  }

  /**
   * Places the station by the start rank of the entrance chosen now and returns its index. The
   * index holds only until another station is placed before it: callers that come back later
   * find the station by its rank.
   */
  addStation(
    id: number, title: Text, room_id: number, room_number: string | number | null, room_floor: Num,
    image_path: Text, color: Text, work_name: Text, work_author: Text, comment: Text, pos: number,
    total_stations: number, rank: Num,
  ): number {
    const station = new Station({
      id, pos, total_stations, title, room_id, room_number, room_floor, image_path, color, work_name,
      work_author, comment, rank,
    });
    const start = startRankFor(this.id, entrance());
    const index = placementIndex(this.stations.map((s) => s.rank), rank, start);
    this.stations.splice(index, 0, station);
    return index;
  }
}
