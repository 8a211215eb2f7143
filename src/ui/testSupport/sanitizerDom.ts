// Test support: two places where happy-dom differs from a browser's DOM and the markup sanitiser
// (DOMPurify) with it, so that under happy-dom it dropped every element ("<p>hi</p>" came out as
// "hi") and, skipping nodes, kept event attributes. Loaded before any test file (vitest setup), so
// the sanitiser's library takes these when it starts. Only tests use this.
//
// 1. The library reads a node's name through Node.prototype's own `nodeName` getter, which
//    happy-dom leaves empty and overrides in each subclass: the getter here asks the subclass.
// 2. happy-dom's NodeIterator loses its place when the node it stands on is removed, which the
//    sanitiser does while it walks: the DOM's rule is put in its place, the walk goes on from where
//    the removed node stood.

interface Place {
  node: Node;
  parent: Node | null;
  previous: Node | null;
}

const places = new WeakMap<NodeIterator, Place>();

/** The node after `node` in document order within `root`, not looking into `node` when `skipInside`. */
function following(node: Node, root: Node, skipInside = false): Node | null {
  if (!skipInside && node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

/** Where the walk goes on from the node last returned, also when that node has been removed since. */
function resume(place: Place, root: Node): Node | null {
  if (root.contains(place.node)) return following(place.node, root);
  if (place.previous && place.previous.parentNode === place.parent) return following(place.previous, root, true);
  if (place.parent && root.contains(place.parent)) return place.parent.firstChild ?? following(place.parent, root, true);
  return null;
}

function shown(iterator: NodeIterator, node: Node): boolean {
  if (!(iterator.whatToShow & (1 << (node.nodeType - 1)))) return false;
  const filter = iterator.filter;
  if (!filter) return true;
  const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
  return verdict === NodeFilter.FILTER_ACCEPT;
}

function nextNode(this: NodeIterator): Node | null {
  const place = places.get(this);
  let candidate: Node | null = place ? resume(place, this.root) : this.root;
  while (candidate && !shown(this, candidate)) candidate = following(candidate, this.root);
  if (candidate) places.set(this, { node: candidate, parent: candidate.parentNode, previous: candidate.previousSibling });
  return candidate;
}

/** The name a subclass gives the node, where Node.prototype's own getter has none. */
function subclassNodeName(this: Node): string {
  for (let o = Object.getPrototypeOf(this) as object | null; o && o !== Node.prototype; o = Object.getPrototypeOf(o)) {
    const own = Object.getOwnPropertyDescriptor(o, 'nodeName');
    if (own?.get) return own.get.call(this) as string;
  }
  return '';
}

// Files that run under plain Node (`@vitest-environment node`) have no DOM to mend.
if (typeof document !== 'undefined') {
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get: subclassNodeName });
  (Object.getPrototypeOf(document.createNodeIterator(document)) as NodeIterator).nextNode = nextNode;
}
