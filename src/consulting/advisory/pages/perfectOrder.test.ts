// Order completion against a scripted server: choosing, the total, the checks and the record kept
// for the order details page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { Local } from '@/shell/utils/local';
import { CONSULTING_ORDER_FORM_DATA } from '../../texts';
import PerfectOrder from './perfectOrder.vue';
import { routes as loaders } from '../../index';

const TIMES = '/app/teacher/v3/teacherTime';
const WAYS = '/app/teacher/v3/priceList';
const VISITORS = '/app/user/v3/infoList';

/**
 * The end time takes the hour of the start, so "09:00" ends at "09:50". A check of 1 is what
 * isBooked reads as taken; the default 0 leaves the slot free.
 */
const slot = (id: string, date: string, startTime: string, check = 0) => ({
  id,
  date,
  startTime,
  endTime: `${startTime.slice(0, 2)}:50`,
  check,
});
/**
 * The slot buttons are found as one flat list across both days, so index 0 is slot a, index 1 the
 * booked slot b and index 2 slot c. The tests below rely on these positions.
 */
const DAYS = [
  { date: '2024-01-07', list: [slot('a', '2024-01-07', '09:00'), slot('b', '2024-01-07', '10:00', 1)] },
  { date: '2024-01-08', list: [slot('c', '2024-01-08', '14:00')] },
];
/**
 * One price is a number and the other text, so the total has to work with both. "个体咨询", which the
 * tests also tap, is not in this list: it is a consulting type and fills a field of its own.
 */
const WAY_LIST = [
  { type: 5, typeName: '视频咨询', price: 300 },
  { type: 6, typeName: '面对面咨询', price: '0.1' },
];
/**
 * The ages lie on either side of the adult tag's limit: 29 is drawn as "成年", 16 as "未成年".
 */
const VISITOR_LIST = [
  { id: 1, userName: '林小舟', sex: 2, age: 29 },
  { id: 2, userName: '林小满', sex: 1, age: 16 },
];

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Answers have to be scripted before this call, because the page sends its requests while it is
 * being mounted. The helpers below read `mounted` when they are called, so after a second open
 * they work on the new page.
 */
async function open() {
  mounted = await mountRoute(
    '/consulting/perfect-order/perfect-order',
    { price: 300, id: '10003' },
    {
      component: PerfectOrder,
    },
  );
}
const view = () => mounted.wrapper;
const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * Clicks the first element that matches the selector and, if given, contains the text. With no
 * match the click throws and the test fails there. The flush lets the page settle before the next
 * expectation.
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  await found[0]!.trigger('click');
  await mounted.flush();
}
const slotButtons = () => view().findAll('.reducible__slot');
const total = () => view().get('.perfect-order__amount').text();

