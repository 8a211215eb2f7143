// The download action of the tour detail screen's download (or update) button: the bar switches to
// the downloading button with its percentage, and the package transfer starts. Unpacking and
// installing follow a successful transfer (the installer).

import { app } from '../app';
import { DownloadCode } from '../platform/types';
import { byId, handFocus, hide, show } from '../ui/dom';
import { installTarget, showDownloadButton, showRunningLabel, unpackAndInstall } from './installer/index';

export { showDownloadButton, showRunningLabel };

export function packageAddress(tourId: number, language: string): string {
  return `${app.package_url ?? ''}${tourId}-${language === 'sh' ? 'rs' : language}.zip`;
}

export function downloadAction(): void {
  const bar = byId('bottomnav');
  const tour = app.currentTour;
  if (!bar || !tour) return;
  const downloading = bar.querySelector<HTMLElement>('.btn_downloading');
  const percentage = downloading?.querySelector<HTMLElement>('.percentage') ?? null;
  show(downloading);
  handFocus(bar.querySelector('.btn_download'), downloading);
  handFocus(bar.querySelector('.cancel_upgrade'), downloading);
  hide(bar.querySelector('.btn_download'));
  hide(bar.querySelector('.cancel_upgrade'));
  if (percentage) percentage.textContent = '0%';

  const id = tour.id;
  const address = packageAddress(id, app.language);
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  if (percentage) app.currentProgressElement[id] = percentage;
  // The package's rows belong in the database open now, whatever the language is when they are written.
  const target = installTarget();
  void Promise.resolve(app.loadAndSavePackageFromURL(address, fileName, id)).then((result) => {
    if (result === DownloadCode.ABORTED) {
      // Aborted, or asked for offline: back to the download button, on this tour's bar only.
      if (app.currentTour?.id === id) showDownloadButton(bar);
    } else void unpackAndInstall(result, id, target);
  });
}
