// The windowed rows of a chat list, on the list library's own engine (its size cache, its scroll
// and resize observers, its keeping of the reader's place): only the drawing is ours. The library's
// own component draws each row through a component of its own, and asks every row's slot again at
// each change just to learn the row's key; a chat scrolled fast draws a screen of new rows a frame,
// so here a row is a plain element keyed by the list's own key, placed by one short style text, and
// its content is asked once until what it reads changes. While the list moves faster than anyone
// reads (a scrollbar dragged across it), rows coming into view are not drawn: a faint backdrop
// behind the whole list stands for them, and they get their content as soon as it slows down or
// stops.
import {
  computed,
  defineComponent,
  h,
  onMounted,
  onUnmounted,
  onUpdated,
  shallowRef,
  watch,
  type ComputedRef,
  type PropType,
  type VNode,
  type VNodeArrayChildren,
} from 'vue';
import {
  ACTION_ITEMS_LENGTH_CHANGE,
  ACTION_START_OFFSET_CHANGE,
  UPDATE_SIZE_EVENT,
  UPDATE_VIRTUAL_STATE,
  createContainerDriver,
  createListLayout,
  createVirtualStore,
} from 'virtua/unstable_core';
import { scrollSpeed } from './scrollSpeed';

type RowKey = string | number;

/** A reader's single move past this many screen heights draws the rows it brings light. */
const JUMP_SCREENS = 0.5;

/** Rows that left the range taken down in one frame; the rest go in the next ones. */
const REMOVED_PER_FRAME = 4;

/** Drawn ahead a step per idle callback, in px: a row or two, each a short task. */
const AHEAD_STEP_PX = 250;

/** How long the list stands still before rows are drawn ahead, in ms. */
const AHEAD_QUIET_MS = 200;

/**
 * The store's actions sent from here by the library's own codes (its core exports names only for
 * some): the viewport's size, a scroll to an offset, its end, and rows measured.
 */
const ACTION_VIEWPORT_RESIZE = 4;
const ACTION_SCROLL = 1;
const ACTION_SCROLL_END = 2;
const ACTION_ITEM_RESIZE = 3;

/** Passes of drawing and measuring an opening list may take before it leaves the rest to the observers. */
const OPENING_PASSES = 6;

/** The key of the light backdrop, apart from any row's. */
const LIGHT_KEY = Symbol('light');

export interface WindowedRowsHandle {
  /** The offset of row `index` from the rows' top, in px. */
  getItemOffset(index: number): number;
  /** The next scroll is the list's own (to its end, to a row it keeps): it is no reader's speed. */
  ownMove(): void;
  /**
   * Opens the list where its scroller stands, in this task: the rows there are drawn, measured and
   * placed now, with `settled` asked for after each pass so the page can put the scroller back
   * where it opens (its end), instead of over the next frames as the resize observers report.
   */
  openHere(): void;
}

interface Drawn {
  item: unknown;
  index: number;
  content: ComputedRef<VNodeArrayChildren>;
}

