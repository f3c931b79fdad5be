// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

describe('college family: the older live broadcasts', () => {
  // Each row gives the status, the ids in their expected order, and the side of the present on
  // which the end must fall.
  it.each([
    ['living', [58001, 58002], (end: number, now: number) => end > now],
    ['free', [58003, 58004], (end: number, now: number) => end <= now],
  ])('status %s lists its broadcasts with their end in seconds', async (status, ids, side) => {
    const answer = await post<Row[]>('/java/live.getList', { tid: '', type: '', status });
    expect(answer.code).toBe(1);
    // Brought down to seconds to match endTime. An end sent in milliseconds would lie far in the
    // future and fail the "free" row.
    const now = Date.now() / 1000;
    expect(answer.data.map((l) => l.live_id)).toEqual(ids);
    for (const live of answer.data) {
      // Rules out an end that was divided by 1000 without rounding.
      expect(Number.isInteger(live.endTime)).toBe(true);
      expect(side(live.endTime, now)).toBe(true);
      expect(live.cover).toMatch(/^\/static\/college\/live\//);
    }
  });

  it('hands out a join link with a fresh token, an empty one, or a link without a query; refuses an unknown broadcast', async () => {
    const join = async (id: number | string) => (await post<Row>('/java/live.getInfo', { live_id: id })).data;
    const first = (await join(58001)).sections[0];
    expect(first.studentJoinUrl).toContain('?roomid=R58001');
    expect(first.studentClientToken).toMatch(/^vt-58001-/);
    // Joins the same broadcast a second time: the token must be made per request, so it cannot be
    // compared with a fixed text.
    expect((await join(58001)).sections[0].studentClientToken).not.toBe(first.studentClientToken);
    // An empty token is still a successful join, so a caller has to cope with it.
    expect((await join(58002)).sections[0].studentClientToken).toBe('');
    expect((await join(58003)).sections[0].studentJoinUrl).not.toContain('?');

    // "toString" is a name that plain objects inherit, so a bare property lookup would find
    // something for it; it must be refused like an unknown number.
    for (const id of [99999, '', 'toString']) {
      const refused = await post('/java/live.getInfo', { live_id: id });
      expect(refused.code).toBe(0);
      expect(refused.msg).toBeTruthy();
    }
  });

  it('the stand-in player page and the web video player are served as pages and code', async () => {
    const page = await fetch(`${sandbox().url}/static/live/mobile2.html?roomid=1`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const script = await fetch(`${sandbox().url}/__bucket/common/static/player/web-video-player.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // This header could mark the response as a download, so the script must come without it.
    expect(script.headers.get('content-disposition')).toBeNull();
    const style = await fetch(`${sandbox().url}/__bucket/common/static/player/web-video-player.css`);
    expect(style.headers.get('content-type')).toMatch(/^text\/css/);
  });
});

describe('college family: section manuscripts', () => {
  // The capitals row checks that markup arrives as stored, without its tags being lowered.
  it.each([
    ['a section with a manuscript', 12003503, '<p>本节文稿：一个小练习。</p>'],
    ['the one written in capitals', 12003502, expect.stringContaining('<IMG SRC=')],
    ['a section without one', 12003501, ''],
    ['an unknown section', 99999999, ''],
  ])('%s', async (_case, id, expected) => {
    const answer = await post('/app/course/v1/chapterDocument', { id }, undefined, true);
    // An unknown section also succeeds, with the same empty text as one without a manuscript, so
    // the answer does not tell the two apart.
    expect(answer.code).toBe(1);
    expect(answer.data).toEqual(expected);
  });
});
