// @ts-check
import { defineComponent, h } from 'vue';

export default defineComponent({
  name: 'Bare_talk',
  // The render function reads no reactive state, so switching tabs only toggles the wrapping
  // section's display, without redrawing this.
  setup() {
    return () =>
      h('div', { class: 'bare-page__body', style: { padding: '16px' } }, [
        h('h1', { style: { fontSize: '18px', margin: '0 0 8px' } }, '倾诉'),
        h('p', { style: { color: '#666', margin: 0 } }, '倾诉 · 页面'),
      ]);
  },
});
