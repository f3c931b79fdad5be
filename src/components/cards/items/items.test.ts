/*
 * Mounts the course, article and assessment cards with server-like records and checks the wording,
 * the fallbacks and the events of each theme. Cards whose taps matter go through `inCard`, which
 * puts them in a clickable parent, so a test sees both what the card emits and whether the click
 * leaked out. The remaining cases mount the card directly. The records are shared constants, so a
 * case that needs other fields spreads a copy instead of changing them.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { setDeviceForTests } from '@/kit';
import YxCourseItem from './yxCourseItem.vue';
import CourseItem from './CourseItem.vue';
import YxArticleItem from './yxArticleItem.vue';
import EvaluationItem from './EvaluationItem.vue';
import { DEFAULT_COVER } from '../pictures';

// Price wording depends on the platform, which is set outside the components; on iOS the same
// amounts would end in "币" instead of starting with "￥". Setting it before each test keeps the
// expected prices independent of test order.
beforeEach(() => setDeviceForTests({ platform: 'android' }));

/**
 * The title has 25 characters and the intro 22, so both exceed the limits tested here (23, 20 and
 * 18) and must end in "...". Shortening them would leave the cuts untested. Two covers and two
 * category names are present on purpose of precedence: the expectations below show which one a
 * card picks.
 */
const course = {
  id: 7001,
  courseCover: 'https://cdn.test/cover.jpg',
  courseMinCover: 'https://cdn.test/min.jpg',
  courseTitle: '正念减压入门：八周练习带你走出焦虑与失眠的长期困扰',
  courseInfo: '每天十分钟，学会与情绪相处的方法，适合初学者',
  is_charge: 0,
  t_price: 99,
  studyNum: '12345人已学',
  groupBuy: 1,
  videoCategoryInfo: { title: '情绪管理' },
  categoryName: '旧分类',
};

/** Mounts `card` inside a parent that counts the taps reaching it. */
function inCard(card: Component, props: Record<string, unknown>) {
  // An object, not a bare number, because the caller receives it before any click and must see
  // later increments.
  const taps = { count: 0 };
  const Parent = defineComponent({
    // Clicks bubble in the DOM, so this listener counts a tap on the card unless the card stops
    // its propagation; a count of 0 is therefore the proof that it does.
    setup: () => () => h('div', { class: 'outer', onClick: () => taps.count++ }, [h(card, props)]),
  });
  const wrapper = mount(Parent);
  // The cast only quiets the type checker: the wrapper is typed as the first card whichever one is
  // passed, while the lookup at run time uses the `card` given.
  return { wrapper, card: wrapper.findComponent<typeof YxCourseItem>(card as never), taps };
}

describe('yxCourseItem', () => {
  it('"common": cover, title cut to 23, group mark and price, learners in 万', () => {
    const w = mount(YxCourseItem, { props: { item: course, isShowGroup: true, bottomBorder: true } });
    expect(w.get('img').attributes('src')).toBe(course.courseCover);
    expect(w.get('.yx-course-item__title').text()).toBe(`${course.courseTitle.slice(0, 23)}...`);
    expect(w.get('.yx-course-item__price').text()).toBe('拼团 ￥99.00');
    // The suffix "人已学" is removed first, then 12345 / 10000 = 1.2345 is shown with two decimals as
    // 1.23万, followed by this card's own "人在学".
    expect(w.get('.yx-course-item__learners').text()).toBe('1.23万人在学');
    expect(w.classes()).toContain('yx-course-item--border');
  });

  // The group mark needs both the `isShowGroup` prop and the record's `groupBuy`; dropping either
  // one removes it. The last row keeps `groupBuy: 1` from the shared record and shows that the
  // mark is independent of the price, since it also precedes "免费".
  it.each([
    [{ isShowGroup: false }, { groupBuy: 1 }, '￥99.00'],
    [{ isShowGroup: true }, { groupBuy: 0 }, '￥99.00'],
    [{ isShowGroup: true }, { is_charge: 1 }, '拼团 免费'],
  ])('with %j and %j the price line reads %j', (props, fields, text) => {
    // `fields` is spread last so that the row overrides the shared record.
    const w = mount(YxCourseItem, { props: { ...props, item: { ...course, ...fields } } });
    expect(w.get('.yx-course-item__price').text()).toBe(text);
  });

  it('"sort": title cut to 18; "相关" for sharing raises only shareCourse', async () => {
    const { card, taps } = inCard(YxCourseItem, { theme: 'sort', item: course, options: { type: 'share' } });
    expect(card.get('.yx-course-item__title').text()).toBe(`${course.courseTitle.slice(0, 18)}...`);
    expect(card.find('.yx-course-item__learners').exists()).toBe(false);
    await card.get('.yx-course-item__share').trigger('click');
    expect(card.emitted('shareCourse')).toEqual([[course]]);
    // The share control sits inside the card, so its click would also raise the card's own event
    // if it were allowed to bubble. This must be checked before the card itself is clicked.
    expect(card.emitted('onClick')).toBeUndefined();
    await card.trigger('click');
    // This card reports only the id, whereas `CourseItem` reports the whole record; their handlers
    // are not interchangeable.
    expect(card.emitted('onClick')).toEqual([[7001]]);
    expect(taps.count).toBe(0);
  });

  it('"sort" outside sharing shows the learners; an unknown theme draws nothing', () => {
    const sort = mount(YxCourseItem, { props: { theme: 'sort', item: course, options: { type: 'list' } } });
    expect(sort.get('.yx-course-item__learners').text()).toBe('1.23万人在学');
    expect(sort.find('.yx-course-item__share').exists()).toBe(false);
    expect(mount(YxCourseItem, { props: { theme: 'grid', item: course } }).html()).toBe('<!--v-if-->');
  });
});

