// What the three notice lists share: the store list their fetch fills, the paging over
// `tim/getNoticeMessageList`, deleting a notice, and opening one through the notice router.

import { computed, ref } from 'vue';
import { useStore } from 'vuex';
import { delNoticeMessage } from '@/shell/api/user';
import { notify } from '@/shell/notify';
import type { NoticeFetchRequest, NoticeMessage, NoticePage, TimState } from '../store/tim';
import type { SwipeOption } from '../components/SwipeLine.vue';
import { ALL_TYPES, NOTICE_LISTS, type NoticeKind } from './notices';

/** What the page's list control offers the paging. */
export interface NoticePaging {
  complete(count: number, totalPages?: number): void;
  fail(): void;
  reload(): void;
}

export function useNoticeList(kind: NoticeKind) {
  const store = useStore<{ tim: TimState }>();
  const paging = ref<NoticePaging>();
  const list = computed<NoticeMessage[]>(() => store.state.tim[NOTICE_LISTS[kind]]);

  function queryList(pageNo: number, pageSize: number): void {
    const request: NoticeFetchRequest = {
      messageType: kind,
      type: ALL_TYPES,
      page: pageNo,
      count: pageSize,
      success: (answer: NoticePage) => {
        const received = Array.isArray(answer?.data) ? answer.data.length : 0;
        const totalPages = Number(answer?.totalPages);
        paging.value?.complete(received, Number.isFinite(totalPages) ? totalPages : undefined);
      },
      fail: () => paging.value?.fail(),
    };
    void store.dispatch('tim/getNoticeMessageList', request);
  }

  /** The swipe's "删除": the notice goes on the server, then the list starts again at page 1. */
  async function swipe(option: SwipeOption, notice: NoticeMessage): Promise<void> {
    if (option.value !== 'del') return;
    try {
      await delNoticeMessage({ id: notice.id });
    } catch {
      // The request function has shown why; the list stays as it is.
      return;
    }
    paging.value?.reload();
  }

  const open = (notice: NoticeMessage) => notify(notice);

  return { list, paging, queryList, swipe, open };
}
