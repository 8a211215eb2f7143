// The settings page of an earlier app. Its stores (settings per user, work steps, instructions,
// reports) are not part of this system: the taps ask what they asked and change only the page.

import { app, platform } from '../../app';
import { byId } from '../../ui/dom';
import { t } from '../../ui/lookup';

/** The earlier app gave a confirm dialog its buttons as one text, separated by ", ". */
function confirmButtons(joined: string): string[] {
  return joined.split(', ');
}

function confirm(messageKey: string, titleKey: string, buttons: string): Promise<number> {
  return platform.dialogs.confirm(t(messageKey), t(titleKey), confirmButtons(buttons));
}

export function updateSettingsPage(): void {
  const version = byId('settings')?.querySelector('.appVersionNumber');
  // Nothing gives the app a version number, so the line stays empty.
  const number = (app as { versionNumber?: unknown }).versionNumber;
  if (version) version.textContent = number === undefined || number === null ? '' : String(number);
  app.updateSettingsClickListener();
}

export function updateSettingsClickListener(): void {
  const safety = byId('sicherheit_zeigen') as HTMLInputElement | null;
  if (safety) {
    safety.onchange = () => {
      if (!safety.checked) return;
      void confirm('safety_alwaysAgreeMessage', 'safety_info', 'Bestätigen, Abbrechen').then((button) => {
        if (button !== 1) safety.checked = false;
      });
    };
  }
  const keepLogin = byId('anmeldedaten_speichern') as HTMLInputElement | null;
  // Its state would be stored for the user; this system keeps no login.
  if (keepLogin) keepLogin.onchange = () => undefined;
  const cache = byId('cacheLoeschen');
  if (cache) {
    cache.onclick = () =>
      void confirm('cacheMessage', 'cacheTitle', `${t('ja')}, ${t('nein')}`).then((button) => {
        if (button === 1) void platform.dialogs.alert(t('msg_cacheCleared'));
      });
  }
}
