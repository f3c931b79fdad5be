// The question detail and its answer thread against a scripted server: what a signed-out visitor
// gets, the helpful mark's one request per answer, a guest's answer, paging and deleting, and in
// the thread the replies to replies, deleting one's own reply and the mark shown on the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardHeightForTests, storage } from '@/kit';
import RichEditor from '@/components/editor/RichEditor.vue';
import type { EditorContext } from '@/components/editor/types';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import Details from './details.vue';
import { categoryTitle, nextPage, shownCount } from './details';

const W = '/community/wenda/v1/';
const ME = 10720;

describe('the rules of the page', () => {
  const labels = [
    { zy_wenda_category_id: 2, title: '情绪压力' },
    { zy_wenda_category_id: 3, title: '人际关系' },
  ];
  // The id matches whether it comes as a number or as a string. An id not in the list, or none at
  // all, gives an empty label.
  it.each([
    [3, '人际关系'],
    ['2', '情绪压力'],
    [1, ''],
    [undefined, ''],
  ])('labels category %s as "%s"', (type, title) => expect(categoryTitle(labels, type)).toBe(title));

  // `shownCount` parses the value as text, so `'7'` gives 7. An empty or missing value parses to
  // NaN and, like a negative one, ends as 0.
  it.each([
    ['', 0],
    [undefined, 0],
    [-2, 0],
    ['7', 7],
  ])('shows the count %s as %s', (value, shown) => expect(shownCount(value)).toBe(shown));

  // Page 1 of 3 leads to 2. After page 3 the next would be 4, past the total, hence null. A total
  // of 0 gives null at once, as 2 is already greater than 0.
  it.each([
    [1, 3, 2],
    [3, 3, null],
    [1, 0, null],
  ])('after page %s of %s asks for %s', (page, total, next) => expect(nextPage(page, total)).toBe(next));
});

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * By default the author isn't `ME`, so an answer counts as someone else's unless a test sets
 * `uid`. The count of 998 lets a single mark show as 999.
 */
const answer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  wid: 305,
  uid: 10722,
  identity: 1,
  userface: '',
  userInfo: { uname: `作者${id}` },
  niceUname: `作者${id}`,
  ctime: 1717900000,
  description: `<p>回答${id}</p>`,
  help_count: 998,
  is_praise: false,
  comment_count: 2,
  ...fields,
});

/** Answers paged ten at a time; `answers` of each page, 25 in all by default. */
function serveAnswers(all = Array.from({ length: 25 }, (_v, i) => answer(107300 + i))) {
  // `count` is the size of the whole list, not of the page, and feeds the "评论区" figure. The
  // default 25 answers make pages of 10, 10 and 5.
  server.on(`${W}getCommentList`, (req) => {
    const page = Number((req.body as { page: string }).page);
    return {
      code: 1,
      data: {
        data: all.slice((page - 1) * 10, page * 10),
        totalPages: Math.ceil(all.length / 10),
        count: all.length,
      },
    };
  });
}

/**
 * Without `answers` the undefined value falls through to the default list of `serveAnswers`. The
 * replies are registered before mounting, because the page sends its requests as it opens.
 */
async function open(answers?: ReturnType<typeof answer>[]) {
  server.onEnvelope(`${W}getCategory`, [
    { zy_wenda_category_id: 1, title: '综合' },
    { zy_wenda_category_id: 2, title: '情绪压力' },
  ]);
  // The counts come in mixed forms on purpose of coverage: an empty string for the comments, a
  // number for the views and the string `'36'` for the likes, which must rise to 37 and not become
  // "361".
  server.onEnvelope(`${W}getInfo`, {
    id: 305,
    uid: 10641,
    uname: '许微澜',
    identity: 1,
    type: 2,
    wd_title: '最近总是莫名心慌，是焦虑吗？',
    wd_description: '<p>一闲下来就开始担心。</p>',
    wd_comment_count: '',
    wd_browse_count: 420,
    like_num: '36',
    is_like: 0,
    ctime: 1717900000,
  });
  // Not followed at first, so the button reads "关注问题" and the first tap is a follow.
  server.onEnvelope(`${W}getFollowStatus`, false);
  serveAnswers(answers);
  const { store } = createFakeStore();
  mounted = await mountRoute(
    '/A/wenda/details/details',
    { wid: '305' },
    { component: Details, plugins: [store] },
  );
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * The bodies of the requests to one action, in the order sent. Their values are compared as
 * strings, so ids and pages are quoted in the expectations.
 */
const requests = (action: string) =>
  server.requestsTo(W + action).map((r) => r.body as Record<string, string>);
const items = () => view().findAll('.one-comment__item');
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text)!;

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', ME);
});
afterEach(() => {
  // A test that fails between `useFakeTimers` and `useRealTimers` would otherwise leave the fake
  // clock to the tests after it.
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
});

