// The older teacher profile against a scripted server: one's own profile refused everywhere, the
// badge line, the share of the title-bar button, the lenient lists and notes, the listener's bar
// and service tab, the post menu's delete, and the booking tips' saving.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { setDeviceForTests, setPermissionsForTests, storage, deviceLog } from '@/kit';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { setShareProvider, setWeixinInstalled, type ShareOptions } from '@/kit/providers/share';
import { setAlbumSaver } from '@/kit/providers/album';
import { mountRoute } from '@/shellPages/testing';
import { createShareModule } from '@/shell/store/modules/share';
import { config } from '@/shell/config';
import { toastTitles } from '../testing';
import Consulter from './consulter.vue';

const ROUTE = '/C/pourOut/consult/consulter';
const LOOKUP = '/java/QingSu.getQingsuTeacherInfo';
const POSTS = '/community/v1/findTargetDynamicList';
const ANSWERS = '/community/wenda/v1/getMyAnswerList';
const FOLLOW = '/app/user/v1/follow';
const UNFOLLOW = '/app/user/v1/unfollow';
const DELETE = '/community/v1/delDynamic';
/**
 * The configured value is an absolute address, and just its path is kept to register the scripted
 * answer for the picture.
 */
const CODE = new URL(config.consulterQrCode).pathname;
const TEACHER = 10468;

/**
 * The overrides are spread last, so a test can change any `qingsu` field. The quotes inside
 * `qualify` reach the page with a backslash before each, which plain `JSON.parse` rejects. The "%"
 * in `zx_info` is not followed by two hexadecimal digits, so `decodeURIComponent` would throw on
 * it.
 */
