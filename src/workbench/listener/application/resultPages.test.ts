// The result pages and the agreement: their fixed texts, where their buttons lead, and the
// agreement's form.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigateTo } from '@/kit';
import type { MountedPage } from '@/kit/testing/mountPage';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import { SECTION_COUNT, settleInAgreement } from './settleInAgreement';

/**
 * Both paths are spelled out here and not taken from `RESULTS`, so a changed target in the layout
 * makes these tests fail.
 */
const MY_TAB = '/pages/my/my';
const HUB = '/B/my/pourOut/myListener/FillInfo';

let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const view = (): VueWrapper<any> =>
  mounted!.wrapper.findAllComponents(getCurrentPages().at(-1)!.component as Component).at(-1)!;
/**
 * Stack entries hold their route without the leading slash; it is put back so that they compare
 * with the constants above.
 */
const stack = () => getCurrentPages().map((p) => `/${p.route}`);

/** The page opened over the my tab, as a user reaches it. */
async function openOverMyTab(route: string) {
  // The section's own `routes` serve as loaders, so a page missing from that table would fail to
  // open here.
  mounted = await mountRoute(MY_TAB, undefined, { loaders: routes });
  await navigateTo(route);
  await mounted.flush();
  // The footer button is common to the pages opened this way, which makes it a usable sign that
  // the page has rendered.
  await vi.waitFor(() => expect(view().find('.footer-button').exists()).toBe(true));
}
const tapFooter = async () => {
  await view().get('.footer-button').trigger('click');
  await mounted!.flush();
};

describe('the result pages', () => {
  // The two pages share picture and footer, so the number of lit steps and the texts are what tell
  // them apart: 3 steps while waiting, 4 once accepted.
  it.each([
    ['/B/my/pourOut/myListener/verify', 3, '提交成功', '正在审核中，结果会在3天内通知到您', 'r-sucess.png'],
    ['/B/my/pourOut/myListener/verifyPass', 4, '审核通过', '欢迎加入XXX平台倾听师大家庭', 'r-sucess.png'],
  ])(
    '%s lights %i steps, shows its texts and "知道了" lands on the my tab',
    async (route, lit, title, line, pic) => {
      await openOverMyTab(route);
      expect(view().findAll('.application-steps__dot--lit')).toHaveLength(lit);
      expect(view().get('.verify-layout__title').text()).toBe(title);
      expect(view().get('.verify-layout__line').text()).toBe(line);
      expect(view().get('.verify-layout__picture').attributes('src')).toBe(`${config.staticHost}/${pic}`);
      expect(view().get('.footer-button').text()).toBe('知道了');
      await tapFooter();
      expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: MY_TAB });
      // Switching to a tab clears the pages above it, so the result page must be gone from the
      // stack.
      expect(stack()).toEqual([MY_TAB]);
    },
  );

  it('the refusal shows its three placeholder reasons, and "重新修改" replaces it with the hub', async () => {
    await openOverMyTab('/B/my/pourOut/myListener/verifyNotPass');
    // A refusal lights 3 steps, as many as a pending application; the mark and the last caption
    // carry the difference.
    expect(view().findAll('.application-steps__dot--lit')).toHaveLength(3);
    // This is the small mark in the step row. The large picture of the same page is a different
    // file, `verifyNotPass2.png`.
    expect(view().get('.application-steps__mark').attributes('src')).toBe(
      `${config.staticHost}/verifyNotPass.png`,
    );
    expect(view().findAll('.application-steps__caption').at(-1)!.text()).toBe('不通过');
    expect(
      view()
        .findAll('.verify-layout__reasons li')
        .map((li) => li.text()),
    ).toEqual(['①：原因1', '②：原因2', '③：原因3']);
    await tapFooter();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'redirectTo', url: HUB });
    // The hub takes the refusal's place, so going back from it leads to the my tab and not to the
    // refusal.
    expect(stack()).toEqual([MY_TAB, HUB]);
  });
});

describe('the settle-in agreement', () => {
  it('retitles itself and pushes the hub from its button', async () => {
    await openOverMyTab('/B/my/pourOut/myListener/Become');
    // The title is read from the page's stack entry, not from its content.
    expect(getCurrentPages().at(-1)!.title).toBe('入驻协议');
    expect(view().findAll('h1')).toHaveLength(23);
    expect(view().get('.footer-button').text()).toBe('我已阅读并同意咨询师入驻协议的内容');
    await tapFooter();
    // Here the hub is pushed, unlike after a refusal: the agreement stays beneath it and going
    // back returns to it.
    expect(stack()).toEqual([MY_TAB, '/B/my/pourOut/myListener/Become', HUB]);
  });

  it('has the empty heading, 23 numbered sections in order, bold sentences and two right-aligned closings', () => {
    // The text is parsed directly, with no page mounted, so its structure is checked apart from
    // how the page draws it.
    const doc = new DOMParser().parseFromString(settleInAgreement, 'text/html');
    const first = doc.body.firstElementChild!;
    expect([first.tagName, first.textContent, first.getAttribute('style')]).toEqual([
      'P',
      '',
      'text-align: center; font-size: 15pt;',
    ]);
    const headings = [...doc.querySelectorAll('h1')].map((h) => h.textContent);
    expect(SECTION_COUNT).toBe(23);
    expect(headings[0]).toBe('一、阅读须知');
    // Headings are counted from 0, so index 9 is the tenth section and index 22 the twenty-third,
    // the last.
    expect(headings[9]).toBe('十、预约变更');
    expect(headings[22]).toBe('二十三、争议解决');
    // Only a lower bound, so bold sentences may be added or dropped as long as at least four
    // remain.
    expect(doc.querySelectorAll('strong').length).toBeGreaterThan(3);
    // The closings are found by position: anything appended after the date would break this check.
    const closing = [...doc.body.children].slice(-2);
    expect(closing.map((p) => [p.textContent, (p as HTMLElement).style.textAlign])).toEqual([
      ['砚汐舟', 'right'],
      [expect.stringMatching(/^\d{4}年\d{1,2}月\d{1,2}日$/), 'right'],
    ]);
  });
});
