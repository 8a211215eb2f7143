// Loading pictures and measuring pages. The navigation screen's steps and its nav quiz are often
// built while another screen is still shown, so their pages have to be measured while hidden.

import { platform } from '../../app';

/** Resolves with the picture once it has loaded; rejects when it cannot be loaded. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not loaded: ' + url));
    img.src = url;
  });
}

/** The address of a tour's media file ("12/otter.jpg"); null for none or a path the file store refuses. */
export function mediaAddress(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  try {
    return platform.files.dataUrl(path);
  } catch {
    return null;
  }
}

/** A CSS url() for an address. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : '\\' + c))}")`;
}

/**
 * Runs `measure` with `page` laid out. A page hidden by the page convention (inline display none)
 * is laid out invisibly for that moment and hidden again before anything is painted.
 */
export function withLayout<T>(page: HTMLElement | null, measure: () => T): T {
  if (!page || page.style.display !== 'none') return measure();
  const visibility = page.style.visibility;
  page.style.visibility = 'hidden';
  page.style.display = '';
  try {
    return measure();
  } finally {
    page.style.display = 'none';
    page.style.visibility = visibility;
  }
}
