// Test environment only: two places where happy-dom parts from the DOM standard and DOMPurify
// with it, so that under happy-dom the sanitiser drops harmless elements and hands back what follows
// the first removal unchecked. Browsers behave; these patches make happy-dom behave the same.
//
// 1. DOMPurify reads `nodeName` through Node.prototype's getter (so a form cannot shadow it);
//    happy-dom's answers "" there and puts the real one on each subclass.
// 2. happy-dom's NodeIterator is a TreeWalker underneath and loses its place when the node it
//    stands on is removed; the standard's pre-removing steps keep it going.
//
// DOMPurify takes these methods when an instance is made, so install before the first sanitising
// call of a test file.

const FILTER_ACCEPT = 1;
const FILTER_SKIP = 3;

type Filter = ((node: Node) => number) | { acceptNode(node: Node): number } | null;

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

/** The first node after `node` that is not inside it, within `root`. */
function followingOutside(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (n.lastChild) n = n.lastChild;
  return n;
}

const live = new Set<WeakRef<StandardNodeIterator>>();

class StandardNodeIterator {
  readonly root: Node;
  readonly whatToShow: number;
  readonly filter: Filter;
  referenceNode: Node;
  pointerBeforeReferenceNode = true;

  constructor(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
    this.root = root;
    this.whatToShow = whatToShow >>> 0;
    this.filter = filter;
    this.referenceNode = root;
    live.add(new WeakRef(this));
  }

  nextNode(): Node | null {
    return this.traverse(true);
  }

  previousNode(): Node | null {
    return this.traverse(false);
  }

  detach(): void {}

  private accept(node: Node): number {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return FILTER_SKIP;
    const f = this.filter;
    if (!f) return FILTER_ACCEPT;
    return typeof f === 'function' ? f(node) : f.acceptNode(node);
  }

  private traverse(forward: boolean): Node | null {
    let node = this.referenceNode;
    let before = this.pointerBeforeReferenceNode;
    for (;;) {
      if (forward) {
        if (before) before = false;
        else {
          const next = following(node, this.root);
          if (!next) return null;
          node = next;
        }
      } else if (!before) before = true;
      else {
        const prev = preceding(node, this.root);
        if (!prev) return null;
        node = prev;
      }
      if (this.accept(node) === FILTER_ACCEPT) break;
    }
    this.referenceNode = node;
    this.pointerBeforeReferenceNode = before;
    return node;
  }

  /** The standard's pre-removing steps. */
  beforeRemoval(removed: Node): void {
    if (removed === this.root || !removed.contains(this.referenceNode)) return;
    if (this.pointerBeforeReferenceNode) {
      const next = followingOutside(removed, this.root);
      if (next) {
        this.referenceNode = next;
        return;
      }
      this.pointerBeforeReferenceNode = false;
    }
    let ref = removed.previousSibling;
    if (!ref) {
      this.referenceNode = removed.parentNode as Node;
      return;
    }
    while (ref.lastChild) ref = ref.lastChild;
    this.referenceNode = ref;
  }
}

let installed = false;

/** The prototype in `obj`'s chain that holds `key` itself. */
function ownerOf(obj: object, key: string): Record<string, unknown> {
  for (let p = obj; p; p = Object.getPrototypeOf(p)) {
    if (Object.prototype.hasOwnProperty.call(p, key)) return p as Record<string, unknown>;
  }
  throw new Error(`no ${key} in the DOM`);
}

export function installHappyDomFixes(): void {
  // Files that run under node have no DOM to mend.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // happy-dom builds documents from classes of its own, not the window's, so the patches go where
  // the methods really live.
  const nodeProto = ownerOf(document.createElement('p'), 'removeChild');

  const baseName = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName');
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return (baseName?.get?.call(this) as string | undefined) ?? '';
    },
  });

  const removeChild = nodeProto.removeChild as Node['removeChild'];
  nodeProto.removeChild = function <T extends Node>(this: Node, child: T): T {
    for (const ref of live) {
      const iterator = ref.deref();
      if (iterator) iterator.beforeRemoval(child);
      else live.delete(ref);
    }
    return removeChild.call(this, child) as T;
  };

  ownerOf(document, 'createNodeIterator').createNodeIterator = function (
    root: Node,
    whatToShow?: number,
    filter?: Filter,
  ): NodeIterator {
    return new StandardNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator;
  };
}
