/*
 * Checks the purchase rules as plain functions, without mounting a page or scripting a server. The
 * cases follow an order through its life: reading the query, working out the total, signing,
 * choosing the payment step, filling the order, and returning from a payment site. The success
 * route and the agreement's text and money words come last. Most cases are tables of input and
 * expected result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { parseQuery, splitUrl } from '@/kit';
import {
  basePrice,
  browserReturn,
  deducted,
  fillOrderParams,
  isSet,
  maskPhone,
  newOrderParams,
  payStep,
  protocolRoute,
  readOrderQuery,
  signRefusal,
  type SignForm,
} from './confirmOrder';
import { agreementTitle, dealBigMoney, fillAgreement } from './protocol';
import { showsQr, successRoute } from './success';

/**
 * The group price of 39 differs from the course price of 69 used below, so a total shows which one
 * it started from. The numeric groupBuyId of 0 counts as unset, unlike the text '0'.
 */
const OPTIONS = {
  courseId: 120033,
  type: 'course',
  courseType: 1,
  groupBuy: true,
  price: 39,
  groupCount: 3,
  groupBuyId: 0,
};
/**
 * Passes every signing check; cases blank one or more fields to provoke a refusal.
 */
const FULL: SignForm = { name: '林课', phone: '13800001111', idCard: '110101199001011234' };

