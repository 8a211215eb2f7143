// The shell's start-up methods on `app`.

import { attach } from '../app';
import {
  bindEvents, hideKeyboard, iPhoneXfix, initialize, initLocalStorage, noop, onDeviceReady, receivedEvent,
} from './startup';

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
