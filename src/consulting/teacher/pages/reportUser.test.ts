/*
 * Drives the mounted report page through its form: the reasons, the complaint text, up to three
 * pictures and the submit button. Picked names come from a scripted chooser, uploads go to a
 * scripted bucket, and the report itself to a scripted server whose recorded requests most checks
 * read. `beforeEach` renews this shared state, so a test must set its own refusal or answer before
 * the step that meets it. Page values are read through `page()`, which works only after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { scriptImageChooser, type ScriptedImageChooser } from '@/kit/testing/imageChooser';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, never, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import type { MountedPage } from '@/kit/testing/mountPage';
import { routes } from '../..';

const REPORT = '/app/basic/v1/report';

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let chooser: ScriptedImageChooser;
/** Object names whose upload the bucket refuses. */
let refused: RegExp | null;

beforeEach(() => {
  server = createScriptedServer().install();
  // Reports succeed unless a test registers another answer for the path, which then replaces this
  // one.
  server.onEnvelope(REPORT, null);
  // Cleared for each test, so that a pattern set by one doesn't refuse uploads in the next.
  refused = null;
  chooser = scriptImageChooser();
  signUploadsTo();
  // The bucket answers 204, or refuses the names a test says; `file` keeps the chosen name.
  server.on('/bucket', (req) => {
    const body = req.body as Record<string, unknown>;
    const file = body.file as File | undefined;
    // The object key is generated, so the pattern is matched against the chosen file name, with
    // the key as fallback. With `/bad/`, "bad.png" gets 403 and "b.png" 204.
    return refused && refused.test(String(file?.name ?? body.key)) ? reply(403, '') : reply(204, '');
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  mounted?.unmount();
  // Forgotten after unmounting, so that a test which fails before its own `open` doesn't unmount
  // the previous page again.
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

async function open(userId = '10101') {
  // Mounted through the module's own route table, so the page's registration is exercised along
  // with the page.
  mounted = await mountRoute('/pages/teacher/reportUser', { userId }, { loaders: routes });
  return mounted;
}

const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const uploadedNames = () =>
  server.requestsTo('/bucket').map((r) => String((r.body as Record<string, unknown>).key));

/**
 * The batch is queued before the click, because the chooser hands it over as soon as the page
 * opens it. The flush lets the uploads finish.
 */
async function add(names: string[]) {
  chooser.batches.push(names);
  await page().get('[aria-label="添加图片"]').trigger('click');
  await mounted!.flush();
}

describe('a fresh page', () => {
  it('shows the six reasons with "色情/性骚扰" alone ticked, an empty complaint and the add tile', async () => {
    await open();
    const reasons = page().findAll('[role="checkbox"]');
    expect(reasons.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['不当言论', 'false'],
      ['恶意骚扰', 'false'],
      ['色情/性骚扰', 'true'],
      ['涉及政治', 'false'],
      ['诈骗', 'false'],
      ['其它', 'false'],
    ]);
    expect(page().get('textarea').attributes('placeholder')).toBe('请尽可能的描述投诉原因,以便我们处理');
    // The text area stops taking input at 100 characters.
    await page().get('textarea').setValue('字'.repeat(120));
    // 120 characters go in and the page's own value holds 100, so the limit reaches what would be
    // sent, not just what is displayed.
    expect(page().vm.content).toBe('字'.repeat(100));
    expect(page().text()).toContain('最多3张（选填）');
    expect(page().find('[aria-label="添加图片"]').exists()).toBe(true);
  });
});

describe('adding pictures', () => {
  it('asks for up to three at full size from album and camera, uploads them and keeps their bucket addresses in order', async () => {
    await open();
    await add(['a.png', 'b.jpg']);
    expect(chooser.calls).toEqual([{ count: 3, sizeType: ['original'], sourceType: ['album', 'camera'] }]);
    const names = uploadedNames();
    expect(names).toHaveLength(2);
    // Keys are a fixed folder, digits, a further part and the original extension. As they can't be
    // known beforehand, the expected addresses are built from the keys the bucket received.
    expect(names.every((n) => /^data\/upload\/appUpload\/\d+[\w-]+\.(png|jpg)$/.test(n))).toBe(true);
    expect(page().vm.imgList).toEqual(names.map((n) => `${config.tencent.cosCdnSrc}/${n}`));
    expect(
      page()
        .findAll('img.report-user__picture')
        .map((i) => i.attributes('src')),
    ).toEqual(page().vm.imgList);
  });

  it('refuses a batch that would pass three, adding none of it', async () => {
    await open();
    await add(['a.png', 'b.png']);
    // Two held and two more make four, so the whole batch is dropped. The bucket count stays at
    // two, which shows that the check comes before any upload.
    await add(['c.png', 'd.png']);
    expect(toasts()).toEqual(['最多只能选择三张图片']);
    expect(page().vm.imgList).toHaveLength(2);
    expect(uploadedNames()).toHaveLength(2);
    // One more still fits.
    await add(['c.png']);
    expect(page().vm.imgList).toHaveLength(3);
  });

  it('hides the add tile at three and brings it back when one is removed', async () => {
    await open();
    await add(['a.png', 'b.png', 'c.png']);
    expect(page().find('[aria-label="添加图片"]').exists()).toBe(false);
    // The middle address is skipped because it is the one removed; the others must keep their
    // order.
    const [first, , third] = page().vm.imgList as string[];
    await page().findAll('[aria-label="删除图片"]')[1]!.trigger('click');
    expect(page().vm.imgList).toEqual([first, third]);
    expect(page().find('[aria-label="添加图片"]').exists()).toBe(true);
  });

  it("shows the upload's error when one of a batch fails, adds none of it and keeps the pictures held", async () => {
    await open();
    await add(['a.png']);
    // Copied, so that a later change to the page's list in place can't alter the expected value.
    const held = [...(page().vm.imgList as string[])];
    refused = /bad/;
    // "b.png" is accepted by the bucket but still must not appear: a batch is added whole or not
    // at all.
    await add(['b.png', 'bad.png']);
    expect(toasts()).toEqual(['文件上传失败']);
    expect(page().vm.imgList).toEqual(held);
  });

  it('adds nothing when the permission is refused', async () => {
    const { setPermissionsForTests } = await import('@/kit/permissions');
    setPermissionsForTests({});
    // The answer is queued before the page asks. After the cancel the chooser must not open, so
    // the queued batch is never taken.
    feedbackTesting.answerNextModal('cancel');
    await open();
    await add(['a.png']);
    expect(chooser.calls).toEqual([]);
    expect(page().vm.imgList).toEqual([]);
  });
});

describe('submitting', () => {
  const type = async (text: string) => {
    await page().get('textarea').setValue(text);
  };

  it('refuses an empty complaint with "请填写投诉原因" and sends nothing', async () => {
    await open();
    await page().get('.report-user__submit').trigger('click');
    expect(toasts()).toEqual(['请填写投诉原因']);
    expect(server.requestsTo(REPORT)).toEqual([]);
  });

  it('sends the ticked reasons in list order, the complaint and the pictures as a report of kind 5, then thanks and goes back 1000 ms later', async () => {
    await open('10101');
    await add(['a.png']);
    // The first reason is ticked after the third, which was ticked from the start, yet it is sent
    // first: the order follows the list, not the taps.
    await page().findAll('[role="checkbox"]')[0]!.trigger('click');
    await type('多次发送骚扰信息');
    // Faked after the upload and before the submit, so that the delay before going back runs on
    // the fake clock. The target id, text in the query, is expected as a number in the body.
    vi.useFakeTimers();
    await page().get('.report-user__submit').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(REPORT).map((r) => r.body)).toEqual([
      {
        content: '多次发送骚扰信息',
        imageList: page().vm.imgList,
        tagList: ['不当言论', '色情/性骚扰'],
        targetId: 10101,
        type: 5,
      },
    ]);
    expect(toasts().at(-1)).toBe('已收到您的举报，正在核实中，感谢您对砚汐舟良好环境的创造贡献一份力');
    const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;
    vi.advanceTimersByTime(999);
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('sends an empty tag list when every reason is unticked', async () => {
    await open();
    // Index 2 is the reason ticked by default, so no reason is left. Unlike an empty complaint,
    // this doesn't stop the report.
    await page().findAll('[role="checkbox"]')[2]!.trigger('click');
    await type('说明');
    await page().get('.report-user__submit').trigger('click');
    await mounted!.flush();
    expect((server.requestsTo(REPORT)[0]!.body as { tagList: string[] }).tagList).toEqual([]);
  });

  it('sends one report for five fast taps, and none after the thanks', async () => {
    // The first report is never answered, so it is still under way during the later taps, and they
    // must send nothing.
    server.on(REPORT, () => never());
    await open();
    await type('说明');
    for (let i = 0; i < 5; i += 1) await page().get('.report-user__submit').trigger('click');
    expect(server.requestsTo(REPORT)).toHaveLength(1);
    server.onEnvelope(REPORT, null);
    // The first page still waits for its answer, so the check after the thanks needs a new one.
    // Recorded requests carry over: one from each page makes the two expected at the end.
    mounted!.unmount();
    mounted = undefined;
    await open();
    await type('说明');
    await page().get('.report-user__submit').trigger('click');
    await mounted!.flush();
    await page().get('.report-user__submit').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(REPORT)).toHaveLength(2);
  });

  it('keeps the input after a refusal, and a second tap sends again', async () => {
    // A refusal must release the guard against repeated taps, or the second tap would send nothing
    // and the count would stay at one.
    server.on(REPORT, () => ({ code: 0, msg: '举报对象不能为空' }));
    await open();
    await type('说明');
    await page().get('.report-user__submit').trigger('click');
    await mounted!.flush();
    expect(page().vm.content).toBe('说明');
    await page().get('.report-user__submit').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(REPORT)).toHaveLength(2);
  });
});
