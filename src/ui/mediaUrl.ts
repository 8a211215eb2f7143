// Media paths ("12/lion.jpg") name files of the data directory; the page loads them from the
// data directory's address. A path that names no file (none, or only the tour folder "12/") or
// that the file store refuses gives no address.

import { platform } from '../app';

export function mediaUrl(path: string | null | undefined): string | null {
  if (!path || path.endsWith('/') ) return null;
  try {
    return platform.files.dataUrl(path);
  } catch {
    return null;
  }
}

/** A CSS background-image value for a media path, or "none". */
export function mediaBackground(path: string | null | undefined): string {
  const url = mediaUrl(path);
  return url ? `url("${url}")` : 'none';
}
