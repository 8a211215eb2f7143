// Compressed answers: the build writes `<file>.br` and `<file>.gz` beside each text file and the
// wasm (tools/compressPlugin.ts); a request whose Accept-Encoding takes one of them gets that copy,
// the best the client rates highest. A range request gets the stored bytes, whose offsets it names.
// The scripts' JSON answers are compressed as they go out.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileStat } from './staticFiles.mjs';

/** Answers shorter than this fit in a packet or two anyway: they go out as they are. */
const SMALLEST_COMPRESSED = 1024;
const COMPRESS = {
  br: (b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => gzipSync(b),
};

/** The copies the build makes, in the order preferred when a client rates them alike. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Each coding the header names, with its weight (`q`, 1 when left out); `*` stands for the rest. */
function weights(accept) {
  const out = new Map();
  for (const part of (accept ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    out.set(coding, q ? Number(q[1]) : 1);
  }
  return out;
}

/** The coding among `available` (names) that `accept` rates highest and above 0, or null. */
export function chooseEncoding(accept, available) {
  const rated = weights(accept);
  let best = null;
  let bestQ = 0;
  for (const name of available) {
    const q = rated.get(name) ?? rated.get('*') ?? 0;
    if (q > bestQ) [best, bestQ] = [name, q];
  }
  return best;
}

/**
 * How to answer `req` for `file`: `vary` when compressed copies exist (the answer then depends on
 * Accept-Encoding), and the copy to send instead, if any.
 */
export function compressedCopy(req, file) {
  const copies = ENCODINGS.map((e) => ({ ...e, file: file + e.suffix, st: fileStat(file + e.suffix) })).filter((c) => c.st);
  if (!copies.length) return { vary: false, copy: null };
  if (req.headers.range) return { vary: true, copy: null };
  const name = chooseEncoding(req.headers['accept-encoding'], copies.map((c) => c.name));
  return { vary: true, copy: copies.find((c) => c.name === name) ?? null };
}

/** A generated answer's bytes as `req` takes them, with the headers that say so. */
export function compressedBody(req, body) {
  if (body.length < SMALLEST_COMPRESSED) return { body, headers: {} };
  const name = chooseEncoding(req.headers['accept-encoding'], ENCODINGS.map((e) => e.name));
  if (!name) return { body, headers: { Vary: 'Accept-Encoding' } };
  return { body: COMPRESS[name](body), headers: { Vary: 'Accept-Encoding', 'Content-Encoding': name } };
}
