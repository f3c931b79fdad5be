// The visitor form against a scripted server: the checks, the record sent, the relation held as
// its title, the residence looked up in either order, and the two mended faults of saving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import AppointInfo from './appointInfo.vue';
import { until } from '@/kit/testing/until';

const INFO = '/app/user/v3/consultingUserInfo';
const CREATE = '/app/user/v3/createConsultingUser';
const UPDATE = '/app/user/v3/updateConsultingUser';
const AREA = '/app/basic/v1/area';

/**
 * Three levels: province, city, area. The saved residence lies in the second branch, so a lookup
 * that merely took the first entries would show 北京 and fail.
 */
const TREE = [
  {
    id: 11,
    areaName: '北京',
    children: [{ id: 1105, areaName: '朝阳区', children: [{ id: 110501, areaName: '望京街道' }] }],
  },
  {
    id: 44,
    areaName: '广东省',
    children: [{ id: 4404, areaName: '珠海市', children: [{ id: 440402, areaName: '香洲区' }] }],
  },
];
/**
 * Relation 0 is a real value, shown as "伴侣", and must not be taken for a missing one.
 */
const SAVED = {
  id: 5,
  userId: 10030,
  consultingUser: { userName: '顾小禾', nickName: '', birthday: '1995-10-08', phone: '13812340030', sex: 2 },
  emergency: { emergencyUserName: '顾大禾', emergencyPhone: '13912340031', userRelationshipId: 0 },
  experience: { pastExperienceOne: 1 },
  other: { provinceId: 44, cityId: 4404, areaId: 440402, professional: '教师' },
};

let server: ScriptedServer;
let mounted: MountedPage;

/** Answers that wait until the test lets them go, to order the two loads or hold a save. */
function held(data: unknown) {
  // The promise's executor runs at once and swaps in the real resolver. The returned release reads
  // the variable when called; after that, later requests are answered without waiting.
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  return { handler: async () => (await answered, { code: 1, msg: 'ok', data }), release: () => release() };
}

async function open(query?: { id: number }) {
  // Opened over another page, so the save's way back has somewhere to go.
  mounted = await mountRoute(
    '/consulting/perfect-order/perfect-order',
    { id: 10003 },
    {
      loaders: { '/consulting/appointInfo/appointInfo': async () => AppointInfo },
    },
  );
  // Without an id the form is for a new visitor; with one it loads and edits that record.
  await navigateTo(
    query ? `/consulting/appointInfo/appointInfo?id=${query.id}` : '/consulting/appointInfo/appointInfo',
  );
  await getCurrentPages().at(-1)?.ready;
  await mounted.flush();
  // The control library draws the sections' content on an animation frame.
  await until(() => !!line('TA是您的'));
}
const view = () => mounted.wrapper;
const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * Gives undefined while the line is not drawn, despite the assertion on its type; the until calls
 * rely on that to poll.
 */
const line = (title: string) =>
  view()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text().includes(title))!;
/** What a picker line shows: its value, else its placeholder. */
const shown = (title: string) => {
  const input = line(title).get('input').element as HTMLInputElement;
  return input.value || input.placeholder;
};
async function save(times = 1) {
  // Waits only for the DOM update between taps, not for an answer, so repeated taps land while the
  // first request is still open.
  for (let i = 0; i < times; i++) await view().get('.footer-bar__button').trigger('click');
  await mounted.flush();
}
/**
 * Confirms the picker without scrolling, so the value taken is the one it opens on. The toolbar's
 * title has to equal the line's title exactly.
 */
