// The post editor, its pickers and topic creation against a scripted server: pictures uploaded in
// parallel and kept in choice order, a scale post's card, the content and length checks, the
// homework task put in as plain text, where publishing goes and the created topic handed over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardReader, setDeviceForTests, storage } from '@/kit';
import { setImageChooser } from '@/kit/providers';
import { pickedImages as picked } from '@/kit/testing/imageChooser';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import RichEditor from '@/components/editor/RichEditor.vue';
import type { EditorContext } from '@/components/editor/types';
import { routes } from '..';
import TopicDrawer from '../components/TopicDrawer.vue';
import IslandsDrawer from '../components/IslandsDrawer.vue';
import { until } from '@/kit/testing/until';

/**
 * Shared start of the community endpoints. The scripted answers and the request counts below both
 * build their paths from it, so the two cannot drift apart.
 */
const C = '/community/v1/';
const RELEASE = '/pages/community/release';

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * One inner array per opening of the image chooser, taken from the front. With none left the
 * chooser rejects as a cancelled choice does.
 */
let batches: string[][];
/** Object name → file name, as the bucket stored them. */
let stored: Record<string, string>;
/**
 * Ends of the uploads waiting while `holdUploads` is true; calling one answers that upload, so a
 * test decides the order in which they finish.
 */
let held: (() => void)[];
let holdUploads: boolean;

// Everything here is in place before a test mounts a page, because pages send requests and read
// storage while opening. The answers are defaults: a test registers a path again to change what
// comes back.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10710);
  setDeviceForTests({ platform: 'ios' });
  batches = [];
  stored = {};
  held = [];
  holdUploads = false;
  setImageChooser({
    chooseImage: () => {
      const next = batches.shift();
      return next ? Promise.resolve(picked(next)) : Promise.reject({ errMsg: 'chooseImage:fail cancel' });
    },
  });
  signUploadsTo();
  // The file name is recorded before the hold is looked at, so `stored` knows a picture even while
  // its upload is still waiting.
  server.on('/bucket', (req) => {
    const body = req.body as Record<string, unknown>;
    stored[String(body.key)] = String((body.file as File | undefined)?.name);
    if (!holdUploads) return reply(204, '');
    return new Promise((resolve) => held.push(() => resolve(reply(204, ''))));
  });
  server.onEnvelope(C + 'releaseDynamic', { id: 930001 });
  server.onEnvelope(C + 'findIslandsInfo', { id: 12, title: '海边散步岛' });
  server.onEnvelope(C + 'findTopicList', {
    data: [{ id: 21, title: '我的自我照顾清单', discuss_count: 3 }],
    totalPages: 1,
  });
  // Island 19 is the paid one (`secret: 1`); it is there to be filtered out by the picker.
  server.onEnvelope(C + 'findIslandsList', {
    data: [
      { id: 12, title: '海边散步岛', secret: 0 },
      { id: 19, title: '付费岛', secret: 1 },
    ],
    totalPages: 1,
  });
});

// `mounted` stays undefined when a test fails before mounting, hence the optional call. The page
// goes before the server, so nothing mounted outlives the scripted answers.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  setDeviceForTests(null);
});

/**
 * Mounts the editor with the given opening query and flushes once. It has to run before `page`,
 * `ready`, `type` or `publish`, which all rely on `mounted`.
 */
async function open(query?: Record<string, string>) {
  const fake = createFakeStore();
  mounted = await mountRoute(RELEASE, query, { loaders: routes, plugins: [fake.store] });
  await mounted.flush();
  return mounted;
}
/**
 * Read at each call, since every test mounts a page of its own.
 */
const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const sent = () => server.requestsTo(C + 'releaseDynamic').map((r) => r.body as Record<string, unknown>);

/** An editor that holds what it was given. */
function heldEditor() {
  let html = '';
  const noop = () => undefined;
  // Only the three content methods do anything; the formatting ones are there to satisfy the type.
  const context: EditorContext = {
    format: noop,
    removeFormat: noop,
    insertText: noop,
    insertDivider: noop,
    insertImage: noop,
    undo: noop,
    redo: noop,
    clear: () => (html = ''),
    getHtml: () => html,
    setHtml: (next) => (html = next),
  };
  // `html` is handed out as a function because the variable changes later; a plain property would
  // stay at the empty string it had here.
  return { context, html: () => html };
}

