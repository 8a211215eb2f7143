// The tour picture of a catalogue row: a file at the top of the data directory, named by the row.

import { platform } from '../app';

/** A CSS background for the picture, or none when the row names no usable file. */
function tourPictureBackground(image_path: unknown): string {
  const files = platform.files;
  if (typeof image_path !== 'string' || image_path === '') return 'none';
  try {
    return `url("${files.dataUrl(image_path)}")`;
  } catch {
    // A name the data directory refuses (a dot segment, a backslash) is no picture.
    return 'none';
  }
}

/** Shows the tour picture as the element's background once the data directory's addresses work. */
export function showTourPicture(el: HTMLElement, image_path: unknown): void {
  const set = () => (el.style.backgroundImage = tourPictureBackground(image_path));
  platform.files.whenServed(set);
}
