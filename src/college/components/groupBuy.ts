// Wording and choices of the group-buy components: the places a group still lacks, the opener's
// name in the lists and the chooser of group-buy types.

import { ellipsis, toMoney } from '@/shell/utils/filters';
import type { GroupBuyType, GroupOrder } from '../api/records';

/** Members the group still lacks: `groupCount` − `currentCount`. */
export const missingMembers = (group: GroupOrder): number =>
  (Number(group.groupCount) || 0) - (Number(group.currentCount) || 0);

export const openerName = (group: GroupOrder, length: number): string =>
  ellipsis(group.createUser?.userName, length);

/** "还差N人成团" of the entry block. */
export const stillMissingText = (group: GroupOrder): string => `还差${missingMembers(group)}人成团`;

/** "N人团,差M人" of the open-group sheet. */
export const sheetMissingText = (group: GroupOrder): string =>
  `${group.groupCount ?? 0}人团,差${missingMembers(group)}人`;

export const groupTypeLabel = (type: GroupBuyType): string =>
  `${toMoney(type.price)}/${type.groupCount ?? 0}人团`;

/** The types with the one at `index` chosen and every other not; the first on arrival. */
export const chooseType = (types: readonly GroupBuyType[], index: number): GroupBuyType[] =>
  types.map((type, i) => ({ ...type, active: i === index }));

export const chosenType = (types: readonly GroupBuyType[]): GroupBuyType | undefined =>
  types.find((type) => type.active);
