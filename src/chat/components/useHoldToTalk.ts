// Hold to talk: one finger on the hold area records; sliding 100 layout units up marks the
// recording for cancelling; letting go (or the system taking the touch) stops it. Each user decides
// what a finished recording leads to, and whether to ask anything before it starts.
import { onBeforeUnmount, onMounted, ref } from 'vue';
import { upx2px } from '@/kit';
import { getRecorderManager, type RecorderManager, type RecorderStopResult } from '@/kit/providers';

export const HOLD_LABEL = '按住 说话';
export const RELEASE_LABEL = '松开 结束';
export const SLIDE_TIP = '手指上滑 取消发送';
export const CANCEL_TIP = '松开手指 取消发送';
/** How far up (layout units) the finger goes to cancel. */
export const CANCEL_DISTANCE_UPX = 100;

export interface RecordingDone {
  result: RecorderStopResult;
  /** Whole seconds counted while recording. */
  sec: number;
  /** Marked for cancelling when it stopped. */
  cancelled: boolean;
}

export interface HoldToTalkOptions {
  /** Asked on every touch; it calls `start` when the recording may begin. Starts at once by default. */
  beforeStart?: (start: () => void) => unknown;
  /** A recording has stopped (timer already stopped; the cancel mark is cleared afterwards). */
  onDone?: (done: RecordingDone) => void;
  /** The recorder failed. */
  onError?: (errMsg: string) => void;
}

type TouchLike = Pick<TouchEvent, 'touches'>;

export function useHoldToTalk(options: HoldToTalkOptions = {}) {
  const recording = ref(false);
  const willStop = ref(false);
  const voiceTis = ref(HOLD_LABEL);
  const recordTis = ref(SLIDE_TIP);
  const length = ref(0);

  let recorder: RecorderManager | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  let startY = 0;
  // From a one-finger touch until it ends: a permission answer or a slow microphone that comes
  // after the finger has gone starts nothing, and a stop asked before the start still stops it.
  let holding = false;
  let started = false;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const start = () => {
    if (!holding || started || !recorder) return;
    started = true;
    recorder.start({ format: 'mp3' });
  };

  function onTouchStart(event: TouchLike) {
    if (holding || recording.value || event.touches.length !== 1) return;
    holding = true;
    startY = event.touches[0]?.clientY ?? 0;
    if (options.beforeStart) void options.beforeStart(start);
    else start();
  }

  function onTouchMove(event: TouchLike) {
    if (!recording.value) return;
    const y = event.touches[0]?.clientY ?? startY;
    willStop.value = startY - y >= upx2px(CANCEL_DISTANCE_UPX);
    recordTis.value = willStop.value ? CANCEL_TIP : SLIDE_TIP;
  }

  function onTouchEnd() {
    if (!holding) return;
    holding = false;
    recording.value = false;
    voiceTis.value = HOLD_LABEL;
    recordTis.value = SLIDE_TIP;
    if (started) recorder?.stop();
  }

  function onTouchCancel() {
    const wasHolding = holding;
    onTouchEnd();
    if (wasHolding) willStop.value = true;
  }

  onMounted(() => {
    recorder = getRecorderManager();
    recorder.onStart(() => {
      // Let go while the microphone was opening: the stop is already on its way.
      if (!holding) return;
      recording.value = true;
      voiceTis.value = RELEASE_LABEL;
      length.value = 0;
      stopTimer();
      timer = setInterval(() => (length.value += 1), 1000);
    });
    recorder.onStop((result) => {
      stopTimer();
      started = false;
      const done = { result, sec: length.value, cancelled: willStop.value };
      try {
        options.onDone?.(done);
      } finally {
        willStop.value = false;
        length.value = 0;
      }
    });
    recorder.onError(({ errMsg }) => {
      stopTimer();
      started = false;
      holding = false;
      recording.value = false;
      willStop.value = false;
      voiceTis.value = HOLD_LABEL;
      recordTis.value = SLIDE_TIP;
      options.onError?.(errMsg);
    });
  });

  onBeforeUnmount(() => {
    stopTimer();
    willStop.value = true;
    if (started) recorder?.stop();
  });

  return {
    recording,
    willStop,
    voiceTis,
    recordTis,
    length,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onTouchCancel,
  };
}
