// `$api.course`: the course API (courses, catalogues, orders, group buys, reviews, learning records). Its members are added with the pages that call them.

import type { ApiModule } from '@/shell';

export const course: ApiModule = {};
