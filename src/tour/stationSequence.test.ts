/*
 * Checks the step from one station to the next on a real shortest-path graph, and the offer of a
 * nav quiz. `gotoNextStation` picks the station, asks the graph for a route from `app.currentRoom`
 * and commits station and path only when a route exists; the mocked `updateNavScreen` shows what
 * is handed on. `checkForQuiz` then works on the current station alone. State lives on `app`, so
 * each test starts from a fresh setup with the visitor in room 77.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { SpecialItem, Tour } from '../data/custom_classes';
import { t } from '../ui/lookup';
import { buildAdjacency, ShortestPathGraph } from '../wayfinding/shortestPath';
import { openTourTest, type TourTest } from './testSupport/testTour';

let test: TourTest;

// 77 ─ 2 ─ 3 ─ 4        9 stands alone
const rows = [[77, 2], [2, 3], [3, 4]].flatMap(([a, b]) => [
  { room_id1: a!, room_id2: b!, cost: 1 },
  { room_id1: b!, room_id2: a!, cost: 1 },
]);

function tourWithRooms(rooms: number[]): Tour {
  const tour = new Tour(5);
  rooms.forEach((room, i) => tour.addStation(100 + i, `S${i}`, room, 'R', 0, '5/s.jpg', 'green', '', '', '', i + 1, rooms.length, i + 1));
  app.currentTour = tour;
  return tour;
}

beforeEach(async () => {
  test = await openTourTest();
  app.room_graph = new ShortestPathGraph(buildAdjacency(rows));
  app.currentRoom = 77;
  // The returned promise is the sign on which `gotoNextStation` shows the navigation screen
  // itself.
  vi.mocked(model.updateNavScreen).mockReturnValue(Promise.resolve());
});

describe('gotoNextStation', () => {
  it.each([
    ['a station three rooms away', 4, [77, 2, 3, 4, 4]],
    ['a station next to the start room', 2, [77, 2, 2]],
    ['a station in the start room', 77, [77, 77]],
  ])('to %s: the route with the station room appended, kept on the station', (_name, room, path) => {
    const tour = tourWithRooms([room, 3]);
    // A leftover index from an earlier route, there to show that it is set back to 0.
    app.currentPathIndex = 3;
    app.gotoNextStation(0);
    // The station's room stands twice at the end, since the graph's path already finishes there:
    // 77, 2, 3, 4 becomes 77, 2, 3, 4, 4. In the start room the path is 77 alone and becomes 77,
    // 77.
    expect(app.currentPath).toEqual(path);
    expect(tour.stations[0]!.path).toEqual(path);
    expect([app.currentStation, app.currentPathIndex]).toEqual([0, 0]);
    expect(app.showLoading).toHaveBeenCalledWith(false);
    expect(model.updateNavScreen).toHaveBeenCalledExactlyOnceWith(true);
    expect(app.showScreen).toHaveBeenCalledExactlyOnceWith('nav_screen');
  });

  it('without an index goes to the station after the current one, from the current room', () => {
    tourWithRooms([2, 4, 3]);
    app.currentStation = 0;
    app.currentRoom = 2;
    app.gotoNextStation();
    // Index 0 + 1 picks the station in room 4, and the route starts at room 2, where the visitor
    // now is.
    expect([app.currentStation, app.currentPath]).toEqual([1, [2, 3, 4, 4]]);
  });

  it('leaves the showing to the navigation screen when its builder returns no promise', () => {
    tourWithRooms([77]);
    vi.mocked(model.updateNavScreen).mockReturnValue(undefined);
    app.gotoNextStation(0);
    // The route is set all the same; only the call to `showScreen` depends on the promise.
    expect(app.currentPath).toEqual([77, 77]);
    expect(app.showScreen).not.toHaveBeenCalled();
  });

  it('after the last station shows the tour end screen and changes nothing else', () => {
    tourWithRooms([2, 3]);
    app.currentStation = 1;
    // The next index, 2, equals the number of stations, so the method returns before it touches
    // station or path.
    app.gotoNextStation();
    expect(app.showScreen).toHaveBeenCalledExactlyOnceWith('tour_end');
    expect([app.currentStation, app.currentPath]).toEqual([1, null]);
    expect(model.updateNavScreen).not.toHaveBeenCalled();
  });

  // Room 9 has no passage, so the search finds nothing. In the other case the missing graph is
  // noticed before a search is tried.
  it.each([
    ['the room graph is not built yet', () => (app.room_graph = null), 'route_not_ready'],
    ['the station room cannot be reached', () => undefined, 'route_not_found'],
  ])('when %s, says so and stays where it is', (_name, arrange, key) => {
    tourWithRooms([3, 9]);
    app.currentStation = 0;
    // An earlier route is in place so that a lost or half-changed state would show up below.
    app.currentPath = [77, 2, 3, 3];
    arrange();
    app.gotoNextStation();
    // If the text were missing and came back empty, the alert comparison would still match itself;
    // this line rules that out.
    expect(t(key)).not.toBe('');
    expect(test.platform.alerts).toEqual([{ message: t(key), title: 'Hinweis' }]);
    expect([app.currentStation, app.currentPath]).toEqual([0, [77, 2, 3, 3]]);
    expect(app.showLoading).toHaveBeenCalledWith(false);
    expect(app.showScreen).not.toHaveBeenCalled();
    expect(model.updateNavScreen).not.toHaveBeenCalled();
  });

  it('walks a personal tour a second time from its first station before it ends', () => {
    tourWithRooms([2, 3]);
    app.personalTour = true;
    app.currentStation = 1;
    app.gotoNextStation();
    // The first end of the tour sets the flag and wraps to index 0. With the flag set, reaching
    // the end again leads to the end screen.
    expect([app.personalOfflineStations, app.currentStation]).toEqual([true, 0]);
    app.currentStation = 1;
    app.gotoNextStation();
    expect(app.showScreen).toHaveBeenLastCalledWith('tour_end');
  });
});

describe('checkForQuiz', () => {
  function stationWithQuizzes(): Tour {
    const tour = tourWithRooms([2]);
    const station = tour.stations[0]!;
    // Type 3 is not a nav quiz, so the search has to pass over this screen although it comes
    // first.
    station.addSpecialScreen(1, 'content quiz', '', '', 3, 0, 1);
    station.addSpecialScreen(2, 'nav quiz', '', '', '11', 0, 2);
    station.addSpecialScreen(3, 'second nav quiz', '', '', 11, 0, 3);
    // A quiz without texts is not offered, so all three get one; each case below then takes away a
    // single condition.
    for (const id of [1, 2, 3]) station.addSpecialTextToScreen(id, Object.assign(new SpecialItem(), { value: 'q', info: 'q' }));
    return tour;
  }

  it('offers the first nav quiz of the station, type given as text or number', () => {
    const tour = stationWithQuizzes();
    app.checkForQuiz();
    expect(model.showNavQuiz).toHaveBeenCalledExactlyOnceWith(tour.stations[0]!.screens[1]);
  });

  // Emptying the texts of the first nav quiz does not bring up the second: the search stops at the
  // first match and the conditions are tested on that one. In the last case `splice` removes both
  // and leaves the type 3 screen.
  it.each([
    ['while coming back', (t: Tour) => void (app.commingBack = true, t)],
    ['once it was offered in this assembled tour', (t: Tour) => void (t.stations[0]!.nav_quiz_shown = true)],
    ['when it has no texts', (t: Tour) => void (t.stations[0]!.screens[1]!.texts = [])],
    ['when the station has none', (t: Tour) => void t.stations[0]!.screens.splice(1, 2)],
  ])('does not offer it %s', (_name, arrange) => {
    arrange(stationWithQuizzes());
    app.checkForQuiz();
    expect(model.showNavQuiz).not.toHaveBeenCalled();
  });
});
