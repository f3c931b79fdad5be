// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHotUpdateClient } from '../src/kit/hotUpdate';
import { singlePageKeys } from '../src/shell/api/basic';
import { createSandbox, type Sandbox } from './server.js';

// The keys the app opens the document page with: the sandbox must serve each.
const DOCUMENT_KEYS = singlePageKeys;
/**
 * The test for this key expects isOpenUrl 1 and an address, whereas each entry of DOCUMENT_KEYS
 * must answer 0 and rich text.
 */
const WEB_DOCUMENT_KEY = '6719a006-9143-4675-ba00-b275e143220a';

/**
 * The wrapper around the answers read here: code 1 is a success, and a refusal has code 0 with its
 * reason in msg.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * One server and one token serve all tests in this file. The token is read once but used after
 * later resets, so a reset must leave it valid.
 */
let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await createSandbox();
  const accounts = (await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()) as {
    role: string;
    token: string;
  }[];
  // Takes the first account with the client role. The vote test expects it to be uid 10001, so the
  // order of seeded accounts matters.
  token = accounts.find((account) => account.role === 'client')!.token;
});

afterAll(async () => {
  await sandbox.close();
});

// Resets the state before each test. Without this, the two votes of one test would still be there
// when the next expects an empty list.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
});

/**
 * Form fields travel as text, which is why ids such as '440000' are strings here. Without auth the
 * token header is left out altogether. The HTTP status is not checked, so refusals are read from
 * code.
 */
