// The SQLite library in two parts fetched at once from the worker's first moment: the wasm, compiled
// while it streams in (a warm start can take the browser's compiled code from its cache), and the
// library's script beside it. Loaded one after the other, as the library does by itself, the wasm
// would wait for the whole script to be fetched and evaluated.

import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { Sqlite3 } from '../common/sqliteConnection';

type Instantiate = (imports: WebAssembly.Imports, ready: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => object;
type InitModule = (options: { instantiateWasm: Instantiate }) => Promise<Sqlite3>;

function compile(): Promise<WebAssembly.Module> {
  return WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(() =>
    // A server that labels the wasm wrongly refuses the streaming compile: compile the bytes instead.
    fetch(wasmUrl, { credentials: 'same-origin' })
      .then((r) => {
        if (!r.ok) throw new Error(`sqlite3.wasm: HTTP ${r.status}`);
        return r.arrayBuffer();
      })
      .then((bytes) => WebAssembly.compile(bytes)),
  );
}

/** Resolves with the library once both parts are in; `compiled` is told when the wasm is. */
export function loadSqlite(compiled: () => void): Promise<Sqlite3> {
  const module = compile().then((m) => {
    compiled();
    return m;
  });
  const library = import('./sqliteLibrary');
  return Promise.all([module, library]).then(
    ([wasm, { default: init }]) =>
      new Promise<Sqlite3>((resolve, reject) => {
        const instantiateWasm: Instantiate = (imports, ready) => {
          WebAssembly.instantiate(wasm, imports).then((instance) => ready(instance, wasm), reject);
          return {};
        };
        (init as unknown as InitModule)({ instantiateWasm }).then(resolve, reject);
      }),
  );
}
