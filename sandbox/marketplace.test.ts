// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';
import { beijingDays, freeSlots } from './routes/marketplace.js';

const { post, sandbox } = useSandbox();

interface Entry {
  teacherId: number;
  id: number;
  userId: number;
  uname: string;
  price: number;
  address: string;
  consultingTypes: string[];
  /**
   * Optional because some entries lack the key altogether, as the first test checks.
   */
  qualificaions?: string[];
  workYear?: number;
}
interface ListAnswer {
  data: Entry[];
  totalPages: number;
  total: number;
}

/**
 * The request without any filter: blank strings, an empty `timeSection` and `ageType` 1 leave the
 * whole seed of 25 in the list.
 */
const DEFAULT = {
  page: 1,
  limit: 10,
  search: '',
  other: { sexType: '', consultationType: '', ageType: 1, targetType: '' },
  timeSection: [],
};
/**
 * The merge is shallow: a given `other` replaces the whole default object. Callers therefore
 * spread `DEFAULT.other` into theirs and change one field.
 */
const list = async (fields: Record<string, unknown> = {}) =>
  (await post<ListAnswer>('/app/teacher/v3/list', { ...DEFAULT, ...fields } as never, undefined, true)).data;

/**
 * Takes one page of 50, which holds the 25 seeded counsellors. `limit` comes after `fields`, so a
 * caller can't shorten the page by accident.
 */
async function all(fields: Record<string, unknown> = {}): Promise<Entry[]> {
  const first = await list({ ...fields, limit: 50 });
  return first.data;
}