async function confirmPicker(opener: string) {
  await line(opener).trigger('click');
  const toolbar = () =>
    view()
      .findAll('.van-picker__toolbar')
      .find((t) => t.find('.van-picker__title').text() === opener);
  await until(() => !!toolbar());
  await toolbar()!.get('.van-picker__confirm').trigger('click');
  await mounted.flush();
}
/** Opens the folded section "其它信息". */
async function unfoldOther() {
  const title = () =>
    view()
      .findAll('.van-collapse-item__title')
      .find((t) => t.text().includes('其它信息'));
  await until(() => !!title());
  await title()!.trigger('click');
  await until(() => !!line('居住城市'));
}
beforeEach(() => {
  server = createScriptedServer().install();
  // The record's answer is registered even for a new visitor, so the count of 0 requests in the
  // first test shows that the form never asked.
  server.onEnvelope(AREA, TREE).onEnvelope(INFO, SAVED).onEnvelope(CREATE, null).onEnvelope(UPDATE, null);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

describe('the visitor form', () => {
  it('says only "请填写姓名" for an empty form, and sends nothing', async () => {
    await open();
    await save();
    // An exact list: the checks stop at the first missing field instead of reporting each one.
    expect(toastTitles()).toEqual(['请填写姓名']);
    expect(server.requestsTo(CREATE)).toHaveLength(0);
    expect(server.requestsTo(INFO)).toHaveLength(0);
  });

  it('creates a new visitor from the filled form, "伴侣" sent as 0, then "保存成功" and back', async () => {
    await open();
    // The visitor and the emergency contact share this placeholder, so position tells them apart:
    // 0 is the visitor, 1 the contact. The phone fields work the same way.
    const names = view().findAll('input[placeholder="请填写真实姓名"]');
    await names[0]!.setValue('顾小禾');
    await confirmPicker('出生年月');
    await view()
      .findAll('.van-radio')
      .find((r) => r.text() === '女')!
      .trigger('click');
    const phones = view().findAll('input[placeholder="请填写联系方式"]');
    await phones[0]!.setValue('13812340030');
    await names[1]!.setValue('顾大禾');
    await confirmPicker('TA是您的');
    expect(shown('TA是您的')).toBe('伴侣');
    await phones[1]!.setValue('13912340031');
    // Faked only now, because the pickers above are drawn on real animation frames; from here on
    // the delayed way back is held still.
    vi.useFakeTimers();
    await save();
    const [sent] = server.requestsTo(CREATE);
    expect(sent?.headers['content-type']).toContain('application/json');
    // A new visitor goes out with id 0, and the untouched experience and residence are sent as 0
    // as well.
    expect(sent?.body).toMatchObject({
      id: 0,
      consultingUser: { userName: '顾小禾', sex: 2, phone: '13812340030' },
      emergency: { emergencyUserName: '顾大禾', emergencyPhone: '13912340031', userRelationshipId: 0 },
      experience: { pastExperienceOne: 0 },
      other: { provinceId: 0, cityId: 0, areaId: 0 },
    });
    // The date depends on where the picker opens, so only its shape is checked.
    expect((sent?.body as typeof SAVED).consultingUser.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(toastTitles()).toEqual(['保存成功']);
    expect(feedbackTesting.toasts[0]?.duration).toBe(5000);
    // Both pages are still open right after the save; the form closes only once the 1000 ms below
    // have passed.
    expect(getCurrentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await mounted.flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['consulting/perfect-order/perfect-order']);
  });

  it('opens a saved visitor with relation 0 as "伴侣", which passes, and updates it whole', async () => {
    await open({ id: 5 });
    expect(server.requestsTo(INFO)[0]?.query).toEqual({ id: '5' });
    expect(shown('TA是您的')).toBe('伴侣');
    await unfoldOther();
    expect(shown('居住城市')).toBe('广东省珠海市香洲区');
    await save();
    const [sent] = server.requestsTo(UPDATE);
    expect(sent?.method).toBe('PUT');
    // The whole record comes back, including userId and nickName, which the test never touches,
    // and the relation shown as a title is turned back into 0.
    expect(sent?.body).toEqual(SAVED);
    expect(server.requestsTo(CREATE)).toHaveLength(0);
  });

  // The name says which answer is released second. Ids without the tree, or the tree without ids,
  // leave the placeholder, so the lookup has to run again when the other half arrives.
  it.each(['record', 'tree'])('names the saved residence when the %s answers last', async (last) => {
    const record = held(SAVED);
    const tree = held(TREE);
    server.on(INFO, record.handler).on(AREA, tree.handler);
    await open({ id: 5 });
    await unfoldOther();
    (last === 'record' ? tree : record).release();
    await mounted.flush();
    expect(shown('居住城市')).toBe('请选择');
    (last === 'record' ? record : tree).release();
    await mounted.flush();
    expect(shown('居住城市')).toBe('广东省珠海市香洲区');
  });

  it('sends nothing on "保存" when the edited record failed to load', async () => {
    server.on(INFO, () => ({ code: 0, msg: '咨询人不存在' }));
    await open({ id: 5 });
    // Drops any toast from the failed load, so the empty list below speaks for the two saves
    // alone.
    feedbackTesting.toasts.length = 0;
    await save(2);
    expect(server.requestsTo(UPDATE)).toHaveLength(0);
    expect(server.requestsTo(CREATE)).toHaveLength(0);
    expect(toastTitles()).toEqual([]);
  });

  it('sends one request for five fast taps, and can save again after a failure', async () => {
    const answer = held(null);
    // The held answer only sets the moment; its own success is thrown away and a failure is
    // returned instead.
    server.on(UPDATE, async () => {
      await answer.handler();
      return { code: 0, msg: '服务繁忙' };
    });
    await open({ id: 5 });
    await save(5);
    // Five taps, one request: while the first is unanswered the others are ignored.
    expect(server.requestsTo(UPDATE)).toHaveLength(1);
    answer.release();
    await mounted.flush();
    expect(toastTitles()).toEqual(['服务繁忙']);
    server.onEnvelope(UPDATE, null);
    await save();
    // The count includes the failed request, so 2 means that the failure opened the form for
    // saving again.
    expect(server.requestsTo(UPDATE)).toHaveLength(2);
    expect(toastTitles().at(-1)).toBe('保存成功');
  });

  it('opens the area picker on 北京 and 朝阳区 and keeps the chosen names and ids', async () => {
    await open();
    await unfoldOther();
    // Confirmed as it opens, the picker takes the first entry of each level in the tree.
    await confirmPicker('居住城市');
    expect(shown('居住城市')).toBe('北京朝阳区望京街道');
    // The line shows names only, so the ids are read from the component's own form.
    const form = view().findComponent(AppointInfo).vm.form as typeof SAVED;
    expect(form.other).toMatchObject({ provinceId: 11, cityId: 1105, areaId: 110501 });
  });
});
