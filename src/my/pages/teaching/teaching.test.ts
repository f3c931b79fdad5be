/*
 * Mounts the certification form and the member management page against a scripted server and
 * checks what they send, show and navigate to. Shared setup signs a user in and installs default
 * answers for the form; a test replaces an answer by registering the same path again before the
 * call it concerns. The form tests go from restoring stored data through the region columns to
 * uploads and submitting. The management tests add their own answers, in which the school's id
 * leads to the member or applicant list, and check that an action reloads that list unless it is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { setImageChooser } from '@/kit/providers/imageChooser';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Teaching from './teaching.vue';
import Management from './management.vue';

const FORM = '/B/my/navs/teaching/teaching';
const MANAGEMENT = '/B/my/navs/teaching/management';
const INFO = '/java/school.getInfo';
const AREA = '/java/config.getArea';
const APPLY = '/java/school.apply';
const UPLOAD = '/app/attach/v1/upload';
const SCHOOL = '/java/school.getMySchoolStatus';
const LIST = '/java/teacher.getJoinSchoolTeacher';

/**
 * 广东省 and 珠海市 both stand at index 1, not 0, so a default choice of them cannot be mistaken for
 * simply taking the first entry of a column.
 */
const PROVINCES = [
  { area_id: 330000, title: '浙江省', child: [{ area_id: 330100, title: '杭州市' }] },
  {
    area_id: 440000,
    title: '广东省',
    child: [
      { area_id: 440100, title: '广州市' },
      { area_id: 440400, title: '珠海市' },
    ],
  },
];
/**
 * The keys are city ids as strings, the form in which area_id arrives in a request. 杭州市 has no
 * entry, so asking for it would give an empty list.
 */
const DISTRICTS: Record<string, { area_id: number; title: string }[]> = {
  '440400': [
    { area_id: 440402, title: '香洲区' },
    { area_id: 440403, title: '斗门区' },
  ],
  '440100': [{ area_id: 440106, title: '天河区' }],
};
/**
 * A stored record as getInfo returns it: twelve fields the form edits, plus three region names
 * used for display. The region ids are numbers here, though they are submitted as strings.
 */
const STORED = {
  title: '澄心心理服务中心',
  fa_name: '程审核',
  idcard: '440402198807200863',
  identity_id: '/static/a.svg',
  identity_id_f: '/static/b.svg',
  identity_id_sc: '/static/c.svg',
  attach_id: '/static/d.svg',
  province: 440000,
  city: 440400,
  area: 440402,
  location: '情侣中路 88 号',
  zz_code: '91440400',
  province_name: '广东省',
  city_name: '珠海市',
  area_name: '香洲区',
};

// The form's own twelve fields.
const { province_name: _p, city_name: _c, area_name: _a, ...TWELVE } = STORED;

let server: ScriptedServer;
let mounted: MountedPage;

beforeEach(() => {
  server = createScriptedServer().install();
  // uid goes into the request bodies as a string. The token and its secret are stored separately
  // and joined with a colon for the area request.
  storage.set('uid', 10861);
  storage.set('token', 'tok-10861');
  storage.set('tokensecret', 'sec-10861');
  // By default nothing is stored and an application succeeds, so a test overrides just the answer
  // it is about.
  server
    .on(INFO, () => ({ code: 1, msg: 'success', data: null }))
    .on(AREA, (req) => {
      const id = String((req.body as { area_id: string }).area_id);
      // The id -1 asks for the province tree, which already contains the cities. Other ids get
      // their districts, and an unlisted one gets an empty list, not undefined.
      return { code: 1, msg: 'success', data: id === '-1' ? PROVINCES : (DISTRICTS[id] ?? []) };
    })
    .on(APPLY, () => ({ code: 1, msg: '提交成功', data: null }));
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  // One test fakes the timers. Restoring them here rather than in that test keeps a failure there
  // from leaving later tests on a stopped clock.
  vi.useRealTimers();
});

