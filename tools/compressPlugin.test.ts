// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressFolder } from './compressPlugin';

describe('compressFolder', () => {
  it('writes both copies beside text, wasm and database files, and none beside media or where it would not shrink', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'compress-'));
    mkdirSync(join(dir, 'assets'));
    const text = Buffer.from('export const x = "a line of the app";\n'.repeat(100));
    // The png and mp3 hold 4000 zero bytes, which would shrink well, so only their extensions keep
    // them from getting copies. The svg's type is accepted, but its single byte is shorter than
    // any gzip or brotli output.
    const files: Record<string, Buffer> = {
      'index.html': text,
      'assets/main-abc.js': text,
      'assets/sqlite3.wasm': Buffer.alloc(4000, 7),
      'data.jet': Buffer.alloc(4000),
      'img/logo.png': Buffer.alloc(4000),
      'audio/a.mp3': Buffer.alloc(4000),
      'tiny.svg': Buffer.from('<'),
    };
    for (const [name, bytes] of Object.entries(files)) {
      // Joining `..` to the file's path gives its parent folder; `recursive` keeps mkdir from
      // throwing when that folder exists, as for index.html.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), bytes);
    }
    // Counts files, not copies: four files with two copies each give 4, and tiny.svg adds nothing.
    expect(await compressFolder(dir)).toBe(4);
    for (const name of ['index.html', 'assets/main-abc.js', 'assets/sqlite3.wasm', 'data.jet']) {
      // A missing copy fails here too, since the read throws.
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br'))).equals(files[name]!)).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, name + '.gz'))).equals(files[name]!)).toBe(true);
    }
    for (const name of ['img/logo.png', 'audio/a.mp3', 'tiny.svg']) {
      expect([existsSync(join(dir, name + '.br')), existsSync(join(dir, name + '.gz'))]).toEqual([false, false]);
    }
  });
});
