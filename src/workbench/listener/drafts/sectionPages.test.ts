// The older application's hub and its four sections against a scripted server and store: the
// marks, the submission, the album's uploads, the chips and the two lists, and a whole pass.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { until } from '@/kit/testing/until';
import type { Component } from 'vue';
import { createStore } from 'vuex';
import { getCurrentPages, storage } from '@/kit';
import { DEFAULT_TOAST_DURATION } from '@/kit/ui';
import type { EditorContext } from '@/components/editor/types';
import RichEditor from '@/components/editor/RichEditor.vue';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { scriptImageChooser, type ScriptedImageChooser } from '@/kit/testing/imageChooser';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import {
  DRAFT_KEYS,
  EXPERIENCE_KEY,
  LISTEN_INFO_KEY,
  QUALIFY_KEY,
  USER_INFO_KEY,
  writeDraft,
} from './draftStore';

const HUB = '/B/my/pourOut/myListener/FillInfo';
const PROFILE = '/B/my/pourOut/myListener/Profile';
const LISTEN = '/B/my/pourOut/myListener/ListenInfo';
const PROFESSIONAL = '/B/my/pourOut/myListener/Professional';
const EXPERIENCE = '/B/my/pourOut/myListener/Experience';
const SUBMIT = '/app/teacher/v1/authQingsu';
const TARGETS = '/app/teacher/v1/getServeCateList';
const FIELDS = '/app/teacher/v1/getCateList';

/**
 * Builds an address the way the pages do for an uploaded object, so an object name taken from a
 * request can be compared with an album entry.
 */
const bucket = (name: string) => `${config.tencent.cosCdnSrc}/${name}`;
const USER_INFO = {
  xiance_ids: [bucket('a.png')],
  work_year: '2018-09-01',
  case_time: '320.5',
  info: '<p>倾听者</p>',
};
const LISTEN_INFO = { target: '1|2', pour_category_id: '11', skill_method: '认知行为疗法' };
/**
 * The empty options equal what a provider's list page shows, so the pass at the end can compare
 * the stored list with this constant directly.
 */
const QUALIFICATION = { img: bucket('q.png'), title: '心理咨询师证书', time: '2019-06-01', options: [] };
const TRAINING = {
  time: ['2019-01', '2019-07'],
  mechanism: '青禾心理学会',
  name: '沙盘游戏培训',
  timeSum: '60',
  cont: '沙盘技术',
  status: { k: 1, title: '已完成' },
  prove: bucket('p.png'),
  options: [],
};
/**
 * Four drafts that the hub marks complete. Tests then spoil one of them to see its effect alone.
 */
const fillAll = () => {
  writeDraft(USER_INFO_KEY, USER_INFO);
  writeDraft(LISTEN_INFO_KEY, LISTEN_INFO);
  writeDraft(QUALIFY_KEY, [QUALIFICATION]);
  writeDraft(EXPERIENCE_KEY, [TRAINING]);
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10620);
  // Four choices against a limit of three, so that a fourth tap can be refused. These ids and
  // those of the fields below do not overlap, so swapped lists would show up in the saved draft.
  server.onEnvelope(TARGETS, [
    { pour_serve_category_id: 1, title: '青少年' },
    { pour_serve_category_id: 2, title: '职场人' },
    { pour_serve_category_id: 3, title: '新手父母' },
    { pour_serve_category_id: 4, title: '老年人' },
  ]);
  server.onEnvelope(FIELDS, [
    { pour_category_id: 11, title: '情绪压力' },
    { pour_category_id: 12, title: '人际关系' },
    { pour_category_id: 13, title: '婚恋情感' },
    { pour_category_id: 14, title: '亲子教育' },
  ]);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * `isTeacher` becomes the profile's `is_teacher`: a number above 0 makes the user a provider,
 * whose lists are read-only, and the default 0 an ordinary user.
 */
