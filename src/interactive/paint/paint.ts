// The paint screen: a picture over a white drawing pad that lets the touches through, pens, zoom in
// steps about the window's middle, a pan mode, clearing after a question, and sharing at the end.

import { app, platform } from '../../app';
import { closeDialog, openDialog } from '../../ui/dialogs';
import { byId, hide, show } from '../../ui/dom';
import { mediaUrl } from '../../ui/mediaUrl';
import { findSpecialScreen } from '../finder';
import { refitOnResize } from '../refit';
import { newShowing, shareScreen } from '../share/shareFlow';
import { Sketchpad } from '../sketchpad';
import { strokesOnPicture } from './paintFit';
import { centredScroll, zoomStep, type Size } from './paintZoom';

const START_COLOR = '#db393f';
const ZOOM_TIME = 500;
const PAN_ICON = 'icons/ico_pan.png';
const DRAW_ICON = 'icons/ico_draw.png';

function overlay(): HTMLElement | null {
  return byId('paintOverlay');
}

function overlaySize(): Size {
  const el = overlay();
  return { width: el?.offsetWidth ?? 0, height: el?.offsetHeight ?? 0 };
}

/** The size of zoom level 1: the painting area, as large as the window. */
function baseSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Each level has one size, whatever size a zoom still running has reached. */
function levelSize(level: number): Size {
  const base = baseSize();
  return { width: base.width * level, height: base.height * level };
}

/** Width ÷ height of the overlay's picture, once it has loaded. */
let pictureAspect: number | undefined;

function buttonBar(): HTMLElement | null {
  return byId('ia_paint_con')?.querySelector<HTMLElement>(':scope > .tour_button_bar') ?? null;
}

function setOverlaySize(size: Size): void {
  const el = overlay();
  if (!el) return;
  el.style.width = `${size.width}px`;
  el.style.height = `${size.height}px`;
}

/** jQuery's default easing, which the zoom has always moved with. */
const swing = (p: number): number => 0.5 - Math.cos(p * Math.PI) / 2;

let running: number | null = null;

/** Ends a zoom still running where it stands; the pad shows again. */
function stopZoom(): void {
  if (running !== null) cancelAnimationFrame(running);
  running = null;
  show(byId('sketchpad'));
}

/**
 * Zooms the painting area from the old to the new size over `time` ms: the area scrolls so that the
 * point at the window's middle stays there, the overlay grows or shrinks, and at the end the pad takes
 * the new size and draws its strokes anew. A zoom during a running one takes over from where it stands
 * and goes to the size it is given.
 */
export function centerZoom(oldWidth: number, oldHeight: number, newWidth: number, newHeight: number, time: number): void {
  const area = byId('malBereich');
  const padBox = byId('sketchpad');
  if (!area) return;
  const from: Size = { width: oldWidth, height: oldHeight };
  const to: Size = { width: newWidth, height: newHeight };
  const view: Size = { width: window.innerWidth, height: window.innerHeight };
  const scrollFrom = { left: area.scrollLeft, top: area.scrollTop };
  const scrollTo = centredScroll(view, scrollFrom, from, to);
  if (running !== null) cancelAnimationFrame(running);
  running = null;
  hide(padBox);
  const finish = (): void => {
    setOverlaySize(to);
    area.scrollLeft = scrollTo.left;
    area.scrollTop = scrollTo.top;
    show(padBox);
    app.pad?.resize(newWidth, newHeight);
  };
  if (time <= 0) return finish();
  const start = performance.now();
  const step = (now: number): void => {
    const p = Math.min(1, (now - start) / time);
    const e = swing(p);
    const mix = (a: number, b: number): number => a + (b - a) * e;
    setOverlaySize({ width: mix(from.width, to.width), height: mix(from.height, to.height) });
    area.scrollLeft = mix(scrollFrom.left, scrollTo.left);
    area.scrollTop = mix(scrollFrom.top, scrollTo.top);
    if (p < 1) running = requestAnimationFrame(step);
    else {
      running = null;
      finish();
    }
  };
  running = requestAnimationFrame(step);
}

/** Back to zoom 1 at once. */
export function zoomToOne(): void {
  if (app.currentZoom === 1) return;
  app.currentZoom = 1;
  const from = overlaySize();
  const to = levelSize(1);
  app.centerZoom(from.width, from.height, to.width, to.height, 0);
}

function zoom(direction: 'in' | 'out'): void {
  const next = zoomStep(app.currentZoom, app.zoomFaktor, app.maxZoom, direction);
  if (next === null) return;
  app.currentZoom = next;
  // From the size the overlay has this moment (a zoom may still run) to the size of the new level.
  const from = overlaySize();
  const to = levelSize(next);
  app.centerZoom(from.width, from.height, to.width, to.height, ZOOM_TIME);
}

/**
 * The container and the painting area as large as the window, and overlay and pad at the size of
 * the zoom level. When that size has changed since the last fit (the window changed), the drawing
 * stays on its picture, and the point at the window's middle stays in the middle.
 */
