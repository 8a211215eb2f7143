// Pages and small operations kept from earlier apps on the hub. No control of this system opens them.

import { attach, type HubMethodsOf } from '../../app';
import { getFilterSpan, getZubehoerDiv, updateZubhoerDiv } from './accessories';
import { getDateFromTimestamp, getDateTime2FromTimestamp, getDateTime3FromTimestamp, getDateTimeFromTimestamp } from './dates';
import { updateSettingsClickListener, updateSettingsPage } from './settingsPage';
import { checkBerechtigungForDiagnose, noRights } from './diagnosisRights';
import { click_fix, getRightRoomName, getValueText, hexToRgbA } from './display';
import { updateWelcomePager, updateWelcomeScreenListener } from './welcomePager';

export function installCarriedOver(): void {
  attach({
    app: {
      updateWelcomeScreenListener, updateSettingsClickListener, hexToRgbA, click_fix, noRights,
      checkBerechtigungForDiagnose,
    },
    model: {
      updateWelcomePager, updateSettingsPage, getZubehoerDiv, updateZubhoerDiv, getFilterSpan,
      getDateFromTimestamp, getDateTimeFromTimestamp, getDateTime2FromTimestamp, getDateTime3FromTimestamp,
      getValueText, getRightRoomName,
    },
  } satisfies HubMethodsOf<'shell/carriedOver'>);
}
