// What the download and the install show on the tour detail screen's bottom bar. The bar on screen
// belongs to `currentTour`; a download of another tour leaves it alone (that tour's detail screen
// builds its bar from the tour's state when it is opened again).

import { app } from '../../app';
import { byId, hide, show } from '../../shell/dom';
import { t } from '../../shell/language/index';

/** The bar, while it belongs to the tour; else null. */
export function tourBar(tourId: number): HTMLElement | null {
  return app.currentTour?.id === tourId ? byId('bottomnav') : null;
}

function downloadingLabel(bar: ParentNode): Element | null {
  return bar.querySelector('.btn_downloading .download_text');
}

/** The downloading button gives way to the download button, and the update's cancel button shows again. */
export function showDownloadButton(bar: ParentNode): void {
  hide(bar.querySelector('.btn_downloading'));
  show(bar.querySelector('.btn_download'));
  show(bar.querySelector('.cancel_upgrade'));
  // An install that failed had relabelled the downloading button; the next download starts afresh.
  const label = downloadingLabel(bar);
  if (label) label.textContent = t('tour_wird_geladen');
}

export function showInstalling(tourId: number): void {
  const bar = tourBar(tourId);
  const label = bar && downloadingLabel(bar);
  if (label) label.textContent = t('tour_wird_installiert');
}

/** The bar of an installed tour: the start button. */
export function showStartButton(bar: ParentNode): void {
  show(bar.querySelector('.btn_start'));
  hide(bar.querySelector('.btn_downloading'));
  hide(bar.querySelector('.btn_download'));
  hide(bar.querySelector('.cancel_upgrade'));
}
