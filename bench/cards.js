// @ts-check
// Scroll of a long counsellor list: the consultation-centre tab holding 1000 cards (one answer of
// 1000 seeded-looking entries), scrolled from top to bottom frame by frame; prints the frame times
// as median and p95. Its own sandbox and browser, so it stands apart from the first-screen figures.

import { chromium } from 'playwright-core';

const CARDS = 1000;
const STEP_PX = 60;
const VIEWPORT = { width: 375, height: 812 };

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))] ?? NaN;
}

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

    /** @type {number[]} */
    const frames = [];
    for (let run = 0; run < runs + 1; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' });
      await context.addInitScript(() => {
        localStorage.setItem('yx:launchFlag', JSON.stringify({ type: 'boolean', data: true }));
      });
      const page = await context.newPage();
      await page.route('**/app/teacher/v3/list', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
      );
      await page.goto(`${sandbox.url}/#/pages/pourOut/pourOut`);
      await page.waitForFunction((n) => document.querySelectorAll('.consult-item').length >= n, CARDS, {
        timeout: 60000,
      });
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
    return [
      `scroll of ${CARDS} counsellor cards (tab "倾诉", ${STEP_PX} px a frame, ${runs} runs, ${frames.length} frames): ` +
        `frame time median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms`,
    ];
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
