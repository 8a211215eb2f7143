/*
 * Follows the nav quiz from drawing through answering to closing, on a test page and with a tour
 * in memory whose first screen is the quiz. Sizes come from a made-up layout formula and a
 * settable window height, so the picture size that fits can be worked out by hand. Math.random is
 * fixed, which keeps the answers in their order unless a test changes it. Results are read from
 * inline styles, classes and the quizes entry in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model, platform } from '../../app';
import type { Screen } from '../../data/custom_classes';
import { isShown } from '../../shell/testSupport/testFrame';
import { shuffle } from '../../ui/shuffle';
import { animalKey } from './navQuiz';
import { openNavTest, tourInMemory, TOUR_ID } from '../testSupport/testNav';

/**
 * Has to equal the id tourInMemory gives the quiz screen: the buttons carry it and a solved quiz
 * is stored under it.
 */
const QUIZ_ID = 500;

/** Laid-out height of a nav quiz overlay: fixed parts plus its rows of pictures; 0 unless rendered. */
function fakeLayout(): void {
  // Reads the current picture width on every call, so the height falls as fitAnswers steps the
  // sizes down. The 0 for a hidden overlay matters: it would fit any window, so a quiz measured
  // while hidden would wrongly keep 164 px and fail the size test.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('quiz_overlay') || !isShown(this)) return 0;
    const size = parseFloat(this.querySelector<HTMLElement>('.answer_img')?.style.width ?? '0');
    return 260 + this.querySelectorAll('.bubble_row').length * (size + 40);
  });
}

function setWindowHeight(px: number): void {
  // Restoring the mocks does not undo this, so the setup puts the height back to 844 before each
  // test; configurable lets it be defined again.
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true });
}

let quiz: Screen;

beforeEach(async () => {
  await openNavTest(false);
  const tour = tourInMemory([8]);
  quiz = tour.stations[0]!.screens[0]!;
  app.quizes = [];
  app.currentScreen = 'nav_screen';
  fakeLayout();
  setWindowHeight(844);
  // No shuffling unless a test asks for it: the last position changes places with itself.
  vi.spyOn(Math, 'random').mockReturnValue(0.999);
});
afterEach(() => vi.restoreAllMocks());

const page = (id = 'nav_screen') => document.getElementById(id)!;
/** Shown within its page, whether or not the page itself is the one shown. */
const inPage = (el: Element | null) => {
  for (let e = el; e && !e.matches('[data-role="page"]'); e = e.parentElement) {
    if ((e as HTMLElement).style.display === 'none') return false;
  }
  return el !== null;
};
const overlay = (id = 'nav_screen') => page(id).querySelector<HTMLElement>('.quiz_overlay')!;
const buttons = (id = 'nav_screen') => Array.from(overlay(id).querySelectorAll<HTMLButtonElement>('.answer_box button'));
const picture = (b: HTMLElement) => b.querySelector<HTMLElement>('.answer_img')!;
const figure = (id = 'nav_screen') => page(id).querySelector<HTMLImageElement>('.quiz_blacker .quiz_figure')!.getAttribute('src');
/**
 * An overlay that is slid out but still laid out counts as closed, so this turns false as soon as
 * closing starts, before display becomes none.
 */
const quizOpen = (id = 'nav_screen') => inPage(overlay(id)) && !overlay(id).classList.contains('nav_quiz_out');
/**
 * Works after the answer too, since the captions are then hidden but keep their text.
 */
const byAnimal = (name: string) => buttons().find((b) => b.textContent === name)!;

describe('drawing the nav quiz', () => {
  it('marks it shown and draws the question and one captioned button per animal, with its flags', () => {
    model.showNavQuiz(quiz);
    expect(app.currentTour!.stations[0]!.nav_quiz_shown).toBe(true);
    expect(overlay().querySelector('.question_text')!.textContent).toBe('Wer wohnt hier?');
    // The flags are cut from each answer's info code: data-right is its second character,
    // response_id the text after its first dash.
    expect(buttons().map((b) => [b.textContent, b.dataset.right, b.dataset.response_id, b.dataset.screen_id])).toEqual([
      ['Eisbär', 'r', '1', String(QUIZ_ID)],
      ['Wolf', 'f', '2', String(QUIZ_ID)],
      ['Robbe', 'f', '3', String(QUIZ_ID)],
    ]);
    expect(picture(buttons()[0]!).style.backgroundImage).toContain(platform.files!.dataUrl(`${TOUR_ID}/quiz-Eisbaer.jpg`));
    expect(figure()).toBe('img/Tamrek_Freisteller_lupe.png');
    expect(inPage(page().querySelector('.quiz_blacker'))).toBe(true);
    expect(inPage(overlay().querySelector('.station_button_bar'))).toBe(false);
    expect(quizOpen()).toBe(true);
    expect(quizOpen('map')).toBe(false);
  });

  it('shuffles the pictures in the quiz itself', () => {
    // With 0 drawn each time, the last picture changes places with the first (Robbe, Wolf,
    // Eisbär), then the second with the first (Wolf, Robbe, Eisbär).
    vi.mocked(Math.random).mockReturnValue(0);
    model.showNavQuiz(quiz);
    expect(quiz.images.map((i) => animalKey(i.value))).toEqual(['Wolf', 'Robbe', 'Eisbaer']);
    expect(buttons().map((b) => b.textContent)).toEqual(['Wolf', 'Robbe', 'Eisbär']);
  });

  it('is drawn over the route map when that is the screen shown', () => {
    app.currentScreen = 'map';
    model.showNavQuiz(quiz);
    expect([quizOpen('map'), quizOpen('nav_screen')]).toEqual([true, false]);
    expect(buttons('map')).toHaveLength(3);
  });

  // Three answers make two rows, so overlay and margin need 260 + 2 × (size + 40) + 64 px: 732,
  // 692, 648 and 596 for the four sizes. At 700 px the first is too high and 144 fits; at 300 px
  // none fits and the last size stays.
  it.each([
    [844, 164],
    [700, 144],
    [650, 122],
    [600, 96],
    [300, 96],
  ])('in a window %i px high the pictures are %i px, also measured while the page is still hidden', (height, size) => {
    setWindowHeight(height);
    page().style.display = 'none';
    model.showNavQuiz(quiz);
    expect(buttons().map((b) => picture(b).style.width)).toEqual([`${size}px`, `${size}px`, `${size}px`]);
    // The page is laid out only for the measuring and must be hidden again afterwards, or it would
    // appear beside the screen still shown.
    expect(page().style.display).toBe('none');
  });
});

