// Reading zip archives without trusting them: the central directory is read and checked as a whole
// (names, count, unpacked size) before anything is unpacked, and every entry is then inflated
// chunk by chunk against the size and checksum the directory declared. Pure: no DOM, no storage.

import { Inflate } from 'fflate';
import { pathProblem } from '../dataPath';

export interface ZipLimits {
  maxEntries: number;
  /** Sum of the unpacked sizes of all entries, in bytes. */
  maxTotalSize: number;
}

// Far above any tour package (a few hundred files, a few hundred MB).
export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxEntries: 20_000, maxTotalSize: 2 * 1024 ** 3 };

/** Random access to the bytes of an archive. */
interface ByteSource {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

/**
 * The bytes of a blob, read a window of `windowSize` bytes at a time: the local headers and data of
 * the many small entries of a package come out of a few reads instead of two reads each.
 */
export function blobSource(blob: Blob, windowSize = 8 << 20): ByteSource {
  const load = async (start: number, end: number) => new Uint8Array(await blob.slice(start, end).arrayBuffer());
  let window = { start: 0, bytes: new Uint8Array(0) };
  return {
    size: blob.size,
    read: async (start, end) => {
      const w = window;
      if (start >= w.start && end <= w.start + w.bytes.length) return w.bytes.subarray(start - w.start, end - w.start);
      if (end - start >= windowSize) return load(start, end);
      window = { start, bytes: await load(start, Math.min(blob.size, start + windowSize)) };
      return window.bytes.subarray(0, end - start);
    },
  };
}

interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/** A refused or broken archive. */
export class ZipRefused extends Error {
  override name = 'ZipRefused';
}

const SIG_EOCD = 0x06054b50;
const SIG_EOCD64 = 0x06064b50;
const SIG_EOCD64_LOCATOR = 0x07064b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;
const MAX_COMMENT = 0xffff;

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const u64 = (v: DataView, at: number) => Number(v.getBigUint64(at, true));

function decodeName(bytes: Uint8Array, utf8Flag: boolean): string {
  if (utf8Flag || bytes.every((b) => b < 0x80)) return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  // Old archivers wrote names in the DOS code page without saying so; many write UTF-8 anyway.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return String.fromCharCode(...bytes);
  }
}

interface DirectoryLocation {
  count: number;
  offset: number;
  size: number;
}

async function locateDirectory(src: ByteSource): Promise<DirectoryLocation> {
  const tailStart = Math.max(0, src.size - (22 + MAX_COMMENT));
  const tail = await src.read(tailStart, src.size);
  const t = view(tail);
  let at = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (t.getUint32(i, true) === SIG_EOCD && i + 22 + t.getUint16(i + 20, true) <= tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) throw new ZipRefused('not a zip archive (no end of central directory)');
  if (t.getUint16(at + 4, true) !== 0 || t.getUint16(at + 6, true) !== 0) throw new ZipRefused('multi-part archive');
  let count = t.getUint16(at + 10, true);
  let size = t.getUint32(at + 12, true);
  let offset = t.getUint32(at + 16, true);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locAt = tailStart + at - 20;
    if (locAt < 0) throw new ZipRefused('zip64 locator missing');
    const loc = view(await src.read(locAt, locAt + 20));
    if (loc.getUint32(0, true) !== SIG_EOCD64_LOCATOR) throw new ZipRefused('zip64 locator missing');
    const recAt = u64(loc, 8);
    if (recAt + 56 > locAt) throw new ZipRefused('zip64 record out of range');
    const rec = view(await src.read(recAt, recAt + 56));
    if (rec.getUint32(0, true) !== SIG_EOCD64) throw new ZipRefused('zip64 record missing');
    count = u64(rec, 32);
    size = u64(rec, 40);
    offset = u64(rec, 48);
  }
  if (offset + size > src.size) throw new ZipRefused('central directory out of range');
  return { count, offset, size };
}

interface CentralDirectory {
  entries: ZipEntry[];
  /** Where the directory starts: every entry's data lies before it. */
  offset: number;
}

/** Reads every entry of the central directory; refuses the archive before reading past the count limit. */
export async function readCentralDirectory(src: ByteSource, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<CentralDirectory> {
  const loc = await locateDirectory(src);
  if (loc.count > limits.maxEntries) throw new ZipRefused(`too many entries (${loc.count})`);
  const dir = await src.read(loc.offset, loc.offset + loc.size);
  const d = view(dir);
  const entries: ZipEntry[] = [];
  let at = 0;
  while (entries.length < loc.count) {
    if (at + 46 > dir.length || d.getUint32(at, true) !== SIG_CENTRAL) throw new ZipRefused('central directory damaged');
    const flags = d.getUint16(at + 8, true);
    const nameLength = d.getUint16(at + 28, true);
    const extraLength = d.getUint16(at + 30, true);
    const commentLength = d.getUint16(at + 32, true);
    const end = at + 46 + nameLength + extraLength + commentLength;
    if (end > dir.length) throw new ZipRefused('central directory damaged');
    const entry: ZipEntry = {
      name: decodeName(dir.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0),
      method: d.getUint16(at + 10, true),
      flags,
      crc: d.getUint32(at + 16, true),
      compressedSize: d.getUint32(at + 20, true),
      size: d.getUint32(at + 24, true),
      localOffset: d.getUint32(at + 42, true),
    };
    readZip64Extra(entry, dir.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength));
    entries.push(entry);
    at = end;
  }
  return { entries, offset: loc.offset };
}

