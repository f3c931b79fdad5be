// The rules of the older consultation settings: when the notes count as empty, the notes sent in
// their place, the price check and the saved form.
import type { LegacyConfig, LegacyConfigForm } from '../api/legacySettings';

/** What the editor leaves when everything is deleted. */
const EDITOR_EMPTY = '<p><br></p>';

export const isEmptyNotes = (info: string): boolean => info === '' || info === EDITOR_EMPTY;

const NOTES_LINES = [
  '<strong>预约须知：</strong>',
  '预约咨询的流程为：',
  '选择时间并写下想咨询的问题后下单 → 完成支付 → 咨询师确认订单 → 开始服务 → 来访者确认完成 → 评价本次服务',
  '①下单时请写清楚想咨询的问题，方便咨询师提前了解情况、做好准备。',
  '②预约【面对面咨询】前，请先私信咨询师，约定好见面的时间和地点再下单。',
  '③请记好预约的时间，到时准时在线，以免耽误咨询。',
  '④如需更改时间，请在服务开始3小时前联系咨询师协商。',
];

/** Sent in place of empty notes: seven paragraphs. */
export const LEGACY_DEFAULT_NOTES = NOTES_LINES.map((line) => `<p>${line}</p>`).join('');

export interface LegacyPrices {
  price_wz: string;
  price_yy: string;
  price_sp: string;
}

/** The three price lines, in the page's order. */
export const PRICE_LINES: { field: keyof LegacyPrices; label: string }[] = [
  { field: 'price_wz', label: '文字咨询(每30分钟)' },
  { field: 'price_yy', label: '语音通话(每30分钟)' },
  { field: 'price_sp', label: '视频通话(每30分钟)' },
];

const priceText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The page's fields from `teacherConfig`; absent ones are empty. */
export function loadedSettings(config: LegacyConfig | undefined): LegacyPrices & { info: string } {
  return {
    price_wz: priceText(config?.wz_price),
    price_yy: priceText(config?.yy_price),
    price_sp: priceText(config?.sp_price),
    info: typeof config?.zx_info === 'string' ? config.zx_info : '',
  };
}

/** True when any price is empty; "0" is a price. */
export const priceMissing = (prices: LegacyPrices): boolean =>
  [prices.price_wz, prices.price_yy, prices.price_sp].some((price) => price === '');

export const saveForm = (prices: LegacyPrices, info: string): LegacyConfigForm => ({
  wz_price: prices.price_wz,
  yy_price: prices.price_yy,
  sp_price: prices.price_sp,
  info: isEmptyNotes(info) ? LEGACY_DEFAULT_NOTES : info,
  timeset: 0,
});
