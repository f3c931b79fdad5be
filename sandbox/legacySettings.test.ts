// @vitest-environment node
// The older settings calls: per-30-minute prices on the profile, one day's periods in the older
// fields over the schedule the other generations keep, and a provider's own reply texts.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();

// 白若溪: 10:00 and 15:00 every day, no stored notes. 沈知秋: tomorrow 09:00, 10:00 (booked), 14:00.
const OWN = 10476;
const BOOKED = 10470;
const CLIENT = 10477;

/**
 * The older fields are strings throughout: `checked` is '1' for a booked period and '0' for a free
 * one.
 */
interface Period {
  date: string;
  starttime: string;
  checked: string;
  [field: string]: unknown;
}

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/** The Beijing date `ahead` days on, padded or as the older fields write it. */
function day(ahead: number, padded = true) {
  // Adding eight hours and then reading the UTC date gives the Beijing date whatever the machine's
  // time zone: 20:00 UTC on 4 January is already the 5th.
  const text = new Date(Date.now() + 8 * 3600_000 + ahead * 86400_000).toISOString().slice(0, 10);
  // Passing each part through `Number` drops the leading zeros, so 2026-01-04 becomes 2026-1-4.
  return padded ? text : text.split('-').map(Number).join('-');
}

/**
 * Sends a real JSON body, which the calls taking lists need: one posts a bare array and another an
 * array inside an object.
 */
