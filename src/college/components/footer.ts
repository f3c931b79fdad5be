// Which buttons the two course bars show. The course bar reads its codes loosely (1 and "1" are one
// code) except block 2's `isBuy`, which wants the number 1; the column bar wants the numbers 0 and 1
// exactly, so a code held as text shows none of its rows.

import { toMoney } from '@/shell/utils/filters';
import { isSet } from '@/shell/lib/isSet';
import { isCode } from '../codes';
import type { CourseDetail } from '../api/records';

/** What a button raises; `customerService` opens the course bar's own overlay. */
export type FooterAction =
  | 'onAudition'
  | 'customerService'
  | 'pay'
  | 'onLaunchGroupBuy'
  | 'toGroupBuyDetails'
  | 'applyCourse'
  | 'evaluate'
  | 'allCourse'
  | 'gotoWebCourse'
  | 'onTeachingAssistantWx';

export interface FooterButton {
  action: FooterAction;
  text: string;
  /** Drawn over the text, on the price buttons. */
  price?: string;
}

/** The course bar's blocks 1 to 4, each the buttons it shows. */
export interface CourseFooterBlock {
  block: 1 | 2 | 3 | 4;
  buttons: FooterButton[];
}

/** Set, read loosely: 0 and "0" are not. */
const looseFlag = (value: unknown): boolean => isSet(value) && !isCode(value, 0);

/**
 * The event a button raises and its payload: 观看课程 carries 0, 试听 an empty record; the course
 * bar's 客服 raises none (it opens the bar's own overlay).
 */
export function footerEvent(button: FooterButton): [FooterAction, ...unknown[]] | undefined {
  if (button.action === 'customerService') return undefined;
  if (button.action === 'allCourse') return ['allCourse', 0];
  if (button.action === 'onAudition') return ['onAudition', {}];
  return [button.action];
}

/** A knowledge-classroom course: held at an outside address. */
export const isKnowledgeClassroom = (course: CourseDetail): boolean => isCode(course.origin_type, 1);

const priceButtons = (course: CourseDetail): FooterButton[] => [
  { action: 'pay', text: '购买课程', price: toMoney(course.t_price) },
  { action: 'onLaunchGroupBuy', text: '发起拼团', price: toMoney(course.minGroupPrice) },
];

const GROUPING: FooterButton = { action: 'toGroupBuyDetails', text: '拼团中' };
const APPLY: FooterButton = { action: 'applyCourse', text: '立即报名' };
const EVALUATE: FooterButton = { action: 'evaluate', text: '评价课程' };
const WATCH: FooterButton = { action: 'allCourse', text: '观看课程' };

/** The course bar of an ordinary course; nothing for a knowledge-classroom course. */
export function courseFooterBlocks(course: CourseDetail, isShowListen: unknown): CourseFooterBlock[] {
  if (isKnowledgeClassroom(course)) return [];
  const blocks: CourseFooterBlock[] = [];
  const owned = isCode(course.isBuy, 1);
  if (isCode(course.is_charge, 0) && isCode(course.isBuy, 0)) {
    const buttons: FooterButton[] = [];
    if (isShowListen === true) buttons.push({ action: 'onAudition', text: '试听' });
    buttons.push({ action: 'customerService', text: '客服' });
    if (looseFlag(course.isGrouping)) buttons.push(GROUPING);
    else if (looseFlag(course.groupBuy)) buttons.push(...priceButtons(course));
    else buttons.push({ action: 'pay', text: `购买课程:${toMoney(course.t_price)}` });
    blocks.push({ block: 1, buttons });
  }
  if (isCode(course.is_charge, 1) && course.isBuy !== 1) blocks.push({ block: 2, buttons: [APPLY] });
  if (owned && isCode(course.is_review, 0)) blocks.push({ block: 3, buttons: [EVALUATE] });
  if (owned && isCode(course.is_review, 1) && isShowListen === true)
    blocks.push({ block: 4, buttons: [WATCH] });
  return blocks;
}

/** The column bar's right-hand buttons, in their order; several may stand together. */
export function columnFooterButtons(course: CourseDetail): FooterButton[] {
  const { isBuy, isGrouping, is_charge: charge, origin_type: origin } = course;
  const offered = isSet(course.groupBuy);
  const buttons: FooterButton[] = [];
  if (isBuy === 0) {
    if (offered && isGrouping === 0) buttons.push(...priceButtons(course));
    if (!offered) buttons.push({ action: 'pay', text: `购买课程：${toMoney(course.t_price)}` });
    if (charge === 1) buttons.push(APPLY);
    if (origin === 1) buttons.push({ action: 'applyCourse', text: '报名学习' });
    if (isSet(isGrouping)) buttons.push(GROUPING);
  }
  if (isBuy === 1) {
    if (origin === 1) buttons.push({ action: 'gotoWebCourse', text: '前往学习' });
    if (isCode(course.is_review, 0)) buttons.push(EVALUATE);
    if (isCode(course.is_review, 1)) buttons.push(WATCH);
  }
  return buttons;
}
