/*
 * Builds tours, stations and screens in memory and checks where each one lands and which fields it
 * keeps. The entrance travels through shared state: tourWith writes app.EINGANG, the reader
 * registered below hands it to addStation, and afterEach sets it back. Screen tests start from
 * freshStation and share the adders table, once to check fields and once to check placement by
 * read_more. Special-screen tests add main screens first, since items and sub-screens look up
 * their target by id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { app } from '../app';
import { compareScreensByRank, readEntranceFrom, Screen, SpecialItem, Station, Tour } from './custom_classes';
import { orderByStartRank } from './startRanks';

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Adds one station per rank in the given order. The indices are those returned at each insertion,
 * so later insertions can make them stale, while order is read once at the end. app.EINGANG stays
 * changed until afterEach runs.
 */
function tourWith(tourId: number, entrance: string, ranks: Array<number | null>) {
  app.EINGANG = entrance;
  const tour = new Tour(tourId);
  const indices = ranks.map((rank, i) =>
    tour.addStation(100 + i, 'S' + rank, 10 + i, 'R', 0, 'p.jpg', 'green', 'w', 'a', 'c', i + 1, ranks.length, rank),
  );
  return { order: tour.stations.map((s) => s.rank), indices };
}


// Passes a function rather than the value, so a later change of app.EINGANG reaches the next
// addStation call.
readEntranceFrom(() => app.EINGANG);

afterEach(() => {
  app.EINGANG = 'haupt';
});

describe('station placement by start rank', () => {
  // Tour 1 from brastow begins at rank 10, so 1 to 12 becomes 10, 11, 12, 1 to 9; with rank 10
  // absent it begins at 11. The haupt rows and both rows of tour 3 keep the order as given.
  it.each([
    [1, 'brastow', range(1, 12), [...range(10, 12), ...range(1, 9)]],
    [1, 'brastow', range(1, 12).filter((r) => r !== 10), [11, 12, ...range(1, 9)]],
    [1, 'sennick', range(1, 12), [...range(7, 12), ...range(1, 6)]],
    [2, 'sennick', range(1, 12), [...range(8, 12), ...range(1, 7)]],
    [2, 'brastow', range(1, 12), [...range(9, 12), ...range(1, 8)]],
    [2, 'haupt', range(1, 12), range(1, 12)],
    [1, 'haupt', range(1, 12), range(1, 12)],
    [3, 'brastow', range(1, 12), range(1, 12)],
    [3, 'sennick', range(1, 12), range(1, 12)],
  ])('tour %i from %s', (tourId, entrance, ranks, expected) => {
    expect(tourWith(tourId, entrance, ranks).order).toEqual(expected);
    expect(orderByStartRank(ranks, tourId, entrance)).toEqual(expected);
  });

  it('returns the index each station was placed at', () => {
    const { indices } = tourWith(1, 'brastow', range(1, 12));
    // Ranks 1 to 9 are appended at 0 to 8; 10 then goes in front at 0, with 11 and 12 behind it at
    // 1 and 2.
    expect(indices).toEqual([...range(0, 8), 0, 1, 2]);
  });

  it('appends a station without rank', () => {
    // The null rank goes to the end at index 1; rank 10 then enters at 0 and 11 at 1, which pushes
    // 1 and null back to 2 and 3.
    const { order, indices } = tourWith(1, 'brastow', [1, null, 10, 11]);
    expect(order).toEqual([10, 11, 1, null]);
    expect(indices).toEqual([0, 1, 0, 1]);
  });

  it('reads the entrance at the moment of each call', () => {
    const tour = new Tour(1);
    app.EINGANG = 'haupt';
    tour.addStation(1, 'a', 1, 'R', 0, null, null, null, null, null, 1, 2, 11);
    app.EINGANG = 'brastow';
    tour.addStation(2, 'b', 1, 'R', 0, null, null, null, null, null, 2, 2, 10);
    expect(tour.stations.map((s) => s.rank)).toEqual([11, 10]);
  });

  it('keeps the arguments in their fields', () => {
    const tour = new Tour(5);
    tour.addStation(7, 'Title', 33, '3.12', 2, 'st.jpg', 'violette', 'Work', 'Author', 'Comment', 4, 9, 6);
    // The spread turns the station into a plain object of its own fields. toEqual ignores
    // undefined values, so the path entry holds whether or not the key exists.
    expect({ ...tour.stations[0] }).toEqual({
      id: 7, pos: 4, total_stations: 9, title: 'Title', room_id: 33, room_number: '3.12', room_floor: 2,
      image_path: 'st.jpg', color: 'violette', work_name: 'Work', work_author: 'Author', comment: 'Comment',
      rank: 6, screens: [], read_more_screens: [], nav_quiz_shown: false, path: undefined,
    });
  });
});

