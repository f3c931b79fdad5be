// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox } = useSandbox();

/**
 * With `redirect: 'manual'` fetch hands back the 302 itself. By default it would follow the
 * redirect, and the Location header would be lost.
 */
const locationOf = async (target: string) => {
  const answer = await fetch(`${sandbox().url}${target}`, { redirect: 'manual' });
  return [answer.status, answer.headers.get('location')];
};

describe('addresses of the web build', () => {
  // Pages move behind `/#/` with their query after the hash, while a file under `static` keeps a
  // plain path. Whole strings are compared, so a query that is decoded or reordered fails.
  it.each([
    [
      '/extrah5/activity/shareActivity?channelCode=h5&recommendUserId=10790&activityId=7901',
      '/#/activity/shareActivity?channelCode=h5&recommendUserId=10790&activityId=7901',
    ],
    ['/extrah5/pages/community/dynamic-detail?id=501', '/#/pages/community/dynamic-detail?id=501'],
    ['/extrah5/B/download/index', '/#/B/download/index'],
    // An escaped value stays escaped, so "&" inside it is still one value.
    ['/extrah5/activity/receiveSuccess?name=a%26b%23c', '/#/activity/receiveSuccess?name=a%26b%23c'],
    // No way out to another host.
    ['/extrah5//evil.test/x', '/#/evil.test/x'],
    ['/extrah5/static/lightConsultation/share.jpg', '/static/lightConsultation/share.jpg'],
  ])('%s opens %s', async (target, location) => {
    expect(await locationOf(target)).toEqual([302, location]);
  });
});
