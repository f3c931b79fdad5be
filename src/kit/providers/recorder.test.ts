import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserRecorderManager, type RecorderStopResult } from './recorder';

/** A MediaRecorder that records one chunk, in the browser's own type. */
class FakeMediaRecorder extends EventTarget {
  /**
   * Only this type is supported, so the "mp3" asked for below has to end up as webm.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  state: 'inactive' | 'recording' = 'inactive';
  constructor(
    readonly stream: unknown,
    readonly options?: { mimeType?: string },
  ) {
    super();
  }
  get mimeType() {
    return this.options?.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    this.dispatchEvent(new Event('start'));
  }
  /**
   * Events fire synchronously, the chunk before "stop", so the result can hold the data and tests
   * can check reports right after `stop()`.
   */
  stop() {
    this.state = 'inactive';
    const data = new Event('dataavailable') as Event & { data: Blob };
    data.data = new Blob(['opus'], { type: this.mimeType });
    this.dispatchEvent(data);
    this.dispatchEvent(new Event('stop'));
  }
}

function microphone() {
  const track = { stop: vi.fn() };
  // Both are set only when `getUserMedia` is called, so a test must start the recorder before it
  // opens or refuses.
  let open!: (stream: unknown) => void;
  let refuse!: (error: unknown) => void;
  const getUserMedia = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        open = resolve;
        refuse = reject;
      }),
  );
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  // `configurable` lets the next test define the property again; otherwise that would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return {
    track,
    getUserMedia,
    open: () => open({ getTracks: () => [track] }),
    refuse: (error: unknown) => refuse(error),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function manager() {
  const recorder = createBrowserRecorderManager();
  const reports: string[] = [];
  const stops: RecorderStopResult[] = [];
  recorder.onStart(() => reports.push('start'));
  recorder.onStop((result) => (reports.push('stop'), stops.push(result)));
  recorder.onError(({ errMsg }) => reports.push(errMsg));
  return { recorder, reports, stops };
}

describe('the browser recorder', () => {
  it('records in the browser’s type and names it, letting go of the microphone after', async () => {
    const mic = microphone();
    const { recorder, reports, stops } = manager();
    recorder.start({ format: 'mp3' });
    // A second start while the microphone is opening must not ask for it again: one request and
    // one "start" are expected.
    recorder.start();
    mic.open();
    await Promise.resolve();
    expect(reports).toEqual(['start']);
    recorder.stop();
    expect(reports).toEqual(['start', 'stop']);
    expect(stops[0]).toMatchObject({ type: 'audio/webm', extension: 'webm' });
    expect(stops[0]?.tempFilePath).toMatch(/^blob:/);
    expect(await stops[0]?.file.text()).toBe('opus');
    expect([mic.getUserMedia.mock.calls.length, mic.track.stop.mock.calls.length]).toEqual([1, 1]);
  });

  // The early stop has to be remembered until the stream arrives; start and stop are then both
  // reported, and the track is released.
  it('stops at once when asked to stop while the microphone is still opening', async () => {
    const mic = microphone();
    const { recorder, reports } = manager();
    recorder.start();
    recorder.stop();
    mic.open();
    await Promise.resolve();
    expect(reports).toEqual(['start', 'stop']);
    expect(mic.track.stop).toHaveBeenCalled();
  });

  it('reports a refused microphone as an error', async () => {
    const mic = microphone();
    const { recorder, reports } = manager();
    recorder.start();
    mic.refuse(new DOMException('Permission denied', 'NotAllowedError'));
    await Promise.resolve();
    await Promise.resolve();
    // The report carries the exception's message, not its name.
    expect(reports).toEqual(['operateRecorder:fail Permission denied']);
  });
});
