// Consultation packages and the offline intake form in Chromium against the sandbox, each road as a
// client of its own: 10060 buys the package with coins, 10061 fills in the intake form, 10062 (who
// has bought nothing) looks around. Screenshots go to .e2e-artifacts/packages.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, stored, topPage, usePhones, type Phone } from './phone';
import { account, sentCode } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/packages');
const LANDING = 'C/topicPage/advisory/lightConsultation';
const ASSESSMENTS = 'C/topicPage/advisory/psychologicalEvaluation';

const phones = usePhones({ shots: SHOTS });
/**
 * Set by `signedIn` and read for `phone.url`. It holds one phone at a time, the one opened last,
 * so a test signs in before it builds an address.
 */
let phone: Phone;

/**
 * Opens a phone with the account's login already in storage. The caller takes the page from the
 * returned phone and loads the route; the same phone is also kept in `phone`.
 */
async function signedIn(uid: number): Promise<Phone> {
  const who = await account(uid);
  phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  return phone;
}

describe('buying the package with coins', () => {
  it('pays, reads "已购买", opens a new assessment and keeps the purchase over a reload', async () => {
    const { page } = await signedIn(10060);
    await page.goto(phone.url(`/#/${LANDING}`));
    await shows(page, LANDING);
    const bar = topPage(page).locator('.light__bar');
    await expect.poll(() => bar.textContent()).toContain('￥99.00');
    expect(await bar.textContent()).toContain('立即抢购');
    await page.screenshot({ path: `${SHOTS}/landing.png` });

    await bar.click();
    await shows(page, 'C/topicPage/advisory/confirmOrder');
    const confirm = topPage(page);
    await expect.poll(() => confirm.locator('.order-details').textContent()).toContain('人已解锁');
    await confirm.getByRole('radio', { name: '金币支付' }).click();
    await page.screenshot({ path: `${SHOTS}/confirm.png` });
    await confirm.getByRole('button', { name: '支付', exact: true }).click();
    await page.getByText('支付成功').waitFor();

    await shows(page, LANDING);
    // The whole text has to match: the price and the invitation to buy must be gone, not just
    // joined by 已购买.
    await expect.poll(() => topPage(page).locator('.light__bar').textContent()).toBe('已购买');
    await page.screenshot({ path: `${SHOTS}/bought.png` });

    await topPage(page).getByRole('button', { name: '查看测评' }).click();
    await shows(page, ASSESSMENTS);
    expect(await page.evaluate(() => location.hash)).toContain('isBuy=true');
    const list = topPage(page);
    await expect.poll(() => list.locator('.package-tests__item').count()).toBe(10);
    // After the purchase there are as many marks as entries, ten to ten; the count of 9 further
    // down is measured against this.
    expect(await list.locator('.package-tests__new').count()).toBe(10);
    await page.screenshot({ path: `${SHOTS}/assessments-bought.png` });
    const first = list.locator('.package-tests__item').first();
    // The name is kept before the tap, because the next page carries it in its address. There it
    // is percent-encoded, so the hash is decoded before the comparison.
    const name = await first.locator('.package-tests__name').textContent();
    await first.getByRole('button', { name: '去测评' }).click();
    await shows(page, 'B/my/evaluate/goScale');
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`title=${name}`);
    expect(await stored<string>(page, 'cepingUrl')).toMatch(/\/static\/evaluation\/test\.html\?order=\d+$/);

    await page.goBack();
    await shows(page, ASSESSMENTS);
    // Opening one assessment is enough to take its mark away, finished or not: 10 − 1 = 9. The
    // line below makes sure that it is the first entry that lost it.
    await expect.poll(() => topPage(page).locator('.package-tests__new').count()).toBe(9);
    expect(await first.locator('.package-tests__new').count()).toBe(0);

    await page.goBack();
    await shows(page, LANDING);
    await page.reload();
    await shows(page, LANDING);
    await expect.poll(() => topPage(page).locator('.light__bar').textContent()).toBe('已购买');
  });
});