const openForm = async () => {
  mounted = await mountRoute(FORM, {}, { component: Teaching });
  return mounted;
};
const page = () => mounted.wrapper;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => mounted.pageWrapper.vm as any;
const button = () => page().find('.teaching__submit');
/**
 * Gives the title of the newest toast, skipping loading indicators, or undefined when none was
 * shown; one upload test relies on that undefined.
 */
const lastToast = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').at(-1)?.title;
/**
 * Writes into the live form object directly, so fields without a text input, such as pictures and
 * region ids, can be set without going through a chooser or picker.
 */
const fill = (values: Record<string, unknown>) => Object.assign(vm().form, values);
const tapSubmit = async () => {
  await button().trigger('click');
  // The flush lets the answer to the submission and whatever follows it finish before the test
  // looks at the result.
  await mounted.flush();
};

describe('the certification form: restoring', () => {
  it('opens empty with "请选择" and "认证" when nothing is stored', async () => {
    await openForm();
    expect(server.requestsTo(INFO).map((r) => r.body)).toEqual([{ uid: '10861' }]);
    // These are the five text inputs; pictures and the region are not inputs and are checked in
    // other ways.
    expect(
      page()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '', '', '', '']);
    expect(page().find('.teaching__region').text()).toBe('请选择');
    expect(button().text()).toBe('认证');
  });

  // The status comes as a string in one row and as a number in another, and both must be
  // understood. Without a status the stored data still appears, but the button keeps its default
  // text.
  it.each([
    ['0', '资料审核中'],
    [3, '审核不通过，请重新提交'],
    [undefined, '认证'],
  ])('status %j shows its data and "%s"', async (status, text) => {
    server.on(INFO, () => ({ code: 1, data: { ...STORED, status } }));
    await openForm();
    expect(button().text()).toBe(text);
    expect((page().find('input[name="fa_name"]').element as HTMLInputElement).value).toBe('程审核');
    expect(page().find('.teaching__region').text()).toBe('广东省 珠海市 香洲区');
    // The order matters: the three identity pictures come first and the licence last, so two
    // swapped fields would fail here.
    expect(
      page()
        .findAll('.picture-box__image')
        .map((i) => i.attributes('src')),
    ).toEqual(['/static/a.svg', '/static/b.svg', '/static/c.svg', '/static/d.svg']);
  });

  it('sends nothing under review, and sends the edited form again once rejected', async () => {
    server.on(INFO, () => ({ code: 1, data: { ...STORED, status: '0' } }));
    await openForm();
    await tapSubmit();
    await tapSubmit();
    // Two taps and still no request: with status '0' the button must not submit, however often it
    // is pressed.
    expect(server.requestsTo(APPLY)).toHaveLength(0);
    // The first page has to go before the second is opened, because afterEach unmounts just the
    // page held in mounted at the end.
    mounted.unmount();

    server.on(INFO, () => ({ code: 1, data: { ...STORED, status: '3' } }));
    await openForm();
    // Typing through the input, not through fill, checks that an edit to a restored field reaches
    // the body that is sent.
    await page().find('input[name="title"]').setValue('澄心心理');
    await tapSubmit();
    expect(server.requestsTo(APPLY).map((r) => (r.body as { title: string }).title)).toEqual(['澄心心理']);
  });
});

