// The server calls of the consultation centre, in one place: the counsellor list and the
// bookable days come from the subsystem's API objects, the regions, target groups and adverts from
// the shell's `common`.

import { common } from '@/shell';
import { consulting } from '../api/consulting';
import { teacher } from '../api/teacher';
import type { ConsultCardEntry } from './cards';
import type { BookableDay, ConsultListQuery, Region, TargetGroup } from './filter';
import { TILE_PLACE } from './tiles';

export interface ConsultListAnswer {
  data?: ConsultCardEntry[];
  totalPages?: number;
}

const call = (fn: ((params?: object) => Promise<unknown>) | undefined, name: string, params?: object) =>
  fn ? fn(params) : Promise.reject(new Error(`${name} is not available`));

export const fetchConsultList = (query: ConsultListQuery) =>
  call(consulting.getConsultList, 'getConsultList', query) as Promise<ConsultListAnswer | null>;

export const fetchBookableDays = () =>
  call(teacher.teacherDateInfoPost, 'teacherDateInfoPost') as Promise<BookableDay[] | null>;

export const fetchRegions = () => common.getArea() as Promise<Region[] | null>;

export const fetchTargetGroups = () => common.getCategory({ typeId: 3 }) as Promise<TargetGroup[] | null>;

export const fetchTiles = () => common.basicAdvertNew({ place: TILE_PLACE });
