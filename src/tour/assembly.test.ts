/*
 * Seeds tours into a test database, lets app.createTour assemble them, and checks the resulting
 * app.currentTour, the SQL it took and how the assembly ends. The hook opens a new test tour
 * environment and puts a mock in place of app.gotoNextStation, so a finished assembly shows up as
 * a call with 0 and no station is really entered. Tests seed their rows first, then go through
 * assemble, which returns only once the tour is ready or an alert was raised. Rooms 10 to 24 are
 * open and room 30 is closed, which the station seeds rely on.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { app } from '../app';
import { db_helper } from '../data/db_helper';
import { addRooms, addTour, drain, openTourTest, type StationSeed, type TourTest } from './testSupport/testTour';

let test: TourTest;
let gotoNextStation: Mock<(index?: number) => void>;

beforeEach(async () => {
  test = await openTourTest();
  gotoNextStation = vi.fn<(index?: number) => void>();
  app.gotoNextStation = gotoNextStation;
  await addRooms([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 30], [30]);
});

/**
 * createTour hands back nothing to await, so this polls for one of its two endings: the created
 * flag or an alert. The entrance is set first because the station order depends on it. A tour that
 * reaches neither ending fails here, in the wait, before the test's own expectations.
 */
async function assemble(id: number, entrance = 'haupt'): Promise<void> {
  app.EINGANG = entrance;
  app.createTour(id);
  await vi.waitFor(() => expect(app.currentTourCreated || test.platform.alerts.length > 0).toBe(true));
  await drain();
}

const stationIds = () => app.currentTour!.stations.map((s) => s.id);

/** Stations with ids 100 + rank, each with a quiz (id 1000 + rank) carrying one picture, one text and a response. */
async function addRankedTour(tourId: number, ranks: number[]): Promise<void> {
  // The room formula stays within the open rooms 10 to 24: rank 1 gives room 11, rank 14 gives
  // room 24, rank 15 wraps to room 10. With read_more 2 the text is meant to be reached through
  // the quiz's response rather than as a page of its own.
  const stations: StationSeed[] = ranks.map((rank) => ({
    id: 100 + rank,
    room: 10 + (rank % 15),
    rank,
    screens: [
      { kind: 'special', id: 1000 + rank, rank: 10, type: 3 },
      { kind: 'text', id: 2000 + rank, rank: 1, read_more: 2 },
    ],
  }));
  await addTour(tourId, stations);
  for (const rank of ranks) {
    await db_helper.insertSpecialImage(3000 + rank, 1000 + rank, 1, `p/${rank}.jpg`, 'pic', 'q');
    await db_helper.insertSpecialText(3000 + rank, 1000 + rank, 1, `answer ${rank}`, 'ar-1');
    await db_helper.insertSpecialResponse(3000 + rank, 1000 + rank, 2000 + rank, 't', 10, 20, '');
  }
}

