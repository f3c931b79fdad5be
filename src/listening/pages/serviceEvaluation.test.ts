// The rating pages: the tags a total shows and sends, the guest test before the content test, one
// send at a time with nothing lost on a refusal, and the older pages' request with `muid`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { until } from '@/kit/testing/until';
import { routes } from '..';
import { freshTags, groupOfTotal, sentTags, shownTags, tapTag, type RatingTag } from './evaluation';

const DETAIL = '/app/im/v1/getOrderDetail';
const COMMENT = '/app/im/v1/commentOrder';
const TAGS = '/app/teacher/v1/commentTags';
const CURRENT = '/B/my/pourOut/serviceEvaluation';
const OLDER_LISTENING = '/B/my/pourOut/myListener/Service';
const OLDER_CONSULTATION = '/B/my/pourOut/myConsulter/Service';

/**
 * Two tags in each of groups 1 and 2, so that list order and a return to an earlier group can both
 * be tested.
 */
const OFFERED = [
  { title: '耐心倾听', group: 1 },
  { title: '专业靠谱', group: 1 },
  { title: '有点帮助', group: 2 },
  { title: '回复稍慢', group: 2 },
  { title: '态度敷衍', group: 3 },
];

describe('the tags of a rating', () => {
  const scores = (fuwu_zl: number, fuwu_td: number, fuwu_zy: number) => ({ fuwu_zl, fuwu_td, fuwu_zy });

  // Both sides of each border are covered: 4+4+3 = 11 is still group 1 and 4+3+3 = 10 is group 2;
  // 2+2+2 = 6 is still group 2 and 1+2+2 = 5 is group 3.
  it.each([
    [scores(5, 5, 5), 1],
    [scores(4, 4, 3), 1],
    [scores(4, 3, 3), 2],
    [scores(2, 2, 2), 2],
    [scores(1, 2, 2), 3],
    [scores(1, 1, 1), 3],
  ])('%o shows group %i', (given, group) => {
    expect(groupOfTotal(given.fuwu_zl + given.fuwu_td + given.fuwu_zy)).toBe(group);
    expect(new Set(shownTags(freshTags(OFFERED), given).map((t) => t.group))).toEqual(new Set([group]));
  });

  // Taps the titles in turn, starting in group 1, and returns what would be sent. Each tag is
  // looked up in the current state, because `tapTag` hands back the tags to use for the next tap.
  const tapping = (titles: string[]) => {
    let state: { tags: RatingTag[]; group: number } = { tags: freshTags(OFFERED), group: 1 };
    for (const title of titles)
      state = tapTag(
        state.tags,
        state.tags.find((t) => t.title === title)!,
      );
    return sentTags(state.tags, state.group);
  };

  // Changing group hides earlier checks but does not clear them. In the last case "专业靠谱" stays
  // checked while "回复稍慢" makes group 2 current; "耐心倾听" brings group 1 back, and both of its checks
  // are sent in list order, whatever the order of the taps.
  it.each([
    ['one tag of group 1', ['耐心倾听'], ['耐心倾听']],
    ['two of group 1, in list order', ['专业靠谱', '耐心倾听'], ['耐心倾听', '专业靠谱']],
    ['a tag tapped twice', ['耐心倾听', '耐心倾听'], []],
    ['group 1, then group 2: only the later group', ['耐心倾听', '有点帮助'], ['有点帮助']],
    [
      'group 2, then back to group 1: the older check of group 1 counts',
      ['专业靠谱', '回复稍慢', '耐心倾听'],
      ['耐心倾听', '专业靠谱'],
    ],
  ])('%s sends %o', (_case, taps, sent) => {
    expect(tapping(taps)).toEqual(sent);
  });

  it('leaves out offered entries without a title and clears every check', () => {
    expect(freshTags([{ title: 'a', group: 2 }, null, { group: 1 }, 'b'])).toEqual([
      { title: 'a', group: 2, isChecked: false },
    ]);
    expect(freshTags(null)).toEqual([]);
  });
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const page = () => mounted!.pageWrapper;
/**
 * Loading notices are recorded in the same list, so they are filtered out by kind.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const sentBodies = () => server.requestsTo(COMMENT).map((r) => r.body as Record<string, string>);
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;
/**
 * The two names and two pictures differ on purpose: the older listening page shows `uname` with
 * the teacher's picture, the older consultation page `name` with the order's own.
 */
const order = {
  id: 21300,
  type: 0,
  is_type: 1,
  qingsu_time: 30,
  price: 40,
  muid: 10424,
  pour_category_id: 3,
  time: '2026-12-20 | 10:00',
  userface: '/static/avatars/counsellor-own.svg',
  teacher: { uid: 10424, uname: '温以澄', name: '温老师', userface: '/static/avatars/listener.svg' },
};

/**
 * Waits for the textarea, so the order detail has to be scripted before the call; `beforeEach`
 * does that.
 */
async function open(route: string, query: Record<string, string>) {
  mounted = await mountRoute(route, query, { loaders: routes });
  await mounted.flush();
  // The page is loaded lazily; its form is drawn once the order has come.
  await until(() => page().find('textarea').exists());
}
async function tapSubmit() {
  await page().get('.service-sheet__submit').trigger('click');
  await mounted!.flush();
}
async function type(text: string) {
  await page().get('textarea').setValue(text);
}
/** Taps star n (1 to 5) of a score line. */
async function star(field: string, n: number) {
  await page().findAll(`[data-field="${field}"] .van-rate__item`)[n - 1]!.trigger('click');
}

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 3, title: '情绪压力' }]);
  server.onEnvelope(DETAIL, order);
  server.onEnvelope(TAGS, OFFERED);
  server.onEnvelope(COMMENT, null);
});
afterEach(() => {
  mounted?.unmount();
  // Cleared so that a test which fails before its mount does not unmount the previous page again.
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the current rating page', () => {
  it('shows the listener, the group of the total and sends the later group’s tag with the scores', async () => {
    await open(CURRENT, { orderId: '21300' });
    expect(page().text()).toContain('温以澄');
    expect(page().text()).toContain('方向：情绪压力');
    expect(page().text()).toContain('方式：文字30分钟');
    expect(page().text()).toContain('0/100');
    const shown = () =>
      page()
        .findAll('[role="checkbox"]')
        .map((b) => b.text());
    expect(shown()).toEqual(['耐心倾听', '专业靠谱']);
    // Checks a tag of group 1, which the new scores then hide. The body below must not contain it,
    // only the tag of the group shown at the time of sending.
    await page().get('[role="checkbox"]').trigger('click');
    // Lowering quality to 1 and attitude to 4 makes 10: group 2.
    await star('fuwu_zl', 1);
    await star('fuwu_td', 4);
    expect(shown()).toEqual(['有点帮助', '回复稍慢']);
    await page().findAll('[role="checkbox"]')[1]!.trigger('click');
    await type('谢谢');
    await tapSubmit();
    // An exact match: this page sends no `muid`, and its tags travel as one JSON text.
    expect(sentBodies()).toEqual([
      {
        id: '21300',
        fuwu_zl: '1',
        fuwu_td: '4',
        fuwu_zy: '5',
        content: '谢谢',
        tags: JSON.stringify(['回复稍慢']),
      },
    ]);
    expect(toasts()).toContain('评价成功');
  });

  // The text is left empty on purpose. If the content test ran first, its notice would show up
  // among the toasts.
  it('checks for a guest before the text: a declined modal sends nothing and stays', async () => {
    storage.set('userType', 3);
    await open(CURRENT, { orderId: '21300' });
    feedbackTesting.answerNextModal('cancel');
    const before = mounted!.navigation.length;
    await tapSubmit();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您当前是游客，请先注册为正式用户后再使用',
      confirmText: '去注册',
    });
    expect(toasts()).not.toContain('内容不能为空');
    expect(sentBodies()).toEqual([]);
    expect(mounted!.navigation.length).toBe(before);
  });

  it('sends a confirming guest to register, keeping the page to come back to', async () => {
    // Text here and a number in the previous case: both forms of 3 have to count as a guest.
    storage.set('userType', '3');
    await open(CURRENT, { orderId: '21300' });
    feedbackTesting.answerNextModal('confirm');
    await tapSubmit();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/C/login/login?back=1&userType=3',
    });
    expect(storage.get('redirect_uri')).toBe('/B/my/pourOut/serviceEvaluation?back=1&orderId=21300');
    expect(sentBodies()).toEqual([]);
  });

  it('refuses an empty text, keeps everything after a refusal, and goes back a second after success', async () => {
    await open(CURRENT, { orderId: '21300' });
    await page().get('[role="checkbox"]').trigger('click');
    await tapSubmit();
    expect(toasts()).toEqual(['内容不能为空']);
    expect(sentBodies()).toEqual([]);
    server.on(COMMENT, () => ({ code: 0, msg: '该订单当前不能评价' }));
    await star('fuwu_zy', 3);
    await type('还不错');
    await tapSubmit();
    expect(toasts()).toContain('该订单当前不能评价');
    expect(page().get('textarea').element.value).toBe('还不错');
    expect(page().get('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    server.onEnvelope(COMMENT, null);
    // The clock is faked only now, before the send that succeeds, so that the timer for going back
    // is a fake one.
    vi.useFakeTimers();
    await tapSubmit();
    // A second tap after the success, before the page has gone back, must send nothing. The two
    // bodies below are the refused send and the accepted one, and they are equal because the
    // refusal kept the scores, the tags and the text.
    await tapSubmit();
    expect(sentBodies().map((b) => [b.fuwu_zy, b.tags])).toEqual([
      ['3', JSON.stringify(['耐心倾听'])],
      ['3', JSON.stringify(['耐心倾听'])],
    ]);
    vi.advanceTimersByTime(999);
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });
});

