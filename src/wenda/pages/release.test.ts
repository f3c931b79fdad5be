// The question editor: its checks as a table, then the page against a scripted server: the title's
// limits, the category before and after the labels arrive, a guest's cancel, and where it leaves to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import RichEditor from '@/components/editor/RichEditor.vue';
import { TAB_ACTIVE_KEY } from '@/home';
import Release from './release.vue';
import { contentLengthOf, keptTitle, releaseRefusal } from './release';

const RELEASE = '/community/wenda/v1/release';
const CATEGORIES = '/community/wenda/v1/getCategory';
/**
 * The first entry is not offered as a label. Its id 1 is the category used when the question is
 * published before the labels have arrived.
 */
const CATEGORY_LIST = [
  { zy_wenda_category_id: 1, title: '综合' },
  { zy_wenda_category_id: 2, title: '情绪压力' },
  { zy_wenda_category_id: 3, title: '人际关系' },
];

describe('the checks before publishing', () => {
  // The checks run in the order title, category, content, and the first failure gives the toast,
  // as the last row shows with two of them failing. Content passes from 5 to 2999 characters.
  it.each([
    ['a title of 4 characters', { title: '四个字符' }, '标题长度不少于5个字符'],
    ['a title of exactly 5 characters', { title: '五个字标题' }, undefined],
    ['no category', { categoryId: '' }, '问答标签不能为空'],
    ['4 characters of content', { contentLength: 4 }, '内容长度不少于5个字符'],
    ['2999 characters of content', { contentLength: 2999 }, undefined],
    ['3000 characters of content', { contentLength: 3000 }, '内容不得超过3000字'],
    ['a short title and short content', { title: '短', contentLength: 1 }, '标题长度不少于5个字符'],
  ])('%s', (_case, change, toast) => {
    // The base values pass every check, so a row changes only what it tests, and `undefined` means
    // that nothing was refused.
    expect(releaseRefusal({ title: '考试前总失眠', categoryId: 2, contentLength: 20, ...change })).toBe(
      toast,
    );
  });

  it("measures the editor's plain text without its closing line break, and keeps a title to 100 characters", () => {
    // Only the closing line break is left out: four characters and a break measure 4, and a break
    // alone measures 0.
    expect([contentLengthOf('四个字符\n'), contentLengthOf('\n'), contentLengthOf('')]).toEqual([4, 0, 0]);
    expect(keptTitle('问'.repeat(120))).toBe('问'.repeat(100));
    // This emoji takes two UTF-16 units. A cut at 100 units would keep only 50 of them, so the
    // title is measured in whole characters.
    expect(keptTitle('😀'.repeat(101))).toBe('😀'.repeat(100));
  });
});

let server: ScriptedServer;
let mounted: MountedPage;

async function open(query: Record<string, string> = {}, categories: 'serve' | 'hold' = 'serve') {
  if (categories === 'serve') server.onEnvelope(CATEGORIES, CATEGORY_LIST);
  else server.on(CATEGORIES, () => new Promise(() => undefined));
  server.onEnvelope(RELEASE, null);
  mounted = await mountRoute('/A/wenda/release', query, {
    component: Release,
    plugins: [createFakeStore().store],
  });
}

const view = () => mounted.pageWrapper;
const sent = () => server.requestsTo(RELEASE).map((r) => r.body);
async function fill(title: string, text = '最近总是睡不好觉') {
  await view().find('input.wenda-release__title').setValue(title);
  // The editor's input is raised as an event, with the closing line break its plain text carries.
  // The default text has 8 characters and so passes the content check, which leaves the title to
  // decide.
  view()
    .findComponent(RichEditor)
    .vm.$emit('input', { html: `<p>${text}</p>`, text: `${text}\n` });
  await mounted.flush();
}
async function publish() {
  await view()
    .findAll('button')
    .find((b) => b.text() === '发布')!
    .trigger('click');
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10720);
});
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
});

