// Key-value store on localStorage; falls back to memory where storage is refused (private modes).

import type { KeyValueStore } from '../types';

export function createWebStorage(): KeyValueStore {
  try {
    const probe = '__guide_probe__';
    localStorage.setItem(probe, '1');
    localStorage.removeItem(probe);
    return localStorage;
  } catch {
    const mem = new Map<string, string>();
    return {
      getItem: (k) => mem.get(k) ?? null,
      setItem: (k, v) => void mem.set(k, String(v)),
      removeItem: (k) => void mem.delete(k),
    };
  }
}
