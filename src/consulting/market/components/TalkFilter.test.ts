/*
 * Drives the mounted filter bar by clicks and reads back the queries it emits as `tabChange`. A
 * scripted server answers the requests for regions, target groups and days, and is installed
 * before each mount because the bar asks for them on mounting. The helpers find entries and
 * options by their visible label, and every tap waits for pending promises so the next lookup sees
 * the updated panel. The last block mounts the whole page instead, since pinning depends on a page
 * scroll.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { setDeviceForTests } from '@/kit';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shell/testing';
import TalkFilter from './TalkFilter.vue';
import PourOut from '../pages/pourOut.vue';
import type { FilterQuery } from '../filter';
import { REGIONS, reachingTheEnd } from '../testing';

const DAYS = [
  { dayTime: '2026-12-26', day: '12/26', week: '今天' },
  { dayTime: '2026-12-27', day: '12/27', week: '明天' },
];

let server: ScriptedServer;
let wrapper: VueWrapper;

// Install first, then script the answers; a test that wants a failure replaces an answer before it
// mounts the bar.
beforeEach(() => {
  server = createScriptedServer().install();
  server
    .onEnvelope('/app/user/v1/getArea', REGIONS)
    .onEnvelope('/app/basic/v1/getCategory', [{ id: 301, name: '青少年' }])
    .onEnvelope('/app/basic/v1/teacherDateInfo', DAYS);
});
afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
});

async function mountBar() {
  wrapper = mount(TalkFilter);
  await flushPromises();
}
/**
 * Holds one query per emit, oldest first; the one made on mount is counted too, so later
 * expectations start from 1.
 */
const emitted = () => (wrapper.emitted('tabChange') ?? []).map(([query]) => query as FilterQuery);
const entry = (label: string) => wrapper.findAll('.talk-filter__entry').find((e) => e.text() === label)!;
const option = (label: string) => wrapper.findAll('.talk-filter__option').find((e) => e.text() === label)!;
const column = (n: number) => wrapper.findAll('.select-city__column')[n]!.findAll('.select-city__entry');
const activeTitles = () => wrapper.findAll('.select-city__entry--active').map((e) => e.text());
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click');
  await flushPromises();
}
/**
 * Opens a group, taps its options and confirms; the taps alone change only the pending query.
 */
async function choose(group: string, labels: string[]) {
  await tap(entry(group));
  for (const label of labels) await tap(option(label));
  await tap(wrapper.find('.talk-filter__confirm'));
}

