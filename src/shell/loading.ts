// The modal loading dialog that long operations show with a short text.

import { closeDialog, openDialog } from '../ui/dialogs';
import { t } from '../ui/lookup';

export function showLoading(show: boolean, text?: string): void {
  if (!show) {
    closeDialog('modal_loading');
    return;
  }
  const info = document.querySelector('#modal_loading .loading-info-text');
  if (info) info.textContent = typeof text === 'string' && text !== '' ? text : t('loadingText');
  openDialog('modal_loading', { staticBackdrop: true });
}
