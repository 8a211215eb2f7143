// The download action of the tour detail screen's download (or update) button: the bar switches to
// the downloading button with its percentage, and the package transfer starts, once no personal
// tour holds the tour folder (one that does goes first, if the visitor agrees: ./personal/sharedId).
// Unpacking and installing follow a successful transfer (the installer).

import { app } from '../app';
import { DownloadCode } from '../platform/types';
import { byId, handFocus, hide, show } from '../ui/dom';
import { installTarget, showDownloadButton, showRunningLabel, tourBar, unpackAndInstall } from './installer/index';
import { alertHeldElsewhere, askToRemovePersonalTour, personalHolding, removePersonalTour } from './personal/sharedId';

export { showDownloadButton, showRunningLabel };

function packageAddress(tourId: number, language: string): string {
  return `${app.package_url ?? ''}${tourId}-${language === 'sh' ? 'rs' : language}.zip`;
}

export function downloadAction(): void {
  const bar = byId('bottomnav');
  const tour = app.currentTour;
  if (!bar || !tour) return;
  const id = tour.id;
  // The package's rows belong in the database open now, whatever the language is when they are written.
  const target = installTarget();
  showDownloading(bar, id);
  // Until the transfer starts, an entry of the registry stands for it: the cross (or a language
  // change) ends it, and a bar built anew shows the download as running.
  let placeholder = holdPlace(id);
  void personalHolding(target.db, id, target.language).then(async (holding) => {
    if (placeholder.ended()) return;
    placeholder.release();
    if (holding.kind === 'free') {
      transfer(id, target);
      return;
    }
    const backToDownload = () => {
      const shown = tourBar(id);
      if (shown) showDownloadButton(shown);
    };
    backToDownload();
    if (holding.kind === 'elsewhere') {
      alertHeldElsewhere();
      return;
    }
    // A personal tour holds the tour folder: it goes first, if the visitor agrees.
    if (!(await askToRemovePersonalTour(holding.row)) || app.tourDownloadService[id]) return;
    placeholder = holdPlace(id);
    const again = tourBar(id);
    if (again) showDownloading(again, id);
    const removed = await removePersonalTour(target.db, id, target.language);
    if (placeholder.ended()) return;
    placeholder.release();
    if (removed === 'removed') transfer(id, target);
    else {
      backToDownload();
      if (removed === 'elsewhere') alertHeldElsewhere();
    }
  });
}

/** An entry of the download registry for a download about to start; ended once aborted or replaced. */
function holdPlace(id: number): { ended(): boolean; release(): void } {
  let aborted = false;
  const entry = { abort: () => (aborted = true) };
  app.registerDownload(id, entry);
  return {
    ended: () => aborted || app.tourDownloadService[id] !== entry,
    release: () => app.forgetDownload(id, entry),
  };
}

/** The bar switches to the downloading button at 0 %, which becomes the tour's percentage element. */
function showDownloading(bar: HTMLElement, id: number): void {
  const downloading = bar.querySelector<HTMLElement>('.btn_downloading');
  const percentage = downloading?.querySelector<HTMLElement>('.percentage') ?? null;
  show(downloading);
  handFocus(bar.querySelector('.btn_download'), downloading);
  handFocus(bar.querySelector('.cancel_upgrade'), downloading);
  hide(bar.querySelector('.btn_download'));
  hide(bar.querySelector('.cancel_upgrade'));
  if (percentage) percentage.textContent = '0%';
  if (percentage) app.currentProgressElement[id] = percentage;
}

function transfer(id: number, target: ReturnType<typeof installTarget>): void {
  const address = packageAddress(id, target.language);
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  void Promise.resolve(app.loadAndSavePackageFromURL(address, fileName, id)).then((result) => {
    if (result === DownloadCode.ABORTED) {
      // Aborted, or asked for offline: back to the download button, on this tour's bar only.
      const bar = tourBar(id);
      if (bar) showDownloadButton(bar);
    } else void unpackAndInstall(result, id, target);
  });
}
