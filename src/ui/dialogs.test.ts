/*
 * Opens dialogs from small markup samples and reads the name each ends up with. The samples differ
 * in what could name them: a heading, a question, a label of their own or nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDialog } from './dialogs';

/** The accessible name as a screen reader computes it from aria-label or aria-labelledby. */
function nameOf(el: HTMLElement): string | null {
  // The reference goes before the label, and an id without an element counts as empty text.
  const ids = el.getAttribute('aria-labelledby');
  if (ids) return ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
  return el.getAttribute('aria-label');
}

beforeEach(() => {
  // The question's heading holds just a space, which is trimmed away, so the search moves on to
  // the question.
  document.body.innerHTML = `
    <div id="hint" class="modal" role="dialog" style="display:none"><h3 class="tutor_header">Übrigens ...</h3><p>Tippe hier.</p></div>
    <div id="question" class="modal" role="dialog" style="display:none"><h2 class="screen_header"> </h2><p class="modal_question">Tour löschen?</p></div>
    <div id="named" class="modal" role="dialog" aria-label="Bewerten" style="display:none"><h3>Gefällt dir die App?</h3></div>
    <div id="bare" class="modal" role="dialog" style="display:none"><button>OK</button></div>`;
});

describe('a page dialog opened without a name of its own', () => {
  it.each([
    ['hint', 'by its heading', 'Übrigens ...'],
    ['question', 'by its question when its heading is empty', 'Tour löschen?'],
    ['named', 'keeps the name it has', 'Bewerten'],
    ['bare', 'stays unnamed with nothing to name it by', null],
  ])('%s: %s', (id, _how, name) => {
    const dialog = document.getElementById(id)!;
    openDialog(dialog);
    expect(nameOf(dialog)).toBe(name);
  });

  it('refers to its heading, so a text written anew (another language) is the name', () => {
    const dialog = document.getElementById('hint')!;
    openDialog(dialog);
    // The heading keeps its id `hint_name`, so the reference reads the new text; a copied label
    // would still say the old one.
    dialog.querySelector('h3')!.textContent = 'By the way ...';
    expect(nameOf(dialog)).toBe('By the way ...');
  });
});
