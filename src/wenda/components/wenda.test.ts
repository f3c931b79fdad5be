// The community tab's question list: its menu per viewer, the drawer's choices it carries out and
// its likes, which change the tab's own array in place.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createFakeStore } from '@/components/testing/fakeStore';
import type { WendaInfo } from '../api/records';
import Wenda, { type WendaMenuRequest } from './wenda.vue';

let server: ScriptedServer;
let list: WendaInfo[];

function open() {
  const fake = createFakeStore();
  // The component gets the module-level `list` itself and not a copy, which is what lets the like
  // test read the change from `list`.
  const wrapper = mount(Wenda, { props: { wendaList: list }, global: { plugins: [fake.store] } });
  return { wrapper, shares: fake.shares };
}

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  // The second question's uid is the one the author row signs in with, so that viewer owns
  // question 32 but not 31.
  list = [
    { id: 31, uid: 10001, wd_title: '<p>问题甲</p>', like_num: 5, is_like: 0 },
    { id: 32, uid: 10640, wd_title: '<p>我的问题</p>', like_num: 1, is_like: 0 },
  ];
});
afterEach(() => server.uninstall());

const menuOf = (wrapper: ReturnType<typeof open>['wrapper'], at: number) => {
  // An `onMenu` event carries two arguments, the menu request and a second object with the
  // question's id. `at` counts the events in the order they were emitted, not the cards; the two
  // agree below because the menus are clicked from top to bottom.
  const emitted = wrapper.emitted('onMenu') as [WendaMenuRequest, unknown][];
  return emitted[at]!;
};

describe('the Q&A list of the community tab', () => {
  // The lengths are per question, first then second. The signed-in user gets four entries on
  // someone else's question but two on their own; a guest gets two on both.
  it.each([
    ['a guest', undefined, [2, 2]],
    ['the author of the second', 10640, [4, 2]],
  ])('offers %s the entries the viewer may use', async (_case, uid, lengths) => {
    // The token is stored in both rows, so the uid alone tells the guest from the author, and it
    // is set before mounting.
    if (uid !== undefined) storage.set('uid', uid);
    const { wrapper } = open();
    const menus = wrapper.findAll('.wenda-item__menu');
    await menus[0]!.trigger('click');
    await menus[1]!.trigger('click');
    expect([0, 1].map((i) => menuOf(wrapper, i)[0].shareList.length)).toEqual(lengths);
    expect(menuOf(wrapper, 1)).toEqual([
      expect.objectContaining({ item: list[1], index: 1, shareType: 'wenda' }),
      { dynamicId: 32, type: 1 },
    ]);
  });

  it('shares a question to moments and leaves the drawer to the tab', async () => {
    const { wrapper, shares } = open();
    // Called on the instance because the drawer belongs to the tab: the component only carries out
    // the choice handed to it. The expected title is the question's without its paragraph tags.
    (wrapper.vm as unknown as { operate: (e: object) => void }).operate({
      title: '朋友圈',
      value: 'shareCircleOfFriends',
      item: list[0],
    });
    expect(shares).toEqual([expect.objectContaining({ scene: 'WXSenceTimeline', title: '问题甲' })]);
    expect(wrapper.emitted('onRefresh')).toBeUndefined();
  });

  it('sets a question aside, then asks the tab to reload', async () => {
    server.onEnvelope('/community/wenda/v1/addwendaBackList', null);
    const { wrapper } = open();
    (wrapper.vm as unknown as { operate: (e: object) => void }).operate({ value: 'noLike', item: list[0] });
    // Lets the request be answered before the event and the toast are checked.
    await flushPromises();
    expect(server.requestsTo('/community/wenda/v1/addwendaBackList')[0]!.body).toEqual({ wid: '31' });
    expect(wrapper.emitted('onRefresh')).toHaveLength(1);
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('操作成功');
  });

  it("likes in the tab's own array", async () => {
    server.onEnvelope('/community/wenda/v1/doLike', null);
    const { wrapper } = open();
    await wrapper.findAll('.wenda-item__like')[0]!.trigger('click');
    // Polled because the mark changes only after the request is answered, some time after the
    // click. The count has moved with it by then, from 5 to 6.
    await expect.poll(() => list[0]!.is_like).toBe(1);
    expect(list[0]!.like_num).toBe(6);
    expect(server.requestsTo('/community/wenda/v1/doLike')[0]!.body).toEqual({ wid: '31', type: '1' });
  });
});