describe('the counsellor list', () => {
  it('pages the seed by ten with totalPages, every counsellor a user of the sandbox', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })));
    // 25 counsellors at ten a page give 10, 10 and 5, hence three pages in total. A page past the
    // end answers an empty list, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]!.totalPages).toBe(3);
    const entries = pages.flatMap((p) => p.data);
    expect(new Set(entries.map((e) => e.teacherId)).size).toBe(25);
    const users = sandbox().state.users;
    for (const entry of entries) {
      // The three ids of an entry are one number, which is also the key of the user's profile. The
      // tests below use it to look up what an entry doesn't show.
      expect([entry.id, entry.userId]).toEqual([entry.teacherId, entry.teacherId]);
      expect(users[String(entry.teacherId)]?.uname).toBe(entry.uname);
    }
    const zhou = entries.find((e) => e.teacherId === 10003);
    expect(zhou).toMatchObject({ uname: '周清和', address: expect.stringContaining('珠海') });
    expect(users['10003']).toMatchObject({ teacherId: 10003, qingsu: { id: 30003 } });
    // A few leave fields out, as the server may.
    expect(entries.some((e) => !('qualificaions' in e))).toBe(true);
    expect(entries.some((e) => !('workYear' in e))).toBe(true);
  });

  // A boundary price belongs to the upper band at 400, 500 and 800, but 1000 still belongs to band
  // 4; band 5 begins above it.
  it.each([
    [1, (p: number) => p < 400],
    [2, (p: number) => p >= 400 && p < 500],
    [3, (p: number) => p >= 500 && p < 800],
    [4, (p: number) => p >= 800 && p <= 1000],
    [5, (p: number) => p > 1000],
  ])('price band %i lists only its prices, and some', async (priceType, inBand) => {
    const entries = await all({ priceType });
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((e) => inBand(e.price))).toBe(true);
  });

  it('applies sex, way, target group, birth decade, city and name together with the profile', async () => {
    const users = sandbox().state.users;
    const women = await all({ other: { ...DEFAULT.other, sexType: 2 } });
    expect(women.length).toBeGreaterThan(0);
    // Sex isn't part of a list entry, so it is checked against the profile in the sandbox's state.
    expect(women.every((e) => users[String(e.teacherId)]?.sex === 2)).toBe(true);

    const faceToFace = await all({ other: { ...DEFAULT.other, consultationType: 6 } });
    expect(faceToFace.every((e) => e.consultingTypes.includes('面对面咨询'))).toBe(true);

    const eighties = await all({ other: { ...DEFAULT.other, ageType: 4 } });
    // The first three digits of the birth year give the decade: 1985 becomes '198'. A profile
    // without `born` would give 'und' and fail.
    expect(eighties.map((e) => String(users[String(e.teacherId)]?.born).slice(0, 3))).toEqual(
      eighties.map(() => '198'),
    );

    // A district, and a city that takes its districts in.
    const xiangzhou = await all({ cityId: '440402' });
    expect(xiangzhou.length).toBeGreaterThan(0);
    expect(xiangzhou.every((e) => e.address.includes('香洲区'))).toBe(true);
    // The city is sent as a number and the district above as a string, so both forms must work. A
    // strictly longer list shows that the city also brings in counsellors outside 香洲区.
    const zhuhai = await all({ cityId: 440400 });
    expect(zhuhai.length).toBeGreaterThan(xiangzhou.length);

    const teens = await all({ other: { ...DEFAULT.other, targetType: 301 } });
    expect(teens.length).toBeGreaterThan(0);
    // Fewer than the 25 of the seed, so the filter did leave someone out.
    expect(teens.length).toBeLessThan(25);

    // Part of a name is enough: 清和 finds 周清和.
    expect((await all({ search: '清和' })).map((e) => e.teacherId)).toEqual([10003]);
  });

  it('sorts cheapest first (2) and most booked first (3)', async () => {
    const cheap = (await all({ makeAnAppointment: 2 })).map((e) => e.price);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. The comparator is needed too: by default numbers sort as text, with 1000 before 400.
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b));
    const booked = await all({ makeAnAppointment: 3 });
    // An entry doesn't carry its number of bookings, so each is fetched from the seed record with
    // the same uid, in the order of the answer.
    const bookings = booked.map(
      (e) =>
        sandbox().state.marketplace.counsellors.find((c: { uid: number }) => c.uid === e.teacherId).bookings,
    );
    expect(bookings).toEqual([...bookings].sort((a, b) => b - a));
  });

  it('matches a day and times of day against the free slots of the next seven days', async () => {
    const days = (await post<{ dayTime: string; week: string }[]>('/app/basic/v1/teacherDateInfo')).data;
    expect(days).toHaveLength(7);
    expect(days[0]!.week).toBe('今天');
    // Tomorrow rather than today: today's slots drop out as they begin, so late in the day no
    // evening slot might be left.
    const tomorrow = days[1]!.dayTime;
    const evening = await all({ dayTime: tomorrow, timeSection: [3] });
    const counsellors = sandbox().state.marketplace.counsellors as {
      uid: number;
      schedule: Record<string, string[]>;
    }[];
    // Works the answer out from the seed: section 3 is taken as 18:00 onwards, so '18:30' gives 18
    // and counts while '17:30' gives 17 and doesn't.
    const expected = counsellors
      .filter((c) =>
        freeSlots(c)
          .find((d) => d.date === tomorrow)!
          .times.some((t) => Number(t.slice(0, 2)) >= 18),
      )
      .map((c) => c.uid);
    // Both sides are sorted because this test is about who is listed, not in which order.
    expect(evening.map((e) => e.teacherId).sort()).toEqual(expected.sort());
    expect(evening.length).toBeGreaterThan(0);
    expect(evening.length).toBeLessThan(25);
  });
});

describe('days in Beijing time', () => {
  it('starts today in Beijing, drops the slots of today that have begun', () => {
    // 2026-03-01 23:30 UTC is 07:30 on 2 March in Beijing, a Monday.
    const now = Date.UTC(2026, 2, 1, 23, 30);
    expect(beijingDays(now)[0]).toMatchObject({ date: '2026-03-02', weekday: 1 });
    // The schedule is keyed by weekday number as text, '1' for Monday. It repeats weekly, and
    // `freeSlots` lays it over the dates from `now` on.
    const counsellor = { schedule: { '1': ['07:00', '08:00'], '2': ['07:00'] } } as never;
    // At 07:30 Monday's 07:00 has begun and goes, while 08:00 stays. Tuesday keeps its 07:00,
    // since the clock counts against today alone.
    expect(freeSlots(counsellor, now).slice(0, 2)).toEqual([
      { date: '2026-03-02', times: ['08:00'] },
      { date: '2026-03-03', times: ['07:00'] },
    ]);
  });

  it('answers the customer-service card', async () => {
    const card = (await post<{ status: number; qrCode: string }>('/app/teacher/v2/teacherCustomerQrCode'))
      .data;
    expect(card.status).toBe(1);
    // `qrCode` is a path from the root, so the sandbox's address goes in front. Fetching it shows
    // that the picture is really served.
    const picture = await fetch(sandbox().url + card.qrCode);
    expect(picture.status).toBe(200);
  });
});
