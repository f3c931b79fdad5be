// @vitest-environment node
// The advisory booking's answers: a counsellor's record, days and ways, all derived from the
// marketplace's one record per counsellor, and the visitor records kept per signed-in user.
import { describe, expect, it } from 'vitest';
import { useSandbox, type Envelope } from './testing';
import { ageOf } from './routes/visitors.js';

const { post, sandbox } = useSandbox();

/**
 * Just the account fields declared for this suite. `tokenOf` uses `uid` to find the entry and
 * `token` to sign in.
 */
interface Account {
  uid: number;
  role: string;
  token: string;
}
interface Slot {
  id: string;
  date: string;
  startTime: string;
  endTime: string;
  /**
   * 1 marks a booked slot. The tests take any other value as free.
   */
  check: number;
}

/**
 * GET sends the fields as a query, PUT as a JSON body. Without a token the header is left out
 * altogether, which is how the tests ask as a guest.
 */
async function call<T>(method: 'GET' | 'PUT', path: string, fields: Record<string, unknown>, token?: string) {
  // URLSearchParams turns the values into strings, so `{ id: 10003 }` becomes `?id=10003`. The
  // cast changes nothing at run time. An empty object leaves a bare `?`.
  const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : '';
  const res = await fetch(sandbox().url + path + query, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { 'OAUTH-TOKEN': token } : {}) },
    body: method === 'GET' ? undefined : JSON.stringify(fields),
  });
  // The HTTP status is not looked at: refusals are recognised by `code`, `msg` and `rspCode` in
  // the body.
  return (await res.json()) as Envelope<T>;
}
const get = <T>(path: string, fields: Record<string, unknown> = {}, token?: string) =>
  call<T>('GET', path, fields, token);

/**
 * Reads the account list afresh on each call. An unknown uid throws on `.token` instead of quietly
 * sending a request without a login.
 */
async function tokenOf(uid: number): Promise<string> {
  const res = await fetch(`${sandbox().url}/__sandbox/accounts`);
  return ((await res.json()) as Account[]).find((a) => a.uid === uid)!.token;
}

/**
 * A record that passes every check, from which the refusal cases each change one group. The two
 * phones must differ, since equal ones are refused. `id` and `userId` are 0 because the server
 * assigns both, as the read after creation shows.
 */
const VISITOR = {
  id: 0,
  userId: 0,
  consultingUser: { userName: '顾小禾', nickName: '', birthday: '2000-02-29', phone: '13812340030', sex: 2 },
  emergency: { emergencyUserName: '顾大禾', emergencyPhone: '13912340031', userRelationshipId: 0 },
  experience: { pastExperienceOne: 0 },
  other: { provinceId: 0, cityId: 0, areaId: 0, professional: '' },
};

