// The search page and the result page against a scripted server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Search from './search.vue';
import SearchResult from './searchResult.vue';

const SEARCH = '/app/course/v1/strSearch';
const RECOMMEND = '/app/course/v1/recommend';
const HISTORY = 'searchCourseList';

/**
 * Only the first course has is_charge 1, and the search page labels that one "免费"; the result page
 * prints its t_price and v_price instead. Type 3 is what makes the label "音频", and studyNum 10
 * gives "10已学".
 */
const recommended = Array.from({ length: 6 }, (_, i) => ({
  id: 300 + i,
  imageurl: `r${i}.svg`,
  studyNum: 10 + i,
  video_title: `推荐${i}`,
  is_charge: i === 0 ? 1 : 0,
  t_price: 9.9,
  v_price: 19,
  type: 3,
}));

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  server = createScriptedServer().install();
  // A search matches exactly when its text contains "焦虑", so a test picks the outcome by the words
  // it types. The handler given to "on" writes out the whole envelope, with the course list one
  // level deeper under data.data.
  server.onEnvelope(RECOMMEND, { data: recommended }).on(SEARCH, (req) => {
    const { str } = req.body as { str: string };
    return {
      code: 1,
      msg: 'ok',
      data: { data: str.includes('焦虑') ? [{ id: 1, courseTitle: '焦虑' }] : [] },
    };
  });
});
// The page is unmounted while the server is still installed. Clearing the handle keeps a later
// test that fails before its mount from unmounting the same page twice.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * These helpers are functions so that they read the page mounted at the time of the call, also
 * after a test mounts a second one.
 */
const view = () => mounted!.wrapper;
const input = () => view().find('.search-header__input');
const searched = () => server.requestsTo(SEARCH).map((r) => (r.body as { str: string }).str);
const top = () => getCurrentPages().at(-1)!;
/**
 * Goes through the form's submit event, as a confirm on the keyboard would. The flush lets the
 * search request and the navigation that follows it settle before the assertions.
 */
async function confirmText(text: string) {
  await input().setValue(text);
  await view().find('form').trigger('submit');
  await mounted!.flush();
}

describe('the search page', () => {
  it('shows the history and six recommended courses on every show', async () => {
    // The stored list holds a duplicate on purpose: the page lists both entries and merges
    // nothing.
    storage.set(HISTORY, ['睡眠', '睡眠']);
    mounted = await mountRoute('/A/college/search', undefined, { component: Search });
    expect(
      view()
        .findAll('.course-search__entry')
        .map((e) => e.text()),
    ).toEqual(['睡眠', '睡眠']);
    expect(view().findAll('.recommend-courses__item')).toHaveLength(6);
    expect(server.requestsTo(RECOMMEND)[0]!.body).toEqual({ count: '6' });
    const first = view().find('.recommend-courses__item').text();
    expect(first).toContain('免费');
    expect(first).toContain('音频');
    expect(first).toContain('10已学');
    // Storage changes behind the mounted page, so the third entry can appear only if showing reads
    // the history again. The same show also asks for the recommendations a second time.
    storage.set(HISTORY, ['睡眠', '睡眠', '新词']);
    await mounted.hide();
    await mounted.show();
    expect(view().findAll('.course-search__entry')).toHaveLength(3);
    expect(server.requestsTo(RECOMMEND)).toHaveLength(2);
  });

  // The route must carry the text percent-encoded: a raw "&" would end the content value and a raw
  // "#" would start a fragment. The first text contains "焦虑" and leads to the course list, the
  // second finds nothing and leads to the result page.
  it.each([
    ['焦虑&早#晚', '/A/college/course?content=%E7%84%A6%E8%99%91%26%E6%97%A9%23%E6%99%9A'],
    ['无a&b', `/A/college/searchResult?content=${encodeURIComponent('无a&b')}`],
  ])('a confirmed "%s" is stored and opens %s', async (text, route) => {
    mounted = await mountRoute('/A/college/search', undefined, { component: Search });
    await confirmText(text);
    expect(storage.get(HISTORY)).toEqual([text]);
    expect(top().fullPath).toBe(route);
    expect(top().query.content).toBe(text);
  });

  it('searches a history entry without adding it, refuses an empty box, and "清除" empties the history', async () => {
    storage.set(HISTORY, ['焦虑']);
    mounted = await mountRoute('/A/college/search', undefined, { component: Search });
    // An empty box gives a toast and no request, which the later check on the searched texts
    // confirms: it finds just the history entry.
    await confirmText('');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容' });
    await view().find('.course-search__entry').trigger('click');
    await mounted.flush();
    expect(searched()).toEqual(['焦虑']);
    expect(storage.get(HISTORY)).toEqual(['焦虑']);
    expect(top().route).toBe('A/college/course');
    // The first page goes before the second mount replaces the handle, since the clean-up reaches
    // only the page held there.
    mounted.unmount();
    mounted = await mountRoute('/A/college/search', undefined, { component: Search });
    await view().findAll('.course-search__link')[0]!.trigger('click');
    // Clearing removes the key itself; an empty array would fail here.
    expect(storage.get(HISTORY)).toBeUndefined();
    expect(view().findAll('.course-search__entry')).toHaveLength(0);
  });
});

describe('the result page', () => {
  it('shows the text, the tip and six courses with plain prices when nothing matched', async () => {
    mounted = await mountRoute('/A/college/searchResult', { content: '无a&b' }, { component: SearchResult });
    expect(searched()).toEqual(['无a&b']);
    expect((input().element as HTMLInputElement).value).toBe('无a&b');
    expect(view().text()).toContain('您找的课程暂时还没上线哦 o(╥﹏╥)o');
    const items = view().findAll('.recommend-courses__item');
    expect(items).toHaveLength(6);
    expect(items[0]!.find('.recommend-courses__price').text()).toBe('￥9.9');
    expect(items[0]!.find('.recommend-courses__list-price').text()).toBe('￥19');
  });

  it('shows only its header and an empty box when its own search matches', async () => {
    mounted = await mountRoute('/A/college/searchResult', { content: '焦虑' }, { component: SearchResult });
    // With a match the page shows neither the tip nor the text it searched for, and it does not
    // ask for recommendations.
    expect(view().find('.search-result__none').exists()).toBe(false);
    expect((input().element as HTMLInputElement).value).toBe('');
    expect(server.requestsTo(RECOMMEND)).toHaveLength(0);
  });

  it('a new search with matches opens the course list; one without stays', async () => {
    mounted = await mountRoute('/A/college/searchResult', { content: '无' }, { component: SearchResult });
    await confirmText('还是没有');
    expect(top().route).toBe('A/college/searchResult');
    expect(view().findAll('.recommend-courses__item')).toHaveLength(6);
    await confirmText('焦虑');
    // Only confirmed texts enter the history. "无" came in through the page's query and was
    // searched, yet it is not stored.
    expect(storage.get(HISTORY)).toEqual(['还是没有', '焦虑']);
    expect(top().fullPath).toBe(`/A/college/course?content=${encodeURIComponent('焦虑')}`);
  });
});