describe('the certification form: regions', () => {
  it('asks with hex seconds, the joined token and -1, then the districts of 珠海市', async () => {
    // Taken before the page opens, so the time the page sends can be compared with a lower bound.
    const before = Math.round(Date.now() / 1000);
    await openForm();
    const [provinces, districts] = server.requestsTo(AREA).map((r) => r.body as Record<string, string>);
    expect(provinces).toMatchObject({ token: 'tok-10861:sec-10861', area_id: '-1' });
    expect(provinces!.hextime).toMatch(/^[0-9a-f]+$/);
    // Parsed as base 16, the sent time must lie 0 to 4 seconds after the recorded one. A decimal
    // number would also match the pattern above, but read as hex it would be far too large.
    expect(parseInt(provinces!.hextime!, 16) - before).toBeGreaterThanOrEqual(0);
    expect(parseInt(provinces!.hextime!, 16) - before).toBeLessThan(5);
    // The second request follows without any tap: the preselected city is 珠海市, so its districts
    // are loaded at once.
    expect(districts).toMatchObject({ area_id: '440400' });
    // Positions in the three columns, held as strings: 广东省 is 1, 珠海市 is 1 within it, and the first
    // district is 0.
    expect(vm().selected).toEqual(['1', '1', '0']);
    expect(vm().districts.map((d: { title: string }) => d.title)).toEqual(['香洲区', '斗门区']);
  });

  it('starts at the first province without asking for districts when 广东省 is absent', async () => {
    // With 浙江省 alone there is no default city to look for, so all three positions fall back to 0
    // and the one area request is the province tree.
    server.on(AREA, () => ({ code: 1, data: [PROVINCES[0]] }));
    await openForm();
    expect(server.requestsTo(AREA).map((r) => (r.body as { area_id: string }).area_id)).toEqual(['-1']);
    expect(vm().selected).toEqual(['0', '0', '0']);
  });

  it('rebuilds the columns on a second show without repeating any entry, keeping the choice', async () => {
    await openForm();
    await page().find('.teaching__row[role="button"]').trigger('click');
    // The picker is looked up from the document body, not from the page's wrapper, and afresh on
    // each call so that a later render is seen.
    const picker = () => document.body.querySelector('.teaching__picker')!;
    const confirm = () => (picker().querySelector('.van-picker__confirm') as HTMLElement).click();
    // Confirming without scrolling accepts the preselected positions, which is how the default
    // region gets into the form as ids.
    confirm();
    await mounted.flush();
    expect([vm().form.province, vm().form.city, vm().form.area]).toEqual([440000, 440400, 440402]);
    // Hiding and showing runs the page's show handling a second time on the same instance. Columns
    // that were appended to instead of replaced would now hold each province twice.
    await mounted.hide();
    await mounted.show();
    expect(vm().provinces.map((p: { title: string }) => p.title)).toEqual(['浙江省', '广东省']);
    expect(vm().cities.map((p: { title: string }) => p.title)).toEqual(['广州市', '珠海市']);
    expect(vm().districts).toHaveLength(2);
    // The drawn columns are read as well as the state, since the picker could show repeated
    // entries even when the arrays are right.
    const columns = [...picker().querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()),
    );
    expect(columns).toEqual([
      ['浙江省', '广东省'],
      ['广州市', '珠海市'],
      ['香洲区', '斗门区'],
    ]);
    // The chosen region survives the rebuild, although the columns behind it were loaded again.
    expect(page().find('.teaching__region').text()).toBe('广东省 珠海市 香洲区');
  });
});

