// The settle-in application's calls, from the consultation subsystem's API, typed as the hub reads them.

import { consulting } from '@/consulting';
import type { TeacherForm } from '../apply/teacherForm';

export const applyConsultInfo = consulting.applyConsultInfo as () => Promise<TeacherForm | null | undefined>;
export const applyConsult = consulting.applyConsult as (form: TeacherForm) => Promise<unknown>;
