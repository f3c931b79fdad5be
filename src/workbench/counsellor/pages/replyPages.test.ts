// "回复设置" and the middle settings hub against a scripted server: the texts loaded on every show with
// their counters and limit, the whole record saved, a refused save and a failed first load; the
// hub's blocks by the provider's kind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import * as kit from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ImReplySetting from './ImReplySetting.vue';
import ServiceSettings from './serviceSettings.vue';

const REPLY_ROUTE = '/pages/my/consult-setting/ImReplySetting';
const HUB_ROUTE = '/pages/my/service-settings/service-settings';
const LOAD = '/app/teacher/v1/getTeacherReplyConfig';
const SAVE = '/app/teacher/v1/replyConfig';
/**
 * 120 characters long, which the first counter must report as 120/300.
 */
const GREETING = '你'.repeat(120);

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * Counts the returns to the previous page; the tests compare it before and after the delay.
 */
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;

beforeEach(() => {
  server = createScriptedServer().install();
  // teacherId has no field on the page. It is in the answer so that a save can be checked for
  // sending back what the user never saw.
  server.onEnvelope(LOAD, { guideReply: GREETING, autoReply: '', teacherId: 10476 });
  server.onEnvelope(SAVE, null);
});
// Timers and spies are restored here and not at the end of a test, so a failed assertion cannot
// leave fake timers running in the next one.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reply settings', () => {
  const areas = () => view().findAll('textarea');
  const counters = () =>
    view()
      .findAll('.reply-setting__count')
      .map((c) => c.text());
  async function open() {
    mounted = await mountRoute(REPLY_ROUTE, undefined, { component: ImReplySetting });
    await mounted.flush();
  }
  async function save() {
    await view().find('.reply-setting__save').trigger('click');
    await mounted!.flush();
  }

  // The empty second text must still show a counter, 0/300.
  it('loads the texts with an empty body and counts them', async () => {
    await open();
    expect(server.requestsTo(LOAD)[0]!.body).toEqual({});
    expect(server.requestsTo(LOAD)[0]!.headers['content-type']).toContain('application/json');
    expect(counters()).toEqual(['120/300', '0/300']);
    expect((areas()[0]!.element as HTMLTextAreaElement).value).toBe(GREETING);
  });

  // Sets 301 characters in one go, as a paste would, and expects the text cut to 300 rather than
  // rejected.
  it.each([0, 1])('takes no 301st character into area %i', async (index) => {
    await open();
    await areas()[index]!.setValue('字'.repeat(301));
    await mounted!.flush();
    expect((areas()[index]!.element as HTMLTextAreaElement).value).toHaveLength(300);
    expect(counters()[index]).toBe('300/300');
  });

  it('sends the whole loaded record with the edited texts, shows "保存成功" and leaves 1000 ms later', async () => {
    await open();
    // Clearing a text is an edit too: the save must carry an empty string, neither dropping the
    // field nor restoring the loaded greeting.
    await areas()[0]!.setValue('');
    await areas()[1]!.setValue('稍后回复');
    // Installed after mounting and before the save, so the timer that leaves the page is created
    // on the fake clock. Faking just these two functions leaves the other scheduling real, which
    // the flushes may need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await save();
    expect(server.requestsTo(SAVE)[0]!.body).toEqual({
      guideReply: '',
      autoReply: '稍后回复',
      teacherId: 10476,
    });
    expect(toasts()).toEqual(['保存成功']);
    // 999 ms and then 1 ms pin the delay from both sides: still on the page at 999, gone at 1000.
    vi.advanceTimersByTime(999);
    await mounted!.flush();
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('stays with the texts as typed when the save is refused', async () => {
    // A code of 0 is a refusal. Its message is shown as received, the typed text stays, and the
    // page is not left.
    server.on(SAVE, () => ({ code: 0, msg: '不能超过300字' }));
    await open();
    await areas()[1]!.setValue('稍后回复');
    await save();
    expect(toasts()).toEqual(['不能超过300字']);
    expect((areas()[1]!.element as HTMLTextAreaElement).value).toBe('稍后回复');
    expect(backs()).toBe(0);
  });

  it('sends nothing after a failed first load, and loads again on the next show', async () => {
    server.on(LOAD, () => ({ code: 0, msg: '网络繁忙' }));
    await open();
    await areas()[0]!.setValue('新的问候');
    await save();
    // Without a loaded record a save would send texts lacking the record's other fields, so
    // nothing may go out, even though a greeting was typed.
    expect(server.requestsTo(SAVE)).toHaveLength(0);
    server.onEnvelope(LOAD, { guideReply: '旧的问候', autoReply: '在忙' });
    // Showing the page again loads anew and replaces what was typed after the failure. The
    // counters become 4/300 and 2/300, the lengths of the two loaded texts, and the next save
    // sends those.
    await mounted!.show();
    expect(counters()).toEqual(['4/300', '2/300']);
    await save();
    expect(server.requestsTo(SAVE)[0]!.body).toEqual({ guideReply: '旧的问候', autoReply: '在忙' });
  });

  // The first area scrolls to the top. The second uses 99999, a position past any real page
  // height, to reach the bottom.
  it.each([
    [0, 0],
    [1, 99999],
  ])('scrolls the page 200 ms after a tap on area %i, to %i in 100 ms', async (index, scrollTop) => {
    await open();
    // The spy must be in place before the tap, and the fake clock too, since the tap is what
    // starts the 200 ms timer.
    const scroll = vi.spyOn(kit, 'pageScrollTo');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await view().findAll('.reply-setting__area')[index]!.trigger('click');
    vi.advanceTimersByTime(199);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith({ scrollTop, duration: 100 });
  });
});

describe('the settings hub', () => {
  // Supplies the one value the hub reads from the store, is_type nested under userData.qingsu. The
  // state is a function, so every mount gets a fresh object.
  async function openAs(isType: number) {
    const store = createStore({
      modules: { user: { namespaced: true, state: () => ({ userData: { qingsu: { is_type: isType } } }) } },
    });
    mounted = await mountRoute(HUB_ROUTE, undefined, { component: ServiceSettings, plugins: [store] });
    await mounted.flush();
  }
  const titles = () =>
    view()
      .findAll('.service-settings__title')
      .map((t) => t.text());

  it('shows a listener only the listening prices', async () => {
    await openAs(1);
    expect(titles()).toEqual(['倾诉价格设置']);
    expect(view().find('.service-settings__block').text()).toContain('点击进入>>');
  });

  // The index is the block's position on screen, so the rows depend on the order of the block
  // table in serviceSettings.ts. Blocks 1 and 2 open the same page and differ in the index query,
  // which selects the view.
  it.each([
    [0, '/B/my/pourOut/myListener/ListenerSetting'],
    [1, '/pages/my/consult-setting/index?index=0'],
    [2, '/pages/my/consult-setting/index?index=1'],
  ])('shows a counsellor all three; block %i opens %s', async (index, url) => {
    await openAs(2);
    expect(titles()).toEqual(['倾诉价格设置', '咨询价格设置', '预约时间设置']);
    await view().findAll('.service-settings__block')[index]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([url]);
  });
});
