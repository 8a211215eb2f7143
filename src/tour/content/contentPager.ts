// The content pager: the current station's pages side by side in one row, moved a page at a time
// by a `ViewPager` that only the bottom bar's buttons drive. The pages are built while the station
// title screen loads; the pager is started once the page is visible, since it measures itself.

import { app, model } from '../../app';
import type { Screen } from '../../data/custom_classes';
import { byId, hideAll } from '../../ui/dom';
import { putMarkup } from '../../ui/sanitize';
import { completeSpecialPage } from '../../ui/specialPages';
import { setUpStreamingPlayer } from '../media/streamingPlayer';
import { toggleVideo } from '../../ui/video';
import { rowPager, type ViewPager } from '../../ui/viewpager';
import { contentPages, pageAt, pageRow, textBlocks } from './pages';
import { getScreenPage } from './pageBuilders/screenPage';
import { coverWindow } from './videoCover';

export const MOVE_MS = 200;
const TEXT_ON_ICON = 'icons/ico_text_on.png';
const TEXT_OFF_ICON = 'icons/ico_text_off.png';

/** The pager that moves the live pages. */
export function livePager(): ViewPager | null {
  const list = app.contentPager;
  return list?.[list.length - 1] ?? null;
}

function currentStation() {
  return app.currentTour?.stations[app.currentStation] ?? null;
}

function pageFor(screen: Screen): HTMLElement | null {
  if (screen.type !== 's') return getScreenPage(screen, false);
  // The nav quiz is asked on the way, not on a page.
  if (Number(screen.specialtype) === 11) return null;
  const page = model.getSpecialScreen(screen);
  completeSpecialPage(page, screen);
  return page;
}

/** Builds the pages of the current station into the page row. */
export function initContentPager(): void {
  hideAll('#contentpager .quiz_blacker');
  hideAll('#contentpager .last_page_overlay');
  app.dropStreamingPlayer();
  pageRow()?.replaceChildren();
  if (app.contentPager) livePager()?.destroy();
  else app.contentPager = [];
  const row = pageRow();
  for (const screen of currentStation()?.screens ?? []) {
    const page = pageFor(screen);
    if (page && row) row.appendChild(page);
  }
}

/** The text button shows what page p's blocks show: faded out, or there. */
function setTextButtonFrom(page: HTMLElement | null): void {
  const out = textBlocks(page).some((b) => b.dataset.fade === 'out');
  const button = document.querySelector<HTMLElement>('#bottomnav .btn_text');
  if (!button) return;
  button.dataset.on = out ? 'false' : 'true';
  const icon = button.querySelector('img');
  if (icon) icon.src = out ? TEXT_ON_ICON : TEXT_OFF_ICON;
}

/** Where a move of the pager came to rest; a report of the page already handled changes nothing. */
function onContentPageChange(p: number): void {
  if (p === app.currentContentPage) return;
  app.checkAudioPlaying();
  app.currentContentPage = p;
  model.updateScreenCircles(p);
  // A station without pages stands on its last page as much as on its first.
  app.contentLastPage = p >= app.contentPagerItems - 1;
  app.contentFirstPage = p === 0;
  const page = pageAt(p);
  const player = page?.querySelector('.video_player');
  if (player) toggleVideo(player);
  setTextButtonFrom(page);
}

export function setContentPagerEnds(first: boolean, last: boolean): void {
  app.contentFirstPage = first;
  app.contentLastPage = last;
}

/** A whole number of degrees from −5 to 4. */
function tiltAngle(random: () => number = Math.random): number {
  return Math.floor(10 * random() - 5);
}

/** Starts a new pager over the built pages and binds the screen; the page must be visible. */
export function updateContentPager(): void {
  const station = currentStation();
  const header = byId('appbar_station_header');
  if (header) {
    const title = document.createElement('span');
    putMarkup(title, station?.title);
    header.innerHTML = '<img src="icons/ico_location_white.png" alt=""> ';
    header.append(title);
  }
  if (app.personalTour) setUpStreamingPlayer();
  model.setColorBackground(null, app.currentTour?.color);

  const pages = contentPages();
  for (const page of pages) {
    page.querySelectorAll<HTMLElement>('.viewpager_scrollarea').forEach((a) => (a.style.height = `${window.innerHeight}px`));
    page.querySelectorAll<HTMLElement>('.tour_preview_content').forEach((b) => (b.style.minHeight = `${window.innerHeight}px`));
  }

  const element = byId('content_pager');
  const row = pageRow();
  if (!element || !row) return;
  const n = pages.length;
  app.contentPagerItems = n;
  app.contentFirstPage = true;
  // A station whose screens are all teasers, sub-screens or the nav quiz has no page: next leads on
  // from it as from a single page, or the station could never be left.
  app.contentLastPage = n <= 1;
  (app.contentPager ??= []).push(rowPager(element, row, pages, onContentPageChange));

  for (const block of pages.flatMap((p) => textBlocks(p))) block.style.transform = `rotate(${tiltAngle()}deg)`;
  for (const page of pages) page.querySelectorAll<HTMLVideoElement>('.video_player video').forEach(coverWindow);

  app.updateContentPagerListener();
}
