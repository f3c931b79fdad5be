// The teacher search against a scripted server: its request record, the history in storage with
// its chips, clearing, and the two lists' cards.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { TeacherListItem } from '../api/records';
import { SEARCH_HISTORY_KEY } from '../texts';
import Page from './search.vue';

/**
 * Follows one endpoint and one storage key. Opening the page fills the related list, and a typed
 * search fills the result list and puts its text at the front of the stored history. The chips
 * show the start of that history as long as no results cover it. The scripted server names its
 * teacher after the search text, so a card's name tells which request produced it.
 */
const ROUTE = '/C/pourOut/search/search';
const LIST = '/app/teacher/v1/teacherList';

/**
 * The record id is kept apart from the uid by adding 20000, so a link built from the wrong one is
 * noticed. One category has a null title, as a card must cope with that.
 */
const teacher = (uid: number, uname: string): TeacherListItem => ({
  qingsu_id: uid + 20000,
  uid,
  is_type: 1,
  userface: '/static/avatars/listener.svg',
  uname,
  teacher_info: { name: uname },
  qualify_obj: [{ title: '倾听师认证' }],
  pour_category: [{ title: '情绪压力' }, { title: null }],
  zixunCount: 12,
  goodComment: 0,
  orderPrice: 30,
});

let server: ScriptedServer;
let mounted: MountedPage;
const view = () => mounted.wrapper;
const bodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
const input = () => view().find('input.teacher-search-input__input');
const chips = () =>
  view()
    .findAll('.history-tag')
    .map((c) => c.text());
const historyShown = () => view().find('.teacher-search__history').exists();
/**
 * Finds a list by its exact heading, because both lists use the same markup.
 */
const section = (title: string) =>
  view()
    .findAll('.teacher-search__section')
    .find((s) => s.find('.teacher-search__heading').text() === title)!;

async function open(query: Record<string, string> = {}) {
  mounted = await mountRoute(ROUTE, query, { component: Page });
  await mounted.flush();
}
/**
 * Submits as a user does, by typing and then pressing Enter.
 */
async function search(text: string) {
  await input().setValue(text);
  await input().trigger('keydown', { key: 'Enter' });
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  // "无此人" finds nobody. Other words return one teacher: "林听晚" gives "林听晚老师", and the empty text of
  // the opening request gives "相关老师".
  server.on(LIST, (req) => {
    const words = (req.body as Record<string, string>).search_str;
    const found = words === '无此人' ? [] : [teacher(10434, `${words || '相关'}老师`)];
    return { code: 1, msg: 'ok', data: found };
  });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the teacher search', () => {
  it('loads the related teachers once with the starting record, limited by the query type', async () => {
    await open({ type: '1' });
    // The values are all text, numbers included, and the query's `type` becomes `is_type`.
    expect(bodies()).toEqual([
      { title: '', page: '1', count: '10', search_str: '', is_type: '1', pour_category_id: '0', tab: '1' },
    ]);
    // The opening load shows no loading toast, while the search further down does.
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'loading')).toHaveLength(0);
    expect(section('相关咨询师').text()).toContain('相关老师');
    expect(section('搜索结果').find('.null-data').exists()).toBe(true);
    await search('林听晚');
    expect(bodies().at(-1)).toMatchObject({ search_str: '林听晚', is_type: '1', page: '1' });
    expect(feedbackTesting.toasts.some((t) => t.kind === 'loading' && t.title === '加载中...')).toBe(true);
  });

  it('refuses an empty input and sends nothing; the input takes five characters', async () => {
    await open();
    await search('');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容' });
    // The one request is the opening load, so the refused search added none.
    expect(bodies()).toHaveLength(1);
    expect(input().attributes('maxlength')).toBe('5');
  });

  it('shows the newest six stored texts and stores a search once, in front', async () => {
    // Eight texts, two more than are shown, to tell the display limit from what is stored.
    storage.set(SEARCH_HISTORY_KEY, ['一', '二', '三', '四', '五', '六', '七', '八']);
    await open();
    expect(chips()).toEqual(['一', '二', '三', '四', '五', '六']);
    await search('四');
    // "四" moves from fourth place to the front and is not repeated. All eight remain, so storage
    // is not cut to the six shown.
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['四', '一', '二', '三', '五', '六', '七', '八']);
    // The results hide the history; a search that finds nothing brings it back, refreshed.
    expect(historyShown()).toBe(false);
    await search('无此人');
    // The failed search was stored as well. Nine texts now exist, and the first six are shown.
    expect(chips()).toEqual(['无此人', '四', '一', '二', '三', '五']);
  });

  it('a chip searches its text without changing the history', async () => {
    storage.set(SEARCH_HISTORY_KEY, ['温言', '安然']);
    await open();
    await view().findAll('.history-tag')[1]!.trigger('click');
    await mounted.flush();
    expect((input().element as HTMLInputElement).value).toBe('安然');
    expect(bodies().at(-1)).toMatchObject({ search_str: '安然' });
    // Unlike a typed search, the chip's text stays in second place.
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['温言', '安然']);
  });

  it('after "清除" the history stays hidden; the next opening shows the texts stored since', async () => {
    storage.set(SEARCH_HISTORY_KEY, ['温言']);
    await open();
    await view().find('.teacher-search__clear').trigger('click');
    expect(storage.get(SEARCH_HISTORY_KEY)).toBeUndefined();
    await search('无此人');
    // Neither a search without results nor another show brings the history back in this mount,
    // although the new text has been stored.
    await mounted.show();
    expect(historyShown()).toBe(false);
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['无此人']);
    mounted.unmount();
    // A fresh mount reads storage again, so the hidden state belongs to the page instance and not
    // to the storage.
    await open();
    expect(chips()).toEqual(['无此人']);
  });

  // Values that are not a list are ignored when read, and the next search replaces them with a
  // proper list.
  it.each([
    ['a record', { a: 1 }],
    ['a text', '温言'],
    ['a number', 5],
  ])('reads a stored %s as no history', async (_kind, value) => {
    storage.set(SEARCH_HISTORY_KEY, value);
    await open();
    expect(chips()).toEqual([]);
    await search('安然');
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['安然']);
  });

  it('a failed search leaves the results as they were', async () => {
    await open();
    await search('林听晚');
    // The handler is swapped after a good search, so there are results that the failure could
    // wrongly clear.
    server.on(LIST, () => {
      throw networkFailure();
    });
    await search('安然');
    expect(section('搜索结果').text()).toContain('林听晚老师');
    // The loading indicator must be gone after the failure too, or it would stay over the page.
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });

  it('a card of either list opens the teacher page by its provider record id', async () => {
    await open();
    await search('林听晚');
    await section('搜索结果').find('.consultant').trigger('click');
    await mounted.flush();
    // 30434 is the uid 10434 plus the 20000 added in `teacher`, so the link uses `qingsu_id`.
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/pages/teacher/home?id=30434' });
  });
});
