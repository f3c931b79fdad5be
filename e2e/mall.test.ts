// The mall's catalogue road in a phone browser: from the home grid to the product list, its sort and
// list display, a product with two variant groups picked in full, the order page reached with
// the whole SKU code, the product's video, and a reload. Screenshots go to .e2e-artifacts/mall.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { account } from './sandbox';
import { shows, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/mall');
const phones = usePhones({ shots: SHOTS });
/**
 * The account that walks the catalogue. It gets as far as the order page but never pays, so it
 * leaves no order behind.
 */
const CLIENT = 10940;

describe('the mall catalogue', () => {
  it('walks from the home grid to the order page with the chosen SKU whole, and plays the video', async () => {
    const me = await account(CLIENT);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await topPage(page).getByText('心理好物', { exact: true }).click();

    await shows(page, 'mall/productList/productList');
    const list = topPage(page);
    await list.locator('.product-card').first().waitFor();
    const search = list.getByRole('searchbox', { name: '搜索商品' });
    await search.click();
    // Typed key by key, as a user would, because `fill` sets the value in one go. Six characters
    // go in and five remain: the last one is dropped by the field's length limit.
    await page.keyboard.type('助眠真丝眼罩');
    await expect(search.inputValue()).resolves.toBe('助眠真丝眼');
    await search.fill('');
    // `complete` is also true for an image that failed to load, and `every` is true for a page
    // without images, so this wait settles the picture but does not prove that the images exist.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'list-grid.png') });

    await list.getByRole('button', { name: '综合' }).click();
    await list.getByRole('menuitemradio', { name: '价格升序' }).click();
    // Ascending, though it does not look so: the grid's text is read one column after the other.
    // Sorted, the prices run 12.80, 39.90, 59, 68, 99, 129, 199; taken alternately they give
    // 12.80, 59, 99, 199 on the left and 39.90, 68, 129 on the right.
    await expect
      .poll(() => list.locator('.product-card__price').allInnerTexts())
      .toEqual(['￥12.80', '￥59.00', '￥99.00', '￥199.00', '￥39.90', '￥68.00', '￥129.00']);
    await list.getByRole('button', { name: '列表显示' }).click();
    // With one product per row the reading order is the sort order itself, so the second name here
    // is the 39.90 product that headed the right column of the grid.
    await expect
      .poll(() => list.locator('.product-card__name').allInnerTexts())
      .toEqual([
        '减压捏捏解压球',
        '情绪觉察手账本',
        '助眠真丝眼罩',
        '正念冥想香薰蜡烛',
        '舒缓精油礼盒',
        '心理学入门书套装',
        '白噪音助眠音箱',
      ]);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'list-rows.png') });

    await list.getByText('正念冥想香薰蜡烛').click();
    await shows(page, 'mall/productDetail/productDetail');
    const product = topPage(page);
    await product.locator('.product__name', { hasText: '正念冥想香薰蜡烛' }).waitFor();
    await page.mouse.wheel(0, 406);
    // The bar fades in with the scroll, and `wheel` returns before scrolling is done, so the
    // opacity is polled. A computed style is a string, hence '1'.
    await expect
      .poll(() => product.locator('.product__bar-fill').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await page.screenshot({ path: resolve(SHOTS, 'product-half.png') });

    await product.getByRole('button', { name: '立即购买' }).click();
    const picker = page.getByRole('dialog', { name: '选择规格' });
    await picker.getByRole('button', { name: '白茶' }).click();
    await picker.getByRole('button', { name: '单支' }).click();
    await picker.locator('.van-stepper__plus').click();
    await expect.poll(() => picker.locator('.specs__price').innerText()).toBe('￥88.00');
    // Waits out the sheet's transitions before the picture. An animation that never ends would
    // keep this waiting until it times out.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: resolve(SHOTS, 'picker.png') });
    await picker.getByRole('button', { name: '立即购买' }).click();

    await shows(page, 'mall/submitOrder/submitOrder');
    // The route's query sits behind the '#', so `URL.search` would be empty and it is cut out of
    // the hash instead. The SKU code contains '#' itself: 401, then one part for each of the two
    // variant groups. Comparing the whole object catches a code cut at a '#' as well as a stray
    // parameter.
    const hash = new URL(page.url()).hash;
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
    expect(Object.fromEntries(query)).toEqual({ id: '401', buyCount: '2', buyCode: '401#1-2#2-4' });

    await page.goBack();
    await shows(page, 'mall/productDetail/productDetail');
    // The page kept the choice while the order page lay over it. `product` can be used again
    // because a locator is looked up anew at each use.
    await expect.poll(() => product.locator('.product__cell').first().innerText()).toContain('白茶-单支');
    await product.locator('.product__video').click();
    await shows(page, 'mall/video/video');
    const video = topPage(page).locator('video');
    await expect(video.getAttribute('src')).resolves.toBe('/static/video/sample.webm');
    // Above 0 means the browser has read at least the video's metadata, so the file was found and
    // understood, which the `src` check alone would not show.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);

    await page.goBack();
    await shows(page, 'mall/productDetail/productDetail');
    await page.reload();
    await shows(page, 'mall/productDetail/productDetail');
    await topPage(page).locator('.product__name', { hasText: '正念冥想香薰蜡烛' }).waitFor();
  });
});
