/*
 * Runs the interactive quiz and the hot-spot picture on the real page frame, checking what a
 * visitor would see and tap. Each test builds a special screen, makes it the current one through
 * the shared `app` state, calls the model's build method and then clicks elements of the page.
 * Database responses in the quiz tests and navigation in all tests are mocked, so outcomes are
 * read from the DOM, the dialogs' `show` class and the recorded `showScreen` calls. The state must
 * be set before the build, and the quiz's answers are complete only once `settle` has been
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { Screen, SpecialItem, Station, Tour } from '../data/custom_classes';
import { db_helper } from '../data/db_helper';
import { createMemoryFileStore } from '../platform/fake/files';
import { byId } from '../ui/dom';
import { localisation_de } from '../shell/language/language_de';
import { loadFrame } from '../shell/testSupport/testFrame';
import { installTheming } from '../tour/index';
import { installContent } from '../tour/content/index';
import { installMedia } from '../tour/media/index';
import { installInteractive, loadInteractiveScreens } from './index';

const item = (value: string, info: string) => Object.assign(new SpecialItem(), { value, info });

/**
 * Type and id together form the dialog's element id: `sub('i', 70)` turns up as
 * `modal_screen_dialog-i70`.
 */
function sub(type: 't' | 'i' | 'a' | 's', id: number): Screen {
  return Object.assign(new Screen(type), { id, title: `Screen ${id}`, text: 'text', image_path: '5/p.jpg', audio_path: '5/a.mp3' });
}

/** The current station holds the special screen `special` among its main screens. */
function showing(special: Screen): void {
  const tour = new Tour(5);
  tour.color = 'green';
  const station = new Station({ id: 501 } as never);
  // The special screen stands second, behind an ordinary one, so a lookup that simply took the
  // station's first screen would fail these tests.
  station.screens.push(sub('t', 1), special);
  tour.stations.push(station);
  app.currentTour = tour;
  app.currentStation = 0;
  app.currentScreenID = Number(special.id);
}

/** Until the response rows asked for have arrived and been handled. */
const settle = () => Promise.all(vi.mocked(db_helper.getSpecialResponse).mock.results.map((r) => r.value));
const openDialogs = () => Array.from(document.querySelectorAll('#themodals .modal.show')).map((d) => d.id);
const dialogIds = () => Array.from(byId('ia_modal_container')!.children).map((d) => d.id);

beforeEach(async () => {
  const { platform } = loadFrame();
  platform.files = createMemoryFileStore();
  app.localisation = localisation_de;
  installTheming();
  installContent();
  installMedia();
  installInteractive();
  // The screens themselves, not the loaders that fetch their chunk.
  await loadInteractiveScreens();
  // Assigned directly, so each test starts with an empty call list and no click really changes the
  // screen.
  app.showScreen = vi.fn();
});

// Gives `Math.random` and `getSpecialResponse` their real behaviour back, so the quiz's fixed
// shuffle does not reach the hot-spot tests.
afterEach(() => vi.restoreAllMocks());

