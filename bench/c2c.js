// @ts-check
// The one-to-one chat holding 2000 messages (texts, voices and cards). The relay keeps only the last
// 200 of a pair, so the bench answers the chat's history request itself with its own 2000 and lets
// every other frame through to the sandbox's relay. Figures: the time from navigation until the
// page holds them all and shows the newest, and the frame rate of a scroll from the newest message to the oldest.

import { chatFigures, lastRowDrawn, scrollToOldest, signedInContext } from './scroll.js';

const COUNT = Number(process.env.BENCH_CHAT_COUNT) || 2000;
const SCROLL_MS = 4000;
const ME = '10022';
const PARTNER = '10023';

/** @param {number} i @param {number} start */
function message(i, start) {
  const out = i % 3 === 0;
  const base = {
    id: `bench-${i}`,
    seq: i + 1,
    from: out ? ME : PARTNER,
    to: out ? PARTNER : ME,
    conversationType: 'C2C',
    time: start + i * 30000,
    read: true,
  };
  if (i % 10 === 4)
    return {
      ...base,
      elem: 'TIMSoundElem',
      payload: { url: '/static/voice/seed.wav', second: 5 + (i % 50), size: 0 },
    };
  if (i % 10 === 7) {
    const data = {
      imMessageType: i % 20 === 7 ? 'TIMArticleElem' : 'TIMCourseElem',
      cover: '/static/banners/article-1.svg',
      title: `第${i}张卡片：睡前十分钟的放松练习`,
      id: i,
      subTitle: '三个简单的呼吸练习',
      price: 0,
      underlinePrice: 0,
      category: '文章',
      hrefUrl: '',
      tag: '文章',
      finishTime: '',
      event: '',
    };
    return {
      ...base,
      elem: 'TIMCustomElem',
      payload: { data: JSON.stringify(data), description: '', extension: '' },
    };
  }
  return {
    ...base,
    elem: 'TIMTextElem',
    payload: { text: `第${i}条消息：今天感觉怎么样？我们慢慢聊。`.repeat(1 + (i % 3)) },
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox serving the app
 * @param {number} rate CPU slow-down
 */
async function oneRun(browser, url, rate) {
  const context = await signedInContext(browser, url, ME);
  const history = Array.from({ length: COUNT }, (_, i) => message(i, Date.now() - COUNT * 30000));
  try {
    await context.routeWebSocket(/\/__im\?/, (ws) => {
      const relay = ws.connectToServer();
      ws.onMessage((raw) => {
        const frame = JSON.parse(String(raw));
        if (frame.type === 'getMessageList' && frame.conversationID === `C2C${PARTNER}`) {
          ws.send(
            JSON.stringify({
              type: 'result',
              cid: frame.cid,
              data: { messageList: history, nextReqMessageID: '', isCompleted: true },
            }),
          );
          return;
        }
        relay.send(raw);
      });
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('bench chat page error', e.message));
    page.on('crash', () => console.error('bench chat page crashed'));
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${url}/#/pages/chat/im-chat-c2c?toUserId=${PARTNER}&toUserName=bench`);
    const drawn = await lastRowDrawn(page, '.c2c__list', COUNT);
    const fps = await scrollToOldest(page, '.c2c__list', SCROLL_MS);
    await cdp.detach();
    return { drawn, ...fps };
  } finally {
    await context.close();
  }
}

/**
 * Runs the chat figures; answers the lines of their own block.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ runs: number, throttle: number }} opts
 * @returns {Promise<{ lines: string[], drawn?: number, append?: number, fps: number, longest: number }>}
 */
export function benchChat(browser, url, { runs, throttle }) {
  return chatFigures(
    `one-to-one chat with ${COUNT} messages (texts, voices, cards)`,
    (rate) => oneRun(browser, url, rate),
    {
      runs,
      throttle,
      scrollMs: SCROLL_MS,
    },
  );
}
