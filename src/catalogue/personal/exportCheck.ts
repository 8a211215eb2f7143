// What the partner web service answered for a code: its error message, a tour that can be imported,
// or an answer we cannot use (a failed request, an export with neither, or one whose tour id,
// stations or station ids would not make a sound import).

import type { PersonalExportStation, PersonalExportTour } from '../../app';

export type { PersonalExportStation, PersonalExportTour };

type Item = Record<string, unknown>;

const isItem = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v);

type ExportAnswer =
  | { kind: 'error'; message: string }
  | { kind: 'tour'; tour: PersonalExportTour }
  | { kind: 'unusable' };

/** Letters, digits, "_" and "-": it becomes part of an address and a file name. */
const PLAIN_NAME = /^[A-Za-z0-9_-]{1,64}$/;

function positiveInteger(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function stationsOf(value: unknown): Record<string, PersonalExportStation> | null {
  if (!isItem(value)) return null;
  const keys = Object.keys(value);
  if (keys.length === 0 || keys.some((k, i) => k !== String(i + 1))) return null;
  const out: Record<string, PersonalExportStation> = {};
  for (const k of keys) {
    const station = value[k];
    if (!isItem(station)) return null;
    const id = typeof station.id === 'number' || typeof station.id === 'string' ? String(station.id) : '';
    if (!PLAIN_NAME.test(id)) return null;
    out[k] = { ...station, id };
  }
  return out;
}

export function readExport(answer: unknown): ExportAnswer {
  if (!isItem(answer)) return { kind: 'unusable' };
  if ('error' in answer && answer.error !== null && answer.error !== undefined) {
    const message = answer.error;
    return typeof message === 'string' || typeof message === 'number' ? { kind: 'error', message: String(message) } : { kind: 'unusable' };
  }
  const record = answer.tour;
  if (!isItem(record)) return { kind: 'unusable' };
  const id = positiveInteger(record.id);
  const stations = stationsOf(record.stations);
  if (id === null || !stations) return { kind: 'unusable' };
  return { kind: 'tour', tour: { id, record, stations, count: Object.keys(stations).length } };
}
