// The settle-in hub and its real-name and photos sections against a scripted server: the hub's
// answer replacing the stored copy before any section opens, one submit at a time, the sections'
// checks and saves, and the picture pipeline's names, failures, destinations and progress line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { CHOOSE_IMAGE_CANCELLED, setImageChooser } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, reply, type ScriptedServer, type ServerRequest } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import { routes } from '../index';
import { APPLY_ROUTES } from './applyForEnter';
import { completeForm } from './fixtures';
import { TEACHER_FORM_KEY, type TeacherForm } from './teacherForm';

const HUB = '/consulting/apply-for-enter/apply-for-enter';
const INFO = '/app/teacher/v3/applyConsultInfo';
const APPLY = '/app/teacher/v3/applyConsult';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The expected object key: a dated folder, then a random version 4 UUID, whose third group starts
 * with 4 and fourth with 8, 9, a or b, then the extension. The name is generated, so only its
 * shape can be tested.
 */
const UPLOAD_NAME =
  /^data\/upload\/appUpload\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
/**
 * The form keeps the full CDN address of a picture, while the bucket request carries only the
 * object key, so the tests join the two here.
 */
const address = (name: string) => `${config.tencent.cosCdnSrc}/${name}`;
const OLD = 'http://h/__bucket/old.png';

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Read after the gate opens, when the reply is built, so a test can change it between two uploads.
 */
let bucketRefuses = false;
/** Each upload waits for its gate when one is queued; the handler's request is handed over. */
let gates: ((req: ServerRequest) => Promise<void>)[] = [];

// The flag and the gate queue live at module level, so they are reset here. A gate left over from
// one test would otherwise hold the first upload of the next.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-479');
  storage.set('uid', 10479);
  bucketRefuses = false;
  gates = [];
  signUploadsTo();
  server.on('/bucket', async (req) => {
    // Each request takes one gate off the queue, in order of arrival. With an empty queue the
    // bucket answers at once.
    await gates.shift()?.(req);
    return bucketRefuses ? reply(403, '') : reply(204, '');
  });
  // The box's tap opens the chooser, which the test cancels; the crop is emitted by the test.
  setImageChooser({ chooseImage: () => Promise.reject({ errMsg: CHOOSE_IMAGE_CANCELLED }) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back here and not in the tests themselves, so a test that fails halfway cannot
// leave the fake clock to the next one.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => [t.title, t.icon]);
/**
 * Reads the copy that the hub and its sections share through storage, which is how a saved section
 * reaches the hub's submit.
 */
const stored = () => storage.get<TeacherForm>(TEACHER_FORM_KEY);
const navigations = () => mounted!.navigation.map((n) => [n.kind, n.url]);
/**
 * The object keys in the order the bucket received the requests, which need not be the order in
 * which the uploads finished.
 */
const uploadedNames = () => server.requestsTo('/bucket').map((r) => String((r.body as { key: unknown }).key));

/**
 * Mounts a route and lets its first requests settle. Navigations recorded up to then are dropped,
 * so `navigations()` reports only what the test itself caused.
 */
async function open(route: string) {
  mounted = await mountRoute(route, undefined, { loaders: routes });
  await mounted.flush();
  mounted.navigation.splice(0);
}
async function tap(selector: string) {
  await page().get(selector).trigger('click');
  await mounted!.flush();
}
/**
 * Compares the whole trimmed text, so a label that is only part of a longer one does not match. A
 * missing label throws, so a mistyped one cannot pass as a tap without effect.
 */
async function tapText(label: string) {
  const found = page()
    .findAll('button, .van-cell')
    .find((el) => el.text().trim() === label);
  if (!found) throw new Error(`nothing labelled "${label}"`);
  await found.trigger('click');
  await mounted!.flush();
}
/** The cropper hands back a picture for the box tapped last. */
async function crop() {
  // The chooser is set to cancel, so this event is the only way a picture enters the page. The box
  // has to be tapped first, since that tap decides where the picture goes.
  page().findComponent({ name: 'avatar' }).vm.$emit('upload', { path: PICTURE, width: 10, height: 10 });
  await mounted!.flush();
}
/** Holds the next upload until the returned release is called. */
function holdNextUpload(during?: (req: ServerRequest) => void): () => void {
  // The no-op only gives the variable a value. The promise's executor runs synchronously, so the
  // real `resolve` has replaced it before the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  gates.push(async (req) => {
    // Runs before the wait, so a test can report progress while the upload is still open.
    during?.(req);
    await held;
  });
  return release;
}

