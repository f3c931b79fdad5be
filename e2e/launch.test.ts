/*
 * Walks the app's start, first screen and navigation in a browser, judging each step by the
 * address, the elements on screen and their computed colours. A phone opened with `launchFlag` in
 * storage starts at the home tab, while one without it starts at the guide, so the seeded storage
 * decides which path a test takes. Tests share the `phone` variable but open their own phone
 * before using it, so none depends on another's state. Polling covers changes the page makes in
 * its own time; plain reads follow once an earlier wait has shown that the page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { swipeLeft, topPage, usePhones, type Phone } from './phone';

const phones = usePhones();
let phone: Phone;

/**
 * Compared in order and in full with the text of the tabs on the home page, so a moved, added or
 * renamed tab fails the first test.
 */
const TABS = ['首页', '社区', '学院', '倾诉', '我的'];

describe('first start and later starts', () => {
  it('on Android walks the three slides to the home tab, and the next start opens the home tab', async () => {
    phone = await phones.open();
    const { page } = phone;
    await page.goto(phone.url('/'));
    await expect.poll(() => page.url()).toContain('#/pages/guide/guide');
    await expect.poll(() => page.locator('.guide__slide').count()).toBe(3);
    // A count of zero would also hold on an empty page. This line proves something because the
    // three slides were already seen on the line above.
    await expect.poll(() => page.locator('.guide__consent').count()).toBe(0);
    await swipeLeft(page);
    // Three slides need two swipes. The pause keeps the second swipe from starting while the first
    // is still moving the slides.
    await page.waitForTimeout(600);
    await swipeLeft(page);
    await page.getByRole('button', { name: '立即体验' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/index/index');
    expect(await page.getByRole('tab').allTextContents()).toEqual(TABS);

    // A later start: a new tab of the same browser profile, opened at the bare address.
    const again = await phone.context.newPage();
    // Nothing was seeded for this phone, so reaching the home tab here depends on what the first
    // walk left in the context's storage.
    await again.goto(phone.url('/'));
    await expect.poll(() => again.url()).toContain('#/pages/index/index');
    await expect.poll(() => again.locator('.guide').count()).toBe(0);
    await again.reload();
    await expect.poll(() => topPage(again).getAttribute('data-route')).toBe('pages/index/index');
  });

  // Both answers must lead to the same result: the box goes and the two held-back slides appear.
  // Each label runs on a phone of its own, since an answer given earlier could change the start.
  it.each(['仅浏览', '同意并继续'])(
    'on iOS keeps one slide under the consent box until "%s"',
    async (label) => {
      phone = await phones.open();
      const { page } = phone;
      // The platform goes before the hash, in the document's own query, so it is not part of the
      // in-app route.
      await page.goto(phone.url('/?platform=ios'));
      await expect.poll(() => page.locator('.guide__consent').count()).toBe(1);
      expect(await page.locator('.guide__slide').count()).toBe(1);
      await expect.poll(() => page.locator('.guide__consent').innerText()).toContain('以及本提示的全部内容');
      await page.getByRole('button', { name: label }).click();
      await expect.poll(() => page.locator('.guide__slide').count()).toBe(3);
      expect(await page.locator('.guide__consent').count()).toBe(0);
    },
  );
});

describe('the first screen', () => {
  it('asks for no script beyond those the start page names until the home tab is drawn', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    // Notes the first frame in which the tab bar and the home tab are on screen.
    await phone.context.addInitScript(() => {
      // An element that is in the document but not displayed has a height of 0, so presence alone
      // does not count as shown.
      const shown = (el: Element | null) => !!el && el.getBoundingClientRect().height > 0;
      const tick = () => {
        const drawn =
          shown(document.querySelector('nav.yx-tabbar')) &&
          shown(document.querySelector('section.yx-page[data-route="pages/index/index"]')) &&
          document.querySelector('.yx-launch') === null;
        // The loop ends at the first matching frame, so the time is written once.
        // `performance.now()` and the `startTime` of resource entries count from the same origin,
        // which makes them comparable below.
        if (drawn) Object.assign(window, { homeDrawnAt: performance.now() });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Fetched from the test process, not the page, so this request leaves no entry in the page's
    // resource timings.
    const startPage = await (await fetch(phone.url('/'))).text();
    // Takes `./assets/x.js` from a `src` or `href` and keeps `/assets/x.js`, the form that
    // `pathname` has in the timings.
    const named = [...startPage.matchAll(/(?:src|href)="\.(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    await page.goto(phone.url('/'));
    // Waiting for the first feed item ensures that the later scripts have been requested before
    // the timings are read.
    await page.locator('.home__pack > *').first().waitFor();
    const scripts = await page.evaluate(() => {
      const drawnAt = (window as unknown as { homeDrawnAt: number }).homeDrawnAt;
      return performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, early: entry.startTime <= drawnAt }))
        .filter((entry) => entry.path.endsWith('.js'));
    });
    // Guards the next check, which would also pass with two empty lists.
    expect(named.length).toBeGreaterThan(0);
    expect(
      scripts
        .filter((s) => s.early)
        .map((s) => s.path)
        .sort(),
    ).toEqual([...named].sort());
    // The feed's own code came after the frame.
    expect(scripts.some((s) => !s.early)).toBe(true);
  });
});

describe('tabs and the back button', () => {
  it('switches the five tabs with the selected text in the accent colour', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // The home tab comes last because the app starts there; as the first entry, its click would
    // change nothing.
    for (const [text, route] of [
      ['社区', 'pages/community/index'],
      ['学院', 'pages/college/college'],
      ['倾诉', 'pages/pourOut/pourOut'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/index/index'],
    ] as const) {
      // The tab bar's own tabs: a tab page may hold tabs of its own.
      const bar = page.locator('.yx-tabbar');
      await bar.getByRole('tab', { name: text }).click();
      await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(route);
      const selected = bar.getByRole('tab', { selected: true });
      // Reading through this locator throws if more than one tab is selected, so it also proves
      // that the selection moved.
      expect(await selected.innerText()).toBe(text);
      expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(52, 152, 219)');
      expect(
        await bar
          .getByRole('tab', { selected: false })
          .first()
          .evaluate((el) => getComputedStyle(el).color),
      ).toBe('rgb(51, 51, 51)');
    }
  });

  it('stays on a tab page at a back press, pops a pushed page, and opens the home tab from a lone page', async () => {
    phone = await phones.open();
    const { page } = phone;
    await page.goto(phone.url('/?platform=ios'));
    await page.getByRole('link', { name: '用户协议' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/webview/webview');
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/guide/guide');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await swipeLeft(page);
    await page.waitForTimeout(600);
    await swipeLeft(page);
    await page.getByRole('button', { name: '立即体验' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');

    await page.goBack();
    // The expected route is the one already showing, so a poll would pass before the back press
    // had any effect. The fixed wait gives a wrong move time to appear.
    await page.waitForTimeout(300);
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    expect(page.url()).toContain('#/pages/index/index');

    // A reload of a page that was alone on the stack, then back: the home tab.
    await page.goto(phone.url('/#/pages/teacher/reportUser'));
    await page.reload();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/teacher/reportUser');
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
  });
});
