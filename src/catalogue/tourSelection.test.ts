/*
 * Runs the tour selection against a test frame, with a fake network, an in-memory file store and a
 * real database, and checks the cards, texts and requests that result. Before each test the frame
 * is loaded, the screens are installed and the tables are created. A test then stores tours or
 * sets the server's answer, and only after that triggers a build, since the build reads both. Card
 * and alert checks wait for the asynchronous reads, while request counts and the sync flag are
 * often read straight after the call because a build settles those synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, catalogueState, model } from '../app';
import { db_helper } from '../data/db_helper';
import { createMemoryFileStore } from '../platform/fake/files';
import type { HttpResult } from '../platform/types';
import { installScreens } from '../shell/index';
import { isShown, loadFrame, type TestFrame } from '../shell/testSupport/testFrame';
import { localisation_de } from '../shell/language/language_de';
import { endStaleSync, walkRunning } from './catalogueSync';
import { askTourListEarly } from './earlyTourList';
import { server_helper } from './server_helper';
import { installCatalogueScreens } from './index';
import { installAssembly } from '../tour/index';
import { scheduleSwipeHint } from './swipeHint';

let frame: TestFrame;
let requests: string[];
/**
 * Read by the fake postJson at the moment of each call, so a test can replace it after the setup
 * as long as it does so before the build.
 */
let answer: HttpResult;

const cards = () => Array.from(document.querySelectorAll<HTMLElement>('#tour_carousel .featured_tour_con'));
/**
 * Lets one timer turn pass, by which time promise callbacks already queued have run. It does not
 * by itself wait for a database read, and under fake timers it would not resolve until the clock
 * is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// The builds wait on real SQLite (and the walk on several of its steps): on a loaded machine that
// takes longer than vi.waitFor's default second (the test's own 5 s stays the bound).
const BUILT = { timeout: 4_000 };

/**
 * Inserts one after the other, in the order given. The picture path is written by a separate
 * update, and its tour_<id>.jpg form is what the overlay check of the card tap looks for.
 */
async function storeTours(ids: number[]): Promise<void> {
  for (const id of ids) {
    await db_helper.insertTour(id, `Tour ${id}`, '', 3, 20, 't', 'green', '', '', '', 1, 0);
    await db_helper.updateTourImagePath(id, `tour_${id}.jpg`);
  }
}

beforeEach(async () => {
  frame = loadFrame();
  frame.platform.files = createMemoryFileStore();
  requests = [];
  answer = { ok: true, data: { tour: [] } };
  frame.platform.http = {
    postJson: (url) => {
      requests.push(url);
      return Promise.resolve(answer);
    },
  };
  app.localisation = localisation_de;
  installScreens();
  installCatalogueScreens();
  installAssembly();
  app.checkAudioPlaying = vi.fn();
  app.tutorSideScroll = vi.fn();
  db_helper.openDatabase();
  // Whatever an earlier test left of the sync belongs to its database, which is closed now.
  endStaleSync();
  await db_helper.createDatabaseTables(false);
});

// The swipe hint tests switch to fake timers; left on, they would stall the real setTimeout that
// settle relies on in a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe('card size', () => {
  it.each([
    [3, 2], [4, 4], [0, 0], [283, 282],
  ])('makeEven(%i) is %i', (n, even) => {
    expect(app.makeEven(n)).toBe(even);
  });

  // The card width is the window less 92, rounded and then made even: 375 gives 283 and so 282,
  // while 377 gives 285 and so 284.
  it.each([
    [375, 282], [376, 284], [377, 284], [390, 298],
  ])('a window %i px wide gives cards %i px wide', (width, card) => {
    window.innerWidth = width;
    model.createTourCard({ id: 7, title: 'x', image_path: 'tour_7.jpg' });
    const [frameEl] = cards();
    expect(frameEl!.style.width).toBe(`${card}px`);
    expect(frameEl!.getAttribute('data-id')).toBe('7');
    expect(frameEl!.querySelector<HTMLElement>('.preview_tour_image')!.style.backgroundImage).toContain('data/tour_7.jpg');
  });
});

