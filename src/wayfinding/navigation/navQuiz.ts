// The nav quiz: a question asked on the way when the route reaches the station's room, answered by
// a tap on one of the animal pictures. It is drawn over the route map when that is the screen
// shown, otherwise over the navigation screen, also while the screen before is still shown.

import { app } from '../../app';
import type { Screen, SpecialItem } from '../../data/custom_classes';
import { byId, handFocus, hide, show } from '../../ui/dom';
import { lookup, t } from '../../ui/lookup';
import { setQuizSolved } from '../../ui/quizProgress';
import { putMarkup } from '../../ui/sanitize';
import { shuffle } from '../../ui/shuffle';
import { keepFigureInView, resetFigure } from './answerFit';
import { cssUrl, mediaAddress, withLayout } from './layout';

const RIGHT_COLOUR = '#45AA40';
const WRONG_COLOUR = '#E50317';
/** Answer pictures step down through these sizes (px) until the overlay fits the window. */
const PICTURE_SIZES = [164, 144, 122, 96];
const WRONG_PICTURE = 96;
const WINDOW_MARGIN = 64;
/**
 * Room under the answers: small while asking, large enough for the button bar after the answer.
 * The rows close up with negative margins then, so the answers also get room above them.
 */
const ROOM_SMALL = '16px';
const ROOM_LARGE = '96px';
const ROOM_ABOVE = '24px';
const ANSWERS_PER_ROW = 2;
const SLIDE_MS = 400;
/** Marks the answer box once the quiz is answered. */
const ANSWERED = 'answered';
/** The overlay slid out: hidden, yet laid out, so it can be measured before it slides in. */
const OUT = 'nav_quiz_out';
const FIGURE = {
  asking: 'img/Tamrek_Freisteller_lupe.png',
  right: 'img/Tamrek_Freisteller_true.png',
  wrong: 'img/Tamrek_Freisteller_false.png',
};

/** The animal of an answer picture: "12/quiz-Eisbaer.jpg" gives "Eisbaer". */
export function animalKey(path: unknown): string {
  const text = typeof path === 'string' ? path : '';
  const start = text.indexOf('-') + 1;
  const dot = text.indexOf('.', start);
  return text.substring(start, dot < 0 ? text.length : dot);
}

/** The response id of an answer's info code: the text after its first "-". */
function responseId(info: string): string {
  const dash = info.indexOf('-');
  return dash < 0 ? '' : info.slice(dash + 1);
}

/** The route map's layers when that is the screen shown, else the navigation screen's. */
function quizPage(): HTMLElement | null {
  const map = app.currentScreen === 'map' ? byId('map') : null;
  return map?.querySelector('.quiz_overlay') ? map : byId('nav_screen');
}

const isOpen = (overlay: HTMLElement): boolean => overlay.style.display !== 'none' && !overlay.classList.contains(OUT);

function setFigure(page: ParentNode, src: string): void {
  const figure = page.querySelector<HTMLImageElement>('.quiz_blacker .quiz_figure');
  if (figure) figure.src = src;
}

function setSize(picture: HTMLElement, px: number): void {
  picture.style.width = `${px}px`;
  picture.style.height = `${px}px`;
}

function answerButton(item: SpecialItem, screenId: unknown): HTMLButtonElement {
  const info = typeof item.info === 'string' ? item.info : '';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'answer_button';
  button.dataset.right = info.charAt(1);
  button.dataset.response_id = responseId(info);
  button.dataset.screen_id = String(screenId ?? '');
  const picture = document.createElement('div');
  picture.className = 'answer_img';
  const address = mediaAddress(item.value);
  picture.style.backgroundImage = address ? cssUrl(address) : 'none';
  setSize(picture, PICTURE_SIZES[0]!);
  const caption = document.createElement('span');
  caption.className = 'answer_caption';
  const key = animalKey(item.value);
  caption.textContent = lookup(key) ?? key;
  // The caption is hidden once the quiz is answered; the button keeps its name.
  button.setAttribute('aria-label', caption.textContent);
  button.append(picture, caption);
  return button;
}

/** Steps the pictures down until the overlay and a margin fit the window; 96 px at the least. */
function fitAnswers(page: HTMLElement, overlay: HTMLElement): void {
  const pictures = Array.from(overlay.querySelectorAll<HTMLElement>('.answer_img'));
  for (const p of pictures) p.style.transition = 'none';
  withLayout(page, () => {
    for (const size of PICTURE_SIZES) {
      for (const p of pictures) setSize(p, size);
      if (overlay.scrollHeight + WINDOW_MARGIN <= window.innerHeight) break;
    }
  });
  for (const p of pictures) p.style.transition = 'all 0.5s ease';
}

