// @ts-check
// Prints the app's first-screen and tab-switch figures next to those of a bare Vue + Vant page,
// as medians, each with its budget and whether the figure meets it. It reports and fails nothing.

import { accessSync, constants, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CARD, reportFirstCard } from './first-card.js';
import { benchCardScroll } from './cards.js';
import { benchChat } from './c2c.js';
import { benchListenerChat } from './hmChat.js';
import { benchRoom } from './groupChat.js';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '..');
const APP_DIST = resolve(root, 'dist');
const BARE_ROOT = resolve(here, 'bare');
const BARE_DIST = resolve(here, '.bare-dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const THROTTLE = 4;
const VIEWPORT = { width: 375, height: 812 };

/**
 * What "drawn" and "switched" mean in each build.
 * @typedef {{
 *   name: string,
 *   dist: string,
 *   storage: Record<string, string>,
 *   tabbar: string,
 *   home: string,
 *   gone: string | null,
 *   newTabs: { text: string, shown: string }[],
 *   keptTab: { text: string, shown: string },
 *   card: string | null,
 * }} Target
 */

/** @type {Target} */
const APP = {
  name: 'app',
  dist: APP_DIST,
  // The guide counts as passed, so the entry page goes straight to the home tab.
  storage: { 'yx:launchFlag': JSON.stringify({ type: 'boolean', data: true }) },
  tabbar: 'nav.yx-tabbar',
  home: 'section.yx-page[data-route="pages/index/index"]',
  gone: '.yx-launch',
  newTabs: [
    ['社区', 'pages/community/index'],
    ['学院', 'pages/college/college'],
    ['倾诉', 'pages/pourOut/pourOut'],
    ['我的', 'pages/my/my'],
  ].map(([text, route]) => ({ text, shown: `section.yx-page[data-route="${route}"]:not(.yx-page--hidden)` })),
  keptTab: { text: '首页', shown: 'section.yx-page[data-route="pages/index/index"]:not(.yx-page--hidden)' },
  // The home feed's first card: its own figure, taken in the same runs.
  card: CARD,
};

/** @type {Target} */
const BARE = {
  name: 'bare',
  dist: BARE_DIST,
  storage: {},
  tabbar: '.van-tabbar',
  home: 'section.bare-page[data-tab="home"]',
  gone: null,
  newTabs: [
    ['社区', 'community'],
    ['学院', 'college'],
    ['倾诉', 'talk'],
    ['我的', 'my'],
  ].map(([text, tab]) => ({ text, shown: `section.bare-page[data-tab="${tab}"]` })),
  keptTab: { text: '首页', shown: 'section.bare-page[data-tab="home"]' },
  card: null,
};

// ---------------------------------------------------------------------------------------------
// Chromium

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Serving

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
});

/**
 * A plain static server for one folder.
 * @param {string} dir
 * @returns {Promise<{ url: string, close: () => Promise<void>, kind: string }>}
 */
async function serveStatic(dir) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolve(dir, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    kind: 'static server',
    close: () =>
      new Promise((ok) => {
        server.close(() => ok(undefined));
        server.closeAllConnections();
      }),
  };
}

/** The app runs best against the sandbox (its first screen asks the API); plain files otherwise. */
async function serveApp() {
  const sandboxFile = resolve(root, 'sandbox/server.js');
  if (existsSync(sandboxFile)) {
    try {
      const mod = await import(sandboxFile);
      if (typeof mod.createSandbox === 'function') {
        const sandbox = await mod.createSandbox({ port: 0, distDir: APP_DIST });
        return { url: sandbox.url, kind: 'sandbox', close: () => sandbox.close() };
      }
    } catch (error) {
      console.warn(
        `sandbox unavailable (${error instanceof Error ? error.message : error}); serving dist/ as files`,
      );
    }
  }
  return serveStatic(APP_DIST);
}

// ---------------------------------------------------------------------------------------------
// The bare page

