// The first build's tour list, asked for by the page's first chunk while the rest of the app still
// loads, so the answer is there by the time the database is. The first build takes it in place of its
// own request (still one request per build); any later build asks afresh.

export interface EarlyTourList {
  address: string;
  answer: Promise<unknown>;
}

let early: EarlyTourList | null = null;

export function askTourListEarly(address: string, send: (address: string) => Promise<unknown>): void {
  early = { address, answer: send(address) };
}

/** The early request, once: the first build takes it whether or not it can use it. */
export function takeEarlyTourList(): EarlyTourList | null {
  const taken = early;
  early = null;
  return taken;
}