async function open(route: string, query?: Record<string, string>, isTeacher = 0) {
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ userData: { uid: 10620, is_teacher: isTeacher } }) },
    },
  });
  mounted = await mountRoute(route, query, { loaders: routes, plugins: [store] });
  await mounted.flush();
  // The rows and the footer button arrive with chunks of their own.
  await until(() => view().findAll('.footer-button').length === 1);
  // Waits for all four rows, because `words()` would otherwise return a shorter list while they
  // are still loading.
  if (route === HUB) await until(() => view().findAll('.edit-data-item').length === 4);
  // The listening section draws its chips once both lists have been answered.
  if (route === LISTEN)
    await until(() =>
      ['倾听对象', '擅长领域'].every((title) =>
        view()
          .findAll('.user-specialty')
          .some((s) => s.text().includes(title) && s.findAll('.user-specialty__chip').length > 0),
      ),
    );
  return mounted;
}
/** The page on top of the stack. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const view = (): VueWrapper<any> =>
  mounted!.wrapper.findAllComponents(getCurrentPages().at(-1)!.component as Component).at(-1)!;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
/**
 * The leading slash makes the stack comparable with the route constants. Queries are not part of
 * these entries.
 */
const stack = () => getCurrentPages().map((p) => `/${p.route}`);
const words = () =>
  view()
    .findAll('.edit-data-item__word')
    .map((w) => w.text());
/**
 * Taps the first match whose text contains `text`. A missing element throws with its selector and
 * text, which says more than a failed call on undefined.
 */
async function tapText(selector: string, text: string) {
  const found = view()
    .findAll(selector)
    .find((w) => w.text().includes(text));
  if (!found) throw new Error(`no ${selector} with ${text}`);
  await found.trigger('click');
  await mounted!.flush();
}

describe('the application hub', () => {
  it('with no drafts reads "待完善" four times and refuses to submit with the first section\'s toast', async () => {
    await open(HUB);
    expect(
      view()
        .findAll('.edit-data-item__name')
        .map((n) => n.text()),
    ).toEqual(['个人介绍', '倾听信息', '专业资质', '培训经历']);
    expect(words()).toEqual(['待完善', '待完善', '待完善', '待完善']);
    await tapText('button', '提交资料');
    // All four drafts are missing, but the check stops at the first one, so one toast appears and
    // no request is sent.
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['请完善您的个人介绍信息', 'none', DEFAULT_TOAST_DURATION],
    ]);
    expect(server.requestsTo(SUBMIT)).toEqual([]);
  });

  it.each([
    ['"null"', 'null'],
    ['unreadable text', '{"case_time":'],
  ])('counts a draft stored as %s as none', async (_name, text) => {
    fillAll();
    // Written straight to storage to get past `writeDraft`. The text null parses to no draft and
    // the cut-off text does not parse at all; both must count as missing, for the mark and for the
    // submission.
    storage.set(USER_INFO_KEY, text);
    await open(HUB);
    expect(words()).toEqual(['待完善', '已完善', '已完善', '已完善']);
    await tapText('button', '提交资料');
    expect(toasts().map((t) => t.title)).toEqual(['请完善您的个人介绍信息']);
  });

  it('keeps a mark raised after its draft is removed, while the hub lives', async () => {
    writeDraft(QUALIFY_KEY, [QUALIFICATION]);
    await open(HUB);
    expect(words()).toEqual(['待完善', '待完善', '已完善', '待完善']);
    // The draft disappears behind the hub's back, and hiding and showing the page lets it look
    // again. A mark already raised must not fall back during that life of the page.
    storage.remove(QUALIFY_KEY);
    await mounted!.hide();
    await mounted!.show();
    expect(words()).toEqual(['待完善', '待完善', '已完善', '待完善']);
  });

  it('sends a draft with empty fields as it is, and a refusal keeps the hub and the drafts', async () => {
    fillAll();
    // An empty introduction lowers the mark but does not block the submission: marks judge the
    // content, while the submission asks only whether each draft exists.
    writeDraft(USER_INFO_KEY, { ...USER_INFO, info: '' });
    server.on(SUBMIT, () => ({ code: 0, msg: '您已是倾听师' }));
    await open(HUB);
    expect(words()).toEqual(['待完善', '已完善', '已完善', '已完善']);
    // Takes the raw texts, so the later comparison would also notice a draft rewritten with the
    // same values in another order.
    const before = DRAFT_KEYS.map((key) => storage.get(key));
    await tapText('button', '提交资料');
    const [sent] = server.requestsTo(SUBMIT);
    expect(sent!.headers['content-type']).toBe('application/json');
    // The content type is expected twice, as the request header above and as a field inside the
    // body.
    expect(sent!.body).toEqual({
      type: 1,
      contentType: 'application/json',
      userInfo: { ...USER_INFO, info: '' },
      qtInfo: LISTEN_INFO,
      qualify: [QUALIFICATION],
      experience: [TRAINING],
    });
    expect(stack()).toEqual([HUB]);
    expect(DRAFT_KEYS.map((key) => storage.get(key))).toEqual(before);
    // Free again: a second try sends again.
    await tapText('button', '提交资料');
    expect(server.requestsTo(SUBMIT)).toHaveLength(2);
  });

  it('replaces itself with the review page once the application is accepted, and sends once while it waits', async () => {
    fillAll();
    let accept!: () => void;
    // The answer stays pending until the test calls `accept`, so both taps below fall within the
    // same unfinished request.
    server.on(
      SUBMIT,
      () => new Promise((resolve) => (accept = () => resolve({ code: 1, msg: 'ok', data: null }))),
    );
    await open(HUB);
    const submit = view()
      .findAll('button')
      .find((b) => b.text() === '提交资料')!;
    await submit.trigger('click');
    await submit.trigger('click');
    await flushPromises();
    expect(server.requestsTo(SUBMIT)).toHaveLength(1);
    accept();
    await mounted!.flush();
    expect(mounted!.navigation.map((n) => n.kind).at(-1)).toBe('redirectTo');
    // The redirect replaces the hub, so the review page stands alone and going back cannot return
    // to the form.
    expect(stack()).toEqual(['/B/my/pourOut/myListener/verify']);
    // Acceptance does not clear the drafts; all four keys are still stored.
    expect(DRAFT_KEYS.every((key) => storage.get(key) !== undefined)).toBe(true);
  });
});