async function buildBare() {
  await build({
    root: BARE_ROOT,
    base: './',
    configFile: resolve(BARE_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    // Same feature flags the app's Vue plug-in sets, so the runtime compared is the same.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 2000 },
  });
}

// ---------------------------------------------------------------------------------------------
// In the page

/**
 * Runs before any page script: pre-sets storage, notes click times and polls each frame for the
 * first one in which the home tab is drawn (and, where the build has one, its first feed card).
 * @param {{ storage: Record<string, string>, tabbar: string, home: string, gone: string | null,
 *   card: string | null }} cfg
 */
function pageProbe(cfg) {
  if (window !== window.top) return;
  for (const [key, value] of Object.entries(cfg.storage)) localStorage.setItem(key, value);
  /** @param {Element | null} el */
  const shown = (el) => {
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const bench = {
    drawnAt: /** @type {number | null} */ (null),
    cardAt: /** @type {number | null} */ (null),
    clickAt: /** @type {number | null} */ (null),
    shown,
  };
  Object.assign(window, { __bench: bench });
  window.addEventListener('click', () => void (bench.clickAt = performance.now()), true);
  const tick = () => {
    const drawn =
      shown(document.querySelector(cfg.tabbar)) &&
      document.querySelector(cfg.home) !== null &&
      (cfg.gone === null || document.querySelector(cfg.gone) === null);
    if (drawn) bench.drawnAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const card = cfg.card;
  if (card === null) return;
  const cardTick = () => {
    const box = document.querySelector(card)?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) bench.cardAt = performance.now();
    else requestAnimationFrame(cardTick);
  };
  requestAnimationFrame(cardTick);
}

/**
 * @typedef {{ drawnAt: number | null, cardAt: number | null, clickAt: number | null,
 *   shown: (el: Element | null) => boolean, until?: Promise<number> }} Probe
 */

/** @param {Page} page */
async function settle(page) {
  // Lets the first screen's own follow-up work (data, pictures) finish before the next figure.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(undefined)))),
  );
}

/**
 * Milliseconds from the click on a tab item until the page behind it is visible.
 * @param {Page} page
 * @param {Target} target
 * @param {{ text: string, shown: string }} tab
 */
async function timeTabSwitch(page, target, tab) {
  await page.evaluate((selector) => {
    const bench = /** @type {Probe} */ (/** @type {any} */ (window).__bench);
    bench.clickAt = null;
    bench.until = new Promise((ok) => {
      const tick = () => {
        if (bench.clickAt !== null && bench.shown(document.querySelector(selector))) ok(performance.now());
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }, tab.shown);
  await page.locator(target.tabbar).getByText(tab.text, { exact: true }).click();
  return page.evaluate(async () => {
    const bench = /** @type {Probe} */ (/** @type {any} */ (window).__bench);
    const end = await bench.until;
    return /** @type {number} */ (end) - /** @type {number} */ (bench.clickAt);
  });
}

/**
 * One fresh context: cold start to the drawn home tab, then a switch to each other tab in turn (each
 * opened for the first time) and back to the home tab, which is kept.
 * @param {Browser} browser
 * @param {string} url
 * @param {Target} target
 * @param {number} rate CPU slow-down
 */
async function oneRun(browser, url, target, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    await context.addInitScript(pageProbe, {
      storage: target.storage,
      tabbar: target.tabbar,
      home: target.home,
      gone: target.gone,
      card: target.card,
    });
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const origin = new URL(url).origin;
    // Each file with the time its request started, so a file counts as the first screen's by when
    // it was asked for, not by when this script heard of it (which lags behind the page).
    /** @type {{ path: string, startedAt: number }[]} */
    const fetched = [];
    page.on('response', (response) => {
      const at = new URL(response.url());
      if (at.origin !== origin || !/\.(js|css)$/.test(at.pathname)) return;
      fetched.push({ path: at.pathname, startedAt: response.request().timing().startTime });
    });
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.goto(url + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => /** @type {Probe} */ (/** @type {any} */ (window).__bench).drawnAt,
      undefined,
      { polling: 'raf', timeout: 0 },
    );
    const coldStart = /** @type {number} */ (await handle.jsonValue());
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const firstCard =
      target.card === null
        ? null
        : /** @type {number} */ (
            await (
              await page.waitForFunction(
                () => /** @type {Probe} */ (/** @type {any} */ (window).__bench).cardAt,
                undefined,
                { polling: 'raf', timeout: 0 },
              )
            ).jsonValue()
          );
    await settle(page);

    /** @type {number[]} */
    const newTabs = [];
    for (const tab of target.newTabs) {
      newTabs.push(await timeTabSwitch(page, target, tab));
      await settle(page);
    }
    const keptTab = await timeTabSwitch(page, target, target.keptTab);
    await cdp.detach();
    const first = (/** @type {{ startedAt: number }} */ file) => file.startedAt - timeOrigin <= coldStart;
    const assets = new Set(fetched.filter(first).map((file) => file.path));
    const later = new Set(
      fetched.filter((file) => !first(file) && !assets.has(file.path)).map((f) => f.path),
    );
    const beforeCard =
      firstCard === null
        ? []
        : fetched
            .filter((file) => file.path.endsWith('.js') && file.startedAt - timeOrigin <= firstCard)
            .map((file) => file.path);
    return {
      coldStart,
      firstCard,
      beforeCard,
      newTabs,
      keptTab,
      assets: [...assets].sort(),
      later: [...later].sort(),
      errors,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? /** @type {number} */ (sorted[mid])
    : /** @type {number} */ (sorted[mid - 1] + /** @type {number} */ (sorted[mid])) / 2;
}

/**
 * @param {string} dist
 * @param {string[]} paths
 */
function weigh(dist, paths) {
  const sum = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  /** @type {{ path: string, raw: number, gzip: number }[]} */
  const files = [];
  for (const path of paths) {
    const file = resolve(dist, '.' + decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    const raw = body.length;
    const gzip = gzipSync(body, { level: 9 }).length;
    const bucket = path.endsWith('.css') ? sum.css : sum.js;
    bucket.raw += raw;
    bucket.gzip += gzip;
    bucket.files += 1;
    files.push({ path, raw, gzip });
  }
  return { ...sum, files };
}

const kB = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(1);
const ms = (/** @type {number} */ value) => value.toFixed(0);

// The budgets (DESIGN.md, "Performance budgets"): times as ratios to the bare page, sizes in kB gzip.
const BUDGET = { coldStart: 1.2, tabSwitchNew: 1.5, jsGzipKB: 80, cssGzipKB: 20 };
const verdict = (/** @type {boolean} */ met) => (met ? 'met' : 'NOT met');
/** @param {number} app @param {number} bare @param {number} most */
const ratioBudget = (app, bare, most) => `≤ ${most.toFixed(2)}x: ${verdict(bare > 0 && app / bare <= most)}`;
/** @param {number} bytes @param {number} mostKB */
const sizeBudget = (bytes, mostKB) => `≤ ${mostKB} kB gzip: ${verdict(bytes / 1024 <= mostKB)}`;
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => (b > 0 ? (a / b).toFixed(2) : '-');

/** @param {string[][]} rows */
function table(rows) {
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length))) ?? [];
  return rows
    .map((row) =>
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('   '),
    )
    .join('\n');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'No Chromium found: set CHROMIUM_PATH or put chromium (or chromium-browser) on PATH ' +
        '(Debian: apt-get install chromium fonts-wqy-microhei).',
    );
    process.exit(1);
  }
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    console.error('dist/ is missing: run `npx vite build` (or `npm run bench`, which builds first).');
    process.exit(1);
  }

  const started = Date.now();
  await buildBare();
  const app = await serveApp();
  const bare = await serveStatic(BARE_DIST);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });

  /** @typedef {Awaited<ReturnType<typeof oneRun>>} Run */
  /** @type {Record<string, { slow: Run[], fast: Run[] }>} */
  const results = { app: { slow: [], fast: [] }, bare: { slow: [], fast: [] } };
  /** @type {Awaited<ReturnType<typeof benchChat>> | undefined} */
  let chat;
  /** @type {Awaited<ReturnType<typeof benchRoom>> | undefined} */
  let room;
  /** @type {Awaited<ReturnType<typeof benchListenerChat>> | undefined} */
  let listener;
  try {
    // Warm-up: the first launch pays for disk caches and the compile cache of Chromium itself.
    await oneRun(browser, app.url, APP, 1);
    await oneRun(browser, bare.url, BARE, 1);
    // Interleaved, so a drift of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [server, target] of /** @type {const} */ ([
        [app, APP],
        [bare, BARE],
      ])) {
        results[target.name]?.slow.push(await oneRun(browser, server.url, target, THROTTLE));
        results[target.name]?.fast.push(await oneRun(browser, server.url, target, 1));
      }
      process.stderr.write(`run ${i + 1}/${RUNS} done\n`);
    }
    // The one-to-one chat's own block.
    if (app.kind === 'sandbox') {
      /** @param {string} name @param {unknown} error */
      const failed = (name, error) =>
        console.error(`bench: the ${name} figures failed: ${error instanceof Error ? error.message : error}`);
      chat = await benchChat(browser, app.url, { runs: RUNS, throttle: THROTTLE }).catch(
        (e) => void failed('chat', e),
      );
      listener = await benchListenerChat(browser, app.url, { runs: RUNS, throttle: THROTTLE }).catch(
        (e) => void failed('listener chat', e),
      );
      room = await benchRoom(browser, app.url, { runs: RUNS, throttle: THROTTLE }).catch(
        (e) => void failed('room', e),
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }

  const a = /** @type {{ slow: Run[], fast: Run[] }} */ (results.app);
  const b = /** @type {{ slow: Run[], fast: Run[] }} */ (results.bare);
  const pick = (/** @type {Run[]} */ runs, /** @type {'coldStart' | 'keptTab'} */ key) =>
    runs.map((run) => run[key]);
  const pickTab = (/** @type {Run[]} */ runs, /** @type {number} */ i) =>
    runs.map((run) => /** @type {number} */ (run.newTabs[i]));
  // Each tab against the bare page's same tab; the slowest by ratio is the tab-switch figure.
  const tabRatios = APP.newTabs.map((tab, i) => ({
    text: tab.text,
    slow: { app: pickTab(a.slow, i), bare: pickTab(b.slow, i) },
    fast: { app: pickTab(a.fast, i), bare: pickTab(b.fast, i) },
  }));
  const slowest = (/** @type {'slow' | 'fast'} */ mode) =>
    /** @type {(typeof tabRatios)[number]} */ (
      [...tabRatios].sort(
        (x, y) => median(y[mode].app) / median(y[mode].bare) - median(x[mode].app) / median(x[mode].bare),
      )[0]
    );

  const appFiles = /** @type {Run} */ (a.slow[0]).assets;
  const bareFiles = /** @type {Run} */ (b.slow[0]).assets;
  const appBytes = weigh(APP_DIST, appFiles);
  const bareBytes = weigh(BARE_DIST, bareFiles);

  /** @type {[string, number[], number[], number | null][]} */
  const timed = [
    [
      `cold start (${THROTTLE}x CPU), ms`,
      pick(a.slow, 'coldStart'),
      pick(b.slow, 'coldStart'),
      BUDGET.coldStart,
    ],
    [
      'cold start (no throttling), ms',
      pick(a.fast, 'coldStart'),
      pick(b.fast, 'coldStart'),
      BUDGET.coldStart,
    ],
    [
      `tab switch to a new page, slowest (${slowest('fast').text}), ms`,
      slowest('fast').fast.app,
      slowest('fast').fast.bare,
      BUDGET.tabSwitchNew,
    ],
    [
      `tab switch to a new page (${THROTTLE}x CPU), slowest (${slowest('slow').text}), ms`,
      slowest('slow').slow.app,
      slowest('slow').slow.bare,
      BUDGET.tabSwitchNew,
    ],
    ['tab switch to a kept page, ms', pick(a.fast, 'keptTab'), pick(b.fast, 'keptTab'), null],
    [
      `tab switch to a kept page (${THROTTLE}x CPU), ms`,
      pick(a.slow, 'keptTab'),
      pick(b.slow, 'keptTab'),
      null,
    ],
  ];
  /** @param {[string, number[], number[], number | null]} row */
  const timedRow = ([label, x, y, most]) => [
    label,
    ms(median(x)),
    ms(median(y)),
    ratio(median(x), median(y)),
    most === null ? '' : ratioBudget(median(x), median(y), most),
  ];

  /** @type {string[][]} */
  const rows = [['figure', 'app', 'bare', 'ratio', 'budget']];
  rows.push(...timed.slice(0, 2).map(timedRow));
  for (const kind of /** @type {const} */ (['js', 'css'])) {
    const x = appBytes[kind];
    const y = bareBytes[kind];
    rows.push([
      `first screen ${kind.toUpperCase()} raw / gzip, kB`,
      `${kB(x.raw)} / ${kB(x.gzip)}`,
      `${kB(y.raw)} / ${kB(y.gzip)}`,
      `${ratio(x.raw, y.raw)} / ${ratio(x.gzip, y.gzip)}`,
      sizeBudget(x.gzip, kind === 'js' ? BUDGET.jsGzipKB : BUDGET.cssGzipKB),
    ]);
  }
  const sumRaw = (/** @type {typeof appBytes} */ w) => w.js.raw + w.css.raw;
  const sumGzip = (/** @type {typeof appBytes} */ w) => w.js.gzip + w.css.gzip;
  rows.push([
    'first screen total raw / gzip, kB',
    `${kB(sumRaw(appBytes))} / ${kB(sumGzip(appBytes))}`,
    `${kB(sumRaw(bareBytes))} / ${kB(sumGzip(bareBytes))}`,
    `${ratio(sumRaw(appBytes), sumRaw(bareBytes))} / ${ratio(sumGzip(appBytes), sumGzip(bareBytes))}`,
  ]);
  rows.push([
    'first screen files JS + CSS',
    `${appBytes.js.files} + ${appBytes.css.files}`,
    `${bareBytes.js.files} + ${bareBytes.css.files}`,
    '',
  ]);
  rows.push(...timed.slice(2).map(timedRow));
  for (const tab of tabRatios)
    rows.push(
      timedRow([
        `  tab ${tab.text}, new (${THROTTLE}x CPU), ms`,
        tab.slow.app,
        tab.slow.bare,
        BUDGET.tabSwitchNew,
      ]),
    );

  console.log('');
  console.log(table(rows));
  console.log('');
  console.log(
    `medians of ${RUNS} runs each (fresh context per run, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `after one warm-up run); cold start is from navigation start to the first frame with the home tab drawn; ` +
      `gzip is level 9; app served by the ${app.kind}, bare page by the static server`,
  );

  console.log('');
  console.log('spread of the timed figures, min – max ms');
  /** @type {string[][]} */
  const spread = [['figure', 'app', 'bare']];
  const range = (/** @type {number[]} */ v) => `${ms(Math.min(...v))} – ${ms(Math.max(...v))}`;
  for (const [label, x, y] of timed) spread.push([label, range(x), range(y)]);
  console.log(table(spread));

  /** @param {string} name @param {ReturnType<typeof weigh>} w @param {Run[]} runs */
  const listFiles = (name, w, runs) => {
    console.log('');
    console.log(`${name} first screen files (raw / gzip, kB)`);
    for (const file of w.files) console.log(`  ${file.path}  ${kB(file.raw)} / ${kB(file.gzip)}`);
    const sets = new Set(runs.map((run) => run.assets.join(',')));
    if (sets.size > 1)
      console.log(`  note: the set of files differed between runs (${sets.size} distinct sets)`);
    const later = [...new Set(runs.flatMap((run) => run.later))].sort();
    if (later.length) console.log(`  fetched after the first frame or on tab switches: ${later.join(', ')}`);
    const errors = [...new Set(runs.flatMap((run) => run.errors))];
    if (errors.length) console.log(`  page errors seen: ${errors.join(' | ')}`);
  };
  listFiles('app', appBytes, [...a.slow, ...a.fast]);
  listFiles('bare', bareBytes, [...b.slow, ...b.fast]);
  reportFirstCard({
    rate: THROTTLE,
    results: a.slow.map((run) => ({ at: run.firstCard ?? 0, scripts: run.beforeCard })),
    bareColdStart: median(pick(b.slow, 'coldStart')),
  });
  if (chat) console.log(['', ...chat.lines].join('\n'));
  if (listener) console.log(['', ...listener.lines].join('\n'));
  if (room) console.log(['', ...room.lines].join('\n'));
  // The bare build is scratch: left behind, linters and formatters would walk it.
  if (!process.env.BENCH_KEEP_BARE) rmSync(BARE_DIST, { recursive: true, force: true });
  console.log('');
  console.log(`bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);

  // The first card against the bare cold start of the same (interleaved) runs and slow-down.
  const feedTimes = a.slow.flatMap((run) => (run.firstCard === null ? [] : [run.firstCard]));
  return {
    coldStart: { slow: median(pick(a.slow, 'coldStart')) / median(pick(b.slow, 'coldStart')) },
    coldStartFast: median(pick(a.fast, 'coldStart')) / median(pick(b.fast, 'coldStart')),
    tabSwitch: {
      text: slowest('slow').text,
      app: median(slowest('slow').slow.app),
      bare: median(slowest('slow').slow.bare),
    },
    firstCard: feedTimes.length ? median(feedTimes) : null,
    bareColdStart: median(pick(b.slow, 'coldStart')),
    chat,
    listener,
    room,
  };
}

