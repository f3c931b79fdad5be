// The consultation centre, shared by the tab page and the marketplace home: the list request built
// from the filter, the paging answers, the tiles and the customer-service pop-up. The two pages
// differ only as `variant` says (tiles, icons, the pinned filter).

import { nextTick, reactive, ref } from 'vue';
import { getSystemInfoSync, navigateTo, onLoad, showToast, useAfterShown } from '@/kit';
import { openTarget } from '@/shell';
import type TalkFilter from '../components/TalkFilter.vue';
import { listQueryOf, type FilterQuery } from '../filter';
import { advertTiles, builtInTiles, tileRoute, type CentreVariant, type NavTile } from '../tiles';
import { fetchTiles } from '../sources';
import { useConsultPaging } from './useConsultPaging';

export const SEARCH_PAGE = '/consulting/search/search';
export const ADVISORY_ORDERS = '/consulting/user-advisory-order/user-advisory-order';

export function useConsultCentre(variant: CentreVariant) {
  const { queryList, teacherList, paging, queryLoad } = useConsultPaging();
  const navConfig = reactive<{ list: NavTile[] }>({ list: builtInTiles(variant) });
  const showQrCode = ref(false);
  const statusBarHeight = ref(0);
  const talkFilter = ref<InstanceType<typeof TalkFilter> | null>(null);

  function tabChange(query: FilterQuery): void {
    queryList.value = listQueryOf(query);
    // Before the list is mounted its first load picks the new query up.
    paging.value?.reload();
  }

  function navListHandler(tile: NavTile): void {
    const route = tileRoute(tile);
    if (route) void openTarget(route);
    else showToast({ title: '暂未开放', icon: 'none' });
  }

  /** The tab page pins its filter; it measures once the scroll has been drawn. */
  function onListScroll(): void {
    if (variant !== 'tab') return;
    void nextTick(() => talkFilter.value?.isSticky());
  }

  function toSearch(): void {
    if (variant === 'tab') void navigateTo({ url: SEARCH_PAGE });
  }

  function toOrders(): void {
    if (variant === 'tab') void navigateTo({ url: ADVISORY_ORDERS });
  }

  const afterShown = useAfterShown();
  onLoad(() => {
    if (variant !== 'tab') return;
    statusBarHeight.value = getSystemInfoSync().statusBarHeight;
    afterShown(() =>
      fetchTiles()
        .then((answer) => {
          const tiles = advertTiles(answer);
          if (tiles) navConfig.list = tiles;
        })
        // The built-in tiles stay; the request function has shown the message.
        .catch(() => {}),
    );
  });

  return {
    variant,
    queryList,
    teacherList,
    navConfig,
    showQrCode,
    statusBarHeight,
    paging,
    talkFilter,
    tabChange,
    queryLoad,
    navListHandler,
    onListScroll,
    toSearch,
    toOrders,
  };
}

export type ConsultCentre = ReturnType<typeof useConsultCentre>;
