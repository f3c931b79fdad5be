// The two chat bubbles under the names the chat pages use: the other party's message at the left,
// the current user's at the right.
import { defineComponent, h, type PropType } from 'vue';
import ChatBubble from './ChatBubble.vue';
import type { ChatItem, RoomRecord } from './messages';

/**
 * Builds one wrapper component per side; `side` is fixed in the closure and not a prop, so a page
 * picks the side by choosing the component.
 */
function bubble(name: string, side: 'announcer' | 'subscriber') {
  return defineComponent({
    name,
    props: {
      messageTypeFilterList: { type: Array as PropType<readonly string[]>, default: () => [] },
      item: { type: Object as PropType<ChatItem | RoomRecord>, default: () => ({}) },
      theme: { type: String, default: '' },
      playMsgid: { type: [String, Number] as PropType<string | number | null>, default: null },
      userInfo: { type: Object as PropType<{ userface?: string }>, default: () => ({}) },
    },
    emits: {
      onClick: (_item: ChatItem, _handler?: string) => true,
      'play-voice': (_item: ChatItem) => true,
    },
    // The props are spread inside the render function, so a change such as a new `playMsgid` draws
    // the bubble again.
    setup(props, { emit }) {
      return () =>
        h(ChatBubble, {
          ...props,
          side,
          // Vue puts `on` before an event's name, so the event `onClick` is heard as `onOnClick`;
          // a plain `onClick` here would not hear it.
          onOnClick: (item: ChatItem, handler?: string) => emit('onClick', item, handler),
          'onPlay-voice': (item: ChatItem) => emit('play-voice', item),
        });
    },
  });
}

export const yxAnnouncerChatBubble = bubble('yxAnnouncerChatBubble', 'announcer');
export const yxSubscriberChatBubble = bubble('yxSubscriberChatBubble', 'subscriber');
