// Content quizzes: the info code of an answer, the rule that judges a tap, and the answer panel
// that shows the response screen.

import { app } from '../../app';
import { db_helper } from '../../data/db_helper';
import { hide, show } from '../../ui/dom';
import { setQuizSolved } from '../../ui/quizProgress';
import { putMarkup } from '../../ui/sanitize';
import { mediaUrl } from '../../ui/mediaUrl';
import { currentPage } from './pages';
import { fadeIn, slideOpen } from './motion';

/** The answer panel is raised above the bottom bar. */
const PANEL_ABOVE_BAR = 76;

interface AnswerButton {
  right: string;
  responseId: string;
  active: boolean;
}

/**
 * Judges the buttons of one quiz page in page order: right exactly when the active button is
 * marked "r" and no other is. The response is the last right button's for a right answer and the
 * last wrong button's for a wrong one, whichever was tapped ("0" with no wrong button).
 */
export function judgeAnswer(buttons: readonly AnswerButton[]): { right: boolean; responseId: string } {
  let right = true;
  let rightResponse = '0';
  let wrongResponse = '0';
  for (const b of buttons) {
    if (b.right === 'r') {
      rightResponse = b.responseId;
      if (!b.active) right = false;
    } else {
      wrongResponse = b.responseId;
      if (b.active) right = false;
    }
  }
  return { right, responseId: right ? rightResponse : wrongResponse };
}

const asId = (text: string): number | string => (/^-?\d+$/.test(text) ? Number(text) : text);

function openPanel(page: HTMLElement, right: boolean, screen: Record<string, unknown>): void {
  const panel = page.querySelector<HTMLElement>('.quiz_overlay');
  if (!panel) return;
  const header = panel.querySelector<HTMLElement>('.image_header');
  const span = header?.querySelector('span');
  if (span) putMarkup(span, screen.title);
  show(header);
  const pictureBox = panel.querySelector<HTMLElement>('.image_box');
  if (pictureBox) {
    const url = mediaUrl(typeof screen.image_path === 'string' ? screen.image_path : null);
    pictureBox.replaceChildren();
    if (url) {
      const img = document.createElement('img');
      img.src = url;
      img.alt = '';
      pictureBox.appendChild(img);
    }
  }
  const answerBox = panel.querySelector<HTMLElement>('.answer_box');
  if (answerBox) {
    const block = document.createElement('div');
    block.className = right ? 'answer_r' : 'answer_f';
    putMarkup(block, screen.pre_text);
    answerBox.replaceChildren(block);
  }
  fadeIn(page.querySelector('.quiz_blacker'));
  slideOpen(panel);
}

/** A tap on an answer button of a quiz page. */
export function answerQuiz(tapped: HTMLElement): void {
  document.querySelectorAll('#contentpager .answer_block .pwl_btn').forEach((b) => b.classList.remove('active'));
  tapped.classList.add('active');
  const page = currentPage();
  if (!page) return;
  const buttons = Array.from(page.querySelectorAll<HTMLElement>('.answer_block .pwl_btn'));
  const { right, responseId } = judgeAnswer(
    buttons.map((b) => ({
      right: b.dataset.right ?? '',
      responseId: b.dataset.response_id ?? '',
      active: b.classList.contains('active'),
    })),
  );
  const tour = app.currentTour;
  const screenId = parseInt(tapped.dataset.screen_id ?? '', 10);
  if (right && tour && Number.isFinite(screenId)) setQuizSolved(tour.id, screenId);

  const panel = page.querySelector<HTMLElement>('.quiz_overlay');
  if (panel) {
    panel.style.bottom = `${PANEL_ABOVE_BAR}px`;
    for (const el of panel.querySelectorAll<HTMLElement>('.answer_box, .answer_banner')) el.style.background = 'none';
  }
  buttons.forEach(hide);

  void db_helper.getSpecialResponse(asId(responseId)).then((rows) => {
    const response = rows[0];
    if (!response || response.type !== 'i') return;
    void db_helper.getImageScreenByID(response.screen_id).then((screens) => {
      const screen = screens[0];
      if (screen) openPanel(page, right, screen);
    });
  });
}
