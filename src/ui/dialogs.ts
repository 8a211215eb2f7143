// The page's own modal dialogs (loading, hints, station, delete, sub-screen dialogs). A dialog is an
// element of class `modal` covering the screen with its dimmed backdrop; its panel is the child of
// class `modal-dialog`. Opening and closing raise DIALOG_SHOWN / DIALOG_HIDDEN on the dialog, which
// bubble to the document. The platform's alerts are not page dialogs: nothing here touches them.
// An open dialog holds the keyboard's focus (Tab cycles inside it, the page behind is inert), and
// gives it back when it closes.

import { holdFocus, RANK, tabbables, type FocusScope } from '../platform/web/focusScope';

/** Raised on the dialog, bubbling to `document`, whenever a dialog opens or closes. */
export const DIALOG_SHOWN = 'dialogshown';
export const DIALOG_HIDDEN = 'dialoghidden';

interface OpenOptions {
  /** A tap on the backdrop leaves the dialog open (default: the markup's data-backdrop="static"). */
  staticBackdrop?: boolean;
  /** What stays in reach of a tap outside the dialog while it is open (a hint's highlighted button). */
  reachable?: readonly Element[];
}

const held = new WeakMap<HTMLElement, FocusScope>();

const wired = new WeakSet<HTMLElement>();

function dialogOf(target: string | Element | null | undefined): HTMLElement | null {
  const el = typeof target === 'string' ? document.getElementById(target) : target;
  return el instanceof HTMLElement ? el : null;
}

function raise(el: HTMLElement, name: string): void {
  el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
}

function wire(el: HTMLElement): void {
  if (wired.has(el)) return;
  wired.add(el);
  el.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const onBackdrop = target === el;
    const dismiss = target?.closest?.('[data-dismiss="modal"]');
    if ((onBackdrop && !el.classList.contains('modal-static')) || (dismiss && el.contains(dismiss))) {
      closeDialog(el);
    }
  });
}

export function isDialogOpen(target: string | Element | null | undefined): boolean {
  return dialogOf(target)?.classList.contains('show') ?? false;
}

const HEADING = 'h1, h2, h3, h4, h5, h6';
let unnamed = 0;
/** Texts that say what a dialog without a heading is about. */
const QUESTION = '.modal_question, .loading-info-text';

/**
 * A dialog without a name of its own is announced by its heading, or without one by its question:
 * referenced rather than copied, so the name follows the text into another language.
 */
function nameDialog(el: HTMLElement): void {
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return;
  const texted = (selector: string) => Array.from(el.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim());
  const label = texted(HEADING) ?? texted(QUESTION);
  if (!label) return;
  if (!label.id) label.id = `${el.id || `dialog${++unnamed}`}_name`;
  el.setAttribute('aria-labelledby', label.id);
}

/** Opens a dialog; an open one stays as it is. */
export function openDialog(target: string | Element | null | undefined, options: OpenOptions = {}): void {
  const el = dialogOf(target);
  if (!el || isDialogOpen(el)) return;
  wire(el);
  nameDialog(el);
  const staticBackdrop = options.staticBackdrop ?? el.dataset.backdrop === 'static';
  el.classList.toggle('modal-static', staticBackdrop);
  el.style.display = '';
  el.classList.add('show');
  el.setAttribute('aria-hidden', 'false');
  // Its first control takes the focus; a dialog without one (the loading dialog) its panel.
  const panel = el.querySelector<HTMLElement>('.modal-dialog') ?? el;
  held.set(el, holdFocus(el, { rank: RANK.dialog, modal: true, reachable: options.reachable, initial: () => tabbables(panel)[0] ?? panel }));
  raise(el, DIALOG_SHOWN);
}

/** Closes a dialog; nothing happens when it is not open. */
export function closeDialog(target: string | Element | null | undefined): void {
  const el = dialogOf(target);
  if (!el || !isDialogOpen(el)) return;
  el.classList.remove('show');
  el.style.display = 'none';
  el.setAttribute('aria-hidden', 'true');
  held.get(el)?.release();
  held.delete(el);
  raise(el, DIALOG_HIDDEN);
}

/** Closes every open page dialog; alerts stay until their button is pressed. */
export function closeAllDialogs(): void {
  document.querySelectorAll('.modal.show').forEach((el) => closeDialog(el));
}
