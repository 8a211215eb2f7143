// The interactive quiz `ia_quiz`: the question, the answers in a fresh random order, a picture in
// the room left over, and a dialog for the outcome. It keeps no score.

import { app } from '../app';
import type { SpecialItem } from '../data/custom_classes';
import { db_helper } from '../data/db_helper';
import { byId, hide, show } from '../ui/dom';
import { t } from '../ui/lookup';
import { putMarkup } from '../ui/sanitize';
import { answerAttributes } from '../ui/answerAttributes';
import { shuffle } from '../ui/shuffle';
import { mediaBackground } from '../ui/mediaUrl';
import { bindCloser, bindDialogControls, buildSubScreenDialogs, dialogContainer, openSubScreenDialog, wrongAnswerDialog } from './dialogs';
import { findSpecialScreen } from './finder';
import { refitOnResize } from './refit';

const answerBox = (): HTMLElement | null => byId('quiz_questions_box');

/** Every answer with that response id (text: the page's attribute; the row's id is a number). */
function answersFor(responseId: unknown): HTMLElement[] {
  return Array.from(answerBox()?.querySelectorAll<HTMLElement>('.quiz_question') ?? []).filter(
    (a) => a.dataset.response_id === String(responseId),
  );
}

function addAnswer(item: SpecialItem, template: HTMLElement, box: HTMLElement): void {
  const answer = template.cloneNode(true) as HTMLElement;
  answer.removeAttribute('id');
  // A button, so that Tab reaches it and Space answers; it holds phrasing content, hence a span.
  const text = answer.querySelector<HTMLElement>('.quiz_answer_text') ?? answer.appendChild(document.createElement('span'));
  putMarkup(text, item.value);
  const { right, responseId } = answerAttributes(item.info ?? '');
  answer.dataset.right = right;
  answer.dataset.response_id = responseId;
  show(answer);
  box.appendChild(answer);
  // A response that arrives gives its answer the dialog to open; a missing row leaves none.
  void db_helper.getSpecialResponse(/^-?\d+$/.test(responseId) ? Number(responseId) : responseId).then((rows) => {
    const row = rows[0];
    if (!row) return;
    for (const a of answersFor(row.id)) {
      a.dataset.response = String(row.screen_id ?? '');
      a.dataset.responseType = String(row.type ?? '');
    }
  });
}

function showPicture(path: string | null | undefined): void {
  const area = byId('quiz_image');
  if (!area) return;
  if (!path) {
    hide(area);
    return;
  }
  show(area);
  fitPicture();
  area.style.backgroundImage = mediaBackground(path);
  area.style.backgroundSize = 'contain';
  area.style.backgroundPosition = 'center';
  area.style.backgroundRepeat = 'no-repeat';
}

/**
 * The picture area takes the room left between the question (whose padding already keeps it clear
 * of the title bar) and the answers, measured as the page lays them out, so that the answers end at
 * its foot; again whenever the window changes size.
 */
function fitPicture(): void {
  const area = byId('quiz_image');
  if (!area || area.style.display === 'none') return;
  const page = area.parentElement?.clientHeight || window.innerHeight;
  const question = byId('quiz_text')?.offsetHeight ?? 0;
  const answers = answerBox()?.offsetHeight ?? 0;
  area.style.flex = 'none';
  area.style.height = `${Math.max(0, page - question - answers)}px`;
}

export function updateIaQuiz(): void {
  const screen = findSpecialScreen();
  const box = answerBox();
  box?.replaceChildren();
  // A screen without a question must not show the one of the screen built before.
  const question = byId('quiz_text');
  question?.replaceChildren();
  const template = byId('quiz_question_template');
  for (const item of shuffle(screen?.texts ?? [])) {
    const info = item.info ?? '';
    if (info.startsWith('q')) {
      if (question) putMarkup(question, item.value);
    } else if (info.startsWith('a') && template && box) {
      addAnswer(item, template, box);
    }
  }
  showPicture(screen?.images[1]?.value);
  refitOnResize('ia_quiz', fitPicture);
  const container = buildSubScreenDialogs(screen?.screens ?? []);
  if (container) {
    container.appendChild(wrongAnswerDialog());
    container.querySelectorAll('.btn_end').forEach((button) => (button.textContent = t('next')));
  }
  app.updateIaQuizListener();
}

function leave(): void {
  app.showScreen(app.lastScreen ?? 'contentpager', false);
}

export function updateIaQuizListener(): void {
  answerBox()
    ?.querySelectorAll<HTMLElement>('.quiz_question')
    .forEach((answer) => {
      answer.onclick = () => {
        if (answer.dataset.right === 'r') openSubScreenDialog(answer.dataset.responseType, answer.dataset.response);
        else openSubScreenDialog('t', '0');
      };
    });
  bindDialogControls();
  // The button's own dismissal closes its dialog; the change without update would close none.
  dialogContainer()
    ?.querySelectorAll<HTMLElement>('.btn_end')
    .forEach((button) => (button.onclick = leave));
  bindCloser(leave);
}