describe('build', () => {
  it('offline with no stored tour: the no-internet text, the retry button and the alert "Internet", again on retry', async () => {
    frame.platform.online = false;
    app.showScreen('tour_auswahl');
    await vi.waitFor(() => expect(frame.platform.alerts).toHaveLength(1), BUILT);
    expect(frame.platform.alerts[0]).toEqual({ message: localisation_de.noInternet, title: 'Internet' });
    const list = document.getElementById('tour_list')!;
    expect(isShown(list)).toBe(true);
    expect(list.textContent).toContain(localisation_de.noInternet);
    expect(isShown(document.getElementById('tour_loader'))).toBe(false);
    expect(app.tourCarousel).toBeNull();
    document.getElementById('noInternetBtn')!.click();
    await vi.waitFor(() => expect(frame.platform.alerts).toHaveLength(2), BUILT);
    expect(requests).toEqual([]);
    expect(catalogueState.lastBuildStartedSync).toBe(false);
  });

  it('offline with stored tours: their cards in stored order, no message, no request', async () => {
    // Stored as 2, 1 but expected as 1, 2: the cards follow the order in which getAllTours returns
    // the rows, not the order of insertion.
    await storeTours([2, 1]);
    frame.platform.online = false;
    app.showScreen('tour_auswahl');
    await vi.waitFor(() => expect(cards()).toHaveLength(2), BUILT);
    expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['1', '2']);
    expect(isShown(document.getElementById('tours'))).toBe(true);
    expect(isShown(document.getElementById('tour_loader'))).toBe(false);
    expect(frame.platform.alerts).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('online with the guard clear: one tour list request, and the build says it started a sync', async () => {
    app.showScreen('tour_auswahl');
    expect(catalogueState.lastBuildStartedSync).toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain('language=de');
  });

  const earlyRecord = { id: 9, title: 'Früh', count_data: { station_count: 1, station_duration: 5 }, timestamp: 'e', image_path: '/p/9.jpg' };
  // Both cases leave exactly one more request after the second build: 0 then 1 when the early list
  // is taken, 1 then 2 when its address differs. An early list therefore serves one build at most.
  it.each([
    ['the same address', 'de', true],
    ['another language', 'en', false],
  ])('the first build takes the tour list asked at start-up for %s, else it asks itself; the next build asks afresh', async (_, asked, taken) => {
    const early = server_helper.tourListAddress(asked);
    askTourListEarly(early, () => Promise.resolve({ tour: [earlyRecord] }));
    app.showScreen('tour_auswahl');
    expect(requests).toHaveLength(taken ? 0 : 1);
    if (taken) await vi.waitFor(() => expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['9']), BUILT);
    await vi.waitFor(() => expect(walkRunning()).toBe(false), BUILT);
    app.showScreen('tour_auswahl');
    expect(requests).toHaveLength(taken ? 1 : 2);
    expect(requests.at(-1)).toContain('language=de');
  });

  it('online while the first start\'s sync runs under the guard: a rebuild shows only the loader and asks nothing', async () => {
    await storeTours([1]);
    frame.platform.http!.postJson = (url) => {
      requests.push(url);
      // A promise that never settles keeps the first build's request open, so no answer can add
      // cards or hide the loader during the test.
      return new Promise<HttpResult>(() => undefined);
    };
    app.showScreen('tour_auswahl');
    // Set by hand between the two builds. The second build then skips both the request and the
    // stored-tour check, and the first build's check finds itself replaced by a later build, so
    // the stored tour gets no card.
    app.checkingInProgress = true;
    app.showScreen('tour_auswahl');
    await settle();
    // One more read gives the first build's earlier read time to come back, so that the empty card
    // list below means something.
    await db_helper.getAllTours();
    expect(requests).toHaveLength(1);
    expect(catalogueState.lastBuildStartedSync).toBe(false);
    expect(cards()).toEqual([]);
    expect(isShown(document.getElementById('tour_loader'))).toBe(true);
  });

  it('online with nothing stored and a failed request: the retry button instead of a loader for good, no alert', async () => {
    answer = { ok: false, errorText: 'HTTP 500' };
    app.showScreen('tour_auswahl');
    await vi.waitFor(() => expect(document.getElementById('noInternetBtn')).not.toBeNull(), BUILT);
    expect(isShown(document.getElementById('tour_loader'))).toBe(false);
    expect(frame.platform.alerts).toEqual([]);
  });

  it('the walk stores the answer and rebuilds the cards from it', async () => {
    answer = {
      ok: true,
      data: { tour: [{ id: 4, title: 'Neu', count_data: { station_count: 1, station_duration: 5 }, timestamp: 'x', image_path: '/p/4.jpg' }] },
    };
    app.showScreen('tour_auswahl');
    await vi.waitFor(() => expect(cards()).toHaveLength(1), BUILT);
    // Checked without a wait of its own: by the time the new card is visible the walk must already
    // be over.
    expect(walkRunning()).toBe(false);
    expect(cards()[0]!.getAttribute('data-id')).toBe('4');
  });

  it('overlapping rebuilds never mix their cards', async () => {
    await storeTours([1, 2, 3]);
    // Each call takes a fresh container, and a read whose container has been replaced adds
    // nothing. Three calls over three tours must therefore end with 3 cards, not 9.
    model.showLocalTours();
    model.showLocalTours();
    model.showLocalTours();
    await vi.waitFor(() => expect(cards()).toHaveLength(3), BUILT);
    await db_helper.getAllTours();
    await settle();
    expect(cards()).toHaveLength(3);
  });
});