describe('a new tour', () => {
  it('starts from the placeholders', () => {
    const t = new Tour(4);
    expect(t).toMatchObject({
      id: 4, title: 'My Tour', subtitle: 'Sub it', color: 'red', category: 'all', short_description: 'Shorty',
      image_path: 'file:///', discharge: 'Good bye', station_count: 4, time_count: 30, stations: [],
    });
    expect(new Tour().id).toBeUndefined();
  });
});

type Adder = (s: Station, read_more: number | null | undefined) => void;

/**
 * The arguments within a row all differ, so two swapped ones would be caught. The special row
 * passes 'w.jpg' yet expects wmww_path undefined, because addSpecialScreen does not keep it.
 */
const adders: Array<[string, Adder, Partial<Screen>]> = [
  ['text', (s, rm) => s.addTextScreen(1, 'T', 'body', rm, 3, 'w.jpg'), { type: 't', id: 1, title: 'T', text: 'body', position: 3, wmww_path: 'w.jpg' }],
  [
    'image',
    (s, rm) => s.addImageScreen(2, 'T', 'cap', 'pre', 'post', 'i.jpg', 'itext', rm, 4, 'w.jpg'),
    { type: 'i', id: 2, title: 'T', bildunterschrift: 'cap', pre_text: 'pre', post_text: 'post', image_path: 'i.jpg', image_text: 'itext', position: 4, wmww_path: 'w.jpg' },
  ],
  [
    'audio',
    (s, rm) => s.addAudioScreen(3, 'T', 'cap', 'pre', 'post', 'i.jpg', 'itext', 'a.mp3', 'words', rm, 5, 'w.jpg'),
    { type: 'a', id: 3, title: 'T', bildunterschrift: 'cap', pre_text: 'pre', post_text: 'post', image_path: 'i.jpg', image_text: 'itext', audio_path: 'a.mp3', transcript: 'words', position: 5, wmww_path: 'w.jpg' },
  ],
  [
    'video',
    (s, rm) => s.addVideoScreen(4, 'T', 'pre', 'post', 'v.mp4', 'words', rm, 6, 'w.jpg'),
    { type: 'v', id: 4, title: 'T', pre_text: 'pre', post_text: 'post', video_path: 'v.mp4', transcript: 'words', position: 6, wmww_path: 'w.jpg' },
  ],
  [
    'special',
    (s, rm) => s.addSpecialScreen(5, 'T', 'pre', 'post', 3, rm, 7, 'w.jpg'),
    { type: 's', id: 5, title: 'T', pre_text: 'pre', post_text: 'post', specialtype: 3, position: 7, wmww_path: undefined },
  ],
];

function freshStation(): Station {
  const t = new Tour(9);
  t.addStation(1, 't', 2, 'R', 0, null, 'red', null, null, null, 1, 1, 1);
  return t.stations[0]!;
}

describe('screens of a station', () => {
  it.each(adders)('a %s screen keeps each argument in its field', (_kind, add, fields) => {
    const s = freshStation();
    add(s, 0);
    expect(s.screens).toHaveLength(1);
    expect(s.screens[0]).toMatchObject(fields);
    expect(s.screens[0]).toMatchObject({ images: [], texts: [], screens: [] });
  });

  // Crosses the five kinds with five read_more values, 25 cases. Only 0 and 1 store the screen; 2,
  // null and undefined must leave both lists empty.
  const placements = adders.flatMap(([kind, add]) =>
    ([[0, 1, 0], [1, 0, 1], [2, 0, 0], [null, 0, 0], [undefined, 0, 0]] as const).map(
      ([rm, main, more]) => [kind, rm, main, more, add] as const,
    ),
  );
  it.each(placements)('a %s screen with read_more %s: %i main, %i read-more', (_k, rm, main, more, add) => {
    const s = freshStation();
    add(s, rm);
    expect(s.screens).toHaveLength(main);
    expect(s.read_more_screens).toHaveLength(more);
  });

  it('sorts the main screens by position, keeping equal positions in order of addition', () => {
    const s = freshStation();
    s.addTextScreen(1, 'a', '', 0, 2, null);
    s.addTextScreen(2, 'b', '', 1, 9, null);
    s.addImageScreen(3, 'c', null, null, null, null, null, 0, 1, null);
    s.addTextScreen(4, 'd', '', 1, 1, null);
    s.addVideoScreen(5, 'e', null, null, null, null, 0, 2, null);
    // Positions 2, 1, 2 for ids 1, 3, 5 give 3, 1, 5: ids 1 and 5 tie and keep their order. Ids 2
    // and 4 stay put despite positions 9 and 1, as only the main list is sorted.
    s.sortByRank();
    expect(s.screens.map((x) => x.id)).toEqual([3, 1, 5]);
    expect(s.read_more_screens.map((x) => x.id)).toEqual([2, 4]);
  });

  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [2, 2, 0],
  ])('compares position %i with %i as %i', (a, b, r) => {
    const x = new Screen('t');
    const y = new Screen('t');
    x.position = a;
    y.position = b;
    expect(compareScreensByRank(x, y)).toBe(r);
    expect(freshStation().compareScreensByRank(x, y)).toBe(r);
  });
});

