// The quiz page of a content quiz: a picture or video behind the question's pre-text, one answer
// button per answer in a fresh random order, and the answer panel that opens once it is answered.

import type { Screen, SpecialItem } from '../../../data/custom_classes';
import { hide } from '../../../ui/dom';
import { putMarkup } from '../../../ui/sanitize';
import { answerAttributes } from '../../../ui/answerAttributes';
import { shuffle } from '../../../ui/shuffle';
import { applyTextRule, contentBox, coverWithPicture, fillWindow, cloneTemplate, part, setVideoSource } from './common';

/** The answer block moves up this far from the page's bottom edge when a post-text is shown. */
const ANSWER_BLOCK_ABOVE_POSTTEXT = 197;

/**
 * Shuffles the answers of a special screen's texts in place, among the places answers hold; every
 * other item (the question, the captions that the slider and the gallery show in list order)
 * keeps its place, so a page build does not reorder what those screens read.
 */
function shuffleAnswers(texts: SpecialItem[]): SpecialItem[] {
  const places = texts.flatMap((item, i) => ((item.info ?? '').startsWith('a') ? [i] : []));
  const answers = shuffle(places.map((i) => texts[i]!));
  places.forEach((place, k) => (texts[place] = answers[k]!));
  return texts;
}

const isVideoFile = (value: string | null | undefined): boolean => !!value && (value.endsWith('mov') || value.endsWith('mp4'));

function setBackground(page: HTMLElement, box: HTMLElement | null, first: SpecialItem | undefined): void {
  if (!first) return;
  const player = part(page, '.video_player');
  if (isVideoFile(first.value)) {
    setVideoSource(player, first.value);
    return;
  }
  hide(player);
  coverWithPicture(box, first.value);
}

function answerButton(item: SpecialItem, screenId: number | null | undefined): HTMLButtonElement {
  const button = document.createElement('button');
  button.className = 'pwl_btn answer_btn';
  const { right, responseId } = answerAttributes(item.info ?? '');
  button.dataset.right = right;
  button.dataset.response_id = responseId;
  button.dataset.screen_id = String(screenId ?? '');
  putMarkup(button, item.value);
  return button;
}

function writeQuestion(page: HTMLElement, item: SpecialItem): void {
  const box = part(page, '.quiz_overlay .question_box');
  if (!box) return;
  const text = document.createElement('div');
  text.className = 'question_text';
  putMarkup(text, item.value);
  box.replaceChildren(text);
}

/** The quiz page; it is always a page of the content pager, whatever a dialog flag says. */
export function getSpecialScreen(screen: Screen, _dialog?: boolean): HTMLElement {
  const page = cloneTemplate('special_screen_template');
  page.classList.add('item');
  const box = contentBox(page);
  fillWindow(box);
  hide(part(page, '.screen_header'));
  applyTextRule(part(page, '.pretext_block'), screen.pre_text);
  const answers = part(page, '.answer_block');
  if (applyTextRule(part(page, '.posttext_block'), screen.post_text) && answers) {
    answers.style.bottom = `${ANSWER_BLOCK_ABOVE_POSTTEXT}px`;
  }
  setBackground(page, box, screen.images[0]);
  for (const item of shuffleAnswers(screen.texts)) {
    const info = item.info ?? '';
    if (info.startsWith('a')) answers?.appendChild(answerButton(item, screen.id));
    else if (info.startsWith('q')) writeQuestion(page, item);
  }
  return page;
}
