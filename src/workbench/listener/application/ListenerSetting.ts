// The listening price page's rules: its own copy of the ways, the switch applied by id, and the
// check before saving.
import type { ListenWay } from '../api/application';

export const EMPTY_PRICE_TOAST_MS = 3000;
export const BACK_AFTER_MS = 1500;

export const TIPS_TITLE = '砚汐舟小贴士';
export const TIPS = [
  '1、您可以在这里设定您的倾听价格、倾听方式（文字和语音）；',
  '2、请悉知，当倾听价格为0元的时候将会自动关闭对应的倾听方式，并且不会在您的个人主页中出现，用户也无法购买您对应的倾听服务；',
  '3、您可以自定义开启或关闭对应的倾听方式，若开启，则用户可以在您的个人主页中购买对应的服务；若关闭，则在个人主页不再呈现对应的倾听方式；',
  '4、为了避免不必要的损失，建议您至少开启一种倾听方式可供用户下单，否则，有意向倾诉的用户将无法及时下单找到您；',
] as const;

/** A deep copy of the answer's ways; none when it holds no list. */
export function waysOf(answer: unknown): ListenWay[] {
  const list = (answer as { priceList?: unknown } | null | undefined)?.priceList;
  return Array.isArray(list) ? structuredClone(list) : [];
}

/** The way the switch names takes the value it reports. */
export function setOpen(ways: ListenWay[], id: number | string, open: boolean): void {
  const way = ways.find((entry) => String(entry.id) === String(id));
  if (way) way.open = open;
}

const isEmptyPrice = (price: unknown): boolean =>
  price === undefined || price === null || String(price) === '';

/** The first open way without a price, named as the toast names it; null when all may be saved. */
export function priceProblem(ways: ListenWay[]): string | null {
  const way = ways.find((entry) => entry.open && isEmptyPrice(entry.price));
  return way ? `${way.typeName}价格不能为空` : null;
}
