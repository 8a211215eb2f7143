// An in-memory data directory for unit tests, with the same path rules and results as the OPFS one.

import type { FileSink, FileStore } from '../types';
import { FILE_ERROR, FileStoreError, dataPathFromUrl, dataUrlPath, splitDataPath } from '../dataPath';

export interface MemoryFileStore extends FileStore {
  /** Every file by path, for assertions. */
  readonly files: Map<string, Uint8Array>;
}

export function createMemoryFileStore(initial: Record<string, Uint8Array | string> = {}): MemoryFileStore {
  const files = new Map<string, Uint8Array>();
  // Keys without a closing slash. The root is not in the set, so `isFolder` tests for it
  // separately. `put` adds folders and only `removeDirectory` takes them out, so a folder outlives
  // its last file.
  const folders = new Set<string>();

  const key = (path: string) => splitDataPath(path).join('/');
  const folderKey = (path: string) => splitDataPath(path, { folder: true }).join('/');
  const isFolder = (k: string) => k === '' || folders.has(k);

  function put(k: string, data: Uint8Array): void {
    if (isFolder(k)) throw new FileStoreError(FILE_ERROR.TYPE_MISMATCH, `${k} is a folder`);
    // Registers each parent and leaves out the file's own name: "a/b/c.jpg" adds "a", then "a/b".
    // A parent that is already a file refuses the write before anything is stored.
    const parts = k.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (files.has(dir)) throw new FileStoreError(FILE_ERROR.TYPE_MISMATCH, `${dir} is a file`);
      folders.add(dir);
    }
    files.set(k, data);
  }

  // Copies a byte array, so a caller that changes its buffer after the write doesn't change the
  // stored file.
  const toBytes = async (data: Uint8Array | Blob) =>
    data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());

  for (const [p, v] of Object.entries(initial)) put(key(p), typeof v === 'string' ? new TextEncoder().encode(v) : v);

  return {
    files,
    dataUrl: (path) => '/' + dataUrlPath(path),
    whenServed: (then) => then(),
    dataPath(address) {
      try {
        return dataPathFromUrl(new URL(address, 'http://memory/').href, 'http://memory/data/');
      } catch {
        return null;
      }
    },
    async writeFile(path, data) {
      put(key(path), await toBytes(data));
    },
    async readFile(path) {
      return files.get(key(path))?.slice() ?? null;
    },
    async readBlob(path) {
      const data = files.get(key(path));
      // An empty file is still an object and so truthy: it gives an empty Blob, and null is left
      // for a missing file.
      return data ? new Blob([data.slice()]) : null;
    },
    async openWrite(path): Promise<FileSink> {
      const k = key(path);
      const chunks: Uint8Array[] = [];
      let open = true;
      return {
        async write(chunk) {
          if (!open) throw new FileStoreError(FILE_ERROR.INVALID_STATE, 'sink closed');
          chunks.push(chunk.slice());
        },
        async close() {
          // A second `close`, or one after `abort`, resolves without storing anything.
          if (!open) return;
          open = false;
          const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          // The running value is the write offset: chunks of 3 and 5 bytes land at 0 and 3 in an
          // 8-byte array.
          chunks.reduce((at, c) => (all.set(c, at), at + c.length), 0);
          // The store is first touched here, so readers see the old contents until `close`, and a
          // clash with a folder rejects here, not in `openWrite`.
          put(k, all);
        },
        async abort() {
          open = false;
        },
      };
    },
    async exists(path) {
      const k = folderKey(path);
      return files.has(k) || isFolder(k);
    },
    async move(from, to) {
      const a = key(from);
      const data = files.get(a);
      if (!data) throw new FileStoreError(FILE_ERROR.NOT_FOUND, `${a} not found`);
      // Stored before the source is deleted, so a refused target leaves the source in place.
      put(key(to), data);
      files.delete(a);
    },
    async remove(path) {
      files.delete(key(path));
    },
    async removeDirectory(path) {
      const k = key(path.endsWith('/') ? path.slice(0, -1) : path);
      if (!folders.has(k)) {
        if (files.has(k)) throw new FileStoreError(FILE_ERROR.TYPE_MISMATCH, `${k} is a file`);
        return false;
      }
      // The closing slash keeps folder "1" from matching "12/lion.jpg".
      const prefix = k + '/';
      for (const f of [...files.keys()]) if (f.startsWith(prefix)) files.delete(f);
      for (const d of [...folders]) if (d === k || d.startsWith(prefix)) folders.delete(d);
      return true;
    },
    async list(dir) {
      const k = folderKey(dir);
      const prefix = k === '' ? '' : k + '/';
      const names = new Set<string>();
      // Direct children only: for "12", the file "12/a/b.jpg" leaves "a/b.jpg" and is skipped,
      // while the folder "12/a" is listed as "a/" by the next loop.
      for (const f of files.keys()) if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/')) names.add(f.slice(prefix.length));
      for (const d of folders) if (d.startsWith(prefix) && d !== k && !d.slice(prefix.length).includes('/')) names.add(d.slice(prefix.length) + '/');
      return [...names].sort();
    },
  };
}
