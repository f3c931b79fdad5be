/*
 * Mounts the room history page against a scripted server and checks what it requests and which
 * bubbles it draws. Before each test the server gets an answer for the history and the word
 * search, the user id is stored, and the page is opened and settled, so a test starts with one
 * history request already made. Time moves only when a test advances the fake timers, which lets
 * the search delay be checked to the millisecond. Page and server are shared through module
 * variables and torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../index';
import { ROOM_PAGES } from './roomAdmin';
import { ROOM_QUERY } from './roomTesting';

const HISTORY = '/java/imsendmsg.getChatRrecord';
const FIND = '/service/imsendmsg.findGroupMessage';
const QUERY = ROOM_QUERY;
/**
 * `seq` serves as both sequence and timestamp, so the two orders agree. The default sender 10200
 * is the room's teacher.
 */
const rec = (seq: number, text: string, from = '10200') => ({
  From_Account: from,
  MsgSeq: seq,
  MsgTimeStamp: seq,
  IsPlaceMsg: 0,
  userFaceUrl: '',
  MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: text } }],
});
/**
 * The default sender 10202 is neither the stored user 10201 nor the teacher 10200.
 */
const found = (text: string, sendUid = '10202') => ({
  sendUid,
  messageContent: text,
  msgtype: 'TIMTextElem',
  msgTimeStamp: 1,
  userFaceUrl: '',
});

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Answers have to resolve before the page can be flushed with them, hence this order.
 */
const settle = async () => {
  await flushPromises();
  await mounted.flush();
};
const body = (req: { body: unknown }) => req.body as Record<string, string>;
const texts = () => mounted.pageWrapper.findAll('.chat-bubble__text').map((t) => t.text());
/**
 * Matches the whole label. An unknown label gives undefined despite the assertion, and the test
 * then fails at `trigger`.
 */
const button = (text: string) => mounted.pageWrapper.findAll('button').find((b) => b.text() === text)!;

beforeEach(async () => {
  // The four timer functions listed are faked and nothing else, so promises still resolve by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  server = createScriptedServer().install();
  // The answer runs 12, 11 on purpose: the page has to sort it to show 11 first.
  server
    .on(HISTORY, () => ({ code: 1, data: [rec(12, '第二条'), rec(11, '第一条', '10201')] }))
    .onEnvelope(FIND, [found('呼吸练习 https://a.b/c')]);
  // Set before mounting; record 11 comes from this same id and is therefore drawn as the user's
  // own.
  storage.set('uid', '10201');
  mounted = await mountRoute(ROOM_PAGES.history, QUERY, { loaders: routes });
  await settle();
});

afterEach(() => {
  mounted.unmount();
  server.uninstall();
  vi.useRealTimers();
});

describe('room history', () => {
  it('opens on the newest records in sequence order, the own one on the right', async () => {
    // Form values reach the server as strings: 20 arrives as '20' and false as 'false'.
    const [asked] = server.requestsTo(HISTORY).map(body);
    expect(asked).toEqual({
      activityId: '92',
      sectionId: '921101',
      chapterId: '9211',
      roomId: 'room721-1',
      endRoom: 'false',
      reqMsgNumber: '20',
    });
    expect(texts()).toEqual(['第一条', '第二条']);
    expect(mounted.pageWrapper.find('.chat-bubble--subscriber').text()).toContain('第一条');
  });

  it('typing "abc" searches every sender 500 ms after the last input, and lists what is found, addresses as links', async () => {
    // This click posts a search of its own, the single FIND request counted further down. It also
    // puts a teacher into the query, which the word search then has to drop.
    await button('仅看讲师').trigger('click');
    await settle();
    const search = mounted.pageWrapper.find('.van-search input');
    await search.setValue('ab');
    vi.advanceTimersByTime(300);
    await search.setValue('abc');
    // Now 799 ms after 'ab' but 499 ms after 'abc'. A delay counted from the first input would
    // already have posted a second request.
    vi.advanceTimersByTime(499);
    await settle();
    expect(server.requestsTo(FIND)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    const last = server.requestsTo(FIND).map(body).at(-1)!;
    expect(last).toEqual({ ...QUERY, message: 'abc' });
    // `toEqual` ignores keys whose value is undefined, so the key's absence is checked separately.
    expect(last).not.toHaveProperty('teacherUid');
    expect(texts()).toEqual(['呼吸练习 https://a.b/c']);
    expect(mounted.pageWrapper.find('.chat-bubble__text--link').exists()).toBe(true);
  });

  it('"仅看讲师" posts the teacher and an empty word; an empty answer shows the empty state, "所有聊天记录" the records again', async () => {
    server.onEnvelope(FIND, []);
    await button('仅看讲师').trigger('click');
    await settle();
    expect(server.requestsTo(FIND).map(body)).toEqual([{ ...QUERY, teacherUid: '10200', message: '' }]);
    expect(mounted.pageWrapper.find('.null-data').exists()).toBe(true);
    await button('所有聊天记录').trigger('click');
    await settle();
    // One request from opening the page and one from this button: the records are fetched again.
    expect(server.requestsTo(HISTORY)).toHaveLength(2);
    expect(texts()).toEqual(['第一条', '第二条']);
  });

  it('a search pending when "仅看讲师" is tapped does not overwrite the teacher\'s messages', async () => {
    // The answer depends on the form, so the text on screen reveals which of the two queries was
    // shown last.
    server.on(FIND, (req) => ({
      code: 1,
      data: body(req).teacherUid ? [found('老师说', '10200')] : [found('别人说')],
    }));
    await mounted.pageWrapper.find('.van-search input').setValue('说');
    await button('仅看讲师').trigger('click');
    // Long enough for the typed search to fire had the tap not overtaken it; a late answer to it
    // would show '别人说'.
    vi.advanceTimersByTime(500);
    await settle();
    expect(texts()).toEqual(['老师说']);
  });
});
