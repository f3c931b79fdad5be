import { describe, expect, it } from 'vitest';
import { routes, titleOf } from '../src/shell/pages';
import { topPage, usePhones } from './phone';

const phones = usePhones();

// Tab routes and the launch pages are walked in the launch test.
const skipped = new Set(['/pages/index/init', '/pages/guide/guide']);
// Pages whose login gate opens the login page over them for a signed-out user: they open beneath it.
const gated = new Set([
  '/consulting/teacher-home/teacher-home',
  '/group/group-home/group-home',
  '/pages/teacher/appointment/index',
  '/pages/teacher/appointment/listen',
  '/C/pourOut/confirmOrder/qsConfirmOrder',
  '/C/pourOut/confirmOrder/zsConfirmOrder',
  '/pages/index/shayou/shayou',
]);
// Pages that go back at once when their query names nobody (or the user may not act on the room): as
// the only page, back opens the home tab.
const leaving = new Set([
  '/pages/chat/im-chat-c2c',
  '/C/pourOut/chat/groupChat/managementGroupUser',
  '/C/pourOut/chat/groupChat/setGroupName',
  '/C/pourOut/chat/groupChat/setGroupAnnouncement',
]);
// Pages that open the login page over themselves at once when no one is signed in.
const loginFirst = new Set([
  '/C/order/confirmOrder',
  '/pages/coupon/receive/receive',
  '/A/college/coursePosterShare',
  // The course player keeps loading under the login page.
  '/A/college/courseChapters',
  // The official account's poster gives way to the login page.
  '/B/my/navs/user/shareGongZhong',
  // The claim by code asks for a login on every show.
  '/pages/activity/gifts/receive',
]);

// Pages that name themselves at load: the title they give without a query.
const retitled = new Map([
  ['/B/my/pourOut/editQualification', '添加资质'],
  ['/B/my/pourOut/editExperience', '添加培训经历'],
  ['/pages/index/shayou/index', '沙游天地'],
  ['/pages/index/shayou/shayou', '沙游天地'],
  // The older application's agreement.
  ['/B/my/pourOut/myListener/Become', '入驻协议'],
  // The older application's entry editors, adding.
  ['/B/my/pourOut/myListener/editQualification', '添加资质'],
  ['/B/my/pourOut/myListener/editExperience', '添加经历'],
]);

describe('every route opens from its route string', () => {
  it('with its title in the native bar, or with no bar where the table says so, and no console error', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const failures: string[] = [];
    const todo = routes.filter((r) => !skipped.has(r.path));
    const workers = 4;
    await Promise.all(
      Array.from({ length: workers }, async (_w, w) => {
        const page = await phone.context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        for (let i = w; i < todo.length; i += workers) {
          const record = todo[i]!;
          errors.length = 0;
          // A fresh load each time, as a reload or a link from outside would open it.
          await page.goto('about:blank');
          await page.goto(phone.url(`/#${record.path}`));
          if (leaving.has(record.path)) {
            const home = page.locator(
              'section.yx-page[data-route="pages/index/index"]:not(.yx-page--hidden)',
            );
            try {
              await home.waitFor({ timeout: 10000 });
            } catch {
              failures.push(`${record.path}: did not leave for the home tab`);
            }
            continue;
          }
          const route = loginFirst.has(record.path) ? 'C/login/login' : record.path.slice(1);
          const frame = page.locator(
            gated.has(record.path)
              ? `section.yx-page[data-route="${route}"]`
              : `section.yx-page[data-route="${route}"]:not(.yx-page--hidden)`,
          );
          try {
            await frame.waitFor({ timeout: 10000, state: gated.has(record.path) ? 'attached' : 'visible' });
          } catch {
            failures.push(
              `${record.path}: did not open (top is ${await topPage(page).getAttribute('data-route')})`,
            );
            continue;
          }
          if (loginFirst.has(record.path)) continue;
          const bar = record.bar ?? 'native';
          const title = frame.locator('.yx-bar__title');
          if (bar === 'native' || bar === 'transparent') {
            const text = (await title.textContent())?.trim() ?? '';
            if (text !== (retitled.get(record.path) ?? titleOf(record)))
              failures.push(`${record.path}: title ${JSON.stringify(text)}`);
          } else if (await title.count()) failures.push(`${record.path}: has a native bar`);
          if (errors.length) failures.push(`${record.path}: ${errors.join(' | ')}`);
        }
        await page.close();
      }),
    );
    expect(failures).toEqual([]);
  });
});
