// The counsellor application against a scripted server: the loads one after another, the record
// copied in with its choices marked, the editors' stored entries first, the checks and the two
// ways of sending.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ConsulterProfile from './consulterProfile.vue';
import {
  caseTotalText,
  EXPERIENCE_KEY,
  QUALIFICATION_KEY,
  storedList,
  workDateShown,
} from './consulterProfile';

const ROUTE = '/B/my/pourOut/myConsulter/consulterProfile';
const SERVE = '/app/teacher/v1/getServeCateList';
const FIELDS = '/app/teacher/v1/getCateList';
const RECORD = '/app/teacher/v1/myTeacherInfo';
const APPLY = '/app/teacher/v1/authConsultant';
const EDIT = '/app/teacher/v1/authEditInfo';

const GROUPS = [
  { pour_serve_category_id: 301, title: '青少年' },
  { pour_serve_category_id: 302, title: '大学生' },
];
/**
 * The ids 1, 2 and 5 are the only fields on offer; the record below also names 99, which has no
 * chip.
 */
const GOOD_AT = [
  { pour_category_id: 1, title: '情绪压力' },
  { pour_category_id: 2, title: '婚恋情感' },
  { pour_category_id: 5, title: '个人成长' },
];
/**
 * Only name and hours vary: entries are merged by name, and the hours tell which of two with the
 * same name was kept.
 */
const training = (name: string, hours: string) => ({
  name,
  completeStatus: 2,
  hours,
  startDate: '2024-01-01',
  endDate: '2024-02-01',
  prove: 'p.png',
  organizer: 'o',
});
/**
 * A complete record that passes the submission checks, so a test can blank one field to reach one
 * message. Field 99 is not on offer and the empty `level` must not be sent.
 */
const PROVIDER = {
  id: 48500,
  idCard: '330106199403152448',
  realName: '苏见微',
  idCardPhotoFront: 'front.png',
  idCardPhotoBack: 'back.png',
  signature: '慢慢说',
  profile: '五年热线倾听经历',
  caseTotal: '860',
  workDate: '2020-09-01',
  photo: 'photo.png',
  level: '',
  qualificationList: [{ name: '三级', date: '2020-06-18', prove: 'q.png' }],
  experienceList: [training('情绪聚焦', '36')],
  fieldList: [{ id: 1 }, { id: 5 }, { id: 99 }],
  targetList: [{ id: 302 }],
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const sent = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);

/**
 * The record is the last of three loads that run in turn, so one flush may not reach it. The
 * helper waits until it has been requested, then flushes again so that its answer is drawn.
 */
async function open(query: Record<string, string> = { type: 'apply' }) {
  mounted = await mountRoute(ROUTE, query, { component: ConsulterProfile });
  await mounted.flush();
  await vi.waitFor(() => expect(server.requestsTo(RECORD)).toHaveLength(1));
  await mounted.flush();
}
async function submit() {
  await view().find('.consulter-profile__submit').trigger('click');
  await mounted!.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(SERVE, GROUPS);
  server.onEnvelope(FIELDS, GOOD_AT);
  server.onEnvelope(RECORD, PROVIDER);
  server.onEnvelope(APPLY, null);
  server.onEnvelope(EDIT, null);
});
// Clearing `mounted` keeps a later test that fails before mounting from unmounting this page a
// second time.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

