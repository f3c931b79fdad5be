// The server calls of the consultation centre, in one place: the counsellor list and the
// bookable days come from the subsystem's API objects, the regions, target groups and adverts from
// the shell's `common`.

import { common } from '@/shell';
import { consulting } from '../api/consulting';
import { teacher } from '../api/teacher';
import type { ConsultingListItem, PagedAnswer } from '../api/records';
import type { BookableDay, ConsultListQuery, Region, TargetGroup } from './filter';
import { TILE_PLACE } from './tiles';

export const fetchConsultList = (query: ConsultListQuery) =>
  consulting.getConsultList(query) as Promise<PagedAnswer<ConsultingListItem> | null>;

export const fetchBookableDays = () => teacher.teacherDateInfoPost() as Promise<BookableDay[] | null>;

export const fetchRegions = () => common.getArea() as Promise<Region[] | null>;

export const fetchTargetGroups = () => common.getCategory({ typeId: 3 }) as Promise<TargetGroup[] | null>;

export const fetchTiles = () => common.basicAdvertNew({ place: TILE_PLACE });
