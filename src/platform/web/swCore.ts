// Pure helpers of the service worker: which addresses belong to the data directory, byte ranges and
// content types. Imported by the service worker alone, so it stays one self-contained script.

/**
 * The data directory's file segments of an address: null when the address is not under the data
 * directory at all, an empty list when it is but names no valid file (a folder, a dot segment, an
 * encoded slash or backslash).
 */
export function dataSegments(url: URL, scope: string): string[] | null {
  const prefix = new URL('data/', scope).pathname;
  if (!url.pathname.startsWith(prefix)) return null;
  let segments: string[];
  try {
    segments = url.pathname.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return [];
  }
  const bad = (s: string) => s === '' || s === '.' || s === '..' || s.includes('/') || s.includes('\\');
  return segments.some(bad) ? [] : segments;
}

type ByteRange = { start: number; end: number };

/**
 * The one range of a Range header ("bytes=a-b", "bytes=a-", "bytes=-n") within a file of `size`
 * bytes; null to send the whole file (no header, several ranges, a header we do not read) and
 * 'unsatisfiable' for a range that starts past the end.
 */
export function parseRange(header: string | null, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', ogg: 'audio/ogg', oga: 'audio/ogg', opus: 'audio/ogg', wav: 'audio/wav',
  mp4: 'video/mp4', m4v: 'video/mp4', webm: 'video/webm', ogv: 'video/ogg', mov: 'video/quicktime',
  json: 'application/json', txt: 'text/plain; charset=utf-8', html: 'text/html; charset=utf-8', pdf: 'application/pdf',
  zip: 'application/zip',
};

export function contentTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