describe('interactive quiz', () => {
  function quizScreen(): Screen {
    const s = Object.assign(new Screen('s'), { id: 40, specialtype: 4 });
    s.images = [item('5/first.jpg', 'i'), item('5/second.jpg', 'i')];
    // Two questions compete for one text element, and the later one in shuffled order stays. The
    // code `ar-7` yields right `r` and response id 7, while `a9`, without a dash, keeps the whole
    // code as its id. The `c` entry begins with neither `q` nor `a`, so it is skipped.
    s.texts = [item('Frage eins', 'q'), item('Frage zwei', 'q'), item('Richtig', 'ar-7'), item('Ohne Strich', 'a9'), item('Bild', 'c')];
    // The sub-screen of type `s` gets no dialog; the ids expected below hold only `i70`, `t71` and
    // the retry dialog `t0`.
    s.screens = [sub('i', 70), sub('t', 71), sub('s', 72)];
    return s;
  }

  beforeEach(() => {
    // Fisher–Yates with 0 swaps each place with the first: [q1, q2, r, w, c] becomes [q2, r, w, c, q1].
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Only the number 7 finds a row. The quiz turns digit-only ids into numbers before asking, so
    // passing the text '7' on would leave the right answer without a dialog.
    vi.spyOn(db_helper, 'getSpecialResponse').mockImplementation((id) =>
      Promise.resolve(id === 7 ? [{ id: 7, screen_id: 70, type: 'i' }] : []),
    );
  });

  it('shows the question last after shuffling and the answers with their codes, in the shuffled order', async () => {
    const screen = quizScreen();
    showing(screen);
    model.updateIaQuiz();
    // The response data reaches the answers asynchronously; read earlier, `response` and
    // `responseType` would still be undefined on the right answer.
    await settle();
    expect(byId('quiz_text')!.textContent).toBe('Frage eins');
    const answers = Array.from(document.querySelectorAll<HTMLElement>('#quiz_questions_box .quiz_question'));
    expect(answers.map((a) => [a.textContent, a.dataset.right, a.dataset.response_id, a.dataset.response, a.dataset.responseType])).toEqual([
      ['Richtig', 'r', '7', '70', 'i'],
      ['Ohne Strich', '9', 'a9', undefined, undefined],
    ]);
    // The shuffle works on the screen's own array, so its order shows here, including the `c`
    // entry that was never drawn.
    expect(screen.texts.map((t) => t.value)).toEqual(['Frage zwei', 'Richtig', 'Ohne Strich', 'Bild', 'Frage eins']);
    expect(db_helper.getSpecialResponse).toHaveBeenCalledWith('a9');
  });

  it('opens the response of a right answer and the retry dialog for a wrong one; continue reads Weiter, OK only closes', async () => {
    showing(quizScreen());
    const progress = JSON.stringify(app.quizes);
    model.updateIaQuiz();
    await settle();
    expect(dialogIds()).toEqual(['modal_screen_dialog-i70', 'modal_screen_dialog-t71', 'modal_screen_dialog-t0']);
    const [right, wrong] = Array.from(document.querySelectorAll<HTMLElement>('#quiz_questions_box .quiz_question'));
    right!.click();
    expect(openDialogs()).toEqual(['modal_screen_dialog-i70']);
    const next = byId('modal_screen_dialog-i70')!.querySelector<HTMLElement>('.btn_end')!;
    expect(next.textContent).toBe('Weiter');
    // Leaving reads `lastScreen` at the moment of the click, so it may be set after the build.
    app.lastScreen = 'contentpager';
    next.click();
    expect(app.showScreen).toHaveBeenCalledWith('contentpager', false);
    expect(openDialogs()).toEqual([]);

    wrong!.click();
    expect(openDialogs()).toEqual(['modal_screen_dialog-t0']);
    const ok = byId('modal_screen_dialog-t0')!.querySelector<HTMLElement>('.modal-footer .pwl_btn')!;
    expect([ok.textContent, ok.classList.contains('btn_end'), byId('modal_screen_dialog-t0')!.querySelector('.screen_header')!.textContent]).toEqual([
      'OK', false, 'Leider falsch!',
    ]);
    ok.click();
    expect(openDialogs()).toEqual([]);
    // Still the one call from the continue button: OK closed its dialog without leaving the
    // screen.
    expect(app.showScreen).toHaveBeenCalledTimes(1);
    // The interactive quiz keeps no score.
    expect(JSON.stringify(app.quizes)).toBe(progress);
  });

  it('a wrong answer opens the retry dialog whatever its own response', async () => {
    const screen = quizScreen();
    // Response 7 exists and is stored on this answer, yet its right value is not `r`, so the click
    // goes to `t0` instead of `i70`.
    screen.texts = [item('Falsch mit Antwort', 'a-7')];
    showing(screen);
    model.updateIaQuiz();
    await settle();
    byId('quiz_questions_box')!.querySelector<HTMLElement>('.quiz_question')!.click();
    expect(openDialogs()).toEqual(['modal_screen_dialog-t0']);
  });

  it('a second build leaves one dialog per id, in the language of the second', async () => {
    showing(quizScreen());
    model.updateIaQuiz();
    // Switched between the builds, so a retry dialog kept from the first would still carry the
    // German header.
    app.localisation = (await import('../shell/language/language_en')).localisation_en;
    model.updateIaQuiz();
    await settle();
    expect(dialogIds()).toEqual(['modal_screen_dialog-i70', 'modal_screen_dialog-t71', 'modal_screen_dialog-t0']);
    expect(byId('modal_screen_dialog-t0')!.querySelector('.screen_header')!.textContent).toBe('Sorry, wrong answer!');
  });
});

