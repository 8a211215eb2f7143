// The audio page: header, picture with caption, the player bar (play button, slider, time text,
// transcript button) and the transcript. The page's audio element only learns the duration;
// playback goes through the native audio player.

import type { Screen } from '../../../data/custom_classes';
import { hide } from '../../../ui/dom';
import { t } from '../../../ui/lookup';
import { putMarkup } from '../../../ui/sanitize';
import { mediaUrl } from '../../../ui/mediaUrl';
import { bindSeekSlider } from '../../media/audio';
import { getFormatedTime } from '../../media/time';
import { applyTextRule, asDialog, asPage, cloneTemplate, part, pictureUrl, writeSpan } from './common';

function setUpSlider(slider: HTMLInputElement | null): void {
  if (!slider) return;
  slider.min = '0';
  slider.max = '100';
  slider.value = '0';
  bindSeekSlider(slider);
}

function setUpPicture(page: HTMLElement, path: string | null | undefined): void {
  const image = part<HTMLImageElement>(page, '.preview_content_image');
  const link = part<HTMLAnchorElement>(page, '.fancybox');
  const url = pictureUrl(path);
  if (!url) {
    hide(image);
    return;
  }
  if (image) image.src = url;
  if (link) {
    link.href = url;
    link.setAttribute('aria-label', t('image'));
    // The picture's link must not take the app's page away.
    link.addEventListener('click', (event) => event.preventDefault());
  }
}

function setUpAudio(page: HTMLElement, path: string | null | undefined): void {
  const audio = part<HTMLAudioElement>(page, 'audio');
  if (!audio) return;
  audio.querySelectorAll('source').forEach((s) => s.remove());
  const url = mediaUrl(path);
  if (url) {
    const source = document.createElement('source');
    source.src = url;
    audio.appendChild(source);
  }
  const timer = part(page, '.audio_timer');
  audio.addEventListener('durationchange', () => {
    if (timer && Number.isFinite(audio.duration)) timer.textContent = getFormatedTime(audio.duration);
  });
}

export function getAudioScreen(screen: Screen, dialog = false): HTMLElement {
  const page = cloneTemplate('audio_screen_template');
  const header = part(page, '.screen_header');
  if (header) putMarkup(header, screen.title);
  applyTextRule(part(page, '.pretext_block'), screen.pre_text ?? '');
  setUpSlider(part<HTMLInputElement>(page, '.audio_slider'));
  // The post-text is always written, a bare "<br>" too; without words it shows no highlight.
  const post = part(page, '.posttext_block');
  if (post) {
    const text = screen.post_text ?? '';
    writeSpan(post, text);
    post.classList.toggle('no_text', text.trim() === '' || text.trim() === '<br>');
  }
  setUpPicture(page, screen.image_path);
  setUpAudio(page, screen.audio_path);
  const transcript = part(page, '.transkription');
  if (transcript) putMarkup(transcript, screen.transcript);
  const caption = part(page, '.bildunterschrift');
  if (caption) putMarkup(caption, screen.bildunterschrift);
  return dialog ? asDialog(page, screen) : asPage(page);
}
