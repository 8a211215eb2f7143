// Registers the service worker. Start-up does not wait for it: only the data directory's addresses
// need it, and their users wait for `registerServiceWorker`'s promise, which resolves once the
// worker controls the page. On the very first load that is when the worker has cached the app
// shell and claimed the page.

/** Start without the worker when it has not taken control by then (a failed or very slow install). */
const DEFAULT_WAIT_MS = 10_000;

export function registerServiceWorker(opts: { waitMs?: number } = {}): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, opts.waitMs ?? DEFAULT_WAIT_MS);
    container.addEventListener('controllerchange', finish, { once: true });
    // Registering again on every start lets a new build's worker replace the old one.
    if (container.controller) finish();
    container.register(new URL('sw.js', document.baseURI)).then(
      (registration) => {
        if (container.controller) return finish();
        const pending = registration.installing ?? registration.waiting;
        pending?.addEventListener('statechange', () => {
          if (pending.state === 'redundant') finish();
        });
        registration.active?.postMessage({ type: 'claim' });
      },
      (e: unknown) => {
        console.warn('service worker not registered:', e instanceof Error ? e.message : e);
        finish();
      },
    );
  });
}

/**
 * Asks the worker to cache the rest of the shipped files in the background. Each start asks again,
 * so a fill cut off goes on; a fill that has ended costs one cache lookup.
 */
export function fillOfflineCache(): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  void container?.ready.then((registration) => registration.active?.postMessage({ type: 'fill' }));
}
