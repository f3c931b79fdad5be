// `$api`: the object-style API modules, gathered from the subsystems that own them.

import { common } from '@/shell';
import { course } from '@/college';
import { consulting, group, teacher } from '@/consulting';

export const $api = Object.freeze({ course, common, teacher, group, consulting });

export type Api = typeof $api;
