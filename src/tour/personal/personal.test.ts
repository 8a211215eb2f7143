/*
 * Runs a personal tour through the hub's own methods and reads the outcome from the database, the
 * dialogs and the assembled tour. Stations in the shape of the export go through
 * insertPersonalStationInTour into the personal tables; createTour then reads them back, and they
 * end up in app.currentTour. The tests share one app and one test handle, so beforeEach resets
 * what they wait on. Gallery pictures load alongside the station chain, which is why assemble()
 * ends with a drain. The large ordering test stores nothing and hands its own rows to the hub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app';
import { db_helper } from '../../data/db_helper';
import { query } from '../../data/testSupport/testFixture';
import { convertToLocalPath } from '../../catalogue/installer/convertToLocalPath';
import { addRooms, drain, openTourTest, type TourTest } from '../testSupport/testTour';
import { buildAdjacency, ShortestPathGraph } from '../../wayfinding/shortestPath';

let test: TourTest;

// The spy on gotoNextStation stops the assembly where finish() hands over to the walk, so
// currentStation stays as finish() set it. currentTourCreated must go back to false: assemble()
// waits for it to turn true, and a value left by an earlier test would end that wait at once.
// convertToLocalPath goes on the hub because the storing code reaches it through app.
beforeEach(async () => {
  test = await openTourTest();
  app.convertToLocalPath = convertToLocalPath;
  app.gotoNextStation = vi.fn();
  app.personalTour = true;
  app.currentTourCreated = false;
  // Stations in room 1 count as not on display; 10 to 13 are ordinary rooms.
  await addRooms([1, 10, 11, 12, 13]);
});

/**
 * Also the folder in the expected media paths, such as 5001/s1.jpg.
 */
const TOUR = 5001;

/** A station record of the export with one screen of every kind the app stores, and two it does not. */
function exportStation(room = 10, title = 'Faultier') {
  // Key order and rank differ: integer-like keys are visited ascending, so the text screen (11) is
  // submitted first, though by rank it is third. The image has read_more 1, which keeps it out of
  // the content pages.
  return {
    id: '500101',
    room_id: room,
    rank: 1,
    title,
    work_name: 'Faultier',
    work_author: 'Tropenhaus',
    image_path: 'https://partner.example/media/s1.jpg',
    duration: 5,
    comment: 'c',
    screens: {
      '11': { type: 't', rank: 3, title: 'T', text: '<table><tr><td>1</td></tr></table>', read_more: 0, wmww_path: 'x/w.jpg' },
      '12': { type: 'i', rank: 1, title: 'I', image_signature: 'sig', pre_text: 'pre', post_text: 'post', image_path: 'a/b/i.jpg', read_more: 1, wmww_path: null },
      '13': { type: 'a', rank: 2, title: 'A', image_signature: 'asig', pre_text: 'p', post_text: 'q', image_path: 'a.jpg', audio_path: 'm/a.mp3', transskript: 'words', read_more: 0 },
      '14': { type: 'v', rank: 4, title: 'V', pre_text: 'p', post_text: 'q', video_path: 'https://youtu.be/Kx7q2Tz9LmA', transskript: 'vw', read_more: 0 },
      '15': {
        type: 's', rank: 5, title: 'S', pre_text: 'p', post_text: 'q', specialtype: 42, read_more: 0,
        images: [{ image_path: 'g/1.jpg' }, { image_path: 'g/2.jpg' }, { title: 'no picture' }, { image_path: 'g/3.jpg' }],
      },
      '16': { type: 'q', rank: 6, title: 'unknown kind' },
    },
  };
}

const rows = (sql: string) => query(sql);

