// The markup of an accessory and the report-filter label of an earlier app. Their stores (the
// accessory rows, the filter status names) are not part of this system, and a filter label names
// its type. Every value enters the markup escaped.

import { app, type AccessoryItem } from '../../app';
import { escapeHtml } from '../../ui/sanitize';
import { t } from '../../ui/lookup';

export function getZubehoerDiv(item: AccessoryItem): string {
  const article = escapeHtml(item.articleNumber);
  const remove =
    app.currentInstallationType === 'einbau'
      ? `<a class="btn_remove_zubehoer delete" data-articleNumber="${article}">` +
        '<img src="icons/ic_close_24px.svg" width="18" height="18" alt=""></a>'
      : '';
  return (
    `<div class="item"><span class="item_name">${escapeHtml(item.productName)}</span>` +
    `<br><small>${escapeHtml(t('model_artikelnr'))}${article}</small>${remove}</div>`
  );
}

export function getFilterSpan(filterType: unknown): string {
  const type = escapeHtml(filterType);
  return (
    `<span class="label label-default set_filter_type" data-filter_type="${type}">${type}</span>` +
    `<a class="label_close label_close_filter" data-filter_type="${type}">` +
    '<img src="icons/ic_close_white_24px.svg" width="14" height="14" alt=""></a>'
  );
}
