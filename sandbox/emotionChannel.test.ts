// @vitest-environment node
// The emotion channel's older calls: the articles of a theme and the questions of a category, a
// page at a time, the channel's questions opening like any other; the courses of its categories;
// and the sand-play host's stand-in page.
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { post, sandbox } = useSandbox();

type Row = { id: number; cate?: { id: number }; type?: number; cateId?: number; ctime: number };

describe('the channel lists', () => {
  it.each([
    ['/java/news.getZhuTiList', 'cid', 17, (r: Row) => r.cate?.id],
    ['/java/news.getZhuTiList', 'cid', 13, (r: Row) => r.cate?.id],
    ['/java/wenda.getList', 'wdtype', 7, (r: Row) => r.type],
    ['/java/wenda.getList', 'wdtype', 9, (r: Row) => r.type],
    ['/app/course/v1/courseList', 'cateId', 5, (r: Row) => r.cateId],
    ['/app/course/v1/courseList', 'cateId', 1, (r: Row) => r.cateId],
  ] as const)('%s pages %s %i over two pages', async (path, key, value, keyOf) => {
    const page = async (n: number) => {
      const answer = await post<unknown>(path, { [key]: value, page: n, count: 10, uid: 10960 });
      expect(answer.code).toBe(1);
      // The articles are the body's list; the questions and courses a record holding it.
      const data = answer.data as Row[] | { data: Row[] };
      return Array.isArray(data) ? data : data.data;
    };
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one).toHaveLength(10);
    expect(two.length).toBeGreaterThan(0);
    expect(three).toEqual([]);
    expect([...one, ...two].every((r) => keyOf(r) === value)).toBe(true);
    expect(new Set([...one, ...two].map((r) => r.id)).size).toBe(one.length + two.length);
  });

  it('opens a channel question on the detail, and leaves the board lists as they were', async () => {
    const [first] = (await post<{ data: Row[] }>('/java/wenda.getList', { wdtype: 7, page: 1, count: 10 }))
      .data.data;
    const info = await post<Row>('/community/wenda/v1/getInfo', { wid: first!.id });
    expect(info.data).toMatchObject({ id: first!.id, type: 7 });
    const board = await post<{ data: Row[] }>('/community/wenda/v1/getList', { page: 1, count: 50 });
    expect(board.data.data.some((q) => q.type === 7 || q.type === 9)).toBe(false);
    expect(board.data.data).toHaveLength((sandbox().state.wendaQuestions as Row[]).length);
  });
});

describe('the sand-play stand-in', () => {
  it('is served at the host path and writes the record as text only', async () => {
    const res = await fetch(
      `${sandbox().url}/qlsp0803/index.html?qldata=${encodeURIComponent('{"nickname":"<b>x</b>"}')}`,
    );
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('沙游天地');
    expect(html).toContain('textContent');
    expect(html).not.toContain('innerHTML');
    expect(html).not.toContain('<b>x</b>');
  });
});
