// "申诉订单": pictures fill the slots from the first, only a finished upload changes a slot, and the
// appeal goes out after its checks, keeping the reason and pictures on a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { scriptImageChooser, type ScriptedImageChooser } from '@/kit/testing/imageChooser';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import { appealRefusal, placePicture } from './appeal';

const ROUTE = '/B/my/pourOut/appealOrder';
const DETAIL = '/app/im/v1/getOrderDetail';
const APPEAL = '/app/im/v1/teacherAppeal';

describe('where an uploaded picture goes', () => {
  // A slot past the end of the list appends: for ['a'] and slot 2, 2 < 1 is false, so 'n' is
  // pushed and lands at index 1. A slot inside the list replaces: for ['a', 'b'] and slot 0 the
  // result is ['n', 'b'], with the length unchanged.
  it.each([
    [[], 2, ['n']],
    [[], 0, ['n']],
    [['a'], 2, ['a', 'n']],
    [['a', 'b'], 0, ['n', 'b']],
    [['a', 'b', 'c'], 1, ['a', 'n', 'c']],
    [['a', 'b', 'c'], 2, ['a', 'b', 'n']],
  ])('%o, slot %i: %o', (images, slot, after) => {
    expect(placePicture(images, slot, 'n')).toEqual(after);
  });

  // The reason is checked first, so the row with both values empty reports the reason. An empty
  // order id becomes 0 through `Number`, which fails the "greater than 0" check just as '0' does.
  it.each([
    ['', '21320', '申诉原因不能为空'],
    ['', '', '申诉原因不能为空'],
    ['说明', '', '订单不存在'],
    ['说明', '0', '订单不存在'],
    ['说明', '21320', null],
  ])('reason %j, order %j: %s', (reason, orderId, refusal) => {
    expect(appealRefusal(reason, orderId)).toBe(refusal);
  });
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let chooser: ScriptedImageChooser;
/**
 * The bucket handler reads this on each upload, so a test can start refusing files by name halfway
 * through. Null lets every file pass.
 */
let refused: RegExp | null;
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * One entry for each slot in page order, with an empty string where the slot shows no picture, so
 * a comparison checks both the addresses and the positions.
 */
const slots = () =>
  page()
    .findAll('.appeal-order__slot')
    .map((s) => (s.find('img').exists() ? s.find('img').attributes('src') : ''));
/**
 * The object keys in the order the uploads were sent. A refused upload is listed too, because its
 * request still reached the server.
 */
const uploaded = () =>
  server.requestsTo('/bucket').map((r) => String((r.body as Record<string, unknown>).key));
const address = (key: string) => `${config.tencent.cosCdnSrc}/${key}`;
/**
 * The deadline is worked out when the module loads and lies one hour ahead, so the order is still
 * inside its appeal period while the tests run. Type 2 is what the header shows as "语音咨询".
 */
const order = {
  id: 21320,
  is_type: 2,
  pour_category_id: 2,
  appealEndTime: Date.now() + 3600000,
  user: { uid: 10423, uname: '林予舟', userface: '/static/avatars/client.svg' },
};

async function open(query: Record<string, string> = { orderId: '21320' }) {
  // The page is resolved through the module's own route table instead of being passed as a
  // component, so its registration under `ROUTE` is exercised as well.
  mounted = await mountRoute(ROUTE, query, { loaders: routes });
  await mounted.flush();
}
async function tapSlot(i: number, name?: string) {
  // The file name must be queued before the tap, because the tap is what opens the chooser.
  // Leaving the name out queues nothing, which stands for a cancelled choice.
  if (name) chooser.batches.push([name]);
  await page().findAll('.appeal-order__slot')[i]!.trigger('click');
  await mounted!.flush();
}
async function submit() {
  await page().get('.service-sheet__submit').trigger('click');
  await mounted!.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 2, title: '婚恋情感' }]);
  server.onEnvelope(DETAIL, order);
  server.onEnvelope(APPEAL, null);
  refused = null;
  chooser = scriptImageChooser();
  signUploadsTo();
  server.on('/bucket', (req) => {
    const file = (req.body as Record<string, unknown>).file as File | undefined;
    // An upload succeeds with an empty 204 answer and fails with 403. The optional call gives
    // undefined while `refused` is null, which takes the success branch.
    return refused?.test(String(file?.name)) ? reply(403, '') : reply(204, '');
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // One test switches to fake timers and does not switch back itself. Restoring them here keeps a
  // failure in that test from freezing the clock of the ones after it.
  vi.useRealTimers();
});

