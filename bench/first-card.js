// @ts-check
// The home feed's figure: cold start until the first feed card is drawn, under the CPU slow-down of
// the first-screen figures, and which chunks the first screen fetched until then.

/** @typedef {import('playwright-core').Browser} Browser */

const CARD = 'section.yx-page[data-route="pages/index/index"] .home__pack > *';
/** Chunks of the home components that no page places, and of the kit's video player. */
const UNPLACED = /\/(recommendMask|VideoList|VideoItem|Video|yxAdvisoryItem|specialBanner)-[\w-]+\.js$/;

/** Runs before any page script: passes the guide and notes the first frame with a feed card. */
function cardProbe(/** @type {string} */ selector) {
  if (window !== window.top) return;
  localStorage.setItem('yx:launchFlag', JSON.stringify({ type: 'boolean', data: true }));
  const probe = { at: /** @type {number | null} */ (null) };
  Object.assign(window, { __firstCard: probe });
  const tick = () => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) probe.at = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One fresh context per run.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 */
async function oneRun(browser, url, rate) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(cardProbe, CARD);
    const page = await context.newPage();
    /** @type {string[]} */
    const scripts = [];
    let collecting = true;
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (collecting && pathname.endsWith('.js')) scripts.push(pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => /** @type {any} */ (window).__firstCard.at, undefined, {
      polling: 'raf',
      timeout: 0,
    });
    const at = /** @type {number} */ (await handle.jsonValue());
    collecting = false;
    await cdp.detach();
    return { at, scripts };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} url the app served by the sandbox
 * @param {number} runs
 * @param {number} rate CPU slow-down
 */
export async function firstCardRuns(browser, url, runs, rate) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, url, rate));
  return { rate, results };
}

/** @param {Awaited<ReturnType<typeof firstCardRuns>>} figures */
export function reportFirstCard({ rate, results }) {
  const times = results.map((run) => run.at).sort((a, b) => a - b);
  const mid = times.length >> 1;
  const median = times.length % 2 ? times[mid] : ((times[mid - 1] ?? 0) + (times[mid] ?? 0)) / 2;
  const unplaced = [...new Set(results.flatMap((run) => run.scripts.filter((s) => UNPLACED.test(s))))];
  console.log('');
  console.log('home feed');
  console.log(
    `  cold start until the first feed card is drawn (${rate}x CPU): median ${(median ?? 0).toFixed(0)} ms, ` +
      `${(times[0] ?? 0).toFixed(0)} – ${(times.at(-1) ?? 0).toFixed(0)} ms over ${times.length} runs`,
  );
  console.log(
    `  unplaced home components fetched before it: ${unplaced.length ? unplaced.join(', ') : 'none'}`,
  );
}
