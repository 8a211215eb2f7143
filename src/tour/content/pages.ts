// The pages of the live content pager: the children of the page row that carry the class `item`.

import { app } from '../../app';
import { byId } from '../../ui/dom';

export const pageRow = (): HTMLElement | null => byId('content_pager_items');

export function contentPages(): HTMLElement[] {
  const row = pageRow();
  return row ? Array.from(row.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('item')) : [];
}

export function pageAt(index: number): HTMLElement | null {
  return contentPages()[index] ?? null;
}

/** The page the page-change handling last acted on. */
export const currentPage = (): HTMLElement | null => pageAt(app.currentContentPage);

/** The pre- and post-text blocks of a page. */
export function textBlocks(page: HTMLElement | null): HTMLElement[] {
  return page ? Array.from(page.querySelectorAll<HTMLElement>('.pretext_block, .posttext_block')) : [];
}
