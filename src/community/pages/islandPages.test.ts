// The directory, the conditions, the application and the impeachment against a scripted server:
// criteria that restart at page 1 and keep each other, "创建" by the user's applications, a form
// that survives a return and a refusal, the code countdown, and pictures that wait for uploads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceForTests, storage } from '@/kit';
import { setPermissionsForTests } from '@/kit/permissions';
import { setImageChooser, type ChooseImageResult } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import RichEditor from '@/components/editor/RichEditor.vue';
import type { EditorContext } from '@/components/editor/types';
import { routes } from '..';

/**
 * Prefix of the community endpoints; paths of other services are written out where they are used.
 */
const C = '/community/v1/';
/**
 * The ids leave a gap, so a test that picks the second category expects 3 and would notice a list
 * position sent in place of the id.
 */
const CATEGORIES = [
  { pour_category_id: 1, title: '情绪压力' },
  { pour_category_id: 3, title: '亲子家庭' },
];
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/**
 * Shared by the helpers below and set up anew for each test; `mounted` is filled by `open`, so
 * `page` and the helpers built on it work only after that call.
 */
let server: ScriptedServer;
let mounted: MountedPage | undefined;
/** The next batches the chooser hands over, by file names. */
let batches: string[][];
/** Bucket answers held back until a test lets them go. */
let holdUploads: boolean;
/**
 * Each entry releases one held upload, in the order the bucket received them.
 */
const held: (() => void)[] = [];

/**
 * Builds what the image chooser would return for these names. The real File objects matter: the
 * bucket handler reads their names to decide between success and failure.
 */
