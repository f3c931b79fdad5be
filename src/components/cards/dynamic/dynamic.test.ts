/*
 * Mounts the list, single cards and their author and body parts, then checks what is drawn, which
 * events reach the page and which routes open. The usual path is a record from `post()`, a mount
 * with a profile store, a tap on an element, and a look at `w.emitted` and `opened()`. Tap tests
 * often check both sides: a control that does its own work must leave `onClick` unset, and one
 * that stands for the card must raise it. The clock, device, router log, storage and
 * `document.body` are shared between tests, so the hooks set or reset the first three and empty
 * the body. Guest cases need storage without a `uid`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { setDeviceForTests, storage } from '@/kit';
import { installPages, navigationLog, reLaunch, resetRouter, whenNavigationsSettle } from '@/kit/router';
import { createScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { pageTable } from '@/shell/pages';
import DynamicList from './DynamicList.vue';
import DynamicItem from './DynamicItem.vue';
import User from './User.vue';
import Content from './Content.vue';
import Vote from '../community/Vote.vue';
import { NOTICE_AVATAR } from '../pictures';
import { profileStore } from '../testing';
import type { DynamicRecord } from '../types';

/**
 * Written out instead of built from `THUMBNAIL_QUERY`, so a change to that constant makes the
 * picture tests fail. It starts with `?` and therefore fits only addresses that have no query yet.
 */
const SUFFIX = '?imageMogr2/thumbnail/320x/interlace/0';
/**
 * The month index counts from 0, so this is noon on 1 May 2024, local time. It is in milliseconds,
 * while the records hold seconds, hence the division by 1000 wherever a record time is built.
 */
const NOW = new Date(2024, 4, 1, 12).getTime();

/**
 * Builds an ordinary post, created 300 seconds before `NOW`, which the cards show as "5分钟前". The
 * overrides are spread last and shallowly: a given `user` replaces the whole author, and a field
 * passed as `undefined` wipes its default, which is how the absent counters are tested.
 */
function post(fields: Partial<DynamicRecord> = {}): DynamicRecord {
  return {
    id: 501,
    user: { uid: 20, uname: '晚风', userface: 'https://cdn.test/u20.png', identity: 1 },
    is_follow: 0,
    ctime: NOW / 1000 - 300,
    location_text: '',
    content: '<p>今天的练习让我平静了许多</p>',
    images: [],
    imageLength: 0,
    dynamic_type: 1,
    like_num: 3,
    comment_num: 2,
    share_num: 1,
    is_like: 0,
    ...fields,
  };
}

/**
 * Serves as the fallback page. The router gets an empty `loaders` object, so navigation can finish
 * without any real page being loaded.
 */
const Blank = defineComponent({ render: () => h('div') });

// Each test starts on the same island page, on Android, at a fixed time. The `id=9` of that page
// returns later in the `redirect_uri` expected from the guest's login.
beforeEach(async () => {
  // Only `Date` is replaced. Timers stay real, because `flushPromises` and other waits would hang
  // if nobody advanced a fake timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setDeviceForTests({ platform: 'android' });
  resetRouter();
  installPages({ table: pageTable, loaders: {}, fallback: Blank });
  await reLaunch('/pages/community/islands-detail?id=9');
  // Empties the array in place, after the first page has been opened, so `opened()` reports only
  // what the test itself caused.
  navigationLog.splice(0);
});

// The paid-island notice is rendered straight into `document.body`, outside the mounted wrapper,
// so it has to be removed here or a later `noticeShown()` could find the old one.
afterEach(() => {
  vi.useRealTimers();
  resetRouter();
  document.body.innerHTML = '';
});

/** The routes opened since the test's first page. */
async function opened(): Promise<(string | undefined)[]> {
  // Routes are opened asynchronously. Waiting first also gives an empty result its meaning:
  // nothing was opened, and nothing is still on its way.
  await whenNavigationsSettle();
  return navigationLog.map((entry) => entry.url);
}

/**
 * `userData` fills the profile store, which is where the `administrator` flag of the delete tests
 * comes from.
 */
