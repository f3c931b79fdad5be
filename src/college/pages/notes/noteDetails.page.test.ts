/*
 * Mounts the note details page with its comment editor and reply pop-up, and checks rendering,
 * likes, deletions and sending against a scripted server. The tests open the page first, then the
 * pop-up of comment 2 where replies are concerned, and compare the request bodies with what the
 * page shows afterwards. Likes and deletions change the shown data in place, whereas a sent
 * comment or reply loads its list again. The page and the pop-up share the comment data, so a like
 * in one shows in the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { Base64 } from 'js-base64';
import { setKeyboardHeightForTests, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import RichEditor from '@/components/editor/RichEditor.vue';
import { encode } from '@/shell/utils/filters';
import NoteDetails from './noteDetails.vue';

const DETAILS = '/service/experience.getNoteDetails';
const PRAISE = '/service/experience.praiseNode';
const COMMENT = '/service/experience.commentNote';
const DELETE = '/service/experience.delNote';
const REPLIES = '/service/experience.getNoteSonCommentList';
const ME = 10590;

/**
 * The id differs from the wid by 100, so a request that used the wrong one of the two would fail
 * its body check. The like count is a text here, which the page must turn into a number before
 * adding to it.
 */
const comment = (wid: number, fields: object = {}) => ({
  wid,
  id: wid + 100,
  uid: 10591,
  userName: `评论者${wid}`,
  userFace: '',
  content: '普通评论',
  cTime: 1727741100,
  praiseCount: '3',
  isLike: false,
  children: [],
  firstComment: null,
  qingsu: null,
  ...fields,
});
/**
 * Each comment has its own part: 1 is unmarked text with angle brackets, already liked, at 1000
 * likes; 2 is encoded rich text by a counsellor with two replies; 3 belongs to the logged-in user
 * and can be deleted.
 */
const NOTE = {
  wid: 590001,
  content: '笔记正文',
  userName: '许若水',
  cTime: 1727741100,
  commontCount: 3,
  praiseCount: 5,
  isLike: false,
  isTutorComment: 1,
  tutorComment: { userFace: '', content: '导师的点评' },
  sonCommontList: [
    comment(1, { content: '选a<b 或 c>d', isLike: true, praiseCount: 1000 }),
    comment(2, {
      uid: 10003,
      userName: '周清和',
      qingsu: { qingsu_id: 10003 },
      content: encode('<p>试试<strong>深呼吸</strong></p>'),
      children: [{ wid: 9 }, { wid: 10 }],
      firstComment: { description: '第一条<b>回复', niceUname: '许若水' },
    }),
    comment(3, { uid: ME }),
  ],
};
/**
 * Reply 10 answers reply 9 and carries both the user's own uid and a qingsu entry, so it serves
 * the delete test and the author link test.
 */
const REPLY_LIST = [
  {
    wid: 9,
    uid: 10591,
    userName: '许若水',
    qingsu: null,
    content: '谢谢',
    fid: null,
    cTime: 1727741100,
    praiseCount: 1,
  },
  {
    wid: 10,
    uid: ME,
    userName: '林心语',
    qingsu: { qingsu_id: 10003 },
    content: '我的回复',
    fid: 9,
    fname: '许若水',
    cTime: 1727741100,
    praiseCount: 0,
  },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  storage.set('uid', ME);
  storage.set('token', 'tok');
  server = createScriptedServer().install();
  // Cloned for each test, so that changes to counts or lists during one test cannot reach the
  // shared constants.
  server.onEnvelope(DETAILS, structuredClone(NOTE));
  for (const path of [PRAISE, COMMENT, DELETE]) server.onEnvelope(path, null);
  server.onEnvelope(REPLIES, structuredClone(REPLY_LIST));
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // Pages are attached to the body, so whatever is left there is removed before the next test
  // searches the document.
  document.body.innerHTML = '';
});

/**
 * Gives a commit of public/REPORT a handler that does nothing; the namespace is part of the
 * mutation's name.
 */
const store = createStore({
  modules: { public: { namespaced: true, mutations: { REPORT: () => undefined } } },
});
const page = () => mounted!.wrapper;
const card = (wid: number) => page().find(`.note-comment[data-wid="${wid}"]`);
const header = () => page().find('.note-details__comments-head').text();

async function open() {
  mounted = await mountRoute(
    '/C/notes/noteDetails',
    { sectionId: '1059011', wid: '590001' },
    {
      component: NoteDetails,
      plugins: [store],
      attachTo: document.body,
    },
  );
  await mounted.flush();
}

