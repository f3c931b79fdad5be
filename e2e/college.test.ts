// The college tab against the sandbox: the seeded client's tab with the course studied last, a
// card's way to the course detail and back, the pull-down and a reload; and a newcomer's tab.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { account } from './sandbox';
import { shows, signedInAt, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/college');
const COLLEGE = 'pages/college/college';
const RECORD = '/app/course/v1/getCourseRecord';
const LIST = '/app/course/v1/courseList';

const phones = usePhones({ shots: SHOTS });

/**
 * The page is found by its route and not as the top page, so this locator keeps naming the college
 * tab while another page covers it. A locator is resolved again on each use, so one made before a
 * navigation or a reload stays usable.
 */
const tab = (page: Page) => page.locator(`section.yx-page[data-route="${COLLEGE}"]`);

/** The college requests a page sends, by path. */
function recordCalls(page: Page): string[] {
  // The array is handed back at once and filled later by the listener, so callers must read it
  // afresh for every count. It holds only what is sent after this call. Repeats are kept, because
  // the tests compare how often a path was asked.
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/app/course/v1/') || pathname === '/app/basic/v1/advertNew')
      calls.push(pathname);
  });
  return calls;
}

/**
 * Waits for one element of each of four blocks, without checking how many there are. The recently
 * studied block is left out on purpose of the shared wait: the newcomer's test expects none, so
 * the signed-in test waits for it separately.
 */
async function drawn(page: Page) {
  const college = tab(page);
  await college.locator('.college__banner-img').first().waitFor();
  await college.locator('.yx-nav__entry').first().waitFor();
  await college.locator('.college__free-page .yx-course-item').first().waitFor();
  await college.locator('.college__choice').first().waitFor();
}

/**
 * A picture that failed to load is also complete, but its naturalWidth is 0, so the width check
 * makes the wait time out instead of passing. With no images in the document the condition holds
 * at once, so call this after drawn.
 */
const allPictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('college tab', () => {
  it('shows the signed-in client everything, leads to a course and back, pulls and reloads', async () => {
    const client = await account(10001);
    const phone = await signedInAt(phones, client, '/');
    const { page } = phone;
    // Listening starts before the tab is pressed, so the first record and list requests of the tab
    // are in the counts below.
    const calls = recordCalls(page);
    await page.getByRole('tab', { name: '学院' }).click();
    await shows(page, COLLEGE);
    await drawn(page);
    const college = tab(page);

    const recent = college.locator('.recently-studying');
    await recent.waitFor();
    await expect.poll(() => recent.innerText()).toContain('最近在学');
    await expect.poll(() => recent.innerText()).toContain('情绪管理入门：认识你的情绪');
    await expect.poll(() => recent.innerText()).toContain('讲师：许清言');
    await expect.poll(() => college.locator('.college__banner-img').count()).toBe(3);
    await expect.poll(() => college.locator('.college__free-page').count()).toBe(3);
    const choice = college.locator('.college__choice');
    await expect.poll(() => choice.count()).toBe(8);
    await expect(
      choice.filter({ has: page.locator('.yx-course-item__group') }).count(),
    ).resolves.toBeGreaterThan(0);
    // Loaded once and shown once: the record is asked twice.
    expect(calls.filter((c) => c === RECORD)).toHaveLength(2);
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'college-signed-in.png') });

    const first = choice.first();
    const title = await first.locator('.yx-course-item__title').innerText();
    // This request is sent from the test process and not from the page, so the listener above does
    // not count it. It asks for eight courses, as many as the cards counted above, to learn the id
    // that the card does not show.
    const courses = (await (
      await fetch(phone.url(LIST), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'count=8&orderBy=bestdesc&is_charge=2&is_best=1',
      })
    ).json()) as { data: { data: { id: number; courseTitle: string }[] } };
    // The comparison uses the first ten characters of the course title, so a card may differ after
    // the tenth. The first course that fits is taken; if none fits, reading the id throws and the
    // test fails here.
    const id = courses.data.data.find((c) => title.startsWith(c.courseTitle.slice(0, 10)))!.id;
    await first.click();
    await shows(page, 'A/college/courseDetails');
    expect(page.url()).toContain(`/A/college/courseDetails?cid=${id}`);
    await page.goBack();
    await shows(page, COLLEGE);
    // Coming back asks for the record once more, which takes the total from 2 to 3. Any further
    // record request added to this path changes both this number and the 2 above.
    await expect.poll(() => calls.filter((c) => c === RECORD).length).toBe(3);
    await expect(college.locator('.recently-studying').isVisible()).resolves.toBe(true);

    // A pull from the top loads the lists again (the tab kept its scroll while hidden).
    const body = college.locator('.yx-page__body');
    // The pull has to start with the list at its top, so the position is set and then confirmed
    // before the mouse goes down.
    await body.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    // The count is taken after the return and just before the drag, so the difference of 2 belongs
    // to the pull. With 4 earlier list requests, for example, the poll waits for 6.
    const lists = calls.filter((c) => c === LIST).length;
    // The drag keeps x at 187 and goes from y 250 to 560, 310 pixels down. The steps split it into
    // 16 small moves, so the page sees a moving finger and not a jump.
    await page.mouse.move(187, 250);
    await page.mouse.down();
    await page.mouse.move(187, 420, { steps: 8 });
    await page.mouse.move(187, 560, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => calls.filter((c) => c === LIST).length).toBe(lists + 2);
    await drawn(page);

    await page.reload();
    await shows(page, COLLEGE);
    await drawn(page);
    // The block returns after the reload, so the signed-in state has to outlive the page itself.
    await tab(page).locator('.recently-studying').waitFor();
  });

  it('shows a newcomer the banners, the grid, the free and the 精选 courses, without a record request', async () => {
    // Neither a token nor a uid is stored here, which is what makes this client a guest.
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    // The listener is attached before the first navigation. The check at the end that no record
    // request was sent would otherwise miss the ones made while the app starts.
    const calls = recordCalls(page);
    await page.goto(phone.url('/'));
    await page.getByRole('tab', { name: '学院' }).click();
    await shows(page, COLLEGE);
    await drawn(page);
    const college = tab(page);
    await expect.poll(() => college.locator('.college__banner-img').count()).toBe(3);
    await expect.poll(() => college.locator('.yx-nav__entry').count()).toBe(4);
    const pages = college.locator('.college__free-page');
    await expect.poll(() => pages.count()).toBe(3);
    for (let i = 0; i < 3; i++)
      await expect.poll(() => pages.nth(i).locator('.yx-course-item').count()).toBe(2);
    await expect.poll(() => college.locator('.college__choice').count()).toBe(8);
    // A count of 0 would also hold on a page that is still empty, so this check has to stay behind
    // drawn and the other counts.
    await expect.poll(() => college.locator('.recently-studying').count()).toBe(0);
    expect(calls).not.toContain(RECORD);
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'college-newcomer.png'), fullPage: true });
  });

  it('opens the web banner in the web view with its whole address', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${COLLEGE}`));
    await drawn(page);
    // The index starts at 0, so 2 is the third of the three banners.
    const web = tab(page).locator('.college__banner').nth(2);
    // The third slide, reached by the carousel's own turning.
    await expect
      .poll(() =>
        web.evaluate((el) => {
          // The slide's left edge is compared with that of the element two levels above it. A
          // distance of 1.5 pixels passes and one of 2 does not, so the click below waits until
          // the slide lies in the frame. A change in the nesting of the banner breaks this
          // measure.
          const box = el.getBoundingClientRect();
          const frame = el.parentElement!.parentElement!.getBoundingClientRect();
          return Math.abs(box.left - frame.left) < 2;
        }),
      )
      .toBe(true);
    await web.click();
    await shows(page, 'pages/webview/webview');
    // The opened page lives in an iframe and prints its own address. The pattern is anchored at
    // the end, so an address cut at the "&" before its second parameter fails.
    const href = topPage(page).frameLocator('iframe').locator('#href');
    await expect.poll(() => href.textContent()).toMatch(/\/docs\/echo\?course=100004&from=college$/);
  });
});
