// The paging of the teacher order lists, driven by the page's own hooks: page 1 replaces the list,
// later pages are appended, an empty page turns the load-more line to "noMore", and every reach of
// the bottom asks the next page. A tab switch empties the list at once, and an answer that arrives
// for a tab (or a restart) since left is dropped, never mixed into the new list.

import { computed, ref, type Ref } from 'vue';
import { hideLoading, showLoading } from '@/kit';
import type { ImOrder, OrderListAnswer } from './api/records';
import type { OrderTab } from './cards';
import { TEXTS } from './texts';

export type LoadMoreState = 'loading' | 'noMore';

/** A tab of a list: its filter code, a number or (the counsellor's lists) a state text. */
export type PagedTab = Pick<OrderTab, 'name'> & { status: number | string };

export interface OrderPagesOptions<T, R = ImOrder> {
  tabs: readonly PagedTab[];
  /** One page of the filter code. */
  fetchPage(status: number | string, page: number): Promise<{ data?: R[] } | OrderListAnswer | undefined>;
  /** What the page adds to each order when it arrives. */
  receive?(order: R, now: number): T;
  /** No loading indicator while a page is asked. */
  quiet?: boolean;
}

export function useOrderPages<T = ImOrder, R = ImOrder>(options: OrderPagesOptions<T, R>) {
  const activeTab = ref(0);
  const orderList = ref([]) as Ref<T[]>;
  const page = ref(1);
  const more = ref<LoadMoreState>('loading');
  /** Whether the load-more line shows. */
  const checkStatus = ref(false);
  /** Page 1 of the current tab has answered (or failed), so an empty list is really empty. */
  const loaded = ref(false);
  /** Bumped by every restart; an answer of an older one is dropped. */
  let generation = 0;
  let requests = 0;
  /** The filter code sent with the shown tab's pages. */
  let status: number | string = options.tabs[0]?.status ?? 0;

  async function load(quiet = options.quiet): Promise<void> {
    const mine = generation;
    const request = ++requests;
    const pageNo = page.value;
    if (!quiet) showLoading({ title: TEXTS.loading });
    try {
      const answer = await options.fetchPage(status, pageNo);
      if (mine !== generation) return;
      const now = Date.now();
      const records = (Array.isArray(answer?.data) ? answer.data : []) as R[];
      const data = records.map((order) =>
        options.receive ? options.receive(order, now) : (order as unknown as T),
      );
      orderList.value = pageNo > 1 ? [...orderList.value, ...data] : data;
      if (data.length) checkStatus.value = false;
      else {
        more.value = 'noMore';
        checkStatus.value = true;
      }
    } catch {
      // The request function has shown the server's words; the list stays as it was, and the next
      // reach of the bottom asks the failed page again.
      if (mine === generation && pageNo > 1) page.value = pageNo - 1;
      if (mine === generation) checkStatus.value = false;
    } finally {
      if (mine === generation) loaded.value = true;
      if (request === requests && !quiet) hideLoading();
    }
  }

  /**
   * Shows tab `index` from page 1, with the list emptied at once; `filter` is sent in place of the
   * tab's own code (the counsellor's list shows "全部" with 0), and `quiet` shows no loading
   * indicator (which would take the place of a toast just shown).
   */
  function switchTab(index: number, opts: { filter?: number | string; quiet?: boolean } = {}): Promise<void> {
    generation += 1;
    activeTab.value = index;
    status = opts.filter ?? options.tabs[index]?.status ?? options.tabs[0]?.status ?? 0;
    orderList.value = [];
    page.value = 1;
    checkStatus.value = false;
    loaded.value = false;
    return load(opts.quiet ?? options.quiet);
  }

  /** The next page of the shown tab. */
  function nextPage(): Promise<void> {
    more.value = 'loading';
    checkStatus.value = true;
    page.value += 1;
    return load();
  }

  /** What the list frame draws around the cards. */
  const frame = computed(() => ({
    tabs: options.tabs,
    activeTab: activeTab.value,
    empty: !orderList.value.length,
    loaded: loaded.value,
    checkStatus: checkStatus.value,
    more: more.value,
  }));

  return { activeTab, orderList, page, more, checkStatus, loaded, frame, switchTab, nextPage };
}
