// Shortens markup to a number of visible characters, keeping every element opened before the cut.
// The markup is parsed in an inert <template>, so pictures in it do not load and no handler fires.

class CutString {
  constructor(
    private readonly text: string,
    private readonly limit: number,
  ) {}

  cut(): string {
    const source = document.createElement('template');
    source.innerHTML = this.text;
    const out = document.createElement('template');
    let count = 0;
    const limit = this.limit;

    // Returns true when the limit has been reached and the walk must stop.
    const walk = (from: Node, into: Node): boolean => {
      for (const node of Array.from(from.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const value = node.nodeValue ?? '';
          if (value.length + count >= limit) {
            into.appendChild(document.createTextNode(value.slice(0, limit - count)));
            count = limit;
            return true;
          }
          into.appendChild(document.createTextNode(value));
          count += value.length;
        } else {
          const copy = node.cloneNode(false);
          into.appendChild(copy);
          if (node.hasChildNodes() && walk(node, copy)) return true;
        }
      }
      return false;
    };
    walk(source.content, out.content);
    return out.innerHTML;
  }
}

export function cutHtmlString(text: string, limit: number): string {
  return new CutString(text, limit).cut();
}
