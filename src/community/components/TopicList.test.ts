// The topic list: what each theme draws, and an entry's fallbacks.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TopicList from './TopicList.vue';
import SelectedIsland from './SelectedIsland.vue';
import CommunityTab from './CommunityTab.vue';

describe('TopicList', () => {
  it('draws a line per topic with its hot mark, name and count, "暂无" and 0 where missing', () => {
    const w = mount(TopicList, {
      props: { list: [{ id: 1, title: '小确幸', is_hot: 1, discuss_count: 12 }, { id: 2 }] },
    });
    const lines = w.findAll('.topic-item');
    // Name and count sit in separate elements, so their texts run together without a space.
    expect(lines.map((l) => l.text())).toEqual(['# 小确幸12条讨论', '# 暂无0条讨论']);
    expect(lines[0]!.find('.topic-item__hot').exists()).toBe(true);
    expect(lines[1]!.find('.topic-item__hot').exists()).toBe(false);
  });

  it('hands a tap up with the topic and its position', async () => {
    const list = [{ id: 1 }, { id: 2 }];
    const w = mount(TopicList, { props: { list } });
    await w.findAll('.topic-item')[1]!.trigger('click');
    // `emitted` holds one array of arguments per call, so this expects exactly one call, carrying
    // the second topic itself and its zero-based position.
    expect(w.emitted('onClick')).toEqual([[list[1], 1]]);
  });

  // The number in each row is how many `.topic-list` blocks must appear: none for an empty common
  // list, one for "allTopic" even though it draws no topic lines, and none for an unknown theme.
  it.each([
    ['common, empty', 'common', [], 0],
    ['allTopic', 'allTopic', [{ id: 1 }], 1],
    ['another theme', 'other', [{ id: 1 }], 0],
  ])('%s draws %s', (_, theme, list, blocks) => {
    const w = mount(TopicList, { props: { theme, list } });
    expect(w.findAll('.topic-list')).toHaveLength(blocks);
    // The common row has an empty list and the other themes expect no lines, so this comes to 0 in
    // all three rows.
    expect(w.findAll('.topic-item')).toHaveLength(0 + (theme === 'common' ? list.length : 0));
  });
});

describe('the feed strips', () => {
  it('shows each island with its residents and reports taps and "更多"', async () => {
    const island = { id: 11, title: '情绪树洞', logo: '/l.svg', user_num: 5 };
    const w = mount(SelectedIsland, { props: { list: [island] } });
    expect(w.text()).toContain('精选岛屿');
    expect(w.find('.selected-island__people').text()).toBe('5岛民');
    await w.find('.selected-island__island').trigger('click');
    await w.find('.more-head__more').trigger('click');
    // One tap on each target, one event of each kind: tapping the island must not also ask for all
    // islands, and "更多" must not report an island.
    expect(w.emitted('onClick')).toEqual([[island, 0]]);
    expect(w.emitted('viewAllIslands')).toHaveLength(1);
  });

  it('starts on "最新" and reports the order tapped', async () => {
    const w = mount(CommunityTab);
    expect(w.find('[aria-selected="true"]').text()).toBe('最新');
    // The third button is "关注", whose `type` in the feed's orders is 3. Awaiting the click lets
    // the component redraw before the selected tab is read again.
    await w.findAll('button')[2]!.trigger('click');
    expect(w.emitted('onChange')).toEqual([[0, { type: 3 }]]);
    expect(w.find('[aria-selected="true"]').text()).toBe('关注');
  });
});
