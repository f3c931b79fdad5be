// @ts-check
// The baseline: Vue and a Vant tab bar of five items, each tab a lazily imported page that stays
// alive once opened, so its figures isolate what the app's frame adds on top. Its control styles
// come per component from the named import, as the app's do.

import { createApp, defineComponent, h, markRaw, reactive, ref } from 'vue';
import { Tabbar, TabbarItem } from 'vant';

/** @typedef {{ name: string, text: string, icon: string, load: () => Promise<{ default: import('vue').Component }> }} Tab */

/** @type {Tab[]} */
const tabs = [
  { name: 'home', text: '首页', icon: 'home-o', load: () => import('./pages/home.js') },
  { name: 'community', text: '社区', icon: 'friends-o', load: () => import('./pages/community.js') },
  { name: 'college', text: '学院', icon: 'bookmark-o', load: () => import('./pages/college.js') },
  { name: 'talk', text: '倾诉', icon: 'chat-o', load: () => import('./pages/talk.js') },
  { name: 'my', text: '我的', icon: 'user-o', load: () => import('./pages/my.js') },
];

const Root = defineComponent({
  setup() {
    const active = ref(0);
    /** @type {Record<string, import('vue').Component>} */
    const opened = reactive({});

    /** @param {number} index */
    async function open(index) {
      const tab = /** @type {Tab} */ (tabs[index]);
      if (!opened[tab.name]) opened[tab.name] = markRaw((await tab.load()).default);
      active.value = index;
    }
    // Like the app, it fetches the tab pages' code once its first frame is on screen, so the
    // tab-switch figures compare the frames, not the fetches.
    void open(0).then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const tab of tabs) void tab.load();
        }, 0),
      ),
    );

    return () =>
      h('div', { class: 'bare-host' }, [
        ...tabs
          .filter((tab) => opened[tab.name])
          .map((tab) =>
            h(
              'section',
              {
                key: tab.name,
                class: 'bare-page',
                'data-tab': tab.name,
                style: tabs[active.value]?.name === tab.name ? undefined : { display: 'none' },
              },
              [h(/** @type {import('vue').Component} */ (opened[tab.name]))],
            ),
          ),
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (/** @type {number} */ i) => void open(i) },
          () => tabs.map((tab) => h(TabbarItem, { icon: tab.icon, key: tab.name }, () => tab.text)),
        ),
      ]);
  },
});

createApp(Root).mount('#app');
