// A teacher's answers and the sample articles: what each page asks, shows and opens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Base64 } from 'js-base64';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Answers from './psychologyQuiz.vue';
import Articles from './article.vue';

/**
 * Covers two pages that differ in where their content comes from. The answers page sends its `uid`
 * query as `targetId` and renders what the scripted server returns, while the articles page shows
 * fixed cards and sends nothing. The server is installed before each mount and removed after it,
 * so its request list belongs to one test. Both pages are also checked for where their navigation
 * bar button leads.
 */
const ANSWERS = '/java/wenda.getMyAnswerList';

let server: ScriptedServer;
let mounted: MountedPage;
const view = () => mounted.wrapper;

beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe("a teacher's answers", () => {
  // The `ql@+` mark followed by Base64 of HTML. One string holds a tag that must survive and a
  // script that must not, so decoding and sanitising are tested together.
  const marked = `ql@+${Base64.encode('<p>先想清楚<b>为什么</b>想换</p><script>window.__answer = 1</script>')}`;

  it('asks for the answers of uid and shows each decoded, sanitised, over its title and counters', async () => {
    // Registered before the mount, because the page has already asked by the time `mountRoute`
    // resolves.
    server.onEnvelope(ANSWERS, {
      data: [
        {
          id: 302,
          wd_title: '要不要换工作？',
          wd_description: marked,
          ctime: '06-10',
          like_num: 3,
          wd_comment_count: 2,
        },
        {
          id: 303,
          wd_title: '空的回答',
          wd_description: '',
          ctime: '06-11',
          like_num: 0,
          wd_comment_count: 0,
        },
      ],
    });
    mounted = await mountRoute(
      '/C/pourOut/psychologyQuiz/psychologyQuiz',
      { uid: 10003 },
      { component: Answers },
    );
    // The numeric `uid` passes through the route query and reaches the server as text.
    expect(server.requestsTo(ANSWERS).map((r) => r.body)).toEqual([{ targetId: '10003' }]);
    const [first, empty] = view().findAll('.psy-ask__item');
    expect(first!.find('.psy-ask__title').text()).toBe('要不要换工作？');
    // Finding the tag itself, not its escaped text, shows the decoded answer was rendered as HTML.
    expect(first!.find('.yx-rich-text').html()).toContain('<b>为什么</b>');
    expect(first!.html()).not.toContain('script');
    // The script in the sample would set this global if it ran.
    expect((window as { __answer?: number }).__answer).toBeUndefined();
    // `text()` joins the footer's parts without separators: date "06-10", 3 likes, 2 comments.
    expect(first!.find('.psy-ask__footer').text()).toBe('06-1032');
    // An empty description keeps its card and leaves the label alone.
    expect(empty!.find('.psy-ask__answer').text()).toBe('TA的回答:');
    await mounted.tapNavigationBarButton();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/wenda/wenda' });
  });

  // Two different failures: an answer whose code is 0, and a request that gets no answer because
  // the handler throws.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '服务繁忙' })],
    [
      'no answer',
      () => {
        throw networkFailure();
      },
    ],
  ])('leaves the page empty after %s', async (_kind, answer) => {
    server.on(ANSWERS, answer);
    mounted = await mountRoute(
      '/C/pourOut/psychologyQuiz/psychologyQuiz',
      { uid: 10003 },
      { component: Answers },
    );
    expect(view().findAll('.psy-ask__item')).toHaveLength(0);
    // Expected as an empty object, not an empty array, since `toEqual` tells the two apart.
    expect(mounted.pageWrapper.vm.wendaList).toEqual({});
  });
});

describe('the sample articles', () => {
  // The second query carries ids that must change nothing, because the cards do not depend on the
  // query.
  it.each([[{}], [{ id: '7', uid: '10003' }]])('shows the same four cards with query %j', async (query) => {
    mounted = await mountRoute('/C/pourOut/article/article', query, { component: Articles });
    // Compares file names alone, so the folder the pictures are served from does not matter. The
    // fourth card reuses the first picture.
    const pictures = view()
      .findAll('.article-item__picture')
      .map((img) => img.attributes('src')!.split('/').pop());
    expect(pictures).toEqual(['ban1.png', 'ban2.png', 'ban3.png', 'ban1.png']);
    expect(view().find('.article-item').text()).toContain('作者:砚汐舟心理');
    expect(server.requests).toHaveLength(0);
    await mounted.tapNavigationBarButton();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/C/index/theme/theme' });
  });
});
