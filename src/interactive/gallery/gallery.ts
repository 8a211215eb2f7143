// The gallery: the special screen's sub-screens as pictures with captions, one per page, moved by
// the arrows or by swiping. Shown with update it is built anew; without, it only binds again.

import { app } from '../../app';
import { byId } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { putMarkup } from '../../ui/sanitize';
import { mediaBackground } from '../../ui/mediaUrl';
import { rowPager } from '../../ui/viewpager';
import { findSpecialScreen } from '../finder';
import { refitOnResize } from '../refit';
import { galleryState } from './galleryState';

/** What the title area and the gaps above the caption take from the window's height. */
const PAGE_HEIGHT_OFF = 66;

function counterLine(): HTMLElement | null {
  return byId('ia_gallery_con')?.querySelector<HTMLElement>('.screen_header') ?? null;
}

function galleryPage(picture: string | null | undefined, caption: string | null | undefined): HTMLElement {
  const page = document.createElement('div');
  page.className = 'item gallery_page';
  const image = document.createElement('div');
  image.className = 'gallery_picture';
  image.style.backgroundImage = mediaBackground(picture);
  const text = document.createElement('div');
  text.className = 'gallery_caption';
  putMarkup(text, caption);
  page.append(image, text);
  return page;
}

/** The container and every page as high as the window allows; the pager measures its own width. */
function fitGallery(): void {
  const con = byId('ia_gallery_con');
  if (con) con.style.height = `${window.innerHeight}px`;
  byId('gallery_pager_items')
    ?.querySelectorAll<HTMLElement>(':scope > .gallery_page')
    .forEach((page) => (page.style.height = `${window.innerHeight - PAGE_HEIGHT_OFF}px`));
}

export function updateIaGallery(): void {
  fitGallery();
  refitOnResize('ia_gallery', fitGallery);
  const screen = app.currentTour ? findSpecialScreen() : null;
  const frame = byId('gallery_pager');
  const row = byId('gallery_pager_items');
  // One pager at a time follows the gestures.
  app.galleryPager?.destroy();
  app.galleryPager = null;
  app.galleryPagerFirstPage = false;
  app.galleryPagerLastPage = false;
  row?.replaceChildren();
  const counter = counterLine();
  if (counter) counter.textContent = '';
  if (screen && frame && row) {
    const subs = screen.screens;
    const n = subs.length;
    if (counter) counter.textContent = `${t('image')} 1/${n}`;
    for (const sub of subs) row.appendChild(galleryPage(sub.image_path, sub.post_text));
    fitGallery();
    app.galleryPager = rowPager(frame, row, Array.from(row.children) as HTMLElement[], (p) => {
      const state = galleryState(t('image'), p, n);
      const line = counterLine();
      if (line) line.textContent = state.counter;
      app.galleryPagerFirstPage = state.first;
      app.galleryPagerLastPage = state.last;
    });
  }
  app.updateIaGalleryListener();
}

export function updateIaGalleryListener(): void {
  const con = byId('ia_gallery_con');
  const left = con?.querySelector<HTMLElement>('.gallery_arrow.left');
  const right = con?.querySelector<HTMLElement>('.gallery_arrow.right');
  // Assigning onclick replaces the former handler, so binding again never makes one tap move two
  // pages. The pager is read at the tap, so the arrows follow a rebuilt one.
  if (left) left.onclick = () => void (!app.galleryPagerFirstPage && app.galleryPager?.previous());
  if (right) right.onclick = () => void (!app.galleryPagerLastPage && app.galleryPager?.next());
  const closer = byId('closer');
  if (closer) closer.onclick = () => app.showScreen('contentpager', false);
}