describe('a counsellor of the advisory pages', () => {
  it('answers every field from the marketplace record and the profile', async () => {
    // Sent without a token: a counsellor's details are open to guests.
    const details = (await get<Record<string, unknown>>('/app/teacher/v3/details', { id: 10003 })).data;
    expect(details).toMatchObject({
      id: 10003,
      realName: '周清和',
      price: 600,
      isGroupTeacher: true,
      qualificationList: ['国家二级心理咨询师', '精神分析取向咨询师'],
      consultingTypes: ['语音咨询', '视频咨询', '面对面咨询'],
      address: '珠海市香洲区',
      workYear: 12,
      consultExperienceTime: 2350,
      targetList: ['职场人士', '伴侣与夫妻'],
    });
    const fields = details.fieldList as { title: string; image: string; children: { title: string }[] }[];
    expect(fields.map((f) => f.title)).toEqual(['情绪压力', '婚恋情感']);
    expect(fields[0]!.children.length).toBeGreaterThan(0);
    // The image is a path on the sandbox, so the base address is put in front and the picture is
    // fetched to show that it exists.
    expect((await fetch(sandbox().url + fields[0]!.image)).status).toBe(200);
    expect((details.educationList as unknown[]).length).toBeGreaterThan(0);
    expect((details.experienceList as unknown[]).length).toBeGreaterThan(0);
    for (const key of ['detailsSrc', 'headSrc', 'signature', 'oneToOneTime', 'groupTime', 'teacherGenre'])
      expect(details[key]).toBeTruthy();
  });

  it('has one counsellor whose lists are all empty, and refuses an unknown id', async () => {
    const details = (await get<Record<string, unknown>>('/app/teacher/v3/details', { id: 10104 })).data;
    // These lists must be present and empty, not missing: `toEqual([])` fails on undefined. The
    // second argument of `expect` puts the list's name into a failure message.
    for (const key of [
      'qualificationList',
      'fieldList',
      'targetList',
      'teacherGenre',
      'educationList',
      'experienceList',
    ])
      expect(details[key], key).toEqual([]);
    expect(details.price).toBe(0);
    const unknown = await get('/app/teacher/v3/details', { id: 99999 });
    expect(unknown).toMatchObject({ code: 0, msg: '咨询师不存在' });
  });

  it('answers the next two weeks of fifty-minute slots on the hour, some booked', async () => {
    // The two clock readings bracket the request. Should an hour or a day turn while it runs, the
    // server may have used either side of the change.
    const before = Date.now();
    const days = (await get<{ date: string; list: Slot[] }[]>('/app/teacher/v3/teacherTime', { id: 10003 }))
      .data;
    const after = Date.now();
    // Adding eight hours and then reading the UTC date gives the date in Beijing whatever zone the
    // machine is in. At 17:00 UTC the shifted clock shows 01:00 of the next day, so the date moves
    // on by one.
    const today = new Date(before + 8 * 3600e3).toISOString().slice(0, 10);
    // Today is the first of the fourteen days, so the last is 13 days on: 8 + 13 × 24 = 320 hours
    // are added.
    const last = new Date(before + (8 + 13 * 24) * 3600e3).toISOString().slice(0, 10);
    // Which of the fourteen days show follows the seeded week's on-the-hour starts and the weekday
    // and hour (in Beijing) the test runs at: today only while one of its starts is ahead.
    const { schedule } = sandbox().state.marketplace.counsellors.find(
      (c: { uid: number }) => c.uid === 10003,
    ) as { schedule: Record<string, string[]> };
    // Works out the expected dates for a given moment: it makes fourteen shifted days, keeps those
    // with a start still to come and returns them as date strings in ascending order.
    const daysAt = (now: number) =>
      Array.from({ length: 14 }, (_, n) => new Date(now + 8 * 3600e3 + n * 86400e3))
        .filter((day, n) => {
          // Minutes since midnight in Beijing for today, and -1 for later days so that even a
          // start at 00:00 counts there. This `after` hides the outer one, which is a timestamp in
          // milliseconds.
          const after = n === 0 ? day.getUTCHours() * 60 + day.getUTCMinutes() : -1;
          // The schedule is keyed by weekday, 0 being Sunday, and a weekday without an entry
          // counts as having no starts. At 09:30 the limit is 570, so 09:00 (540) has passed and
          // 10:00 (600) still counts.
          return (schedule[String(day.getUTCDay())] ?? []).some(
            (t) => t.endsWith(':00') && Number(t.slice(0, 2)) * 60 > after,
          );
        })
        .map((day) => day.toISOString().slice(0, 10));
    // The answer has to match the expected days of one of the two moments exactly, dates and order
    // included.
    expect([daysAt(before), daysAt(after)]).toContainEqual(days.map((d) => d.date));
    expect(days.length).toBeGreaterThanOrEqual(7);
    // Comparing the dates as strings is sound because year, month and day come in that order at
    // fixed widths. A day without slots must not be listed at all.
    expect(days.every((d) => d.date >= today && d.date <= last && d.list.length > 0)).toBe(true);
    // Each slot takes along the day it was listed under, so that its own `date` can be compared
    // with it.
    const slots = days.flatMap((d) => d.list.map((s) => ({ ...s, day: d.date })));
    for (const slot of slots) {
      expect(slot.date).toBe(slot.day);
      expect(slot.startTime).toMatch(/^\d\d:00$/);
      expect(slot.endTime).toBe(`${slot.startTime.slice(0, 2)}:50`);
    }
    // The ids must be unique across the whole two weeks, not only within one day.
    expect(new Set(slots.map((s) => s.id)).size).toBe(slots.length);
    expect(slots.some((s) => s.check === 1)).toBe(true);
    expect(slots.some((s) => s.check !== 1)).toBe(true);
    // A counsellor without any open slots gets an empty list, not a refusal.
    expect((await get('/app/teacher/v3/teacherTime', { id: 10116 })).data).toEqual([]);
  });

  it("gives the token's counsellor its own days from tomorrow without an id, and nobody's without a token", async () => {
    // With no id in the query, the token decides whose days are answered.
    const own = (
      await get<{ date: string; list: Slot[] }[]>('/app/teacher/v3/teacherTime', {}, await tokenOf(10003))
    ).data;
    const advisory = (
      await get<{ date: string; list: Slot[] }[]>('/app/teacher/v3/teacherTime', { id: 10003 })
    ).data;
    const today = new Date(Date.now() + 8 * 3600e3).toISOString().slice(0, 10);
    expect(own.length).toBeGreaterThan(0);
    // Strictly later than today, unlike the read by id, which may still list today. The comparison
    // below therefore leaves today out of the advisory days.
    expect(own.every((d) => d.date > today)).toBe(true);
    // The same periods as the booking reads (which offers only those on the hour).
    for (const day of advisory.filter((d) => d.date > today))
      expect(
        own
          .find((d) => d.date === day.date)
          ?.list.map((s) => s.startTime)
          .filter((t) => t.endsWith(':00')),
      ).toEqual(day.list.map((s) => s.startTime));
    // With neither an id nor a token there is nobody to answer for, so the reply asks for a login
    // through `rspCode` 10401.
    await expect(get('/app/teacher/v3/teacherTime', {})).resolves.toMatchObject({ code: 0, rspCode: 10401 });
  });

  it('answers one way per way of consulting by its own name (the pages add 咨询), at the counsellor price', async () => {
    const ways = (await get('/app/teacher/v3/priceList', { teacherId: 10102 })).data;
    expect(ways).toEqual([
      { type: 5, typeName: '视频', price: 880 },
      { type: 6, typeName: '面对面', price: 880 },
    ]);
  });
});

