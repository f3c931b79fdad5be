// The listener application against a scripted server: both loads at once with the record applied
// after the categories, the qualification list rebuilt on every show, the checks, the two ways of
// sending with the stored list dropped on success, and the way back past the agreement page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ListenerProfile from './listenerProfile.vue';
import { holdsValue, profileProblem, freshListenProfile } from './listenerProfile';

/**
 * These literals have to match what the page itself uses: the route is also the loader key in the
 * way-back tests, and each service path both selects a scripted answer and looks up what was sent.
 */
const ROUTE = '/B/my/pourOut/myListener/listenerProfile';
const FIELDS = '/app/teacher/v1/getCateList';
const RECORD = '/app/teacher/v1/myTeacherInfo';
const APPLY = '/app/teacher/v1/authListener';
const EDIT = '/app/teacher/v1/authEditInfo';
/**
 * This has to equal the key that `storedList` reads through `qualificationsShown`, or entries
 * written by `stored` would not appear in the list.
 */
const KEY = 'QUALIFICATION_LIST';
const START = '/pages/my/my';
const AGREEMENT = '/pages/protocol/protocol';

/**
 * The ids leave a gap on purpose for the record below: it names 5, which has a chip here, and 99,
 * which has none.
 */
const CATEGORIES = [
  { pour_category_id: 1, title: '情绪压力' },
  { pour_category_id: 2, title: '婚恋情感' },
  { pour_category_id: 5, title: '个人成长' },
];
const RECORD_ENTRY = { name: '热线培训', date: '2022-05-01', prove: 'r.png' };
/**
 * `status` 0 and `level` "" are values that `holdsValue` rejects, so `applyRecord` skips them. The
 * signature has 6 characters and the profile 10, which the counters show later.
 */
const PROVIDER = {
  uid: 10488,
  status: 0,
  idCard: '330106199403152448',
  realName: '林映雪',
  idCardPhotoFront: 'front.png',
  idCardPhotoBack: 'back.png',
  signature: '慢慢说我在听',
  profile: '四年校园热线倾听经历',
  photo: 'photo.png',
  level: '',
  qualificationList: [RECORD_ENTRY],
  fieldList: [{ id: 5 }, { id: 99 }],
};
/**
 * Each call overwrites the whole stored list, so a test that adds an entry has to name the earlier
 * ones again.
 */
const stored = (...names: string[]) =>
  storage.set(KEY, JSON.stringify(names.map((name) => ({ date: '2024-01-02', prove: `${name}.png`, name }))));

let server: ScriptedServer;
let mounted: MountedPage | undefined;
/**
 * Looked up on each call, so after a second opening the helpers read the new page and not the
 * unmounted one.
 */
const view = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const sent = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
/**
 * The pressed state is an attribute, so it is compared as the text "true" or "false" and not as a
 * boolean.
 */
const chips = () =>
  view()
    .findAll('.user-specialty__chip')
    .map((c) => [c.text(), c.attributes('aria-pressed')]);
const listed = () =>
  view()
    .findAll('.entry-list__name')
    .map((n) => n.text());
const counters = () =>
  view()
    .findAll('.profile-text__count')
    .map((c) => c.text());

/**
 * Waits for the entry list only. Tests that depend on the chips wait for those themselves. The
 * default query has no `isEdit`, so a submission goes to the apply call.
 */
async function open(query: Record<string, string> = { type: 'apply' }) {
  mounted = await mountRoute(ROUTE, query, { component: ListenerProfile });
  await vi.waitFor(() => expect(view().find('.entry-list').exists()).toBe(true));
  await mounted.flush();
}
async function submit() {
  await view().find('.listener-profile__submit').trigger('click');
  await mounted!.flush();
}

// Every test starts with answers that succeed. A test that needs another answer scripts the same
// path again before it opens the page.
beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(FIELDS, CATEGORIES);
  server.onEnvelope(RECORD, PROVIDER);
  server.onEnvelope(APPLY, null);
  server.onEnvelope(EDIT, null);
});
// The page is unmounted while its server is still installed. The optional call covers tests that
// mount nothing, such as those of the plain rules.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

