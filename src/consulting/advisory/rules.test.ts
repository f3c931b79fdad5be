// The rules of the advisory booking pages, as tables.
import { describe, expect, it } from 'vitest';
import { bookAction, fieldsLine, shareMessage, titlesLine, childrenLine } from './teacherHome';
import { dayLabel, weekLabel } from './reducible';
import {
  bookTimesOf,
  emptyOrderForm,
  markChosen,
  orderInfo,
  orderRefusal,
  tapSlot,
  totalOf,
  twoDecimals,
  visitorTag,
} from './booking';
import {
  areaColumns,
  areaOfNames,
  formOf,
  newVisitor,
  openingIndices,
  residenceOf,
  sendableVisitor,
  turnColumn,
  visitorRefusal,
  type AreaNode,
  type VisitorForm,
} from './visitorForm';
import type { BookableSlot } from '../api/records';

describe('the advisory counsellor page', () => {
  // A day without slots still counts as a day: the cases using it get past the check for days.
  const day = [{ date: '2024-01-07', list: [] }];
  // The columns are the days, the visitor's own counsellor id, the page's id and the expected
  // action. Missing days win over the own page. "7" and "007" differ as text but are both 7 as
  // numbers, hence the refusal. An undefined own id matches no page.
  it.each([
    ['no days', [], 7, '7', { refuse: '当前咨询师还未设置可预约时间' }],
    ['no answer yet', undefined, 7, '7', { refuse: '当前咨询师还未设置可预约时间' }],
    ['own page without days', [], '7', '7', { refuse: '当前咨询师还未设置可预约时间' }],
    ['own page, ids compared as numbers', day, '7', '007', { refuse: '不能预约自己哦' }],
    ['signed out', day, undefined, '7', { open: '/consulting/perfect-order/perfect-order?price=600&id=7' }],
    ['another counsellor', day, 8, '7', { open: '/consulting/perfect-order/perfect-order?price=600&id=7' }],
  ])('book button, %s', (_, days, own, id, action) => {
    expect(bookAction(days, own, id, 600)).toEqual(action);
  });

  // No list and an empty list differ: the first reads "暂无", the second stays blank.
  it.each([
    [undefined, '暂无'],
    [[], ''],
    [['督导师', '注册心理师'], '督导师、注册心理师'],
  ])('titles line of %j is %j', (list, line) => expect(titlesLine(list)).toBe(line));

  it('leaves the fields line out without titles, and skips empty sub-fields', () => {
    // A missing title is treated like an empty one, and with no title left the "擅长：" prefix goes
    // as well.
    expect(fieldsLine([{ title: '' }, { image: 'a.svg' }])).toBe('');
    expect(fieldsLine([{ title: '情绪压力' }, { title: '' }, { title: '婚恋情感' }])).toBe(
      '擅长：情绪压力/婚恋情感',
    );
    expect(childrenLine({ children: [{ title: '焦虑' }, { title: '' }, { title: '失眠' }] })).toBe(
      '焦虑、失眠',
    );
    expect(childrenLine({})).toBe('');
  });

  it("shares the counsellor's name and its own route", () => {
    expect(shareMessage({ id: 10003, realName: '周清和' }, '10003')).toEqual({
      title: '周清和的主页',
      path: '/consulting/teacher-home/teacher-home?id=10003',
    });
  });
});

describe('the bookable-time picker labels', () => {
  // Each day is worked out from the date text alone. For 2024-02-29, a leap day, getUTCDay gives
  // 4, and index 3 of the weekday characters is "四". Sunday is the one day that needs moving, from
  // 0 to 7.
  it.each([
    ['2024-01-01', '01.01', '周一'],
    ['2024-01-07', '01.07', '周日'],
    ['2024-02-29', '02.29', '周四'],
    ['2026-12-26', '12.26', '周六'],
  ])('%s reads %s %s', (date, md, week) => {
    expect([dayLabel(date), weekLabel(date)]).toEqual([md, week]);
  });
});

