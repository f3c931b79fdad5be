// Counsellor matching against a scripted server, on fake timers: the five steps follow the answer,
// stop at the fifth and when the page closes; then the cards, one dot each.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Swipe as VanSwipe } from 'vant';
import { getCurrentPages, navigateBack, navigateTo } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Matching from './matching.vue';
import { RING_DELAYS, figures, roleBadge, sexMark, titlesLine } from '../matching';

// Pins the local time zone so that date arithmetic gives the same result on every machine.
process.env.TZ = 'Asia/Shanghai';

const RECOMMEND = '/app/teacher/v3/recommend';

/**
 * `extra` is spread last, so it wins over the defaults, and an explicit undefined removes a value:
 * counsellor(2, { comment: undefined }) has no comment record.
 */
const counsellor = (n: number, extra: Record<string, unknown> = {}) => ({
  teacherId: 700 + n,
  uname: `咨询师${n}`,
  userFace: `/face${n}.svg`,
  sex: 2,
  is_type: 2,
  qualificaions: ['注册心理师', '督导师', '家庭治疗师'],
  zixunCount: 120,
  caseTime: 800,
  goodComment: 0,
  followCount: 9,
  pourCategoryInfos: ['情绪压力', '婚恋情感'],
  price: 600,
  comment: { userFace: `/commenter${n}.svg`, count: 3, comment: '很耐心' },
  ...extra,
});

let server: ScriptedServer;
let mounted: MountedPage;
/**
 * Resolves the pending recommendation request. It is set only when the page has sent that request,
 * so open() must come before arrive().
 */
let answer: (list: unknown[]) => void;

