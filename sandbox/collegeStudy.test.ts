// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
const LEARN = '/app/course/v1/videolearnInfo';
const CATALOG = '/app/course/v1/getCatalog';
const RECENT = '/app/course/v1/addCourseRecord';
const OWNER = 10540;
const STRANGER = 10542;
// 100033: a paid video course that 10540 owns; its first two sections are free.
const COURSE = 100033;

/**
 * Checks the code before unwrapping, so a refused request fails here and not later as a puzzling
 * missing section.
 */
const catalog = async (token: string, id = COURSE) => {
  const answer = await post<{ list: Row[]; now_vid: unknown }>(CATALOG, { id }, token);
  expect(answer.code).toBe(1);
  return answer.data;
};
/**
 * Sections sit inside chapters, so the chapters are flattened before the search. An id that isn't
 * there gives undefined, which can't pass for the status 0 of an untouched section.
 */
const statusOf = (data: { list: Row[] }, id: number) =>
  data.list.flatMap((c) => c.child).find((s: Row) => s.id === id)?.learnStatus;

describe('college family: learning reports', () => {
  it('moves a section to learning and learned, never back, and the last one reported is current', async () => {
    const token = (await tokensByUid(sandbox().url))[OWNER]!;
    expect((await catalog(token)).now_vid).toBeNull();
    // The order of the reports is the point. 10003311 goes to 1, then 10003301 goes to 2 and is
    // reported again as 1. The last report must not lower it from 2, yet it still keeps 10003301
    // the current section, although 10003311 stands later in the catalog.
    for (const [chapterId, status] of [
      [10003311, 1],
      [10003301, 2],
      [10003301, 1],
    ]) {
      expect((await post(LEARN, { chapterId: chapterId!, status: status! }, token)).code).toBe(1);
    }
    const data = await catalog(token);
    expect([statusOf(data, 10003301), statusOf(data, 10003311), statusOf(data, 10003302)]).toEqual([2, 1, 0]);
    expect(data.now_vid).toBe(10003301);
    // Only status 2 counts as finished: 10003301 is the one section that reached it, while
    // 10003311 is still at 1.
    expect(data.list[0]?.finishChildNum).toBe(1);
    // Another learner's catalog is untouched.
    const other = await catalog((await tokensByUid(sandbox().url))[STRANGER]!);
    expect(statusOf(other, 10003301)).toBe(0);
  });

  it('a non-owner learns free sections only, and gets no address of a locked one', async () => {
    const token = (await tokensByUid(sandbox().url))[STRANGER]!;
    // The answers aren't checked here; the catalog shows the effect. The locked section stays at
    // 0, while the free one moves to 1 and becomes current.
    await post(LEARN, { chapterId: 10003303, status: 1 }, token);
    await post(LEARN, { chapterId: 10003302, status: 1 }, token);
    const data = await catalog(token);
    expect([statusOf(data, 10003302), statusOf(data, 10003303)]).toEqual([1, 0]);
    expect(data.now_vid).toBe(10003302);
    const sections: Row[] = data.list.flatMap((c) => c.child);
    // Compares whether an address is present, not its text. The two free sections have one and the
    // three locked ones don't, and the pairs also fix the order of the sections.
    expect(sections.map((s) => [s.id, s.video_address !== ''])).toEqual([
      [10003301, true],
      [10003302, true],
      [10003303, false],
      [10003311, false],
      [10003312, false],
    ]);
    const owned: Row[] = (await catalog((await tokensByUid(sandbox().url))[OWNER]!)).list.flatMap(
      (c) => c.child,
    );
    expect(owned.every((s) => s.video_address === '/static/college/media/lesson.webm')).toBe(true);
  });

  // The last column is the expected `rspCode`. It is checked only for the missing session; the
  // other two cases have a valid token and need only code 0.
  it.each([
    ['no session', undefined, { chapterId: 10003301, status: 1 }, 10401],
    ['an unknown section', OWNER, { chapterId: 99, status: 1 }, undefined],
    ['an unknown status', OWNER, { chapterId: 10003301, status: 3 }, undefined],
  ])('refuses %s', async (_case, uid, body, rspCode) => {
    const token = uid ? (await tokensByUid(sandbox().url))[uid] : undefined;
    const answer = await post(LEARN, body, token);
    expect(answer.code).toBe(0);
    if (rspCode) expect(answer.rspCode).toBe(rspCode);
  });
});

describe('college family: recent courses', () => {
  it('moves a studied course to the front, once', async () => {
    const token = (await tokensByUid(sandbox().url))[OWNER]!;
    // Falls back to an empty list when the answer holds no records, so a learner without recent
    // courses compares as [] and doesn't throw.
    const recent = async () =>
      ((await post<{ data: Row[] }>('/app/course/v1/getCourseRecord', {}, token)).data.data ?? []).map(
        (r) => r.id,
      );
    await post(RECENT, { vid: COURSE }, token);
    await post(RECENT, { vid: 100027 }, token);
    expect(await recent()).toEqual([100027, COURSE]);
    // Reporting the first course again must move it, not add it: [100027, COURSE] becomes [COURSE,
    // 100027], still with two entries.
    await post(RECENT, { vid: COURSE }, token);
    expect(await recent()).toEqual([COURSE, 100027]);
    expect((await post(RECENT, { vid: 1 }, token)).code).toBe(0);
  });
});

describe('static media', () => {
  // A function, so the address is read when a test runs and not while the tests are being
  // declared.
  const clip = () => `${sandbox().url}/static/college/media/lesson.webm`;
  // Each row gives the header sent, the status, a part of the content-range and the number of
  // bytes. Both ends of a range are included, so 0-9 is ten bytes, and -4 asks for the last four.
  // The open range has no fixed length because it depends on the size of the file.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=-4', 206, '', 4],
    ['bytes=100-', 206, 'bytes 100-', undefined],
  ])('answers the range %s', async (range, status, contentRange, length) => {
    const whole = new Uint8Array(await (await fetch(clip())).arrayBuffer());
    const response = await fetch(clip(), { headers: { Range: range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-range')).toContain(contentRange);
    const part = new Uint8Array(await response.arrayBuffer());
    if (length !== undefined) expect(part.length).toBe(length);
    // Works out where the part should begin. 'bytes=' takes six characters, so 'bytes=100-' gives
    // 100. A suffix range has nothing before its dash and would come out as 0, so its start is
    // counted back from the end of the file.
    const start = range === 'bytes=-4' ? whole.length - 4 : Number(range.slice(6, range.indexOf('-')));
    expect([...part]).toEqual([...whole.slice(start, start + part.length)]);
    // Matters for the open range: without a fixed length it must reach the last byte, or a
    // shortened answer would pass the comparison above.
    expect(start + part.length === whole.length || length !== undefined).toBe(true);
  });

  it('refuses a range past the end, and sends the whole file without one', async () => {
    const whole = await fetch(clip());
    expect(whole.status).toBe(200);
    const size = Number(whole.headers.get('content-length'));
    // Offsets start at 0, so the last byte is at size - 1 and `size` is the first offset past the
    // end. The refusal still reports the full size, which lets a client correct its range.
    const past = await fetch(clip(), { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
