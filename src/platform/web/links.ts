// Links that leave the app open in a browser window of their own, so the guide's page, and the
// tour in its memory, stays as it was.

export function openLinkOutside(url: string): void {
  window.open(url, '_blank', 'noopener');
}
