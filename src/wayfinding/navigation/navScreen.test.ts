/*
 * Exercises the navigation screen's step builder and its next button against a fake platform and
 * seeded route data. Before each test the hooks for photos, figures, screens and the quiz are
 * swapped for recorders, and most of them append to one shared log, so a test can check order as
 * well as content. A test sets the route state itself or through `walk`, presses the real button,
 * and calls `settle` so that pending lookups can answer before it looks. Routes are written with
 * the station's room twice at the end, as the builder expects.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { app, model, type ScreenId } from '../../app';
import type { FakePlatform } from '../../platform/fake/platform';
import { runStatement } from '../../data/testSupport/testFixture';
import { addRouteText, addStationPhoto, openNavTest, settle, tourInMemory, TOUR_ID } from '../testSupport/testNav';

let platform: FakePlatform;
let photos: Mock<(path: string, animation: boolean) => Promise<void>>;
let figures: Mock<(...args: unknown[]) => void>;
/** What the visitor is shown, in order: photos, screens and quiz offers. */
let log: string[];

const text = () => document.querySelector('#nav_screen .nav_description')!.textContent;
/**
 * Reads the inline style only. Tests that expect a hidden figure first set `display` to an empty
 * string, so that false proves the builder hid it.
 */
const figureShown = () => document.getElementById('nav_sillhouette')!.style.display !== 'none';
/**
 * Clicks the button itself, so the press runs through the handler that the builder binds while
 * building a step.
 */
const next = () => document.querySelector<HTMLElement>('#nav_screen .nav_button_bar .btn_weiter')!.click();
/**
 * Tour photos are named by two unpadded rooms (`nav_7_8.jpg`), unlike the shipped ones, which use
 * three padded rooms (`006_007_008.jpg`).
 */
const tourPhoto = (from: number, room: number) => platform.files!.dataUrl(`${TOUR_ID}/nav_${from}_${room}.jpg`);

beforeEach(async () => {
  platform = await openNavTest();
  log = [];
  // Logs when the photo is asked for, not when it is in; tests about slow photos replace this once
  // with a promise they resolve themselves.
  photos = vi.fn((path: string, animation: boolean) => {
    log.push(`photo ${path}${animation ? ' animated' : ''}`);
    return Promise.resolve();
  });
  model.doNavImageChagnge = photos;
  figures = vi.fn();
  model.setSilRight = figures;
  model.updateStationScreen = vi.fn(() => Promise.resolve());
  app.currentScreen = 'nav_screen';
  // Has to keep `currentScreen` up to date, because on a personal tour `nextStep` reads it to
  // decide whether a late photo may still bring up the navigation screen.
  app.showScreen = vi.fn((screen: ScreenId) => {
    app.currentScreen = screen;
    log.push(`screen ${screen}`);
  });
  // Records the index at the moment of the offer: on a five-entry route the offer falls at 5 - 2 =
  // 3.
  app.checkForQuiz = vi.fn(() => void log.push(`quiz at ${app.currentPathIndex}`));
  app.onBackButtonPressed = vi.fn();
});

/** Starts a route the way the station sequence does, then presses next `presses` times. */
async function walk(path: number[], presses: number): Promise<void> {
  app.currentPath = path;
  app.currentPathIndex = 0;
  // Must match `path[currentPathIndex]`, since the builder names the step from this room and not
  // from the path entry.
  app.currentRoom = path[0]!;
  // A promise means the caller shows the screen, without waiting for the photo; undefined means
  // the builder changes the screen itself, as on a two-entry route.
  if (model.updateNavScreen(true)) app.showScreen('nav_screen');
  await settle();
  for (let i = 0; i < presses; i++) {
    next();
    await settle();
  }
}

