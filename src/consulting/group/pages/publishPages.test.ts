// The publishing pages against a scripted server: the form sent as it stands and once per tap, the
// cover's upload, the toolbar over the editor's context, a counsellor's cards and the recruited
// users.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, storage } from '@/kit';
import { setImageChooser } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import RichEditor from '@/components/editor/RichEditor.vue';
import type { EditorContext } from '@/components/editor/types';
import CourseCalendar from '../components/CourseCalendar.vue';
import { routes } from '../..';
import { todayText } from './create';

/**
 * These three are request paths that the scripted server answers, while `CREATE` is the route of a
 * page.
 */
const ADD = '/app/group/v1/add';
const MINE = '/app/group/v1/myGroupList';
const RECRUITED = '/app/group/v1/groupRecruitmentList';
const CREATE = '/group/create/create';
/** A local picture the kit reads back without a network. */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * A folder for the day, then a version 4 UUID: the fixed 4 and the `[89ab]` are its version and
 * variant digits. The name has no leading slash, so the tests put one between it and the CDN
 * address.
 */
const UPLOAD_NAME =
  /^data\/upload\/appUpload\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

/**
 * Both are replaced for each test. `mounted` stays undefined until `open` runs, so the helpers
 * that use `mounted!` must come after it.
 */
let server: ScriptedServer;
let mounted: MountedPage | undefined;
/** Whether the bucket refuses the next uploads. */
let bucketRefuses = false;

