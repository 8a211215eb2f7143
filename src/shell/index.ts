// The shell's methods on the hub: start-up, the screen manager, the back button, the hints, the
// push-notification set-up (started only when switched on) and the pages kept from earlier apps
// (which nothing starts).
// `installShell` installs all of them; the composition root calls it once.

import { attach } from '../app';
import { installBack } from './back';
import { installScreens } from './screens';
import {
  bindEvents, hideKeyboard, iPhoneXfix, initialize, initLocalStorage, noop, onDeviceReady, receivedEvent,
} from './startup';
import { initPushNotifications } from './push';
import { installCarriedOver } from './carriedOver/index';
import { installTutor } from './tutor';

export function installStartup(): void {
  attach('app', {
    initialize,
    bindEvents,
    onDeviceReady,
    initLocalStorage,
    receivedEvent,
    iPhoneXfix,
    offlineEvent: noop,
    onlineEvent: noop,
    hideKeyboard,
    initPushNotifications,
  });
}

export function installShell(): void {
  installStartup();
  installScreens();
  installBack();
  installTutor();
  installCarriedOver();
}
