// The room's name and notice editors: one text of the room record, loaded, typed and posted back
// with the whole record through the older interface when the bar's "保存" is tapped.

import { ref } from 'vue';
import { onLoad, onNavigationBarButtonTap } from '@/kit';
import { service } from '@/shell/api/service';
import type { ChatRoom, roomQuery } from '../api/group';
import { SAVED_TOAST, type RoomAction } from './roomAdmin';
import {
  admit,
  askService,
  loadRoom,
  toast,
  useLeaveLater,
  usePullDownEnd,
  useRoomProfile,
} from './useRoomPage';

export interface RoomEditorOptions {
  field: 'roomName' | 'roomNotice';
  action: Extract<RoomAction, 'rename' | 'notice'>;
  /** The toast for an empty text. */
  emptyPrompt: string;
  /** The text as it is posted. */
  prepare?: (text: string) => string;
}

export function useRoomEditor({ field, action, emptyPrompt, prepare = (text) => text }: RoomEditorOptions) {
  const { store } = useRoomProfile();
  const query = ref<roomQuery>({});
  const room = ref<ChatRoom>({});
  const text = ref('');
  // Until the record has come, there is nothing whole to post back.
  const loaded = ref(false);
  const saving = ref(false);
  const saved = ref(false);
  const leaveLater = useLeaveLater();
  usePullDownEnd();

  onLoad((q) => {
    query.value = { ...q };
    void (async () => {
      if (!(await admit(store, action, q.teacherId)) || !q.roomId) return;
      const found = await loadRoom(q.roomId);
      if (!found) return;
      room.value = found;
      // What the user typed while the record was on its way is kept.
      if (!text.value) text.value = String(found[field] ?? '');
      loaded.value = true;
    })();
  });

  // A second tap while the post runs, or after it succeeded, would post again and leave twice.
  async function save() {
    if (!loaded.value || saving.value || saved.value) return;
    const typed = text.value;
    if (!typed) {
      toast(emptyPrompt);
      return;
    }
    room.value = { ...room.value, [field]: prepare(typed) };
    saving.value = true;
    const body = await askService(service.upGroupChat, room.value);
    saving.value = false;
    if (!body) return;
    if (body.code !== 1) {
      if (body.msg) toast(String(body.msg));
      return;
    }
    saved.value = true;
    toast(SAVED_TOAST);
    leaveLater(() => (text.value = ''));
  }

  onNavigationBarButtonTap(() => void save());

  return { query, room, text, save };
}
