/*
 * Puts the paged list inside a small page and drives it by emitting van-list's `load`, as nearing
 * the end would. The page answers a query at once: it records the page number, updates its rows
 * and passes their count to the list's `complete`, from which the list decides whether to go on.
 * The tests then compare the recorded numbers and what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPage, type MountedPage } from '@/kit/testing/mountPage';
import { fixtureTable } from '@/kit/testing/fixtureTable';
import * as kit from '@/kit';
import PagedList from './PagedList.vue';

// A page of plain rows over the list: each query is answered with `sizes[page - 1]` rows.
function listPage(sizes: number[], props: Record<string, unknown> = {}) {
  return defineComponent({
    setup() {
      const list = ref<InstanceType<typeof PagedList> | null>(null);
      const rows = ref<number[]>([]);
      const asked: number[] = [];
      const query = (pageNo: number) => {
        asked.push(pageNo);
        // Pages beyond `sizes` count as empty: with [10, 4, 3] a fourth query completes with 0.
        const count = sizes[pageNo - 1] ?? 0;
        // Page 2 of [10, 4] gives rows 10 to 13. The numbers serve as keys, so they stay unique as
        // long as no page holds more than ten rows.
        const fresh = Array.from({ length: count }, (_, i) => (pageNo - 1) * 10 + i);
        rows.value = pageNo === 1 ? fresh : [...rows.value, ...fresh];
        list.value?.complete(count);
      };
      return { list, rows, asked, query };
    },
    render() {
      // The ref name 'list' fills the `list` ref that `setup` returns; without that link `query`
      // could not reach `complete`.
      return h(PagedList, { ref: 'list', onQuery: this.query, ...props }, () =>
        this.rows.map((n: number) => h('p', { class: 'row', key: n }, String(n))),
      );
    },
  });
}

let mounted: MountedPage;
afterEach(() => {
  // Optional because the first mount may fail before `mounted` is assigned.
  mounted?.unmount();
  vi.restoreAllMocks();
});

const open = (component: ReturnType<typeof listPage>) =>
  mountPage('/mall/myOrder/myOrder', undefined, { table: fixtureTable, component });

describe('PagedList', () => {
  it('loads page 1 by itself and, without a page count, ends on a short page', async () => {
    mounted = await open(listPage([10, 4]));
    const vm = mounted.pageWrapper.vm;
    expect(vm.asked).toEqual([1]);
    // The next page is asked as the list nears its end.
    mounted.pageWrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await mounted.flush();
    expect(vm.asked).toEqual([1, 2]);
    expect(mounted.wrapper.findAll('.row')).toHaveLength(14);
    expect(mounted.wrapper.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('shows a back-to-top button past its distance, which scrolls the page to the top', async () => {
    const scroll = vi.spyOn(kit, 'pageScrollTo');
    mounted = await open(listPage([3], { backToTop: 300, backToTopDuration: 0 }));
    // Looked up again on each call, because the button does not exist until the page has scrolled
    // far enough.
    const button = () => mounted.wrapper.find('.paged-list__top');
    await mounted.pageScroll(200);
    expect(button().exists()).toBe(false);
    await mounted.pageScroll(400);
    await button().trigger('click');
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 });
  });

  it.each([
    // A short page ends a plain list; a list that ends on an empty page asks again until one comes.
    { endOnEmpty: false, sizes: [10, 4, 3], asked: [1, 2] },
    { endOnEmpty: true, sizes: [10, 4, 3], asked: [1, 2, 3, 4] },
  ])('with endOnEmpty $endOnEmpty over pages $sizes asks $asked', async ({ endOnEmpty, sizes, asked }) => {
    mounted = await open(listPage(sizes, { endOnEmpty }));
    const vm = mounted.pageWrapper.vm;
    const list = mounted.pageWrapper.findComponent({ name: 'van-list' });
    // Five rounds bound the loop, so a list that does not finish fails the checks below instead of
    // hanging. The longest case needs three loads, as page 1 is asked without one.
    for (let i = 0; i < 5; i++) {
      if (mounted.wrapper.find('.van-list__finished-text').exists()) break;
      list.vm.$emit('load');
      await mounted.flush();
    }
    expect(vm.asked).toEqual(asked);
    expect(mounted.wrapper.find('.van-list__finished-text').exists()).toBe(true);
  });

  it('shows the empty state as the page says, when it says', async () => {
    // An explicit `isEmpty` wins over the row count: false hides the state over no rows and true
    // shows it over three. Left out, the count of 0 decides.
    mounted = await open(listPage([0], { isEmpty: false }));
    expect(mounted.wrapper.find('.null-data').exists()).toBe(false);
    mounted.unmount();
    mounted = await open(listPage([3], { isEmpty: true }));
    expect(mounted.wrapper.find('.null-data').exists()).toBe(true);
    mounted.unmount();
    mounted = await open(listPage([0]));
    expect(mounted.wrapper.find('.null-data').exists()).toBe(true);
  });

  it('offers no pull-down of its own with refresh off', async () => {
    mounted = await open(listPage([3], { refresh: false }));
    expect(mounted.pageWrapper.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true);
  });
});
