/*
 * Mounts the college's course components with plain props and checks the text they draw, the
 * events they raise and the pages or outside addresses they open. Each test starts on an Android
 * device with a fresh router and an emptied navigation log, so the log holds what the test's own
 * taps opened. Page routes are read through `opened`, which waits for pending navigation, and
 * outside addresses through `deviceLog.browser`. Tests that depend on the date freeze the clock,
 * and the shared `afterEach` restores it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { deviceLog, setDeviceForTests, storage } from '@/kit';
import { installPages, navigationLog, reLaunch, resetRouter, whenNavigationsSettle } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { pageTable } from '@/shell/pages';
import { ASSISTANT_TEACHER_QR_CODE } from '@/consulting';
import type { CatalogChapter, CourseDetail } from '../api/records';
import CourseSyllabus from './CourseSyllabus.vue';
import ColumnChapter from './ColumnChapter.vue';
import CourserFooter from './CourserFooter.vue';
import ColumnCourseFooter from './ColumnCourseFooter.vue';
import CourseFeedbackList from './CourseFeedbackList.vue';
import YxMoney from './yxMoney.vue';
import YxSearchItem from './yxSearchItem.vue';
import YxRecommend from './yxRecommend.vue';
import YxRecommendEvalua from './yxRecommendEvalua.vue';
import CourseBuyDetails from './CourseBuyDetails.vue';
import CourseList from './list/CourseList.vue';
import CourseListHeader from './header/CourseList.vue';
import type { TeacherRecord } from './teacher';

/**
 * In milliseconds, as `setSystemTime` takes it: 27 December 2026, 10:30 local time. The expected
 * 今天 and 2小时前 are measured from it.
 */
const NOW = new Date(2026, 11, 27, 10, 30).getTime();
/**
 * The fallback page for the router, whose `loaders` are left empty below: the tests look at which
 * route was opened, not at what its page draws.
 */
const Blank = defineComponent({ render: () => h('div') });

beforeEach(async () => {
  setDeviceForTests({ platform: 'android' });
  resetRouter();
  installPages({ table: pageTable, loaders: {}, fallback: Blank });
  await reLaunch('/pages/college/college');
  // Emptied after `reLaunch`, so that the start on the college page does not count among the
  // routes a test opened.
  navigationLog.splice(0);
});

afterEach(() => {
  // Done here, not at the end of the tests that freeze the clock, so a failed expectation cannot
  // leave the date frozen for the next test. It changes nothing where the clock was real.
  vi.useRealTimers();
  resetRouter();
  // Some tests attach to the body and search the whole `document`; leftovers would be found by the
  // next one.
  document.body.innerHTML = '';
});

/** The routes opened since the test began. */
async function opened(): Promise<(string | undefined)[]> {
  // Navigation finishes after the tap is handled, so the log read without this wait could lack the
  // last route.
  await whenNavigationsSettle();
  return navigationLog.map((entry) => entry.url);
}

/**
 * Compares the whole trimmed label, so a longer label that merely contains the text is not taken.
 */
const buttonByText = (wrapper: ReturnType<typeof mount>, text: string) => {
  const found = wrapper.findAll('button').filter((b) => b.text() === text);
  // None or two matches fail the test with the label in the message, and the check is what makes
  // the `!` below hold.
  expect(found, `one button "${text}"`).toHaveLength(1);
  return found[0]!;
};

