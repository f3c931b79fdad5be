// The rules of "倾听信息": the saved ids read back, the chips' selections with their limit of three,
// and the draft "下一步" writes.
import type { ListenInfoDraft } from './draftStore';

export const CHIP_LIMIT = 3;
export const TARGET_LIMIT_TEXT = '倾听对象最多设置3个';
export const FIELD_LIMIT_TEXT = '擅长领域最多设置3个';
export const SKILL_LIMIT = 80;
export const SKILL_PLACEHOLDER =
  '请输入您擅长的疗法,如:认知行为疗法(CBT),理智情绪行为疗法(REBT),团体治疗,整合取向等（80字以内）';

/** A saved "|"-joined text as numeric ids: the empty text is no id (not the id 0); parts that are no number are dropped. */
export const splitIds = (joined: string): number[] =>
  joined === ''
    ? []
    : joined
        .split('|')
        .map((part) => (part.trim() === '' ? NaN : Number(part)))
        .filter((id) => Number.isFinite(id));

/**
 * A tap on the chip of `id`: a selected one is removed; an unselected one is appended, unless the
 * selection is full, which answers null.
 */
export function toggleChip(selected: readonly number[], id: number): number[] | null {
  if (selected.includes(id)) return selected.filter((chosen) => chosen !== id);
  if (selected.length >= CHIP_LIMIT) return null;
  return [...selected, id];
}

export function listenDraft(
  stored: ListenInfoDraft | null,
  values: { targets: number[]; fields: number[]; skill_method: string },
): ListenInfoDraft {
  return {
    ...stored,
    target: values.targets.join('|'),
    pour_category_id: values.fields.join('|'),
    skill_method: values.skill_method,
  };
}
