// Vite plugin: writes into the built service worker the list of files it keeps for offline starts
// (every output file of the build and every file of public/), which of them it caches only after
// the first screen (`later`: the rest is the app shell), and a version made from their contents,
// so any change to what ships makes a new worker with a fresh cache.

import type { Plugin, ResolvedConfig } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const PLACEHOLDER = '__SW_MANIFEST__';

function walk(dir: string): string[] {
  let out: string[] = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const full = join(dir, e.name);
    if (e.isDirectory()) out = out.concat(walk(full));
    else if (e.isFile()) out.push(full);
  }
  return out;
}

export function serviceWorkerPrecache(opts: { swFile?: string; exclude?: RegExp[]; later?: RegExp[] } = {}): Plugin {
  const swFile = opts.swFile ?? 'sw.js';
  const excluded = (name: string) => name === swFile || name.endsWith('.map') || (opts.exclude ?? []).some((r) => r.test(name));
  let config: ResolvedConfig;
  return {
    name: 'guide-service-worker-precache',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    writeBundle(output, bundle) {
      const outDir = output.dir ?? config.build.outDir;
      if (!bundle[swFile]) return;
      const contents = new Map<string, Uint8Array | string>();
      for (const [name, item] of Object.entries(bundle)) {
        if (!excluded(name)) contents.set(name, item.type === 'chunk' ? item.code : item.source);
      }
      if (config.publicDir && config.build.copyPublicDir !== false) {
        for (const file of walk(config.publicDir)) {
          const name = relative(config.publicDir, file).split(sep).join('/');
          if (!excluded(name) && !contents.has(name)) contents.set(name, readFileSync(file));
        }
      }
      const files = [...contents.keys()].sort();
      const hash = createHash('sha256');
      for (const name of files) hash.update(name).update('\0').update(contents.get(name)!).update('\0');
      const later = files.filter((name) => (opts.later ?? []).some((r) => r.test(name)));
      const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files, later });

      const swPath = join(outDir, swFile);
      const code = readFileSync(swPath, 'utf8');
      if (!code.includes(PLACEHOLDER)) this.error(`${swFile} has no ${PLACEHOLDER} to fill in`);
      writeFileSync(swPath, code.split(PLACEHOLDER).join(`(${manifest})`));
    },
  };
}
