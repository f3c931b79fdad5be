// The real-name page against a scripted server, chooser, upload and card reader: the loaded state,
// each side's reading landing where it was started, the checks in order and the form-encoded send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIdCardReader, type IdCardFields } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { scriptImageChooser, type ScriptedImageChooser } from '@/kit/testing/imageChooser';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import {
  afterRead,
  buttonTitle,
  emptyForm,
  inputsLocked,
  submitProblem,
  type IdentityForm,
} from './Identity';

const ROUTE = '/B/my/pourOut/myListener/Identity';
const INFO = '/app/user/v1/get_user_verified_info';
const SEND = '/app/user/v1/user_verified';
const FRONT = '/static/realname/front.svg';
const BACK = '/static/realname/back.svg';
const REJECTED = { name: '陈重传', numberId: '33010219880808123X', status: 3, zheng: FRONT, fan: BACK };
const CARD = { Name: '林实名', IdNum: '44040219900101061X' };

describe('the rules of the page', () => {
  it.each([
    [0, '提交', false],
    [1, '已认证', true],
    [2, '审核中', true],
    [3, '重新上传 ( 审核不通过 )', false],
  ] as const)('status %i: %s, locked %s', (status, title, locked) => {
    expect(buttonTitle(status)).toBe(title);
    expect(inputsLocked(status)).toBe(locked);
  });

  // Passes every check, even with the number's final letter in lower case; each row below is
  // spread over it.
  const ready: IdentityForm = {
    ...emptyForm(),
    name: '林',
    numberId: '44040219900101061x',
    positiveCheck: true,
    negativeInspection: true,
  };
  // Where two problems meet, the row pins which is told first: status 1 wins over an empty name,
  // and the front comes before the back. An 18-character number with month 13 fails, while a
  // 15-digit number passes.
  it.each([
    [{ status: 1 as const, name: '' }, '您已实名认证成功'],
    [{ status: 2 as const }, '审核中 , 请耐心等待'],
    [{ name: '' }, '请输入姓名'],
    [{ numberId: '4404021990010106' }, '请输入正确的身份证号码'],
    [{ numberId: '44040219901301061X' }, '请输入正确的身份证号码'],
    [{ positiveCheck: false, negativeInspection: false }, '请选择正确的身份证正面照片'],
    [{ negativeInspection: false }, '请选择正确的身份证反面照片'],
    [{}, null],
    [{ numberId: '440402900101061' }, null],
  ])('%o: %s', (change, problem) => {
    expect(submitProblem({ ...ready, ...change })).toBe(problem);
  });

  // A front reading passes even when it is empty, and then blanks name and number; a back passes
  // only with a non-empty `ValidDate`. The picture's address is set in either case.
  it.each([
    ['front', { Name: '林', IdNum: '1' }, { zheng: 'a', positiveCheck: true, name: '林', numberId: '1' }],
    ['front', {}, { zheng: 'a', positiveCheck: true, name: '', numberId: '' }],
    ['back', { ValidDate: '2019-2039' }, { fan: 'a', negativeInspection: true }],
    ['back', { ValidDate: '' }, { fan: 'a', negativeInspection: false }],
    ['back', {}, { fan: 'a', negativeInspection: false }],
  ] as const)('%s read as %o', (side, result, change) => {
    expect(afterRead(side, 'a', result as IdCardFields)).toEqual(change);
  });
});

/**
 * 'fail' makes the scripted reader reject instead of answering.
 */
type Reading = IdCardFields | 'fail';
let server: ScriptedServer;
let mounted: MountedPage | undefined;
let chooser: ScriptedImageChooser;
/**
 * Answers waiting for the reader, taken from the front, one per call.
 */
let readings: Reading[];
/**
 * Addresses handed to the reader, in call order, failed readings included.
 */
let read: string[];
/**
 * When set, the next upload waits for this promise before it is answered.
 */
let holdUpload: Promise<void> | null;
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const sent = () => server.requestsTo(SEND).map((r) => r.body as Record<string, string>);
const address = (key: string) => `${config.tencent.cosCdnSrc}/${key}`;
/**
 * Follows the order in which the upload requests were made, not the order in which they finished,
 * so an index stays valid while an upload is held.
 */
