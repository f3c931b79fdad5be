// The two entry editors over memory storage, a scripted bucket and chooser: titles and the entry
// from the query, an add that appends and an edit that changes one entry in place, the months of a
// training, the checks in order, pictures uploaded at once, and a save that writes once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { setDeviceForTests } from '@/kit/device';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { scriptImageChooser, type ScriptedImageChooser } from '@/kit/testing/imageChooser';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import { EXPERIENCE_KEY, QUALIFY_KEY, type ExperienceDraft, type QualificationDraft } from './draftStore';
import { addressedEntry, deleteOption, savedList, withMonth } from './entryEditors';

const QUALIFICATION = '/B/my/pourOut/myListener/editQualification';
const EXPERIENCE = '/B/my/pourOut/myListener/editExperience';
/**
 * Nine o'clock at +08:00 is 01:00 UTC of the same day, so a machine in either zone reads
 * 2026-12-27. The days and months confirmed by pickDate are compared with this date.
 */
const NOW = new Date('2026-12-27T09:00:00+08:00');
const OPTIONS = [deleteOption()];

/**
 * The title also names the picture, so two entries built from different titles differ in both
 * fields and a mixed-up entry shows in the comparison.
 */
const qualification = (title: string): QualificationDraft => ({
  img: `https://cdn.test/${title}.png`,
  title,
  time: '2021-03-04',
  options: OPTIONS,
});
/**
 * The defaults pass each of the training checks. `change` is spread last, so a test overrides just
 * the fields it is about.
 */
const training = (name: string, change: Partial<ExperienceDraft> = {}): ExperienceDraft => ({
  time: ['2022-01', '2022-06'],
  mechanism: '华东心理学会',
  name,
  timeSum: '40',
  cont: '个案督导',
  status: { k: 1, title: '已完成' },
  prove: `https://cdn.test/${name}.png`,
  options: OPTIONS,
  ...change,
});

let server: ScriptedServer;
let chooser: ScriptedImageChooser;
let failUpload: (name: string) => boolean;
let mounted: MountedPage | undefined;
/**
 * Reads `mounted` at the moment of the call, so it follows a test that opens a second page.
 */
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack');
/**
 * Parses the raw stored text instead of using the draft readers, so an assertion sees exactly what
 * the save wrote.
 */
const stored = (key: string): unknown => JSON.parse(String(storage.get(key)));
/**
 * The object names in the order the uploads were requested. Element 0 belongs to the first picture
 * of a batch, the one the editor keeps.
 */
const bucketNames = () => server.requestsTo('/bucket').map((r) => String((r.body as { key: unknown }).key));

async function open(route: string, query?: Record<string, string>) {
  mounted = await mountRoute(route, query, { loaders: routes });
  // The date fields load with their own chunk.
  await vi.waitFor(() => expect(page().find('.date-field').exists()).toBe(true));
  // The returned `entry` is the form's live state: tests assign to it to fill fields without
  // typing, and a save then checks and writes those values.
  return page().vm as unknown as { entry: Record<string, unknown> };
}
async function save() {
  await mounted!.tapNavigationBarButton(0);
  await mounted!.flush();
}
/** Opens the field's picker and confirms the month or day it opens on (today's). */
async function pickDate(label: string) {
  const line = page()
    .findAll('.draft-entry__date')
    .find((l) => l.text().startsWith(label))!;
  await line.get('.date-field').trigger('click');
  await mounted!.flush();
  // The search covers the whole document and skips popups hidden by display, since an earlier
  // picker may still be in the DOM. The last visible one is taken as the picker just opened.
  const pickers = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(
    (p) => p.style.display !== 'none',
  );
  pickers.at(-1)!.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await mounted!.flush();
}
async function upload(batch: string[]) {
  // The batch must be queued before the tap, because the scripted chooser answers from this queue.
  // An empty batch plays a cancelled choice.
  chooser.batches.push(batch);
  await page().get('.certificate-tile').trigger('click');
  // An empty feedback slot counts as 'none', so the wait ends both when the loading indicator is
  // gone and when another message has replaced it.
  await vi.waitFor(() => expect(feedbackTesting.state.slot?.kind ?? 'none').not.toBe('loading'));
  await mounted!.flush();
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the polling waits in `open` and `upload` run by
  // themselves while "today" stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setDeviceForTests({ platform: 'ios' });
  server = createScriptedServer().install();
  chooser = scriptImageChooser();
  failUpload = () => false;
  signUploadsTo();
  // `failUpload` is looked up on each request, so a test can replace it after the page is mounted.
  // A matching file name gets 500, the others 204.
  server.on('/bucket', (req) => {
    const file = (req.body as { file?: File }).file;
    return reply(failUpload(String(file?.name)) ? 500 : 204, '');
  });
});
afterEach(() => {
  // The tests of the pure rules mount nothing, hence the optional call. Clearing the variable
  // below keeps a later test from unmounting the same page again.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setDeviceForTests(null);
  vi.useRealTimers();
});

