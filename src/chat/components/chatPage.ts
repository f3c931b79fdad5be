// What the one-to-one chats share besides their bars: the voice message that plays, the partner's
// online state, the keyboard's height and when the input bar is drawn.
import { onBeforeUnmount, onMounted, readonly, ref, watch, type Ref, type ShallowRef } from 'vue';
import {
  afterNextFrame,
  createClipPlayer,
  onKeyboardHeightChange,
  usePageDrawn,
  type ClipPlayer,
} from '@/kit';
import { teacherImApi } from '@/consulting';
import type { OnDemand } from '@/kit/onDemand';

/**
 * One voice message plays at a time: `playMsgid` names it until the clip ends, fails, is stopped,
 * another starts, or its length in seconds has passed.
 */
export function useVoicePlayback(onError: (errMsg: string) => void, player: ClipPlayer = createClipPlayer()) {
  const playMsgid = ref<number | string | null>(null);
  let playTimer: ReturnType<typeof setTimeout> | undefined;

  function endPlaying() {
    clearTimeout(playTimer);
    playMsgid.value = null;
  }
  player.onEnded(() => endPlaying());
  player.onError(({ errMsg }) => {
    onError(errMsg);
    endPlaying();
  });

  function stop() {
    player.stop();
    endPlaying();
  }

  function play(url: string, id: number | string | null, seconds: unknown) {
    stop();
    playMsgid.value = id;
    player.src = url;
    player.play();
    const second = Number(seconds) || 0;
    if (second > 0) playTimer = setTimeout(endPlaying, second * 1000);
  }

  onBeforeUnmount(() => {
    clearTimeout(playTimer);
    player.destroy();
  });

  return { playMsgid, play, stop };
}

/** Whether the partner is online, asked again at each `refresh`; a failed answer keeps the last. */
export function usePartnerOnline(partnerId: Ref<string>, onError: (error: unknown) => void) {
  const isOnline = ref(false);
  async function refresh() {
    if (!partnerId.value) return;
    try {
      isOnline.value = (await teacherImApi.getImOnlineStatus({ uid: partnerId.value })) === 'Online';
    } catch (error) {
      onError(error);
    }
  }
  return { isOnline, refresh };
}

/** The keyboard's height while it is up (0 otherwise), followed until the component goes. */
export function useKeyboardHeight(): Ref<number> {
  const keyboard = ref(0);
  const stop = onKeyboardHeightChange(({ height }) => (keyboard.value = height));
  onBeforeUnmount(stop);
  return keyboard;
}

/** The longest a chat's input bar waits for the first history answer. */
export const INPUT_BAR_WAIT_MS = 1500;

/**
 * When a chat's input bar is drawn: `show()` once the first history answer is in the list, and it
 * comes after the frame that draws the rows and the one after it; at the latest `INPUT_BAR_WAIT_MS`
 * after the page mounts. Mounting the bar first held back the history and the rows by ~200 ms at
 * 4x CPU on a chat opened cold. Where no app launches (tests) the bar is there at once.
 */
export function useInputBarLater(): { shown: Readonly<Ref<boolean>>; show: () => void } {
  const shown = ref(usePageDrawn().value);
  let asked = false;
  function show() {
    if (shown.value || asked) return;
    asked = true;
    void afterNextFrame()
      .then(afterNextFrame)
      .then(() => (shown.value = true));
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => (timer = setTimeout(show, INPUT_BAR_WAIT_MS)));
  onBeforeUnmount(() => clearTimeout(timer));
  return { shown: readonly(shown), show };
}

/**
 * The code of a part drawn only once `shown` is true (a chat's input bar), fetched then and not with
 * the page, so the first rows do not wait for its files: null until it is here. A failed fetch is
 * logged, and the next chat that shows its bar asks again.
 */
export function useCodeWhenShown<T>(
  shown: Readonly<Ref<boolean>>,
  code: OnDemand<T>,
): Readonly<ShallowRef<T | null>> {
  if (shown.value) code.need();
  else {
    const stop = watch(shown, (now) => {
      if (!now) return;
      stop();
      code.need();
    });
  }
  return code.loaded;
}
