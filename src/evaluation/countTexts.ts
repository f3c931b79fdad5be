// How many people took a scale, as each assessment page words it. The server sends a number; a
// page writes its text over `count` before handing the scale to a card.

import { testCount } from '@/components/cards/rules';

function whole(count: unknown): number {
  const n = typeof count === 'number' || typeof count === 'string' ? Number(count) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** From 10000 on: tenths of 万, floored ("1.2万"); below it the number itself. */
function inTenThousands(count: unknown, many: string, few: string): string {
  const n = whole(count);
  return n >= 10000 ? `${Math.floor(n / 1000) / 10}${many}` : `${n}${few}`;
}

/** The assessment home, the category list and both searches: "1.2万人测试", "9999人测试". */
export const testedText = (count: unknown): string => inTenThousands(count, '万人测试', '人测试');

/** The scale detail: above 10000 "1.2万人测评" (the thousands below dropped), else "10000人测评". */
export const detailCountText = (count: unknown): string => `${testCount(whole(count))}人测评`;

/** The free test's intro card: "1.2万人已测", "9999人已测". */
export const triedText = (count: unknown): string => inTenThousands(count, '万人已测', '人已测');

/** The hot cards of the report pages: "1.5万人测过", "9999人测过". */
export const takenText = (count: unknown): string => inTenThousands(count, '万人测过', '人测过');
