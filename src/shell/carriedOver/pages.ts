// The pages kept from earlier apps, with their taps: the chunk that ./index.ts loads on the first
// call of one of these methods.

import type { HubMethodsOf } from '../../app';
import { updateZubhoerDiv } from './accessoryList';
import { checkBerechtigungForDiagnose, noRights } from './diagnosisRights';
import { updateSettingsClickListener, updateSettingsPage } from './settingsPage';
import { updateWelcomePager, updateWelcomeScreenListener } from './welcomePager';

export const carriedOverPages = {
  app: { updateWelcomeScreenListener, updateSettingsClickListener, noRights, checkBerechtigungForDiagnose },
  model: { updateWelcomePager, updateSettingsPage, updateZubhoerDiv },
} satisfies HubMethodsOf<'shell/carriedOver'>;
