// Writing a post as a seeded resident of its own (10710, whose posts no other file makes): the 社区
// tab's floating button opens the editor; text, two pictures from fixture files, a place from the
// chooser, a topic from the drawer and an island go out with "发布"; the tab shows the post first
// with its pictures, also after a reload, and the island page lists it. Photographed into
// .e2e-artifacts/release.
import { resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/release');
/**
 * The two files are handed to the file chooser together, and their number is what the later
 * picture counts of 2 rest on.
 */
const PICTURES = ['sea.png', 'note.png'].map((name) => resolve('e2e/fixtures/release', name));
const TAB = 'pages/community/index';
const RELEASE = 'pages/community/release';
const ISLAND = 'pages/community/islands-detail';
const TEXT = '傍晚在海边走了一圈，心里松快多了';

const phones = usePhones({ shots: SHOTS });

describe('the post editor', () => {
  it('publishes text, pictures, a place, a topic and an island, first in the tab and on the island', async () => {
    const who = await account(10710);
    // The island takes posts only from its residents.
    const joined = await fetch(`${inject('baseUrl')}/community/v1/joinIslands`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'OAUTH-TOKEN': who.token },
      body: 'islandsId=12',
    });
    // The answer is checked at once, so a failed joining shows up here and not much later as a
    // post that never appears.
    expect(((await joined.json()) as { code: number }).code).toBe(1);

    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    // The permission is granted and the position fixed before the app loads, so asking for the
    // location brings up no browser prompt and gives the same point on each run.
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation({ latitude: 30.25, longitude: 120.16 });
    // The listener keeps the body of the publishing request, matched by its exact path. It has to
    // be in place before "发布" is pressed in the editor.
    let sent: Record<string, unknown> | undefined;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/community/v1/releaseDynamic')
        sent = r.postDataJSON() as Record<string, unknown>;
    });
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    await topPage(page).getByRole('button', { name: '发布' }).click();
    await shows(page, RELEASE);
    const editor = topPage(page);

    // The keyboard types into whatever has the focus, so the click has to come first.
    await editor.locator('.ql-editor').click();
    await page.keyboard.type(TEXT);
    // The counter is expected to agree with the string's length: the sentence has 16 characters,
    // punctuation included, giving "16/3000".
    await expect.poll(() => editor.locator('.release__count').textContent()).toBe(`${TEXT.length}/3000`);

    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('.release__add').click();
    await (await chooser).setFiles(PICTURES);
    await expect.poll(() => editor.locator('.release__picture img').count()).toBe(2);

    await editor.locator('.release__place').click();
    await page.locator('.kit-location-sheet__place', { hasText: '滨江公园' }).click();
    // The row has to show the chosen place before the test goes on, which proves that the choice
    // reached the editor and not just that the sheet was tapped. The topic and the island are
    // confirmed the same way.
    await editor.locator('.release__place', { hasText: '滨江公园' }).waitFor();

    await editor.locator('.release__topic').click();
    await page.locator('.topic-drawer .topic-item', { hasText: '我的自我照顾清单' }).click();
    await editor.locator('.release__topic', { hasText: '我的自我照顾清单' }).waitFor();

    await editor.locator('.release__island').click();
    await page.locator('.islands-drawer__island', { hasText: '海边散步岛' }).click();
    await editor.locator('.release__island', { hasText: '海边散步岛' }).waitFor();
    // The drawer has to be out of the way for the picture, and for the tap on "发布" that follows.
    await page.locator('.islands-drawer').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/editor.png` });

    await page.locator('.yx-bar__text', { hasText: '发布' }).click();
    await shows(page, TAB);
    // Returning to the tab comes after the request, so the body is there to read. Island 12 is the
    // one joined at the start; other fields of the body are ignored by this comparison.
    expect(sent).toMatchObject({ islandId: 12, topicId: 21, position: '滨江公园', dynamicType: 1 });
    expect(sent!.images).toHaveLength(2);

    const first = topPage(page).locator('.post-card').first();
    // The filter applies to the first card only, so the same text further down the list would not
    // do.
    await first.filter({ hasText: TEXT }).waitFor();
    // Only pictures served from the upload path count, which rules out local previews left over
    // from the editor.
    await expect.poll(() => first.locator('img[src*="/data/upload/"]').count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/tab.png` });

    await page.reload();
    await shows(page, TAB);
    const again = topPage(page).locator('.post-card').first();
    await again.filter({ hasText: TEXT }).waitFor();
    await expect.poll(() => again.locator('img[src*="/data/upload/"]').count()).toBe(2);

    // The id is that of the island joined above. Here the post may stand anywhere in the list,
    // unlike in the tab.
    await page.goto(phone.url(`/#/${ISLAND}?id=12`));
    await shows(page, ISLAND);
    await topPage(page).locator('.post-card', { hasText: TEXT }).waitFor();
    await page.screenshot({ path: `${SHOTS}/island.png` });
  });

  it('creates a topic from the drawer, which the editor then shows; the directory lists it newest first', async () => {
    const who = await account(10710);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    await page.goto(phone.url(`/#/${RELEASE}`));
    await shows(page, RELEASE);
    await topPage(page).locator('.release__topic').click();
    await page.locator('.topic-drawer .topic-item').first().waitFor();
    // Animations of the drawer and of everything inside it are counted, and the picture waits
    // until none is left, so it is not taken in mid-slide.
    await expect
      .poll(() => page.locator('.topic-drawer').evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
    await page.screenshot({ path: `${SHOTS}/topic-drawer.png` });
    await page.locator('.topic-drawer').getByText('添加', { exact: true }).click();
    await shows(page, 'pages/community/create-topic');
    const form = topPage(page);
    // A single character is enough for the form: the 8 to 15 in the placeholder are advice, not a
    // limit.
    await form.getByPlaceholder('建议创建8-15个字内的简练语句标题').fill('晴');
    await form.getByText('请选择要创建的话题类型').click();
    // Confirming without choosing takes the type the picker opens on, so the test depends on no
    // type's name.
    await page.locator('.van-picker__confirm').click();
    // Any text but the prompt will do, which shows that a type was set without saying which.
    await form.locator('.create-topic__type').filter({ hasNotText: '请选择要创建的话题类型' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/create-topic.png` });
    await form.getByRole('button', { name: '确定' }).click();
    await shows(page, RELEASE);
    // The editor puts "# " before the title, so the topic typed as "晴" is looked for as "# 晴".
    await topPage(page).locator('.release__topic', { hasText: '# 晴' }).waitFor();

    await page.goto(phone.url('/#/pages/community/topic-list'));
    await shows(page, 'pages/community/topic-list');
    const directory = topPage(page);
    await directory.getByText('最新', { exact: true }).click();
    // Polled because the previous order can stay on screen until the newest topics have loaded.
    await expect.poll(() => directory.locator('.topic-item').first().textContent()).toContain('晴');
    await page.screenshot({ path: `${SHOTS}/topic-list.png` });
  });
});
