/*
 * Checks the pure rules behind the notice lines, without mounting a page or using a server: the
 * wording and side content of an interactive line, the route to the acting user's home, and the
 * shown time. Each table row pairs an input with the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { interactiveLine, noticeTime, userHomeRoute, type InteractiveLine } from './notices';

/**
 * Forty characters, longer than both cuts tested with it: 33 for the extra text and 21 for a
 * followed question.
 */
const long = '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉';
const faces = ['/a.png', '/b.png'];

describe('interactive lines', () => {
  // Text on the right is cut at 12 characters for an answer or a liked comment, but at 21 for a
  // followed question. Missing text or an empty avatar list gives a null `extra`, except for
  // 10038, which keeps an empty text. A like by 4 reads "等4人", a count of 0 drops that prefix, and
  // the string "2" works like a number. A kind outside the table gives an empty line instead of
  // throwing.
  it.each<[string, string, Record<string, unknown>, InteractiveLine]>([
    [
      'an answer with its text',
      '10001',
      { content: '深夜总是反复想白天的事怎么办', commentContent: long },
      {
        action: '答复了你的问题 ',
        extra: { kind: 'text', text: `${long.slice(0, 33)}...` },
        right: { kind: 'text', text: '深夜总是反复想白天的事怎...' },
      },
    ],
    [
      'an answer without its text',
      '10001',
      { content: '问题' },
      { action: '答复了你的问题 ', extra: null, right: { kind: 'text', text: '问题' } },
    ],
    [
      'a reply to a comment',
      '10002',
      { content: 'c', commentContent: 'r' },
      { action: '回复了您的评论 ', extra: { kind: 'text', text: 'r' }, right: { kind: 'text', text: 'c' } },
    ],
    [
      'a comment on a post',
      '10039',
      { content: 'p' },
      { action: '评论了您的动态 ', extra: null, right: { kind: 'text', text: 'p' } },
    ],
    [
      'a reply, its line always there',
      '10038',
      { content: 'p' },
      { action: '回复了你 ', extra: { kind: 'text', text: '' }, right: { kind: 'text', text: 'p' } },
    ],
    [
      'a same feeling with avatars',
      '10005',
      { content: 'q', userImage: faces },
      {
        action: '对您问题表示同感 ',
        extra: { kind: 'avatars', images: faces },
        right: { kind: 'text', text: 'q' },
      },
    ],
    [
      'a like of a post without avatars',
      '10042',
      { content: 'p', userImage: [] },
      { action: '对您的动态点了赞 ', extra: null, right: { kind: 'text', text: 'p' } },
    ],
    [
      'a like of a comment by four',
      '10041',
      { praiseCount: 4, userImage: faces, content: 'p', commentContent: '谢谢你愿意分享我也有过一样的感受' },
      {
        action: '等4人赞了你的评论 ',
        extra: { kind: 'avatars', images: faces },
        right: { kind: 'text', text: '谢谢你愿意分享我也有过一...' },
      },
    ],
    [
      'a like of a comment by one',
      '10041',
      { praiseCount: 0, commentContent: 'c' },
      { action: '赞了你的评论 ', extra: null, right: { kind: 'text', text: 'c' } },
    ],
    [
      'a like of a comment on a question',
      '10043',
      { praiseCount: '2', commentContent: 'c' },
      { action: '等2人赞了你的评论 ', extra: null, right: { kind: 'text', text: 'c' } },
    ],
    [
      'a pinned post',
      '10040',
      { praiseCount: 2, content: 'p' },
      { action: '等2人置顶了你的动态 ', extra: null, right: { kind: 'text', text: 'p' } },
    ],
    [
      'a followed question',
      '10003',
      { content: long },
      { action: '关注了你的问题 ', extra: null, right: { kind: 'text', text: `${long.slice(0, 21)}...` } },
    ],
    [
      'a followed question without its text',
      '10003',
      {},
      { action: '关注了你的问题 ', extra: null, right: null },
    ],
    ['a follow', '10044', { uid: 10005 }, { action: '关注了你 ', extra: null, right: { kind: 'follow' } }],
    ['a kind not in the table', '10099', { content: 'x' }, { action: '', extra: null, right: null }],
  ])('%s (%s)', (_name, messageindex, content, line) => {
    expect(interactiveLine({ messageindex, content })).toEqual(line);
  });
});

describe("the acting user's home", () => {
  // The provider home needs both `is_teacher` and a non-zero `t_id`. Either one alone leads to the
  // user home with `uid`, so the stray `t_id` of 7 is ignored and the route carries 10005.
  it.each([
    [
      'a provider with a provider id',
      { is_teacher: 1, t_id: 10003, uid: 10003 },
      '/pages/teacher/home?id=10003',
    ],
    ['a provider whose t_id is 0', { is_teacher: 1, t_id: 0, uid: 10002 }, '/B/my/myIndex/myIndex?uid=10002'],
    ['a user with a stray t_id', { is_teacher: 0, t_id: 7, uid: 10005 }, '/B/my/myIndex/myIndex?uid=10005'],
  ])('%s', (_name, content, route) => {
    expect(userHomeRoute(content)).toBe(route);
  });
});

// Seconds are cut off, and an empty or absent time reads as an empty string, not as an invalid
// date.
it.each([
  ['2026-12-25 18:30:00', '2026-12-25 18:30'],
  ['', ''],
  [undefined, ''],
])('the time %s reads %s', (ctime, shown) => {
  expect(noticeTime(ctime)).toBe(shown);
});
