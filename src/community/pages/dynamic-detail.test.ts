// The post detail against a scripted server: what loading asks, comment paging, the thread drawer's
// paging and reset, which sends move the post's comment count, the keyboard dropping a reply target,
// the pin entry only for the island's owner, a share counted at once, an administrator's delete
// restarting the comments, and a second like tap ignored while the first is on its way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardHeightForTests, storage } from '@/kit';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import Detail from './dynamic-detail.vue';

const BASE = '/community/v1/';
/**
 * The signed-in viewer: `beforeEach` stores this id as `uid`, and reply 1001 of the first thread
 * is written under it. OWNER is the served post's `island_owner`, so by default the viewer does
 * not own the island.
 */
const ME = 10660;
const OWNER = 10653;

let server: ScriptedServer;
let mounted: MountedPage;
let fake: ReturnType<typeof createFakeStore>;

/**
 * Ids 1 and 2 announce 25 and 3 replies, the same totals `serve` answers for their threads, so
 * keep both in step. `extra` is spread last and can override any field, `uid` included.
 */
const comment = (id: number, extra: object = {}) => ({
  id,
  uid: 10661,
  user: { uid: 10661, uname: `用户${id}` },
  content: `评论${id}`,
  ctime: 1718000000,
  like_num: 1,
  is_like: 0,
  child_comment_num: id === 1 ? 25 : id === 2 ? 3 : 0,
  ...extra,
});

/** Page `page` of `total` records, ten a page, ids from `first`. */
function paged(page: number, total: number, first: number, make = (id: number) => comment(id)) {
  // With 25 records, page 3 takes `slice(20, 30)` and gets the last 5, with `totalPages` `ceil(25
  // / 10)` = 3. A page past the end would get an empty list.
  const ids = Array.from({ length: total }, (_v, i) => first + i).slice((page - 1) * 10, page * 10);
  return { code: 1, data: { data: ids.map(make), totalPages: Math.ceil(total / 10) } };
}

/**
 * Scripts the answers the tests rely on. `post` is spread over the default record, so a test
 * changes just the fields it names. `onEnvelope` takes the bare data, while an `on` handler
 * returns the whole `{ code, data }` answer.
 */
function serve(post: object = {}) {
  server.onEnvelope(`${BASE}findDynamicDetail`, {
    id: 514,
    uid: 10651,
    user: { uid: 10651, uname: '晚风' },
    dynamic_type: 1,
    images: [],
    islands_id: 16,
    islands_info: { title: '正念练习营' },
    island_owner: { uid: OWNER },
    is_like: 0,
    like_num: 3,
    comment_num: 5,
    share_num: 2,
    ...post,
  });
  // 25 comments make pages of 10, 10 and 5, which is where the totals 10, 20 and 25 in the first
  // test come from.
  server.on(`${BASE}findCommentList`, (req) => paged(Number(req.query.page), 25, 1));
  // Comment 1 has replies 1001 to 1025. Only the record's own `uid` of 1001 is the viewer's; its
  // `user.uid` stays 10662 like the others. Any other comment gets replies 2001 to 2003 as a
  // single page, whatever page is asked.
  server.on(`${BASE}findChildCommentList`, (req) =>
    Number(req.query.commentId) === 1
      ? paged(Number(req.query.page), 25, 1001, (id) =>
          comment(id, { uid: id === 1001 ? ME : 10662, user: { uid: 10662, uname: `回复者${id}` } }),
        )
      : paged(1, 3, 2001),
  );
  // One related post on one page, enough for the "相关推荐" section to appear.
  server.onEnvelope(`${BASE}findCommunityList`, { data: [{ id: 526 }], totalPages: 1 });
  for (const path of ['comment', 'delcomment', 'commentLike', 'like', 'dynamicShare', 'topDynamic', 'vote'])
    server.onEnvelope(`${BASE}${path}`, null);
}

/**
 * Scripts the server before mounting, because the page sends its first requests while it loads.
 * Whatever a test wants different at load time, such as another stored `uid`, must be set before
 * this call.
 */
async function open(query: Record<string, string> = { id: '514' }, post: object = {}) {
  serve(post);
  fake = createFakeStore();
  mounted = await mountRoute('/pages/community/dynamic-detail', query, {
    component: Detail,
    plugins: [fake.store],
  });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const asked = (path: string) => server.requestsTo(`${BASE}${path}`);
/**
 * GET requests carry their values in the query and the others in the body. Both are compared as
 * strings, hence '514' and not 514 in the expectations.
 */
const fields = (path: string) =>
  asked(path).map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, string>);
