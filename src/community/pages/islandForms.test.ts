/*
 * Checks the island rules as plain functions: each case passes a small record or list and compares
 * the returned value, with no server and no mounted page. Cases sit in tables whose first column
 * often serves only as the test name. Many rows give the same code once as a number and once as
 * text, since the rules convert values before comparing them. Rows on both sides of a limit, such
 * as 199 and 200 likes, fix where it falls.
 */
import { describe, expect, it } from 'vitest';
import {
  allMet,
  applicationRefusal,
  createStep,
  creationLines,
  emptyApplication,
  entryButtons,
  formFrom,
  ownerLine,
  ownerLines,
  ownerRole,
  pictureBatchFits,
  turnedDown,
  type IslandApplicationForm,
} from './islandForms';

/**
 * The wordings are spelled out instead of taken from ISLAND_TEXTS, so a changed text there fails
 * these cases.
 */
const ONE = { kind: 'toast', title: '每人只能管理一个岛屿' };
const REVIEW = { kind: 'toast', title: '您申请创建的岛屿正在加急审核中，请耐心等待审核结果' };
const OPEN = { kind: 'open' };
/**
 * Differs from OPEN on purpose: an empty list opens the conditions, while a list holding no known
 * status does nothing.
 */
const NONE = { kind: 'none' };

describe('"创建" and the user\'s applications', () => {
  // The first known status decides, so order matters: "2" before "1" opens, "1" before "2"
  // refuses. Unknown codes are skipped, as in "3" then "0", where the 0 answers. The row of
  // unknown codes also guards the blank check in statusOf: Number('') is 0, which would otherwise
  // read as under review.
  it.each([
    ['no list at all', undefined, OPEN],
    ['an empty list', [], OPEN],
    ['"3" then "0"', [{ status: '3' }, { status: '0' }], REVIEW],
    ['3 then the number 0', [{ status: 3 }, { status: 0 }], REVIEW],
    ['a single "1"', [{ status: '1' }], ONE],
    ['a single 1', [{ status: 1 }], ONE],
    ['"2" before "1"', [{ status: '2' }, { status: '1' }], OPEN],
    ['"1" before "2"', [{ status: 1 }, { status: '2' }], ONE],
    ['only unknown codes', [{ status: '3' }, { status: '' }, {}], NONE],
    ['a blank before a 0', [{ status: ' ' }, { status: null }, { status: 0 }], REVIEW],
  ])('%s', (_, list, step) => {
    expect(createStep(list)).toEqual(step);
  });

  // Ids 2 and 3 both count as turned down, one by number and one by text; the earlier one wins and
  // comes back with its status unconverted.
  it('fills from the first turned-down application, whatever form its status takes', () => {
    expect(
      turnedDown([
        { id: 1, status: 0 },
        { id: 2, status: 2 },
        { id: 3, status: '2' },
      ]),
    ).toEqual({ id: 2, status: 2 });
    expect(turnedDown([{ status: '1' }])).toBeUndefined();
  });
});

describe('the directory entry', () => {
  // Sharing depends on residence alone, joining on being neither a resident nor the owner. The
  // owner row compares uid 9 with the text '9', and the guest row makes sure an empty uid is not
  // taken for the owner uid 0.
  it.each([
    ['a stranger', { uid: 5, uname: 'a', userface: 'f', reside: false }, 9, { share: false, join: true }],
    ['a resident', { uid: 5, uname: 'a', reside: true }, 9, { share: true, join: false }],
    [
      'the owner, not living there',
      { uid: 9, uname: 'a', reside: false },
      '9',
      { share: false, join: false },
    ],
    ['the owner living there', { uid: 9, uname: 'a', reside: 1 }, 9, { share: true, join: false }],
    [
      'a guest on an ownerless island',
      { uid: 0, uname: '', reside: false },
      '',
      { share: false, join: true },
    ],
  ])('%s', (_, entry, uid, buttons) => {
    expect(entryButtons(entry, uid)).toEqual(buttons);
  });

  // The count needs both a name and a face: 3 residents stay hidden when either is empty. A count
  // sent as the text '12' becomes '12岛民'.
  it.each([
    [
      { uname: '', userface: 'f', user_num: 3 },
      { name: '岛主空缺中', count: null },
    ],
    [
      { uname: '岛主', userface: '', user_num: 3 },
      { name: '岛主', count: null },
    ],
    [
      { uname: '岛主', userface: 'f', user_num: '12' },
      { name: '岛主', count: '12岛民' },
    ],
  ])('owner line of %j', (entry, line) => {
    expect(ownerLine(entry)).toEqual(line);
  });
});

