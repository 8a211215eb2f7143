// The selfie camera: a picture with a square window in which the front camera's preview shows
// through the transparent page; the photo is placed in the window and the screen can be shared.

import { app, leaveScreenHooks, platform } from '../../app';
import { byId, hide, show } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { mediaUrl } from '../../ui/mediaUrl';
import { findSpecialScreen } from '../finder';
import { refitOnResize } from '../refit';
import { newShowing, shareScreen } from '../share/shareFlow';
import { fitToWindow } from '../windowFit';
import type { ScreenRect } from '../../platform/types';
import { bands, cameraWindow, readWindowValues } from './selfieWindow';

const PHOTO_SIZE = 640;
const PHOTO_QUALITY = 85;
/** The elements made transparent so the preview behind the page shows; their own backgrounds come back on leaving. */
const SEE_THROUGH = ['mainDiv', 'ia_selfie_con', 'selfie_content_block'];

/** Each build counts: a picture of an earlier build that loads late starts no camera. */
let build = 0;
let savedBackgrounds: Map<HTMLElement, string> | null = null;

function bar(n: 1 | 2 | 3): HTMLElement | null {
  return byId(n === 1 ? 'seflie_button_bar' : n === 2 ? 'seflie_button_bar2' : 'seflie_button_bar3');
}

function removePhoto(): void {
  const photo = byId('selfie_img');
  if (!photo) return;
  photo.style.backgroundImage = 'none';
  hide(photo);
}

function emptyCaption(): void {
  const caption = byId('IDselfie_custumer_text');
  if (caption) caption.textContent = '';
}

function photoShown(): boolean {
  const photo = byId('selfie_img');
  return !!photo && photo.style.display !== 'none';
}