describe('loading', () => {
  it('sends each load only after the previous one answered, a failed one not stopping the next', async () => {
    // Holds one release function per path. An entry appears only when the request has arrived, so
    // its presence proves the request and calling it sends the answer.
    const gates: Record<string, () => void> = {};
    const gated = (path: string, answer: () => unknown) =>
      server.on(path, () => new Promise((resolve) => (gates[path] = () => resolve(answer()))));
    // The first load is refused with code 0, to show that the chain goes on after a failure.
    gated(SERVE, () => ({ code: 0, msg: '服务繁忙', data: null }));
    gated(FIELDS, () => ({ code: 1, msg: 'ok', data: GOOD_AT }));
    gated(RECORD, () => ({ code: 1, msg: 'ok', data: PROVIDER }));
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mounted = await mountRoute(ROUTE, {}, { component: ConsulterProfile });
    const counts = () => [SERVE, FIELDS, RECORD].map((p) => server.requestsTo(p).length);
    for (const [index, path] of [SERVE, FIELDS, RECORD].entries()) {
      await vi.waitFor(() => expect(gates[path]).toBeDefined());
      // After the first request the counts are [1, 0, 0], then [1, 1, 0], then [1, 1, 1]. A load
      // sent early would show up as a 1 too far to the right.
      expect(counts()).toEqual([0, 1, 2].map((i) => (i <= index ? 1 : 0)));
      gates[path]!();
    }
    await vi.waitFor(() => expect(view().find('.id-card-info').text()).toContain('苏见微'));
    // Three chips, not five: the two groups belong to the refused load, and only the fields were
    // delivered.
    expect(view().findAll('.user-specialty__chip')).toHaveLength(3);
    // Other warnings may be logged as well, so the test looks for this text among them.
    expect(logged.mock.calls.map(([text]) => text)).toContain('[consulterProfile] getServeCateList failed');
  });

  it('copies the record in, marks its choices on the chips and counts its texts', async () => {
    await open();
    const chips = view().findAll('.user-specialty__chip');
    // The groups come first, then the fields. Group 302 and fields 1 and 5 are pressed because the
    // record names them.
    expect(chips.map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['青少年', 'false'],
      ['大学生', 'true'],
      ['情绪压力', 'true'],
      ['婚恋情感', 'false'],
      ['个人成长', 'true'],
    ]);
    expect(view().find('.id-card-info').text()).toBe('苏见微（实名已认证，不可更改）');
    expect(
      view()
        .findAll('.profile-text__count')
        .map((c) => c.text()),
    ).toEqual(['3/25', '8/3000']);
    expect(view().find('.consulter-profile__day').text()).toBe('2020/09/01');
    await submit();
    const [body] = sent(APPLY);
    // Arrays inside `toMatchObject` must match in full, so [1, 5] also proves that the unknown
    // field 99 was dropped.
    expect(body).toMatchObject({ idCard: PROVIDER.idCard, id: 48500, fieldIds: [1, 5], targetIds: [302] });
    // Needs its own assertion, as `toMatchObject` says nothing about extra keys.
    expect(body).not.toHaveProperty('level');
  });

  it("keeps a tapped chip's id once: off, then on again", async () => {
    await open();
    // Index 2 is the first field chip, id 1, after the two group chips.
    const chip = () => view().findAll('.user-specialty__chip')[2]!;
    await chip().trigger('click');
    expect(chip().attributes('aria-pressed')).toBe('false');
    await submit();
    await chip().trigger('click');
    expect(chip().attributes('aria-pressed')).toBe('true');
    await submit();
    // Switching the chip off leaves [5]; switching it on again appends the id, giving [5, 1] with
    // no duplicate, so the order follows the taps and not the chips.
    expect(sent(APPLY).map((b) => b.fieldIds)).toEqual([[5], [5, 1]]);
  });

  it('lists the stored entries first, one training entry per name, and sends them so', async () => {
    // Storage is filled before the page opens. The entries are kept as JSON text, and the two
    // trainings share a name but differ in hours.
    storage.set(QUALIFICATION_KEY, JSON.stringify([{ name: '二级', date: '2023-11-08', prove: 's.png' }]));
    storage.set(EXPERIENCE_KEY, JSON.stringify([training('沙盘', '12'), training('沙盘', '99')]));
    await open();
    // The lists are read after a further show of the page, so entries joined in twice would appear
    // as extra rows.
    await mounted!.show();
    const names = (selector: string) =>
      view()
        .findAll(`${selector} .entry-list__name`)
        .map((n) => n.text());
    expect(
      view()
        .findAll('.entry-list')[0]!
        .findAll('.entry-list__name')
        .map((n) => n.text()),
    ).toEqual(['二级', '三级']);
    expect(names('.entry-list:last-of-type')).toEqual(['沙盘 已完成', '情绪聚焦 已完成']);
    await submit();
    const [body] = sent(APPLY);
    expect((body!.qualificationList as { name: string }[]).map((q) => q.name)).toEqual(['二级', '三级']);
    // Of the two stored trainings the first one, with 12 hours, is kept and the one with 99 is
    // dropped; the record's own entry with 36 follows.
    expect((body!.experienceList as { hours: string }[]).map((e) => e.hours)).toEqual(['12', '36']);
    // Neither merging nor sending writes back: storage still has its one qualification and both
    // trainings, the repeated name included.
    expect(storedList(QUALIFICATION_KEY)).toHaveLength(1);
    expect(storedList(EXPERIENCE_KEY)).toHaveLength(2);
  });

  it('reads an unreadable stored list as none', async () => {
    // The text is not valid JSON. It must count as an empty list, leaving the record's own entry
    // visible.
    storage.set(QUALIFICATION_KEY, '[{broken');
    await open();
    expect(
      view()
        .findAll('.entry-list')[0]!
        .findAll('.entry-list__name')
        .map((n) => n.text()),
    ).toEqual(['三级']);
  });
});

