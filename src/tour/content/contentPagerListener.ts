// The content pager's handlers: videos, audio, quiz answers, transcripts, and the bottom bar's
// previous, text on/off and next. Bound anew on every showing of the screen.

import { app, platform } from '../../app';
import { byId } from '../../ui/dom';
import { showPlayState, toggleVideo } from '../../ui/video';
import { livePager, MOVE_MS } from './contentPager';
import { makeQuizFit } from './fit';
import { fadeText, slideToggle } from './motion';
import { contentPages, currentPage, pageAt, textBlocks } from './pages';
import { answerQuiz } from './quiz';
import { showNextStationTeaser } from './teaser';

/** From this press of next on (counted since the app started) a page turn shows the text hint once. */
const TEXT_HINT_PRESS = 9;

const inPager = <T extends Element = HTMLElement>(selector: string): T[] =>
  Array.from(document.querySelectorAll<T>(`#contentpager ${selector}`));
const barButton = (role: string): HTMLElement | null => document.querySelector<HTMLElement>(`#bottomnav .${role}`);

/** Audio elements learn their file's duration by being started; they stay silent and still. */
function preloadMedia(): void {
  const audios = document.querySelectorAll<HTMLAudioElement>('#contentpager audio, #themodals audio');
  audios.forEach((audio) => {
    audio.muted = true;
    void audio.play()?.catch(() => undefined);
    audio.pause();
  });
  document.querySelectorAll<HTMLVideoElement>('#contentpager video, #themodals video').forEach((v) => v.load());
}

function startFirstPageVideo(): void {
  if (!app.contentFirstPage) return;
  const player = pageAt(0)?.querySelector('.video_player');
  if (player) toggleVideo(player);
}

function previous(): void {
  app.checkAudioPlaying();
  if (app.contentFirstPage) app.onBackButtonPressed();
  else livePager()?.previous(MOVE_MS);
}

/** Text on/off belongs to the page shown: another page keeps its own blocks as they are. */
function toggleText(button: HTMLElement): void {
  const hiding = button.dataset.on === 'true';
  button.dataset.on = hiding ? 'false' : 'true';
  const icon = button.querySelector('img');
  if (icon) icon.src = hiding ? 'icons/ico_text_on.png' : 'icons/ico_text_off.png';
  for (const block of textBlocks(currentPage())) {
    fadeText(block, hiding);
    if (hiding) block.dataset.fade = 'out';
    else delete block.dataset.fade;
  }
}

function next(): void {
  app.contentScreensShown++;
  app.checkAudioPlaying();
  const tour = app.currentTour;
  if (!app.contentLastPage) {
    if (app.contentScreensShown >= TEXT_HINT_PRESS && platform.storage.getItem('tutor_text') === null) {
      app.showTutor('text', 'bottomnav');
      platform.storage.setItem('tutor_text', 'true');
    }
    livePager()?.next(MOVE_MS);
    return;
  }
  if (!tour || app.currentStation >= tour.stations.length - 1) {
    // A personal tour walks its stations a second time first; the station sequence decides.
    if (tour && app.personalTour) app.gotoNextStation();
    else app.showScreen('tour_end');
    return;
  }
  const following = tour.stations[app.currentStation + 1];
  const teaser = following?.read_more_screens[0];
  if (teaser) showNextStationTeaser(teaser);
  else app.gotoNextStation(app.currentStation + 1);
}

/** A block with a size of its own is centred in its page's width. */
function centreSized(): void {
  for (const page of contentPages()) {
    page.querySelectorAll<HTMLElement>('[data-size]').forEach((el) => {
      el.style.display = 'block';
      el.style.marginLeft = 'auto';
      el.style.marginRight = 'auto';
    });
  }
}

export function updateContentPagerListener(): void {
  for (const player of inPager('.video_player')) {
    player.onclick = () => toggleVideo(player);
    showPlayState(player);
  }
  preloadMedia();
  for (const button of inPager('.answer_block .pwl_btn')) button.onclick = () => answerQuiz(button);
  for (const button of inPager('.btn_play')) button.onclick = () => app.playAudio(button);
  for (const button of inPager('.trans_btn')) {
    button.onclick = () => {
      slideToggle(button.closest('.item')?.querySelector<HTMLElement>('.transkription') ?? null);
      button.classList.toggle('active');
    };
  }
  const prev = barButton('btn-prev');
  if (prev) prev.onclick = previous;
  const text = barButton('btn_text');
  if (text) text.onclick = () => toggleText(text);
  const nextButton = barButton('btn-next');
  if (nextButton) nextButton.onclick = next;
  const onward = byId('station_button_bar')?.querySelector<HTMLElement>('.btn_weiter_quiz');
  if (onward) onward.onclick = () => app.gotoNextStation();
  startFirstPageVideo();
  centreSized();
  for (const block of inPager('.answer_block')) makeQuizFit(block);
  app.showLoading(false);
}
