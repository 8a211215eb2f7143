// The position puzzle: pieces dragged from a strip onto the coloured area, where they are moved,
// resized and removed, and the result shared as a screenshot.

import { app, model, platform } from '../../app';
import { byId, hide, show } from '../../ui/dom';
import { mediaBackground } from '../../ui/mediaUrl';
import { findSpecialScreen } from '../finder';
import { refitOnResize } from '../refit';
import { newShowing, shareScreen } from '../share/shareFlow';

const PIECE_SIZE = 100;
/** The finger rests this long on a placed piece before it drags (a shorter touch is a tap). */
const PLACED_DRAG_DELAY = 150;
const MARKS = '.border-liner, .segrip, .part_delete';

function area(): HTMLElement | null {
  return byId('ia_position_con');
}

function buttonBar(): HTMLElement | null {
  return area()?.querySelector<HTMLElement>(':scope > .tour_button_bar') ?? null;
}

function allPieces(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#ia_position .part'));
}

function marksShown(piece: HTMLElement): boolean {
  const mark = piece.querySelector<HTMLElement>('.border-liner');
  return !!mark && mark.style.display !== 'none';
}

function setMarks(piece: HTMLElement, shown: boolean): void {
  piece.querySelectorAll(MARKS).forEach(shown ? show : hide);
  piece.classList.toggle('selected', shown);
}

function hideAllMarks(): void {
  for (const piece of allPieces()) setMarks(piece, false);
}

function toggleMarks(piece: HTMLElement, moved: boolean): void {
  if (!moved) setMarks(piece, !marksShown(piece));
}

/** The strip and its pointer, slid out of view or back; `instant` without the slide's motion. */
function slideStrip(out: boolean, instant = false): void {
  for (const el of [byId('partScroller'), byId('partScroller_carrot')]) {
    el?.classList.toggle('instant', instant);
    el?.classList.toggle('slid_out', out);
  }
}

function stripOut(): boolean {
  return byId('partScroller')?.classList.contains('slid_out') ?? false;
}

/** The line that says what to do stands on the empty area only: a placed piece has shown it. */
function showHint(shown = area()?.querySelector('.part.placed') === null): void {
  const hint = area()?.querySelector<HTMLElement>(':scope > .position_hint');
  if (shown) show(hint);
  else hide(hint);
}

function removePlaced(piece: HTMLElement): void {
  platform.dragDrop.release(piece);
  piece.remove();
  showHint();
}