describe('the question', () => {
  it('shows the question with its label, asks the follow state and page 1 of the answers', async () => {
    await open();
    expect(requests('getInfo')).toEqual([{ uid: String(ME), wid: '305' }]);
    expect(requests('getFollowStatus')).toEqual([{ wid: '305' }]);
    // `targetId` is the signed-in user here, and `wid` is the value of the query.
    expect(requests('getCommentList')).toEqual([
      { wid: '305', targetId: String(ME), page: '1', count: '10' },
    ]);
    const text = view().text();
    expect(text).toContain('最近总是莫名心慌');
    expect(view().find('.wenda-details__tag').text()).toBe('情绪压力');
    expect(text).toContain('420阅读');
    expect(text).toContain('评论区 25');
    expect(view().find('.wenda-details__count').text()).toBe('0');
    expect(items()).toHaveLength(10);
  });

  it('gives a signed-out visitor no follow-status request, only the two shares, and "举报" on every answer', async () => {
    // Must come before `open`, as the page decides on its requests while it loads. Only the uid is
    // removed and the token stays, so the missing uid alone makes the visitor signed out.
    storage.remove('uid');
    await open();
    expect(requests('getFollowStatus')).toEqual([]);
    expect(button('关注问题').exists()).toBe(true);
    expect(view().findAll('.one-comment__delete')).toHaveLength(0);
    expect(items().every((i) => i.text().includes('举报'))).toBe(true);
    await view().find('.wenda-details__more').trigger('click');
    await mounted.flush();
    expect(
      view()
        .findAll('.app-popup__title')
        .map((l) => l.text()),
    ).toEqual(['微信好友', '朋友圈']);
  });

  // Three reaches for 25 answers: the first asks for page 2, the second for page 3, and the third
  // finds no page 4. The show replaces the 25 cards with the 10 of page 1 instead of adding to
  // them.
  it('pages the answers by the bottom reach, stops past the last page, and starts again from page 1 on a show', async () => {
    await open();
    await mounted.reachBottom();
    await mounted.reachBottom();
    await mounted.reachBottom();
    expect(requests('getCommentList').map((b) => b.page)).toEqual(['1', '2', '3']);
    expect(items()).toHaveLength(25);
    await mounted.hide();
    await mounted.show();
    expect(requests('getCommentList').map((b) => b.page)).toEqual(['1', '2', '3', '1']);
    expect(items()).toHaveLength(10);
  });

  // Type 1 follows and type 2 unfollows. Finding the second button by "已关注" already proves that
  // the first tap changed the state.
  it('follows and unfollows, the button following the state sent', async () => {
    await open();
    server.onEnvelope(`${W}doFollow`, null);
    await button('关注问题').trigger('click');
    await mounted.flush();
    await button('已关注').trigger('click');
    await mounted.flush();
    expect(requests('doFollow')).toEqual([
      { type: '1', wid: '305' },
      { type: '2', wid: '305' },
    ]);
    expect(button('关注问题').exists()).toBe(true);
  });
});

