// The older consultation booking page against a scripted server: the manners' prices, the refusal
// of an unpriced manner, the checks of "去付款", the sub-forms' events one delivery per showing, and
// the order handed whole to the confirm page. The sub-forms themselves at the end.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picker as VanPicker } from 'vant';
import { pageEvents, parseQuery, splitUrl, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay } from '@/lib/pay';
import { toastTitles } from '../testing';
import { EVENTS, priceOf, stepMinutes, type BookingState } from './Appointment';
import Appointment from './Appointment.vue';
import Consult from './consult.vue';
import BaseInfo from './baseInfo.vue';
import EmergencyInfo from './emergencyInfo.vue';
import ZsConfirmOrder from './zsConfirmOrder.vue';

const ROUTE = '/C/pourOut/pay/Appointment';
const LOOKUP = '/java/QingSu.getQingsuTeacherInfo';
const DIRECTIONS = '/app/teacher/v1/getCateList';
const QUERY = { tid: '10119', tname: '程子衿', thead: '/static/avatars/c10119.svg', qid: '10119' };
/**
 * In the order of `MANNERS`, index 0 (voice) is the unpriced "0.00", index 1 (text) costs 40 and
 * index 2 (video) costs 90. The tests below choose manners by these indexes.
 */
const RECORD = {
  teacher: { name: '程子衿', userface: '/static/avatars/c10119.svg', info: '' },
  qingsu: { uid: 10119, wz_price: '40.00', yy_price: '0.00', sp_price: '90.00' },
};

let server: ScriptedServer;
let mounted: MountedPage;

beforeAll(async () => {
  await loadPayWay();
});
// A fresh server for each test lets one test replace an answer without touching the next. The
// stored user and token are in place before any page mounts.
beforeEach(() => {
  server = createScriptedServer().install();
  server
    .on(LOOKUP, () => ({ code: 1, msg: 'ok', data: RECORD }))
    .onEnvelope(DIRECTIONS, [
      { pour_category_id: 1, title: '情绪困扰' },
      { pour_category_id: 2, title: '亲密关系' },
    ])
    .onEnvelope('/app/user/v1/getAccount', { gold: 500, learn: 0 })
    .onEnvelope('/app/basic/v1/ios', { open: false });
  storage.set('uid', 10463);
  storage.set('token', 'tok');
});
// The page goes before the server it talks to. Real timers are restored here because one test
// fakes them and may fail halfway. `mounted` is still undefined if nothing has been opened yet.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

interface BookingVm {
  state: BookingState;
  bindPickerChange(index: number): void;
  bindDirectionChange(index: number): void;
  getTime(value: string): void;
}

/**
 * Mounts the booking page unless given another, then flushes so that the scripted answers have
 * been applied. It overwrites `mounted`, so a test that opens a second page must unmount the first
 * itself.
 */
async function open(component: object = Appointment, route = ROUTE, query: Record<string, string> = QUERY) {
  mounted = await mountRoute(route, query, { component });
  await mounted.flush();
}
/**
 * These are functions because `mounted` is replaced whenever a page opens; a stored wrapper would
 * go stale.
 */
const view = () => mounted.wrapper;
const vm = () => mounted.pageWrapper.vm as unknown as BookingVm;
const backs = () => mounted.navigation.filter((n) => n.kind === 'navigateBack').length;
const text = (selector: string) => view().find(selector).text();
/**
 * Clicks the first match whose text contains `label`. It throws when there is none, so a missing
 * element fails by name instead of the test going on without the click.
 */