describe('visitor records', () => {
  it('creates, lists with the age, reads and updates the own visitors', async () => {
    const token = await tokenOf(10030);
    // The list has to start empty, because the first entry read below is taken to be the visitor
    // created here.
    expect((await get('/app/user/v3/infoList', {}, token)).data).toEqual([]);
    // `as never` gets the nested record past the parameter type of `post`. It has no effect on
    // what is sent.
    expect((await post('/app/user/v3/createConsultingUser', VISITOR as never, token, true)).code).toBe(1);
    const [short] = (
      await get<{ id: number; userName: string; sex: number; age: number }[]>(
        '/app/user/v3/infoList',
        {},
        token,
      )
    ).data;
    // The id is compared with itself as the server chooses it. `toEqual` is exact about the other
    // keys, so the short list must not carry the phone or the emergency contact.
    expect(short).toEqual({ id: short!.id, userName: '顾小禾', sex: 2, age: ageOf('2000-02-29') });
    const full = (await get<typeof VISITOR>('/app/user/v3/consultingUserInfo', { id: short!.id }, token))
      .data;
    expect(full).toMatchObject({ ...VISITOR, id: short!.id, userId: 10030 });
    // The update sends the whole record back. The inner spread keeps the region ids next to the
    // changed profession.
    const edited = { ...full, other: { ...full.other, professional: '教师' } };
    expect((await call('PUT', '/app/user/v3/updateConsultingUser', edited, token)).code).toBe(1);
    const again = await get<typeof VISITOR>('/app/user/v3/consultingUserInfo', { id: short!.id }, token);
    expect(again.data.other.professional).toBe('教师');
  });

  it("answers another user's visitor as missing, and asks for a login", async () => {
    const mine = await tokenOf(10030);
    // Visitor 1 exists but belongs to 10001. Both the read and the update answer as if it did not
    // exist, so the caller learns nothing about it.
    for (const answer of [
      await get('/app/user/v3/consultingUserInfo', { id: 1 }, mine),
      await call('PUT', '/app/user/v3/updateConsultingUser', { ...VISITOR, id: 1 }, mine),
    ])
      expect(answer).toMatchObject({ code: 0, msg: '咨询人不存在' });
    // Read after the refused update, which carried another name: the owner's record still has its
    // own.
    const owner = await get<{ consultingUser: { userName: string } }>(
      '/app/user/v3/consultingUserInfo',
      { id: 1 },
      await tokenOf(10001),
    );
    expect(owner.data.consultingUser.userName).toBe('林小舟');
    expect((await get('/app/user/v3/infoList')).rspCode).toBe(10401);
  });

  // Each row replaces one group. The refused birthday is a day February does not have, and the
  // refused visitor phone has the full eleven digits, so neither form nor length alone is enough.
  // The last row gives the emergency contact the visitor's own number.
  it.each([
    [{ consultingUser: { ...VISITOR.consultingUser, userName: '' } }, '请填写姓名'],
    [{ consultingUser: { ...VISITOR.consultingUser, birthday: '2000-02-30' } }, '请选择出生年月'],
    [{ consultingUser: { ...VISITOR.consultingUser, sex: 0 } }, '请勾选性别'],
    [{ consultingUser: { ...VISITOR.consultingUser, phone: '12345678901' } }, '请正确填写联系方式'],
    [{ emergency: { ...VISITOR.emergency, emergencyUserName: '' } }, '请填写真实姓名'],
    [{ emergency: { ...VISITOR.emergency, userRelationshipId: 7 } }, '请选择TA是您的?'],
    [{ emergency: { ...VISITOR.emergency, emergencyPhone: '1391234' } }, '请正确填写联系方式'],
    [
      { emergency: { ...VISITOR.emergency, emergencyPhone: '13812340030' } },
      '咨询人电话不能与紧急联系人电话相同',
    ],
  ])('checks the required fields again: %j gives %s', async (change, msg) => {
    const token = await tokenOf(10030);
    // The spread is shallow, so `change` replaces a whole group. That is why each row spreads the
    // original group before altering one field of it.
    const answer = await post(
      '/app/user/v3/createConsultingUser',
      { ...VISITOR, ...change } as never,
      token,
      true,
    );
    expect(answer).toMatchObject({ code: 0, msg });
    // A refused visitor must not be stored. This also needs the user to have none beforehand, so
    // nothing from the creating test may linger.
    expect((await get('/app/user/v3/infoList', {}, token)).data).toEqual([]);
  });

  it('works the age out in whole years in Beijing time', () => {
    // 2026-03-17 16:30 UTC is 00:30 on the 18th in Beijing.
    const now = Date.UTC(2026, 2, 17, 16, 30);
    // The birthday has just arrived in Beijing, so the age is 2026 − 1997 = 29. Counted by the UTC
    // date, still the 17th, it would be 28.
    expect(ageOf('1997-03-18', now)).toBe(29);
    // One day short of the birthday: the difference in years is 29, less one for the birthday
    // still to come.
    expect(ageOf('1997-03-19', now)).toBe(28);
    expect(ageOf('', now)).toBe(0);
  });
});
