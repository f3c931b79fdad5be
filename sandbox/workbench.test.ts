// @vitest-environment node
// The provider's settings against the marketplace it writes to: the ways and notes of the token's
// counsellor, the refusals that store nothing, and the periods by date that every booking page reads.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * sandbox is called inside hooks, helpers and tests rather than while the file loads, so the
 * address and state it gives are read at the moment of use.
 */
const { post, sandbox } = useSandbox();

// 沈知秋: text, voice, video open, face-to-face closed; periods on the next three days, tomorrow's
// 10:00 and the day after's 15:00 held by paid advisory orders.
const COUNSELLOR = 10470;
/**
 * The ordinary user, whose valid token is still refused by both the read and the save of the
 * settings.
 */
const CLIENT = 10001;
/**
 * Id of the counsellor's voice way. The refused prices are sent under it, which is why their
 * messages name 语音咨询.
 */
const VOICE = 104704;

/**
 * One way as the settings page gets it. The price is a text here, while the advisory price list
 * answers a number, so '320.5' and 320.5 are the same stored amount seen through two reads.
 */
interface Way {
  id: number;
  typeName: string;
  open: boolean;
  price: string;
  type: number;
  teacherId: number;
}
/**
 * One bookable slot. A non-zero checked means a paid order holds it. The index signature lets
 * whatever else the server sends travel back unchanged when a read list is saved again.
 */
interface Period {
  date: string;
  startTime: string;
  endTime: string;
  checked: number;
  [field: string]: unknown;
}

/**
 * Filled once before the tests run. Tables given to it.each are built earlier, while the file
 * loads, so no row may read a token directly.
 */
let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * The calendar date at UTC+8, whatever the machine's time zone: the instant is moved eight hours
 * ahead and its UTC date cut out. With offset 1, 17:00 UTC on 1 May becomes 01:00 on 3 May, so the
 * text ends in 05-03, two dates after the UTC one.
 */
const dayText = (offset: number) =>
  new Date(Date.now() + 8 * 3600_000 + offset * 86400_000).toISOString().slice(0, 10);

/**
 * The form names uid 10003 whichever token is sent. An answer built from the form instead of the
 * token would therefore carry the wrong teacherId.
 */
const config = (uid = COUNSELLOR) =>
  post<{ priceList: Way[]; info: string }>(
    '/app/teacher/v1/teacherConfig',
    { uid: 10003, type: 1 },
    tokens[uid],
  );

/**
 * Posts a JSON body with the user's token and returns the whole answer, refusals included, so
 * tests can check code and msg. The body may be a bare array, which saving the periods needs.
 */
