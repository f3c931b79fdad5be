// The settle-in guide: its list, the details route with the title kept whole, and the details page
// for positions inside and outside the table.
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateTo } from '@/kit';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import SettleIn from './settleIn.vue';
import SettleInDetail from './settleInDetail.vue';
import { detailsRoute, settleInGuideTopics, topicAt } from './settleIn';

const LIST = '/C/settleIn/index';
const DETAILS = '/C/settleIn/details';
/**
 * The list page navigates to the details during a test, so that route needs a loader besides the
 * component mounted directly.
 */
const loaders = { [DETAILS]: async () => SettleInDetail };

let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const top = () => getCurrentPages().at(-1)!;
/**
 * Pages stay in a stack, so the last frame is the one on top; searching the whole wrapper could
 * find the list page's bar instead.
 */
const topFrame = () => mounted!.wrapper.findAll('section.yx-page').at(-1)!;
const barTitle = () => topFrame().find('.yx-bar__title').text();

describe('the topics', () => {
  it('are nine, numbered 1 to 9 in order, each picture its own on the static-file host', () => {
    expect(settleInGuideTopics.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A set drops duplicates, so a size of nine means that no two topics share a picture.
    expect(new Set(settleInGuideTopics.map((t) => t.url)).size).toBe(9);
    for (const topic of settleInGuideTopics) expect(topic.url.startsWith(`${config.staticHost}/`)).toBe(true);
  });

  // Positions count from 0 and ids from 1, so '8' is topic 9. '9' and '12' are digits but lie past
  // the table, while '-1', '1.5', the empty text and undefined fail the digits test before any
  // lookup.
  it.each<[unknown, number | undefined]>([
    ['0', 1],
    ['8', 9],
    ['9', undefined],
    ['12', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('position %j is topic %j', (index, id) => {
    expect(topicAt(index)?.id).toBe(id);
  });
});

describe('the list', () => {
  it('reads "1、注册/登录砚汐舟APP" first, and its tap opens the picture under that title', async () => {
    mounted = await mountRoute(LIST, {}, { component: SettleIn, loaders });
    const lines = mounted.wrapper.findAll('.settle-in__topic');
    expect(lines).toHaveLength(9);
    expect(lines[0]!.find('.settle-in__title').text()).toBe('1、注册/登录砚汐舟APP');
    expect(lines[0]!.find('img').attributes('src')).toBe(`${config.staticHost}/settleIn/arrow-right.svg`);

    await lines[0]!.trigger('click');
    await mounted.flush();
    expect(top().route).toBe(DETAILS.slice(1));
    // The numbers put into the route arrive as text, which is the form topicAt accepts.
    expect(top().query).toEqual({ index: '0', id: '1', title: '注册/登录砚汐舟APP' });
    expect(barTitle()).toBe('注册/登录砚汐舟APP');
    expect(topFrame().find('.settle-in-details__picture').attributes('src')).toBe(
      settleInGuideTopics[0]!.url,
    );
  });

  it('keeps a title holding "&" and "#" whole on the way to the details', async () => {
    mounted = await mountRoute(LIST, {}, { component: SettleIn, loaders });
    // Unencoded, "&" would start a new query field and "#" would cut off the rest, so the title
    // would arrive shortened.
    const title = '入驻&认证#第2步?a=1';
    await navigateTo({ url: detailsRoute({ ...settleInGuideTopics[2]!, title }, 2) });
    await mounted.flush();
    expect(top().query).toEqual({ index: '2', id: '3', title });
    expect(barTitle()).toBe(title);
    // The picture follows the position, not the title: position 2 still gives the third topic's
    // picture under a changed title.
    expect(topFrame().find('.settle-in-details__picture').attributes('src')).toBe(
      settleInGuideTopics[2]!.url,
    );
  });
});

describe('the details', () => {
  it('shows an empty page under its title for a position outside the table', async () => {
    mounted = await mountRoute(
      DETAILS,
      { index: 12, id: 13, title: '机构入驻' },
      { component: SettleInDetail },
    );
    await mounted.flush();
    expect(barTitle()).toBe('机构入驻');
    // The page's container is still rendered, so a bad position leaves an empty page and not a
    // failed one.
    expect(topFrame().find('.settle-in-detail').exists()).toBe(true);
    expect(topFrame().find('img').exists()).toBe(false);
  });
});
