// What the room's administration pages share: the room record and member list through the older
// interface, the signed-in user's rights, the page table's pull-down, and leaving after a success.

import { computed, onBeforeUnmount } from 'vue';
import type { Store } from 'vuex';
import { useStore } from 'vuex';
import { navigateBack, onPullDownRefresh, showToast, stopPullDownRefresh, storage } from '@/kit';
import { service, urlRequest, type UrlEnvelope } from '@/shell/api/service';
import type { ChatRoom, RoomMembers, roomQuery } from '../api/group';
import {
  LEAVE_AFTER_MS,
  PULL_DOWN_MS,
  REFUSALS,
  TOAST_MS,
  mayDo,
  type RoomAction,
  type RoomProfile,
} from './roomAdmin';

export const toast = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS });

/** The answer body of a `service` entry; null when no answer came (nothing is shown then). */
export async function askService<T>(url: string, data: object): Promise<UrlEnvelope<T> | null> {
  try {
    const answer = await urlRequest<T>({ url, data });
    return (answer.data ?? {}) as UrlEnvelope<T>;
  } catch (error) {
    console.warn('[room]', url, error);
    return null;
  }
}

/** `data` of a `code` 1 answer; any other answer shows its `msg` for 3000 ms and gives null. */
async function readService<T>(url: string, data: object): Promise<T | null> {
  const body = await askService<T>(url, data);
  if (!body) return null;
  if (body.code === 1) return (body.data ?? null) as T | null;
  if (body.msg) toast(String(body.msg));
  return null;
}

export const loadRoom = (roomId: unknown) => readService<ChatRoom>(service.getGroupChatInfo, { roomId });

export const loadMembers = (query: roomQuery) =>
  readService<RoomMembers>(service.getGroupList, {
    chapterId: query.chapterId,
    sectionId: query.sectionId,
    roomId: query.roomId,
    activityId: query.activityId,
  });

/** The signed-in profile, and the user's own id (the profile's, else storage "uid"). */
export function useRoomProfile() {
  const store = useStore();
  const profile = computed<RoomProfile & { uname?: string }>(() => store.state.user?.userData ?? {});
  const myUid = computed(() => String(profile.value.uid ?? storage.get('uid') ?? ''));
  return { store, profile, myUid };
}

/**
 * For a page that acts on the room, on load: a user without the right gets the refusal toast and
 * goes back. A profile that has not arrived yet is fetched first, so a fresh start does not refuse.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function admit(store: Store<any>, action: RoomAction, teacherId: unknown): Promise<boolean> {
  const known = () => store.state.user?.userData?.uid;
  if (!known() && storage.get('uid')) await store.dispatch('user/getUserData');
  if (mayDo(action, store.state.user?.userData, teacherId)) return true;
  toast(REFUSALS[action]);
  void navigateBack();
  return false;
}

/** The page table's pull-down ends after 1000 ms without reloading. */
export function usePullDownEnd(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onPullDownRefresh(() => {
    clearTimeout(timer);
    timer = setTimeout(stopPullDownRefresh, PULL_DOWN_MS);
  });
  onBeforeUnmount(() => clearTimeout(timer));
}

/** Goes back one page 2000 ms after a success, unless the page has gone by then. */
export function useLeaveLater() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(timer));
  return (then?: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      void navigateBack();
      then?.();
    }, LEAVE_AFTER_MS);
  };
}
