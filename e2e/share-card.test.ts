// The counsellor's share card and the report page as a seeded client of its own (10139, whose
// reports no other file reads): from "今晚可约" to 周清和's public page, the portrait opens the drawn
// poster and its drawer, "保存" offers the picture as a download, and "举报" leads to a report with a
// picture from a fixture file, which the sandbox keeps and its bucket serves. The phone's clock
// stands at 10:00 on a day of the counsellor's slots, so the day's list shows him. Photographed into
// .e2e-artifacts/share-card.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { openConsultTab, shows, topPage, usePhones, type Phone } from './phone';
import { account, sandboxState, slotMorning } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/share-card');
const EVIDENCE = resolve('e2e/fixtures/report/chat-evidence.png');
const RELAY = '/app/basic/v1/tranImageUrl';
const COUNSELLOR = 10003;

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

async function publicPage(): Promise<Page> {
  const who = await account(10139);
  phone = await phones.open({
    storage: { launchFlag: true, token: who.token, uid: who.uid },
    timezoneId: 'Asia/Shanghai',
  });
  const page = phone.page;
  await page.clock.install({ time: slotMorning() });
  await openConsultTab(phone);
  await topPage(page).locator('.centre__tile', { hasText: '即时咨询' }).click();
  await shows(page, 'pages/teacher/immediately/index');
  await topPage(page).locator('.special-item', { hasText: '周清和' }).click();
  await shows(page, 'pages/teacher/home');
  await topPage(page).locator('.teacher-home__name').waitFor();
  return page;
}

const entries = (page: Page) => topPage(page).locator('.app-popup__entry:visible').allTextContents();

describe('the share card and the report page', () => {
  it('draws the poster, saves it, and reports the counsellor with a picture', async () => {
    const page = await publicPage();
    const relayed: number[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === RELAY) relayed.push(r.status());
    });

    await topPage(page).locator('.teacher-home__face').click();
    const poster = topPage(page).getByRole('img', { name: '周清和的名片' });
    await poster.waitFor();
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => entries(page)).toEqual(['微信好友', '朋友圈', '岛屿', '保存', '举报']);
    // The avatar came through the relay, so the canvas could be exported.
    expect(relayed).toEqual([200]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/poster.png` });
    await poster.screenshot({ path: `${SHOTS}/poster-picture.png` });

    const download = page.waitForEvent('download');
    await topPage(page).locator('.app-popup__entry', { hasText: '保存' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('已保存到相册').waitFor();

    // A tap on the poster closes the card.
    await poster.click();
    await topPage(page).getByTestId('teacher-poster').waitFor({ state: 'detached' });
    await topPage(page).locator('.teacher-home__face').click();
    await topPage(page).locator('.app-popup__entry', { hasText: '举报' }).click();
    await shows(page, 'pages/teacher/reportUser');
    expect(await page.evaluate(() => location.hash)).toMatch(
      new RegExp(`pages/teacher/reportUser\\?userId=${COUNSELLOR}$`),
    );

    const report = topPage(page);
    await expect(
      report.getByRole('checkbox', { name: '色情/性骚扰' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await report.getByPlaceholder('请尽可能的描述投诉原因,以便我们处理').fill('在私信里反复发送不当内容');
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(EVIDENCE);
    await report.locator('img.report-user__picture').waitFor();
    await page.screenshot({ path: `${SHOTS}/report.png` });

    await report.getByRole('button', { name: '提交' }).click();
    await page.getByText('已收到您的举报，正在核实中').waitFor();
    await shows(page, 'pages/teacher/home');

    const kept = ((await sandboxState<Record<string, unknown>[]>('reports')) ?? []).filter(
      (r) => r.uid === 10139,
    );
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      type: 5,
      targetId: COUNSELLOR,
      content: '在私信里反复发送不当内容',
      tagList: ['色情/性骚扰'],
    });
    const [picture] = kept[0]!.imageList as string[];
    expect(picture).toMatch(new RegExp(`^${inject('baseUrl')}/__bucket/data/upload/appUpload/\\d+`));
    const served = await fetch(picture!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });
});