describe('CourseItem', () => {
  it('"index": tag, title and intro cut to 20, category, learners; the tap keeps to the card', async () => {
    const { card, taps } = inCard(CourseItem, { theme: 'index', item: course });
    expect(card.get('img').attributes('src')).toBe(course.courseMinCover);
    expect(card.get('.course-item__title').text()).toBe(`课程${course.courseTitle.slice(0, 20)}...`);
    expect(card.get('.course-item__intro').text()).toBe(`${course.courseInfo.slice(0, 20)}...`);
    expect(card.get('.course-item__category').text()).toBe('#情绪管理');
    // Whole 万 are cut, not rounded, and carry no decimals: 12345 gives 1万 here, though the other
    // course card shows 1.23万 for the same record.
    expect(card.get('.course-item__learners').text()).toBe('1万人已学');
    await card.trigger('click');
    expect(card.emitted('onClick')).toEqual([[course]]);
    expect(taps.count).toBe(0);
  });

  it('falls back to the default cover, "暂无" and the category name', () => {
    const w = mount(CourseItem, {
      props: { theme: 'index', item: { courseTitle: '课', categoryName: '亲子', studyNum: 30000 } },
    });
    expect(w.get('img').attributes('src')).toBe(DEFAULT_COVER);
    expect(w.get('.course-item__intro').text()).toBe('暂无');
    expect(w.get('.course-item__category').text()).toBe('#亲子');
    expect(w.get('.course-item__learners').text()).toBe('3万人已学');
  });

  it('takes padding and background; the default theme draws an empty area, others nothing', () => {
    const w = mount(CourseItem, {
      props: { theme: 'index', item: course, padding: '20px;', backgroundColor: '#F6F8FB' },
    });
    const style = w.attributes('style');
    expect(style).toContain('padding: 20px');
    expect(style).toContain('background: #F6F8FB');
    // The default theme still draws a box, only without text, so it differs from an unknown theme,
    // which leaves just the `v-if` placeholder.
    expect(mount(CourseItem, { props: { item: course } }).text()).toBe('');
    expect(
      mount(CourseItem, { props: { item: course } })
        .find('.course-item--empty')
        .exists(),
    ).toBe(true);
    expect(mount(CourseItem, { props: { theme: 'x', item: course } }).html()).toBe('<!--v-if-->');
  });
});

