/*
 * Drives the tour detail screen end to end in a test page: rows are written to the database, the
 * screen is built from them, buttons in the bottom bar are clicked, and the resulting DOM and
 * `app` state are checked. The setup before each test loads the page, installs the real screens
 * and installer, and creates the tables, so a test only has to store its tours and open one. Model
 * builders and the package download are replaced by mocks where a test needs to control their
 * timing or see whether they were called. `app` and `model` are shared by all tests, so state that
 * the setup does not reset has to be put back by the test that changed it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model, type QuizList } from '../app';
import { Tour } from '../data/custom_classes';
import { db_helper } from '../data/db_helper';
import { createMemoryFileStore } from '../platform/fake/files';
import { installScreens } from '../shell/index';
import { isShown, loadFrame, type TestFrame } from '../shell/testSupport/testFrame';
import { localisation_de } from '../shell/language/language_de';
import { installCatalogueScreens } from './index';
import { installInstaller } from './installer/index';
import { installAssembly, installStationSequence } from '../tour/index';

let frame: TestFrame;

/**
 * The `!` only satisfies the type checker: an absent element still comes back as null, which the
 * `btn_resume` check relies on.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const bar = () => el('#tour_screen .quizes_solved');
/**
 * Looks the button up afresh on each call, so a test that opens a tour again gets the bar's
 * present button and not one kept from before.
 */
const button = (role: string) => el('#bottomnav .' + role);

/**
 * The insert takes neither a picture name nor an installed state, so two updates follow it. The 12
 * and 90 are the station count and duration the screen shows, and 23 is the package size behind
 * "(23MB)".
 */
async function storeTour(id: number, downloaded = 0, category = 'Familie'): Promise<void> {
  await db_helper.insertTour(id, `Tour ${id}`, 'sub', 12, 90, 't', 'green', '<p>Beschreibung</p>', 'bye', category, 23, 0);
  await db_helper.updateTourImagePath(id, `tour_${id}.jpg`);
  await db_helper.setTourDownloaded(id, downloaded);
}

/** A tap on a card: the builder, then the screen as the card shows it. */
async function open(id: number): Promise<void> {
  // The builder takes no argument and reads the tour's id from here, so this comes first.
  app.currentTourID = id;
  await model.updateTourScreen();
  app.showScreen('tour_screen');
}

beforeEach(async () => {
  frame = loadFrame();
  frame.platform.files = createMemoryFileStore();
  app.localisation = localisation_de;
  // Ends in a slash because the package name is joined straight on, giving `.../packages/5-de.zip`
  // in the download test.
  app.package_url = '/merovanta/administrator/packages/';
  installScreens();
  installCatalogueScreens();
  installInstaller();
  installAssembly();
  installStationSequence();
  app.checkAudioPlaying = vi.fn();
  // The start button can lead to the entrance screen without that screen's content being built.
  model.updateEingangScreen = vi.fn();
  db_helper.openDatabase();
  await db_helper.createDatabaseTables(false);
});

