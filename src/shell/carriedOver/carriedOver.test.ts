/*
 * Exercises the operations kept from earlier apps through `app` and `model`, as a caller of the
 * hub would, on a page frame loaded afresh before each test. The shared setup installs the shell
 * first and then waits for the pages' chunk, so the later calls reach the page code directly and
 * can be checked right after they return. Pager movement runs on a fake frame timer that the
 * welcome pager tests advance by hand. Dialog answers and alerts go through the frame's platform
 * object, which the tests read or override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../../app';
import { setFrameTimer } from '../../ui/viewpager';
import { createFakeFrameTimer, type FakeFrameTimer } from '../../ui/testSupport/fakeFrameTimer';
import { installShell } from '../index';
import { loadCarriedOverPages } from './index';
import { localisation_de } from '../language/language_de';
import { supplement } from '../language/supplement';
import { loadFrame, shownPages, type TestFrame } from '../testSupport/testFrame';

let frame: TestFrame;
let frames: FakeFrameTimer;

beforeEach(async () => {
  frame = loadFrame();
  app.localisation = localisation_de;
  installShell();
  // The pages themselves, not the stand-ins that fetch their chunk.
  await loadCarriedOverPages();
  // Mocked so that showing a screen in these tests cannot depend on audio state.
  app.checkAudioPlaying = vi.fn();
  frames = createFakeFrameTimer();
  setFrameTimer(frames);
});
// The timer is set in the viewpager module and would outlive the test, so it is taken back after
// each one.
afterEach(() => setFrameTimer(null));

describe('small operations', () => {
  // The rows cover a leading "#", none, and lower-case digits. For "#FF8000" the pairs FF, 80 and
  // 00 parse to 255, 128 and 0, and 50 / 100 gives the 0.5.
  it.each([
    ['#FF8000', 50, 'rgba(255,128,0,0.5)'],
    ['000000', 100, 'rgba(0,0,0,1)'],
    ['#20a0ff', 0, 'rgba(32,160,255,0)'],
  ])('hexToRgbA(%s, %s) is %s', (hex, opacity, expected) => {
    expect(app.hexToRgbA(hex, opacity)).toBe(expected);
  });

  it('formats a time in local time, without leading zeros except minutes and seconds', () => {
    // Months count from 0, so 2 is March. Building the moment from local fields keeps the expected
    // texts true in whatever time zone the tests run.
    const at = new Date(2021, 2, 5, 9, 7, 3).getTime();
    expect(model.getDateFromTimestamp(at)).toBe('5.3.2021');
    expect(model.getDateTimeFromTimestamp(at)).toBe('9:07:03, 5.3.2021');
    // The timestamp goes in as text here, which this formatter has to accept as well as a number.
    expect(model.getDateTime2FromTimestamp(String(at))).toBe('9:07 5.3.2021');
    expect(model.getDateTime3FromTimestamp(at)).toBe('5.3.2021, 9:07 Uhr');
  });

  // The cast lets null past the parameter type; "soon" stands for text that is no number and must
  // not come out as an invalid date.
  it.each([undefined, null, '', 'soon'])('a date formatter given %j gives the empty text', (value) => {
    expect(model.getDateTime3FromTimestamp(value as string | undefined)).toBe('');
  });

  it.each([
    ['the text "null"', 'null', '<i>[kein Wert]</i>'],
    ['an empty text', '', '<i>[kein Wert]</i>'],
    ['no text', undefined, '<i>[kein Wert]</i>'],
    ['a text', 'Gehege 4', 'Gehege 4'],
  ])('getValueText of %s', (_name, text, expected) => {
    expect(model.getValueText(text)).toBe(expected);
  });

  it('the diagnosis mode needs the full group; it hides no page, and without the group it says so', () => {
    app.showScreen('tour_auswahl', false);
    app.user_group = 'full';
    app.checkBerechtigungForDiagnose();
    expect(app.currentInstallationType).toBe('diagnose');
    expect(shownPages()).toEqual(['tour_auswahl']);
    // The type is set back to "einbau" below as well, since the "diagnose" left by the first half
    // would otherwise hide whether the refusal changed it.
    app.user_group = 'read';
    app.currentInstallationType = 'einbau';
    app.checkBerechtigungForDiagnose();
    expect(app.currentInstallationType).toBe('einbau');
    expect(frame.platform.alerts).toEqual([{ message: supplement.de.noRights_text, title: supplement.de.noRights_header }]);
  });

  it('click_fix puts the element back where it was', async () => {
    document.body.insertAdjacentHTML('beforeend', '<ul id="l"><li id="a"></li><li id="b"></li><li id="c"></li></ul>');
    // click_fix works on its `this`, as an event handler does, so the element is passed with call.
    app.click_fix.call(document.getElementById('b')!);
    expect(document.getElementById('b')).toBeNull();
    // The element is already gone when click_fix returns and comes back from a zero timeout,
    // inserted before the remembered sibling "c". Hence the check for null first and the waiting
    // here.
    await vi.waitFor(() => expect(Array.from(document.querySelectorAll('#l li'), (li) => li.id)).toEqual(['a', 'b', 'c']));
  });
});

describe('accessories list and filter label', () => {
  // If this were parsed as markup it would create an image with an error handler; the test below
  // looks for that element, not for the handler's effect.
  const hostile = '<img src=x onerror="window.__pwned=1">';

  it('a hostile product name or article number stays inert text', () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="zubehoer"></div>');
    // The article number tries to end the attribute it is written into with a quote and a bracket.
    // It appears both as an attribute and as text, so both places need the escaping.
    model.updateZubhoerDiv([{ productName: hostile, articleNumber: '7"><b>x</b>', photoURL: '' }]);
    const list = document.querySelector('.zubehoer')!;
    expect(list.querySelector('img[onerror]')).toBeNull();
    expect(list.querySelector('b')).toBeNull();
    expect(list.querySelector('.item')!.textContent).toContain(hostile);
    // The remove link exists only while the installation type is "einbau", so this line depends on
    // that type being set.
    expect(list.querySelector('.btn_remove_zubehoer')!.getAttribute('data-articleNumber')).toBe('7"><b>x</b>');
  });

  it('shows the remove link only for the installation type "einbau"', () => {
    const item = { productName: 'Pumpe', articleNumber: '42' };
    expect(model.getZubehoerDiv(item)).toContain('btn_remove_zubehoer delete');
    app.currentInstallationType = 'ausbau';
    expect(model.getZubehoerDiv(item)).not.toContain('btn_remove_zubehoer');
  });

  it('a filter label shows its type, escaped', () => {
    const holder = document.createElement('div');
    // Parsing the markup turns the escapes back into characters, so the original text must
    // reappear while no `b` element does.
    holder.innerHTML = model.getFilterSpan('<b>offen</b>');
    expect(holder.querySelector('.set_filter_type')!.textContent).toBe('<b>offen</b>');
    expect(holder.querySelector('b')).toBeNull();
    expect(holder.querySelector('.label_close_filter')!.getAttribute('data-filter_type')).toBe('<b>offen</b>');
  });
});

describe('settings page', () => {
  it('leaves the version empty and asks with two buttons; any but the first unticks', async () => {
    // Button numbers start at 1: the first change is answered with the second button, the next one
    // with the first.
    const answers = [2, 1];
    const asked: string[][] = [];
    frame.platform.dialogs.confirm = (_m, _t, buttons) => (asked.push(buttons), Promise.resolve(answers.shift()!));
    model.updateSettingsPage();
    expect(document.querySelector('#settings .appVersionNumber')!.textContent).toBe('');
    const box = document.getElementById('sicherheit_zeigen') as HTMLInputElement;
    box.checked = true;
    // Setting `checked` from script raises no change event, so the test sends it itself.
    box.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(box.checked).toBe(false));
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    // The box is ticked already, so waiting for that state would pass before the answer arrived.
    // Two microtask turns let the confirm promise and its handler run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(box.checked).toBe(true);
    // The handler passes the buttons as one text, "Bestätigen, Abbrechen", so two entries here
    // also prove the split at ", ".
    expect(asked).toEqual([['Bestätigen', 'Abbrechen'], ['Bestätigen', 'Abbrechen']]);
  });

  it('clearing the cache asks yes or no and ends with its message', async () => {
    let buttons: string[] = [];
    // Answer 1 is the first button, "ja", the only one that leads to the closing alert.
    frame.platform.dialogs.confirm = (_m, _t, b) => ((buttons = b), Promise.resolve(1));
    model.updateSettingsPage();
    document.getElementById('cacheLoeschen')!.click();
    await vi.waitFor(() => expect(frame.platform.alerts.map((a) => a.message)).toEqual([supplement.de.msg_cacheCleared]));
    expect(buttons).toEqual([localisation_de.ja, localisation_de.nein]);
  });
});

describe('welcome pager', () => {
  const W = 390;
  let width = W;
  beforeEach(() => {
    width = W;
    // The markup has to be in place before the bottom bar is built, because the bar draws one dash
    // per child of `.welcome_pager_items`.
    document.getElementById('mainDiv')!.insertAdjacentHTML(
      'beforeend',
      '<div class="welcome_content"><div class="upper_wizard"></div><div class="below_wizard"></div>' +
        '<div class="welcome_pager"><div class="welcome_pager_items"><div>1</div><div>2</div><div>3</div></div></div></div>',
    );
    // The test page does no layout, so the pager's size is supplied here. The function reads
    // `width` at call time, which lets a test resize the pager by assigning the variable.
    document.querySelector<HTMLElement>('.welcome_pager')!.getBoundingClientRect = () => ({ width, height: 600 }) as DOMRect;
    app.showScreen('tour_auswahl', false);
    // What the screen manager gives the welcome screen before its builder runs.
    app.updateBottomNav('welcome');
    app.onBackButtonPressed = vi.fn();
    model.updateTourAuswahl = vi.fn();
    model.updateScreenCircles = vi.fn();
    // Needs the bar's buttons to exist already, since it binds their clicks at its end and skips a
    // button it does not find.
    model.updateWelcomePager();
    frames.runAll();
  });
  // Clicks a bar button and plays the page move to its end, so the caller sees the settled
  // position.
  const press = (role: string) => {
    document.querySelector<HTMLElement>(`#bottomnav .${role}`)!.click();
    frames.runAll();
  };
  const row = () => document.querySelector<HTMLElement>('.welcome_pager_items')!;

  it('lays three pages side by side and shares the content pager state', () => {
    // The row is as wide as its pages together, 3 × 100%, and each page takes a third of the row,
    // which is one pager width.
    expect(row().style.width).toBe('300%');
    expect((row().children[0] as HTMLElement).style.width).toBe(`${100 / 3}%`);
    expect([app.contentPagerItems, app.contentFirstPage, app.contentLastPage]).toEqual([3, true, false]);
    expect(app.contentPager).toHaveLength(1);
    // The style may read back as written or as its rgb form, so either is accepted.
    expect(document.getElementById('bottomnav')!.style.background).toMatch(/#208080|rgb\(32, 128, 128\)/);
  });

  it('keeps its page through a resize while hidden, and follows the width it is shown at', () => {
    press('btn-next');
    // A hidden pager measures 0 wide. Taking that width over would move page 1 to offset 0, so the
    // last real offset of -390px must stay.
    width = 0;
    window.dispatchEvent(new Event('resize'));
    expect(row().style.transform).toBe(`translate3d(${-W}px, 0, 0)`);
    width = 500;
    window.dispatchEvent(new Event('resize'));
    expect(row().style.transform).toBe('translate3d(-500px, 0, 0)');
  });

  it('previous on the first page runs the back action', () => {
    press('btn-prev');
    expect(app.onBackButtonPressed).toHaveBeenCalledTimes(1);
  });

  it('next turns the pages, and on the last page rebuilds the tour selection', () => {
    press('btn-next');
    expect(row().style.transform).toBe(`translate3d(${-W}px, 0, 0)`);
    expect(model.updateScreenCircles).toHaveBeenLastCalledWith(1);
    // The second press reaches page 2, the last of three. Only a press made while there leaves the
    // pager.
    press('btn-next');
    expect(app.contentLastPage).toBe(true);
    expect(model.updateTourAuswahl).not.toHaveBeenCalled();
    press('btn-next');
    expect(model.updateTourAuswahl).toHaveBeenCalledTimes(1);
    expect(app.currentScreen).toBe('tour_auswahl');
    // The pager still stands on its last page, so previous steps back to page 1 instead of running
    // the back action.
    press('btn-prev');
    expect(app.onBackButtonPressed).not.toHaveBeenCalled();
    expect(model.updateScreenCircles).toHaveBeenLastCalledWith(1);
  });
});