describe('the rules', () => {
  // Each row is query, list length, expected position. The empty index needs its own rule:
  // Number('') is 0 and would address the first entry. Without `edit`, a valid index is ignored
  // too.
  it.each([
    [{ edit: 'true', index: '1' }, 3, 1],
    [{ edit: 'true', index: '0' }, 1, 0],
    [{ edit: 'true', index: '5' }, 2, null],
    [{ edit: 'true', index: '-1' }, 2, null],
    [{ edit: 'true', index: '1.5' }, 2, null],
    [{ edit: 'true', index: '' }, 2, null],
    [{ edit: 'true' }, 2, null],
    [{ edit: 'true', index: '0' }, 0, null],
    [{ index: '1' }, 3, null],
  ])('%o over a list of %i addresses %o', (query, length, at) => {
    expect(addressedEntry(query, length)).toBe(at);
  });

  // An end picked first holds the start's place with null, while a start picked first gives a list
  // of one. The last row shows that replacing the start keeps the stored end.
  it.each([
    [[], 'end', '2024-05', [null, '2024-05']],
    [[], 'start', '2024-05', ['2024-05']],
    [['2024-01'], 'end', '2024-05', ['2024-01', '2024-05']],
    [[null, '2024-05'], 'start', '2024-01', ['2024-01', '2024-05']],
    [['2024-01', '2024-05'], 'start', '2023-12', ['2023-12', '2024-05']],
  ] as const)('months %o after picking the %s month %s: %o', (time, which, month, after) => {
    expect(withMonth(time, which, month)).toEqual(after);
  });

  it('saves in place, appends otherwise, and never writes past the end', () => {
    expect(savedList(['a', 'b', 'c'], 1, 'B')).toEqual(['a', 'B', 'c']);
    expect(savedList(['a', 'b'], null, 'c')).toEqual(['a', 'b', 'c']);
    expect(savedList(null, null, 'a')).toEqual(['a']);
    // Writing at position 4 of a one-entry list would leave holes at 1 to 3, which JSON stores as
    // null. The entry is appended instead.
    expect(savedList(['a'], 4, 'b')).toEqual(['a', 'b']);
  });
});

