// The cards at the top of the home feed's packs, fetched as one chunk: they draw only with a pack
// from the server, and the first screen of a pack is theirs.
export { default as YxArticleItem } from '@/components/cards/items/yxArticleItem.vue';
export { default as EvaluationItem } from '@/components/cards/items/EvaluationItem.vue';
export { default as CourseItem } from '@/components/cards/items/CourseItem.vue';