describe('content', () => {
  // For tours other than 1, the expected share is the solved entries over the non-null entries
  // less one: 1 / (3 - 1) is 50%, 1 / (9 - 1) is 12.5 and rounds to 13%, 2 / (7 - 1) is 33%. Tour
  // 7's null is left out, giving 1 / (2 - 1). A single entry leaves a divisor of zero and has to
  // show 0%. Tour 1 has its own count: five non-null entries make 2 quizzes.
  it.each<[string, number, QuizList | undefined, string]>([
    ['tour 1, five entries, two solved: 2 quizzes, 2 solved', 1, [false, true, null, true, false, false], '100%'],
    ['tour 7, null, false, true: 1 quiz, 1 solved', 7, [null, false, true], '100%'],
    ['a tour without entries', 5, undefined, '0%'],
    ['a tour other than 1 with a single entry', 2, [true], '0%'],
    ['tour 2, three entries, one solved', 2, [true, false, false], '50%'],
    ['tour 2, nine entries, one solved: 12.5 rounds up', 2, [true, false, false, false, false, false, false, false, false], '13%'],
    ['tour 4, seven entries, two solved', 4, [true, true, false, false, false, false, false], '33%'],
  ])('quiz share of %s', async (_name, id, entries, width) => {
    // Indexed by tour id; emptied so that entries from an earlier case cannot count.
    app.quizes = [];
    if (entries) app.quizes[id] = entries;
    await storeTour(id);
    await open(id);
    expect(bar().style.width).toBe(width);
    expect(isShown(el('#solved_quizes'))).toBe(true);
  });

  it('fills picture, counts and badge from the row', async () => {
    await storeTour(4, 0, 'Kids');
    await open(4);
    // Only the address is checked, as the test puts no such file in the store.
    expect(el('#tour_image').style.backgroundImage).toContain('data/tour_4.jpg');
    expect([el('#tour_stats .stat_number').textContent, el('#tour_stats .min_number').textContent]).toEqual(['12', '90']);
    expect(isShown(el('#preview_for_children_tour'))).toBe(true);
    // The second tour, in category "Familie", is opened on the same page, so the badge has to be
    // hidden again after having been shown.
    await storeTour(2);
    await open(2);
    expect(isShown(el('#preview_for_children_tour'))).toBe(false);
  });

  it('the preview tour shows neither counts nor quiz share, and its bar only the back button', async () => {
    await storeTour(3, 1);
    await open(3);
    expect(isShown(el('#tour_stats'))).toBe(false);
    expect(isShown(el('#solved_quizes'))).toBe(false);
    // Compares every button in the bar, hidden ones included, by its whole class text, so one more
    // button or class fails here.
    expect(Array.from(document.querySelectorAll('#bottomnav .pwl_btn')).map((b) => b.className)).toEqual([
      'pwl_btn squared btn_back second',
    ]);
  });
});

describe('the tour in memory', () => {
  it('is kept, with its station, when the same tour is opened again; another tour replaces it and starts over', async () => {
    await storeTour(1, 1);
    await storeTour(2, 1);
    await open(1);
    // Kept for comparison by identity: a tour rebuilt with equal fields would not pass.
    const first = app.currentTour;
    app.currentStation = 2;
    await open(1);
    expect(app.currentTour).toBe(first);
    expect(app.currentStation).toBe(2);
    expect(button('btn_resume')).not.toBeNull();
    await open(2);
    await open(1);
    expect(app.currentTour).not.toBe(first);
    expect(app.currentStation).toBe(0);
    expect(isShown(button('btn_start'))).toBe(true);
  });

  it('is made from the row with its installed state', async () => {
    await storeTour(6, 2);
    await open(6);
    expect(app.currentTour).toBeInstanceOf(Tour);
    expect(app.currentTour).toMatchObject({ id: 6, downloaded: 2, filesize: 23, category: 'Familie', station_count: 12 });
    expect(button('btn_download').textContent).toContain('(23MB)');
  });
});

