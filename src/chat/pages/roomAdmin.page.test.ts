/*
 * Mounts the room pages through their routes against a scripted server and checks what a user
 * would notice: texts, toasts, page changes and the bodies posted. The hooks rebuild the server,
 * the room record and the fake timers around each test, and the helpers read the page held in
 * `mounted`, so `open` has to run before them. A tap or a typed text is followed by `settle`,
 * which lets replies and rendering finish before the checks. Waiting is done with `later`, which
 * moves the fake timers on. A test that needs another answer registers it again for the same path
 * before the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { flushPromises } from '@vue/test-utils';
import { buildRoute, getCurrentPages, navigateTo, storage, type QueryInput } from '@/kit';
import { setShareProvider, type ShareOptions } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../index';
import { ROOM_PAGES } from './roomAdmin';
import { ROOM_QUERY } from './roomTesting';

const INFO = '/java/imsendmsg.getGroupChatInfo';
const LIST = '/java/imsendmsg.getGroupList';
const COURSE = '/service/video.getColumnVideoDetails';
/**
 * Ends in the same method name as `EDIT`; the prefix alone tells switching the mute from saving a
 * text, so their requests are counted apart.
 */
const MUTE_ALL = '/service/imsendmsg.upGroupChat';
const EDIT = '/java/imsendmsg.upGroupChat';
const FIND = '/service/imsendmsg.findGroupUser';
const FORBID = '/java/imsendmsg.forbidSendMsg';
const REMOVE = '/java/imsendmsg.delGroupUser';

/**
 * The uid equals the `teacherId` of `ROOM_QUERY` and the manager flag is off, so the rights of
 * this profile come from the uid alone.
 */
const TEACHER = { uid: 10200, uname: '顾以安', is_activityMgr: 0 };
const MEMBER = { uid: 10201, uname: '程小满', is_activityMgr: 0 };
/**
 * The uid is not the room's teacher, so here the rights come from the flag alone.
 */
const MANAGER = { uid: 10161, uname: '周运营', is_activityMgr: 1 };
type Profile = typeof TEACHER;

const QUERY = ROOM_QUERY;
/**
 * Whole seconds of the real clock, read once on loading. The mutes below lie a day ahead or ten
 * minutes back, so the time the tests take cannot change which ones are running.
 */
const NOW = Math.floor(Date.now() / 1000);
/**
 * The picture address holds "?" and "&" on purpose: handed on unescaped in a query, it would be
 * cut at the "&".
 */
const member = (userId: number, userName: string, shutUpUntil = 0) => ({
  userId,
  userName,
  userFaceUrl: `/static/avatars/${userId}.svg?size=1&round=1`,
  shutUpUntil,
});
/**
 * Tests tap these entries by index: 0 is the teacher, 1 the plain member, 2 a member with a
 * running mute. The last one's mute has run out and must look like none.
 */
const MEMBERS = [
  member(10200, '顾以安'),
  member(10201, '程小满'),
  member(10203, '许冬', NOW + 86400),
  member(10204, '宋一帆', NOW - 600),
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * The information handler reads this variable at each request, so a test can change a field and
 * see it after the next load.
 */
let room: Record<string, unknown>;

/**
 * Default answers, all successful. `on` gives the whole reply with its code and message,
 * `onEnvelope` just the data.
 */
function script() {
  server
    .on(INFO, () => ({ code: 1, msg: '', data: room }))
    .on(LIST, () => ({ code: 1, msg: '', data: { allUserNum: MEMBERS.length, UserList: MEMBERS } }))
    .onEnvelope(COURSE, { name: '正念呼吸：六次直播练习' })
    .onEnvelope(MUTE_ALL, null)
    .on(EDIT, () => ({ code: 1, msg: 'success', data: null }))
    .onEnvelope(FIND, [])
    .on(FORBID, () => ({ code: 1, msg: 'success', data: null }))
    .on(REMOVE, () => ({ code: 1, msg: 'success', data: null }));
}

/**
 * Signs the profile in through both storage and the store before mounting, because the page may
 * check rights as soon as it loads.
 */
async function open(route: string, query: QueryInput, profile: Profile = TEACHER) {
  storage.set('uid', profile.uid);
  storage.set('token', 'tok');
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        // A copy, so nothing a page writes to the user data reaches the shared profile constants.
        state: () => ({ userData: { ...profile } }),
        actions: { getUserData: () => undefined },
      },
    },
  });
  mounted = await mountRoute(route, query, { loaders: routes, plugins: [store] });
  await settle();
  return mounted;
}
async function settle() {
  await flushPromises();
  await mounted?.flush();
}
const page = () => mounted!.pageWrapper;
/**
 * Form values arrive as text, which is why the expected bodies hold '0', 'true' or '500' where the
 * record has numbers and booleans.
 */
