// The feed and cards of a post page that holds its own drawer (the island, topic and my posts pages,
// the work records): paging
// the feed, likes, the post menu and what its entries do. The page owns the drawer; the row of
// `POST_PAGES` decides who gets which entry and what follows a choice.

import { nextTick, ref, type Ref } from 'vue';
import { useStore } from 'vuex';
import { showToast, storage } from '@/kit';
import type { ShareEntry } from '@/components';
import type { AppPopupExposed } from '@/components/share/AppPopup.vue';
import { shareTargetOf } from '@/components/share/rules';
import { debounce } from '@/shell/utils';
import { collect, communityLike, delDynamic, findCommunityList, topDynamic } from './api/community';
import type { CommunityPage, DynamicRecord } from './api/records';
import { afterLike, joinPage, likeValueFor, receivedPosts } from './feed';
import {
  POST_PAGES,
  postMenuEntries,
  postSharePayload,
  type PostMenuViewer,
  type PostPage,
} from './postMenu';
import { TOASTS } from './texts';

/** What the feed needs of the page's paged list. */
export interface FeedPaging {
  complete(count: number, totalPages?: number): void;
  fail(): void;
}

/**
 * The page's feed: `queryList` answers the paged list's `query` with the page's query at that page
 * and the keys `fixed` gives at that moment. Only the latest request's answer counts, so a restart
 * is not overwritten by an older page.
 */
export function usePostFeed<Q extends { page: number }>(
  query: Ref<Q>,
  paging: Ref<FeedPaging | null>,
  fixed: () => Partial<Q> = () => ({}),
  fetchPage: (query: Q) => Promise<CommunityPage<DynamicRecord>> = findCommunityList,
) {
  const list = ref<DynamicRecord[]>([]);
  let latest = 0;
  function queryList(pageNo: number): void {
    const ticket = ++latest;
    query.value = { ...query.value, ...fixed(), page: pageNo };
    fetchPage({ ...query.value }).then(
      (answer) => {
        if (ticket !== latest) return;
        const received = receivedPosts(answer);
        list.value = joinPage(list.value, pageNo, received);
        paging.value?.complete(received.length, Number(answer?.totalPages ?? 0));
      },
      () => {
        if (ticket === latest) paging.value?.fail();
      },
    );
  }
  return { list, queryList };
}

export interface PostCardsOptions {
  /** The page's list; cards are changed and removed in it. */
  list: () => DynamicRecord[];
  viewer: () => PostMenuViewer;
  /** Opens the drawer for the entries built; `recordsShares` says whether to pass share parameters. */
  openDrawer: (post: DynamicRecord, recordsShares: boolean) => void;
  closeDrawer: () => void;
  /** The feed restarts at page 1 once a post was set aside. */
  restart: () => void;
  /** After a pin changed (the island's pinned entries with it). */
  afterTop?: () => void;
}

export function usePostCards(page: PostPage, options: PostCardsOptions) {
  const row = POST_PAGES[page];
  const store = useStore();
  const shareList = ref<ShareEntry<DynamicRecord>[]>([]);
  // A like and a menu share one pending action, so of the two tapped close together only the later runs.
  const site = `${page}-page:card`;

  const positionOf = (post: DynamicRecord, hint?: number) => {
    const list = options.list();
    return hint !== undefined && list[hint] === post ? hint : list.indexOf(post);
  };
  const replace = (post: DynamicRecord, next: DynamicRecord, hint?: number) => {
    const at = positionOf(post, hint);
    if (at >= 0) options.list().splice(at, 1, next);
  };
  const remove = (post: DynamicRecord, hint?: number) => {
    const at = positionOf(post, hint);
    if (at >= 0) options.list().splice(at, 1);
  };

  function like(post: DynamicRecord): void {
    debounce(
      () => {
        const value = likeValueFor(post);
        communityLike({ dynamicId: post.id, value }).then(
          () => {
            const next = afterLike(post, value);
            replace(post, next.post);
            showToast({ title: next.toast, icon: 'none' });
          },
          () => undefined,
        );
      },
      row.likeDebounce,
      site,
    );
  }

  function openMenu(post: DynamicRecord, index: number): void {
    debounce(
      () => {
        void nextTick(() => {
          shareList.value = postMenuEntries(page, post, index, options.viewer());
          options.openDrawer(post, row.recordsShares);
        });
      },
      row.menuDebounce,
      site,
    );
  }

  const clearMenu = (): void => {
    if (row.clearsOnClose) shareList.value = [];
  };

  function operate(entry: ShareEntry<DynamicRecord>): void {
    const post = entry.item;
    if (!post) return;
    // The report's reasons are chosen in the drawer itself, so it stays open for them.
    if (row.closesFirst && entry.value !== 'report') options.closeDrawer();
    const target = shareTargetOf(entry.value);
    if (target?.provider === 'weixin' && target.scene) {
      store.commit('share/APP_SHARE', postSharePayload(post, target.scene, page));
      return;
    }
    const index = row.sendsIndex ? { index: entry.index } : {};
    if (entry.value === 'del') {
      shareList.value = [];
      delDynamic({ dynamicId: post.id, ...index }).then(
        () => {
          options.closeDrawer();
          showToast({ title: TOASTS.deleted });
          if (row.afterDel === 'restart') {
            options.restart();
            return;
          }
          remove(post, entry.index);
        },
        () => undefined,
      );
    } else if (entry.value === 'collect') {
      const type = post.is_collect ? 0 : 1;
      collect({ collect: 1, dynamicId: post.id, type, ...index }).then(
        () => {
          showToast({ title: type ? TOASTS.collected : TOASTS.uncollected, icon: 'none' });
          if (row.afterCollect === 'remove') remove(post, entry.index);
          else replace(post, { ...post, is_collect: type === 1 }, entry.index);
          options.closeDrawer();
        },
        () => undefined,
      );
    } else if (entry.value === 'top') {
      const type = Number(post.is_top) ? 0 : 1;
      topDynamic({ ...index, dynamicId: post.id, type }).then(
        () => {
          showToast({ title: type ? TOASTS.pinned : TOASTS.unpinned, icon: 'none' });
          options.afterTop?.();
          replace(post, { ...post, is_top: type }, entry.index);
        },
        () => undefined,
      );
    } else if (entry.value === 'noLike') {
      store.commit('public/NO_LIKE', {
        id: post.id,
        success: () => {
          options.closeDrawer();
          if (row.afterNoLike === 'restart') options.restart();
        },
        fail: () => options.closeDrawer(),
      });
    }
  }

  return { shareList, like, openMenu, operate, clearMenu };
}

/**
 * The cards of a page whose posts all sit in `list`, with the one drawer `popup` opened with the share
 * parameters and the paged list `paging` restarted after a set-aside; the viewer is storage "uid".
 */
export function useDrawerPostCards(
  page: PostPage,
  list: Ref<DynamicRecord[]>,
  popup: Ref<AppPopupExposed | null>,
  paging: Ref<{ reload(): void } | null>,
) {
  return usePostCards(page, {
    list: () => list.value,
    viewer: () => ({ uid: storage.get('uid') }),
    openDrawer: (post) => {
      if (post.id !== undefined) popup.value?.show({ dynamicId: post.id, type: 1 });
    },
    closeDrawer: () => popup.value?.hide(),
    restart: () => paging.value?.reload(),
  });
}
