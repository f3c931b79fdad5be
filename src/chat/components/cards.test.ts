/*
 * Mounts the share cards, the two bubbles, the header and the title bar, and checks their text,
 * their events and the navigation a tap causes. Custom messages go through `custom`, which
 * serialises an object and hands it to `parseCustomData`, so a card or bubble gets parsed data as
 * in a chat. Taps are followed through `emitted()` up to the mounted component. `storage` and
 * `navigationLog` outlive a single test, so the tests look at the newest entry or compare the
 * length before and after.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { navigationLog } from '@/kit/router';
import { yxAnnouncerChatBubble, yxSubscriberChatBubble } from './bubbles';
import {
  TIMArticleElem,
  TIMBaseServerElem,
  TIMConfirmServiceCompletionElem,
  TIMCourseElem,
  TIMEvaluationElem,
} from './cards';
import Header, { type HeaderProfile } from './Header.vue';
import navbarContent from './navbarContent.vue';
import {
  cssUrl,
  messageTarget,
  messageTypeFilterList,
  openMessageTarget,
  parseCustomData,
  type ChatItem,
  type ImShareItem,
  type RoomRecord,
} from './messages';

/** The avatar a bubble draws (a background picture). */
const avatarOf = (w: { get(selector: string): { element: Element } }) =>
  /^url\("(.*)"\)$/.exec((w.get('.chat-bubble__avatar').element as HTMLElement).style.backgroundImage)?.[1];

// The address stays inside one quoted CSS string: a quote or backslash gets a backslash before it
// and a line break is dropped. Thus `/a"); background: red` cannot end the `url(...)` and add a
// declaration, and `/a`, a line break and `b.png` become `/ab.png`.
describe('a picture address as a CSS url', () => {
  it.each([
    ['/static/avatars/a.svg', 'url("/static/avatars/a.svg")'],
    ['https://x.example/a.png?s=1&t=2', 'url("https://x.example/a.png?s=1&t=2")'],
    ['/a"); background: red; x("', 'url("/a\\"); background: red; x(\\"")'],
    ['/a\\b.png', 'url("/a\\\\b.png")'],
    ['/a\nb.png', 'url("/ab.png")'],
  ])('%s', (src, css) => {
    expect(cssUrl(src)).toBe(css);
  });
});

/**
 * A complete course item; `fields` is spread last, so a given key wins even when its value is
 * `undefined`, as in the assessment case that removes the category.
 */
const share = (fields: Partial<ImShareItem>): ImShareItem => ({
  cover: '/static/banners/college-1.svg',
  title: '情绪管理十二讲',
  id: 31,
  subTitle: '情绪管理十二讲',
  price: 99,
  underlinePrice: 199,
  category: '情绪',
  imMessageType: 'TIMCourseElem',
  hrefUrl: '',
  tag: '课程',
  finishTime: '',
  event: '',
  ...fields,
});

/** A custom message as the chat draws it: its data parsed from the JSON text that was sent. */
const custom = (data: object, fields: Partial<ChatItem> = {}): ChatItem =>
  parseCustomData({
    type: 'TIMCustomElem',
    flow: 'in',
    time: 1767225600,
    payload: { data: JSON.stringify(data) },
    ...fields,
  });