describe('CourseSyllabus', () => {
  // One expanded chapter around the given sections. It is `reactive`, so a change of
  // `isShowChapter` on the record itself redraws the syllabus.
  const catalog = (sections: CatalogChapter['child']): CatalogChapter[] =>
    reactive([{ id: 1, title: '认识情绪', isShowChapter: true, child: sections }]);

  it('an owned audio course: a released section plays with its id as cid', async () => {
    const w = mount(CourseSyllabus, {
      props: {
        detailsInfo: { type: 7, isBuy: 1 },
        catalogList: catalog([
          { id: 71, title: '开场', status: 1, learnStatus: 2, duration: '05:00' },
          {
            id: 72,
            title: '第二节',
            status: 1,
            learnStatus: 0,
            duration: '08:20',
            video_address: 'a.mp3',
            is_free: 0,
          },
        ]),
      },
    });
    // The shown number starts at 1 while the event's `index` starts at 0. The chapter has no
    // `childNum`, so 共2节 comes from the two sections in `child`.
    expect(w.get('.course-syllabus__title').text()).toBe('第1章 认识情绪');
    expect(w.get('.course-syllabus__count').text()).toBe('共2节');
    expect(w.findAll('.course-syllabus__status').map((s) => s.text())).toEqual([
      '已学习 05:00',
      '未学习 08:20',
    ]);
    await w.findAll('.course-syllabus__section')[1]!.get('button').trigger('click');
    // The outer list has one item per time the event was raised, the inner one its arguments.
    // `index` is the chapter's place and `cindex` the section's, both from 0, so the second
    // section of the first chapter gives 0 and 1.
    expect(w.emitted('playClick')).toEqual([
      [{ index: 0, cindex: 1, video_address: 'a.mp3', is_free: 0, cid: 72 }],
    ]);
  });

  it('a free section live now of an unowned live column opens its address and raises nothing', async () => {
    const w = mount(CourseSyllabus, {
      props: {
        detailsInfo: { type: 3, isBuy: 0 },
        catalogList: catalog([
          { id: 81, title: '直播', status: 3, is_free: 1, liveUrl: 'https://live.test/r/81' },
        ]),
      },
    });
    expect(w.get('.course-syllabus__status').text()).toBe('直播中');
    await buttonByText(w, '试听').trigger('click');
    expect(deviceLog.browser).toEqual(['https://live.test/r/81']);
    // `emitted` gives undefined, not an empty list, for an event never raised. The tap must do one
    // thing only: open the address.
    expect(w.emitted('playClick')).toBeUndefined();
  });

  it('未更新: an owned video raises playClick, an owned live column does nothing', async () => {
    const section = { id: 91, title: '待发布', status: 0 };
    const video = mount(CourseSyllabus, {
      props: { detailsInfo: { type: 1, isBuy: 1 }, catalogList: catalog([section]) },
    });
    await buttonByText(video, '未更新').trigger('click');
    expect(video.emitted('playClick')).toHaveLength(1);
    // The section is marked pending, yet its button still works for a video course, so the parent
    // receives `playClick` for a section of status 0 and has to deal with it.
    expect(video.get('.course-syllabus__section').classes()).toContain('course-syllabus__section--pending');

    const live = mount(CourseSyllabus, {
      props: { detailsInfo: { type: 3, isBuy: 1 }, catalogList: catalog([section]) },
    });
    await buttonByText(live, '未更新').trigger('click');
    // The same section under type 3 stays silent: no event goes up, and the browser log below
    // stays empty.
    expect(live.emitted('playClick')).toBeUndefined();
    expect(deviceLog.browser).toEqual([]);
  });

  it('the owned live 播放 opens the address; 文稿 reports the section', async () => {
    const section = { id: 95, title: '直播', status: 3, document: 'doc', liveUrl: 'https://live.test/r/95' };
    // The codes are texts here and numbers in the tests above; the syllabus must treat `'3'` and 3
    // alike.
    const w = mount(CourseSyllabus, {
      props: { detailsInfo: { type: '3', isBuy: '1' }, catalogList: catalog([section]) },
    });
    await buttonByText(w, '播放').trigger('click');
    await buttonByText(w, '文稿').trigger('click');
    expect(deviceLog.browser).toEqual(['https://live.test/r/95']);
    // This event carries the whole section record, where `playClick` carries a few picked fields
    // and the two positions.
    expect(w.emitted('onCourseManuscript')).toEqual([[section]]);
    expect(w.emitted('playClick')).toBeUndefined();
  });

  it('folds and unfolds a chapter by its arrow', async () => {
    const w = mount(CourseSyllabus, {
      props: {
        detailsInfo: { type: 1 },
        catalogList: catalog([{ id: 1, title: 'a', status: 1, is_free: 0 }]),
      },
    });
    expect(w.findAll('.course-syllabus__section')).toHaveLength(1);
    await w.get('.course-syllabus__head').trigger('click');
    // Folding takes the sections out of the document; hiding them by style alone would still leave
    // one to be found.
    expect(w.findAll('.course-syllabus__section')).toHaveLength(0);
    await w.get('.course-syllabus__head').trigger('click');
    expect(w.findAll('.course-syllabus__section')).toHaveLength(1);
  });
});

