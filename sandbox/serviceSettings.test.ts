// @vitest-environment node
// The current settings' answers for 顾南汐 (10473): her ways and notes, their save with its
// refusals, her own days from tomorrow with the two periods paid orders hold, and their save over
// the 30 days and the later dates a list names.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox, type Envelope } from './testing';

/**
 * sandbox is a function, called inside hooks and helpers at the time of use and not while the
 * module loads.
 */
const { post, sandbox } = useSandbox();

const COUNSELLOR = 10473;
const LISTENER = 10002;
/**
 * The id is the counsellor's uid followed by the way's type: 10473 and 4 give 104734.
 */
const VOICE = 104734;

interface Way {
  id: number;
  type: number;
  typeName: string;
  open: boolean;
  /**
   * Text here, while the booking's price list gives a number: '12.5' against 12.5.
   */
  price: string;
}
interface Slot {
  id: unknown;
  date: string;
  startTime: string;
  endTime: string;
  /**
   * Non-zero when a paid order holds the period.
   */
  check: number;
}
type Day = { date: string; list: Slot[] };

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Adds eight hours and then reads the UTC date, which gives the calendar day at UTC+8 whatever the
 * machine's time zone. At 17:00 UTC the shifted clock reads 01:00, so offset 0 is already the next
 * UTC date.
 */
const dayText = (offset: number) =>
  new Date(Date.now() + 8 * 3600_000 + offset * 86400_000).toISOString().slice(0, 10);

/**
 * Sends JSON where post() sends its own form of request. A null uid leaves the login header out,
 * and a GET goes without a body because fetch refuses one. The HTTP status isn't checked, so
 * refusals come back as envelopes to assert on.
 */