function picked(names: string[]): ChooseImageResult {
  const tempFiles = names.map((name) => ({
    path: `blob:test/${name}`,
    size: 3,
    type: 'image/png',
    name,
    file: new File(['png'], name, { type: 'image/png' }),
  }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

// Every test starts signed in as user 10680 on Android, with a storage permission that is still
// undecided and will be granted when asked. Tests that need a refusal or another server answer
// override these defaults in their own body.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10680);
  setDeviceForTests({ platform: 'android' });
  setPermissionsForTests({ [STORAGE]: { state: 'undetermined', answer: 1 } });
  batches = [];
  holdUploads = false;
  held.length = 0;
  // Each opening of the chooser takes one batch from the queue. With none left it rejects the way
  // a user's cancel does, so a test must push its batch before it clicks.
  setImageChooser({
    chooseImage: () => {
      const next = batches.shift();
      return next ? Promise.resolve(picked(next)) : Promise.reject({ errMsg: 'chooseImage:fail cancel' });
    },
  });
  signUploadsTo();
  // A file name containing "bad" is answered with 403, others with 204. The answer is fixed on
  // arrival; while holdUploads is set, only its delivery waits for the matching call in `held`.
  server.on('/bucket', (req) => {
    const file = (req.body as Record<string, unknown>).file as File | undefined;
    const answer = /bad/.test(String(file?.name)) ? reply(403, '') : reply(204, '');
    if (!holdUploads) return answer;
    return new Promise((resolve) => held.push(() => resolve(answer)));
  });
  server.onEnvelope('/app/teacher/v1/getCateList', CATEGORIES);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Several tests switch to fake timers midway, so the real clock is restored here; otherwise the
// next test would start with time standing still.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setDeviceForTests(null);
  vi.useRealTimers();
});

/**
 * Mounts the route with a store holding a signed-in user, then flushes so that the requests made
 * on opening have been answered before the test goes on.
 */
async function open(route: string, query?: Record<string, string>) {
  const fake = createFakeStore({ userData: { uname: '林筑岛', avatar_middle: '/a.svg', is_teacher: 1 } });
  mounted = await mountRoute(route, query, { loaders: routes, plugins: [fake.store] });
  await mounted.flush();
  return mounted;
}
/**
 * A function rather than a value, because `mounted` is replaced for each test.
 */
const page = () => mounted!.pageWrapper;
/**
 * Loading indicators are recorded in the same list as toasts, so they are filtered out here; tests
 * about loading read feedbackTesting directly.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/** The input of a labelled field. */
const field = (label: string) => page().get(`[aria-label="${label}"]`).find('input, textarea');
/**
 * Uses the query when a request has no body, so callers need not know how an endpoint takes its
 * fields. Numbers arrive as texts, which is why expectations below say '1' and not 1.
 */
const bodies = (action: string) => server.requestsTo(C + action).map((r) => r.body ?? r.query);

describe('the directory', () => {
  // By default an island of another user, uid 5, where the signed-in user does not live, so its
  // button offers "居住".
  const entry = (id: number, extra: object = {}) => ({
    id,
    title: `岛${id}`,
    logo: '/l.svg',
    uid: 5,
    uname: '岛主',
    userface: '/f.svg',
    user_num: 9,
    reside: false,
    ...extra,
  });

  // One page with an owned and an ownerless island; tests that need paging replace the list
  // answer.
  beforeEach(() => {
    server.onEnvelope(C + 'findIslandsList', {
      data: [entry(1), entry(2, { uid: 0, uname: '', userface: '' })],
      totalPages: 1,
    });
    server.onEnvelope(C + 'joinIslands', null);
    server.onEnvelope(C + 'createIslandCondition', {});
  });

  it('restarts at page 1 with each criterion and keeps the others', async () => {
    // Two pages, so every start also asks for its second.
    server.on(C + 'findIslandsList', (req) => ({
      code: 1,
      msg: 'ok',
      data: { data: [entry(Number(req.query.page))], totalPages: 2 },
    }));
    await open('/pages/community/islands-list');
    const input = page().get('input[type="search"]');
    await input.setValue('海');
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
    // The search need not go out in the same tick as the key press, so wait for its request before
    // touching a filter; otherwise the order asserted below could change.
    await vi.waitFor(() =>
      expect(server.requestsTo(C + 'findIslandsList').some((r) => r.query.keywords === '海')).toBe(true),
    );
    await mounted!.flush();
    // The second filter holds the categories and the first the sort order, as the labels checked
    // at the end confirm.
    await page().findAll('.islands-list__filter')[1]!.trigger('click');
    await page()
      .findAll('.islands-list__choice')
      .find((c) => c.text() === '亲子家庭')!
      .trigger('click');
    await mounted!.flush();
    await page().findAll('.islands-list__filter')[0]!.trigger('click');
    await page()
      .findAll('.islands-list__choice')
      .find((c) => c.text() === '人数最多')!
      .trigger('click');
    await mounted!.flush();
    const asked = server.requestsTo(C + 'findIslandsList').map((r) => r.query);
    // Each second page must repeat the criteria of its first page, with nothing but the page
    // number changed.
    expect(asked.filter((q) => q.page === '2')).toEqual(
      asked.filter((q) => q.page === '1').map((q) => ({ ...q, page: '2' })),
    );
    // One start for the opening and one for each of the three changes. Every row keeps what was
    // chosen before it: the keyword stays when the category changes, and both stay when the order
    // changes.
    expect(asked.filter((q) => q.page === '1')).toEqual([
      { page: '1', count: '10', keywords: '', orderBy: '0', categoryId: '0' },
      { page: '1', count: '10', keywords: '海', orderBy: '0', categoryId: '0' },
      { page: '1', count: '10', keywords: '海', orderBy: '0', categoryId: '3' },
      { page: '1', count: '10', keywords: '海', orderBy: '1', categoryId: '3' },
    ]);
    expect(
      page()
        .findAll('.islands-list__filter')
        .map((f) => f.text().replace('▾', '')),
    ).toEqual(['人数最多', '亲子家庭']);
    // The scripted server gives one island per page, so two entries are the two pages of the last
    // start. Appending to earlier results instead of replacing them would leave more.
    expect(page().findAll('.islands-list__entry')).toHaveLength(2);
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'loading').map((t) => t.title)).toEqual([
      '加载中...',
      '加载中...',
    ]);
  });

  // The letters come at 0, 200 and 400 ms, each before the previous wait of 500 ms has run out.
  // The clock ends at 1100 ms, past the 900 ms at which 'abc' is due. The empty keyword belongs to
  // the request made on opening.
  it('sends one search for letters typed within 500 ms', async () => {
    vi.useFakeTimers();
    await open('/pages/community/islands-list');
    const input = page().get('input[type="search"]');
    for (const text of ['a', 'ab', 'abc']) {
      await input.setValue(text);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(500);
    await mounted!.flush();
    expect(server.requestsTo(C + 'findIslandsList').map((r) => r.query.keywords)).toEqual(['', 'abc']);
  });

  it('shows the vacancy without a count, and "居住" turns into "分享"', async () => {
    await open('/pages/community/islands-list');
    // Read again on each call, since the button text changes after the click; whitespace is
    // stripped so that a row compares as one string.
    const rows = () =>
      page()
        .findAll('.islands-list__entry')
        .map((r) => r.text().replace(/\s+/g, ''));
    expect(rows()).toEqual(['岛1岛主9岛民居住', '岛2岛主空缺中居住']);
    await page().findAll('.islands-list__button')[0]!.trigger('click');
    await mounted!.flush();
    expect(bodies('joinIslands')).toEqual([{ islandsId: '1' }]);
    // The scripted list still says the user does not live there, so the new button must come from
    // the page's own update after joining.
    expect(rows()[0]).toBe('岛1岛主9岛民分享');
    expect(toasts()).toEqual(['居住成功']);
  });

  // The last two columns are the expected toast and the expected route; in each row exactly one is
  // set, so a case also proves that the other did not happen.
  it.each([
    [
      '"3" then "0"',
      [{ status: '3' }, { status: '0' }],
      '您申请创建的岛屿正在加急审核中，请耐心等待审核结果',
      null,
    ],
    [
      'numbers 3 then 0',
      [{ status: 3 }, { status: 0 }],
      '您申请创建的岛屿正在加急审核中，请耐心等待审核结果',
      null,
    ],
    ['a single "1"', [{ status: '1' }], '每人只能管理一个岛屿', null],
    ['a turned-down 2', [{ status: 2 }], null, '/pages/community/create-islands-before'],
    ['none at all', [], null, '/pages/community/create-islands-before'],
  ])('"创建" with %s', async (_, applications, toast, route) => {
    server.onEnvelope(C + 'getMyIslandsList', applications);
    await open('/pages/community/islands-list');
    // Navigation recorded up to here is cut off below, so only what the tap causes is compared.
    const before = mounted!.navigation.length;
    await mounted!.tapNavigationBarButton(0);
    await mounted!.flush();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(mounted!.navigation.slice(before).map((n) => n.url)).toEqual(route ? [route] : []);
  });
});

