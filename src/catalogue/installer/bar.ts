// What the download and the install show on the tour detail screen's bottom bar. The bar on screen
// belongs to `currentTour`; a download of another tour leaves it alone (that tour's detail screen
// builds its bar from the tour's state when it is opened again).

import { app } from '../../app';
import { byId, handFocus, hide, show } from '../../ui/dom';
import { t } from '../../ui/lookup';

/** The bar, while it belongs to the tour; else null. */
export function tourBar(tourId: number): HTMLElement | null {
  return app.currentTour?.id === tourId ? byId('bottomnav') : null;
}

function downloadingLabel(bar: ParentNode): Element | null {
  return bar.querySelector('.btn_downloading .download_text');
}

/** The downloading button gives way to the download button, and the update's cancel button shows again. */
export function showDownloadButton(bar: ParentNode): void {
  const download = bar.querySelector('.btn_download');
  show(download);
  handFocus(bar.querySelector('.btn_downloading'), download);
  hide(bar.querySelector('.btn_downloading'));
  show(bar.querySelector('.cancel_upgrade'));
  // An install that failed had relabelled the downloading button; the next download starts afresh.
  const label = downloadingLabel(bar);
  if (label) label.textContent = t('tour_wird_geladen');
}

/** Transfers of the download registry that have ended and whose package is being unpacked and installed. */
const installing = new WeakSet<object>();

function labelInstalling(bar: ParentNode): void {
  const label = downloadingLabel(bar);
  if (label) label.textContent = t('tour_wird_installiert');
}

/** `entry`: the tour's transfer in the download registry, whose package is unpacked now. */
export function showInstalling(tourId: number, entry: object | undefined): void {
  if (entry) installing.add(entry);
  const bar = tourBar(tourId);
  if (bar) labelInstalling(bar);
}

/** A bar built anew while the tour's package is unpacked or installed says so, as the first bar did. */
export function showRunningLabel(bar: ParentNode, tourId: number): void {
  const entry = app.tourDownloadService[tourId];
  if (entry && installing.has(entry)) labelInstalling(bar);
}

/** The bar of an installed tour: the start button. */
export function showStartButton(bar: ParentNode): void {
  const start = bar.querySelector('.btn_start');
  show(start);
  for (const role of ['.btn_downloading', '.btn_download', '.cancel_upgrade']) handFocus(bar.querySelector(role), start);
  hide(bar.querySelector('.btn_downloading'));
  hide(bar.querySelector('.btn_download'));
  hide(bar.querySelector('.cancel_upgrade'));
}