export default defineComponent({
  name: 'WindowedRows',
  props: {
    data: { type: Array as PropType<readonly unknown[]>, required: true },
    itemKey: { type: Function as PropType<(item: never, index: number) => RowKey>, required: true },
    scrollRef: { type: Object as PropType<HTMLElement>, required: true },
    /** True while rows are put before the others: the place is then kept from the end. */
    shift: { type: Boolean, default: false },
    /** What stands above the rows in the scroller, in px. */
    startMargin: { type: Number, default: 0 },
    /** Rows drawn beyond the screen's edges, in px. */
    bufferSize: { type: Number, default: 200 },
    /**
     * Rows drawn beyond the screen's edges once the list stands still and the page is idle, in px,
     * a few at a time: a reader who starts to scroll then finds the next rows drawn.
     */
    aheadSize: { type: Number, default: 0 },
    /** The height a row is taken to have until rows are measured, in px (the library's own: 40). */
    itemSize: { type: Number, default: undefined },
  },
  emits: ['resize', 'settled'],
  setup(props, { slots, emit, expose }) {
    // The first guess goes in as a size cache with no sizes in it (the library's own snapshot form):
    // given as a fixed size instead, it would no longer re-estimate from the rows it measures.
    const layout = createListLayout(
      props.data.length,
      undefined,
      props.itemSize ? [[], props.itemSize] : undefined,
    );
    const store = createVirtualStore(layout);
    const driver = createContainerDriver(store, layout, false);
    const version = shallowRef(store.$getStateVersion());
    store.$subscribe(UPDATE_VIRTUAL_STATE, () => (version.value = store.$getStateVersion()));
    store.$subscribe(UPDATE_SIZE_EVENT, () => emit('resize'));
    const container = shallowRef<HTMLElement | null>(null);

    onMounted(() => {
      const observe = () => {
        if (container.value) driver.$observe(container.value, props.scrollRef);
      };
      // A scroller already in the page (rows that came after the page was drawn) is watched now, so
      // the first rows are drawn in this frame; one mounted with the page has its refs set only
      // after this mount.
      if (props.scrollRef.isConnected) return observe();
      const frame = requestAnimationFrame(observe);
      onUnmounted(() => cancelAnimationFrame(frame));
    });
    onUnmounted(() => {
      store.$dispose();
      driver.$dispose();
    });
    watch(
      () => props.data.length,
      (count) => store.$update(ACTION_ITEMS_LENGTH_CHANGE, count, props.shift),
    );
    watch(
      () => props.startMargin,
      (margin) => store.$update(ACTION_START_OFFSET_CHANGE, margin),
      { immediate: true },
    );
    // Keeps the reader's place (the jumps of rows measured above the screen) once drawn.
    watch(version, () => driver.$effect(), { flush: 'post' });

    // Too fast to read: rows not yet drawn come light. The speed is taken before the library hears
    // the scroll (this listener comes first), so the rows its new range brings are drawn light at once.
    const speed = scrollSpeed();
    let light = false;
    let ownMove = false;
    let scrolls = 0;
    let watching = false;
    const settled = shallowRef(0);
    // Drawn ahead, in px beyond the buffer: grown a step at a time while idle, put back at once
    // when a fast move ends (the rows a stop brings come first).
    const ahead = shallowRef(0);
    let lastScroll = -Infinity;
    let aheadAsked = false;
    // Rows of the drawn-ahead part left out while the list moved, to be drawn once it is still.
    let aheadMissing = false;
    // An opening list draws the screen alone: the rows beyond its edges (the buffer) come at the
    // first idle moment, or with the reader's first move, not in the task and the frame that show
    // the screen.
    const edges = shallowRef(typeof requestIdleCallback !== 'function');
    const drawAhead = () => {
      if (aheadAsked || typeof requestIdleCallback !== 'function') return;
      if (edges.value && ahead.value >= props.aheadSize && !aheadMissing) return;
      aheadAsked = true;
      requestIdleCallback(() => {
        aheadAsked = false;
        if (unmounted) return;
        // Not while the list moves: the rows it brings come first.
        if (!light && !moving()) {
          edges.value = true;
          if (ahead.value < props.aheadSize)
            ahead.value = Math.min(props.aheadSize, ahead.value + AHEAD_STEP_PX);
          else if (aheadMissing) {
            aheadMissing = false;
            trimmed.value++;
          }
        }
        drawAhead();
      });
    };
    const moving = () => performance.now() - lastScroll < AHEAD_QUIET_MS;
    const settle = () => {
      if (!light) return;
      light = false;
      ahead.value = 0;
      settled.value++;
      drawAhead();
    };
    // Stopped when two whole frames pass without a scroll (a frame's scroll comes before its
    // animation callbacks, so the first check is a frame after the one that saw the last; the
    // second, since a scroll now and then reaches the page a frame late).
    const watchForStop = () => {
      if (watching) return;
      watching = true;
      const check = (seen: number, quiet: number) =>
        requestAnimationFrame(() => {
          if (scrolls !== seen) check(scrolls, 0);
          else if (quiet < 1) check(seen, quiet + 1);
          else {
            watching = false;
            settle();
          }
        });
      requestAnimationFrame(() => check(scrolls, 0));
    };
    let lastFromEnd = NaN;
    const onScroll = () => {
      scrolls++;
      const el = props.scrollRef;
      // Taken from the rows' end: the list keeping the reader's place as rows above are measured,
      // or following its end as rows come, moves the offset with the end, and is no speed.
      const fromEnd = store.$getTotalSize() - el.scrollTop;
      // The reader's moves only: the list's own, and its keeping of the place, are no reason to wait.
      const moved = ownMove ? 0 : Math.abs(fromEnd - lastFromEnd);
      if (moved > 1) {
        lastScroll = performance.now();
        edges.value = true;
      }
      lastFromEnd = fromEnd;
      const screen = store.$getViewportSize() || el.clientHeight;
      // A single move of most of a screen (a scrollbar grabbed, two frames' moves in one scroll)
      // is no speed yet, but no one reads the rows it brings then either: they come light, and
      // whole once the list stops or moves slowly.
      const jumped = moved > screen * JUMP_SCREENS;
      if (ownMove) speed.restart();
      ownMove = false;
      const fast = speed.sample(fromEnd, performance.now(), screen);
      if (!fast && !jumped) settle();
      else {
        light = true;
        watchForStop();
      }
    };
    // In the capture phase, so before the library's own listener on the same element (watched
    // first): the rows its new range brings are drawn as soon as that listener returns, and
    // would come whole in the very frame the list turns fast.
    onMounted(() => props.scrollRef.addEventListener('scroll', onScroll, { passive: true, capture: true }));
    onUnmounted(() => props.scrollRef.removeEventListener('scroll', onScroll, { capture: true }));
    let unmounted = false;
    onMounted(drawAhead);
    onUnmounted(() => (unmounted = true));

    // Each drawn row's element is measured under its current index (a row put under another index,
    // as when older rows come before it, is measured again under the new one).
    const observed = new Map<Element, { index: number; stop: () => void }>();
    let lastDrawn: { vnode: VNode; index: number }[] = [];
    function observeRows() {
      const present = new Set<Element>();
      for (const { vnode, index } of lastDrawn) {
        const el = vnode.el as HTMLElement | null;
        if (!el) continue;
        present.add(el);
        const seen = observed.get(el);
        if (seen?.index === index) continue;
        seen?.stop();
        observed.set(el, { index, stop: driver.$observeItem(el, index) });
      }
      for (const [el, seen] of observed) {
        if (present.has(el)) continue;
        seen.stop();
        observed.delete(el);
      }
    }
    // An opening list settles in the task that mounts it: the rows drawn are measured at once (one
    // layout, which the frame would make anyway), the page puts the scroller back where it opens
    // and the store hears where it stands, until a pass changes nothing. The first frame then
    // paints them placed, and the observers find every size already known; waiting for them drew
    // the rows a frame late, and placed and scrolled them again over the next frames.
    let opening = 0;
    const takeViewport = (): boolean => {
      const el = props.scrollRef;
      const height = el.isConnected ? el.clientHeight : 0;
      const top = el.scrollTop;
      if (!height || (height === store.$getViewportSize() && top === store.$getScrollOffset())) return false;
      store.$update(ACTION_VIEWPORT_RESIZE, height);
      // The scroll event of this move comes a frame later with the same offset: it changes nothing.
      store.$update(ACTION_SCROLL, top);
      store.$update(ACTION_SCROLL_END);
      return true;
    };
    const measureDrawn = (): boolean => {
      const sizes: [number, number][] = [];
      for (const { vnode, index } of lastDrawn) {
        const el = vnode.el as HTMLElement | null;
        if (el && layout.$isSizeEqual(index)) sizes.push([index, el.getBoundingClientRect().height]);
      }
      if (sizes.length) store.$update(ACTION_ITEM_RESIZE, sizes);
      return sizes.length > 0;
    };
    const openStep = () => {
      if (!opening) return;
      if (opening++ > OPENING_PASSES) {
        opening = 0;
        // Drawn again, with the rows still unmeasured hidden.
        trimmed.value++;
        return;
      }
      if (measureDrawn()) return;
      emit('settled');
      if (!takeViewport()) opening = 0;
    };
    onMounted(observeRows);
    onUpdated(() => {
      observeRows();
      openStep();
    });
    onUnmounted(() => observed.clear());

    // A row's content, asked of the slot once for its item at its index: what the slot reads
    // (the item, the page's own state) asks it again for that row alone.
    let drawn = new Map<RowKey, Drawn>();

    expose({
      getItemOffset: (index: number) => store.$getItemOffset(index),
      ownMove: () => (ownMove = true),
      openHere: () => {
        opening = 1;
        if (!takeViewport()) opening = 0;
      },
    } satisfies WindowedRowsHandle);

    const trimmed = shallowRef(0);
    // Rows that may still be taken down in this frame, given back in the next frame's animation
    // callbacks, where the rows left waiting go. A render made by a scroll comes before those
    // callbacks in its frame, so what it took down counts for that frame.
    let removable = REMOVED_PER_FRAME;
    let removedAt = -Infinity;
    let leftWaiting = false;
    let refillAsked = false;
    const refill = () => {
      if (refillAsked) return;
      refillAsked = true;
      const tick = (frameAt: number) => {
        if (unmounted) return;
        if (removedAt >= frameAt) return void requestAnimationFrame(tick);
        refillAsked = false;
        removable = REMOVED_PER_FRAME;
        if (leftWaiting) trimmed.value++;
      };
      requestAnimationFrame(tick);
    };
    const placed = (key: RowKey, { index, content }: Drawn) => {
      const top = store.$getItemOffset(index);
      return h(
        'div',
        {
          key,
          class: 'windowed-rows__row',
          'data-row-index': index,
          // Hidden until measured, where it may not stay; an opening list measures and places
          // its rows before the frame that shows them (and a style changed on each row as it is
          // measured restyles every element in it).
          style: !opening && layout.$isSizeEqual(index) ? `top:${top}px;visibility:hidden` : `top:${top}px`,
        },
        content.value,
      );
    };

    return () => {
      void version.value;
      void settled.value;
      void trimmed.value;
      const buffer = edges.value ? props.bufferSize : 0;
      const [start, end] = store.$getRange(buffer + ahead.value);
      const [nearStart, nearEnd] = ahead.value && moving() ? store.$getRange(buffer) : [start, end];
      const rows: VNode[] = [];
      const shown: { vnode: VNode; index: number }[] = [];
      const next = new Map<RowKey, Drawn>();
      let anyLight = false;
      for (let index = start; index <= end; index++) {
        const item = props.data[index];
        const key = props.itemKey(item as never, index);
        let row = drawn.get(key);
        const current = row && row.item === item && row.index === index;
        // While the list moves, only the rows near the screen are drawn anew; the rest of the part
        // drawn ahead waits for it to be still.
        if (!current && (index < nearStart || index > nearEnd)) {
          aheadMissing = true;
          continue;
        }
        if (light && !current) {
          anyLight = true;
          continue;
        }
        if (!row || !current) {
          const scope = { item, index };
          row = { item, index, content: computed(() => slots.default?.(scope) ?? []) };
        }
        next.set(key, row);
        const vnode = placed(key, row);
        rows.push(vnode);
        shown.push({ vnode, index });
      }
      // Rows that left the range go a few a frame: a jump or a fast move leaves a screen of them at
      // once, and taking them all down costs the frame it lands in. Until then they stay where
      // they are, off the screen.
      const before: VNode[] = [];
      const after: VNode[] = [];
      let leaving = 0;
      for (const [key, row] of drawn) {
        if (next.has(key) || props.data[row.index] !== row.item) continue;
        // An opening list keeps what it drew: its passes move the range a row either way and back.
        if (!opening && leaving++ < removable) continue;
        next.set(key, row);
        const vnode = placed(key, row);
        (row.index < start ? before : after).push(vnode);
        shown.push({ vnode, index: row.index });
      }
      const removed = Math.min(leaving, removable);
      removable -= removed;
      if (removed) removedAt = performance.now();
      leftWaiting = leaving > removed;
      if (removed || leftWaiting) refill();
      if (aheadMissing) drawAhead();
      drawn = next;
      lastDrawn = shown;
      // The states are classes of the holder: `pointer-events` turned off on it restyles every
      // drawn row's whole subtree as a scroll starts and ends, and rows matched by a rule on the
      // backdrop before them are restyled as it comes and goes. A class restyles only what its
      // rules name.
      let state = 'windowed-rows';
      if (store.$isScrolling()) state += ' windowed-rows--moving';
      if (anyLight) state += ' windowed-rows--light';
      return h(
        'div',
        { ref: container, class: state, style: `height:${store.$getTotalSize()}px` },
        // Light rows are no elements: one faint backdrop the height of the list stands behind
        // them, drawn once as the list turns fast and left alone while it moves, so a frame of a
        // fast move changes nothing in the page but the scroll.
        anyLight
          ? [h('div', { key: LIGHT_KEY, class: 'windowed-rows__light' }), ...before, ...rows, ...after]
          : [...before, ...rows, ...after],
      );
    };
  },
});