describe('the conditions page', () => {
  // The two rows differ by a single post: 50 leads on to the application, 49 is refused with a
  // toast and no navigation.
  it.each([
    [
      { perfectInfo: true, is_teacher: true, dynamic_num: 50, likeNum: 200 },
      null,
      '/pages/community/create-islands',
    ],
    [{ perfectInfo: true, is_teacher: true, dynamic_num: 49, likeNum: 200 }, '条件不满足', null],
  ])('with %j', async (answer, toast, route) => {
    server.onEnvelope(C + 'createIslandCondition', answer);
    server.onEnvelope(C + 'getMyIslandsList', []);
    await open('/pages/community/create-islands-before');
    // Type 1 asks for the creation conditions; the owner application further down asks with type 2
    // and an island id.
    expect(bodies('createIslandCondition')).toEqual([{ type: '1' }]);
    const before = mounted!.navigation.length;
    await page().get('.create-before__apply').trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(mounted!.navigation.slice(before).map((n) => n.url)).toEqual(route ? [route] : []);
  });
});

describe('the application', () => {
  // The code field is a lazily loaded component: wait until it is drawn.
  const typeInto = async (label: string, text: string) => {
    // `field` throws while the label is not drawn yet, and waitFor retries until it stops
    // throwing.
    await vi.waitFor(() => field(label));
    await field(label).setValue(text);
  };

  // Fills what a submit requires, with a successful logo upload. The category is written straight
  // into the form, so the picker itself is not exercised here.
  async function fillAll() {
    batches.push(['logo.png']);
    await page().get('.create-islands__logo').trigger('click');
    await mounted!.flush();
    await page().get('#island-title').setValue('晚安岛');
    page().vm.form.categoryId = '3';
    page().vm.form.categoryText = '亲子家庭';
    await typeInto('名字', '林筑岛');
    await typeInto('电话号码', '15012340680');
    await typeInto('短信验证码', '123456');
    await page().get('.create-islands__consent').trigger('click');
    await mounted!.flush();
  }

  // No earlier application by default, so the form starts empty unless a test scripts a list.
  beforeEach(() => {
    server.onEnvelope(C + 'getMyIslandsList', []);
    server.onEnvelope(C + 'createIslands', null);
    server.onEnvelope('/app/passport/v1/getRegphoneCode', null);
  });

  // The application under review comes first in the list and must be passed over for the
  // turned-down one. On return the categories are fetched a second time but the applications are
  // not: filling the form again would overwrite the edited title.
  it('fills from the turned-down application once, with its type named, and keeps what is typed over a return', async () => {
    server.onEnvelope(C + 'getMyIslandsList', [
      { id: 4, status: '0', title: '审核中' },
      { id: 96802, status: 2, title: '重新出发岛', categoryId: 3, logo: 'http://b/x.png', uname: '许重来' },
    ]);
    await open('/pages/community/create-islands');
    expect(page().vm.form).toMatchObject({ id: 96802, title: '重新出发岛', categoryText: '亲子家庭' });
    expect(page().text()).toContain('亲子家庭');
    await page().get('#island-title').setValue('改过的名字');
    await typeInto('岛屿介绍', '介绍');
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(page().vm.form).toMatchObject({ id: 96802, title: '改过的名字', info: '介绍', uname: '许重来' });
    expect(server.requestsTo(C + 'getMyIslandsList')).toHaveLength(1);
    expect(server.requestsTo('/app/teacher/v1/getCateList')).toHaveLength(2);
  });

  it('opens the rules in the web view and finds every field as typed on return', async () => {
    await open('/pages/community/create-islands');
    await fillAll();
    // A copy is needed because the form is a live object; comparing it with itself after the
    // return would prove nothing.
    const typed = { ...page().vm.form };
    await page().get('.create-islands__rules').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateTo' });
    expect(String(mounted!.navigation.at(-1)!.url)).toContain(encodeURIComponent(config.communityRules));
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(page().vm.form).toEqual(typed);
    // The form holds the address of the uploaded file, not the local blob path the chooser
    // returned.
    expect(typed.logo).toMatch(new RegExp(`^${config.tencent.cosCdnSrc}/data/upload/appUpload/.+\\.png$`));
  });

  it('keeps the form as typed when the server refuses, and empties it on success before the tab', async () => {
    await open('/pages/community/create-islands');
    await fillAll();
    page().vm.agreed = true;
    // A code of 0 is a refusal, and its msg is what the user sees. The form must keep all its
    // fields, so that only the wrong one has to be typed again.
    server.on(C + 'createIslands', () => ({ code: 0, msg: '验证码错误' }));
    await page().get('.create-islands__submit').trigger('click');
    await mounted!.flush();
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(page().vm.form).toMatchObject({ title: '晚安岛', phone: '15012340680', code: '123456' });

    server.onEnvelope(C + 'createIslands', null);
    // Switched on only after the form is filled but before the successful submit, so that the
    // delay before leaving starts on the fake clock.
    vi.useFakeTimers();
    await page().get('.create-islands__submit').trigger('click');
    await mounted!.flush();
    // The id 0 comes from the empty form and goes out as text; a form filled from a turned-down
    // application would carry that application's id.
    expect(bodies('createIslands').at(-1)).toMatchObject({
      id: '0',
      title: '晚安岛',
      categoryId: '3',
      code: '123456',
    });
    expect(toasts().at(-1)).toBe('已经提交申请，正在加紧审核中');
    // Checked before the clock moves: the form is emptied right after success, while the page is
    // still open.
    expect(page().vm.form.title).toBe('');
    vi.advanceTimersByTime(2000);
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/community/index' });
  });

  // The countdown starts from 60: after 1 second the button reads 59, and after 59 more the
  // original label is back. The click in between must leave the request count at 1.
  it('counts the code down in seconds left with "/S" and sends nothing while it runs', async () => {
    await open('/pages/community/create-islands');
    await typeInto('电话号码', '15012340680');
    vi.useFakeTimers();
    const button = () => page().get('.send-code');
    await button().trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(['验证码发送成功请注意查收']);
    vi.advanceTimersByTime(1000);
    await mounted!.flush();
    expect(button().text()).toBe('59/S');
    await button().trigger('click');
    await mounted!.flush();
    expect(server.requestsTo('/app/passport/v1/getRegphoneCode')).toHaveLength(1);
    vi.advanceTimersByTime(59000);
    await mounted!.flush();
    expect(button().text()).toBe('获取验证码');
  });

  // The file name makes the bucket answer 403. The logo field was empty before, so it must still
  // be empty afterwards.
  it('keeps the old logo and says so when the upload fails', async () => {
    await open('/pages/community/create-islands');
    batches.push(['bad.png']);
    await page().get('.create-islands__logo').trigger('click');
    await mounted!.flush();
    expect(page().vm.form.logo).toBe('');
    expect(toasts()).toEqual(['文件上传失败']);
  });

  it('asks nothing of a picker when Android refuses the storage', async () => {
    setPermissionsForTests({ [STORAGE]: { state: 'undetermined', answer: -1 } });
    await open('/pages/community/create-islands');
    // A batch is queued although it must not be used: if the chooser were opened despite the
    // refusal, the file would reach the bucket and the last check would fail.
    batches.push(['logo.png']);
    await page().get('.create-islands__logo').trigger('click');
    await mounted!.flush();
    expect(feedbackTesting.modals.map((m) => m.content)).toEqual(['请先授权相册访问,以及摄像头使用权限']);
    expect(server.requestsTo('/bucket')).toEqual([]);
  });
});

