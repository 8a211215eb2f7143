// Vite plugin: what the page's head needs so the first screen's longest waits begin at once.
// - The database worker is started by a line of script right after the head's character set, while
//   the rest of the page is still being read and before its style sheet has arrived; the page's first
//   chunk finds it under `EARLY_WORKER_KEY` (src/platform/web/dbWorkerStart.ts) and starts one itself
//   when it is not there (a build without the worker's file, a browser without module workers).
// - The page's first chunk is small and loads the app's own chunk with a dynamic import; without a
//   hint that chunk would be requested only once the first chunk has run, so a `modulepreload` link
//   for it (and the chunks it imports statically) lets the browser fetch both at once.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { EARLY_WORKER_KEY } from '../src/platform/web/dbWorkerStart.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunks to preload: the one built from `appModule` and, recursively, its static imports; entries load anyway. */
export function appChunks(bundle: OutputBundle, appModule: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const app = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(appModule));
  if (!app) return [];
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: OutputChunk): void => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const name of c.imports) {
      const dep = byName.get(name);
      if (dep) visit(dep);
    }
  };
  visit(app);
  return [...seen].filter((name) => !byName.get(name)!.isEntry);
}

/** The built file of the worker whose source is `<name>.ts` (`assets/<name>-<hash>.js`), if any. */
export function workerFile(bundle: OutputBundle, name: string): string | null {
  const pattern = new RegExp(`^assets/${name.replace(/\./g, '\\.')}-[\\w-]+\\.js$`);
  return Object.keys(bundle).find((file) => pattern.test(file)) ?? null;
}

/** The head's line that starts the worker, keeping what it says until the app takes it over. */
export function workerStartScript(file: string): string {
  return (
    `(function(){try{var w=new Worker(${JSON.stringify('./' + file)},{type:'module'}),e=[];` +
    `w.onmessage=function(m){e.push(m)};w.onerror=function(m){e.push(m)};` +
    `window[${JSON.stringify(EARLY_WORKER_KEY)}]={worker:w,early:e}}catch(x){}})()`
  );
}

export function startupHints(opts: { appModule: string; worker: string }): Plugin {
  return {
    name: 'startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const tags: HtmlTagDescriptor[] = appChunks(ctx.bundle, opts.appModule).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
        const worker = workerFile(ctx.bundle, opts.worker);
        if (!worker) return { html, tags };
        // Right after the character set, before anything the page waits for.
        const script = `<script>${workerStartScript(worker)}</script>`;
        const charset = /<meta charset[^>]*>/i;
        if (charset.test(html)) return { html: html.replace(charset, (m) => `${m}\n  ${script}`), tags };
        return { html, tags: [...tags, { tag: 'script', children: workerStartScript(worker), injectTo: 'head-prepend' }] };
      },
    },
  };
}
