// The chats' windowed message list in a real layout: it opens at the newest row, keeps the first
// visible row where it was when older rows are put before it, and a new row moves nothing while
// the reader is up in the older ones, but is followed from the bottom.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { usePhones } from './phone';

let site: ServedFixtureSite;
const phones = usePhones();

beforeAll(async () => {
  site = await serveFixtureSite('messageList');
});
afterAll(async () => {
  await site?.close();
});

interface Seen {
  /** The id of the first row whose bottom is below the scroller's top, and that top's offset. */
  firstId: number;
  firstTop: number;
  lastId: number;
  atEnd: boolean;
  drawn: number;
}

const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(undefined)))),
  );

/** What the screen shows, once it has stopped moving. */
async function seen(page: Page): Promise<Seen> {
  let last = '';
  for (;;) {
    await frames(page);
    const now = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('.scroller')!;
      const top = scroller.getBoundingClientRect().top;
      const bottom = top + scroller.clientHeight;
      const rows = [...scroller.querySelectorAll<HTMLElement>('[data-id]')]
        .map((el) => ({ id: Number(el.dataset.id), box: el.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top);
      const visible = rows.filter((r) => r.box.bottom > top && r.box.top < bottom);
      return {
        firstId: visible[0]?.id ?? NaN,
        firstTop: Math.round((visible[0]?.box.top ?? 0) - top),
        lastId: visible.at(-1)?.id ?? NaN,
        atEnd: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 2,
        drawn: rows.length,
      };
    });
    const text = JSON.stringify(now);
    if (text === last) return now;
    last = text;
  }
}

async function open(rows = 300): Promise<Page> {
  const { page } = await phones.open();
  await page.goto(`${site.base}/?rows=${rows}`);
  await page.locator(`[data-id="${rows - 1}"]`).waitFor();
  // Settled at the newest row before the test scrolls.
  await seen(page);
  return page;
}

const scrollBy = (page: Page, px: number) =>
  page.evaluate((by) => document.querySelector('.scroller')!.scrollBy(0, by), px);