// The days are cloned for every test, so a mark the page might set on a slot cannot carry over
// through the shared DAYS constant.
beforeEach(() => {
  server = createScriptedServer().install();
  server
    .onEnvelope(TIMES, structuredClone(DAYS))
    .onEnvelope(WAYS, WAY_LIST)
    .onEnvelope(VISITORS, VISITOR_LIST);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('order completion', () => {
  it('loads the days and ways of the counsellor and the visitors, and draws the picker', async () => {
    await open();
    expect(server.requestsTo(TIMES)[0]?.query).toEqual({ id: '10003' });
    // The same counsellor id travels under two names: `id` for the days and `teacherId` for the
    // ways.
    expect(server.requestsTo(WAYS)[0]?.query).toEqual({ teacherId: '10003' });
    expect(
      view()
        .findAll('.visitor-list__name')
        .map((n) => n.text()),
    ).toEqual(['林小舟', '林小满']);
    expect(
      view()
        .findAll('.visitor-list__tag')
        .map((n) => n.text()),
    ).toEqual(['成年', '未成年']);
    expect(
      view()
        .findAll('.reducible__md')
        .map((n) => n.text()),
    ).toEqual(['01.07', '01.08']);
    // 2024-01-07 is a Sunday, day 0 for getUTCDay, which weekLabel turns into 7 and so into the
    // last character, "日". The 8th is day 1 and gives "一".
    expect(
      view()
        .findAll('.reducible__week')
        .map((n) => n.text()),
    ).toEqual(['周日', '周一']);
    expect(total()).toBe('￥0.00');
  });

  it('with nothing chosen says only "请选择咨询人" and keeps nothing', async () => {
    await open();
    await tap('.perfect-order__submit');
    // The checks stop at the first failure. Type, way and time are missing too, but only the
    // visitor is named.
    expect(toastTitles()).toEqual(['请选择咨询人']);
    expect(Local.get(CONSULTING_ORDER_FORM_DATA)).toBeFalsy();
  });

  it('shows "增加咨询人" only while the list is empty, and opens the form from it and from an edit mark', async () => {
    await open();
    expect(view().text()).not.toContain('增加咨询人');
    await tap('.visitor-list__edit');
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/appointInfo/appointInfo?id=1');
    // Opening again overwrites `mounted`, and afterEach unmounts only the page it then holds, so
    // the first page has to go here.
    mounted.unmount();
    server.onEnvelope(VISITORS, []);
    await open();
    await tap('.visitor-list__add');
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/appointInfo/appointInfo');
  });

  it('refuses a booked slot however often it is tapped, and never marks it', async () => {
    await open();
    // Every refused tap must toast again, so three taps leave three equal messages.
    for (let i = 0; i < 3; i++) await slotButtons()[1]!.trigger('click');
    await mounted.flush();
    expect(toastTitles()).toEqual(['该时间段已被预约', '该时间段已被预约', '该时间段已被预约']);
    expect(slotButtons()[1]!.classes()).not.toContain('reducible__slot--active');
    // Reads the page's own list as well, since a slot could be chosen without its button being
    // marked.
    expect(mounted.pageWrapper.vm.chosenSlots).toEqual([]);
  });

  it('totals the chosen way times the slots, and keeps the order in the order of choosing', async () => {
    await open();
    await tap('.visitor-list__card', '林小满');
    await tap('.perfect-order__option', '个体咨询');
    await tap('.perfect-order__option', '视频咨询');
    // Slot c is tapped before slot a, against the order of the calendar, so that the record below
    // can show which order is kept. Two slots at 300 make 600.
    await slotButtons()[2]!.trigger('click');
    await slotButtons()[0]!.trigger('click');
    await mounted.flush();
    expect(total()).toBe('￥600.00');
    expect(slotButtons()[0]!.classes()).toContain('reducible__slot--active');
    // A second tap on the way takes its price out.
    await tap('.perfect-order__option', '视频咨询');
    expect(total()).toBe('￥0.00');
    // The visitor and the type come earlier in the order of checks and are chosen, so the refusal
    // names the way. Both slots stay chosen through it.
    await tap('.perfect-order__submit');
    expect(toastTitles().at(-1)).toBe('请选择服务方式');
    await tap('.perfect-order__option', '面对面咨询');
    // The text price "0.1" times the two slots still chosen gives 0.2, drawn with two decimals.
    expect(total()).toBe('￥0.20');
    await tap('.perfect-order__submit');
    // The total is kept as a number, not as the text on screen, and c's time precedes a's. Both
    // type fields are 6 here, but consultantType comes from "个体咨询" and serverType from "面对面咨询".
    expect(Local.get(CONSULTING_ORDER_FORM_DATA)).toEqual({
      teacherId: '10003',
      totalPrice: 0.2,
      bookTimes: ['2024-01-08 14:00', '2024-01-07 09:00'],
      consultantType: 6,
      consultantUserId: 2,
      serverType: 6,
      serverStr: '面对面咨询',
      userName: '林小满',
    });
    // The address has no query: the order reaches the details page through the stored record
    // alone, so the record must be written by the time that page reads it.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/consulting/advisory-order-details/advisory-order-details',
    });
  });

  it('leaves out a slot unchosen after a refused submit', async () => {
    await open();
    await tap('.visitor-list__card', '林小舟');
    await tap('.perfect-order__option', '个体咨询');
    await slotButtons()[0]!.trigger('click');
    await slotButtons()[2]!.trigger('click');
    // This submit is refused with both slots chosen. The times it gathered must not survive into
    // the next submit, which has to build them from the slots chosen by then.
    await tap('.perfect-order__submit');
    expect(toastTitles().at(-1)).toBe('请选择服务方式');
    await slotButtons()[0]!.trigger('click');
    await tap('.perfect-order__option', '视频咨询');
    // One slot is left, so 300 times 1.
    expect(total()).toBe('￥300.00');
    await tap('.perfect-order__submit');
    expect(Local.get<{ bookTimes: string[] }>(CONSULTING_ORDER_FORM_DATA)?.bookTimes).toEqual([
      '2024-01-08 14:00',
    ]);
  });

  it('reloads the visitors on every show, keeping the chosen one while it is still listed', async () => {
    await open();
    await tap('.visitor-list__card', '林小满');
    await navigateTo('/consulting/appointInfo/appointInfo');
    // The answer changes while the form page is on top, so the third visitor can only come from a
    // new request on return.
    server.onEnvelope(VISITORS, [...VISITOR_LIST, { id: 3, userName: '顾小禾', sex: 2, age: 31 }]);
    await navigateBack();
    await mounted.flush();
    // One request from the mount and one from coming back.
    expect(server.requestsTo(VISITORS)).toHaveLength(2);
    const active = () =>
      view()
        .findAll('.visitor-list__card--active')
        .map((c) => c.find('.visitor-list__name').text());
    expect(active()).toEqual(['林小满']);
    // Visitor 2, the chosen one, is gone from this answer, so the choice has to be dropped.
    server.onEnvelope(VISITORS, [VISITOR_LIST[0]]);
    await mounted.show();
    expect(active()).toEqual([]);
    // A missing highlight alone would not prove that the choice is gone. The refusal shows that
    // the order no longer holds visitor 2 either.
    await tap('.perfect-order__submit');
    expect(toastTitles().at(-1)).toBe('请选择咨询人');
  });
});

describe('the bookable-time picker opened as a page', () => {
  it('shows only its header', async () => {
    // Mounted through the loader of the module's own route table instead of a component passed in,
    // so the route entry is exercised too. Without parameters there are no days to draw.
    mounted = await mountRoute('/consulting/components/reducible-Item/reducible-Item', undefined, {
      loaders: {
        '/consulting/components/reducible-Item/reducible-Item':
          loaders['/consulting/components/reducible-Item/reducible-Item']!,
      },
    });
    expect(view().get('.reducible').text()).toBe('可约时间');
    expect(view().findAll('.reducible__day')).toHaveLength(0);
  });
});
