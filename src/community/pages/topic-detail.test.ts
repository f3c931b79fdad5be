// The topic page and its active users against a scripted server: the record on every show, the feed's
// tabs restarting at page 1, the topic share, the post menu by viewer, and the follow buttons of the
// active users with the viewer's own entry left bare.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import { config } from '@/shell/config';
import Topic from './topic-detail.vue';
import ActiveUsers from './active-user-list.vue';

const BASE = '/community/v1/';
/**
 * The default viewer. It differs from AUTHOR, who wrote every post served here, so the viewer
 * starts as another user.
 */
const ME = 10670;
const AUTHOR = 10651;

let server: ScriptedServer;
let mounted: MountedPage;
let fake: ReturnType<typeof createFakeStore>;

/**
 * The given fields are spread last and override the sample topic, so a test can empty one list and
 * keep the rest.
 */
function serve(topic: object = {}) {
  server.onEnvelope(`${BASE}findTopicInfo`, {
    id: 21,
    title: '我的自我照顾清单',
    discuss_count: 326,
    browse_count: 9800,
    users: [{ userface: '/1.svg' }, { userface: '/2.svg' }],
    recommended_island: [{ id: 11, title: '情绪树洞', user_num: 5 }],
    ...topic,
  });
  server.on(`${BASE}findCommunityList`, (req) => {
    const { page, type } = req.body as { page: string; type: string };
    // Ids and contents carry the type and page, so each order has its own posts: type 3, page 1
    // gives ids 3100 to 3109 and texts "3-1-0" to "3-1-9".
    const data = Array.from({ length: 10 }, (_v, i) => ({
      id: Number(type) * 1000 + Number(page) * 100 + i,
      uid: AUTHOR,
      user: { uid: AUTHOR, uname: '晚风' },
      content: `<p>${type}-${page}-${i}</p>`,
      images: [],
      dynamic_type: 1,
      is_collect: false,
    }));
    // A single page in total means a later request for page 1 comes from a restart and not from
    // paging.
    return { code: 1, data: { data, totalPages: 1 } };
  });
}

async function openTopic(topic: object = {}) {
  serve(topic);
  fake = createFakeStore();
  mounted = await mountRoute(
    '/pages/community/topic-detail',
    { id: '21' },
    { component: Topic, plugins: [fake.store] },
  );
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * Reads the query of a GET and the body of other methods, so the tests can compare parameters
 * without caring how a path is called.
 */
const bodies = (path: string) =>
  server
    .requestsTo(`${BASE}${path}`)
    .map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, string>);
/**
 * Gives undefined when no button has exactly this text; callers that click it assert that it
 * exists.
 */
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text);
const drawerTitles = () =>
  view()
    .findAll('.app-popup__title')
    .map((t) => t.text());

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  // The menu test overwrites this uid before it opens the page.
  storage.set('uid', ME);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the topic page', () => {
  it('asks the record on every show and the feed once, with its header, faces and islands', async () => {
    await openTopic();
    expect(bodies('findTopicInfo')).toEqual([{ id: '21', recommendNum: '10' }]);
    // The feed opens with type 2, the order in force before a tab is tapped. The strict comparison
    // also pins the empty keyWords and the topic id as text.
    expect(bodies('findCommunityList')).toEqual([
      { page: '1', count: '10', type: '2', keyWords: '', topicId: '21' },
    ]);
    expect(view().text()).toContain('326条讨论');
    expect(view().text()).toContain('9800人浏览');
    // The sample topic has two users, fewer than the three that headerFaces allows, so both are
    // drawn.
    expect(view().findAll('.topic-detail__face')).toHaveLength(2);
    expect(view().text()).toContain('相关岛屿');
    // Hiding and showing again stands for a return from another page. The record is then asked a
    // second time, while the feed count must stay at one so the list already read is kept.
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(bodies('findTopicInfo')).toHaveLength(2);
    expect(bodies('findCommunityList')).toHaveLength(1);
  });

  it('shows the compact bar with the topic past 118 pixels of scroll', async () => {
    await openTopic();
    // The steps run on one mounted page: 118 is still too little, 119 shows the bar, and going
    // back to 0 must hide it again.
    for (const [top, shown] of [
      [118, false],
      [119, true],
      [0, false],
    ] as const) {
      await mounted.pageScroll(top);
      await mounted.flush();
      expect(view().find('.island-to-top').exists()).toBe(shown);
    }
  });

  it('draws no island strip for a topic without related islands', async () => {
    // The empty array replaces the sample island, so the heading has to disappear along with the
    // list.
    await openTopic({ recommended_island: [] });
    expect(view().text()).not.toContain('相关岛屿');
  });

  // The second column is the type each tab sends; the feed's opening type is 2, so both taps
  // change it.
  it.each([
    ['最热', '1'],
    ['关注', '3'],
  ])('"%s" restarts the feed at page 1 of its order and replaces the list', async (tab, type) => {
    await openTopic();
    await button(tab)!.trigger('click');
    await mounted.flush();
    expect(bodies('findCommunityList').at(-1)).toMatchObject({ page: '1', type });
    // Ten cards mean replacement; appending the new page to the first would show twenty.
    expect(view().findAll('.post-card')).toHaveLength(10);
    // The first card's text names its type and page, "1-1-0" or "3-1-0", which proves that the
    // posts come from the new order.
    expect(view().find('.post-card').text()).toContain(`${type}-1-0`);
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('shares the topic page to %s', async (title, scene) => {
    await openTopic();
    await view().find('.topic-detail__share').trigger('click');
    await mounted.flush();
    const entry = view()
      .findAll('.app-popup__entry')
      .find((b) => b.text() === title)!;
    await entry.trigger('click');
    await mounted.flush();
    // Type 0 goes with a link, unlike the island poster, which shares its picture with type 2. The
    // address is built from the topic's own id.
    expect(fake.shares.at(-1)).toMatchObject({
      provider: 'weixin',
      scene,
      type: '0',
      href: `${config.domain}/extrah5/pages/community/topic-detail?id=21`,
      title: '我的自我照顾清单',
      summary: '【砚汐舟】只为遇见更好的自己',
    });
    // A topic's share is not recorded on the server.
    expect(server.requestsTo(`${BASE}dynamicShare`)).toHaveLength(0);
  });

  // Each row changes just the stored uid: empty for a guest, the posts' author, or someone else.
  // The expected lists are complete, so a pin entry on this page would fail them.
  it.each([
    ['a guest', '', ['微信好友', '朋友圈']],
    ['the author', AUTHOR, ['微信好友', '朋友圈', '删除']],
    ['another user', ME, ['微信好友', '朋友圈', '加入收藏', '不感兴趣', '举报']],
  ])('offers %s the post menu without a pin', async (_, uid, titles) => {
    // Stored before openTopic so that the page already mounts with this viewer.
    storage.set('uid', uid);
    await openTopic();
    await view().findAll('.post-card')[0]!.find('.post-footer__more').trigger('click');
    await vi.waitFor(() => expect(drawerTitles()).toEqual(titles));
  });

  it('opens the post editor into the topic from the floating button', async () => {
    await openTopic();
    // The event is emitted on the component itself, so this tests the page's handler and not the
    // button's own markup.
    mounted.pageWrapper.findComponent({ name: 'ReleaseHover' }).vm.$emit('onClick');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/community/release?topicId=21',
    });
  });
});

