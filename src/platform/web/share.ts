// The share sheet in a browser: the Web Share API with the file where the browser can share files,
// else the file is downloaded, which counts as shared. A cancelled sheet reports false.

import type { FileStore, ShareRequest, ShareSheet } from '../types';

/** The file store's path of a shared file: "file://" and the data directory's address removed. */
export function sharedFilePath(files: Pick<FileStore, 'dataPath'>, path: string): string {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  return files.dataPath(bare) ?? bare.replace(/^\/+/, '');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'picture.jpg';
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the address once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebShareSheet(files: FileStore): ShareSheet {
  return {
    async share(request: ShareRequest) {
      const shared: File[] = [];
      for (const path of request.files ?? []) {
        const name = sharedFilePath(files, path);
        const blob = await files.readBlob(name);
        if (!blob) return false;
        shared.push(new File([blob], baseName(name), { type: blob.type || 'image/jpeg' }));
      }
      // A shared file goes without a link field (some targets drop the file then): the link joins the text.
      const text = [request.message, request.url].filter(Boolean).join(' ');
      const canShareFiles = typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: shared });
      if (shared.length === 0 && typeof navigator.share === 'function') {
        return navigator.share({ title: request.subject, text: request.message, url: request.url }).then(() => true, () => false);
      }
      if (canShareFiles) {
        return navigator.share({ title: request.subject, text, files: shared }).then(() => true, () => false);
      }
      if (shared.length === 0) return false;
      for (const file of shared) download(file, file.name);
      return true;
    },
  };
}
