// The bottom bar: one element at the foot of the screen whose markup each screen that uses it
// gets built anew (content pager, tour end, welcome pager, tour detail); other screens hide it.

import { app, model } from '../app';
import type { Screen } from '../data/custom_classes';
import { byId, show } from '../ui/dom';
import { t } from '../ui/lookup';
import { escapeHtml } from '../ui/sanitize';
import { followBar } from './barFit';

/**
 * On these screens the bar is hidden with its markup left in place. A screen that is neither
 * listed here nor handled in `updateBottomNav` leaves the bar as it was, so a new screen without a
 * bar has to be added.
 */
const HIDDEN_ON = new Set([
  'tour_auswahl', 'eingang', 'nav_screen', 'map', 'static_map', 'station_screen', 'impressum',
  'tour_overview', 'zoom_image', 'ia_image', 'ia_quiz', 'ia_slider', 'ia_position', 'ia_paint',
  'ia_gallery', 'ia_selfie',
]);

/**
 * Starts with a space because it is appended straight after a closing attribute quote.
 */
const HIDDEN = ' style="display:none"';

/** The name a screen reader reads for an icon button. */
const named = (key: string): string => ` aria-label="${escapeHtml(t(key))}"`;

/**
 * The parts are inserted as raw markup, so callers must escape texts first. `middleClass` needs
 * its own leading space, as it is joined directly to `box_middle`.
 */
function box(left: string, middle: string, right: string, middleClass = ''): string {
  return (
    '<div class="bottom_box">' +
    `<div class="box_left">${left}</div>` +
    `<div class="box_middle${middleClass}">${middle}</div>` +
    `<div class="box_right">${right}</div>` +
    '</div>'
  );
}

/**
 * Positions count from 0, so a count of 3 gives `data-pos` 0, 1 and 2; a count of 0 gives an empty
 * box.
 */
function dashes(count: number): string {
  let out = '<div class="box_circle">';
  for (let i = 0; i < count; i++) out += `<div class="screen_circle" data-pos="${i}"></div>`;
  return out + '</div>';
}

/**
 * `Number` lets the type match whether it arrives as 11 or as the string `'11'`.
 */
const isNavQuiz = (s: Screen): boolean => s.type === 's' && Number(s.specialtype) === 11;

/** Pages of the current station: its main screens less its nav quizzes. */
function stationPageCount(): number {
  // Without a tour, or with a station index outside its list, the count is 0 and no dashes are
  // drawn.
  const station = app.currentTour?.stations[app.currentStation];
  return station ? station.screens.filter((s) => !isNavQuiz(s)).length : 0;
}

/**
 * The size is escaped like the text, since it may hold a string rather than a number.
 */
function sizeLabel(key: string, filesize: unknown): string {
  return `${escapeHtml(t(key))} (${escapeHtml(filesize)}MB)`;
}

function tourActions(): string {
  const tour = app.currentTour;
  // The preview tour, and a personal tour whose import has not finished: its download or update
  // button would fetch a catalogue package of that id.
  if (!tour || tour.id === 3 || (tour.personal && tour.downloaded !== 1)) return '';
  if (app.currentTourID === tour.id && app.currentStation !== 0) {
    return (
      `<button class="pwl_btn btn_restart second">${escapeHtml(t('tour_restart'))}</button>` +
      `<button class="pwl_btn btn_resume">${escapeHtml(t('tour_resume'))}</button>`
    );
  }
  // Label and percentage in one span, so that with large text they wrap together beside the cross.
  const downloading =
    `<button class="pwl_btn btn_downloading"${HIDDEN}><span class="download_label"><span class="download_text">` +
    `${escapeHtml(t('tour_wird_geladen'))}</span> [<span class="percentage"></span>] </span>` +
    `<img class="cancel_download" src="icons/ico_abbrechen_weiss.png" alt="${escapeHtml(t('cancel'))}"></button>`;
  const start = (hidden: boolean) =>
    `<button class="pwl_btn btn_start"${hidden ? HIDDEN : ''}>${escapeHtml(t('tour_start'))}</button>`;
  if (tour.downloaded === 1) {
    return (
      start(false) +
      `<button class="pwl_btn btn_download"${HIDDEN}>${sizeLabel('tour_herunterladen', tour.filesize)}</button>` +
      downloading
    );
  }
  if (tour.downloaded === 2) {
    return (
      start(true) +
      `<button class="pwl_btn btn_download left">${sizeLabel('tour_updaten', tour.filesize)}</button>` +
      `<button class="cancel_upgrade pwl_btn fullblack right" aria-label="${escapeHtml(t('cancel'))}">` +
      '<img src="icons/ico_abbrechen_weiss.png" alt=""></button>' +
      downloading
    );
  }
  return (
    start(true) +
    `<button class="pwl_btn btn_download">${sizeLabel('tour_herunterladen', tour.filesize)}</button>` +
    downloading
  );
}

