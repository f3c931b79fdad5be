/*
 * Mounts the question card and its list with a profile from `withProfile`, then checks the drawn
 * text and the raised events. The two themes read differently named fields, so the tests use two
 * kinds of data: `question` for "wenda", and objects with `wdTitle` and `wdDescription` for
 * "common". Taps start at the card, which raises an event with the question and, for some events,
 * its position; the list passes these on to its parent, fewer of them in the "common" theme. The
 * delete test also needs a scripted server and a prepared answer to the confirm dialog before its
 * click.
 */
import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import WendaItem from './WendaItem.vue';
import WendaList from './WendaList.vue';
import { withProfile } from '../testing';

/**
 * `ctime` is in seconds, so 120 less than now is drawn as "2分钟前". The title and description hold
 * markup on purpose, and the comment count is an empty text to exercise the fallback to 0.
 */
const question = {
  id: 11,
  uname: '小雨',
  userface: 'u.png',
  ctime: Math.floor(Date.now() / 1000) - 120,
  wd_title: '<b>如何</b>面对考试焦虑？',
  category: { title: '情绪' },
  wd_description: '<p>每次考试前都睡不着<img src="x" onerror="alert(1)"></p>',
  wd_comment_count: '',
  like_num: 3,
  is_like: 1,
  wd_browse_count: 40,
};

describe('WendaItem, "wenda"', () => {
  it('draws the asker, the sanitised title and text, the category and the figures', () => {
    const w = mount(WendaItem, { props: { theme: 'wenda', item: question }, ...withProfile() });
    expect(w.get('.wenda-item__name').text()).toBe('小雨');
    expect(w.get('.wenda-item__time').text()).toBe('2分钟前');
    expect(w.get('.wenda-item__title b').text()).toBe('如何');
    expect(w.get('.wenda-item__category').text()).toBe('#情绪');
    // The description's image carries an `onerror` attribute; the text is drawn as markup, so the
    // attribute has to be gone from the whole card.
    expect(w.html()).not.toContain('onerror');
    // The empty `wd_comment_count` becomes "0", followed by `like_num` 3 and `wd_browse_count` 40,
    // in that order.
    expect(w.findAll('.wenda-item__figure').map((f) => f.text())).toEqual(['0', '3', '40']);
    expect(w.get('.wenda-item__like').classes()).toContain('wenda-item__like--on');
    expect(w.find('.wenda-item__like .van-icon-good-job').exists()).toBe(true);
  });

  it('shows only "#" without a category, and a plain like icon when not liked', () => {
    const w = mount(WendaItem, {
      props: { theme: 'wenda', item: { ...question, category: null, is_like: 0 } },
      ...withProfile(),
    });
    expect(w.get('.wenda-item__category').text()).toBe('#');
    expect(w.find('.wenda-item__like .van-icon-good-job-o').exists()).toBe(true);
  });

  it('a card tap opens; like and menu report without opening', async () => {
    const w = mount(WendaItem, { props: { theme: 'wenda', item: question, index: 4 }, ...withProfile() });
    await w.get('.wenda-item__like').trigger('click');
    await w.get('.wenda-item__menu').trigger('click');
    // Both buttons sit inside the tappable card, so this has to be checked before the tap on the
    // description below, which does raise `onClick`.
    expect(w.emitted('onClick')).toBeUndefined();
    await w.get('.wenda-item__description').trigger('click');
    // Only the like event carries the position; menu and open carry the question alone.
    expect(w.emitted('onSympathy')).toEqual([[question, 4]]);
    expect(w.emitted('onMenu')).toEqual([[question]]);
    expect(w.emitted('onClick')).toEqual([[question]]);
  });
});

describe('WendaItem, administrator delete', () => {
  const server = createScriptedServer();
  afterEach(() => server.uninstall());

  it('only an administrator sees "删除"; a finished delete raises onRefresh with question and index', async () => {
    expect(
      mount(WendaItem, { props: { theme: 'wenda', item: question }, ...withProfile() }).text(),
    ).not.toContain('删除');
    server.reset();
    server.onEnvelope('/community/wenda/v1/adminDeleteQA', null).install();
    // The answer is lined up before the click, because the delete asks for confirmation first and
    // sends its request only afterwards.
    feedbackTesting.answerNextModal('confirm');
    const w = mount(WendaItem, {
      props: { theme: 'wenda', item: question, index: 2 },
      ...withProfile({ administrator: 1 }),
    });
    await w.get('.admin-delete-content').trigger('click');
    // The confirmation and the request both settle through promises, so the recorded request and
    // `onRefresh` can be read only after these are flushed.
    await flushPromises();
    expect(server.requestsTo('/community/wenda/v1/adminDeleteQA').map((r) => r.body)).toEqual([{ id: 11 }]);
    expect(w.emitted('onRefresh')).toEqual([[question, 2]]);
    expect(w.emitted('onClick')).toBeUndefined();
  });
});

