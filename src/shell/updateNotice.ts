// Code loaded on first use that did not come. The use is tried again at the next one, so a network
// that was gone needs nothing more; but when the app's address serves another build by now (a tab
// open across a deploy whose file is gone), a retry cannot help: the visitor is told the app was
// updated and offered a reload onto the new build. One notice at a time, however many loads fail.

import { platform } from '../app';
import { t } from '../ui/lookup';

let asking = false;

export async function noticeChunkFailure(error: unknown): Promise<void> {
  console.warn('code loaded on first use did not come:', error);
  const update = platform.appUpdate;
  if (asking) return;
  asking = true;
  try {
    if (!(await update.changed())) return;
    const button = await platform.dialogs.confirm(t('app_updated'), t('app_updated_title'), [t('app_later'), t('app_reload')]);
    if (button === 2) update.reload();
  } finally {
    asking = false;
  }
}