/** Sizes and offset that did not fit 32 bits stand, in this order, in the zip64 extra field. */
function readZip64Extra(entry: ZipEntry, extra: Uint8Array): void {
  const wanted = (['size', 'compressedSize', 'localOffset'] as const).filter((k) => entry[k] === 0xffffffff);
  if (!wanted.length) return;
  const x = view(extra);
  for (let at = 0; at + 4 <= extra.length; at += 4 + x.getUint16(at + 2, true)) {
    if (x.getUint16(at, true) !== 0x0001) continue;
    const fieldEnd = at + 4 + x.getUint16(at + 2, true);
    wanted.forEach((k, i) => {
      const pos = at + 4 + 8 * i;
      if (pos + 8 > fieldEnd) throw new ZipRefused('zip64 field damaged');
      entry[k] = u64(x, pos);
    });
    return;
  }
  throw new ZipRefused('zip64 field missing');
}

const isDirectoryEntry = (e: ZipEntry) => e.name.endsWith('/');

/**
 * Checks the whole directory; returns the file entries to unpack (folders dropped). Refuses names
 * that are absolute, carry "..", "." or a backslash, empty names and segments, a name used both as
 * file and folder, methods other than stored and deflate, encryption, and the limits.
 */
export function checkEntries(entries: ZipEntry[], limits: ZipLimits = DEFAULT_ZIP_LIMITS): ZipEntry[] {
  if (entries.length > limits.maxEntries) throw new ZipRefused(`too many entries (${entries.length})`);
  const files: ZipEntry[] = [];
  const folders = new Set<string>();
  let total = 0;
  for (const e of entries) {
    const dir = isDirectoryEntry(e);
    const problem = pathProblem(dir ? e.name.slice(0, -1) : e.name);
    if (problem) throw new ZipRefused(`entry name "${e.name}" refused: ${problem}`);
    const parts = e.name.split('/');
    for (let i = 1; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
    if (dir) continue;
    if (e.flags & 1) throw new ZipRefused(`entry "${e.name}" is encrypted`);
    if (e.method !== 0 && e.method !== 8) throw new ZipRefused(`entry "${e.name}" uses compression method ${e.method}`);
    if (e.method === 0 && e.compressedSize !== e.size) throw new ZipRefused(`entry "${e.name}" has inconsistent sizes`);
    total += e.size;
    if (total > limits.maxTotalSize) throw new ZipRefused(`unpacked size above ${limits.maxTotalSize} bytes`);
    files.push(e);
  }
  for (const f of files) if (folders.has(f.name)) throw new ZipRefused(`"${f.name}" is both a file and a folder`);
  return files;
}

// CRC-32 eight bytes at a time ("slicing by 8"): table k gives the CRC of a byte followed by k zero
// bytes, so eight lookups replace eight rounds of the byte-wise loop.
const CRC_TABLES = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let k = 1; k < 8; k++) {
    for (let n = 0; n < 256; n++) {
      const prev = t[(k - 1) * 256 + n]!;
      t[k * 256 + n] = (prev >>> 8) ^ t[prev & 0xff]!;
    }
  }
  return t;
})();

export function crc32Update(crc: number, data: Uint8Array): number {
  const t = CRC_TABLES;
  let c = ~crc;
  let i = 0;
  for (const end = data.length - 7; i < end; i += 8) {
    const lo = c ^ (data[i]! | (data[i + 1]! << 8) | (data[i + 2]! << 16) | (data[i + 3]! << 24));
    c =
      t[1792 + (lo & 0xff)]! ^ t[1536 + ((lo >>> 8) & 0xff)]! ^ t[1280 + ((lo >>> 16) & 0xff)]! ^ t[1024 + (lo >>> 24)]! ^
      t[768 + data[i + 4]!]! ^ t[512 + data[i + 5]!]! ^ t[256 + data[i + 6]!]! ^ t[data[i + 7]!]!;
  }
  for (; i < data.length; i++) c = t[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

// Large pieces: each read of the archive is a round trip to the file system.
const READ_CHUNK = 4 << 20;

/**
 * The unpacked bytes of one entry, chunk by chunk. Throws ZipRefused when the data runs past the
 * size the directory declared, ends short of it, or fails its checksum.
 */
export async function* entryChunks(src: ByteSource, e: ZipEntry, directoryOffset: number): AsyncGenerator<Uint8Array> {
  const head = view(await src.read(e.localOffset, e.localOffset + 30));
  if (head.byteLength < 30 || head.getUint32(0, true) !== SIG_LOCAL) throw new ZipRefused(`entry "${e.name}": local header missing`);
  const start = e.localOffset + 30 + head.getUint16(26, true) + head.getUint16(28, true);
  const end = start + e.compressedSize;
  if (end > directoryOffset) throw new ZipRefused(`entry "${e.name}": data out of range`);

  let produced = 0;
  let crc = 0;
  let pending: Uint8Array[] = [];
  const accept = (chunk: Uint8Array) => {
    produced += chunk.length;
    if (produced > e.size) throw new ZipRefused(`entry "${e.name}" unpacks to more than its declared size`);
    crc = crc32Update(crc, chunk);
    pending.push(chunk);
  };
  const inflater = e.method === 8 ? new Inflate((chunk) => accept(chunk)) : null;

  for (let at = start; ; at += READ_CHUNK) {
    const stop = Math.min(end, at + READ_CHUNK);
    const raw = await src.read(at, stop);
    try {
      if (inflater) inflater.push(raw, stop === end);
      else if (raw.length) accept(raw.slice());
    } catch (err) {
      if (err instanceof ZipRefused) throw err;
      throw new ZipRefused(`entry "${e.name}": ${err instanceof Error ? err.message : String(err)}`);
    }
    const out = pending;
    pending = [];
    yield* out;
    if (stop === end) break;
  }
  if (produced !== e.size) throw new ZipRefused(`entry "${e.name}" is shorter than its declared size`);
  if (crc !== e.crc) throw new ZipRefused(`entry "${e.name}" fails its checksum`);
}