describe('the older rating pages', () => {
  // The last column tells whether the booked time is shown, which only the consultation page does.
  // Both pages read the order id from `oid`, where the current page uses `orderId`.
  it.each([
    [OLDER_LISTENING, '温以澄', '/static/avatars/listener.svg', false],
    [OLDER_CONSULTATION, '温老师', '/static/avatars/counsellor-own.svg', true],
  ])(
    '%s sends the order’s muid with the three scores, and goes back 1500 ms later',
    async (route, name, face, booked) => {
      await open(route, { oid: '21300' });
      expect(page().text()).toContain(name);
      expect(page().get('img').attributes('src')).toBe(face);
      expect(page().text()).toContain('文字30分钟');
      expect(page().text()).toContain('￥40');
      expect(page().text().includes('预约时间：2026-12-20 | 10:00')).toBe(booked);
      await star('fuwu_td', 2);
      await type('谢谢老师');
      vi.useFakeTimers();
      await tapSubmit();
      // `muid` comes from the loaded order, not from the query. Untouched scores go out as 5, and
      // there is no `tags` field.
      expect(sentBodies()).toEqual([
        { id: '21300', muid: '10424', fuwu_zl: '5', fuwu_td: '2', fuwu_zy: '5', content: '谢谢老师' },
      ]);
      vi.advanceTimersByTime(1499);
      expect(backs()).toBe(0);
      vi.advanceTimersByTime(1);
      await mounted!.flush();
      expect(backs()).toBe(1);
    },
  );

  // With the same stored guest type the listening page asks and, once declined, sends nothing,
  // while the consultation page sends without asking. The text is filled in so that an empty
  // content can't be what stops a send.
  it.each([
    [OLDER_LISTENING, true],
    [OLDER_CONSULTATION, false],
  ])('%s asks a guest to register: %s', async (route, asks) => {
    storage.set('userType', 3);
    await open(route, { oid: '21300' });
    feedbackTesting.answerNextModal('cancel');
    await type('谢谢');
    await tapSubmit();
    expect(feedbackTesting.modals.length).toBe(asks ? 1 : 0);
    expect(sentBodies().length).toBe(asks ? 0 : 1);
  });
});