describe('the impeachment', () => {
  // Teacher type 1 is what the page shows as "倾听师" in the first test.
  beforeEach(() => {
    server.onEnvelope(C + 'findIslandsInfo', {
      id: 12,
      island_owner: { uid: 10002, uname: '沈听澜', userface: '/f.svg', is_teacher: true, teacher_type: 1 },
    });
    server.onEnvelope(C + 'impeachIslandOwner', null);
  });

  // Each call is one visit to the chooser. It needs the add button, which is gone once three
  // pictures are held.
  const add = async (names: string[]) => {
    batches.push(names);
    await page().get('[aria-label="添加图片"]').trigger('click');
    await mounted!.flush();
  };
  const pictures = () => page().findAll('.impeach__picture').length;

  it('shows the owner and refuses a choice that would make four pictures', async () => {
    await open('/pages/community/impeach-island-owner', { id: '12' });
    expect(page().text()).toContain('沈听澜');
    expect(page().text()).toContain('倾听师');
    await add(['a.png', 'b.png']);
    expect(pictures()).toBe(2);
    // Two held and two chosen make four, so the whole batch is refused rather than cut to one
    // picture; the bucket count below stays at 2 because nothing of it is uploaded.
    await add(['c.png', 'd.png']);
    expect(pictures()).toBe(2);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: '图片不能超过3张' });
    expect(server.requestsTo('/bucket')).toHaveLength(2);
    await add(['c.png']);
    expect(pictures()).toBe(3);
    expect(page().find('[aria-label="添加图片"]').exists()).toBe(false);
  });

  // Of the two files only a.png is kept, since bad.png gets a 403. Hiding and showing the page
  // must not clear the remaining picture.
  it('keeps the pictures when the page shows again and drops a failed upload', async () => {
    await open('/pages/community/impeach-island-owner', { id: '12' });
    await add(['a.png', 'bad.png']);
    expect(pictures()).toBe(1);
    expect(toasts().at(-1)).toBe('文件上传失败');
    await mounted!.hide();
    await mounted!.show();
    await mounted!.flush();
    expect(pictures()).toBe(1);
  });

  it('refuses an empty reason, and the submit until every upload has settled', async () => {
    await open('/pages/community/impeach-island-owner', { id: '12' });
    await page().get('.impeach__submit').trigger('click');
    expect(toasts()).toEqual(['请输入您弹劾岛主的理由']);
    await field('弹劾理由').setValue('不管事');
    holdUploads = true;
    await add(['a.png', 'b.png']);
    // Both uploads must have reached the bucket first; releasing earlier would find nothing in the
    // queue to call.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Lets one of the two uploads finish. The other is still open, so the loading notice must
    // remain and the submit below must send nothing.
    held.shift()!();
    await mounted!.flush();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'loading', title: '上传中...' });
    await page().get('.impeach__submit').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(C + 'impeachIslandOwner')).toEqual([]);
    held.shift()!();
    await mounted!.flush();
    // From here on only the delay before going back matters, so the clock is faked just before the
    // submit that starts it.
    vi.useFakeTimers();
    await page().get('.impeach__submit').trigger('click');
    await mounted!.flush();
    const [sent] = bodies('impeachIslandOwner') as Record<string, string>[];
    expect(sent).toMatchObject({ islandsId: '12', reason: '不管事' });
    // The pictures travel as one JSON text and must match the page's own list, both uploads
    // included.
    expect(JSON.parse(sent!.images!)).toEqual(page().vm.images);
    expect(JSON.parse(sent!.images!)).toHaveLength(2);
    vi.advanceTimersByTime(1500);
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  // Without an id there is no island to load, so no info request is made, yet the submit still
  // goes out with 0 in its place.
  it('sends islandsId 0 without an id', async () => {
    await open('/pages/community/impeach-island-owner');
    await field('弹劾理由').setValue('x');
    await page().get('.impeach__submit').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(C + 'findIslandsInfo')).toEqual([]);
    expect(bodies('impeachIslandOwner')).toEqual([expect.objectContaining({ islandsId: '0' })]);
  });
});

