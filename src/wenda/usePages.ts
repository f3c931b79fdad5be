// The board's paging by the bottom reach: page 1 after a restart, the next page on each reach until
// `totalPages`, then the load-more line turns "noMore" and nothing more is asked. A restart drops
// an answer still on its way, so a late page never lands in a list that has started again, and a
// failed page is asked again by the next reach rather than skipped.

import { ref, type Ref } from 'vue';
import type { LoadMoreStatus } from '@/components/LoadMore.vue';
import { getWendaCategory } from './api/wenda';
import type { WendaCategory, WendaPage } from './api/records';
import { categoryLabels } from './rules';

export interface WendaPagesOptions<T> {
  fetchPage(page: number): Promise<WendaPage<T> | null | undefined>;
  /** Hide the load-more line when a page fails (it stays as it was otherwise). */
  hideOnFail?: boolean;
}

export function useWendaPages<T>(options: WendaPagesOptions<T>) {
  const list = ref([]) as Ref<T[]>;
  const page = ref(1);
  const totalPages = ref(0);
  /** Whether the load-more line shows, and what it says. */
  const checkStatus = ref(false);
  const more = ref<LoadMoreStatus>('loading');
  let generation = 0;
  let inFlight = false;

  function load(): Promise<void> {
    const mine = generation;
    const asked = page.value;
    inFlight = true;
    return options.fetchPage(asked).then(
      (answer) => {
        if (mine !== generation) return;
        inFlight = false;
        const data = Array.isArray(answer?.data) ? answer.data : [];
        list.value = asked > 1 ? [...list.value, ...data] : data;
        totalPages.value = Number(answer?.totalPages) || 0;
        checkStatus.value = false;
      },
      (error: unknown) => {
        if (mine !== generation) return;
        inFlight = false;
        // The request layer has shown the server's words; the next reach asks this page again.
        if (asked > 1) page.value = asked - 1;
        if (options.hideOnFail) checkStatus.value = false;
        console.warn('[wenda] a page did not load', error);
      },
    );
  }

  /** Drops what is shown and any answer on its way, without asking anything. */
  function stop(): void {
    generation += 1;
    inFlight = false;
    list.value = [];
    page.value = 1;
    totalPages.value = 0;
    checkStatus.value = false;
  }

  /** Starts again from page 1, with the load-more line showing "loading" when `showLine`. */
  function restart(showLine = false): Promise<void> {
    stop();
    more.value = 'loading';
    checkStatus.value = showLine;
    return load();
  }

  /** The next page, or "noMore" past the last one; nothing while a page is on its way. */
  function reachBottom(): Promise<void> | undefined {
    if (inFlight) return undefined;
    checkStatus.value = true;
    more.value = 'loading';
    if (page.value + 1 > totalPages.value) {
      more.value = 'noMore';
      return undefined;
    }
    page.value += 1;
    return load();
  }

  return { list, page, totalPages, checkStatus, more, stop, restart, reachBottom };
}

/** The categories that may label a question (all but the first); none while or when they fail to load. */
export function useLabels() {
  const lableList = ref<WendaCategory[]>([]);
  function loadLabels(): void {
    getWendaCategory().then(
      (answer) => (lableList.value = categoryLabels(answer)),
      (error: unknown) => console.warn('[wenda] the categories did not load', error),
    );
  }
  return { lableList, loadLabels };
}
