// A downloader for unit tests that serves bytes from a map by address. A number in the map fails
// the download with that error code; an address not in the map fails with 1 (not found). The body
// arrives in two halves, a macrotask apart, so a test can watch progress and abort in between.

import { DownloadCode, type DownloadError, type DownloadTask, type Downloader, type FileStore } from '../types';

export type FakeSource = Uint8Array | string | DownloadError['code'];

export interface FakeDownloader extends Downloader {
  sources: Map<string, FakeSource>;
  /** Every address asked for, in order. */
  requests: string[];
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createFakeDownloader(files: FileStore, sources: Record<string, FakeSource> = {}): FakeDownloader {
  const map = new Map(Object.entries(sources));
  const requests: string[] = [];
  return {
    sources: map,
    requests,
    download(url, targetPath, onProgress): DownloadTask {
      requests.push(url);
      let aborted = false;
      let settled = false;
      const failed = (code: DownloadError['code'], message: string) => ({ ok: false as const, error: { code, message } });
      const done = (async () => {
        await tick();
        const source = map.get(url);
        if (aborted) return failed(DownloadCode.ABORTED, 'aborted');
        if (source === undefined) return failed(DownloadCode.NOT_FOUND, `not found: ${url}`);
        if (typeof source === 'number') return failed(source, `failed with code ${source}`);
        const bytes = typeof source === 'string' ? new TextEncoder().encode(source) : source;
        const half = Math.floor(bytes.length / 2);
        onProgress?.({ loaded: half, total: bytes.length });
        await tick();
        if (aborted) return failed(DownloadCode.ABORTED, 'aborted');
        onProgress?.({ loaded: bytes.length, total: bytes.length });
        await files.writeFile(targetPath, bytes);
        return { ok: true as const, path: targetPath };
      })();
      void done.then(() => (settled = true));
      return {
        done,
        abort: () => {
          if (!settled) aborted = true;
        },
      };
    },
  };
}