describe('the qualification editor', () => {
  it('adds a dated, named certificate after the two stored, uploading three pictures and keeping the first', async () => {
    storage.set(QUALIFY_KEY, JSON.stringify([qualification('一'), qualification('二')]));
    await open(QUALIFICATION);
    expect(mounted!.page.title).toBe('添加资质');
    expect(page().text()).toContain('请选择');
    await pickDate('获得时间');
    expect(page().text()).toContain('2026-12-27');
    await page().get('input[placeholder="请输入"]').setValue('婚姻家庭咨询师');
    await upload(['a.png', 'b.png', 'c.png']);
    expect(chooser.calls).toEqual([
      { count: 5, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ]);
    // All three files are sent although the entry has room for one picture; the first object name
    // gives the `img` expected below.
    expect(bucketNames()).toHaveLength(3);
    const first = `${config.tencent.cosCdnSrc}/${bucketNames()[0]}`;
    expect(bucketNames()[0]).toMatch(/^data\/upload\/appUpload\/\d+.+\.png$/);
    expect(page().get('.certificate-tile__picture').attributes('src')).toBe(first);
    await save();
    expect(toasts()).toEqual([]);
    expect(backs()).toHaveLength(1);
    expect(stored(QUALIFY_KEY)).toEqual([
      qualification('一'),
      qualification('二'),
      { img: first, title: '婚姻家庭咨询师', time: '2026-12-27', options: OPTIONS },
    ]);
  });

  it('opens an index past the list on an empty form under the edit title, and appends it', async () => {
    storage.set(QUALIFY_KEY, JSON.stringify([qualification('一'), qualification('二')]));
    const vm = await open(QUALIFICATION, { edit: 'true', index: '5' });
    // The title depends on `edit` alone, but the entry depends on the index as well. Index 5 in a
    // list of two addresses nothing, so the edit title stands over a fresh entry.
    expect(mounted!.page.title).toBe('编辑资质');
    expect(vm.entry).toEqual({ img: '', title: '', time: '', options: OPTIONS });
    Object.assign(vm.entry, qualification('三'));
    await save();
    const list = stored(QUALIFY_KEY) as unknown[];
    // A write at position 5 would give six elements with null at 2 to 4; appending gives three.
    expect(list).toHaveLength(3);
    expect(list).not.toContain(null);
    expect(list[2]).toEqual(qualification('三'));
  });

  it('keeps the picture when an upload fails or the choice is cancelled', async () => {
    storage.set(QUALIFY_KEY, JSON.stringify([qualification('一')]));
    const vm = await open(QUALIFICATION, { edit: 'true', index: '0' });
    failUpload = (name) => name === 'b.png';
    // a.png is accepted and b.png gets 500. One failure drops the whole batch, so even the
    // accepted picture does not replace the stored one.
    await upload(['a.png', 'b.png']);
    expect(toasts().at(-1)).toMatchObject({ title: '文件上传失败' });
    await upload([]);
    expect(vm.entry.img).toBe('https://cdn.test/一.png');
  });

  it('writes once on a double tap, and leaving by back writes nothing', async () => {
    storage.set(QUALIFY_KEY, JSON.stringify([qualification('一')]));
    const before = storage.get(QUALIFY_KEY);
    const vm = await open(QUALIFICATION, { edit: 'true', index: '0' });
    vm.entry.title = '改过的名字';
    await mounted!.backPress();
    // Unmounted by hand because the next `open` overwrites `mounted`, and afterEach reaches only
    // the last page.
    mounted!.unmount();
    expect(storage.get(QUALIFY_KEY)).toBe(before);

    const again = await open(QUALIFICATION);
    Object.assign(again.entry, qualification('二'));
    await save();
    // An added entry has no position, so a second write would append it again and make three
    // entries. The second tap must neither write nor go back.
    await save();
    expect(backs()).toHaveLength(1);
    expect(stored(QUALIFY_KEY)).toEqual([qualification('一'), qualification('二')]);
  });
});

describe('the training editor', () => {
  it('changes only the second of three in place, its fields shown', async () => {
    // The middle entry has an end month only. One month is enough for the check, and the null
    // start must survive the save.
    const list = [training('一'), training('二', { time: [null, '2023-02'] }), training('三')];
    storage.set(EXPERIENCE_KEY, JSON.stringify(list));
    await open(EXPERIENCE, { edit: 'true', index: '1' });
    expect(mounted!.page.title).toBe('编辑经历');
    const inputs = page().findAll('input[placeholder="请输入..."]');
    // The inputs stand in the order hours, organiser, name, which is why index 2 below is the name
    // and index 0 the hours.
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['40', '华东心理学会', '二']);
    expect(page().get('.draft-entry__completion').text()).toContain('已完成');
    expect(page().text()).toContain('2023-02');
    await inputs[2]!.setValue('正念减压培训');
    // The 2 is a full-width digit, which \D also matches, so it is stripped together with the h
    // and "18" remains.
    await inputs[0]!.setValue('1２h8');
    await save();
    expect(stored(EXPERIENCE_KEY)).toEqual([
      list[0],
      { ...list[1], name: '正念减压培训', timeSum: '18' },
      list[2],
    ]);
  });

  it.each([
    ['结束时间', [null, '2026-12']],
    ['开始时间', ['2026-12']],
  ])('stores a %s alone as %o, and appends to a missing draft', async (label, time) => {
    const vm = await open(EXPERIENCE);
    expect(mounted!.page.title).toBe('添加经历');
    await pickDate(label);
    // `training` brings months of its own, so the picked ones are put back after the spread;
    // otherwise the assertion would not test the pick.
    Object.assign(vm.entry, { ...training('新'), time: vm.entry.time });
    await save();
    expect(stored(EXPERIENCE_KEY)).toEqual([training('新', { time: time as (string | null)[] })]);
  });

  it('takes a completion from the picker and one full-size proof', async () => {
    const vm = await open(EXPERIENCE);
    expect(page().get('.draft-entry__completion').text()).toContain('请选择');
    await page().get('.draft-entry__completion').trigger('click');
    await mounted!.flush();
    const column = document.querySelectorAll<HTMLElement>('.van-picker-column__item');
    // The items follow COMPLETION_CHOICES, so index 2 is the choice with k 2. The entry's status
    // is read after the confirm button has been clicked.
    column[2]!.click();
    await mounted!.flush();
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await mounted!.flush();
    expect(vm.entry.status).toEqual({ k: 2, title: '中途肄业' });
    expect(page().get('.draft-entry__completion').text()).toContain('中途肄业');
    await upload(['proof.png']);
    expect(chooser.calls.at(-1)).toMatchObject({ count: 1, sizeType: ['original'] });
    expect(vm.entry.prove).toBe(`${config.tencent.cosCdnSrc}/${bucketNames()[0]}`);
  });
});

