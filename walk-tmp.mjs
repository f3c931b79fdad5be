/*
 * Opens one route of the locally served app as a sandbox account and saves a screenshot, plus a
 * second after clicking an optional selector.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:34571';
const acc = await (await fetch(`${base}/__sandbox/accounts`)).json();
const me = (acc.accounts ?? acc).find((a) => a.uid === 10459);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
// Runs before the page's own scripts on every load; the session flag limits seeding to the first,
// so later storage changes survive a reload.
await ctx.addInitScript(([t, u]) => {
  if (sessionStorage.getItem('seeded')) return; sessionStorage.setItem('seeded', '1');
  const s = (k, v) => localStorage.setItem('yx:' + k, JSON.stringify({ type: typeof v, data: v }));
  s('launchFlag', true); s('token', t); s('uid', u);
}, [me.token, me.uid]);
const page = await ctx.newPage();
// Attached before goto so failures during the first load are printed.
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
const route = process.argv[2] ?? 'pages/teacher/pourOut/home';
await page.goto(`${base}/#/${route}`);
await page.waitForTimeout(1500);
// Slashes become underscores to keep the route a single file name.
await page.screenshot({ path: `/tmp/i57pics/${route.replace(/\//g, '_')}.png` });
if (process.argv[3]) { await page.locator(process.argv[3]).first().click(); await page.waitForTimeout(1000); await page.screenshot({ path: `/tmp/i57pics/${route.replace(/\//g, '_')}-2.png` }); }
await browser.close();