// The user id and token are stored before a page mounts, so its first requests already find them.
// A new server per test also lets the request counts below start from nothing.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('uid', 10220);
  storage.set('token', 'tok-42');
  bucketRefuses = false;
  signUploadsTo();
  // The flag is read when a request arrives, not when the handler is registered, so a test can let
  // one upload through and refuse the next.
  server.on('/bucket', () => (bucketRefuses ? reply(403, '') : reply(204, '')));
  // Stands in for the picture picker and returns the same small PNG at once, so no test waits for
  // a dialog.
  setImageChooser({
    chooseImage: async () => ({
      tempFilePaths: [PICTURE],
      tempFiles: [{ path: PICTURE, size: 3, type: 'image/png', name: 'p.png', file: new Blob(['png']) }],
    }),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The page is unmounted while the server is still installed, so anything it requests on the way
// out still meets the script. The optional call covers a test that failed before opening a page.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * A function and not a constant, because `mounted` changes with each `open`.
 */
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * The object keys the page asked the bucket to store, in request order, so destructuring the first
 * gives the name of the first upload.
 */
const uploadedNames = () =>
  server.requestsTo('/bucket').map((r) => String((r.body as Record<string, unknown>).key));
/**
 * The flush lets the requests made on opening settle before a test looks at the page. A second
 * call overwrites `mounted` without unmounting the earlier page.
 */
async function open(path: string, query?: Record<string, string | number>) {
  mounted = await mountRoute(path, query, { loaders: routes });
  await mounted.flush();
  return mounted;
}
/**
 * Finds the button by its accessible name. `get` throws when there is none, so a renamed button
 * fails here and not in a later assertion.
 */
async function tapButton(name: string) {
  await page().get(`button[aria-label="${name}"]`).trigger('click');
  await mounted!.flush();
}
async function submit() {
  await page().get('.group-create__submit').trigger('click');
  await mounted!.flush();
}

describe('the publication form', () => {
  it('sends the form as it stands, once while a publication is on its way, and opens 我的团体 over itself', async () => {
    let answer: (value: unknown) => void = () => {};
    // The reply stays pending until the test calls `answer`, which holds the publication in flight
    // for as long as the second tap needs.
    server.on(ADD, () => new Promise((resolve) => (answer = resolve)));
    // Success opens the counsellor's list, which loads its first page straight away and needs an
    // answer of its own.
    server.onEnvelope(MINE, { data: [], totalPages: 0 });
    await open(CREATE);
    await page().get('input').setValue('周末团体');
    // Emits the calendar's event directly instead of tapping days. A single date is both first and
    // last, hence the same day on both sides of the joined text.
    page()
      .findComponent(CourseCalendar)
      .vm.$emit('confirm', [new Date(2027, 0, 9)]);
    await mounted!.flush();
    expect(page().get('.group-create__time input').element).toHaveProperty(
      'value',
      '2027-01-09 至 2027-01-09',
    );

    await submit();
    // This tap falls while the first request is unanswered, so it must send nothing and the count
    // below stays at 1.
    await submit();
    expect(server.requestsTo(ADD)).toHaveLength(1);
    // Only title and range were filled in. The rest go out at their defaults: no cover, no price
    // and a quota of 1.
    expect(server.requestsTo(ADD)[0]!.body).toMatchObject({
      title: '周末团体',
      cover: '',
      salePrice: '',
      linePrice: '',
      cityId: 1609,
      purchaseLimit: 1,
      startDate: '2027-01-09 00:00:00',
      endDate: '2027-01-09 23:59:59',
    });

    // Code 1 marks success in the envelope; the refusal in the next test carries code 0.
    answer({ code: 1, msg: 'ok', data: { id: 5200 } });
    await mounted!.flush();
    expect(toasts()).toContain('创建成功');
    // The form stays in the stack under the list, which is what lets going back find it with its
    // contents.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'group/create/create',
      'group/teacher-group-list/teacher-group-list',
    ]);

    // Back on the form, which kept what was typed, another tap publishes again.
    server.onEnvelope(ADD, { id: 5201 });
    await navigateBack();
    await mounted!.flush();
    expect(page().vm.form.title).toBe('周末团体');
    await submit();
    expect(server.requestsTo(ADD)).toHaveLength(2);
  });

  it('stays as it is after a refusal, whose message the request shows, and may be sent again', async () => {
    // The exact toast list below also proves that the page adds no message of its own to the
    // server's.
    server.on(ADD, () => ({ code: 0, msg: '请上传团体封面' }));
    await open(CREATE);
    await submit();
    expect(toasts()).toEqual(['请上传团体封面']);
    expect(getCurrentPages()).toHaveLength(1);
    // The block on double taps must be lifted after a refusal too, or the form could not be
    // corrected and sent again.
    await submit();
    expect(server.requestsTo(ADD)).toHaveLength(2);
  });

  it('uploads the cropped cover under a new name of the day and keeps it when a later upload fails', async () => {
    await open(CREATE);
    // The cropper's result is emitted directly, so the test begins where the page takes over:
    // upload the picture, then store its address.
    const cropper = page().findComponent({ name: 'avatar' });
    cropper.vm.$emit('upload', { path: PICTURE, width: 372, height: 210 });
    await mounted!.flush();
    const [name] = uploadedNames();
    expect(name).toMatch(UPLOAD_NAME);
    // The form keeps the full CDN address, not the bare object key that went to the bucket.
    expect(page().vm.form.cover).toBe(`${config.tencent.cosCdnSrc}/${name}`);
    expect(page().get('img.group-create__cover-image').attributes('src')).toBe(page().vm.form.cover);

    // From here the bucket answers 403. The cover must still hold the first address, so it may
    // change only after an upload has succeeded.
    bucketRefuses = true;
    cropper.vm.$emit('upload', { path: PICTURE, width: 372, height: 210 });
    await mounted!.flush();
    expect(toasts()).toEqual(['文件上传失败']);
    expect(page().vm.form.cover).toBe(`${config.tencent.cosCdnSrc}/${name}`);
  });
});