describe('TalkFilter', () => {
  it('emits the default query once on mount, then asks regions, target groups and days in order', async () => {
    await mountBar();
    expect(emitted()).toEqual([
      {
        cityId: '',
        makeAnAppointment: '',
        priceType: '',
        other: { sexType: '', consultationType: '', ageType: 1, targetType: '' },
        timeSection: [],
        dayTime: '',
      },
    ]);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/app/user/v1/getArea',
      '/app/basic/v1/getCategory',
      '/app/basic/v1/teacherDateInfo',
    ]);
    expect(server.requests[1]!.query).toMatchObject({ typeId: '3' });
  });

  it('"重置" on "筛选" emits once, resetting only its criteria in the applied query', async () => {
    await mountBar();
    // The picker opens at [0, 0, 0]. Tapping the active first region changes nothing, and entry 1
    // of the second column gives [0, 1, 0], which is city 440402.
    await tap(entry('城市'));
    await tap(column(0)[0]!);
    await tap(column(1)[1]!);
    await tap(wrapper.find('.talk-filter__confirm'));
    await choose('价格', ['500-800元']);
    await tap(entry('时间'));
    await tap(wrapper.findAll('.talk-filter__day')[1]!);
    await tap(option('晚上'));
    await tap(wrapper.find('.talk-filter__confirm'));
    await choose('排序', ['预约最多']);
    await choose('筛选', ['女性', '视频咨询', '青少年', '80后']);
    expect(entry('筛选').classes()).toContain('talk-filter__entry--lit');
    // Taken after all five groups are applied, so the check below isolates the single emit of the
    // reset.
    const count = emitted().length;

    await tap(entry('筛选'));
    // This tap is pending and unconfirmed. The reset starts from the applied query, so neither
    // "男性" nor the applied "女性" survives.
    await tap(option('男性'));
    await tap(wrapper.find('.talk-filter__reset'));

    expect(emitted()).toHaveLength(count + 1);
    // The other groups keep their confirmed values: "500-800元" is 3, "晚上" is 3 and "预约最多" is 3.
    expect(emitted().at(-1)).toEqual({
      cityId: 440402,
      priceType: 3,
      dayTime: '2026-12-27',
      timeSection: [3],
      makeAnAppointment: 3,
      other: { sexType: '', consultationType: '', ageType: 1, targetType: '' },
    });
    expect(entry('筛选').classes()).not.toContain('talk-filter__entry--lit');
    expect(
      ['城市', '价格', '时间', '排序'].every((l) => entry(l).classes().includes('talk-filter__entry--lit')),
    ).toBe(true);
  });

  it('"重置" emits even when nothing was applied; a close of the panel applies nothing', async () => {
    await mountBar();
    await tap(entry('价格'));
    await tap(option('1000元以上'));
    // Plays the popup asking to be closed, without going through the confirm or reset button.
    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false);
    await flushPromises();
    expect(emitted()).toHaveLength(1);
    expect(entry('价格').classes()).not.toContain('talk-filter__entry--lit');
    await tap(entry('价格'));
    // On reopening, the pending choice is taken from the applied query again, so the dropped
    // "1000元以上" is gone and "不限" shows as chosen.
    expect(option('不限').classes()).toContain('talk-filter__option--on');
    await tap(wrapper.find('.talk-filter__reset'));
    expect(emitted()).toHaveLength(2);
  });

  it('reopens "城市" on the applied city’s path, and a tap on the active entry emits again', async () => {
    await mountBar();
    await tap(entry('城市'));
    // With no city applied the picker still stands on the first entry of every column.
    expect(activeTitles()).toEqual(['广东省', '广州市', '天河区']);
    await tap(column(1)[1]!);
    await tap(column(2)[1]!);
    await tap(wrapper.find('.talk-filter__confirm'));
    expect(emitted().at(-1)?.cityId).toBe(440403);

    // Another group is opened and confirmed in between, so the reopened picker has to find its
    // path from the applied city id 440403.
    await tap(entry('价格'));
    await tap(wrapper.find('.talk-filter__confirm'));
    await tap(entry('城市'));
    expect(activeTitles()).toEqual(['广东省', '珠海市', '斗门区']);
    const picker = wrapper.findComponent({ name: 'SelectCityId' });
    await tap(column(2)[1]!);
    // The outer list holds the emits, the next one the arguments, and the innermost the indices.
    // One emit in total means that opening on the path reported no change by itself.
    expect(picker.emitted('change')).toEqual([[[0, 1, 1]]]);
  });

  it('chooses the second-level entry of a two-level branch', async () => {
    await mountBar();
    await tap(entry('城市'));
    await tap(column(0)[1]!);
    // The second region has only two levels, so the third column is empty and the confirmed city
    // comes from the second column.
    expect(column(2)).toHaveLength(0);
    await tap(wrapper.find('.talk-filter__confirm'));
    expect(emitted().at(-1)?.cityId).toBe(810001);
  });

  it('keeps "不限" alone when the target groups fail, and shows only the times without days', async () => {
    // These replace the answers set in `beforeEach`, and must do so before mounting, when the
    // requests go out.
    server.on('/app/basic/v1/getCategory', () => ({ code: 0, msg: '服务繁忙' }));
    server.on('/app/basic/v1/teacherDateInfo', () => ({ code: 0, msg: '服务繁忙' }));
    await mountBar();
    await tap(entry('筛选'));
    const groups = wrapper.findAll('.talk-filter__section')[2]!;
    expect(groups.findAll('.talk-filter__option').map((o) => o.text())).toEqual(['不限']);
    await tap(entry('时间'));
    expect(wrapper.findAll('.talk-filter__day')).toHaveLength(0);
    // "全天" is on because the list of times is empty, which does not depend on the days having
    // arrived.
    expect(option('全天').classes()).toContain('talk-filter__option--on');
  });
});

describe('the sticky variant on the tab page', () => {
  let mounted: MountedPage;
  afterEach(() => mounted?.unmount());

  it('pins under the status bar once a scroll report finds it at the top', async () => {
    setDeviceForTests({ statusBarHeight: 30 });
    server.onEnvelope('/app/basic/v1/advertNew', { content1: [] });
    server.onEnvelope('/app/teacher/v3/list', { data: [], totalPages: 0 });
    // The page is attached to the real document through this host element instead of being mounted
    // detached.
    const host = document.body.appendChild(document.createElement('div'));
    mounted = await mountRoute('/pages/pourOut/pourOut', undefined, { component: PourOut, attachTo: host });
    const band = () => mounted.wrapper.find('.talk-filter__band');
    expect(band().exists()).toBe(false);
    const geometry = reachingTheEnd();
    try {
      await mounted.pageScroll(400);
      expect(band().exists()).toBe(true);
      // The band is as high as the status bar set above, 30 pixels.
      expect(band().attributes('style')).toContain('height: 30px');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replaced geometry to
      // later tests.
      geometry.restore();
    }
  });
});