/**
 * The post's own comment count in the footer, which starts at `comment_num` 5. It is separate from
 * the "评论区" number, which follows the comments loaded so far.
 */
const counts = () => view().find('.post-footer__comments').text();
/**
 * These are functions and not stored wrappers, so each use searches the page as it is rendered at
 * that moment.
 */
const rows = () => view().findAll('.dynamic-detail__comments .comment-row');
const drawer = () => view().find('.child-comment');
const replies = () => drawer().findAll('.child-comment__reply');

/**
 * `within` picks the input: the page bar and the drawer each have a textarea and a send button,
 * and both can be on screen at once.
 */
async function type(within: string, text: string) {
  const area = view().find(`${within} textarea`);
  await area.setValue(text);
  await mounted.flush();
}
async function press(within: string) {
  await view().find(`${within} .comment-confirm__send`).trigger('click');
  await mounted.flush();
}
/**
 * `index` is the row's place on the page, from 0: row 0 is comment 1 with 25 replies, row 1 is
 * comment 2 with 3. The drawer is awaited first, since the flush alone is not relied on to make it
 * appear.
 */
async function openThread(index: number) {
  await rows()[index]!.find('.comment-row__replies').trigger('click');
  await vi.waitFor(() => expect(drawer().exists()).toBe(true));
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', ME);
});
// `mounted` is unset if the first test fails before mounting, hence the `?.`. The keyboard height
// outlives a page, so it goes back to 0 for the next test.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  setKeyboardHeightForTests(0);
});

