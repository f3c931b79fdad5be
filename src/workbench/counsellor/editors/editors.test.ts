// The two entry editors over memory storage: mode and title from the query, the checks in order,
// saves that rewrite only the edited entry or append, deletes with each key's life cycle, and a
// back that stores nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import EditExperience from './editExperience.vue';
import EditQualification from './editQualification.vue';
import { addressed, completionShown, entryProblem, QUALIFICATION, TRAINING } from './entryEditor';
import { EXPERIENCE_KEY, QUALIFICATION_KEY, readList } from './entryLists';

const TRAINING_ROUTE = '/B/my/pourOut/editExperience';
const QUALIFICATION_ROUTE = '/B/my/pourOut/editQualification';

/**
 * A complete entry that passes the checks of `TRAINING`. `extra` is spread last, so it can replace
 * a field or add one the editor has no field for, such as `id: 7`.
 */
const training = (name: string, extra: object = {}) => ({
  name,
  completeStatus: 2,
  hours: '12',
  startDate: '2023-03-01',
  endDate: '2023-04-01',
  prove: `https://cdn.test/${name}.png`,
  organizer: '华东心理',
  ...extra,
});
const qualification = (name: string) => ({ date: '2022-05-06', prove: `https://cdn.test/${name}.png`, name });

let mounted: MountedPage | undefined;
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
/**
 * The raw stored value, where `readList` would parse it and turn an unreadable text into null.
 */
const stored = (key: string) => storage.get(key);

/**
 * Storage must be filled before this call, because the page reads the list once, at load. The
 * returned `entry` is the live one, so tests can set dates and pictures on it without the pickers
 * or an upload.
 */
async function open(route: string, query: Record<string, string> = {}) {
  const component = route === TRAINING_ROUTE ? EditExperience : EditQualification;
  mounted = await mountRoute(route, query, { component });
  return mounted.pageWrapper.vm as { entry: Record<string, unknown> };
}
/**
 * Takes the first button whose text equals or ends with `text`, so a button with other words
 * before its value is found too. The throw makes a missing button fail here, not in a later
 * expectation.
 */
const tap = async (text: string) => {
  const button = view()
    .findAll('button')
    .find((b) => b.text() === text || b.text().endsWith(text));
  if (!button) throw new Error(`no button "${text}"`);
  await button.trigger('click');
  await mounted!.flush();
};
/**
 * Counts among the inputs that share this placeholder: in the training editor 0 is the name, 1 the
 * organizer and 2 the hours.
 */
const type = async (placeholderAt: number, value: string) => {
  await view().findAll('input[placeholder="请填写"]')[placeholderAt]!.setValue(value);
};

// The rule tests mount nothing, hence the optional call.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

