// The rules of publishing and of a counsellor's own groups: the request from the form, the range's
// texts, the toolbar's lit buttons, the calendar's day marks and the card labels.
import { describe, expect, it } from 'vitest';
import {
  courseTimeText,
  emptyForm,
  groupPublishParams,
  isLit,
  markDay,
  rangeDates,
  rangeDays,
  todayText,
  TOOLBAR,
  type CreateForm,
} from './create';
import { recruitedLine, stateLabel } from './teacherGroupList';

/**
 * A form with the fields these tests set by hand laid over `emptyForm()`. `changes` is spread last
 * and therefore wins, so a case can replace one field, such as `courseTime`, and keep the rest.
 */
const filled = (changes: Partial<CreateForm> = {}): CreateForm => ({
  ...emptyForm(),
  cover: 'https://cdn.test/data/upload/appUpload/2026-12-26/a.png',
  title: '周末团体',
  price: '168.5',
  quota: 8,
  precautions: '准时',
  courseTime: ['2027-01-09', '2027-02-13'],
  timeRemarks: '周六下午',
  location: '珠海',
  recruitmentObject: '成年人',
  courseIntroduction: '<p><strong>介绍</strong></p>',
  ...changes,
});

describe('the publication request', () => {
  it('maps every field of the form, the fee twice and the deployment city', () => {
    // `toEqual` compares the whole request, so a field added with a value fails here until it is
    // listed. The price stays the string it was typed as, the quota goes out as `purchaseLimit`,
    // and the two days become the first and last second of the range.
    expect(groupPublishParams(filled(), 1609)).toEqual({
      title: '周末团体',
      cover: 'https://cdn.test/data/upload/appUpload/2026-12-26/a.png',
      salePrice: '168.5',
      linePrice: '168.5',
      recruitingObject: '成年人',
      address: '珠海',
      cityId: 1609,
      purchaseLimit: 8,
      content: '<p><strong>介绍</strong></p>',
      startDate: '2027-01-09 00:00:00',
      endDate: '2027-02-13 23:59:59',
      summary: '准时',
      timeDetails: '周六下午',
    });
  });

  // One day picked as both ends still spans a full day, from 00:00:00 to 23:59:59. An empty range
  // must give two empty strings, not a bare time with no date before it.
  it.each([
    ['one day', ['2027-01-09', '2027-01-09'], '2027-01-09 00:00:00', '2027-01-09 23:59:59'],
    ['no range', [], '', ''],
  ])('sends %s as its dates, unchecked', (_, courseTime, startDate, endDate) => {
    // City 77 differs from the 1609 used above, which shows that `cityId` follows the second
    // argument.
    expect(groupPublishParams(filled({ courseTime }), 77)).toMatchObject({ startDate, endDate, cityId: 77 });
  });

  it('sends an empty form as it stands', () => {
    // Blank fields are sent as empty strings, so leaving the form unfinished does not stop the
    // request being built.
    expect(groupPublishParams(emptyForm(), 1609)).toMatchObject({
      title: '',
      cover: '',
      salePrice: '',
      linePrice: '',
    });
  });
});

describe('the course range', () => {
  it('keeps the first and last confirmed days and shows them joined, or nothing', () => {
    // Months count from 0 in `Date`, so this is 9 to 11 January. The day in between is dropped and
    // only the two ends are kept.
    const days = rangeDays([new Date(2027, 0, 9), new Date(2027, 0, 10), new Date(2027, 0, 11)]);
    expect(days).toEqual(['2027-01-09', '2027-01-11']);
    expect(courseTimeText(days)).toBe('2027-01-09 至 2027-01-11');
    expect(courseTimeText([])).toBe('');
    expect(rangeDays([])).toEqual([]);
  });

  it('opens the calendar on the kept range, or on none', () => {
    // Reads local month and day, because a date-only string parsed directly by `Date` means
    // midnight UTC and would show 8 January west of Greenwich.
    expect(rangeDates(['2027-01-09', '2027-01-11'])?.map((d) => [d.getMonth(), d.getDate()])).toEqual([
      [0, 9],
      [0, 11],
    ]);
    expect(rangeDates([])).toBeNull();
  });

  it.each([
    ['start', '开课'],
    ['end', '结束'],
    ['start-end', '开课/结束'],
    ['middle', ''],
    [undefined, ''],
  ])('marks a %s day "%s" above its number and its lunar date below', (type, mark) => {
    // The result is compared with `...day` included, so the date, type and number the calendar
    // passed in must survive the marking. With `null` in place of the lunar function, the lower
    // text is empty.
    const day = { date: new Date(2027, 0, 8), type, text: 8 };
    expect(markDay(day, () => '腊月')).toEqual({ ...day, topInfo: mark, bottomInfo: '腊月' });
    expect(markDay(day, null).bottomInfo).toBe('');
  });
});

