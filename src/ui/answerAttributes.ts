// The info code every quiz answer carries.

/** An answer's info code: "a", the right flag ("r" for the right answer), then "-" and the response id. */
export function answerAttributes(info: string): { right: string; responseId: string } {
  const dash = info.indexOf('-');
  return { right: info.charAt(1), responseId: dash >= 0 ? info.slice(dash + 1) : info };
}
