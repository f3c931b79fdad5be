// `$api.teacher`: the counsellor and listener API (profiles, orders, prices, bookable times, categories). Its members are added with the pages that call them.

import type { ApiModule } from '@/shell';

export const teacher: ApiModule = {};