describe('the owner application', () => {
  // With 30 posts the second condition is just met, and the third is not; the boxes show this as
  // true, true, false. The counter follows the typed characters, 2 for the two typed here. After
  // success the page stays open, so no way back may be recorded.
  it('sends the island with the conditions request and the speech as typed, and stays', async () => {
    server.onEnvelope(C + 'createIslandCondition', { perfectInfo: true, dynamic_num: 30, activeUser: false });
    server.onEnvelope(C + 'applyIslandOwner', null);
    await open('/pages/community/become-island-owner', { id: '22' });
    expect(bodies('createIslandCondition')).toEqual([{ type: '2', islandsId: '22' }]);
    expect(
      page()
        .findAll('[role="checkbox"]')
        .map((c) => c.attributes('aria-checked')),
    ).toEqual(['true', 'true', 'false']);
    expect(page().text()).toContain('0/300');
    await field('申请感言').setValue('愿意');
    expect(page().text()).toContain('2/300');
    await page().get('.owner-apply__submit').trigger('click');
    await mounted!.flush();
    expect(bodies('applyIslandOwner')).toEqual([{ reason: '愿意', islandsId: '22' }]);
    expect(toasts()).toEqual(['申请成功']);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toEqual([]);
  });
});

describe('the introduction editor', () => {
  /** An editor that holds what it was given, as the page reads it back. */
  function heldEditor() {
    // Stands in for the editor's content: the page writes it with setHtml and reads it with
    // getHtml, while `type` changes it from outside as a user would. The formatting commands do
    // nothing.
    let held = '';
    const noop = () => undefined;
    const context: EditorContext = {
      format: noop,
      removeFormat: noop,
      insertText: noop,
      insertDivider: noop,
      insertImage: noop,
      undo: noop,
      redo: noop,
      clear: () => (held = ''),
      getHtml: () => held,
      setHtml: (html) => (held = html),
    };
    return { context, type: (html: string) => (held = html) };
  }

  // In the second column null means the loaded text is left alone, while an empty string means the
  // user cleared it. That is why the test compares with null instead of checking for a truthy
  // value.
  it.each([
    ['unchanged', null, '<p>旧的介绍</p>'],
    ['rewritten', '<p>新的<strong>介绍</strong></p>', '<p>新的<strong>介绍</strong></p>'],
    ['emptied', '', ''],
  ])(
    'loads once the editor is ready and sends it %s, then goes back 2000 ms later',
    async (_, typed, sent) => {
      server.onEnvelope(C + 'findIslandsInfo', {
        id: 11,
        title: '情绪树洞',
        info: '<p>旧的介绍</p>',
        all_user_num: 3,
      });
      server.onEnvelope(C + 'editIslandsInfo', null);
      await open('/pages/community/edit-islands-info', { id: '11' });
      // The introduction can only be put into an existing editor, so the page must not ask for it
      // before the ready event, which the test emits by hand.
      expect(server.requestsTo(C + 'findIslandsInfo')).toEqual([]);
      const editor = heldEditor();
      page().findComponent(RichEditor).vm.$emit('ready', editor.context);
      await mounted!.flush();
      expect(server.requestsTo(C + 'findIslandsInfo').map((r) => r.query)).toEqual([{ islandsId: '11' }]);
      expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(['初始化中...']);
      expect(page().text()).toContain('3岛民');
      if (typed !== null) editor.type(typed);
      vi.useFakeTimers();
      await page().get('.edit-islands-info__confirm').trigger('click');
      await mounted!.flush();
      // An emptied introduction is sent as an empty string; it is neither left out nor replaced by
      // the old text.
      expect(bodies('editIslandsInfo')).toEqual([{ islandsId: '11', info: sent }]);
      expect(toasts()).toEqual(['修改成功']);
      vi.advanceTimersByTime(2000);
      await mounted!.flush();
      expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
    },
  );

  it('keeps the page and the edited text when the server refuses', async () => {
    server.onEnvelope(C + 'findIslandsInfo', { id: 11, info: '<p>旧</p>' });
    server.on(C + 'editIslandsInfo', () => ({ code: 0, msg: '只有岛主才能修改岛屿介绍' }));
    await open('/pages/community/edit-islands-info', { id: '11' });
    const editor = heldEditor();
    page().findComponent(RichEditor).vm.$emit('ready', editor.context);
    await mounted!.flush();
    // Typed only after the flush above: the loaded introduction would otherwise be written over
    // it.
    editor.type('<p>改</p>');
    await page().get('.edit-islands-info__confirm').trigger('click');
    await mounted!.flush();
    expect(toasts()).toEqual(['只有岛主才能修改岛屿介绍']);
    // A refusal must leave the editor's content untouched, so the page may neither clear it nor
    // load the old text again.
    expect(editor.context.getHtml()).toBe('<p>改</p>');
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toEqual([]);
  });
});
