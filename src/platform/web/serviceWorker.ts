// Registers the service worker and waits until it controls the page, because the data directory's
// addresses only work under its control. On the very first load that is when the worker has cached
// the app and claimed the page.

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
