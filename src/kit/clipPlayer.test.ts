/*
 * Takes one clip player over a fake audio element through its whole life, from no source to
 * destroyed. The steps build on each other: call counts and the position carry over from one to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClipPlayer, type ClipElement } from './clipPlayer';

/**
 * Keeps one listener per event name, which `fire` calls as the browser would. Removing the `src`
 * attribute empties the property, so the test can see that the source was let go.
 */
function fakeElement() {
  const listeners: Record<string, () => void> = {};
  const element = {
    src: '',
    currentTime: 0,
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn((name: string) => {
      if (name === 'src') element.src = '';
    }),
    addEventListener: vi.fn((name: string, cb: () => void) => (listeners[name] = cb)),
  };
  return { element, fire: (name: string) => listeners[name]?.() };
}

describe('clip player', () => {
  it('plays a clip from its start, reports its end and errors, and does nothing once destroyed', async () => {
    const { element, fire } = fakeElement();
    const player = createClipPlayer(() => element as unknown as ClipElement);
    const ended = vi.fn();
    const failed = vi.fn();
    player.onEnded(ended);
    player.onError(failed);

    // No source is set yet, so the element must not be asked to play.
    player.play();
    expect(element.play).not.toHaveBeenCalled();

    player.src = 'http://127.0.0.1/__bucket/data/upload/appUpload/a.webm';
    element.currentTime = 3;
    player.play();
    expect([element.src, element.currentTime, element.play.mock.calls.length]).toEqual([player.src, 0, 1]);
    fire('ended');
    fire('error');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith({ errMsg: `playClip:fail cannot play ${player.src}` });

    element.currentTime = 2;
    // Setting the source already paused the element once; after clearing, the count is that of
    // `stop` alone.
    element.pause.mockClear();
    player.stop();
    expect([element.pause.mock.calls.length, element.currentTime]).toEqual([1, 0]);

    // Only an AbortError is swallowed, so this rejection reaches the error callback with its
    // message.
    element.play.mockImplementationOnce(() => Promise.reject(new DOMException('gone', 'NotSupportedError')));
    player.play();
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).toHaveBeenLastCalledWith({ errMsg: 'playClip:fail gone' });

    player.destroy();
    player.play();
    fire('ended');
    // The two plays are the first one and the rejected one. The element still has its listener
    // after `destroy`, but the callback behind it is now empty, so the end is not reported again.
    expect([element.play.mock.calls.length, ended.mock.calls.length, element.src]).toEqual([2, 1, '']);
  });
});