describe('the windowed message list', () => {
  it('opens at the newest row and draws only the rows near the screen', async () => {
    const page = await open();
    const at = await seen(page);
    expect(at.lastId).toBe(299);
    expect(at.atEnd).toBe(true);
    expect(at.drawn).toBeLessThan(60);
  });

  // A list opening at its newest row places the rows it has not measured by a guessed height: a
  // guess far below the rows' own puts the first rows drawn well above the end, and the newest
  // come one pass later.
  it('draws the newest rows first when it opens', async () => {
    const { page } = await phones.open();
    await page.addInitScript(() => {
      const ever = new Set<number>();
      Object.assign(window, { everDrawn: ever });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.dataset.rowIndex) ever.add(Number(node.dataset.rowIndex));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${site.base}/?rows=2000`);
    await page.locator('[data-id="1999"]').waitFor();
    const at = await seen(page);
    expect(at.lastId).toBe(1999);
    const ever = await page.evaluate(() => [...(window as unknown as { everDrawn: Set<number> }).everDrawn]);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-row-index]')].map((el) =>
        Number(el.dataset.rowIndex),
      ),
    );
    // Where the guess is near, at most a row or two beyond the settled screen is drawn on the way.
    const above = ever.filter((index) => index < Math.min(...shown));
    expect(above.length).toBeLessThan(3);
  });

  // Drawn, measured and put at the end in the task that mounts it: the first frame that shows rows
  // shows the newest, whole, where they stay, with no row left hidden for a later pass to place.
  it('shows its newest rows settled in the first frame that has rows', async () => {
    const { page } = await phones.open();
    await page.addInitScript(() => {
      const w = window as unknown as { firstFrame: unknown };
      const look = () => {
        const scroller = document.querySelector<HTMLElement>('.scroller');
        const rows = scroller ? [...scroller.querySelectorAll<HTMLElement>('[data-row-index]')] : [];
        if (!scroller || !rows.length) return void requestAnimationFrame(look);
        w.firstFrame = {
          newest: rows.some((row) => row.querySelector('[data-id="1999"]')),
          hidden: rows.filter((row) => getComputedStyle(row).visibility === 'hidden').length,
          atEnd: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 2,
        };
      };
      requestAnimationFrame(look);
    });
    await page.goto(`${site.base}/?rows=2000`);
    await page.locator('[data-id="1999"]').waitFor();
    await seen(page);
    expect(await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)).toEqual({
      newest: true,
      hidden: 0,
      atEnd: true,
    });
  });

  // The task and the frame that first show the screen draw its rows: each row mounted on the way is
  // one the frame shows (none drawn for the edges and taken down again as the rows are measured),
  // and the rows beyond the edges come after it.
  it('opens drawing only the rows its first frame shows, and the rows beyond the edges after', async () => {
    const { page } = await phones.open();
    await page.addInitScript(() => {
      const w = window as unknown as { firstFrame: unknown; added: number[] };
      w.added = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.dataset.rowIndex)
              w.added.push(Number(node.dataset.rowIndex));
      }).observe(document, { childList: true, subtree: true });
      const look = () => {
        const rows = [...document.querySelectorAll<HTMLElement>('.scroller [data-row-index]')];
        if (!rows.length) return void requestAnimationFrame(look);
        w.firstFrame = {
          added: [...w.added].sort((a, b) => a - b),
          shown: rows.map((row) => Number(row.dataset.rowIndex)).sort((a, b) => a - b),
        };
      };
      requestAnimationFrame(look);
    });
    await page.goto(`${site.base}/?rows=2000`);
    await page.locator('[data-id="1999"]').waitFor();
    await seen(page);
    const first = (await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)) as {
      added: number[];
      shown: number[];
    };
    expect(first.shown).toContain(1999);
    expect(first.added).toEqual(first.shown);
    const firstShown = Math.min(...first.shown);
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.min(
            ...[...document.querySelectorAll<HTMLElement>('[data-row-index]')].map((el) =>
              Number(el.dataset.rowIndex),
            ),
          ),
        ),
      )
      .toBeLessThan(firstShown);
  });

  it('keeps the first visible row in place when an older page is put before it', async () => {
    const page = await open();
    // Up among the older rows, as a reader pulling for more would be.
    await page.evaluate(() => (document.querySelector('.scroller')!.scrollTop = 0));
    await scrollBy(page, 130);
    const before = await seen(page);
    await page.evaluate(() => (window as unknown as { rows: { older(n: number): void } }).rows.older(40));
    const after = await seen(page);
    expect([after.firstId, after.firstTop]).toEqual([before.firstId, before.firstTop]);
    // The older rows are there above it.
    await page.evaluate(() => (document.querySelector('.scroller')!.scrollTop = 0));
    expect((await seen(page)).firstId).toBe(-40);
  });

  it('a short chat is drawn whole, and keeps the reader in place when older pages make it long', async () => {
    const page = await open(30);
    expect((await seen(page)).drawn).toBe(30);
    await page.evaluate(() => (document.querySelector('.scroller')!.scrollTop = 0));
    await scrollBy(page, 90);
    const before = await seen(page);
    await page.evaluate(() => (window as unknown as { rows: { older(n: number): void } }).rows.older(300));
    const after = await seen(page);
    expect([after.firstId, after.firstTop]).toEqual([before.firstId, before.firstTop]);
    expect(after.drawn).toBeLessThan(60);
  });

  // A reader who scrolls on at once (back to the top, to pull for the next page) is not pulled back
  // to the row the list kept in place.
  it.each([
    ['a short chat made long', 30, 300],
    ['a long chat', 300, 100],
  ])("%s: a scroll right after an older page arrives is the reader's", async (_, rows, older) => {
    const page = await open(rows);
    await page.evaluate(() => (document.querySelector('.scroller')!.scrollTop = 0));
    await scrollBy(page, 90);
    await seen(page);
    await page.evaluate(async (n) => {
      (window as unknown as { rows: { older(n: number): void } }).rows.older(n);
      const frame = () => new Promise((ok) => requestAnimationFrame(ok));
      await frame();
      await frame();
      document.querySelector('.scroller')!.scrollTop = 0;
    }, older);
    expect((await seen(page)).firstId).toBe(-older);
    expect(await page.evaluate(() => document.querySelector('.scroller')!.scrollTop)).toBe(0);
  });

  it('a new row while reading older ones moves nothing; at the bottom the list follows it', async () => {
    const page = await open();
    await scrollBy(page, -1500);
    const reading = await seen(page);
    expect(reading.atEnd).toBe(false);
    await page.evaluate(() => (window as unknown as { rows: { newer(): void } }).rows.newer());
    const still = await seen(page);
    expect([still.firstId, still.firstTop, still.atEnd]).toEqual([reading.firstId, reading.firstTop, false]);

    await page.evaluate(() => (document.querySelector('.scroller')!.scrollTop = 1e9));
    expect((await seen(page)).lastId).toBe(300);
    await page.evaluate(() => (window as unknown as { rows: { newer(): void } }).rows.newer());
    const followed = await seen(page);
    expect([followed.lastId, followed.atEnd]).toEqual([301, true]);
  });

  // Rows on screen are drawn once and kept: they still follow what they read, the page's state and
  // their own item replaced.
  it('a drawn row follows the page state it reads and its item replaced in place', async () => {
    const page = await open();
    const id = (await seen(page)).lastId;
    const bubble = page.locator(`[data-id="${id}"]`);
    type Rows = { rows: { play(id: number | null): void; note(id: number, note: string): void } };
    await page.evaluate((n) => (window as unknown as Rows).rows.play(n), id);
    await expect.poll(() => bubble.getAttribute('class')).toContain('bubble--playing');
    await page.evaluate(() => (window as unknown as Rows).rows.play(null));
    await expect.poll(() => bubble.getAttribute('class')).not.toContain('bubble--playing');
    await page.evaluate((n) => (window as unknown as Rows).rows.note(n, '已读'), id);
    await bubble.locator('.note', { hasText: '已读' }).waitFor();
  });

  // Moved past two screens per 100 ms (600 px here: 12 px/ms), rows come light and get
  // their content once the list stops; at a fling's speed they always come whole. A row drawn
  // whole over the light bars hides them, and while the list moves a tap on a row reaches none.
  it.each([
    ['a scrollbar dragged (60 px/ms)', 60, true],
    ['a fling (5 px/ms)', 5, false],
  ])('%s', async (_, speed, light) => {
    const page = await open(2000);
    const during = await page.evaluate(async (pxPerMs) => {
      const scroller = document.querySelector<HTMLElement>('.scroller')!;
      const box = scroller.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const from = scroller.scrollTop;
      const begin = performance.now();
      const seen = { light: 0, bare: 0, underRow: 0, tapped: 0 };
      for (let moved = 0, frame = 0; moved < 6000; frame++) {
        await new Promise((ok) => requestAnimationFrame(ok));
        const rows = [...scroller.querySelectorAll<HTMLElement>('.windowed-rows__row')];
        const lightNow = scroller.querySelectorAll('.windowed-rows__light').length;
        seen.light = Math.max(seen.light, lightNow);
        if (lightNow)
          seen.bare += rows.filter((r) => getComputedStyle(r).backgroundColor === 'rgba(0, 0, 0, 0)').length;
        // From the second frame on, the list is moving.
        if (frame > 0) {
          const under = rows.some((r) => {
            const b = r.getBoundingClientRect();
            return b.top <= y && b.bottom > y;
          });
          if (under) seen.underRow++;
          if (document.elementFromPoint(x, y)?.closest('.windowed-rows__row')) seen.tapped++;
        }
        moved = (performance.now() - begin) * pxPerMs;
        scroller.scrollTop = from - moved;
      }
      return seen;
    }, speed);
    expect(during.light > 0).toBe(light);
    expect(during.bare).toBe(0);
    if (!light) expect(during.underRow).toBeGreaterThan(0);
    expect(during.tapped).toBe(0);
    // Stopped: whole rows only, each on screen with its content.
    await seen(page);
    const after = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('.scroller')!;
      const rows = [...scroller.querySelectorAll<HTMLElement>('.windowed-rows__row')];
      const light = scroller.querySelectorAll('.windowed-rows__light').length;
      return { rows: rows.length, light: light + rows.filter((r) => !r.querySelector('[data-id]')).length };
    });
    expect(after.rows).toBeGreaterThan(0);
    expect(after.light).toBe(0);
  });

  // The speed is known before the rows a scroll brings are drawn, and the screen above is drawn
  // ahead while the list stands still: a fast move from rest mounts hardly a row.
  it('draws the screen above ahead once still, and no row whole as a fast move begins', async () => {
    const page = await open(2000);
    const atRest = await seen(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('.windowed-rows__row').length))
      .toBeGreaterThan(atRest.lastId - atRest.firstId + 8);
    const mounted = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.scroller')!;
      let added = 0;
      const seenAdded = new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('windowed-rows__row')) added++;
      });
      seenAdded.observe(scroller, { childList: true, subtree: true });
      const from = scroller.scrollTop;
      const begin = performance.now();
      for (let frame = 0; frame < 8; frame++) {
        await new Promise((ok) => requestAnimationFrame(ok));
        scroller.scrollTop = from - (performance.now() - begin) * 60;
      }
      seenAdded.disconnect();
      return added;
    });
    expect(mounted).toBeLessThan(3);
  });

  // A fast move leaves a screen of rows a frame; they go a few a frame, never more in one frame,
  // however the renders of that frame fall (one made by its scroll, one in its animation callbacks).
  it('takes the rows a fast move leaves down at most four a frame', async () => {
    const page = await open(2000);
    const atRest = await seen(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('.windowed-rows__row').length))
      .toBeGreaterThan(atRest.lastId - atRest.firstId + 8);
    const perFrame = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.scroller')!;
      const removed: number[] = [0];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.removedNodes)
            if (node instanceof HTMLElement && node.classList.contains('windowed-rows__row'))
              removed[removed.length - 1]!++;
      }).observe(scroller, { childList: true, subtree: true });
      // Counted from one frame's callbacks to the next; this one was asked first, so it runs before
      // the list's own in every frame.
      let counting = true;
      const count = () => {
        if (!counting) return;
        removed.push(0);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      const from = scroller.scrollTop;
      const begin = performance.now();
      for (let frame = 0; frame < 12; frame++) {
        await new Promise((ok) => requestAnimationFrame(ok));
        scroller.scrollTop = from - (performance.now() - begin) * 60;
      }
      // The rest go once it stands still.
      for (let still = 0; still < 20; still++) await new Promise((ok) => requestAnimationFrame(ok));
      counting = false;
      return removed;
    });
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(4);
    expect(perFrame.filter((n) => n > 0).length).toBeGreaterThan(2);
  });

  // The list's own moves while it opens (to its end, following rows as they are measured) come
  // close together and far, but are no reader's speed: no row is drawn light.
  it('opens without a light row', async () => {
    const { page } = await phones.open();
    await page.addInitScript(() => {
      const w = window as unknown as { lightSeen: boolean };
      w.lightSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('.windowed-rows__light')) w.lightSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${site.base}/?rows=2000`);
    await page.locator('[data-id="1999"]').waitFor();
    await seen(page);
    expect(await page.evaluate(() => (window as unknown as { lightSeen: boolean }).lightSeen)).toBe(false);
  });
});
