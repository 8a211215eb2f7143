/// <reference lib="webworker" />
// Baseline unpacking of the install benchmark: fflate over the whole archive, every entry written
// through a synchronous access handle. Answers with the text of data.json.
import { unzipSync } from 'fflate';

const scope = self as unknown as DedicatedWorkerGlobalScope;

type SyncHandle = { read(b: Uint8Array, o: { at: number }): number; write(b: Uint8Array, o: { at: number }): number; truncate(n: number): void; getSize(): number; close(): void };
const syncHandle = (f: FileSystemFileHandle) => (f as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();

scope.onmessage = async (ev: MessageEvent<{ zip: string; target: string }>) => {
  const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data', { create: true });
  const zip = await syncHandle(await data.getFileHandle(ev.data.zip));
  const bytes = new Uint8Array(zip.getSize());
  zip.read(bytes, { at: 0 });
  zip.close();
  const entries = unzipSync(bytes);
  const target = await data.getDirectoryHandle(ev.data.target, { create: true });
  for (const [name, content] of Object.entries(entries)) {
    const h = await syncHandle(await target.getFileHandle(name, { create: true }));
    h.truncate(0);
    h.write(content, { at: 0 });
    h.close();
  }
  scope.postMessage(new TextDecoder().decode(entries['data.json']));
};