// Month and day carry no leading zero here, unlike the padded days of the course range.
it.each([
  [new Date(2027, 0, 5), '2027/1/5'],
  [new Date(2026, 11, 26), '2026/12/26'],
])('the date button writes %s as %s', (now, text) => {
  expect(todayText(now)).toBe(text);
});

describe('the toolbar', () => {
  // Filters `TOOLBAR` itself, so the keys come out in table order whatever the order of the
  // formats.
  const lit = (formats: Record<string, string | number | boolean>) =>
    TOOLBAR.filter((b) => isLit(b, formats)).map((b) => b.key);

  // A button lights on its own value, not on the mere presence of the format: `fontSize` lights at
  // 24px and stays dark at 18px. The header arrives as the string '1' and still lights, while
  // level 2 does not.
  it.each([
    [{ bold: true }, ['bold']],
    [{ align: 'center' }, ['alignCenter']],
    [
      { lineHeight: '1.5', letterSpacing: '1em', marginTop: '4px', fontFamily: 'serif' },
      ['lineHeight', 'letterSpacing', 'marginTop', 'fontFamily'],
    ],
    [
      { fontSize: '24px', color: '#0000ff', backgroundColor: '#00ff00' },
      ['fontSize', 'color', 'backgroundColor'],
    ],
    [{ fontSize: '18px', color: '#ff0000', backgroundColor: '#ffffff' }, []],
    [{ list: 'check' }, []],
    [{ list: 'bullet' }, ['listBullet']],
    [{ header: '1' }, ['header']],
    [{ header: 2 }, []],
    [{ script: 'sub', direction: 'rtl' }, ['sub', 'rtl']],
    [{ indent: 2 }, []],
  ])('with %o at the cursor lights %o', (formats, keys) => {
    expect(lit(formats)).toEqual(keys);
  });

  it('holds every button of the table once, in order, a format or an action each', () => {
    expect(TOOLBAR.map((b) => b.key)).toEqual([
      'bold',
      'italic',
      'underline',
      'alignLeft',
      'alignCenter',
      'alignRight',
      'alignJustify',
      'lineHeight',
      'letterSpacing',
      'marginTop',
      'marginBottom',
      'removeFormat',
      'fontFamily',
      'fontSize',
      'color',
      'backgroundColor',
      'date',
      'listCheck',
      'listOrdered',
      'listBullet',
      'undo',
      'redo',
      'outdent',
      'indent',
      'divider',
      'image',
      'header',
      'sub',
      'super',
      'clear',
      'rtl',
    ]);
    // Both sides are turned into booleans, so `!==` acts as an exclusive or: a button with both a
    // format and an action fails, and so does one with neither.
    expect(TOOLBAR.every((b) => !!b.format !== !!b.action)).toBe(true);
  });
});

describe("a counsellor's card", () => {
  // `signUp` matters only once `authStatus` is 1, and there a missing value counts as full. A
  // missing `authStatus` falls through to the same label as 2.
  it.each([
    [1, true, '招募中'],
    [1, false, '招满'],
    [1, undefined, '招满'],
    [0, true, '审核中'],
    [0, false, '审核中'],
    [2, true, '驳回'],
    [undefined, true, '驳回'],
  ])('with authStatus %s and signUp %s reads "%s"', (authStatus, signUp, label) => {
    expect(stateLabel({ authStatus, signUp })).toBe(label);
  });

  it('writes a recruited user as name-phone', () => {
    expect(recruitedLine({ userName: '许安然', phone: '13812340222' })).toBe('许安然-13812340222');
  });
});