/** The markup of a layout: 0 content pager, 1 tour end, 2 welcome pager, 3 tour detail. */
export function getBottomNav(layout: number): string {
  const bar = byId('bottomnav');
  // Building a layout also changes the bar itself. The class is set or removed on each call, so
  // the next layout built after the tour detail takes it off again.
  bar?.classList.toggle('tour_start', layout === 3);
  const next = `<button class="pwl_btn btn-next">${escapeHtml(t('next'))}</button>`;
  switch (layout) {
    case 0: {
      // The content pager's dashes go into an element of their own, not into the returned markup,
      // so this call updates the page even if the caller drops the string.
      const circles = byId('circle_con');
      if (circles) {
        circles.innerHTML = dashes(stationPageCount());
        show(circles);
      }
      return box(
        `<button class="pwl_btn btn-prev squared second inverted"${named('previous')}><img src="icons/ico_arrow_left.png" alt=""></button>` +
          `<button class="pwl_btn btn_text squared second inverted" data-on="true"${named('text_toggle')}>` +
          '<img src="icons/ico_text_off.png" alt=""></button>',
        '',
        `<button class="pwl_btn btn-next inverted">${escapeHtml(t('next'))}</button>`,
      );
    }
    case 1:
      return box('', `<button class="pwl_btn btn_end">${escapeHtml(t('tour_end'))}</button>`, '', ' align_right');
    case 2: {
      // Counted at the time of the call; without a welcome pager in the page there are no dashes.
      const pages = document.querySelector('.welcome_pager_items')?.children.length ?? 0;
      return box(
        `<button class="pwl_btn btn-prev squared"${named('previous')}><img src="icons/ico_arrow_left_white.png" alt=""></button>`,
        dashes(pages),
        next,
      );
    }
    case 3:
      return box(
        `<button class="pwl_btn squared btn_back second"${named('back')}><img src="icons/ico_arrow_left_white.png" alt=""></button>`,
        '',
        tourActions(),
        ' align_center',
      );
    default:
      return '';
  }
}

/**
 * The bar can be hidden by its class or by its inline display, so both are undone.
 */
function showBar(bar: HTMLElement): void {
  bar.classList.remove('hide');
  show(bar);
}

export function updateBottomNav(screen: string, update = true): void {
  const bar = byId('bottomnav');
  if (!bar) return;
  followBar(bar);
  if (HIDDEN_ON.has(screen)) {
    bar.classList.add('hide');
    return;
  }
  switch (screen) {
    case 'contentpager':
    case 'viewpager':
      if (update !== false) bar.innerHTML = String(model.getBottomNav(0));
      showBar(bar);
      return;
    case 'tour_end':
      bar.innerHTML = String(model.getBottomNav(1));
      showBar(bar);
      return;
    case 'welcome':
      bar.innerHTML = String(model.getBottomNav(2));
      showBar(bar);
      return;
    case 'tour_screen':
      bar.innerHTML = String(model.getBottomNav(3));
      showBar(bar);
      app.updateButtonFontSize();
      app.updateTourScreenListener();
      return;
    default:
  }
}

/**
 * Looks at the element's own display, inline first and then computed; a hidden parent is not
 * noticed.
 */
const visible = (el: HTMLElement): boolean => el.style.display !== 'none' && getComputedStyle(el).display !== 'none';

/** Shrinks the type of the tour detail screen's buttons when they do not fit side by side. */
export function updateButtonFontSize(): void {
  const buttons = Array.from(document.querySelectorAll<HTMLElement>('#bottomnav .pwl_btn')).filter(visible);
  // Each visible button counts with its width plus 16 px, the back button on the left included.
  // Widths of 44, 200 and 180 make 472, which is too wide for a window of 430 but not for one of
  // 480.
  const needed = buttons.reduce((sum, b) => sum + b.offsetWidth + 16, 0);
  const small = needed > window.innerWidth;
  // The same answer goes to all visible buttons, so they keep one type size, and the class comes
  // off again when they fit.
  for (const b of buttons) b.classList.toggle('smallFont', small);
}
