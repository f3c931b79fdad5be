// The provider profile hub's server calls: the user API's identity, base-profile and provider-data
// calls, typed for the hub.
import { userApi } from '@/shell/api';
import type { QtApplicationParts } from '../drafts/qtApplication';

/** The provider's own data in the drafts' forms; any part may be missing, and the whole is null for no provider. */
export interface ProviderParts {
  userInfo?: unknown;
  qtInfo?: unknown;
  qualify?: unknown;
  experience?: unknown;
}

export const checkIdCard = userApi.checkIdCard as () => Promise<unknown>;
export const getUserVerified = userApi.getUserVerified as () => Promise<
  { verified?: number | string } | null | undefined
>;
export const myCheckUserInfo = userApi.myCheckUserInfo as () => Promise<number | string | null | undefined>;
export const teacherSelfInfo = userApi.teacherSelfInfo as () => Promise<ProviderParts | null | undefined>;
export const upTeacher = userApi.upTeacher as (parts: QtApplicationParts) => Promise<unknown>;
