// The cards of the home feed's packs, fetched as one chunk: they draw only with a pack from the
// server, and two of them carry the rich-text sanitiser and the post cards, which no first frame needs.
export { default as YxArticleItem } from '@/components/cards/items/yxArticleItem.vue';
export { default as EvaluationItem } from '@/components/cards/items/EvaluationItem.vue';
export { default as CourseItem } from '@/components/cards/items/CourseItem.vue';
export { default as WendaList } from '@/components/cards/wenda/WendaList.vue';
export { default as DynamicList } from '@/components/cards/dynamic/DynamicList.vue';
export { default as ConsultantList } from '@/components/cards/consultant/ConsultantList.vue';
