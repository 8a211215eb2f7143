// Where the keyboard's focus may go while something stands over the page: a scope holds Tab and
// Shift+Tab inside its element, cycling at either end; a modal scope also puts the rest of the page
// out of reach (`inert`) until it goes. Scopes stack: alerts above the page's dialogs, dialogs above
// the side menu; the one on top holds the keys. When a scope goes, focus returns to where it was
// when the scope came, or, where that control has gone, to the scope below or to the screen shown.

/** How high a scope stands: the higher one holds the keys, whenever it came. */
export const RANK = { menu: 0, dialog: 1, alert: 2 } as const;
type Rank = (typeof RANK)[keyof typeof RANK];

interface ScopeOptions {
  rank: Rank;
  /** The rest of the page is out of reach (inert) while the scope is on top. */
  modal: boolean;
  /** Elements outside the scope that stay reachable by touch while it stands (kept out of `inert`). */
  reachable?: readonly Element[];
  /** Where focus goes on entering; by default the first control, or the element itself. */
  initial?: () => HTMLElement | null;
  /** Where focus returns when the scope goes; by default the element focused when it came. */
  returnTo?: HTMLElement | null;
}

export interface FocusScope {
  readonly element: HTMLElement;
  /** Ends the scope; focus returns unless something outside it has taken it meanwhile. */
  release(): void;
}

interface Scope extends FocusScope {
  options: ScopeOptions;
  returnTo: HTMLElement | null;
  last: HTMLElement | null;
}

const TABBABLE = [
  'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', 'audio[controls]', 'video[controls]',
  '[tabindex]', '[contenteditable="true"]',
].join(',');

/** Whether `el` is shown, in reach and can take focus now. */
export function canFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The controls inside `root` that Tab visits, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => el.tabIndex >= 0 && canFocus(el));
}

/** Focuses `el` without scrolling anything: a pager frame or a screen stays where it stands. */
export function focusWithoutScroll(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches(TABBABLE)) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

const scopes: Scope[] = [];
/** The elements this module made inert, so it never lifts an `inert` set by others. */
const madeInert = new Set<HTMLElement>();
let fallback: () => HTMLElement | null = () => null;

/** Where focus goes when the control it should return to has gone: the screen shown. */
export function setFocusFallback(fn: () => HTMLElement | null): void {
  fallback = fn;
}

export function fallbackFocus(): HTMLElement | null {
  return fallback();
}

function top(): Scope | null {
  let best: Scope | null = null;
  for (const s of scopes) if (!best || s.options.rank >= best.options.rank) best = s;
  return best;
}

/** Every element beside the path from `root` up to the body: what a modal scope lies over. */
function restOf(root: HTMLElement, reachable: readonly Element[]): Set<HTMLElement> {
  const rest = new Set<HTMLElement>();
  for (let el: HTMLElement | null = root; el && el !== document.body; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement?.children ?? [])) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.tagName === 'SCRIPT') continue;
      if (reachable.some((r) => sibling === r || sibling.contains(r) || r.contains(sibling))) continue;
      rest.add(sibling);
    }
  }
  return rest;
}

/** Puts out of reach what the scope on top lies over, and gives back what it no longer does. */
function applyInert(): void {
  const on = top();
  const wanted = on?.options.modal ? restOf(on.element, on.options.reachable ?? []) : new Set<HTMLElement>();
  for (const el of Array.from(madeInert)) {
    if (wanted.has(el)) continue;
    el.inert = false;
    madeInert.delete(el);
  }
  for (const el of wanted) {
    if (el.inert) continue;
    el.inert = true;
    madeInert.add(el);
  }
}

function enter(scope: Scope): void {
  const target = scope.options.initial?.() ?? tabbables(scope.element)[0] ?? scope.element;
  if (canFocus(target) || target === scope.element) focusWithoutScroll(target);
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab' || ev.altKey || ev.ctrlKey || ev.metaKey) return;
  const scope = top();
  if (!scope) return;
  const list = tabbables(scope.element);
  const active = document.activeElement;
  const at = list.indexOf(active as HTMLElement);
  const inside = active instanceof Node && scope.element.contains(active);
  // Inside, away from either end, the browser moves on as usual.
  if (inside && at > 0 && at < list.length - 1) return;
  if (inside && at === 0 && list.length > 1 && !ev.shiftKey) return;
  if (inside && at === list.length - 1 && list.length > 1 && ev.shiftKey) return;
  ev.preventDefault();
  const next = list.length === 0 ? scope.element : ev.shiftKey ? list[list.length - 1]! : list[0]!;
  focusWithoutScroll(next);
}

function onFocusIn(ev: FocusEvent): void {
  for (const s of scopes) if (ev.target instanceof HTMLElement && s.element.contains(ev.target)) s.last = ev.target;
}

let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
}

/** Holds the keyboard's focus inside `element` until the scope is released. */
export function holdFocus(element: HTMLElement, options: ScopeOptions): FocusScope {
  listen();
  const active = document.activeElement;
  const scope: Scope = {
    element,
    options,
    returnTo: options.returnTo ?? (active instanceof HTMLElement && active !== document.body ? active : null),
    last: null,
    release: () => release(scope),
  };
  scopes.push(scope);
  applyInert();
  if (top() === scope) enter(scope);
  return scope;
}

function release(scope: Scope): void {
  const at = scopes.indexOf(scope);
  if (at < 0) return;
  scopes.splice(at, 1);
  applyInert();
  const active = document.activeElement;
  // Focus that has already moved on, out of the scope, stays where it went.
  const lost = !(active instanceof HTMLElement) || active === document.body || scope.element.contains(active) || !canFocus(active);
  if (!lost) return;
  const below = top();
  if (below) {
    const back = [scope.returnTo, below.last].find((el) => canFocus(el) && below.element.contains(el!));
    if (back) focusWithoutScroll(back);
    else enter(below);
    return;
  }
  const back = canFocus(scope.returnTo) ? scope.returnTo : fallbackFocus();
  if (back) focusWithoutScroll(back);
}

/**
 * A new screen came while scopes stand (a dialog its builder opened): focus returns to it, not to
 * the control of the screen left, when they go. A scope told where to return (the side menu, to its
 * button) keeps that; one that returns into another scope keeps its place there.
 */
export function returnFocusTo(el: HTMLElement): void {
  for (const s of scopes) {
    if (s.options.returnTo) continue;
    if (!scopes.some((o) => o !== s && s.returnTo && o.element.contains(s.returnTo))) s.returnTo = el;
  }
}

/** Whether a scope holds the focus now. */
export function focusHeld(): boolean {
  return scopes.length > 0;
}
