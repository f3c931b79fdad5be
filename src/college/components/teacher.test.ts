/*
 * Checks the teacher card's functions directly, without mounting anything: the price shown, the
 * shortened wording, and the route or toast of a tap. The fixture teacher has different `uid` and
 * `qingsu_id` values, so a route built from the wrong one fails.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonText,
  locationText,
  lowestPrice,
  qualificationTitle,
  teacherButtonTap,
  teacherHomeRoute,
  type TeacherRecord,
} from './teacher';

describe('the lowest price', () => {
  // A missing voice price counts as 0 too, so the fourth row gives 40. An empty other price is set
  // aside before comparing; read as a number it would be 0 and undercut the 30.
  it.each<[TeacherRecord, number]>([
    // A voice price of 0 leaves the other price alone, whatever the rest.
    [{ yy_price: 0, wz_price: 10, sp_price: 20, qt_price: 300 }, 300],
    [{ yy_price: '0', wz_price: 5, sp_price: 1, qt_price: '88' }, 88],
    [{ yy_price: 0, wz_price: 10, sp_price: 20 }, 0],
    [{ wz_price: 10, sp_price: 20, qt_price: 40 }, 40],
    // Four prices above 0: the smallest.
    [{ yy_price: 30, wz_price: 50, sp_price: 80, qt_price: 20 }, 20],
    [{ yy_price: 30, wz_price: 50, sp_price: 80, qt_price: 90 }, 30],
    [{ yy_price: '60', wz_price: '45.5', sp_price: '80', qt_price: '50' }, 45.5],
    [{ yy_price: 30, wz_price: 50, sp_price: 80 }, 30],
    [{ yy_price: 30, wz_price: 50, sp_price: 80, qt_price: '' }, 30],
  ])('%j costs from %d', (teacher, price) => {
    expect(lowestPrice(teacher)).toBe(price);
  });
});

describe('the card wording', () => {
  // The limit is inclusive: 13 characters stay as they are, 14 get the dots although nothing is
  // cut, and 16 lose their last two.
  it.each([
    ['国家二级心理咨询师', '国家二级心理咨询师'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四...'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四...'],
    [undefined, ''],
  ])('qualification %j reads %j', (title, text) => {
    expect(qualificationTitle(title)).toBe(text);
  });

  // Only the first of each character goes: 省市省市 loses 省, then the first 市 left, and ends as 省市.
  it.each([
    ['广东省广州市天河区', '广东广州天河区'],
    ['北京市朝阳区', '北京朝阳区'],
    ['省市省市', '省市'],
    ['', ''],
    [undefined, ''],
  ])('location %j reads %j', (location, text) => {
    expect(locationText(location)).toBe(text);
  });

  it.each([
    [1, '开始倾诉'],
    ['1', '开始倾诉'],
    [2, '预约咨询'],
    [undefined, '预约咨询'],
  ])('is_type %j: %s', (is_type, text) => {
    expect(buttonText({ is_type })).toBe(text);
  });
});

describe('the taps', () => {
  // The name and the picture address contain `&`, `?` and `=`, which would break the query apart
  // if they were not encoded.
  const teacher: TeacherRecord = {
    uid: 10002,
    qingsu_id: 20002,
    userface: '/static/avatars/listener.svg?v=1&x=2',
    teacher_info: { name: '温言&co' },
  };

  it('opens the public page by qingsu_id', () => {
    expect(teacherHomeRoute(teacher)).toBe('/pages/teacher/home?id=20002');
  });

  it.each<[number | string, string]>([
    [1, '/C/pourOut/pay/commitOrder'],
    ['1', '/C/pourOut/pay/commitOrder'],
    [2, '/C/pourOut/pay/Appointment'],
    ['2', '/C/pourOut/pay/Appointment'],
  ])('is_type %j books through %s, the query in its order and encoded', (is_type, path) => {
    expect(teacherButtonTap({ ...teacher, is_type }, 10001)).toEqual({
      route: `${path}?tid=10002&tname=${encodeURIComponent('温言&co')}&thead=${encodeURIComponent(
        teacher.userface!,
      )}&qid=20002`,
    });
  });

  // Ids are compared as strings, so 10002 and '10002' are the same user.
  it.each<[number | string, unknown, string]>([
    [1, 10002, '不能找自己倾诉'],
    ['1', '10002', '不能找自己倾诉'],
    [2, 10002, '不能找自己咨询'],
  ])('the own card (is_type %j, uid %j) toasts %s', (is_type, uid, toast) => {
    expect(teacherButtonTap({ ...teacher, is_type }, uid)).toEqual({ toast });
  });

  // Two undefined ids would be equal as strings; the check for empty ids is what keeps this card
  // bookable.
  it("a signed-out user is nobody's own card", () => {
    expect(teacherButtonTap({ ...teacher, uid: undefined, is_type: 1 }, undefined)).toHaveProperty('route');
    expect(teacherButtonTap({ ...teacher, is_type: 1 }, '')).toHaveProperty('route');
  });
});
