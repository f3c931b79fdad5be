// The card of each custom kind the chat draws. The four share cards share one layout and differ
// only in what follows "# " when the category is empty.
import { defineComponent, h, type PropType } from 'vue';
import ShareCard from './ShareCard.vue';
import type { ChatItem } from '../messages';

function shareCard(name: string, emptyCategory: string) {
  return defineComponent({
    name,
    props: { item: { type: Object as PropType<ChatItem>, default: () => ({}) } },
    emits: { onClick: (_item: ChatItem) => true },
    setup(props, { emit }) {
      return () =>
        h(ShareCard, {
          item: props.item,
          emptyCategory,
          onOnClick: (item: ChatItem) => emit('onClick', item),
        });
    },
  });
}

/** A course card says "暂无" for an empty category. */
export const TIMCourseElem = shareCard('TIMCourseElem', '暂无');
export const TIMEvaluationElem = shareCard('TIMEvaluationElem', '');
export const TIMEvaluationReportElem = shareCard('TIMEvaluationReportElem', '');
export const TIMArticleElem = shareCard('TIMArticleElem', '');
export { default as TIMDynamicElem } from './TIMDynamicElem.vue';
export { default as TIMBaseServerElem } from './TIMBaseServerElem.vue';
export { default as TIMConfirmServiceCompletionElem } from './TIMConfirmServiceCompletionElem.vue';
