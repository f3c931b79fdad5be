/*
 * Checks the pure rules behind the older teacher profile with plain values and no mounted page.
 * Raw record fields go in as the server may send them, such as JSON text, numbers as strings or
 * encoded text, and the tests pin the readable form or the fallback that comes out. The link and
 * booking cases then follow those values into routes, where encoding matters. The current time,
 * the viewer and the iOS flag are passed as arguments, so no clock or platform has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { config } from '@/shell/config';
import {
  badgeOf,
  bookingNotes,
  bookingStep,
  fullYears,
  lenientList,
  profileOf,
  shapeAnswers,
  shareContent,
  tipsLink,
} from './consulter';

describe('reading the older record', () => {
  it.each([
    ['plain JSON', '[{"title":"二级咨询师"}]', ['二级咨询师']],
    ['escaped quotes', '[{\\"title\\":\\"二级咨询师\\"},{\\"title\\":\\"督导\\"}]', ['二级咨询师', '督导']],
    ['unreadable text', '[{title:', []],
    ['a record, not a list', '{"title":"x"}', []],
    ['nothing', undefined, []],
  ])('reads %s', (_, text, titles) => {
    // Text with escaped quotes fails the first JSON.parse and succeeds once the backslashes are
    // removed. A lone record parses, yet it is not an array, so it ends as an empty list like
    // unreadable text.
    expect(lenientList<{ title: string }>(text).map((e) => e.title)).toEqual(titles);
  });

  it('drops only the first size mark of the portrait and reads the follow status as a number', () => {
    const view = profileOf({
      teacher: { name: '宋知微', userface: '/a_100_100/b_100_100.png' },
      qingsu: { uid: 1, user_follow_status: '1' as unknown as number, pour_category_id: ['焦虑'] },
    });
    // replace with a string pattern changes the first match alone, so the mark in the file name
    // stays.
    expect(view.IntroTeacher.userface).toBe('/a/b_100_100.png');
    expect(view.isFollow).toBe(true);
    expect(view.goodAt).toEqual(['焦虑']);
    expect(profileOf({ qingsu: { user_follow_status: 0 } }).isFollow).toBe(false);
    // A missing follow status becomes NaN, and NaN !== 0 is true. Without the separate NaN check
    // in profileOf, an empty record would count as followed.
    expect(profileOf({}).isFollow).toBe(false);
  });

  it.each([
    [1, '倾听师'],
    ['1', '倾听师'],
    [2, '咨询师'],
    [undefined, '咨询师'],
  ])('badges is_type %s as %s', (type, badge) => expect(badgeOf(type)).toBe(badge));

  // From 2020-01-01 to 2025-01-01 is 1827 days, and 1827 / 365 floors to 5. To 2024-12-28 it is
  // 1823 days, which floors to 4. An unreadable date parses to NaN and gives 0.
  it.each([
    ['2020-01-01', Date.parse('2025-01-01'), 5],
    // 365 whole days make a year: the two leap days hold the fifth back until 2024-12-30.
    ['2020-01-01', Date.parse('2024-12-28'), 4],
    ['', Date.parse('2025-01-01'), 0],
    ['not a date', Date.parse('2025-01-01'), 0],
  ])('counts full years since %s', (start, now, years) => expect(fullYears(start, now)).toBe(years));
});

describe('answers', () => {
  const encoded = `ql@+${Base64.encode('<p>一</p><br/><p>二</p>')}`;
  it.each([
    [false, '<p>一</p><br/><p>二</p>'],
    [true, '一二'],
  ])('on iOS %s decode to %s', (ios, text) => {
    // The title has no encoding prefix and is expected back unchanged, although it goes through
    // the same decode call as the description.
    const [answer] = shapeAnswers([{ id: 1, wd_title: '题', wd_description: encoded }], ios);
    expect(answer).toMatchObject({ wd_title: '题', wd_description: text, ios });
  });
});

// The "%" before "</p>" is not followed by two hex digits, so decodeURIComponent throws and the
// text is returned as written.
describe('booking notes', () => {
  it.each([
    ['URI-encoded text', encodeURIComponent('<p>提前 24 小时改约</p>'), '<p>提前 24 小时改约</p>'],
    ['a stray "%"', '<p>满意度100%</p>', '<p>满意度100%</p>'],
    ['nothing', undefined, ''],
  ])('show %s', (_, notes, shown) => expect(bookingNotes(notes)).toBe(shown));
});

describe('links', () => {
  it('shares the newer public page with the id encoded, and a default picture', () => {
    // Left unencoded, the "&x=1" would become a second query parameter. The empty userface falls
    // back to the default picture because the code uses ||, which ?? would not do.
    const content = shareContent('10&x=1', { name: '宋知微', userface: '' });
    expect(content.href).toBe(`${config.shareUrl}pages/teacher/home?id=10%26x%3D1`);
    expect(content.imageUrl).toBe(config.teacherSharePicture);
    expect(content).toMatchObject({ type: '0', title: '宋知微', summary: '【砚汐舟】只为遇见更好的自己' });
  });

  // URLSearchParams writes a space as "+", whereas the booking routes below carry it as "%20".
  it('builds the tips link from the route without its slash and the encoded query', () => {
    expect(tipsLink('C/pourOut/consult/consulter', { id: '10468', a: 'b c&d' })).toBe(
      `${config.shareUrl}C/pourOut/consult/consulter?id=10468&a=b+c%26d`,
    );
  });

  const values = { tid: 10468, tname: '宋 知&微', thead: '/f.png?x=1', qid: '10468' };
  it.each([
    ['listen', '10468', false, { kind: 'refuse', toast: '不能找自己倾诉' }],
    ['consult', 10468, true, { kind: 'refuse', toast: '不能找自己咨询' }],
    ['consult', 10467, true, { kind: 'tips' }],
    [
      'listen',
      undefined,
      false,
      {
        kind: 'open',
        url: '/C/pourOut/pay/commitOrder?tid=10468&tname=%E5%AE%8B%20%E7%9F%A5%26%E5%BE%AE&thead=%2Ff.png%3Fx%3D1&qid=10468',
      },
    ],
    [
      'consult',
      10467,
      false,
      {
        kind: 'open',
        url: '/C/pourOut/pay/Appointment?tid=10468&tname=%E5%AE%8B%20%E7%9F%A5%26%E5%BE%AE&thead=%2Ff.png%3Fx%3D1&qid=10468',
      },
    ],
  ] as const)('%s by viewer %s (iOS %s)', (kind, viewer, ios, step) => {
    // Ownership is tested before the platform, so viewer 10468 on iOS is refused and not shown the
    // tips. Ids match across types, "10468" against 10468, and an undefined viewer is not treated
    // as the owner.
    expect(bookingStep(kind, values, viewer, ios)).toEqual(step);
  });
});