describe('ColumnChapter', () => {
  // Gives a release date in whole seconds, the unit the chapters below use, while `NOW` is in
  // milliseconds.
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
  // One chapter is released on the frozen day and one a week before it, so the list holds both a
  // marked and a plain date.
  const chapters: CatalogChapter[] = [
    {
      id: 1,
      title: '今天的课',
      releaseDate: seconds(new Date(2026, 11, 27, 8)),
      childNum: 4,
      finishChildNum: 1,
      chapterNumDesc: '2个视频',
    },
    {
      id: 2,
      title: '上周的课',
      releaseDate: seconds(new Date(2026, 11, 20, 8)),
      childNum: 3,
      finishChildNum: 3,
    },
  ];

  // Runs after the outer `beforeEach`, so the router is already set up on the real clock. With
  // only `Date` faked, the awaited taps below still finish.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // One flag per drawer entry, in the order drawn: the two sort orders, then 取消.
  const ticked = (w: ReturnType<typeof mount>) =>
    w.findAll('.sort-drawer__entry').map((e) => e.find('.sort-drawer__tick').exists());

  it('dates a chapter released today 今天 with the marker, others by the day', () => {
    const w = mount(ColumnChapter, { props: { list: chapters } });
    const dates = w.findAll('.column-chapter__date');
    expect(dates.map((d) => d.text())).toEqual(['今天', '2026年12月20日']);
    expect(dates.map((d) => d.find('.column-chapter__today').exists())).toEqual([true, false]);
    expect(w.findAll('.column-chapter__title').map((t) => t.text())).toEqual(['1、今天的课', '2、上周的课']);
    // `get` takes the first match, so this is the first chapter's line: 1 finished of 4.
    expect(w.get('.column-chapter__progress').text()).toBe('学习进度：1 / 4');
  });

  it('a tap on a card reports the chapter', async () => {
    const w = mount(ColumnChapter, { props: { list: chapters } });
    await w.findAll('.column-chapter__card')[1]!.trigger('click');
    // The argument is the chapter record, not its position in the list.
    expect(w.emitted('onClick')).toEqual([[chapters[1]]]);
  });

  it('the drawer: first entry ticked at first; 从旧到新 emits 1 and moves the tick; 取消 emits nothing and ticks none', async () => {
    const w = mount(ColumnChapter, { props: { list: chapters }, attachTo: document.body });
    await w.get('.column-chapter__sort').trigger('click');
    // Nothing has been chosen yet, so the tick shows the order the drawer starts with, 更新时间从新到旧.
    expect(ticked(w)).toEqual([true, false, false]);

    await buttonByText(w, '更新时间从旧到新').trigger('click');
    expect(w.emitted('sortChange')).toEqual([[1]]);
    await w.get('.column-chapter__sort').trigger('click');
    expect(ticked(w)).toEqual([false, true, false]);

    await buttonByText(w, '取消').trigger('click');
    // 取消 raises `sortChange` a second time, with undefined as its argument, so a listener must be
    // ready for a call that names no order.
    expect(w.emitted('sortChange')?.[1]).toEqual([undefined]);
    await w.get('.column-chapter__sort').trigger('click');
    // 取消 is now the chosen entry and has no value, so the tick leaves 更新时间从旧到新 and lands nowhere.
    expect(ticked(w)).toEqual([false, false, false]);
    w.unmount();
  });
});

