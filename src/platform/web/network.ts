/*
 * Reports whether the browser is online and its connection type, or 'unknown' where the browser
 * tells none.
 */
import type { Network } from '../types';

export function createWebNetwork(): Network {
  return {
    isOnline: () => navigator.onLine,
    connectionType: () => {
      if (!navigator.onLine) return 'none';
      const c = (navigator as Navigator & { connection?: { type?: string } }).connection;
      return c?.type && c.type !== 'none' ? c.type : 'unknown';
    },
  };
}