describe('loading', () => {
  it('asks both at once and applies a record that came first only once the categories are in', async () => {
    // The resolver is assigned only when the categories request arrives, hence the definite
    // assignment mark. Until it is called, that request stays open.
    let answerCategories!: () => void;
    server.on(
      FIELDS,
      () => new Promise((resolve) => (answerCategories = () => resolve({ code: 1, data: CATEGORIES }))),
    );
    mounted = await mountRoute(ROUTE, {}, { component: ListenerProfile });
    // The record is requested while the categories are still unanswered, which shows that neither
    // load waits for the other.
    await vi.waitFor(() => expect(server.requestsTo(RECORD)).toHaveLength(1));
    expect(server.requestsTo(FIELDS)).toHaveLength(1);
    await vi.waitFor(() => expect(view().find('.id-card-info__input').exists()).toBe(true));
    // Still blank, because the record must wait: `applyRecord` marks chips by searching the
    // categories, and with an empty list id 5 would find nothing to mark.
    expect(view().find('.id-card-info__input').element).toHaveProperty('value', '');
    answerCategories();
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    expect(chips()).toEqual([
      ['情绪压力', 'false'],
      ['婚恋情感', 'false'],
      ['个人成长', 'true'],
    ]);
    expect(counters()).toEqual(['6/25', '10/3000']);
    expect(listed()).toEqual(['热线培训']);
    await submit();
    expect(sent(APPLY)).toHaveLength(1);
    // Id 99 is sent although no chip shows it, since `applyRecord` adds every `fieldList` id
    // before it looks for a category. `uid` is not a form field and travels along from the record.
    expect(sent(APPLY)[0]).toMatchObject({ fieldIds: [5, 99], uid: 10488, realName: '林映雪' });
    // A fresh profile has neither `level` nor `status`, and the record's empty values were
    // skipped, so both keys are absent and not merely blank.
    expect(sent(APPLY)[0]).not.toHaveProperty('level');
    expect(sent(APPLY)[0]).not.toHaveProperty('status');
  });

  it('leaves the form empty for a null record and raises nothing', async () => {
    server.onEnvelope(RECORD, null);
    await open();
    // The wait for three chips matters: `every` on an empty list would be true and prove nothing.
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    expect(chips().every(([, pressed]) => pressed === 'false')).toBe(true);
    expect(counters()).toEqual(['0/25', '0/3000']);
    expect(listed()).toEqual([]);
    expect(toasts()).toEqual([]);
    await submit();
    // With all fields empty each check would fail, but only the first one's text is shown.
    expect(toasts()).toEqual(['请输入您的身份证号']);
  });

  it('keeps the typed counters at the texts, and a second opening starts empty', async () => {
    server.onEnvelope(RECORD, null);
    await open();
    // The first text area is the signature, limited to 25, and the second is the profile, limited
    // to 3000.
    await view().findAll('.profile-text__area')[0]!.setValue('你好');
    await view().findAll('.user-specialty__chip')[1]!.trigger('click');
    expect(counters()).toEqual(['2/25', '0/3000']);
    mounted!.unmount();
    // The second opening gets a fresh profile and categories with cleared marks, so neither the
    // typed text nor the tapped chip may carry over.
    await open();
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    expect(counters()).toEqual(['0/25', '0/3000']);
    expect(chips().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'false']);
  });
});

describe('the qualification list', () => {
  it('lists the stored entries in order of adding, then the record’s, repeating none on a further show', async () => {
    await open();
    await vi.waitFor(() => expect(listed()).toEqual(['热线培训']));
    // Writing to storage changes nothing on screen by itself; the list is rebuilt when the page is
    // shown again.
    stored('初级证书');
    await mounted!.show();
    stored('初级证书', '中级证书');
    await mounted!.show();
    expect(listed()).toEqual(['初级证书', '中级证书', '热线培训']);
    // A show without any change guards against appending to the old list, which would repeat all
    // three names.
    await mounted!.show();
    expect(listed()).toEqual(['初级证书', '中级证书', '热线培训']);
    const edits = view().findAll('.entry-list__edit');
    // Stored entries come first, so a row's position there is also its index in the stored list:
    // the second row, 中级证书, opens the editor with index 1.
    await edits[1]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/B/my/pourOut/editQualification?index=1&edit=true',
    });
    await view().find('.entry-list__add').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/B/my/pourOut/editQualification',
    });
  });
});