async function postForm<T>(path: string, fields: Record<string, string> = {}, auth?: string) {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(auth ? { 'OAUTH-TOKEN': auth } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * The JSON counterpart of postForm, for bodies whose numbers and booleans must keep their type,
 * such as pageable: false.
 */
async function postJson<T>(path: string, body: unknown, auth?: string) {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { 'OAUTH-TOKEN': auth } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

async function get<T>(path: string) {
  return (await (await fetch(sandbox.url + path)).json()) as Envelope<T>;
}

interface Advert {
  banner: string;
  banner_title: string;
  bannerurl: string;
  switchTab: number;
}

describe('adverts', () => {
  it.each(['4', '20', '21', '26', '29', '30', '31', '49'])(
    'answers place %s with its adverts',
    async (place) => {
      const { code, data } = await postForm<{ content1: Advert[] }>('/app/basic/v1/advertNew', { place });
      expect(code).toBe(1);
      // An empty list would make the loop below pass without checking anything, so the length is
      // tested first.
      expect(data.content1.length).toBeGreaterThan(0);
      for (const advert of data.content1) {
        expect(advert.banner_title).toMatch(/\p{Script=Han}/u);
        // A target is either a path inside the app, starting with a slash, or a web address.
        expect(advert.bannerurl).toMatch(/^(\/|http)/);
      }
    },
  );

  it('serves every advert picture it names', async () => {
    const places = ['4', '20', '21', '26', '29', '30', '31', '49'];
    // A set, so a picture shared by several places is fetched once.
    const pictures = new Set<string>();
    for (const place of places) {
      const { data } = await postForm<{ content1: Advert[] }>('/app/basic/v1/advertNew', { place });
      for (const advert of data.content1) pictures.add(advert.banner);
    }
    for (const picture of pictures) {
      const response = await fetch(sandbox.url + picture);
      // The picture's path is passed as the message, so a failure names the one that is missing.
      expect(response.status, picture).toBe(200);
      expect(response.headers.get('content-type'), picture).toContain('image/svg+xml');
    }
  });

  it('points a web target at the sandbox itself', async () => {
    const { data } = await postForm<{ content1: Advert[] }>('/app/basic/v1/advertNew', { place: '4' });
    const web = data.content1.filter((advert) => advert.bannerurl.startsWith('http'));
    expect(web.length).toBeGreaterThan(0);
    for (const advert of web) {
      // Only the start is compared, which leaves the query of the address open. The fetch below
      // then proves that the address answers.
      expect(advert.bannerurl.startsWith(`${sandbox.url}/docs/echo`)).toBe(true);
      expect((await fetch(advert.bannerurl)).status).toBe(200);
    }
  });

  it('answers an unknown place with no adverts', async () => {
    // An unknown place is a success with an empty list, unlike an unknown document key, which is
    // refused with code 0.
    expect(await postForm('/app/basic/v1/advertNew', { place: '999' })).toMatchObject({
      code: 1,
      data: { content1: [] },
    });
  });
});

interface SinglePage {
  title: string;
  html: string;
  url: string;
  isOpenUrl: number;
}

describe('single pages', () => {
  // Object.entries yields name and key pairs: the name fills the test title and the key is sent. A
  // key added to the app's list is therefore tested without a change here.
  it.each(Object.entries(DOCUMENT_KEYS))('serves the %s document as rich text', async (_name, key) => {
    const { code, data } = await postForm<SinglePage>('/app/basic/v1/single', { key });
    expect(code).toBe(1);
    expect(data.isOpenUrl).toBe(0);
    expect(data.title).toMatch(/协议$/);
    // The dot does not cross a line break, so a Chinese character must stand on the same line as
    // an opening paragraph tag.
    expect(data.html).toMatch(/<p>.*\p{Script=Han}/u);
  });

  it('serves one document as a web address of the sandbox', async () => {
    const { data } = await postForm<SinglePage>('/app/basic/v1/single', { key: WEB_DOCUMENT_KEY });
    expect(data.isOpenUrl).toBe(1);
    expect(data.url.startsWith(`${sandbox.url}/docs/echo`)).toBe(true);
    const page = await fetch(data.url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('keeps the leading tab of a stored title for the page to drop', async () => {
    const { data } = await postForm<SinglePage>('/app/basic/v1/single', {
      key: DOCUMENT_KEYS.informedConsent,
    });
    // The exact comparison includes the tab. The general document test accepts this title too,
    // because its pattern is anchored only at the end.
    expect(data.title).toBe('\t心理咨询知情协议');
  });

  it('refuses an unknown key with a message', async () => {
    expect(await postForm('/app/basic/v1/single', { key: 'nope' })).toMatchObject({
      code: 0,
      msg: '内容不存在',
    });
  });
});

describe('help questions', () => {
  it('lists the questions and answers one with its text', async () => {
    const list = await postJson<{ data: { id: number; title: string }[] }>(
      '/app/basic/v1/commonProblemList',
      {
        pageable: false,
      },
    );
    // The list sits one level deeper than usual: the envelope's data is an object whose own data
    // field holds the questions.
    expect(list.data.data.length).toBeGreaterThanOrEqual(3);
    // The exact match allows id and title only, so the answer text must not be sent with the list.
    // Titles end in a full-width question mark.
    expect(list.data.data[0]).toEqual({ id: expect.any(Number), title: expect.stringMatching(/？$/) });

    const first = list.data.data[0]!;
    // The id comes from the list just read, which ties the two endpoints together without fixing a
    // seeded id.
    const detail = await postJson<{ id: number; title: string; desc: string }>(
      '/app/basic/v1/commonProblemById',
      { id: first.id },
    );
    expect(detail.data).toMatchObject({
      id: first.id,
      title: first.title,
      desc: expect.stringMatching(/^<p>/),
    });
  });

  it('records every vote of the signed-in user', async () => {
    await postJson('/app/basic/v1/commonProblemSolved', { id: 1, isSolved: 1 }, token);
    await postJson('/app/basic/v1/commonProblemSolved', { id: 1, isSolved: 0 }, token);
    // The second vote is added and does not replace the first, and order is kept. The uid is not
    // in the request body, so it has to come from the token.
    expect(sandbox.state.problemVotes).toMatchObject([
      { id: 1, uid: 10001, isSolved: 1 },
      { id: 1, uid: 10001, isSolved: 0 },
    ]);
  });

  it('refuses a vote without a login or for an unknown question', async () => {
    // A missing login has its own rspCode besides the usual code 0.
    expect(await postJson('/app/basic/v1/commonProblemSolved', { id: 1, isSolved: 1 })).toMatchObject({
      code: 0,
      rspCode: 10401,
    });
    expect(await postJson('/app/basic/v1/commonProblemById', { id: 999 })).toMatchObject({ code: 0 });
    // The refused vote must leave no record behind.
    expect(sandbox.state.problemVotes).toEqual([]);
  });
});

describe('categories', () => {
  it.each(['3', '11', '12'])('answers typeId %s with named entries', async (typeId) => {
    const { data } = await get<{ id: number; name: string }[]>(`/app/basic/v1/getCategory?typeId=${typeId}`);
    expect(data.length).toBeGreaterThan(0);
    for (const entry of data) expect(entry).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  it('answers an unknown typeId with an empty list', async () => {
    expect((await get('/app/basic/v1/getCategory?typeId=77')).data).toEqual([]);
  });

  interface TypedCategory {
    id: number;
    title: string;
    pid: number;
    children?: TypedCategory[];
  }
  const byType = async (type: string) =>
    (await get<TypedCategory[]>(`/app/basic/v1/categoryByType?type=${type}`)).data;

  it('answers the settle-in categories by type: a two-level field tree, flat schools, the client groups', async () => {
    // Promise.all keeps the order of its input, so the four names line up with the types '1003',
    // '1005', '3' and '4'. The last has no categories and gives an empty list.
    const [fields, schools, groups, other] = await Promise.all(['1003', '1005', '3', '4'].map(byType));
    expect(fields!.length).toBeGreaterThanOrEqual(5);
    for (const field of fields!) {
      // A loose match, because a field also carries its children. These are matched exactly below,
      // and their pid must be the id of the field they hang under.
      expect(field).toMatchObject({ id: expect.any(Number), title: expect.any(String), pid: 0 });
      expect(field.children!.length).toBeGreaterThanOrEqual(3);
      for (const child of field.children!)
        expect(child).toEqual({ id: expect.any(Number), title: expect.any(String), pid: field.id });
    }
    expect(schools!.length).toBeGreaterThanOrEqual(8);
    for (const school of schools!)
      expect(school).toEqual({ id: expect.any(Number), title: expect.any(String), pid: 0 });
    const seeded = (await get<{ id: number; name: string }[]>('/app/basic/v1/getCategory?typeId=3')).data;
    // Type 3 must hold the same entries in the same order from both endpoints, with only the shape
    // changed: { id: 5, name: 'A' } would become { id: 5, title: 'A', pid: 0 }.
    expect(groups).toEqual(seeded.map(({ id, name }) => ({ id, title: name, pid: 0 })));
    expect(other).toEqual([]);
  });

  it('lists the consultation directions', async () => {
    const { data } = await postForm<{ pour_category_id: number; title: string }[]>(
      '/app/teacher/v1/getCateList',
    );
    expect(data.map((entry) => entry.title)).toContain('情绪压力');
    for (const entry of data) expect(typeof entry.pour_category_id).toBe('number');
  });
});

/**
 * A region without children may lack the child field, while AreaNode has a children list at each
 * level. The comparison of the two trees has to bridge that.
 */
interface Region {
  area_id: number;
  title: string;
  child?: Region[];
}

interface AreaNode {
  id: number;
  areaName: string;
  children: AreaNode[];
}

describe('regions', () => {
  it('answers area 0 with the tree of provinces, cities and districts', async () => {
    // Area 0 stands for the root and brings the nested tree in one answer. Any other id is asked
    // for its direct children.
    const { data } = await postForm<Region[]>('/app/user/v1/getArea', { area_id: '0' });
    const guangdong = data.find((region) => region.title === '广东省')!;
    const zhuhai = guangdong.child!.find((city) => city.title === '珠海市')!;
    expect(zhuhai.child!.map((district) => district.title)).toContain('香洲区');
  });

  it('answers a region with its children and an unknown one with none', async () => {
    const cities = await postForm<Region[]>('/app/user/v1/getArea', { area_id: '440000' });
    // The exact list also fixes the order of the cities.
    expect(cities.data.map((city) => city.title)).toEqual(['广州市', '深圳市', '珠海市']);
    const districts = await postForm<Region[]>('/app/user/v1/getArea', { area_id: '440400' });
    expect(districts.data.map((district) => district.title)).toEqual(['香洲区', '斗门区', '金湾区']);
    // An id that is not known gives an empty list, the same as for adverts and categories.
    expect((await postForm('/app/user/v1/getArea', { area_id: '123' })).data).toEqual([]);
  });

  it('answers the second form of the tree with the same regions', async () => {
    const tree = (await postForm<Region[]>('/app/user/v1/getArea', { area_id: '0' })).data;
    const nodes = (await get<AreaNode[]>('/app/basic/v1/area')).data;
    // Reduces a tree to nested pairs of title and children, so trees with different field names
    // can be compared. A district becomes ['香洲区', []], with a missing child read as an empty list
    // to match the other form.
    const titles = (list: Region[]): unknown[] =>
      list.map((region) => [region.title, titles(region.child ?? [])]);
    const names = (list: AreaNode[]): unknown[] => list.map((node) => [node.areaName, names(node.children)]);
    expect(names(nodes)).toEqual(titles(tree));
    // The pairs above carry no ids, so the id of the first province is compared on its own.
    expect(nodes[0]!.id).toBe(tree[0]!.area_id);
  });
});

describe('update check', () => {
  it('answers that there is no update', async () => {
    expect(await get('/app_update?version=2.3.5')).toMatchObject({
      code: 1,
      data: { update: false, version: expect.any(String) },
    });
  });

  it("answers the app's hot-update client", async () => {
    // Runs the app's own update client against the sandbox, so the answer must suit the code that
    // reads it and not just look right as JSON.
    const client = createHotUpdateClient({
      projectId: 'sandbox-project',
      updateHost: sandbox.url,
      mainColor: '#4492F4',
      logo: '/static/update/ic_ar.png',
      enabled: true,
      forced: true,
      debug: false,
      logs: false,
    });
    await expect(client.getUpdate()).resolves.toEqual({ update: false, version: '2.3.5' });
  });
});
