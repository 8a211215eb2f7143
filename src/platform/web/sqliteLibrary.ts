// The SQLite library's start function alone, loaded as a chunk of its own by sqliteLoad.ts: importing
// the package itself there would keep every export, and with them a worker script nobody starts.
export { default } from '@sqlite.org/sqlite-wasm';
