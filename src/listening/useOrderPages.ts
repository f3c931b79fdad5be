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

export interface OrderPagesOptions<T extends ImOrder> {
  tabs: readonly OrderTab[];
  /** One page of the tab's filter code. */
  fetchPage(status: number, page: number): Promise<OrderListAnswer | undefined>;
  /** What the page adds to each order when it arrives. */
  receive?(order: ImOrder, now: number): T;
}

export function useOrderPages<T extends ImOrder = ImOrder>(options: OrderPagesOptions<T>) {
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

  async function load(): Promise<void> {
    const mine = generation;
    const request = ++requests;
    const pageNo = page.value;
    const tab = options.tabs[activeTab.value] ?? options.tabs[0]!;
    showLoading({ title: TEXTS.loading });
    try {
      const answer = await options.fetchPage(tab.status, pageNo);
      if (mine !== generation) return;
      const now = Date.now();
      const data = (Array.isArray(answer?.data) ? answer.data : []).map((order) =>
        options.receive ? options.receive(order, now) : (order as T),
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
      if (request === requests) hideLoading();
    }
  }

  /** Shows tab `index` from page 1, with the list emptied at once. */
  function switchTab(index: number): Promise<void> {
    generation += 1;
    activeTab.value = index;
    orderList.value = [];
    page.value = 1;
    checkStatus.value = false;
    loaded.value = false;
    return load();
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