describe('order completion', () => {
  // The columns are price, count, exact total and shown total. The total is decimal text: 0.1
  // times 3 in plain floating point is 0.30000000000000004, yet "0.3" is expected. Rounding
  // happens only for display, so 12.345 stays whole in the total and shows as 12.35. An empty
  // price counts as 0.
  it.each([
    [300, 2, '600', '600.00'],
    [0.1, 3, '0.3', '0.30'],
    ['0.1', 3, '0.3', '0.30'],
    ['19.99', 3, '59.97', '59.97'],
    ['12.345', 1, '12.345', '12.35'],
    [0, 4, '0', '0.00'],
    [600, 0, '0', '0.00'],
    ['', 2, '0', '0.00'],
  ])('%j times %i is %s, shown %s', (price, count, total, shown) => {
    expect(totalOf(price, count)).toBe(total);
    expect(twoDecimals(totalOf(price, count))).toBe(shown);
  });

  // The id doubles as the day of the month, so slot "2" falls on 2024-01-02. It has to be a single
  // digit.
  const slot = (id: string, extra: Partial<BookableSlot> = {}): BookableSlot => ({
    id,
    date: `2024-01-0${id}`,
    startTime: '09:00',
    endTime: '09:50',
    ...extra,
  });

  it('chooses, unchooses and chooses again at the end of the order; a booked slot never joins', () => {
    let chosen: BookableSlot[] = [];
    // tapSlot hands back the new list and the caller stores it. A refused result has no list, so
    // the old one must be kept.
    const tap = (s: BookableSlot) => {
      const result = tapSlot(chosen, s);
      if (!result.refused) chosen = result.chosen;
      return result;
    };
    const one = tap(slot('1'));
    tap(slot('2'));
    expect(one).toMatchObject({ refused: false, slot: { id: '1', active: true } });
    // The slot is tapped the way it looks once chosen, with active set, and leaves the list. The
    // steps run [1], [1, 2], [2] and, after the next tap, [2, 1]: choosing again does not restore
    // the old place.
    tap({ ...slot('1'), active: true });
    tap(slot('1'));
    expect(bookTimesOf(chosen)).toEqual(['2024-01-02 09:00', '2024-01-01 09:00']);
    for (let i = 0; i < 3; i++) expect(tap(slot('3', { check: 1 }))).toEqual({ refused: true });
    expect(chosen.map((s) => s.id)).toEqual(['2', '1']);
  });

  // The rows follow the order of the checks: visitor, type, way, time. The text "0" counts as no
  // visitor. In the fourth row a time is present and the way is not, so the way is named. Null
  // means the order may be sent.
  it.each([
    [{}, [], '请选择咨询人'],
    [{ consultantUserId: '0' }, [], '请选择咨询人'],
    [{ consultantUserId: 4 }, [], '请选择咨询类型'],
    [{ consultantUserId: 4, consultantType: 6 }, ['2024-01-01 09:00'], '请选择服务方式'],
    [{ consultantUserId: 4, consultantType: 6, serverType: 5 }, [], '请选择预约时间'],
    [{ consultantUserId: 4, consultantType: 6, serverType: 5 }, ['2024-01-01 09:00'], null],
  ])('checks %j with %j: %s', (fields, times, refusal) => {
    expect(orderRefusal({ ...emptyOrderForm('7'), ...fields }, times)).toBe(refusal);
  });

  it('builds the pending order with the exact total', () => {
    const form = { ...emptyOrderForm('10003'), consultantUserId: 4, userName: '林小舟', consultantType: 6 };
    // The number of times is the count for the total: three entries at "0.1" give exactly 0.3. The
    // price per slot is used for this only and does not appear in the result.
    const info = orderInfo({ ...form, serverType: 5, serverStr: '视频咨询', price: '0.1' }, ['a', 'b', 'c']);
    expect(info).toEqual({
      teacherId: '10003',
      totalPrice: 0.3,
      bookTimes: ['a', 'b', 'c'],
      consultantType: 6,
      consultantUserId: 4,
      serverType: 5,
      serverStr: '视频咨询',
      userName: '林小舟',
    });
  });

  // The limit lies between 16 and 17, and an unknown age is tagged as a minor.
  it.each([
    [16, '未成年'],
    [17, '成年'],
    [undefined, '未成年'],
  ])('a visitor of age %j is %s', (age, tag) => expect(visitorTag(age)).toBe(tag));

  it('keeps a visitor chosen before highlighted while it is listed, else drops the choice', () => {
    const list = [{ id: 1 }, { id: 2 }];
    expect(markChosen(list, 2)).toEqual({
      list: [
        { id: 1, active: false },
        { id: 2, active: true },
      ],
      kept: true,
    });
    // Visitor 3 is not in the list, so `kept` is false and tells the caller to clear its choice.
    expect(markChosen(list, 3).kept).toBe(false);
    // The id 0 stands for no choice and marks nobody.
    expect(markChosen(list, 0).list.every((v) => !v.active)).toBe(true);
  });
});

