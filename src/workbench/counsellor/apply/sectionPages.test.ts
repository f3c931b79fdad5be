// The experience, direction, self-introduction, titles and education sections against a scripted
// server: category answers in any order, chips toggled into the working copy, the introduction's
// limit, and the list pop-ups' duplicates, edits, dismissals and certificate uploads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { CHOOSE_IMAGE_CANCELLED, setImageChooser } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import { routes } from '../index';
import { APPLY_ROUTES } from './applyForEnter';
import { TEACHER_FORM_KEY, type Experience, type TeacherForm } from './teacherForm';
import { freshEducation, freshExperience } from './sections';

const CATEGORIES = '/app/basic/v1/categoryByType';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const OLD = 'http://h/__bucket/old.png';

/**
 * Rebuilt before each test and read by the helpers below, so a test can script its own answers
 * before it calls open().
 */
let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Null lets an upload be answered at once. A test that wants one held puts any function here
 * first; the /bucket handler then swaps in the function that lets the answer go.
 */
let releaseUpload: (() => void) | null = null;

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-482');
  storage.set('uid', 10482);
  releaseUpload = null;
  signUploadsTo();
  server.on('/bucket', async () => {
    // The value is read when the request arrives, so it has to be set before the upload starts.
    // After the swap, calling releaseUpload resolves this promise and the 204 follows.
    if (releaseUpload) await new Promise<void>((resolve) => (releaseUpload = resolve));
    return reply(204, '');
  });
  // Tapping a picture box ends as a cancelled choice, so no picture comes from the chooser. Tests
  // hand one over through crop() instead.
  setImageChooser({ chooseImage: () => Promise.reject({ errMsg: CHOOSE_IMAGE_CANCELLED }) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // open() leaves setTimeout and clearTimeout faked; without this the next test would mount its
  // page on a stopped clock.
  vi.useRealTimers();
  document.body.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove());
});

/**
 * Works only after open(): before that mounted is undefined and the access throws.
 */
const page = () => mounted!.pageWrapper;
const root = () => page().element as HTMLElement;
const flush = () => mounted!.flush();
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => [t.title, t.icon]);
const stored = () => storage.get<TeacherForm>(TEACHER_FORM_KEY);

/**
 * Mounts a section on an optional stored form. The form goes into storage before mounting, so the
 * page finds it there when it loads, and the timers are faked only after loading has settled.
 */
