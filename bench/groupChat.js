// @ts-check
// The live-course room holding 1000 records, built as a learner builds it: the newest page, pulls
// for older pages, then live texts from the relay. The bench answers the room's history itself
// (pages of 100, the server's choice of size) and lets the relay carry the live texts. Figures: the
// time from a live text's frame reaching the page until its bubble is drawn, with 1000 records
// shown, and the frame rate of a scroll from the newest record to the oldest.

import { lastRowDrawn, median, scrollToOldest } from './scroll.js';

const COUNT = 1000;
const HISTORY = 920;
const PAGE = 100;
const SCROLL_MS = 4000;
const VIEWER = '10164';
const TEACHER = '10160';
const ROOM = 'room711-1';
const QUERY = `roomId=${ROOM}&activityId=90&activityVid=711&chapterId=9101&sectionId=910101&teacherId=${TEACHER}`;

/** @param {number} seq */
const record = (seq) => ({
  From_Account: seq % 4 ? TEACHER : VIEWER,
  MsgSeq: seq,
  MsgTimeStamp: Math.floor(Date.now() / 1000) - (HISTORY - seq) * 30,
  IsPlaceMsg: 0,
  userFaceUrl: '/static/avatars/counsellor.svg',
  MsgBody: [
    {
      MsgType: 'TIMTextElem',
      MsgContent: {
        Text:
          seq % 10 === 3
            ? `第${seq}条：讲义在这里 https://h5.example/docs/${seq}?a=1&b=2`
            : `第${seq}条：把注意力放回呼吸，慢慢来。`.repeat(1 + (seq % 3)),
      },
    },
  ],
});

/** @param {string} url @param {string} text */
async function liveText(url, text) {
  const answer = await fetch(`${url}/__sandbox/im/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1' },
    body: JSON.stringify({ from: TEACHER, groupID: ROOM, type: 'TIMTextElem', payload: { text } }),
  });
  if (!answer.ok) throw new Error(`bench room: live text refused (${answer.status})`);
}

/** @param {import('playwright-core').Page} page @param {number} count */
const drawnCount = (page, count) => lastRowDrawn(page, '.group-chat__list', count);

/**
 * Pulls the room's list down from its top, once it holds still there as a reader sees it (the rows
 * just put before the others are still being measured, which can move the list a little).
 * @param {import('playwright-core').Page} page
 */
async function pullOlder(page) {
  const list = page.locator('.group-chat__list');
  await list.evaluate(async (el) => {
    const frame = () => new Promise((ok) => requestAnimationFrame(ok));
    for (let still = 0; still < 3; still = el.scrollTop === 0 ? still + 1 : 0) {
      el.scrollTop = 0;
      await frame();
    }
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('bench room: the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox serving the app
 * @param {number} rate CPU slow-down
 */
async function oneRun(browser, url, rate) {
  await fetch(`${url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
  const accounts = /** @type {{ uid: number, token: string }[]} */ (
    await (await fetch(`${url}/__sandbox/accounts`)).json()
  );
  const me = accounts.find((a) => String(a.uid) === VIEWER);
  if (!me) throw new Error(`bench: no seeded account ${VIEWER}`);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(
      ([token, uid]) => {
        const put = (/** @type {string} */ k, /** @type {unknown} */ v) =>
          localStorage.setItem(`yx:${k}`, JSON.stringify({ type: typeof v, data: v }));
        put('token', token);
        put('uid', uid);
        put('launchFlag', true);
        // The arrival time of the last relay frame, taken before the app's own listener runs.
        const Native = window.WebSocket;
        window.WebSocket = /** @type {typeof WebSocket} */ (
          /** @type {unknown} */ (
            function (/** @type {string} */ address, /** @type {string[]} */ protocols) {
              const ws = new Native(address, protocols);
              ws.addEventListener('message', () => {
                /** @type {any} */ (window).benchFrameAt = performance.now();
              });
              return ws;
            }
          )
        );
        Object.assign(window.WebSocket, Native);
        window.WebSocket.prototype = Native.prototype;
      },
      [me.token, me.uid],
    );
    await context.route('**/java/imsendmsg.getChatRrecord', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      const upTo = form.has('reqMsgSeq') ? Number(form.get('reqMsgSeq')) : HISTORY;
      const size = form.has('reqMsgSeq') ? PAGE : 20;
      const from = Math.max(1, upTo - size + 1);
      const data = upTo < 1 ? [] : Array.from({ length: upTo - from + 1 }, (_, i) => record(from + i));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data }),
      });
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('bench room page error', e.message));
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${url}/#/C/pourOut/chat/groupChat/groupChat?${QUERY}`);
    await drawnCount(page, 20);

    // Pulls until the whole history is shown. A pull the page did not take (its own scroll to the
    // newest, a second after it shows, can land during the first) is pulled again, and counted.
    let repeated = 0;
    for (let shown = 20; shown < HISTORY; shown = Math.min(HISTORY, shown + PAGE)) {
      for (let attempt = 0; ; attempt++) {
        await pullOlder(page);
        const took = await lastRowDrawn(page, '.group-chat__list', Math.min(HISTORY, shown + PAGE), {
          shown: false,
          timeout: 20000,
        }).then(
          () => true,
          (error) => {
            if (attempt >= 2) throw error;
            return false;
          },
        );
        if (took) break;
        repeated += 1;
      }
    }
    for (let i = HISTORY; i < COUNT; i++) await liveText(url, `直播中的第${i}条`);
    await lastRowDrawn(page, '.group-chat__list', COUNT, { shown: false });
    // Back at the newest, where a reader sees the next live text arrive.
    await page.locator('.group-chat__list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await drawnCount(page, COUNT);

    // One live text more, with 1000 shown.
    await liveText(url, '再补充一点：练习时不必追求效果。');
    const drawn = await drawnCount(page, COUNT + 1);
    const frameAt = /** @type {number} */ (
      await page.evaluate(() => /** @type {any} */ (window).benchFrameAt)
    );

    const fps = await scrollToOldest(page, '.group-chat__list', SCROLL_MS);
    await cdp.detach();
    return { append: drawn - frameAt, repeated, ...fps };
  } finally {
    await context.close();
  }
}

/**
 * Runs the room figures; answers the lines of their own block.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ runs: number, throttle: number }} opts
 * @returns {Promise<{ lines: string[], drawn?: number, append?: number, fps: number, longest: number }>}
 */
export async function benchRoom(browser, url, { runs, throttle }) {
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const results = [];
  for (let i = 0; i < Math.min(runs, 3); i++) results.push(await oneRun(browser, url, throttle));
  const figures = {
    append: median(results.map((r) => r.append)),
    fps: median(results.map((r) => r.fps)),
    longest: median(results.map((r) => r.longest)),
  };
  const lines = [
    `live-course room with ${COUNT} records (${HISTORY} by pulls, the rest live), ${throttle}x CPU, medians of ${results.length} runs`,
    `  pulls the page did not take and were pulled again: ${results.reduce((n, r) => n + r.repeated, 0)}`,
    `  one live text more, from its frame to its bubble drawn, ms: ${median(results.map((r) => r.append)).toFixed(0)}`,
    `  scroll newest to oldest over ${SCROLL_MS} ms, frames per second: ${median(results.map((r) => r.fps)).toFixed(1)}`,
    `  longest frame of that scroll, ms: ${median(results.map((r) => r.longest)).toFixed(0)}`,
  ];
  return { lines, ...figures };
}