const body = (req: { body: unknown }) => req.body as Record<string, string>;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * Matches the whole title and gives undefined when there is no such cell, which the mute-all test
 * uses to prove absence.
 */
const cell = (title: string) =>
  page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title > span').text() === title);
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;
/** Opens `route` over the information page, as a hand-typed address would. */
async function openOverInfo(route: string, query: QueryInput, profile: Profile) {
  // The information page goes in first, so that a page that refuses the user has one below it to
  // return to.
  await open(ROOM_PAGES.info, QUERY, profile);
  await navigateTo({ url: buildRoute(route, query) });
  await settle();
}
/**
 * The page stack keeps routes without the leading slash that `ROOM_PAGES` has.
 */
const topRoute = () => `/${getCurrentPages().at(-1)!.route}`;
/**
 * Settles after moving the timers, so a request started by a timer has been answered before the
 * next check.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms);
  await settle();
};

beforeEach(() => {
  // Fakes just the timer functions. `Date` stays real, so the page's idea of now still agrees with
  // `NOW`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  server = createScriptedServer().install();
  // Built anew for each test because some change it. The notice is the text "null", not a null
  // value: the information page turns it into "暂无", the editor shows it as it is.
  room = {
    roomId: 'room721-1',
    roomName: '正念呼吸练习群',
    roomNotice: 'null',
    openLimit: false,
    roomFaceUrl: '/r.svg',
    maxMemberNum: 500,
  };
  script();
});

afterEach(() => {
  // Unmounts while the scripted server and the fake timers are still in place, so nothing the page
  // does on leaving meets the real ones.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setShareProvider(null);
  vi.useRealTimers();
});

describe('room information', () => {
  // The last two columns follow the tapping order, name then notice. The teacher is refused the
  // name but gets the notice editor, so one toast and one opened page are expected.
  it.each([
    ['the teacher', TEACHER, true, ['仅管理员可修改'], [ROOM_PAGES.notice]],
    ['a manager', MANAGER, true, [], [ROOM_PAGES.name, ROOM_PAGES.notice]],
    ['a plain member', MEMBER, false, ['仅管理员可修改', '仅管理员可修改'], []],
  ])(
    '%s: the mute-all switch and the editors as the rights say',
    async (_who, profile, switchShown, refused, opened) => {
      await open(ROOM_PAGES.info, QUERY, profile);
      expect(cell('全体禁言') !== undefined).toBe(switchShown);
      for (const title of ['聊天室名称', '群公告']) {
        await cell(title)!.trigger('click');
        await settle();
        // Goes back only when a tap has opened an editor; after a refused tap the information page
        // is still the one on top.
        if (mounted!.navigation.length) await mounted!.backPress();
      }
      expect(toasts()).toEqual(refused);
      expect(
        mounted!.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url!.split('?')[0]),
      ).toEqual(opened);
    },
  );

  it('shows the count, the members and "暂无" for a "null" notice, again on every show, and hands its own query on', async () => {
    // `status` is not part of the room query, so finding it in the history address below proves
    // that the page passes on its own query.
    await open(ROOM_PAGES.info, { ...QUERY, status: '2' });
    expect(cell('聊天室成员')!.find('.van-cell__value').text()).toBe('共4人');
    // The fifth name belongs to the invite entry, which stands after the four members.
    expect(
      page()
        .findAll('.room-info__member .room-info__name')
        .map((n) => n.text()),
    ).toEqual(['顾以安', '程小满', '许冬', '宋一帆', '邀请']);
    expect(cell('群公告')!.find('.van-cell__label').text()).toBe('暂无');

    room.roomNotice = '周五练习';
    await mounted!.show();
    // One request from loading and one from showing the page again; the member list is asked for
    // just as often.
    expect(server.requestsTo(INFO)).toHaveLength(2);
    const form = { chapterId: '9211', sectionId: '921101', roomId: 'room721-1', activityId: '92' };
    expect(server.requestsTo(LIST).map(body)).toEqual([form, form]);
    expect(cell('群公告')!.find('.van-cell__label').text()).toBe('周五练习');

    await cell('查找聊天记录')!.trigger('click');
    await settle();
    expect(mounted!.navigation.at(-1)!.url).toBe(
      `${ROOM_PAGES.history}?roomId=room721-1&activityId=92&activityVid=721&chapterId=9211&sectionId=921101&teacherId=10200&status=2`,
    );
  });

  it.each([
    ['success', () => ({ code: 1, msg: 'success', data: null }), true, '操作成功'],
    ['a refusal', () => ({ code: 0, msg: '仅管理员可修改' }), false, '仅管理员可修改'],
  ])(
    'mute-all, %s: posts the whole record switched on, and the switch shows the outcome',
    async (_case, answer, on, shown) => {
      // Replaces the default answer before the page opens.
      server.on(MUTE_ALL, answer);
      await open(ROOM_PAGES.info, QUERY);
      await cell('全体禁言')!.find('.van-switch').trigger('click');
      await settle();
      // The body carries every field of the room record, with just `openLimit` changed, even
      // though the user touched a single switch.
      expect(server.requestsTo(MUTE_ALL).map(body)).toEqual([
        {
          roomId: 'room721-1',
          roomName: '正念呼吸练习群',
          roomNotice: 'null',
          openLimit: 'true',
          roomFaceUrl: '/r.svg',
          maxMemberNum: '500',
        },
      ]);
      // After a refusal the switch must be off again, in step with the server, and the toast is
      // the server's own message.
      expect(page().find('.van-switch').classes().includes('van-switch--on')).toBe(on);
      expect(toasts().at(-1)).toBe(shown);
    },
  );

  it('invites through the sheet in the bottom pop-up, with the plain share picture', async () => {
    const calls: ShareOptions[] = [];
    // Records the options and resolves, which the page takes as a finished share and answers with
    // "分享成功".
    setShareProvider({ share: async (opts) => void calls.push(opts) });
    await open(ROOM_PAGES.info, QUERY);
    await page().find('.room-info__invite').trigger('click');
    await settle();
    expect(page().find('.share-targets__title').text()).toBe('分享到');
    await page().findAll('.share-targets__target')[2]!.trigger('click');
    await settle();
    expect(calls).toEqual([
      expect.objectContaining({
        provider: 'qq',
        type: 1,
        title: '顾以安邀请您参加直播课程正念呼吸：六次直播练习',
      }),
    ]);
    expect(calls[0]!.imageUrl).not.toContain('roundPic');
    expect(toasts().at(-1)).toBe('分享成功');
    // One opening and one closing: the pop-up shuts by itself after the share.
    expect(page().findComponent({ name: 'BottomPopup' }).emitted('change')).toEqual([
      [{ show: true }],
      [{ show: false }],
    ]);
  });
});

describe('room members', () => {
  it('reads "（10）" until the list arrives, then the count; marks only a running mute', async () => {
    // Assigned inside the handler, so it exists only after the page has sent its list request.
    // Until it is called the request stays open and the title keeps its placeholder count.
    let answer!: () => void;
    server.on(
      LIST,
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ code: 1, data: { allUserNum: 4, UserList: MEMBERS } })),
        ),
    );
    await open(ROOM_PAGES.members, QUERY, MEMBER);
    expect(page().find('.yx-nav-bar__title').text()).toBe('聊天室成员（10）');
    answer();
    await settle();
    expect(page().find('.yx-nav-bar__title').text()).toBe('聊天室成员（4）');
    const marks = page()
      .findAll('.room-members__item')
      .map((i) => [i.find('.room-members__name').text(), i.find('.room-members__muted').exists()]);
    expect(marks).toEqual([
      ['顾以安', false],
      ['程小满', false],
      ['许冬', true],
      ['宋一帆', false],
    ]);
  });

  // The number after the profile is an index into `MEMBERS`. Tapping one's own entry does nothing
  // at all, not even a refusal, for the teacher as for a plain member.
  it.each([
    ['a plain member taps another', MEMBER, 2, ['仅管理员可操作'], 0],
    ['a plain member taps their own entry', MEMBER, 1, [], 0],
    ['the teacher taps their own entry', TEACHER, 0, [], 0],
    ['the teacher taps a member', TEACHER, 2, [], 1],
  ])('%s', async (_case, profile, index, shown, opened) => {
    await open(ROOM_PAGES.members, QUERY, profile);
    await page().findAll('.room-members__item')[index]!.trigger('click');
    await settle();
    expect(toasts()).toEqual(shown);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo')).toHaveLength(opened);
  });

  it('the management page gets a name and a picture address holding "&" whole', async () => {
    await open(ROOM_PAGES.members, QUERY, TEACHER);
    await page().findAll('.room-members__item')[2]!.trigger('click');
    await settle();
    const managed = mounted!.wrapper.findAllComponents({ name: 'managementGroupUser' }).at(-1)!;
    // Numbers have become text on the way through the address, so the page receives `shutUpUntil`
    // and `userId` as strings.
    expect(managed.vm.query).toEqual({
      userName: '许冬',
      userFaceUrl: '/static/avatars/10203.svg?size=1&round=1',
      shutUpUntil: String(NOW + 86400),
      ...QUERY,
      userId: '10203',
    });
  });

  it('searches 500 ms after the last input; found members show no mark, and an empty answer reloads the list', async () => {
    // This member's mute is running, so the missing mark checked below comes from the search
    // result and not from the member's state.
    server.onEnvelope(FIND, [member(10203, '许冬', NOW + 86400)]);
    await open(ROOM_PAGES.members, QUERY, MEMBER);
    const search = page().find('.van-search input');
    await search.setValue('许');
    await later(300);
    await search.setValue('许冬');
    // The second input came at 300 ms and restarted the wait. At 799 ms nothing may be sent yet;
    // one millisecond later a single request goes out with the last text.
    await later(499);
    expect(server.requestsTo(FIND)).toHaveLength(0);
    await later(1);
    expect(server.requestsTo(FIND).map(body)).toEqual([{ ...QUERY, name: '许冬' }]);
    expect(
      page()
        .findAll('.room-members__name')
        .map((n) => n.text()),
    ).toEqual(['许冬']);
    expect(page().find('.room-members__muted').exists()).toBe(false);

    server.onEnvelope(FIND, []);
    await search.setValue('无此人');
    await later(500);
    // The first list request came from opening the page, the second from the empty search answer.
    // With the full list back, the mute mark returns too.
    expect(server.requestsTo(LIST)).toHaveLength(2);
    expect(page().findAll('.room-members__name')).toHaveLength(4);
    expect(page().find('.room-members__muted').exists()).toBe(true);
  });
});

describe('member management', () => {
  // `until` goes in as the member's `shutUpUntil`: 0 is a free member, a time ahead of `NOW` a
  // muted one.
  const manage = (until: number, profile: Profile = TEACHER) =>
    open(
      ROOM_PAGES.management,
      { userName: '许冬', userFaceUrl: '/f.svg', shutUpUntil: until, ...QUERY, userId: 10203 },
      profile,
    );
  const choices = () => page().findAll('.member-manage__choice');
  const selected = () => page().find('.member-manage__choice--on .member-manage__label').text();
  const confirm = () => page().find('.member-manage__confirm');

  it('a muted member opens with "自定义" reading "禁言中"; any choice offers to lift, and confirming posts 0 seconds', async () => {
    await manage(NOW + 86400);
    expect(selected()).toBe('自定义');
    expect(page().find('.member-manage__custom').text()).toBe('禁言中');
    // The answer has to be queued before the tap that opens the dialog.
    feedbackTesting.answerNextModal('cancel');
    await choices()[2]!.trigger('click');
    await settle();
    // Cancelling posts nothing and leaves the selection where it was.
    expect(server.requestsTo(FORBID)).toHaveLength(0);
    expect(selected()).toBe('自定义');
    feedbackTesting.answerNextModal('confirm');
    await choices()[1]!.trigger('click');
    await settle();
    expect(feedbackTesting.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否解除禁言'],
      ['提示', '是否解除禁言'],
    ]);
    // The tapped choice stands for 600 seconds, yet 0 is posted: while a mute runs, any choice
    // means lifting it.
    expect(server.requestsTo(FORBID).map(body)).toEqual([
      { roomId: 'room721-1', account: '10203', shutUpTime: '0' },
    ]);
  });

  it('for a free member, "1小时" and two quick taps of "确定" post 3600 once, then go back 2000 ms later', async () => {
    await manage(0);
    expect(selected()).toBe('自由发言');
    await choices()[2]!.trigger('click');
    // Not awaited, so the second tap falls while the first is still being handled.
    void confirm().trigger('click');
    await confirm().trigger('click');
    await settle();
    // A third tap, after the answer and before the page leaves, must not post again either.
    await confirm().trigger('click');
    await settle();
    expect(server.requestsTo(FORBID).map((r) => body(r).shutUpTime)).toEqual(['3600']);
    expect(toasts()).toEqual(['修改成功, 稍后为您自动跳转']);
    await later(1999);
    expect(backs()).toBe(0);
    await later(1);
    expect(backs()).toBe(1);
  });

  it('"确定" sends the picker\'s columns even after "取消", which keeps the old value text', async () => {
    await manage(0);
    await choices()[5]!.trigger('click');
    await settle();
    // Sets the columns through the component instance, in place of turning the picker's wheels.
    const managed = page().vm as unknown as { pickerValues: number[] };
    managed.pickerValues = [2, 0, 0];
    await settle();
    await page().find('.van-picker__confirm').trigger('click');
    await settle();
    expect(page().find('.member-manage__custom').text()).toBe('2天0小时0分钟');
    // Opens the picker again for other columns, this time to be cancelled.
    await choices()[5]!.trigger('click');
    managed.pickerValues = [0, 0, 5];
    await settle();
    await page().find('.van-picker__cancel').trigger('click');
    await settle();
    expect(page().find('.member-manage__custom').text()).toBe('2天0小时0分钟');
    await confirm().trigger('click');
    await settle();
    // The text still reads two days, but the seconds come from the columns last set: 5 minutes ×
    // 60 = 300, not 172800.
    expect(server.requestsTo(FORBID).map((r) => body(r).shutUpTime)).toEqual(['300']);
  });

  it('"移出聊天室" removes the member at once, says so and goes back', async () => {
    await manage(0);
    await page()
      .findAll('button')
      .find((b) => b.text() === '移出聊天室')!
      .trigger('click');
    await settle();
    expect(server.requestsTo(REMOVE).map(body)).toEqual([
      { chapterId: '9211', sectionId: '921101', roomId: 'room721-1', delUid: '10203', activityId: '92' },
    ]);
    expect(toasts()).toEqual(['操作成功']);
    // Removal uses the same 2000 ms delay before going back as a saved mute.
    await later(2000);
    expect(backs()).toBe(1);
  });

  it('a plain member who opens it by its route is refused and sent back', async () => {
    await openOverInfo(ROOM_PAGES.management, { ...QUERY, userId: 10203, shutUpUntil: 0 }, MEMBER);
    expect(toasts()).toEqual(['仅管理员可操作']);
    expect(topRoute()).toBe(ROOM_PAGES.info);
  });
});

describe('name and notice editors', () => {
  const field = () => page().find('textarea');
  const save = async () => {
    await mounted!.tapNavigationBarButton();
    await settle();
  };

  // A manager is missing because managers may open both editors; the teacher is refused the name
  // alone.
  it.each([
    ['a plain member', MEMBER, ROOM_PAGES.name],
    ['a plain member', MEMBER, ROOM_PAGES.notice],
    ['the teacher', TEACHER, ROOM_PAGES.name],
  ])(
    '%s who opens %s by its route is refused and sent back before it loads anything',
    async (_who, profile, route) => {
      await openOverInfo(route, QUERY, profile);
      expect(toasts()).toEqual(['仅管理员可修改']);
      expect(topRoute()).toBe(ROOM_PAGES.info);
      // Both requests belong to the information page, on opening and on being shown again. An
      // editor that loaded before checking the rights would add a third.
      expect(server.requestsTo(INFO)).toHaveLength(2);
      expect(server.requestsTo(EDIT)).toHaveLength(0);
    },
  );

  it('an empty name asks for one; an eleventh character cannot be typed; two taps post the whole record once', async () => {
    await open(ROOM_PAGES.name, QUERY, MANAGER);
    expect((field().element as HTMLTextAreaElement).value).toBe('正念呼吸练习群');
    await field().setValue('');
    await save();
    expect(toasts()).toEqual(['请输入群聊名称']);
    expect(server.requestsTo(EDIT)).toHaveLength(0);

    // Eleven characters go in and the last one, "零", is cut, so the counter stops at 10/10.
    await field().setValue('一二三四五六七八九十零');
    expect((field().element as HTMLTextAreaElement).value).toBe('一二三四五六七八九十');
    expect(page().find('.room-text-editor__counter').text()).toBe('10/10');
    void mounted!.tapNavigationBarButton();
    await save();
    // The whole record goes back with the new name; the flag and the member limit are posted as
    // text.
    expect(server.requestsTo(EDIT).map(body)).toEqual([
      { ...room, roomName: '一二三四五六七八九十', openLimit: 'false', maxMemberNum: '500' },
    ]);
    expect(toasts().at(-1)).toBe('修改成功, 稍后为您自动跳转');
    await later(2000);
    expect(backs()).toBe(1);
  });

  // The first text consists of valid escapes and is decoded. In the second, "%" starts no escape,
  // so the text is posted as typed.
  it.each([
    ['%E8%AF%BE%E5%90%8E%E7%BB%83%E4%B9%A0', '课后练习'],
    ['满100%参与', '满100%参与'],
  ])("the teacher's notice %j is posted as %j", async (typed, posted) => {
    await open(ROOM_PAGES.notice, QUERY, TEACHER);
    expect((field().element as HTMLTextAreaElement).value).toBe('null');
    await field().setValue(typed);
    await save();
    expect(server.requestsTo(EDIT).map((r) => body(r).roomNotice)).toEqual([posted]);
  });

  it('a notice typed while the room record is on its way is kept when it arrives, and posted', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((done) => (release = done));
    // Holds the record back until `release` is called, so the page opens with its field still
    // empty.
    server.on(INFO, async () => {
      await arrived;
      return { code: 1, msg: '', data: { ...room, roomNotice: '周五练习' } };
    });
    await open(ROOM_PAGES.notice, QUERY, TEACHER);
    // Typed before the record arrives. Its "周五练习" must then not overwrite the user's text.
    await field().setValue('周六练习');
    release();
    await settle();
    expect((field().element as HTMLTextAreaElement).value).toBe('周六练习');
    await save();
    expect(server.requestsTo(EDIT).map((r) => body(r).roomNotice)).toEqual(['周六练习']);
  });

  it('a refused save shows the reason for 3000 ms and stays, keeping the text', async () => {
    server.on(EDIT, () => ({ code: 0, msg: '群公告不能超过300个字' }));
    await open(ROOM_PAGES.notice, QUERY, TEACHER);
    await field().setValue('周五练习');
    await save();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '群公告不能超过300个字', duration: 3000 });
    // Waits longer than the 2000 ms after which a successful save leaves, so a wrongly planned
    // return would show up here.
    await later(3000);
    expect(backs()).toBe(0);
    expect((field().element as HTMLTextAreaElement).value).toBe('周五练习');
  });
});