describe('steps of a route', () => {
  it('[S, A, B, T, T]: the start is passed over, two walking steps, the quiz and the tour photo in T, then the station', async () => {
    // Index 0 gives the key 000_005_006, which is passed over, and the builder calls itself again
    // without animation. That is why the first photo, 005_006_007, is logged without "animated".
    tourInMemory([8]);
    await addRouteText('005_006_007', 'Geh geradeaus.', ['arr_sil_ahead', 10, 20, 30]);
    // The stored text holds a backslash before the apostrophe, which the walking step strips
    // before display.
    await addRouteText('006_007_008', "Gleich hast du\\'s geschafft!", ['left', 11, 21, 31]);
    await addStationPhoto(100, 7, 8, 'Vor dem Eisbärgehege');
    await walk([5, 6, 7, 8, 8], 0);
    expect(log).toEqual(['screen nav_screen', 'photo img_nav/005_006_007.jpg']);
    expect(text()).toBe('Geh geradeaus.');
    expect(figures).toHaveBeenLastCalledWith(10, 20, 30, 'arr_sil_ahead', 'img_nav/005_006_007.jpg');

    next();
    await settle();
    expect(text()).toBe("Gleich hast du's geschafft!");
    next();
    await settle();
    // The screen precedes its photo because `nextStep` shows it at once, while the photo waits for
    // the database row. The quiz comes earlier still, as it is offered while the step is being
    // built.
    expect(log.slice(2)).toEqual([
      'screen nav_screen', 'photo img_nav/006_007_008.jpg animated',
      'quiz at 3', 'screen nav_screen', `photo ${tourPhoto(7, 8)} animated`,
    ]);
    expect(text()).toBe('Vor dem Eisbärgehege');
    expect(figures).toHaveBeenLastCalledWith(40, 50, 20, 'arr_up', tourPhoto(7, 8));

    next();
    await settle();
    expect(app.currentPathIndex).toBe(4);
    expect(log.slice(7)).toEqual(['screen station_screen']);
    expect(model.updateStationScreen).toHaveBeenCalledTimes(1);
  });

  it('[77, T, T]: the step from the main entrance is a walking step with its shipped photo, no tour photo', async () => {
    tourInMemory([8]);
    await addRouteText('077_008_008', 'Willkommen!', ['right', 1, 2, 3]);
    await addStationPhoto(100, 77, 8, 'never shown');
    // Index 0 (000_077_008) is passed over. Index 1 gives 077_008_008, and the 077 prefix is
    // tested before the check for equal current and next rooms, so it counts as walking and not as
    // arrival.
    await walk([77, 8, 8], 1);
    expect(log).toEqual(['quiz at 1', 'screen nav_screen', 'photo img_nav/077_008_008.jpg', 'screen station_screen']);
    expect(text()).toBe('Willkommen!');
  });

  it('a route from room 1 shows its first step as coming from room 77', async () => {
    tourInMemory([3]);
    await addRouteText('077_001_002', 'Am Pflegehof vorbei.', ['left', 1, 2, 3]);
    await walk([1, 2, 3, 3], 0);
    expect(log).toEqual(['screen nav_screen', 'photo img_nav/077_001_002.jpg animated']);
    expect(app.currentPathIndex).toBe(0);
  });

  it('[T, T]: quiz first, then the tour photo of T with the same-room text, and only then the screen', async () => {
    tourInMemory([8]);
    // This text must not appear: on a two-entry route the builder writes the same-room text itself
    // and takes only the photo and arrow from the row.
    await addStationPhoto(100, 8, 8, 'ignored for this step');
    let arrive!: () => void;
    // Holds the photo open until `arrive` is called, so the state before and after loading can be
    // checked separately.
    photos.mockImplementationOnce((path) => {
      log.push(`photo ${path}`);
      return new Promise<void>((r) => (arrive = r));
    });
    app.currentPath = [8, 8];
    app.currentPathIndex = 0;
    app.currentRoom = 8;
    expect(model.updateNavScreen(true)).toBeUndefined();
    await settle();
    expect(log).toEqual(['quiz at 0', `photo ${tourPhoto(8, 8)}`]);
    expect(app.currentPathIndex).toBe(1);
    expect(text()).toBe('Du bist schon am Ziel: die nächste Station ist gleich hier.');
    arrive();
    await settle();
    expect(log.slice(2)).toEqual(['screen nav_screen']);
  });

  it('an arrival row without a text of its own shows right_room', async () => {
    tourInMemory([8]);
    await addStationPhoto(100, 7, 8, '');
    document.getElementById('nav_sillhouette')!.style.display = '';
    await walk([7, 8, 8], 0);
    expect(text()).toBe('Du befindest dich vor dem Gehege.');
    expect(figureShown()).toBe(false);
  });
});

