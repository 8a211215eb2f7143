/// <reference lib="webworker" />
// The unpacker's worker: runs the checked unpacking of zip.ts against the data directory, writing
// through synchronous access handles. Unpacks run side by side, each in its own staging folder.

import { createWebFileStore } from './files';
import { unpackZip, type UnzipReply, type UnzipRequest } from './zip';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (m: UnzipReply) => scope.postMessage(m);

/** At most one progress message per whole per cent. */
const PROGRESS_STEP = 0.01;

scope.onmessage = async (ev: MessageEvent<UnzipRequest>) => {
  const { id, zipPath, targetDir, limits } = ev.data;
  let next = 0;
  // A store per unpack: the folders it keeps open are this unpack's.
  const result = await unpackZip(
    createWebFileStore({ inWorker: true }),
    zipPath,
    targetDir,
    (p) => {
      if (p.loaded < p.total && p.loaded < next) return;
      next = p.loaded + p.total * PROGRESS_STEP;
      post({ id, progress: p });
    },
    limits,
  );
  post({ id, result });
};
