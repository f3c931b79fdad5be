// The lottery wheel's rules: the wheel entries, the draw as a small state machine, the prize
// pop-up's options, and the prize pages' labels and form checks.

import type { lotteryResult, PrizeRecord, TurntablePrize } from './api/activity';

export const WHEEL_ROUTE = '/activity/luck-draw/homePage';
export const PRIZE_RECORD_ROUTE = '/activity/luck-draw/prizeRecord';
export const RECEIVE_PRIZE_ROUTE = '/activity/luck-draw/receivePrize';
export const VIEW_ADDRESS_ROUTE = '/activity/luck-draw/viewAddress';
export const GIFT_CODE_ROUTE = '/B/my/evaluate/evaluate';
export const NEW_USER_PACKAGE_ROUTE = '/activity/new-user-package/index';
export const RECEIVE_SUCCESS_ROUTE = '/activity/receiveSuccess';
export const PRIZE_KEY = 'prize';
export const TRAN_IMAGE_PATH = '/app/basic/v1/tranImageUrl?imageUrl=';

export const TEXTS = {
  loading: '正在准备奖品...',
  noDraws: '没有抽奖次数啦',
  phoneEmpty: '请输入手机号',
  codeEmpty: '请输入验证码',
  codeSent: '验证码发送成功请注意查收',
  bound: '手机号绑定成功，继续抽奖吧！',
  alreadyReceived: '您已领取过该礼品',
  submitted: '提交成功',
} as const;

/** What the wheel component draws, one per slot, in the server's order. */
export interface WheelPrize {
  prizeId: TurntablePrize['id'];
  prizeName: string;
  prizeStock: 0;
  prizeWeight: number;
  prizeImage: string;
}

export function wheelPrizes(list: TurntablePrize[] | undefined, baseUrl: string): WheelPrize[] {
  return (Array.isArray(list) ? list : []).map((prize, i) => ({
    prizeId: prize.id,
    prizeName: prize.name ?? '',
    prizeStock: 0,
    prizeWeight: i,
    // The relay takes the address as it stands.
    prizeImage: `${baseUrl}${TRAN_IMAGE_PATH}${prize.icon ?? ''}`,
  }));
}

/** Where the wheel stops for a drawn prize: the first slot with the same id, -1 when none. */
export function slotOf(list: TurntablePrize[], prizeId: unknown): number {
  return list.findIndex((prize) => prize.id === prizeId);
}

export type DrawStart = 'phone' | 'busy' | 'noDraws' | 'draw';

/** What a tap on the pointer (or "再抽一次") does. */
export function drawStart(state: {
  hasPhone: boolean;
  prizeing: boolean;
  lastTimes: number | undefined;
}): DrawStart {
  if (!state.hasPhone) return 'phone';
  if (state.prizeing) return 'busy';
  return (state.lastTimes ?? 0) > 0 ? 'draw' : 'noDraws';
}

/**
 * A draw answer: the count lowered by one and the stop position. Without a slot for the prize the
 * wheel cannot turn, so the draw ends here (`release`).
 */
export function drawAnswer(
  lastTimes: number | undefined,
  list: TurntablePrize[],
  answer: lotteryResult,
): { lastTimes: number; prizeIndex: number; release: boolean } {
  const prizeIndex = slotOf(list, answer.prizeId);
  return { lastTimes: (lastTimes ?? 0) - 1, prizeIndex, release: prizeIndex < 0 };
}

export type PrizeAction = 'hideLuckDrawPrize' | 'receiveInKind' | 'handleDrawStart';

export interface PrizeMenuItem {
  title: string;
  event: PrizeAction;
}

export interface PrizePopupOptions {
  card?: string;
  message?: string;
  price?: number | string;
  menu?: PrizeMenuItem[];
}

const CLOSE: PrizeMenuItem = { title: '立即领取', event: 'hideLuckDrawPrize' };