describe('the certification form: uploads and submitting', () => {
  // The size is whatever the test claims, while the file itself holds three bytes. The limit is
  // therefore tested on the reported size, without building a file of 4 MB.
  const choose = (size: number) =>
    setImageChooser({
      chooseImage: () => {
        const file = new File(['png'], 'licence.png', { type: 'image/png' });
        return Promise.resolve({
          tempFilePaths: ['blob:test/licence.png'],
          tempFiles: [{ path: 'blob:test/licence.png', size, type: 'image/png', name: 'licence.png', file }],
        });
      },
    });
  const tapLicence = async () => {
    // The picture box is found by its label, because the form has four of them and this one fills
    // attach_id.
    await page().find('[aria-label="上传执照照片"]').trigger('click');
    await mounted.flush();
  };

  it('refuses a picture of 4,096,001 bytes before sending it', async () => {
    await openForm();
    // One byte over the limit, which is 4000 × 1024 = 4,096,000 bytes; the next test sends exactly
    // that size and must succeed.
    choose(4_096_001);
    await tapLicence();
    expect(lastToast()).toBe('照片大小不能超过4M');
    // The refusal happens before the request, so an oversized picture costs no upload.
    expect(server.requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('uploads 4,096,000 bytes as "file" with its field’s type and takes the answered address', async () => {
    // The upload answer is a JSON text and not an object, so the page has to parse it before it
    // can read data.src.
    server.on(UPLOAD, () => JSON.stringify({ msg: '上传成功', data: { src: 'http://h/__bucket/l.png' } }));
    await openForm();
    choose(4_096_000);
    await tapLicence();
    const [sent] = server.requestsTo(UPLOAD);
    expect(sent!.kind).toBe('upload');
    const body = sent!.body as Record<string, unknown>;
    expect(body.file).toBeInstanceOf(Blob);
    // attach_type names the field the picture belongs to, while upload_type says what kind of file
    // it is.
    expect({ attach_type: body.attach_type, upload_type: body.upload_type }).toEqual({
      attach_type: 'attach_id_image',
      upload_type: 'image',
    });
    expect(lastToast()).toBe('上传成功');
    // The box shows the address from the answer and no longer the temporary blob path from the
    // chooser.
    expect(page().find('[aria-label="上传执照照片"] img').attributes('src')).toBe('http://h/__bucket/l.png');
  });

  // An answer with null data still carries a message to show. One that cannot be parsed has none,
  // so the expected toast is undefined, meaning nothing is shown.
  it.each([
    ['no address', JSON.stringify({ msg: '只能上传图片', data: null }), '只能上传图片'],
    ['a text that is no JSON', '<html>502</html>', undefined],
  ])('keeps the field when the answer has %s', async (_, answer, toast) => {
    server.on(UPLOAD, () => answer);
    await openForm();
    // An earlier picture is put in first; with an empty field the test could not tell keeping the
    // value from never setting it.
    fill({ attach_id: '/static/old.svg' });
    choose(10);
    await tapLicence();
    expect(vm().form.attach_id).toBe('/static/old.svg');
    expect(lastToast()).toBe(toast);
  });

  it.each([
    [{ attach_id: '' }, '请上传营业执照正面'],
    [{ area: '' }, '请选择所在地区'],
  ])('stops a form missing %j with "%s"', async (missing, text) => {
    await openForm();
    // The missing field is spread after the twelve, so it overwrites a valid value and is the one
    // gap the check can find.
    fill({ ...TWELVE, ...missing });
    await page().find('input[name="fa_name"]').setValue('程审核');
    await tapSubmit();
    expect(lastToast()).toBe(text);
    expect(server.requestsTo(APPLY)).toHaveLength(0);
    // A refused form must keep what was typed, so the user can add the missing part without
    // starting again.
    expect((page().find('input[name="fa_name"]').element as HTMLInputElement).value).toBe('程审核');
  });

  it('sends the twelve fields once and opens the confirmation on code 1', async () => {
    let answer!: (value: unknown) => void;
    // The application stays unanswered until the test calls answer, so both taps fall within one
    // pending submission.
    server.on(APPLY, () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    fill(TWELVE);
    // The first tap is deliberately not awaited. The second follows at once, before the page has
    // had time to redraw the button, so a guard that depended on a rendered disabled state would
    // come too late.
    void button().trigger('click');
    await button().trigger('click');
    answer({ code: 1, msg: '提交成功' });
    await mounted.flush();
    const sent = server.requestsTo(APPLY);
    expect(sent).toHaveLength(1);
    // The body holds exactly the twelve fields, each as a string: province 440000 goes out as
    // '440000'. The three display names must not be sent, and toEqual would fail on them.
    expect(sent[0]!.body).toEqual(Object.fromEntries(Object.entries(TWELVE).map(([k, v]) => [k, String(v)])));
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: './success' });
  });

  it('shows a refusal and goes to the my tab 2000 ms later', async () => {
    // Only the timeout functions are faked; Date and promises keep working, so the page can still
    // load and receive its answers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.on(APPLY, () => ({ code: 0, msg: '资料审核中，请耐心等待' }));
    await openForm();
    fill(TWELVE);
    await tapSubmit();
    expect(lastToast()).toBe('资料审核中，请耐心等待');
    // One millisecond short of the delay there must be no tab switch; the single millisecond after
    // it completes the 2000.
    vi.advanceTimersByTime(1999);
    expect(mounted.navigation.filter((n) => n.kind === 'switchTab')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/my/my' });
  });
});

/**
 * qualify is a JSON text holding a list of titles. The first member has two, of which the first is
 * shown; the second has an empty text and must fall back to 暂无.
 */
const MEMBERS = [
  {
    uid: 10864,
    name: '沈知微',
    headimg: '/static/a.svg',
    qualify: '[{"title":"国家二级心理咨询师"},{"title":"家庭治疗师"}]',
  },
  { uid: 10865, name: '顾南舟', headimg: '/static/b.svg', qualify: '' },
];
/**
 * The text 'abc' is not JSON, so this applicant tests that a failed parse gives the fallback and
 * does not break the list.
 */
const APPLICANTS = [
  { uid: 10866, name: '白映川', headimg: '/static/c.svg', qualify: '[{"title":"心理健康指导师"}]' },
  { uid: 10867, name: '苏晚照', headimg: '/static/d.svg', qualify: 'abc' },
];

describe('member management', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the uid it stores replaces the form user's.
    storage.set('uid', 10860);
    // All three actions succeed with the same msg, which lets the tests see where the page shows a
    // text of its own instead.
    server
      .on(SCHOOL, () => ({ code: 1, data: { id: 108600, title: '栖云心理咨询中心' } }))
      .on(LIST, (req) => ({
        code: 1,
        data: (req.body as { type: string }).type === '1' ? MEMBERS : APPLICANTS,
      }))
      .on('/java/teacher.AgreeJoinTeacher', () => ({ code: 1, msg: '操作成功' }))
      .on('/java/teacher.cancelJoinTeacher', () => ({ code: 1, msg: '操作成功' }))
      .on('/java/teacher.delJoinTeacher', () => ({ code: 1, msg: '操作成功' }));
  });

  const openManagement = async () => {
    mounted = await mountRoute(MANAGEMENT, {}, { component: Management });
  };
  // Despite the name this returns whole request bodies, so the school id is compared together with
  // the type.
  const types = () => server.requestsTo(LIST).map((r) => r.body);
  const tab = (title: string) =>
    page()
      .findAll('.van-tab')
      .find((t) => t.text() === title)!;
  // Filtering by visibility counts the rows of the open tab and leaves out those of a tab that is
  // rendered but hidden.
  const rows = () =>
    page()
      .findAll('.member-row')
      .filter((r) => r.isVisible());

  it('loads the members behind "加载中", shows the banner title and each first qualification', async () => {
    await openManagement();
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中' });
    // The toast history still holds the loading entry, while the slot is what is on screen now.
    // Null means the indicator was closed after loading.
    expect(feedbackTesting.state.slot).toBeNull();
    expect(server.requestsTo(SCHOOL).map((r) => r.body)).toEqual([{ uid: '10860' }]);
    // The id from the school answer, 108600, becomes mhm_id as a string, so the school has to be
    // known before the list can be requested.
    expect(types()).toEqual([{ mhm_id: '108600', type: '1' }]);
    expect(page().find('.management__title').text()).toBe('栖云心理咨询中心');
    expect(
      page()
        .findAll('.ins-members .member-row__qualify')
        .map((q) => q.text()),
    ).toEqual(['国家二级心理咨询师', '暂无']);
  });

  it('loads the applications for "成员认证申请" once, and the members again on going back', async () => {
    await openManagement();
    await tab('成员认证申请').trigger('click');
    await mounted.flush();
    // Tapping the tab that is already open changes nothing, so the applications are requested once
    // for two taps.
    await tab('成员认证申请').trigger('click');
    await mounted.flush();
    expect(types()).toEqual([
      { mhm_id: '108600', type: '1' },
      { mhm_id: '108600', type: '0' },
    ]);
    expect(
      page()
        .findAll('.member .member-row__qualify')
        .map((q) => q.text()),
    ).toEqual(['心理健康指导师', '暂无']);
    await tab('机构成员').trigger('click');
    await mounted.flush();
    // Going back asks the server again instead of reusing the first answer, so a member accepted
    // in the meantime would appear.
    expect(types().at(-1)).toEqual({ mhm_id: '108600', type: '1' });
  });

  it.each([
    ['.member', '同意', '/java/teacher.AgreeJoinTeacher', 10866, '0', '操作成功'],
    ['.member', '驳回', '/java/teacher.cancelJoinTeacher', 10866, '0', '驳回成功'],
    ['.ins-members', '删除', '/java/teacher.delJoinTeacher', 10864, '1', '删除成功'],
  ])('%s "%s" posts %s {targetId} and reloads its list', async (list, label, path, target, type, toast) => {
    await openManagement();
    // The page opens on the members, so the applicant actions need a change of tab first, which
    // sends a list request of its own.
    if (list === '.member') {
      await tab('成员认证申请').trigger('click');
      await mounted.flush();
    }
    // Counting after the tab change separates the requests made on the way here from the reload
    // that the action causes.
    const before = types().length;
    const first = page()
      .find(list)
      .findAll('button')
      .find((b) => b.text() === label)!;
    await first.trigger('click');
    await mounted.flush();
    expect(server.requestsTo(path).map((r) => r.body)).toEqual([{ targetId: String(target) }]);
    expect(types().slice(before)).toEqual([{ mhm_id: '108600', type }]);
    // The server answers 操作成功 to all three, yet rejecting and deleting show their own texts, so
    // those two are not taken from msg.
    expect(lastToast()).toBe(toast);
    // The reload has its own loading indicator, and the result must still be on screen after it
    // instead of being replaced or closed.
    expect(feedbackTesting.state.slot?.kind).toBe('toast');
  });

  it('shows a refusal’s msg, not "操作成功", and reloads nothing', async () => {
    // Registering the path again replaces the successful answer from the setup; code 0 marks the
    // refusal.
    server.on('/java/teacher.AgreeJoinTeacher', () => ({ code: 0, msg: '没有待处理的申请' }));
    await openManagement();
    await tab('成员认证申请').trigger('click');
    await mounted.flush();
    const before = types().length;
    await page()
      .find('.member')
      .findAll('button')
      .find((b) => b.text() === '同意')!
      .trigger('click');
    await mounted.flush();
    expect(lastToast()).toBe('没有待处理的申请');
    // The whole history is searched, so a success text that flashed up before the refusal would
    // also be caught.
    expect(feedbackTesting.toasts.some((t) => t.title === '操作成功')).toBe(false);
    expect(types()).toHaveLength(before);
    // The applicants are still visible, so a refused action does not empty the list either.
    expect(rows().length).toBeGreaterThan(0);
  });

  it('closes "加载中" and keeps the lists when a call fails or is refused', async () => {
    await openManagement();
    // The answers change after the page has loaded, so there are two rows on screen that a bad
    // reload could wipe out.
    server.on(LIST, () => ({ code: 0, msg: '仅机构管理者可查看' }));
    await vm().getList(1);
    await mounted.flush();
    expect(lastToast()).toBe('仅机构管理者可查看');
    expect(page().findAll('.ins-members .member-row')).toHaveLength(2);
    // Now the school request itself fails, the step before the list, and it throws rather than
    // answering with a code.
    server.on(SCHOOL, () => {
      throw networkFailure();
    });
    await vm().getList(1);
    await mounted.flush();
    // The slot may be empty or hold another toast. What must not happen is a loading indicator
    // staying up after the failure.
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
    expect(page().findAll('.ins-members .member-row')).toHaveLength(2);
  });
});
