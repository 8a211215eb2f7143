import { beforeAll, describe, expect, it } from 'vitest';
import { installStartup } from './index';
import { pageReady } from './startup';
import { loadFrame } from './testSupport/testFrame';

beforeAll(() => {
  loadFrame();
  installStartup();
  pageReady();
});

/** Puts `markup` into the page, focuses it, presses `key` on it; what kept the focus, and whether the key's own action ran. */
function press(markup: string, key: string): { focusKept: boolean; ownAction: boolean } {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  document.body.appendChild(holder);
  const control = holder.firstElementChild as HTMLElement;
  control.focus();
  expect(document.activeElement).toBe(control);
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  control.dispatchEvent(event);
  const result = { focusKept: document.activeElement === control, ownAction: !event.defaultPrevented };
  holder.remove();
  return result;
}

describe('the Enter key', () => {
  it.each([
    ['a text field', false, '<input type="text">'],
    ['a field without a type', false, '<input>'],
    ['a search field', false, '<input type="search">'],
    ['a code field', false, '<input type="email">'],
    ['a text area', false, '<textarea></textarea>'],
    ['a button', true, '<button class="pwl_btn btn-next">Weiter</button>'],
    ['a link', true, '<a href="#imp_de">Impressum</a>'],
    ['a tour card', true, '<div class="featured_tour_con" tabindex="0" role="button">Tour</div>'],
    ['a switch', true, '<input type="checkbox">'],
  ])('on %s does nothing of its own; the focus stays there: %s', (_, kept, markup) => {
    // A text field loses the focus, which closes the on-screen keyboard; a keyboard visitor's place stays.
    expect(press(markup, 'Enter')).toEqual({ focusKept: kept, ownAction: false });
  });

  it('leaves Space to the control it is pressed on', () => {
    expect(press('<button class="pwl_btn btn-next">Weiter</button>', ' ')).toEqual({ focusKept: true, ownAction: true });
  });
});