function mountList(props: Record<string, unknown>, userData: Record<string, unknown> = {}) {
  return mount(DynamicList, { props, global: { plugins: [profileStore(userData)] } });
}

/**
 * Mounts one card without the list around it. No `index` is passed unless a test gives one, so the
 * events of these cards are expected to carry 0.
 */
function mountCard(item: DynamicRecord, props: Record<string, unknown> = {}) {
  return mount(DynamicItem, {
    props: { theme: 'community', item, ...props },
    global: { plugins: [profileStore()] },
  });
}

describe('DynamicList', () => {
  // `<!--v-if-->` is the placeholder Vue leaves for a false `v-if`. Comparing the whole markup
  // with it proves that not even an empty wrapper is drawn.
  it.each([['common'], ['grid'], ['']])('theme %j draws nothing', (theme) => {
    expect(mountList({ theme, list: [post()] }).html()).toBe('<!--v-if-->');
  });

  it('"community" draws a full card per post in order, with its gap and border', () => {
    const list = [post({ id: 1 }), post({ id: 2, content: '<p>第二条</p>' })];
    const w = mountList({
      theme: 'community',
      list,
      marginBottom: '12px',
      borderBottom: '1px solid #eeeeee',
    });
    const cards = w.findAllComponents(DynamicItem);
    expect(cards.map((c) => [c.props('item'), c.props('index'), c.props('theme')])).toEqual([
      [list[0], 0, 'community'],
      [list[1], 1, 'community'],
    ]);
    // The border goes in as a shorthand and is checked by its style and colour parts, so these
    // lines depend on how the test DOM writes out the `style` attribute.
    const style = w.get('.dynamic-list__card').attributes('style');
    expect(style).toContain('margin-bottom: 12px');
    expect(style).toContain('border-bottom-style: solid');
    expect(style).toContain('border-bottom-color: #eeeeee');
    expect(mountList({ theme: 'community', list: [] }).findAll('.post-card')).toHaveLength(0);
  });

  it('hands every card event to the page with the post and its position', async () => {
    const list = [post({ id: 1 }), post({ id: 2, user: { uid: 30, uname: '林' } })];
    const w = mountList({ theme: 'community', list });
    // The second card is used on purpose: its position 1 differs from the 0 a card falls back to,
    // so a lost index would show.
    const second = w.findAll('.post-card')[1]!;
    await second.get('.post-content__text').trigger('click');
    await second.get('.post-user__follow').trigger('click');
    await second.get('.post-footer__like').trigger('click');
    await second.get('.post-footer__share').trigger('click');
    await second.get('.post-footer__more').trigger('click');
    // None of the taps above raises `onShare`, so it is emitted by hand from the card to check
    // that the list passes it on with its arguments.
    w.findAllComponents(DynamicItem)[1]!.vm.$emit('onShare', list[1], 1);
    expect(w.emitted('onClick')).toEqual([[list[1], 1]]);
    expect(w.emitted('onFollow')).toEqual([[list[1], 1]]);
    expect(w.emitted('onLike')).toEqual([[list[1], 1]]);
    // Two entries, because the share tap and the "more" tap both raise `onMenu`.
    expect(w.emitted('onMenu')).toEqual([
      [list[1], 1],
      [list[1], 1],
    ]);
    expect(w.emitted('onShare')).toEqual([[list[1], 1]]);
  });

  it('an administrator’s finished delete reaches the page with the post and its position', async () => {
    const server = createScriptedServer().onEnvelope('/community/v1/adminDeleteDynamic', null).install();
    // The answer has to be queued before the tap, since the tap is what opens the confirmation.
    feedbackTesting.answerNextModal('confirm');
    const list = [post({ id: 1 }), post({ id: 2 })];
    const w = mountList({ theme: 'community', list }, { administrator: 1 });
    await w.findAll('.admin-delete-content')[1]!.trigger('click');
    // Lets the confirmation, the request and the event that follows it all finish before anything
    // is checked.
    await flushPromises();
    expect(server.requestsTo('/community/v1/adminDeleteDynamic').map((r) => r.body)).toEqual([
      { dynamicId: 2 },
    ]);
    expect(w.emitted('onRefresh')).toEqual([[list[1], 1]]);
    // The delete control sits inside the card, so its tap must not bubble up and open the post as
    // well.
    expect(w.emitted('onClick')).toBeUndefined();
    server.uninstall();
  });

  it('nobody else sees the delete control', () => {
    expect(mountList({ theme: 'community', list: [post()] }, { administrator: 0 }).text()).not.toContain(
      '删除',
    );
  });

  // The text has 58 characters, then `心` and `练习`, 61 in all once the tags and the `&nbsp;` are
  // gone. The cut at 60 keeps `心练` and adds the dots; the leading `动态` is the tag and is not
  // counted.
  it('"index" draws compact cards: tag, text cut to 60, three pictures as they are, source tags', async () => {
    const item = post({
      content: `<p>${'静'.repeat(58)}&nbsp;<b>心</b>练习</p>`,
      images: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'],
      topic_info: { title: '正念' },
      islands_info: { title: '睡眠岛' },
    });
    const w = mountList({ theme: 'index', list: [post({ id: 7 }), item] });
    const card = w.findAll('.post-card--compact')[1]!;
    expect(card.get('.post-card__line').text()).toBe(`动态${'静'.repeat(58)}心练...`);
    // Compact cards use the addresses unchanged, without the thumbnail query of the full card, and
    // the fourth picture is dropped with no badge expected.
    expect(card.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await card.get('.yx-tag--topicSource').trigger('click');
    await card.get('.yx-tag--islandSource').trigger('click');
    // The source events carry the record alone, with no position after it.
    expect(w.emitted('onClickTopicSource')).toEqual([[item]]);
    expect(w.emitted('onClickIslandsSource')).toEqual([[item]]);
    // Checked before the card itself is tapped, because afterwards `onClick` would be set anyway
    // and a bubbling tag tap could hide behind it.
    expect(w.emitted('onClick')).toBeUndefined();
    await card.trigger('click');
    // The position is 0 although this card is second in the list, unlike the full cards, which
    // report their real index. A page handling `onClick` from this theme has to identify the post
    // by the record.
    expect(w.emitted('onClick')).toEqual([[item, 0]]);
    expect(await opened()).toEqual([]);
  });

  // An empty title and a missing info record both count as no source, and the container for the
  // tags disappears too.
  it('a compact card without source titles has no tags', () => {
    const w = mountList({ theme: 'index', list: [post({ topic_info: { title: '' }, islands_info: null })] });
    expect(w.find('.post-card__sources').exists()).toBe(false);
  });
});

describe('full card layout', () => {
  // The layout is named back to front, yet the children come out as header, content, footer. The
  // number is the position in the list plus one, so it does not depend on the post's id.
  it('a homework list draws the number header in place of the author, whatever the order of the names', () => {
    const list = [post({ id: 1 }), post({ id: 2 }), post({ id: 3 }), post({ id: 4 })];
    const w = mountList({ theme: 'community', list, layout: ['footer', 'content', 'work'] });
    const first = w.get('.post-card');
    expect(first.find('.post-user').exists()).toBe(false);
    expect([...first.element.children].map((c) => c.className)).toEqual([
      'work-header',
      'post-content',
      'post-footer',
    ]);
    expect(w.findAll('.work-header__title').map((t) => t.text())).toEqual([
      '第1次作业',
      '第2次作业',
      '第3次作业',
      '第4次作业',
    ]);
    expect(w.get('.work-header__time').text()).toBe('5分钟前');
  });

  it('the author header shows time and place on a full card', () => {
    const w = mountCard(post({ location_text: '浙江省杭州市西湖区文三路' }));
    expect(w.get('.post-user__time').text()).toBe('5分钟前');
    // The place is cut after ten characters, which here ends on `文`; an empty place draws no
    // element at all.
    expect(w.get('.post-user__place').text()).toBe('浙江省杭州市西湖区文...');
    expect(mountCard(post()).find('.post-user__place').exists()).toBe(false);
  });

  it('the footer shows the counters, 0 when absent, and marks a like', () => {
    const w = mountCard(post({ is_like: 1, like_num: 8, comment_num: undefined, share_num: undefined }));
    // The text is three counters run together: 8 likes, then 0 and 0 for the two counters passed
    // as `undefined`.
    expect(w.get('.post-footer').text()).toBe('800');
    expect(w.get('.post-footer__like').classes()).toContain('post-footer__like--on');
    expect(w.find('.post-footer__like .van-icon-good-job').exists()).toBe(true);
  });
});

describe('author header', () => {
  // These records are built while the tests are being collected, before `beforeEach` sets the
  // clock. That works because `post()` relies on the constant `NOW` and never reads the current
  // time.
  it.each([
    ['a post by someone else', post(), '关注'],
    ['a followed author', post({ is_follow: 1 }), '已关注'],
  ])('%s shows "%s", whose tap raises onFollow and does not open the post', async (_case, item, text) => {
    storage.set('uid', 7);
    const w = mountCard(item);
    const button = w.get('.post-user__follow');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    expect(w.emitted('onFollow')).toEqual([[item, 0]]);
    expect(w.emitted('onClick')).toBeUndefined();
  });

  // The default author has uid 20, so storing 20 makes the post the user's own. The stored uid is
  // removed before the guest checks. The last check mounts `User` by itself without `showFollow`,
  // which leaves the button off, whereas a card shows it unless told otherwise.
  it('the user’s own post and a switched-off header show no follow button; a guest sees it', () => {
    storage.set('uid', 20);
    expect(mountCard(post()).find('.post-user__follow').exists()).toBe(false);
    storage.remove('uid');
    expect(mountCard(post(), { showFollow: false }).find('.post-user__follow').exists()).toBe(false);
    expect(mountCard(post()).find('.post-user__follow').exists()).toBe(true);
    expect(
      mount(User, { props: { item: post() } })
        .find('.post-user__follow')
        .exists(),
    ).toBe(false);
  });

  // Both values lead to the login, because the sign-in check comes before `isToUserPage`. The
  // stored address is the starting page with `back=1` put in front of its own `id`.
  it.each([[true], [false]])(
    'a guest tapping the avatar (isToUserPage %s) keeps this page for the way back and goes to the login',
    async (isToUserPage) => {
      const w = mountCard(post(), { isToUserPage });
      await w.get('.post-user__avatar').trigger('click');
      expect(await opened()).toEqual(['/C/login/login?back=1']);
      expect(storage.get('redirect_uri')).toBe('/pages/community/islands-detail?back=1&id=9');
      expect(w.emitted('onClick')).toBeUndefined();
    },
  );

  // The author's uid is the same in every row, so the identity alone decides between the personal
  // page (1 and 3) and the teacher page (2 and 4).
  it.each([
    [1, '/B/my/myIndex/myIndex?uid=20'],
    [3, '/B/my/myIndex/myIndex?uid=20'],
    [2, '/pages/teacher/home?id=20'],
    [4, '/pages/teacher/home?id=20'],
  ])('a signed-in user tapping the avatar of identity %i opens %s', async (identity, route) => {
    storage.set('uid', 7);
    const w = mountCard(post({ user: { uid: 20, uname: '晚风', identity } }));
    await w.get('.post-user__avatar').trigger('click');
    expect(await opened()).toEqual([route]);
    expect(w.emitted('onClick')).toBeUndefined();
  });

  // The tap is still swallowed: with no page to open, it does not fall through to the card and
  // open the post.
  it('with isToUserPage false a signed-in user’s avatar tap does nothing', async () => {
    storage.set('uid', 7);
    const w = mountCard(post(), { isToUserPage: false });
    await w.get('.post-user__avatar').trigger('click');
    expect(await opened()).toEqual([]);
    expect(w.emitted('onClick')).toBeUndefined();
  });
});

describe('a notice post', () => {
  // A function rather than a shared object, because mounting a card writes derived fields into its
  // record. The author data is filled in so that the tests can show it being replaced by the
  // assistant's name and picture.
  const notice = () =>
    post({
      dynamic_type: 6,
      notice_sub_type: 2,
      user: { uid: 1, uname: 'system', userface: 'https://cdn.test/system.png', identity: 1 },
      content: '<p>岛主弹劾投票</p>',
      agree_num: 5,
      oppose_num: 2,
      vote_result: 0,
      start_time: NOW / 1000 - 3600,
      end_time: NOW / 1000 + 86400 + 61,
    });

  it('shows the assistant, no follow button, and the vote with its countdown', () => {
    const w = mountCard(notice());
    expect(w.get('.post-user__avatar').attributes('src')).toBe(NOTICE_AVATAR);
    expect(w.get('.post-user__name').text()).toBe('砚汐舟小助手');
    expect(w.find('.post-user__follow').exists()).toBe(false);
    const vote = w.getComponent(Vote);
    expect(vote.text()).toContain('同意解除5票');
    expect(vote.text()).toContain('继续留任2票');
    // The end lies 86400 + 61 seconds after `NOW`, which gives 1 day, 0 hours, 1 minute and 1
    // second. The exact text is stable because the faked clock stands still.
    expect(w.get('.vote-countdown').text()).toBe('剩余时间1天0时1分1秒');
  });

  // No uid is stored, so an ordinary avatar would lead to the login here. Both taps raise
  // `onClick` with the given index 3, and the empty route list shows that the login was not
  // opened.
  it('its avatar opens the post, even for a guest, and a vote tap casts nothing but opens the post', async () => {
    const item = notice();
    const w = mountCard(item, { index: 3 });
    await w.get('.post-user__avatar').trigger('click');
    await w.findAll('.vote__button')[0]!.trigger('click');
    expect(w.emitted('onClick')).toEqual([
      [item, 3],
      [item, 3],
    ]);
    expect(await opened()).toEqual([]);
  });
});

describe('body text', () => {
  // Android comes from `beforeEach`. The harmless `<b>` has to survive as an element while the
  // script and the handler attribute disappear, so dropping all markup would fail this test too.
  it('on Android shows the sanitised markup clipped to four lines', () => {
    const w = mountCard(post({ content: '<p onclick="steal()">好<b>心情</b><script>steal()</script></p>' }));
    const text = w.get('.post-content__text');
    expect(text.classes()).toContain('post-content__text--clip');
    expect(text.find('b').text()).toBe('心情');
    expect(text.html()).not.toMatch(/script|onclick/);
  });

  // Entities are decoded before counting: 88 characters plus `&` and `<` make exactly 90, and the
  // rest of the literal `<b>` is cut off. The absence of child elements proves that the decoded
  // `<` is not read as markup again.
  it('on iOS shows the start of the tag-free text as plain text', () => {
    setDeviceForTests({ platform: 'ios' });
    const long = `<p><span style="color:red">${'安'.repeat(88)}</span>&amp;&lt;b&gt;and more</p>`;
    const w = mountCard(post({ content: long }));
    const text = w.get('.post-content__text');
    expect(text.element.children).toHaveLength(0);
    expect(text.text()).toBe(`${'安'.repeat(88)}&<...`);
  });

  // Each of the first three rows is one past its limit: 91 characters over 90, nine paragraphs
  // over 8, five breaks over 4. The last row has many letters `p` but no paragraph tag, and its
  // text is only 38 characters long.
  it.each([
    ['a long text', `<p>${'长'.repeat(91)}</p>`, true],
    ['nine paragraphs', '<p>一</p>'.repeat(9), true],
    ['five line breaks', '一<br>'.repeat(5), true],
    ['a short text with addresses', '<span>http://a.test/x.png</span>'.repeat(2), false],
  ])('"全文" under %s: %s', (_case, content, shown) => {
    expect(mountCard(post({ content })).find('.post-content__full').exists()).toBe(shown);
  });

  it('"全文" opens the post like the rest of the card', async () => {
    const item = post({ content: `<p>${'长'.repeat(91)}</p>` });
    const w = mountCard(item);
    await w.get('.post-content__full').trigger('click');
    expect(w.emitted('onClick')).toEqual([[item, 0]]);
  });

  // The component changes the very object it was given, so the page's own record gains `text`,
  // `column` and `desc`. Swapping the prop must fill the new record and leave the earlier one as
  // it was.
  it('writes the derived fields into the record, and again into a new one', async () => {
    const first = post({ content: '<p>一&nbsp;二</p><br>' });
    const w = mount(Content, { props: { item: first }, global: { plugins: [profileStore()] } });
    expect(first).toMatchObject({ text: '一二', column: ['<p>'], desc: ['<br'] });
    const second = post({ content: '<p>三</p><p>四</p>' });
    await w.setProps({ item: second });
    expect(second).toMatchObject({ text: '三四', column: ['<p>', '<p>'], desc: [] });
    expect(first.text).toBe('一二');
  });

  it('a web link in the text opens the web view and not the post', async () => {
    const w = mountCard(post({ content: '<p>看 <a href="https://example.test/a?b=1">这里</a></p>' }));
    await w.get('.post-content__text a').trigger('click');
    // The address is percent-encoded as a whole, so its own `?` and `=` stay inside `webUrl`
    // instead of becoming part of the route's query.
    expect(await opened()).toEqual(['/pages/webview/webview?webUrl=https%3A%2F%2Fexample.test%2Fa%3Fb%3D1']);
    expect(w.emitted('onClick')).toBeUndefined();
  });
});

describe('body pictures', () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/${i}.jpg`);

  // A `null` badge means the element is missing. With five pictures, three are drawn and the badge
  // counts the other two.
  it.each([
    [1, 'single', 1, null],
    [2, 'grid', 2, null],
    [3, 'grid', 3, null],
    [5, 'grid', 3, '+2'],
  ])('%i pictures: %s of %i thumbnails, badge %s', (n, kind, shown, badge) => {
    const w = mountCard(post({ images: images(n), imageLength: n }));
    const box = w.get(`.post-content__pictures--${kind}`);
    expect(box.findAll('img').map((i) => i.attributes('src'))).toEqual(
      images(n)
        .slice(0, shown)
        .map((u) => u + SUFFIX),
    );
    const more = box.find('.post-content__more');
    expect(more.exists() ? more.text() : null).toBe(badge);
  });

  it('a picture tap opens the post', async () => {
    const item = post({ images: images(2), imageLength: 2 });
    const w = mountCard(item);
    await w.findAll('.post-content__picture')[1]!.trigger('click');
    // The 0 is the card's position, not that of the tapped picture, which was the second one.
    expect(w.emitted('onClick')).toEqual([[item, 0]]);
  });
});

describe('linked cards', () => {
  // The ids are chosen to tell their sources apart. The counsellor route takes `qingsu_id` 88 and
  // not the author's uid 20, the course route adds that uid as the distributor, and the evaluation
  // route uses `id` 41 and not `scalePoolId` 9.
  it.each([
    [
      2,
      { name: '林青', userface: 'f.png', qingsu_id: 88, case_time: 2600 },
      '.consultant',
      '/pages/teacher/home?id=88',
    ],
    [
      3,
      { id: 7001, courseTitle: '正念入门', studyNum: 18000 },
      '.course-item',
      '/A/college/courseDetails?cid=7001&distributionUserId=20',
    ],
    [
      4,
      { id: 301, title: '焦虑笔记', readcount: 9 },
      '.article-item',
      '/C/index/theme/articleDetails?id=301',
    ],
    [
      5,
      { id: 41, scalePoolId: 9, title: 'SAS', testCount: 12345 },
      '.evaluation-item',
      '/C/index/evaluation/details?pid=41',
    ],
  ])(
    'kind %i draws its card, which opens its page and not the post',
    async (kind, relationInfo, selector, route) => {
      const w = mountCard(post({ dynamic_type: kind, relationInfo }));
      await w.get(selector).trigger('click');
      expect(await opened()).toEqual([route]);
      expect(w.emitted('onClick')).toBeUndefined();
    },
  );

  // Checks the renamed fields through what the cards finally display, so a wrong key in
  // `linkedCard` shows up as missing text. The 12345 tests taken appear as 1.2 ten-thousands.
  it('hands each card the fields it reads', () => {
    const counsellor = mountCard(
      post({ dynamic_type: 2, relationInfo: { name: '林青', case_time: 2600, signature: '' } }),
    );
    expect(counsellor.get('.consultant__name').text()).toBe('林青');
    expect(counsellor.get('.consultant__facts').text()).toContain('2500+小时');
    const scale = mountCard(
      post({ dynamic_type: 5, relationInfo: { id: 1, title: 'SAS', testCount: 12345 } }),
    );
    expect(scale.get('.evaluation-item__foot').text()).toContain('1.2万人测评');
  });

  // A complete `relationInfo` is supplied, so it is the kind and not missing data that keeps the
  // card away.
  it.each([[1], [7]])('kind %i links no card', (kind) => {
    const w = mountCard(post({ dynamic_type: kind, relationInfo: { id: 1, title: 'x' } }));
    expect(w.find('.post-content__linked').exists()).toBe(false);
  });
});

describe('source tags and the paid-island notice', () => {
  const sourced = (fields: Partial<DynamicRecord> = {}) =>
    post({
      topic_id: 12,
      topic_info: { title: '正念' },
      islands_id: 9,
      islands_info: { title: '睡眠岛' },
      ...fields,
    });

  // The taps come one after the other and the log keeps their order, so a single list checks both
  // routes.
  it('the topic and island tags open their pages, not the post', async () => {
    const w = mountCard(sourced());
    expect(w.get('.yx-tag--topicSource').text()).toBe('相关话题：正念');
    expect(w.get('.yx-tag--islandSource').text()).toBe('来源岛屿：睡眠岛');
    await w.get('.yx-tag--topicSource').trigger('click');
    await w.get('.yx-tag--islandSource').trigger('click');
    expect(await opened()).toEqual([
      '/pages/community/topic-detail?id=12',
      '/pages/community/islands-detail?id=9',
    ]);
    expect(w.emitted('onClick')).toBeUndefined();
  });

  it.each([
    [{ showTopicOrigin: false }, false, true],
    [{ showIslandsOrigin: false }, true, false],
  ])('switches %j leave topic %s and island %s', (props, topic, island) => {
    const w = mountCard(sourced(), props);
    expect(w.find('.yx-tag--topicSource').exists()).toBe(topic);
    expect(w.find('.yx-tag--islandSource').exists()).toBe(island);
  });

  it('a post outside topics and islands has no tags', () => {
    const w = mountCard(post({ topic_id: 0, islands_id: 0 }));
    expect(w.find('.post-content__sources').exists()).toBe(false);
  });

  // The popup lives in `document.body`, where the wrapper's `find` does not reach. After closing
  // it stays in the DOM with `display: none`, so finding the card is not enough and the style of
  // its popup has to be read. Before the first opening there is no card, which also counts as
  // hidden.
  const noticeShown = () => {
    const card = document.body.querySelector<HTMLElement>('.islands-notice__card');
    return !!card && (card.closest('.van-popup') as HTMLElement).style.display !== 'none';
  };

  it('a paid island opens the notice; "下次再说" closes it and goes nowhere', async () => {
    const w = mountCard(sourced({ secret: 1 }));
    await w.get('.yx-tag--islandSource').trigger('click');
    // The tap changes state, and Vue updates the popup on the next tick; reading it earlier would
    // show the old display.
    await nextTick();
    expect(noticeShown()).toBe(true);
    expect(document.body.querySelector('.islands-notice__message')?.textContent).toBe('');
    document.body.querySelector<HTMLElement>('.islands-notice__later')!.click();
    await nextTick();
    expect(noticeShown()).toBe(false);
    expect(await opened()).toEqual([]);
    expect(w.emitted('onClick')).toBeUndefined();
  });

  // Two different islands lead to the same course, since the route is a constant and ignores
  // `islands_id`. The flag is given as the text '1' here and as a number in the test above, and
  // both count as paid.
  it.each([[9], [77]])(
    '"去购买" of paid island %i closes the notice and opens course 120033',
    async (islandsId) => {
      const w = mountCard(sourced({ secret: '1', islands_id: islandsId }));
      await w.get('.yx-tag--islandSource').trigger('click');
      await nextTick();
      document.body.querySelector<HTMLElement>('.islands-notice__buy')!.click();
      await nextTick();
      expect(noticeShown()).toBe(false);
      expect(await opened()).toEqual(['/A/college/courseDetails?cid=120033']);
      expect(w.emitted('onClick')).toBeUndefined();
    },
  );
});