describe('submitting', () => {
  it.each([
    ['idCard', '请输入您的身份证号'],
    ['caseTotal', '请输入您的个案累计时长'],
    ['photo', '请上传您的个人形象照'],
  ])('a record without %s stops at "%s" and sends nothing', async (field, message) => {
    // Blanks one field in the server's answer, and has to do so before the page opens and loads
    // it.
    server.onEnvelope(RECORD, { ...PROVIDER, [field]: '' });
    await open();
    await submit();
    expect(toasts()).toEqual([message]);
    expect(sent(APPLY)).toHaveLength(0);
  });

  // The query decides the path: `type=apply` goes to the application, while a query without it,
  // here `isEdit=false`, goes to the edit.
  it.each([
    [{ type: 'apply' }, APPLY],
    [{ isEdit: 'false' }, EDIT],
  ])('with the query %o sends the whole record to %s, once per tap at a time', async (query, path) => {
    await open(query);
    const other = path === APPLY ? EDIT : APPLY;
    await view().find('.consulter-profile__submit').trigger('click');
    // The second tap comes before the page is flushed, and still only one request may be sent.
    await view().find('.consulter-profile__submit').trigger('click');
    await mounted!.flush();
    expect(sent(path)).toHaveLength(1);
    expect(sent(other)).toHaveLength(0);
    expect(sent(path)[0]).toMatchObject({ caseTotal: '860', workDate: '2020-09-01', fieldIds: [1, 5] });
    expect(view().find('.submit-success').exists()).toBe(true);
    await view().find('.submit-success__button').trigger('click');
    await mounted!.flush();
    // Home is a tab here, so leaving the success view has to go through `switchTab`.
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/my/my' });
  });

  it('keeps everything entered after a refused submission', async () => {
    server.on(APPLY, () => ({ code: 0, msg: '请稍后再试', data: null }));
    await open();
    const input = view().find('.consulter-profile__input');
    // The letter is removed as the text is entered, so the input and the body both hold "123", and
    // the refusal must not reset it to the record's 860.
    await input.setValue('12a3');
    await submit();
    expect(view().find('.submit-success').exists()).toBe(false);
    expect((input.element as HTMLInputElement).value).toBe('123');
    expect(sent(APPLY)[0]).toMatchObject({ caseTotal: '123' });
  });
});

describe('the two lines', () => {
  // Only the digits 0 to 9 are kept, and at most twelve of them: sixteen typed digits are cut to
  // the first twelve, and full-width digits are dropped, which leaves an empty text.
  it.each([
    ['12a3', '123'],
    ['1234567890123456', '123456789012'],
    ['０１', ''],
  ])('case total typed %s keeps %s', (typed, kept) => expect(caseTotalText(typed)).toBe(kept));
  it.each([
    ['', '请选择'],
    ['2019-09-01', '2019/09/01'],
  ])('work day %s shows %s', (day, shown) => expect(workDateShown(day)).toBe(shown));
});
