/*
 * Mounts the related-articles block with the same two records and varies recommendNum: 3, as
 * number or text, lists them behind "# ", while 1 or a missing value leaves the title standing
 * without items.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import YxRecommendArticle from './yxRecommendArticle.vue';

const LIST = [
  { id: 7107, title: '吵架之后' },
  { id: 7113, title: '焦虑的时候' },
];

describe('yxRecommendArticle', () => {
  it.each([
    ['3', true],
    [3, true],
    [1, false],
    [undefined, false],
  ])('with recommendNum %j lists the articles: %s', (recommendNum, listed) => {
    const wrapper = mount(YxRecommendArticle, {
      props: { title: '相关文章', recommendList: LIST, recommendNum },
    });
    expect(wrapper.find('.recommend-article__title').text()).toBe('相关文章');
    expect(wrapper.findAll('.recommend-article__item').map((i) => i.text())).toEqual(
      listed ? ['# 吵架之后', '# 焦虑的时候'] : [],
    );
  });
});
