// The zip extractor of the page: the checked unpacking of zip.ts run in a worker of its own.

import type { DownloadProgress, ZipExtractor } from '../types';
import { DEFAULT_ZIP_LIMITS, type ZipLimits } from '../common/zipCore';
import { resultCode, type UnpackResult, type UnzipReply, type UnzipRequest } from './zip';

/**
 * The same unpacking in a worker of its own (unzip.worker.ts), which writes the files through
 * synchronous access handles: far cheaper per file than the page's writes. One worker, started on
 * the first unpack, serves every later one.
 */
export function createWorkerZipExtractor(limits: ZipLimits = DEFAULT_ZIP_LIMITS): ZipExtractor {
  let worker: Worker | null = null;
  let seq = 0;
  const waiting = new Map<number, { onProgress?: (p: DownloadProgress) => void; done: (r: UnpackResult) => void }>();
  const failAll = (reason: string) => {
    for (const w of waiting.values()) w.done({ ok: false, reason });
    waiting.clear();
    worker = null;
  };
  const start = (): Worker => {
    const w = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<UnzipReply>) => {
      const m = ev.data;
      const job = waiting.get(m.id);
      if (!job) return;
      if ('progress' in m) job.onProgress?.(m.progress);
      else {
        waiting.delete(m.id);
        job.done(m.result);
      }
    };
    w.onerror = (e) => {
      w.terminate();
      failAll(`unpacking failed: ${e.message || 'worker failed'}`);
    };
    return w;
  };
  return {
    async unzip(zipPath, targetDir, onProgress) {
      worker ??= start();
      const id = ++seq;
      const result = await new Promise<UnpackResult>((done) => {
        waiting.set(id, { onProgress, done });
        worker!.postMessage({ id, zipPath, targetDir, limits } satisfies UnzipRequest);
      });
      return resultCode(result);
    },
  };
}