describe('picture with hot spots', () => {
  function hotSpotScreen(picture = '5/spots.jpg'): Screen {
    const s = Object.assign(new Screen('s'), { id: 41, specialtype: 4 });
    s.images = [item('5/first.jpg', 'i'), item(picture, 'i')];
    // Position 0 is a real place and must come out as `0%`, not count as missing.
    s.screens = [Object.assign(sub('a', 80), { pos_x: 0, pos_y: 0 }), Object.assign(sub('t', 81), { pos_x: 50, pos_y: 25 })];
    return s;
  }
  const picture = () => byId('ia_image_con')!.querySelector<HTMLImageElement>('.ia_image_picture')!;

  it('whose picture does not load still closes to the content pager', () => {
    // An older handler on the shared close button, which the build has to replace without waiting
    // for the picture.
    byId('closer')!.onclick = () => app.showScreen('tour_end');
    showing(hotSpotScreen());
    model.updateIaImage();
    picture().dispatchEvent(new Event('error'));
    byId('closer')!.click();
    expect(app.showScreen).toHaveBeenCalledWith('contentpager', false);
    expect(byId('ia_image_circles')!.children).toHaveLength(0);
  });

  it('places a circle per sub-screen once the picture has loaded; a tap opens its dialog and stops the pulse', () => {
    showing(hotSpotScreen());
    model.updateIaImage();
    expect(byId('ia_image_circles')!.children).toHaveLength(0);
    picture().dispatchEvent(new Event('load'));
    const circles = Array.from(document.querySelectorAll<HTMLElement>('#ia_image_circles .ia_image_circle'));
    expect(circles.map((c) => [c.style.left, c.style.top, c.className])).toEqual([
      ['0%', '0%', 'ia_image_circle animated'],
      ['50%', '25%', 'ia_image_circle animated'],
    ]);
    circles[1]!.click();
    expect(openDialogs()).toEqual(['modal_screen_dialog-t81']);
    expect(circles.map((c) => c.classList.contains('animated'))).toEqual([true, false]);
  });

  it('one tap on a picture link after two builds shows the zoomable picture once, with the link\'s target', () => {
    showing(hotSpotScreen());
    // If handlers piled up with each build, one tap would record two `showScreen` calls.
    for (let i = 0; i < 2; i++) {
      model.updateIaImage();
      picture().dispatchEvent(new Event('load'));
    }
    const link = byId('modal_screen_dialog-a80')!.querySelector<HTMLAnchorElement>('a.fancybox')!;
    // It must be cancelable, or `defaultPrevented` would stay false even when the handler calls
    // `preventDefault`.
    const followed = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(followed);
    expect(followed.defaultPrevented).toBe(true);
    expect(vi.mocked(app.showScreen).mock.calls).toEqual([['zoom_image', true, true]]);
    expect(byId('zoom_image_con')!.querySelector('img')!.getAttribute('src')).toBe(link.getAttribute('href'));
  });
});
