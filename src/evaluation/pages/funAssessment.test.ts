/*
 * Opens the fun test page against a scripted server and checks it by its drawn text, the recorded
 * requests and the toasts. Before each test a new server answers both the question and the
 * recommended questions; a test that wants another answer registers it before calling `open`,
 * because the page asks while it opens. The helpers look the page up again at each call instead of
 * keeping elements, so they stay valid after a redraw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '@/evaluation';
import { letterOf } from '../funTest';

const FUN = '/A/funAssessment/index';
const QUESTION = '/service/recommand.findQuWeiCePing';
const WENDA = '/app/recommend/v1/wendaList';

/**
 * Eleven answers run two past the nine that get a letter, so one list shows both cases.
 */
const ANSWERS = Array.from({ length: 11 }, (_, i) => ({ title: `答案${i + 1}`, result: `结果${i + 1}` }));
/**
 * The second question has no faces, category or comment count, which lets the card test see the
 * fallbacks to 0.
 */
const QUESTIONS = [
  {
    id: 303,
    uname: '林间问客',
    userface: '/a.svg',
    ctime: '3小时前',
    wd_title: '总是焦虑怎么办？',
    wenda_category_info: { title: '情绪困扰' },
    wd_cy_userface: ['/f1.svg', '/f2.svg'],
    wd_comment_count: 4,
    like_num: 12,
  },
  { id: 304, uname: '问答旅人', wd_title: '失眠了', like_num: 0 },
];

let server: ScriptedServer;
let mounted: MountedPage;
beforeEach(() => {
  server = createScriptedServer().install();
  server
    .onEnvelope(QUESTION, { id: 8801, title: '你像哪种小动物？', desc: '一道题', answer: ANSWERS })
    .onEnvelope(WENDA, QUESTIONS);
});
// `mounted` is optional here because a test may fail before its page exists.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

/**
 * The id travels as query text, which is why the request carries `'8801'` while the answer's own
 * id is a number.
 */
const open = async () => {
  mounted = await mountRoute(FUN, { id: '8801' }, { loaders: routes });
  await mounted.flush();
};
const page = () => mounted.wrapper.findAll('section.yx-page').at(-1)!;
const lines = () =>
  page()
    .findAll('.fun-test__answer')
    .map((a) => a.text());
/**
 * Returns a list rather than one text, so two marked answers, or none, would show up in the
 * comparison.
 */
const chosen = () =>
  page()
    .findAll('.fun-test__answer--active')
    .map((a) => a.text());
/**
 * Gives undefined when no button has exactly this label; tests use that to prove a button is
 * absent, while `tap` needs it to be there.
 */
const button = (label: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === label);
const tap = async (label: string) => {
  await button(label)!.trigger('click');
  await mounted.flush();
};
const firstLines = ANSWERS.map((a, i) => `${letterOf(i)}.${a.title}`);

describe('the fun test', () => {
  it('asks for the question and ten recommended questions under a loading indicator', async () => {
    await open();
    expect(server.requestsTo(QUESTION).map((r) => r.body)).toEqual([{ qid: '8801' }]);
    expect(server.requestsTo(WENDA).map((r) => r.body)).toEqual([{ number: '10' }]);
    // The whole toast log is compared, so the two requests share one indicator; the empty slot
    // then shows that it was closed.
    expect(feedbackTesting.toasts).toEqual([
      expect.objectContaining({ kind: 'loading', title: '加载中...' }),
    ]);
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('letters the first nine answers only, and asks for a choice before the result', async () => {
    await open();
    expect(lines().slice(0, 9)).toEqual([
      'A.答案1',
      'B.答案2',
      'C.答案3',
      'D.答案4',
      'E.答案5',
      'F.答案6',
      'G.答案7',
      'H.答案8',
      'I.答案9',
    ]);
    // Past the ninth answer the letter is empty but the dot stays.
    expect(lines().slice(9)).toEqual(['.答案10', '.答案11']);
    await tap('点击获取结果');
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual([
      '请选择答案',
    ]);
    // The list is still complete and the retry button missing, so the refused tap did not enter
    // result mode.
    expect(lines()).toHaveLength(11);
    expect(button('再测一次')).toBeUndefined();
  });

  it('shows the chosen answer alone as "A" with its result, and "再测一次" brings the whole list back unchosen', async () => {
    await open();
    // The second click must replace the first: index 3 alone stays marked, as "D".
    await page().findAll('.fun-test__answer')[1]!.trigger('click');
    await page().findAll('.fun-test__answer')[3]!.trigger('click');
    expect(chosen()).toEqual(['D.答案4']);
    await tap('点击获取结果');
    // Letters follow the position in the drawn list, so the only answer left turns from "D" into
    // "A".
    expect(lines()).toEqual(['A.答案4']);
    expect(page().get('.fun-test__result').text()).toBe('结果4');
    // In result mode the choice is fixed.
    await page().findAll('.fun-test__answer')[0]!.trigger('click');
    expect(chosen()).toEqual(['A.答案4']);

    await tap('再测一次');
    expect(lines()).toEqual(firstLines);
    expect(chosen()).toEqual([]);
    expect(page().find('.fun-test__result').exists()).toBe(false);
    expect(button('点击获取结果')).toBeDefined();
  });

  it('draws the recommended cards, opening a question from its card and the board from the heading', async () => {
    await open();
    const cards = page().findAll('.yx-wenda-item');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.text()).toContain('# 情绪困扰');
    expect(cards[0]!.get('.yx-wenda-item__joined').text()).toBe('4人参加了讨论');
    expect(cards[0]!.findAll('.yx-wenda-item__face')).toHaveLength(2);
    expect(cards[1]!.get('.yx-wenda-item__joined').text()).toBe('0人参加了讨论');
    expect(cards[1]!.get('.yx-wenda-item__comments').text()).toBe('0');

    await cards[0]!.trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'A/wenda/details/details',
      query: { wid: '303' },
    });
  });

  it('opens the Q&A board above itself from the heading', async () => {
    await open();
    expect(page().get('.item-head__title').text()).toBe('相关问答');
    await page().get('.item-head__more').trigger('click');
    await mounted.flush();
    // Both routes are on the stack: the board is pushed over the test, not put in its place.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['A/funAssessment/index', 'pages/wenda/wenda']);
  });

  // The last two columns are the answers and cards still drawn: 0 and 2 without the question, 11
  // and 0 without the recommendations.
  it.each([
    ['the question', QUESTION, 0, 2],
    ['the recommended questions', WENDA, 11, 0],
  ])('without %s shows the rest', async (_, failing, answers, cards) => {
    // Must come before `open`; it replaces the default answer of this one endpoint, and the other
    // keeps working.
    server.on(failing, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    expect(page().findAll('.fun-test__answer')).toHaveLength(answers);
    expect(page().findAll('.yx-wenda-item')).toHaveLength(cards);
    // The loading indicator is in the same log, so it is filtered out before the texts are
    // compared.
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title)).toEqual([
      '服务繁忙',
    ]);
  });
});
