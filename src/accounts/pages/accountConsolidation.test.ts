/*
 * Drives the stand-alone merge page and the merge pop-up through a mounted view, a fake server and
 * real storage keys, from opening to the end of the session. Each test starts signed in as the
 * newcomer, opens one page over another, answers the confirmation modal and then looks at the
 * requests, storage, store and top route. A successful merge first stores the remaining account's
 * session and drops it once the success layer closes; a refused one leaves the newcomer's session
 * as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import AccountConsolidation from './accountConsolidation.vue';
import AccountConsolidationPopup from './accountConsolidationPopup.vue';
import { BENEATH, CLIENT_PROFILE, closeBench, createBench, openOver, topRoute, type Bench } from './harness';

const PAGE = '/pages/account/accountConsolidation';
const POPUP = '/uni_modules/account-consolidation/components/account-consolidation/account-consolidation';
const MERGE = '/app/user/v1/userMerge';
const LISTENER = { uid: 10002, uname: '温言', phone: '13912340002', new_user: '1' };
/**
 * The name has 13 characters, long enough to be shortened: the page shows the first ten followed
 * by '...'.
 */
const NEWCOMER = { uid: 10050, uname: '一位很长很长的微信新朋友啊', phone: '', new_user: '0' };

const record = {
  uname: NEWCOMER.uname,
  phone: '13912340002',
  targetUserId: 10002,
  unionid: 'wx-u-1',
  type: 'phone',
};

let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
  // The profile reload after the merge is the remaining account's.
  bench.server.onEnvelope('/app/user/v1/getInfo', LISTENER);
  // Store and storage must name the same user, 10050, because the tests expect this id as the
  // userId of the merge request.
  bench.store.commit('user/SET_USER_DATA', NEWCOMER);
  storage.set('token', 'tok-newcomer');
  storage.set('uid', 10050);
  storage.set('launchFlag', true);
});
afterEach(() => closeBench(bench));

async function openPage(params: string | undefined) {
  // Without params the query is an empty record, so the key is absent instead of holding
  // undefined.
  bench.mounted = await openOver(bench, PAGE, AccountConsolidation, params === undefined ? {} : { params });
}

async function openPopup(params: string) {
  bench.mounted = await openOver(bench, POPUP, AccountConsolidationPopup, { params });
}

/**
 * Looked up anew at each call, since every test mounts its own page into the bench.
 */
const view = () => bench.mounted.wrapper.find('.merge');
const flush = () => bench.mounted.flush();
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
/**
 * Lists the body of each merge request so far, so an empty list proves that none was sent.
 */
const sent = () => bench.server.requestsTo(MERGE).map((r) => r.body);
const successLayer = () => view().find('.merge__success');

async function confirmMerge(answer: 'confirm' | 'cancel' = 'confirm') {
  // The answer has to be queued before the click, because the modal opens while the click is being
  // handled.
  feedbackTesting.answerNextModal(answer);
  await view().find('.merge__submit').trigger('click');
  await flush();
}