describe('the hub', () => {
  it('opens no section before the saved application is in, then stores it and opens them', async () => {
    // The draft differs from the server's record, so the later check shows which of the two
    // survived.
    storage.set(TEACHER_FORM_KEY, { realName: '本机草稿' });
    let answer: (value: unknown) => void = () => {};
    server.on(INFO, () => new Promise((resolve) => (answer = resolve)));
    await open(HUB);
    // The server's answer is still held back, so this tap must lead nowhere. A section opened now
    // would start from the old draft.
    await tapText('实名认证');
    expect(navigations()).toEqual([]);
    answer({ code: 1, msg: 'ok', data: { realName: '林望舒', auditRemark: '' } });
    await mounted!.flush();
    // The record replaces the draft as a whole and is not merged into it.
    expect(stored()).toEqual({ realName: '林望舒', auditRemark: '' });
    await tapText('实名认证');
    expect(navigations()).toEqual([['navigateTo', APPLY_ROUTES.realName]]);
  });

  // The two cases differ in what the server said. A successful answer with no record means there
  // is no application, so the local copy goes; a failure says nothing about it, so the draft
  // stays.
  it.each<[string, (s: ScriptedServer) => void, TeacherForm | undefined]>([
    ['an answer without a record removes the stored copy', (s) => s.onEnvelope(INFO, null), undefined],
    [
      'a failed answer keeps it',
      (s) => s.on(INFO, () => ({ code: 0, rspCode: 1, msg: '服务器开小差了' })),
      { realName: '本机草稿' },
    ],
  ])('%s and lets the sections open', async (_, answer, after) => {
    storage.set(TEACHER_FORM_KEY, { realName: '本机草稿' });
    answer(server);
    await open(HUB);
    expect(stored()).toEqual(after);
    await tapText('形象照');
    expect(navigations()).toEqual([['navigateTo', APPLY_ROUTES.photos]]);
  });

  // The empty answer leaves nothing stored, so the submit meets a record with every field missing.
  // The single toast shows that the check stops at the first gap, the front photo.
  it('refuses a record missing its front photo and sends nothing', async () => {
    server.onEnvelope(INFO, null);
    await open(HUB);
    await tapText('提交申请');
    expect(toasts()).toEqual([['身份证正面不能为空', 'none']]);
    expect(server.requestsTo(APPLY)).toEqual([]);
  });

  it('sends the stored record once however often it is tapped, then switches to the my tab', async () => {
    const form = { ...completeForm(OLD), auditRemark: '' };
    server.onEnvelope(INFO, form);
    // Holding the answer keeps the first submit open while the second tap arrives.
    let answer: (value: unknown) => void = () => {};
    server.on(APPLY, () => new Promise((resolve) => (answer = resolve)));
    await open(HUB);
    await tapText('提交申请');
    await tapText('提交申请');
    // The fake clock must be in place before the answer, because the success handler starts the
    // delay. Only the timeout functions are faked, so other scheduling keeps running for `flush`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer({ code: 1, msg: 'ok', data: null });
    await mounted!.flush();
    // This tap comes after the success but before the switch. The single request expected below
    // shows that the submit stays locked through the delay too.
    await tapText('提交申请');
    expect(server.requestsTo(APPLY).map((r) => r.body)).toEqual([form]);
    expect(toasts()).toEqual([['提交成功，请耐心等待', 'success']]);
    // At 499 ms nothing has moved; the next millisecond reaches the 500 of `SUBMITTED_SWITCH_MS`.
    vi.advanceTimersByTime(499);
    expect(navigations()).toEqual([]);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(navigations()).toEqual([['switchTab', '/pages/my/my']]);
    // Submitting does not clear the stored copy.
    expect(stored()).toEqual(form);
  });
});