describe('the course bars', () => {
  // A paid course, not bought, without group buy: `is_charge` 0 means paid. The tests below take
  // it as it is or spread it and change the fields they are about.
  const PAID: CourseDetail = { is_charge: 0, isBuy: 0, is_review: 0, t_price: 99, groupBuy: 0 };

  it('the course bar: 试听, 客服 and 购买课程:￥99.00; 客服 opens the assistant picture, which closes', async () => {
    const w = mount(CourserFooter, {
      props: { detailsInfoObj: PAID, isShowListen: true },
      attachTo: document.body,
    });
    // Compares the labels as a list, so order and number count too; `t_price` 99 is written with
    // two decimals.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['试听', '客服', '购买课程:￥99.00']);
    await buttonByText(w, '试听').trigger('click');
    await buttonByText(w, '购买课程:￥99.00').trigger('click');
    // `onAudition` is raised with one empty object, while `pay` below is raised with no argument
    // at all.
    expect(w.emitted('onAudition')).toEqual([[{}]]);
    expect(w.emitted('pay')).toEqual([[]]);

    await buttonByText(w, '客服').trigger('click');
    // Searched in `document`, not through the wrapper, so the picture is found wherever on the
    // page the overlay is drawn.
    const picture = document.querySelector<HTMLImageElement>('.courser-footer__qr');
    expect(picture?.getAttribute('src')).toBe(ASSISTANT_TEACHER_QR_CODE);
    expect(document.querySelector('.courser-footer__service')?.textContent).toContain('微信客服');
    document.querySelector<HTMLButtonElement>('.courser-footer__close')?.click();
    // The native `click()` gives no promise to await as `trigger` does; without this wait the
    // overlay's `show` could be read before the update.
    await flushPromises();
    expect(w.findComponent({ name: 'van-overlay' }).props('show')).toBe(false);
    w.unmount();
  });

  it('the course bar of an owned, reviewed course raises allCourse with 0; a knowledge classroom draws nothing', async () => {
    const w = mount(CourserFooter, {
      props: { detailsInfoObj: { isBuy: 1, is_review: 1 }, isShowListen: true },
    });
    await buttonByText(w, '观看课程').trigger('click');
    expect(w.emitted('allCourse')).toEqual([[0]]);
    // `isShowListen` is still true and the course is paid and unowned, yet `origin_type` "1"
    // outweighs all of it and leaves no bar.
    const none = mount(CourserFooter, {
      props: { detailsInfoObj: { ...PAID, origin_type: '1' }, isShowListen: true },
    });
    expect(none.find('.footer-bar').exists()).toBe(false);
  });

  it('the column bar: 助教微信 and the group-buy buttons raise their events', async () => {
    const w = mount(ColumnCourseFooter, {
      props: { detailsInfo: { ...PAID, groupBuy: 1, isGrouping: 0, minGroupPrice: 59 } },
    });
    // With `groupBuy` 1 the bar offers both prices: `t_price` 99 for the plain purchase and
    // `minGroupPrice` 59 for the group.
    expect(w.findAll('button').map((b) => b.text())).toEqual([
      '助教微信',
      '￥99.00购买课程',
      '￥59.00发起拼团',
    ]);
    for (const b of w.findAll('button')) await b.trigger('click');
    // Checks for a subset because `emitted()` can also list native events such as `click`; the
    // order of the events is not checked.
    expect(Object.keys(w.emitted())).toEqual(
      expect.arrayContaining(['onTeachingAssistantWx', 'pay', 'onLaunchGroupBuy']),
    );
  });
});

describe('yxMoney', () => {
  it('reads "￥12.5" on Android and keeps it when the price changes', async () => {
    const w = mount(YxMoney, { props: { price: 12.5, color: '#ff0000' } });
    // The figure is written as given, without the padding to two decimals the course bars use.
    expect(w.text()).toBe('￥12.5');
    expect(w.attributes('style')).toContain('color');
    await w.setProps({ price: 30 });
    // The text is fixed when the component is made. A parent that must show a new price has to
    // make a new one, for example by changing its `key`.
    expect(w.text()).toBe('￥12.5');
  });

  it('reads "12.5币" on iOS', () => {
    // Set before mounting, as the text is built then; on iOS the unit follows the figure and no ￥
    // is drawn.
    setDeviceForTests({ platform: 'ios' });
    expect(mount(YxMoney, { props: { price: 12.5 } }).text()).toBe('12.5币');
  });
});

