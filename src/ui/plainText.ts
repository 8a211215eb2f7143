/** The plain text of a title that may hold markup, for a label or an alert; parsing runs no script. */
export function plainText(html: string | undefined | null): string {
  return html ? (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim() : '';
}
