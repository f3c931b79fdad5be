import { reactive } from 'vue';

/** The launch screen stays up until the first page has drawn. */
export const launchState = reactive({ done: false });
