// The one share flow of the puzzle, the selfie and the paint screen: hide what must not be in the
// picture, take the screenshot after a short delay, bring the controls back, then hand the picture
// with its texts to the share sheet. A share belongs to the showing of its screen: once the visitor
// has left that screen it is dropped, and nothing of it shows on the screen shown then.

import { app, platform } from '../../app';
import { byId, hide, show } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { sharedPath, shareSettings, storeLink, type SharingScreen } from './shareRules';

interface ShareControls {
  /** Hides what of the screen's own page must not appear in the picture. */
  hide(): void;
  /** Shows them again (after the screenshot, whatever its outcome, or when the share is dropped). */
  restore(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let showing = 0;

/** A sharing screen is being shown anew: a share begun on an earlier showing no longer belongs to it. */
export function newShowing(): void {
  showing++;
}

/**
 * Runs the share flow of a screen; `onShared` runs when the sheet reports the share done while the
 * screen still shows. Resolves when the flow has ended (for tests; callers do not wait).
 */
export async function shareScreen(screen: SharingScreen, controls: ShareControls, onShared?: () => void): Promise<void> {
  const settings = shareSettings(screen, app.currentScreenID);
  const mine = showing;
  const here = (): boolean => mine === showing && app.currentScreen === screen;
  // The title bar's close button is the title bar's: it comes back only on the screen that shares.
  const closer = byId('closer');
  const putBack = (): boolean => {
    controls.restore();
    const stays = here();
    if (stays) show(closer);
    return stays;
  };
  controls.hide();
  hide(closer);
  await new Promise<void>((resolve) => setTimeout(resolve, settings.delay));
  if (!here()) return void putBack();
  let path: string;
  try {
    path = await platform.screenshot.save(settings.quality);
  } catch (error) {
    if (putBack()) void platform.dialogs.alert(messageOf(error));
    return;
  }
  if (!putBack()) return;
  const name = platform.device.platformName();
  const done = await platform.share.share({
    message: t(settings.textKey),
    subject: t(settings.titleKey),
    files: [sharedPath(path, name)],
    url: storeLink(name),
    chooserTitle: t('teilen'),
  });
  // A sheet that finishes after the visitor has left changes no screen.
  if (done && here()) onShared?.();
}