describe('the active users page', () => {
  // The three users differ in the fields that matter: the first is the viewer, the second is a
  // teacher who is already followed, and the third is an ordinary user not yet followed.
  async function openUsers() {
    server.onEnvelope(`${BASE}topicAllUser`, {
      data: [
        { uid: ME, uname: '岛屿旅人', identity: 1, is_teacher: 0, is_follow: 0 },
        { uid: 10651, uname: '晚风', identity: 4, is_teacher: 1, verified_name: '晚风', is_follow: 1 },
        { uid: 10652, uname: '远山', identity: 4, is_teacher: 0, is_follow: 0 },
      ],
      totalPages: 1,
    });
    server.onEnvelope('/app/user/v1/newFollow', null);
    mounted = await mountRoute('/pages/community/active-user-list', { id: '21' }, { component: ActiveUsers });
    await mounted.flush();
  }
  const rows = () => view().findAll('.person-row');

  it('lists the users with their identities, and no button on the viewer', async () => {
    await openUsers();
    expect(bodies('topicAllUser')).toEqual([{ page: '1', count: '10', topicId: '21' }]);
    // Identity 4 appears twice with different labels. The user with is_teacher 1 is "咨询师" and the
    // one with 0 is "普通用户", so identity alone does not decide.
    expect(rows().map((r) => r.find('.person-row__identity').text())).toEqual([
      '普通用户',
      '咨询师',
      '普通用户',
    ]);
    // The first row is the viewer, who must not be offered to follow themselves.
    expect(rows().map((r) => r.find('.person-row__follow').exists())).toEqual([false, true, true]);
    expect(rows()[1]!.find('.person-row__verified').exists()).toBe(true);
  });

  it('"已关注" tapped turns into "+ 关注" with its toast, and back', async () => {
    await openUsers();
    await rows()[1]!.find('.person-row__follow').trigger('click');
    await mounted.flush();
    // Read after the first tap and before the second, so it holds one request. Type 0 is what a
    // tap on a followed user sends.
    expect(server.requestsTo('/app/user/v1/newFollow').map((r) => r.body)).toEqual([
      { type: '0', targetId: '10651' },
    ]);
    expect(rows()[1]!.find('.person-row__follow').text()).toBe('+ 关注');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '取消关注成功', icon: 'none' });
    // The same row is tapped again, which shows that its state really changed: the second tap has
    // to follow and not unfollow once more.
    await rows()[1]!.find('.person-row__follow').trigger('click');
    await mounted.flush();
    expect(rows()[1]!.find('.person-row__follow').text()).toBe('已关注');
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('关注成功');
  });

  it('keeps the button as it was when the follow fails', async () => {
    await openUsers();
    // Registered after openUsers, because that function sets a successful answer for the same
    // path.
    server.on('/app/user/v1/newFollow', () => ({ code: 0, msg: '关注失败' }));
    await rows()[2]!.find('.person-row__follow').trigger('click');
    await mounted.flush();
    // The third user started as not followed, so the label must still offer the follow after the
    // failure.
    expect(rows()[2]!.find('.person-row__follow').text()).toBe('+ 关注');
  });
});