describe('share cards and their targets', () => {
  // The id travels under a different query name per kind: `cid` for a course, `pid` for an
  // assessment, `id` for an article. An empty course category reads "# 暂无", while an assessment
  // without one leaves just "#", because `text()` trims the trailing space.
  it.each([
    [
      'a course with an empty category',
      TIMCourseElem,
      share({ category: '' }),
      '# 暂无',
      '/A/college/courseDetails?cid=31',
    ],
    [
      'an assessment without a category',
      TIMEvaluationElem,
      share({ imMessageType: 'TIMEvaluationElem', tag: '测评', category: undefined, id: 7 }),
      '#',
      '/C/index/evaluation/details?pid=7',
    ],
    [
      'an article',
      TIMArticleElem,
      share({ imMessageType: 'TIMArticleElem', tag: '文章', category: '成长', id: 12 }),
      '# 成长',
      '/C/index/theme/articleDetails?id=12',
    ],
  ])('%s shows its category line and leads to its page', (_case, card, item, line, url) => {
    // `JSON.stringify` leaves out keys that are `undefined`, so the assessment card gets data with
    // no `category` key at all, not an empty one.
    const message = custom(item);
    const w = mount(card, { props: { item: message } });
    expect(w.get('.share-card__category').text()).toBe(line);
    expect(w.get('.share-card__title').text()).toBe(`${item.tag} ${item.title}`);
    expect(messageTarget(message.payload?.data as ImShareItem)).toEqual({ url });
    // The click is dispatched before `trigger` returns; its promise merely waits for the next DOM
    // update, so the emitted event can be read without awaiting it.
    void w.trigger('click');
    expect(w.emitted('onClick')).toEqual([[message]]);
  });

  it('a report card leaves its address under "webviewUrl" and opens the web view', async () => {
    const report = share({
      imMessageType: 'TIMEvaluationReportElem',
      hrefUrl: 'https://h5.example/report?id=5&x=1',
    });
    // The page path is the same for any report, and the address goes beside it instead of in the
    // query, so its own `?` and `&` need no encoding.
    expect(messageTarget(report)).toEqual({ url: '/pages/webview/webview', webviewUrl: report.hrefUrl });
    await openMessageTarget(report);
    expect(storage.get('webviewUrl')).toBe('https://h5.example/report?id=5&x=1');
    expect(navigationLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/webview/webview' });

    // An empty address is stored too. It replaces the one from the call above, so the web view
    // does not find an earlier report's address.
    await openMessageTarget({ ...report, hrefUrl: '' });
    expect(storage.get('webviewUrl')).toBe('');
  });

  it.each(['TIMDynamicElem', 'TIMCountdownElem', 'TIMPayImServerElem', ''])('%s leads nowhere', (kind) => {
    // The log already holds entries from earlier tests, so its length is compared with this
    // starting value and not with zero.
    const before = navigationLog.length;
    expect(messageTarget({ imMessageType: kind, id: 1 })).toBeNull();
    // For a kind without a target the call gives `null` itself, not a promise of it; `await` would
    // hide that difference.
    expect(openMessageTarget({ imMessageType: kind, id: 1 })).toBeNull();
    expect(navigationLog.length).toBe(before);
  });

  it('the confirmation card has its button and its tap only on the receiving side', async () => {
    const data = { imMessageType: 'TIMConfirmServiceCompletionElem', orderId: 900 };
    const text = '当前订单服务已完成，请点击"确认完成服务"';
    const incoming = mount(TIMConfirmServiceCompletionElem, {
      props: { item: custom(data, { flow: 'in' }) },
    });
    expect(incoming.get('.confirm-card__text').text()).toBe(text);
    await incoming.get('button').trigger('click');
    // The whole list is compared, so one press must give exactly one event: the item, then the
    // operation name that tells the page what to do.
    expect(incoming.emitted('onClick')).toEqual([
      [custom(data, { flow: 'in' }), 'confirmCompletionOfService'],
    ]);

    // The same data with `flow: 'out'`: the text stays, the button goes, and a tap on the card
    // itself emits nothing.
    const outgoing = mount(TIMConfirmServiceCompletionElem, {
      props: { item: custom(data, { flow: 'out' }) },
    });
    expect([outgoing.text(), outgoing.find('button').exists()]).toEqual([text, false]);
    await outgoing.trigger('click');
    expect(outgoing.emitted('onClick')).toBeUndefined();
  });

  it('a service step is its content as one line, empty by default', () => {
    const w = mount(TIMBaseServerElem, {
      props: { item: custom({ imMessageType: 'TIMCountdownElem', content: '服务还剩5分钟' }) },
    });
    expect(w.text()).toBe('服务还剩5分钟');
    // Without an `item` the card falls back to its default and draws an empty line instead of
    // throwing.
    expect(mount(TIMBaseServerElem).text()).toBe('');
  });
});

/**
 * Mounts the left bubble with the full list of drawn kinds. `props` comes last, so a test can
 * replace a default, for example `userInfo: {}` to take the partner's picture away.
 */
const announce = (item: ChatItem | RoomRecord, props: Record<string, unknown> = {}) =>
  mount(yxAnnouncerChatBubble, {
    props: {
      item,
      messageTypeFilterList: [...messageTypeFilterList],
      userInfo: { userface: '/static/avatars/listener.svg' },
      ...props,
    },
  });

describe('bubbles', () => {
  // 12 s sets no inline width, so the style sheet decides; 45 s is 45% wide; 75 s reads as 60s and
  // is 70% wide, so neither label nor width simply follows the length.
  it.each([
    [12, '12s', ''],
    [45, '45s', '45%'],
    [75, '60s', '70%'],
  ])('a voice of %i s reads %s at width "%s"', (second, label, width) => {
    const voice: ChatItem = {
      type: 'TIMSoundElem',
      flow: 'in',
      time: 1767225601,
      payload: { second, url: '/__bucket/a.webm' },
    };
    // `playMsgid` equals the voice's `time`, the value by which the bubble recognises itself as
    // the one playing.
    const w = announce(voice, { playMsgid: 1767225601 });
    const bubble = w.get('.chat-bubble__voice');
    expect(bubble.text()).toBe(label);
    expect((bubble.element as HTMLElement).style.width).toBe(width);
    expect(bubble.classes()).toContain('chat-bubble__voice--playing');
    void bubble.trigger('click');
    expect(w.emitted('play-voice')).toEqual([[voice]]);
  });

  // The last two items skip `custom`: one keeps its `data` as a plain string, the other is not a
  // custom message, and both must still be passed over without an error.
  it.each([
    ['an unlisted kind', custom({ imMessageType: 'TIMPayImServerElem', orderType: 1 })],
    ['a kind without imMessageType', custom({ content: 'x' })],
    ['data that is not JSON', { type: 'TIMCustomElem', payload: { data: 'plain text' } }],
    ['a picture', { type: 'TIMImageElem', payload: { imageInfoArray: [] } }],
  ])('%s takes no room', (_case, item) => {
    // This comment node is what Vue leaves for a false `v-if`, so the bubble has no empty wrapper,
    // time line or avatar that would leave a gap in the list.
    expect(announce(item).html()).toBe('<!--v-if-->');
    expect(
      mount(yxSubscriberChatBubble, {
        props: { item, theme: 'im', messageTypeFilterList: [...messageTypeFilterList] },
      }).html(),
    ).toBe('<!--v-if-->');
  });

  it('a listed kind gets its time line and avatar; the room pages pass no list, so custom records draw nothing', () => {
    const line = custom(
      { imMessageType: 'TIMCountdownElem', content: '服务还剩5分钟' },
      { userFaceUrl: '/own.svg' },
    );
    // With no `userface` in `userInfo`, the avatar comes from the message's own `userFaceUrl`.
    const w = announce(line, { userInfo: {} });
    // `time` counts seconds, and 1767225600 is midnight UTC of the matched day; the pattern leaves
    // the hour open so that the time zone may shift it.
    expect(w.get('.chat-bubble__time').text()).toMatch(/^2026-01-01 \d\d:00:00$/);
    expect(avatarOf(w)).toBe('/own.svg');
    expect(w.text()).toContain('服务还剩5分钟');
    // The default list is empty, so the same message that was drawn above now matches no kind.
    expect(mount(yxAnnouncerChatBubble, { props: { item: line } }).html()).toBe('<!--v-if-->');
  });

  it('passes a card tap on with its operation name', async () => {
    const item = custom({ imMessageType: 'TIMConfirmServiceCompletionElem', orderId: 9 });
    // The tap passes two components on its way: the card emits it to the bubble, and the wrapper
    // from `bubble` emits it again with both arguments. Dropping the second one there would lose
    // the operation name.
    const w = announce(item);
    await w.get('.confirm-card button').trigger('click');
    expect(w.emitted('onClick')).toEqual([[item, 'confirmCompletionOfService']]);
  });

  it('draws a text plainly, or in the link colour opening the web view with the link', async () => {
    // An empty `Link` counts as no link, although the key is present.
    const plain = announce({ type: 'TIMTextElem', payload: { text: '你好', Link: '' } });
    expect(plain.get('.chat-bubble__text').classes()).not.toContain('chat-bubble__text--link');
    const before = navigationLog.length;
    await plain.get('.chat-bubble__text').trigger('click');
    // Navigation may start in a later microtask, so pending promises are settled first; otherwise
    // an unchanged length would prove nothing.
    await flushPromises();
    expect(navigationLog.length).toBe(before);

    const link = 'https://h5.example/a?b=1&c=2';
    // A room record has another shape than a chat item: the text sits in
    // `MsgBody[0].MsgContent.Text`, and there is no `time`, hence no time line.
    const room = mount(yxSubscriberChatBubble, {
      props: {
        item: {
          From_Account: '10001',
          userFaceUrl: '/room.svg',
          MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: `看 ${link}`, Link: link } }],
        },
      },
    });
    expect(avatarOf(room)).toBe('/room.svg');
    expect(room.find('.chat-bubble__time').exists()).toBe(false);
    await room.get('.chat-bubble__text--link').trigger('click');
    await flushPromises();
    // The link is encoded as one query value; unencoded, its `&c=2` would be read as a parameter
    // of the web view page.
    expect(navigationLog.at(-1)).toMatchObject({
      url: `/pages/webview/webview?webUrl=${encodeURIComponent(link)}`,
    });
    // The bubble opens a text link itself and does not tell the page, unlike a card tap, which the
    // page gets as `onClick`.
    expect(room.emitted('onClick')).toBeUndefined();
  });

  // Both sources are given, so the result shows which wins: with theme "im" the user's `userface`,
  // without a theme the message's `userFaceUrl` for a text but still `userface` for a custom
  // message.
  it.each([
    ['im', 'TIMTextElem', '/mine.svg'],
    ['', 'TIMTextElem', '/message.svg'],
    ['', 'TIMCustomElem', '/mine.svg'],
  ])('the subscriber bubble with theme "%s" draws a %s with the avatar %s', (theme, type, avatar) => {
    const item: ChatItem =
      type === 'TIMTextElem'
        ? { type, flow: 'out', userFaceUrl: '/message.svg', payload: { text: '好的' } }
        : custom(
            { imMessageType: 'TIMAgreeServerElem', content: '已同意' },
            { flow: 'out', userFaceUrl: '/message.svg' },
          );
    const w = mount(yxSubscriberChatBubble, {
      props: {
        item,
        theme,
        userInfo: { userface: '/mine.svg' },
        messageTypeFilterList: [...messageTypeFilterList],
      },
    });
    expect(avatarOf(w)).toBe(avatar);
  });
});

