// The intake form against a scripted server: its loads, the prefill, the code button and saving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import VisitorRegister from './visitorRegister.vue';
import {
  closeBench,
  createPackageBench,
  fakeTimers,
  openPage,
  topElement,
  topRoute,
  type PackageBench,
} from './testing';

/**
 * openPage takes the route with its leading slash, while the page stack reports it without one,
 * hence the `slice(1)` where a test compares it with topRoute().
 */
const ROUTE = '/pages/visitorRegister/visitorRegister';
const CATES = '/app/teacher/v1/getCateList';
const CATEGORY = '/app/basic/v1/getCategory';
const VISIT = '/app/offlineVisit/v1/visitData';
const SAVE = '/app/offlineVisit/v1/saveVisitData';
const CODE = '/app/passport/v1/getRegphoneCode';

/**
 * The ids match the option lists the bench answers with: consultType 6, educationId 1204 and
 * userSource 1101 each have an entry there. With another educationId the check that 本科 is marked
 * would fail. The record has no `code`, so the one sent with it comes from the empty form.
 */
const SAVED = {
  id: 90062,
  userName: '沈念安',
  age: '31',
  gender: 2,
  userPhone: '13812340062',
  educationId: 1204,
  profession: '产品经理',
  consultType: 6,
  troubled: '睡不好',
  existConsult: 2,
  userSource: 1101,
};

let bench: PackageBench;
// A new bench for each test, so recorded requests do not carry over. By default the visit data is
// null, which is no record to prefill, and the form opens empty. A test that needs another answer
// registers the path again before openPage, because the loads run while the page opens.
beforeEach(() => {
  bench = createPackageBench();
  bench.server
    .onEnvelope(CATES, [{ pour_category_id: 6, title: '职场发展' }])
    .on(CATEGORY, (req) => ({
      code: 1,
      data: req.query.typeId === '12' ? [{ id: 1204, name: '本科' }] : [{ id: 1101, name: '朋友推荐' }],
    }))
    .onEnvelope(VISIT, null)
    .onEnvelope(SAVE, null)
    .onEnvelope(CODE, null);
});
afterEach(() => closeBench(bench));

/**
 * Looked up anew on each call, since the top page changes once a confirmed save navigates away; a
 * stored wrapper would still point at the form.
 */
const page = () => topElement(bench.mounted!);
const input = (placeholder: string) => page().find(`[placeholder="${placeholder}"]`);
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const submit = async () => {
  await page().find('.visitor__submit').trigger('click');
  await bench.mounted!.flush();
};
const radio = (label: string) =>
  page()
    .findAll('[role="radio"]')
    .find((r) => r.text() === label)!;

