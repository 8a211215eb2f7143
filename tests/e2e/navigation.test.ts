/*
 * Drives the navigation screen and its station quizzes in a phone-sized browser, with a small tour
 * written into the running app's own database. A test opens a page and has the tour seeded there,
 * assembles the route from the main entrance, then steps on by clicking and waits for the expected
 * photo or screen before it reads the state. The seeding must come before the tour is assembled,
 * and it also wraps the drawing of a quiz so that the screen current at that moment is kept on the
 * page's window. That record and the app's progress live in the page, so a test that walks twice
 * in one page sees what the first walk left behind.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

/**
 * Used in three ways: the tour's id in the database, the folder its photos are stored under
 * (`901/...`) and the first index into `app.quizes`.
 */
const TOUR = 901;

/**
 * A small installed tour on the shipped site: from the main entrance (77) to the otters (room 12,
 * with a nav quiz), on to Linden Avenue next to it (room 2, with a nav quiz), a second station in
 * that same room, and one in the care yard (room 1), for which the site has no route text. The
 * second station is announced by a teaser at the end of the first.
 */
const STATIONS = [
  { id: 9011, room: 12, quiz: 911, teaser: null, arrivals: [[2, 12, 'Du stehst am Otterbach.']] },
  { id: 9012, room: 2, quiz: 912, teaser: 'Gleich nebenan: die Lindenallee.', arrivals: [[12, 2, 'Hier ist die Lindenallee.']] },
  { id: 9013, room: 2, quiz: null, teaser: null, arrivals: [[2, 2, 'Noch eine Station hier.']] },
  { id: 9014, room: 1, quiz: null, teaser: null, arrivals: [] },
] as const;

/**
 * The caller owns the returned context and closes it at the end of the test. The steps depend on
 * each other: the app must have started before `__guide` can be used, and the worker must be in
 * control before a seeded photo can be shown. Seeding comes last, so the page is handed over with
 * the tour installed but not yet assembled.
 */
async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(e2e.browser);
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await waitForStart(page);
  // Tour photos come from the data directory, which the service worker serves.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as Guide).__guide.app.room_graph !== null);
  await seedTour(page);
  return { context, page };
}

/**
 * The page's `window` as the tests use it. `__guide` is typed loosely because calls go through it
 * by name; `__quizDrawnOn` is optional since it exists only once `seedTour` has run.
 */
interface Guide {
  __guide: {
    app: Record<string, unknown> & { quizes: unknown[] };
    model: Record<string, (...a: unknown[]) => unknown>;
    db_helper: Record<string, (...a: unknown[]) => Promise<unknown>>;
    platform: { files: { writeFile(path: string, data: Uint8Array): Promise<void> } };
  };
  __quizDrawnOn?: Array<string | null>;
}

/**
 * Runs as one function inside the page, so it can use nothing from this module except what is
 * passed as its argument; that argument is serialised, hence plain data only. Row ids are built
 * from station and quiz ids so they stay distinct: station 9012 gets text screen 90120 and teaser
 * 90121.
 */
