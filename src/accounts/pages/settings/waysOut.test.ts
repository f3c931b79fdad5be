// Every way out of an account ends it whole: IM logged out, the saved copy without the account's
// messages or profile, and storage without anything of it, so the next one who signs in on the
// phone finds nothing of the last.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { storage } from '@/kit';
import { fakeConversation, fakeMessage } from '@/kit/im/testing';
import { setUniverifyProvider, type UniverifyProvider } from '@/kit/providers/univerify';
import { feedbackTesting } from '@/kit/testing/feedback';
import { request, resetRequestState } from '@/shell/request';
import { PERSIST_KEY, persistenceOf } from '@/shell/store/persist';
import AccountConsolidation from '../accountConsolidation.vue';
import Cellbinding from './cellbinding.vue';
import Loginpassword from './loginpassword.vue';
import Setup from './setup.vue';
import { closeBench, createBench, openOver, type Bench } from '../harness';

/**
 * Has the same uid as the stored session, so the saved copy, storage and the IM login all belong
 * to one account before a way out is taken.
 */
const PROFILE = { uid: 10003, uname: '周清和', phone: '15012340003', new_user: '1' };
const MERGE_RECORD = {
  uname: '周清和',
  phone: '13912340002',
  targetUserId: 10002,
  unionid: '',
  type: 'phone',
};

let bench: Bench;

// Builds a full signed-in state: server answers for all the ways, session keys, profile, IM login,
// a conversation and a message. The last flush writes it to the saved copy, so that there is
// something for a way out to leave behind.
beforeEach(async () => {
  bench = createBench({ persist: true }) as Bench;
  bench.server
    .onEnvelope('/app/user/v1/getInfo', PROFILE)
    .onEnvelope('/app/passport/v1/logoutLocal', null)
    .onEnvelope('/app/passport/v1/savePwd', null)
    .onEnvelope('/app/user/v1/bindPhone', { data: { code: 1, status: 0, msg: '绑定成功' } })
    .onEnvelope('/app/user/v1/userMerge', { token: 'tok-remaining', userId: 10002 });
  // `unionid` is not part of the token and uid pair; it is there to show that a way out clears the
  // other keys too.
  for (const [key, value] of Object.entries({
    token: 'tok-1',
    uid: 10003,
    launchFlag: true,
    unionid: 'wx-1',
  }))
    storage.set(key, value);
  bench.store.commit('user/SET_USER_DATA', PROFILE);
  await bench.store.dispatch('user/imLogin', { userID: '10003', userSig: 'sig-1' });
  bench.store.commit('tim/updateConversationList', [fakeConversation('10001', 2)]);
  bench.store.commit('tim/pushCurrentMessageList', [fakeMessage({ payload: { text: '只给咨询师看的话' } })]);
  persistenceOf(bench.store)!.flush();
});
afterEach(() => {
  // The expired-login and kicked-out ways go through the shared request function, whose state is
  // kept outside the bench and would carry over to the next test.
  resetRequestState();
  closeBench(bench);
});

const page = () => bench.mounted.wrapper;
const flush = () => bench.mounted.flush();
async function open(route: string, component: Component, query = {}) {
  bench.mounted = await openOver(bench, route, component, query);
}
async function tapButton(text: string) {
  const button = page()
    .findAll('button')
    .find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}"`);
  await button.trigger('click');
  await flush();
}
async function fill(placeholder: string, value: string) {
  await page().find(`input[placeholder="${placeholder}"]`).setValue(value);
}
/**
 * Five rounds of real zero-delay timers let chains of promises and timeouts run out that no page's
 * `flush` covers, as two of the ways mount no page.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The saved copy as the next run would read it. */
function savedCopy(): { user?: { userData?: object }; tim?: Record<string, unknown> } | undefined {
  // Writes what is still pending first, so the copy read back reflects the store as it is now and
  // not an earlier save.
  persistenceOf(bench.store)?.flush();
  return storage.get(PERSIST_KEY) as ReturnType<typeof savedCopy>;
}

/**
 * Each entry takes the signed-in bench to the end of one way out. They are functions, so that the
 * work starts inside the test, after the setup.
 */
