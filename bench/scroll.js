// @ts-check
// Figures the chat benches share: medians, and the frame rate of a scroll of a list from its
// newest entry (the end) to its oldest.

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/**
 * Scrolls the element of `selector` from its end to its top over `duration` ms, one step a frame.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @param {number} duration
 * @returns {Promise<{ fps: number, longest: number }>}
 */
export function scrollToOldest(page, selector, duration) {
  return page.evaluate(async ([sel, ms]) => {
    const list = /** @type {HTMLElement} */ (document.querySelector(String(sel)));
    list.scrollTop = list.scrollHeight;
    await new Promise((ok) => setTimeout(ok, 500));
    const from = list.scrollTop;
    return new Promise((ok) => {
      let frames = 0;
      let longest = 0;
      let last = performance.now();
      const begin = last;
      const step = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        frames += 1;
        const t = Math.min(1, (now - begin) / Number(ms));
        list.scrollTop = from * (1 - t);
        if (t < 1) requestAnimationFrame(step);
        else ok({ fps: (frames * 1000) / (now - begin), longest });
      };
      requestAnimationFrame(step);
    });
  }, /** @type {[string, number]} */ ([selector, duration]));
}

/**
 * Waits until the chat list in `selector` holds `count` rows and draws its last one; answers the
 * time of the frame after that. A windowed list draws only the rows near the screen, so the rows
 * are counted from the list's own figure, not from the bubbles on the page.
 * @param {import('playwright-core').Page} page
 * @param {string} selector the list's scroller
 * @param {number} count
 * @param {{ shown?: boolean, timeout?: number }} [opts] `shown: false` waits only for the count (an
 *   older page put before the rows leaves the newest off screen); `timeout` bounds the wait in ms
 * @returns {Promise<number>}
 */
export async function lastRowDrawn(page, selector, count, { shown = true, timeout = 120000 } = {}) {
  const handle = await page.waitForFunction(
    ([sel, n, mustShow]) => {
      const list = document.querySelector(`${sel} .message-list`);
      const rows = Number(list?.getAttribute('data-rows') ?? 0);
      if (rows < Number(n)) return false;
      if (!mustShow) return new Promise((ok) => requestAnimationFrame(() => ok(performance.now())));
      const last = list?.querySelector(
        `[data-row-index="${rows - 1}"] .chat-bubble, [data-row-index="${rows - 1}"] .hm-msg`,
      );
      if (!last || last.getBoundingClientRect().height === 0) return false;
      return new Promise((ok) => requestAnimationFrame(() => ok(performance.now())));
    },
    /** @type {[string, number, boolean]} */ ([selector, count, shown]),
    // Bounded, so a list that never gets there fails its figure instead of hanging the bench.
    { polling: 'raf', timeout },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * The figures of a chat that opens with its whole history: a warm-up run, then up to three at
 * `throttle`x CPU; answers their medians and the lines of the chat's own block.
 * @param {string} title what the block is about
 * @param {(rate: number) => Promise<{ drawn: number, fps: number, longest: number }>} oneRun
 * @param {{ runs: number, throttle: number, scrollMs: number }} opts
 */
export async function chatFigures(title, oneRun, { runs, throttle, scrollMs }) {
  await oneRun(1);
  const results = [];
  for (let i = 0; i < Math.min(runs, 3); i++) results.push(await oneRun(throttle));
  const figures = {
    drawn: median(results.map((r) => r.drawn)),
    fps: median(results.map((r) => r.fps)),
    longest: median(results.map((r) => r.longest)),
  };
  const lines = [
    `${title}, ${throttle}x CPU, medians of ${results.length} runs`,
    `  drawn after navigation start, ms: ${figures.drawn.toFixed(0)}`,
    `  scroll newest to oldest over ${scrollMs} ms, frames per second: ${figures.fps.toFixed(1)}`,
    `  longest frame of that scroll, ms: ${figures.longest.toFixed(0)}`,
  ];
  return { lines, ...figures };
}

/**
 * A phone-sized browser context signed in as the seeded user `uid` (the guide counted as passed).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the sandbox
 * @param {string} uid
 */
export async function signedInContext(browser, url, uid) {
  const accounts = /** @type {{ uid: number, token: string }[]} */ (
    await (await fetch(`${url}/__sandbox/accounts`)).json()
  );
  const me = accounts.find((a) => String(a.uid) === uid);
  if (!me) throw new Error(`bench: no seeded account ${uid}`);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    ([token, id]) => {
      const put = (/** @type {string} */ k, /** @type {unknown} */ v) =>
        localStorage.setItem(`yx:${k}`, JSON.stringify({ type: typeof v, data: v }));
      put('token', token);
      put('uid', id);
      put('launchFlag', true);
    },
    [me.token, me.uid],
  );
  return context;
}