describe('the real-name section', () => {
  async function fill(name: string, number: string) {
    await page().get('input[placeholder="请填写真实姓名"]').setValue(name);
    await page().get('input[placeholder="请输入身份证号码"]').setValue(number);
  }

  // The number has 17 characters and the name is empty, so both checks would refuse. Only the
  // number's toast appears, which fixes the order of the checks.
  it('tests the number before the name, stores nothing and keeps what was typed', async () => {
    storage.set(TEACHER_FORM_KEY, { signature: '简介' });
    await open(APPLY_ROUTES.realName);
    await fill('', '11010519900307123');
    await tapText('确定');
    expect(toasts()).toEqual([['请正确填写身份证', 'none']]);
    expect(stored()).toEqual({ signature: '简介' });
    expect((page().get('input[placeholder="请输入身份证号码"]').element as HTMLInputElement).value).toBe(
      '11010519900307123',
    );
    expect(navigations()).toEqual([]);
  });

  // With the name left empty, the name's toast proves that the number was accepted. Both the
  // 15-digit form and the 18-character form with a lower-case x have to pass.
  it.each([
    ['an 18-character number ending in x, no name', '', '11010519900307123x', '请填写姓名'],
    ['a 15-digit number, no name', '', '110105900307123', '请填写姓名'],
  ])('passes %s on to the name check', async (_, name, number, toast) => {
    await open(APPLY_ROUTES.realName);
    await fill(name, number);
    await tapText('确定');
    expect(toasts()).toEqual([[toast, 'none']]);
  });

  // Photos are not required in this section; the hub's submit asks for them. The stored signature
  // must survive, because saving writes the whole shared record and not just this section's
  // fields.
  it('saves the whole copy without photos and goes back 500 ms later', async () => {
    storage.set(TEACHER_FORM_KEY, { signature: '简介', idCardPhotoFront: '' });
    await open(APPLY_ROUTES.realName);
    await fill('林望舒', '110105900307123');
    // Faked before the tap, since saving starts the delay straight away.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapText('确定');
    // The second tap falls inside the delay and must add neither a toast nor a second step back,
    // which would leave the hub as well.
    await tapText('确定');
    expect(toasts()).toEqual([['提交成功', 'success']]);
    expect(stored()).toEqual({
      signature: '简介',
      idCardPhotoFront: '',
      realName: '林望舒',
      idCard: '110105900307123',
    });
    vi.advanceTimersByTime(500);
    await mounted!.flush();
    expect(navigations()).toEqual([['navigateBack', undefined]]);
  });

  // Both photo fields exist as empty strings from the start, and an empty one shows its
  // placeholder drawing.
  it('starts from empty photos, showing the placeholders, when nothing is stored', async () => {
    await open(APPLY_ROUTES.realName);
    expect(page().vm.form).toEqual({ idCardPhotoFront: '', idCardPhotoBack: '' });
    expect(
      page()
        .findAll('img')
        .map((img) => img.attributes('src')),
    ).toEqual(['/static/settle-in/id-card-front.svg', '/static/settle-in/id-card-back.svg']);
  });
});