describe('stand-alone merge page', () => {
  it('shows the account given up, the number that remains and the notice', async () => {
    await openPage(JSON.stringify({ ...record, uid: 10050 }));
    const text = view().text();
    expect(view().find('.merge__name').text()).toBe('一位很长很长的微信新...');
    expect(text).toContain('转出账号');
    expect(text).toContain('将绑定并合并至以下账号');
    expect(text).toContain('手机号：13912340002');
    expect(text).toContain('转入账号');
    expect(text).toContain('合并成功后，手机号为主账号，微信只做登录所用');
    expect(text).toContain(
      '注意:账号合并迁移后，该账号当前的所有资产、已购买的商品将—次性转移并绑定到您绑定的手机号账号中',
    );
  });

  it('sends nothing when the modal is cancelled', async () => {
    await openPage(JSON.stringify({ ...record, uid: 10050 }));
    await confirmMerge('cancel');
    // Checked along with the empty request list, so the test cannot pass merely because the button
    // did nothing.
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定账号合并？' });
    expect(sent()).toEqual([]);
  });

  it('merges, shows its success layer on the page, and ends the session when it closes', async () => {
    storage.set('appleOpenId', 'apple-7');
    bench.server.onEnvelope(MERGE, { token: 'tok-listener', userId: 10002 });
    await openPage(JSON.stringify({ ...record, uid: 10050 }));
    await confirmMerge();

    // The target is the account that remains, and userId is the one given up. The Apple id is
    // taken from storage, not from the record.
    expect(sent()).toEqual([
      { phone: '13912340002', targetUserId: 10002, unionid: 'wx-u-1', userId: 10050, appleOpenId: 'apple-7' },
    ]);
    expect(storage.get('token')).toBe('tok-listener');
    expect(storage.get('uid')).toBe(10002);
    // The reload asks for the remaining account, with its id as text although storage holds the
    // number 10002.
    expect(bench.server.requestsTo('/app/user/v1/getInfo').at(-1)?.body).toEqual({ user_id: '10002' });
    // The layer shows over this page; nothing navigated away first.
    expect(topRoute().route).toBe(PAGE.slice(1));
    expect(successLayer().isVisible()).toBe(true);
    expect(successLayer().text()).toContain('合并成功');
    expect(successLayer().text()).toContain('手机号为主账号，微信只做登录所用');

    await successLayer().find('button').trigger('click');
    await flush();
    // The key itself must be gone; an empty token left behind would still be listed here.
    expect(storage.keys()).not.toContain('token');
    expect(storage.get('launchFlag')).toBeUndefined();
    expect(bench.store.state.user.userData).toEqual({});
    expect(topRoute().route).toBe('C/login/login');
    // redirectTo replaces the merge page, so going back from the login does not return to a merge
    // already done.
    expect(bench.mounted.navigation.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/C/login/login' });
  });

  it('ends the session however the layer closes', async () => {
    bench.server.onEnvelope(MERGE, { token: 'tok-listener', userId: 10002 });
    await openPage(JSON.stringify({ ...record, uid: 10050 }));
    await confirmMerge();
    // A tap on the overlay closes the layer without its button, so the clean-up has to hang on the
    // closing and not on the button's click.
    await view().find('.van-overlay').trigger('click');
    await flush();
    expect(storage.get('token')).toBeUndefined();
    expect(topRoute().route).toBe('C/login/login');
  });

  it('shows a refused merge for 6000 ms and lets the user try again', async () => {
    // A raw answer with code 0 makes the request reject, unlike onEnvelope, which the other tests
    // use for a successful answer.
    bench.server.on(MERGE, () => ({ code: 0, msg: '合并失败，请稍后再试' }));
    await openPage(JSON.stringify({ ...record, uid: 10050 }));
    await confirmMerge();
    // The same message is shown twice, first for 2000 ms and then for 6000 ms, and the order is
    // part of the check.
    expect(toasts().map((t) => [t.title, t.duration, t.icon])).toEqual([
      ['合并失败，请稍后再试', 2000, 'none'],
      ['合并失败，请稍后再试', 6000, 'none'],
    ]);
    expect(storage.get('token')).toBe('tok-newcomer');
    expect(storage.get('uid')).toBe(10050);
    expect(bench.store.state.user.userData).toEqual(NEWCOMER);
    expect(successLayer().exists()).toBe(false);
    expect(topRoute().route).toBe(PAGE.slice(1));

    // A second request goes out only if the failure released the button; confirmMerge queues a
    // fresh modal answer for it.
    await confirmMerge();
    expect(sent()).toHaveLength(2);
  });

  // An absent value, text cut off in the middle and a JSON list each leave the page without a
  // usable record.
  it.each([
    ['without params', undefined],
    ['with text that is not JSON', '{"uname":'],
    ['with JSON that is no record', '[1,2]'],
  ])('has no record %s and sends nothing', async (_, params) => {
    await openPage(params);
    await confirmMerge();
    expect(view().find('.merge__submit').attributes('disabled')).toBeDefined();
    // Not even the modal opens, so the queued confirmation stays unused and the disabled button is
    // what stops the merge.
    expect(feedbackTesting.modals).toEqual([]);
    expect(sent()).toEqual([]);
  });
});

describe('merge pop-up page', () => {
  it('shows the merge over the page beneath and merges the session’s own account', async () => {
    bench.server.onEnvelope(MERGE, { token: 'tok-listener', userId: 10002 });
    await openPopup(JSON.stringify(record));
    expect(view().text()).toContain('手机号：13912340002');
    await confirmMerge();
    // This record carries no uid, so 10050 can only come from the session. With no Apple id
    // stored, the empty text is sent.
    expect(sent()).toEqual([
      { phone: '13912340002', targetUserId: 10002, unionid: 'wx-u-1', userId: 10050, appleOpenId: '' },
    ]);
    expect(topRoute().route).toBe(POPUP.slice(1));
    expect(successLayer().isVisible()).toBe(true);
    await successLayer().find('button').trigger('click');
    await flush();
    expect(storage.get('uid')).toBeUndefined();
    expect(topRoute().route).toBe('C/login/login');
  });

  it('takes a nickname with "&", "=" and "#" whole', async () => {
    bench.store.commit('user/SET_USER_DATA', { ...CLIENT_PROFILE, uname: '舟&a=1#b' });
    // The phone follows the name in the JSON text, so seeing it on the page shows that the special
    // characters did not cut off the rest of the record.
    await openPopup(JSON.stringify({ ...record, uname: '舟&a=1#b', phone: '13900000000' }));
    expect(view().text()).toContain('舟&a=1#b');
    expect(view().text()).toContain('手机号：13900000000');
  });

  it('goes back by "取消" and sends nothing', async () => {
    await openPopup(JSON.stringify(record));
    await view().find('.merge__cancel').trigger('click');
    await flush();
    // Back on the page beneath, with the pop-up closed and no request made.
    expect(topRoute().route).toBe(BENEATH);
    expect(sent()).toEqual([]);
  });
});
