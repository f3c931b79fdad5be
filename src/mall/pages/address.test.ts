/*
 * Exercises the mall's address list and address form through their mounted pages, against a
 * scripted server. Before each test a bench is built whose server answers GET from `addresses` and
 * other methods from `answer`; both are read when a request arrives, so a test changes a later
 * reply by assigning the variable. Tests open a page by route, tap and type in it, then check the
 * requests sent, the last toast, the route on top and two storage keys: `currentAddress`, which
 * hands an address to the form, and `activeAddress`, which holds the chosen one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { ServerRequest } from '@/kit/testing/server';
import {
  closeMallBench,
  createMallBench,
  openMallPage,
  tapIn,
  topElement,
  topEntry,
  type MallBench,
} from './testing';
import type { UserAddress } from '../types';

const ADDRESS = '/app/commodity/v1/userAddress';
const LIST = '/mall/address/address';
const FORM = '/mall/editAddress/editAddress';

/**
 * The address has 22 characters, over the limit of 20 in `shortAddress`, so the list shows its
 * first 10 and three dots.
 */
const HOME: UserAddress = {
  id: 11,
  userName: '许念禾许念禾许念禾',
  phone: '13812340780',
  address: '浙江省杭州市西湖区文三路90号古荡街道一单元',
  isDefault: 0,
};
/**
 * `province` has no input on the form; it is here to show that an update sends back a field the
 * user can't edit.
 */
const DEFAULT: UserAddress = {
  id: 12,
  userName: '许爸爸',
  phone: '13912340780',
  province: '江苏省',
  address: '平江路12号',
  isDefault: 1,
};

let bench: MallBench;
let addresses: UserAddress[];
let answer: (req: ServerRequest) => unknown;

beforeEach(() => {
  bench = createMallBench();
  addresses = [HOME, DEFAULT];
  answer = () => ({ code: 1, data: null });
  bench.server.on(ADDRESS, (req) => (req.method === 'GET' ? { code: 1, data: addresses } : answer(req)));
});
afterEach(() => closeMallBench(bench));

/**
 * A function rather than a value, because navigation changes which page is on top and each query
 * has to look it up again.
 */
const page = () => topElement(bench.mounted!);
const tap = (selector: string, text?: string) => tapIn(bench, selector, text);
const flush = () => bench.mounted!.flush();
const writes = () =>
  bench.server
    .requestsTo(ADDRESS)
    .filter((r) => r.method !== 'GET')
    .map((r) => [r.method, r.body]);
const lastToast = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').at(-1);
const fields = () => page().findAll('.van-field input');

/**
 * Keys are positions among the form's inputs: 0 the receiver, 1 the phone, 2 the address. Inputs
 * left out keep what they hold, so the update test can change the name alone.
 */
async function type(values: Record<number, string>): Promise<void> {
  for (const [index, value] of Object.entries(values)) await fields()[Number(index)]!.setValue(value);
  await flush();
}