const WAYS: [string, () => Promise<void>][] = [
  [
    'password change',
    async () => {
      await open('/B/my/setup/setup/loginpassword', Loginpassword);
      await fill('请输入6位验证码', '123456');
      await fill('请输入6-20位数字，大小写字母或符号', 'new_pass_1');
      await tapButton('确认修改');
    },
  ],
  [
    'phone change',
    async () => {
      await open('/B/my/setup/setup/cellbinding', Cellbinding);
      // The number field is reached by its position, the second input of the page, while the code
      // field below goes by its placeholder.
      await page().findAll('input')[1]!.setValue('13700000031');
      await fill('请输入6位验证码', '123456');
      await tapButton('确认');
    },
  ],
  [
    'merge end',
    async () => {
      // The page gets its record as JSON text in one `params` field, with the signed-in account's
      // uid added.
      await open('/pages/account/accountConsolidation', AccountConsolidation, {
        params: JSON.stringify({ ...MERGE_RECORD, uid: 10003 }),
      });
      feedbackTesting.answerNextModal('confirm');
      await page().find('.merge__submit').trigger('click');
      await flush();
      // The merge has succeeded by now; the account is left only with this button on the success
      // view.
      await page().find('.merge__success button').trigger('click');
      await flush();
    },
  ],
  [
    'six-tap clearing',
    async () => {
      await open('/B/my/setup/setup/setup', Setup);
      // All six taps fall in one window, since nothing advances between them but the renders.
      for (let i = 0; i < 6; i += 1) await page().find('.settings__clear').trigger('click');
      await flush();
    },
  ],
  [
    'settings log-out',
    async () => {
      await open('/B/my/setup/setup/setup', Setup);
      await tapButton('账号退出');
      await tapButton('确定');
    },
  ],
  [
    'kicked out (10402)',
    async () => {
      bench.server.on('/app/user/v1/getInfo', () => ({ code: 0, rspCode: 10402, msg: '已在其他设备登录' }));
      // The rejection is expected and dropped here. What counts is the sign-out that the answer
      // code sets off, which `settle` waits for.
      await request({ url: '/app/user/v1/getInfo' }).catch(() => {});
      await settle();
    },
  ],
  [
    'expired login (10401), re-login',
    async () => {
      // Only the timeouts are faked, and before the request, so that the 200 ms step below also
      // reaches a timer started by the answer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The one-click sheet stays open: the user has not signed in again yet.
      setUniverifyProvider({
        preLogin: () => Promise.resolve(),
        login: () => new Promise(() => {}),
        closeAuthView: () => {},
      } as unknown as UniverifyProvider);
      bench.server.on('/app/user/v1/getInfo', () => ({ code: 0, rspCode: 10401, msg: '请先登录' }));
      await request({ url: '/app/user/v1/getInfo' }).catch(() => {});
      await vi.advanceTimersByTimeAsync(200);
      // Real timers must be back before `settle`, which would otherwise wait on a faked timeout
      // that nobody advances.
      vi.useRealTimers();
      await settle();
      setUniverifyProvider(null);
    },
  ],
];

describe('ways out of an account', () => {
  // Guards the tests below: if the setup saved nothing, an empty copy at the end would prove
  // nothing.
  it('starts from a signed-in account with messages in its saved copy', () => {
    const copy = savedCopy();
    expect(copy?.user?.userData).toMatchObject({ uid: 10003 });
    expect(copy?.tim?.currentMessageList).toHaveLength(1);
  });

  it.each(WAYS)('%s leaves nothing of the account behind', async (_, way) => {
    await way();
    // Exactly one: a way that forgot the IM log-out and a way that ran it twice both fail.
    expect(bench.im.callsOf('logout')).toHaveLength(1);
    // The copy may be missing altogether or hold emptied parts; the fallbacks let both count as
    // empty.
    const copy = savedCopy();
    expect(copy?.user?.userData ?? {}).toEqual({});
    expect(copy?.tim?.currentMessageList ?? []).toEqual([]);
    expect(copy?.tim?.conversationList ?? []).toEqual([]);
    // The key of the saved copy may stay, as its content has just been checked. Any other key is a
    // leftover, a new token after the merge included.
    expect(storage.keys().filter((key) => key !== PERSIST_KEY)).toEqual([]);
  });
});
