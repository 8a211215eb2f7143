// After the transfer: unpack the package into the tour folder, read its data.json and install it.
// Every failure ends with an alert and the tour in the state it had before the download.

import { app, platform } from '../../app';
import { FILE_ERROR } from '../../platform/dataPath';
import type { FileStore } from '../../platform/types';
import { t } from '../../ui/lookup';
import { showDownloadButton, showInstalling, showStartButton, tourBar } from './bar';
import { alertTitle, showPercent } from './download';
import { fileErrorCode } from './fileErrors';
import { packageTour } from './install';
import { installPackage, undoInstall } from './installPackage';
import { markFolderGone } from './interrupted';
import type { InstallTarget } from './installTarget';

type Entry = (typeof app.tourDownloadService)[number];

/** The registry entry goes, if it is still the one of this download, and the bar returns to the download button. */
function backToDownload(tourId: number, entry: Entry): void {
  if (app.tourDownloadService[tourId] === entry) delete app.tourDownloadService[tourId];
  const bar = tourBar(tourId);
  if (bar) showDownloadButton(bar);
}

function failed(tourId: number, entry: Entry, message: string): void {
  void platform.dialogs.alert(message, alertTitle(), 'OK');
  backToDownload(tourId, entry);
}

/**
 * A package whose rows could not be written (a full disk): its files go, which frees the room they
 * took, and the tour counts as not installed, in this language and, since the folder is shared, in
 * the other.
 */
async function discardTour(files: FileStore, tourId: number, zipPath: string, target: InstallTarget): Promise<void> {
  await files.removeDirectory(`${tourId}/`).catch(() => false);
  await files.remove(zipPath).catch(() => undefined);
  markFolderGone(target.language, tourId);
  await undoInstall(tourId, target);
  if (target.db.stillOpen() && app.currentTour?.id === tourId) app.currentTour.downloaded = 0;
}

type DataJson = { text: string | null } | { alert: string };

/** Opens the file system, resolves the tour folder and reads data.json from it, if it is there. */
async function readDataJson(files: FileStore, folder: string): Promise<DataJson> {
  try {
    await files.exists('');
  } catch (e) {
    return { alert: "can't even get the file system: " + fileErrorCode(e) };
  }
  try {
    if (!(await files.exists(folder))) return { alert: String(FILE_ERROR.NOT_FOUND) };
  } catch (e) {
    return { alert: String(fileErrorCode(e)) };
  }
  try {
    const bytes = await files.readFile(folder + 'data.json');
    return { text: bytes ? new TextDecoder().decode(bytes) : null };
  } catch {
    return { text: null };
  }
}

function parse(text: string | null): unknown {
  if (!text || !text.trim()) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The download action's continuation for every result but `DownloadCode.ABORTED`: `result` is the local address of the
 * package or the downloader's error code; `target` the database open when the download started.
 */
export async function unpackAndInstall(result: string | number, tourId: number, target: InstallTarget): Promise<void> {
  const entry = app.tourDownloadService[tourId];
  const { files, zip } = platform;
  const zipPath = typeof result === 'string' ? files.dataPath(result) : null;
  if (zipPath === null) {
    failed(tourId, entry, t('error_zip'));
    return;
  }
  const folder = `${tourId}/`;
  showInstalling(tourId, entry);
  performance.mark('package-unpack');
  const code = await zip.unzip(zipPath, folder, (p) => {
    if (p.total > 0) showPercent(tourId, (p.loaded / p.total) * 100);
  });
  performance.mark('package-unpacked');
  if (code !== 0) {
    failed(tourId, entry, t('error_zip'));
    return;
  }
  const read = await readDataJson(files, folder);
  if ('alert' in read) {
    failed(tourId, entry, read.alert);
    return;
  }
  // A package whose data.json is missing, empty, not JSON or for another tour installs nothing.
  const tour = packageTour(parse(read.text));
  if (!tour || tour.id !== tourId) {
    failed(tourId, entry, t('error_package'));
    return;
  }
  const outcome = await installPackage(tour, target);
  if (outcome === 'stopped') return;
  if (outcome === 'not written') {
    await discardTour(files, tourId, zipPath, target);
    failed(tourId, entry, t('error_zip'));
    return;
  }
  if (outcome === 'not cleared') {
    backToDownload(tourId, entry);
    return;
  }
  // Until here the bar said "installing", also when built anew, by the registry entry.
  if (app.tourDownloadService[tourId] === entry) delete app.tourDownloadService[tourId];
  // After a language change the tour on screen is the other language's, which is not installed.
  if (!target.db.stillOpen()) return;
  if (app.currentTour?.id === tourId) app.currentTour.downloaded = 1;
  const bar = tourBar(tourId);
  if (bar) showStartButton(bar);
  performance.mark('package-start-shown');
}