async function postJson(path: string, body: unknown, uid: number) {
  const response = await fetch(sandbox().url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': tokens[uid]! },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string; data: unknown };
}

const prices = (uid = OWN) =>
  post<Record<string, string>>('/app/teacher/v1/teacherConfig', { type: 2 }, tokens[uid]);
/**
 * The defaults are a complete, valid save, so a case that overrides one field is refused for that
 * field alone.
 */
const savePrices = (fields: Record<string, string>, uid = OWN) =>
  post<{ msg: string }>(
    '/app/teacher/v1/updateConsultConfig',
    { wz_price: '40', yy_price: '60', sp_price: '90', info: '<p>须知</p>', timeset: 0, ...fields },
    tokens[uid],
  );
/**
 * Asks for a single day by using it as both ends of the range, and shortens each period to its
 * start, with a star if it is booked: "10:00*". An answer without data gives undefined instead of
 * throwing.
 */
async function weekTimes(date: string, fields: Record<string, string | number> = {}, uid = OWN) {
  const answer = await post<{ list: Period[] }>(
    '/java/im.getweektimes',
    { startTime: date, endTime: date, ...fields },
    tokens[uid],
  );
  return answer.data?.list.map((p) => `${p.starttime}${p.checked === '1' ? '*' : ''}`);
}
const consultSet = (shiduan: object[], uid = OWN) =>
  postJson('/java/im.consultSet', { contentType: 'application/json', shiduan, timeset: 1 }, uid);
/**
 * `extra` adds fields such as `del`, which marks a period for deletion.
 */
const entry = (date: string, starttime: string, extra: object = {}) => ({
  date,
  starttime,
  endtime: '00:00',
  ...extra,
});

describe('per-30-minute prices', () => {
  it("answers the token's counsellor's prices and notes, and stores a save both generations read", async () => {
    await expect(prices()).resolves.toMatchObject({
      code: 1,
      data: { wz_price: '35', yy_price: '55.5', sp_price: '88', zx_info: '' },
    });
    // The same request with another counsellor's token gives other prices, so the token decides
    // whose they are.
    await expect(prices(10003)).resolves.toMatchObject({ data: { wz_price: '60', yy_price: '90' } });
    // A price of '0' is allowed, unlike an empty one. The notes contain &, = and #, which would
    // cut the text short or split it if the form weren't encoded properly.
    await expect(savePrices({ wz_price: '0', info: '<p>a&b=1#c</p>' })).resolves.toMatchObject({
      code: 1,
      data: { msg: '设置成功' },
    });
    await expect(prices()).resolves.toMatchObject({
      data: { wz_price: '0', yy_price: '60', sp_price: '90', zx_info: '<p>a&b=1#c</p>' },
    });
    // Reads the notes as the other generation does, with `type` 1 and the field `info` in place of
    // `zx_info`.
    const middle = await post<{ info: string }>('/app/teacher/v1/teacherConfig', { type: 1 }, tokens[OWN]);
    expect(middle.data.info).toBe('<p>a&b=1#c</p>');
  });

  // Each message names the price at fault, and a price of only a space counts as empty.
  it.each([
    ['no amount', { yy_price: 'abc' }, '语音通话的价格须为最多两位小数的金额'],
    ['three decimals', { sp_price: '1.234' }, '视频通话的价格须为最多两位小数的金额'],
    ['an empty price', { wz_price: ' ' }, '文字咨询的价格不能为空'],
  ])('refuses %s and stores nothing', async (_, fields, msg) => {
    const before = (await prices()).data;
    await expect(savePrices(fields)).resolves.toMatchObject({ code: 0, msg });
    // The whole set is compared, so the two valid prices sent along with the bad one mustn't be
    // stored either.
    expect((await prices()).data).toEqual(before);
  });

  it('refuses anyone but a counsellor', async () => {
    await expect(prices(CLIENT)).resolves.toMatchObject({ code: 0, msg: '仅咨询师可设置' });
    await expect(savePrices({}, CLIENT)).resolves.toMatchObject({ code: 0, msg: '仅咨询师可设置' });
  });
});

describe("a day's periods in the older fields", () => {
  it('answers the token\'s counsellor, or the one `uid` names, with "H:00", unpadded dates and booked ones', async () => {
    const answer = await post<{ list: Period[] }>(
      '/java/im.getweektimes',
      { startTime: day(1), endTime: day(1) },
      tokens[OWN],
    );
    expect(answer.data.list).toEqual([
      expect.objectContaining({ date: day(1, false), starttime: '10:00', checked: '0' }),
      expect.objectContaining({ date: day(1, false), starttime: '15:00', checked: '0' }),
    ]);
    // `uid` takes precedence over the token: the request carries OWN's token but lists the periods
    // of BOOKED.
    await expect(weekTimes(day(1), { uid: BOOKED })).resolves.toEqual(['9:00', '10:00*', '14:00']);
    // A client may read the schedule as well, and the date is accepted without leading zeros.
    await expect(weekTimes(day(1, false), { uid: BOOKED }, CLIENT)).resolves.toEqual([
      '9:00',
      '10:00*',
      '14:00',
    ]);
  });

  // The day starts as 9:00, 10:00 (booked) and 14:00. The list keeps 9:00, deletes 14:00, adds
  // 21:00 and doesn't mention 10:00, so 9:00, 10:00 and 21:00 must remain.
  it('stores a day whose dates come without leading zeros, keeping a booked period the list leaves out', async () => {
    const date = day(1, false);
    await expect(
      consultSet([entry(date, '9:00'), entry(date, '14:00', { del: '1' }), entry(date, '21:00')], BOOKED),
    ).resolves.toMatchObject({ code: 1 });
    await expect(weekTimes(day(1), { uid: BOOKED })).resolves.toEqual(['9:00', '10:00*', '21:00']);
    // The other generation reads the same schedule.
    const middle = await post<{ date: string; startTime: string }[][]>(
      '/app/teacher/v1/teacherTime',
      { userId: BOOKED },
      tokens[BOOKED],
    );
    // This generation groups the periods by day and writes dates and times with leading zeros,
    // although the save was sent without them.
    const tomorrow = middle.data.find((group) => group[0]?.date === day(1));
    expect(tomorrow?.map((p) => p.startTime)).toEqual(['09:00', '10:00', '21:00']);
  });

  // Builds hourly periods from 9:00 on. Thirteen of them end at 21:00, all within the permitted
  // hours, so only their number can be refused.
  const full = (date: string, count: number) =>
    Array.from({ length: count }, (_, i) => entry(date, `${9 + i}:00`));
  // The hour rules are about new starts. In the case of 8:00, the 10:00 sent with it is already in
  // the schedule, which leaves 8:00 as the only cause of the refusal.
  it.each([
    [
      'a booked period marked deleted',
      [entry(day(1), '10:00', { del: '1' })],
      BOOKED,
      '该时间段已被预约，不可删除',
    ],
    [
      'a new start before 9:00',
      [entry(day(1), '10:00'), entry(day(1), '8:00')],
      OWN,
      '只能设置9:00 - 21:00间的整点时间',
    ],
    ['a new start after 21:00', [entry(day(1), '22:00')], OWN, '只能设置9:00 - 21:00间的整点时间'],
    ['a new start off the hour', [entry(day(1), '10:30')], OWN, '只能设置9:00 - 21:00间的整点时间'],
    ['more than 12 periods', [...full(day(1), 13)], OWN, '最多只能设置12个时间段'],
    [
      'two dates at once',
      [entry(day(1), '10:00'), entry(day(2), '10:00')],
      OWN,
      '一次只能设置同一天的时间段',
    ],
    ['an entry with no start', [{ date: day(1) }], OWN, '时间段格式不正确'],
    ['an empty list', [], OWN, '时间段列表不能为空'],
  ])('refuses %s and changes nothing', async (_, shiduan, uid, msg) => {
    const asked = { uid: uid === OWN ? OWN : BOOKED };
    // Taken before the attempt and compared afterwards, so a list with one bad entry mustn't be
    // stored in part.
    const before = await weekTimes(day(1), asked);
    await expect(consultSet(shiduan, uid)).resolves.toMatchObject({ code: 0, msg });
    await expect(weekTimes(day(1), asked)).resolves.toEqual(before);
  });

  it('lets periods stored at other hours pass as they are, and acts for the token only', async () => {
    const date = day(1);
    // The other generation's call accepts 08:30, which gives this schedule a start that the older
    // call wouldn't let anyone add.
    await expect(
      postJson('/app/teacher/v1/updateTeacherTime', [{ date, startTime: '08:30' }], OWN),
    ).resolves.toMatchObject({ code: 1 });
    // 8:30 passes because it is already stored, and it is matched with 08:30 despite the missing
    // zero. 12:00 is new and keeps to the hourly rule.
    await expect(consultSet([entry(date, '8:30'), entry(date, '12:00')])).resolves.toMatchObject({ code: 1 });
    // The day now holds just the two periods sent: the usual 10:00 and 15:00 are gone.
    await expect(weekTimes(date)).resolves.toEqual(['8:30', '12:00']);
    await expect(consultSet([entry(date, '13:00')], CLIENT)).resolves.toMatchObject({
      code: 0,
      msg: '仅咨询师可设置',
    });
  });
});

describe("a provider's own reply texts", () => {
  // The empty body names no one, so the texts are those of the token's user.
  const ownTexts = (uid: number) => postJson('/app/teacher/v1/getTeacherReplyConfig', {}, uid);

  it("answers the token's texts with an empty body, stores a save, and a client's chat reads it by `id`", async () => {
    const seeded = (await ownTexts(OWN)).data as { guideReply: string; autoReply: string };
    expect([seeded.guideReply.length, seeded.autoReply.length]).toEqual([120, 0]);
    // The texts just read are sent back with the changes, the way a settings form would save them.
    await expect(
      postJson('/app/teacher/v1/replyConfig', { ...seeded, guideReply: '新的问候', autoReply: '' }, OWN),
    ).resolves.toMatchObject({ code: 1 });
    await expect(ownTexts(OWN)).resolves.toMatchObject({ data: { guideReply: '新的问候', autoReply: '' } });
    // Here `id` names the provider, so a client's token reads the counsellor's greeting.
    await expect(
      postJson('/app/teacher/v1/getTeacherReplyConfig', { id: OWN }, CLIENT),
    ).resolves.toMatchObject({ data: { guideReply: '新的问候' } });
  });

  // One character over the limit in either text is enough for a refusal, even with the other text
  // empty.
  it.each([
    ['a greeting of 301 characters', { guideReply: '字'.repeat(301), autoReply: '' }, OWN, '不能超过300字'],
    ['a reply of 301 characters', { guideReply: '', autoReply: 'a'.repeat(301) }, OWN, '不能超过300字'],
    ['a client', { guideReply: '你好', autoReply: '' }, CLIENT, '仅服务者可设置回复'],
  ])('refuses %s and keeps the texts', async (_, body, uid, msg) => {
    const before = (await ownTexts(OWN)).data;
    await expect(postJson('/app/teacher/v1/replyConfig', body, uid)).resolves.toMatchObject({ code: 0, msg });
    await expect(ownTexts(OWN)).resolves.toMatchObject({ data: before });
  });

  it('takes exactly 300 characters', async () => {
    // The limit counts characters and not bytes: 300 Chinese characters take 900 bytes in UTF-8
    // and are still accepted, in the same save as 300 Latin letters.
    const body = { guideReply: '字'.repeat(300), autoReply: 'b'.repeat(300) };
    await expect(postJson('/app/teacher/v1/replyConfig', body, OWN)).resolves.toMatchObject({ code: 1 });
    await expect(ownTexts(OWN)).resolves.toMatchObject({ data: body });
  });
});