describe('station order and the station 13 rule', () => {
  it('tour 1 from brastow puts ranks 10 to 14 first, and every station still gets its own quiz items', async () => {
    // Rank 13 is missing from the list because the next line adds it as the station whose id is
    // 13. The rule goes by that id: the station of rank 3 lies in room 13 and still stays in the
    // tour, while station 13 is dropped from this entrance.
    await addRankedTour(1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14]);
    await db_helper.insertStation(13, 1, 13, 13, 'Station 13', '', '', '1/13.jpg', 5, '');
    await assemble(1, 'brastow');
    expect(app.currentTour!.stations.map((s) => s.rank)).toEqual([10, 11, 12, 14, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const station of app.currentTour!.stations) {
      const quiz = station.screens.find((s) => s.type === 's')!;
      const rank = station.rank!;
      expect(quiz.images.map((i) => [i.value, i.info])).toEqual([[`p/${rank}.jpg`, 'q']]);
      expect(quiz.texts.map((i) => [i.value, i.info])).toEqual([[`answer ${rank}`, 'ar-1']]);
      expect(quiz.screens.map((s) => [s.type, s.id, s.pos_x, s.pos_y])).toEqual([['t', 2000 + rank, 10, 20]]);
    }
    // pos: the row's place among the rows read (station 13 counts as read); total: their number.
    expect(app.currentTour!.stations[0]).toMatchObject({ rank: 10, pos: 10, total_stations: 14 });
  });

  it.each([
    ['sennick', 5, [11, 12, 13, 14]],
    ['haupt', 5, [11, 12, 14]],
    ['brastow', 5, [11, 12, 14]],
    ['sennick', 1, [13, 14, 11, 12]],
  ])('from %s, tour %i walks %j', async (entrance, tourId, order) => {
    // Tour 1 starts at rank 7 from sennick: station 13 (rank 7) leads.
    const ranks: Record<number, number> = { 11: 1, 12: 2, 13: 7, 14: 8 };
    // Ids 11, 12, 13, 14 get ranks 1, 2, 7, 8. Tour 1 from sennick therefore starts with 7 and 8
    // and wraps round to 1 and 2, giving 13, 14, 11, 12; tour 5 keeps plain rank order.
    await addTour(tourId, [11, 12, 13, 14].map((id) => ({ id, room: id, rank: ranks[id]! })));
    await assemble(tourId, entrance);
    expect(stationIds()).toEqual(order);
  });

  // Guards the end of the chain: if finishing depended on the last row being added as a station, a
  // skipped last row would leave the loading dialog up and the walk would never start.
  it('ends normally when station 13 is the last row and is left out', async () => {
    await addTour(5, [{ id: 11, room: 11, rank: 1 }, { id: 13, room: 13, rank: 2 }]);
    await assemble(5, 'haupt');
    expect(stationIds()).toEqual([11]);
    expect(gotoNextStation).toHaveBeenCalledWith(0);
  });

  it('does not read a station whose room is closed', async () => {
    await addTour(5, [{ id: 11, room: 11, rank: 1 }, { id: 40, room: 30, rank: 2 }, { id: 12, room: 12, rank: 3 }]);
    await assemble(5);
    expect(stationIds()).toEqual([11, 12]);
    // Screens are queried station by station, so two reads of text_screen for three seeded
    // stations show that station 40, in closed room 30, was skipped before its screens were asked
    // for.
    expect(test.statements.filter((s) => s.includes('FROM text_screen'))).toHaveLength(2);
  });

  it('reads in one chain: the tour, its stations, then each station\'s five screen kinds in turn', async () => {
    await addTour(5, [
      { id: 11, room: 11, rank: 1, screens: [{ kind: 'special', id: 501, rank: 1, type: 3 }] },
      { id: 12, room: 12, rank: 2 },
    ]);
    // Emptied in place to drop the statements of the seeding, so that the list below holds only
    // what the assembly itself ran.
    test.statements.length = 0;
    await assemble(5);
    const tables = test.statements.map((s) => / FROM (\w+)/.exec(s)?.[1]).filter((t) => t !== undefined);
    // The special screen's own items are asked for as soon as it is added, before the next station.
    expect(tables).toEqual([
      'tour', 'station',
      'text_screen', 'image_screen', 'audio_screen', 'video_screen', 'special_screen',
      'special_image', 'special_text', 'special_response',
      'text_screen', 'image_screen', 'audio_screen', 'video_screen', 'special_screen',
    ]);
  });

  it('gives the items of two stations of equal rank to the first of them', async () => {
    await addTour(5, [
      { id: 11, room: 11, rank: 4, screens: [{ kind: 'special', id: 501, rank: 1 }] },
      { id: 12, room: 12, rank: 4, screens: [{ kind: 'special', id: 502, rank: 1 }] },
    ]);
    // With rank 4 on both stations, rank no longer tells them apart: the items of 501 and of 502
    // are both taken to station 11, and only screen 501 is found there.
    await db_helper.insertSpecialText(601, 501, 1, 'of 501', '');
    await db_helper.insertSpecialText(602, 502, 1, 'of 502', '');
    await assemble(5);
    const [first, second] = app.currentTour!.stations;
    // The second station's items look for screen 502 among the first station's screens: dropped.
    expect(first!.screens[0]!.texts.map((t) => t.value)).toEqual(['of 501']);
    expect(second!.screens[0]!.texts).toEqual([]);
  });
});

describe('screens of a station', () => {
  it('reads kind by kind, keeps special types 1 to 11, sorts the pages by rank and keeps read-more in load order', async () => {
    await addTour(5, [{
      id: 11, room: 11, rank: 1, screens: [
        { kind: 'text', id: 1, rank: 20 },
        { kind: 'image', id: 2, rank: 5, read_more: 1 },
        { kind: 'audio', id: 3, rank: 1, read_more: 1 },
        { kind: 'video', id: 4, rank: 10 },
        { kind: 'special', id: 5, rank: 15, type: '11' },
        { kind: 'special', id: 6, rank: 16, type: 12 },
        { kind: 'special', id: 7, rank: 17, type: 3, read_more: 2 },
        { kind: 'image', id: 8, rank: 20 },
      ],
    }]);
    await assemble(5);
    const station = app.currentTour!.stations[0]!;
    // Page ranks are 10, 15, 20 and 20; at the tie the text comes before the image because texts
    // are read first. Screen 6 is missing for its type 12, and screen 7, with read_more 2, is in
    // neither list.
    expect(station.screens.map((s) => [s.type, s.id])).toEqual([['v', 4], ['s', 5], ['t', 1], ['i', 8]]);
    // Rank plays no part here: image 2 has rank 5 and audio 3 has rank 1, yet the image leads
    // because images are read before audio.
    expect(station.read_more_screens.map((s) => s.id)).toEqual([2, 3]);
    // The type was seeded as the string '11' and must come out as a number.
    expect(station.screens[1]!.specialtype).toBe(11);
    expect(station.read_more_screens[1]).toMatchObject({ audio_path: 't/a.mp3', transcript: 'words' });
  });

  it('copies the tour row, the Kids category included, and tells its colour to every station', async () => {
    await addTour(5, [{ id: 11, room: 11, rank: 1 }], 'violette', 'Kids');
    await assemble(5);
    expect(app.currentTour).toMatchObject({
      id: 5, title: 'Tour 5', color: 'violette', category: 'Kids', station_count: 1, time_count: 45,
      downloaded: 1, filesize: 12, image_path: '5/tour.jpg', discharge: '<p>bye</p>',
    });
    expect(app.currentTour!.stations[0]).toMatchObject({ color: 'violette', room_id: 11, room_number: 'R11' });
  });
});

