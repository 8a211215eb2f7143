// The dialogs of the interactive quiz and the picture with hot spots: one per sub-screen, built by
// the content page builders as dialogs into `ia_modal_container`, and the controls they share.

import { app, model } from '../app';
import { Screen } from '../data/custom_classes';
import { DIALOG_HIDDEN, openDialog } from '../ui/dialogs';
import { byId } from '../ui/dom';
import { t } from '../ui/lookup';
import { PLAY_ICON } from '../ui/mediaIcons';
import { toggleVideo } from '../ui/video';
import { slideToggle } from '../ui/slide';

export const dialogContainer = (): HTMLElement | null => byId('ia_modal_container');

/** The id of the dialog of a sub-screen of type `type` and id `id`. */
const dialogId = (type: string, id: unknown): string => `modal_screen_dialog-${type}${String(id ?? '')}`;

/**
 * The sub-screen dialog of a text, image, audio or video screen; null for any other kind. A page
 * that the builder sized to the window takes the dialog's size instead, so its button stays in view.
 */
function subScreenDialog(screen: Screen): HTMLElement | null {
  const dialog = model.getScreenPage(screen, true);
  const box = dialog?.querySelector<HTMLElement>('.modal-body .tour_preview_content');
  if (box) {
    box.style.width = '';
    box.style.height = '';
  }
  return dialog;
}

/**
 * Empties the container and builds one dialog per sub-screen, in list order. Emptying first
 * keeps one dialog per id: an earlier build's dialog (in the language of then) would open instead.
 */
export function buildSubScreenDialogs(screens: readonly Screen[]): HTMLElement | null {
  const container = dialogContainer();
  if (!container) return null;
  container.replaceChildren();
  for (const screen of screens) {
    const dialog = subScreenDialog(screen);
    if (dialog) container.appendChild(dialog);
  }
  watchClosing(container);
  return container;
}

/** The quiz's wrong-answer dialog "modal_screen_dialog-t0": its button only closes it. */
export function wrongAnswerDialog(): HTMLElement {
  const screen = new Screen('t');
  screen.id = 0;
  screen.title = t('quiz_wrong');
  screen.text = t('quiz_again');
  const dialog = model.getTextScreen(screen, true);
  const button = dialog.querySelector<HTMLElement>('.btn_end');
  if (button) {
    button.textContent = 'OK';
    button.classList.remove('btn_end');
  }
  return dialog;
}

export function openSubScreenDialog(type: string | undefined, id: string | undefined): void {
  if (!type || id === undefined) return;
  openDialog(dialogId(type, id));
}

const watched = new WeakSet<HTMLElement>();

/**
 * A sub-screen dialog that closes stops its media: its audio would play on without controls, and
 * the next dialog's play button would toggle that player instead of starting its own file.
 */
function watchClosing(container: HTMLElement): void {
  if (watched.has(container)) return;
  watched.add(container);
  container.addEventListener(DIALOG_HIDDEN, (event) => {
    const dialog = event.target instanceof HTMLElement ? event.target : null;
    if (!dialog) return;
    app.checkAudioPlaying();
    dialog.querySelectorAll<HTMLImageElement>('img.btn_play, .btn_play img').forEach((img) => (img.src = PLAY_ICON));
    dialog.querySelectorAll('video').forEach((video) => video.pause());
  });
}

/**
 * The controls of the dialogs in `themodals`: play buttons play or pause their dialog's audio,
 * transcript buttons slide their dialog's transcript, a tap on a video toggles it.
 */
export function bindDialogControls(): void {
  const area = byId('themodals');
  if (!area) return;
  area.querySelectorAll<HTMLElement>('.btn_play').forEach((button) => (button.onclick = () => app.playAudio(button)));
  area.querySelectorAll<HTMLElement>('.trans_btn').forEach((button) => {
    button.onclick = () => {
      slideToggle(button.closest('.modal-body')?.querySelector<HTMLElement>('.transkription') ?? null);
      button.classList.toggle('active');
    };
  });
  area.querySelectorAll<HTMLElement>('.video_player').forEach((player) => (player.onclick = () => toggleVideo(player)));
}

/** Binds the title bar's close button to `action`, replacing what the screen shown before bound. */
export function bindCloser(action: () => void): void {
  const closer = byId('closer');
  if (closer) closer.onclick = action;
}