async function seedTour(page: Page): Promise<void> {
  await page.evaluate(
    async ({ tour, stations }) => {
      const { app, model, db_helper: db, platform } = (window as unknown as Guide).__guide;
      // Stores a shipped photo under the tour's own path. The picture itself does not matter to
      // the tests, which tell photos apart by path, but it has to be a real image because the
      // figure is placed from a loaded photo.
      const copy = async (shipped: string, path: string) => {
        const bytes = new Uint8Array(await (await fetch(`img_nav/${shipped}.jpg`)).arrayBuffer());
        await platform.files.writeFile(path, bytes);
      };
      await db.insertTour(tour, 'Navi-Tour', 'Ein Testweg', stations.length, 30, '2025-01-01 00:00:00', 'green',
        '<p>Kurz</p>', '<p>Tschüss</p>', 'Familie', 5, 0);
      await db.setTourDownloaded(tour, 1);
      let rank = 0;
      for (const s of stations) {
        // Raised before use, so ranks start at 1: station 9011 gets rank 1 and 9014 gets rank 4.
        // `app.currentStation` in the tests counts from 0 instead, so the station of rank 3 is
        // index 2 there.
        rank++;
        await db.insertStation(s.id, tour, s.room, rank, `Station ${rank}`, 'Werk', 'Autor', `${tour}/s${s.id}.jpg`, 5, '');
        await copy('002_003_005', `${tour}/s${s.id}.jpg`);
        await db.insertTextScreen(s.id * 10, s.id, 1, 'Text', '<p>Hallo</p>', 0, null);
        if (s.teaser) {
          await db.insertImageScreen(s.id * 10 + 1, s.id, 1, 'Teaser', '', '', s.teaser, `${tour}/s${s.id}.jpg`, '', 1, null);
        }
        // One row per way into the station room, keyed by the room the visitor comes from. For
        // station 9011 the pair 2, 12 gives id 901102 and the photo `901/arrive_2_12.jpg`, the
        // name the tests wait for. The ids stay apart as long as the room of origin is below 100.
        // Station 9014 has no pair, so it gets neither row nor photo.
        for (const [from, room, text] of s.arrivals as Array<[number, number, string]>) {
          const photo = `${tour}/arrive_${from}_${room}.jpg`;
          await copy('001_002_012', photo);
          await db.insertNavElementinDB(s.id, s.id * 100 + from, from, room, photo, 40, 30, 20, 'up', text);
        }
        // Stations 9013 and 9014 end here. Whatever a station needs regardless of a quiz has to be
        // inserted above this line.
        if (s.quiz === null) continue;
        await db.insertSpecialScreen(s.quiz, s.id, 2, 'Wer wohnt hier?', '', '', 11, 0);
        await db.insertSpecialText(s.quiz * 10, s.quiz, 1, `Frage ${s.quiz}`, 'q');
        // The otter comes first and is the right answer, found in the tests by `data-right="r"`.
        // The animal names also go into the file names (`quiz-Wolf.jpg`), by which one test picks
        // out a picture on the screen.
        const answers = [['Zwergotter', 'ar-1'], ['Wolf', 'af-2'], ['Robbe', 'af-3']];
        for (const [i, [animal, info]] of answers.entries()) {
          await copy('012_002_003', `${tour}/quiz-${animal}.jpg`);
          await db.insertSpecialImage(s.quiz * 10 + i, s.quiz, i + 1, `${tour}/quiz-${animal}.jpg`, animal, info);
        }
        // As the installer enters them: open until answered right.
        const list = ((app.quizes as unknown[][])[tour] ??= []);
        // Indexed by quiz id within the tour, so quiz 911 is at `app.quizes[901][911]`. The same
        // two keys are read back from `localStorage` after a right answer.
        list[s.quiz] = false;
      }
      // The hint on the map button (third showing of the screen) would cover the quiz.
      localStorage.setItem('tutor_map', 'true');
      // Where each nav quiz was drawn: the screen shown at that moment.
      const w = window as unknown as Guide;
      w.__quizDrawnOn = [];
      const draw = model.showNavQuiz!;
      // Notes the screen first and then draws, so the entry is the screen at the time of the call
      // even if another one follows at once. The replacement is seen by callers that go through
      // `model.showNavQuiz`, and the kept function is called without `model` as its `this`. One
      // entry stands for one drawing, which lets a test prove that a quiz was not drawn again.
      model.showNavQuiz = (quiz: unknown) => {
        w.__quizDrawnOn!.push(app.currentScreen as string | null);
        return draw(quiz);
      };
    },
    { tour: TOUR, stations: STATIONS.map((s) => ({ ...s, arrivals: s.arrivals.map((a) => [...a]) })) },
  );
}

/** Assembles the tour (or reuses it when assembled since the last card tap) from the main entrance. */
async function startTour(page: Page): Promise<void> {
  // The room is set back to 77 before the tour is created, so the function can be called again in
  // the same page to walk the route a second time from the entrance.
  await guide(page, `(app.currentTourID = ${TOUR}, app.EINGANG = 'haupt', app.currentRoom = 77, app.createTour(${TOUR}))`);
}

/**
 * A snapshot of the navigation screen. `photos` holds paths in document order, with ` gone` added
 * to a photo that is on its way out; `index` is the position on the route, where 0 is the
 * entrance.
 */
interface NavState {
  screen: string;
  index: number;
  debug: string;
  photos: string[];
  text: string;
  quizOpen: boolean;
}

/**
 * Reads everything in a single call into the page, so the fields belong to the same moment and
 * cannot mix two steps of the route.
 */
