// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
const DRAWER = 10802;
const NO_PHONE = 10801;
const OWNER = 10800;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

const call = (path: string, body: Row, uid: number) =>
  post<Row>(`/activity/guoqing/v1/${path}`, body as Record<string, string | number>, tokens[uid], true);
/**
 * Asks the server each time rather than keeping a count, so every comparison below sees what the
 * calls before it left.
 */
const lastTimes = async (uid: number) =>
  ((await call('activityInfo', {}, uid)).data as { turntable: { lastTimes: number } }).turntable.lastTimes;
const delivery = {
  username: '郑抽抽',
  phone: '13812340802',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  address: '幸福路 1 号',
};

describe('the lottery wheel', () => {
  it('draws on the server until the draws run out, keeping records of won prizes only', async () => {
    const info = (await call('activityInfo', {}, DRAWER)).data as { config: { turntablePrizeList: Row[] } };
    const slots = info.config.turntablePrizeList;
    expect(slots).toHaveLength(8);
    expect(slots[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      icon: expect.stringMatching(/^\/static\/activity\//),
    });
    const answers: Row[] = [];
    // The draws are awaited one after another. For the count to be 0 afterwards, this user has to
    // start with three.
    for (let i = 0; i < 3; i++) answers.push((await call('turntable', {}, DRAWER)).data as Row);
    // Which prize comes up is not fixed, so the test asks only that it is one of the eight slots
    // on the wheel.
    for (const answer of answers) expect(slots.map((s) => s.id)).toContain(answer.prizeId);
    expect(await lastTimes(DRAWER)).toBe(0);
    const refused = await call('turntable', {}, DRAWER);
    expect([refused.code, refused.msg]).toEqual([0, '没有抽奖次数啦']);
    // Prize types 1, 2 and 6 are the ones that leave a record. Depending on the draws, between
    // none and three of the answers remain here.
    const kept = answers.filter((a) => [1, 2, 6].includes(Number(a.prizeType)));
    const records = (await call('prizeRecordList', {}, DRAWER)).data as unknown as Row[];
    // Both sides are sorted because the order of the records is not part of the check. The default
    // sort compares ids as strings, which does no harm as both sides use it.
    expect(records.map((r) => r.id).sort()).toEqual(kept.map((a) => a.id).sort());
    for (const r of records)
      expect(r).toMatchObject({ useStatus: 1, name: expect.any(String), createTime: expect.any(Number) });
  });

  it('refuses a draw without a bound phone', async () => {
    const refused = await call('turntable', {}, NO_PHONE);
    expect(refused.code).toBe(0);
    // The refused draw costs nothing: the count still stands at three.
    expect(await lastTimes(NO_PHONE)).toBe(3);
  });

  it('grants a share once a day, a sharer once per visitor but never oneself, a stage once', async () => {
    // The grants are checked against this starting value, so the test does not depend on the
    // seeded number of draws.
    const before = await lastTimes(OWNER);
    await call('share', {}, OWNER);
    await call('share', {}, OWNER);
    expect(await lastTimes(OWNER)).toBe(before + 1);
    // `shareUserId` names who gains the draw, and the caller is the visitor. Here they are the
    // same user, which is refused.
    expect((await call('receiveTurntableTimes', { shareUserId: OWNER }, OWNER)).code).toBe(0);
    expect((await call('receiveTurntableTimes', { shareUserId: OWNER }, DRAWER)).code).toBe(1);
    expect((await call('receiveTurntableTimes', { shareUserId: OWNER }, DRAWER)).code).toBe(0);
    // One draw came from the share and one from the first visit. The repeated share, the
    // self-visit and the repeated visit added nothing.
    expect(await lastTimes(OWNER)).toBe(before + 2);
    expect((await call('receiveTurntableTimesNew', { stageId: 'a' }, OWNER)).code).toBe(1);
    expect((await call('receiveTurntableTimesNew', { stageId: 'a' }, OWNER)).code).toBe(0);
    expect(await lastTimes(OWNER)).toBe(before + 3);
  });

  it('takes an address for the user’s own unclaimed physical prize only, with a known region', async () => {
    // Record 108001 belongs to OWNER, which is why the same body is refused for DRAWER and
    // accepted for OWNER.
    const own = { ...delivery, id: 108001 };
    // In order: no record id, another user's record, a city that does not contain the given
    // district, and reading another user's record. The city of the third lies in the given
    // province, so the region is checked down to the district. All four are refusals, so running
    // them at once is harmless.
    const refusals = await Promise.all([
      call('submitPrizeInfo', delivery, OWNER),
      call('submitPrizeInfo', own, DRAWER),
      call('submitPrizeInfo', { ...own, city: '深圳市' }, OWNER),
      call('prizeRecordDetail', { id: 108001 }, DRAWER),
    ]);
    expect(refusals.map((r) => r.code)).toEqual([0, 0, 0, 0]);
    // Succeeds only because none of the refused calls stored an address. The next call shows that
    // an address can be given once.
    expect((await call('submitPrizeInfo', own, OWNER)).code).toBe(1);
    expect((await call('submitPrizeInfo', own, OWNER)).msg).toBe('该奖品已填写过地址');
    expect((await call('prizeRecordDetail', { id: 108001 }, OWNER)).data).toMatchObject(delivery);
  });

  it('claims the experience talk once, with a fresh code of that phone', async () => {
    const talk = { name: '周', phone: '13812340800', contactTime: '', question: '睡不好', code: '123456' };
    // The code is refused here because none has been requested for this phone yet. The identical
    // body is accepted after the request below.
    expect((await call('testIm', talk, OWNER)).msg).toBe('验证码错误');
    await post('/app/passport/v1/getRegphoneCode', { phone: talk.phone });
    // A refusal for the empty question does not use up the code, as the next call succeeds with
    // the same one.
    expect((await call('testIm', { ...talk, question: '' }, OWNER)).msg).toBe('问题描述不能为空');
    expect((await call('testIm', talk, OWNER)).code).toBe(1);
    expect(((await call('activityInfo', {}, OWNER)).data as Row).submitTestIm).toBe(true);
    // A new code is requested so that the repeat is refused for the earlier claim and not for a
    // stale code.
    await post('/app/passport/v1/getRegphoneCode', { phone: talk.phone });
    expect((await call('testIm', talk, OWNER)).msg).toBe('您已领取过体验倾诉');
  });
});
