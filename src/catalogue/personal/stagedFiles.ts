// The media of a personal tour's import are unpacked into a staging folder beside the tour folder;
// the tour folder itself is touched only once every station is in, so a failed or stopped import
// leaves the tour that was there (or no folder at all) as it was. The tour folder also names the
// languages whose personal tour keeps its files there.

import { platform } from '../../app';

/** The staging folder of a tour's import (tour folders are named by the id alone). */
export function stagingFolder(tourId: number): string {
  return `import_${tourId}/`;
}

const tourFolder = (tourId: number): string => `${tourId}/`;

/**
 * A file in the tour folder naming the languages whose database holds the personal tour of these
 * files: the folder is shared by both, the rows are not.
 */
const HOLDERS = '.personal';
const holdersFile = (tourId: number): string => tourFolder(tourId) + HOLDERS;

/** Every file below `folder`, as paths relative to it; an absent folder holds none. */
async function filesUnder(folder: string): Promise<string[]> {
  const files = platform.files;
  const out: string[] = [];
  for (const name of await files.list(folder)) {
    if (name.endsWith('/')) out.push(...(await filesUnder(folder + name)).map((p) => name + p));
    else out.push(name);
  }
  return out;
}

/** Removes the staging folder and what is in it; a file error leaves it for the next import to clear. */
export async function clearStaging(tourId: number): Promise<void> {
  try {
    await platform.files.removeDirectory(stagingFolder(tourId));
  } catch {
    // Cleared again before the next import of this tour unpacks anything.
  }
}

/** What `moveStagedFiles` did: the files now from the import, and those the tour folder held before. */
interface MovedFiles {
  moved: string[];
  before: string[];
}

/** Moves every staged file into the tour folder, replacing files of the same name. Rejects on a file error. */
export async function moveStagedFiles(tourId: number): Promise<MovedFiles> {
  const files = platform.files;
  const before = await filesUnder(tourFolder(tourId));
  const moved = await filesUnder(stagingFolder(tourId));
  for (const path of moved) await files.move(stagingFolder(tourId) + path, tourFolder(tourId) + path);
  return { moved, before };
}

/** After the new rows have committed: the old version's files that the new one does not have go, and the staging folder. */
export async function removeOldFiles(tourId: number, { moved, before }: MovedFiles): Promise<void> {
  // The holders of the folder are no file of a version.
  const kept = new Set([...moved, HOLDERS]);
  try {
    for (const path of before) if (!kept.has(path)) await platform.files.remove(tourFolder(tourId) + path);
  } catch {
    // A file left over is not used by any row.
  }
  await clearStaging(tourId);
}

/** The languages whose personal tour of `tourId` keeps its files in the tour folder; none when unknown. */
export async function personalHolders(tourId: number): Promise<string[]> {
  try {
    const bytes = await platform.files.readFile(holdersFile(tourId));
    const parsed: unknown = bytes ? JSON.parse(new TextDecoder().decode(bytes)) : [];
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Enters `language` as a holder of the tour folder, or takes it out; resolves with the holders now. */
export async function setPersonalHolder(tourId: number, language: string, holds: boolean): Promise<string[]> {
  const holders = (await personalHolders(tourId)).filter((l) => l !== language);
  if (holds) holders.push(language);
  try {
    await platform.files.writeFile(holdersFile(tourId), new TextEncoder().encode(JSON.stringify(holders)));
  } catch {
    // Unknown holders count as none: the rows of the open language still tell.
  }
  return holders;
}
