// The time text of the audio pages: minutes and seconds, two digits each.

const twoDigits = (n: number): string => ('0' + String(n)).slice(-2);

/** MM:SS for a time in seconds; from 100 minutes on only the minutes' last two digits show. */
export function getFormatedTime(t: number): string {
  const minutes = Math.floor(t / 60);
  const seconds = Math.floor(t - 60 * minutes);
  return twoDigits(minutes) + ':' + twoDigits(seconds);
}
