/*
 * Checks the pages that follow a win: the record list, the address form, the address view and the
 * experience-talk claim. The record list hands its chosen record on through the `prize` key in
 * storage, which the address form and the address view read, so their tests fill that key before
 * mounting. `open` mounts one page with a user store and waits for its first requests, so replies
 * must be scripted beforehand. The region tree is scripted for all tests, as the address form
 * loads it by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import AddressSelector from '../../components/AddressSelector.vue';
import PrizeRecord from './prizeRecord.vue';
import ReceivePrize from './receivePrize.vue';
import ViewAddress from './viewAddress.vue';
import ExperienceTalk from './experienceTalk.vue';

const LIST = '/activity/guoqing/v1/prizeRecordList';
const DETAIL = '/activity/guoqing/v1/prizeRecordDetail';
const SUBMIT = '/activity/guoqing/v1/submitPrizeInfo';
const AREA = '/app/user/v1/getArea';
const TALK = '/activity/guoqing/v1/testIm';

/**
 * The provinces differ in their number of cities, two against one. An index that fits the first
 * province can therefore point past the end of the second.
 */
const tree = [
  {
    area_id: 1,
    title: '甲省',
    child: [
      { title: '甲一市', child: [{ title: '甲一区' }] },
      { title: '甲二市', child: [{ title: '甲二区' }, { title: '甲三区' }] },
    ],
  },
  {
    area_id: 2,
    title: '乙省',
    child: [{ title: '乙一市', child: [{ title: '乙一区' }, { title: '乙二区' }] }],
  },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(AREA, tree);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

/**
 * No query is passed: what these pages know about a prize comes from storage or from the server.
 */
async function open(route: string, component: object) {
  const store = createStore({
    modules: { user: { namespaced: true, state: { userData: { uname: '周转转' } } } },
  });
  mounted = await mountRoute(route, {}, { component, plugins: [store], attachTo: document.body });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * The kind is kept beside the address, since `redirectTo` replaces the current page while
 * `navigateTo` leaves it in the history.
 */
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => [n.kind, n.url]);

describe('the prize records', () => {
  it('shows each record with its day, label and control, and reloads on every show', async () => {
    // Month 0 is January. The date is built in local time, so it reads 2026/01/05 in whatever time
    // zone the test runs.
    const day = new Date(2026, 0, 5, 9).getTime();
    // `createTime` comes both as milliseconds and as text, and both must end up in the same day
    // format.
    server.onEnvelope(LIST, [
      { id: 1, name: '杯', prizeType: 2, useStatus: 1, createTime: day },
      { id: 2, name: '枕', prizeType: 2, useStatus: 2, createTime: '2026-02-03 10:00:00', address: '路' },
      { id: 3, name: '码', prizeType: 1, useStatus: 3, createTime: day, giftCode: 'G' },
      { id: 4, name: '券', prizeType: 1, useStatus: 4, createTime: day },
      { id: 5, name: '红包', prizeType: 6, useStatus: 5, createTime: day },
    ]);
    await open('/activity/luck-draw/prizeRecord', PrizeRecord);
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(server.requestsTo(LIST)).toHaveLength(2);
    const items = page().findAll('[data-testid="prize-item"]');
    // Labels are collected with `findAll` and joined, so a record without one, such as the second,
    // yields an empty text instead of an error.
    expect(
      items.map((i) => [
        i.get('.prize-item__time').text(),
        i
          .findAll('.prize-item__status')
          .map((l) => l.text())
          .join(''),
      ]),
    ).toEqual([
      ['获取时间：2026/01/05', '未使用'],
      ['获取时间：2026/02/03', ''],
      ['获取时间：2026/01/05', '已过期'],
      ['获取时间：2026/01/05', '已核销'],
      ['获取时间：2026/01/05', '已转让'],
    ]);
    // For a physical prize the state picks the button: 1 asks for the address, 2 shows it. The
    // last record has no button at all, hence the check with `exists`.
    expect(items.map((i) => (i.find('button').exists() ? i.get('button').text() : ''))).toEqual([
      '填写地址',
      '查看地址',
      '已领取',
      '已领取',
      '',
    ]);
    await items[0]!.get('button').trigger('click');
    expect(storage.get('prize')).toMatchObject({ id: 1 });
    await items[1]!.get('button').trigger('click');
    expect(storage.get('prize')).toMatchObject({ id: 2 });
    // Both buttons carry the same label but act differently: between them they give one toast and
    // one navigation.
    await items[2]!.get('button').trigger('click');
    await items[3]!.get('button').trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual([
      ['navigateTo', '/activity/luck-draw/receivePrize'],
      ['navigateTo', '/activity/luck-draw/viewAddress'],
      ['navigateTo', '/B/my/evaluate/evaluate'],
    ]);
    expect(toasts()).toEqual(['您已领取过该礼品']);
  });
});

describe('the address form', () => {
  // The fields go by position: 0 is the name, 1 the phone and 2 the detailed address.
  const fill = async (index: number, value: string) => {
    await page().findAll('input')[index]!.setValue(value);
  };
  const confirm = async () => {
    await page().get('.receive-prize__confirm').trigger('click');
    await mounted!.flush();
  };

  it('checks the address first, then the region, and sends the names with the stored prize id', async () => {
    storage.set('prize', { id: 108001, name: '杯' });
    server.onEnvelope(SUBMIT, null);
    await open('/activity/luck-draw/receivePrize', ReceivePrize);
    // Nothing is filled in yet, and just the address is complained about. The second attempt has
    // an address but still no name or phone, and the missing region is reported.
    await confirm();
    await fill(2, '幸福路 8 号');
    await confirm();
    expect(toasts()).toEqual(['详细地址不能为空', '请选择省市区']);
    // The indexes are traced through `tree`: [0, 1, 1] is 甲省, then its second city 甲二市, then that
    // city's second district 甲三区.
    const selector = page().findComponent(AddressSelector);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (selector.vm as any).onConfirm({ selectedIndexes: [0, 1, 1] });
    await fill(0, '周转转');
    await fill(1, '13812340800');
    await confirm();
    // A single request shows that the two rejected attempts sent nothing. The region travels as
    // names, not as indexes.
    expect(server.requestsTo(SUBMIT).map((r) => r.body)).toEqual([
      {
        username: '周转转',
        phone: '13812340800',
        province: '甲省',
        city: '甲二市',
        area: '甲三区',
        address: '幸福路 8 号',
        id: 108001,
      },
    ]);
    // The name in the address is the fixed word 礼品, not the 杯 of the stored prize.
    expect(navs()).toEqual([
      ['redirectTo', `/activity/receiveSuccess?name=${encodeURIComponent('礼品')}&type=luckDraw`],
    ]);
  });

  it('shows the server’s refusal of a missing prize and stays', async () => {
    server.on(SUBMIT, () => ({ code: 0, msg: '奖品不存在' }));
    // No prize is stored in this test, so the form has no id to send and leaves the field out.
    await open('/activity/luck-draw/receivePrize', ReceivePrize);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (page().findComponent(AddressSelector).vm as any).onConfirm({ selectedIndexes: [1, 0, 0] });
    // `entries()` pairs each text with its field position, and the loop awaits each one before the
    // next.
    for (const [i, v] of ['周', '138', '路'].entries()) await fill(i, v);
    await confirm();
    expect(server.requestsTo(SUBMIT)[0]!.body).not.toHaveProperty('id');
    expect(toasts()).toContain('奖品不存在');
    expect(navs()).toEqual([]);
  });

  it('turns to a province with fewer cities and shows its first city and districts', async () => {
    await open('/activity/luck-draw/receivePrize', ReceivePrize);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const picker = page().findComponent(AddressSelector).vm as any;
    // Turning the city column to 1 must swap the district list for that of 甲二市.
    picker.onColumnChange({ columnIndex: 1, selectedIndexes: [0, 1, 0] });
    expect(picker.areaList.regionList).toEqual(['甲二区', '甲三区']);
    // The reported indexes still name city 1, which 乙省 does not have. The city therefore has to
    // fall back to 0 before the districts are looked up.
    picker.onColumnChange({ columnIndex: 0, selectedIndexes: [1, 1, 0] });
    expect([picker.cityIndex, picker.areaList.cityList, picker.areaList.regionList]).toEqual([
      0,
      ['乙一市'],
      ['乙一区', '乙二区'],
    ]);
    // The tree is loaded once; turning the columns asks for nothing more.
    expect(server.requestsTo(AREA).map((r) => r.body)).toEqual([{ area_id: '0' }]);
  });
});

describe('the address view', () => {
  it('shows the sent address and goes back two pages', async () => {
    // Stored as JSON text this time, not as an object. The request must still carry the number 7.
    storage.set('prize', '{"id":7}');
    server.onEnvelope(DETAIL, {
      name: '杯',
      createTime: '2026-01-05 10:00:00',
      phone: '138',
      username: '周',
      province: '甲省',
      city: '甲一市',
      area: '甲一区',
      address: '幸福路',
    });
    await open('/activity/luck-draw/viewAddress', ViewAddress);
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: 7 }]);
    expect(page().text()).toContain('中奖时间：2026/01/05');
    // The nickname comes from the user store; the reply's `username` is 周.
    expect(page().text()).toContain('用户昵称：周转转');
    expect(page().get('[data-testid="view-address-region"]').text()).toBe(
      '收货地址：甲省 甲一市 甲一区 幸福路',
    );
    await page().get('.view-address__back').trigger('click');
    await mounted!.flush();
    // Two steps back, so the page directly before this one is skipped as well.
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 });
  });
});