async function open(route: string, form?: TeacherForm) {
  if (form) storage.set(TEACHER_FORM_KEY, form);
  mounted = await mountRoute(route, undefined, { loaders: routes });
  await flush();
  // Empties the navigation record in place, so a later check sees just the moves made after
  // opening.
  mounted.navigation.splice(0);
  // A saved section goes back 500 ms later; the clock is the test's, so no back lands on a later test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}
/**
 * Taps the first button whose trimmed text equals the label, and throws when there is none rather
 * than passing silently. Pass popup() as scope where the page behind has a button of the same
 * label, such as "添加".
 */
async function tapText(label: string, scope: ParentNode = page().element) {
  const found = [...scope.querySelectorAll('button')].filter((el) => el.textContent?.trim() === label);
  if (found.length === 0) throw new Error(`nothing labelled "${label}"`);
  found[0]!.click();
  await flush();
}
/**
 * Reads the inline style alone: a pop-up that is hidden but still in the DOM counts as not shown,
 * while hiding by a class would go unnoticed.
 */
const isShown = (el: Element) => (el as HTMLElement).style.display !== 'none';
/** The pop-up on show. */
function popup(): HTMLElement {
  // Hidden pop-ups stay among the matches, so they are filtered first. Zero or two on show is an
  // error, which keeps type() and typed() from reaching into the wrong one.
  const shown = [...root().querySelectorAll<HTMLElement>('.form-popup')].filter(isShown);
  if (shown.length !== 1) throw new Error(`${shown.length} pop-ups on show`);
  return shown[0]!;
}
const popupShown = () => [...root().querySelectorAll('.form-popup')].some(isShown);
/**
 * Finds the row by part of its label, so the wording must be unique within the pop-up. The value
 * is set on the element and an input event sent, because assigning value alone notifies no
 * listener.
 */
async function type(label: string, value: string) {
  const row = [...popup().querySelectorAll('label')].find((l) => l.textContent?.includes(label));
  const input = row!.querySelector('input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flush();
}
const typed = (label: string) =>
  [...popup().querySelectorAll('label')].find((l) => l.textContent?.includes(label))!.querySelector('input')!
    .value;
/**
 * Stands in for choosing and cropping: the avatar component emits its upload event with the
 * picture, and the page's own handler takes it from there.
 */
async function crop() {
  page().findComponent({ name: 'avatar' }).vm.$emit('upload', { path: PICTURE, width: 10, height: 10 });
  await flush();
}
/**
 * The address expected for the upload at this index, counted from 0: the CDN source followed by
 * the key the page itself sent, so no key has to be fixed in the test.
 */
const uploadedAddress = (at: number) =>
  `${config.tencent.cosCdnSrc}/${String((server.requestsTo('/bucket')[at]!.body as { key: unknown }).key)}`;

describe('the direction section', () => {
  // The two first-level rows differ in pid, 0 and 1, which isExpanded reads as collapsed and
  // expanded. The children's ids are what fieldIds holds.
  const TREE = [
    {
      id: 1100,
      title: '情绪管理',
      pid: 0,
      children: [1101, 1102, 1103].map((id) => ({ id, title: `f${id}`, pid: 1100 })),
    },
    {
      id: 1200,
      title: '婚恋情感',
      pid: 1,
      children: [1201, 1202].map((id) => ({ id, title: `f${id}`, pid: 1200 })),
    },
  ];
  const SCHOOLS = [1, 2, 3].map((id) => ({ id, title: `s${id}`, pid: 0 }));
  const GROUPS = [301, 302].map((id) => ({ id, title: `g${id}`, pid: 0 }));
  // Keyed by text because the type is looked up as it stands in the request's query.
  const ANSWERS: Record<string, unknown[]> = { '1003': TREE, '1005': SCHOOLS, '3': GROUPS };

  // Chips in page order. Children of a collapsed row are missing here even when chosen, as the
  // first test shows with f1102.
  const pressed = () =>
    page()
      .findAll('[aria-pressed="true"]')
      .map((chip) => chip.text());

  it('asks 1003, 1005, 3 and marks the stored choices whatever order the answers come in', async () => {
    // Each request parks its resolver under its type, so the test decides when and in what order
    // the lists arrive.
    const answers: Record<string, () => void> = {};
    server.on(CATEGORIES, (req) => {
      const kind = req.query.type!;
      return new Promise(
        (resolve) => (answers[kind] = () => resolve({ code: 1, msg: 'ok', data: ANSWERS[kind] })),
      );
    });
    await open(APPLY_ROUTES.direction, {
      genresIds: [2],
      targetIds: [302],
      fieldIds: [1102, 1201, 1202],
      realName: 'x',
    });
    // Checked before any answer is released: the three requests go out without waiting for one
    // another.
    expect(server.requestsTo(CATEGORIES).map((r) => r.query.type)).toEqual(['1003', '1005', '3']);
    // The reverse of the order asked, so a page that matched answers to lists by arrival would
    // mark the wrong chips.
    for (const kind of ['3', '1005', '1003']) {
      answers[kind]!();
      await flush();
    }
    // The first field row starts collapsed (pid 0), the second expanded (pid 1).
    expect(pressed()).toEqual(['s2', 'g302', 'f1201', 'f1202']);
    // The count does not depend on the row being open: 1102 gives "+1" on the collapsed row, 1201
    // and 1202 give "+2" on the other.
    expect(
      page()
        .findAll('.consult-direction__count')
        .map((c) => c.text()),
    ).toEqual(['+1', '+2']);
    await page().get('.consult-direction__row').trigger('click');
    expect(pressed()).toEqual(['s2', 'g302', 'f1102', 'f1201', 'f1202']);
  });

  // Tapping s1 twice turns [1, 2, 987] into [2, 987] and then [2, 987, 1]. 987 has no chip and
  // must survive; the null targetIds and the absent fieldIds become lists at their first choice.
  it('appends a chosen id once, at the end, keeps ids the server no longer lists, and stores them', async () => {
    server.on(CATEGORIES, (req) => ({ code: 1, msg: 'ok', data: ANSWERS[req.query.type!] }));
    await open(APPLY_ROUTES.direction, { genresIds: [1, 2, 987], targetIds: null, realName: 'x' });
    await tapText('s1');
    await tapText('s1');
    await tapText('g301');
    // The first row starts collapsed, so it has to be opened before f1103 has a button to tap.
    await page().get('.consult-direction__row').trigger('click');
    await tapText('f1103');
    expect(
      page()
        .findAll('.consult-direction__count')
        .map((c) => c.text()),
    ).toEqual(['+1', '']);
    await tapText('确定');
    expect(stored()).toEqual({ genresIds: [2, 987, 1], targetIds: [301], fieldIds: [1103], realName: 'x' });
  });

  it('starts from empty lists without a stored record and keeps working when a list fails', async () => {
    server.on(CATEGORIES, (req) =>
      req.query.type === '1005'
        ? { code: 0, rspCode: 1, msg: '服务器开小差了' }
        : { code: 1, msg: 'ok', data: ANSWERS[req.query.type!] },
    );
    await open(APPLY_ROUTES.direction);
    // The 1005 list is shown first although it is asked for second. Its failure leaves that
    // section without chips, while the other two still work.
    expect(page().findAll('.consult-direction__section')[0]!.findAll('button')).toEqual([]);
    await tapText('g302');
    await tapText('确定');
    expect(stored()).toEqual({ fieldIds: [], genresIds: [], targetIds: [302] });
  });
});

describe('the experience and self-introduction sections', () => {
  // Confirming an untouched page adds no hours keys to the stored form, and the fields of other
  // sections stay as they were.
  it('stores the experience with every field empty and goes back', async () => {
    await open(APPLY_ROUTES.experience, { signature: '简介' });
    await tapText('确定');
    expect(toasts()).toEqual([['提交成功', 'success']]);
    expect(stored()).toEqual({ signature: '简介' });
    // The return waits on the faked clock, so it has to be moved on by hand before the navigation
    // is checked.
    vi.advanceTimersByTime(500);
    await flush();
    expect(mounted!.navigation.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('keeps the hours as typed, "0" among them', async () => {
    await open(APPLY_ROUTES.experience);
    const inputs = page().findAll('input[placeholder="请填写时长"]');
    // The inputs follow the order of HOURS_ROWS. "约20" shows that the text is stored without being
    // checked or turned into a number.
    for (const [at, value] of ['120', '0', '1.5', '约20'].entries()) await inputs[at]!.setValue(value);
    await tapText('确定');
    expect(stored()).toEqual({
      consultExperienceTime: '120',
      oneToOneTime: '0',
      groupTime: '1.5',
      personalExperienceTime: '约20',
    });
  });

  it('counts "0/500" when empty, refuses the empty text, and takes no 501st character', async () => {
    await open(APPLY_ROUTES.introduction, { realName: 'x' });
    expect(page().get('.van-field__word-limit').text()).toBe('0/500');
    await tapText('确定');
    expect(toasts()).toEqual([['请填写个人简历', 'none']]);
    // A refused confirmation leaves the stored form untouched.
    expect(stored()).toEqual({ realName: 'x' });
    await page().get('textarea').setValue('字'.repeat(501));
    expect(page().vm.form.signature).toBe('字'.repeat(500));
    expect(page().get('.van-field__word-limit').text()).toBe('500/500');
  });
});

describe('the titles section', () => {
  // Titles are compared by name alone: the pending entry has no date or picture and still counts
  // as listed. The pop-up closes on refusal but the pending entry is kept, unlike after a
  // successful addition, when it starts empty again.
  it('refuses a listed name with "已存在", keeps the list and reopens the same pending entry; a new one is added', async () => {
    const listed = { name: '国家二级心理咨询师', date: '2019-06-15', prove: OLD };
    await open(APPLY_ROUTES.titles, { qualificationList: [listed] });
    await tapText('添加');
    await type('头衔、资质标题', '国家二级心理咨询师');
    await tapText('添加', popup());
    expect(toasts()).toEqual([['已存在', 'success']]);
    expect(popupShown()).toBe(false);
    expect(page().vm.form.qualificationList).toEqual([listed]);
    await tapText('添加');
    expect(typed('头衔、资质标题')).toBe('国家二级心理咨询师');

    await type('头衔、资质标题', '注册督导师');
    await tapText('添加', popup());
    expect(toasts()[1]).toEqual(['添加成功', 'success']);
    expect(page().vm.form.qualificationList).toEqual([
      listed,
      {
        id: 0,
        status: 0,
        teacherId: 0,
        remarks: '',
        createDate: '',
        updateDate: '',
        name: '注册督导师',
        date: '',
        prove: '',
      },
    ]);
    await tapText('添加');
    expect(typed('头衔、资质标题')).toBe('');
  });

  // The entry is added while its picture is still on the way. The address must follow the entry
  // into the list and not land in the fresh pending one that replaced it.
  it('creates the list on the first addition and puts a picture still uploading into the added entry', async () => {
    await open(APPLY_ROUTES.titles, { qualificationList: null });
    await tapText('添加');
    await type('头衔、资质标题', '注册督导师');
    // Any non-null function will do; it only tells the /bucket handler to hold the answer.
    releaseUpload = () => {};
    popup().querySelector<HTMLElement>('[aria-label="上传资质"]')!.click();
    await crop();
    await tapText('添加', popup());
    // By now this is the resolver the handler put in place, not the empty function above.
    releaseUpload!();
    await flush();
    expect(page().vm.form.qualificationList).toMatchObject([
      { name: '注册督导师', prove: uploadedAddress(0) },
    ]);
    expect(page().vm.pending.prove).toBe('');
    await tapText('确定');
    expect(stored()!.qualificationList).toMatchObject([{ name: '注册督导师', prove: uploadedAddress(0) }]);
  });
});

describe('the education section', () => {
  const school = (schoolName: string, collegeName = '应用心理学') => ({
    ...freshEducation(),
    schoolName,
    collegeName,
    degree: '硕士',
  });
  const training = (organizer: string): Experience => ({
    ...freshExperience(),
    organizer,
    startDate: '2018-03-01',
    endDate: '2018-12-31',
  });
  // Index 0 is education, index 1 training; tapIn() takes the same numbers.
  const sections = () => page().findAll('.education-experience__section');
  async function tapIn(section: number, entry: number, label: '编辑' | '删除') {
    await sections()[section]!.findAll(`[aria-label="${label}"]`)[entry]!.trigger('click');
  }

  // The school's name alone decides. The refusal leaves the pop-up open with its text, so changing
  // just the school is enough, and the second attempt succeeds without a toast of its own.
  it('refuses a listed school and keeps what was typed; the same major at another school is added', async () => {
    await open(APPLY_ROUTES.education, { educationList: [school('华东师范大学')] });
    await tapText('添加', sections()[0]!.element);
    await type('毕业学校', '华东师范大学');
    await type('主修专业', '应用心理学');
    await tapText('添加', popup());
    expect(toasts()).toEqual([['已存在该学校， 请勿重复添加', 'none']]);
    expect([typed('毕业学校'), typed('主修专业')]).toEqual(['华东师范大学', '应用心理学']);
    await type('毕业学校', '北京师范大学');
    await tapText('添加', popup());
    expect(popupShown()).toBe(false);
    expect(toasts()).toHaveLength(1);
    expect(page().vm.form.educationList).toEqual([
      school('华东师范大学'),
      { ...freshEducation(), schoolName: '北京师范大学', collegeName: '应用心理学' },
    ]);
  });

  it('edits the second of three training entries in place, "更新" then "添加"', async () => {
    const three = [training('甲机构'), training('乙机构'), training('丙机构')];
    await open(APPLY_ROUTES.education, { experienceList: three });
    await tapIn(1, 1, '编辑');
    await flush();
    expect(popup().querySelector('.form-popup__button')!.textContent).toBe('更新');
    await type('发证机构', '乙机构（续）');
    await tapText('更新', popup());
    expect(toasts()).toEqual([['更新成功', 'none']]);
    expect(page().vm.form.experienceList).toEqual([
      three[0],
      { ...three[1], organizer: '乙机构（续）' },
      three[2],
    ]);
    // After an update the pop-up must forget the edited entry: the button reads "添加" again and the
    // organiser is empty.
    await tapText('添加', sections()[1]!.element);
    expect(popup().querySelector('.form-popup__button')!.textContent).toBe('添加');
    expect(typed('发证机构')).toBe('');
  });

  it('refuses a training entry of a listed organiser and dates, and stays open', async () => {
    await open(APPLY_ROUTES.education, { experienceList: [training('甲机构')] });
    // The dates are set on the page's entry directly, since type() fills text inputs only. They
    // must match too, because sameTraining compares organiser, start and end together.
    page().vm.experienceItem.startDate = '2018-03-01';
    page().vm.experienceItem.endDate = '2018-12-31';
    await tapText('添加', sections()[1]!.element);
    await type('发证机构', '甲机构');
    await tapText('添加', popup());
    expect(toasts()).toEqual([['已存在， 请勿重复添加', 'none']]);
    expect(popupShown()).toBe(true);
    expect(page().vm.form.experienceList).toHaveLength(1);
  });

  // Typing changes the listed entry of the working form at once, so dismissing without "更新" does
  // not undo it. The next "添加" must still start from a fresh entry, not the one just edited.
  it('after a dismissal by the overlay while editing keeps the edit and opens a fresh entry', async () => {
    await open(APPLY_ROUTES.education, { experienceList: [training('甲机构')] });
    await tapIn(1, 0, '编辑');
    await flush();
    await type('发证机构', '甲机构改');
    const overlays = [...root().querySelectorAll<HTMLElement>('.van-overlay')].filter(isShown);
    // Several overlays may be in the page; the last one shown is taken as the one belonging to the
    // open pop-up.
    overlays[overlays.length - 1]!.click();
    await flush();
    expect(popupShown()).toBe(false);
    expect(page().vm.form.experienceList).toEqual([{ ...training('甲机构'), organizer: '甲机构改' }]);
    await tapText('添加', sections()[1]!.element);
    expect(popup().querySelector('.form-popup__button')!.textContent).toBe('添加');
    expect(page().vm.experienceItem).toEqual(freshExperience());
  });

  // Deleting changes the working form and not storage, so mounting again without "确定" brings both
  // schools back.
  it('deletes at once, and a deletion not confirmed is back the next time', async () => {
    const form = { educationList: [school('甲大学'), school('乙大学')] };
    await open(APPLY_ROUTES.education, form);
    await tapIn(0, 0, '删除');
    await flush();
    expect(page().vm.form.educationList).toEqual([school('乙大学')]);
    mounted!.unmount();
    // The first open() faked the timers; the real ones return before the second mount, which fakes
    // them again once it has loaded.
    vi.useRealTimers();
    await open(APPLY_ROUTES.education);
    expect(
      page()
        .findAll('.entry-row__main')
        .map((e) => e.text()),
    ).toEqual(['甲大学', '乙大学']);
  });

  // The address is written straight into the listed entry, with no tap on "更新" needed.
  it('uploads an education certificate into the entry being edited', async () => {
    await open(APPLY_ROUTES.education, { educationList: [school('甲大学')] });
    await tapIn(0, 0, '编辑');
    await flush();
    popup().querySelectorAll<HTMLElement>('.form-row--stacked')[0]!.click();
    await crop();
    expect(page().vm.form.educationList[0].educationImg).toBe(uploadedAddress(0));
  });
});
