/*
 * Runs the help centre, a common problem, the feedback form, its history and the reply page
 * against a scripted server, always signed in. `open` mounts a route with a real share module
 * whose transport only records into `shares`; `click` finds an element by selector and text, taps
 * it and waits for the page to settle. The tests then compare request bodies, toasts and
 * navigations. Image choosing and uploading are scripted too, so a test decides which files are
 * picked and when or whether their uploads end. Timed steps need the clock faked before the action
 * that starts the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import type { ShareOptions } from '@/kit/providers/share';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { scriptImageChooser, type ScriptedImageChooser } from '@/kit/testing/imageChooser';
import { setImagePreviewer, type PreviewImageOptions } from '@/kit/media/imagePreview';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, never, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { createShareModule } from '@/shell/store/modules/share';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../..';

const LIST = '/app/basic/v1/commonProblemList';
const DETAIL = '/app/basic/v1/commonProblemById';
const VOTE = '/app/basic/v1/commonProblemSolved';
const SEND = '/app/basic/v1/feedback';
const HISTORY = '/app/basic/v1/feedbackList';
const RECORD = '/app/basic/v1/feedbackDetail';
const VERDICT = '/app/basic/v1/doSuggest';

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let shares: ShareOptions[];

beforeEach(() => {
  server = createScriptedServer().install();
  shares = [];
  storage.set('token', 'tok');
  storage.set('uid', 10850);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The history test unmounts its first page itself, so this handles only the page mounted last.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

async function open(route: string, query?: Record<string, string>) {
  // Only the final call to the platform is replaced, so the options in `shares` are those the
  // store's own module passed on.
  const store = createStore({
    modules: { share: createShareModule({ share: async (opts) => void shares.push(opts) }) },
  });
  mounted = await mountRoute(route, query, { loaders: routes, plugins: [store] });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
// The mount itself opens the page by reLaunch.
const navigations = () =>
  mounted!.navigation
    .filter((n) => n.kind !== 'reLaunch')
    .map((n) => [n.kind, 'url' in n ? n.url : undefined]);
/**
 * Taps the first match whose text contains `text`, or the first match at all when no text is
 * given. It throws when nothing matches, so a missing button fails the test instead of passing as
 * a tap without effect.
 */
