// The control library's pop-ups behind the kit's modal and action sheet and the sandbox share sheet,
// in a chunk of their own: no first frame draws one. `lazyDialogs.ts` fetches it.
export { ActionSheet, Dialog } from 'vant';