describe('the question editor', () => {
  it('offers the labels from the second on and publishes a 5-character title under the chosen one', async () => {
    await open();
    expect(
      view()
        .findAll('.wenda-release__label')
        .map((l) => l.text()),
    ).toEqual(['情绪压力', '人际关系']);
    // Position 1 among the offered labels is category 3, because the first category was left out
    // of them.
    await view().findAll('.wenda-release__label')[1]!.trigger('click');
    await fill('五个字标题');
    await publish();
    expect(sent()).toEqual([{ typeid: 3, title: '五个字标题', content: '<p>最近总是睡不好觉</p>' }]);
    // The body goes out as JSON, which is why `typeid` is compared as a number.
    expect(server.requestsTo(RELEASE)[0]!.headers['content-type']).toBe('application/json');
  });

  it('stops the title input at 100 characters', async () => {
    await open();
    const input = view().find('input.wenda-release__title');
    expect(input.attributes('maxlength')).toBe('100');
    // Setting the value from a script isn't held back by `maxlength`, so the 100 characters left
    // show that the page cuts the title itself.
    await fill('长'.repeat(130));
    expect((input.element as HTMLInputElement).value).toBe('长'.repeat(100));
    await publish();
    expect(sent()).toEqual([expect.objectContaining({ title: '长'.repeat(100) })]);
  });

  // Here the labels never come. The missing choice must not be refused as an empty category, and
  // the question goes out under category 1.
  it('publishes under category 1 when "发布" comes before the labels', async () => {
    await open({}, 'hold');
    await fill('标签还没到的问题');
    await publish();
    expect(sent()).toEqual([expect.objectContaining({ typeid: 1 })]);
  });

  it('refuses with the first failing check, sending nothing and keeping the inputs', async () => {
    await open();
    // The title is one character short while the content is long enough, so the toast can come
    // only from the title check.
    await fill('四个字符');
    await publish();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      kind: 'toast',
      title: '标题长度不少于5个字符',
      icon: 'none',
    });
    expect(sent()).toEqual([]);
    expect((view().find('input.wenda-release__title').element as HTMLInputElement).value).toBe('四个字符');
  });

  it("keeps a guest's inputs when the modal is cancelled, and sends nothing", async () => {
    storage.set('userType', 3);
    await open();
    await fill('游客想问的问题');
    feedbackTesting.answerNextModal('cancel');
    await publish();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '您当前是游客，请先注册为正式用户后再使用',
      confirmText: '去注册',
    });
    expect(sent()).toEqual([]);
    // Cancelling must not lead on to the registration page either.
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
    expect((view().find('input.wenda-release__title').element as HTMLInputElement).value).toBe(
      '游客想问的问题',
    );
  });

  it('goes back after 1000 ms with tiwen 1', async () => {
    await open({ tiwen: '1' });
    await fill('从问答中心来提问');
    // Faked after the page has opened and been filled, but before publishing, so that the delay
    // before leaving runs on the fake clock.
    vi.useFakeTimers();
    await publish();
    // Advancing by 0 ms lets pending promises settle without using up any of the 1000 ms checked
    // next.
    await vi.advanceTimersByTimeAsync(0);
    expect(view().text()).toContain('发布成功');
    // At 999 ms the page is still there, and one more millisecond takes it back. This pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(mounted.navigation.some((n) => n.kind === 'navigateBack')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
    // Going back leaves the stored tab alone. Only the way to the community tab sets it.
    expect(storage.get(TAB_ACTIVE_KEY)).toBeUndefined();
  });

  it('shows the community tab after 2000 ms without tiwen, and leaves tabActive for the emotion channel', async () => {
    await open();
    await fill('从社区来提问的问题');
    vi.useFakeTimers();
    await publish();
    await vi.advanceTimersByTimeAsync(1999);
    expect(mounted.navigation.some((n) => n.kind === 'switchTab')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/community/index' });
    // The stored 1 is how the choice of channel is left behind, since the tab's address carries no
    // query.
    expect(storage.get(TAB_ACTIVE_KEY)).toBe(1);
  });

  it('keeps everything after a refused publish', async () => {
    await open();
    // Set after `open`, which registers a successful answer for the same path and would otherwise
    // replace this refusal.
    server.on(RELEASE, () => ({ code: 0, msg: '问答标签不存在' }));
    await fill('服务器拒绝的问题');
    await publish();
    expect(view().text()).not.toContain('发布成功');
    expect((view().find('input.wenda-release__title').element as HTMLInputElement).value).toBe(
      '服务器拒绝的问题',
    );
  });
});