describe('the post detail', () => {
  it('asks for the post and the comments together, then the island posts; counts the loaded comments', async () => {
    await open();
    expect(fields('findDynamicDetail')).toEqual([
      { dynamicId: '514', page: '1', count: '10', islandsId: '0', orderBy: '0' },
    ]);
    expect(fields('findCommentList')).toEqual([{ page: '1', count: '10', dynamicId: '514' }]);
    // `islandsId` 16 is known only from the loaded post, so this request has to follow the first
    // one, which still sent 0.
    expect(fields('findCommunityList')).toEqual([
      { dynamicId: '514', page: '1', count: '10', islandsId: '16', orderBy: '1' },
    ]);
    // Ten comments are loaded while the post's `comment_num` says 5, so this heading cannot be
    // coming from the post.
    expect(view().text()).toContain('评论区 10');
    expect(view().text()).toContain('相关推荐');
    await mounted.reachBottom();
    await mounted.flush();
    expect(view().text()).toContain('评论区 20');
    // The first of these two calls loads page 3 and the second finds no further page, as
    // `totalPages` is 3.
    await mounted.reachBottom();
    await mounted.reachBottom();
    await mounted.flush();
    // Past the third and last page nothing more is asked.
    expect(fields('findCommentList').map((f) => f.page)).toEqual(['1', '2', '3']);
    expect(view().text()).toContain('评论区 25');
  });

  it('pages a thread of 25 in the drawer, and restarts it from another comment with the text cleared', async () => {
    await open();
    await openThread(0);
    // Without a layout every page looks like the bottom of the list, so the pages follow at once.
    await vi.waitFor(() => expect(replies()).toHaveLength(25));
    await vi.waitFor(() => expect(drawer().text()).toContain('没有更多数据了'));
    expect(fields('findChildCommentList').map((f) => [f.commentId, f.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ]);

    // Leaves unsent text in the drawer, then opens comment 2 while the drawer still shows comment
    // 1. The replies must be replaced, 3 and not 28, and the draft must not carry over to another
    // thread.
    await type('.child-comment', '写了一半');
    await openThread(1);
    await vi.waitFor(() => expect(replies()).toHaveLength(3));
    expect(fields('findChildCommentList').at(-1)).toMatchObject({ commentId: '2', page: '1' });
    expect((view().find('.child-comment textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('refuses a blank reply, and counts a page send but not a drawer send; a deleted reply lowers the count', async () => {
    await open();
    expect(counts()).toBe('5');
    await openThread(0);
    await vi.waitFor(() => expect(replies()).toHaveLength(25));

    // Spaces alone count as blank: a toast appears and no request leaves.
    await type('.child-comment', '   ');
    await press('.child-comment');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '请输入内容',
      icon: 'none',
      duration: 1000,
    });
    expect(asked('comment')).toHaveLength(0);

    // A reply to a reply: its place, its author, zIndex 2.
    await replies()[3]!.find('.comment-row__text').trigger('click');
    await type('.child-comment', '同感');
    await press('.child-comment');
    await vi.waitFor(() => expect(asked('comment')).toHaveLength(1));
    // Reply 3 of the list is 1004, so `targetUid` is its author 10662, while `parentId` stays the
    // thread's top comment 1. `index` is its place in the loaded thread, counted from 0.
    expect(fields('comment')[0]).toEqual({
      dynamicId: '514',
      content: '同感',
      parentId: '1',
      targetUid: '10662',
      zIndex: '2',
      index: '3',
    });
    // Flushing before the count is read gives a wrong increase the chance to render, so the
    // unchanged 5 proves something.
    await mounted.flush();
    expect(counts()).toBe('5');

    // The own reply (the first of the thread) goes, and the post's count falls.
    await vi.waitFor(() => expect(replies().length).toBeGreaterThan(0));
    await replies()[0]!.find('.comment-row__del').trigger('click');
    await vi.waitFor(() => expect(asked('delcomment')).toHaveLength(1));
    await mounted.flush();
    expect(fields('delcomment')[0]).toEqual({ commentId: '1001' });
    // From 5 to 4: the earlier drawer send added nothing, yet deleting a reply takes one off. The
    // page send below then brings it back to 5.
    expect(counts()).toBe('4');

    // The drawer is still in use here, so the selector has to name the page's bar. With no comment
    // tapped, the send answers the post itself and all three target fields are 0.
    await type('.dynamic-detail__bar', '第一次评论');
    await press('.dynamic-detail__bar');
    await vi.waitFor(() => expect(asked('comment')).toHaveLength(2));
    await mounted.flush();
    expect(fields('comment')[1]).toEqual({
      dynamicId: '514',
      content: '第一次评论',
      parentId: '0',
      targetUid: '0',
      zIndex: '0',
    });
    expect(counts()).toBe('5');
    // The comments start again from page 1.
    expect(fields('findCommentList').at(-1)).toMatchObject({ page: '1' });
  });

  it("likes the drawer's top comment on the page's own record, and no other", async () => {
    await open();
    await openThread(0);
    await drawer().find('.child-comment__top .comment-row__like').trigger('click');
    await vi.waitFor(() => expect(asked('commentLike')).toHaveLength(1));
    await mounted.flush();
    expect(fields('commentLike')[0]).toEqual({ commentId: '1', type: '1' });
    // Reads the liked mark of every loaded row, so a like that landed on a second comment as well
    // would fail the length check.
    const liked = rows().map((r) => r.find('.comment-row__like').classes().includes('comment-row__like--on'));
    expect(liked.filter(Boolean)).toHaveLength(1);
    expect(liked[0]).toBe(true);
    // `like_num` goes from 1 to 2 in the row and in the drawer alike, since both have to show the
    // same comment after a single request.
    expect(rows()[0]!.find('.comment-row__like').text()).toBe('2');
    expect(drawer().find('.child-comment__top .comment-row__like').text()).toBe('2');
  });

  // Both cases send the same text, so the bodies differ only by whether the reply target survived
  // the keyboard closing.
  it.each([
    [
      'closing the keyboard without typing drops the target',
      false,
      { parentId: '0', targetUid: '0', zIndex: '0' },
    ],
    ['typing first keeps it', true, { parentId: '3', targetUid: '10661', zIndex: '1' }],
  ])('%s', async (_name, typedFirst, body) => {
    await open();
    // Row 2 is comment 3, whose author 10661 becomes `targetUid` if the target is kept.
    await rows()[2]!.find('.comment-row__text').trigger('click');
    const area = () => view().find('.dynamic-detail__bar textarea').element as HTMLTextAreaElement;
    expect(area().placeholder).toBe('回复 用户3');
    if (typedFirst) await type('.dynamic-detail__bar', '回你');
    // The rise to 300 matters: only then is the drop to 0 a keyboard that closes, which is the
    // moment the target may be lost.
    setKeyboardHeightForTests(300);
    setKeyboardHeightForTests(0);
    await mounted.flush();
    expect(area().placeholder).toBe(typedFirst ? '回复 用户3' : '发表评论');
    if (!typedFirst) await type('.dynamic-detail__bar', '回你');
    await press('.dynamic-detail__bar');
    await vi.waitFor(() => expect(asked('comment')).toHaveLength(1));
    expect(fields('comment')[0]).toEqual({ dynamicId: '514', content: '回你', ...body });
  });

  it.each([
    ['a viewer who does not own the island', ME, false],
    ['the owner', OWNER, true],
  ])('with checkedTop, %s gets a pin entry: %s', async (_name, uid, pins) => {
    // Replaces the id stored by `beforeEach`, and has to come before `open` so that the page loads
    // as this viewer.
    storage.set('uid', uid);
    // The text 'false' still switches the flag on, because `queryFlag` counts any non-empty value.
    // Ownership is therefore the one thing that differs between the two cases.
    await open({ id: '514', checkedTop: 'false' });
    await view().find('.post-footer__more').trigger('click');
    await mounted.flush();
    const titles = view()
      .findAll('.app-popup__title')
      .map((t) => t.text());
    expect(titles.includes('置顶')).toBe(pins);
    // The collect entry is expected for both viewers, which shows that the menu did open when the
    // pin entry is absent.
    expect(titles).toContain('收藏');
  });

  it('counts a share at once, whatever its outcome', async () => {
    await open();
    await view().find('.post-footer__share').trigger('click');
    await mounted.flush();
    await view()
      .findAll('.app-popup__title')
      .find((t) => t.text() === '微信好友')!
      .trigger('click');
    await mounted.flush();
    // `share_num` rises from 2 to 3 with the tap, and the fake store has recorded exactly one
    // share.
    expect(view().find('.post-footer__share').text()).toBe('3');
    expect(fake.shares).toHaveLength(1);
  });

  it("reloads the comments from page 1 after an administrator's delete", async () => {
    await open();
    await mounted.reachBottom();
    await mounted.reachBottom();
    await mounted.flush();
    expect(fields('findCommentList').map((f) => f.page)).toEqual(['1', '2', '3']);
    // Row 22 is comment 23, which exists only once page 3 is loaded. The refresh event is emitted
    // straight from the delete component, so its own menu and request play no part here.
    const row = rows()[22]!.findComponent({ name: 'AdminDeleteContent' });
    row.vm.$emit('onRefresh');
    await mounted.flush();
    expect(fields('findCommentList').at(-1)).toMatchObject({ page: '1' });
    // Back to 10: the reloaded page replaced the 25 comments. Appending it would have given 35.
    expect(view().text()).toContain('评论区 10');
  });

  it('ignores a like tap on the post while its request is on its way', async () => {
    await open();
    // Swapped in only after loading, this answer never settles, so the first like stays on its way
    // for the whole test.
    server.on(`${BASE}like`, () => never());
    // Only the two timeout functions are faked. Moving 300 ms on after each tap lets a timer of
    // that length run out, so the second tap is not ignored merely for following quickly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (let tap = 0; tap < 2; tap++) {
        await view().find('.post-footer__like').trigger('click');
        vi.advanceTimersByTime(300);
        await mounted.flush();
      }
    } finally {
      // Restored even when a tap throws, or later tests that wait on timeouts would hang.
      vi.useRealTimers();
    }
    expect(asked('like')).toHaveLength(1);
    expect(fields('like')[0]).toEqual({ dynamicId: '514', value: '1' });
  });

  it('sends a vote on a notice whose vote has not started', async () => {
    // The vote opens in one hour and ends in two. The 59 minutes expected below fit the time left
    // until the start; counting to the end would show 1 hour 59.
    const now = Math.floor(Date.now() / 1000);
    await open(
      { id: '540' },
      {
        id: 540,
        dynamic_type: 6,
        notice_sub_type: 1,
        start_time: now + 3600,
        end_time: now + 7200,
        vote_result: 0,
        agree_num: 1,
        oppose_num: 0,
      },
    );
    expect(view().text()).toContain('剩余时间0天0时59分');
    // The second button sends `value` 0, a vote against. `castVote` checks the end and an earlier
    // vote but not the start, so the request goes out.
    await view().findAll('.vote__button')[1]!.trigger('click');
    await vi.waitFor(() => expect(asked('vote')).toHaveLength(1));
    expect(fields('vote')[0]).toEqual({ value: '0', dynamicId: '540' });
    await mounted.flush();
    // `agree_num` was 1 and `oppose_num` goes from 0 to 1, so both counts stand at 1 after this
    // vote.
    expect(view().text()).toContain('继续留任1票');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '投票成功' });
  });
});