describe('storing a station of a personal tour', () => {
  it('writes each screen type into its personal table by the storing map, media as tour paths', async () => {
    // The promise resolves after the gallery screens and their responses are written too, so the
    // queries below need no further wait.
    await app.insertPersonalStationInTour(TOUR, '1', exportStation());
    const [station] = await rows('SELECT * FROM personal_station');
    expect(station).toMatchObject({ tour_id: TOUR, room_id: 10, rank: 1, title: 'Faultier', image_path: '5001/s1.jpg', duration: 5, comment: 'c' });
    const sid = station!.id;
    expect(await rows('SELECT station_id, rank, title, text, read_more, wmww_path FROM personal_text_screen')).toEqual([
      { station_id: sid, rank: 3, title: 'T', text: '<table><tr><td>1</td></tr></table>', read_more: 0, wmww_path: '5001/w.jpg' },
    ]);
    // The gallery pictures share this table and are told apart by read_more 3. image_text repeats
    // image_signature, because addScreen passes that field twice.
    expect(await rows('SELECT image_signature, image_text, image_path, read_more, wmww_path FROM personal_image_screen WHERE read_more <> 3')).toEqual([
      { image_signature: 'sig', image_text: 'sig', image_path: '5001/i.jpg', read_more: 1, wmww_path: null },
    ]);
    expect(await rows('SELECT image_text, audio_path, transcription, image_path FROM personal_audio_screen')).toEqual([
      { image_text: 'asig', audio_path: '5001/a.mp3', transcription: 'words', image_path: '5001/a.jpg' },
    ]);
    expect(await rows('SELECT video_path, transcription FROM personal_video_screen')).toEqual([
      { video_path: 'https://youtu.be/Kx7q2Tz9LmA', transcription: 'vw' },
    ]);
    const [special] = await rows('SELECT * FROM personal_special_screen');
    expect(special).toMatchObject({ station_id: sid, rank: 5, type: 42, read_more: 0 });
    // Three pictures with a path: three gallery screens, each linked by a response "i" at 0, 0.
    const gallery = await rows('SELECT * FROM personal_image_screen WHERE read_more = 3 ORDER BY id');
    // Rank 0 and the empty texts are the literals addGalleryPictures passes. Hence wmww_path is ''
    // here, while the ordinary image screen above keeps its null.
    expect(gallery.map((g) => [g.rank, g.title, g.image_signature, g.image_text, g.wmww_path, g.image_path])).toEqual([
      [0, '', '', '', '', '5001/1.jpg'],
      [0, '', '', '', '', '5001/2.jpg'],
      [0, '', '', '', '', '5001/3.jpg'],
    ]);
    // Both lists are sorted by id, so this also holds the responses to the order of the pictures
    // they link.
    expect(await rows('SELECT special_screen_id, screen_id, type, pos_x, pos_y, info FROM personal_special_response ORDER BY id')).toEqual(
      gallery.map((g) => ({ special_screen_id: special!.id, screen_id: g.id, type: 'i', pos_x: 0, pos_y: 0, info: '' })),
    );
    // No quiz progress is seeded for a personal tour.
    expect(app.quizes?.[TOUR] ?? null).toBeNull();
  });
});

/**
 * Imports as a whole: the tour row, then the old stations out, then the new ones one after
 * another. Clearing first lets a test import the same tour twice. The rank is overwritten with the
 * list position, since exportStation gives every station rank 1.
 */
async function importTour(stations: Array<ReturnType<typeof exportStation>>): Promise<void> {
  await db_helper.insertPersonalTour(TOUR, 'Mine', 'Persönliche Tour', stations.length, stations.length * 5, 't', 'green', '', '', 'all', 1);
  await db_helper.deletePersonalStationsFromTour(TOUR);
  for (const [i, s] of stations.entries()) await app.insertPersonalStationInTour(TOUR, String(i + 1), { ...s, rank: i + 1 });
}

/**
 * `order` is the answer to the confirm dialog: 1 walks by nearest room, 2 keeps the stored order.
 * createTour is not awaited, so the flag is polled; the drain then lets the gallery reads finish,
 * which the station chain does not wait for.
 */
async function assemble(entrance = 'haupt', order: 1 | 2 = 2): Promise<void> {
  app.EINGANG = entrance;
  test.platform.dialogs.confirm = vi.fn(() => Promise.resolve(order));
  app.createTour(TOUR);
  await vi.waitFor(() => expect(app.currentTourCreated).toBe(true));
  await drain();
}

