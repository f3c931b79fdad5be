// The counsellor's order lists read the consultation subsystem's list request and directions.

import { consulting, teacherImApi } from '@/consulting';
import type { ConsultDirection, CounsellorOrder } from '@/listening';

export interface CounsellorOrderPage {
  data?: CounsellorOrder[];
  totalPages?: number;
}

export const getTeacherConsultOrderList = consulting.getTeacherConsultOrderList as (
  body: object,
) => Promise<CounsellorOrderPage | undefined>;
export const pourOutCourse = teacherImApi.pourOutCourse as () => Promise<ConsultDirection[] | undefined>;
