// The tour server's requests, plain: the query text, how an HTTP result becomes the answer or the
// error record, and the tour list's address. The page's first chunk sends the tour list through this
// module before the rest is evaluated, and the tour server's client sends every request the same
// way, so both ask for the same address and read its answer alike.

import type { HttpResult } from '../platform/types';
import { ACCESS_PASSWORD } from '../settings';

export interface ErrorRecord {
  errorNumber: -12;
  errorText: string;
}

export type Params = Array<[string, string | number]>;

export function query(params: Params): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

/** The parsed answer of a request, or the error record in its place. */
export function answerOf(r: HttpResult): unknown {
  return r.ok ? r.data : ({ errorNumber: -12, errorText: r.errorText } satisfies ErrorRecord);
}

/** `requestBase`: the address of the tour server's request scripts. */
export function tourListAddress(requestBase: string, language: string, release: boolean, maxTourId: number): string {
  const script = release ? 'getReleaseOnlineTourData.php' : 'getOnlineTourData.php';
  const params: Params = [
    ['name', 'android'],
    ['pwd', ACCESS_PASSWORD],
    ['tour_group', 'kestrimar'],
    ['maxTourID', maxTourId],
    ['language', language === 'sh' ? 'rs' : language],
  ];
  return requestBase + script + '/?' + query(params);
}