async function postJson(path: string, body: unknown, uid = COUNSELLOR) {
  const response = await fetch(sandbox().url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': tokens[uid]! },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string; data: unknown };
}

const saveConfig = (info: string, priceList: unknown[], uid = COUNSELLOR) =>
  postJson('/app/teacher/v1/updateConsultConfig', { info, priceList }, uid);
/**
 * Answers one inner array per date, so tests read a group's date from its first period.
 */
const times = async () =>
  (await post<Period[][]>('/app/teacher/v1/teacherTime', { userId: COUNSELLOR })).data;
/**
 * The list itself is the request body, with no object around it. It is typed unknown so that
 * malformed records can be sent.
 */
const saveTimes = (list: unknown[]) => postJson('/app/teacher/v1/updateTeacherTime', list);
const advisoryWays = async () =>
  (await post<{ type: number; price: number }[]>('/app/teacher/v3/priceList', { teacherId: COUNSELLOR }))
    .data;

describe('the ways and notes', () => {
  it("answers the token's counsellor whatever `uid` the form names, with its own server field", async () => {
    const { data } = await config();
    expect(data.info).toBe('');
    expect(data.priceList.map((w) => [w.typeName, w.open, w.price, w.teacherId])).toEqual([
      ['文字咨询', true, '150', COUNSELLOR],
      ['语音咨询', true, '200', COUNSELLOR],
      ['视频咨询', true, '300', COUNSELLOR],
      ['面对面咨询', false, '400', COUNSELLOR],
    ]);
    // Reads the notes of 10003 with that account's own token; this form carries no uid, so the
    // token alone picks the account.
    const seeded = await post<{ info: string }>('/app/teacher/v1/teacherConfig', { type: 1 }, tokens[10003]);
    expect(seeded.data.info).toContain('<p>');
  });

  it.each([
    [
      'a price with three decimals',
      { id: VOICE, open: true, price: '12.345' },
      '语音咨询的价格须为最多两位小数的金额',
    ],
    [
      'a price that is no amount',
      { id: VOICE, open: true, price: '-5' },
      '语音咨询的价格须为最多两位小数的金额',
    ],
    ['an unknown id', { id: 999, open: true, price: '10' }, '咨询方式不存在'],
  ])('refuses %s and changes nothing', async (_, bad, msg) => {
    const before = (await config()).data;
    // The first way carries a valid new price and the bad one comes second. A save that stored
    // ways as it checked them would leave 99 behind, which the comparison with the earlier read
    // would show.
    const answer = await saveConfig('<p>新的须知</p>', [{ ...before.priceList[0], price: '99' }, bad]);
    expect(answer).toMatchObject({ code: 0, msg });
    expect((await config()).data).toEqual(before);
  });

  it('refuses anyone but a counsellor', async () => {
    // The list is read as the counsellor first, so the client sends sound data and the refusal can
    // come from the caller alone.
    const { data } = await config();
    await expect(saveConfig('<p>x</p>', data.priceList, CLIENT)).resolves.toMatchObject({
      msg: '仅咨询师可设置',
    });
    await expect(config(CLIENT)).resolves.toMatchObject({ code: 0, msg: '仅咨询师可设置' });
  });

  it('stores a way switched off, a changed price and the notes, and the booking pages read them', async () => {
    // Type 3 is open in the seed yet missing here, and type 6 is closed: this list answers open
    // ways of the advisory kinds, not all open ways.
    expect((await advisoryWays()).map((w) => w.type)).toEqual([4, 5]);
    const { data } = await config();
    const edited = data.priceList.map((w) =>
      w.type === 4
        ? { ...w, open: false }
        : w.type === 5
          ? { ...w, price: '320.50' }
          : w.type === 6
            ? { ...w, open: true, price: '' }
            : w,
    );
    await expect(saveConfig('<p>我的须知</p>', edited)).resolves.toMatchObject({ code: 1 });
    const after = (await config()).data;
    expect(after.info).toBe('<p>我的须知</p>');
    // An empty price closes the way, as the tip box says.
    expect(after.priceList.map((w) => [w.type, w.open, w.price])).toEqual([
      [3, true, '150'],
      [4, false, '200'],
      [5, true, '320.5'],
      [6, false, '0'],
    ]);
    // Type 4 has gone because it was switched off, and 5 carries the new price as a number under a
    // shorter name than the settings give it.
    expect(await advisoryWays()).toEqual([{ type: 5, typeName: '视频', price: 320.5 }]);
    const page = await post<{ qingsu: { consultPriceList: { type: number; open: boolean }[] } }>(
      '/app/teacher/v1/teacherInfo',
      { id: COUNSELLOR },
    );
    // The public page lists closed ways too, hence the filter. Type 3 appears here although the
    // advisory list leaves it out.
    expect(page.data.qingsu.consultPriceList.filter((w) => w.open).map((w) => w.type)).toEqual([3, 5]);
  });
});

describe('the periods by date', () => {
  it('answers the seeded periods by date, the two held by paid orders checked', async () => {
    const groups = await times();
    // Each period becomes its start time, with a star when it is held, so one comparison covers
    // dates, order and bookings.
    expect(groups.map((g) => [g[0]!.date, g.map((p) => `${p.startTime}${p.checked ? '*' : ''}`)])).toEqual([
      [dayText(1), ['09:00', '10:00*', '14:00']],
      [dayText(2), ['10:00', '15:00*', '20:00']],
      [dayText(3), ['09:00', '19:00']],
    ]);
  });

  it('keeps a booked period the list leaves out, drops a free one, and reads the new days everywhere', async () => {
    const groups = await times();
    // Of tomorrow's three periods just 14:00 stays in the list. 09:00 is free and should go; 10:00
    // is held by a paid order and must survive being left out. The other days are sent back whole.
    const list = groups.flat().filter((p) => p.date !== dayText(1) || p.startTime === '14:00');
    // Added at the end of the list but dated today, so finding it in the first group below shows
    // that the answer is ordered by date. The cast is needed because the record has no checked
    // field.
    list.push({ date: dayText(0), startTime: '23:00', endTime: '23:50', active: true } as never);
    await expect(saveTimes(list)).resolves.toMatchObject({ code: 1 });
    const after = await times();
    expect(after.map((g) => [g[0]!.date, g.map((p) => `${p.startTime}${p.checked ? '*' : ''}`)])).toEqual([
      [dayText(0), ['23:00']],
      [dayText(1), ['10:00*', '14:00']],
      [dayText(2), ['10:00', '15:00*', '20:00']],
      [dayText(3), ['09:00', '19:00']],
    ]);
    // The advisory page's days: stored dates book only what paid orders hold.
    const advisory = await post<{ date: string; list: { startTime: string; check: number }[] }[]>(
      '/app/teacher/v3/teacherTime',
      { id: COUNSELLOR },
    );
    const second = advisory.data.find((d) => d.date === dayText(2))!;
    // The public page's and the IM booking's days read the saved date too.
    const page = await post<{ qingsu: { timeList: { date: string; startTime: string; check: number }[][] } }>(
      '/app/teacher/v1/teacherInfo',
      { id: COUNSELLOR },
    );
    const tomorrow = page.data.qingsu.timeList.find((d) => d[0]?.date === dayText(1))!;
    // This page and the advisory one call the flag check, not checked.
    expect(tomorrow.map((s) => `${s.startTime}${s.check ? '*' : ''}`)).toEqual(['10:00*', '14:00']);
    expect(second.list.map((s) => `${s.startTime}${s.check ? '*' : ''}`)).toEqual([
      '10:00',
      '15:00*',
      '20:00',
    ]);
  });

  // 25:00 and 2026-13-40 have the right digits and separators but name no real time or date, so
  // testing the shape alone would let them through.
  it.each([
    ['a text', 'x'],
    ['a record without a date', { startTime: '10:00', endTime: '10:50' }],
    ['a malformed start', { date: dayText(1), startTime: '25:00', endTime: '10:50' }],
    ['an impossible date', { date: '2026-13-40', startTime: '10:00', endTime: '10:50' }],
  ])('refuses a list holding %s and stores nothing', async (_, bad) => {
    const before = await times();
    // The sound record comes first and falls on a day without seeded periods. Storing it before
    // the bad one was found would add a fourth group.
    const answer = await saveTimes([{ date: dayText(4), startTime: '11:00', endTime: '11:50' }, bad]);
    expect(answer).toMatchObject({ code: 0, msg: '时间段格式不正确' });
    expect(await times()).toEqual(before);
  });
});
