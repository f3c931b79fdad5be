/*
 * Checks the lottery wheel's rules and the prize pages' labels and form checks as plain functions,
 * without a page or a server. The draw cases follow one turn in order: whether a tap may start it,
 * what the answer does to the count and stop position, and which pop-up the prize type opens. The
 * form cases start from a complete form and blank some fields, so each row shows which refusal
 * wins. Dates are built in local time, as the formatter reads them, which keeps the expected days
 * the same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addressRefusal,
  dayText,
  drawAnswer,
  drawStart,
  prizeControl,
  prizePopupOptions,
  regionColumns,
  regionNames,
  statusLabel,
  storedPrize,
  talkRefusal,
  wheelPrizes,
} from './luckDraw';

/**
 * The third slot has a text id and neither name nor icon, so one list covers both the strict id
 * match and the empty-text defaults.
 */
const slots = [
  { id: 11, name: 'a', icon: 'http://h/a.png?x=1' },
  { id: 12, name: 'b', icon: '/b.png' },
  { id: '13' },
];

describe('the draw', () => {
  // Rows with two obstacles fix the order of the checks: a missing phone wins over a running draw,
  // and a running draw over the count. An undefined count is read as 0.
  it.each([
    [{ hasPhone: false, prizeing: false, lastTimes: 3 }, 'phone'],
    [{ hasPhone: false, prizeing: true, lastTimes: 0 }, 'phone'],
    [{ hasPhone: true, prizeing: true, lastTimes: 3 }, 'busy'],
    [{ hasPhone: true, prizeing: false, lastTimes: 0 }, 'noDraws'],
    [{ hasPhone: true, prizeing: false, lastTimes: undefined }, 'noDraws'],
    [{ hasPhone: true, prizeing: false, lastTimes: 1 }, 'draw'],
  ])('starts %o as %s', (state, expected) => {
    expect(drawStart(state)).toBe(expected);
  });

  it.each([
    [3, { prizeId: 12 }, { lastTimes: 2, prizeIndex: 1, release: false }],
    [1, { prizeId: 11 }, { lastTimes: 0, prizeIndex: 0, release: false }],
    // Same type and value: "13" is slot 2, 13 is no slot.
    [2, { prizeId: '13' }, { lastTimes: 1, prizeIndex: 2, release: false }],
    [2, { prizeId: 13 }, { lastTimes: 1, prizeIndex: -1, release: true }],
    [undefined, { prizeId: 99 }, { lastTimes: -1, prizeIndex: -1, release: true }],
  ])('answers from %s draws with %o', (lastTimes, answer, expected) => {
    // `release` is true exactly when no slot matches: prize 12 from 3 draws stops at position 1
    // with 2 left, while an unmatched prize gives -1 and ends the draw.
    expect(drawAnswer(lastTimes, slots, answer)).toEqual(expected);
  });

  it('builds the wheel entries in order, pictures through the relay unencoded', () => {
    // `prizeWeight` carries the slot's position, not a chance of winning.
    expect(wheelPrizes(slots, 'http://s')).toEqual([
      {
        prizeId: 11,
        prizeName: 'a',
        prizeStock: 0,
        prizeWeight: 0,
        prizeImage: 'http://s/app/basic/v1/tranImageUrl?imageUrl=http://h/a.png?x=1',
      },
      {
        prizeId: 12,
        prizeName: 'b',
        prizeStock: 0,
        prizeWeight: 1,
        prizeImage: 'http://s/app/basic/v1/tranImageUrl?imageUrl=/b.png',
      },
      {
        prizeId: '13',
        prizeName: '',
        prizeStock: 0,
        prizeWeight: 2,
        prizeImage: 'http://s/app/basic/v1/tranImageUrl?imageUrl=',
      },
    ]);
    expect(wheelPrizes(undefined, 'http://s')).toEqual([]);
  });

  // `amount` is present for every prize type, so a price showing up outside type 6 would fail the
  // comparison.
  const result = { card: '/c.png', successDesc: '中了', amount: 8.8 };
  it.each([
    [1, { card: '/c.png', message: '中了', menu: [{ title: '立即领取', event: 'hideLuckDrawPrize' }] }],
    [2, { card: '/c.png', message: '中了', menu: [{ title: '立即领取', event: 'receiveInKind' }] }],
    [
      3,
      {
        card: '/c.png',
        message: '剩余抽奖次数： 2',
        menu: [
          { title: '取消', event: 'hideLuckDrawPrize' },
          { title: '再抽一次', event: 'handleDrawStart' },
        ],
      },
    ],
    [
      6,
      {
        card: '/c.png',
        message: '中了',
        price: 8.8,
        menu: [{ title: '立即领取', event: 'hideLuckDrawPrize' }],
      },
    ],
    [4, {}],
    [undefined, {}],
  ])('opens the pop-up of prize type %s', (prizeType, expected) => {
    // The 2 is the number of draws left, which only the type 3 message prints.
    expect(prizePopupOptions({ ...result, prizeType }, 2)).toEqual(expected);
  });
});

