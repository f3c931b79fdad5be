// @ts-check
import { defineComponent, h } from 'vue';

/**
 * The root's open() reads this module's `default` and keeps it under 'home', so it must stay the
 * default export.
 */
export default defineComponent({
  name: 'Bare_home',
  setup() {
    return () =>
      h('div', { class: 'bare-page__body', style: { padding: '16px' } }, [
        h('h1', { style: { fontSize: '18px', margin: '0 0 8px' } }, '首页'),
        h('p', { style: { color: '#666', margin: 0 } }, '首页 · 页面'),
      ]);
  },
});