const click = async (selector: string, text?: string) => {
  const found = page()
    .findAll(selector)
    .find((w) => text === undefined || w.text().includes(text));
  if (!found) throw new Error(`no ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await mounted!.flush();
};

describe('the help centre', () => {
  it('asks for the whole list as JSON, shows the entries under "我要反馈" and opens each by id', async () => {
    server.onEnvelope(LIST, {
      data: [
        { id: 1, title: '如何预约心理咨询？' },
        { id: 108500, title: '如何提交意见反馈？' },
      ],
    });
    await open('/B/my/navs/Customer/Customer');
    const [call] = server.requestsTo(LIST);
    // The body is compared as JSON values: `pageable` must be the boolean false, not text.
    expect(call!.body).toEqual({ pageable: false });
    expect(call!.headers['content-type']).toBe('application/json');
    expect(
      page()
        .findAll('.customer__entry')
        .map((e) => e.text()),
    ).toEqual(['我要反馈', '如何预约心理咨询？', '如何提交意见反馈？']);
    // The bar's button first, while this page is on top.
    await mounted!.tapNavigationBarButton(0);
    await mounted!.flush();
    // `page` still refers to the help centre after other pages were opened from it, so further
    // taps land on its entries.
    await click('.customer__entry', '如何提交意见反馈？');
    await click('.customer__entry', '我要反馈');
    expect(navigations()).toEqual([
      ['navigateTo', '/B/my/navs/Customer/history'],
      ['navigateTo', '/B/my/navs/Customer/problem?id=108500'],
      ['navigateTo', '/B/my/navs/Customer/Feedback/Feedback'],
    ]);
  });
});

describe('a common problem', () => {
  it('without an id toasts, goes back 2000 ms later and asks nothing', async () => {
    // Faked before the mount, because the page starts its 2000 ms timer while it opens.
    vi.useFakeTimers();
    await open('/B/my/navs/Customer/problem');
    expect(toasts()).toEqual(['参数错误， 自动跳转到上一页']);
    // 1999 ms must not go back yet and 1 ms more must, which fixes the delay at exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateBack')).toHaveLength(1);
    // No request of any kind was made, not merely none for the problem.
    expect(server.requests).toEqual([]);
  });

  it('shows the answer sanitised, and sends a vote on every tap', async () => {
    server
      .onEnvelope(DETAIL, {
        id: 3,
        title: '订单可以退款吗？',
        desc: '<p>可以<script>alert(1)</script><b>申请</b></p>',
      })
      .onEnvelope(VOTE, null);
    await open('/B/my/navs/Customer/problem', { id: '3' });
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '3' }]);
    expect(page().get('.problem__title').text()).toBe('订单可以退款吗？');
    // Sanitising keeps harmless markup such as bold and drops the script element, so the answer is
    // still drawn as HTML.
    expect(page().get('.problem__answer').html()).toContain('<b>申请</b>');
    expect(page().get('.problem__answer').html()).not.toContain('script');
    // The same vote twice in a row is sent twice; unlike the reply page, this page doesn't
    // remember the last one.
    await click('.problem__vote', '未解决');
    await click('.problem__vote', '未解决');
    await click('.problem__vote', '已解决');
    // The votes carry the number 3 from the loaded problem, while the load above sent the query's
    // text '3'.
    expect(server.requestsTo(VOTE).map((r) => r.body)).toEqual([
      { id: 3, isSolved: 0 },
      { id: 3, isSolved: 0 },
      { id: 3, isSolved: 1 },
    ]);
    expect(toasts()).toEqual(['感谢您的反馈', '感谢您的反馈', '感谢您的反馈']);
  });

  // The summary is the answer without its tags and `&nbsp;`. With an empty answer the default
  // slogan takes its place.
  it.each([
    ['微信好友', 'WXSceneSession', '<p>先选&nbsp;咨询师</p>', '先选咨询师'],
    ['朋友圈', 'WXSenceTimeline', '', '【砚汐舟】只为遇见更好的自己'],
  ])(
    "shares to %s from the bar's button as a web page of the web build",
    async (entry, scene, desc, summary) => {
      server.onEnvelope(DETAIL, { id: 5, title: '忘记密码怎么办？', desc });
      await open('/B/my/navs/Customer/problem', { id: '5' });
      // This opens the popup whose entries the next tap chooses from; without it `click` would
      // throw.
      await mounted!.tapNavigationBarButton(0);
      await mounted!.flush();
      await click('.app-popup__entry', entry);
      // The link leads to the problem's page in the web build, with the id in its query, so it
      // opens outside the app.
      expect(shares).toEqual([
        {
          provider: 'weixin',
          scene,
          type: 0,
          href: `${config.domain}/extrah5/B/my/navs/Customer/problem?id=5`,
          title: '忘记密码怎么办？',
          summary,
          imageUrl: config.sharePicture,
        },
      ]);
    },
  );
});

describe('the feedback page', () => {
  let chooser: ScriptedImageChooser;
  /** Object names whose upload never ends, until the test lets them. */
  let held: RegExp | null;
  // One function for each held upload; calling it ends that upload with a success.
  let release: (() => void)[];

  beforeEach(() => {
    chooser = scriptImageChooser();
    signUploadsTo();
    held = null;
    release = [];
    server.onEnvelope(SEND, null);
    server.on('/bucket', (req) => {
      const file = (req.body as Record<string, unknown>).file as File | undefined;
      // `held` is read when an upload arrives, so setting it between two batches holds only the
      // later one.
      if (held?.test(String(file?.name)))
        return new Promise((resolve) => release.push(() => resolve(reply(204, ''))));
      // A file whose name begins with "bad" is refused with 403; other uploads succeed with 204
      // and an empty body.
      return reply(file?.name.startsWith('bad') ? 403 : 204, '');
    });
  });

  // The object names the page chose, taken from the `key` field of each upload and not from the
  // picked file's name.
  const uploadedNames = () =>
    server.requestsTo('/bucket').map((r) => String((r.body as Record<string, unknown>).key));
  // The batch is queued before the tap, because the chooser answers from this queue as soon as it
  // is opened.
  const add = async (names: string[]) => {
    chooser.batches.push(names);
    await click('[aria-label="添加图片"]');
  };
  const type = (text: string) => page().get('textarea').setValue(text);

  it('asks for 5 less the pictures held, names each object by its own extension and keeps the addresses in order', async () => {
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await add(['a.png', 'b.jpg']);
    await add(['c.gif']);
    // Five are allowed at first; with two held, the second call asks for 5 - 2 = 3.
    expect(chooser.calls.map((c) => c.count)).toEqual([5, 3]);
    expect(chooser.calls[0]).toMatchObject({ sizeType: ['original', 'compressed'] });
    const names = uploadedNames();
    expect(names.map((n) => n.split('.').pop())).toEqual(['png', 'jpg', 'gif']);
    // A set drops duplicates, so a size of 3 proves that no two pictures share an object name.
    expect(new Set(names).size).toBe(3);
    // Each address is the CDN base plus the object name, in the order the pictures were chosen.
    expect(page().vm.images).toEqual(names.map((n) => `${config.tencent.cosCdnSrc}/${n}`));
  });

  it('refuses a batch that would pass five, keeping the three held, and hides the camera tile at five', async () => {
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await add(['a.png', 'b.png', 'c.png']);
    // Three held plus three chosen make six, so the whole batch is refused; it isn't cut down to
    // the two that would fit.
    await add(['d.png', 'e.png', 'f.png']);
    expect(toasts()).toEqual(['最多只能选择五张图片']);
    expect(page().vm.images).toHaveLength(3);
    // Still three uploads: the refusal comes before anything of the batch is sent.
    expect(uploadedNames()).toHaveLength(3);
    // 3 + 2 = 5 is just allowed, and at five the add tile disappears.
    await add(['d.png', 'e.png']);
    expect(page().find('[aria-label="添加图片"]').exists()).toBe(false);
    // Deletes the first picture. With four left there is room again, so the tile returns.
    await click('[aria-label="删除图片"]');
    expect(page().vm.images).toHaveLength(4);
    expect(page().find('[aria-label="添加图片"]').exists()).toBe(true);
  });

  it('adds none of a batch when one of its uploads fails', async () => {
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await add(['a.png']);
    // `b.png` uploads well and `bad.png` is refused. A batch counts as a whole, so the good
    // picture isn't added either and one remains.
    await add(['b.png', 'bad.png']);
    expect(page().vm.images).toHaveLength(1);
  });

  it('refuses an empty text and sends nothing', async () => {
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await click('.feedback__submit');
    expect(toasts()).toEqual(['请输入反馈内容！']);
    expect(server.requestsTo(SEND)).toEqual([]);
  });

  it('sends JSON with an empty picture list, clears the form and opens the history 2000 ms later', async () => {
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await type('播放卡顿');
    // Faked just before the submit, so the timer that opens the history runs on the test's clock.
    vi.useFakeTimers();
    await click('.feedback__submit');
    const [call] = server.requestsTo(SEND);
    // Without pictures the list is sent empty, not left out, and the title is fixed by the page.
    expect(call!.body).toEqual({ title: '意见反馈', content: '播放卡顿', images: [] });
    expect(call!.headers['content-type']).toBe('application/json');
    expect(toasts()).toEqual(['反馈成功']);
    expect(page().vm.content).toBe('');
    vi.advanceTimersByTime(1999);
    expect(navigations()).toEqual([]);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(navigations()).toEqual([['navigateTo', '/B/my/navs/Customer/history']]);
  });

  it('keeps the text and the pictures when the send is refused', async () => {
    // Code 0 means refused. The form may be cleared only after a success, or the user would lose
    // the text and the pictures.
    server.on(SEND, () => ({ code: 0, msg: '服务器繁忙' }));
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await add(['a.png']);
    await type('说明');
    await click('.feedback__submit');
    expect(page().vm.content).toBe('说明');
    expect(page().vm.images).toHaveLength(1);
  });

  it('sends nothing while a batch uploads, then sends it whole', async () => {
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await add(['a.png']);
    // Set after `a.png` is already in, so only the two slow files stay open.
    held = /slow/;
    await add(['slow-1.png', 'slow-2.png']);
    await type('截图见附件');
    // The tap comes while two uploads are open: the button shows the progress text and nothing is
    // sent. Sending now would lose the two pictures.
    await click('.feedback__submit');
    expect(page().get('.feedback__submit').text()).toBe('图片上传中...');
    expect(server.requestsTo(SEND)).toEqual([]);
    release.forEach((go) => go());
    await mounted!.flush();
    expect(page().get('.feedback__submit').text()).toBe('提交反馈');
    await click('.feedback__submit');
    // One picture from the first batch and two from the released one.
    expect((server.requestsTo(SEND)[0]!.body as { images: string[] }).images).toHaveLength(3);
  });

  it('drops a batch that ends after the sent form was cleared', async () => {
    // Assigned only when the server receives the send, so it can't be called before the submit
    // tap.
    let answerSend!: () => void;
    server.on(
      SEND,
      () => new Promise((resolve) => (answerSend = () => resolve({ code: 1, msg: 'ok', data: null }))),
    );
    await open('/B/my/navs/Customer/Feedback/Feedback');
    await type('说明');
    // The history's timer stays with this test.
    vi.useFakeTimers();
    await click('.feedback__submit');
    // Chosen while the send is on its way: the send clears the form, so these belong to no feedback.
    held = /slow/;
    await add(['slow.png']);
    // The order matters: the send is answered first and clears the form, and only then do the
    // uploads end. The other way round, the pictures would arrive before the clearing and the case
    // wouldn't be tested.
    answerSend();
    await mounted!.flush();
    expect(page().vm.content).toBe('');
    release.forEach((go) => go());
    await mounted!.flush();
    expect(page().vm.images).toEqual([]);
    // Dropping the batch must also end the uploading state; otherwise the button would stay on its
    // progress text.
    expect(page().get('.feedback__submit').text()).toBe('提交反馈');
  });
});

describe('the history', () => {
  it('shows the empty state until records arrive, then each with its badge and first picture, opening its reply', async () => {
    // The request stays unanswered, so the page is seen as it is before records arrive.
    server.on(HISTORY, () => never());
    await open('/B/my/navs/Customer/history');
    expect(page().find('.null-data').exists()).toBe(true);
    // Unmounted by hand, since the next `open` overwrites `mounted` and the teardown would no
    // longer reach this page.
    mounted!.unmount();
    server.onEnvelope(HISTORY, [
      { id: 9, title: '意见反馈', content: '头像不显示', image_path: ['/a.svg', '/b.svg'], status: 0 },
      { id: 8, title: '意见反馈', content: '想改时间', image_path: [], status: 1 },
    ]);
    await open('/B/my/navs/Customer/history');
    expect(page().find('.null-data').exists()).toBe(false);
    const items = page().findAll('.history__item');
    // The second record has an empty picture list and so draws no picture at all.
    expect(items.map((i) => i.find('.history__picture').exists())).toEqual([true, false]);
    expect(items[0]!.get('.history__picture').attributes('src')).toBe('/a.svg');
    // Only the file name is compared, whatever folder the badge comes from. Status 0 shows the
    // waiting badge, status 1 the settled one.
    expect(items.map((i) => i.get('.history__badge').attributes('src')?.split('/').pop())).toEqual([
      'waiting.svg',
      'settled.svg',
    ]);
    await items[1]!.trigger('click');
    await mounted!.flush();
    // `index` is the record's place in the list counted from 0, so the second row passes 1.
    expect(navigations()).toEqual([['navigateTo', '/B/my/navs/Customer/feedbackreply?id=8&index=1']]);
  });
});

describe('the reply page', () => {
  const record = {
    id: 9,
    title: '意见反馈',
    content: '头像不显示',
    image_path: ['/a.svg', '/b.svg'],
    status: 0,
    replyContent: '<p>已修复<img src=x onerror="alert(1)"></p>',
  };

  it('without an id says "请求异常！" and asks nothing', async () => {
    await open('/B/my/navs/Customer/feedbackreply');
    expect(toasts()).toEqual(['请求异常！']);
    expect(server.requests).toEqual([]);
  });

  it('shows the record, the reply sanitised, and previews the pictures from the one tapped', async () => {
    const previews: PreviewImageOptions[] = [];
    setImagePreviewer((options) => void previews.push(options));
    server.onEnvelope(RECORD, record);
    await open('/B/my/navs/Customer/feedbackreply', { id: '9', index: '0' });
    expect(server.requestsTo(RECORD).map((r) => r.body)).toEqual([{ id: '9' }]);
    expect(page().get('.reply__answer').html()).toContain('已修复');
    expect(page().get('.reply__answer').html()).not.toContain('onerror');
    await click('[aria-label="查看图片2"]');
    // The label counts pictures from 1 and `current` from 0, so "查看图片2" opens at 1. All the
    // pictures are passed on, so the user can move through them.
    expect(previews).toEqual([{ urls: ['/a.svg', '/b.svg'], current: 1 }]);
    // Removes the recording previewer, which would otherwise stay in place for later tests.
    setImagePreviewer(null);
  });

  // Only the last accepted verdict is remembered. The second "未解决" equals it and is stopped with a
  // toast; after "已解决" the remembered one has changed, so a third "未解决" is sent again.
  it('says "你已经提交过了" on a second "未解决"; "未解决", "已解决", "未解决" sends three', async () => {
    server.onEnvelope(RECORD, record).onEnvelope(VERDICT, null);
    await open('/B/my/navs/Customer/feedbackreply', { id: '9' });
    await click('.reply__verdict', '未解决');
    await click('.reply__verdict', '未解决');
    expect(toasts()).toEqual(['你已经提交过了']);
    await click('.reply__verdict', '已解决');
    await click('.reply__verdict', '未解决');
    // "未解决" goes out as type '2' and "已解决" as '1'. The id is the query's text '9', not the
    // record's number 9.
    expect(server.requestsTo(VERDICT).map((r) => r.body)).toEqual([
      { id: '9', type: '2' },
      { id: '9', type: '1' },
      { id: '9', type: '2' },
    ]);
  });

  it('keeps the remembered verdict when one is refused', async () => {
    server.onEnvelope(RECORD, record).on(VERDICT, () => ({ code: 0, msg: '该反馈已解决' }));
    await open('/B/my/navs/Customer/feedbackreply', { id: '9' });
    await click('.reply__verdict', '未解决');
    await click('.reply__verdict', '未解决');
    // A refused verdict isn't remembered, so the same tap is sent again instead of being stopped
    // as a repeat.
    expect(server.requestsTo(VERDICT)).toHaveLength(2);
  });

  // Status 1 hides both verdicts. Status 2 shows them with "未解决" already highlighted, and status 0
  // shows them with neither chosen.
  it.each([
    [1, false, false],
    [2, true, true],
    [0, true, false],
  ])('status %i: verdicts shown %s, "未解决" highlighted %s', async (status, shown, highlighted) => {
    server.onEnvelope(RECORD, { ...record, status });
    await open('/B/my/navs/Customer/feedbackreply', { id: '9' });
    expect(page().find('.reply__verdicts').exists()).toBe(shown);
    expect(page().find('.reply__verdict--on').exists()).toBe(highlighted);
  });

  it('still offers the verdicts when the record could not be loaded', async () => {
    server.on(RECORD, () => ({ code: 0, msg: '反馈不存在' }));
    await open('/B/my/navs/Customer/feedbackreply', { id: '9' });
    // The text of the toast is the `msg` of the server's refusal.
    expect(toasts()).toEqual(['反馈不存在']);
    expect(page().findAll('.reply__verdict')).toHaveLength(2);
  });
});