describe('WendaItem, "common"', () => {
  const feed = {
    wdTitle: '<span>失眠</span>怎么办',
    wendaCategoryInfo: { title: '睡眠' },
    wdDescription: `<p>${'夜'.repeat(90)}&nbsp;</p>`,
  };

  it('draws the question mark and title, the category and the text cut to 86', async () => {
    // No `theme` is passed, so this also fixes "common" as the default.
    const w = mount(WendaItem, { props: { item: feed }, ...withProfile() });
    expect(w.find('.wenda-item__title svg').exists()).toBe(true);
    expect(w.get('.wenda-item__title').text()).toBe('失眠怎么办');
    expect(w.get('.wenda-item__category').text()).toBe('# 睡眠');
    // The 90 characters are cut to 86 and "..." is added. Tags do not count towards the limit: a
    // leading `<p>` would otherwise use up three of the 86.
    expect(w.get('.wenda-item__summary').text()).toBe(`${'夜'.repeat(86)}...`);
    await w.trigger('click');
    expect(w.emitted('onClick')).toEqual([[feed]]);
  });

  it.each([
    [{ wdTitle: '只有标题' }, ['.wenda-item__title']],
    [{ wdDescription: '只有描述' }, ['.wenda-item__summary']],
  ])('%j draws only %j', (item, parts) => {
    const w = mount(WendaItem, { props: { item }, ...withProfile() });
    // Filtering the three selectors in a fixed order checks in one comparison both that the
    // expected part is drawn and that the other two are absent.
    const drawn = ['.wenda-item__title', '.wenda-item__category', '.wenda-item__summary'].filter((s) =>
      w.find(s).exists(),
    );
    expect(drawn).toEqual(parts);
  });

  it('draws nothing without a title and a description, nor in an unknown theme', () => {
    // A category alone is not enough to draw a card. The expected text is the placeholder comment
    // Vue leaves where a `v-if` is false.
    expect(
      mount(WendaItem, { props: { item: { wendaCategoryInfo: { title: 'x' } } }, ...withProfile() }).html(),
    ).toBe('<!--v-if-->');
    expect(mount(WendaItem, { props: { theme: 'x', item: question }, ...withProfile() }).html()).toBe(
      '<!--v-if-->',
    );
  });
});

describe('WendaList', () => {
  const list = [question, { ...question, id: 12 }];

  it('"common" draws common cards and forwards only taps', async () => {
    const w = mount(WendaList, { props: { list: [feedOf(1), feedOf(2)] }, ...withProfile() });
    const cards = w.findAllComponents(WendaItem);
    expect(cards.map((c) => c.props('theme'))).toEqual(['common', 'common']);
    // Raised on the child directly, so the list's forwarding is tested whether or not a common
    // card has buttons for these events.
    cards[1]!.vm.$emit('onMenu', list[1]);
    cards[1]!.vm.$emit('onSympathy', list[1], 1);
    cards[1]!.vm.$emit('onRefresh', list[1], 1);
    await cards[1]!.trigger('click');
    expect(w.emitted('onClick')).toEqual([[feedOf(2)]]);
    // `emitted` gives undefined for an event that was never raised, so the chain is undefined only
    // if none of the three came through.
    expect(w.emitted('onMenu') ?? w.emitted('onSympathy') ?? w.emitted('onRefresh')).toBeUndefined();
  });

  it('"wenda" gives each card its position and forwards all four events', async () => {
    const w = mount(WendaList, { props: { theme: 'wenda', list }, ...withProfile() });
    const second = w.findAllComponents(WendaItem)[1]!;
    expect(second.props('index')).toBe(1);
    await second.get('.wenda-item__like').trigger('click');
    await second.get('.wenda-item__menu').trigger('click');
    // The delete button needs an administrator, which this profile is not, so the refresh event is
    // raised by hand.
    second.vm.$emit('onRefresh', list[1], 1);
    await second.trigger('click');
    expect(w.emitted('onSympathy')).toEqual([[list[1], 1]]);
    expect(w.emitted('onMenu')).toEqual([[list[1]]]);
    expect(w.emitted('onRefresh')).toEqual([[list[1], 1]]);
    expect(w.emitted('onClick')).toEqual([[list[1]]]);
  });

  it('draws nothing in an unknown theme', () => {
    expect(mount(WendaList, { props: { theme: 'x', list }, ...withProfile() }).html()).toBe('<!--v-if-->');
  });
});

/**
 * Returns a new object on each call; the comparisons above still hold because `toEqual` compares
 * contents, not identity.
 */
function feedOf(n: number) {
  return { id: n, wdTitle: `问题${n}` };
}
