/*
 * Mounts the wheel page against a scripted server and checks when a draw is sent, which pop-up or
 * form answers it, and how the phone form sends a code and binds the number. Each test scripts its
 * replies first and then calls `open`, because the page already requests the wheel while it is
 * being mounted. The query helpers read the shared `mounted`, so they work only after `open`. A
 * tap runs from the stubbed wheel through the page to the scripted draw reply and back as a new
 * `prizeIndex`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import HomePage from './homePage.vue';

const INFO = '/activity/guoqing/v1/activityInfo';
const DRAW = '/activity/guoqing/v1/turntable';
const CODE = '/app/passport/v1/getRegphoneCode';
const BIND = '/app/user/v1/bindPhone';
const STAGE = '/activity/guoqing/v1/receiveTurntableTimesNew';

/**
 * The ids are numbers, and a later test relies on that: a reply with the string '12' counts as a
 * prize that is not on the wheel.
 */
const slots = [11, 12, 13].map((id) => ({ id, name: `奖${id}`, icon: `/i${id}.svg` }));
let server: ScriptedServer;
let mounted: MountedPage | undefined;
let lastTimes = 2;
const getUserData = vi.fn();

beforeEach(() => {
  lastTimes = 2;
  getUserData.mockReset();
  server = createScriptedServer().install();
  // The reply is built anew for each request, so a test may change `lastTimes` up to the moment it
  // calls `open`.
  server.on(INFO, () => ({
    code: 1,
    data: { config: { turntablePrizeList: slots }, turntable: { lastTimes } },
  }));
});
afterEach(() => {
  // The page goes before the server, so nothing it does while unmounting meets an uninstalled
  // server. The `?.` covers a test that failed before mounting.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

/**
 * An empty `phone` gives a user without a bound number, which makes a tap open the phone form
 * instead of drawing.
 */
async function open(phone = '13812340800', query: Record<string, string> = {}) {
  const store = createStore({
    modules: {
      user: { namespaced: true, state: { userData: { phone, uname: '周转转' } }, actions: { getUserData } },
    },
  });
  mounted = await mountRoute('/activity/luck-draw/homePage', query, {
    component: HomePage,
    plugins: [store],
    attachTo: document.body,
  });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => mounted!.pageWrapper.vm as any;
/**
 * The flush lets a reply that is already available run through the page before the helper returns.
 * With a reply that is held back, the draw is still open afterwards.
 */
const tap = async () => {
  await page().get('.pointer').trigger('click');
  await mounted!.flush();
};
/**
 * Loading toasts are filtered out, so the lists hold just the messages shown to the user.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const popup = () => page().find('[data-testid="prize-popup"]');
const navs = () => mounted!.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url);

// Stands in for the canvas wheel: same events, stops at once.
vi.mock('../../components/LuckyWheel.vue', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory has to load Vue itself.
  const { defineComponent, h, watch } = await import('vue');
  const WheelStub = defineComponent({
    props: { prizeIndex: { type: Number, default: -1 } },
    emits: ['draw-start', 'draw-end', 'reset-index', 'finish'],
    setup(props, { emit }) {
      watch(
        () => props.prizeIndex,
        (index) => {
          // A negative index means that no slot is chosen. The guard keeps a return to -1 from
          // ending a second draw.
          if (index >= 0) {
            emit('draw-end');
            // A watcher fires only when the value changes. If the index were left as it is,
            // winning the same slot twice in a row would not end the second draw.
            emit('reset-index');
          }
        },
      );
      // Emitted during setup, so the page hears that the wheel is ready before any tap can happen.
      emit('finish', { msg: '' });
      return () => h('button', { class: 'pointer', onClick: () => emit('draw-start') }, '抽奖');
    },
  });
  return { default: WheelStub };
});

describe('the wheel page', () => {
  it('loads the wheel on every show, after the stage grant when the query has one', async () => {
    await open('13812340800', { stageId: '7' });
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    // Two grants are expected: one from opening the page, one from showing it again after `hide`.
    expect(server.requestsTo(STAGE).map((r) => r.body)).toEqual([{ stageId: '7' }, { stageId: '7' }]);
    // Other requests are dropped, so the comparison concerns just the order of grant and wheel. A
    // wheel loaded before its grant would fail here.
    const order = server.requests.map((r) => r.path).filter((p) => p === STAGE || p === INFO);
    expect(order).toEqual([STAGE, INFO, STAGE, INFO]);
    expect(feedbackTesting.toasts.some((t) => t.kind === 'loading' && t.title === '正在准备奖品...')).toBe(
      true,
    );
    expect(page().get('[data-testid="draws-left"]').text()).toBe('剩余抽奖次数：2');
  });

  it.each([
    ['no phone', '', 2, 'phone-form'],
    ['no draws', '13812340800', 0, '没有抽奖次数啦'],
  ])('sends no draw with %s', async (_, phone, left, shown) => {
    // Set before `open`, because the count is read when the page asks for the wheel.
    lastTimes = left;
    await open(phone);
    await tap();
    expect(server.requestsTo(DRAW)).toHaveLength(0);
    if (shown === 'phone-form')
      expect(document.body.querySelector('[data-testid="phone-form"]')).not.toBeNull();
    else expect(toasts()).toContain(shown);
  });

  // For type 3 the message shows 1 although the scripted server keeps answering 2: the page itself
  // takes the spent draw off, 2 - 1 = 1. Type 9 has no case of its own and still opens a pop-up,
  // without buttons or message.
  it.each([
    [1, ['立即领取'], '中了'],
    [3, ['取消', '再抽一次'], '剩余抽奖次数： 1'],
    [6, ['立即领取'], '中了'],
    [9, [], ''],
  ])('opens the pop-up of prize type %s with its buttons', async (prizeType, buttons, message) => {
    // Prize 12 is `slots[1]`, so the wheel gets an index it can stop at. The amount is sent for
    // all four types, yet just type 6 may show it.
    server.onEnvelope(DRAW, { prizeId: 12, prizeType, successDesc: '中了', amount: 5, card: '/c.svg' });
    await open();
    await tap();
    expect(popup().exists()).toBe(true);
    expect(
      popup()
        .findAll('.prize-popup__button')
        .map((b) => b.text()),
    ).toEqual(buttons);
    expect(
      popup().find('.prize-popup__message').exists() ? popup().get('.prize-popup__message').text() : '',
    ).toBe(message);
    expect(popup().find('.prize-popup__amount').exists()).toBe(prizeType === 6);
    expect(vm().prizeing).toBe(false);
    if (buttons[0] === '立即领取') {
      await popup().get('.prize-popup__button').trigger('click');
      expect(popup().exists()).toBe(false);
    }
  });

  // Unlike types 1 and 6, whose button closes the pop-up, type 2 leads on to another page and
  // leaves it open.
  it('stores the whole physical prize and opens the address form, the pop-up still open', async () => {
    const answer = { id: 5, prizeId: 13, prizeType: 2, successDesc: '实物', name: '杯' };
    server.onEnvelope(DRAW, answer);
    await open();
    await tap();
    await popup().get('.prize-popup__button').trigger('click');
    await mounted!.flush();
    // The address form takes the record from storage, so the whole answer is compared and not just
    // its id.
    expect(storage.get('prize')).toEqual(answer);
    expect(navs()).toEqual(['/activity/luck-draw/receivePrize']);
    expect(popup().exists()).toBe(true);
  });

  it.each([
    ['a failed request', () => networkFailure()],
    ['a prize not on the wheel', () => ({ code: 1, data: { prizeId: '12', prizeType: 1 } })],
  ])('accepts the next tap after %s', async (_, first) => {
    server.on(DRAW, first);
    await open();
    await tap();
    // `prizeing` blocks further taps while a draw runs. If it stayed true after either failure,
    // the second tap below would send nothing.
    expect(vm().prizeing).toBe(false);
    server.onEnvelope(DRAW, { prizeId: 11, prizeType: 3 });
    await tap();
    expect(server.requestsTo(DRAW)).toHaveLength(2);
    expect(popup().exists()).toBe(true);
  });

  it('ignores a tap while a draw is awaited', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which keeps the first draw pending
    // during the second tap.
    server.on(DRAW, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await tap();
    await tap();
    answer({ code: 1, data: { prizeId: 11, prizeType: 3 } });
    await mounted!.flush();
    expect(server.requestsTo(DRAW)).toHaveLength(1);
  });
});

describe('the phone form', () => {
  // Looked up in `document.body` on each call, because the form is not searched for inside the
  // page wrapper and may be re-rendered between steps.
  const form = () => document.body.querySelector('[data-testid="phone-form"]') as HTMLElement;
  const input = (placeholder: string) =>
    form().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
  const fill = async (placeholder: string, value: string) => {
    // The code field is loaded on demand.
    await vi.waitFor(() => expect(input(placeholder)).not.toBeNull());
    // Assigning `value` from script fires no event, so the `input` event has to be sent by hand
    // for the form to notice the text.
    input(placeholder).value = value;
    input(placeholder).dispatchEvent(new Event('input'));
    await mounted!.flush();
  };
  const button = (text: RegExp) =>
    [...form().querySelectorAll('button')].find((b) => text.test(b.textContent ?? ''))!;
  // A form left in the body would be the first match for `form()` in the next test.
  afterEach(() => document.body.querySelectorAll('[data-testid="phone-form"]').forEach((el) => el.remove()));

  it('counts from the request, sends once in 60 s and reads "59S" after a second', async () => {
    // Faked before `open`, so the countdown runs on these timers. `Date` is not in the list and
    // keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    server.onEnvelope(CODE, null);
    await open('');
    await tap();
    button(/发送验证码/).click();
    await mounted!.flush();
    expect(toasts()).toContain('请输入手机号');
    expect(server.requestsTo(CODE)).toHaveLength(0);
    await fill('请输入手机号', '13812340881');
    button(/发送验证码/).click();
    await mounted!.flush();
    expect(button(/S$/).textContent?.trim()).toBe('60S');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button(/S$/).textContent?.trim()).toBe('59S');
    // A tap during the countdown must not send again; the single request checked below proves it.
    button(/S$/).click();
    await mounted!.flush();
    expect(server.requestsTo(CODE).map((r) => r.body)).toEqual([{ phone: '13812340881' }]);
    // Together with the first second this makes 1000 + 59000 = 60000 ms, when the label returns.
    await vi.advanceTimersByTimeAsync(59000);
    expect(button(/发送验证码/)).toBeDefined();
  });

  it.each([
    [0, 'bound'],
    [1, 'merge'],
  ])('binds with status %s', async (status, outcome) => {
    // `status` and `userId` lie in a `data` object inside the payload, one level deeper than in
    // the draw reply.
    server.onEnvelope(BIND, { data: { status, userId: 10999 } });
    storage.set('unionid', 'u-1');
    await open('');
    await tap();
    button(/确定/).click();
    await mounted!.flush();
    expect(toasts()).toContain('请输入手机号');
    await fill('请输入手机号', '13812340881');
    await fill('请输入验证码', '123456');
    button(/确定/).click();
    await mounted!.flush();
    expect(server.requestsTo(BIND).map((r) => r.body)).toEqual([{ phone: '13812340881', verify: '123456' }]);
    if (outcome === 'merge') {
      // The text is compared after encoding, so the order of these keys matters as much as their
      // values.
      const json = JSON.stringify({
        uname: '周转转',
        phone: '13812340881',
        targetUserId: 10999,
        unionid: 'u-1',
        type: 'phone',
      });
      expect(navs()).toEqual([
        `/uni_modules/account-consolidation/components/account-consolidation/account-consolidation?params=${encodeURIComponent(json)}`,
      ]);
      // The merge page takes over here, so the user is not reloaded. With status 0 the reload
      // happens exactly once.
      expect(getUserData).not.toHaveBeenCalled();
    } else {
      expect(toasts()).toContain('手机号绑定成功，继续抽奖吧！');
      expect(getUserData).toHaveBeenCalledTimes(1);
    }
  });
});
