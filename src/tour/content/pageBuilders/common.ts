// What the page builders share: copies of the hidden templates, the text rule of the pre- and
// post-text blocks, the picture rule, the video source and the sub-screen dialog.

import { app, model } from '../../../app';
import type { Screen } from '../../../data/custom_classes';
import { hide } from '../../../ui/dom';
import { putMarkup } from '../../../ui/sanitize';
import { mediaUrl } from '../../../ui/mediaUrl';

type Text = string | null | undefined;

/** A copy of a template of the page `viewpager`, without its id so the template stays unique. */
export function cloneTemplate(id: string): HTMLElement {
  const template = document.getElementById(id);
  if (!template) throw new Error(`page template ${id} is missing`);
  const copy = template.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  return copy;
}

export function part<T extends HTMLElement = HTMLElement>(page: HTMLElement, selector: string): T | null {
  return page.querySelector<T>(selector);
}

/** Content box of a page: the positioning frame of its blocks. */
export const contentBox = (page: HTMLElement): HTMLElement | null => part(page, '.tour_preview_content');

/** Writes sanitised markup wrapped in the span that carries the highlight. */
export function writeSpan(block: HTMLElement, html: Text): void {
  const span = document.createElement('span');
  putMarkup(span, html ?? '');
  block.replaceChildren(span);
}

/**
 * Pre- and post-text blocks: a text that is present, not empty and not exactly "<br>" is written;
 * an empty one or "<br>" hides the block; a missing one hides it unless `missingLeavesEmpty`.
 */
export function applyTextRule(block: HTMLElement | null, html: Text, missingLeavesEmpty = false): boolean {
  if (!block) return false;
  if (html === null || html === undefined) {
    if (!missingLeavesEmpty) hide(block);
    return false;
  }
  if (html === '' || html === '<br>') {
    hide(block);
    return false;
  }
  writeSpan(block, html);
  return true;
}

/** A picture path that is missing or names a folder means no picture. */
export function pictureUrl(path: Text): string | null {
  return path && !path.endsWith('/') ? mediaUrl(path) : null;
}

/** The content box covered by a picture, centred; no picture leaves the background empty. */
export function coverWithPicture(box: HTMLElement | null, path: Text): void {
  if (!box) return;
  const url = pictureUrl(path);
  box.style.backgroundImage = url ? `url("${url}")` : 'none';
  box.style.backgroundSize = 'cover';
  box.style.backgroundPosition = 'center';
}

/** A full-window page: the content box takes the window's size at the moment of building. */
export function fillWindow(box: HTMLElement | null): void {
  if (!box) return;
  box.style.width = `${window.innerWidth}px`;
  box.style.height = `${window.innerHeight}px`;
}

/**
 * The video of a video player: a web address (personal tours) is kept on the player for the
 * streaming player; a file becomes an mp4 source that shows the frame at 0.1 s before it plays.
 */
export function setVideoSource(player: HTMLElement | null, path: Text): void {
  const video = player?.querySelector('video');
  if (!player || !video) return;
  video.querySelectorAll('source').forEach((s) => s.remove());
  if (!path) return;
  if (path.startsWith('http')) {
    player.dataset.url = path;
    return;
  }
  const url = mediaUrl(path);
  if (!url) return;
  const source = document.createElement('source');
  source.type = 'video/mp4';
  source.src = url + '#t=0.1';
  video.appendChild(source);
}

/** The last step of the text, audio and video builders: a page of the content pager. */
export function asPage(page: HTMLElement): HTMLElement {
  model.setColorBackground(contentBox(page), app.currentTour?.color);
  page.classList.add('item');
  return page;
}

/** The dialog variant: the page set flush into a copy of the sub-screen dialog. */
export function asDialog(page: HTMLElement, screen: Screen): HTMLElement {
  const dialog = cloneTemplate('modal_screen_dialog');
  dialog.id = `modal_screen_dialog-${screen.type}${screen.id ?? ''}`;
  page.classList.add('flush');
  part(dialog, '.modal-body')?.appendChild(page);
  return dialog;
}