describe('the visitor form', () => {
  // Builds a new valid form on each call, because every case below changes the form it is given.
  const filled = (): VisitorForm => {
    const form = newVisitor();
    Object.assign(form.consultingUser, {
      userName: '顾小禾',
      birthday: '2000-01-01',
      sex: 2,
      phone: '13812340030',
    });
    Object.assign(form.emergency, {
      emergencyUserName: '顾大禾',
      emergencyPhone: '13912340031',
      userRelationshipId: '伴侣',
    });
    return form;
  };

  // Each case spoils a form that would otherwise pass, and null means it may be sent. A relation
  // of 0 means nothing chosen, although 0 is also the code sent for "伴侣"; formOf keeps the two
  // apart by turning a loaded 0 into its title. Names are not trimmed, so blanks pass, and so does
  // an unknown loaded code such as 7.
  it.each<[string, (f: VisitorForm) => void, string | null]>([
    ['an empty form', (f) => Object.assign(f, newVisitor()), '请填写姓名'],
    ['no birthday', (f) => (f.consultingUser.birthday = ''), '请选择出生年月'],
    ['no sex', (f) => (f.consultingUser.sex = 0), '请勾选性别'],
    ['a bad phone', (f) => (f.consultingUser.phone = '12812340030'), '请正确填写联系方式'],
    ['no contact', (f) => (f.emergency.emergencyUserName = ''), '请填写真实姓名'],
    ['no relation', (f) => (f.emergency.userRelationshipId = 0), '请选择TA是您的?'],
    ['a bad contact phone', (f) => (f.emergency.emergencyPhone = '139'), '请正确填写联系方式'],
    [
      'one number for both',
      (f) => (f.emergency.emergencyPhone = '13812340030'),
      '咨询人电话不能与紧急联系人电话相同',
    ],
    [
      'names of blanks',
      (f) => ((f.consultingUser.userName = '  '), (f.emergency.emergencyUserName = ' ')),
      null,
    ],
    ['a loaded code the table lacks', (f) => (f.emergency.userRelationshipId = 7), null],
  ])('%s: %s', (_, change, refusal) => {
    const form = filled();
    change(form);
    expect(visitorRefusal(form)).toBe(refusal);
  });

  it.each([
    ['伴侣', 0],
    ['子女', 1],
    ['朋友', 2],
    ['兄弟', 3],
    ['父母', 4],
  ])('sends %s as code %i', (title, code) => {
    const form = filled();
    form.emergency.userRelationshipId = title;
    expect(sendableVisitor(form).emergency?.userRelationshipId).toBe(code);
    // The code goes into what is sent, not into the form. If the title were overwritten there,
    // "伴侣" would become 0 and the next check would take it for no choice.
    expect(form.emergency.userRelationshipId).toBe(title);
  });

  it('holds a loaded code 0 as "伴侣", keeps a code the table lacks and further fields', () => {
    // The record has no consultingUser and only part of the emergency contact. formOf fills the
    // gaps with blank defaults and carries the unknown field along, so that saving does not lose
    // it.
    const loaded = formOf({ id: 3, emergency: { userRelationshipId: 0 }, extra: 'x' });
    expect(loaded.emergency.userRelationshipId).toBe('伴侣');
    expect(loaded.consultingUser.userName).toBe('');
    expect(sendableVisitor(loaded)).toMatchObject({
      id: 3,
      extra: 'x',
      emergency: { userRelationshipId: 0 },
    });
    // Code 7 has no title to be held as, so it stays a number and goes back unchanged.
    const odd = formOf({ emergency: { userRelationshipId: 7 } });
    expect(sendableVisitor(odd).emergency?.userRelationshipId).toBe(7);
  });

  // "北京" and "朝阳区" are both placed second, so opening on them cannot be confused with falling back
  // to the first entries.
  const tree: AreaNode[] = [
    {
      id: 44,
      areaName: '广东省',
      children: [{ id: 4401, areaName: '广州市', children: [{ id: 440106, areaName: '天河区' }] }],
    },
    {
      id: 11,
      areaName: '北京',
      children: [
        { id: 1101, areaName: '东城区', children: [{ id: 110101, areaName: '东华门街道' }] },
        {
          id: 1105,
          areaName: '朝阳区',
          children: [
            { id: 110501, areaName: '望京街道' },
            { id: 110502, areaName: '三里屯街道' },
          ],
        },
      ],
    },
  ];

  it('opens the area picker on 北京 and 朝阳区, or on the first entries without them', () => {
    expect(openingIndices(tree)).toEqual([1, 1, 0]);
    expect(areaColumns(tree, [1, 1, 0])).toEqual([
      ['广东省', '北京'],
      ['东城区', '朝阳区'],
      ['望京街道', '三里屯街道'],
    ]);
    // The name has to match exactly: "北京市" is not "北京". Its "朝阳区" sits at index 1, yet the result
    // is 0 for the city too, so without the province the city is not looked for.
    const sandboxLike = [{ ...tree[1]!, areaName: '北京市' }, tree[0]!];
    expect(openingIndices(sandboxLike)).toEqual([0, 0, 0]);
    expect(openingIndices([])).toEqual([0, 0, 0]);
    expect(areaColumns([], [0, 0, 0])).toEqual([[], [], []]);
  });

  it('starts the later columns again when a column turns, and finds the ids by name', () => {
    // The later columns list the children of the entry just turned to, so their old positions mean
    // nothing. "广东省" has a single city, and index 1 would point past its end. Turning the last
    // column leaves the others alone.
    expect(turnColumn([1, 1, 1], 0, 0)).toEqual([0, 0, 0]);
    expect(turnColumn([1, 1, 1], 1, 0)).toEqual([1, 0, 0]);
    expect(turnColumn([1, 1, 0], 2, 1)).toEqual([1, 1, 1]);
    expect(areaOfNames(tree, ['北京', '朝阳区', '三里屯街道'])).toEqual({
      provinceId: 11,
      cityId: 1105,
      areaId: 110502,
    });
    // "天河区" exists in the tree, but not under "北京", so it is not found. Each level is searched
    // only among the children of the one above, and a miss gives 0.
    expect(areaOfNames(tree, ['北京', '天河区', ''])).toEqual({ provinceId: 11, cityId: 0, areaId: 0 });
  });

  it('names the saved residence; an id found nowhere adds nothing', () => {
    expect(residenceOf(tree, { provinceId: 44, cityId: 4401, areaId: 440106, professional: '' })).toBe(
      '广东省广州市天河区',
    );
    // City 9 does not exist, yet the area is still named: here an unknown city does not hide the
    // level below it, unlike the lookup by names.
    expect(residenceOf(tree, { provinceId: 44, cityId: 9, areaId: 440106, professional: '' })).toBe(
      '广东省天河区',
    );
    // A new visitor has no residence saved, so none of the three levels adds a name.
    expect(residenceOf(tree, newVisitor().other)).toBe('');
  });
});
