// The package transfer: from the tour server into the data directory, its progress written into the
// tour's percentage element, the running transfer kept in the download registry so the cross on
// the downloading button (or a language change) can abort it.

import { app, platform } from '../../app';
import { DownloadCode, type DownloadProgress } from '../../platform/types';
import { t } from '../../ui/lookup';


export function alertTitle(): string {
  return t('zuerst_herunterladen_title');
}

/** Writes a share in per cent into the tour's percentage element, if one is registered. */
export function showPercent(tourId: number, share: number): void {
  const el = app.currentProgressElement[tourId];
  if (el) el.textContent = `${Math.round(share)}%`;
}

/**
 * Resolves with the local address of the stored package, or with an error code of the downloader
 * (`DownloadCode.ABORTED` when aborted or offline). Never rejects.
 */
export function loadAndSavePackageFromURL(url: string, fileName: string, tourId: number): Promise<string | number> {
  if (platform.network.connectionType() === 'none') {
    void platform.dialogs.alert(t('noInternet'), alertTitle(), 'OK');
    // Asked for while offline: as if aborted.
    return Promise.resolve(DownloadCode.ABORTED);
  }
  const { files, downloader } = platform;
  const onProgress = (p: DownloadProgress) => {
    if (p.total > 0) showPercent(tourId, (100 * p.loaded) / p.total);
  };
  const task = downloader.download(url, fileName, onProgress);
  app.tourDownloadService[tourId] = task;
  return task.done.then((outcome) => (outcome.ok ? files.dataUrl(outcome.path) : outcome.error.code));
}
