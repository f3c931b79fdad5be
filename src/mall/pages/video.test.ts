/*
 * Checks that the video page plays the address in its query and offers the bullet comment layer
 * with its button.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { closeMallBench, createMallBench, openMallPage, topElement, type MallBench } from './testing';

let bench: MallBench;
beforeEach(() => {
  bench = createMallBench();
});
afterEach(() => closeMallBench(bench));

it('plays the address of its query at once, with controls and bullet comments', async () => {
  // The address has its own `?`, `=` and `#`, so it arrives whole only if building and parsing the
  // route encode and decode it.
  const mounted = await openMallPage(bench, '/mall/video/video', { video: '/static/v.webm?t=1#x' });
  const video = topElement(mounted).find('video');
  expect(video.attributes('src')).toBe('/static/v.webm?t=1#x');
  expect((video.element as HTMLVideoElement).autoplay).toBe(true);
  expect((video.element as HTMLVideoElement).controls).toBe(true);
  expect(topElement(mounted).find('[data-testid="danmu-layer"]').exists()).toBe(true);
  expect(topElement(mounted).find('button[aria-label="弹幕"]').exists()).toBe(true);
});
