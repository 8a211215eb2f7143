// What a dim layer, a teaser panel or a quiz panel lies over is out of reach of the keyboard (and of
// a screen reader) while it stands: the layer's siblings become `inert`, and the focus moves into
// the layer; when the last layer of its parent goes, they come back and the focus returns to where
// it was (or, where that control has gone, to the screen shown). Layers are shown and hidden by
// many hands (the screen manager hides them all on every change), so their parents follow each
// change of a layer's style or class, whoever made it.

import { canFocus, fallbackFocus, focusWithoutScroll, tabbables } from '../platform/web/focusScope';

const COVER_LAYERS = '.quiz_blacker, .quiz_overlay, .last_page_overlay';
/** A nav quiz sliding out no longer stands. */
const LEAVING = 'nav_quiz_out';

interface Covered {
  inert: HTMLElement[];
  returnTo: HTMLElement | null;
}

const covered = new WeakMap<HTMLElement, Covered>();

const stands = (el: Element): el is HTMLElement =>
  el instanceof HTMLElement && el.style.display !== 'none' && !el.classList.contains(LEAVING);

function layersOf(host: HTMLElement): HTMLElement[] {
  return Array.from(host.children).filter((c): c is HTMLElement => c.matches(COVER_LAYERS) && stands(c));
}

/** Where a child of the host stands among its siblings: its z-index when positioned, else below them all. */
function depth(el: Element): number {
  const style = getComputedStyle(el);
  if (style.position === 'static') return -1;
  return parseInt(style.zIndex, 10) || 0;
}

/** The host's children the layers lie over: not the layers, nor what is set above them (a special page's opener). */
function coveredBy(host: HTMLElement, layers: HTMLElement[]): HTMLElement[] {
  const top = Math.max(...layers.map(depth));
  return Array.from(host.children).filter((c): c is HTMLElement => c instanceof HTMLElement && !c.matches(COVER_LAYERS) && depth(c) <= top);
}

const focusLost = (within: HTMLElement[]): boolean => {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active === document.body || !canFocus(active) || within.some((el) => el.contains(active));
};

/** Brings `host`'s children in line with its layers: covered while one stands, back when none does. */
function syncCover(host: HTMLElement): void {
  const layers = layersOf(host);
  const was = covered.get(host);
  if (layers.length > 0) {
    const rest = coveredBy(host, layers);
    const active = document.activeElement;
    const entry = was ?? { inert: [], returnTo: active instanceof HTMLElement && active !== document.body ? active : null };
    for (const el of rest) {
      if (el.inert) continue;
      el.inert = true;
      entry.inert.push(el);
    }
    covered.set(host, entry);
    // The visitor's place went under the layer: it moves into the layer's first control, or onto it.
    if (!was && focusLost(rest)) {
      // Without a control, the panel in front (the last layer) rather than the dim layer behind it.
      const target = layers.flatMap((l) => tabbables(l))[0] ?? [...layers].reverse().find((l) => l.getClientRects().length > 0);
      if (target) focusWithoutScroll(target);
    }
    return;
  }
  if (!was) return;
  covered.delete(host);
  for (const el of was.inert) el.inert = false;
  const layerChildren = Array.from(host.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.matches(COVER_LAYERS));
  if (!focusLost(layerChildren)) return;
  const back = canFocus(was.returnTo) ? was.returnTo : fallbackFocus();
  if (back && host.isConnected && back.getClientRects().length > 0) focusWithoutScroll(back);
}

function syncChanged(records: MutationRecord[]): void {
  const hosts = new Set<HTMLElement>();
  for (const r of records) {
    const el = r.target;
    if (el instanceof HTMLElement && el.matches(COVER_LAYERS) && el.parentElement) hosts.add(el.parentElement);
  }
  hosts.forEach(syncCover);
}

let observer: MutationObserver | null = null;

/** Follows every layer under `root` from now on, until the function it returns is called. */
export function watchCovers(root: HTMLElement = document.body): () => void {
  observer?.disconnect();
  const watching = new MutationObserver(syncChanged);
  watching.observe(root, { subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  observer = watching;
  return () => {
    watching.disconnect();
    if (observer === watching) observer = null;
  };
}

/** Brings every layer changed so far in line now, before the focus moves to a screen just shown. */
export function flushCovers(): void {
  if (observer) syncChanged(observer.takeRecords());
}
