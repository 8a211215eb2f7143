// Openers of the interactive screens: a content page of a special screen that the setting lists
// gets a button that shows the screen's interactive page, stacked, so that close and back return
// to the content pager.

import { app, type ScreenId } from '../app';
import type { Screen } from '../data/custom_classes';
import { INTERACTIVE_OPENERS } from '../settings';
import { t } from '../ui/lookup';

/** The demo tour's special screens and the interactive pages that show them. */
const DEMO_OPENERS: Readonly<Record<number, string>> = {
  5901: 'ia_quiz',
  5902: 'ia_slider',
  5903: 'ia_image',
  5904: 'ia_gallery',
  122: 'ia_position',
  5963: 'ia_selfie',
  5966: 'ia_paint',
};

const ENTRY = /^\s*(\d+)\s*:\s*(ia_\w+)\s*$/;

/**
 * The table a setting names: "demo", or comma-separated "id:page" entries whose page id begins
 * with "ia_". An entry of another shape is left out with a warning, so a typo cannot open a page
 * that is not an interactive screen.
 */
export function openerTable(setting: string = INTERACTIVE_OPENERS): Map<number, string> {
  const text = setting.trim();
  if (text === 'demo') return new Map(Object.entries(DEMO_OPENERS).map(([id, page]) => [Number(id), page]));
  const table = new Map<number, string>();
  if (!text) return table;
  for (const entry of text.split(',')) {
    const m = ENTRY.exec(entry);
    if (m) table.set(Number(m[1]), m[2]!);
    else console.warn(`INTERACTIVE_OPENERS: "${entry.trim()}" is not of the form id:ia_page; left out`);
  }
  return table;
}

let shipped: Map<number, string> | undefined;

/** The table of the build's setting, read once. */
function shippedOpeners(): Map<number, string> {
  shipped ??= openerTable();
  return shipped;
}

/** Shows the interactive page `pageId` for the special screen `screenId` of the current station. */
function openInteractive(screenId: number, pageId: string): void {
  app.currentScreenID = screenId;
  // The setting names pages by text; addOpener offers only pages the document has.
  app.showScreen(pageId as ScreenId, true, true);
}

/**
 * Gives the content page of a listed special screen its opener button, placed in the page's
 * content box (not among the answers, which the quiz handling hides). Nothing is added when the
 * screen is not listed or its interactive page is not in the document.
 */
export function addOpener(page: HTMLElement, screen: Screen, table: Map<number, string> = shippedOpeners()): HTMLButtonElement | null {
  const id = Number(screen.id);
  const pageId = table.get(id);
  if (screen.type !== 's' || !pageId || !document.getElementById(pageId)) return null;
  const button = document.createElement('button');
  button.className = 'pwl_btn btn_interactive';
  button.textContent = t('interactive_open');
  button.addEventListener('click', () => openInteractive(id, pageId));
  const box = page.querySelector('.tour_preview_content') ?? page;
  box.appendChild(button);
  return button;
}
