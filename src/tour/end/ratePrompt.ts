// Our own rate-the-app prompt, a page dialog (so the dialog events mark it open and back closes it
// first). It first asks whether the visitor likes the app; yes leads to the request to rate, no to
// the request for feedback.
//
// Its conditions: no minimum number of uses; once the visitor has rated or declined it never asks
// again, whatever version of the app runs then; "later" only closes it, so the next ask shows it.

import { platform } from '../../app';
import { closeDialog, isDialogOpen, openDialog } from '../../ui/dialogs';

interface RatePromptTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

interface RatePromptPreferences {
  /** Store identifiers of the app. */
  storeIds: { ios: string; android: string };
  texts: RatePromptTexts;
  /** Runs when the visitor agrees to give feedback; without it the answer only closes the prompt. */
  onFeedback?: () => void;
}

/** Key-value store key of the visitor's final answer: "rated" or "declined". */
export const RATE_PROMPT_KEY = 'ratePrompt';
export const DIALOG_ID = 'modal_apprate';

let preferences: RatePromptPreferences | null = null;

export function setRatePreferences(p: RatePromptPreferences): void {
  preferences = p;
}

export function storeAddress(ids: { ios: string; android: string }, platformName: string): string {
  if (platformName === 'iOS') return `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}?action=write-review`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
}

function answered(answer: 'rated' | 'declined'): void {
  platform.storage.setItem(RATE_PROMPT_KEY, answer);
}

interface Choice {
  label: string;
  className: string;
  act: () => void;
}

function dialogElement(): HTMLElement {
  let el = document.getElementById(DIALOG_ID);
  if (el) return el;
  el = document.createElement('div');
  el.id = DIALOG_ID;
  el.className = 'modal modal_apprate';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-hidden', 'true');
  // Read by its title, which each step of the prompt writes.
  el.setAttribute('aria-labelledby', 'apprate_title');
  el.style.display = 'none';
  el.innerHTML =
    '<div class="modal-dialog"><div class="modal-content">' +
    '<h3 id="apprate_title" class="apprate_title"></h3><p class="apprate_message"></p><div class="apprate_buttons"></div>' +
    '</div></div>';
  (document.getElementById('themodals') ?? document.body).appendChild(el);
  return el;
}

/** Fills the one dialog with a step of the prompt; texts go in as text, never as markup. */
function showStep(title: string, message: string, choices: Choice[]): void {
  const el = dialogElement();
  el.querySelector('.apprate_title')!.textContent = title;
  const msg = el.querySelector<HTMLElement>('.apprate_message')!;
  msg.textContent = message;
  msg.style.display = message ? '' : 'none';
  const bar = el.querySelector('.apprate_buttons')!;
  bar.replaceChildren(
    ...choices.map((c) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = `pwl_btn ${c.className}`;
      b.textContent = c.label;
      b.onclick = c.act;
      return b;
    }),
  );
  openDialog(el);
}

function close(): void {
  closeDialog(DIALOG_ID);
}

function askToRate(p: RatePromptPreferences): void {
  const x = p.texts;
  showStep(x.title, x.message, [
    {
      label: x.rateButtonLabel,
      className: 'apprate_rate',
      act: () => {
        answered('rated');
        close();
        platform.openLink(storeAddress(p.storeIds, platform.device.platformName()));
      },
    },
    { label: x.laterButtonLabel, className: 'second apprate_later', act: close },
    {
      label: x.cancelButtonLabel,
      className: 'second apprate_cancel',
      act: () => {
        answered('declined');
        close();
      },
    },
  ]);
}

function askForFeedback(p: RatePromptPreferences): void {
  const x = p.texts;
  const decline = () => {
    answered('declined');
    close();
  };
  showStep(x.feedbackPromptTitle, '', [
    {
      label: x.yesButtonLabel,
      className: 'apprate_yes',
      act: () => {
        decline();
        p.onFeedback?.();
      },
    },
    { label: x.noButtonLabel, className: 'second apprate_no', act: decline },
  ]);
}

/** True when the prompt may show now: never after a final answer, never twice at once. */
function mayPrompt(): boolean {
  return platform.storage.getItem(RATE_PROMPT_KEY) === null && !isDialogOpen(DIALOG_ID);
}

/** Shows the prompt when its conditions allow. */
export function promptForRating(): void {
  const p = preferences;
  if (!p || !mayPrompt()) return;
  const x = p.texts;
  showStep(x.appRatePromptTitle, '', [
    { label: x.yesButtonLabel, className: 'apprate_yes', act: () => askToRate(p) },
    { label: x.noButtonLabel, className: 'second apprate_no', act: () => askForFeedback(p) },
  ]);
}
