// Composition root: builds the web platform, attaches every subsystem's methods to the hub and
// starts the app when the page is ready.

import { app, installPlatform, model, platform } from './app';
import { db_helper } from './data/db_helper';
import { dataPageReady } from './data/pageReady';
import { installShell } from './shell/index';
import { pageReady } from './shell/startup';
import { installCatalogue } from './catalogue/index';
import { t } from './ui/lookup';
import { createWebSqlEngine } from './platform/web/sql';
import { createWebStorage } from './platform/web/storage';
import { createWebDevice } from './platform/web/device';
import { createWebNetwork } from './platform/web/network';
import { createWebDialogs } from './platform/web/dialogs';
import { createWebScreen } from './platform/web/screen';
import { createWebHttp } from './platform/web/http';
import { createWebFileStore } from './platform/web/files';
import { createWebDownloader } from './platform/web/downloader';
import { createWorkerZipExtractor } from './platform/web/zipInWorker';
import { fillOfflineCache, registerServiceWorker } from './platform/web/serviceWorker';
import { createWebAudio } from './platform/web/audio';
import { createWebStreamingVideo } from './platform/web/streamingVideo';
import { STREAMING_PLAYER_SCRIPT } from './settings';
import { closeDialog, openDialog } from './ui/dialogs';
import { createWebGeolocation } from './platform/web/geolocation';
import { createWebPush } from './platform/web/push';
import { PUSH_PUBLIC_KEY } from './settings';
import { createWebCameraPreview } from './platform/web/camera';
import { createWebScreenshot } from './platform/web/screenshot';
import { createWebShareSheet } from './platform/web/share';
import { createWebDragDrop } from './platform/web/dragDrop';
import { createWebAppUpdate } from './platform/web/appUpdate';
import { reportChunkFailure } from './ui/lazyChunk';
import { openLinkOutside } from './platform/web/links';
import { installTour } from './tour/index';
import { installWayfinding } from './wayfinding/index';
import { installInteractive } from './interactive/index';

/**
 * Declares a type and emits no code, so the name has to be given a value outside this module; if
 * it had none, the test of it further down would throw a ReferenceError.
 */
declare const __EXPOSE_GUIDE__: boolean;

/**
 * A DOMContentLoaded listener added after the event has fired would never run, so any state other
 * than 'loading' resolves at once instead of waiting.
 */
const domReady = new Promise<void>((resolve) => {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  else resolve();
});

/**
 * Held in a constant because two places need the same instance: the platform entry and the SQL
 * engine's onFatal callback below.
 */
const dialogs = createWebDialogs();
// Only the data directory's addresses need the service worker; start-up does not wait for it.
const files = createWebFileStore({ served: registerServiceWorker() });
/**
 * Shared as well: the screenshot's underlay asks this very instance for its visible frame at the
 * moment it is called, so a second instance would not reflect the preview the page is showing.
 */
const camera = createWebCameraPreview();
installPlatform({
  sql: createWebSqlEngine({
    base: new URL('./', document.baseURI).href,
    // The reason 'locked' gets the text db_other_tab and every other reason gets db_open_failed.
    // The text is looked up when the failure happens, not while the platform is being built.
    onFatal: (reason) => void dialogs.alert(t(reason === 'locked' ? 'db_other_tab' : 'db_open_failed')),
  }),
  storage: createWebStorage(),
  device: createWebDevice(domReady),
  network: createWebNetwork(),
  dialogs,
  screen: createWebScreen(),
  http: createWebHttp(),
  files,
  downloader: createWebDownloader(files),
  zip: createWorkerZipExtractor(),
  audio: createWebAudio(),
  geolocation: createWebGeolocation(),
  push: createWebPush({ applicationServerKey: PUSH_PUBLIC_KEY }),
  streamingVideo: createWebStreamingVideo(STREAMING_PLAYER_SCRIPT),
  camera,
  screenshot: createWebScreenshot({ files, underlay: () => camera.visibleFrame() }),
  share: createWebShareSheet(files),
  dragDrop: createWebDragDrop({ onLoadFailure: reportChunkFailure }),
  appUpdate: createWebAppUpdate(),
  openLink: openLinkOutside,
});

// These calls run synchronously after installPlatform and before the domReady callback at the end,
// because a promise callback waits for the current run to finish even when the promise is already
// resolved. The page-ready functions therefore find the hub's methods attached.
installShell();
installCatalogue();
installTour();
installWayfinding();
installInteractive();

if (__EXPOSE_GUIDE__) {
  (window as unknown as { __guide: unknown }).__guide = { app, model, db_helper, platform, dialogs: { openDialog, closeDialog } };
}

// The rest of the offline cache is filled once the first screen is complete, so it never competes
// with it: after the catalogue walk that the first screen starts online, at once when offline.
new PerformanceObserver((entries, observer) => {
  // Either mark can settle the matter, but 'first-screen' counts just when the connection type is
  // 'none' as it is delivered. Online, that mark returns early and the observer keeps waiting for
  // 'catalogue-settled'. Buffered observation also delivers marks set before this point.
  const settled =
    entries.getEntriesByName('catalogue-settled').length > 0 ||
    (entries.getEntriesByName('first-screen').length > 0 && platform.network.connectionType() === 'none');
  if (!settled) return;
  // Disconnecting first keeps later marks from starting the fill a second time.
  observer.disconnect();
  fillOfflineCache();
}).observe({ type: 'mark', buffered: true });

void domReady.then(() => {
  dataPageReady();
  pageReady();
});