describe('the checks', () => {
  const full = training('完整');
  // Rows with several blank fields expect the toast of the earliest check: name, proof and months
  // missing together report the months. An empty status fails because its undefined `k` equals
  // none of 0, 1 and 2.
  it.each([
    [EXPERIENCE, { time: [] }, '起止时间不能为空'],
    [EXPERIENCE, { mechanism: '' }, '主办机构不能为空'],
    [EXPERIENCE, { name: '' }, '培训名称机构不能为空'],
    [EXPERIENCE, { timeSum: '' }, '培训总小时数不能为空'],
    [EXPERIENCE, { cont: '' }, '培训内容不能为空'],
    [EXPERIENCE, { status: {} }, '培训状态不能为空'],
    [EXPERIENCE, { prove: '' }, '培训证明图片不能为空'],
    [EXPERIENCE, { name: '', prove: '', time: [] }, '起止时间不能为空'],
    [QUALIFICATION, { time: '' }, '资质获得时间不能为空'],
    [QUALIFICATION, { title: '' }, '资质名称不能为空'],
    [QUALIFICATION, { img: '' }, '资质图片不能为空'],
    [QUALIFICATION, { img: '', title: '' }, '资质名称不能为空'],
  ])('%s with %o: "%s", the draft untouched', async (route, change, message) => {
    const key = route === EXPERIENCE ? EXPERIENCE_KEY : QUALIFY_KEY;
    const entry = route === EXPERIENCE ? full : qualification('完整');
    storage.set(key, JSON.stringify([entry]));
    const vm = await open(route, { edit: 'true', index: '0' });
    Object.assign(vm.entry, change);
    await save();
    // Comparing the whole array also proves that a single toast appears, however many checks the
    // entry fails.
    expect(toasts()).toEqual([expect.objectContaining({ title: message, icon: 'none', duration: 2000 })]);
    expect(backs()).toEqual([]);
    expect(stored(key)).toEqual([entry]);
  });
});
