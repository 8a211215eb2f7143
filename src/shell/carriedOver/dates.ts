// Date and time texts of the earlier app's reports, in local time. A value that is no time gives
// the empty text rather than "NaN.NaN.NaN".

type Parts = { day: number; month: number; year: number; hours: number; minutes: string; seconds: string };

function partsOf(timestamp: number | string | null | undefined): Parts | null {
  // Blank input must be stopped before the conversion: `Number` makes 0 of null and of blank text,
  // which would print a date around the start of 1970.
  if (timestamp === null || timestamp === undefined || (typeof timestamp === 'string' && timestamp.trim() === '')) return null;
  // Only numeric text counts as a time; "2021-03-05" becomes NaN and so gives null.
  const date = new Date(Number(timestamp));
  if (Number.isNaN(date.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
    hours: date.getHours(),
    minutes: two(date.getMinutes()),
    seconds: two(date.getSeconds()),
  };
}

/**
 * Wraps a layout so that the null from `partsOf` is handled in one place; a layout passed in can
 * rely on complete parts, with the month already counted from 1.
 */
const format = (build: (p: Parts) => string) => (timestamp: number | string | null | undefined): string => {
  const p = partsOf(timestamp);
  return p ? build(p) : '';
};

export const getDateFromTimestamp = format((p) => `${p.day}.${p.month}.${p.year}`);
export const getDateTimeFromTimestamp = format((p) => `${p.hours}:${p.minutes}:${p.seconds}, ${p.day}.${p.month}.${p.year}`);
export const getDateTime2FromTimestamp = format((p) => `${p.hours}:${p.minutes} ${p.day}.${p.month}.${p.year}`);
export const getDateTime3FromTimestamp = format((p) => `${p.day}.${p.month}.${p.year}, ${p.hours}:${p.minutes} Uhr`);
