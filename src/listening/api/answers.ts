// The older answers call, apart from the subsystem's index: it brings the older interface's endpoint
// table, which the first screen does not need.

import { service, urlRequest } from '@/shell/api/service';
import type { AnswerList } from './records';

/** Resolves with the whole answer, whose body carries `code`, `msg` and `data`. */
export const getMyAnswerList = (targetId: unknown) =>
  urlRequest<AnswerList>({ url: service.getMyAnswerList, data: { targetId }, token: true });