describe('the experience-talk claim', () => {
  const fields = () => page().findAll('input, textarea');
  const submit = async () => {
    await page().get('.talk__submit').trigger('click');
    await mounted!.flush();
  };

  it('checks in order, code last, and after a claim leaves for the gift packages 2000 ms later', async () => {
    server.onEnvelope(TALK, null);
    await open('/activity/luck-draw/experienceTalk', ExperienceTalk);
    // The code field is loaded on demand.
    await vi.waitFor(() => expect(fields()).toHaveLength(4));
    // Switched on after the code field has loaded in real time, but before the claim, so that the
    // delayed navigation falls on the faked timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await submit();
    await fields()[0]!.setValue('周');
    await fields()[1]!.setValue('13812340800');
    // Code and question are both empty here and just the question is reported, which shows that
    // the code is checked after it.
    await submit();
    await fields()[2]!.setValue('123456');
    await fields()[3]!.setValue('睡不好');
    await submit();
    expect(toasts()).toEqual(['姓名不能为空', '问题描述不能为空', '提交成功']);
    // `contactTime` is sent as an empty text, as the test fills no field for it.
    expect(server.requestsTo(TALK).map((r) => r.body)).toEqual([
      { name: '周', phone: '13812340800', contactTime: '', question: '睡不好', code: '123456' },
    ]);
    // One millisecond short of the delay nothing has moved; the next one completes 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(navs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await mounted!.flush();
    expect(navs()).toEqual([['navigateTo', '/activity/new-user-package/index']]);
  });
});
