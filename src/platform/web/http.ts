/*
 * Sends a POST without a body and resolves to either the parsed JSON or an error text, so callers
 * need not catch network failures.
 */
import type { HttpClient } from '../types';

export function createWebHttp(): HttpClient {
  return {
    async postJson(url, timeoutMs) {
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          signal: AbortSignal.timeout(timeoutMs),
          cache: 'no-store',
        });
        // The status text can be empty, as over HTTP/2; a 503 then reads "HTTP 503".
        if (!res.ok) return { ok: false, errorText: res.statusText || `HTTP ${res.status}` };
        const text = await res.text();
        try {
          return { ok: true, data: JSON.parse(text) as unknown };
        } catch {
          return { ok: false, errorText: 'invalid JSON' };
        }
      } catch (e) {
        const name = e instanceof Error ? e.name : '';
        // The time limit also covers reading the body, since the signal stays attached to the
        // response.
        return { ok: false, errorText: name === 'TimeoutError' ? 'timeout' : e instanceof Error ? e.message : String(e) };
      }
    },
  };
}
