// @vitest-environment node
// Publishing from the editor and creating topics: the token's user as author, the refusals, the new
// post heading the feeds; and one article by id for the article card.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

const WRITER = '10710';
let tokens: Record<string, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

type Body = Record<string, unknown>;
/**
 * The writer's token is used only when the argument is left out. An empty string is passed on as
 * it is, which is how the signed-out test avoids the default.
 */
const release = (body: Body, token = tokens[WRITER]) =>
  post<{ id: number }>('/community/v1/releaseDynamic', body as Record<string, string>, token, true);
/**
 * Sends no token, so the new posts are looked for as a signed-out viewer would see them.
 */
const feed = (fields: Record<string, string | number>) =>
  post<{ data: { id: number; uid: number; images: string[]; content: string }[] }>(
    '/community/v1/findCommunityList',
    {
      page: 1,
      count: 10,
      type: 2,
      ...fields,
    },
  );

/**
 * A complete form in which `extra` replaces single fields. It names island 12, so it can be
 * published only once the writer has joined that island; cases about other rules empty `islandId`.
 */
const form = (extra: Body = {}): Body => ({
  content: '<p>今天去海边走了走</p>',
  images: ['/bucket/a.png', '/bucket/b.png'],
  dynamicType: 1,
  relationId: 0,
  topicId: 21,
  topicText: '我的自我照顾清单',
  islandId: 12,
  islandText: '海边散步岛',
  location: '',
  position: '',
  ...extra,
});

describe('releaseDynamic', () => {
  it('publishes as the token user, first in the community and island feeds', async () => {
    // Has to come first: a post to an island the writer hasn't joined is refused, as the table
    // below shows. The form then names uid 10001, while the post must belong to the writer.
    await post('/community/v1/joinIslands', { islandsId: 12 }, tokens[WRITER]);
    const sent = await release(form({ uid: 10001 }));
    expect(sent.code).toBe(1);
    // The same post must head the whole feed, the island's and the topic's. The pictures are
    // compared in order, so a reshuffled list fails as well.
    for (const where of [{}, { islandsId: 12 }, { topicId: 21 }] as Record<string, number>[]) {
      const first = (await feed(where)).data.data[0];
      expect(first).toMatchObject({
        id: sent.data.id,
        uid: 10710,
        images: ['/bucket/a.png', '/bucket/b.png'],
      });
    }
  });

  // Each case breaks one rule. The later three empty the island so that the membership check can't
  // be what refuses them. '<p><br></p>' is markup without text and counts as no content, and ten
  // pictures is one more than the limit of nine.
  it.each([
    ['an island the writer does not live on', form({ islandId: 11 }), '请先入住该岛屿'],
    ['no content', form({ content: '<p><br></p>', islandId: '' }), '内容不能为空'],
    [
      'ten pictures',
      form({ islandId: '', images: Array.from({ length: 10 }, (_, i) => `/b/${i}.png`) }),
      '图片不能超过9张',
    ],
    ['an unknown topic', form({ islandId: '', topicId: 999 }), '话题不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    // The first post is noted before and after, so a refusal that still stored the post would be
    // caught even with the right message.
    const before = (await feed({})).data.data[0]?.id;
    const answer = await release(body);
    expect([answer.code, answer.msg]).toEqual([0, msg]);
    expect((await feed({})).data.data[0]?.id).toBe(before);
  });

  it('asks for a signed-in user', async () => {
    expect((await release(form(), '')).msg).toBe('请先登录');
  });
});

describe('createTopic', () => {
  // Only one field is empty in each case, so the message shows which check answered.
  it.each([
    [{ title: '', categoryId: 1 }, '请输入标题'],
    [{ title: '晴', categoryId: '' }, '请选择话题分类'],
  ])('refuses %j', async (fields, msg) => {
    expect((await post('/community/v1/createTopic', fields, tokens[WRITER])).msg).toBe(msg);
  });

  it('answers the new id, and the topic is listed newest first', async () => {
    // The answer's `data` is the new id itself, not an object, and it is compared directly with
    // the first listed topic.
    const made = await post<number>(
      '/community/v1/createTopic',
      { title: '晴', categoryId: 1 },
      tokens[WRITER],
    );
    expect(made.code).toBe(1);
    // This list is read by GET with type 2 for the newest first. Its rows are nested twice, as the
    // page object has a `data` of its own.
    const list = await fetch(`${sandbox().url}/community/v1/findTopicList?page=1&count=20&type=2`);
    const { data } = (await list.json()) as { data: { data: { id: number; title: string }[] } };
    expect(data.data[0]).toMatchObject({ id: made.data, title: '晴' });
  });
});

describe('the article and the places', () => {
  it('answers one article by id and refuses an unknown one', async () => {
    expect((await post('/app/theme/v1/getZhuTiInfo', { id: 7101 })).data).toMatchObject({
      id: 7101,
      cate: { title: '睡眠' },
    });
    expect((await post('/app/theme/v1/getZhuTiInfo', { id: 1 })).msg).toBe('文章不存在');
  });

  it('lists the places around a position', async () => {
    const { data } = await post<{ name: string; latitude: number; longitude: number }[]>('/__map/places', {
      latitude: 30,
      longitude: 120,
    });
    expect(data.length).toBeGreaterThan(0);
    // Adds the distances in latitude and longitude, in degrees. A place at 30.005, 120.01 gives
    // 0.015 and passes; one at 30.01, 120.015 gives 0.025 and fails.
    for (const place of data)
      expect(Math.abs(place.latitude - 30) + Math.abs(place.longitude - 120)).toBeLessThan(0.02);
  });
});