function navState(page: Page): Promise<NavState> {
  return page.evaluate(() => {
    const { app } = (window as unknown as Guide).__guide;
    const overlay = document.querySelector<HTMLElement>('#nav_screen .quiz_overlay')!;
    // A photo's path is taken from between the quotes of its background and cut down to start at
    // `img_nav/` or `data/`, so the server's address does not matter; an element without a
    // background gives an empty string. A quiz that is still displayed but already carries
    // `nav_quiz_out` counts as closed.
    return {
      screen: app.currentScreen as string,
      index: app.currentPathIndex as number,
      debug: document.getElementById('nav_debug')!.textContent ?? '',
      photos: Array.from(document.querySelectorAll<HTMLElement>('#nav_image_con .nav_image')).map(
        (el) => (/"(.*)"/.exec(el.style.backgroundImage)?.[1] ?? '').replace(/^.*?(img_nav|data)\//, '$1/') +
          (el.classList.contains('gone') ? ' gone' : ''),
      ),
      text: document.querySelector('#nav_screen .nav_description')!.textContent ?? '',
      quizOpen: overlay.style.display !== 'none' && !overlay.classList.contains('nav_quiz_out'),
    };
  });
}

/** Waits until the navigation screen shows `photo` as its current photo. */
async function waitForPhoto(page: Page, photo: string): Promise<NavState> {
  await page.waitForFunction(
    (p) => {
      const shown = document.querySelector<HTMLElement>('#nav_image_con .nav_image:not(.gone)');
      // Both must hold: the debug line names the photo and the first photo not marked `gone` shows
      // it. While no such photo exists the condition is false and the wait goes on.
      return document.getElementById('nav_debug')!.textContent!.endsWith(p) && !!shown?.style.backgroundImage.includes(p);
    },
    photo,
  );
  return navState(page);
}

/**
 * Clicks and returns without waiting for the step to happen. Callers wait for the next photo or
 * screen before clicking again, otherwise a second click could still fall on the old step.
 */
const next = (page: Page) => page.click('#nav_screen .nav_button_bar .btn_weiter');
const waitForScreen = (page: Page, screen: string) => waitForStart(page, screen);

/** The shipped route text of a step, as stored (with its backslashes). */
async function routeText(page: Page, key: string): Promise<string> {
  // The key is made of three room numbers padded to three digits: the room before, the room of the
  // step and the room after. On the way 77, 1, 2, 12 the first step is `077_001_002` and the
  // second `001_002_012`.
  const rows = await sql(
    page,
    'SELECT t.de AS de FROM room_path_description d JOIN room_path_translation t ON t.id = d.description WHERE d.id = ?',
    [key],
  );
  // A key without a row makes this throw, so a missing route text fails the test here and not in a
  // later comparison.
  return String(rows[0]!.de);
}

describe('navigation screen', () => {
  it('walks a route: one photo per step with its text and figure, the zoom-through from the second step on', async () => {
    const { context, page } = await open();
    await startTour(page);
    await waitForScreen(page, 'nav_screen');
    // Index 0 (the entrance) is passed over: the first photo comes without a transition.
    let state = await waitForPhoto(page, 'img_nav/077_001_002.jpg');
    expect(state).toMatchObject({ index: 1, photos: ['img_nav/077_001_002.jpg'], quizOpen: false });
    expect(state.text).toBe(await routeText(page, '077_001_002'));

    // The figure box sits where the stored place lands on the photo as shown (cover, centred).
    await page.locator('#nav_sillhouette').waitFor({ state: 'visible' });
    // The photo is loaded a second time to learn its natural size, which a background image does
    // not reveal. `decode()` has to finish first, since the natural size is 0 until the image is
    // loaded.
    const placed = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'img_nav/077_001_002.jpg';
      await img.decode();
      const frame = document.getElementById('nav_image_con')!.getBoundingClientRect();
      const box = document.getElementById('nav_sillhouette')!;
      return {
        photo: [img.naturalWidth, img.naturalHeight], frame: [frame.width, frame.height],
        box: [box.offsetLeft, box.offsetTop, box.offsetWidth], picture: box.style.backgroundImage,
      };
    });
    const [row] = await sql(page, 'SELECT sil_pos_x AS x, sil_pos_y AS y, sil_size AS size FROM room_path_description WHERE id = ?', ['077_001_002']);
    // The larger ratio makes the photo cover the frame, and half of what sticks out is cut off on
    // either side. For example, a 400 × 300 photo in a 390 × 600 frame has the ratios 0.975 and 2,
    // so it is shown at 800 × 600 with 205 px cut off at the left. A stored x of 50 (percent of
    // the photo) then lands at 400 - 205 = 195, the middle of the frame.
    const scale = Math.max(placed.frame[0]! / placed.photo[0]!, placed.frame[1]! / placed.photo[1]!);
    const shown = [placed.photo[0]! * scale, placed.photo[1]! * scale];
    const expected = [
      (Number(row!.x) * shown[0]!) / 100 - (shown[0]! - placed.frame[0]!) / 2,
      (Number(row!.y) * shown[1]!) / 100 - (shown[1]! - placed.frame[1]!) / 2,
      (Number(row!.size) * shown[0]!) / 100,
    ];
    // Compares left, top and width in that order. The `offset` values are whole pixels while the
    // expected ones are fractions, hence the tolerance.
    placed.box.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThan(1.5));
    expect(placed.picture).toMatch(/rosa-elefant-links-[1-7]@2x\.png/);

    // Next: the new photo goes in underneath, the old one grows and fades out over 1.2 s.
    await next(page);
    state = await waitForPhoto(page, 'img_nav/001_002_012.jpg');
    expect(state).toMatchObject({ index: 2, photos: ['img_nav/001_002_012.jpg', 'img_nav/077_001_002.jpg gone'] });
    // This text is stored with backslashes that must not reach the visitor. The check for `du's`
    // below makes sure the stored text really has such a place; without one the comparison would
    // prove nothing about their removal.
    expect(state.text).toBe((await routeText(page, '001_002_012')).replace(/\\/g, ''));
    expect(state.text).toContain("du's");
    // Longer than the 1.2 s of the transition, because the computed style gives in-between values
    // while it runs. Afterwards the old photo must be fully transparent and 2.01 times its size.
    await page.waitForTimeout(1400);
    const gone = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('#nav_image_con .nav_image.gone')!);
      return [style.opacity, style.transform];
    });
    expect(gone).toEqual(['0', 'matrix(2.01, 0, 0, 2.01, 0, 0)']);

    // Arrival: the tour's own photo of the otters with its text and arrow, then the station.
    await next(page);
    state = await waitForPhoto(page, `data/${TOUR}/arrive_2_12.jpg`);
    expect(state).toMatchObject({ index: 3, text: 'Du stehst am Otterbach.' });
    // The arrow is placed once the photo is in, after a second load of it.
    await page.waitForFunction(() => document.getElementById('nav_sillhouette')!.style.backgroundImage.includes('img/up.png'));
    expect(await page.locator('#nav_sillhouette').isVisible()).toBe(true);
    // The quiz lies over the arrival and has to be answered and dismissed before the button below
    // it can be used. The click takes the first answer in the shuffled order, so right or wrong is
    // left open here.
    await page.click('#nav_screen .quiz_overlay .answer_box button');
    await page.click('#nav_screen .btn_weiter_quiz');
    await next(page);
    await waitForScreen(page, 'station_screen');
    // One past the arrival at index 3: the last step leads from the photo of the station room to
    // the station itself.
    expect(await guide(page, 'app.currentPathIndex')).toBe(4);
    await context.close();
  });

  it('a visitor already in the station room sees the same-room text under the tour photo, shown once it is there', async () => {
    const { context, page } = await open();
    await startTour(page);
    await waitForScreen(page, 'nav_screen');
    await waitForPhoto(page, 'img_nav/077_001_002.jpg');
    // Wraps `showScreen` to note the photo in place just before a screen is shown. Looking after
    // the fact could not tell whether the visitor had briefly seen the screen with the previous
    // photo.
    await page.evaluate(() => {
      const { app } = (window as unknown as Guide).__guide;
      const show = app.showScreen as (s: string) => void;
      (window as unknown as { __photoWhenShown: string[] }).__photoWhenShown = [];
      app.showScreen = (s: string) => {
        const frame = document.querySelector<HTMLElement>('#nav_image_con .nav_image:not(.gone)');
        (window as unknown as { __photoWhenShown: string[] }).__photoWhenShown.push(`${s} ${frame?.style.backgroundImage ?? ''}`);
        show(s);
      };
    });
    // Straight on to the third station, in the room of the second.
    await guide(page, `(app.currentStation = 1, app.currentRoom = 2, app.gotoNextStation())`);
    await page.waitForFunction(() => (window as unknown as { __photoWhenShown: string[] }).__photoWhenShown.length > 0);
    const state = await waitForPhoto(page, `data/${TOUR}/arrive_2_2.jpg`);
    // The seeded text for this pair of rooms, "Noch eine Station hier.", does not appear: the
    // app's own sentence for staying in the same room takes its place, while the photo is still
    // the tour's.
    expect(state).toMatchObject({ screen: 'nav_screen', index: 1, text: 'Du bist schon am Ziel: die nächste Station ist gleich hier.' });
    const whenShown = await page.evaluate(() => (window as unknown as { __photoWhenShown: string[] }).__photoWhenShown);
    // Exactly one call, and it came with the new photo in place. A second entry would mean the
    // screen had also been shown at another moment.
    expect(whenShown).toHaveLength(1);
    expect(whenShown[0]).toMatch(/^nav_screen url\(".*arrive_2_2\.jpg"\)$/);
    await next(page);
    await waitForScreen(page, 'station_screen');
    expect(await guide(page, 'app.currentStation')).toBe(2);
    await context.close();
  });

  it('a step without a route text says so, and next still leads on to the station', async () => {
    const { context, page } = await open();
    await startTour(page);
    await waitForScreen(page, 'nav_screen');
    await waitForPhoto(page, 'img_nav/077_001_002.jpg');
    // To the care yard, next to the entrance: the site has no route text for 77 → 1 → 1.
    await guide(page, `(app.currentStation = 2, app.currentRoom = 77, app.gotoNextStation())`);
    // Waits for the text, as neither photo nor index can tell this step from the one before: the
    // debug line still names `077_001_002.jpg` and the index is 1 in both. `waitForPhoto` would
    // return at once with the old state.
    await page.waitForFunction(() => document.querySelector('#nav_screen .nav_description')!.textContent!.includes('Weiter'));
    const state = await navState(page);
    expect(state).toMatchObject({ screen: 'nav_screen', index: 1, debug: 'img_nav/077_001_002.jpg' });
    expect(state.text).toBe('Zu diesem Wegstück fehlen uns gerade Foto oder Beschreibung. Mit „Weiter“ geht es weiter.');
    expect(await page.locator('#nav_sillhouette').isVisible()).toBe(false);
    await next(page);
    await waitForScreen(page, 'station_screen');
    expect(await guide(page, 'app.currentStation')).toBe(3);
    await context.close();
  });
});