/** The photo over the camera window. */
function photoOnWindow(photo: HTMLElement, rect: ScreenRect): void {
  Object.assign(photo.style, { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` });
}

function placePhoto(base64: string): void {
  const photo = byId('selfie_img');
  const rect = app.cameraRect;
  if (!photo || !rect || app.currentScreen !== 'ia_selfie') return;
  photoOnWindow(photo, rect);
  Object.assign(photo.style, {
    backgroundImage: `url("data:image/jpeg;base64,${base64}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  });
  show(photo);
  platform.camera.hide();
  show(bar(3));
  hide(bar(1));
  hide(byId('IDselfie_custumer_text'));
}

function cameraFailed(): void {
  void platform.dialogs.alert(t('camera_failed'));
}

function makeSeeThrough(): void {
  savedBackgrounds ??= new Map();
  for (const el of [document.body, ...SEE_THROUGH.map(byId)]) {
    if (!el) continue;
    // A rebuild on the screen keeps what the page had before the screen first made it transparent.
    if (!savedBackgrounds.has(el)) savedBackgrounds.set(el, el.style.background);
    el.style.background = 'transparent';
  }
}

/** Leaving the screen by any way: the camera stops and the page regains its backgrounds. */
function leaveSelfie(): void {
  build++;
  platform.camera.stop();
  for (const [el, value] of savedBackgrounds ?? []) el.style.background = value;
  savedBackgrounds = null;
}

function startCamera(picture: HTMLImageElement, info: string | null | undefined, mine: number): void {
  if (mine !== build || app.currentScreen !== 'ia_selfie') return;
  const fit = fitToWindow(picture);
  if (!fit) return;
  const rect = cameraWindow(fit, readWindowValues(info));
  app.cameraRect = rect;
  // Fitted again after a photo was taken: the photo moves with its window, the preview stays hidden.
  const photo = byId('selfie_img');
  const withPhoto = photoShown();
  if (photo && withPhoto) photoOnWindow(photo, rect);
  const [first, second] = bands(fit);
  for (const [id, band] of [['blende1', first], ['blende2', second]] as const) {
    const el = byId(id);
    if (!el) continue;
    const px = (v: number | null): string => (v === null ? 'auto' : `${v}px`);
    Object.assign(el.style, { left: px(band.left), top: px(band.top), right: px(band.right), bottom: px(band.bottom), width: band.width, height: band.height });
  }
  platform.camera
    .start(rect, {
      camera: 'front',
      // On an iPad the preview lies over the page.
      toBack: !platform.device.model().startsWith('iPad'),
      tapPhoto: true,
      tapFocus: false,
      previewDrag: false,
      onTapPhoto: placePhoto,
    })
    .then(
      () => {
        // Left while the camera was starting: it must not stay on.
        if (mine !== build) platform.camera.stop();
        else if (withPhoto && photoShown()) platform.camera.hide();
      },
      () => void (mine === build && cameraFailed()),
    );
}

/** The screen's containers as high as the window. */
function windowHigh(): void {
  for (const id of ['ia_selfie_con', 'ia_selfie', 'selfie_content_block']) {
    const el = byId(id);
    if (el) el.style.height = `${window.innerHeight}px`;
  }
}

/** The picture, the camera window, its bands and the photo of the current build, fitted again. */
let refit: (() => void) | null = null;

export function updateIaSelfie(): void {
  const mine = ++build;
  refit = null;
  newShowing();
  platform.camera.stop();
  const screen = findSpecialScreen();
  removePhoto();
  const picture = byId('selfie_imqage') as HTMLImageElement | null;
  const item = screen?.images[1];
  if (picture) {
    picture.onload = null;
    picture.removeAttribute('src');
    const url = item ? mediaUrl(item.value) : null;
    if (url) {
      picture.onload = () => {
        refit = () => {
          windowHigh();
          startCamera(picture, item?.info, mine);
        };
        startCamera(picture, item?.info, mine);
      };
      picture.src = url;
    }
  }

  makeSeeThrough();
  windowHigh();

  hide(bar(2));
  hide(bar(3));
  hide(byId('IDselfie_custumer_text'));
  hide(byId('selfie_input_con'));
  hide(byId('img_description'));
  show(bar(1));
  emptyCaption();
  refitOnResize('ia_selfie', () => refit?.());
  app.updateIaSelfieListener();
}

/** Hidden for the screenshot with the close button: the third bar. */
const selfieControls = {
  hide(): void {
    hide(bar(3));
  },
  restore(): void {
    show(bar(3));
  },
};

function redo(): void {
  hide(bar(2));
  hide(bar(3));
  hide(byId('IDselfie_custumer_text'));
  show(bar(1));
  removePhoto();
  hide(byId('selfie_input_con'));
  hide(byId('img_description'));
  emptyCaption();
  platform.camera.show();
}

function leave(): void {
  platform.camera.stop();
  app.showScreen(app.lastScreen ?? '', false);
}

export function updateIaSelfieListener(): void {
  const take = byId('selfie_take_photo');
  if (take) {
    take.onclick = () => {
      platform.camera.takePicture(PHOTO_SIZE, PHOTO_SIZE, PHOTO_QUALITY).then(placePhoto, cameraFailed);
    };
  }
  document.querySelectorAll<HTMLElement>('#ia_selfie .btn_redo').forEach((b) => (b.onclick = redo));
  const share = bar(3)?.querySelector<HTMLElement>('.btn_share');
  if (share) share.onclick = () => void shareScreen('ia_selfie', selfieControls);
  const withText = bar(2)?.querySelector<HTMLElement>('.btn_weiter_text');
  if (withText) {
    withText.onclick = () => {
      const input = byId('textInput') as HTMLInputElement | null;
      const caption = byId('IDselfie_custumer_text');
      // Typed text is shown as text, never as markup.
      if (caption) caption.textContent = input?.value ?? '';
      show(caption);
      show(byId('img_description'));
      hide(byId('selfie_input_con'));
      hide(bar(2));
      show(bar(3));
    };
  }
  const end = bar(3)?.querySelector<HTMLElement>('.btn_weiter_ende');
  if (end) end.onclick = leave;
  const closer = byId('closer');
  if (closer) closer.onclick = leave;
}

export function installSelfieLeave(): void {
  leaveScreenHooks.set('ia_selfie', leaveSelfie);
}