const record = (qingsu: Record<string, unknown> = {}) => ({
  teacher: { name: '宋知微', userface: '/static/avatars/c_100_100.svg', info: '<p>介绍</p>' },
  qingsu: {
    uid: TEACHER,
    uname: '宋知微',
    is_type: 2,
    user_follow_status: 0,
    qualify: '[{\\"title\\":\\"国家二级心理咨询师\\"},{\\"title\\":\\"督导\\"}]',
    experience: '[]',
    zx_info: '<p>满意度100%</p>',
    wz_price: '60.00',
    ...qingsu,
  },
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let shared: ShareOptions[];
let saved: string[];
/**
 * A constant emptied in place before each test, unlike `shared` and `saved`, which get new arrays.
 * The providers' closures read those variables when called, so they fill the current ones.
 */
const activated: unknown[] = [];

beforeEach(() => {
  server = createScriptedServer().install();
  server
    .onEnvelope(POSTS, {
      data: [{ id: 104680, user: { uid: TEACHER }, content: '焦虑不是敌人', images: [], like_num: 1 }],
    })
    .onEnvelope(ANSWERS, { data: [] })
    .onEnvelope(FOLLOW, null)
    .onEnvelope(UNFOLLOW, null)
    .onEnvelope(DELETE, null)
    .on(CODE, () => reply(200, new Blob(['png'], { type: 'image/png' })));
  shared = [];
  saved = [];
  activated.length = 0;
  setWeixinInstalled(true);
  // The comma expression records the options first and then returns a resolved promise, so the
  // page sees a share that succeeded. The album saver below works the same way.
  setShareProvider({ share: (opts) => (shared.push(opts), Promise.resolve()) });
  setAlbumSaver({ saveImageToPhotosAlbum: (path) => (saved.push(path), Promise.resolve()) });
  storage.set('token', 'tok');
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // The share provider and the album saver are set through module-level setters that outlive a
  // mounted page, so both are cleared here to keep one test's recorder out of the next.
  setShareProvider(null);
  setAlbumSaver(null);
});

/**
 * The viewer decides the case: `TEACHER` makes it one's own profile, any other number a visitor's.
 * The uid is stored as a string while the record holds a number, so the page has to recognise its
 * owner across the two types. The lookup is scripted before mounting, ready for the page's first
 * request.
 */
async function open(viewer: number, qingsu: Record<string, unknown> = {}) {
  storage.set('uid', String(viewer));
  server.on(LOOKUP, () => ({ code: 1, msg: 'ok', data: record(qingsu) }));
  const store = createStore({
    modules: {
      share: createShareModule(),
      tim: { namespaced: true, mutations: { createConversationActive: (_s, id) => void activated.push(id) } },
    },
  });
  mounted = await mountRoute(ROUTE, { id: String(TEACHER) }, { component: Consulter, plugins: [store] });
  await mounted.flush();
}
const view = () => mounted!.wrapper;
/**
 * The trimmed label must be equal, not just contained, so "预约" does not pick up "预约咨询" and "关注"
 * would not match "未关注".
 */
const buttons = (label: string) =>
  view()
    .findAll('button')
    .filter((b) => b.text().trim() === label);
/**
 * The index picks among buttons with the same label, in document order. A missing button throws
 * with the page's text, which shows what was rendered instead.
 */
async function tap(label: string, index = 0) {
  const found = buttons(label)[index];
  if (!found) throw new Error(`no button "${label}" in: ${view().text()}`);
  await found.trigger('click');
  await mounted!.flush();
}
const tab = (title: string) => tap(title);
const navigations = () => mounted!.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url);

describe('one’s own profile', () => {
  it('refuses chat, follow (header and bar) and both bookings, and sends nothing', async () => {
    await open(TEACHER);
    await tap('消息');
    // Two buttons carry this label, the header's at index 0 and the bar's at index 1. Both are
    // tapped because each must refuse, which is why the same toast is expected twice.
    await tap('未关注', 0);
    await tap('未关注', 1);
    await tap('找TA倾诉');
    await tap('预约咨询');
    expect(toastTitles()).toEqual([
      '不能和自己私信',
      '不能关注你自己',
      '不能关注你自己',
      '不能找自己倾诉',
      '不能找自己咨询',
    ]);
    expect(server.requestsTo(FOLLOW)).toHaveLength(0);
    expect(activated).toEqual([]);
    expect(navigations()).toEqual([]);
  });

  it('offers "删除" on one’s own post, which deletes it', async () => {
    await open(TEACHER);
    await tab('动态');
    expect(view().text()).toContain('焦虑不是敌人');
    // The menu button may be found by its class or by its label; `find` takes the first match in
    // the document.
    await view().find('.dynamic-item__more, [aria-label="更多"]').trigger('click');
    await mounted!.flush();
    const entry = view()
      .findAll('.app-popup__entry')
      .find((e) => e.text().includes('删除'));
    expect(entry).toBeDefined();
    await entry!.trigger('click');
    await mounted!.flush();
    // The post's id is the number 104680 in the list but goes out as a string. The post must also
    // leave the page after the success toast, although the scripted list would still return it.
    expect(server.requestsTo(DELETE).map((r) => r.body)).toEqual([
      expect.objectContaining({ dynamicId: '104680' }),
    ]);
    expect(toastTitles()).toContain('删除成功');
    expect(view().text()).not.toContain('焦虑不是敌人');
  });
});

describe('another viewer', () => {
  it('reads "审核通过" with no year, lists escaped titles and keeps notes with a stray "%"', async () => {
    await open(10467);
    expect(view().find('.consulter__approved').text()).toBe('审核通过');
    // The record holds no year, so four digits directly before the words would mean that a made-up
    // one was shown.
    expect(view().text()).not.toMatch(/\d{4}审核通过/);
    expect(view().text()).toContain('· 国家二级心理咨询师');
    expect(view().text()).toContain('· 督导');
    await tab('服务');
    expect(view().text()).toContain('预约须知');
    expect(view().text()).toContain('满意度100%');
  });

  it('shares the profile to WeChat friends from the title-bar button', async () => {
    await open(10467);
    await mounted!.tapNavigationBarButton(0);
    const entry = view()
      .findAll('.app-popup__entry')
      .find((e) => e.text().includes('微信好友'));
    await entry!.trigger('click');
    await mounted!.flush();
    // The link is compared in full: it leads to the public home page of this teacher, not to the
    // route being tested.
    expect(shared).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        href: `${config.shareUrl}pages/teacher/home?id=${TEACHER}`,
        summary: '【砚汐舟】只为遇见更好的自己',
      }),
    ]);
  });

  it('follows and unfollows from the header, sending the teacher in both keys', async () => {
    await open(10467);
    await tap('未关注', 0);
    // Header and bar show the same follow state, so one tap changes both labels. The unfollow then
    // goes through the second button and must turn both back.
    expect(buttons('已关注')).toHaveLength(2);
    await tap('已关注', 1);
    expect(buttons('未关注')).toHaveLength(2);
    expect(server.requestsTo(FOLLOW).map((r) => r.body)).toEqual([
      { teacher_id: `${TEACHER}`, user_id: `${TEACHER}` },
    ]);
    expect(server.requestsTo(UNFOLLOW)).toHaveLength(1);
    expect(toastTitles()).toEqual(['关注成功', '取消关注']);
  });

  it('gives a listener a grey "预约咨询" while the service tab’s "预约" books', async () => {
    // Type 1 makes the provider a listener, where the record's default of 2 is a consultant.
    await open(10467, { is_type: 1 });
    expect(view().text()).toContain('倾听师');
    const consult = buttons('预约咨询')[0]!;
    // A disabled attribute reads as an empty string when present and as undefined when absent, so
    // the check is for being defined, not for being truthy.
    expect(consult.attributes('disabled')).toBeDefined();
    await consult.trigger('click');
    await mounted!.flush();
    expect(navigations()).toEqual([]);
    await tab('服务');
    expect(view().text()).not.toContain('预约须知');
    await tap('预约');
    // The name is percent-encoded, and the avatar loses its size suffix on the way:
    // `c_100_100.svg` becomes `c.svg`. The teacher's id is sent as both tid and qid.
    expect(navigations()).toEqual([
      `/C/pourOut/pay/Appointment?tid=${TEACHER}&tname=%E5%AE%8B%E7%9F%A5%E5%BE%AE&thead=%2Fstatic%2Favatars%2Fc.svg&qid=${TEACHER}`,
    ]);
  });
});