describe('the picture pipeline', () => {
  it('uploads under a name of the day and shows it; a refused upload keeps the former picture', async () => {
    await open(APPLY_ROUTES.realName);
    await tap('[aria-label="身份证正面"]');
    await crop();
    const [name] = uploadedNames();
    expect(name).toMatch(UPLOAD_NAME);
    expect(page().vm.form.idCardPhotoFront).toBe(address(name!));
    expect(page().get('[aria-label="身份证正面"] img').attributes('src')).toBe(address(name!));

    // The second upload is refused with a 403. The box must still show the first picture's
    // address, so the field may change only after an upload succeeds.
    bucketRefuses = true;
    await tap('[aria-label="身份证正面"]');
    await crop();
    expect(toasts()).toEqual([['文件上传失败', 'none']]);
    expect(page().vm.form.idCardPhotoFront).toBe(address(name!));
  });

  // Only the first upload meets a gate, so the front picture is still on its way when the back box
  // is tapped. If the destination were read when an upload ends, the front picture would land in
  // the back box.
  it('puts each picture in the box it was chosen for while an earlier upload still runs', async () => {
    await open(APPLY_ROUTES.realName);
    const release = holdNextUpload();
    await tap('[aria-label="身份证正面"]');
    await crop();
    await tap('[aria-label="身份证反面"]');
    await crop();
    release();
    await mounted!.flush();
    // The front's request reached the bucket first, even though it was held there, so it comes
    // first in this list.
    const [front, back] = uploadedNames();
    expect([page().vm.form.idCardPhotoFront, page().vm.form.idCardPhotoBack]).toEqual([
      address(front!),
      address(back!),
    ]);
  });

  it('shows the line at 40 and hides it at 100', async () => {
    await open(APPLY_ROUTES.realName);
    // The 40 is reported while the upload is held, so the line can be examined halfway.
    const release = holdNextUpload((req) => req.reportProgress?.(40));
    await tap('[aria-label="身份证正面"]');
    await crop();
    expect(page().get('[role="progressbar"]').attributes('aria-valuenow')).toBe('40');
    const progress = server.requestsTo('/bucket')[0]!;
    // The upload is still held at this point, so the line disappears because of the 100 itself and
    // not because the request ended.
    progress.reportProgress?.(100);
    await mounted!.flush();
    expect(page().find('[role="progressbar"]').exists()).toBe(false);
    // Lets the held upload finish before the page is unmounted.
    release();
    await mounted!.flush();
  });
});

describe('the photos section', () => {
  // Each row fills one more picture than the one before, which fixes the order of the checks:
  // detail, head, list.
  it.each<[string, TeacherForm, string]>([
    ['no picture', {}, '详情页照片不能为空'],
    ['only the detail picture', { detailsSrc: OLD }, '头像照片不能为空'],
    ['the detail and head pictures', { detailsSrc: OLD, headSrc: OLD }, '列表照片不能为空'],
  ])('with %s refuses to save', async (_, form, toast) => {
    storage.set(TEACHER_FORM_KEY, form);
    await open(APPLY_ROUTES.photos);
    await tapText('确定');
    expect(toasts()).toEqual([[toast, 'none']]);
    // A refused save leaves the stored record exactly as it was.
    expect(stored()).toEqual(form);
  });

  it('replaces one picture, keeps the two others and sets the percentage back to 0', async () => {
    // The suffixes make the three addresses differ, so a picture written to the wrong field would
    // show. `workDate` belongs to another section and must come through the save untouched.
    const form = { detailsSrc: OLD, headSrc: `${OLD}?head`, listSrc: `${OLD}?list`, workDate: '2019-09-01' };
    storage.set(TEACHER_FORM_KEY, form);
    await open(APPLY_ROUTES.photos);
    expect(page().text()).not.toContain('点击上传形象照');
    const release = holdNextUpload((req) => req.reportProgress?.(60));
    await tap('[aria-label="头像照片"]');
    await crop();
    expect(page().vm.percent).toBe(60);
    release();
    await mounted!.flush();
    // The percentage has to return to 0 once the upload is over, or the next one would start from
    // the old value of 60.
    expect(page().vm.percent).toBe(0);
    await tapText('确定');
    expect(stored()).toEqual({ ...form, headSrc: address(uploadedNames()[0]!) });
  });

  // Nothing is stored here, so all three boxes are empty and each must carry the prompt.
  it('shows "点击上传形象照" on each empty box', async () => {
    await open(APPLY_ROUTES.photos);
    expect(
      page()
        .findAll('.uploading-image__empty')
        .map((box) => box.text()),
    ).toEqual(['点击上传形象照', '点击上传形象照', '点击上传形象照']);
  });
});