/**
 * Gives the page its editor handle. Tests that expect the page to write into the editor need this
 * first, and read the result from the returned `html`.
 */
async function ready() {
  const editor = heldEditor();
  page().findComponent(RichEditor).vm.$emit('ready', editor.context);
  await mounted!.flush();
  return editor;
}
/**
 * Adds the closing line break that the page's count takes off again: 3000 characters arrive as
 * 3001 and count as 3000. It only emits the event and leaves the held editor's own html alone.
 */
async function type(text: string, html = `<p>${text}</p>`) {
  page()
    .findComponent(RichEditor)
    .vm.$emit('input', { html, text: `${text}\n` });
  await mounted!.flush();
}
/**
 * Fake timers have to be on before the tap, since a timer started earlier would stay real. Running
 * them all lets any delay before leaving pass at once.
 */
async function publish() {
  vi.useFakeTimers();
  mounted!.tapNavigationBarButton();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await mounted!.flush();
}

describe('the pictures', () => {
  it('adds a choice of 4 to 5 in choice order although the uploads end in reverse, then hides the add tile', async () => {
    await open();
    // The first choice fills five places and the second four, which is exactly the limit: 5 + 4 =
    // 9.
    batches.push(['1.png', '2.png', '3.png', '4.png', '5.png'], ['a.png', 'b.png', 'c.png', 'd.png']);
    await page().find('.release__add').trigger('click');
    await until(() => expect(page().findAll('.release__picture')).toHaveLength(5));
    // Switched on only after the first five are shown, so just the second choice is held back.
    holdUploads = true;
    await page().find('.release__add').trigger('click');
    // Four uploads waiting at once also shows that they run in parallel; one after another, the
    // count would stop at 1.
    await until(() => expect(held).toHaveLength(4));
    for (const end of [...held].reverse()) end();
    await until(() => expect(page().findAll('.release__picture')).toHaveLength(9));
    const images = page()
      .findAll('.release__picture img')
      .map((img) => img.attributes('src') ?? '');
    // What follows the prefix in a picture's address is the object key, which `stored` turns back
    // into the name of the chosen file. That ties each shown address to its place in the choice.
    const prefix = `${config.tencent.cosCdnSrc}/`;
    expect(images.every((src) => src.startsWith(prefix))).toBe(true);
    expect(images.map((src) => stored[src.slice(prefix.length)])).toEqual([
      ...['1', '2', '3', '4', '5', 'a', 'b', 'c', 'd'].map((n) => `${n}.png`),
    ]);
    expect(page().find('.release__add').exists()).toBe(false);
  });

  // 5 + 5 = 10 is over nine, so the second choice is refused whole instead of being cut to the
  // four that would fit.
  it('refuses a choice that would pass nine, adding nothing', async () => {
    await open();
    batches.push(
      ['1.png', '2.png', '3.png', '4.png', '5.png'],
      ['6.png', '7.png', '8.png', '9.png', '10.png'],
    );
    await page().find('.release__add').trigger('click');
    await until(() => expect(page().findAll('.release__picture')).toHaveLength(5));
    await page().find('.release__add').trigger('click');
    await until(() =>
      expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: '图片不能超过9张' }),
    );
    expect(page().findAll('.release__picture')).toHaveLength(5);
  });
});