describe('a personal tour', () => {
  it('arrives on the shipped photo of a step into the room, shown once it is in, and goes on to the station from there', async () => {
    tourInMemory([8]);
    app.personalTour = true;
    await addRouteText('006_007_008', 'Fast da.', ['left', 1, 2, 3]);
    // The first row returned supplies the third room of the photo key, here 9, while room 7
    // supplies the first: 007_008_009.
    await runStatement('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (8, 9, 1), (8, 7, 1)');
    app.currentPath = [5, 6, 7, 8, 8];
    app.currentPathIndex = 2;
    app.currentRoom = 7;
    await model.updateNavScreen(false);
    document.getElementById('nav_sillhouette')!.style.display = '';
    let arrive!: () => void;
    photos.mockImplementationOnce((path) => {
      log.push(`photo ${path}`);
      return new Promise<void>((r) => (arrive = r));
    });
    // Drops the entries from building step 2, so the slices below count from the press.
    log = [];
    next();
    await settle();
    // The neighbour below room 8, seen from the first neighbour row (room 9).
    expect(log).toEqual(['quiz at 3', 'photo img_nav/007_008_009.jpg']);
    expect(text()).toBe('Fast da.');
    expect(figureShown()).toBe(false);
    arrive();
    await settle();
    expect(log.slice(2)).toEqual(['screen nav_screen']);
    next();
    await settle();
    expect(log.slice(3)).toEqual(['screen station_screen']);
    // The index stays at 3: a personal tour ends its route at `path.length - 2`, and moving on to
    // the station does not advance it.
    expect(app.currentPathIndex).toBe(3);
  });
  it('a next tapped before the arrival photo is in leads on to the station, and the photo does not bring the route back', async () => {
    tourInMemory([8]);
    app.personalTour = true;
    await addRouteText('006_007_008', 'Fast da.', ['left', 1, 2, 3]);
    await runStatement('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (8, 9, 1), (8, 7, 1)');
    app.currentPath = [5, 6, 7, 8, 8];
    app.currentPathIndex = 2;
    app.currentRoom = 7;
    await model.updateNavScreen(false);
    let arrive!: () => void;
    // This replacement does not log, so no photo entry appears in the expected lists.
    photos.mockImplementationOnce(() => new Promise<void>((r) => (arrive = r)));
    log = [];
    next();
    await settle();
    next();
    await settle();
    expect(log).toEqual(['quiz at 3', 'screen station_screen']);
    // Path and index still match the arrival step here, so only the check on `currentScreen` keeps
    // the navigation screen from returning.
    arrive();
    await settle();
    expect(log).toEqual(['quiz at 3', 'screen station_screen']);
  });

  it('a station in the room of the one before takes the shipped photo too, never a catalogue station photo of its id', async () => {
    tourInMemory([8]);
    app.personalTour = true;
    // A catalogue station of the same id has a photo row for this room: it must not be shown.
    await addStationPhoto(100, 8, 8, 'Foto einer anderen Tour');
    await runStatement('INSERT INTO room_neighbor (room_id1, room_id2, cost) VALUES (8, 9, 1), (8, 7, 1)');
    await walk([8, 8], 0);
    expect(log).toEqual(['quiz at 0', 'photo img_nav/007_008_009.jpg', 'screen nav_screen']);
    expect(text()).toBe('Du bist schon am Ziel: die nächste Station ist gleich hier.');
  });
});

