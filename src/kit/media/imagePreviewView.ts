// The control library's preview, in a chunk of its own.
export { showImagePreview } from 'vant';
