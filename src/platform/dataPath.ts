// Paths inside the data directory. Every path that reaches the file store (a media path from a
// package, a download target, an entry of a zip) passes through here, so nothing can name a file
// outside the data directory.

/** Error of a file service; `code` follows the classic file-system error numbers. */
export class FileStoreError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileStoreError';
  }
}

export const FILE_ERROR = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ENCODING: 5,
  NO_MODIFICATION_ALLOWED: 6,
  INVALID_STATE: 7,
  INVALID_MODIFICATION: 9,
  QUOTA_EXCEEDED: 10,
  TYPE_MISMATCH: 11,
} as const;

/** Why a path is refused, or null when it is a clean relative path. */
export function pathProblem(path: string): string | null {
  if (typeof path !== 'string') return 'not a text';
  if (path.includes('\\')) return 'backslash';
  if (path.startsWith('/')) return 'absolute path';
  if (/^[A-Za-z]:/.test(path)) return 'drive letter';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'control character';
  for (const segment of path.split('/')) {
    if (segment === '') return 'empty segment';
    if (segment === '.' || segment === '..') return 'dot segment';
  }
  return null;
}

/**
 * The segments of a path of the data directory. `folder` allows the forms a folder is given in:
 * "" (the data directory itself) and a single closing "/" ("12/").
 */
export function splitDataPath(path: string, { folder = false } = {}): string[] {
  let p = path;
  if (folder) {
    if (p === '') return [];
    if (p.endsWith('/')) p = p.slice(0, -1);
  }
  const problem = pathProblem(p);
  if (problem) throw new FileStoreError(FILE_ERROR.ENCODING, `invalid data path "${path}": ${problem}`);
  return p.split('/');
}

/** Joins a folder ("12/", "12" or "") and a relative path. */
export function joinDataPath(folder: string, path: string): string {
  const dir = splitDataPath(folder, { folder: true });
  return [...dir, ...splitDataPath(path)].join('/');
}

/** The data directory's address relative to the app's base: "data/" + each segment URL-encoded. */
export function dataUrlPath(path: string): string {
  const segments = splitDataPath(path, { folder: true });
  const tail = segments.map(encodeURIComponent).join('/');
  return 'data/' + tail + (segments.length && path.endsWith('/') ? '/' : '');
}

/**
 * The data path of an address of the data directory (the inverse of the file store's `dataUrl`):
 * `href` and `dataBase` (the data directory's own address) are absolute. Null for an address
 * outside the data directory or one that names no valid path.
 */
export function dataPathFromUrl(href: string, dataBase: string): string | null {
  if (!href.startsWith(dataBase)) return null;
  const rest = href.slice(dataBase.length).split(/[?#]/)[0]!;
  let path: string;
  try {
    path = rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  if (path === '') return '';
  return pathProblem(path.endsWith('/') ? path.slice(0, -1) : path) ? null : path;
}

/** Folder of the data directory that holds downloads and unpacked entries until they are complete. */
export const TEMP_DIR = '.tmp';

/** A name for a temporary file or folder of the data directory, unique within this page. */
let serial = 0;
export function tempName(kind: string): string {
  serial += 1;
  return `${TEMP_DIR}/${kind}-${Date.now().toString(36)}-${serial}-${Math.random().toString(36).slice(2, 8)}`;
}