describe('the kinds of post', () => {
  it('writes a scale post with its card and no picture grid, and shows the community tab after it', async () => {
    server.onEnvelope('/evaluation/v1/getScaleDetailIntro', { scalePoolId: 5, name: '焦虑自评量表' });
    await open({ scalePoolId: '5' });
    // The id goes out as the string from the query, not as a number.
    expect(server.requestsTo('/evaluation/v1/getScaleDetailIntro').map((r) => r.body)).toEqual([
      { pid: '5' },
    ]);
    expect(page().find('.release__pictures').exists()).toBe(false);
    expect(page().find('.release__card').text()).toContain('焦虑自评量表');
    await ready();
    await type('推荐这个测评');
    await publish();
    expect(sent()).toEqual([
      expect.objectContaining({ dynamicType: 5, relationId: '5', content: '<p>推荐这个测评</p>' }),
    ]);
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/community/index' });
  });

  // Opened with `islandsId`, the page shows island 12 but still lets it be cleared. The clearing
  // affects the body only; the way out is read from the opening query.
  it('goes to the island it was opened for whatever island was chosen since', async () => {
    await open({ islandsId: '12' });
    expect(page().find('.release__island').text()).toContain('海边散步岛');
    await page().find('.release__clear').trigger('click');
    await ready();
    await type('换个地方');
    await publish();
    // Tests for the key itself, because clearing deletes it and an empty value would not be the
    // same.
    expect('islandId' in sent()[0]!).toBe(false);
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/pages/community/islands-detail?id=12',
    });
  });

  it('puts the homework task in as written, keeps the island and goes back', async () => {
    // Set before the page mounts, so whenever the page reads the clipboard it finds this text.
    setClipboardReader(() => Promise.resolve('<b>x</b>'));
    await open({ chapterId: '40', islandId: '12' });
    const editor = await ready();
    await until(() => expect(editor.html()).toBe('<p>&lt;b&gt;x&lt;/b&gt;</p>'));
    // Neither tap may have an effect on a homework post: the drawer stays closed here, and island
    // 12 is still in the body below.
    await page().find('.release__island').trigger('click');
    await page().find('.release__clear').trigger('click');
    expect(page().findComponent(IslandsDrawer).vm.show).toBe(false);
    await type('<b>x</b> 完成了', '<p>&lt;b&gt;x&lt;/b&gt; 完成了</p>');
    await publish();
    // `islandId` is the number from the `findIslandsInfo` answer, while `chapterId` remains the
    // query's string.
    expect(sent()[0]).toMatchObject({ islandId: 12, chapterId: '40', action: 'courseTask', dynamicType: 7 });
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });
});

describe('the text', () => {
  it('refuses empty content: nothing sent and the created topic kept', async () => {
    storage.set('topicTitle', { id: 9301, title: '晴', categoryId: '1', categoryText: '情绪' });
    await open();
    await publish();
    expect(toasts()).toEqual(['内容不能为空']);
    expect(sent()).toEqual([]);
    // The created topic is removed on sending only, so a refused attempt leaves it for the next
    // one.
    expect(storage.get('topicTitle')).toMatchObject({ id: 9301 });
  });

  // The lengths 3000, 3001 and 2999 are taken, refused and taken: what counts is the length an
  // input leaves.
  it('takes a deletion at 3000 characters and refuses an input beyond, back to the last content taken', async () => {
    await open();
    const editor = await ready();
    await type('x'.repeat(3000), '<p>full</p>');
    expect(page().find('.release__count').text()).toBe('3000/3000');
    await type('x'.repeat(3001), '<p>over</p>');
    expect(toasts()).toEqual(['限3000字内']);
    // `type` never writes to the held editor, so this html can only come from the page putting the
    // last accepted content back.
    expect(editor.html()).toBe('<p>full</p>');
    await type('x'.repeat(2999), '<p>less</p>');
    expect(page().find('.release__count').text()).toBe('2999/3000');
    await publish();
    expect(sent()[0]).toMatchObject({ content: '<p>less</p>' });
  });
});

