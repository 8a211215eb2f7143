// The data directory in the browser: the folder "data" of the origin private file system. The
// service worker serves the same folder under the address "data/" of the app, so pictures, audio
// and video of the data directory load like any other file of the site.

import type { FileSink, FileStore } from '../types';
import { FILE_ERROR, FileStoreError, TEMP_DIR, dataPathFromUrl, dataUrlPath, splitDataPath } from '../dataPath';

const ROOT_FOLDER = 'data';

type Dir = FileSystemDirectoryHandle;
// Chromium and Safari have these; the DOM typings of TypeScript do not list them yet.
type MovableFile = FileSystemFileHandle & { move?(parent: Dir, name: string): Promise<void> };
type ListableDir = Dir & { entries(): AsyncIterable<[string, FileSystemHandle]> };

const ERROR_CODES: Record<string, number> = {
  NotFoundError: FILE_ERROR.NOT_FOUND,
  SecurityError: FILE_ERROR.SECURITY,
  NotAllowedError: FILE_ERROR.SECURITY,
  TypeError: FILE_ERROR.ENCODING,
  NoModificationAllowedError: FILE_ERROR.NO_MODIFICATION_ALLOWED,
  InvalidStateError: FILE_ERROR.INVALID_STATE,
  InvalidModificationError: FILE_ERROR.INVALID_MODIFICATION,
  QuotaExceededError: FILE_ERROR.QUOTA_EXCEEDED,
  TypeMismatchError: FILE_ERROR.TYPE_MISMATCH,
};

function toFileStoreError(e: unknown): FileStoreError {
  if (e instanceof FileStoreError) return e;
  const name = e instanceof Error ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  return new FileStoreError(ERROR_CODES[name] ?? FILE_ERROR.INVALID_STATE, message || name);
}

const isNotFound = (e: unknown) => e instanceof Error && e.name === 'NotFoundError';

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toFileStoreError(e);
  }
}

/** A file written in place, synchronously: no swap file and no round trip per chunk. */
function syncSink(access: SyncAccess, removeIfNew: () => Promise<void>): FileSink {
  let at = 0;
  access.truncate(0);
  return {
    write: (chunk) =>
      guarded(async () => {
        at += access.write(chunk, { at });
      }),
    close: () =>
      guarded(async () => {
        access.flush();
        access.close();
      }),
    abort: () =>
      guarded(async () => {
        access.close();
        await removeIfNew();
      }),
  };
}

