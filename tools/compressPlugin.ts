// Vite plugin: once the build is written (the service worker's file list included), writes a
// brotli (`.br`) and a gzip (`.gz`) copy beside every text file, the wasm and the shipped
// databases of the output, for the server to send to clients that take them (server/encoding.mjs).
// A copy that would not be smaller is left out. Pictures, audio, video and zips are compressed
// already and get none.

import type { Plugin, ResolvedConfig } from 'vite';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.wasm', '.jet']);

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes the compressed copies for every file under `dir` whose type takes them; returns how many files got them. */
export async function compressFolder(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSED_TYPES.has(extname(f).toLowerCase()));
  const done = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        toBrotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        toGzip(bytes, { level: 9 }),
      ]);
      const written = [
        br.length < bytes.length && writeFile(file + '.br', br),
        gz.length < bytes.length && writeFile(file + '.gz', gz),
      ].filter((w) => w !== false);
      await Promise.all(written);
      return written.length > 0;
    }),
  );
  return done.filter(Boolean).length;
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'guide-precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      await compressFolder(config.build.outDir);
    },
  };
}
