// The shell's methods on the hub: start-up, the screen manager, the back button and the hints.
// `installShell` installs all of them; the composition root calls it once.

import { attach } from '../app';
import { installBack } from './back';
import { installScreens } from './screens';
import {
  bindEvents, hideKeyboard, iPhoneXfix, initialize, initLocalStorage, noop, onDeviceReady, receivedEvent,
} from './startup';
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
  });
}

export function installShell(): void {
  installStartup();
  installScreens();
  installBack();
  installTutor();
}
