// File errors as the installer's and the removal's alerts show them.

import { FILE_ERROR } from '../../platform/dataPath';

/** The numeric code of a file service's error; an error without one counts as an invalid state. */
export function fileErrorCode(e: unknown): number {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : FILE_ERROR.INVALID_STATE;
}

/** The error as JSON text: its code. */
export function fileErrorJson(e: unknown): string {
  return JSON.stringify({ code: fileErrorCode(e) });
}
