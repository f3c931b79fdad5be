// The residents page against a scripted server: the owner's and residents' buttons, the viewer's
// own entry without one, the sections that an answer leaves out, and a follow that flips its entry.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Residents from './all-islands-user.vue';

const ME = 10670;
let server: ScriptedServer;
let mounted: MountedPage;

const person = (uid: number, is_follow: number) => ({
  uid,
  uname: `用户${uid}`,
  userface: '/a.svg',
  identity: 1,
  is_follow,
});

/**
 * Both answers are registered before the page mounts, because it asks for residents as soon as it
 * shows. The flush lets that answer arrive and be drawn before a test looks at the rows.
 */
async function open(answer: object) {
  server.onEnvelope('/community/v1/islandsUser', answer);
  server.onEnvelope('/app/user/v1/newFollow', null);
  mounted = await mountRoute('/pages/community/all-islands-user', { id: '12' }, { component: Residents });
  await mounted.flush();
}
const sections = () => mounted.wrapper.findAll('.all-islands-user__title').map((t) => t.text());
/**
 * A row without a follow button gives null instead of being skipped, so each label keeps the
 * position of its row.
 */
const labels = () =>
  mounted.wrapper
    .findAll('.person-row')
    .map((r) => (r.find('.person-row__follow').exists() ? r.find('.person-row__follow').text() : null));

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  // The stored uid is what makes one listed resident the viewer, whose row must have no button.
  storage.set('uid', ME);
});
afterEach(() => {
  // The optional call covers a test that failed before any page was mounted; the server is then
  // still uninstalled.
  mounted?.unmount();
  server.uninstall();
});

describe('the residents page', () => {
  it('asks the first page on every show, reading "取消关注" on the owner and "已关注" on a resident', async () => {
    await open({ island_owner: person(10002, 1), list: [person(10654, 1), person(ME, 0), person(10655, 0)] });
    expect(server.requestsTo('/community/v1/islandsUser').map((r) => r.query)).toEqual([
      { page: '1', count: '10', islandsId: '12' },
    ]);
    expect(sections()).toEqual(['岛主', '岛民']);
    // The owner's row comes first, then the three residents in the order of the answer. The same
    // follow mark of 1 reads differently on the two kinds of row, and the viewer's own row gives
    // null.
    expect(labels()).toEqual(['取消关注', '已关注', null, '+ 关注']);
    // The page is hidden and shown without being mounted again, so the second request can come
    // only from showing it.
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(server.requestsTo('/community/v1/islandsUser')).toHaveLength(2);
  });

  // An owner needs a name as well as a uid; with the uid alone the section stays hidden, just as
  // for null.
  it.each([
    ['no owner', { island_owner: null, list: [person(10654, 0)] }, ['岛民']],
    ['an owner without a name', { island_owner: { uid: 1 }, list: [person(10654, 0)] }, ['岛民']],
    ['no residents', { island_owner: person(10002, 0), list: [] }, ['岛主']],
  ])('hides a section for %s', async (_, answer, shown) => {
    await open(answer);
    expect(sections()).toEqual(shown);
  });

  it('flips the followed entry and says so', async () => {
    await open({ island_owner: person(10002, 1), list: [person(10654, 0)] });
    // Button 0 belongs to the owner, so index 1 is the resident, who is not followed yet. The tap
    // therefore sends type 1, and that value becomes the entry's new mark.
    await mounted.wrapper.findAll('.person-row__follow')[1]!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo('/app/user/v1/newFollow').map((r) => r.body)).toEqual([
      { type: '1', targetId: '10654' },
    ]);
    expect(labels()).toEqual(['取消关注', '已关注']);
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('关注成功');
    await mounted.wrapper.findAll('.person-row__follow')[0]!.trigger('click');
    await mounted.flush();
    // Only the owner's label changes back; the resident followed a moment ago keeps its new mark.
    expect(labels()).toEqual(['+ 关注', '已关注']);
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('取消关注成功');
  });
});