async function send<T>(method: 'GET' | 'POST', path: string, body: unknown, uid: number | null = COUNSELLOR) {
  const response = await fetch(sandbox().url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(uid === null ? {} : { 'OAUTH-TOKEN': tokens[uid]! }),
    },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

const config = (uid = COUNSELLOR) =>
  post<{ priceList: Way[]; info: string }>('/app/teacher/v3/teacherConfig', {}, tokens[uid]);
const saveConfig = (body: unknown, uid = COUNSELLOR) =>
  send('POST', '/app/teacher/v3/updateConsultConfig', body, uid);
const days = async () => (await send<Day[]>('GET', '/app/teacher/v3/teacherTime', null)).data;
const saveDays = (list: unknown[], uid = COUNSELLOR) =>
  send('POST', '/app/teacher/v3/updateTeacherTime', list, uid);
/**
 * Shortens days to date and start times, with * for a held period: '09:00*' is booked, '10:00' is
 * free.
 */
const shown = (list: Day[]) =>
  list.map((d) => [d.date, d.list.map((s) => `${s.startTime}${s.check ? '*' : ''}`)]);
/**
 * Asks without a token, naming the counsellor by teacherId, so it shows what the booking side gets
 * and not the settings.
 */
const advisoryWays = async () =>
  (await post<{ type: number; price: number }[]>('/app/teacher/v3/priceList', { teacherId: COUNSELLOR }))
    .data;

describe('the ways and notes', () => {
  it("answers the token's counsellor's ways and notes, and a provider who is no counsellor none", async () => {
    const { data } = await config();
    expect(data.info).toContain('<p>');
    expect(data.priceList.map((w) => [w.id, w.type, w.typeName, w.open, w.price])).toEqual([
      [104733, 3, '文字咨询', true, '160'],
      [104734, 4, '语音咨询', true, '220'],
      [104735, 5, '视频咨询', true, '320'],
      [104736, 6, '面对面咨询', false, '450'],
    ]);
    // Reading succeeds with an empty list for a provider who is no counsellor; only saving is
    // refused.
    await expect(config(LISTENER)).resolves.toMatchObject({ code: 1, data: { priceList: [] } });
    await expect(saveConfig({ info: '', priceList: [] }, LISTENER)).resolves.toMatchObject({
      code: 0,
      msg: '仅咨询师可设置',
    });
  });

  it.each([
    ['an unknown id', { id: 999, open: true, price: '10' }, '咨询方式不存在'],
    ['a malformed price', { id: VOICE, open: true, price: '12.345' }, '语音咨询的价格须为最多两位小数的金额'],
  ])('refuses %s and keeps everything', async (_, bad, msg) => {
    const before = (await config()).data;
    // The new notes are valid and only the way is bad, so the comparison below also proves that
    // the notes weren't saved ahead of the refusal.
    await expect(saveConfig({ info: '<p>改</p>', priceList: [bad] })).resolves.toMatchObject({
      code: 0,
      msg,
    });
    expect((await config()).data).toEqual(before);
  });

  it('saves a way closed and a price as typed, ignores the added fields, and the booking lists the open ways', async () => {
    const { data } = await config();
    // Sends back what was read, with voice closed and video repriced to 12.5. Icon and duration
    // imitate a page's own additions; only video's icon reaches the server, as JSON drops
    // undefined fields.
    const edited = data.priceList.map((w) => ({
      ...w,
      serviceIcon: w.type === 5 ? 'icon-shipin' : undefined,
      duration: 50,
      ...(w.type === 4 ? { open: false } : w.type === 5 ? { price: '12.5' } : {}),
    }));
    await expect(saveConfig({ info: data.info, priceList: edited })).resolves.toMatchObject({ code: 1 });
    const after = (await config()).data;
    expect(after.info).toBe(data.info);
    expect(after.priceList.map((w) => [w.type, w.open, w.price])).toEqual([
      [3, true, '160'],
      [4, false, '220'],
      [5, true, '12.5'],
      [6, false, '450'],
    ]);
    expect(after.priceList.every((w) => !('serviceIcon' in w) && !('duration' in w))).toBe(true);
    // The advisory booking offers voice, video and face-to-face: video alone stays open.
    expect((await advisoryWays()).map((w) => [w.type, w.price])).toEqual([[5, 12.5]]);
  });
});

describe('the own days', () => {
  it('lists the stored periods from tomorrow, the two that paid orders hold checked, and asks for a token', async () => {
    expect(shown(await days())).toEqual([
      [dayText(1), ['09:00*', '10:00', '14:00']],
      [dayText(2), ['10:00', '15:00*']],
      [dayText(3), ['09:00', '19:00']],
    ]);
    // Without a token the answer is the login refusal, while a provider who is no counsellor gets
    // an empty list.
    await expect(send('GET', '/app/teacher/v3/teacherTime', null, null)).resolves.toMatchObject({
      rspCode: 10401,
    });
    await expect(send('GET', '/app/teacher/v3/teacherTime', null, LISTENER)).resolves.toMatchObject({
      code: 1,
      data: [],
    });
  });

  it('stores the 30 days and the later dates the list names; booked periods stay, free ones left out go', async () => {
    // Leaves out days 1 and 2 entirely, so of the stored periods only day 3's two are sent.
    const list = (await days())
      .flatMap((d) => d.list)
      .filter((s) => s.date !== dayText(1) && s.date !== dayText(2));
    // One date before the range, one inside it and one beyond the 30 days. The cast is needed
    // because new periods have no id or check yet.
    list.push(
      { date: dayText(0), startTime: '20:00', endTime: '20:50' } as Slot,
      { date: dayText(5), startTime: '20:00', endTime: '20:50' } as Slot,
      { date: dayText(38), startTime: '21:00', endTime: '21:50' } as Slot,
    );
    await expect(saveDays(list)).resolves.toMatchObject({ code: 1 });
    // Day 1 loses 10:00 and 14:00 but keeps the booked 09:00 although the list left it out. Today
    // and day 38 don't appear in this answer.
    expect(shown(await days())).toEqual([
      [dayText(1), ['09:00*']],
      [dayText(2), ['15:00*']],
      [dayText(3), ['09:00', '19:00']],
      [dayText(5), ['20:00']],
    ]);
    // Looks into the state directly, because the listing shows neither today nor day 38 and so
    // can't tell whether they were stored.
    const stored = sandbox().state.marketplace.unlisted.find((c: { uid: number }) => c.uid === COUNSELLOR);
    expect(stored.periodDays[dayText(38)].map((p: Slot) => p.startTime)).toEqual(['21:00']);
    // Today is not the current settings' to change.
    expect(stored.periodDays[dayText(0)]).toBeUndefined();
  });

  // The last row sends an empty, well-formed list, so only the user can be the reason for its
  // refusal.
  it.each([
    ['a body that is no list', { date: dayText(1) }, '时间段列表格式不正确', COUNSELLOR],
    ['a malformed period', [{ date: dayText(1), startTime: '9点' }], '时间段格式不正确', COUNSELLOR],
    ['a provider who is no counsellor', [], '仅咨询师可设置', LISTENER],
  ])('refuses %s and stores nothing', async (_, body, msg, uid) => {
    const before = await days();
    // Calls send because saveDays accepts only arrays, and the first row's body is an object.
    await expect(send('POST', '/app/teacher/v3/updateTeacherTime', body, uid)).resolves.toMatchObject({
      code: 0,
      msg,
    });
    expect(await days()).toEqual(before);
  });
});
