// The shell's methods on the hub: start-up, the screen manager, the back button, the hints, the
// push-notification set-up (started only when switched on) and the pages kept from earlier apps
// (which nothing starts); the last two load as chunks of their own on first use. Each part attaches exactly the methods the hub lists for it.
// `installShell` installs all of them and hands the supplementary texts to the text lookup; the
// composition root calls it once.

import { attach, type HubMethodsOf } from '../app';
import { bindBackGestures, onBackButtonPressed, resolveError } from './back';
import { getBottomNav, updateBottomNav, updateButtonFontSize } from './bottomNav';
import { updateImpressumListener, updateImpressumScreen } from './impressum';
import { changeLanguage } from './language/changeLanguage';
import { localizeStaticStrings } from './language/staticStrings';
import { showLoading } from './loading';
import { bindFrameControlsWhenParsed, rememberTourSlide, showScreen } from './screens';
import { closeSideNav, sideNavShowScreen, updateSideBar } from './sideNav';
import { installScreenFocus } from './screenFocus';
import {
  bindEvents, hideKeyboard, iPhoneXfix, initialize, initLocalStorage, noop, onDeviceReady, receivedEvent,
} from './startup';
import { updateTitleBar } from './titleBar';
import { installPush } from './pushSetup';
import { installCarriedOver } from './carriedOver/index';
import { showTutor } from './tutor';
import { supplement } from './language/supplement';
import { useSupplementaryTexts } from '../ui/lookup';
import { onChunkFailure } from '../ui/lazyChunk';
import { noticeChunkFailure } from './updateNotice';

export function installStartup(): void {
  attach({
    app: {
      initialize,
      bindEvents,
      onDeviceReady,
      initLocalStorage,
      receivedEvent,
      iPhoneXfix,
      offlineEvent: noop,
      onlineEvent: noop,
      hideKeyboard,
    },
  } satisfies HubMethodsOf<'shell/startup'>);
  installPush();
}

/**
 * Attaches the screen manager, the bars, the side menu, the loading dialog, the imprint and the
 * language switch, and binds the frame's own controls (menu entries, language buttons) once the
 * page is parsed.
 */
export function installScreens(): void {
  attach({
    app: {
      showScreen,
      updateTitleBar,
      updateSideBar,
      showLoading,
      closeSideNav,
      sideNavShowScreen,
      updateImpressumListener,
      updateBottomNav,
      updateButtonFontSize,
      changeLanguage,
      localizeStaticStrings,
      rememberTourSlide,
    },
    model: { getBottomNav, updateImpressumScreen },
  } satisfies HubMethodsOf<'shell/screens'>);
  bindFrameControlsWhenParsed();
}

function installBack(): void {
  attach({ app: { onBackButtonPressed, resolveError } } satisfies HubMethodsOf<'shell/back'>);
  bindBackGestures();
}

function installTutor(): void {
  attach({ app: { showTutor } } satisfies HubMethodsOf<'shell/tutor'>);
}

export function installShell(): void {
  useSupplementaryTexts(supplement);
  onChunkFailure((error) => void noticeChunkFailure(error));
  installScreenFocus();
  installStartup();
  installScreens();
  installBack();
  installTutor();
  installCarriedOver();
}