describe('opening the form', () => {
  // The category list fails here with code 0, yet the three later requests still go out in the
  // same order, and the single warning is that failure.
  it('loads one after the other, a failure only logged, and fills in a saved record with a phone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    bench.server.on(CATES, () => ({ code: 0, msg: '服务繁忙' })).onEnvelope(VISIT, SAVED);
    await openPage(bench, ROUTE, VisitorRegister);
    expect(bench.server.requests.map((r) => `${r.path}${r.query.typeId ?? ''}`)).toEqual([
      CATES,
      `${CATEGORY}12`,
      `${CATEGORY}11`,
      VISIT,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect((input('请输入联系方式').element as HTMLInputElement).disabled).toBe(true);
    expect((input('请输入姓名或昵称').element as HTMLInputElement).value).toBe('沈念安');
    // A prefilled phone is locked, so neither the code field nor its button is drawn; formProblem
    // skips both checks in the same case.
    expect(input('请输入短信验证码').exists()).toBe(false);
    expect(page().find('.visitor__code-button').exists()).toBe(false);
    expect(radio('本科').attributes('aria-checked')).toBe('true');
  });

  it('keeps the empty form for a record without a phone', async () => {
    bench.server.onEnvelope(VISIT, { ...SAVED, userPhone: '' });
    await openPage(bench, ROUTE, VisitorRegister);
    expect((input('请输入姓名或昵称').element as HTMLInputElement).value).toBe('');
    expect((input('请输入联系方式').element as HTMLInputElement).disabled).toBe(false);
  });
});

describe('the code button', () => {
  it('asks for a phone first', async () => {
    await openPage(bench, ROUTE, VisitorRegister);
    await page().find('.visitor__code-button').trigger('click');
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(bench.server.requestsTo(CODE)).toHaveLength(0);
  });

  it('counts down from 59 once the request has settled, failed or not, and ignores taps meanwhile', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Does nothing until the server handler has run and put the real resolver here, so settle()
    // must come after the tap that sends the request.
    let settle: () => void = () => {};
    bench.server.on(
      CODE,
      () => new Promise((resolve) => (settle = () => resolve({ code: 0, msg: '发送太频繁' }))),
    );
    await openPage(bench, ROUTE, VisitorRegister);
    // Faked only after the page is open, so that opening and its loads still run on real timers.
    fakeTimers();
    const button = () => page().find('.visitor__code-button');
    await input('请输入联系方式').setValue('123');
    await button().trigger('click');
    await button().trigger('click');
    // One request for two taps. The button sends even '123'; the format of the phone is checked by
    // formProblem when submitting.
    expect(bench.server.requestsTo(CODE).map((r) => r.body)).toEqual([{ phone: '123' }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(button().text()).toBe('发送验证码');
    settle();
    await bench.mounted!.flush();
    // The countdown starts at the answer, not at the tap: the 3 seconds spent waiting left the
    // text alone. From here 1 s gives 59S, 58 s more give 1S, and the 60th second brings the label
    // back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('59S');
    await button().trigger('click');
    await vi.advanceTimersByTimeAsync(58000);
    expect(button().text()).toBe('1S');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('发送验证码');
    expect(bench.server.requestsTo(CODE)).toHaveLength(1);
  });
});

describe('submitting', () => {
  it('checks before sending: no `existConsult` gives its toast and sends nothing', async () => {
    // The saved phone locks the field, so the phone and code checks are skipped and the missing
    // `existConsult` is the first to fail.
    bench.server.onEnvelope(VISIT, { ...SAVED, existConsult: undefined });
    await openPage(bench, ROUTE, VisitorRegister);
    await submit();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '请选择您之前是否有过咨询，或者看过医生',
      duration: 2000,
    });
    expect(bench.server.requestsTo(SAVE)).toHaveLength(0);
  });

  it('sends the record whole once while a save runs; confirm switches to the home tab', async () => {
    let done: () => void = () => {};
    bench.server
      .onEnvelope(VISIT, SAVED)
      .on(SAVE, () => new Promise((resolve) => (done = () => resolve({ code: 1, data: null }))));
    feedbackTesting.answerNextModal('confirm');
    await openPage(bench, ROUTE, VisitorRegister);
    await submit();
    await submit();
    // Two submits, one request. The body is the saved record with its `id`, plus the empty `code`
    // that prefillOf takes from emptyForm.
    expect(bench.server.requestsTo(SAVE).map((r) => r.body)).toEqual([{ ...SAVED, code: '' }]);
    done();
    await bench.mounted!.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '提交成功， 是否返回砚汐舟首页？',
    });
    expect(topRoute()).toBe('pages/index/index');
  });

  it('cancel on the modal keeps the filled form, and "提交" sends it again', async () => {
    bench.server.onEnvelope(VISIT, SAVED);
    feedbackTesting.answerNextModal('cancel');
    await openPage(bench, ROUTE, VisitorRegister);
    await submit();
    expect(topRoute()).toBe(ROUTE.slice(1));
    expect((input('请输入姓名或昵称').element as HTMLInputElement).value).toBe('沈念安');
    // An answer is set before each submit, because each successful save opens its own modal. The
    // second request also shows that the guard against double sending is released after the first
    // save.
    feedbackTesting.answerNextModal('cancel');
    await submit();
    expect(bench.server.requestsTo(SAVE)).toHaveLength(2);
  });
});
