import type { Region } from './filter';

/** A region tree of three levels with one branch of two. */
export const REGIONS: Region[] = [
  {
    area_id: 440000,
    title: '广东省',
    child: [
      { area_id: 440100, title: '广州市', child: [{ area_id: 440106, title: '天河区' }] },
      {
        area_id: 440400,
        title: '珠海市',
        child: [
          { area_id: 440402, title: '香洲区' },
          { area_id: 440403, title: '斗门区' },
        ],
      },
    ],
  },
  { area_id: 810000, title: '香港', child: [{ area_id: 810001, title: '中西区' }] },
];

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
