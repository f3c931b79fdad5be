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
        const count = sizes[pageNo - 1] ?? 0;
        const fresh = Array.from({ length: count }, (_, i) => (pageNo - 1) * 10 + i);
        rows.value = pageNo === 1 ? fresh : [...rows.value, ...fresh];
        list.value?.complete(count);
      };
      return { list, rows, asked, query };
    },
    render() {
      return h(PagedList, { ref: 'list', onQuery: this.query, ...props }, () =>
        this.rows.map((n: number) => h('p', { class: 'row', key: n }, String(n))),
      );
    },
  });
}

let mounted: MountedPage;
afterEach(() => {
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
    const button = () => mounted.wrapper.find('.paged-list__top');
    await mounted.pageScroll(200);
    expect(button().exists()).toBe(false);
    await mounted.pageScroll(400);
    await button().trigger('click');
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 });
  });
});