/** A placed piece at its place in the area: dragged after a rest, resized square, removed by its button. */
function placePiece(from: HTMLElement, left: number, top: number): HTMLElement {
  const con = area()!;
  const piece = from.cloneNode(true) as HTMLElement;
  piece.classList.add('placed');
  piece.classList.remove('drag_copy');
  Object.assign(piece.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${PIECE_SIZE}px`,
    height: `${PIECE_SIZE}px`,
    zIndex: '',
    pointerEvents: '',
    margin: '0',
  });
  const kit = platform.dragDrop;
  kit.draggable(piece, { containment: con, delay: PLACED_DRAG_DELAY, onRelease: toggleMarks });
  const handle = piece.querySelector<HTMLElement>('.segrip');
  if (handle) kit.resizable(piece, { handle, ratio: 1, containment: con });
  const remove = piece.querySelector<HTMLElement>('.part_delete');
  remove?.addEventListener('pointerup', (ev) => {
    ev.stopPropagation();
    removePlaced(piece);
  });
  con.appendChild(piece);
  setMarks(piece, true);
  showHint(false);
  return piece;
}

function onDrop(element: HTMLElement, rect: { x: number; y: number }): void {
  // A placed piece has moved itself.
  if (element.classList.contains('placed')) return;
  const con = area();
  if (!con) return;
  hideAllMarks();
  const box = con.getBoundingClientRect();
  placePiece(element, rect.x - box.left, rect.y - box.top);
}

/**
 * The area and the strip as large as the window; a placed piece the area no longer holds whole (the
 * window has become smaller) is moved back into it, keeping its size where it fits.
 */
function fitArea(): void {
  const con = area();
  const scroller = byId('partScroller');
  if (scroller) scroller.style.width = `${window.innerWidth}px`;
  if (!con) return;
  con.style.width = `${window.innerWidth}px`;
  con.style.height = `${window.innerHeight}px`;
  con.querySelectorAll<HTMLElement>(':scope > .part.placed').forEach((piece) => {
    const side = Math.min(piece.offsetWidth, window.innerWidth, window.innerHeight);
    const within = (at: number, room: number) => `${Math.min(Math.max(0, at), room - side)}px`;
    piece.style.width = piece.style.height = `${side}px`;
    piece.style.left = within(piece.offsetLeft, window.innerWidth);
    piece.style.top = within(piece.offsetTop, window.innerHeight);
  });
}

export function updateIaPosition(): void {
  newShowing();
  const screen = findSpecialScreen();
  const con = area();
  const container = byId('partContainer');
  const template = byId('partTemplate');
  const kit = platform.dragDrop;
  for (const piece of allPieces()) kit.release(piece);
  if (con) kit.release(con);
  con?.querySelectorAll('.part.placed').forEach((p) => p.remove());
  showHint(true);
  if (container && template) container.replaceChildren(template);

  if (con) con.style.background = '#' + model.getTourColor(app.currentTour?.color);
  slideStrip(false);
  show(byId('partScroller'));
  show(byId('partScroller_carrot'));

  for (const item of screen?.images.slice(1) ?? []) {
    if (!container || !template) break;
    const piece = template.cloneNode(true) as HTMLElement;
    piece.removeAttribute('id');
    piece.className = 'part';
    piece.style.backgroundImage = mediaBackground(item.value);
    piece.style.width = `${PIECE_SIZE}px`;
    piece.style.height = `${PIECE_SIZE}px`;
    show(piece);
    container.appendChild(piece);
    // A finger's sideways move scrolls the strip, so its drag starts with a move upwards or
    // downwards; a mouse scrolls the strip with its wheel and drags in any direction.
    if (con) kit.draggable(piece, { copy: true, containment: con, touchStartAxis: 'y', onRelease: toggleMarks });
  }

  fitArea();
  refitOnResize('ia_position', fitArea);
  if (con) kit.dropArea(con, { accept: '.part', onDrop: (drop) => onDrop(drop.element, drop.rect) });
  // The hidden template counts: the row is as wide as all its children side by side.
  if (container) container.style.width = `${container.children.length * PIECE_SIZE}px`;

  hideAllMarks();
  app.updateIaPositionListener();
}

/** Hidden for the screenshot with the close button: the strip, its pointer, the button bar, every mark and the hint. */
const puzzleControls = {
  hide(): void {
    // At once: the screenshot follows before a slide would end.
    slideStrip(true, true);
    hide(buttonBar());
    hideAllMarks();
    showHint(false);
  },
  restore(): void {
    // The strip stays away until the puzzle button brings it back.
    show(buttonBar());
    showHint();
  },
};

export function updateIaPositionListener(): void {
  const con = area();
  const bar = buttonBar();
  const leave = (): void => app.showScreen(app.lastScreen ?? '', false);
  const puzzle = bar?.querySelector<HTMLElement>('.btn_puzzle');
  if (puzzle) puzzle.onclick = () => slideStrip(!stripOut());
  const share = bar?.querySelector<HTMLElement>('.btn_share');
  if (share) share.onclick = () => void shareScreen('ia_position', puzzleControls);
  const next = bar?.querySelector<HTMLElement>('.btn_weiter');
  if (next) next.onclick = leave;
  if (con) {
    // A tap on the area is pressed and released there: a drag from the strip that ends on the area
    // makes the browser click the area too, and must not hide the new piece's marks.
    let pressedOnArea = false;
    con.onpointerdown = (ev) => void (pressedOnArea = ev.target === con);
    con.onclick = (ev) => void (pressedOnArea && ev.target === con && hideAllMarks());
  }
  const closer = byId('closer');
  if (closer) closer.onclick = leave;
}