const summary = await main();

// Long lists: the consultation centre's counsellor cards, the client's listening orders and the storefront.
{
  const executablePath = findChromium();
  if (executablePath) {
    const sandboxFile = resolve(root, 'sandbox/server.js');
    const runs = Math.min(RUNS, 3);
    console.log('');
    for (const line of await benchCardScroll({ executablePath, distDir: APP_DIST, sandboxFile, runs }))
      console.log(line);
  }
}

// The store's write cost, from its own bench (it runs in Node, on the store as the app builds it).
/** @type {Map<string, { median: number, p95: number }>} */
const storeFigures = new Map();
{
  const { spawnSync } = await import('node:child_process');
  const run = spawnSync(resolve(root, 'node_modules/.bin/vitest'), ['bench', '--run', 'src/store.bench.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  process.stdout.write(run.stdout ?? '');
  for (const line of (run.stdout ?? '').split('\n')) {
    // vitest colours its output even when asked not to: the escapes go before matching.
    const plain = line.replace(/\u001b\[[\d;]*m/g, '').trim();
    const found = /^(.+?): median ([\d.]+) ms, p95 ([\d.]+) ms/.exec(plain);
    if (found)
      storeFigures.set(/** @type {string} */ (found[1]), { median: Number(found[2]), p95: Number(found[3]) });
  }
}

// Every budget in one table.
{
  /** @type {string[][]} */
  const rows = [['figure', 'now', 'budget', '']];
  /** @param {string} label @param {string} now @param {string} budget @param {boolean | null} met */
  const add = (label, now, budget, met) =>
    rows.push([label, now, budget, met === null ? 'not measured' : verdict(met)]);
  const scroll = (/** @type {{ fps: number, longest: number } | undefined} */ f) =>
    f ? `${f.fps.toFixed(0)} fps, longest frame ${ms(f.longest)} ms` : '-';
  const smooth = (/** @type {{ fps: number, longest: number } | undefined} */ f) =>
    f ? f.fps >= 55 && f.longest <= 33 : null;
  const { chat, listener, room } = summary;
  add(
    `one-to-one chat holding 2,000 messages: drawn after navigation (${THROTTLE}x CPU)`,
    chat?.drawn === undefined ? '-' : `${ms(chat.drawn)} ms`,
    '≤ 800 ms',
    chat?.drawn === undefined ? null : chat.drawn <= 800,
  );
  add('the same chat scrolled newest to oldest', scroll(chat), '≥ 55 fps, longest ≤ 33 ms', smooth(chat));
  add(
    `older listener chat holding 2,000 messages: drawn after navigation (${THROTTLE}x CPU)`,
    listener?.drawn === undefined ? '-' : `${ms(listener.drawn)} ms`,
    '≤ 800 ms',
    listener?.drawn === undefined ? null : listener.drawn <= 800,
  );
  add(
    'the same chat scrolled newest to oldest',
    scroll(listener),
    '≥ 55 fps, longest ≤ 33 ms',
    smooth(listener),
  );
  add(
    'the room holding 1,000 records scrolled newest to oldest',
    scroll(room),
    '≥ 55 fps, longest ≤ 33 ms',
    smooth(room),
  );
  for (const [name, label] of [
    [
      'one mutation of the chat module and its write',
      'one mutation of the chat module and its write, 5,000 messages held',
    ],
    [
      'a new message in the chat with 5000 held and its write',
      'a new message and its write, 5,000 messages held',
    ],
  ]) {
    const f = storeFigures.get(name);
    add(
      label,
      f ? `${f.median.toFixed(2)} ms median, ${f.p95.toFixed(2)} ms p95` : '-',
      '≤ 2 ms p95',
      f ? f.p95 <= 2 : null,
    );
  }
  add(
    `cold start to the home tab drawn (${THROTTLE}x CPU; unthrottled)`,
    `${summary.coldStart.slow.toFixed(2)}x (${summary.coldStartFast.toFixed(2)}x) the bare page`,
    `≤ ${BUDGET.coldStart}x`,
    summary.coldStart.slow <= BUDGET.coldStart,
  );
  add(
    `tab switch to a tab not yet opened, slowest: ${summary.tabSwitch.text} (${THROTTLE}x CPU)`,
    `${ratio(summary.tabSwitch.app, summary.tabSwitch.bare)}x (${ms(summary.tabSwitch.app)} vs ${ms(summary.tabSwitch.bare)} ms)`,
    `≤ ${BUDGET.tabSwitchNew}x`,
    summary.tabSwitch.bare > 0 && summary.tabSwitch.app / summary.tabSwitch.bare <= BUDGET.tabSwitchNew,
  );
  add(
    `cold start to the first feed card (${THROTTLE}x CPU, the same runs as the cold start)`,
    summary.firstCard === null
      ? '-'
      : `${ratio(summary.firstCard, summary.bareColdStart)}x (${ms(summary.firstCard)} vs ${ms(summary.bareColdStart)} ms)`,
    '≤ 2x the bare cold start',
    summary.firstCard === null ? null : summary.firstCard <= 2 * summary.bareColdStart,
  );
  console.log('');
  console.log('budgets');
  console.log(table(rows));
}
