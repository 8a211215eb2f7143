// Display helpers of the earlier apps: a colour with opacity, a re-insert that makes a browser draw
// an element anew, and value texts.

import { escapeHtml } from '../../ui/sanitize';
import { t } from '../../ui/lookup';

/** "#FF8000" (or "FF8000") with 50 per cent gives "rgba(255,128,0,0.5)". */
export function hexToRgbA(hex: string, opacity: number): string {
  const digits = hex.replace(/^#/, '');
  const pair = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return `rgba(${pair(0)},${pair(2)},${pair(4)},${opacity / 100})`;
}

/** Takes the element out and puts it back where it was on the next task. */
export function click_fix(this: Element | void): void {
  const el = this;
  if (!(el instanceof Element) || !el.parentNode) return;
  const parent = el.parentNode;
  const next = el.nextSibling;
  parent.removeChild(el);
  setTimeout(() => parent.insertBefore(el, next && next.parentNode === parent ? next : null), 0);
}

/** A missing value reads as the bracketed "no value" text in italics; any other text is kept. */
export function getValueText(text?: string | null): string {
  if (text === undefined || text === null || text === 'null' || text === '') return `<i>[${escapeHtml(t('noValue'))}]</i>`;
  return text;
}

export function getRightRoomName(_roomId: unknown, roomName: string): string {
  return roomName;
}