describe('the appeal page', () => {
  it('shows the client, the direction and the manner, and the tips as they stand', async () => {
    await open();
    const text = page().text();
    expect(text).toContain('林予舟');
    expect(text).toContain('方向：婚恋情感');
    expect(text).toContain('方式：语音咨询');
    expect(text).toContain('砚汐舟小贴士');
    expect(text).toContain(
      '2、申诉期有效时间为48小时，48小时内若没有发起申诉，系统将默认退单，原路退还金额给用户',
    );
  });

  it('fills the first slot from the third, replaces a filled one, and keeps the slots on a cancel or a failed upload', async () => {
    await open();
    // The third slot is tapped while the list is empty, so the picture joins the end and appears
    // in the first slot.
    await tapSlot(2, 'a.png');
    expect(chooser.calls.at(-1)).toEqual({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    const [first] = uploaded();
    // The key is a fixed folder, 13 digits, 36 characters of hexadecimal digits and dashes, and
    // the extension of the chosen file. The original name "a" does not appear in it.
    expect(first).toMatch(/^data\/upload\/appUpload\/\d{13}[0-9a-f-]{36}\.png$/);
    expect(slots()).toEqual([address(first!), '', '']);
    // With one picture present, slot 2 appends "b" at index 1. Slot 0 is then filled, so "c"
    // replaces "a" and the list becomes c, b.
    await tapSlot(2, 'b.png');
    await tapSlot(0, 'c.png');
    const [, second, third] = uploaded();
    expect(slots()).toEqual([address(third!), address(second!), '']);
    // Nothing is queued for this tap, so it is the cancel. The next one picks a file that the
    // bucket refuses. Slot 1 must still show "b" after both.
    await tapSlot(1);
    refused = /d\.png/;
    await tapSlot(1, 'd.png');
    expect(toasts().at(-1)).toBe('文件上传失败');
    expect(slots()).toEqual([address(third!), address(second!), '']);
  });

  it('checks the reason, sends the appeal as JSON, keeps it on a refusal, and goes back after success', async () => {
    await open();
    await submit();
    expect(toasts()).toEqual(['申诉原因不能为空']);
    expect(server.requestsTo(APPEAL)).toEqual([]);
    await page().get('textarea').setValue('已服务大半');
    // This handler takes over from the successful one set in `beforeEach`, and the success answer
    // is put back further down before the second round.
    server.on(APPEAL, () => ({ code: 0, msg: '该订单不在申诉期内' }));
    await submit();
    expect(server.requestsTo(APPEAL).map((r) => r.body)).toEqual([
      { orderId: '21320', reason: '已服务大半', images: [] },
    ]);
    expect(page().get('textarea').element.value).toBe('已服务大半');
    await tapSlot(0, 'a.png');
    server.onEnvelope(APPEAL, null);
    // The clock is faked only after the upload has finished and before the sending, so that the
    // timer for going back is created on the fake clock and can be advanced by hand.
    vi.useFakeTimers();
    await submit();
    // The second press comes after the success but before the page has left. The list below holds
    // one refused and one accepted request, so this press must send nothing.
    await submit();
    expect(server.requestsTo(APPEAL).map((r) => r.body)).toEqual([
      { orderId: '21320', reason: '已服务大半', images: [] },
      { orderId: '21320', reason: '已服务大半', images: [address(uploaded()[0]!)] },
    ]);
    expect(toasts().at(-1)).toBe('申诉成功');
    const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;
    // 999 ms and then 1 ms more bracket the delay of `BACK_AFTER_MS`, 1000: no navigation just
    // before it and exactly one at it.
    vi.advanceTimersByTime(999);
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('refuses to send without an order', async () => {
    await open({});
    expect(server.requestsTo(DETAIL)).toEqual([]);
    // The reason check comes first, so a reason has to be filled in for the refusal to come from
    // the order check.
    await page().get('textarea').setValue('已服务大半');
    await submit();
    expect(toasts()).toEqual(['订单不存在']);
  });
});
