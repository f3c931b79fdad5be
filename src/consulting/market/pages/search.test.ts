// The counsellor search against a scripted server: the keyword box's own wait, how a keyword and
// paging combine, and what a tap does in each mode.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/kit';
import { debounce } from '@/shell/utils';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Search from './search.vue';
import { cardAction } from '../search';
import { reachingTheEnd, type Geometry } from '../testing';

const LIST = '/app/teacher/v3/list';
const SHARES = {
  project: '/app/imsendmsg/v1/shareProject',
  open: '/app/imsendmsg/v1/shareEvaluate',
  sass: '/app/imsendmsg/v1/shareSassEvaluate',
};

/**
 * The whole body of a list request: the tests compare it with toEqual, so a further field sent by
 * the page would fail them.
 */
interface ListBody {
  page: number;
  limit: number;
  search: string;
}

let server: ScriptedServer;
let mounted: MountedPage;
let geometry: Geometry;

/**
 * teacherId and id share one number while userId has another, so the tests can tell them apart:
 * the second card opens a page with 502 but receives a share as 902.
 */
const entry = (n: number, name = `咨询师${n}`) => ({
  teacherId: 500 + n,
  id: 500 + n,
  userId: 900 + n,
  uname: name,
});

/** Pages of ten over `total` entries named after the keyword. */
function serveList(total = 25) {
  server.on(LIST, (req) => {
    const { page, limit, search } = req.body as ListBody;
    // Names start with the keyword of the request, which shows on screen which query a card came
    // from. An empty keyword falls back to "咨询师".
    const all = Array.from({ length: total }, (_, i) => entry(i + 1, `${search || '咨询师'}${i + 1}`));
    return {
      code: 1,
      data: { data: all.slice((page - 1) * limit, page * limit), totalPages: Math.ceil(total / limit) },
    };
  });
}

beforeEach(() => {
  server = createScriptedServer().install();
  // Every share succeeds unless a test registers a failure for its path.
  for (const path of Object.values(SHARES)) server.onEnvelope(path, { messageId: 'm1' });
  geometry = reachingTheEnd();
  // Stopped by default, so opening loads page 1 only. Tests about paging resume the geometry and
  // send a scroll event.
  geometry.stop();
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  geometry.restore();
  // Undoes the fake clock even when a test fails between switching it on and off.
  vi.useRealTimers();
});

const open = async (query?: Record<string, string>) => {
  mounted = await mountRoute('/consulting/search/search', query, { component: Search });
};
const view = () => mounted.wrapper;
const cards = () => view().findAll('.consult-item');
const asked = () => server.requestsTo(LIST).map((r) => r.body as ListBody);
const names = () => cards().map((c) => c.find('.consult-item__name').text());

async function type(text: string) {
  await view().find('.search__box input').setValue(text);
}

