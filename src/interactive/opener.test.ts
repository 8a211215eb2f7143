/*
 * Checks how the setting's text becomes a map from screen id to page id, and when that map gives a
 * content page its button. Tables are passed in, so the build's own setting plays no part, and a
 * mocked showScreen records what a click asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app';
import { Screen } from '../data/custom_classes';
import { localisation_de } from '../shell/language/language_de';
import { loadFrame } from '../shell/testSupport/testFrame';
import { addOpener, openerTable } from './opener';

describe('openerTable', () => {
  // The demo entries start with 122, though the source lists it fifth: integer-like object keys
  // iterate in ascending order.
  it.each([
    ['empty', '', []],
    ['the demo table', ' demo ', [
      [122, 'ia_position'], [5901, 'ia_quiz'], [5902, 'ia_slider'], [5903, 'ia_image'], [5904, 'ia_gallery'],
      [5963, 'ia_selfie'], [5966, 'ia_paint'],
    ]],
    ['entries', '12:ia_quiz, 13 : ia_gallery', [[12, 'ia_quiz'], [13, 'ia_gallery']]],
    ['an entry that names no interactive page is left out', '12:tour_end,13:ia_image,x:ia_quiz', [[13, 'ia_image']]],
  ])('%s', (_, setting, entries) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect([...openerTable(setting)]).toEqual(entries);
    // Just the last row contains "x:", and two of its entries fail: 12:tour_end lacks the ia_
    // prefix, x:ia_quiz has no numeric id.
    expect(warn).toHaveBeenCalledTimes(setting.includes('x:') ? 2 : 0);
    warn.mockRestore();
  });
});

describe('addOpener', () => {
  beforeEach(() => {
    loadFrame();
    app.localisation = localisation_de;
    app.showScreen = vi.fn();
  });

  function specialPage(id: number): { page: HTMLElement; screen: Screen } {
    const screen = new Screen('s');
    screen.id = id;
    const page = document.getElementById('special_screen_template')!.cloneNode(true) as HTMLElement;
    return { page, screen };
  }

  it('gives a listed special page a button outside its answers that opens the screen stacked, with update', () => {
    const { page, screen } = specialPage(5902);
    const button = addOpener(page, screen, openerTable('5902:ia_slider'))!;
    expect(button.className).toBe('pwl_btn btn_interactive');
    expect(button.textContent).toBe('Mitmachen');
    expect(page.contains(button) && !button.closest('.answer_block')).toBe(true);
    button.click();
    expect(app.currentScreenID).toBe(5902);
    expect(app.showScreen).toHaveBeenCalledWith('ia_slider', true, true);
  });

  // The second row's ia_nothing has a valid form and enters the table; the document lookup is what
  // turns it down.
  it.each([
    ['a screen that is not listed', 5901, '5902:ia_slider'],
    ['a page id that the document lacks', 5902, '5902:ia_nothing'],
  ])('adds nothing for %s', (_, id, setting) => {
    const { page, screen } = specialPage(id);
    expect(addOpener(page, screen, openerTable(setting))).toBeNull();
    expect(page.querySelector('.btn_interactive')).toBeNull();
  });
});
