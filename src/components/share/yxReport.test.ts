/*
 * Mounts the report link on a fake store, works its pop-up as a user would, and checks what
 * reached the store, what the component emitted, which toast was raised and whether the pop-up
 * closed. The link is read from the wrapper, while the pop-up is looked up through the document
 * body. The cases open the pop-up, pick a reason and confirm or cancel, then open it once more to
 * see which reason is chosen by then.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createFakeStore, type FakeStoreOptions } from '../testing/fakeStore';
import YxReport from './yxReport.vue';

// The modal lives on the body; each test starts without the last one's.
enableAutoUnmount(afterEach);

function mountLink(props: Record<string, unknown>, opts: FakeStoreOptions = {}) {
  const { store, reports } = createFakeStore(opts);
  const wrapper = mount(YxReport, { props, global: { plugins: [store] }, attachTo: document.body });
  const modal = () => document.body.querySelector<HTMLElement>('.yx-report__popup');
  const buttons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.yx-report__modal button')];
  const press = async (label: string) => {
    // Matches the whole trimmed label. With no such button the click throws here, so a renamed
    // reason stops the test instead of passing unnoticed.
    buttons()
      .find((b) => b.textContent?.trim() === label)!
      .click();
    await flushPromises();
  };
  const chosen = () => document.body.querySelector('.yx-report__reason--chosen')?.textContent?.trim();
  return {
    wrapper,
    reports,
    press,
    chosen,
    // A pop-up missing from the page and one kept there with display none both count as closed.
    isOpen: () => !!modal() && modal()!.style.display !== 'none',
    async open() {
      await wrapper.get('.yx-report__link').trigger('click');
      await flushPromises();
    },
  };
}

describe('yxReport', () => {
  it('offers the four reasons, the first chosen, and sends the chosen one with its kind and item', async () => {
    const link = mountLink({ id: 801, relType: 8 });
    expect(link.wrapper.get('.yx-report__link').text()).toBe('举报');
    await link.open();
    expect(link.isOpen()).toBe(true);
    expect(link.chosen()).toBe('不当言论');
    await link.press('抄袭');
    expect(link.chosen()).toBe('抄袭');
    await link.press('确定');

    // The fake store takes the callbacks out before it keeps a payload, so only the data is
    // compared: 抄袭 goes out as type 3.
    expect(link.reports).toEqual([{ type: 3, relType: 8, id: 801 }]);
    expect(link.wrapper.emitted('confirm')).toEqual([[{ lable: 3, id: 801 }]]);
    expect(feedbackTesting.toasts).toEqual([
      expect.objectContaining({ title: '举报成功', icon: 'success', duration: 3000 }),
    ]);
    expect(link.isOpen()).toBe(false);
    await link.open();
    expect(link.chosen()).toBe('不当言论');
  });

  it.each([
    ['no kind', { id: 801 }],
    ['kind 0', { id: 801, relType: 0 }],
    ['an empty kind', { id: 801, relType: '' }],
  ])('with %s sends nothing and says the module is missing', async (_case, props) => {
    const link = mountLink(props);
    await link.open();
    await link.press('其他');
    await link.press('确定');
    expect(link.reports).toEqual([]);
    expect(link.wrapper.emitted('confirm')).toBeUndefined();
    expect(feedbackTesting.toasts).toEqual([
      expect.objectContaining({ title: '举报模块不能为空', icon: 'none', duration: 3000 }),
    ]);
    // A refused report drops the choice of 其他 as well, unlike a failed one, which keeps its
    // choice.
    await link.open();
    expect(link.chosen()).toBe('不当言论');
  });

  it('keeps the chosen reason and raises nothing when the report fails', async () => {
    const link = mountLink({ id: 'a1', relType: '1' }, { report: 'fail' });
    await link.open();
    await link.press('刷赞嫌疑');
    await link.press('确定');
    // The fake store records the call before it runs `fail`, so the failed report is still listed.
    // The kind '1' and the id 'a1' arrive as the texts they were given.
    expect(link.reports).toEqual([{ type: 2, relType: '1', id: 'a1' }]);
    expect(link.wrapper.emitted('confirm')).toBeUndefined();
    expect(link.isOpen()).toBe(false);
    await link.open();
    expect(link.chosen()).toBe('刷赞嫌疑');
  });

  it('cancel closes and resets the choice; the tap on the link stays with it', async () => {
    const { store } = createFakeStore();
    let rowTaps = 0;
    const row = mount(
      {
        components: { YxReport },
        template: '<div @click="tap"><YxReport :id="5" :rel-type="6" /></div>',
        methods: { tap: () => rowTaps++ },
      },
      { global: { plugins: [store] }, attachTo: document.body },
    );
    await row.get('.yx-report__link').trigger('click');
    // The row's handler counts clicks that bubble out of the link; the count stays 0 only if the
    // link stops its own click.
    expect(rowTaps).toBe(0);
    const press = (label: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('.yx-report__modal button')]
        .find((b) => b.textContent?.trim() === label)!
        .click();
    press('其他');
    press('取消');
    await flushPromises();
    expect(rowTaps).toBe(0);
    await row.get('.yx-report__link').trigger('click');
    expect(document.body.querySelector('.yx-report__reason--chosen')?.textContent?.trim()).toBe('不当言论');
  });
});