describe('the address list', () => {
  it('shows each address, the default tagged, a long address cut to ten characters', async () => {
    await openMallPage(bench, LIST);
    const lines = page().findAll('.address__item');
    expect(lines.map((l) => l.find('.address__name').text())).toEqual(['许念禾许念禾许念禾', '许爸爸']);
    expect(lines.map((l) => l.find('.address__text').text())).toEqual([
      '浙江省杭州市西湖区文...',
      '平江路12号',
    ]);
    expect(lines.map((l) => l.find('.address__default').exists())).toEqual([false, true]);
  });

  it('a tap chooses the address and goes back', async () => {
    await openMallPage(bench, LIST);
    await tap('.address__choose', '许爸爸');
    expect(storage.get('activeAddress')).toEqual(DEFAULT);
    expect(topEntry()?.route).toBe('pages/index/index');
  });

  it('the pen hands the address over and opens the form for it, without choosing it', async () => {
    await openMallPage(bench, LIST);
    await page().findAll('.address__edit')[1]!.trigger('click');
    await flush();
    expect(storage.get('currentAddress')).toEqual(DEFAULT);
    expect(storage.get('activeAddress')).toBeUndefined();
    expect(topEntry()?.fullPath).toBe('/mall/editAddress/editAddress?id=12&addressType=updateAddress');
  });

  it('"+ 新增收货地址" opens an empty form to create, without a delete button, storing nothing', async () => {
    // A leftover hand-over of id 12 is planted on purpose. The form opens with an empty id, which
    // `sameId` turns into NaN and so matches nothing, and `startingForm` falls back to the empty
    // record.
    storage.set('currentAddress', DEFAULT);
    await openMallPage(bench, LIST);
    await tap('.address__add');
    expect(topEntry()?.query).toEqual({ id: '', addressType: 'createAddress' });
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(page().find('.edit-address__delete').exists()).toBe(false);
  });

  it('reloads on every show; an empty list removes both hand-over keys', async () => {
    storage.set('activeAddress', HOME);
    storage.set('currentAddress', HOME);
    await openMallPage(bench, LIST);
    expect(storage.get('activeAddress')).toEqual(HOME);
    addresses = [];
    await bench.mounted!.show();
    expect(page().findAll('.address__item')).toHaveLength(0);
    expect(page().text()).toContain('暂无收货地址');
    expect([storage.get('activeAddress'), storage.get('currentAddress')]).toEqual([undefined, undefined]);
  });

  it('a failed call keeps what the list showed', async () => {
    await openMallPage(bench, LIST);
    // Registered after the first load has succeeded, so only the reload on show fails and the two
    // lines must come from the earlier reply.
    bench.server.on(ADDRESS, () => ({ code: 0, msg: '服务繁忙' }));
    await bench.mounted!.show();
    expect(page().findAll('.address__item')).toHaveLength(2);
  });
});

