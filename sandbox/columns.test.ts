// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

// Rows are read field by field as the sandbox answers them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
const BUYER = 10560;
const NON_BUYER = 10561;
const COURSE = { activityId: 1, activityVid: 10563 };

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

describe('column 1 of the older column-course system', () => {
  it('lists its courses by course id and answers its record without them', async () => {
    const list = await post<Row[]>('/service/video.getColumnVideoList', { activityId: 1 });
    expect(list.data.map((e) => e.activityVid)).toEqual([10563, 10564]);
    const column = await post<Row>('/service/video.getColumnDetails', { id: 1 });
    expect(column.data).toMatchObject({ id: 1, title: '心理成长直播专栏', courseNum: 2 });
    // The record tells how many courses there are but must not carry them; callers get the courses
    // from the list request above.
    expect(column.data.courses).toBeUndefined();
    expect((await post('/service/video.getColumnVideoList', { activityId: 999 })).code).not.toBe(1);
  });

  it('answers the buyer as a buyer who may appraise, and the non-buyer as neither', async () => {
    const bought = await post<Row>('/service/video.getColumnVideoDetails', COURSE, tokens[BUYER]);
    // Price and ownership have mixed types: `isFree` is a string, `isBuy` a boolean and
    // `realPrice` a number, so a change of type fails here too.
    expect(bought.data).toMatchObject({ isBuy: true, orderStatus: 2, isFree: '0', realPrice: 99.9 });
    const other = await post<Row>('/service/video.getColumnVideoDetails', COURSE, tokens[NON_BUYER]);
    expect(other.data).toMatchObject({ isBuy: false, orderStatus: 0 });
  });

  it('holds classes in all three states, in seconds around the start, each in a room of its own', async () => {
    const answer = await post<Row[]>('/service/video.getVideoChapterSectionInfo', COURSE);
    const sections: Row[] = answer.data.flatMap((c) => c.SectionList);
    // Sorting makes the check independent of the sections' order, and it also demands exactly one
    // section for each of the three states.
    expect(sections.map((s) => s.status).sort()).toEqual(['0', '1', '2']);
    // Divided by 1000 to compare in seconds. A start time given in milliseconds would be about a
    // thousand times larger and fail the check below.
    const now = Date.now() / 1000;
    const live = sections.find((s) => s.status === '1')!;
    expect(live.startTime).toBeLessThan(now);
    expect(live.endTime).toBeGreaterThan(now);
    expect(sections.find((s) => s.status === '2')!.endTime).toBeLessThan(now);
    // The rooms are read straight from the sandbox's state, which ties each section's `roomId` to
    // a room that really exists there.
    const rooms = sandbox().state.chatRooms as Row[];
    // Covers the running and the finished class. Both rooms belong to the same course, and only
    // the finished one is closed. Group members are stored as strings, hence the conversion of the
    // buyer's uid.
    for (const status of ['1', '2']) {
      const room = rooms.find((r) => r.roomId === sections.find((s) => s.status === status)!.roomId)!;
      expect(room).toMatchObject({ activityId: 1, activityVid: 10563, endRoom: status === '2' });
      expect(sandbox().state.im.groups?.[room.roomId]?.members).toContain(String(BUYER));
    }
    expect((await post('/service/video.getVideoChapterSectionInfo', {})).msg).toBe('缺少必要的请求参数');
  });

  it('answers the first `count` appraisals, newest first, stars 1 to 5, times in seconds', async () => {
    // Exactly five appraisals, one for each star. The default sort compares values as text, which
    // is fine for single digits.
    const all = await post<Row[]>('/service/video.getAppraiseList', { ...COURSE, page: 1, count: 10 });
    expect(all.data.map((a) => a.fraction).sort()).toEqual([1, 2, 3, 4, 5]);
    // Times in seconds have ten digits for present dates and those in milliseconds thirteen, so
    // this bound tells the two apart.
    expect(all.data[0]!.cTime).toBeLessThan(10000000000);
    expect(all.data.map((a) => a.cTime)).toEqual([...all.data.map((a) => a.cTime)].sort((a, b) => b - a));
    expect(all.data[0]!.user).toMatchObject({ userName: expect.any(String) });
    const two = await post<Row[]>('/service/video.getAppraiseList', { ...COURSE, page: 1, count: 2 });
    expect(two.data.map((a) => a.id)).toEqual(all.data.slice(0, 2).map((a) => a.id));
    // The other course of the same column has no appraisals, so the filter must use both ids and
    // not just the column's.
    const other = await post<Row[]>('/service/video.getAppraiseList', { activityId: 1, activityVid: 10564 });
    expect(other.data).toEqual([]);
  });
});

describe('the article list', () => {
  it('answers a page of the articles, all without a count', async () => {
    // The expected ids come from the sandbox's state, so articles can be added without changing
    // this test. With a count of 2, page 1 is indexes 0 and 1, page 2 is indexes 2 and 3, and no
    // count at all gives everything.
    const all = (sandbox().state.articles as Row[]).map((a) => a.id);
    const first = await post<Row[]>('/app/theme/v1/getZhuTiList', { count: 2, rule: 'index', uid: BUYER });
    expect(first.data.map((a) => a.id)).toEqual(all.slice(0, 2));
    const second = await post<Row[]>('/app/theme/v1/getZhuTiList', { count: 2, page: 2 });
    expect(second.data.map((a) => a.id)).toEqual(all.slice(2, 4));
    expect((await post<Row[]>('/app/theme/v1/getZhuTiList', {})).data).toHaveLength(all.length);
  });
});