describe('answering', () => {
  beforeEach(() => {
    model.showNavQuiz(quiz);
    app.updateNavScreenListener();
  });

  it('a right answer grows the tapped picture with a green border, shrinks the rest and is stored', () => {
    byAnimal('Eisbär').click();
    const [right, wolf, seal] = ['Eisbär', 'Wolf', 'Robbe'].map((n) => picture(byAnimal(n)));
    // The window of 844 px leaves the pictures at 164 px, and the right one is doubled to 328.
    expect([right!.style.width, right!.style.border]).toEqual(['328px', '6px solid #45AA40']);
    expect([wolf!.style.width, wolf!.style.height, seal!.style.width]).toEqual(['0px', '0px', '0px']);
    const header = overlay().querySelector<HTMLElement>('.image_header')!;
    expect([header.textContent, inPage(header), header.style.background]).toEqual(['Richtig!', true, '#45AA40']);
    expect(figure()).toBe('img/Tamrek_Freisteller_true.png');
    expect(inPage(overlay().querySelector('.station_button_bar'))).toBe(true);
    expect(inPage(overlay().querySelector('.question_container'))).toBe(false);
    const stored = JSON.parse(platform.storage.getItem('quizes')!);
    expect(stored[TOUR_ID][QUIZ_ID]).toBe(true);
  });

  it('a wrong answer makes the tapped picture small and red, shows the right one green, stores nothing', () => {
    byAnimal('Wolf').click();
    const [right, wolf, seal] = ['Eisbär', 'Wolf', 'Robbe'].map((n) => picture(byAnimal(n)));
    // The wrong picture gets a fixed 96 px, while the right one is left out of the shrinking and
    // so doubles from its full 164 px.
    expect([wolf!.style.width, wolf!.style.border]).toEqual(['96px', '6px solid #E50317']);
    expect([right!.style.width, right!.style.border]).toEqual(['328px', '6px solid #45AA40']);
    expect(seal!.style.width).toBe('0px');
    expect(overlay().querySelector('.image_header')!.textContent).toBe('Leider falsch!');
    expect(figure()).toBe('img/Tamrek_Freisteller_false.png');
    expect(platform.storage.getItem('quizes')).toBeNull();
  });

  // The first tap disables all the answer buttons, so the later right answer neither changes the
  // figure nor gets stored.
  it('only the first tap counts', () => {
    byAnimal('Wolf').click();
    byAnimal('Eisbär').click();
    expect(figure()).toBe('img/Tamrek_Freisteller_false.png');
    expect(platform.storage.getItem('quizes')).toBeNull();
  });

  it('its next button closes it: the dim layer goes and the overlay slides out', async () => {
    // Must come before the go-on tap, whose 400 ms slide timer would otherwise run on the real
    // clock; advancing by 500 ms passes it.
    vi.useFakeTimers();
    byAnimal('Wolf').click();
    overlay().querySelector<HTMLElement>('.btn_weiter_quiz')!.click();
    expect(inPage(page().querySelector('.quiz_blacker'))).toBe(false);
    expect(quizOpen()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(overlay().style.display).toBe('none');
    vi.useRealTimers();
  });
});

describe('animal keys and shuffling', () => {
  // The key runs from after the first dash to the next dot; without a dash it starts at the
  // beginning of the text.
  it.each([
    ['12/quiz-Eisbaer.jpg', 'Eisbaer'],
    ['12/quiz-Groszer Ameisenbaer.png', 'Groszer Ameisenbaer'],
    ['Eisbaer.jpg', 'Eisbaer'],
  ])('%s names %s', (path, key) => {
    expect(animalKey(path)).toBe(key);
  });

  it('an animal the tables lack is captioned with its key', () => {
    quiz.images[0]!.value = '9/quiz-Okapi.jpg';
    model.showNavQuiz(quiz);
    expect(buttons()[0]!.textContent).toBe('Okapi');
  });

  // Two choices, from three and from two positions, make six pairs for the six orders, so an even
  // shuffle yields each order once. One that drew from all three positions each time would favour
  // some orders.
  it('gives every order of three equally often', () => {
    const counts = new Map<string, number>();
    const draws = [0, 1 / 3, 2 / 3];
    // Every pair of choices (position 2 from three, position 1 from two) exactly once.
    for (const a of draws) {
      for (const b of [0, 0.5]) {
        const seq = [a, b];
        const order = shuffle(['x', 'y', 'z'], () => seq.shift()!).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
    }
    expect([...counts.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });
});