describe('the address form', () => {
  it('creates with the four fields, says so with the success icon, and goes back after 2000 ms, once', async () => {
    // Only the timeouts are faked, so the wait before going back is stepped by hand while promises
    // settle as usual. This must come before the save, as a timeout set earlier would run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openMallPage(bench, FORM, { id: '', addressType: 'createAddress' });
    await type({ 0: '周小禾', 1: '13612345678', 2: '北京市朝阳区建国路88号' });
    await page().find('.van-switch').trigger('click');
    await tap('.edit-address__save');
    expect(lastToast()).toMatchObject({ title: '创建成功', icon: 'success' });
    // The second tap falls within the wait before going back; the single POST below shows that one
    // form can't create the address twice.
    await tap('.edit-address__save');
    expect(writes()).toEqual([
      [
        'POST',
        { userName: '周小禾', address: '北京市朝阳区建国路88号', phone: '13612345678', isDefault: '1' },
      ],
    ]);
    // Steps to both sides of `BACK_DELAY_MS`: at 1999 ms the form is still on top, and 1 ms later
    // it is gone.
    vi.advanceTimersByTime(1999);
    await flush();
    expect(topEntry()?.route).toBe('mall/editAddress/editAddress');
    vi.advanceTimersByTime(1);
    await flush();
    expect(topEntry()?.route).toBe('pages/index/index');
  });

  it('updates the handed-over address whole, by PUT with its id', async () => {
    storage.set('currentAddress', DEFAULT);
    await openMallPage(bench, FORM, { id: '12', addressType: 'updateAddress' });
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual([
      '许爸爸',
      '13912340780',
      '平江路12号',
    ]);
    expect(page().find('.van-switch').classes()).toContain('van-switch--on');
    await type({ 0: '许妈妈' });
    await tap('.edit-address__save');
    // The form starts as a copy of the handed-over record and the update sends a copy of the form,
    // so `province` goes back too. A body built from the three inputs alone would lack it.
    expect(writes()).toEqual([
      [
        'PUT',
        {
          id: '12',
          userName: '许妈妈',
          phone: '13912340780',
          province: '江苏省',
          address: '平江路12号',
          isDefault: '1',
        },
      ],
    ]);
    expect(lastToast()).toMatchObject({ title: '更新成功', icon: 'success' });
  });

  it('takes no hand-over of another id', async () => {
    storage.set('currentAddress', DEFAULT);
    await openMallPage(bench, FORM, { id: '11', addressType: 'updateAddress' });
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '', '']);
  });

  it('deletes the query’s id at once, without a question', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage.set('currentAddress', DEFAULT);
    await openMallPage(bench, FORM, { id: '12', addressType: 'updateAddress' });
    await tap('.edit-address__delete');
    await tap('.edit-address__delete');
    expect(writes()).toEqual([['DELETE', { id: '12' }]]);
    expect(feedbackTesting.modals).toEqual([]);
    expect(lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    vi.advanceTimersByTime(2000);
    await flush();
    expect(topEntry()?.route).toBe('pages/index/index');
  });

  // The first row leaves all inputs empty and gets the receiver's message, not the phone's; the
  // second has one character where two are needed; the third has a good name but 7 digits for a
  // phone.
  it.each([
    [{}, '请输入收货人'],
    [{ 0: '周', 1: '13612345678', 2: '路' }, '收货人必须2个或以上字符'],
    [{ 0: '周小禾', 1: '1361234', 2: '路' }, '请输入正确的手机号'],
  ])('refuses %j with %s, sending nothing and keeping what was typed', async (typed, message) => {
    await openMallPage(bench, FORM, { id: '', addressType: 'createAddress' });
    await type(typed);
    await tap('.edit-address__save');
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' });
    expect(writes()).toEqual([]);
    expect(fields().map((f) => (f.element as HTMLInputElement).value)).toEqual(
      [0, 1, 2].map((i) => (typed as Record<number, string>)[i] ?? ''),
    );
  });

  it('keeps the limits of its inputs; the rule, not the input, refuses a seventh character', async () => {
    await openMallPage(bench, FORM, { id: '', addressType: 'createAddress' });
    await type({ 0: '周'.repeat(16), 1: '1'.repeat(12), 2: '路'.repeat(51) });
    expect(fields().map((f) => [...(f.element as HTMLInputElement).value].length)).toEqual([15, 11, 50]);
    // Seven characters fit the input's 15, so they stay as typed, and it is the save that refuses
    // them for exceeding 6.
    await type({ 0: '周小禾周小禾周', 1: '13612345678' });
    expect((fields()[0]!.element as HTMLInputElement).value).toBe('周小禾周小禾周');
    await tap('.edit-address__save');
    expect(lastToast()).toMatchObject({ title: '收货人不能超过6个字符' });
    expect(writes()).toEqual([]);
  });

  // `toString` is inherited by plain objects; without the own-property check in `saveOperation`,
  // looking it up would yield a function instead of null. The values typed below are valid, so the
  // operation's name is what stops the save.
  it.each(['removeUserAddress', 'toString', ''])(
    'saves nothing for the operation %j',
    async (addressType) => {
      await openMallPage(bench, FORM, { id: '', addressType });
      await type({ 0: '周小禾', 1: '13612345678', 2: '北京' });
      await tap('.edit-address__save');
      expect(writes()).toEqual([]);
    },
  );

  it('a failed save keeps the form and lets the user try again', async () => {
    answer = () => ({ code: 0, msg: '地址不存在' });
    await openMallPage(bench, FORM, { id: '', addressType: 'createAddress' });
    await type({ 0: '周小禾', 1: '13612345678', 2: '北京' });
    await tap('.edit-address__save');
    // Swapped between the two taps: the server refuses the first save and accepts the second. Two
    // writes show that a failure, unlike a success, leaves the button working.
    answer = () => ({ code: 1, data: null });
    await tap('.edit-address__save');
    expect(writes()).toHaveLength(2);
    expect(lastToast()).toMatchObject({ title: '创建成功' });
  });

  it('hiding the form removes the hand-over; going back does not', async () => {
    storage.set('currentAddress', DEFAULT);
    await openMallPage(bench, FORM, { id: '12', addressType: 'updateAddress' });
    await navigateBack();
    await flush();
    expect(storage.get('currentAddress')).toEqual(DEFAULT);
    await openMallPage(bench, FORM, { id: '12', addressType: 'updateAddress' });
    await bench.mounted!.hide();
    expect(storage.get('currentAddress')).toBeUndefined();
  });

  it('going back before the 2000 ms are up goes back only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The list is opened first so that one step back can be told from two: after the manual return
    // the list is on top, and a timer still acting at 2000 ms would drop through to
    // `pages/index/index`.
    await openMallPage(bench, LIST);
    await tap('.address__add');
    await type({ 0: '周小禾', 1: '13612345678', 2: '北京' });
    await tap('.edit-address__save');
    await navigateBack();
    await flush();
    vi.advanceTimersByTime(2000);
    await flush();
    expect(topEntry()?.route).toBe('mall/address/address');
  });
});