export function showNavQuiz(quiz: Screen): void {
  const station = app.currentTour?.stations[app.currentStation];
  if (station) station.nav_quiz_shown = true;
  shuffle(quiz.images);
  const page = quizPage();
  const overlay = page?.querySelector<HTMLElement>('.quiz_overlay');
  if (!page || !overlay) return;
  const part = (selector: string) => overlay.querySelector<HTMLElement>(selector);
  const wasOpen = isOpen(overlay);
  if (!wasOpen) {
    overlay.classList.add(OUT);
    show(overlay);
  }

  hide(part('.image_header'));
  const box = part('.answer_box');
  box?.replaceChildren();
  box?.classList.remove(ANSWERED);
  show(part('.question_container'));
  overlay.querySelectorAll('.answer_banner').forEach((banner) => banner.replaceChildren());
  setFigure(page, FIGURE.asking);
  resetFigure(page);
  if (box) {
    box.style.transition = 'none';
    box.style.paddingTop = '';
    box.style.paddingBottom = ROOM_SMALL;
  }

  const question = part('.question_text');
  for (const item of quiz.texts) {
    if (question && item.info?.startsWith('q')) putMarkup(question, item.value);
  }
  const buttons = quiz.images.map((item) => answerButton(item, quiz.id));
  for (let i = 0; i < buttons.length; i += ANSWERS_PER_ROW) {
    const row = document.createElement('div');
    row.className = 'bubble_row';
    row.append(...buttons.slice(i, i + ANSWERS_PER_ROW));
    box?.append(row);
  }
  fitAnswers(page, overlay);
  if (box) box.style.transition = '';

  hide(part('.station_button_bar'));
  show(page.querySelector('.quiz_blacker'));
  if (!wasOpen) {
    void overlay.offsetHeight;
    overlay.classList.remove(OUT);
  }
  bindNavQuiz(page);
}

function pictureOf(button: Element | undefined): HTMLElement | null {
  return button?.querySelector<HTMLElement>('.answer_img') ?? null;
}

/** Doubles the picture and gives it the right answer's border; returns its size before. */
function enlarge(picture: HTMLElement | null): number {
  if (!picture) return 0;
  const size = parseFloat(picture.style.width) || picture.offsetWidth;
  setSize(picture, size * 2);
  picture.style.border = `6px solid ${RIGHT_COLOUR}`;
  return size;
}

function answerNavQuiz(tapped: HTMLButtonElement): void {
  const overlay = tapped.closest<HTMLElement>('.quiz_overlay');
  const page = overlay?.closest<HTMLElement>('[data-role="page"]');
  if (!overlay || !page || tapped.disabled) return;
  const buttons = Array.from(overlay.querySelectorAll<HTMLButtonElement>('.answer_box button'));
  show(overlay.querySelector('.station_button_bar'));
  // The answers are done with: the keyboard's place moves on to the button that goes on.
  handFocus(tapped, overlay.querySelector('.btn_weiter_quiz'));
  for (const b of buttons) b.disabled = true;
  overlay.querySelectorAll('.answer_caption').forEach(hide);
  const right = buttons.find((b) => b.dataset.right === 'r');
  const box = overlay.querySelector<HTMLElement>('.answer_box');
  if (right) right.style.zIndex = '2';
  for (const b of buttons) {
    const picture = pictureOf(b);
    if (b === tapped || b === right || !picture) continue;
    picture.style.borderWidth = '0px';
    setSize(picture, 0);
  }
  overlay.querySelectorAll<HTMLElement>('.bubble_row').forEach((row) => (row.style.margin = '-32px 0'));
  // The answered pictures stand one under another, so the doubled one never covers the other.
  box?.classList.add(ANSWERED);
  const header = overlay.querySelector<HTMLElement>('.image_header');
  show(header);
  hide(overlay.querySelector('.question_container'));
  if (box) {
    box.style.paddingTop = ROOM_ABOVE;
    box.style.paddingBottom = ROOM_LARGE;
  }

  const correct = tapped.dataset.right === 'r';
  setFigure(page, correct ? FIGURE.right : FIGURE.wrong);
  if (header) {
    header.textContent = t(correct ? 'quiz_right' : 'quiz_wrong');
    header.style.color = '#fff';
    header.style.background = correct ? RIGHT_COLOUR : WRONG_COLOUR;
  }
  if (correct) {
    const tour = app.currentTour;
    const screenId = parseInt(tapped.dataset.screen_id ?? '', 10);
    if (tour && Number.isInteger(screenId)) setQuizSolved(tour.id, screenId);
  } else {
    const picture = pictureOf(tapped);
    if (picture) {
      picture.style.border = `6px solid ${WRONG_COLOUR}`;
      setSize(picture, WRONG_PICTURE);
    }
    show(right);
  }
  const enlarged = pictureOf(correct ? tapped : right);
  const asked = enlarge(enlarged);
  if (enlarged) keepFigureInView(page, overlay, [enlarged], asked);
}

/** Binds the answers and the go-on button of a page's nav quiz, replacing earlier bindings. */
export function bindNavQuiz(page: ParentNode): void {
  page.querySelectorAll<HTMLButtonElement>('.quiz_overlay .answer_box button').forEach((b) => {
    b.onclick = () => answerNavQuiz(b);
  });
  page.querySelectorAll<HTMLElement>('.quiz_overlay .btn_weiter_quiz').forEach((b) => {
    b.onclick = () => app.hideNavQuiz();
  });
}

/** Closes the nav quiz of the screen shown: the dim layer goes, the overlay slides out. */
export function hideNavQuiz(): void {
  const page = quizPage();
  const overlay = page?.querySelector<HTMLElement>('.quiz_overlay');
  hide(page?.querySelector('.quiz_blacker'));
  if (!overlay) return;
  overlay.classList.add(OUT);
  setTimeout(() => {
    if (overlay.classList.contains(OUT)) hide(overlay);
  }, SLIDE_MS);
}
