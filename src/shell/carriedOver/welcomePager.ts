// The welcome pager of an earlier app: a few full-width pages over given markup, moved by a page
// pager from the bottom bar. The page frame has no `welcome` page, so nothing shows it; when it
// runs it shares the content pager's fields (`contentPager`, `contentPagerItems`,
// `contentFirstPage`, `contentLastPage`), as the bottom bar's buttons of both expect.

import { app, model } from '../../app';
import { rowPager, type ViewPager } from '../../ui/viewpager';
import { byId } from '../../ui/dom';

const BAR_BACKGROUND = '#208080';
/** Height of the bars the pages leave free, px. */
const BARS_HEIGHT = 76;
const MOVE_MS = 200;

const one = (selector: string) => document.querySelector<HTMLElement>(selector);

function lastPager(): ViewPager | null {
  const list = app.contentPager as ViewPager[] | null;
  return list?.[list.length - 1] ?? null;
}

export function updateWelcomePager(): void {
  const bar = byId('bottomnav');
  if (bar) bar.style.background = BAR_BACKGROUND;

  const h = window.innerHeight - BARS_HEIGHT;
  const content = one('.welcome_content');
  if (content) content.style.minHeight = `${h}px`;
  const upper = one('.welcome_content .upper_wizard');
  if (upper) upper.style.height = `${(h * 2) / 5}px`;
  const lower = one('.welcome_content .below_wizard');
  if (lower) lower.style.height = `${(h * 3) / 5}px`;

  const element = one('.welcome_pager');
  const row = one('.welcome_pager_items');
  if (!element || !row) return;
  const pages = Array.from(row.children) as HTMLElement[];
  const n = pages.length;
  app.contentPagerItems = n;
  app.contentLastPage = n === 1;
  app.contentFirstPage = true;
  const pager = rowPager(element, row, pages, (p) => {
    app.contentLastPage = p === n - 1;
    app.contentFirstPage = p === 0;
    model.updateScreenCircles(p);
  });
  (app.contentPager ??= []).push(pager);
  app.updateWelcomeScreenListener();
}

export function updateWelcomeScreenListener(): void {
  const closer = byId('closer');
  if (closer) closer.onclick = () => app.showScreen('tour_auswahl', false);
  const button = (role: string) => document.querySelector<HTMLElement>(`#bottomnav .${role}`);
  const previous = button('btn-prev');
  if (previous) {
    previous.onclick = () => {
      if (app.contentFirstPage) app.onBackButtonPressed();
      else lastPager()?.previous(MOVE_MS);
    };
  }
  const next = button('btn-next');
  if (next) {
    next.onclick = () => {
      if (app.contentLastPage) app.showScreen('tour_auswahl');
      else lastPager()?.next(MOVE_MS);
    };
  }
}
