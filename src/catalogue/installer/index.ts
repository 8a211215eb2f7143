// The installer's methods on `app`: package download, installation and removal.

import { afterDatabaseOpen, attach, type HubMethodsOf } from '../../app';
import { convertToLocalPath } from './convertToLocalPath';
import { loadAndSavePackageFromURL } from './download';
import { addScreens, addStationNavigation, insertStationInTour } from './install';
import { clearDirectory } from './removal';
import { repairInterruptedInstalls } from './interrupted';
import { abortDownloads, forgetDownload, registerDownload } from './registry';

export { installTarget } from './installTarget';
export { repairInterruptedInstalls } from './interrupted';
export { showDownloadButton, showRunningLabel, tourBar } from './bar';
export { unpackAndInstall } from './unpack';

export function installInstaller(): void {
  // An install cut off by a closed app must not leave a tour that counts as installed.
  afterDatabaseOpen.push(repairInterruptedInstalls);
  attach({
    app: {
      loadAndSavePackageFromURL,
      insertStationInTour,
      addScreens,
      addStationNavigation,
      convertToLocalPath,
      clearDirectory,
      registerDownload,
      forgetDownload,
      abortDownloads,
    },
  } satisfies HubMethodsOf<'catalogue/installer'>);
}