/** The prize pop-up for a draw, by its `prizeType`; any other type opens it empty. */
export function prizePopupOptions(result: lotteryResult, lastTimes: number | undefined): PrizePopupOptions {
  switch (result.prizeType) {
    case 1:
      return { card: result.card, message: result.successDesc, menu: [CLOSE] };
    case 2:
      return {
        card: result.card,
        message: result.successDesc,
        menu: [{ title: '立即领取', event: 'receiveInKind' }],
      };
    case 3:
      return {
        card: result.card,
        message: `剩余抽奖次数： ${lastTimes ?? 0}`,
        menu: [
          { title: '取消', event: 'hideLuckDrawPrize' },
          { title: '再抽一次', event: 'handleDrawStart' },
        ],
      };
    case 6:
      return { card: result.card, message: result.successDesc, price: result.amount, menu: [CLOSE] };
    default:
      return {};
  }
}

/** `useStatus` labels; any other value has none. */
export const STATUS_LABELS: Record<number, string> = { 1: '未使用', 3: '已过期', 4: '已核销', 5: '已转让' };

export const statusLabel = (useStatus: unknown): string =>
  typeof useStatus === 'number' ? (STATUS_LABELS[useStatus] ?? '') : '';

/** A date text or milliseconds as YYYY/MM/DD; a value that is no date stays as it was. */
export function dayText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date =
    typeof value === 'number' || /^\d+$/.test(String(value))
      ? new Date(Number(value))
      : new Date(String(value).replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) return String(value);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

export type PrizeControl = 'fill' | 'view' | 'received' | null;

/**
 * The control on a prize line: an unclaimed physical prize asks for its address, a sent one shows
 * it, a virtual one reads as received.
 */
export function prizeControl(record: PrizeRecord): PrizeControl {
  if (record.prizeType === 2) return record.address ? 'view' : 'fill';
  if (record.prizeType === 1 || record.giftCode) return 'received';
  return null;
}

/** The stored prize, read safely: an object or an empty one. */
export function storedPrize(value: unknown): PrizeRecord {
  if (typeof value === 'string') {
    try {
      return storedPrize(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PrizeRecord) : {};
}

export interface AddressForm {
  username: string;
  phone: string;
  province: string;
  city: string;
  area?: string;
  address?: string;
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The first failed check of the address form, in the order the server's message expects. */
export function addressRefusal(form: AddressForm): string | null {
  if (empty(form.address)) return '详细地址不能为空';
  if (empty(form.province) || empty(form.area) || empty(form.city)) return '请选择省市区';
  if (empty(form.phone)) return '手机号不能为空';
  if (empty(form.username)) return '收货人姓名不能为空';
  return null;
}

export interface TalkForm {
  name: string;
  phone: string;
  contactTime: string;
  question: string;
  code: string;
}

/** The first failed check of the experience-talk form; the code is checked last. */
export function talkRefusal(form: TalkForm): string | null {
  if (empty(form.name)) return '姓名不能为空';
  if (empty(form.phone)) return '手机号不能为空';
  if (empty(form.question)) return '问题描述不能为空';
  if (empty(form.code)) return '验证码不能为空';
  return null;
}

/** The phone form's check before binding. */
export function bindRefusal(form: { phone: string; verify: string }): string | null {
  if (empty(form.phone)) return TEXTS.phoneEmpty;
  if (empty(form.verify)) return TEXTS.codeEmpty;
  return null;
}

export interface RegionNode {
  area_id?: number;
  title?: string;
  child?: RegionNode[];
}

/** The three picker columns for the chosen province and city. */
export function regionColumns(tree: RegionNode[], provinceIndex: number, cityIndex: number) {
  const cities = tree[provinceIndex]?.child ?? [];
  const regions = cities[cityIndex]?.child ?? [];
  const titles = (list: RegionNode[]) => list.map((node) => node.title ?? '');
  return { provinceList: titles(tree), cityList: titles(cities), regionList: titles(regions) };
}

/** The names at three positions of the tree. */
export function regionNames(tree: RegionNode[], [p, c, r]: number[]) {
  const province = tree[p ?? 0];
  const city = province?.child?.[c ?? 0];
  const region = city?.child?.[r ?? 0];
  return { province: province?.title ?? '', city: city?.title ?? '', region: region?.title ?? '' };
}