describe('assembling a personal tour', () => {
  it('keeps every special type and gives the gallery its three pictures as sub-screens, also after a second import', async () => {
    await importTour([exportStation()]);
    await importTour([exportStation()]);
    await assemble();
    // The screens carry ranks 2, 3, 4 and 5 here; the image of rank 1 is found in
    // read_more_screens instead.
    const station = app.currentTour!.stations[0]!;
    // Content pages by rank; the read-more image and the gallery pictures are not among them.
    expect(station.screens.map((s) => s.type)).toEqual(['a', 't', 'v', 's']);
    const special = station.screens.find((s) => s.type === 's')!;
    expect(special.specialtype).toBe(42);
    // The pictures arrive through addSpecialImageScreenToScreen as sub-screens, so `images` stays
    // empty.
    expect(special.images).toEqual([]);
    expect(special.screens.map((s) => [s.image_path, s.pos_x, s.pos_y])).toEqual([
      ['5001/1.jpg', 0, 0],
      ['5001/2.jpg', 0, 0],
      ['5001/3.jpg', 0, 0],
    ]);
    expect(station.read_more_screens.map((s) => s.title)).toEqual(['I']);
    expect([app.currentStation, app.lastStation]).toEqual([0, -1]);
    expect(app.gotoNextStation).toHaveBeenCalledWith(0);
  });

  it('reads in one chain from the personal tables: the tour, its stations, then each station\'s five screen kinds in turn', async () => {
    await importTour([exportStation(), exportStation(11)]);
    // Drops the statements of the import, so that the log holds the assembly's reads alone.
    test.statements.length = 0;
    await assemble();
    // The gallery pictures' own reads come alongside; the chain is the station's.
    const gallery = /_(image_screen WHERE id|response WHERE special_screen_id) = /;
    // The pattern takes out the picture reads by id and the response reads by special screen. A
    // station's own read of personal_image_screen does not match and stays in. Statements without
    // a FROM give undefined and are dropped below.
    const chain = test.statements.filter((s) => !gallery.test(s)).map((s) => / FROM (\w+)/.exec(s)?.[1]);
    const kinds = ['text', 'image', 'audio', 'video', 'special'].map((k) => `personal_${k}_screen`);
    // The two runs of kinds must not interleave: the second station is begun only once
    // readStationScreens has resolved for the first.
    expect(chain.filter((t) => t !== undefined)).toEqual(['personal_tour', 'personal_station', ...kinds, ...kinds]);
  });

  it('tour 1 from brastow is appended in stored order: personal tours ignore the start rank', async () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    // The rooms cycle through 11, 12, 13, 10, so neighbouring stations lie in different rooms and
    // an order by room would show.
    for (const rank of ids) await db_helper.insertPersonalStation(1, 10 + (rank % 4), rank, `S${rank}`, '', '', null, 5, '');
    await db_helper.insertPersonalTour(1, 'Mine', 'x', 12, 60, 't', 'green', '', '', 'all', 1);
    app.currentTourID = 1;
    app.EINGANG = 'brastow';
    test.platform.dialogs.confirm = vi.fn(() => Promise.resolve(2));
    app.createTour(1);
    await vi.waitFor(() => expect(app.currentTourCreated).toBe(true));
    expect(app.currentTour!.stations.map((s) => s.title)).toEqual(ids.map((r) => `S${r}`));
    // Positions count from 1, so they equal the ranks as long as nothing is moved.
    expect(app.currentTour!.stations.map((s) => s.pos)).toEqual(ids);
  });

  it.each([
    ['Faultier', 'Faultier'],
    // An alert takes text: markup in the title shows as the text it stands for.
    ['<b>Fett</b> &amp; gut<script>window.ran = 1</script>', 'Fett & gut'],
  ])('a station not on display, titled %s, shows its alert, worded around its title, and is assembled all the same', async (title, shown) => {
    await importTour([exportStation(1, title), exportStation(10)]);
    await assemble();
    // With answer 2 the station in room 1 keeps its first place; the alert does not move or drop
    // it.
    expect(app.currentTour!.stations.map((s) => s.room_id)).toEqual([1, 10]);
    expect(test.platform.alerts.at(-1)).toEqual({
      message: `Die Station „${shown}“ ist zurzeit nicht ausgestellt. Du findest sie trotzdem am Ende deiner Tour.`,
      title: 'Nicht ausgestellt',
    });
  });

  it('ordered, walks the nearest room first from the entrance and the stations not on display last', async () => {
    await importTour([exportStation(12), exportStation(1), exportStation(10), exportStation(11)]);
    // 78 - 10 - 11 - 12 in a line.
    app.room_graph = new ShortestPathGraph(
      buildAdjacency([[78, 10], [10, 11], [11, 12]].flatMap(([a, b]) => [
        { room_id1: a!, room_id2: b!, cost: 1 },
        { room_id1: b!, room_id2: a!, cost: 1 },
      ])),
    );
    // The chain starts from this room. Counting rooms on the path from 78, room 10 measures 2, 11
    // measures 3 and 12 measures 4. Room 1 is no candidate and follows at the end.
    app.currentRoom = 78;
    await assemble('brastow', 1);
    expect(app.currentTour!.stations.map((s) => s.room_id)).toEqual([10, 11, 12, 1]);
    expect(app.currentTour!.stations.map((s) => s.pos)).toEqual([1, 2, 3, 4]);
  });
});

describe('ordering a large personal tour', () => {
  it('orders 20 000 stations in one loop, without running out of stack', () => {
    app.room_graph = null;
    // Replacing the assembly step captures the ordered rows without reading any screens.
    const add = vi.fn();
    app.addPersonalStationToTour = add;
    // Four rooms repeat 5,000 times each, so the chain has to carry duplicates through.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, room_id: 10 + (i % 4) }));
    app.orderRoomsAndAddStations(rows, false);
    // Holds without waiting, because the ordering methods are attached directly and not through
    // the lazily loaded chunk.
    expect(add).toHaveBeenCalledOnce();
    // No room has a path without a graph: the stored order.
    expect((add.mock.calls[0]![0] as typeof rows).map((r) => r.id)).toEqual(rows.map((r) => r.id));
  });
});
