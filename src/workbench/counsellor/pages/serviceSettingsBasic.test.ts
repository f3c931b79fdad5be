// "基础服务设置" and its hub against a scripted server: the ways as loaded with their added fields,
// a save that sends the loaded notes and the whole list as edited, and a failed load that saves nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ServiceSettingsBasic from './serviceSettingsBasic.vue';
import AdvisorySettings from './advisorySettings.vue';

const ROUTE = '/consulting/service-settings-basic/service-settings-basic';
const HUB = '/consulting/advisory-settings/advisory-settings';
const CONFIG = '/app/teacher/v3/teacherConfig';
const SAVE = '/app/teacher/v3/updateConsultConfig';
const NOTES = '<p>① 请先私信说明来意。</p>';

/**
 * The ways as the server sends them, with prices as strings and neither icon nor duration. Types 5
 * and 6 are given an icon by the page and types 3 and 4 are not; the last way starts switched off
 * so both switch states are covered.
 */
const WAYS = [
  { id: 31, type: 3, typeName: '文字咨询', open: true, price: '160' },
  { id: 34, type: 4, typeName: '语音咨询', open: true, price: '220' },
  { id: 35, type: 5, typeName: '视频咨询', open: true, price: '320' },
  { id: 36, type: 6, typeName: '面对面咨询', open: false, price: '450' },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const items = () => view().findAll('.basic-item');
/**
 * Flushes after the tap, so the request and any toast can be asserted straight away.
 */
const tapSave = async () => {
  await view().find('.custom-button').trigger('click');
  await mounted!.flush();
};

/**
 * Does not wait for the rows. Tests that need them poll for four items afterwards, and the
 * failed-load test polls for its toast instead.
 */
async function open() {
  mounted = await mountRoute(ROUTE, {}, { component: ServiceSettingsBasic });
  await mounted.flush();
}

// The default answers are a full configuration and an accepted save. Tests override one of them
// before calling `open`, or before saving, to bring about their case.
beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(CONFIG, { priceList: WAYS, info: NOTES });
  server.onEnvelope(SAVE, null);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

describe('the basic service settings', () => {
  it('shows each way with its icon, name, switch, price and 50 minutes', async () => {
    await open();
    await vi.waitFor(() => expect(items()).toHaveLength(4));
    expect(server.requestsTo(CONFIG)[0]!.method).toBe('POST');
    // Flattens each row into a tuple of icon, name, switch, price and duration, so one comparison
    // covers content and order.
    const shown = items().map((item) => [
      item.find('svg').exists(),
      item.find('.basic-item__name').text(),
      item.find('[role="switch"]').attributes('aria-checked'),
      (item.find('input').element as HTMLInputElement).value,
      item.find('.basic-item__duration').text(),
    ]);
    // The first two rows have no icon, matching the serviceIcon that is absent from their entries
    // in the saved list.
    expect(shown).toEqual([
      [false, '文字咨询', 'true', '160', '时长：50分钟'],
      [false, '语音咨询', 'true', '220', '时长：50分钟'],
      [true, '视频咨询', 'true', '320', '时长：50分钟'],
      [true, '面对面咨询', 'false', '450', '时长：50分钟'],
    ]);
  });

  it('sends the loaded notes and the whole list: icons, 50 minutes, a price as typed, a way off and on again', async () => {
    await open();
    await vi.waitFor(() => expect(items()).toHaveLength(4));
    // The row elements are taken once and reused through the edits, so the test also relies on the
    // rows being updated in place and not recreated.
    const [text, voice] = items();
    // A tap anywhere on the track asks for the other state.
    await text!.find('[role="switch"]').trigger('click');
    // The first change has to be rendered before the second tap. A tap asks for the opposite of
    // the state shown, so two taps without a flush could both ask for off.
    await mounted!.flush();
    await text!.find('[role="switch"]').trigger('click');
    await voice!.find('[role="switch"]').trigger('click');
    // The voice way is off by now, and its price must remain editable and be saved all the same.
    await voice!.find('input').setValue('12.5');
    await mounted!.flush();
    expect(voice!.find('[role="switch"]').attributes('aria-checked')).toBe('false');
    await tapSave();
    const [sent] = server.requestsTo(SAVE);
    expect(sent!.headers['content-type']).toContain('application/json');
    // The list goes out complete, untouched ways included. The text way, switched off and on,
    // equals its loaded entry plus the duration. The voice price 12.5 stays a string, without
    // being padded to two decimals.
    expect(sent!.body).toEqual({
      info: NOTES,
      priceList: [
        { ...WAYS[0], duration: 50 },
        { ...WAYS[1], open: false, price: '12.5', duration: 50 },
        { ...WAYS[2], serviceIcon: 'icon-shipin', duration: 50 },
        { ...WAYS[3], serviceIcon: 'icon-renqun', duration: 50 },
      ],
    });
    expect(toasts()).toEqual(['保存成功']);
  });

  // A missing and an empty info are treated alike: both fall back to the fixed text, so a save
  // never sends blank notes.
  it.each([
    ['no notes', {}],
    ['empty notes', { info: '' }],
  ])('sends the fixed notes when the settings carry %s', async (_, notes) => {
    server.onEnvelope(CONFIG, { priceList: WAYS, ...notes });
    await open();
    await vi.waitFor(() => expect(items()).toHaveLength(4));
    await tapSave();
    expect((server.requestsTo(SAVE)[0]!.body as { info: string }).info).toBe('预约须知');
  });

  it('after a failed load sends nothing on "保存"', async () => {
    server.on(CONFIG, () => ({ code: 0, msg: '网络繁忙' }));
    await open();
    // Waits for the load's error message first, so that the tap on save happens after the failure
    // and not while the request is pending.
    await vi.waitFor(() => expect(toasts()).toContain('网络繁忙'));
    await tapSave();
    expect(items()).toHaveLength(0);
    expect(server.requestsTo(SAVE)).toHaveLength(0);
  });

  it('keeps the edits on screen when the save is refused, and a pull only stops', async () => {
    server.on(SAVE, () => ({ code: 0, msg: '语音咨询的价格须为最多两位小数的金额' }));
    await open();
    await vi.waitFor(() => expect(items()).toHaveLength(4));
    // Three decimals are passed on as typed. The rejection comes from the server, whose message is
    // the one toast expected.
    await items()[1]!.find('input').setValue('1.234');
    await tapSave();
    expect(toasts()).toEqual(['语音咨询的价格须为最多两位小数的金额']);
    await mounted!.pullDownRefresh();
    expect(mounted!.page.refreshing).toBe(false);
    // Still one configuration request, so the pull ended without reloading. A reload would
    // overwrite the unsaved 1.234 checked next.
    expect(server.requestsTo(CONFIG)).toHaveLength(1);
    expect((items()[1]!.find('input').element as HTMLInputElement).value).toBe('1.234');
  });
});

describe('the settings hub', () => {
  it('shows its two entries with glyphs and opens each page', async () => {
    mounted = await mountRoute(HUB, {}, { component: AdvisorySettings });
    await mounted.flush();
    const entries = view().findAll('.settings-item');
    expect(entries.map((e) => e.find('.settings-item__title').text())).toEqual([
      '咨询服务基础设置',
      '咨询时间设置',
    ]);
    expect(entries.every((e) => e.find('.settings-item__badge svg').exists())).toBe(true);
    // Both entries are tapped on the same mounted hub. Navigation is recorded rather than
    // followed, so the addresses accumulate in the order of the taps.
    for (const entry of entries) await entry.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/consulting/service-settings-basic/service-settings-basic',
      '/consulting/service-settings-time/service-settings-time',
    ]);
  });
});
