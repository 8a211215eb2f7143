// Screenshots in a browser: the page drawn by modern-screenshot at the window's size into one file of
// the file store, replaced each time. A playing camera <video> never lets the capture end, so it is
// left out of the page's picture and its current frame drawn underneath instead. The library is a
// chunk of its own, loaded by the first screenshot: only the sharing screens take one.

import type { FileStore, ScreenRect, ScreenshotService } from '../types';
import { centredCut, PREVIEW_ID } from './camera';

const SCREENSHOT_PATH = 'share/screenshot.jpg';

interface ScreenshotSources {
  files: FileStore;
  /** The camera frame to draw under the page, when one shows. */
  underlay?: () => { video: HTMLVideoElement; rect: ScreenRect } | null;
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the screenshot could not be encoded'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    ),
  );
}

/**
 * Whether a node goes into the picture. Hidden pages and dialogs draw nothing, and a media element
 * without a frame (a video of a hidden page has no source) would hold the capture until its time-out.
 */
function shown(node: Node): boolean {
  if (!(node instanceof HTMLElement)) return true;
  if (node.id === PREVIEW_ID || node.style.display === 'none') return false;
  return !(node instanceof HTMLMediaElement && node.readyState < 2);
}

/**
 * Lazy pictures of hidden pages (the map tiles) never load, and the capture waits for every picture
 * of the page until its time-out: they step out of the page while it is taken.
 */
function setAsideUnloaded(): () => void {
  const aside: Array<[Comment, HTMLImageElement]> = [];
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('img[loading="lazy"]'))) {
    if (img.complete) continue;
    const mark = document.createComment('');
    img.replaceWith(mark);
    aside.push([mark, img]);
  }
  return () => aside.forEach(([mark, img]) => mark.replaceWith(img));
}

export function createWebScreenshot(sources: ScreenshotSources): ScreenshotService {
  return {
    async save(quality) {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const { domToCanvas } = await import('modern-screenshot');
      const putBack = setAsideUnloaded();
      const page = await domToCanvas(document.body, {
        width,
        height,
        scale: 1,
        backgroundColor: null,
        filter: shown,
        // An asset that does not come must not hold the share for long.
        timeout: 5000,
      }).finally(putBack);
      const out = document.createElement('canvas');
      out.width = width;
      out.height = height;
      const ctx = out.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      const frame = sources.underlay?.();
      if (frame) {
        // The cut that `object-fit: cover` shows in the preview's box.
        const { video, rect } = frame;
        const { sx, sy, sw, sh } = centredCut(video.videoWidth, video.videoHeight, rect.width, rect.height);
        ctx.drawImage(video, sx, sy, sw, sh, rect.x, rect.y, rect.width, rect.height);
      }
      ctx.drawImage(page, 0, 0, width, height);
      await sources.files.writeFile(SCREENSHOT_PATH, await toBlob(out, quality));
      return SCREENSHOT_PATH;
    },
  };
}
