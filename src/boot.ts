// The page's first chunk, small and evaluated before the rest of the app has arrived: it starts what
// the first screen waits for longest — the database worker opening the file of the language the
// start-up will settle, and, online, the tour list that the first build then takes — and loads the app.

import { startDatabaseWorker } from './platform/web/dbWorkerStart';
import { createWebHttp } from './platform/web/http';
import { LOCAL_DB_NAME, databaseFile } from './data/schema';
import { startupLanguage } from './shell/language/settled';
import { answerOf, tourListAddress } from './catalogue/tourListRequest';
import { askTourListEarly } from './catalogue/earlyTourList';
import { MAX_TOUR_ID, RELEASE, REQUEST_PATH, REQUEST_TIMEOUT_MS, serverUrl } from './settings';

function storedLanguage(): string | null {
  try {
    return localStorage.getItem('language');
  } catch {
    return null;
  }
}

const language = startupLanguage(storedLanguage(), navigator.language || 'en');
startDatabaseWorker({ base: new URL('./', document.baseURI).href, file: databaseFile(LOCAL_DB_NAME, language) });
// The first start's guard is set only after the first build has sent its request: it is clear here.
if (navigator.onLine) {
  const http = createWebHttp();
  askTourListEarly(tourListAddress(serverUrl(REQUEST_PATH), language, RELEASE, MAX_TOUR_ID), (address) =>
    http.postJson(address, REQUEST_TIMEOUT_MS).then(answerOf),
  );
}

// The app's chunk is fetched meanwhile (a preload link beside this script).
void import('./main');