describe('card tap', () => {
  it('chooses the tour, covers the picture while the detail screen builds, then shows it', async () => {
    await storeTours([5]);
    frame.platform.online = false;
    app.showScreen('tour_auswahl');
    await vi.waitFor(() => expect(cards()).toHaveLength(1), BUILT);
    let finish!: () => void;
    // The tap calls updateTourScreen through model, so this replacement holds the detail screen's
    // build open until finish is called, leaving time to inspect the overlay.
    model.updateTourScreen = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // The tap moves on to the detail screen only when a current tour is set; without this
          // line it would stay on the selection.
          app.currentTour = { id: 5 } as typeof app.currentTour;
          finish = resolve;
        }),
    );
    // Both flags start as the opposite of what the tap must leave, so the check proves that they
    // were reset.
    app.currentTourCreated = true;
    app.personalTour = true;
    cards()[0]!.click();
    expect([app.currentTourID, app.personalTour, app.currentTourCreated]).toEqual([5, false, false]);
    const overlay = document.getElementById('tour_animation')!;
    expect(isShown(overlay)).toBe(true);
    expect(overlay.style.backgroundImage).toContain('data/tour_5.jpg');
    expect(app.currentScreen).toBe('tour_auswahl');
    finish();
    await vi.waitFor(() => expect(app.currentScreen).toBe('tour_screen'), BUILT);
    expect(isShown(overlay)).toBe(false);
  });
});

describe('swipe hint', () => {
  // A stored 3 is the highest count here that still plays, and playing raises it to 4; from 4 on
  // the hint stays away and the counter is left alone.
  it.each([
    ['0', true, '1'],
    ['3', true, '4'],
    ['4', false, '4'],
    ['9', false, '9'],
  ])('with "swipeTutor" %s it plays 1600 ms after the build: %s, leaving %s', (stored, plays, after) => {
    vi.useFakeTimers();
    frame.platform.storage.setItem('swipeTutor', stored);
    scheduleSwipeHint();
    vi.advanceTimersByTime(1599);
    expect(app.tutorSideScroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app.tutorSideScroll).toHaveBeenCalledTimes(plays ? 1 : 0);
    expect(frame.platform.storage.getItem('swipeTutor')).toBe(after);
  });

  it('two builds within the delay both play the hint and raise the counter by one each', () => {
    vi.useFakeTimers();
    frame.platform.storage.setItem('swipeTutor', '3');
    scheduleSwipeHint();
    // The hints fall due at 1600 and 2400 ms, and 800 + 1600 reaches both. The second still plays
    // although the first has raised the counter to 4 by then, so the limit has to be judged when
    // the hint is scheduled and the counter raised when it plays: 3 becomes 5.
    vi.advanceTimersByTime(800);
    scheduleSwipeHint();
    vi.advanceTimersByTime(1600);
    expect(app.tutorSideScroll).toHaveBeenCalledTimes(2);
    expect(frame.platform.storage.getItem('swipeTutor')).toBe('5');
  });
});
