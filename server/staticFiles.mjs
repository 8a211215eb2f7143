// Sending files: content types, lengths, and the path checks that keep every request inside
// the folder it is meant for.
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.jet': 'application/octet-stream',
  '.zip': 'application/zip',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that `relative` (an already decoded URL path) names inside `root`, or null when it
 * would leave the root or is not a plain relative path.
 */
export function resolveInside(root, relative) {
  if (relative.includes('\0') || relative.includes('\\')) return null;
  const base = resolve(root);
  const file = resolve(base, '.' + (relative.startsWith('/') ? relative : '/' + relative));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

/** stat of a regular file, or null. */
export function fileStat(file) {
  try {
    const st = statSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

export function sendError(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = Buffer.from(text ?? String(status));
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

/**
 * Sends a file with its type (unless `extraHeaders` names one) and length. `cutAfter` (tests only)
 * sends that many bytes of it and then drops the connection, as a broken download would.
 */
export function sendFile(req, res, file, st, extraHeaders = {}, cutAfter = null) {
  const headers = { 'Content-Type': contentTypeOf(file), 'Content-Length': st.size, ...extraHeaders };
  if (headers['Content-Type'] === CONTENT_TYPES['.js']) headers['Service-Worker-Allowed'] = '/';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (cutAfter !== null && cutAfter < st.size) {
    const stream = createReadStream(file, { start: 0, end: Math.max(0, cutAfter - 1) });
    stream.on('end', () => setTimeout(() => res.destroy(), 50));
    stream.pipe(res, { end: false });
    return;
  }
  createReadStream(file).pipe(res);
}
