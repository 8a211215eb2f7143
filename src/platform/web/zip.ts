// Unpacking a tour package into its folder of the data directory. The archive is checked as a whole
// first; the entries are then unpacked into a staging folder and moved into place only when every
// one of them came out whole, so a refused or broken archive leaves the target folder untouched.
// The folder is shared by the packages of both languages: files of the same name are replaced, all
// others stay.

import type { DownloadProgress, FileStore, ZipExtractor } from '../types';
import { joinDataPath, tempName } from '../dataPath';
import { DEFAULT_ZIP_LIMITS, ZipRefused, blobSource, checkEntries, entryChunks, readCentralDirectory, type ZipLimits } from '../common/zipCore';

export type UnpackResult = { ok: true; files: number } | { ok: false; reason: string };

/** Moves running at once: each is a round trip to the file system. */
const PARALLEL_MOVES = 8;

/** Moves every staged file to its target; where two entries share a name the later one wins. */
async function moveIntoPlace(files: FileStore, moves: Array<[from: string, to: string]>): Promise<void> {
  const last = new Map(moves.map(([, to], i) => [to, i]));
  const todo = moves.filter(([, to], i) => last.get(to) === i);
  const worker = async () => {
    for (let m = todo.shift(); m; m = todo.shift()) await files.move(m[0], m[1]);
  };
  await Promise.all(Array.from({ length: PARALLEL_MOVES }, worker));
}

export async function unpackZip(
  files: FileStore,
  zipPath: string,
  targetDir: string,
  onProgress?: (p: DownloadProgress) => void,
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
): Promise<UnpackResult> {
  let stage: string | null = null;
  try {
    const blob = await files.readBlob(zipPath);
    if (!blob) return { ok: false, reason: `archive ${zipPath} not found` };
    const src = blobSource(blob);
    const directory = await readCentralDirectory(src, limits);
    const plan = checkEntries(directory.entries, limits).map((entry) => ({ entry, target: joinDataPath(targetDir, entry.name) }));
    const total = plan.reduce((sum, p) => sum + p.entry.size, 0);
    let loaded = 0;

    stage = tempName('unzip');
    const staged: string[] = [];
    for (const [i, { entry }] of plan.entries()) {
      const path = `${stage}/${i}`;
      const sink = await files.openWrite(path);
      try {
        for await (const chunk of entryChunks(src, entry, directory.offset)) {
          await sink.write(chunk);
          loaded += chunk.length;
          if (total > 0) onProgress?.({ loaded, total });
        }
        await sink.close();
      } catch (e) {
        await sink.abort().catch(() => undefined);
        throw e;
      }
      staged.push(path);
    }
    await moveIntoPlace(files, plan.map(({ target }, i) => [staged[i]!, target]));
    return { ok: true, files: plan.length };
  } catch (e) {
    const reason = e instanceof ZipRefused ? e.message : `unpacking failed: ${e instanceof Error ? e.message : String(e)}`;
    return { ok: false, reason };
  } finally {
    if (stage) await files.removeDirectory(stage).catch(() => undefined);
  }
}

export function resultCode(result: UnpackResult): number {
  if (result.ok) return 0;
  console.warn('zip refused:', result.reason);
  return -1;
}

export function createWebZipExtractor(files: FileStore, limits: ZipLimits = DEFAULT_ZIP_LIMITS): ZipExtractor {
  return {
    async unzip(zipPath, targetDir, onProgress) {
      return resultCode(await unpackZip(files, zipPath, targetDir, onProgress, limits));
    },
  };
}

export type UnzipRequest = { id: number; zipPath: string; targetDir: string; limits: ZipLimits };
export type UnzipReply = { id: number; progress: DownloadProgress } | { id: number; result: UnpackResult };
