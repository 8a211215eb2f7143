/*
 * Calls `app.updateBottomNav` with a screen name and reads the resulting bar from the page. The
 * first group covers which screens hide the bar, leave it alone or fill it, and what passing
 * `false` as second argument keeps. The tour detail group sets the current tour, the chosen tour's
 * id and the station on the shared `app` object, since the buttons follow from these together. The
 * last test takes markup straight from `model.getBottomNav`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../app';
import { Screen, Station, Tour } from '../data/custom_classes';
import { localisation_de } from './language/language_de';
import { installScreens } from './index';
import { isShown, loadFrame } from './testSupport/testFrame';

/**
 * Looked up at every call, because the page is loaded again before each test and a stored element
 * could belong to the previous one.
 */
const bar = () => document.getElementById('bottomnav')!;
/**
 * Lists the right-hand box in page order, hidden buttons included with `shown: false`. The role is
 * the first class beginning with `btn_`, or `cancel_upgrade`; the back button sits in the left box
 * and does not appear.
 */
const buttons = () =>
  Array.from(bar().querySelectorAll<HTMLElement>('.box_right .pwl_btn')).map((b) => ({
    role: Array.from(b.classList).find((c) => c.startsWith('btn_') || c === 'cancel_upgrade'),
    shown: isShown(b),
    text: b.textContent!.trim(),
  }));

/**
 * `filesize` is `unknown` so that a test can pass a string where the type wants a number. In the
 * cases below `downloaded` is 0 for not installed, 1 for installed and 2 for an update on offer.
 */
function tour(id: number, downloaded: number, filesize: unknown = 23): Tour {
  const t = new Tour(id);
  t.downloaded = downloaded;
  t.filesize = filesize as number;
  return t;
}

beforeEach(() => {
  loadFrame();
  installScreens();
  app.localisation = localisation_de;
  app.updateTourScreenListener = vi.fn();
});

describe('bottom bar by screen', () => {
  it.each([
    'tour_auswahl', 'eingang', 'nav_screen', 'map', 'static_map', 'station_screen', 'impressum', 'tour_overview',
    'zoom_image', 'ia_image', 'ia_quiz', 'ia_slider', 'ia_position', 'ia_paint', 'ia_gallery', 'ia_selfie',
  ])('%s hides the bar and keeps its markup', (screen) => {
    // Fills the bar first; with an empty one the comparison of markup before and after would prove
    // nothing.
    app.updateBottomNav('tour_end');
    const markup = bar().innerHTML;
    app.updateBottomNav(screen);
    expect(bar().classList.contains('hide')).toBe(true);
    expect(bar().innerHTML).toBe(markup);
  });

  it('leaves the bar unchanged on screens it does not know', () => {
    app.updateBottomNav('tour_end');
    app.updateBottomNav('ortung');
    expect(isShown(bar())).toBe(true);
    expect(bar().querySelector('.btn_end')).not.toBeNull();
  });

  it('the tour end screen gets its end button, shown', () => {
    app.updateBottomNav('tour_end');
    expect(isShown(bar())).toBe(true);
    expect(bar().querySelector('.box_middle .pwl_btn.btn_end')!.textContent).toBe('Tour beenden');
  });

  it('the content pager: rebuilt with dashes for its pages less the nav quizzes; kept without rebuild', () => {
    const station = new Station({ id: 1 } as never);
    const quiz = (type: unknown) => Object.assign(new Screen('s'), { specialtype: type });
    // One `specialtype` is a number and the other a string, so both forms go through the count.
    // These five screens are expected to give four dashes, at positions 0 to 3.
    station.screens = [new Screen('t'), new Screen('i'), quiz(3), quiz('11'), new Screen('a')];
    app.currentTour = tour(5, 1);
    app.currentTour.stations = [station];
    app.updateBottomNav('contentpager');
    expect(Array.from(document.querySelectorAll('#circle_con .screen_circle')).map((c) => c.getAttribute('data-pos')))
      .toEqual(['0', '1', '2', '3']);
    expect(isShown(document.getElementById('circle_con'))).toBe(true);
    expect(bar().querySelector('.btn_text')!.getAttribute('data-on')).toBe('true');
    expect(bar().querySelector('.btn-next')!.textContent).toBe('Weiter');
    // A mark that rebuilt markup would not carry: finding it after the second call proves that
    // `false` left the buttons in place. Hiding the bar by hand shows that the same call still
    // brings it back.
    bar().querySelector('.btn-next')!.setAttribute('data-kept', '1');
    bar().classList.add('hide');
    app.updateBottomNav('contentpager', false);
    expect(bar().querySelector('.btn-next')!.getAttribute('data-kept')).toBe('1');
    expect(isShown(bar())).toBe(true);
  });
});

