// Composition root: builds the web platform, attaches every subsystem's methods to the hub and
// starts the app when the page is ready.

import { app, attach, installPlatform, model } from './app';
import { db_helper } from './data/db_helper';
import { dataPageReady } from './data/custom';
import { installStartup } from './shell/index';
import { pageReady } from './shell/startup';
import { createWebSqlEngine } from './platform/web/sql';
import { createWebStorage } from './platform/web/storage';
import { createWebDevice } from './platform/web/device';
import { createWebNetwork } from './platform/web/network';
import { createWebDialogs } from './platform/web/dialogs';
import { createWebScreen } from './platform/web/screen';
import { createWebHttp } from './platform/web/http';

declare const __EXPOSE_GUIDE__: boolean;

const domReady = new Promise<void>((resolve) => {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  else resolve();
});

const dialogs = createWebDialogs();
const dbMessages: Record<'locked' | 'failed', Record<string, string>> = {
  locked: {
    de: 'Der Zoo-Guide ist bereits in einem anderen Tab geöffnet. Bitte schließe ihn dort und lade diese Seite neu.',
    en: 'The zoo guide is already open in another tab. Please close it there and reload this page.',
  },
  failed: {
    de: 'Die Daten des Zoo-Guides konnten auf diesem Gerät nicht geöffnet werden.',
    en: 'The zoo guide could not open its data on this device.',
  },
};

installPlatform({
  sql: createWebSqlEngine({
    base: new URL('./', document.baseURI).href,
    onFatal: (reason) => {
      const lang = app.language.startsWith('de') ? 'de' : 'en';
      const text = app.localisation?.[reason === 'locked' ? 'db_other_tab' : 'db_open_failed'] ?? dbMessages[reason][lang]!;
      void dialogs.alert(text);
    },
  }),
  storage: createWebStorage(),
  device: createWebDevice(domReady),
  network: createWebNetwork(),
  dialogs,
  screen: createWebScreen(),
  http: createWebHttp(),
});

installStartup();

// Until the screen manager is attached: show one page by id and hide the others.
if ((app.showScreen as { isStub?: boolean }).isStub) {
  attach('app', {
    showScreen(screen: string) {
      const pages = document.querySelectorAll<HTMLElement>('[data-role="page"]');
      const target = document.getElementById(screen);
      if (!target) {
        pages.forEach((p) => (p.style.display = 'none'));
        return;
      }
      pages.forEach((p) => (p.style.display = p === target ? '' : 'none'));
      document.body.className = 'body-' + screen;
      app.lastScreen = app.currentScreen;
      app.currentScreen = screen;
    },
  });
}

if (__EXPOSE_GUIDE__) {
  (window as unknown as { __guide: unknown }).__guide = { app, model, db_helper };
}

void domReady.then(() => {
  dataPageReady();
  pageReady();
});