const uploaded = () =>
  server.requestsTo('/bucket').map((r) => address(String((r.body as Record<string, unknown>).key)));
/**
 * `find` lets a test ask whether the picture exists; `get` would throw for a side that has none
 * yet.
 */
const picture = (side: 'front' | 'back') => page().find(`.identity__${side} .identity__picture`);
const inputs = () => [page().get('.identity__name'), page().get('.identity__number')];

/**
 * A test that needs another load answer must script it before calling this.
 */
async function open() {
  mounted = await mountRoute(ROUTE, undefined, { loaders: routes });
  await mounted.flush();
}
/**
 * The picture is queued before the click so that the chooser has something to return. The flush
 * alone does not promise that upload and reading are over, so tests wait for their effects with
 * `vi.waitFor`.
 */
async function tap(side: 'front' | 'back', name: string) {
  chooser.batches.push([name]);
  await page().get(`.identity__${side}`).trigger('click');
  await mounted!.flush();
}
async function submit() {
  await page().get('.identity__submit').trigger('click');
  await mounted!.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(INFO, REJECTED);
  server.onEnvelope(SEND, null);
  chooser = scriptImageChooser();
  signUploadsTo();
  holdUpload = null;
  // Takes the promise and clears it before waiting, so one upload is held and the next is answered
  // at once. Clearing it after the wait would hold the second as well.
  server.on('/bucket', async () => {
    const held = holdUpload;
    holdUpload = null;
    if (held) await held;
    return reply(204, '');
  });
  readings = [];
  read = [];
  // An empty queue rejects too, so a reading that a test did not queue behaves like a failed one.
  setIdCardReader({
    recognise: async ({ imageUrl }) => {
      read.push(imageUrl);
      const next = readings.shift();
      if (!next || next === 'fail') throw { errMsg: 'unreadable' };
      return { result: next };
    },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// `mounted` is still undefined after the rule tests, which mount nothing. Real timers return here
// because one test switches to fake ones and would otherwise leave them to the next.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the real-name page', () => {
  it('shows a rejected submission editable and sends it again unchanged, form-encoded, then goes back', async () => {
    await open();
    expect(page().get('.identity__submit').text()).toBe('重新上传 ( 审核不通过 )');
    expect(inputs().map((i) => i.attributes('readonly'))).toEqual([undefined, undefined]);
    expect(inputs().map((i) => i.attributes('maxlength'))).toEqual(['11', '18']);
    expect([picture('front').attributes('src'), picture('back').attributes('src')]).toEqual([FRONT, BACK]);
    // Switched on only after the page is open, so loading runs on real timers and the test
    // controls the wait before going back.
    vi.useFakeTimers();
    await submit();
    await submit();
    // Two taps give one request: the second, made before the page has gone back, must not send
    // again.
    expect(server.requestsTo(SEND)).toHaveLength(1);
    expect(server.requestsTo(SEND)[0]!.headers['content-type']).toContain(
      'application/x-www-form-urlencoded',
    );
    expect(sent()).toEqual([
      { realname: REJECTED.name, idcard: REJECTED.numberId, identity_url1: FRONT, identity_url2: BACK },
    ]);
    expect(toasts().at(-1)?.title).toBe('提交成功');
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(0);
    // Nothing has gone back before this point; the test fixes that it happens within 2000 ms, not
    // the exact delay.
    vi.advanceTimersByTime(2000);
    await mounted!.flush();
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it.each([
    [1, '已认证', '您已实名认证成功'],
    [2, '审核中', '审核中 , 请耐心等待'],
  ])('status %i: locked inputs, "%s", and a tap sends nothing', async (status, title, toast) => {
    server.onEnvelope(INFO, { ...REJECTED, status });
    await open();
    expect(page().get('.identity__submit').text()).toBe(title);
    expect(inputs().every((i) => i.attributes('readonly') !== undefined)).toBe(true);
    readings.push(CARD);
    await tap('front', 'new.png');
    // A tap on a side still starts a reading on a locked page. Waiting for it shows that a new
    // card does not open the way to a submission.
    await vi.waitFor(() => expect(read).toHaveLength(1));
    await submit();
    expect(toasts().at(-1)?.title).toBe(toast);
    expect(sent()).toEqual([]);
  });

  it('after a failed load starts empty, and a back then a front fill the submission', async () => {
    server.on(INFO, () => ({ code: 0, msg: '服务器繁忙' }));
    await open();
    expect(page().get('.identity__submit').text()).toBe('提交');
    expect(
      page()
        .findAll('.identity__add')
        .map((i) => i.attributes('src')),
    ).toEqual([`${config.staticHost}/add-black.png`, `${config.staticHost}/add-black.png`]);
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '']);
    readings.push({ ValidDate: '2019.03.01-2039.03.01' }, CARD);
    await tap('back', 'b.jpg');
    await tap('front', 'f.jpg');
    await vi.waitFor(() => expect(picture('front').exists()).toBe(true));
    // The back was tapped first, so its upload comes first.
    const [back, front] = uploaded();
    expect(back).toMatch(/\/data\/upload\/appUpload\/.+\.jpg$/);
    expect(read).toEqual([back, front]);
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual([CARD.Name, CARD.IdNum]);
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'loading').map((t) => t.title)).toEqual([
      '识别中...',
      '识别中...',
    ]);
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
    await submit();
    // `identity_url1` holds the front although it was uploaded second: the fields follow the side,
    // not the order of the taps.
    expect(sent()).toEqual([
      { realname: CARD.Name, idcard: CARD.IdNum, identity_url1: front, identity_url2: back },
    ]);
  });

  it('shows a back read without validity but stops the submission at the back', async () => {
    await open();
    // The loaded back passes as it is, as the unchanged resubmission shows; a reading without
    // `ValidDate` takes that away, though the new picture is displayed.
    readings.push({});
    await tap('back', 'b.png');
    await vi.waitFor(() => expect(picture('back').attributes('src')).toBe(uploaded()[0]));
    await submit();
    expect(toasts().at(-1)?.title).toBe('请选择正确的身份证反面照片');
    expect(sent()).toEqual([]);
  });

  it('keeps the side as it was on a failed reading, with its toast and no loading left', async () => {
    await open();
    readings.push('fail');
    await tap('front', 'f.png');
    await vi.waitFor(() => expect(toasts().at(-1)?.title).toBe('请上传正确的身份证照片'));
    expect(toasts().at(-1)?.duration).toBe(3000);
    // The newly chosen picture leaves no trace: the old address and both inputs stay as loaded.
    expect(picture('front').attributes('src')).toBe(FRONT);
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual([
      REJECTED.name,
      REJECTED.numberId,
    ]);
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });

  it('empties both inputs for a front read without name or number, and refuses the submission', async () => {
    await open();
    readings.push({});
    await tap('front', 'f.png');
    await vi.waitFor(() => expect(picture('front').attributes('src')).toBe(uploaded()[0]));
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '']);
    // A missing name or number must become an empty text, not the word "undefined".
    expect(page().text()).not.toContain('undefined');
    await submit();
    expect(toasts().at(-1)?.title).toBe('请输入姓名');
    expect(sent()).toEqual([]);
  });

  it('puts each picture in its own box when the second box is tapped while the first upload runs', async () => {
    await open();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before it is called, which the `!`
    // in its declaration tells the compiler.
    holdUpload = new Promise((resolve) => (release = resolve));
    readings.push(CARD, { ValidDate: '2019-2039' });
    await tap('front', 'f.png');
    // Makes sure the front's upload is the one being held; the back's is then the second request,
    // index 1.
    await vi.waitFor(() => expect(server.requestsTo('/bucket')).toHaveLength(1));
    await tap('back', 'b.png');
    await vi.waitFor(() => expect(picture('back').attributes('src')).toBe(uploaded()[1]));
    // The front now finishes last. If the page kept one shared "current side", this address would
    // land in the back's box, which the final check rules out.
    release();
    await vi.waitFor(() => expect(picture('front').attributes('src')).toBe(uploaded()[0]));
    expect(picture('back').attributes('src')).toBe(uploaded()[1]);
  });
});
