// The advisory counsellor page against a scripted server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { getCurrentPages, pageShareMessage, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import TeacherHome from './teacherHome.vue';

const DETAILS = '/app/teacher/v3/details';
const TIMES = '/app/teacher/v3/teacherTime';
const SERVICE = '/app/teacher/v2/teacherCustomerQrCode';

/**
 * educationList is present but empty, and there is no list at all for "擅长流派"; the profile test
 * expects both headings to stay away.
 */
const RECORD = {
  id: 10003,
  realName: '周清和',
  price: 600,
  qualificationList: ['国家二级心理咨询师', '精神分析取向咨询师'],
  fieldList: [{ title: '情绪压力', image: '/f.svg', children: [{ title: '焦虑' }, { title: '失眠' }] }],
  consultingTypes: ['视频咨询'],
  workYear: 12,
  consultExperienceTime: 2350,
  educationList: [],
  targetList: ['家长'],
};
const DAYS = [{ date: '2024-01-07', list: [] }];

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Signing in has two halves: uid and token in storage, and the user module of the returned store.
 * teacherId is the visitor's own counsellor id; with the default 0 the page of 10003 belongs to
 * someone else.
 */
function signIn(teacherId = 0) {
  storage.set('uid', 10001);
  storage.set('token', 't-1');
  return createStore({
    modules: { user: { namespaced: true, state: () => ({ userData: { uid: 10001, teacherId } }) } },
  });
}

/**
 * The default store is built only when none is passed, and building it also writes the storage. A
 * test that passes a plain store therefore does not sign in.
 */
async function open(store = signIn(), id: string | number = 10003) {
  mounted = await mountRoute(
    '/consulting/teacher-home/teacher-home',
    { id },
    {
      component: TeacherHome,
      plugins: [store],
    },
  );
}
const view = () => mounted.wrapper;
const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);
const tapBook = async () => {
  await view().get('.footer-bar__button').trigger('click');
  await mounted.flush();
};

beforeEach(() => {
  server = createScriptedServer().install();
  // Status 0 keeps the floating service entry hidden unless a test scripts another answer.
  server.onEnvelope(DETAILS, RECORD).onEnvelope(TIMES, DAYS).onEnvelope(SERVICE, { status: 0, qrCode: '' });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the advisory counsellor page', () => {
  it('loads the record and the days for the id, and draws the profile', async () => {
    await open();
    // The id is passed as the number 10003 and arrives as text, since it goes through the route's
    // query.
    expect(server.requestsTo(DETAILS)[0]?.query).toEqual({ id: '10003' });
    expect(server.requestsTo(TIMES)[0]?.query).toEqual({ id: '10003' });
    const text = view().text();
    for (const shown of [
      '周清和',
      '￥600/节',
      '国家二级心理咨询师、精神分析取向咨询师',
      '擅长：情绪压力',
      '焦虑、失眠',
      '12年',
      '2350+小时',
      '0+小时',
      '擅长群体：',
    ])
      expect(text).toContain(shown);
    // Empty lists leave their headings out; the block headings stay.
    expect(text).not.toContain('教育经历：');
    expect(text).not.toContain('擅长流派：');
    expect(text).toContain('教育及培训经历');
  });

  it('opens the login page over itself when signed out, while both loads still run', async () => {
    // signIn is not called here, so this store has no uid and no token is written for the test.
    await open(createStore({ modules: { user: { namespaced: true, state: () => ({ userData: {} }) } } }));
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/consulting/teacher-home/teacher-home?id=10003',
      '/C/login/login?back=1',
    ]);
    // Opening the login page neither stops the two loads nor starts them a second time.
    expect(server.requestsTo(DETAILS)).toHaveLength(1);
    expect(server.requestsTo(TIMES)).toHaveLength(1);
  });

  // The second column is the visitor's own counsellor id, the third the day list, where null
  // stands for a failed request. The middle case shows the order of the checks: missing days are
  // reported before the visitor's own page is.
  it.each([
    ['another counsellor without days', 0, []],
    ['one’s own page without days', 10003, []],
    ['a failed day list', 0, null],
  ])('refuses "立即预约" for %s: "当前咨询师还未设置可预约时间"', async (_, own, days) => {
    if (days === null) server.on(TIMES, () => ({ code: 0, msg: '服务繁忙' }));
    else server.onEnvelope(TIMES, days);
    await open(signIn(own));
    // Drops whatever was toasted during loading, such as a message for the failed day list, so
    // that only the answer to the tap is compared.
    feedbackTesting.toasts.length = 0;
    await tapBook();
    expect(toastTitles()).toEqual(['当前咨询师还未设置可预约时间']);
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('refuses one’s own page with days: "不能预约自己哦"', async () => {
    // The visitor's own id is the number 10003 and the page's id is text, so the comparison must
    // not depend on the type. DAYS has an entry, which gets the tap past the check for days.
    await open(signIn(10003), '10003');
    await tapBook();
    expect(toastTitles()).toEqual(['不能预约自己哦']);
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('opens the completion page with the price and the id', async () => {
    await open();
    await tapBook();
    // The price comes from the loaded record, not from this page's route, which carries only the
    // id.
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      '/consulting/perfect-order/perfect-order?price=600&id=10003',
    );
  });

  it('carries price 0 while the record has not arrived, and shows "免费" for a free counsellor', async () => {
    // Only the record fails. The days still arrive, so booking is allowed and the price falls back
    // to 0.
    server.on(DETAILS, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    await tapBook();
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      '/consulting/perfect-order/perfect-order?price=0&id=10003',
    );
    mounted.unmount();
    // A loaded price of 0 is a real price and is drawn as a word, not as "￥0/节".
    server.onEnvelope(DETAILS, { ...RECORD, price: 0 });
    await open();
    expect(view().get('.teacher-home__price').text()).toBe('免费');
  });

  it('answers a share with the name and its route', async () => {
    await open();
    // The title needs the loaded record, while the path repeats the id from the route, so the
    // shared link opens the same counsellor.
    expect(pageShareMessage()).toEqual({
      title: '周清和的主页',
      path: '/consulting/teacher-home/teacher-home?id=10003',
    });
  });

  it('shows the floating service entry only when the server says so', async () => {
    await open();
    expect(view().find('.service').exists()).toBe(false);
    mounted.unmount();
    // Only the status decides whether the entry shows: desc is empty here, and the dialog still
    // has its text after the tap.
    server.onEnvelope(SERVICE, { status: 1, qrCode: '/static/qrcode/service.svg', desc: '' });
    await open();
    await view().get('.service').trigger('click');
    await mounted.flush();
    expect(view().text()).toContain('如有疑问，请扫码添加客服');
  });
});
