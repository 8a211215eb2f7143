// The registry of running package downloads, one per tour id: the installer registers each
// download; the cancel button, the personal import and the language switch ask it to forget one
// or to abort them all.

import { app } from '../../app';

export function registerDownload(tourId: number, entry: { abort(): void }): void {
  app.tourDownloadService[tourId] = entry;
}

export function forgetDownload(tourId: number, entry?: { abort(): void }): void {
  if (entry === undefined || app.tourDownloadService[tourId] === entry) delete app.tourDownloadService[tourId];
}

export function abortDownloads(): void {
  app.tourDownloadService.slice().forEach((download) => download?.abort());
  app.tourDownloadService.length = 0;
}