describe('items and sub-screens of special screens', () => {
  const item = (value: string) => Object.assign(new SpecialItem(), { value, info: 'x' });

  it('adds items to the first main screen of that id and drops the rest', () => {
    const s = freshStation();
    s.addSpecialScreen(10, 'q', null, null, 3, 0, 1);
    s.addSpecialScreen(10, 'q2', null, null, 3, 0, 2);
    s.addSpecialScreen(11, 'teaser', null, null, 3, 1, 1);
    // Id 10 exists twice and the first match takes the items. Id 99 matches nothing, and id 11 is
    // found only among the read-more screens, which are not searched, so both items vanish without
    // an error.
    s.addSpecialImageToScreen(10, item('a.jpg'));
    s.addSpecialTextToScreen(10, item('answer'));
    s.addSpecialTextToScreen(99, item('lost'));
    s.addSpecialImageToScreen(11, item('to a read-more screen'));
    expect(s.screens[0]!.images.map((i) => i.value)).toEqual(['a.jpg']);
    expect(s.screens[0]!.texts.map((i) => i.value)).toEqual(['answer']);
    expect(s.screens[1]!.images).toEqual([]);
    expect(s.read_more_screens[0]!.images).toEqual([]);
  });

  // Uses the column names of a row, which differ from the Screen fields in places: rank becomes
  // position, image_signature becomes bildunterschrift and transcription becomes transcript.
  const row = {
    id: 50, title: 'Sub', text: 'body', rank: 4, pre_text: 'pre', post_text: 'post', image_path: 'i.jpg',
    image_text: 'it', image_signature: 'cap', audio_path: 'a.mp3', transcription: 'words', video_path: 'v.mp4',
  };
  it.each([
    ['addSpecialTextScreenToScreen', 1, { type: 't', text: 'body' }],
    ['addSpecialImageScreenToScreen', 2, { type: 'i', pre_text: 'pre', post_text: 'post', image_path: 'i.jpg', image_text: 'it', bildunterschrift: 'cap' }],
    ['addSpecialAudioScreenToScreen', 1, { type: 'a', image_path: 'i.jpg', bildunterschrift: undefined, audio_path: 'a.mp3', transcript: 'words' }],
    ['addSpecialVideoScreenToScreen', 1, { type: 'v', pre_text: 'pre', post_text: 'post', video_path: 'v.mp4', text: undefined }],
  ] as const)('%s reaches %i of two matching main screens', (method, matches, fields) => {
    const s = freshStation();
    s.addSpecialScreen(10, 'q', null, null, 6, 0, 1);
    s.addSpecialScreen(10, 'q', null, null, 6, 0, 2);
    s[method](10, row, 12.5, 80);
    // Id 77 matches no main screen, so this call must add nothing; an extra entry would make a
    // list longer than one and drop it from the count below.
    s[method](77, row, 1, 1);
    const got = s.screens.map((m) => m.screens);
    expect(got.filter((l) => l.length === 1)).toHaveLength(matches);
    expect(got[0]![0]).toMatchObject({ ...fields, id: 50, title: 'Sub', position: 4, pos_x: 12.5, pos_y: 80 });
    if (matches === 2) expect(got[0]![0]).not.toBe(got[1]![0]);
  });
});