// Texts are judged by being non-empty, so '0' and 'false' are set, while the number 0 and the
// boolean false are not. Query values are texts, which makes this difference matter for ids.
describe('the set test', () => {
  it.each([
    ['0', true],
    ['false', true],
    [1, true],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
    [0, false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});

describe('the confirmation query', () => {
  const json = JSON.stringify(OPTIONS);
  // The outer code is merged into plain JSON but not into the Base64 form. Unreadable input gives
  // an empty object instead of throwing, and a query without urlData is taken as it stands.
  it.each([
    ['plain JSON', { urlData: json, code: 'c1' }, { ...OPTIONS, code: 'c1' }],
    ['URI-encoded JSON', { urlData: encodeURIComponent(json) }, OPTIONS],
    ['Base64 after "ql@"', { urlData: `ql@${Base64.encode(json)}`, code: 'c1' }, OPTIONS],
    ['unreadable', { urlData: '{oops' }, {}],
    ['the plain query', { courseId: '0', type: 'course' }, { courseId: '0', type: 'course' }],
  ])('reads %s', (_name, query, expected) => {
    expect(readOrderQuery(query)).toEqual(expected);
  });
});

describe('the total', () => {
  const course = { t_price: 69 };
  // Without groupBuy the query's 39 is ignored in favour of 69. Both the flag and the price may be
  // texts, and the result is still a number.
  it('starts from the group price of a group buy, else from t_price', () => {
    expect(basePrice(OPTIONS, course)).toBe(39);
    expect(basePrice({ courseId: 1, price: 39 }, course)).toBe(69);
    expect(basePrice({ groupBuy: 'true', price: '84.5' }, {})).toBe(84.5);
  });

  // Each round starts from the base again, so the deduction can't pile up to 19 on the second
  // show.
  it('a group buy of 39 on a course of 69 less a coupon of 10 is 29, at every show', () => {
    for (let show = 0; show < 2; show += 1) {
      const total = deducted(basePrice(OPTIONS, course), 10);
      expect(total).toBe(29);
    }
  });

  // Plain floating-point subtraction gives 0.19999999999999998 for 0.3 - 0.1, hence the exact
  // comparison. The result may fall below zero, and an unreadable deduction such as 'x' takes off
  // nothing.
  it.each([
    [0.3, 0.1, 0, 0.2],
    [69.9, 50, 20, -0.1],
    [39, 29, 10, 0],
    [59.9, 'x', 0, 59.9],
  ])('%s less %s and %s is %s, exactly and in any order', (base, a, b, total) => {
    expect(deducted(deducted(base, a), b)).toBe(total);
    expect(deducted(deducted(base, b), a)).toBe(total);
  });
});

// Three digits are kept, four hidden and the rest kept, so eight digits leave one at the end.
// Seven digits are too few and stay unmasked, as does a number with a country prefix.
describe('the masked phone', () => {
  it.each([
    ['13800001111', '138****1111'],
    ['12345678', '123****8'],
    ['1234567', '1234567'],
    ['+8613800001111', '+8613800001111'],
    [13800001111, '138****1111'],
  ])('%j reads %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('signing and paying', () => {
  // The order of checks decides the message: with both ID card and phone missing, the ID card is
  // named. A phone of one space counts as empty, and type 2 skips the ID card.
  it.each([
    [{ ...FULL, name: '' }, 1, '请输入真实姓名'],
    [{ ...FULL, idCard: '' }, 1, '请输入身份证号'],
    [{ ...FULL, idCard: '', phone: '' }, 1, '请输入身份证号'],
    [{ ...FULL, phone: ' ' }, 1, '请输入联系手机'],
    [{ ...FULL, idCard: '' }, 2, null],
    [FULL, 1, null],
  ])('the sheet refuses %j of teaching type %s with %s', (form, type, refusal) => {
    expect(signRefusal(form, type)).toBe(refusal);
  });

  // Defaults describe an order that can go straight to payment; each case overrides just what it
  // is about.
  const step = (over: Partial<Parameters<typeof payStep>[0]>) =>
    payStep({ teachingType: 0, ticked: false, form: FULL, total: 10, agreementTitle: '协议', ...over });

  // An unticked type 1 always stops with a toast and opens the sheet only if a field is missing.
  // Type 2 never asks for a tick: complete details tick the terms on the way to payment,
  // incomplete ones open the sheet.
  it.each([
    [
      'type 1 unticked, all filled',
      { teachingType: 1 },
      { kind: 'untick', toast: '请勾选协议', openSheet: false },
    ],
    [
      'type 1 unticked, a field missing',
      { teachingType: 1, form: { ...FULL, idCard: '' } },
      { kind: 'untick', toast: '请勾选协议', openSheet: true },
    ],
    ['type 1 ticked', { teachingType: 1, ticked: true }, { kind: 'payWay', tick: false }],
    [
      'type 2 with name and phone on file',
      { teachingType: 2, form: { ...FULL, idCard: '' } },
      { kind: 'payWay', tick: true },
    ],
    ['type 2 without the phone', { teachingType: 2, form: { ...FULL, phone: '' } }, { kind: 'sheet' }],
    ['a negative total', { total: -0.1 }, { kind: 'badPrice' }],
    ['a total of exactly 0', { total: 0 }, { kind: 'payWay', tick: false }],
  ])('%s', (_name, over, expected) => {
    expect(step(over)).toEqual(expected);
  });

  // The numeric groupBuyId 0 and the empty discountId drop out, while the text '0' of the referrer
  // stays. couponID and couponId are two separate keys, and setting one leaves the other at its
  // default.
  it('fills the order with the set keys only, couponID 0 beside couponId', () => {
    const params = fillOrderParams(
      newOrderParams(),
      {
        courseId: '120033',
        groupBuyId: 0,
        groupCount: '3',
        distributionUserId: '0',
        couponId: 7,
        discountId: '',
      },
      { payEvent: 'GOLD_PAY', openid: 'o1', body: '课' },
    );
    expect(params).toEqual({
      source: '',
      buyCount: 1,
      couponID: 0,
      orderNotes: '',
      payEvent: 'GOLD_PAY',
      openid: 'o1',
      body: '课',
      courseId: '120033',
      groupCount: '3',
      distributionUserId: '0',
      couponId: 7,
    });
  });

  // The "&" in the title has to survive the round trip through the address.
  it('opens the agreement relative to the page with the course texts', () => {
    const { route, search } = splitUrl(
      protocolRoute('k1', {
        courseTitle: '情绪&关系',
        courseDay: '',
        t_price: 69,
        courseStartDateStr: '2027-01-01',
        courseEndDateStr: '2027-02-01',
      }),
    );
    expect(route).toBe('./protocol/index');
    expect(parseQuery(search)).toEqual({
      key: 'k1',
      courseName: '情绪&关系',
      courseDay: '',
      price: '69',
      courseTime: '2027-01-01-2027-02-01',
    });
    // The period needs both dates; an end without a start gives an empty text, not a stray hyphen.
    expect(parseQuery(splitUrl(protocolRoute('k1', { courseEndDateStr: 'x' })).search).courseTime).toBe('');
  });
});

describe('the return from a payment site', () => {
  // A paid group buy goes to its group page and leaves the kept address alone. Otherwise a kept
  // address is used at once and then dropped, and without one the order list follows after 1000
  // ms. An unpaid return ignores the kept address but still drops it.
  it.each([
    [
      'paid, group buy',
      { ...OPTIONS, trade_no: 't1' },
      '/x',
      {
        url: '/A/college/courseGroupBuyDetails?id=120033&groupId=0&paySucess=true',
        delay: 0,
        dropKept: false,
        toast: '购买成功',
      },
    ],
    [
      'paid, kept address',
      { courseId: 1, trade_no: 't1' },
      '/C/topicPage/advisory/paySuccess?title=a',
      { url: '/C/topicPage/advisory/paySuccess?title=a', delay: 0, dropKept: true, toast: '购买成功' },
    ],
    [
      'paid, nothing kept',
      { courseId: 1, trade_no: 't1' },
      undefined,
      { url: '/A/college/courseManage', delay: 1000, dropKept: false, toast: '购买成功' },
    ],
    [
      'unpaid',
      { ...OPTIONS },
      '/x',
      {
        url: '/A/college/courseManage',
        delay: 1000,
        dropKept: true,
        toast: '支付失败，稍后为您跳转到订单列表',
      },
    ],
  ])('%s', (_name, options, kept, expected) => {
    expect(browserReturn(options, kept)).toEqual(expected);
  });
});

describe('the success route', () => {
  it('builds the success route from the non-empty fields of the result, in order, encoded', () => {
    expect(
      successRoute({
        orderId: 30001,
        orderNumber: '2026',
        payType: 'balance',
        desc: '',
        qrCode: null,
        note: 'a&b=c',
      }),
    ).toBe('/pages/college/success/success?orderId=30001&orderNumber=2026&payType=balance&note=a%26b%3Dc');
    expect(successRoute(undefined)).toBe('/pages/college/success/success');
  });

  // The number 0 and false are left out just like null and the empty text, so the success page
  // can't tell an amount of 0 from a missing one.
  it('keeps a QR address whole and leaves out unset values', () => {
    const route = successRoute({ qrCode: 'http://h/q.png?x=1&y=2', desc: '加助教', paid: false, amount: 0 });
    expect(parseQuery(splitUrl(route).search)).toEqual({ qrCode: 'http://h/q.png?x=1&y=2', desc: '加助教' });
  });

  // Either field alone is enough to draw the block.
  it.each([
    [{ qrCode: 'http://h/q.png' }, true],
    [{ desc: '加助教' }, true],
    [{ qrCode: '', desc: '' }, false],
  ])('the QR block for %j: %s', (query, shown) => {
    expect(showsQr(query)).toBe(shown);
  });
});

// Runs of zeros shrink to one 零 and vanish before 元: 30020.60 splits into "3" and "0020", whose
// two leading zeros become a single 零. A zero whole part is left out, so 0.50 reads 伍角 without 元,
// and 整 appears only when there are no decimals.
describe('dealBigMoney', () => {
  it.each([
    ['0.00', '零元整'],
    ['99.00', '玖拾玖元整'],
    ['0.50', '伍角'],
    ['1999.50', '壹仟玖佰玖拾玖元伍角'],
    ['1010.00', '壹仟零壹拾元整'],
    ['10005.05', '壹万零伍元伍分'],
    ['120000.00', '壹拾贰万元整'],
    ['-3.20', '欠叁元贰角'],
    ['25.30', '贰拾伍元叁角'],
    ['1001.10', '壹仟零壹元壹角'],
    ['0.07', '柒分'],
    ['100000000.00', '壹亿零万元整'],
    ['30020.60', '叁万零贰拾元陆角'],
  ])('%s reads %s', (amount, words) => {
    expect(dealBigMoney(amount)).toBe(words);
  });
});

describe('the filled agreement', () => {
  // Months count from 0 in the Date constructor, so 11 is December.
  const now = new Date(2026, 11, 7, 10, 0);
  const template =
    '<p>{userName} {userPhone}</p><p>{courseName} {CourseDay} {CourseTime}</p><p>{price}/{price} {priceBig}</p><p>{date} {courseDay}</p>';

  // The template repeats {price} to show that each occurrence is replaced, and ends with
  // {courseDay}, which stays because only {CourseDay} is in the table.
  it('fills every placeholder, case-sensitively, with underscores for empty values', () => {
    expect(fillAgreement(template, { price: '69.5', courseName: '课' }, now)).toBe(
      '<p>__________ __________</p><p>课 __________ __________</p><p>69.50/69.50 陆拾玖元伍角</p><p>2026-12-07 {courseDay}</p>',
    );
  });

  // Escaping uses numeric entities. No price is given, so the amount falls back to 0.00 and its
  // words to 零元整.
  it('escapes what the user typed and the course texts', () => {
    const html = fillAgreement(template, { name: '<b>张</b>', phone: 'a&b', courseName: '"x"' }, now);
    expect(html).toContain('&#60;b&#62;张&#60;/b&#62; a&#38;b');
    expect(html).toContain('&#34;x&#34;');
    expect(html).toContain('0.00/0.00 零元整');
  });

  // Only the first tab goes, even in the middle of the title; a second one stays. A missing title
  // gives an empty text.
  it.each([
    ['\t购课协议', '购课协议'],
    ['购课\t协议\t', '购课协议\t'],
    [undefined, ''],
  ])('the title %j reads %j', (title, shown) => {
    expect(agreementTitle(title)).toBe(shown);
  });
});
