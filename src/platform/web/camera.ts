// The camera preview in a browser: the camera's stream in a <video> fixed at the rectangle, under
// the page (it shows where the page is transparent) or over it. A photo is a centred cut of the
// current frame drawn on a canvas.

import type { CameraPreview, CameraPreviewOptions, ScreenRect } from '../types';

interface WebCameraPreview extends CameraPreview {
  /** The playing preview and its rectangle while it shows; the screenshot draws it under the page. */
  visibleFrame(): { video: HTMLVideoElement; rect: ScreenRect } | null;
}

export const PREVIEW_ID = 'camera_preview';

/** The largest part of a source of sw × sh with the target's aspect ratio, centred. */
export function centredCut(sw: number, sh: number, tw: number, th: number): { sx: number; sy: number; sw: number; sh: number } {
  if (sw <= 0 || sh <= 0 || tw <= 0 || th <= 0) return { sx: 0, sy: 0, sw: 0, sh: 0 };
  const target = tw / th;
  if (sw / sh > target) {
    const w = sh * target;
    return { sx: (sw - w) / 2, sy: 0, sw: w, sh };
  }
  const h = sw / target;
  return { sx: 0, sy: (sh - h) / 2, sw, sh: h };
}

function reasonOf(error: unknown): Error {
  if (error instanceof Error) return new Error(error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message);
  return new Error(String(error));
}

export function createWebCameraPreview(): WebCameraPreview {
  let video: HTMLVideoElement | null = null;
  let stream: MediaStream | null = null;
  let rect: ScreenRect | null = null;
  // A stop while the camera is still being asked for wins over the start.
  let generation = 0;

  function place(el: HTMLVideoElement, r: ScreenRect, toBack: boolean): void {
    Object.assign(el.style, {
      position: 'fixed',
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      objectFit: 'cover',
      zIndex: toBack ? '-1' : '2000',
      pointerEvents: toBack ? 'none' : 'auto',
    });
  }

  const preview: WebCameraPreview = {
    async start(r: ScreenRect, options: CameraPreviewOptions) {
      preview.stop();
      const mine = ++generation;
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('NotSupportedError: no camera access in this browser');
      let got: MediaStream;
      try {
        got = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: options.camera === 'front' ? 'user' : 'environment' },
          audio: false,
        });
      } catch (e) {
        throw reasonOf(e);
      }
      if (mine !== generation) {
        got.getTracks().forEach((track) => track.stop());
        return;
      }
      stream = got;
      rect = { ...r };
      const el = document.createElement('video');
      el.id = PREVIEW_ID;
      el.muted = true;
      el.playsInline = true;
      el.autoplay = true;
      // A stand-in for the phone's native camera layer: what it shows is the screen reader's to skip,
      // and its tap has the take-photo button beside it.
      el.setAttribute('aria-hidden', 'true');
      el.srcObject = got;
      place(el, r, options.toBack);
      if (options.tapPhoto && options.onTapPhoto) {
        const onTap = options.onTapPhoto;
        el.addEventListener('click', () => {
          void preview.takePicture(Math.round(r.width), Math.round(r.height), 85).then(onTap, () => undefined);
        });
      }
      document.body.appendChild(el);
      video = el;
      try {
        await el.play();
      } catch {
        // Autoplay of a muted inline video is allowed; a refused play still shows frames when it starts.
      }
    },
    hide() {
      if (video) video.style.display = 'none';
    },
    show() {
      if (video) video.style.display = '';
    },
    stop() {
      generation++;
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      video?.remove();
      video = null;
      rect = null;
    },
    async takePicture(width, height, quality) {
      if (!video || video.videoWidth === 0) throw new Error('the camera shows no picture yet');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      const cut = centredCut(video.videoWidth, video.videoHeight, width, height);
      ctx.drawImage(video, cut.sx, cut.sy, cut.sw, cut.sh, 0, 0, width, height);
      const url = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality / 100)));
      return url.slice(url.indexOf(',') + 1);
    },
    visibleFrame() {
      if (!video || !rect || video.style.display === 'none' || video.videoWidth === 0) return null;
      return { video, rect };
    },
  };
  return preview;
}