describe('bottom bar handlers', () => {
  it('back returns to the tour selection without rebuilding it or recording the move', async () => {
    await storeTour(2);
    app.showScreen('tour_auswahl', false);
    await open(2);
    // Replaced only after the screen is open, so a call could come only from the back button.
    const build = vi.fn();
    model.updateTourAuswahl = build;
    button('btn_back').click();
    expect([app.currentScreen, app.lastScreen]).toEqual(['tour_auswahl', 'tour_auswahl']);
    expect(build).not.toHaveBeenCalled();
  });

  it('start shows the entrance screen; resume builds the station screen first', async () => {
    await storeTour(1, 1);
    await open(1);
    button('btn_start').click();
    expect(app.currentScreen).toBe('eingang');
    app.currentStation = 1;
    await open(1);
    // Filled when the click calls the builder. It is called with no wait in between, so the click
    // has to reach the builder synchronously; until it resolves, the tour screen must stay.
    let built!: () => void;
    model.updateStationScreen = vi.fn(() => new Promise<void>((r) => (built = r)));
    button('btn_resume').click();
    expect(app.currentScreen).toBe('tour_screen');
    built();
    await vi.waitFor(() => expect(app.currentScreen).toBe('station_screen'));
  });

  it('update: the cancel button starts the installed version instead', async () => {
    await storeTour(5, 2);
    await open(5);
    button('cancel_upgrade').click();
    expect([isShown(button('btn_start')), isShown(button('btn_download')), isShown(button('cancel_upgrade'))]).toEqual([
      true, false, false,
    ]);
  });

  it('download: the downloading button with 0%, the package of tour and language; an abort brings the button back', async () => {
    await storeTour(5);
    await open(5);
    let finish!: (code: number) => void;
    // Stays pending until `finish` is called, which holds the screen in its downloading state for
    // the checks.
    const load = vi.fn(() => new Promise<number>((r) => (finish = r)));
    app.loadAndSavePackageFromURL = load;
    button('btn_download').click();
    expect([isShown(button('btn_download')), isShown(button('btn_downloading'))]).toEqual([false, true]);
    expect(button('btn_downloading').querySelector('.percentage')!.textContent).toBe('0%');
    expect(app.currentProgressElement[5]).toBe(button('btn_downloading').querySelector('.percentage'));
    // The transfer starts once it is known that no personal tour holds the tour folder.
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('/merovanta/administrator/packages/5-de.zip', '5-de.zip', 5));
    finish(4);
    await vi.waitFor(() => expect(isShown(button('btn_download'))).toBe(true));
    expect(isShown(button('btn_downloading'))).toBe(false);
  });

  it('the cross tapped before the transfer has started: no transfer starts, and the download button is back', async () => {
    await storeTour(5);
    await open(5);
    const load = vi.fn(() => new Promise<number>(() => {}));
    app.loadAndSavePackageFromURL = load;
    button('btn_download').click();
    // Tapped in the same synchronous run as the download button, before the database can have
    // answered the check for a personal tour.
    button('btn_downloading').querySelector<HTMLElement>('.cancel_download')!.click();
    // Past the check of the personal tours: a read queued now answers after it.
    await db_helper.getTourByID(5);
    expect(load).not.toHaveBeenCalled();
    expect(app.tourDownloadService[5]).toBeUndefined();
    expect([isShown(button('btn_download')), isShown(button('btn_downloading'))]).toEqual([true, false]);
  });

  it('a running download shows again on a later visit; its cross aborts that download only', async () => {
    await storeTour(5);
    await storeTour(6);
    // Entries placed before the screen is built stand for running downloads, one per tour id; the
    // second shows that the cross leaves other tours alone.
    const five = { abort: vi.fn() };
    const six = { abort: vi.fn() };
    app.tourDownloadService[5] = five;
    app.tourDownloadService[6] = six;
    await open(5);
    expect([isShown(button('btn_download')), isShown(button('btn_downloading'))]).toEqual([false, true]);
    expect(app.currentProgressElement[5]).toBe(button('btn_downloading').querySelector('.percentage'));
    button('btn_downloading').querySelector<HTMLElement>('.cancel_download')!.click();
    expect(five.abort).toHaveBeenCalledTimes(1);
    expect(six.abort).not.toHaveBeenCalled();
    expect(app.tourDownloadService[5]).toBeUndefined();
    expect(app.tourDownloadService[6]).toBe(six);
    expect([isShown(button('btn_download')), isShown(button('btn_downloading'))]).toEqual([true, false]);
  });
});

describe('a personal tour of the same id as a catalogue tour', () => {
  // Names each visible button by its first class starting with `btn_` or `cancel_`: "pwl_btn
  // squared btn_back second" gives "btn_back".
  const visible = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#bottomnav .pwl_btn')).filter(isShown).map((b) => [...b.classList].find((c) => /^(btn_|cancel_)/.test(c)));

  it('is read from its own table, not reused from the catalogue tour in memory, and offers no download while not imported', async () => {
    await storeTour(5001, 1);
    app.personalTour = false;
    await open(5001);
    expect(app.currentTour!.title).toBe('Tour 5001');
    // Added while the catalogue tour of this id is in memory: reuse by id alone would keep the
    // title "Tour 5001".
    await db_helper.insertPersonalTour(5001, 'Meine Tour', 'Persönliche Tour', 5, 25, 't', 'green', '', '', 'all', 1);
    app.personalTour = true;
    try {
      await open(5001);
      expect([app.currentTour!.title, app.currentTour!.personal]).toEqual(['Meine Tour', true]);
      // downloaded 0 until the import has finished: the bar of the preview tour, back alone.
      expect(visible()).toEqual(['btn_back']);
    } finally {
      // The setup does not reset this flag, so it is put back even when a check fails; otherwise
      // later tests would read personal tours.
      app.personalTour = false;
    }
  });
});
