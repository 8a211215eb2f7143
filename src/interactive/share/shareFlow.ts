// The one share flow of the puzzle, the selfie and the paint screen: hide what must not be in the
// picture, take the screenshot after a short delay, bring the controls back, then hand the picture
// with its texts to the share sheet.

import { app, platform } from '../../app';
import { t } from '../../ui/lookup';
import { sharedPath, shareSettings, storeLink, type SharingScreen } from './shareRules';

export interface ShareControls {
  /** Hides what must not appear in the picture. */
  hide(): void;
  /** Shows the controls again (after the screenshot, whatever its outcome). */
  restore(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs the share flow of a screen; `onShared` runs when the sheet reports the share done.
 * Resolves when the flow has ended (for tests; callers do not wait).
 */
export function shareScreen(screen: SharingScreen, controls: ShareControls, onShared?: () => void): Promise<void> {
  const settings = shareSettings(screen, app.currentScreenID);
  controls.hide();
  return new Promise<void>((resolve) => setTimeout(resolve, settings.delay))
    .then(() => {
      if (!platform.screenshot) throw new Error('no screenshot service');
      return platform.screenshot.save(settings.quality);
    })
    .then(
      (path) => {
        controls.restore();
        const name = platform.device.platformName();
        const shared = platform.share?.share({
          message: t(settings.textKey),
          subject: t(settings.titleKey),
          files: [sharedPath(path, name)],
          url: storeLink(name),
          chooserTitle: t('teilen'),
        });
        return shared?.then((done) => {
          if (done) onShared?.();
        });
      },
      (error: unknown) => {
        controls.restore();
        void platform.dialogs.alert(messageOf(error));
      },
    );
}
