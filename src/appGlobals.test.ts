/*
 * Checks what the installer puts on a Vue app: the members on the global properties, the table of
 * global components and the two states of `$api`. Members are built by `appMembers`, set with
 * `installAppGlobals` and then read back from the app. `appApi` is shared module state that stays
 * loaded once a test has loaded it, so the last group resets the modules to see `$api` before the
 * load. Tests that reach an endpoint install a scripted server first and uninstall it when done.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { storage } from '@/kit';
import { createAudioPlayer } from '@/kit/audio';
import { createFakeCallKit, createFakeImClient } from '@/kit/im/testing';
import { createScriptedServer } from '@/kit/testing/server';
import { urlRequest } from '@/shell/api/service';
import utils from '@/shell/utils';
import { $api } from './api';
import { appApi, appMembers, globalComponents, installAppGlobals } from './appGlobals';

const live = () => ({
  imClient: createFakeImClient(),
  callKit: createFakeCallKit(),
  audioPlayer: createAudioPlayer(),
});

describe('app-wide members', () => {
  it('sets every member on the global properties, $utils and $yxUtils being one object', async () => {
    const app = createApp({});
    const members = appMembers(live());
    installAppGlobals(app, members);
    const globals = app.config.globalProperties;
    // Until this load settles, the `$api` getter answers with the waiting proxies, so the
    // comparison with the real `$api` below has to come after it.
    await appApi.load();
    expect(Object.keys(members).sort()).toEqual(
      ['$_', '$api', '$utils', '$yxUtils', 'audioPlayer', 'callKit', 'imClient', 'urlRequest'].sort(),
    );
    expect([globals.$api, globals.urlRequest, globals.$utils]).toEqual([$api, urlRequest, utils]);
    expect(globals.$yxUtils).toBe(globals.$utils);
    expect([globals.imClient, globals.callKit, globals.audioPlayer]).toEqual([
      members.imClient,
      members.callKit,
      members.audioPlayer,
    ]);
  });

  it('$_ offers only pickBy and identity, which drop empty query values', () => {
    const { $_ } = appMembers(live());
    expect(Object.keys($_).sort()).toEqual(['identity', 'pickBy']);
    // `identity` keeps truthy values, so `page: 0` and `flag: false` go along with the empty
    // string and null, while the text '0' is truthy and stays.
    expect($_.pickBy({ id: 3, name: '', tag: null, page: 0, flag: false, text: '0' }, $_.identity)).toEqual({
      id: 3,
      text: '0',
    });
    expect($_.pickBy({ a: 1, b: 2 }, (v) => v > 1)).toEqual({ b: 2 });
    expect($_.pickBy(undefined)).toEqual({});
  });
});

describe('global components', () => {
  it('registers the twelve in their order', () => {
    expect(globalComponents.map(([name]) => name)).toEqual([
      'pull-list',
      'pull-list-area',
      'Tabs',
      'null-data',
      'search-bar',
      'nav-bar',
      'AppPopup',
      'load-more',
      'release-hover',
      'Loading',
      'admin-delete-content',
      't-pay-way',
    ]);
  });

  it('loads each on first use, not with the app', async () => {
    for (const [, component] of globalComponents) {
      // `__asyncLoader` is Vue's internal handle on the wrapper made by `defineAsyncComponent`,
      // hence the cast. Calling it runs the import without mounting, so a wrong path or a missing
      // export shows here.
      const loader = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
      expect(loader).toBeTypeOf('function');
      await expect(loader?.()).resolves.toBeTruthy();
    }
  });

  it('any template may use them without declaring them', async () => {
    // The pay-way sheet reads the balance of the signed-in user when it is created.
    storage.set('token', 'tok-globals');
    const server = createScriptedServer().install();
    server.onEnvelope('/app/user/v1/getAccount', { gold: 0 });
    const app = createApp({});
    installAppGlobals(app, appMembers(live()));
    const Page = defineComponent({
      template: `
        <div>
          <Tabs :tabs="[{ name: '全部' }, { name: '待支付' }]" />
          <pull-list-area height="300px"><p>条目</p></pull-list-area>
          <load-more status="noMore" />
          <t-pay-way />
        </div>`,
    });
    // `mount` builds an app of its own, so the components registered on `app` are passed over from
    // its context. The members on `app`'s global properties do not come along.
    const wrapper = mount(Page, { global: { components: app._context.components } });
    // Rendering goes in stages: the loaders settle, the loaded components are created, the pay-way
    // sheet asks for the balance and the answer comes back. A single flush could end between two
    // of them.
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待支付']);
    const area = wrapper.get('.pull-list--area');
    expect((area.element as HTMLElement).style.height).toBe('300px');
    expect(area.text()).toContain('条目');
    expect(wrapper.get('.load-more').text()).toBe('没有更多数据了');
    expect(server.requestsTo('/app/user/v1/getAccount')).toHaveLength(1);
    wrapper.unmount();
    server.uninstall();
  });
});

describe('$api before its modules arrive', () => {
  it('a call made at once waits for them and reaches the same endpoint', async () => {
    vi.resetModules();
    // A fresh module graph, so nothing has fetched the API modules yet; its server is the fresh one.
    const fresh = await import('./appGlobals');
    const scripted = await import('@/kit/testing/server');
    expect(fresh.appApi.loaded.value).toBeNull();
    storage.set('token', 'tok-api');
    const server = scripted.createScriptedServer().install();
    server.onEnvelope('/app/basic/v1/area', [{ id: 1 }]);
    const app = createApp({});
    fresh.installAppGlobals(app, fresh.appMembers(live()));
    try {
      // Reading `getAreaV2` from the proxy yields a function at once; calling it awaits
      // `appApi.load()` and then calls the method of that name on the loaded module.
      await expect(app.config.globalProperties.$api.common.getAreaV2()).resolves.toEqual([{ id: 1 }]);
      expect(server.requestsTo('/app/basic/v1/area')).toHaveLength(1);
      // The same property now gives the loaded object, because the installer copied the getter and
      // not the value it had at that moment.
      expect(app.config.globalProperties.$api).toBe(fresh.appApi.loaded.value);
    } finally {
      server.uninstall();
    }
  });
});