describe('yxArticleItem', () => {
  const article = {
    id: 301,
    image: 'https://cdn.test/a.jpg',
    title: '如何与焦虑和平共处',
    desc: '<p>焦虑&nbsp;是一种<b>正常</b>的情绪 &amp; 信号</p>',
    cate: { title: '情绪' },
    readcount: 520,
  };

  it('shows tag, title, the summary as plain text, category and readers; raises toDetails with the id', async () => {
    const { card, taps } = inCard(YxArticleItem, { item: article });
    expect(card.get('.article-item__title').text()).toBe('文章如何与焦虑和平共处');
    // Tags and "&nbsp;" vanish without leaving a space, while "&amp;" is decoded to "&". The next
    // check confirms that the summary is inserted as text and creates no `<b>` element.
    expect(card.get('.article-item__summary').text()).toBe('焦虑是一种正常的情绪 & 信号');
    expect(card.find('.article-item__summary b').exists()).toBe(false);
    expect(card.get('.article-item__category').text()).toBe('# 情绪');
    expect(card.get('.article-item__reads').text()).toBe('520人浏览');
    await card.trigger('click');
    expect(card.emitted('toDetails')).toEqual([[301]]);
    expect(taps.count).toBe(0);
  });

  it('without cate shows no category; an empty title and picture fall back', () => {
    const w = mount(YxArticleItem, { props: { item: { ...article, cate: null, title: '', image: '' } } });
    expect(w.find('.article-item__category').exists()).toBe(false);
    expect(w.get('.article-item__title').text()).toBe('文章暂无');
    expect(w.get('img').attributes('src')).toBe(DEFAULT_COVER);
    // The presence of `cate` decides whether the line is drawn, and its title only what the line
    // says: null hides it, an empty object gives "暂无".
    const untitled = mount(YxArticleItem, { props: { item: { ...article, cate: {} } } });
    expect(untitled.get('.article-item__category').text()).toBe('# 暂无');
  });

  it('lays styleList over its radius and padding', () => {
    const w = mount(YxArticleItem, {
      props: {
        item: article,
        padding: '10px',
        borderRadius: 8,
        styleList: { padding: '4px', background: '#eee' },
      },
    });
    const style = w.attributes('style');
    // Both the `padding` prop (10px) and `styleList` (4px) set the same property, and the
    // `styleList` entry must win.
    expect(style).toContain('padding: 4px');
    expect(style).toContain('background: #eee');
  });
});

describe('EvaluationItem', () => {
  const scale = {
    scalePoolId: 9,
    introPicture: 'https://cdn.test/s.jpg',
    name: '焦虑自评量表（SAS）专业版本测试与解读报告',
    shortDescribe: '二十道题目，帮助你了解最近一周的焦虑程度与表现',
    category: '情绪',
    count: 15678,
  };

  it('"index": tag, name and description cut to 20, category and count in 万', async () => {
    const { card, taps } = inCard(EvaluationItem, { theme: 'index', item: scale });
    expect(card.get('.evaluation-item__title').text()).toBe(`测评${scale.name.slice(0, 20)}...`);
    expect(card.get('.evaluation-item__intro').text()).toBe(`${scale.shortDescribe.slice(0, 20)}...`);
    // 15678 loses its last three digits to become 15000, hence 1.5万; rounding would have given
    // 1.6万. Category and count are separate texts that `text()` joins without a space.
    expect(card.get('.evaluation-item__foot').text()).toBe('# 情绪1.5万人测评');
    await card.trigger('click');
    expect(card.emitted('onClick')).toEqual([[scale]]);
    expect(taps.count).toBe(0);
  });

  it('draws nothing in its default theme', () => {
    expect(mount(EvaluationItem, { props: { item: scale } }).html()).toBe('<!--v-if-->');
  });
});

describe('the lazy cover of the feed cards', () => {
  // The assessment and course cards need the "index" theme because their default themes draw no
  // picture, and `get('img')` throws when there is none.
  it.each([
    ['yxArticleItem', YxArticleItem, {}],
    ['EvaluationItem', EvaluationItem, { theme: 'index' }],
    ['CourseItem', CourseItem, { theme: 'index' }],
  ] as [string, Component, Record<string, unknown>][])(
    '%s: loads its cover lazily only when asked to',
    (_, card, props) => {
      const cover = (extra: Record<string, unknown>) =>
        mount(card, { props: { item: { image: 'a.svg' }, ...props, ...extra } }).get('img');
      expect(cover({ lazy: true }).attributes('loading')).toBe('lazy');
      expect(cover({}).attributes('loading')).toBeUndefined();
    },
  );
});
