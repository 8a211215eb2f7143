// Media paths: a file path of a package's data.json names a file at the top of the package, which
// lands in the tour folder. The stored form is "<tour id>/<file name>"; readers prefix the data
// directory.

/** The tour id, "/" and the part after the last slash or backslash; null for a missing path. */
export function convertToLocalPath(tourId: number, path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  const text = String(path);
  const name = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  return `${tourId}/${name}`;
}

/**
 * What the installer stores for a path of data.json: the media path, or null when the file name is
 * empty, "." or "..". Those name the tour folder or its parent, never a file, so they must not
 * reach a reader as a path.
 */
export function storedMediaPath(tourId: number, path: unknown): string | null {
  if (path === null || path === undefined) return null;
  const local = convertToLocalPath(tourId, typeof path === 'string' ? path : String(path));
  const name = local!.slice(String(tourId).length + 1);
  return name === '' || name === '.' || name === '..' ? null : local;
}