describe('the keyword', () => {
  it('sends one request 800 ms after the last input, whatever the app-wide debounce does', async () => {
    serveList();
    await open();
    // The first request goes out on opening, with an empty keyword and without the 800 ms wait.
    expect(asked()).toEqual([{ page: 1, limit: 10, search: '' }]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('周');
    vi.advanceTimersByTime(500);
    await type('周清');
    // Another caller's debounce must not cancel the box's own wait.
    debounce(() => {}, 100);
    // "周" was typed at 0 ms and "周清" at 500 ms. The second input restarts the wait, so the request
    // is due at 1300 ms; this step reaches 1299 ms, well past the 800 ms at which the first input
    // alone would have fired.
    vi.advanceTimersByTime(799);
    expect(asked()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await mounted.flush();
    // A single request after the opening one, with the final text: "周" by itself was never sent.
    expect(asked().slice(1)).toEqual([{ page: 1, limit: 10, search: '周清' }]);
    expect(names()[0]).toBe('周清1');
  });

  it('restarts a scrolled list at page 1; later pages and a pull-down keep the keyword', async () => {
    serveList();
    await open();
    geometry.resume();
    window.dispatchEvent(new Event('scroll'));
    await mounted.flush();
    expect(asked().map((b) => b.page)).toEqual([1, 2, 3]);
    // Keeps the new keyword's first page from loading further pages at once, so the restart at
    // page 1 with 10 cards can be checked separately.
    geometry.stop();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('周');
    vi.advanceTimersByTime(800);
    // Only the box's wait needs the fake clock, and it has just run out.
    vi.useRealTimers();
    await mounted.flush();
    expect(asked().at(-1)).toEqual({ page: 1, limit: 10, search: '周' });
    expect(cards()).toHaveLength(10);
    geometry.resume();
    window.dispatchEvent(new Event('scroll'));
    await mounted.flush();
    // The first four requests are the three pages without a keyword and page 1 of "周"; what
    // follows must carry the keyword as well.
    expect(asked().slice(4)).toEqual([
      { page: 2, limit: 10, search: '周' },
      { page: 3, limit: 10, search: '周' },
    ]);
    expect(view().text()).toContain('没有更多数据了');
    // Entries of the earlier list would start with "咨询师", so this also proves that the old cards
    // were replaced and not appended to.
    expect(names().every((n) => n.startsWith('周'))).toBe(true);
  });

  it('drops the answer of a keyword since replaced', async () => {
    serveList();
    await open();
    let release: () => void = () => {};
    server.on(LIST, (req) => {
      const { search } = req.body as ListBody;
      const answer = { code: 1, data: { data: [entry(1, `${search}-答`)], totalPages: 1 } };
      // The answer for "周" is held back until release(); any other keyword is answered at once, so
      // "林" overtakes it.
      return search === '周' ? new Promise((resolve) => (release = () => resolve(answer))) : answer;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('周');
    vi.advanceTimersByTime(800);
    // The wait for "周" has run out and its request is under way, so typing again cannot cancel it.
    // Only discarding its answer keeps the list right.
    await type('林');
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    await mounted.flush();
    release();
    await mounted.flush();
    expect(names()).toEqual(['林-答']);
  });

  it('shows the empty state for no counsellor', async () => {
    serveList(0);
    await open();
    expect(view().find('.null-data__prompt').text()).toBe('~ 空空如也 ~');
  });
});

describe('a tap on a card', () => {
  it('opens the advisory page of the entry without a mode, sharing nothing', async () => {
    serveList();
    await open();
    await cards()[0]!.trigger('click');
    await mounted.flush();
    // Collects the requests to all three share paths, so a share of any kind would show up.
    expect(Object.values(SHARES).flatMap((p) => server.requestsTo(p))).toEqual([]);
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/teacher-home/teacher-home?id=501');
  });

  it('does nothing in an unknown mode', async () => {
    serveList();
    await open({ mode: 'other' });
    await cards()[0]!.trigger('click');
    await mounted.flush();
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('shares the project with that counsellor, says "分享成功" and goes back on confirm', async () => {
    serveList();
    // The search page is opened above another one because confirming the modal goes back, which
    // needs a page underneath.
    mounted = await mountRoute('/pages/index/index', undefined, {
      loaders: { '/consulting/search/search': async () => Search },
    });
    const { navigateTo } = await import('@/kit');
    // type=project and sacleType=open are both given on purpose: the project share takes
    // precedence, and the evaluation path is checked to stay unused.
    await navigateTo({
      url: '/consulting/search/search?mode=search&type=project&projectId=31&sacleType=open',
    });
    await mounted.flush();
    await cards()[1]!.trigger('click');
    await mounted.flush();
    const share = server.requestsTo(SHARES.project);
    // The second card is n = 2, and the receiver is its userId 902, not its teacherId 502.
    // projectId stays the string it was in the query.
    expect(share.map((r) => r.body)).toEqual([{ receiveUserId: 902, otherId: '31' }]);
    expect(share[0]!.headers['content-type']).toContain('application/json');
    expect(server.requestsTo(SHARES.open)).toHaveLength(0);
    expect(feedbackTesting.state.modal).toMatchObject({ title: '提示', content: '分享成功' });
    // Going back hangs on this confirmation; the success message alone leaves the page open.
    feedbackTesting.confirmModal();
    await mounted.flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('stays open when the modal is cancelled, and shows nothing more after a failed share', async () => {
    serveList();
    await open({ mode: 'list', sacleType: 'sass', orderId: '8' });
    // Set up before the tap, since the modal opens as soon as the share succeeds and takes this
    // answer.
    feedbackTesting.answerNextModal('cancel');
    await cards()[0]!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo(SHARES.sass).map((r) => r.body)).toEqual([{ receiveUserId: 901, otherId: '8' }]);
    expect(getCurrentPages().at(-1)?.route).toBe('consulting/search/search');
    server.on(SHARES.sass, () => ({ code: 0, msg: '分享失败' }));
    await cards()[0]!.trigger('click');
    await mounted.flush();
    // The one modal is from the first, successful share. The failed one adds neither a message of
    // success nor a way back.
    expect(feedbackTesting.modals).toHaveLength(1);
  });

  it('opens the advisory page of the entry in mode "details"', async () => {
    serveList();
    await open({ mode: 'details' });
    await cards()[2]!.trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/teacher-home/teacher-home?id=503');
  });
});

describe('the modes', () => {
  const item = entry(4);
  // An empty mode counts as none, and "details" opens the entry whatever the type says. An unknown
  // mode does nothing even for a project. In "search" and "list" the type is looked at first and
  // sacleType after it, and an unknown sacleType does nothing.
  it.each([
    [{}, 'open'],
    [{ mode: '' }, 'open'],
    [{ mode: 'details', type: 'project' }, 'open'],
    [{ mode: 'other', type: 'project' }, 'none'],
    [{ mode: 'search', type: 'project', projectId: '5', sacleType: 'sass' }, 'shareProject:5'],
    [{ mode: 'list', sacleType: 'open', orderId: '9' }, 'shareEvaluate:9'],
    [{ mode: 'search', sacleType: 'sass', orderId: '9' }, 'shareSassEvaluateMessage:9'],
    [{ mode: 'search', sacleType: 'other', orderId: '9' }, 'none'],
  ])('%o → %s', (options, expected) => {
    const action = cardAction(options, item);
    // Folds an action into one string so that the table stays readable: a share becomes its call
    // and otherId, as in "shareProject:5", anything else just its kind.
    expect(action.kind === 'share' ? `${action.share}:${action.params.otherId}` : action.kind).toBe(expected);
    // Entry 4 has userId 904 and teacherId 504; a share is addressed by userId.
    if (action.kind === 'share') expect(action.params.receiveUserId).toBe(904);
  });
});
