// The rules of a counsellor's own groups: the one tab, the state label of a card and where a
// card and its link lead.

import { buildRoute } from '@/kit';
import type { GroupDetail } from '../api/records';
import { GROUP_ROUTES } from '../routes';

export const GROUP_TABS = [{ title: '全部', status: '' }] as const;

/** The review state as a card shows it. */
export function stateLabel(item: Pick<GroupDetail, 'authStatus' | 'signUp'>): string {
  if (item.authStatus === 1) return item.signUp === true ? '招募中' : '招满';
  if (item.authStatus === 0) return '审核中';
  return '驳回';
}

export const detailRoute = (item: GroupDetail): string => buildRoute(GROUP_ROUTES.detail, { id: item.id });

export const recruitmentRoute = (item: GroupDetail): string =>
  buildRoute(GROUP_ROUTES.recruitmentUserList, { id: item.id });

/** A recruited participant. */
export interface RecruitedUser {
  userName?: string;
  phone?: string;
  avatar?: string;
}

export const recruitedLine = (user: RecruitedUser): string => `${user.userName ?? ''}-${user.phone ?? ''}`;
