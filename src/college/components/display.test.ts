/*
 * Course records and raw values go into the college's display helpers, and the exact wording,
 * price text or route that comes out is compared. Codes such as `is_charge` and `origin_type`
 * appear both as numbers and as text, because the helpers must treat 1 and "1" alike. The head,
 * the list form and the header form each have their own rules for tags and prices, so the same
 * course can read differently in each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '@/kit';
import type { CourseDetail } from '../api/records';
import {
  headCountLine,
  headInfo,
  headMediumTag,
  headPrices,
  headerKindTag,
  headerPrice,
  learnersText,
  listKindTag,
  listPrice,
  moneyLabel,
  moreTarget,
  saleReward,
  type FeedCourse,
} from './display';

// The money texts expected below carry the ￥ sign, which depends on the device platform, so it is
// pinned before each case. `moneyLabel` takes the platform as an argument instead.
beforeEach(() => setDeviceForTests({ platform: 'android' }));

// From 10000 on the count is cut to one decimal of 万, not rounded: 19999 is 1.9999万 and reads
// 1.9万. A zero decimal is dropped, so 10000 reads 1万.
describe('the learners', () => {
  it.each([
    [0, '0人已学'],
    [9999, '9999人已学'],
    ['368', '368人已学'],
    [10000, '1万人已学'],
    [12860, '1.2万人已学'],
    [19999, '1.9万人已学'],
    [22480, '2.2万人已学'],
    [undefined, '0人已学'],
  ])('%j reads %s', (count, text) => {
    expect(learnersText(count)).toBe(text);
  });
});

// A free ordinary course keeps its list price beside 免费, but a free knowledge-classroom course
// shows no price at all, only its tag.
describe('the course head', () => {
  it.each<[CourseDetail, ReturnType<typeof headPrices>]>([
    [
      { is_charge: 0, t_price: 99, v_price: 199 },
      { price: '￥99.00', listPrice: '￥199.00', knowledgeTag: false },
    ],
    [
      { is_charge: '1', v_price: 59 },
      { price: '免费', listPrice: '￥59.00', knowledgeTag: false },
    ],
    [
      { origin_type: '1', is_charge: 0, t_price: 49.9, v_price: 99 },
      { price: '￥49.90', listPrice: '￥99.00', knowledgeTag: true },
    ],
    [{ origin_type: '1', is_charge: 1, v_price: 99 }, { knowledgeTag: true }],
  ])('prices of %j', (course, prices) => {
    expect(headPrices(course)).toEqual(prices);
  });

  // Type 2 has no tag in the head, although the header form further down labels it 直播.
  it.each([
    [1, '视频'],
    ['3', '专栏'],
    [7, '音频'],
    [2, undefined],
  ])('type %j is tagged %j', (type, tag) => {
    expect(headMediumTag({ type })).toBe(tag);
  });

  it('counts sections, or chapters of a knowledge classroom, beside the prepared learners', () => {
    expect(headCountLine({ section_count: 12, chapters: 3, studyNum: '1.2万人已学' })).toBe(
      '共12节 | 1.2万人已学',
    );
    expect(headCountLine({ origin_type: '1', section_count: 12, chapters: 3, studyNum: '86人已学' })).toBe(
      '共3节 | 86人已学',
    );
    // The fallback uses `||`, so an empty text is replaced as well as a missing one.
    expect(headInfo({ courseInfo: '' })).toBe('砚汐舟心理');
    expect(headInfo({ courseInfo: '十二节课' })).toBe('十二节课');
  });
});

// `origin_type` is decided before `type`: origin 1 gives 知识课堂 even for a video, and an origin
// other than 0 or 1 gives no tag whatever the type is.
describe('the course lists', () => {
  it.each<[FeedCourse, string | undefined]>([
    [{ origin_type: 0, type: 1 }, '视频'],
    [{ origin_type: '0', type: '7' }, '音频'],
    [{ origin_type: '1', type: 1 }, '知识课堂'],
    [{ origin_type: 0, type: 2 }, undefined],
    [{ origin_type: 2, type: 1 }, undefined],
  ])('the list form tags %j as %j', (course, tag) => {
    expect(listKindTag(course)).toBe(tag);
  });

  // The list form leaves the price out for an unknown charge code, whereas `headerPrice` answers
  // 免费 for every code but 0.
  it.each<[FeedCourse, string | undefined]>([
    [{ is_charge: 0, t_price: 39.9 }, '￥39.90'],
    [{ is_charge: '1', t_price: 39.9 }, '免费'],
    [{ is_charge: 2, t_price: 39.9 }, undefined],
  ])('the list form prices %j as %j', (course, price) => {
    expect(listPrice(course)).toBe(price);
  });

  // The charge code decides, not the amount: a paid course priced 0 reads ￥0.00 and not 免费.
  it.each<[CourseDetail, string | undefined, string]>([
    [{ type: 1, is_charge: '0', t_price: 99 }, '视频', '￥99.00'],
    [{ type: '2', is_charge: 0, t_price: 9.9 }, '直播', '￥9.90'],
    [{ type: 7, is_charge: 1, t_price: 9.9 }, '音频', '免费'],
    [{ type: 3, is_charge: 0, t_price: 0 }, undefined, '￥0.00'],
  ])('the header form shows %j as %j at %j', (course, tag, price) => {
    expect([headerKindTag(course), headerPrice(course)]).toEqual([tag, price]);
  });
});

// The price is put in as given, so 12.5 does not become 12.50, and a missing price leaves only the
// currency. `as const` keeps the platform names as literal types, as the `Platform` parameter
// requires.
describe('the price label', () => {
  it.each([
    [12.5, 'android', '￥12.5'],
    [12.5, 'ios', '12.5币'],
    ['-', 'android', '￥-'],
    ['-', 'ios', '-币'],
    ['', 'android', '￥'],
    [undefined, 'ios', '币'],
  ] as const)('%j on %s reads %j', (price, platform, text) => {
    expect(moneyLabel(price, platform)).toBe(text);
  });
});

// Kinds 4 and 9 both give undefined, by different routes: 4 is a known kind without an entry in
// the target table, while 9 is not a known kind.
describe('the recommendation blocks', () => {
  it.each([
    [1, '/C/index/evaluation/evaluation'],
    ['2', '/A/college/course'],
    [2, '/A/college/course'],
    ['3', '/C/index/theme/theme'],
    [4, undefined],
    ['4', undefined],
    [9, undefined],
  ])('kind %j: 更多 opens %j', (kind, target) => {
    expect(moreTarget(kind)).toBe(target);
  });
});

// 99.9 at 15% is exactly 14.985, and rounding half up makes it 14.99. 19.9 at 33.3% is 6.6267,
// giving 6.63.
describe('the share reward', () => {
  it.each([
    [99, 10, '9.90'],
    ['99.9', '15', '14.99'],
    [0.1, 30, '0.03'],
    [19.9, 33.3, '6.63'],
    [100, 0, '0.00'],
    ['', 10, '0.00'],
  ])('%j at %j%% earns %s', (price, percent, reward) => {
    expect(saleReward(price, percent)).toBe(reward);
  });
});