describe('the introduction section', () => {
  let chooser: ScriptedImageChooser;
  beforeEach(() => {
    chooser = scriptImageChooser();
    signUploadsTo();
    // The file name decides the outcome: a name beginning with "bad" is refused with 403, any
    // other is stored with 204.
    server.on('/bucket', (req) => {
      const file = (req.body as Record<string, unknown>).file as File | undefined;
      return reply(file?.name.startsWith('bad') ? 403 : 204, '');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  const album = () => view().vm.album as string[];
  const uploads = () => server.requestsTo('/bucket');
  const choose = async (names: string[]) => {
    chooser.batches.push(names);
    // `get` throws when the tile is hidden, so this helper works only while the album has room.
    await view().get('[aria-label="上传图片"]').trigger('click');
    await mounted!.flush();
  };
  const four = [1, 2, 3, 4].map((n) => bucket(`old${n}.png`));

  it('with four pictures refuses two before uploading, takes one, and then hides the tile', async () => {
    writeDraft(USER_INFO_KEY, { ...USER_INFO, xiance_ids: four });
    await open(PROFILE);
    expect(album()).toEqual(four);
    // Four held and two picked make six, over the limit of five, so the batch is refused whole and
    // nothing is uploaded. The single picture chosen later makes exactly five and fits.
    await choose(['a.png', 'b.png']);
    expect(toasts().map((t) => [t.title, t.duration])).toEqual([['最多只能选择五张图片', 2000]]);
    expect(uploads()).toEqual([]);
    // The chooser offers five pictures however many are held, which is why the album's limit has
    // to be checked after the choice.
    expect(chooser.calls[0]).toMatchObject({ count: 5, sizeType: ['original', 'compressed'] });
    await choose(['c.png']);
    const [name] = uploads().map((r) => String((r.body as Record<string, unknown>).key));
    expect(name).toMatch(/^data\/upload\/appUpload\/\d+.+\.png$/);
    expect(album()).toEqual([...four, bucket(name!)]);
    expect(view().find('[aria-label="上传图片"]').exists()).toBe(false);
    // A tap on a picture removes it, and the tile is back.
    await view().findAll('.profile-section__picture')[0]!.trigger('click');
    // Removing the first of five leaves the other three old pictures and the new one in their
    // order, and with four held the tile returns.
    expect(album()).toEqual([...four.slice(1), bucket(name!)]);
    expect(view().find('[aria-label="上传图片"]').exists()).toBe(true);
  });

  it('adds neither picture when one of two uploads fails', async () => {
    await open(PROFILE);
    await choose(['a.png', 'bad.png']);
    // Both files were sent and one was accepted, yet the album stays empty: a batch is added whole
    // or not at all.
    expect(uploads()).toHaveLength(2);
    expect(album()).toEqual([]);
  });

  it('hands the editor the stored introduction without its script or event attribute', async () => {
    writeDraft(USER_INFO_KEY, {
      ...USER_INFO,
      info: '<p>你好<script>alert(1)</script><img src="x.png" onerror="alert(2)"></p>',
    });
    await open(PROFILE);
    const setHtml = vi.fn();
    view()
      .findComponent(RichEditor)
      .vm.$emit('ready', { setHtml } as unknown as EditorContext);
    const given = String(setHtml.mock.calls[0]![0]);
    // Cleaning must keep the text and the picture's source while dropping the script with its
    // content and the event attribute.
    expect(given).toContain('你好');
    expect(given).toContain('x.png');
    expect(given).not.toMatch(/script|onerror|alert/);
  });

  it.each([
    ['"null"', 'null'],
    ['unreadable text', '{"case_'],
  ])('opens empty over a draft stored as %s, and "下一步" writes its fields in order', async (_n, text) => {
    storage.set(USER_INFO_KEY, text);
    await open(PROFILE);
    expect(view().text()).toContain('请选择');
    view()
      .findComponent(RichEditor)
      .vm.$emit('input', { html: '<p><strong>你好</strong></p>', text: '你好' });
    await view().get('input').setValue('12.5');
    await tapText('button', '下一步');
    // Compares the raw text, so the order of the fields is pinned as well. With no stored draft to
    // spread first, they come in the order `profileDraft` lists them.
    expect(storage.get(USER_INFO_KEY)).toBe(
      '{"xiance_ids":[],"work_year":"","case_time":"12.5","info":"<p><strong>你好</strong></p>"}',
    );
    expect(stack()).toEqual([PROFILE, `${LISTEN}?type=`].map((r) => r.split('?')[0]));
    // Opened without a type, the section still passes the parameter on, with an empty value.
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: `${LISTEN}?type=` });
  });
});

describe('the listening section', () => {
  // Reads the pressed chips in page order, not in the order they were tapped.
  const chosen = (title: string) =>
    view()
      .findAll('.user-specialty')
      .find((s) => s.text().includes(title))!
      .findAll('[aria-pressed="true"]')
      .map((c) => c.text());

  it('reads a saved empty target as no choice, allows three, refuses a fourth field and removes a chosen one', async () => {
    // The empty target must give no ids, since Number('') would give the id 0 and use up one of
    // the three places. The fields start full, so their limit can be tested without further taps.
    writeDraft(LISTEN_INFO_KEY, { target: '', pour_category_id: '11|12|13', skill_method: 'CBT' });
    await open(LISTEN);
    expect(chosen('倾听对象')).toEqual([]);
    expect(chosen('擅长领域')).toEqual(['情绪压力', '人际关系', '婚恋情感']);
    for (const title of ['新手父母', '青少年', '老年人']) await tapText('.user-specialty__chip', title);
    expect(chosen('倾听对象')).toEqual(['青少年', '新手父母', '老年人']);
    await tapText('.user-specialty__chip', '职场人');
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['倾听对象最多设置3个', 'none']]);
    await tapText('.user-specialty__chip', '亲子教育');
    expect(
      toasts()
        .map((t) => t.title)
        .at(-1),
    ).toBe('擅长领域最多设置3个');
    // Removal is decided before the limit is checked, so a chosen chip can be released even when
    // three are selected.
    await tapText('.user-specialty__chip', '人际关系');
    expect(chosen('擅长领域')).toEqual(['情绪压力', '婚恋情感']);
    await tapText('button', '下一步');
    // The targets are saved in the order tapped, 3, 1, 4, although the chips read 1, 3, 4 on the
    // page. Taking 12 out of 11, 12, 13 leaves the other two in order.
    expect(JSON.parse(storage.get(LISTEN_INFO_KEY)!)).toEqual({
      target: '3|1|4',
      pour_category_id: '11|13',
      skill_method: 'CBT',
    });
  });
});