describe('conditions', () => {
  const met = (lines: { met: boolean }[]) => lines.map((l) => l.met);

  // Both marks are inclusive, so 50 posts and 200 likes pass while 49 and 199 fail. The texts
  // 'false' and '0' are truthy in JavaScript but must read as off. A null answer still gives four
  // unmet lines; an empty list would make allMet true.
  it.each([
    ['nothing yet', null, [false, false, false, false]],
    [
      'exactly at the marks',
      { perfectInfo: true, is_teacher: 1, dynamic_num: 50, likeNum: 200 },
      [true, true, true, true],
    ],
    [
      'one like short',
      { perfectInfo: true, is_teacher: 1, dynamic_num: 50, likeNum: 199 },
      [true, true, true, false],
    ],
    [
      'one post short, as texts',
      { perfectInfo: '1', is_teacher: '1', dynamic_num: '49', likeNum: '300' },
      [true, true, false, true],
    ],
    [
      'flags off as texts',
      { perfectInfo: 'false', is_teacher: '0', dynamic_num: 0, likeNum: 0 },
      [false, false, false, false],
    ],
  ])('creation: %s', (_, answer, expected) => {
    const lines = creationLines(answer);
    expect(met(lines)).toEqual(expected);
    expect(allMet(lines)).toBe(expected.every(Boolean));
  });

  // The first two lines carry no numbers, hence the slice. The text '7' is shown converted, in the
  // same form as the number 49.
  it('shows the counts in the creation lines', () => {
    expect(
      creationLines({ dynamic_num: 49, likeNum: '7' })
        .map((l) => l.label)
        .slice(2),
    ).toEqual(['已发布的动态超过50条（49/50）', '动态获赞总数 ≥ 200（7/200）']);
  });

  // Here 30 posts are enough and 29 are not. A field absent from the answer counts as unmet, as
  // the last row shows.
  it.each([
    [{ perfectInfo: true, dynamic_num: 30, activeUser: true }, [true, true, true]],
    [{ perfectInfo: false, dynamic_num: 29, activeUser: 1 }, [false, false, true]],
    [{ dynamic_num: '31' }, [false, true, false]],
  ])('owner: %j', (answer, expected) => {
    expect(met(ownerLines(answer))).toEqual(expected);
  });
});

describe('the application form', () => {
  // The introduction and the reason stay empty, and the "everything" row still passes, so neither
  // is required.
  const full: IslandApplicationForm = {
    ...emptyApplication(),
    logo: 'https://b/x.png',
    title: '岛',
    categoryId: 3,
    uname: '林',
    phone: '13800000000',
    code: '123456',
  };

  // Only the first missing item is reported, and consent comes before all fields, even on an empty
  // form. Whitespace does not count as a name, and a category of 0 counts as not chosen.
  it.each([
    ['no consent, all else missing', emptyApplication(), false, '请先勾选下方协议'],
    ['no consent, all else there', full, false, '请先勾选下方协议'],
    ['no logo', { ...full, logo: '' }, true, '请上传岛屿头像'],
    ['a blank name', { ...full, title: '  ' }, true, '请输入标题'],
    ['no type', { ...full, categoryId: '' }, true, '请选择分类'],
    ['no contact', { ...full, uname: '' }, true, '请输入用户名'],
    ['logo, name, type and contact but no phone', { ...full, phone: '', code: '' }, true, '请输入手机号'],
    ['no code', { ...full, code: '' }, true, '请输入验证码'],
    ['everything', full, true, null],
    ['a type given as the number 0', { ...full, categoryId: 0 }, true, '请选择分类'],
  ])('%s', (_, form, agreed, refusal) => {
    expect(applicationRefusal(form, agreed)).toBe(refusal);
  });

  // The category id '2' is matched with the listed number 2 as text. Unknown fields such as extra
  // survive, and a field the application lacks falls back to its empty default, as logo does.
  it('takes every field of a turned-down application and names its type', () => {
    const form = formFrom({ id: 7, status: '2', title: '旧岛', categoryId: '2', extra: 'kept' }, [
      { pour_category_id: 1, title: '情绪' },
      { pour_category_id: 2, title: '成长' },
    ]);
    expect(form).toMatchObject({
      id: 7,
      title: '旧岛',
      categoryId: '2',
      categoryText: '成长',
      extra: 'kept',
      logo: '',
    });
    // Needs its own check because toMatchObject ignores additional keys.
    expect(form).not.toHaveProperty('status');
  });
});

describe('the impeachment', () => {
  // The sum may reach 3 but not pass it: 2 held and 1 chosen fit, while 2 and 2 make 4 and are
  // refused as a whole.
  it.each([
    [0, 3, true],
    [2, 1, true],
    [2, 2, false],
    [3, 1, false],
  ])('%i held and %i chosen fits: %s', (held, chosen, fits) => {
    expect(pictureBatchFits(held, chosen)).toBe(fits);
  });

  // The teacher flag is read before the type, so type 2 without the flag is still an ordinary
  // user. A teacher of a type other than 1 or 2 is named as unknown.
  it.each([
    [null, '普通用户'],
    [{ is_teacher: false, teacher_type: 2 }, '普通用户'],
    [{ is_teacher: true, teacher_type: 1 }, '倾听师'],
    [{ is_teacher: 1, teacher_type: '2' }, '咨询师'],
    [{ is_teacher: true, teacher_type: 0 }, '未知'],
  ])('role of %j', (owner, role) => {
    expect(ownerRole(owner)).toBe(role);
  });
});
