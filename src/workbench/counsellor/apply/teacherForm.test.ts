// The hub's presence checks over whole records, and the stored copy's round trip.
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import {
  firstMissing,
  readTeacherForm,
  removeTeacherForm,
  storeTeacherForm,
  SUBMIT_CHECKS,
  TEACHER_FORM_KEY,
  type TeacherForm,
} from './teacherForm';
import { completeForm } from './fixtures';

/** A record that passes every check. */
const FULL = completeForm('http://h/__bucket/a.png');

// A null form is checked as an empty record, so the first two rows both get the first toast in
// SUBMIT_CHECKS. Where schools and trainings are both missing, the schools' toast wins because its
// check runs earlier.
describe('firstMissing', () => {
  it.each<[string, TeacherForm | null, string | null]>([
    ['nothing stored', null, '身份证正面不能为空'],
    ['an empty record', {}, '身份证正面不能为空'],
    ['a full record, hours 0 included', FULL, null],
    ['an hours field of ""', { ...FULL, oneToOneTime: '' }, '1对1督导不能为空'],
    ['a null name', { ...FULL, realName: null }, '姓名不能为空'],
    ['an empty school list', { ...FULL, genresIds: [] }, '擅长流派不能为空'],
    ['a null client-group list', { ...FULL, targetIds: null }, '擅长群体不能为空'],
    [
      'no training list, schools empty too',
      { ...FULL, experienceList: undefined, genresIds: [] },
      '擅长流派不能为空',
    ],
    ['no training list', { ...FULL, experienceList: undefined }, '培训经历不能为空'],
  ])('%s', (_, form, toast) => {
    expect(firstMissing(form)).toBe(toast);
  });

  it('refuses each field, in order, once the earlier ones are filled', () => {
    // Exactly one field is blanked per pass and the rest stay filled, so the toast returned can
    // only come from that field's own check.
    const refused = SUBMIT_CHECKS.map(([field]) => firstMissing({ ...FULL, [field]: undefined }));
    expect(refused).toEqual(SUBMIT_CHECKS.map(([, , toast]) => toast));
    // The expected toasts come from the same table, so a dropped row would still pass the
    // comparison above. Nineteen distinct toasts also catch a lost check or two fields sharing one
    // message.
    expect(new Set(refused).size).toBe(19);
  });
});

describe('the stored copy', () => {
  it('keeps the whole record, unknown fields too, and removes it', () => {
    storeTeacherForm({ ...FULL, auditRemark: 'x' });
    expect(readTeacherForm()).toEqual({ ...FULL, auditRemark: 'x' });
    removeTeacherForm();
    expect(readTeacherForm()).toBeNull();
  });

  it.each([
    ['a list', [1]],
    ['a text', 'form'],
    ['null', null],
  ])('reads %s as nothing stored', (_, value) => {
    // Written straight to storage under the same key, because storeTeacherForm is typed for
    // records only. The list row matters since `typeof [1]` is also 'object'.
    storage.set(TEACHER_FORM_KEY, value);
    expect(readTeacherForm()).toBeNull();
  });
});