describe('steps that cannot be shown', () => {
  // The third column says whether the failure comes before or after the photo is requested:
  // without a row the builder stops before asking for one, while a rejected load has been asked
  // for once.
  it.each([
    ['no route text', async () => undefined, 'photo unchanged'],
    ['a photo that does not load', async () => {
      await addRouteText('005_006_007', 'Geh geradeaus.', ['left', 1, 2, 3]);
      photos.mockImplementationOnce(() => Promise.reject(new Error('404')));
    }, 'photo asked'],
  ])('%s: the figure hides, a message replaces the text, and the step still counts as shown', async (_n, seed, photo) => {
    tourInMemory([8]);
    await seed();
    document.getElementById('nav_sillhouette')!.style.display = '';
    app.currentPath = [5, 6, 7, 8, 8];
    app.currentPathIndex = 1;
    app.currentRoom = 6;
    const shown = model.updateNavScreen(false);
    // The failure is turned into a normal resolution, so callers that wait before showing the
    // screen are not left hanging.
    await expect(shown).resolves.toBeUndefined();
    expect(text()).toBe('Zu diesem Wegstück fehlen uns gerade Foto oder Beschreibung. Mit „Weiter“ geht es weiter.');
    expect(figureShown()).toBe(false);
    expect(figures).not.toHaveBeenCalled();
    expect(photos).toHaveBeenCalledTimes(photo === 'photo asked' ? 1 : 0);
  });

  it('a station without its own photo row: the message, and a waiting caller goes on', async () => {
    tourInMemory([8]);
    app.currentPath = [8, 8];
    app.currentPathIndex = 0;
    app.currentRoom = 8;
    // The same-room text is set first and then replaced by the message when the lookup returns no
    // row; the promise still resolves, which brings up the screen.
    model.updateNavScreen(true);
    await settle();
    expect(log).toEqual(['quiz at 0', 'screen nav_screen']);
    expect(text()).toContain('Mit „Weiter“ geht es weiter.');
  });

  it('a late failure of a step the visitor has left leaves the later step alone', async () => {
    tourInMemory([8]);
    await addRouteText('006_007_008', 'Zweites Wegstück.', ['left', 1, 2, 3]);
    app.currentPath = [5, 6, 7, 8, 8];
    app.currentPathIndex = 0;
    app.currentRoom = 5;
    model.updateNavScreen(true);
    // Works without settling because the button is bound before `updateNavScreen` returns. The
    // empty answer for 005_006_007 then finds index 2 instead of 1 and changes nothing.
    next(); // before the first step's lookup has answered
    await settle();
    expect(app.currentPathIndex).toBe(2);
    expect(text()).toBe('Zweites Wegstück.');
  });
});

describe('photos that come in late', () => {
  it('a step left before its photo came in gets no figure; its photo still enters', async () => {
    tourInMemory([8]);
    await addRouteText('005_006_007', 'Erstes Wegstück.', ['left', 1, 2, 3]);
    await addRouteText('006_007_008', 'Zweites Wegstück.', ['right', 4, 5, 6]);
    let first!: () => void;
    photos.mockImplementationOnce((path) => {
      log.push(`photo ${path}`);
      return new Promise<void>((r) => (first = r));
    });
    // The press comes while the first photo is still held open, so its load completes only after
    // the index has moved from 1 to 2.
    await walk([5, 6, 7, 8, 8], 1);
    first();
    await settle();
    expect(log.filter((e) => e.startsWith('photo'))).toEqual([
      'photo img_nav/005_006_007.jpg', 'photo img_nav/006_007_008.jpg animated',
    ]);
    // The fifth argument of `setSilRight` is the photo path, which shows the photo each figure was
    // placed for.
    expect(figures.mock.calls.map((c) => c[4])).toEqual(['img_nav/006_007_008.jpg']);
  });
});

describe('zeroFill on the hub', () => {
  it('pads room ids as the step names need them', () => {
    // 1234 is already longer than the width and comes back whole; ids are never cut.
    expect([7, 77, 0, 123, 1234].map((n) => app.zeroFill(n, 3))).toEqual(['007', '077', '000', '123', '1234']);
  });
});