type SyncAccess = {
  write(data: Uint8Array, at: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};
type SyncWritable = FileSystemFileHandle & { createSyncAccessHandle?(): Promise<SyncAccess> };

interface WebFileStoreOptions {
  /** Resolves once the service worker serves the data directory's addresses. */
  served?: Promise<void>;
  /**
   * A store of the same folder for one unpack in a worker: it leaves the temporary folder to the
   * page's store, keeps the folders it has opened, and writes through synchronous access handles,
   * which only workers have. Such a write empties a file when it opens it, so it is for fresh files
   * (the unpacker's staging).
   */
  inWorker?: boolean;
}

export function createWebFileStore({ served, inWorker = false }: WebFileStoreOptions = {}): FileStore {
  let serving = !served;
  void served?.then(() => (serving = true));
  let rootHandle: Promise<Dir> | null = null;
  const root = (): Promise<Dir> => {
    rootHandle ??= navigator.storage
      .getDirectory()
      .then((d) => d.getDirectoryHandle(ROOT_FOLDER, { create: true }))
      .then(async (dir) => {
        // Temporary files left by a page that was closed mid-download; this page has made none yet.
        if (!inWorker) await dir.removeEntry(TEMP_DIR, { recursive: true }).catch(() => undefined);
        return dir;
      });
    // A failed open (no OPFS, storage refused) is tried again on the next call.
    rootHandle.catch(() => (rootHandle = null));
    return rootHandle;
  };

  // A worker's store lives for one unpack, which opens the same few folders for every file.
  const folders = inWorker ? new Map<string, Dir>() : null;

  /** The folder of the given segments; null when it is missing and `create` is false. */
  async function folder(segments: string[], create: boolean): Promise<Dir | null> {
    let dir = await root();
    for (let i = 0; i < segments.length; i++) {
      const key = segments.slice(0, i + 1).join('/');
      const known = folders?.get(key);
      if (known) {
        dir = known;
        continue;
      }
      try {
        dir = await dir.getDirectoryHandle(segments[i]!, { create });
        folders?.set(key, dir);
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  /** The folder holding a file path and the file's name. */
  async function parentOf(path: string, create: boolean): Promise<[Dir | null, string]> {
    const segments = splitDataPath(path);
    const name = segments.pop()!;
    return [await folder(segments, create), name];
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const [dir, name] = await parentOf(path, false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async function openWrite(path: string): Promise<FileSink> {
    const [dir, name] = await parentOf(path, true);
    if (inWorker) {
      // Fresh files only (see the option): nothing to keep on abort but nothing at all.
      const handle = (await dir!.getFileHandle(name, { create: true })) as SyncWritable;
      if (handle.createSyncAccessHandle) {
        return syncSink(await handle.createSyncAccessHandle(), () => dir!.removeEntry(name).catch(() => undefined));
      }
    }
    let existed = true;
    try {
      await dir!.getFileHandle(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
      existed = false;
    }
    const handle = await dir!.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => guarded(() => writable.write(chunk as Uint8Array<ArrayBuffer>)),
      close: () => guarded(() => writable.close()),
      abort: () =>
        guarded(async () => {
          await writable.abort();
          if (!existed) await dir!.removeEntry(name).catch(() => undefined);
        }),
    };
  }

  return {
    dataUrl: (path) => new URL(dataUrlPath(path), document.baseURI).href,
    whenServed(then) {
      if (serving) then();
      else void served!.then(then);
    },

    dataPath(address) {
      try {
        return dataPathFromUrl(new URL(address, document.baseURI).href, new URL(dataUrlPath(''), document.baseURI).href);
      } catch {
        return null;
      }
    },

    writeFile: (path, data) =>
      guarded(async () => {
        const sink = await openWrite(path);
        try {
          await sink.write(data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
          await sink.close();
        } catch (e) {
          await sink.abort().catch(() => undefined);
          throw e;
        }
      }),

    readFile: (path) =>
      guarded(async () => {
        const handle = await fileHandle(path);
        return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
      }),

    readBlob: (path) =>
      guarded(async () => {
        const handle = await fileHandle(path);
        return handle ? handle.getFile() : null;
      }),

    openWrite: (path) => guarded(() => openWrite(path)),

    exists: (path) =>
      guarded(async () => {
        const segments = splitDataPath(path, { folder: true });
        if (segments.length === 0) return true;
        const name = segments.pop()!;
        const dir = await folder(segments, false);
        if (!dir) return false;
        for (const lookup of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
          try {
            await lookup();
            return true;
          } catch (e) {
            if (!isNotFound(e) && !(e instanceof Error && e.name === 'TypeMismatchError')) throw e;
          }
        }
        return false;
      }),

    move: (from, to) =>
      guarded(async () => {
        const source = (await fileHandle(from)) as MovableFile | null;
        if (!source) throw new FileStoreError(FILE_ERROR.NOT_FOUND, `${from} not found`);
        const [target, name] = await parentOf(to, true);
        if (source.move) {
          // Chromium replaces an existing target; an engine that refuses gets the target removed first.
          try {
            await source.move(target!, name);
          } catch (e) {
            const blocked = await target!.getFileHandle(name).then(() => true, () => false);
            if (!blocked) throw e;
            await target!.removeEntry(name);
            await source.move(target!, name);
          }
          return;
        }
        const copy = await openWrite(to);
        await (await source.getFile()).stream().pipeTo(
          new WritableStream({ write: (chunk: Uint8Array) => copy.write(chunk), close: () => copy.close(), abort: () => copy.abort() }),
        );
        const [sourceDir, sourceName] = await parentOf(from, false);
        await sourceDir!.removeEntry(sourceName);
      }),

    remove: (path) =>
      guarded(async () => {
        const [dir, name] = await parentOf(path, false);
        if (!dir) return;
        try {
          await dir.getFileHandle(name);
          await dir.removeEntry(name);
        } catch (e) {
          if (!isNotFound(e)) throw e;
        }
      }),

    removeDirectory: (path) =>
      guarded(async () => {
        const segments = splitDataPath(path, { folder: true });
        if (segments.length === 0) throw new FileStoreError(FILE_ERROR.NO_MODIFICATION_ALLOWED, 'the data directory itself cannot be removed');
        const name = segments.pop()!;
        const dir = await folder(segments, false);
        if (!dir) return false;
        try {
          await dir.getDirectoryHandle(name);
        } catch (e) {
          if (isNotFound(e)) return false;
          throw e;
        }
        await dir.removeEntry(name, { recursive: true });
        const gone = [...segments, name].join('/');
        for (const key of folders?.keys() ?? []) if (key === gone || key.startsWith(gone + '/')) folders!.delete(key);
        return true;
      }),

    list: (path) =>
      guarded(async () => {
        const dir = (await folder(splitDataPath(path, { folder: true }), false)) as ListableDir | null;
        if (!dir) return [];
        const names: string[] = [];
        for await (const [name, handle] of dir.entries()) names.push(handle.kind === 'directory' ? name + '/' : name);
        return names.sort();
      }),
  };
}
