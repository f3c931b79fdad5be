// `$api.consulting`: the advisory-consultation API. Its members are added with the pages that call them.

import type { ApiModule } from '@/shell';

export const consulting: ApiModule = {};