describe('tour detail bar', () => {
  it.each([
    ['the preview tour, whatever its state', tour(3, 1), 4, []],
    ['under way past its first station', tour(5, 0), 2, [
      { role: 'btn_restart', shown: true, text: 'Neu starten' },
      { role: 'btn_resume', shown: true, text: 'Fortsetzen' },
    ]],
    ['installed', tour(5, 1), 0, [
      { role: 'btn_start', shown: true, text: 'Tour starten' },
      { role: 'btn_download', shown: false, text: 'herunterladen (23MB)' },
      { role: 'btn_downloading', shown: false, text: 'wird geladen []' },
    ]],
    ['with an update of 12 MB', tour(5, 2, 12), 0, [
      { role: 'btn_start', shown: false, text: 'Tour starten' },
      { role: 'btn_download', shown: true, text: 'aktualisieren (12MB)' },
      { role: 'cancel_upgrade', shown: true, text: '' },
      { role: 'btn_downloading', shown: false, text: 'wird geladen []' },
    ]],
    ['not installed', tour(5, 0), 0, [
      { role: 'btn_start', shown: false, text: 'Tour starten' },
      { role: 'btn_download', shown: true, text: 'herunterladen (23MB)' },
      { role: 'btn_downloading', shown: false, text: 'wird geladen []' },
    ]],
  ])('%s', (_name, current, station, expected) => {
    app.currentTour = current;
    // Equal ids make the tour under way the chosen one, which restart and resume depend on. The
    // preview tour, id 3, gets no buttons even when installed and at station 4.
    app.currentTourID = current.id;
    app.currentStation = station;
    app.updateBottomNav('tour_screen', false);
    expect(bar().classList.contains('tour_start')).toBe(true);
    expect(bar().querySelector('.box_left .btn_back')).not.toBeNull();
    // Compares order, text and visibility at once, so a button that is present but hidden must be
    // listed too.
    expect(buttons()).toEqual(expected);
    expect(app.updateTourScreenListener).toHaveBeenCalledOnce();
  });

  it('a tour under way that is not the chosen one offers its install state', () => {
    app.currentTour = tour(5, 1);
    // The tour under way has id 5 and the chosen one 6, so station 2 does not lead to restart and
    // resume; the installed tour offers its start button.
    app.currentTourID = 6;
    app.currentStation = 2;
    app.updateBottomNav('tour_screen');
    expect(buttons()[0]!.role).toBe('btn_start');
  });

  it('writes a package size from the server as text, never as markup', () => {
    // Read as markup, this string would create an `img` element and vanish from the button's text;
    // both are checked.
    app.currentTour = tour(5, 0, '<img src=x onerror=alert(1)>');
    app.updateBottomNav('tour_screen');
    expect(bar().querySelector('img[src=x]')).toBeNull();
    expect(bar().querySelector('.btn_download')!.textContent).toContain('<img');
  });

  it('only the tour detail layout takes the bar background away', () => {
    app.currentTour = tour(5, 0);
    // The tour detail layout has to come first, so that there is a `tour_start` class for the next
    // layout to remove.
    app.updateBottomNav('tour_screen');
    app.updateBottomNav('tour_end');
    expect(bar().classList.contains('tour_start')).toBe(false);
  });

  it.each([
    [430, true],
    [480, false],
  ])('buttons of 44, 200 and 180 px in a window %i px wide: smaller type %s', (width, small) => {
    app.currentTour = tour(5, 2);
    app.currentTourID = 0;
    // The widths add up to 44 + 200 + 180 = 424 px. That is less than 430, yet smaller type is
    // expected there, so the buttons need some room beyond their own widths; at 480 there is
    // enough.
    const widths: Record<string, number> = { btn_back: 44, btn_download: 200, cancel_upgrade: 180 };
    // Without real layout `offsetWidth` gives no usable widths, so the getter answers by class and
    // returns 0 for other elements. It must be a `function`, since an arrow would not receive the
    // element as `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return Object.entries(widths).find(([c]) => this.classList.contains(c))?.[1] ?? 0;
    });
    window.innerWidth = width;
    app.updateBottomNav('tour_screen');
    const marked = Array.from(bar().querySelectorAll('.smallFont')).map((b) => b.className);
    expect(marked).toHaveLength(small ? 3 : 0);
    // The getter was replaced on the prototype all elements share, so it has to be put back before
    // other tests measure anything.
    vi.restoreAllMocks();
  });
});

describe('getBottomNav', () => {
  it('the welcome layout has one dash per welcome page', () => {
    // The three `i` elements stand for three welcome pages. They must be in the page before
    // `getBottomNav` runs, as the dashes are counted from them when the markup is made.
    document.body.insertAdjacentHTML('beforeend', '<div class="welcome_pager_items"><i></i><i></i><i></i></div>');
    document.getElementById('bottomnav')!.innerHTML = model.getBottomNav(2);
    expect(document.querySelectorAll('#bottomnav .box_middle .screen_circle')).toHaveLength(3);
  });
});