describe('the pickers and the created topic', () => {
  it('shows the created topic on every show, over a topic picked since, and removes it on sending', async () => {
    await open();
    // Stored after opening, so only the later show can bring the topic in.
    storage.set('topicTitle', { id: 9301, title: '晴', categoryId: '1', categoryText: '情绪' });
    await mounted!.hide();
    await mounted!.show();
    expect(page().find('.release__topic').text()).toContain('晴');
    page().findComponent(TopicDrawer).vm.$emit('activeTopic', { id: 21, title: '我的自我照顾清单' }, 0);
    await mounted!.flush();
    expect(page().find('.release__topic').text()).toContain('我的自我照顾清单');
    // The second show reads storage again and replaces topic 21, picked in between.
    await mounted!.hide();
    await mounted!.show();
    expect(page().find('.release__topic').text()).toContain('晴');
    await ready();
    await type('今天');
    await publish();
    expect(sent()[0]).toMatchObject({ topicId: 9301, topicText: '晴' });
    expect(storage.get('topicTitle')).toBeUndefined();
  });

  it('never offers a paid island, and lists each island once however often opened', async () => {
    await open();
    const drawer = page().findComponent(IslandsDrawer);
    // Each opening sends a new request, so the answer has to replace the list; appending would
    // give 12 twice on the second round.
    for (let i = 0; i < 2; i++) {
      await page().find('.release__island').trigger('click');
      await until(() => expect(server.requestsTo(C + 'findIslandsList')).toHaveLength(i + 1));
      await mounted!.flush();
      expect((drawer.vm.list as { id: number }[]).map((island) => island.id)).toEqual([12]);
    }
  });

  it('searches topics once, 500 ms after the last keystroke, and hides the orders while nothing is found', async () => {
    await open();
    const drawer = page().findComponent(TopicDrawer);
    await page().find('.release__topic').trigger('click');
    await until(() => expect(drawer.vm.list).toHaveLength(1));
    // From here on a search finds nothing; the single topic above came from opening the drawer.
    server.onEnvelope(C + 'findTopicList', { data: [], totalPages: 0 });
    // On before the first keystroke, so that the search delay runs on the fake clock.
    vi.useFakeTimers();
    const input = document.querySelector('.topic-drawer input') as HTMLInputElement;
    for (const text of ['a', 'ab', 'abc']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }
    // One millisecond short of the delay, the only request is still the one from opening.
    await vi.advanceTimersByTimeAsync(499);
    expect(server.requestsTo(C + 'findTopicList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => expect(server.requestsTo(C + 'findTopicList')).toHaveLength(2));
    expect(server.requestsTo(C + 'findTopicList').at(-1)!.query).toMatchObject({
      keywords: 'abc',
      page: '1',
    });
    await until(() => expect(document.querySelector('.topic-drawer')!.textContent).not.toContain('所有话题'));
  });
});

describe('creating a topic', () => {
  // Runs after the outer `beforeEach`, which creates the server these answers are added to.
  beforeEach(() => {
    server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 1, title: '情绪压力' }]);
    server.onEnvelope(C + 'createTopic', 9301);
  });

  // With both fields empty only the title is complained about, so it is checked first. The kept
  // topic is the form plus the id that `createTopic` answered.
  it.each([
    ['', '', ['请输入标题'], undefined],
    ['晴', '', ['请选择话题分类'], undefined],
    ['晴', '1', ['创建成功'], { title: '晴', categoryId: '1', categoryText: '情绪压力', id: 9301 }],
  ])('title %j and category %j: %j', async (title, categoryId, shown, kept) => {
    const fake = createFakeStore();
    mounted = await mountRoute(
      '/pages/community/create-topic',
      {},
      { loaders: routes, plugins: [fake.store] },
    );
    await mounted.flush();
    const vm = page().vm as unknown as { form: Record<string, string>; confirm: () => void };
    Object.assign(vm.form, { title, categoryId, categoryText: categoryId ? '情绪压力' : '' });
    vi.useFakeTimers();
    vm.confirm();
    // Advancing by 0 lets the answer come in without reaching the delayed step back.
    await vi.advanceTimersByTimeAsync(0);
    await mounted.flush();
    expect(toasts()).toEqual(shown);
    expect(storage.get('topicTitle')).toEqual(kept);
    // Entries up to here are cut off, so only navigation within the following second counts: one
    // step back after success, none after a refusal.
    const before = mounted.navigation.length;
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    expect(mounted.navigation.slice(before).map((n) => n.kind)).toEqual(kept ? ['navigateBack'] : []);
  });
});