describe('submitting', () => {
  it('stops at "请添加您的资质" when all is filled but no qualification, and sends nothing', async () => {
    // The qualification check is the last one, so the rest of the record has to pass for its text
    // to appear. The two field ids satisfy the check before it.
    server.onEnvelope(RECORD, { ...PROVIDER, qualificationList: [] });
    await open();
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    await submit();
    expect(toasts()).toEqual(['请添加您的资质']);
    expect(sent(APPLY)).toHaveLength(0);
  });

  // Each row gives the query, the path that must be called and the one that must not. Only
  // `isEdit` decides between them; `type` plays no part in `isEditQuery`.
  it.each([
    [{ type: 'apply' }, APPLY, EDIT],
    [{ isEdit: '1' }, EDIT, APPLY],
  ])(
    'with %o sends once to %s, drops the stored list before the pop-up is closed',
    async (query, path, other) => {
      stored('初级证书');
      await open(query);
      await vi.waitFor(() => expect(listed()).toEqual(['初级证书', '热线培训']));
      await view().find('.listener-profile__submit').trigger('click');
      // The second tap comes without a flush after the first, and still only one request may go
      // out.
      await view().find('.listener-profile__submit').trigger('click');
      await mounted!.flush();
      expect(sent(path)).toHaveLength(1);
      expect(sent(other)).toHaveLength(0);
      // The request carries the merged list in the order shown, stored entries before the
      // record's.
      expect((sent(path)[0]!.qualificationList as { name: string }[]).map((q) => q.name)).toEqual([
        '初级证书',
        '热线培训',
      ]);
      await vi.waitFor(() => expect(view().find('.submit-success').exists()).toBe(true));
      // Checked while the pop-up is still open, so the removal does not depend on its button being
      // pressed.
      expect(storage.get(KEY)).toBeUndefined();
      await view().find('.submit-success__button').trigger('click');
      await mounted!.flush();
      expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/my/my' });
    },
  );

  it('keeps the stored list and every field after a refusal', async () => {
    // An envelope with code 0 is a refusal, in contrast to the code 1 used for a successful answer
    // above.
    server.on(APPLY, () => ({ code: 0, msg: '请稍后再试', data: null }));
    stored('初级证书');
    await open();
    await vi.waitFor(() => expect(chips()).toHaveLength(3));
    await view().findAll('.profile-text__area')[1]!.setValue('改过的简介');
    await submit();
    // The second submission shows that a refusal releases the form again: two requests are
    // expected, both with the edited profile.
    await submit();
    expect(view().find('.submit-success').exists()).toBe(false);
    expect(storage.get(KEY)).toContain('初级证书');
    expect(sent(APPLY).map((b) => b.profile)).toEqual(['改过的简介', '改过的简介']);
    expect(listed()).toEqual(['初级证书', '热线培训']);
  });
});

describe('going back', () => {
  // The ways back are functions because no page is mounted yet when this table is built.
  it.each([
    ['the bar’s back icon', () => view().find('.titled-navbar__back').trigger('click')],
    ['the system back', () => mounted!.backPress()],
  ])('%s goes back two pages, past the agreement', async (_way, back) => {
    mounted = await mountRoute(START, {}, { loaders: { [ROUTE]: async () => ListenerProfile } });
    await navigateTo({ url: AGREEMENT });
    // The stack is now my tab, agreement, form. Going back a single page would leave the agreement
    // on top.
    await navigateTo({ url: ROUTE });
    await vi.waitFor(() => expect(view().find('.titled-navbar__back').exists()).toBe(true));
    await back();
    await mounted.flush();
    // Routes on the stack have no leading slash, so it is cut from the expected path.
    expect(getCurrentPages().map((p) => p.route)).toEqual([START.slice(1)]);
  });
});

describe('the rules', () => {
  // The text "0" and an empty array do count as values, so an empty list in a record replaces the
  // one held. Empty lists are caught by `noEntries` instead.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    ['0', true],
    [[], true],
    [3, true],
  ])('%o holds a value: %s', (value, holds) => expect(holdsValue(value)).toBe(holds));

  // The second case has only the front photo, and one missing side is enough to fail. The third
  // leaves the signature empty and still reaches the photo check, as no check covers the
  // signature.
  it.each([
    [{}, '请输入您的身份证号'],
    [{ idCard: '1', realName: '林', idCardPhotoFront: 'f' }, '请上传您的身份证信息'],
    [
      { idCard: '1', realName: '林', idCardPhotoFront: 'f', idCardPhotoBack: 'b', profile: 'p' },
      '请上传您的个人形象照',
    ],
  ])('the first failing check of %o is "%s"', (fields, text) =>
    expect(profileProblem({ ...freshListenProfile(), ...fields })).toBe(text),
  );
});
