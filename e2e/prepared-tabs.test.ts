import { describe, expect, it } from 'vitest';
import { usePhones } from './phone';

const phones = usePhones();

// Each tab with server calls only it makes on opening (and how many times), and what its data draws.
const TABS = [
  {
    text: '社区',
    route: 'pages/community/index',
    calls: { '/findCommunityList': 1, '/findIslandsList': 1, '/community/wenda/v1/getCategory': 1 },
    content: '.dynamic-list__card',
  },
  {
    text: '学院',
    route: 'pages/college/college',
    calls: { '/app/course/v1/courseList': 2, '/app/course/v1/getCateList': 1 },
    content: '.college__choice',
  },
  {
    text: '倾诉',
    route: 'pages/pourOut/pourOut',
    calls: { '/app/teacher/v3/list': 1, '/app/user/v1/getArea': 1 },
    content: '.consult-item',
  },
];
/** How many of the paths asked are of this call. */
const count = (paths: string[], call: string) => paths.filter((path) => path.endsWith(call)).length;
const section = (route: string) => `section.yx-page[data-route="${route}"]`;

describe('the tab pages prepared once the app is idle', () => {
  it('ask the server nothing until a switch opens them, then load and show their data', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (['fetch', 'xhr'].includes(request.resourceType())) asked.push(new URL(request.url()).pathname);
    });
    await page.goto(phone.url('/'));
    await page.locator('.home__pack > *').first().waitFor();
    // Every other tab is mounted, hidden, out of reach.
    for (const route of [...TABS.map((tab) => tab.route), 'pages/my/my'])
      await expect.poll(() => page.locator(`${section(route)}.yx-page--away`).count()).toBe(1);
    await page.waitForLoadState('networkidle');
    const before = [...asked];
    for (const tab of TABS)
      for (const call of Object.keys(tab.calls)) expect(count(before, call), call).toBe(0);
    // A paged list's loading line is drawn ahead, so the opening that starts its load redraws
    // nothing; it stands still meanwhile, asking for no frames.
    for (const route of ['pages/community/index', 'pages/pourOut/pourOut']) {
      const spinner = page.locator(`${section(route)} .van-list__loading .van-loading__spinner`);
      expect(await spinner.count(), route).toBe(1);
      expect(await spinner.evaluate((el) => getComputedStyle(el).animationName), route).toBe('none');
    }

    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab.text }).click();
      const shown = page.locator(`${section(tab.route)}:not(.yx-page--hidden)`);
      await shown.locator(tab.content).first().waitFor();
      // Opened once: one page of the route, each of its calls made as often as on a page opened fresh
      // (those whose answers only fill closed panels may leave once the page is idle after its data).
      for (const [call, times] of Object.entries(tab.calls))
        await expect.poll(() => count(asked, call), { message: call }).toBe(times);
      expect(await page.locator(section(tab.route)).count()).toBe(1);
    }
    await page.waitForLoadState('networkidle');
    for (const tab of TABS)
      for (const [call, times] of Object.entries(tab.calls)) expect(count(asked, call), call).toBe(times);
  });
});

describe('a tab page left for another', () => {
  it('keeps its scroll and its place once hidden for good, and shows them again as left', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    const home = page.locator(section('pages/index/index'));
    const card = home.locator('.home__pack > *').last();
    await card.waitFor();
    // The sections above the card may still be coming in; the place measured is the settled one.
    await page.waitForLoadState('networkidle');
    const body = home.locator('.yx-page__body');
    const top = await body.evaluate(
      (el) => (el.scrollTop = Math.min(400, el.scrollHeight - el.clientHeight)),
    );
    expect(top).toBeGreaterThan(0);
    const placed = await card.evaluate((el) => el.getBoundingClientRect().top);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => home.evaluate((el) => el.classList.contains('yx-page--skipped'))).toBe(true);
    await expect(card.isVisible()).resolves.toBe(false);

    await page.getByRole('tab', { name: '首页' }).click();
    await card.waitFor();
    await expect(body.evaluate((el) => el.scrollTop)).resolves.toBe(top);
    await expect(card.evaluate((el) => el.getBoundingClientRect().top)).resolves.toBe(placed);
  });

  it('stays drawn as it was under the page shown, and turns transparent only once hidden for good', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    const home = page.locator(section('pages/index/index'));
    await home.locator('.home__pack > *').first().waitFor();
    await page.waitForLoadState('networkidle');
    // Read in the frame after the tap, before the app can idle: turning the page left transparent
    // there would paint it all again on the tap.
    const left = await page.evaluate(
      ({ leftPage, shownPage }) =>
        new Promise<{ classes: string; opacity: string; under: boolean }>((resolve) => {
          const tab = [...document.querySelectorAll<HTMLElement>('nav.yx-tabbar [role="tab"]')].find((item) =>
            item.textContent?.includes('我的'),
          );
          tab?.click();
          requestAnimationFrame(() => {
            const frame = document.querySelector(leftPage)!;
            const [left, shown] = [
              getComputedStyle(frame),
              getComputedStyle(document.querySelector(shownPage)!),
            ];
            resolve({
              classes: frame.className,
              opacity: left.opacity,
              under: Number(left.zIndex) < Number(shown.zIndex),
            });
          });
        }),
      { leftPage: section('pages/index/index'), shownPage: section('pages/my/my') },
    );
    expect(left.classes).toContain('yx-page--hidden');
    expect(left.classes).not.toContain('yx-page--away');
    expect(left).toMatchObject({ opacity: '1', under: true });
    await expect.poll(() => home.evaluate((el) => el.classList.contains('yx-page--away'))).toBe(true);
    await expect(home.evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0');
  });
});