describe('the training editor', () => {
  it('adds an entry with hours "0" and an end day before the start, its keys in order', async () => {
    storage.set(EXPERIENCE_KEY, JSON.stringify([training('沙盘')]));
    const vm = await open(TRAINING_ROUTE);
    expect(mounted!.page.title).toBe('添加培训经历');
    expect(view().text()).not.toContain('删除资质');
    await type(0, '正念减压');
    await type(1, '上海心理学会');
    // The entry stored below has hours "0": what is not a digit is dropped, as `hoursText` does.
    // "0" then passes the check, since `blank` compares the text and does not test for a falsy
    // value.
    await type(2, '0小时');
    // A fresh entry has status 0, which looks up word -1 and so shows "请选择". Confirming the
    // untouched picker takes word 0, stored as 0 + 1 = 1 and shown as "未完成".
    await tap('请选择');
    // The picker is drawn on the page's body.
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await mounted!.flush();
    expect(view().text()).toContain('未完成');
    // The end lies a month before the start on purpose: the checks ask that both dates are filled
    // and do not compare them.
    Object.assign(vm.entry, {
      startDate: '2024-05-01',
      endDate: '2024-04-01',
      prove: 'https://cdn.test/p.png',
    });
    await mounted!.flush();
    expect(view().text()).toContain('2024/05/01');
    await tap('保存');
    expect(toasts()).toEqual([]);
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
    const text = stored(EXPERIENCE_KEY) as string;
    expect(JSON.parse(text)).toEqual([
      training('沙盘'),
      {
        name: '正念减压',
        completeStatus: 1,
        hours: '0',
        startDate: '2024-05-01',
        endDate: '2024-04-01',
        prove: 'https://cdn.test/p.png',
        organizer: '上海心理学会',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order that `ordered` gives the stored text needs
    // its own check.
    expect(Object.keys(JSON.parse(text)[1])).toEqual([
      'name',
      'completeStatus',
      'hours',
      'startDate',
      'endDate',
      'prove',
      'organizer',
    ]);
  });

  it('edits the second of three in place and rewrites only it; one save per tap at a time', async () => {
    // `id` is not among `TRAINING_KEYS`. It has to survive the rewrite of the whole list, which
    // `ordered` ensures by copying unknown keys after the known ones.
    const list = [training('一'), training('二'), training('三', { id: 7 })];
    storage.set(EXPERIENCE_KEY, JSON.stringify(list));
    await open(TRAINING_ROUTE, { index: '1', isEdit: 'true' });
    expect(mounted!.page.title).toBe('编辑培训经历');
    const name = view().findAll('input[placeholder="请填写"]')[0]!;
    expect((name.element as HTMLInputElement).value).toBe('二');
    await name.setValue('二（进阶）');
    // The button is held and triggered twice because `tap` would flush in between. The second
    // press meets `done` already set, so it neither stores nor goes back.
    const save = view()
      .findAll('button')
      .find((b) => b.text() === '保存')!;
    await save.trigger('click');
    await save.trigger('click');
    await mounted!.flush();
    expect(JSON.parse(stored(EXPERIENCE_KEY) as string)).toEqual([
      list[0],
      { ...list[1], name: '二（进阶）' },
      list[2],
    ]);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  // The page edits a spread copy of the stored entry, so typing reaches neither the opened list
  // nor storage until "保存".
  it('leaves storage as it was when left by back after changes', async () => {
    const text = JSON.stringify([training('一'), training('二')]);
    storage.set(EXPERIENCE_KEY, text);
    await open(TRAINING_ROUTE, { index: '0', isEdit: 'true' });
    await type(0, '改过的名字');
    await type(2, '99');
    await mounted!.backPress();
    expect(stored(EXPERIENCE_KEY)).toBe(text);
  });

  it.each([
    [[training('一')], undefined],
    [[training('一'), training('二')], [training('二')]],
  ])('deleting from %j leaves %j (the last one removes the key)', async (list, left) => {
    storage.set(EXPERIENCE_KEY, JSON.stringify(list));
    await open(TRAINING_ROUTE, { index: '0', isEdit: 'true' });
    await tap('删除资质');
    // `readList` gives null for a removed key but [] for a stored empty list, so the first row
    // would fail if "[]" were left behind.
    expect(readList(EXPERIENCE_KEY) ?? undefined).toEqual(left);
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });
});

describe('the qualification editor', () => {
  it('opens an index past the stored list empty, without "删除资质", and appends on "保存"', async () => {
    storage.set(QUALIFICATION_KEY, JSON.stringify([qualification('一'), qualification('二')]));
    // Position 5 in a list of two addresses nothing: the page is in edit mode by its title, yet
    // has no entry to fill in or delete.
    const vm = await open(QUALIFICATION_ROUTE, { index: '5', edit: 'true' });
    expect(mounted!.page.title).toBe('编辑资质');
    expect(view().text()).not.toContain('删除资质');
    expect((view().find('input[placeholder="请填写"]').element as HTMLInputElement).value).toBe('');
    await type(0, '三级心理咨询师');
    Object.assign(vm.entry, { date: '2021-09-09', prove: 'https://cdn.test/new.png' });
    await tap('保存');
    const text = stored(QUALIFICATION_KEY) as string;
    // Writing at position 5 would leave holes at 2, 3 and 4, which JSON turns into null. Appending
    // puts the new entry at 2.
    expect(text).not.toContain('null');
    expect(JSON.parse(text)).toEqual([
      qualification('一'),
      qualification('二'),
      { date: '2021-09-09', prove: 'https://cdn.test/new.png', name: '三级心理咨询师' },
    ]);
  });

  // Unlike the training list, whose key goes with its last entry, this one stays as "[]".
  it('keeps an empty list stored when its only qualification is deleted', async () => {
    storage.set(QUALIFICATION_KEY, JSON.stringify([qualification('一')]));
    await open(QUALIFICATION_ROUTE, { index: '0', edit: 'true' });
    expect(view().text()).toContain('2022/05/06');
    await tap('删除资质');
    expect(stored(QUALIFICATION_KEY)).toBe('[]');
  });

  it('adds to an unreadable list as to none, and stops at the first failed check with its toast', async () => {
    storage.set(QUALIFICATION_KEY, '[{oops');
    // An empty flag splits the two questions: `titleOf` looks for the key and names the edit,
    // while `isEditing` wants a value and opens a fresh entry.
    const vm = await open(QUALIFICATION_ROUTE, { edit: '' });
    expect(mounted!.page.title).toBe('编辑资质');
    await tap('保存');
    expect(toasts()).toEqual([
      expect.objectContaining({ title: '资质获得时间不能为空', icon: 'none', duration: 2000 }),
    ]);
    // A failed check writes nothing and leaves `done` unset, so the second "保存" can still store,
    // replacing the broken text.
    expect(stored(QUALIFICATION_KEY)).toBe('[{oops');
    Object.assign(vm.entry, { date: '2021-09-09', name: '督导', prove: 'https://cdn.test/x.png' });
    await tap('保存');
    expect(readList(QUALIFICATION_KEY)).toEqual([
      { date: '2021-09-09', prove: 'https://cdn.test/x.png', name: '督导' },
    ]);
  });
});

describe('the rules', () => {
  const full = training('一');
  // Rows with two faults pin the order: the message belongs to the earlier check. The last row
  // shows that hours "0" is no fault.
  it.each([
    [{ name: '' }, '培训名称不能为空'],
    [{ name: '', completeStatus: 0 }, '培训名称不能为空'],
    [{ completeStatus: 0 }, '培训完成度不能为空'],
    [{ completeStatus: 0, organizer: '' }, '培训完成度不能为空'],
    [{ organizer: '', hours: '' }, '主办机构不能为空'],
    [{ hours: '', prove: '' }, '培训时长（小时）不能为空'],
    [{ prove: '', startDate: '' }, '资质图片不能为空'],
    [{ startDate: '', endDate: '' }, '开始时间不能为空'],
    [{ endDate: '' }, '截止时间不能为空'],
    [{ hours: '0' }, null],
  ])('training %j fails with %s', (change, problem) =>
    expect(entryProblem(TRAINING, { ...full, ...change })).toBe(problem),
  );

  it.each([
    [{ date: '', name: '' }, '资质获得时间不能为空'],
    [{ name: '', prove: '' }, '资质名称不能为空'],
    [{ prove: '' }, '资质图片不能为空'],
  ])('qualification %j fails with %s', (change, problem) =>
    expect(entryProblem(QUALIFICATION, { ...qualification('一'), ...change })).toBe(problem),
  );

  // Valid positions run from 0 to length - 1, so "2" over two entries is already outside. The
  // empty text needs its own guard, as `Number('')` is 0 and would address the first entry.
  it.each([
    ['1', 2, 1],
    ['2', 2, null],
    ['-1', 2, null],
    ['1.5', 3, null],
    ['x', 3, null],
    ['', 3, null],
    [undefined, 3, null],
  ])('index %s over %i entries addresses %s', (index, length, at) =>
    expect(addressed(index, length)).toBe(at),
  );

  // The word sits at status - 1, so 0 and 4 fall off either end of the three words. The text "2"
  // is converted first and works like the number.
  it.each([
    [0, '请选择'],
    [1, '未完成'],
    ['2', '已完成'],
    [3, '中途肄业'],
    [4, '请选择'],
  ])('completion %s shows %s', (status, word) => expect(completionShown(status)).toBe(word));
});
