// The bench of the chat's page tests: a scripted server answering the chat's calls, a fake IM client
// and call kit, and a store with the real `tim` and `public` modules.
import { createStore, type Store } from 'vuex';
import { storage, type QueryInput } from '@/kit';
import { createFakeCallKit, createFakeImClient, type FakeCallKit, type FakeImClient } from '@/kit/im/testing';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { teacherImApi } from '@/consulting';
import { urlRequest } from '@/shell/api/service';
import { createPublicModule } from '@/shell/store/modules/public';
import { setAppStore } from '@/shell/store/holder';
import { mountRoute } from '@/shellPages/testing';
import { createTimModule } from '../store/tim';
import { routes } from '../index';

/**
 * The bench stores this id as "uid" and makes it the client of `orderOf`; `PARTNER` is that
 * order's provider.
 */
export const ME = 1;
export const PARTNER = 2;

export interface ChatBench {
  server: ScriptedServer;
  im: FakeImClient;
  callKit: FakeCallKit;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  store: Store<any>;
}

/**
 * The given fields are spread last and replace whole values: passing `user` drops the default
 * `user` object instead of merging with it.
 */
export const orderOf = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  qingsu_status: '0',
  is_type: 2,
  user: { uid: ME },
  teacher: { uid: PARTNER },
  ...fields,
});

/** The chat's calls answered as for a paid order 9 of the current user (1) with provider 2. */
export function createChatBench(): ChatBench {
  const server = createScriptedServer().install();
  server
    .onEnvelope('/app/im/v1/getOrderDetail', orderOf())
    .onEnvelope('/app/im/v1/checkOrderStatus', { status: 21, teacher: { uid: PARTNER } })
    .onEnvelope('/app/im/v1/imGetOrderStatusList', [])
    .onEnvelope('/app/im/v1/startService', null)
    .onEnvelope('/app/im/v1/acceptService', null)
    .onEnvelope('/app/im/v1/confirmOrderSuccess', null)
    .on('/app/user/v1/chatUserInfo', (req) => {
      // The form carries the id as text, so it is turned into a number before the comparison. An
      // id other than `PARTNER` gets the current user's record.
      const id = Number((req.body as Record<string, string>).targetId);
      return {
        code: 1,
        msg: 'ok',
        data:
          id === PARTNER
            ? { uid: PARTNER, uname: '温言', isTeacher: true, zixunCount: 3 }
            : { uid: ME, uname: '我', is_teacher: 0 },
      };
    })
    .onEnvelope('/app/imsendmsg/v1/getImOnlineStatus', 'Online')
    .onEnvelope('/app/teacher/v1/getTeacherReplyConfig', { guideReply: '', autoReply: '' })
    .onEnvelope('/app/imsendmsg/v1/send', null)
    .onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 1, title: '情绪压力' }]);
  // The store is built from the real modules, but only `sendMsg` and `urlRequest` reach the
  // scripted server from `tim`.
  const store = createStore({
    modules: {
      public: createPublicModule({ reportInster: async () => ({}), noLike: async () => ({}) }),
      tim: createTimModule({
        // Answered here and not by the bench's fake client, so a read report made through the
        // store leaves no call on `bench.im`.
        setMessageRead: async () => ({}),
        // With no notices in the answer, the notice pages start empty unless a test fills the
        // lists itself.
        getNoticeMessageList: async () => ({ data: [] }),
        sendMsg: teacherImApi.sendMsg,
        urlRequest,
      }),
    },
  });
  // The holder gets the same store that `openChat` installs as a plugin, so code reading either
  // one sees the same state.
  setAppStore(store);
  storage.set('uid', ME);
  return { server, im: createFakeImClient(), callKit: createFakeCallKit(), store };
}

/**
 * Mounts through the chat's own route table, so the loaders run as they do in the app,
 * `imNeededNow` included. The page gets the bench's own client and call kit, which lets a test
 * drive them and read their calls after mounting.
 */
export function openChat(bench: ChatBench, route: string, query?: QueryInput): Promise<MountedPage> {
  return mountRoute(route, query, {
    loaders: routes,
    plugins: [bench.store],
    globalProperties: { imClient: bench.im, callKit: bench.callKit },
  });
}

/** The bodies posted to a path, as the form arrived. */
export const posted = (bench: ChatBench, path: string) =>
  bench.server.requestsTo(path).map((req) => req.body as Record<string, string>);
