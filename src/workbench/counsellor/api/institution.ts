// The older workbench's requests: the upgrade conditions and request of the user API, and the
// institutions a counsellor may join (the app's own list call, not the older table's `getSchoolList`).
import { request } from '@/shell/request';
import { authZiXun as askUpgrade, getQinsuUpInfo as upgradeConditions, userInfo } from '@/shell/api/user';
import type { Condition, School, TeacherProfile } from '../pages/becomeApplication';

export const getQinsuUpInfo = upgradeConditions as () => Promise<Condition[] | null | undefined>;
export const authZiXun = askUpgrade as () => Promise<unknown>;
export const profileOf = userInfo as (params: { user_id: unknown }) => Promise<TeacherProfile | undefined>;

export const getSchoolList = () =>
  request({ url: '/app/school/v1/getList', method: 'POST' }) as Promise<
    { data?: School[] } | null | undefined
  >;