describe('the list sections', () => {
  it('show a provider the entries with no edit icon, no add tile and no swipe', async () => {
    writeDraft(QUALIFY_KEY, [QUALIFICATION, { ...QUALIFICATION, title: '沙盘师证书' }]);
    await open(PROFESSIONAL, undefined, 1);
    expect(
      view()
        .findAll('.professional__title')
        .map((t) => t.text()),
    ).toEqual(['心理咨询师证书', '沙盘师证书']);
    expect(view().find('[aria-label="编辑"]').exists()).toBe(false);
    expect(view().text()).not.toContain('增加资质');
    expect(view().findAll('.section-list__option')).toHaveLength(0);
    expect((view().vm.list as { options: unknown[] }[]).map((e) => e.options)).toEqual([[], []]);
  });

  it('gives others the delete button, the edit route of each row and the add route', async () => {
    writeDraft(QUALIFY_KEY, [QUALIFICATION, QUALIFICATION]);
    await open(PROFESSIONAL);
    // The stored entry has no options; the delete button is put on when the list is prepared for
    // display, whatever the draft holds.
    expect((view().vm.list as { options: unknown[] }[])[0]!.options).toEqual([
      { text: '删除', style: { backgroundColor: 'rgb(255,58,49)' } },
    ]);
    await view().findAll('[aria-label="编辑"]')[1]!.trigger('click');
    await mounted!.flush();
    // Rows are addressed from 0, so the second edit icon opens index 1, the position the editor
    // looks up in the draft.
    expect(mounted!.navigation.at(-1)).toMatchObject({
      url: '/B/my/pourOut/myListener/editQualification?edit=true&index=1',
    });
  });

  it('removes the key when the only training is deleted, and then "保存" refuses', async () => {
    writeDraft(EXPERIENCE_KEY, [TRAINING]);
    await open(EXPERIENCE);
    // Months are joined with the same hyphen they contain, so 2019-01 and 2019-07 read as one run.
    expect(view().text()).toContain('培训时间：2019-01-2019-07');
    await view().get('.section-list__option').trigger('click');
    await mounted!.flush();
    // Deleting the last entry removes the key instead of storing an empty list, so the hub finds
    // no draft there.
    expect(storage.keys()).not.toContain(EXPERIENCE_KEY);
    await tapText('button', '保存');
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([['起止时间不能为空', 'none', 2000]]);
    expect(stack()).toEqual([EXPERIENCE]);
  });

  it('refuses an empty qualification list on "下一步"', async () => {
    // A stored null reads as no draft, which the page shows as an empty list and the button
    // refuses.
    storage.set(QUALIFY_KEY, 'null');
    await open(PROFESSIONAL);
    await tapText('button', '下一步');
    expect(toasts().map((t) => t.title)).toEqual(['资质名称不能为空']);
  });
});

