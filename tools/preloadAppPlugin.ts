// Vite plugin: the page's first chunk is small and loads the app's own chunk with a dynamic import, so
// that it can start the database worker and the tour list before the app is evaluated. Without a hint
// the app's chunk would be requested only once the first chunk has run; a `modulepreload` link for it
// (and the chunks it imports statically) lets the browser fetch both at once.

import type { Plugin, Rollup } from 'vite';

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

export function preloadApp(appModule: string): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return appChunks(ctx.bundle, appModule).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