/**
 * Uses comment 2, the one whose children give it the link to its replies. Loading them takes a
 * request, hence the flush.
 */
async function openReplies() {
  await card(2).find('.note-comment__all').trigger('click');
  await mounted!.flush();
}

/**
 * The pop-up has an editor of its own, so lookups for replies start from the pop-up and not from
 * the page.
 */
const popup = () => page().findComponent({ name: 'detailsPopup' });
const replyEditor = () => popup().findComponent(RichEditor);

describe('the note details', () => {
  it('shows plain comments as text, marked ones as rich text, and the qualification line only for a counsellor', async () => {
    await open();
    expect(server.requestsTo(DETAILS)[0]?.body).toEqual({ wid: '590001' });
    expect(header()).toBe('全部3条评论');
    // Unmarked content is shown literally. If it were inserted as HTML, "<b" would open a tag,
    // which the next check rules out.
    expect(card(1).find('.note-comment__text').text()).toBe('选a<b 或 c>d');
    expect(card(1).find('.note-comment__text b').exists()).toBe(false);
    expect(card(2).find('.note-comment__text strong').text()).toBe('深呼吸');
    expect(card(2).find('.note-comment__first').text()).toContain('许若水：第一条<b>回复');
    expect(card(2).find('.note-comment__all').text()).toBe('查看全部2条回复......');
    expect(card(1).find('.note-comment__title').exists()).toBe(false);
    expect(card(2).find('.note-comment__title').text()).toBe('国家二级咨询师');
    // 1000 likes are above the largest number shown in full, which is 999.
    expect(card(1).find('.note-comment__like').text()).toBe('999+');
    expect(page().find('.note-details__review').text()).toContain('导师的点评');
    // Of the three comments only number 3 has the stored uid, so there is a single delete button.
    expect(page().findAll('.note-comment__del')).toHaveLength(1);
    expect(card(3).find('.note-comment__del').exists()).toBe(true);
  });

  // The flag runs against its name: undoing a like sends "false" and giving one sends "true". The
  // count drops from 1000 to 999, so the label changes from "999+" to the plain number, without a
  // reload.
  it('liking a liked comment sends isCancel false and lowers the count at once', async () => {
    await open();
    await card(1).find('.note-comment__like').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(PRAISE)[0]?.body).toEqual({
      wid: '1',
      praiseUid: String(ME),
      isCancel: 'false',
    });
    expect(card(1).find('.note-comment__like').text()).toBe('999');
    expect(server.requestsTo(DETAILS)).toHaveLength(1);
  });

  it('a refused like changes nothing', async () => {
    // The answer is replaced before the page opens; the count must still read 5 after the refusal.
    server.on(PRAISE, () => ({ code: 0, msg: '操作失败' }));
    await open();
    await page().find('.note-details__like').trigger('click');
    await mounted!.flush();
    expect(page().find('.note-details__like').text()).toBe('5');
  });

  it('deleting a comment asks first, then lowers the header while the note count stays', async () => {
    await open();
    feedbackTesting.answerNextModal('confirm');
    await card(3).find('.note-comment__del').trigger('click');
    await mounted!.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？' });
    expect(server.requestsTo(DELETE)[0]?.body).toEqual({ wid: '3' });
    // Both counts start at 3. Deleting lowers the header to 2, while the figure beside the note
    // keeps its loaded value.
    expect(header()).toBe('全部2条评论');
    expect(page().find('.note-details__stat').text()).toBe('3');
  });

  it('sends a comment as the editor plain text, reloads and keeps a failed text', async () => {
    await open();
    await page().find('.note-details__bar').trigger('click');
    await mounted!.flush();
    const editor = page().findComponent(RichEditor);
    // The event stands in for typing. The text ends in the editor's closing newline, which the
    // counter leaves out: "a<b\n" counts as 3. The newline is still sent, and the HTML is not.
    editor.vm.$emit('input', { html: '<p>a&lt;b</p>', text: 'a<b\n' });
    await mounted!.flush();
    expect(page().find('.note-editor__counter').text()).toBe('3/3000');
    server.on(COMMENT, () => ({ code: 0, msg: '发送失败' }));
    await page().find('.note-editor__send').trigger('click');
    await mounted!.flush();
    expect(page().find('.note-editor__counter').text()).toBe('3/3000');
    server.onEnvelope(COMMENT, null);
    await page().find('.note-editor__send').trigger('click');
    await mounted!.flush();
    // The last request is read because the refused attempt is recorded too.
    expect(server.requestsTo(COMMENT).at(-1)?.body).toEqual({
      wid: '590001',
      comment: 'a<b\n',
      commentUid: String(ME),
    });
    // One load on opening and one after the successful send; the refused send causes none.
    expect(server.requestsTo(DETAILS)).toHaveLength(2);
  });

  it('the comment editor rises by the keyboard height while it has the focus', async () => {
    await open();
    await page().find('.note-details__bar').trigger('click');
    await mounted!.flush();
    const sheet = () => page().find('.note-editor');
    await sheet().find('.note-editor__inner').trigger('focusin');
    setKeyboardHeightForTests(280);
    await mounted!.flush();
    expect((sheet().element as HTMLElement).style.bottom).toBe('280px');
    // Losing the focus brings the sheet down although the keyboard height is still 280.
    await sheet().find('.note-editor__inner').trigger('focusout');
    expect((sheet().element as HTMLElement).style.bottom).toBe('0px');
  });

  // The limit counts the typed characters without the closing newline or the tags. 2999 passes,
  // and 3000 is already refused with a toast and no request.
  it.each([
    [2999, true],
    [3000, false],
  ])('a reply of %i characters is sent: %s', async (length, sent) => {
    await open();
    await openReplies();
    await popup().find('.details-popup__bar').trigger('click');
    await mounted!.flush();
    const html = `<p>${'字'.repeat(length)}</p>`;
    replyEditor().vm.$emit('input', { html, text: `${'字'.repeat(length)}\n` });
    await mounted!.flush();
    await popup().find('.note-editor__send').trigger('click');
    await mounted!.flush();
    if (sent) {
      const body = server.requestsTo(COMMENT)[0]?.body as { wid: string; comment: string };
      expect(body.wid).toBe('2');
      // Unlike a comment on the note, a reply is sent as its HTML: the four-character mark "ql@+"
      // followed by Base64. Its wid is that of the comment being answered, not of the note.
      expect(body.comment.startsWith('ql@+')).toBe(true);
      expect(Base64.decode(body.comment.slice(4))).toBe(html);
      // The first load came from opening the pop-up, the second from the successful send.
      expect(server.requestsTo(REPLIES)).toHaveLength(2);
    } else {
      expect(server.requestsTo(COMMENT)).toHaveLength(0);
      expect(feedbackTesting.toasts.at(-1)?.title).toBe('内容不得超过3000字');
    }
  });

  it('the reply pop-up loads on each opening, hides the bar, and leads to an author page', async () => {
    await open();
    await openReplies();
    expect(server.requestsTo(REPLIES)[0]?.body).toEqual({ wid: '2' });
    expect(popup().find('.details-popup__head').text()).toBe('2 条回复');
    expect(popup().text()).toContain('回复许若水:');
    expect(page().find('.note-details__bar').exists()).toBe(false);
    const faces = popup().findAll('.details-popup__face');
    // Face 0 belongs to the comment on top, so faces 1 and 2 are the replies. The second reply has
    // a qingsu entry, and its link takes qingsu_id 10003 rather than the uid.
    await faces[1]!.trigger('click');
    await faces[2]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.slice(-2).map((n) => n.url)).toEqual([
      '/B/my/myIndex/myIndex?uid=10591',
      '/pages/teacher/home?id=10003',
    ]);
  });

  it('a like in the pop-up changes the comment card on the page; a reply goes after "删除确认"', async () => {
    await open();
    await openReplies();
    await popup().find('.details-popup__item--top .details-popup__like').trigger('click');
    await mounted!.flush();
    expect(server.requestsTo(PRAISE)[0]?.body).toMatchObject({ wid: '2', isCancel: 'true' });
    // The count "3" becomes 4 on the card behind the pop-up, so the like is added as a number and
    // both places show the same comment.
    expect(card(2).find('.note-comment__like').text()).toBe('4');
    feedbackTesting.answerNextModal('confirm');
    await popup().find('.details-popup__del').trigger('click');
    await mounted!.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '删除确认', content: '' });
    expect(server.requestsTo(DELETE)[0]?.body).toEqual({ wid: '10' });
    // Only replies carry data-wid, so deleting one of two leaves one even though the top comment
    // is still there.
    expect(popup().findAll('.details-popup__item[data-wid]')).toHaveLength(1);
  });

  it('an empty reply is refused', async () => {
    await open();
    await openReplies();
    // The editor is opened and sent without any input event, so the check must also hold for the
    // initial, untouched state.
    await popup().find('.details-popup__bar').trigger('click');
    await mounted!.flush();
    await popup().find('.note-editor__send').trigger('click');
    await mounted!.flush();
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('请输入评论内容');
    expect(server.requestsTo(COMMENT)).toHaveLength(0);
  });
});