describe("the introduction's toolbar", () => {
  // An editor context that writes down each call as its name followed by its arguments.
  // `satisfies` makes the type check fail when `EditorContext` gains a method this object lacks.
  function fakeContext() {
    const calls: [string, ...unknown[]][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const context = {
      format: record('format'),
      removeFormat: record('removeFormat'),
      insertText: record('insertText'),
      insertDivider: record('insertDivider'),
      insertImage: record('insertImage'),
      undo: record('undo'),
      redo: record('redo'),
      clear: record('clear'),
      // Returns an empty string and records nothing, so reading the markup would not show up among
      // the calls.
      getHtml: () => '',
      setHtml: record('setHtml'),
    } satisfies EditorContext;
    return { context, calls };
  }

  // The toolbar drives the context handed over by the `ready` event, so this must be emitted
  // before a button is tapped.
  async function openWithContext() {
    await open(CREATE);
    const { context, calls } = fakeContext();
    const editor = page().findComponent(RichEditor);
    editor.vm.$emit('ready', context);
    await mounted!.flush();
    return { editor, calls };
  }

  it('lights the buttons the formats at the cursor name, and keeps the markup it reports', async () => {
    const { editor } = await openWithContext();
    // Two separate events: `statuschange` decides which buttons are lit, and `input` carries the
    // markup into the form. The value `right` lights only the right alignment button of the four.
    editor.vm.$emit('statuschange', { bold: true, align: 'right' });
    editor.vm.$emit('input', { html: '<p><strong>重点</strong></p>' });
    await mounted!.flush();
    const pressed = page()
      .findAll('button[aria-pressed="true"]')
      .map((b) => b.attributes('aria-label'));
    expect(pressed).toEqual(['加粗', '右对齐']);
    expect(page().vm.form.courseIntroduction).toBe('<p><strong>重点</strong></p>');
  });

  // Bold passes no value and leaves the switching to the editor, while other formats send a fixed
  // one: '24px' for the size, 'check' for the list, '+1' for the indent and the number 1 for the
  // header.
  it.each([
    ['加粗', ['format', 'bold', undefined]],
    ['字号', ['format', 'fontSize', '24px']],
    ['待办列表', ['format', 'list', 'check']],
    ['增加缩进', ['format', 'indent', '+1']],
    ['标题', ['format', 'header', 1]],
    ['清除格式', ['removeFormat']],
    ['插入日期', ['insertText', todayText()]],
    ['撤销', ['undo']],
    ['分割线', ['insertDivider']],
    ['清空内容', ['clear']],
  ])('"%s" drives the context with %o', async (button, call) => {
    const { calls } = await openWithContext();
    await tapButton(button);
    // Compares the whole record, so a tap that made a second call would fail as well.
    expect(calls).toEqual([call]);
  });

  it('uploads a picked picture and puts it at the cursor as "图像"; a failed upload puts nothing', async () => {
    const { calls } = await openWithContext();
    await tapButton('插入图片');
    const [name] = uploadedNames();
    expect(name).toMatch(UPLOAD_NAME);
    // The picture goes in by its CDN address, built from the uploaded name in the same way as the
    // cover's.
    expect(calls).toEqual([['insertImage', { src: `${config.tencent.cosCdnSrc}/${name}`, alt: '图像' }]]);

    bucketRefuses = true;
    await tapButton('插入图片');
    // Still the one call from the first picture. Unlike a failed cover upload, this failure shows
    // no toast.
    expect(calls).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe("a counsellor's groups", () => {
  // A group reduced to what a card shows. The title carries the id, and the two state arguments
  // decide the label.
  const record = (id: number, authStatus: number, signUp: boolean) => ({
    id,
    authStatus,
    signUp,
    title: `团体${id}`,
    image: '/static/groups/cover-1.svg',
    createDate: '2026-11-20 10:00:00',
  });

  it('asks page 1 of all states and labels each card; a card opens the detail, its link the participants', async () => {
    // The four records cover the four labels: review state 1 splits on `signUp`, while 0 and 2
    // ignore it.
    server.onEnvelope(MINE, {
      data: [record(1, 1, true), record(2, 1, false), record(3, 0, true), record(4, 2, true)],
      totalPages: 1,
    });
    await open('/group/teacher-group-list/teacher-group-list');
    // The empty status means no filter, which is how the tab "全部" asks for groups in all states.
    expect(server.requestsTo(MINE)[0]?.body).toEqual({ page: 1, limit: 10, status: '' });
    const cards = page().findAll('.teacher-group-item');
    expect(cards.map((c) => c.get('.teacher-group-item__state').text())).toEqual([
      '招募中',
      '招满',
      '审核中',
      '驳回',
    ]);
    expect(cards[0]!.text()).toContain('团体ID：1');
    expect(cards[0]!.text()).toContain('发布时间：2026-11-20 10:00:00');

    // The link lies inside the card, so its click must not carry on to the card's own handler. If
    // it did, the detail page would end up on top of the participants.
    await cards[1]!.get('.teacher-group-item__link').trigger('click');
    await mounted!.flush();
    expect(getCurrentPages().at(-1)!.fullPath).toBe(
      '/group/recruitment-user-list/recruitment-user-list?id=2',
    );
    await navigateBack();
    await mounted!.flush();
    await page().findAll('.teacher-group-item')[3]!.trigger('click');
    await mounted!.flush();
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/group/group-detail/group-detail?id=4');
  });

  it('shows page 1 alone again when "全部" is chosen after a later page', async () => {
    // Two pages at first; one once the tab is chosen, so the control does not go on to page 2.
    server.on(MINE, (req) => {
      // The id encodes the page, 10 for page 1 and 20 for page 2, so the ids on screen tell which
      // loads they came from. Loads one and two report two pages, the third reports one.
      const { page: n } = req.body as { page: number };
      const totalPages = server.requestsTo(MINE).length > 2 ? 1 : 2;
      return { code: 1, msg: 'ok', data: { data: [record(n * 10, 1, true)], totalPages } };
    });
    await open('/group/teacher-group-list/teacher-group-list');
    // Reaching the bottom makes the list ask for page 2, whose record is appended after the first.
    await mounted!.reachBottom();
    await mounted!.flush();
    const ids = () =>
      page()
        .findAll('.teacher-group-item__id')
        .map((el) => el.text());
    expect(ids()).toEqual(['团体ID：10', '团体ID：20']);
    await page().get('[role="tab"]').trigger('click');
    await mounted!.flush();
    // Choosing the tab starts again at page 1. If its answer were appended, the ids would read 10,
    // 20, 10 instead of 10 alone.
    expect(server.requestsTo(MINE).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1]);
    expect(ids()).toEqual(['团体ID：10']);
  });

  it('lists the recruited users whole, and asks nothing without an id', async () => {
    // This answer is a plain array, without the `data` and `totalPages` wrapper of the paged
    // lists.
    server.onEnvelope(RECRUITED, [
      { userName: '许安然', phone: '13812340222', avatar: '/a.svg' },
      { userName: '陈予禾', phone: '13812340223', avatar: '/b.svg' },
    ]);
    await open('/group/recruitment-user-list/recruitment-user-list', { id: 5101 });
    // The id was opened as the number 5101 and arrives as a string, since it has passed through a
    // query.
    expect(server.requestsTo(RECRUITED)[0]?.query).toEqual({ id: '5101' });
    expect(
      page()
        .findAll('.recruitment__text')
        .map((t) => t.text()),
    ).toEqual(['许安然-13812340222', '陈予禾-13812340223']);
    // Unmounted by hand because the next `open` replaces `mounted`, and `afterEach` would then
    // reach only the second page.
    mounted!.unmount();

    await open('/group/recruitment-user-list/recruitment-user-list');
    // The one request is that of the first page, so opening without an id added none and left the
    // empty text showing.
    expect(server.requestsTo(RECRUITED)).toHaveLength(1);
    expect(page().findAll('.recruitment__user')).toHaveLength(0);
    expect(page().text()).toContain('暂无招募人员');
  });
});