describe('marks', () => {
  it('sends one request for two quick taps on a helpful mark and raises the count once', async () => {
    await open();
    // Assigned when the request reaches the handler, so it can be called only after a tap has sent
    // one. Holding the answer keeps the first request open while the second tap lands.
    let release!: () => void;
    server.on(
      `${W}doSonFollow`,
      () => new Promise((done) => (release = () => done({ code: 1, data: null }))),
    );
    // Looked up anew at each use, so that the later checks read the card as it is then drawn.
    const thumb = () => items()[0]!.find('.one-comment__helpful');
    await thumb().trigger('click');
    await thumb().trigger('click');
    release();
    await mounted.flush();
    // One entry proves that the second tap was dropped while the first was pending. The count goes
    // from 998 to 999, not to 1000.
    expect(requests('doSonFollow')).toEqual([{ type: '1', id: '107300', token: 'true' }]);
    expect(thumb().text()).toBe('999');
    expect(thumb().classes()).toContain('one-comment__helpful--on');
  });

  it('changes nothing when the mark is refused', async () => {
    await open();
    // Code 0 is a refusal: neither the count nor the highlighted class may change.
    server.on(`${W}doSonFollow`, () => ({ code: 0, msg: '操作失败' }));
    await items()[0]!.find('.one-comment__helpful').trigger('click');
    await mounted.flush();
    expect(items()[0]!.find('.one-comment__helpful').text()).toBe('998');
    expect(items()[0]!.find('.one-comment__helpful').classes()).not.toContain('one-comment__helpful--on');
  });

  // The like starts from the string `'36'`, so the expected 37 also shows that the count is added
  // to as a number.
  it('likes with the state it sends: two quick taps send once and count once', async () => {
    await open();
    let release!: () => void;
    server.on(`${W}doLike`, () => new Promise((done) => (release = () => done({ code: 1, data: null }))));
    await view().find('.wenda-details__like').trigger('click');
    await view().find('.wenda-details__like').trigger('click');
    release();
    await mounted.flush();
    expect(requests('doLike')).toEqual([{ type: '1', wid: '305', token: 'true' }]);
    expect(view().find('.wenda-details__like').text()).toBe('37');
  });
});

