/*
 * Checks the tag theme by theme: its text, whether it draws a mark, its colours and how it treats
 * taps. The two source themes raise an event of their own and keep the click from the card around
 * them; the other themes tried let it through. An unknown theme draws an empty chip.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import YxTag from './yxTag.vue';
import { TAG_THEMES } from './themes';

/**
 * Three different texts, so the result shows which prop a theme reads: `wd` joins `title` and
 * `tagVal.title`, `sp` takes only the latter, and `course` takes `textTitle`.
 */
const props = { title: '焦虑', tagVal: { title: '情感' }, textTitle: '直播' };

/**
 * Only null or not null counts in the last column; the mark names are not compared.
 */
const LOOKS: [theme: string, text: string, mark: string | null][] = [
  ['common', '焦虑', null],
  ['islandSource', '来源岛屿：焦虑', 'island'],
  ['topicSource', '相关话题：焦虑', 'topic'],
  ['wenda', '焦虑', null],
  ['wd', '焦虑情感', 'question'],
  ['sp', '情感', 'question'],
  ['course', '直播', null],
  ['consultant', '焦虑', 'mark'],
  ['listen', '焦虑', 'mark'],
  ['verifyTime', '焦虑', 'mark'],
  ['verifyName', '焦虑', 'mark'],
  ['man', '焦虑', 'mark'],
  ['woman', '焦虑', 'mark'],
];

describe('yxTag', () => {
  it.each(LOOKS)('%s shows %j', (theme, text, mark) => {
    const w = mount(YxTag, { props: { ...props, theme } });
    expect(w.text()).toBe(text);
    expect(w.classes()).toContain('yx-tag');
    expect(w.find('svg').exists()).toBe(mark !== null);
  });

  it('has a case above for every theme it knows', () => {
    // `sort` works in place, so the shared theme list is copied first. A theme added there without
    // a row above fails here.
    expect(LOOKS.map(([theme]) => theme).sort()).toEqual([...TAG_THEMES].sort());
  });

  it.each([
    ['common', 'color', 'border-color'],
    ['islandSource', 'color', 'background'],
  ])('%s paints with its colours, blue by default', (theme, ...parts) => {
    const own = mount(YxTag, {
      props: { theme, title: 't', themeColor: '#F29456', themeBackground: '#fff5ee' },
    });
    const style = (own.element as HTMLElement).style;
    expect(style.color).toBe('#F29456');
    // `parts` names the properties a theme paints, so the border is checked only for `common` and
    // the background only for `islandSource`.
    if (parts.includes('border-color')) expect(style.borderColor).toBe('#F29456');
    if (parts.includes('background')) expect(style.background).toBe('#fff5ee');
    expect((mount(YxTag, { props: { theme } }).element as HTMLElement).style.color).toBe('#569BF2');
  });

  it.each([['wd'], ['sp']])('%s with an empty tagVal shows no text there', (theme) => {
    const w = mount(YxTag, { props: { theme, tagVal: {} } });
    expect(w.text()).toBe('');
  });

  it('draws an empty chip for an unknown theme', () => {
    const w = mount(YxTag, { props: { ...props, theme: 'gold' } });
    expect(w.classes()).toContain('yx-tag--empty');
    // `childNodes` counts text and comment nodes too, so this is stricter than having no child
    // elements.
    expect(w.element.childNodes.length).toBe(0);
  });

  it.each([
    ['islandSource', 'onClickIslandsSource'],
    ['topicSource', 'onClickTopicSource'],
  ])('a tap on %s raises %s and does not reach the card around it', async (theme, event) => {
    let cardTaps = 0;
    const Card = defineComponent({
      setup: () => () =>
        h('div', { class: 'card', onClick: () => cardTaps++ }, [h(YxTag, { theme, title: 't' })]),
    });
    const w = mount(Card);
    await w.get('.yx-tag').trigger('click');
    // One empty inner array means the event was raised exactly once and without arguments.
    expect(w.findComponent(YxTag).emitted(event)).toEqual([[]]);
    expect(cardTaps).toBe(0);
  });

  it.each([['common'], ['wenda'], ['consultant'], ['gold']])(
    '%s takes no taps: the card sees them',
    async (theme) => {
      let cardTaps = 0;
      const Card = defineComponent({
        setup: () => () => h('div', { onClick: () => cardTaps++ }, [h(YxTag, { theme, title: 't' })]),
      });
      const w = mount(Card);
      await w.get('.yx-tag').trigger('click');
      expect(cardTaps).toBe(1);
      const tag = w.findComponent(YxTag);
      // `??` moves on to the second event only when the first was not raised, so the result is
      // undefined only if neither was.
      expect(tag.emitted('onClickIslandsSource') ?? tag.emitted('onClickTopicSource')).toBeUndefined();
    },
  );
});
