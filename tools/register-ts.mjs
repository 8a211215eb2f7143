// `node --import ./tools/register-ts.mjs …` or `await import('./register-ts.mjs')` before importing
// any .ts module: installs the TypeScript hooks for this process.
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);
