// The free assessment pack against a scripted server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { ASSESSMENT_PACK_CODE } from '../../settings';
import GiftPack from './giftPack2021.vue';

const ISSUE = '/app/activity/v1/issueGift';
let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * Any stored state or scripted answer a test needs must be set before this runs, since the page
 * reads both while mounting and claiming. The flush lets pending work finish before the first
 * assertion.
 */
async function open() {
  mounted = await mountRoute(
    '/C/activity/giftPack2021',
    {},
    { component: GiftPack, attachTo: document.body },
  );
  await mounted.flush();
  return mounted;
}
const claim = async () => {
  await mounted!.wrapper.find('.gift-pack__claim').trigger('click');
  await mounted!.flush();
};
const mask = () => mounted!.wrapper.find('[data-testid="activity-mask"]');

describe('the free assessment pack', () => {
  it('keeps itself for the login to return to and sends a signed-out user to log in', async () => {
    await open();
    // The route is stored on opening, before the claim is pressed, so the login page already has
    // somewhere to return to.
    expect(storage.get('userFromPage')).toBe('/C/activity/giftPack2021');
    await claim();
    expect(mounted!.navigation.map((n) => n.url)).toContain('/C/login/login?back=1');
    // A signed-out claim must stop at the login redirect. A request here would mean the page asked
    // for the gift without a user.
    expect(server.requestsTo(ISSUE)).toHaveLength(0);
  });

  it('claims the pack’s code, marks it received and shows the mask once per device', async () => {
    storage.set('uid', 10953);
    storage.set('token', 't');
    server.onEnvelope(ISSUE, { title: '测评好礼免费领' });
    await open();
    await claim();
    expect(server.requestsTo(ISSUE).map((r) => r.body)).toEqual([{ code: ASSESSMENT_PACK_CODE }]);
    // The mask's code comes on demand: on a busy machine it may arrive after the page has settled.
    await expect.poll(() => mask().exists()).toBe(true);
    // This flag, kept in storage, outlives the page. It is what holds the mask back on the second
    // visit below.
    expect(storage.get('activityMask401')).toBe('none');
    expect(storage.get('userFromPage')).toBeUndefined();
    expect(mounted!.wrapper.find('.gift-pack__claim img').attributes('alt')).toBe('已领取');
    // Unmounting ends the first visit but leaves storage untouched, so the next open is a
    // returning visitor on the same device.
    mounted!.unmount();
    server.onEnvelope(ISSUE, 3);
    await open();
    await claim();
    expect(mask().exists()).toBe(false);
  });

  // Each status arrives as the answer's data, and the page picks the toast from the number.
  // Exactly one toast is expected, shown for 3000 ms, and no mask.
  it.each([
    [4, '礼包不存在'],
    [5, '礼包过期'],
    [1, '您暂时无法领取哦'],
  ])('answers the status %i with the toast %s', async (status, toast) => {
    storage.set('uid', 10953);
    storage.set('token', 't');
    server.onEnvelope(ISSUE, status);
    await open();
    await claim();
    expect(
      feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => [t.title, t.duration]),
    ).toEqual([[toast, 3000]]);
    expect(mask().exists()).toBe(false);
  });
});