describe('the end of the assembly', () => {
  it('without a teaser goes to the first station at once, the loading dialog closed', async () => {
    await addTour(5, [{ id: 11, room: 11, rank: 1 }]);
    await assemble(5);
    expect(app.showLoading).toHaveBeenNthCalledWith(1, true, 'Tour wird zusammengestellt');
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
    expect([app.currentStation, app.currentTourCreated]).toEqual([0, true]);
    expect(gotoNextStation).toHaveBeenCalledExactlyOnceWith(0);
  });

  // The image with read_more 1 is the teaser. An empty string and null both count as no pre-text
  // and fall back to the post-text; a pre-text wins when there is one.
  it.each([
    ['an empty pre-text', '', 'the post-text'],
    ['no pre-text', null, 'the post-text'],
    ['a pre-text', '<p>the <b>pre</b>-text</p>', 'the pre-text'],
  ])('with %s shows the first read-more screen over the entrance screen', async (_name, pre, shown) => {
    await addTour(5, [{
      id: 11, room: 11, rank: 1, screens: [
        { kind: 'image', id: 2, rank: 5, read_more: 1, pre, post: 'the post-text', image: '5/teaser.jpg' },
        { kind: 'text', id: 1, rank: 9, read_more: 0 },
      ],
    }]);
    await assemble(5);
    expect(gotoNextStation).not.toHaveBeenCalled();
    const page = document.getElementById('eingang')!;
    const dim = page.querySelector<HTMLElement>('.quiz_blacker')!;
    const panel = page.querySelector<HTMLElement>('.last_page_overlay')!;
    // An empty inline display means that neither the dimming layer nor the panel is hidden any
    // more.
    expect([dim.style.display, panel.style.display]).toEqual(['', '']);
    expect(panel.querySelector('.question_text')!.textContent).toBe(shown);
    expect(dim.querySelector<HTMLElement>('.teaser_image')!.style.backgroundImage).toContain('/data/5/teaser.jpg');
    // The walk is held back while the teaser shows; this tap is what starts it.
    panel.querySelector<HTMLElement>('.btn_weiter_quiz')!.click();
    expect(gotoNextStation).toHaveBeenCalledWith(0);
  });

  it('reuses a tour assembled since the last card tap: nothing read, flags kept, walk from station 0', async () => {
    await addTour(5, [{ id: 11, room: 11, rank: 1 }, { id: 12, room: 12, rank: 2 }]);
    await assemble(5);
    const tour = app.currentTour!;
    // The flag and the station index are marks on the finished tour: a rebuilt tour would lose the
    // flag, while the index has to go back to 0 even when the tour is reused.
    tour.stations[0]!.nav_quiz_shown = true;
    app.currentStation = 1;
    test.statements.length = 0;
    gotoNextStation.mockClear();
    // Called directly, not through assemble, whose wait would end at once because the created flag
    // is still set from the first run.
    app.createTour(5);
    await drain();
    // A bare SELECT 1 reads no table, so it does not count as reading the tour again.
    expect(test.statements.filter((s) => s !== 'SELECT 1')).toEqual([]);
    expect(app.currentTour).toBe(tour);
    expect(tour.stations[0]!.nav_quiz_shown).toBe(true);
    expect(app.currentStation).toBe(0);
    expect(gotoNextStation).toHaveBeenCalledExactlyOnceWith(0);
  });

  // One case has a tour whose only station is in closed room 30, the other has no tour row at all.
  // Both must end in the same alert, which is also what ends the wait in assemble, as the created
  // flag stays false.
  it.each([
    ['no station in an open room', async () => addTour(5, [{ id: 40, room: 30, rank: 1 }])],
    ['no catalogue row', async () => undefined],
  ])('with %s says so instead of loading for ever', async (_name, seed) => {
    await seed();
    await assemble(5);
    expect(test.platform.alerts).toEqual([
      { message: 'Diese Tour kann gerade nicht gestartet werden: keine ihrer Stationen ist geöffnet.', title: 'Hinweis' },
    ]);
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
    expect(app.currentTourCreated).toBe(false);
    expect(gotoNextStation).not.toHaveBeenCalled();
  });
});