function fitPaint(): void {
  const area = byId('malBereich');
  const el = overlay();
  const view = baseSize();
  const target = levelSize(app.currentZoom);
  const had = el?.style.width ? overlaySize() : null;
  // The middle as a fraction of the old size, measured before the area takes the new window.
  const middle =
    area && had && had.width > 0 && had.height > 0
      ? { x: (area.scrollLeft + area.clientWidth / 2) / had.width, y: (area.scrollTop + area.clientHeight / 2) / had.height }
      : null;
  for (const box of [byId('ia_paint_con'), area]) {
    if (!box) continue;
    box.style.width = `${view.width}px`;
    box.style.height = `${view.height}px`;
  }
  if (!el) return;
  if (had && had.width === target.width && had.height === target.height) return;
  stopZoom();
  setOverlaySize(target);
  const pad = app.pad;
  if (!pad || !had) return;
  if (pad instanceof Sketchpad && had.width > 0 && had.height > 0) {
    const keep = (strokes: Sketchpad['strokes']) => strokesOnPicture(strokes, had.width / had.height, target.width / target.height, pictureAspect);
    pad.strokes = keep(pad.strokes);
    pad.undos = keep(pad.undos);
  }
  pad.resize(target.width, target.height);
  if (area && middle) {
    const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
    area.scrollLeft = clamp(middle.x * target.width - view.width / 2, target.width - view.width);
    area.scrollTop = clamp(middle.y * target.height - view.height / 2, target.height - view.height);
  }
}

export function updateIaPaint(): void {
  newShowing();
  const main = byId('mainDiv');
  if (main) main.style.background = '#fff';
  const screen = app.currentTour ? findSpecialScreen() : null;
  const picture = screen?.images[1];
  const el = overlay();
  const url = mediaUrl(picture?.value);
  if (url && el) {
    el.style.backgroundImage = `url("${url}")`;
    el.style.backgroundSize = 'contain';
    el.style.backgroundPosition = 'center';
    el.style.backgroundRepeat = 'no-repeat';
    // Its shape keeps a drawing on it when the area changes shape.
    const img = new Image();
    img.onload = () => void (pictureAspect = img.naturalWidth / img.naturalHeight);
    img.src = url;
  }
  const view = baseSize();
  // The overlay keeps its zoomed size while the screen is away, unless the window has changed.
  fitPaint();
  refitOnResize('ia_paint', fitPaint);
  if (app.pad === null) {
    const pad = new Sketchpad(byId('sketchpad'), {
      width: view.width,
      height: view.height,
      backgroundColor: '#fff',
      scroller: byId('malBereich'),
    });
    pad.setLineColor(START_COLOR);
    app.pad = pad;
  }
  app.updateIaPaintListener();
}

function drawingPicture(): HTMLImageElement | null {
  return byId('malBereich')?.querySelector<HTMLImageElement>(':scope > img.drawing_picture') ?? null;
}

/** Hidden for the screenshot with the close button: the button bar, the pens and the bar's background. */
const paintControls = {
  hide(): void {
    for (const el of [buttonBar(), byId('stifte'), byId('bbar_background')]) hide(el);
    // The drawing as a picture too, so a capture that leaves canvases out still holds it.
    const area = byId('malBereich');
    const pad = app.pad;
    if (!area || !pad) return;
    const img = document.createElement('img');
    img.className = 'drawing_picture';
    img.alt = '';
    const { width, height } = overlaySize();
    img.style.width = `${width}px`;
    img.style.height = `${height}px`;
    img.src = pad.canvas.toDataURL('image/png');
    area.prepend(img);
  },
  restore(): void {
    for (const el of [buttonBar(), byId('stifte'), byId('bbar_background')]) show(el);
    drawingPicture()?.remove();
  },
};

function shareSteps(): void {
  app.zoomToOne();
  void shareScreen('ia_paint', paintControls, () => app.showScreen(app.lastScreen ?? '', false));
}

function choosePen(pen: HTMLElement): void {
  document.querySelectorAll('#stifte .stift').forEach((p) => p.classList.remove('active'));
  pen.classList.add('active');
  const color = pen.dataset.color ?? START_COLOR;
  app.pad?.setLineColor(color);
  byId('groesze_div')?.querySelectorAll<HTMLElement>('span').forEach((dot) => (dot.style.background = color));
}

function togglePan(button: HTMLElement): void {
  const on = !(overlay()?.classList.contains('pan_state') ?? false);
  overlay()?.classList.toggle('pan_state', on);
  const icon = button.querySelector('img');
  if (icon) icon.src = on ? DRAW_ICON : PAN_ICON;
}

export function updateIaPaintListener(): void {
  const bar = buttonBar();
  const leave = (): void => app.showScreen(app.lastScreen ?? '', false);
  const on = (selector: string, root: ParentNode | null | undefined, fn: (el: HTMLElement) => void): void => {
    root?.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.onclick = () => fn(el)));
  };
  on('.btn_zoom_in', bar, () => zoom('in'));
  on('.btn_zoom_out', bar, () => zoom('out'));
  on('.btn_pan', bar, togglePan);
  on('.btn_clear_canvas', bar, () => openDialog('modal_clear_img'));
  on('.btn_weiter', bar, () => openDialog('modal_share_img'));
  on('.stift', byId('stifte'), choosePen);
  const clearDialog = byId('modal_clear_img');
  on('.btn_ja_text', clearDialog, () => {
    closeDialog(clearDialog);
    app.pad?.clear();
  });
  const shareDialog = byId('modal_share_img');
  on('.btn_nein_text', shareDialog, () => {
    closeDialog(shareDialog);
    leave();
  });
  on('.btn_ja_text', shareDialog, () => {
    closeDialog(shareDialog);
    shareSteps();
  });
  const closer = byId('closer');
  if (closer) closer.onclick = leave;
}