describe('title bar and counsellor header', () => {
  it('Header reads 100% good and 0% refunds without ratings', () => {
    // Gives the figures in drawing order, so index 2 is the rating and index 3 the refund rate.
    const figures = (userInfo: HeaderProfile) =>
      mount(Header, { props: { userInfo } })
        .findAll('.chat-header__figure')
        .map((f) => f.text());
    expect(figures({ zixunCount: 120, caseTime: 300 })).toEqual([
      '120帮助人数',
      '300小时个案累积',
      '100%好评率',
      '0%退单率',
    ]);
    // A rating of 0 also reads as 100% here, while a refund rate of 3 is shown as it is.
    expect(figures({ zixunCount: 1, caseTime: 2, goodComment: 0, refundRate: 3 })).toEqual([
      '1帮助人数',
      '2小时个案累积',
      '100%好评率',
      '3%退单率',
    ]);
    expect(figures({ goodComment: 98 })[2]).toBe('98%好评率');
  });

  // With `missingRatingOnly` just `undefined` and `null` become 100; a rating of 0 is kept and
  // reads 0%, where the default mode would show 100%.
  it.each([
    [undefined, '100%好评率'],
    [null, '100%好评率'],
    [0, '0%好评率'],
    [97, '97%好评率'],
  ])('Header with only a missing rating as 100: %j reads %s', (goodComment, text) => {
    const w = mount(Header, { props: { userInfo: { goodComment }, missingRatingOnly: true } });
    expect(w.findAll('.chat-header__figure')[2]?.text()).toBe(text);
  });

  it('navbarContent draws only for the "im" theme, with the online state and its two taps', async () => {
    expect(mount(navbarContent, { props: { theme: '', toUserName: '林' } }).html()).toBe('<!--v-if-->');
    const w = mount(navbarContent, { props: { theme: 'im', toUserName: '倾听师小林', isOnline: true } });
    expect(w.get('.navbar-content__title').text()).toBe('倾听师小林当前在线');
    await w.setProps({ isOnline: false });
    expect(w.get('.navbar-content__state').text()).toBe('当前离线');
    await w.get('.navbar-content__back').trigger('click');
    await w.get('.navbar-content__report').trigger('click');
    // `emitted()` can also hold the native clicks that reach the root element, so the two names
    // are looked for among the keys instead of comparing the whole list.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['go-back', 'on-report']));
  });
});