describe('a pass through the sections', () => {
  it('started with "type=edit" ends by pushing the profile hub, the four sections below it', async () => {
    fillAll();
    // Opened as a provider, so the two lists cannot be edited on the way, and with a type that
    // each section must hand to the next.
    await open(PROFILE, { type: 'edit' }, 1);
    await tapText('button', '下一步');
    await tapText('button', '下一步');
    await tapText('button', '下一步');
    await tapText('button', '保存');
    expect(
      mounted!.navigation.filter((n) => n.kind === 'navigateTo').map((n) => ('url' in n ? n.url : '')),
    ).toEqual([
      `${LISTEN}?type=edit`,
      `${PROFESSIONAL}?type=edit`,
      `${EXPERIENCE}?type=edit`,
      '/B/my/pourOut/myConsulter/editData?type=edit',
    ]);
    // Each step pushes a page, so the four sections remain under the profile hub. A redirect
    // anywhere in the chain would shorten this list.
    expect(stack()).toEqual([
      PROFILE,
      LISTEN,
      PROFESSIONAL,
      EXPERIENCE,
      '/B/my/pourOut/myConsulter/editData',
    ]);
    // The provider's lists go on as shown, with no swipe buttons.
    expect(JSON.parse(storage.get(QUALIFY_KEY)!)).toEqual([QUALIFICATION]);
  });
});
