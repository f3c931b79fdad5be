// @ts-check
// The older listener chat's figures: the time from navigation until a history of 2000 messages
// (texts, voices, pictures) is drawn at its newest, and the frame rate of a scroll from the newest
// message to the oldest. The server answers at most 100; the history call is answered here with
// the whole list, so the figure is the page's list, as for the one-to-one chat.

import { chatFigures, lastRowDrawn, scrollToOldest, signedInContext } from './scroll.js';

const COUNT = Number(process.env.BENCH_CHAT_COUNT) || 2000;
const SCROLL_MS = 4000;
const ME = '10070';
const PARTNER = '10071';
const HM = 'C/pourOut/chat/HM-chat/HM-chat';

/** @param {number} i @param {number} start seconds */
function message(i, start) {
  const out = i % 3 === 0;
  const base = {
    From_Account: out ? ME : PARTNER,
    To_Account: out ? PARTNER : ME,
    MsgTimeStamp: start + i * 30,
    MsgKey: `bench-${i}`,
  };
  if (i % 10 === 4)
    return {
      ...base,
      MsgBody: [
        { MsgType: 'TIMSoundElem', MsgContent: { Second: 5 + (i % 50), Url: '/static/voice/seed.wav' } },
      ],
    };
  if (i % 10 === 7)
    return {
      ...base,
      MsgBody: [
        {
          MsgType: 'TIMImageElem',
          MsgContent: { ImageInfoArray: [{ URL: '/static/banners/article-1.svg' }] },
        },
      ],
    };
  return {
    ...base,
    MsgBody: [
      { MsgType: 'TIMTextElem', MsgContent: { Text: `第${i}条：最近睡得怎么样？`.repeat(1 + (i % 3)) } },
    ],
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox serving the app
 * @param {number} rate CPU slow-down
 */
async function oneRun(browser, url, rate) {
  const context = await signedInContext(browser, url, ME);
  const start = Math.floor(Date.now() / 1000) - COUNT * 30;
  const history = Array.from({ length: COUNT }, (_, i) => message(i, start));
  try {
    // The server's own answer, with the whole history in it.
    await context.route('**/imsendmsg/v1/getHistoryMsg', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      if (body && body.data && typeof body.data === 'object') body.data.MsgList = history;
      await route.fulfill({ response: answer, json: body });
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('bench listener chat page error', e.message));
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${url}/#/${HM}?toUserId=${PARTNER}&tname=bench&seiveNum=1`);
    const drawn = await lastRowDrawn(page, '.hm-chat__list', COUNT);
    const fps = await scrollToOldest(page, '.hm-chat__list', SCROLL_MS);
    await cdp.detach();
    return { drawn, ...fps };
  } finally {
    await context.close();
  }
}

/**
 * Runs the listener chat's figures; answers the lines of their own block.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ runs: number, throttle: number }} opts
 * @returns {Promise<{ lines: string[], drawn?: number, append?: number, fps: number, longest: number }>}
 */
export function benchListenerChat(browser, url, { runs, throttle }) {
  return chatFigures(
    `older listener chat with ${COUNT} messages (texts, voices, pictures)`,
    (rate) => oneRun(browser, url, rate),
    {
      runs,
      throttle,
      scrollMs: SCROLL_MS,
    },
  );
}
