// Calls of the tim store that answer nothing, for page tests that do not look at them.
import type { TimApi } from './tim';

export function quietTimApi(overrides: Partial<TimApi> = {}): TimApi {
  return {
    setMessageRead: async () => ({}),
    getNoticeMessageList: async () => ({ data: [] }),
    sendMsg: async () => ({}),
    urlRequest: async () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: {} } }),
    ...overrides,
  };
}
