// A chunk of code that loads on first use, and the stand-ins that take its calls until it is in.
// A call made before the chunk has loaded is queued and starts the load; once the chunk is in, its
// `attach` runs first (so it can put its own methods on the hub) and then every queued call, in the
// order made, all in one go: nothing else can run between them, so a call made later never
// overtakes one made earlier. Once in, a call runs at once.
//
// A load that fails (the network gone, a file the host has removed since this page loaded) is
// reported to the one failure handler the shell sets and rejects only `load` itself: the calls
// waiting stay queued, and the next call or load tries again.

interface LazyChunk<M> {
  /** Loads the chunk once (again after a failed load); resolves once it is in and its queue has run. */
  load(): Promise<M>;
  /** The chunk, once it is in. */
  readonly loaded: M | null;
  /** True while calls wait for the chunk. */
  readonly waiting: boolean;
  /** Runs `call` with the chunk: at once when it is in, else once it is, after the calls queued before. */
  run<R>(call: (chunk: M) => R): Promise<Awaited<R>>;
  /**
   * Stand-ins for the methods `names` of the table `pick` gives; the methods themselves once the
   * chunk is in. A stand-in answers with a promise, so only methods that answer nothing or a
   * promise can have one.
   */
  standIns<T extends object, K extends keyof T>(names: readonly K[], pick: (chunk: M) => T): { [P in K]: StandIn<T[P]> };
}

let failureHandler: (error: unknown) => void = (error) => console.warn('code loaded on first use did not come:', error);

/** Sets what happens when a chunk does not load: every failed load of every chunk is handed to it. */
export function onChunkFailure(handler: (error: unknown) => void): void {
  failureHandler = handler;
}

/** Reports a failed load of code loaded on first use outside a lazy chunk (a library of a platform adapter). */
export function reportChunkFailure(error: unknown): void {
  try {
    failureHandler(error);
  } catch (e) {
    console.warn(e);
  }
}

type StandIn<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

export function lazyChunk<M>(importer: () => Promise<M>, attach: (chunk: M) => void = () => {}): LazyChunk<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const queue: Array<(chunk: M) => void> = [];

  const load = (): Promise<M> =>
    (loading ??= importer().then(
      (chunk) => {
        attach(chunk);
        loaded = chunk;
        for (const call of queue.splice(0)) call(chunk);
        return chunk;
      },
      (error: unknown) => {
        // The queued calls stay queued: the next call tries the load again.
        loading = null;
        reportChunkFailure(error);
        throw error;
      },
    ));

  const run = <R>(call: (chunk: M) => R): Promise<Awaited<R>> => {
    if (loaded) return Promise.resolve(call(loaded)) as Promise<Awaited<R>>;
    return new Promise<Awaited<R>>((resolve, reject) => {
      queue.push((chunk) => {
        try {
          resolve(call(chunk) as Awaited<R>);
        } catch (error) {
          reject(error);
        }
      });
      // Reported by the load itself; the call waits for the next one.
      load().catch(() => undefined);
    });
  };

  return {
    load,
    get loaded() {
      return loaded;
    },
    get waiting() {
      return queue.length > 0;
    },
    run,
    standIns: (names, pick) =>
      Object.fromEntries(
        names.map((name) => [
          name,
          // Once in (a part installed again), the chunk's own methods.
          loaded
            ? pick(loaded)[name]
            : (...args: unknown[]) => run((chunk) => (pick(chunk)[name] as (...a: unknown[]) => unknown)(...args)),
        ]),
      ) as never,
  };
}