describe('nav quiz', () => {
  const drawnOn = (page: Page) => page.evaluate(() => (window as unknown as Guide).__quizDrawnOn);
  // Sorted, because the answers are shuffled when the quiz is drawn.
  const captions = (page: Page) =>
    page.$$eval('#nav_screen .quiz_overlay .answer_caption', (els) => els.map((e) => e.textContent).sort());

  /** From the start of the tour to the arrival at the otters. */
  async function walkToOtters(page: Page): Promise<NavState> {
    // Leaves the visitor at the arrival photo, where a quiz may be open and then covers the next
    // button. It starts with `startTour`, so it can be repeated in the same page.
    await startTour(page);
    await waitForScreen(page, 'nav_screen');
    await waitForPhoto(page, 'img_nav/077_001_002.jpg');
    await next(page);
    await waitForPhoto(page, 'img_nav/001_002_012.jpg');
    await next(page);
    return waitForPhoto(page, `data/${TOUR}/arrive_2_12.jpg`);
  }

  /** From the otters' title screen through their one content page to the next station's teaser. */
  async function toTeaserOfSecondStation(page: Page): Promise<void> {
    // Expects the title screen to be showing. One tap on next is enough since a seeded station has
    // a single text page; the teaser after it is stored with the second station, though it is seen
    // at the end of the first.
    await page.click('#station_screen .btn_weiter');
    await waitForScreen(page, 'contentpager');
    await page.click('#bottomnav .btn-next');
    await page.locator('#contentpager .last_page_overlay .btn_weiter_quiz').waitFor({ state: 'visible' });
    expect(await page.textContent('#contentpager .last_page_overlay .question_text')).toBe('Gleich nebenan: die Lindenallee.');
  }

  it('opens at the station room once per assembled tour, and a right answer counts on the tour detail screen', async () => {
    const { context, page } = await open();
    const state = await walkToOtters(page);
    expect(state.quizOpen).toBe(true);
    expect(await drawnOn(page)).toEqual(['nav_screen']);
    expect(await page.textContent('#nav_screen .question_text')).toBe('Frage 911');
    expect(await captions(page)).toEqual(['Robbe', 'Wolf', 'Zwergotter']);
    expect(await page.getAttribute('#nav_screen .quiz_blacker .quiz_figure', 'src')).toBe('img/Tamrek_Freisteller_lupe.png');

    await page.click('#nav_screen .answer_box button[data-right="r"]');
    expect(await page.textContent('#nav_screen .image_header')).toBe('Richtig!');
    expect(await page.getAttribute('#nav_screen .quiz_blacker .quiz_figure', 'src')).toBe('img/Tamrek_Freisteller_true.png');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('quizes')))!);
    // The answer is looked up in storage and not in the app's memory, which proves that it was
    // saved.
    expect(stored[TOUR][911]).toBe(true);
    await page.click('#nav_screen .btn_weiter_quiz');
    await page.locator('#nav_screen .quiz_overlay').waitFor({ state: 'hidden' });
    expect((await navState(page)).quizOpen).toBe(false);

    // Start over without a tap on a tour card: the same assembled tour, no quiz this time.
    const again = await walkToOtters(page);
    expect(again.quizOpen).toBe(false);
    // Still the single entry from the first walk, so the quiz was not drawn at all, as opposed to
    // drawn and closed before the state was read.
    expect(await drawnOn(page)).toEqual(['nav_screen']);

    // Two quizzes installed, one less counts: 1 of 1 solved.
    await guide(page, `model.updateTourScreen().then(() => app.showScreen('tour_screen'))`);
    await waitForScreen(page, 'tour_screen');
    // The bar shows the solved share: one solved out of 2 - 1 = 1 gives 100%. Counted over both
    // installed quizzes it would be 50%.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('#solved_quizes .quizes_solved')!.style.width)).toBe('100%');
    await context.close();
  });

  it('a wrong answer is shown as wrong and counts for nothing', async () => {
    const { context, page } = await open();
    await walkToOtters(page);
    await page.click('#nav_screen .answer_box button[data-right="f"]');
    expect(await page.textContent('#nav_screen .image_header')).toBe('Leider falsch!');
    // Only the first tap counts.
    await page.click('#nav_screen .answer_box button[data-right="r"]', { force: true });
    expect(await page.textContent('#nav_screen .image_header')).toBe('Leider falsch!');
    // Nothing was ever written, not even a `false`. This relies on the test having a context of
    // its own, without storage from the test before.
    expect(await page.evaluate(() => localStorage.getItem('quizes'))).toBeNull();
    await context.close();
  });

  // Unshuffled (the random source pinned), the answers stand two to a row: otter (right) and
  // wolf, then seal. The wolf shares the right answer's row, the seal has a row of its own.
  it.each(['Wolf', 'Robbe'])('a wrong tap on %s shows it and the doubled right answer whole, apart, on the screen', async (animal) => {
    const { context, page } = await open();
    // Has to be pinned before the walk, since the answers are put in order when the quiz is drawn
    // on arrival. The value stays just below 1, as `Math.random` itself does: `Math.floor(0.999999
    // * 3)` is 2, the last of three places, and never the invalid 3.
    await page.evaluate(() => (Math.random = () => 0.999999));
    await walkToOtters(page);
    const picture = (key: string) => page.locator(`#nav_screen .answer_box button:has(.answer_img[style*="quiz-${key}"]) .answer_img`);
    // Measured before the tap, because the tap enlarges the right answer's picture and the
    // original width is needed for the comparison.
    const asked = await picture('Zwergotter').evaluate((el) => parseFloat((el as HTMLElement).style.width));
    await picture(animal).click();
    // The boxes are read when no animation is running any more; during the growth they would have
    // in-between sizes and places.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const a = (await picture(animal).boundingBox())!;
    const b = (await picture('Zwergotter').boundingBox())!;
    // The tapped picture ends at 96 px and the right one at twice its width in the question, so 60
    // px would become 120.
    expect([Math.round(a.width), Math.round(b.width)]).toEqual([96, Math.round(2 * asked)]);
    // Two boxes are apart when one ends before the other begins on at least one axis. Touching
    // edges count as apart: a box from y 100 with height 96 and another starting at y 196 pass.
    const apart = a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
    expect(apart, JSON.stringify({ tapped: a, right: b })).toBe(true);
    for (const box of [a, b]) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      expect(box.y + box.height).toBeLessThanOrEqual(844);
    }
    await context.close();
  });

  it('for a station next to the start, reached from the content pager, it is drawn over the navigation screen that follows', async () => {
    const { context, page } = await open();
    const state = await walkToOtters(page);
    expect(state.quizOpen).toBe(true);
    await page.click('#nav_screen .answer_box button');
    await page.click('#nav_screen .btn_weiter_quiz');
    await next(page);
    await waitForScreen(page, 'station_screen');
    await toTeaserOfSecondStation(page);
    await page.click('#contentpager .last_page_overlay .btn_weiter_quiz');
    await waitForScreen(page, 'nav_screen');
    const there = await waitForPhoto(page, `data/${TOUR}/arrive_12_2.jpg`);
    expect(there).toMatchObject({ index: 1, text: 'Hier ist die Lindenallee.', quizOpen: true });
    // The second entry is `contentpager` because the quiz is drawn while that screen is still
    // current and the navigation screen comes up afterwards. The quiz must nevertheless sit in the
    // navigation screen's overlay, which the checks below confirm.
    expect(await drawnOn(page)).toEqual(['nav_screen', 'contentpager']);
    expect(await page.textContent('#nav_screen .question_text')).toBe('Frage 912');
    expect(await page.locator('#nav_screen .quiz_overlay').isVisible()).toBe(true);
    expect(await page.locator('#contentpager').isVisible()).toBe(false);
    await context.close();
  });

  it('is drawn over the route map when the route reaches the station room there, and answered there', async () => {
    const { context, page } = await open();
    await startTour(page);
    await waitForScreen(page, 'nav_screen');
    await waitForPhoto(page, 'img_nav/077_001_002.jpg');
    await next(page);
    await waitForPhoto(page, 'img_nav/001_002_012.jpg');
    await page.click('#nav_screen .nav_button_bar .btn_map');
    await waitForScreen(page, 'map');
    // The map's own next button moves the route on to room 12 without leaving the map.
    await page.click('#map .map_bottom .btn_weiter');
    await page.locator('#map .quiz_overlay .answer_box button').first().waitFor({ state: 'visible' });
    expect(await drawnOn(page)).toEqual(['map']);
    // The navigation screen's overlay stays closed, so the quiz is not waiting there a second time
    // once it has been answered on the map.
    expect((await navState(page)).quizOpen).toBe(false);
    await page.click('#map .answer_box button[data-right="r"]');
    expect(await page.textContent('#map .image_header')).toBe('Richtig!');
    await page.click('#map .btn_weiter_quiz');
    await page.locator('#map .quiz_overlay').waitFor({ state: 'hidden' });
    await context.close();
  });

  it('is not offered while the visitor is coming back', async () => {
    const { context, page } = await open();
    await walkToOtters(page);
    await page.click('#nav_screen .answer_box button');
    await page.click('#nav_screen .btn_weiter_quiz');
    await next(page);
    await waitForScreen(page, 'station_screen');
    await toTeaserOfSecondStation(page);
    // Back on the teaser goes on to that station too, with the back flag set.
    await guide(page, 'app.onBackButtonPressed()');
    await waitForScreen(page, 'nav_screen');
    const there = await waitForPhoto(page, `data/${TOUR}/arrive_12_2.jpg`);
    expect(there.quizOpen).toBe(false);
    // Quiz 912 has not been answered or drawn so far, so a normal arrival would open it; the one
    // entry is from the otters. The flag checked next must be cleared again, or it would still
    // mark later steps as coming back.
    expect(await drawnOn(page)).toEqual(['nav_screen']);
    expect(await guide(page, 'app.commingBack')).toBe(false);
    await context.close();
  });
});