describe('yxSearchItem', () => {
  // Runs past what the card draws: the second qualification has 15 characters and there are four
  // categories. `uid` and `qingsu_id` differ, so a route that takes the wrong one shows.
  const listener: TeacherRecord = {
    uid: 10002,
    qingsu_id: 20002,
    is_type: 1,
    userface: '/static/avatars/listener.svg',
    teacher_info: { name: '温言' },
    qualify_obj: [{ title: '心理倾听师' }, { title: '中国心理学会注册心理咨询师会员' }],
    pour_category: [{ title: '情绪' }, { title: '失眠' }, { title: '职场' }, { title: '亲子' }],
    location: '浙江省杭州市西湖区',
    zixunCount: 420,
    yy_price: 60,
    wz_price: 45,
    sp_price: 80,
    qt_price: 50,
  };

  it('draws the card, books through the listening order and opens the public page', async () => {
    // Not the listener's `uid`, 10002; with that one the card would count as the user's own and
    // the button would only toast.
    storage.set('uid', 10001);
    const w = mount(YxSearchItem, { props: { Info: listener } });
    // The title of 15 characters is cut to its first 14 and three dots; the short one stays whole.
    expect(w.findAll('.yx-search-item__qualifications span').map((s) => s.text())).toEqual([
      '心理倾听师',
      '中国心理学会注册心理咨询师会...',
    ]);
    // The words for province and city are dropped, and the district keeps its own.
    expect(w.get('.yx-search-item__location').text()).toBe('浙江杭州西湖区');
    expect(w.findAll('.yx-search-item__tag')).toHaveLength(3);
    expect(w.get('.yx-search-item__helped').text()).toBe('帮助过420人');
    // 45 is the lowest of the record's four prices, 60, 45, 80 and 50.
    expect(w.get('.yx-search-item__price').text()).toBe('￥45.00/起');
    await buttonByText(w, '开始倾诉').trigger('click');
    // The button lies inside the card. Two routes after two taps show that the button's tap does
    // not count as a tap on the card as well.
    await w.trigger('click');
    // The order page takes `uid` as `tid` and `qingsu_id` as `qid`, with name and picture encoded
    // for the query; the public page goes by `qingsu_id`.
    expect(await opened()).toEqual([
      `/C/pourOut/pay/commitOrder?tid=10002&tname=${encodeURIComponent('温言')}&thead=${encodeURIComponent(
        '/static/avatars/listener.svg',
      )}&qid=20002`,
      '/pages/teacher/home?id=20002',
    ]);
  });

  it.each([
    [1, '开始倾诉', '不能找自己倾诉'],
    [2, '预约咨询', '不能找自己咨询'],
  ])('the own card of is_type %j toasts for 2000 ms and opens nothing', async (is_type, button, toast) => {
    // Stored as a text while the record holds the number 10002, so the own card must be recognised
    // across both forms.
    storage.set('uid', '10002');
    const w = mount(YxSearchItem, { props: { Info: { ...listener, is_type } } });
    await buttonByText(w, button).trigger('click');
    expect(feedbackTesting.toasts).toEqual([
      expect.objectContaining({ title: toast, duration: 2000, icon: 'none' }),
    ]);
    expect(await opened()).toEqual([]);
  });

  it('on iOS shows neither button nor price, and keeps to the platform it was made on', () => {
    setDeviceForTests({ platform: 'ios' });
    const w = mount(YxSearchItem, { props: { Info: listener } });
    // Changed after the mount on purpose: the card goes by the platform it read when it was made,
    // so button and price must not come back.
    setDeviceForTests({ platform: 'android' });
    expect(w.find('button').exists()).toBe(false);
    expect(w.find('.yx-search-item__price').exists()).toBe(false);
  });
});

describe('the recommendation blocks', () => {
  it('kind "2": course cards with lines between, 更多 opens the course list, a card its course', async () => {
    const courses = [
      { id: 120033, courseTitle: 'a', is_charge: 0, t_price: 99 },
      { id: 120034, courseTitle: 'b', is_charge: 1 },
    ];
    // The kind is given as a text here and as a number in the tests below; both forms must pick
    // the right block.
    const w = mount(YxRecommend, { props: { recommendNum: '2', title: '相关课程', recommendList: courses } });
    const cards = w.findAll('.yx-course-item');
    // The line belongs between cards, so the last card has none.
    expect(cards.map((c) => c.classes().includes('yx-course-item--border'))).toEqual([true, false]);
    await buttonByText(w, '更多').trigger('click');
    await cards[1]!.trigger('click');
    expect(await opened()).toEqual(['/A/college/course', '/A/college/courseDetails?cid=120034']);
  });

  it('kind 4: teacher cards, and 更多 opens nothing', async () => {
    const w = mount(YxRecommend, { props: { recommendNum: 4, recommendList: [{ uid: 1, is_type: 2 }] } });
    expect(w.findAll('.yx-search-item')).toHaveLength(1);
    // The button is drawn for teachers too, but its tap leads nowhere.
    await buttonByText(w, '更多').trigger('click');
    expect(await opened()).toEqual([]);
  });

  it('kind 1: scale entries with the name cut to 8 and both figures as money', async () => {
    // No `recommendNum` is given, so kind 1 is also the default.
    const w = mount(YxRecommend, {
      props: {
        recommendList: [
          { scalePoolId: 9201, name: '情绪状态自评量表（SDS）', count: 12, discountPrice: '9.90' },
        ],
      },
    });
    // The first 8 characters stay, then three dots, so the part in brackets is dropped.
    expect(w.get('.yx-recommend__scale-name').text()).toBe('情绪状态自评量表...');
    expect(w.get('.yx-recommend__scale-figures').text()).toBe('￥12.00￥9.90');
    await w.get('.yx-recommend__scale').trigger('click');
    // The route's `pid` is the record's `scalePoolId`.
    expect(await opened()).toEqual(['/C/index/evaluation/details?pid=9201']);
  });

  it('kind 3: an article card opens its article', async () => {
    const w = mount(YxRecommend, {
      props: { recommendNum: 3, recommendList: [{ id: 7101, title: '睡不着的夜里' }] },
    });
    await w.get('.article-item').trigger('click');
    expect(await opened()).toEqual(['/C/index/theme/articleDetails?id=7101']);
  });

  it('the scale strip shows whole names and the discount price, and opens a scale', async () => {
    const w = mount(YxRecommendEvalua, {
      props: {
        recommendNum: '1',
        title: '相关测评',
        recommendList: [{ scalePoolId: 9203, name: '亲密关系依恋类型测试', discountPrice: '19.90' }],
      },
    });
    // This name has 10 characters and stays whole, where the block above cuts at 8.
    expect(w.get('.yx-recommend-evalua__name').text()).toBe('亲密关系依恋类型测试');
    expect(w.get('.yx-recommend-evalua__price').text()).toBe('￥19.90');
    await w.get('.yx-recommend-evalua__entry').trigger('click');
    await buttonByText(w, '更多').trigger('click');
    // Listed in the order of the taps: the scale's details first, then the list that 更多 opens.
    expect(await opened()).toEqual([
      '/C/index/evaluation/details?pid=9203',
      '/C/index/evaluation/evaluation',
    ]);
  });
});