async function tap(selector: string, label?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => label === undefined || el.text().includes(label));
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${label ?? ''}`);
  await found[0]!.trigger('click');
  await mounted.flush();
}
/**
 * Calls the page's picker handlers directly with indexes, not codes or ids. Direction 0 is a valid
 * choice, hence the comparison with `undefined`.
 */
async function choose(manner: number, direction?: number) {
  vm().bindPickerChange(manner);
  if (direction !== undefined) vm().bindDirectionChange(direction);
  await mounted.flush();
}
/**
 * Emits between hide and show, as happens when a sub-form covers the page and saves before going
 * back.
 */
async function deliver(event: string, payload: object) {
  await mounted.hide();
  pageEvents.emit(event, payload);
  await mounted.show();
  await mounted.flush();
}

describe('the manners', () => {
  it('get "￥" and the price only once the record has arrived, asked with `qid`', async () => {
    // The placeholder is replaced by the promise's `resolve` once the page asks, so the record
    // stays pending until the test answers.
    let answer: (value: unknown) => void = () => {};
    server.on(LOOKUP, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await tap('.appointment-page__row', '咨询方式');
    const titles = () =>
      (view().findComponent(VanPicker).props('columns') as { text: string }[]).map((c) => c.text);
    // Without a record `unitPrices` gives null, and `mannerTitles` then leaves the bare titles.
    expect(titles()).toEqual([
      '语音(平台内发起语音通话)',
      '文字(平台内发起文字咨询)',
      '视频(平台内发起视频通话)',
    ]);
    answer({ code: 1, data: RECORD });
    await mounted.flush();
    expect(titles()).toEqual([
      '语音(平台内发起语音通话)￥0.00',
      '文字(平台内发起文字咨询)￥40.00',
      '视频(平台内发起视频通话)￥90.00',
    ]);
    // The page's `qid` travels under the key `id`.
    expect(server.requestsTo(LOOKUP)[0]!.body).toEqual({ id: '10119' });
  });

  it('refuses one priced "0.00", keeps the previous choice and goes back 3000 ms later', async () => {
    await open();
    // A priced manner is chosen first so there is a previous choice to keep.
    await choose(1);
    // Faked before the refused choice, so that the delayed return is scheduled on the fake clock.
    // Only the timeout functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await choose(0);
    expect(toastTitles().at(-1)).toBe('该咨询师没有设置服务价格，暂无法下单');
    expect(text('.appointment-page__manner')).toBe('文字(平台内发起文字咨询)￥40.00');
    // `chooseManner` returns only a toast on refusal, so no manner field is overwritten: index 1,
    // code 1 and 40 remain.
    expect(vm().state).toMatchObject({ mannerIndex: 1, is_type: 1, price: 40 });
    // Stops one millisecond short of `UNPRICED_MS`, then crosses it, which pins the delay exactly.
    vi.advanceTimersByTime(2999);
    await mounted.flush();
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted.flush();
    expect(backs()).toBe(1);
  });

  it('prices the minutes: video 90 for 30 and 180 for 60, and the ends of the range refuse', async () => {
    await open();
    await choose(2);
    expect(text('.appointment-page__pay')).toBe('去付款（￥90）');
    await tap('.appointment-page__step-btn', '+');
    expect(text('.appointment-page__pay')).toBe('去付款（￥180）');
    // From 60 minutes this plus is refused. The first minus then goes back to 30 and the second is
    // refused, so four taps leave only two new toasts.
    await tap('.appointment-page__step-btn', '+');
    await tap('.appointment-page__step-btn', '-');
    await tap('.appointment-page__step-btn', '-');
    expect(toastTitles().slice(-2)).toEqual(['最多60分钟', '最少30分钟']);
    expect(text('.appointment-page__minutes')).toBe('30');
  });

  // The unit price covers 30 minutes: 55.50 at 60 minutes is 100 × 55.5 × 2 ÷ 100 = 111. With no
  // manner chosen the price is 0 whatever the unit.
  it.each([
    ['40.00', 30, 40],
    ['55.50', 60, 111],
    ['0.10', 60, 0.2],
  ])('a unit of %s for %i minutes costs %s', (unit, minutes, price) => {
    expect(priceOf(unit, minutes, true)).toBe(price);
    expect(priceOf(unit, minutes, false)).toBe(0);
  });

  // At an end of the range the result holds only a toast, without minutes to apply.
  it.each([
    [30, -1, { toast: '最少30分钟' }],
    [30, 1, { minutes: 60 }],
    [60, 1, { toast: '最多60分钟' }],
    [60, -1, { minutes: 30 }],
  ] as const)('%i minutes stepped by %i give %j', (minutes, delta, result) => {
    expect(stepMinutes(minutes, delta)).toEqual(result);
  });
});

describe('"去付款"', () => {
  // Each round mends just the entry refused before it, so the four toasts prove the order of
  // `refusalOf`. The time is set first although no check asks for it, to show that refusals leave
  // it alone.
  it('refuses in order, one check at a time, and keeps every entry', async () => {
    await open();
    vm().getTime('2026-12-28 | 9:00');
    await tap('.appointment-page__pay');
    await choose(1);
    await tap('.appointment-page__pay');
    vm().bindDirectionChange(1);
    // The effect is filled while the question is empty, so the refusal must name the question; the
    // next delivery swaps the two.
    await deliver(EVENTS.question, { wenti: '', xiaoguo: '更平静' });
    await tap('.appointment-page__pay');
    await deliver(EVENTS.question, { wenti: '睡不好', xiaoguo: '' });
    await tap('.appointment-page__pay');
    expect(toastTitles()).toEqual([
      '咨询方式不能为空',
      '咨询方向不能为空',
      '咨询问题不能为空',
      '期望效果不能为空',
    ]);
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
    // Direction index 1 is the second entry of the scripted list, whose id is 2.
    expect(vm().state).toMatchObject({
      mannerIndex: 1,
      directionIndex: 1,
      pour_category_id: 2,
      wenti: '睡不好',
      time: '2026-12-28 | 9:00',
    });
    expect(text('.appointment-page__direction')).toBe('亲密关系');
    expect(text('.appointment-page__time')).toBe('2026-12-28 | 9:00');
    // One of the two texts is still empty, and `questionFilled` needs both.
    expect(text('.appointment-page__question')).toBe('请填写');
  });

  // Unencoded, "&" would start another `price` key and "#" would cut the query off, so the text
  // tests the encoding on the way out and the parsing on the way in.
  it('hands a question holding "&price=0.01#" whole to the confirm page, whose amount stays the manner\'s', async () => {
    await open();
    await choose(1, 0);
    // Moves to 60 minutes, so the price becomes 40 × 2 = 80.
    await tap('.appointment-page__step-btn', '+');
    vm().getTime('2026-12-28 | 9:00');
    await deliver(EVENTS.question, { wenti: '睡不好&price=0.01#', xiaoguo: '更平静?x=1' });
    await tap('.appointment-page__pay');
    const url = mounted.navigation.at(-1)!.url!;
    expect(splitUrl(url).route.replace(/^\//, '')).toBe('C/pourOut/confirmOrder/zsConfirmOrder');
    const query = parseQuery(splitUrl(url).search) as Record<string, string>;
    // The first page is unmounted here because `open` is about to overwrite the only reference to
    // it.
    mounted.unmount();
    await open(ZsConfirmOrder, '/C/pourOut/confirmOrder/zsConfirmOrder', query);
    const options = (mounted.pageWrapper.vm as unknown as { options: Record<string, unknown> }).options;
    // Numbers come back as texts after the trip through the URL. `mannerText` is the first two
    // characters of the manner's title.
    expect(options).toMatchObject({
      muid: '10119',
      wenti: '睡不好&price=0.01#',
      xiaoguo: '更平静?x=1',
      price: '80',
      qingsu_time: '60',
      is_type: '1',
      pour_category_id: '1',
      direction: '情绪困扰',
      mannerText: '文字',
      teacherName: '程子衿',
      time: '2026-12-28 | 9:00',
    });
    expect(view().find('.zs-confirm__total').text()).toBe('￥80.00');
  });
});

describe("the sub-forms' events", () => {
  // The two payloads differ in both fields, so a second delivery that got through would show in
  // the state.
  it('take one delivery per showing; going back without saving changes nothing', async () => {
    await open();
    await mounted.hide();
    pageEvents.emit(EVENTS.baseInfo, { name: '', sex: '女' });
    // A second delivery before the page shows again finds nothing listening.
    pageEvents.emit(EVENTS.baseInfo, { name: '30', sex: '男' });
    await mounted.show();
    await mounted.flush();
    expect(vm().state).toMatchObject({ name: '', sex: '女' });
    // The age is empty, but `baseInfoFilled` is satisfied by either field, unlike the question
    // row.
    expect(text('.appointment-page__base')).toBe('已填写');
    // Back from a sub-form that did not save.
    await mounted.hide();
    await mounted.show();
    expect(vm().state).toMatchObject({ name: '', sex: '女' });
    await deliver(EVENTS.emergency, { name1: '林母', mobile1: '13800000000', relation1: '母女' });
    expect(vm().state).toMatchObject({ name1: '林母', mobile1: '13800000000', relation1: '母女' });
  });

  it('leave the rows at "请填写" while nothing is filled', async () => {
    await open();
    expect(text('.appointment-page__question')).toBe('请填写');
    expect(text('.appointment-page__base')).toBe('请填写');
    await deliver(EVENTS.question, { wenti: '睡不好', xiaoguo: '更平静' });
    expect(text('.appointment-page__question')).toBe('已填写');
  });
});

describe('the sub-forms', () => {
  // Shared by the tests below and emptied in place, since the listeners push into this very array.
  const heard: unknown[] = [];
  const listen = (event: string) => pageEvents.on(event, (payload) => heard.push(payload));
  beforeEach(() => void heard.splice(0));

  // An emptied question is still handed back: the form refuses nothing, and the booking page's
  // "去付款" makes the check.
  it('the question page starts from its query and hands both texts back unchecked', async () => {
    listen(EVENTS.question);
    await open(Consult, '/C/pourOut/consult/consult', { wenti: '旧的问题', xiaoguo: '' });
    const areas = view().findAll('textarea');
    expect(areas.map((a) => (a.element as HTMLTextAreaElement).value)).toEqual(['旧的问题', '']);
    expect(areas.map((a) => a.attributes('maxlength'))).toEqual(['1500', '3000']);
    await areas[0]!.setValue('');
    await tap('.sub-form__save');
    expect(heard).toEqual([{ wenti: '', xiaoguo: '' }]);
    expect(backs()).toBe(1);
  });

  // A sex matching neither radio leaves both unselected; choosing "男" then replaces it in the
  // payload.
  it.each([
    ['女', '女'],
    ['其他', ''],
  ])(
    'the basic information with sex %j selects %j, and its radios give "男" and "女"',
    async (sex, selected) => {
      listen(EVENTS.baseInfo);
      await open(BaseInfo, '/C/pourOut/Info/baseInfo', { name: '', sex });
      const on = view()
        .findAll('.sub-form__radio.is-on')
        .map((r) => r.text());
      expect(on).toEqual(selected ? [selected] : []);
      // The label holds a non-breaking space, which an ordinary space would not equal.
      expect(text('.sub-form__save')).toBe('保\u00a0存');
      await tap('.sub-form__radio', '男');
      await tap('.sub-form__save');
      expect(heard).toEqual([{ name: '', sex: '男' }]);
    },
  );

  // Only the second input, the mobile, is edited; the name and the empty relation return as the
  // query gave them.
  it('the emergency contact hands its three entries back', async () => {
    listen(EVENTS.emergency);
    await open(EmergencyInfo, '/C/pourOut/Info/emergencyInfo', { name1: '林母', mobile1: '', relation1: '' });
    const inputs = view().findAll('input');
    await inputs[1]!.setValue('13800000000');
    await tap('.sub-form__save');
    expect(heard).toEqual([{ name1: '林母', mobile1: '13800000000', relation1: '' }]);
    expect(backs()).toBe(1);
  });
});
