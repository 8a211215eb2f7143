// The permission check of the earlier apps' diagnosis mode, and its refusal.

import { app, platform } from '../../app';
import { t } from '../../ui/lookup';

export function noRights(): void {
  void platform.dialogs.alert(t('noRights_text'), t('noRights_header'), 'OK');
}

/**
 * Switches to the diagnosis installation when the user may. The earlier app then showed its
 * installation start screen; this page has none, and showing an absent screen would hide every page.
 */
export function checkBerechtigungForDiagnose(): void {
  if (app.user_group === 'full') app.currentInstallationType = 'diagnose';
  else app.noRights();
}