describe('the booking tips’ saving', () => {
  // This path works where "找TA倾诉" opens the tips, as the iOS tests below set up. The button to
  // save exists only once they are open.
  async function save() {
    await tap('找TA倾诉');
    await tap('保存到手机');
  }

  it('asks nothing about notices on Android', async () => {
    // Notices are denied on purpose: if the page asked about them on this platform, a modal would
    // be recorded and the count of 0 below would fail.
    setPermissionsForTests({ notification: 'denied' });
    await open(10467);
    // Android books instead of opening the tips, so they are opened directly here.
    const tips = view().findComponent({ name: 'popTips' });
    // The component's type does not expose `open` to the test, hence the cast through unknown.
    (tips.vm as unknown as { open(): void }).open();
    await mounted!.flush();
    await tap('保存到手机');
    expect(feedbackTesting.modals).toHaveLength(0);
    expect(saved).toHaveLength(1);
    expect(toastTitles()).toContain('保存成功');
  });

  it('on iOS with notices off shows the modal and still saves', async () => {
    // The platform and the permission are set before mounting, so that whatever the page reads
    // while it is being set up already sees them.
    setDeviceForTests({ platform: 'ios' });
    setPermissionsForTests({ notification: 'denied' });
    await open(10467);
    expect(view().find('[role="tablist"]').exists()).toBe(false);
    await save();
    expect(feedbackTesting.modals.map((m) => m.content)).toEqual(['请先打开APP通知权限']);
    // The modal informs but does not block: one picture is saved even though notices stay denied.
    expect(saved).toHaveLength(1);
    expect(toastTitles()).toContain('保存成功');
  });

  it('saves nothing when the download fails', async () => {
    setDeviceForTests({ platform: 'ios' });
    // Notices are granted here so that no modal is due and the failed download is the only thing
    // that can go wrong.
    setPermissionsForTests({ notification: 'granted' });
    // This answer takes over from the picture scripted in `beforeEach`. With a 404 the album saver
    // must not be called at all, so `saved` stays empty.
    server.on(CODE, () => reply(404, 'gone'));
    await open(10467);
    await save();
    expect(feedbackTesting.modals).toHaveLength(0);
    expect(saved).toEqual([]);
    expect(toastTitles()).toContain('网络失败');
  });

  it('copies the whole link while showing 18 characters', async () => {
    setDeviceForTests({ platform: 'ios' });
    await open(10467);
    await tap('找TA倾诉');
    // The text shown is the first 18 characters plus three dots, while the clipboard must receive
    // the full link, id included. Copying the displayed text would lose the id.
    const link = `${config.shareUrl}C/pourOut/consult/consulter?id=${TEACHER}`;
    expect(view().find('.pop-tips__url').text()).toBe(`${link.slice(0, 18)}...`);
    await tap('复制');
    expect(deviceLog.clipboard).toBe(link);
    // A tap on the picture of the code closes the tips, so the popup must be gone from the page
    // afterwards.
    await view().find('.pop-tips__code').trigger('click');
    await mounted!.flush();
    expect(view().find('.pop-tips').exists()).toBe(false);
  });
});
