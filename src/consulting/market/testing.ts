// Test geometry for the paged lists: happy-dom lays nothing out, so the list would never see its
// end. While installed, every element reports a box at the top of the screen and a parent, so the
// list always stands at its end and asks for the next page as a scrolled-down list would.

export interface Geometry {
  /** The list stops seeing its end (a long page not yet scrolled). */
  stop(): void;
  resume(): void;
  restore(): void;
}

export function reachingTheEnd(): Geometry {
  const proto = HTMLElement.prototype;
  const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
  const parent = Object.getOwnPropertyDescriptor(proto, 'offsetParent');
  let atEnd = true;
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      const bottom = atEnd ? 0 : 10000;
      return {
        top: 0,
        left: 0,
        right: 375,
        bottom,
        width: 375,
        height: bottom,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      };
    },
  });
  Object.defineProperty(proto, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  return {
    stop: () => (atEnd = false),
    resume: () => (atEnd = true),
    restore() {
      Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
      if (parent) Object.defineProperty(proto, 'offsetParent', parent);
      else delete (proto as { offsetParent?: unknown }).offsetParent;
    },
  };
}