describe('the offline intake form', () => {
  it('sends the code, saves every line, switches home, and comes back filled with the phone locked', async () => {
    const { page } = await signedIn(10061);
    const route = 'pages/visitorRegister/visitorRegister';
    await page.goto(phone.url(`/#/${route}`));
    await shows(page, route);
    const form = topPage(page);
    // Narrows to the line with this label, so a radio is looked for among the choices of one
    // question and not in the whole form.
    const line = (label: string) => form.locator('.choice-line', { hasText: label });
    await expect.poll(() => line('学历').getByRole('radio').count()).toBe(5);

    // Two refusals on the empty form: submitting asks for the name, sending the code asks for a
    // valid phone number. Both come before any field is filled.
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('请填写姓名').waitFor();
    await form.getByRole('button', { name: '发送验证码' }).click();
    await page.getByText('请输入正确的手机号').waitFor();

    const number = '13712340061';
    await form.getByPlaceholder('请输入姓名或昵称').fill('顾清禾');
    await line('性别').getByRole('radio', { name: '男' }).click();
    await form.getByPlaceholder('请输入年龄').fill('28');
    await form.getByPlaceholder('请输入联系方式').fill(number);
    await form.getByRole('button', { name: '发送验证码' }).click();
    // The button turns into a countdown such as `59S`. Waiting for it keeps `sentCode` from being
    // asked right after the tap, when the send may still be under way.
    await expect.poll(() => form.locator('.visitor__code-button').textContent()).toMatch(/^\d+S$/);
    await form.getByPlaceholder('请输入短信验证码').fill(await sentCode(number));
    await line('学历').getByRole('radio', { name: '本科' }).click();
    await form.getByPlaceholder('请输入您的职业').fill('教师');
    await line('咨询类型').getByRole('radio', { name: '亲子家庭' }).click();
    await form.getByPlaceholder('请输入您当前遇到的困扰').fill('孩子最近不愿意上学，我很焦虑。');
    await line('之前是否有过咨询').getByRole('radio', { name: '否' }).click();
    await line('渠道').getByRole('radio', { name: '朋友推荐' }).click();
    await page.screenshot({ path: `${SHOTS}/intake-filled.png`, fullPage: true });

    await form.getByRole('button', { name: '提交' }).click();
    const modal = page.getByRole('dialog');
    await expect.poll(() => modal.textContent()).toContain('提交成功， 是否返回砚汐舟首页？');
    await page.screenshot({ path: `${SHOTS}/intake-saved.png` });
    await modal.getByRole('button', { name: '确定' }).click();
    await shows(page, 'pages/index/index');

    await page.goto(phone.url(`/#/${route}`));
    await shows(page, route);
    const again = topPage(page);
    // The polled name shows that the saved form has been filled in; the checks below read once and
    // rely on it.
    await expect.poll(() => again.getByPlaceholder('请输入姓名或昵称').inputValue()).toBe('顾清禾');
    await expect(again.getByPlaceholder('请输入联系方式').isDisabled()).resolves.toBe(true);
    expect(await again.getByPlaceholder('请输入联系方式').inputValue()).toBe(number);
    // With the number locked, both the code button and the code field are absent, not just
    // disabled.
    expect(await again.getByRole('button', { name: '发送验证码' }).count()).toBe(0);
    expect(await again.getByPlaceholder('请输入短信验证码').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/intake-again.png` });
  });
});

describe('looking around without buying', () => {
  it('the details page of an unknown id keeps its title and signs up without a request', async () => {
    const { page } = await signedIn(10062);
    await page.goto(phone.url('/#/C/topicPage/advisory/details?id=nope'));
    await shows(page, 'C/topicPage/advisory/details');
    // The list starts after the page is shown, so requests made before that do not count. It notes
    // POSTs and paths under `/app/`; pictures and scripts fetched with GET from elsewhere are let
    // through.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' || new URL(r.url()).pathname.startsWith('/app/')) calls.push(r.url());
    });
    await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe('资讯套餐');
    await topPage(page).getByRole('button', { name: '立即参加' }).click();
    await shows(page, 'pages/pay/paySuccess1');
    // Checked after the success page is up, so that a request sent by the tap has had time to
    // reach the list.
    expect(calls).toEqual([]);
  });

  it('the assessments ask for the package first, and ten entries are followed by the tile', async () => {
    const { page } = await signedIn(10062);
    // The address says `isBuy=false`, and a tap on an assessment is then answered with the request
    // to buy the package first.
    await page.goto(phone.url(`/#/${ASSESSMENTS}?isBuy=false`));
    await shows(page, ASSESSMENTS);
    const list = topPage(page);
    await expect.poll(() => list.locator('.package-tests__item').count()).toBe(10);
    await list.getByRole('button', { name: '去测评' }).first().click();
    await page.getByText('请先购买套餐').waitFor();
    const tile = list.getByText('下周三更新', { exact: true });
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/assessments-end.png` });
  });

  it('the success page shows "《暂无》" and the fixed picture for another host, and "确定" goes back', async () => {
    const { page } = await signedIn(10062);
    // The address carries just a picture's link on another host. The link is encoded so that it
    // stays one value of the query, with its own `:` and `/` inside.
    await page.goto(
      phone.url(
        `/#/C/topicPage/advisory/paySuccess?codeUrl=${encodeURIComponent('https://elsewhere.test/qr.png')}`,
      ),
    );
    await shows(page, 'C/topicPage/advisory/paySuccess');
    const success = topPage(page);
    expect(await success.locator('.pay-success__title').textContent()).toBe('《暂无》');
    const picture = success.locator('img.pay-success__qr');
    expect(await picture.getAttribute('src')).toMatch(/\/static\/packages\/teacher-qr\.svg$/);
    // `complete` is also true for a picture that failed, but its `naturalWidth` is then 0.
    // Together they demand one that was really loaded; false or 0 makes the poll try again.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/success.png` });
    // Opened by address it is the only page, and back from the only page opens the home tab.
    await success.getByRole('button', { name: '确定' }).click();
    await shows(page, 'pages/index/index');
  });
});
