/*
 * Opens the content hub on a bench as a client and checks its sections, then the page that each
 * tapped shortcut puts on the stack. `tap` clicks the label or the icon of one shortcut, and `top`
 * reads the resulting top page back as text. The bench is rebuilt for every test, so the stack
 * starts with the hub alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import ContentManagement from './content-management.vue';
import { CLIENT } from './fixtures';
import { closeMyBench, createMyBench, openAs, type MyBench } from './testing';

const HUB = '/pages/my/content-management/content-management';

let bench: MyBench;
beforeEach(async () => {
  bench = createMyBench();
  await openAs(bench, HUB, ContentManagement, CLIENT);
});
afterEach(() => closeMyBench(bench));

/**
 * Gives route and query in the form `B/my/content/QA?index=0`. The route has no leading slash,
 * unlike the targets in `CONTENT_SECTIONS`.
 */
const top = () => {
  const entry = getCurrentPages().at(-1);
  return `${entry?.route}?${new URLSearchParams(entry?.query ?? {}).toString()}`;
};

async function tap(title: string, part: '.content-hub__label' | '.content-hub__icon') {
  await bench.mounted!.wrapper.get(`[data-title="${title}"] ${part}`).trigger('click');
  await bench.mounted!.flush();
}

describe('content hub', () => {
  it('shows its two sections in order', () => {
    const sections = bench.mounted!.wrapper.findAll('.content-hub__section');
    expect(sections.map((s) => s.find('.content-hub__title').text())).toEqual(['问答中心', '我的收藏']);
    expect(sections.map((s) => s.findAll('.content-hub__label').map((l) => l.text()))).toEqual([
      ['我的提问', '我的回答', '关注问题'],
      ['动态', '文章'],
    ]);
  });

  it.each([
    ['我的提问', '.content-hub__label', 'B/my/content/QA?index=0'],
    ['我的回答', '.content-hub__label', 'B/my/content/QA?index=1'],
    ['我的回答', '.content-hub__icon', 'B/my/content/QA?index=1'],
    ['关注问题', '.content-hub__icon', 'B/my/content/QA?index=2'],
    ['动态', '.content-hub__label', 'B/my/content/mycollection?type=1&index=0'],
    ['文章', '.content-hub__icon', 'B/my/content/mycollection?type=2&index=1'],
  ] as const)('"%s" tapped on %s opens %s', async (title, part, target) => {
    await tap(title, part);
    expect(top()).toBe(target);
    // The hub plus one opened page, so a tap that navigated twice would fail here.
    expect(getCurrentPages()).toHaveLength(2);
  });

  // This shortcut is marked `iconOnly`: its icon opens the page in the table above, while its
  // label leaves the hub alone on the stack.
  it('opens nothing from the label of "关注问题"', async () => {
    await tap('关注问题', '.content-hub__label');
    expect(getCurrentPages()).toHaveLength(1);
  });
});
