// The cards lower in a pack, fetched once those at its top are here: they carry the rich-text
// sanitiser and the post cards, which no first screen of the feed needs.
export { default as WendaList } from '@/components/cards/wenda/WendaList.vue';
export { default as DynamicList } from '@/components/cards/dynamic/DynamicList.vue';
export { default as ConsultantList } from '@/components/cards/consultant/ConsultantList.vue';
