import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';

// A chat's input bar in a launching app: it waits for the frames the test paints and for the
// timers the test runs. Each test has a module graph of its own, since an app launches once.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function chatBar({ launching }: { launching: boolean }) {
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  const [launch, { PAGE_KEY }, { useInputBarLater, INPUT_BAR_WAIT_MS }] = await Promise.all([
    import('@/kit/launchState'),
    import('@/kit/hooks'),
    import('./chatPage'),
  ]);
  if (launching) launch.markLaunching();
  let bar!: ReturnType<typeof useInputBarLater>;
  const wrapper = mount(
    defineComponent({
      setup() {
        bar = useInputBarLater();
        return () => null;
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: {} } } },
  );
  // A painted frame: its callbacks, then the task after it.
  const paint = async () => {
    frames.splice(0).forEach((frame) => frame(0));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { bar, wrapper, paint, waitMs: INPUT_BAR_WAIT_MS };
}

describe('the input bar of a chat', () => {
  it('is there at once where no app launches', async () => {
    const { bar, wrapper } = await chatBar({ launching: false });
    expect(bar.shown.value).toBe(true);
    wrapper.unmount();
  });

  it('comes two frames after the history is drawn, not before', async () => {
    const { bar, wrapper, paint } = await chatBar({ launching: true });
    await paint();
    expect(bar.shown.value).toBe(false);
    bar.show();
    bar.show();
    await paint();
    expect(bar.shown.value).toBe(false);
    await paint();
    expect(bar.shown.value).toBe(true);
    wrapper.unmount();
  });

  it('comes without the history once the wait is over, and not earlier', async () => {
    const { bar, wrapper, paint, waitMs } = await chatBar({ launching: true });
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    await paint();
    await paint();
    expect(bar.shown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await paint();
    await paint();
    expect(bar.shown.value).toBe(true);
    wrapper.unmount();
  });
});