describe('answering', () => {
  async function send(text: string) {
    await view().find('.wenda-details__bar textarea').setValue(text);
    // The clock is faked before the tap, so a timer started by the tap is a fake one. Advancing by
    // 500 ms runs what falls due in that time without a real wait, and the real clock is back
    // before the page is flushed.
    vi.useFakeTimers();
    await button('发送').trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await mounted.flush();
  }

  it('shows a guest the modal; cancelling keeps the typed answer and sends nothing', async () => {
    // User type 3 is the guest. It is stored before the page opens.
    storage.set('userType', 3);
    await open();
    // The modal's answer is queued first, because the modal opens and is answered within `send`.
    feedbackTesting.answerNextModal('cancel');
    await send('游客的回答');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', confirmText: '去注册' });
    expect(requests('doComment')).toEqual([]);
    expect((view().find('.wenda-details__bar textarea').element as HTMLTextAreaElement).value).toBe(
      '游客的回答',
    );
  });

  it('sends an answer, empties the input and reloads the answers from page 1', async () => {
    await open();
    server.onEnvelope(`${W}doComment`, null);
    // Takes the list to page 2 first. The last request for page 1 then shows a restart, where
    // plain paging would have asked for page 3.
    await mounted.reachBottom();
    await send('我的回答');
    expect(requests('doComment')).toEqual([{ wid: '305', content: '我的回答', token: 'true' }]);
    expect(requests('getCommentList').map((b) => b.page)).toEqual(['1', '2', '1']);
    expect((view().find('.wenda-details__bar textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  // The editor's empty line is not an empty string, yet it counts as no content. The upper limit
  // excludes 3000 itself, so 2999 characters is the longest answer that could pass.
  it.each([
    ["the editor's empty line", '<p><br></p>', '请输入评论内容'],
    ['3000 characters', '答'.repeat(3000), '内容不得超过3000字'],
  ])('refuses %s without sending', async (_case, text, toast) => {
    await open();
    await send(text);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: toast });
    expect(requests('doComment')).toEqual([]);
  });

  it('deletes its own answer after "删除确认", leaving the count until the next reload', async () => {
    // Only the second answer belongs to `ME`. The first keeps "举报", and the delete mark is looked
    // for on the second.
    await open([answer(107300), answer(107301, { uid: ME })]);
    server.onEnvelope(`${W}delcomm`, null);
    expect(items()[0]!.text()).toContain('举报');
    feedbackTesting.answerNextModal('confirm');
    await items()[1]!.find('.one-comment__delete').trigger('click');
    await mounted.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '删除确认' });
    expect(requests('delcomm')).toEqual([{ id: '107301', wid: '305' }]);
    expect(items()).toHaveLength(1);
    // The card is dropped locally, but the total still dates from the last load of the list: one
    // card is left under "评论区 2".
    expect(view().text()).toContain('评论区 2');
  });
});

describe('the answer thread', () => {
  // `fid` null means a reply to the answer itself. A reply to another reply carries that one's id
  // in `fid` and its author's name in `fname`.
  const reply = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    uid: 10723,
    identity: 1,
    userInfo: { uname: `回复者${id}`, avatar_middle: '' },
    ctime: 1717900000,
    description: `<p>回复${id}</p>`,
    help_count: 5,
    is_praise: false,
    fid: null,
    ...fields,
  });

  // Opens the page with a single answer and taps its text to open the thread. The replies are
  // registered before the tap that asks for them. The count of 1000 is the one the thread's head
  // shortens.
  async function openThread(replies: ReturnType<typeof reply>[]) {
    await open([answer(107300, { help_count: 1000 })]);
    server.onEnvelope(`${W}getSonComment`, { data: replies, totalPages: 1 });
    await items()[0]!.find('.one-comment__text').trigger('click');
    await mounted.flush();
  }
  const replies = () => view().findAll('.details-popup__reply');

  it('shows a reply to a reply with its author, "回复" and the answered name, and the answer head as "999+"', async () => {
    // The second reply answers the first: its `fid` is 1 and `fname` is the name that `reply(1)`
    // builds.
    await openThread([
      reply(1),
      reply(2, { fid: 1, fname: '回复者1', uid: 10722, userInfo: { uname: '沈安之' } }),
    ]);
    // `pid` is the id of the answer whose thread is open, and `uid` the signed-in user.
    expect(requests('getSonComment')).toEqual([{ pid: '107300', uid: String(ME), page: '1', count: '10' }]);
    expect(view().find('.details-popup__total').text()).toBe('2条回复');
    expect(view().find('.details-popup__helpful--answer').text()).toBe('999+');
    expect(replies()[0]!.find('.details-popup__text').text()).toBe('回复1');
    const nested = replies()[1]!;
    expect(nested.find('.details-popup__name').text()).toBe('沈安之');
    // Whitespace between the elements is removed before comparing. What is left is the word "回复",
    // the answered name, a colon and then the text "回复2".
    expect(nested.find('.details-popup__text').text().replace(/\s+/g, '')).toBe('回复回复者1:回复2');
    // The page's own input bar is gone while the thread is open, so only the bar of the pop-up can
    // take text.
    expect(view().find('.wenda-details__bar').exists()).toBe(false);
  });

  it('deletes its own reply after "删除确认" and drops it from the pop-up', async () => {
    await openThread([reply(1), reply(2, { uid: ME })]);
    server.onEnvelope(`${W}delCommComment`, null);
    expect(replies()[0]!.text()).toContain('举报');
    feedbackTesting.answerNextModal('confirm');
    await replies()[1]!.find('.details-popup__delete').trigger('click');
    await mounted.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '删除确认' });
    // `pid` names the answer and `id` the reply. Swapped, the request would point at another
    // record.
    expect(requests('delCommComment')).toEqual([{ pid: '107300', id: '2' }]);
    expect(replies()).toHaveLength(1);
  });

  it("marks the answer on the page's own card, once for two taps, and reloads the answers when closed", async () => {
    // The thread is empty, so the mark tested can only be the one of the answer in the head.
    await openThread([]);
    let release!: () => void;
    server.on(
      `${W}doSonFollow`,
      () => new Promise((done) => (release = () => done({ code: 1, data: null }))),
    );
    const head = () => view().find('.details-popup__helpful--answer');
    await head().trigger('click');
    await head().trigger('click');
    release();
    await mounted.flush();
    expect(requests('doSonFollow')).toEqual([{ type: '1', id: '107300', token: 'true' }]);
    expect(items()[0]!.find('.one-comment__helpful').classes()).toContain('one-comment__helpful--on');
    // The pop-up and the page show the same answer, so a mark set in one appears in the other. The
    // card writes the full 1001, where the head shortens counts from this size to "999+".
    expect(items()[0]!.find('.one-comment__helpful').text()).toBe('1001');
    expect(view().find('.details-popup__latest').exists()).toBe(false);
    // Counted before closing, so the check is on the one request that closing adds, whatever was
    // sent earlier.
    const before = requests('getCommentList').length;
    await view().find('.details-popup__close').trigger('click');
    await mounted.flush();
    expect(requests('getCommentList')).toHaveLength(before + 1);
    expect(requests('getCommentList').at(-1)).toMatchObject({ page: '1' });
  });

  it('sends a reply and reloads the thread, the typed text emptied', async () => {
    await openThread([reply(1)]);
    server.onEnvelope(`${W}doSonComment`, null);
    // Typed before the clock is faked. The tap on the button then runs as in `send` above, with
    // 500 ms advanced by hand.
    await view().find('.details-popup__bar textarea').setValue('谢谢你的回答');
    vi.useFakeTimers();
    await view().find('.details-popup__bar button').trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await mounted.flush();
    expect(requests('doSonComment')).toEqual([{ id: '107300', wid: '305', txt: '谢谢你的回答' }]);
    // One request from opening the thread and one from the reload after sending.
    expect(requests('getSonComment')).toHaveLength(2);
    expect((view().find('.details-popup__bar textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('opens the reply editor with the unsent text, keeps it above the keyboard while focused, and replies to the reply', async () => {
    await openThread([reply(1, { uid: 10723 })]);
    server.onEnvelope(`${W}doSonComms`, null);
    // Text left unsent in the bar, which the editor has to take over when it opens.
    await view().find('.details-popup__bar textarea').setValue('<p>还没发出去的话</p>');
    await replies()[0]!.find('.details-popup__text').trigger('click');
    await mounted.flush();
    let html = '';
    const noop = () => undefined;
    const context: EditorContext = {
      format: noop,
      removeFormat: noop,
      insertText: noop,
      insertDivider: noop,
      insertImage: noop,
      undo: noop,
      redo: noop,
      clear: noop,
      getHtml: () => html,
      setHtml: (next) => (html = next),
    };
    const editor = view().findComponent(RichEditor);
    // The event is raised by hand to give the page its context. The unsent text can be written
    // only from then on, which the next check confirms.
    editor.vm.$emit('ready', context);
    expect(html).toBe('<p>还没发出去的话</p>');
    // The keyboard height stays at 300 for the rest of the test. The layer moves up by it only
    // while the editor has the focus, so `focusout` alone brings it back to 0px.
    setKeyboardHeightForTests(300);
    await view().find('.details-popup__editor').trigger('focusin');
    expect((view().find('.details-popup__layer').element as HTMLElement).style.bottom).toBe('300px');
    await view().find('.details-popup__editor').trigger('focusout');
    expect((view().find('.details-popup__layer').element as HTMLElement).style.bottom).toBe('0px');
    // The plain text ends with the editor's closing line break. It isn't counted, so "回你\n" shows
    // as 2 of 3000.
    editor.vm.$emit('input', { html: '<p>回你</p>', text: '回你\n' });
    await mounted.flush();
    expect(view().find('.details-popup__counter').text()).toBe('2/3000');
    vi.useFakeTimers();
    await view().find('.details-popup__layer-head .details-popup__send').trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await mounted.flush();
    // A reply to a reply goes to another action than a reply to the answer. `id` is still the
    // answer, while `sid` is the reply answered and `uid` its author.
    expect(requests('doSonComms')).toEqual([
      { id: '107300', wid: '305', txt: '<p>回你</p>', uid: '10723', sid: '1' },
    ]);
    // The text went out from the editor, yet the bar must be emptied too, or the old draft would
    // come back with the next reply.
    expect((view().find('.details-popup__bar textarea').element as HTMLTextAreaElement).value).toBe('');
  });
});
