/*
 * Mounts the delete control inside a clickable card, with a fake store and a scripted server, and
 * checks who sees it, what it asks and sends, and what it reports afterwards. Results are read
 * from recorders: the server's request list, the feedback helper's modals and toasts, and the
 * events the card emits. A test that needs the modal answered queues the answer before the click,
 * then flushes promises before reading what followed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import AdminDeleteContent from './AdminDeleteContent.vue';
import { createFakeStore } from './testing/fakeStore';

let server: ScriptedServer;

beforeEach(() => {
  // A new server for each test starts with an empty request log, which the exact comparisons of
  // `server.requests` rely on.
  server = createScriptedServer().install();
  storage.set('token', 'tok-admin');
});

afterEach(() => server.uninstall());

/**
 * The card around the control counts its own taps, so a click that bubbles out of the control
 * shows as a count above 0. It also passes the control's `onRefresh` on as `refresh`, which the
 * tests read through `card.emitted`.
 */
function mountControl(userData: Record<string, unknown>, props: Record<string, unknown>) {
  const { store } = createFakeStore({ userData });
  let cardTaps = 0;
  const card = mount(
    {
      components: { AdminDeleteContent },
      props: ['eventName', 'params'],
      emits: ['refresh'],
      template:
        '<div class="card" @click="tap"><AdminDeleteContent :event-name="eventName" :params="params" @onRefresh="$emit(\'refresh\')" /></div>',
      methods: { tap: () => cardTaps++ },
    },
    { props, global: { plugins: [store] } },
  );
  // A function, because returning the number itself would freeze it at 0, its value at mount.
  return { card, cardTaps: () => cardTaps };
}

const ASK = { title: '提示', content: '是否确认删除？误删你就死定了！！！' };

describe('admin-delete-content', () => {
  it.each([
    ['administrator 0', { administrator: 0 }],
    ['no administrator field', { uid: 10001 }],
    ['administrator as the text "1"', { administrator: '1' }],
    ['nobody signed in', {}],
  ])('draws nothing at all for %s', (_case, userData) => {
    const { card } = mountControl(userData, { eventName: 'adminDeleteDynamic', params: { dynamicId: 1 } });
    // Counts child elements and not just text, so an empty wrapper left in the card would fail
    // too.
    expect(card.get('.card').element.children).toHaveLength(0);
    expect(card.text()).toBe('');
  });

  it.each([
    ['adminDeleteDynamic', { dynamicId: 501 }, '/community/v1/adminDeleteDynamic'],
    ['adminDeleteComment', { commentId: 801 }, '/community/v1/adminDeleteComment'],
    ['adminDeleteQA', { id: 301 }, '/community/wenda/v1/adminDeleteQA'],
    ['adminDeleteQAComment', { id: 401 }, '/community/wenda/v1/adminDeleteQAComment'],
  ])('%s: asks, sends the params as JSON, toasts and refreshes', async (eventName, params, path) => {
    server.onEnvelope(path, null);
    feedbackTesting.answerNextModal('confirm');
    const { card, cardTaps } = mountControl({ administrator: 1 }, { eventName, params });
    const link = card.get('.admin-delete-content');
    expect(link.text()).toBe('删除');
    await link.trigger('click');
    await flushPromises();

    expect(cardTaps()).toBe(0);
    expect(feedbackTesting.modals).toEqual([expect.objectContaining(ASK)]);
    // The whole list is compared, so a second request or an extra field in the body fails as well.
    expect(server.requests.map((r) => [r.path, r.headers['content-type'], r.body])).toEqual([
      [path, 'application/json', params],
    ]);
    expect(feedbackTesting.toasts).toEqual([expect.objectContaining({ title: '删除成功', icon: 'none' })]);
    expect(card.emitted('refresh')).toHaveLength(1);
  });

  it('does nothing on cancel, and raises nothing when the server refuses', async () => {
    server.on('/community/v1/adminDeleteDynamic', () => ({ code: 0, msg: '无权限操作' }));
    const { card } = mountControl(
      { administrator: 1 },
      { eventName: 'adminDeleteDynamic', params: { dynamicId: 1 } },
    );
    feedbackTesting.answerNextModal('cancel');
    await card.get('.admin-delete-content').trigger('click');
    await flushPromises();
    // The same mounted control is clicked again below, so this also shows that a cancel leaves it
    // usable.
    expect(server.requests).toEqual([]);

    feedbackTesting.answerNextModal('confirm');
    await card.get('.admin-delete-content').trigger('click');
    await flushPromises();
    expect(server.requests).toHaveLength(1);
    // The server's own message is the one toast, so a refusal must not add "删除成功".
    expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(['无权限操作']);
    expect(card.emitted('refresh')).toBeUndefined();
  });

  it('asks nothing and sends nothing for an event name outside the four', async () => {
    const { card } = mountControl(
      { administrator: 1 },
      { eventName: 'delDynamic', params: { dynamicId: 1 } },
    );
    // `get` throws when nothing matches, so the control is still drawn for such a name and only
    // its click is inert.
    await card.get('.admin-delete-content').trigger('click');
    await flushPromises();
    expect(feedbackTesting.modals).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('asks once while a delete is under way', async () => {
    const { card } = mountControl({ administrator: 1 }, { eventName: 'adminDeleteQA', params: { id: 3 } });
    const link = card.get('.admin-delete-content');
    // No answer is queued and no promises are flushed, so the second click lands before the first
    // question is settled.
    await link.trigger('click');
    await link.trigger('click');
    expect(feedbackTesting.modals).toHaveLength(1);
  });
});