describe('the lists and the head', () => {
  it('CourseFeedbackList: the empty state, else the relative time of strtime and the stars', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Mounted without props, so a missing `feedbackList` has to count as an empty one.
    expect(mount(CourseFeedbackList).find('.null-data').exists()).toBe(true);
    const w = mount(CourseFeedbackList, {
      props: {
        feedbackList: [
          { username: '小林', strtime: '2026-12-27 08:30:00', star: 4, review_description: '很有帮助' },
        ],
      },
    });
    // From 08:30 to the frozen 10:30 is two hours. Both are local times, so the result does not
    // hang on the time zone of the machine.
    expect(w.get('.course-feedback__time').text()).toBe('2小时前');
    expect(w.findAll('.course-feedback__stars .van-icon')).toHaveLength(4);
    expect(w.find('.null-data').exists()).toBe(false);
  });

  it("CourseList (list form) opens the entry's course; the header form shows studyNum as prepared", async () => {
    const list = mount(CourseList, {
      props: {
        list: [
          {
            id: 163,
            imageurl: 'c.svg',
            video_title: '声音疗愈',
            is_charge: 0,
            t_price: 39.9,
            v_price: 59,
            origin_type: 0,
            type: 7,
          },
        ],
      },
    });
    expect(list.get('img').attributes('src')).toBe('c.svg');
    // The text runs the parts together: `t_price` 39.9, then `v_price` 59, each with two decimals,
    // then the word for type 7.
    expect(list.get('.course-list__foot').text()).toBe('￥39.90￥59.00音频');
    await list.get('.course-list__entry').trigger('click');
    expect(await opened()).toEqual(['/A/college/courseDetails?cid=163']);

    const header = mount(CourseListHeader, {
      props: {
        detailsInfo: {
          type: 1,
          courseTitle: '情绪管理',
          is_charge: '0',
          t_price: 99,
          studyNum: '1.2万人已学',
        },
      },
    });
    // `studyNum` comes already worded, so the header must not format it or add a unit again.
    expect(header.get('.course-header__learners').text()).toBe('1.2万人已学');
    expect(header.get('.course-header__tag').text()).toBe('视频');
  });

  it('CourseBuyDetails: a free course shows 免费 and the struck list price; a list draws an empty head', () => {
    const w = mount(CourseBuyDetails, {
      props: {
        detailsInfo: {
          courseTitle: '正念入门',
          type: 7,
          is_charge: 1,
          v_price: 59,
          section_count: 8,
          studyNum: '860人已学',
        },
      },
    });
    expect(w.get('.course-buy-details__info').text()).toBe('砚汐舟心理音频');
    // `is_charge` 1 means free, so 免费 takes the place of the selling price, and `v_price` 59 stays
    // beside it.
    expect(w.get('.course-buy-details__prices').text()).toBe('免费￥59.00');
    expect(w.get('.course-buy-details__count').text()).toBe('共8节 | 860人已学');
    // An empty list has none of the record's fields, so the head must mount without an error and
    // draw a blank title, not the word "undefined".
    expect(
      mount(CourseBuyDetails, { props: { detailsInfo: [] } })
        .get('.course-buy-details__title')
        .text(),
    ).toBe('');
  });
});
