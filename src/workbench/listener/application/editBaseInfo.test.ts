// The base profile editor against a scripted server and a store profile, with a fixed clock: the
// region picker's columns and where it opens, what moves and confirms change, and the saved body.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { mountRoute } from '@/shellPages/testing';
import type { UserData } from '@/shell/store/modules/user';
import { routes } from '..';
import { confirmedRegion, hexTime, nameProblem, regionStart, saveBody, type Province } from './editBaseInfo';

const ROUTE = '/B/my/pourOut/myConsulter/editBaseInfo';
const AREA = '/app/user/v1/getArea';
const OCCUPATIONS = '/app/user/v1/getOccupationCategory';
const SAVE = '/app/user/v1/editInfo';
/**
 * Months count from 0 in Date.UTC, so 11 is December. The extra 600 ms make the rounding in
 * hexTime visible, since it has to go up to the next second.
 */
const NOW = Date.UTC(2026, 11, 27, 8, 0, 0, 600);

/**
 * 广东省 and its 珠海市 both stand at index 1, so opening at the defaults cannot be confused with a
 * fallback to index 0.
 */
const PROVINCES: Province[] = [
  {
    area_id: 330000,
    title: '浙江省',
    child: [
      { area_id: 330100, title: '杭州市' },
      { area_id: 330900, title: '舟山市' },
    ],
  },
  {
    area_id: 440000,
    title: '广东省',
    child: [
      { area_id: 440100, title: '广州市' },
      { area_id: 440400, title: '珠海市' },
    ],
  },
  { area_id: 110000, title: '北京市', child: [{ area_id: 110100, title: '北京市' }] },
];
/**
 * Keyed by city id. 330900 has an empty list on purpose, for the city without districts.
 */
const DISTRICTS: Record<string, { area_id: number; title: string }[]> = {
  330100: [
    { area_id: 330106, title: '西湖区' },
    { area_id: 330108, title: '滨江区' },
  ],
  330900: [],
  440100: [{ area_id: 440106, title: '天河区' }],
  440400: [
    { area_id: 440402, title: '香洲区' },
    { area_id: 440403, title: '斗门区' },
  ],
  110100: [{ area_id: 110105, title: '朝阳区' }],
};
const JOBS = [
  { occupation_category_id: 1, title: '学生' },
  { occupation_category_id: 2, title: '教师' },
];
/**
 * The zeros and the born text "0" all count as not set. The signature has 19 characters, more than
 * INTRO_INPUT_LIMIT, so a shortened one would be noticed when it is saved.
 */
const PROVIDER: UserData = {
  uid: 10610,
  uname: '林实名',
  is_teacher: 1,
  avatar_middle: '/static/avatars/client.svg',
  intro: '这是一段比十五个字更长一些的个性签名呀',
  sex: 0,
  born: '0',
  province: 0,
  city: 0,
  area: 0,
  occupation: 0,
};

