/*
 * Builds the tour end screen inside the loaded page frame and checks it from outside: the tests
 * set the shared app state, show the screen by name, click its buttons and read the resulting DOM.
 * The frame and the handlers are set up again before each test. The builders of neighbouring
 * screens are mocks, so leaving the end screen can be observed without building what comes next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, attach, model, type QuizRecord } from '../../app';
import { Tour } from '../../data/custom_classes';
import { onBackButtonPressed } from '../../shell/back';
import { localisation_de } from '../../shell/language/language_de';
import { bindEvents } from '../../shell/startup';
import { installScreens } from '../../shell/index';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { installTourEnd } from './index';
import { installStationSequence } from '../index';

beforeEach(() => {
  loadFrame();
  app.localisation = localisation_de;
  installScreens();
  installTourEnd();
  installStationSequence();
  bindEvents();
  attach({ app: { onBackButtonPressed } });
  // Replaced after the installers have run, so that none of them can put a real builder back over
  // a mock.
  for (const name of ['updateTourAuswahl', 'updateMapScreen', 'updateStaticMapScreen'] as const) model[name] = vi.fn();
  app.checkAudioPlaying = vi.fn();
});

/**
 * Tour and quiz record go in before the screen is shown, because the count is worked out while it
 * is built. The record is indexed by tour id, hence the leading nulls in the cases below.
 */
function endOf(tourId: number, quizes: QuizRecord): void {
  app.currentTour = new Tour(tourId);
  app.quizes = quizes;
  app.showScreen('tour_end');
}

const count = () => document.querySelector('#tour_end .tour_end_quiz_count')!.textContent;
const bar = () => document.querySelector<HTMLElement>('#tour_end .quizes_solved')!.style.width;

describe('the quiz count of the tour end screen', () => {
  // The totals are smaller than the number of entries: tour 1 turns four entries into one quiz,
  // tours 4 and 5 leave one out. In the gap case four of six entries are not null, giving three
  // quizzes; two are true, so 2/3 is shown and the bar is rounded to 67%.
  it.each<[string, number, QuizRecord, string, string]>([
    ['tour 1, four entries, two true: one quiz, solved capped at one', 1, [null, [true, true, false, false]], '1/1', '100%'],
    ['tour 5, one entry, false: nothing left to count', 5, [null, null, null, null, null, [false]], '0/0', '0%'],
    ['tour 5, three entries, two true', 5, [null, null, null, null, null, [true, false, true]], '2/2', '100%'],
    ['a gap between entries is no quiz', 4, [null, null, null, null, [false, null, true, null, false, true]], '2/3', '67%'],
    ['a tour without a list', 2, [], '0/0', '0%'],
  ])('%s', (_name, id, quizes, text, width) => {
    endOf(id, quizes);
    expect(count()).toBe(`Gelöste Rätsel ${text}`);
    expect(bar()).toBe(width);
  });
});

describe('the tour end screen', () => {
  it('the end button starts the tour afresh next time and rebuilds the tour selection', () => {
    endOf(2, []);
    // Set after the build, so the 0 expected below can come only from the click on the end button.
    app.currentStation = 4;
    document.querySelector<HTMLElement>('#bottomnav .btn_end')!.click();
    expect([app.currentStation, app.currentScreen]).toEqual([0, 'tour_auswahl']);
    expect(model.updateTourAuswahl).toHaveBeenCalledTimes(1);
  });

  // Buttons of other screens are covered too, since the listener binds each .btn_back in the
  // document.
  it('binds every back button to the back action; a later binding replaces it, so one tap is one step', () => {
    app.showScreen('tour_auswahl');
    endOf(2, []);
    const back = vi.fn();
    const mapBack = document.querySelector<HTMLElement>('#map .btn_back')!;
    mapBack.onclick = back;
    app.updateEndScreenListener();
    // Swapped in after the binding and still reached, because the handler looks the method up on
    // app at the moment of the tap.
    app.onBackButtonPressed = vi.fn();
    mapBack.click();
    expect(app.onBackButtonPressed).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    for (const b of document.querySelectorAll<HTMLElement>('#nav_screen .btn_back, #station_screen .btn_back, #static_map .btn_back')) b.click();
    // One call from the map button and one from each of the three other screens' buttons.
    expect(app.onBackButtonPressed).toHaveBeenCalledTimes(4);
  });

  it('asks the rate prompt on every build until the visitor answers for good; back closes it first', () => {
    endOf(2, []);
    const prompt = () => document.getElementById('modal_apprate');
    expect(prompt()?.classList.contains('show')).toBe(true);
    expect(prompt()!.querySelector('.apprate_title')!.textContent).toBe('Gefällt dir die App?');
    // Back closes the dialog without storing an answer, which is why the next showing of the
    // screen asks again.
    app.onBackButtonPressed();
    expect(prompt()!.classList.contains('show')).toBe(false);
    expect(app.currentScreen).toBe('tour_end');
    app.onBackButtonPressed();
    expect(app.currentScreen).toBe('tour_auswahl');

    app.showScreen('tour_end');
    expect(prompt()!.classList.contains('show')).toBe(true);
    // Both steps use the class apprate_no, but the buttons are replaced between them: the first
    // click leads to the feedback question, the second stores the refusal. The button must
    // therefore be looked up again for each click.
    prompt()!.querySelector<HTMLElement>('.apprate_no')!.click();
    expect(prompt()!.querySelector('.apprate_title')!.textContent).toBe('Möchtest du uns Feedback geben?');
    prompt()!.querySelector<HTMLElement>('.apprate_no')!.click();
    app.showScreen('tour_end');
    expect(prompt()!.classList.contains('show')).toBe(false);
  });
});
