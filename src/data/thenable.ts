/** Whether a builder's or a handler's result is something to wait for: some return a promise, some nothing. */
export const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