describe('the prize pages', () => {
  // Labels are looked up for numbers only, so the text "1" gets none even though the number 1 has
  // one.
  it.each([
    [1, '未使用'],
    [2, ''],
    [3, '已过期'],
    [4, '已核销'],
    [5, '已转让'],
    ['1', ''],
    [undefined, ''],
  ])('labels useStatus %s as "%s"', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // A text made only of digits is taken as milliseconds, any other text as a date; one that can't
  // be parsed is returned unchanged.
  it.each([
    ['2026-01-05 10:20:30', '2026/01/05'],
    [new Date(2026, 11, 3, 8).getTime(), '2026/12/03'],
    [String(new Date(2026, 0, 9).getTime()), '2026/01/09'],
    ['later', 'later'],
    [undefined, ''],
  ])('writes %s as %s', (value, text) => {
    expect(dayText(value)).toBe(text);
  });

  // For type 2 the address alone decides between filling in and viewing. Other types read as
  // received if they are type 1 or carry a gift code.
  it.each([
    [{ prizeType: 2 }, 'fill'],
    [{ prizeType: 2, address: '幸福路' }, 'view'],
    [{ prizeType: 1 }, 'received'],
    [{ prizeType: 6, giftCode: 'X1' }, 'received'],
    [{ prizeType: 6 }, null],
  ])('offers %o the control %s', (record, control) => {
    expect(prizeControl(record)).toBe(control);
  });

  // Text is parsed and then put through the same object check, so broken JSON and arrays both end
  // as an empty record.
  it.each([
    [{ id: 3 }, { id: 3 }],
    ['{"id":4}', { id: 4 }],
    ['{bad', {}],
    [[1], {}],
    [undefined, {}],
  ])('reads the stored prize %o safely', (value, prize) => {
    expect(storedPrize(value)).toEqual(prize);
  });

  const full = {
    username: '周',
    phone: '138',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    address: '幸福路',
  };
  // Address, region, phone and name are checked in that order, so a form lacking both phone and
  // name reports the phone. A single space counts as empty.
  it.each([
    [{ username: '', phone: '', province: '', city: '' }, '详细地址不能为空'],
    [{ ...full, province: '', city: '', area: '' }, '请选择省市区'],
    [{ ...full, area: '' }, '请选择省市区'],
    [{ ...full, phone: '', username: '' }, '手机号不能为空'],
    [{ ...full, username: ' ' }, '收货人姓名不能为空'],
    [full, null],
  ])('checks the address form %o', (form, refusal) => {
    expect(addressRefusal(form)).toBe(refusal);
  });

  // The second province has just one city, so city position 1 exists in the first province but not
  // in the second.
  const tree = [
    {
      title: '甲省',
      child: [
        { title: '甲一市', child: [{ title: '甲一区' }] },
        { title: '甲二市', child: [{ title: '甲二区' }, { title: '甲三区' }] },
      ],
    },
    { title: '乙省', child: [{ title: '乙一市', child: [{ title: '乙一区' }, { title: '乙二区' }] }] },
  ];
  it('fills the region columns and names a choice', () => {
    expect(regionColumns(tree, 0, 1)).toEqual({
      provinceList: ['甲省', '乙省'],
      cityList: ['甲一市', '甲二市'],
      regionList: ['甲二区', '甲三区'],
    });
    // A city position left over from another province gives an empty region column instead of an
    // error.
    expect(regionColumns(tree, 1, 1)).toEqual({
      provinceList: ['甲省', '乙省'],
      cityList: ['乙一市'],
      regionList: [],
    });
    expect(regionColumns([], 0, 0)).toEqual({ provinceList: [], cityList: [], regionList: [] });
    expect(regionNames(tree, [0, 1, 1])).toEqual({ province: '甲省', city: '甲二市', region: '甲三区' });
  });
});

describe('the experience-talk form', () => {
  // `contactTime` is blank even in the complete form, which still passes: that field is optional.
  const full = { name: '周', phone: '13812340800', contactTime: '', question: '睡不好', code: '123456' };
  it.each([
    [{ name: '', phone: '', contactTime: '', question: '', code: '' }, '姓名不能为空'],
    [{ ...full, phone: '' }, '手机号不能为空'],
    [{ ...full, question: '', code: '' }, '问题描述不能为空'],
    [{ ...full, code: '' }, '验证码不能为空'],
    [full, null],
  ])('checks %o', (form, refusal) => {
    expect(talkRefusal(form)).toBe(refusal);
  });
});
