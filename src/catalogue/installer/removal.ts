// Removing an installed tour: its folder leaves the data directory and its stations and screens
// the database; it stays in the catalogue and is offered for download again. The package file,
// special items, navigation rows and quiz progress stay. From before the folder goes until
// `downloaded` 0 has committed the tour carries the install mark, so a removal cut off between the
// two leaves no tour that counts as installed without its media.

import { app, platform } from '../../app';
import { db_helper } from '../../data/db_helper';
import { FILE_ERROR } from '../../platform/dataPath';
import { hide, show } from '../../ui/dom';
import { tourBar } from './bar';
import { fileErrorCode, fileErrorJson as errorJson } from './fileErrors';
import { markInstall, unmarkInstall } from './interrupted';

function alert(message: string): void {
  void platform.dialogs.alert(message);
}

/** `address`: the data directory's address followed by the tour id. Works on `currentTour`. */
export async function clearDirectory(address: string): Promise<void> {
  const tour = app.currentTour;
  const files = platform.files;
  try {
    await files.exists('');
  } catch (e) {
    alert("can't even get the file system: " + fileErrorCode(e));
    return;
  }
  const folder = files.dataPath(address);
  let found: boolean;
  try {
    // The data directory itself is no tour folder.
    found = folder !== null && folder !== '' && (await files.exists(folder));
  } catch (e) {
    alert(errorJson(e));
    return;
  }
  if (!found) {
    alert(errorJson({ code: folder === null ? FILE_ERROR.ENCODING : FILE_ERROR.NOT_FOUND }));
    return;
  }
  const language = app.language;
  if (tour) markInstall(language, tour.id);
  try {
    await files.removeDirectory(folder!);
  } catch (e) {
    if (tour) unmarkInstall(language, tour.id);
    alert('delete error: ' + errorJson(e));
    return;
  }
  if (!tour) return;
  // Told only once it is true: a failing transaction leaves the mark, and the bar as it was.
  await db_helper.deleteTour(tour.id);
  unmarkInstall(language, tour.id);
  tour.downloaded = 0;
  const bar = tourBar(tour.id);
  if (bar) {
    show(bar.querySelector('.btn_download'));
    hide(bar.querySelector('.btn_start'));
    hide(bar.querySelector('.btn_delete'));
  }
}
