// The chat's building blocks against a sandbox of their own that serves the fixture page, with
// Chromium's fake microphone: a held talk area records, the recording goes up through the cloud
// function to the bucket and plays back from there, and a chosen picture goes up the same way.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox/server.js';
import { buildFixtureSite } from './fixtureSite';
import { box, usePhones, type Phone } from './phone';

/**
 * Assigned in beforeAll, because the folder is known once the fixture is built. Code at the top
 * level of this file must not read it; the tests do so inside their bodies.
 */
let SHOTS: string;
/**
 * Resolved against the working directory, so the suite has to run from the project's root. The
 * file's ending matters too: the picture test expects the stored name to end in .svg.
 */
const PICTURE = resolve('sandbox/static/login/logo.svg');

let sandbox: Sandbox;
/**
 * The first flag gives Chromium a synthetic microphone that yields real audio data, the second
 * accepts the media prompt that would otherwise wait for a person.
 */
const phones = usePhones({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
let phone: Phone;
let token: string;

// The site is built first because the sandbox serves its folder. Port 0 lets the system pick a
// free port, which is why the tests build their addresses from sandbox.url.
beforeAll(async () => {
  const fixture = await buildFixtureSite('chat');
  SHOTS = fixture.shots;
  sandbox = await createSandbox({ port: 0, distDir: fixture.site });
  // The seeded client, whose session the cloud function signs for.
  token = sandbox.issueToken(10001);
});

afterAll(async () => {
  // The optional call keeps a failed beforeAll readable: if the build throws, sandbox is still
  // unset and there is nothing to close.
  await sandbox?.close();
});

/**
 * Token and microphone permission are in place before the page loads. The two waits at the end
 * keep screenshots and measured boxes from being taken on a layout that is still moving.
 */
async function open(): Promise<Phone> {
  phone = await phones.open({ storage: { token } });
  await phone.context.grantPermissions(['microphone'], { origin: sandbox.url });
  await phone.page.goto(`${sandbox.url}/`);
  await phone.page.locator('.chat-bubble').first().waitFor();
  // A picture that failed to load is also "complete", but has a natural width of 0, so a broken
  // one makes this time out. With no images the test is true at once, hence the wait for a bubble
  // before it.
  await phone.page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  return phone;
}

describe('chat building blocks', () => {
  it('draws the bars, the bubbles and every card', async () => {
    const { page } = await open();
    await page.screenshot({ path: resolve(SHOTS, 'android-full.png'), fullPage: true });
    // The bar stands over the page: the top of the screen shows it with the header under it.
    await page.screenshot({
      path: resolve(SHOTS, 'android-header.png'),
      clip: { x: 0, y: 0, width: 375, height: 200 },
    });
    // Scoped to its section because the room section further down has chat bubbles of its own,
    // which would upset the counts.
    const bubbles = page.locator('[data-section=bubbles]');
    await bubbles.screenshot({ path: resolve(SHOTS, 'android-bubbles.png') });

    expect(await page.locator('.navbar-content__title').innerText()).toBe('倾听师小林\n当前在线');
    expect(await page.locator('.chat-header__figure').allInnerTexts()).toEqual([
      '128\n帮助人数',
      '560小时\n个案累积',
      '100%\n好评率',
      '0%\n退单率',
    ]);

    // Voices: natural width, then 45 % and 70 % of the chat's width.
    const lineWidth = (await box(bubbles.locator('.chat-bubble__line').first())).width;
    const voices = bubbles.locator('.chat-bubble__voice');
    expect(await voices.allInnerTexts()).toEqual(['12s', '45s', '60s']);
    // Measured as shares of the line, so the check holds at other widths. On a 350 px line the 12s
    // voice must stay under 105 px, the 45s one be near 157.5 px and the 60s one near 245 px; two
    // digits of closeness allow less than 0.005, here 1.75 px.
    const widths = await Promise.all([0, 1, 2].map(async (i) => (await box(voices.nth(i))).width));
    expect(widths[0]).toBeLessThan(lineWidth * 0.3);
    expect(widths[1]! / lineWidth).toBeCloseTo(0.45, 2);
    expect(widths[2]! / lineWidth).toBeCloseTo(0.7, 2);

    // Eleven drawn kinds' cards and lines, each with its time line; the two undrawn take no room.
    expect(await bubbles.locator('.chat-bubble__time').count()).toBe(11);
    expect(await bubbles.locator('.chat-bubble').count()).toBe(17);
    expect(await bubbles.locator('.share-card__category').allInnerTexts()).toEqual([
      '# 暂无',
      '#',
      '# 情绪',
      '# 睡眠',
    ]);
    const confirms = bubbles.locator('.confirm-card');
    expect(await confirms.nth(0).locator('button').innerText()).toBe('确认完成服务');
    expect(await confirms.nth(1).locator('button').count()).toBe(0);

    // The other party at the left, the user at the right.
    const [left, right] = [
      bubbles.locator('.chat-bubble--announcer').first(),
      bubbles.locator('.chat-bubble--subscriber').first(),
    ];
    expect((await box(left.locator('.chat-bubble__avatar'))).x).toBeLessThan(50);
    expect((await box(right.locator('.chat-bubble__avatar'))).x).toBeGreaterThan(300);
    // The computed style gives the colour as rgb() however the stylesheet writes it, so the text
    // compared here does not depend on that notation.
    expect(
      await page
        .locator('.chat-bubble__text--link')
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(0, 143, 250)');

    const cards: [string, string][] = [
      ['.share-card', 'android-share-card.png'],
      ['.confirm-card', 'android-confirm-card.png'],
      ['.base-server', 'android-service-line.png'],
    ];
    for (const [selector, name] of cards)
      await bubbles
        .locator(selector)
        .first()
        .screenshot({ path: resolve(SHOTS, name) });
    const room = page.locator('[data-section=room]');
    await room.screenshot({ path: resolve(SHOTS, 'android-room.png') });
    expect(await room.locator('.chat-bubble').count()).toBe(2);
    // The same bubbles can be drawn without time lines: the room has two and shows none.
    expect(await room.locator('.chat-bubble__time').count()).toBe(0);

    await page.getByRole('button', { name: '更多' }).click();
    await page.locator('.chat-footer').screenshot({ path: resolve(SHOTS, 'android-footer-drawer.png') });
    expect(await page.locator('.chat-footer__tile').allInnerTexts()).toEqual([
      '视频通话',
      '语音通话',
      '相关测评',
      '相关课程',
      '测评结果',
      '分享文章',
      '完成服务',
    ]);
  });

  it('records a held voice, uploads it through the cloud function and plays it back from the bucket', async () => {
    const { page } = await open();
    await page.getByRole('button', { name: '语音输入' }).click();
    const hold = page.locator('.chat-footer__hold');
    // Mouse coordinates count from the viewport's corner, so the area has to be scrolled into view
    // before it is measured, or the press would land elsewhere.
    await hold.scrollIntoViewIfNeeded();
    const area = await box(hold);
    const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];

    // Both waits start before the press and are awaited after the release: a response that came
    // before its wait began would be missed. The POST condition keeps other requests to the same
    // address from matching.
    const signed = page.waitForResponse((r) => r.url().endsWith('/__cloud/tencentcloud-plugin'));
    const stored = page.waitForResponse(
      (r) => r.url() === `${sandbox.url}/__bucket` && r.request().method() === 'POST',
    );
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The changed label shows that the press has registered, so the time held below counts from a
    // recording that is under way.
    await expect.poll(() => hold.innerText()).toBe('松开 结束');
    await page.locator('.chat-footer__overlay').screenshot({ path: resolve(SHOTS, 'android-recording.png') });
    // Real time has to pass for the recorder. 2.2 seconds and a little overhead give 2 when
    // rounded down and 3 when rounded up, and the bubble's label may be either.
    await page.waitForTimeout(2200);
    await page.mouse.up();

    expect((await signed).status()).toBe(200);
    expect((await stored).status()).toBe(204);
    const log = page.locator('[data-section=log] li');
    await expect
      .poll(() => log.first().innerText())
      .toMatch(/^上传 data\/upload\/appUpload\/\d+[0-9a-f-]{36}\.(webm|ogg)$/);
    // Cutting the log's prefix leaves the object's key, data/upload/appUpload/ and the file name,
    // which the fetch and the final log check use again.
    const name = (await log.first().innerText()).slice('上传 '.length);

    const sent = page.locator('[data-section=bubbles] .chat-bubble__voice').last();
    expect(await sent.innerText()).toMatch(/^[23]s$/);
    // Fetched from the test process instead of the page, so type and size come from the bucket
    // itself and not from anything the page holds in memory.
    const served = await fetch(`${sandbox.url}/__bucket/${name}`);
    expect(served.headers.get('content-type')).toMatch(/^audio\/(webm|ogg)$/);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    await sent.click();
    await expect.poll(() => sent.getAttribute('class')).toContain('chat-bubble__voice--playing');
    const url = `${sandbox.url}/__bucket/${name}`;
    // Playback runs in real time, so its end comes seconds after the click; the timeout leaves
    // room for that.
    await expect.poll(() => log.allInnerTexts(), { timeout: 15000 }).toContain(`播放结束 ${url}`);
    // The whole log is compared, in order, so a second upload or a repeated start would fail here.
    expect(await log.allInnerTexts()).toEqual([`上传 ${name}`, `播放 ${url}`, `播放结束 ${url}`]);
  });

  it('grows the input to three lines, keeps it there, and shrinks it back once the text is sent', async () => {
    const { page } = await open();
    const input = page.getByPlaceholder('请输入消息');
    // A function, not a value, because the box must be measured anew after each change of the
    // text.
    const height = async () => (await box(input)).height;
    const one = await height();
    await input.fill('第一行\n第二行');
    const two = await height();
    await input.fill('第一行\n第二行\n第三行');
    const three = await height();
    await input.fill('1\n2\n3\n4\n5');
    expect(two).toBeGreaterThan(one);
    expect(three).toBeGreaterThan(two);
    // Five lines must be exactly as high as three: growth stops at the third line.
    expect(await height()).toBe(three);
    await page.locator('.chat-footer').screenshot({ path: resolve(SHOTS, 'android-footer-lines.png') });

    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => input.inputValue()).toBe('');
    await expect.poll(height).toBe(one);
    expect(await page.locator('[data-section=bubbles] .chat-bubble__text').last().innerText()).toBe(
      '1\n2\n3\n4\n5',
    );
  });

  it('uploads a picture given to the image chooser and shows it from the bucket', async () => {
    const { page } = await open();
    // The wait starts before the click, since the click itself raises the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择图片上传' }).click();
    const input = await chooser;
    expect(input.isMultiple()).toBe(false);
    await input.setFiles(PICTURE);
    const picture = page.getByRole('img', { name: '已上传的图片' });
    await picture.waitFor();
    // The element can be visible before its data has arrived; a natural width above 0 shows that
    // the bucket served something the browser could decode.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(
      new RegExp(`^${sandbox.url}/__bucket/data/upload/appUpload/\\d+[0-9a-f-]{36}\\.svg$`),
    );
    await page.locator('[data-section=picture]').screenshot({ path: resolve(SHOTS, 'android-picture.png') });
  });
});