beforeEach(() => {
  server = createScriptedServer().install();
  // The answer comes when the test says so.
  server.on(RECOMMEND, () => new Promise((resolve) => (answer = (list) => resolve({ code: 1, data: list }))));
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

/** Opens the page over another, so it can be left; timers are fake from then on. */
async function open() {
  // The index page is mounted first and matching is pushed on top through its loader, which gives
  // navigateBack() somewhere to go.
  mounted = await mountRoute('/pages/index/index', undefined, {
    loaders: { '/pages/teacher/matching/index': async () => Matching },
  });
  await navigateTo({ url: '/pages/teacher/matching/index' });
  await mounted.flush();
  // Faked after the page is open but before the answer arrives, because the answer starts the step
  // timer and that timer must be a fake one. Only the timeout and interval functions are replaced;
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
}
async function arrive(list: unknown[]) {
  answer(list);
  await mounted.flush();
}
/**
 * Moving the clock runs the timers, but the DOM follows only after the flush, so a check without
 * it would read the earlier state.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms);
  await mounted.flush();
}
const view = () => mounted.wrapper;
const checked = () => view().findAll('.matching__step--done').length;
const success = () => view().text().includes('推送成功');

describe('the analysis', () => {
  it('checks a step each second after the answer and shows the cards at 5000 ms', async () => {
    await open();
    await arrive([counsellor(1), counsellor(2)]);
    expect(view().text()).toContain('正在为您相关咨询师，请稍等!');
    expect(checked()).toBe(0);
    // Each round checks both sides of a full second: at 999 ms the count is still step - 1, one
    // millisecond later it is step. After four rounds 4000 ms have passed and four steps are
    // checked.
    for (const step of [1, 2, 3, 4]) {
      await wait(999);
      expect(checked()).toBe(step - 1);
      await wait(1);
      expect(checked()).toBe(step);
    }
    expect(success()).toBe(false);
    // The fifth second does not leave a fifth tick to look at: the analysis gives way to the
    // success text and the cards.
    await wait(1000);
    expect(success()).toBe(true);
    expect(view().findAll('.matching-card')).toHaveLength(2);
    // No timer is left pending, so the interval is cleared at the fifth step and does not go on
    // ticking behind the cards.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the steps with the answer: one 3 s after opening moves every step 3 s later', async () => {
    await open();
    await wait(3000);
    // Until the answer arrives not even the analysis is drawn, as there is no entry to draw it
    // for.
    expect(view().find('.matching__analysis').exists()).toBe(false);
    await arrive([counsellor(1)]);
    // 4000 ms after the answer is 7000 ms after opening. Steps counted from opening would already
    // be finished here.
    await wait(4000);
    expect(checked()).toBe(4);
    expect(success()).toBe(false);
    await wait(1000);
    expect(success()).toBe(true);
  });

  it('stops the timer when the page is left at 2500 ms; nothing changes afterwards', async () => {
    await open();
    await arrive([counsellor(1)]);
    // The instance is taken while the page is still open, since it cannot be found in the tree
    // once the page is left. The cast only makes cartoonIndex readable.
    const page = mounted.wrapper.findComponent(Matching).vm as unknown as { cartoonIndex: number };
    // Ticks fall at 1000 and 2000 ms, so the page is left halfway between the second and the
    // third.
    await wait(2500);
    expect(checked()).toBe(2);
    await navigateBack();
    await mounted.flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for all the remaining steps. An interval that outlived the page would have moved
    // cartoonIndex beyond 2.
    await wait(5000);
    expect(page.cartoonIndex).toBe(2);
  });

  it('draws nothing while there is no entry, for an empty or a failed answer', async () => {
    await open();
    await arrive([]);
    // A second longer than the full run of 5000 ms, so steps started by mistake for an empty list
    // would have ended and shown something.
    await wait(6000);
    expect(view().find('.matching').text()).toBe('');
    mounted.unmount();

    // Replaces the delayed handler with one that fails at once, which is why arrive() is not
    // called this time.
    server.on(RECOMMEND, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    await wait(6000);
    expect(view().find('.matching').text()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws eight rings around the first face, started 0.3 s times 1, 3 … 15', async () => {
    await open();
    await arrive([counsellor(1), counsellor(2)]);
    expect(view().find('.matching__face').attributes('src')).toBe('/face1.svg');
    expect(
      view()
        .findAll('.matching__ring')
        .map((r) => r.attributes('style')),
    ).toEqual(RING_DELAYS.map((d) => `animation-delay: ${d}s;`));
    // toEqual compares numbers exactly, and 0.3 * 3 in floating point is 0.8999999999999999. The
    // delays must therefore be rounded or written out, not left as the bare product.
    expect(RING_DELAYS).toEqual([0.3, 0.9, 1.5, 2.1, 2.7, 3.3, 3.9, 4.5]);
  });
});

describe('the cards', () => {
  // Runs the analysis to its end: the five steps take 5000 ms from the answer, after which the
  // cards are on screen.
  async function done(list: unknown[]) {
    await open();
    await arrive(list);
    await wait(5000);
  }

  it('leaves the comment block out for an entry without a comment record', async () => {
    await done([counsellor(1), counsellor(2, { comment: undefined })]);
    const blocks = view()
      .findAll('.matching-card')
      .map((c) => c.find('.matching-card__comment'));
    expect(blocks.map((b) => b.exists())).toEqual([true, false]);
    expect(blocks[0]!.text()).toContain('来访者评价');
    expect(blocks[0]!.text()).toContain('3个人最近评论了 >');
    expect(blocks[0]!.find('img').attributes('src')).toBe('/commenter1.svg');
  });

  it('moves the white dot with the swipe, one dot per card', async () => {
    await done([counsellor(1), counsellor(2), counsellor(3)]);
    // One boolean per dot, in card order, so a comparison checks both the number of dots and that
    // just one of them is on.
    const on = () =>
      view()
        .findAll('.matching__dot')
        .map((d) => d.classes().includes('matching__dot--on'));
    expect(on()).toEqual([true, false, false]);
    // Raises the swipe's own change event in place of a drag. The index counts from 0, so 2 lights
    // the third dot.
    view().findComponent(VanSwipe).vm.$emit('change', 2);
    await mounted.flush();
    expect(on()).toEqual([false, false, true]);
  });

  it('opens the advisory page of the entry from "立即咨询" and "个人主页 >"', async () => {
    await done([counsellor(1), counsellor(2)]);
    const second = view().findAll('.matching-card')[1]!;
    await second.find('.matching-card__consult').trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/teacher-home/teacher-home?id=702');
    // The first card belongs to the page underneath, so the advisory page is closed before it is
    // tapped.
    await navigateBack();
    await mounted.flush();
    await view().findAll('.matching-card')[0]!.find('.matching-card__home').trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/teacher-home/teacher-home?id=701');
  });
});

describe('what a card reads', () => {
  // Codes outside 1 and 2 give null for both marks rather than a default, so the card has nothing
  // to show for 0 or for the string '3'.
  it.each([
    [1, 'man', '倾听师'],
    [2, 'woman', '咨询师'],
    [0, null, null],
    ['3', null, null],
  ])('sex and role %s', (code, sex, role) => {
    expect(sexMark(code)).toBe(sex);
    expect(roleBadge(code)).toBe(role);
  });

  it('writes the five figures, 0 for missing counts and 100 for a rating of 0', () => {
    // Carries its own offset, so the moment is fixed. From 2016-12-20 to this date is ten years
    // and six days, which the figures give as 10 full years.
    const now = Date.parse('2026-12-26T12:00:00+08:00');
    // The counts for help and followers are left out of the input and read as 0. A rating of 0 is
    // turned into 100, so an entry without ratings does not look badly rated.
    expect(figures({ caseTime: 800, workYear: '2016-12-20', goodComment: 0 }, now)).toEqual([
      { value: '0', unit: '人', caption: '帮助' },
      { value: '800', unit: '小时', caption: '经验' },
      { value: '10', unit: '年', caption: '从业' },
      { value: '100', unit: '%', caption: '好评' },
      { value: '0', unit: '人', caption: '粉丝' },
    ]);
    expect(titlesLine(counsellor(1))).toBe('注册心理师、督导师、家庭治疗师');
  });
});
