// @ts-check
// Scroll of long lists, each holding 1000 cards of seeded-looking entries, scrolled from top to
// bottom frame by frame: the consultation-centre tab's counsellors, the client's listening orders
// with 200 pay countdowns running and the listener storefront's cards (one answer each), and the
// course list paged in to 1000 courses; prints the frame times as median and p95. Its own sandbox
// and browser, so it stands apart from the first-screen figures.

import { chromium } from 'playwright-core';

const CARDS = 1000;
/** The listening lists' own client (sandbox/ACCOUNTS.md). */
const LISTENING_CLIENT = 10410;
const STEP_PX = 60;
const VIEWPORT = { width: 375, height: 812 };

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))] ?? NaN;
}

/**
 * The frame times of scrolling one list page from top to bottom, `runs` times after a warm-up run.
 * @param {import('playwright-core').Browser} browser
 * `answer` is given the request's body; `fill`, when given, brings the list to `count` entries
 * (pulling up page after page) before the measured scroll.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, api: string, answer: (body: string) => string, selector: string, count: number, storage?: Record<string, unknown>, runs: number, fill?: (page: import('playwright-core').Page) => Promise<void> }} list
 * @returns {Promise<number[]>}
 */
async function scrollFrames(browser, { url, api, answer, selector, count, storage = {}, runs, fill }) {
  /** @type {number[]} */
  const frames = [];
  const seeded = Object.entries({ launchFlag: true, ...storage }).map(([k, v]) => [
    `yx:${k}`,
    JSON.stringify({ type: typeof v, data: v }),
  ]);
  for (let run = 0; run < runs + 1; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' });
    await context.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(String(k), String(v));
    }, seeded);
    const page = await context.newPage();
    await page.route(`**${api}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: answer(route.request().postData() ?? ''),
      }),
    );
    await page.goto(url);
    if (fill) await fill(page);
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(String(sel)).length >= Number(n),
      [selector, count],
      {
        timeout: 60000,
      },
    );
    const times = await page.evaluate(
      (step) =>
        new Promise((done) => {
          const body = /** @type {HTMLElement} */ (
            document.querySelector('section.yx-page:not(.yx-page--hidden) .yx-page__body')
          );
          /** @type {number[]} */
          const deltas = [];
          let last = 0;
          const frame = (/** @type {number} */ now) => {
            if (last) deltas.push(now - last);
            last = now;
            const end = body.scrollHeight - body.clientHeight;
            if (body.scrollTop >= end - 1) return done(deltas);
            body.scrollTop = Math.min(end, body.scrollTop + step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      STEP_PX,
    );
    // The first run warms the caches.
    if (run > 0) frames.push(.../** @type {number[]} */ (times));
    await context.close();
  }
  return frames;
}

/** @param {number[]} frames */
const figures = (frames) =>
  `${frames.length} frames): frame time median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms`;

/**
 * @param {{ executablePath: string, distDir: string, sandboxFile: string, runs: number }} opts
 * @returns {Promise<string[]>} the lines to print
 */
export async function benchCardScroll({ executablePath, distDir, sandboxFile, runs }) {
  const { createSandbox } = await import(sandboxFile);
  const sandbox = await createSandbox({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // Entries as the sandbox answers them, repeated under fresh ids.
    const seed = await (
      await fetch(`${sandbox.url}/app/teacher/v3/list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ page: 1, limit: 50 }),
      })
    ).json();
    const base = /** @type {Record<string, unknown>[]} */ (seed.data.data);
    const entries = Array.from({ length: CARDS }, (_, i) => {
      const id = 900000 + i;
      return { ...base[i % base.length], teacherId: id, id, userId: id };
    });
    const answer = JSON.stringify({ code: 1, msg: 'ok', data: { data: entries, totalPages: 1 } });
    const counsellors = await scrollFrames(browser, {
      url: `${sandbox.url}/#/pages/pourOut/pourOut`,
      api: '/app/teacher/v3/list',
      answer: () => answer,
      selector: '.consult-item',
      count: CARDS,
      runs,
    });

    // The client's listening orders as the sandbox answers them, a fifth of them unpaid and
    // created just now, so their pay countdowns run while the list scrolls.
    const client = (await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()).find(
      (/** @type {{ uid: number }} */ a) => a.uid === LISTENING_CLIENT,
    );
    const listed = await (
      await fetch(`${sandbox.url}/app/im/v1/getOrderList`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'OAUTH-TOKEN': client.token },
        body: 'status=0&type=0&page=1&count=50',
      })
    ).json();
    const orders = /** @type {Record<string, unknown>[]} */ (listed.data.data).filter(
      (o) => o.orderState !== 'WAIT_FOR_PAYMENT',
    );
    const unpaid = orders.length
      ? { ...orders[0], status: 1, orderState: 'WAIT_FOR_PAYMENT', orderStateMessage: '待支付' }
      : {};
    const listening = await scrollFrames(browser, {
      url: `${sandbox.url}/#/B/my/pourOut/myListener/myListener`,
      api: '/app/im/v1/getOrderList',
      answer: () => {
        const now = Date.now();
        const data = Array.from({ length: CARDS }, (_, i) =>
          i % 5 === 0
            ? { ...unpaid, id: 900000 + i, ctime: now }
            : { ...orders[i % orders.length], id: 900000 + i },
        );
        return JSON.stringify({ code: 1, msg: 'ok', data: { data } });
      },
      selector: '.listener-item__card',
      count: CARDS,
      storage: { token: client.token, uid: client.uid },
      runs,
    });
    // The storefront's listeners as the sandbox answers them, its rich-text introductions included.
    const storefrontSeed = await (
      await fetch(`${sandbox.url}/app/teacher/v2/unburdenList`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'page=1&number=50&makeAnAppointment=1&pourCategoryId=&sexType=',
      })
    ).json();
    const listeners = /** @type {Record<string, unknown>[]} */ (storefrontSeed.data);
    const storefrontAnswer = JSON.stringify({
      code: 1,
      msg: 'ok',
      data: Array.from({ length: CARDS }, (_, i) => ({
        ...listeners[i % listeners.length],
        userId: 900000 + i,
      })),
    });
    const storefront = await scrollFrames(browser, {
      url: `${sandbox.url}/#/pages/teacher/pourOut/home`,
      api: '/app/teacher/v2/unburdenList',
      answer: () => storefrontAnswer,
      selector: '.pour-out-item',
      count: CARDS,
      runs,
    });
    // The course list, paged in ten at a time by pulling up, as a user scrolling down would.
    const shop = await (
      await fetch(`${sandbox.url}/app/course/v1/courseList`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'count=50',
      })
    ).json();
    const courseBase = /** @type {Record<string, unknown>[]} */ (shop.data.data);
    const courses = await scrollFrames(browser, {
      url: `${sandbox.url}/#/A/college/course`,
      api: '/app/course/v1/courseList',
      answer: (body) => {
        const page = Number(new URLSearchParams(body).get('page')) || 1;
        const from = (page - 1) * 10;
        const data = Array.from({ length: Math.max(0, Math.min(10, CARDS - from)) }, (_, i) => ({
          ...courseBase[(from + i) % courseBase.length],
          id: 900000 + from + i,
        }));
        return JSON.stringify({ code: 1, msg: 'ok', data: { data } });
      },
      selector: '.course-list .yx-course-item',
      count: CARDS,
      runs,
      fill: async (page) => {
        const shown = () => page.locator('.course-list .yx-course-item').count();
        while ((await shown()) < CARDS) {
          const before = await shown();
          await page.evaluate(() => {
            const body = document.querySelector('section.yx-page:not(.yx-page--hidden) .yx-page__body');
            if (body) body.scrollTop = body.scrollHeight;
          });
          await page.waitForFunction(
            (n) => document.querySelectorAll('.course-list .yx-course-item').length > n,
            before,
            { timeout: 60000 },
          );
        }
        // The measured scroll runs from the top.
        await page.evaluate(() => {
          const body = document.querySelector('section.yx-page:not(.yx-page--hidden) .yx-page__body');
          if (body) body.scrollTop = 0;
        });
      },
    });
    const fps = (/** @type {number[]} */ frames) => (1000 / quantile(frames, 0.5)).toFixed(0);
    return [
      `scroll of ${CARDS} courses paged in on the course list ("更多课程", ${STEP_PX} px a frame, ${runs} runs, ${figures(courses)}, frame rate ${fps(courses)} fps`,
      `scroll of ${CARDS} counsellor cards (tab "倾诉", ${STEP_PX} px a frame, ${runs} runs, ${figures(counsellors)}`,
      `scroll of ${CARDS} listening cards, ${CARDS / 5} with a running pay countdown ("我的倾诉", ${STEP_PX} px a frame, ${runs} runs, ${figures(listening)}`,
      `scroll of ${CARDS} listener cards (the storefront "倾诉首页", ${STEP_PX} px a frame, ${runs} runs, ${figures(storefront)}`,
    ];
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