describe('the rules of the editor', () => {
  // With nothing stored, the defaults are found but add no text, as the row shows stored titles
  // only. Ids given as text match numeric ones because both sides are compared as strings. Under
  // 浙江省 an unset city looks for 珠海市, and 440100 belongs to another province, so both give -1. The
  // unknown 999999 falls back to province 0 without adding its title.
  it.each([
    [
      { province: 0, city: 0 },
      { provinceIndex: 1, cityIndex: 1, areaText: [] },
    ],
    [
      { province: 330000, city: 330100 },
      { provinceIndex: 0, cityIndex: 0, areaText: ['浙江省', '杭州市'] },
    ],
    [
      { province: '110000', city: '110100' },
      { provinceIndex: 2, cityIndex: 0, areaText: ['北京市', '北京市'] },
    ],
    [
      { province: 330000, city: 0 },
      { provinceIndex: 0, cityIndex: -1, areaText: ['浙江省'] },
    ],
    [
      { province: 330000, city: 440100 },
      { provinceIndex: 0, cityIndex: -1, areaText: ['浙江省'] },
    ],
    [
      { province: 999999, city: 0 },
      { provinceIndex: 0, cityIndex: -1, areaText: [] },
    ],
  ])('%o opens at %o', (profile, start) => {
    expect(regionStart(PROVINCES, profile)).toEqual(start);
  });

  // Positions are province, city, district. In the first case position 0 of an empty district list
  // finds nothing, so title and id both become "" while the province and city are kept.
  it.each([
    [[0, 1, 0], [], { areaText: ['浙江省', '舟山市', ''], provinceId: 330000, cityId: 330900, areaId: '' }],
    [
      [1, 1, 1],
      DISTRICTS[440400]!,
      { areaText: ['广东省', '珠海市', '斗门区'], provinceId: 440000, cityId: 440400, areaId: 440403 },
    ],
  ])('confirming %o', (positions, districts, choice) => {
    expect(confirmedRegion(PROVINCES, districts, positions)).toEqual(choice);
  });

  // The time is rounded, not cut: 499 ms stay in the second ending in 00, and 500 ms already give
  // the one ending in 01.
  it.each([
    [1766822400000, '694f9200'],
    [1766822400499, '694f9200'],
    [1766822400500, '694f9201'],
  ])('hextime of %i is %s', (ms, hex) => {
    expect(hexTime(ms)).toBe(hex);
  });

  // The limit of 7 is inclusive. Seven emoji have a string length of 14, but lengthOf spreads the
  // text into code points and counts 7, so they pass.
  it.each([
    ['七个字的昵称呀', null],
    ['八个字的昵称呀呀', '用户名不能超过7个字'],
    ['😀😀😀😀😀😀😀', null],
  ])('nickname %s: %s', (uname, problem) => {
    expect(nameProblem(uname)).toBe(problem);
  });

  it('leaves born out without a birthday and sends "" for no occupation', () => {
    // Occupation is a position in JOBS, not an id; -1 finds no entry and becomes "". The empty
    // area id is passed on as it is.
    const body = saveBody(
      { uname: 'a', sex: 0, headUrl: 'h', occupation: -1, intro: '', provinceId: 1, cityId: 2, areaId: '' },
      JOBS,
    );
    expect(body).toEqual({
      uname: 'a',
      sex: 0,
      avatar: 'h',
      occupation: '',
      intro: '',
      province: 1,
      city: 2,
      area: '',
    });
  });
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let userData: UserData;
const getUserData = vi.fn();
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const saved = () => server.requestsTo(SAVE).map((r) => r.body as Record<string, unknown>);
/**
 * One address serves both the province list, asked with area_id "-1", and the districts of a city.
 * Dropping the "-1" requests leaves one entry per district request.
 */
const districtAsks = () =>
  server
    .requestsTo(AREA)
    .map((r) => r.body as Record<string, string>)
    .filter((b) => b.area_id !== '-1');
const row = (name: string) => page().get(`.base-info__${name}-row .van-cell__value`).text();
const regions = () => page().get('.base-info__regions .van-picker');
const column = (i: number) => regions().findAll('.van-picker-column')[i]!;
const columnTexts = (i: number) =>
  column(i)
    .findAll('.van-picker-column__item')
    .map((item) => item.text());

/**
 * The profile is cloned so that a change to the store's data cannot leak into the shared PROVIDER.
 * Opening ends when the loading indicator is gone, so rows and save button can be used straight
 * away.
 */
async function open(profile: UserData = PROVIDER) {
  userData = structuredClone(profile);
  const store = createStore({
    modules: { user: { namespaced: true, state: () => ({ userData }), actions: { getUserData } } },
  });
  mounted = await mountRoute(ROUTE, undefined, { loaders: routes, plugins: [store] });
  await mounted.flush();
  await vi.waitFor(() => expect(feedbackTesting.state.slot?.kind).not.toBe('loading'));
}
async function openRegions() {
  await page().get('.base-info__region-row').trigger('click');
  await mounted!.flush();
}
/**
 * Columns are 0 province, 1 city and 2 district, and the item counts within the column as
 * currently shown. Call openRegions first, and wait for the districts afterwards, since they come
 * with a separate request.
 */
async function move(columnIndex: number, item: number) {
  await column(columnIndex).findAll('.van-picker-column__item')[item]!.trigger('click');
  await mounted!.flush();
}
async function save() {
  await page().get('.base-info__save').trigger('click');
  await mounted!.flush();
}

beforeEach(() => {
  // Only Date is replaced, which fixes hextime while the timeouts that the page and vi.waitFor may
  // use keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  getUserData.mockReset();
  server = createScriptedServer().install();
  server.onEnvelope(OCCUPATIONS, JOBS);
  // Asked for "-1" it answers the provinces with their cities, otherwise the districts of that
  // city id, or an empty list for an id it does not know.
  server.on(AREA, (req) => {
    const id = String((req.body as Record<string, string>).area_id);
    return { code: 1, msg: 'ok', data: id === '-1' ? PROVINCES : (DISTRICTS[id] ?? []) };
  });
  server.onEnvelope(SAVE, null);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

describe('the base profile editor', () => {
  it('opens a profile without region at 广东省 and 珠海市, asks with hextime, and rebuilds every column on a second show', async () => {
    await open();
    expect(row('region')).toBe('请选择');
    // The row stays unset, yet the picker still needs districts for its default city 440400. NOW
    // is 1798358400.6 seconds, which rounds up to 1798358401, or 6b30c581 in hexadecimal.
    expect(districtAsks()).toEqual([{ hextime: '6b30c581', area_id: '440400' }]);
    await openRegions();
    expect(
      regions()
        .findAll('.van-picker-column__item--selected')
        .map((i) => i.text()),
    ).toEqual(['广东省', '珠海市', '香洲区']);
    await mounted!.hide();
    await mounted!.show();
    // The columns look the same before and after the second show, so the second district request
    // is the sign that they were loaded again.
    await vi.waitFor(() => expect(districtAsks()).toHaveLength(2));
    await mounted!.flush();
    expect([columnTexts(0), columnTexts(1), columnTexts(2)]).toEqual([
      ['浙江省', '广东省', '北京市'],
      ['广州市', '珠海市'],
      ['香洲区', '斗门区'],
    ]);
  });

  it('reads "请选择" for born "0" and an unlisted occupation, and saves without born and with ""', async () => {
    // JOBS holds the ids 1 and 2 only. Id 7 thus gives position -1, which the row shows as not
    // chosen and saveBody turns into "".
    await open({ ...PROVIDER, occupation: 7 });
    expect(row('born')).toBe('请选择');
    expect(row('occupation')).toBe('请选择');
    expect(row('gender')).toBe('请选择');
    await save();
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).not.toHaveProperty('born');
    // The region goes out as the stored zeros: the place where the picker opens is no choice until
    // it is confirmed.
    expect(saved()[0]).toMatchObject({ occupation: '', sex: 0, province: 0, city: 0, area: 0 });
  });

  it("keeps a provider's nickname read-only with its toast, and sends it and a long signature unchanged", async () => {
    await open();
    const name = page().get('.base-info__name');
    expect(name.attributes('readonly')).toBeDefined();
    await name.trigger('click');
    expect(toasts().at(-1)?.title).toBe('倾听师、咨询师无法修改用户名');
    expect((page().get('.base-info__intro').element as HTMLInputElement).value).toBe(PROVIDER.intro);
    // Timeouts are faked only now, after the page has loaded, so that the 3000 ms before the way
    // back can be advanced by hand. The clock is set to NOW again for the newly installed timers.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    await save();
    // This second tap comes before the 3000 ms have passed and must not produce another request.
    await save();
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({
      uname: PROVIDER.uname,
      intro: PROVIDER.intro,
      avatar: PROVIDER.avatar_middle,
    });
    expect(toasts().at(-1)).toMatchObject({ title: '修改成功', duration: 3000 });
    vi.advanceTimersByTime(3000);
    await mounted!.flush();
    expect(getUserData).toHaveBeenCalledTimes(1);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
  });

  it('stops an 8-character nickname with its toast, sends nothing and leaves no loading', async () => {
    // With is_teacher 0 the nickname can be edited, which the length check needs in order to be
    // reached with a new name.
    await open({ ...PROVIDER, is_teacher: 0 });
    await page().get('.base-info__name').setValue('八个字的昵称呀呀');
    await save();
    expect(toasts().at(-1)).toMatchObject({ title: '用户名不能超过7个字', duration: 2000 });
    expect(saved()).toEqual([]);
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });

  it('saves a city without districts with area "", and a moved column then a cancel leave the row', async () => {
    await open({ ...PROVIDER, province: 440000, city: 440400, area: 440402 });
    expect(row('region')).toBe('广东省 珠海市 香洲区');
    // Moving to 浙江省 replaces the cities and asks for the districts of its first city, 杭州市.
    // Cancelling must drop all of that and leave the stored region in the row.
    await openRegions();
    await move(0, 0);
    await vi.waitFor(() => expect(columnTexts(2)).toEqual(['西湖区', '滨江区']));
    expect(columnTexts(1)).toEqual(['杭州市', '舟山市']);
    await regions().get('.van-picker__cancel').trigger('click');
    await mounted!.flush();
    expect(row('region')).toBe('广东省 珠海市 香洲区');
    await openRegions();
    await move(0, 0);
    await move(1, 1);
    // Each move may start its own district request, so the test waits until the latest one is for
    // 舟山市 before it reads the third column.
    await vi.waitFor(() => expect(districtAsks().at(-1)?.area_id).toBe('330900'));
    await mounted!.flush();
    expect(columnTexts(2)).toEqual([]);
    await regions().get('.van-picker__confirm').trigger('click');
    await mounted!.flush();
    expect(row('region')).toBe('浙江省 舟山市');
    await save();
    // The stored district 440402 must not survive the confirm: with no district to pick, the area
    // id is "" next to the new province and city.
    expect(saved()[0]).toMatchObject({ province: 330000, city: 330900, area: '' });
  });
});
