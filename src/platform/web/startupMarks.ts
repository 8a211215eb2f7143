// Marks of the database worker's start-up on the page's timeline, so a trace or a benchmark reads the
// whole path to the first screen in one place: the worker's script running, its wasm compiled, the
// pool ready, each database file open.

import type { WorkerReply } from './db.worker';

const at = (absolute: number) => Math.max(0, absolute - performance.timeOrigin);

export function markWorkerReply(m: WorkerReply): void {
  if (m.type === 'ready') {
    const { times } = m;
    performance.mark('db-worker-listening', { startTime: at(times.listening) });
    performance.mark('db-wasm-compiled', { startTime: at(times.wasmCompiled), detail: times.wasm });
    performance.mark('db-pool-ready', { startTime: at(times.poolReady) });
  } else if (m.type === 'opened' && !m.again) {
    performance.mark('db-file-open', { startTime: at(m.at), detail: { file: m.file } });
  }
}
