// A short-clip player: one audio element for one chat page or input bar, playing one clip at a time.
// The list player (`audioPlayer`) is the college's and drives its floating bar; chats never touch it.

export interface ClipPlayerError {
  errMsg: string;
}

export interface ClipPlayer {
  /** The clip's address; setting it stops what plays. */
  src: string;
  play(): void;
  stop(): void;
  onEnded(cb: () => void): void;
  onError(cb: (error: ClipPlayerError) => void): void;
  /** Lets go of the element; the player does nothing afterwards. */
  destroy(): void;
}

/** What the player needs of an audio element; tests hand in a fake. */
export type ClipElement = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'play' | 'pause' | 'removeAttribute' | 'load' | 'addEventListener'
>;

export function createClipPlayer(createElement: () => ClipElement = () => new Audio()): ClipPlayer {
  let element: ClipElement | null = createElement();
  let source = '';
  let ended: () => void = () => {};
  let failed: (error: ClipPlayerError) => void = () => {};

  element.addEventListener('ended', () => ended());
  element.addEventListener('error', () => failed({ errMsg: `playClip:fail cannot play ${source}` }));

  const stop = () => {
    if (!element) return;
    element.pause();
    if (source) element.currentTime = 0;
  };

  return {
    get src() {
      return source;
    },
    set src(value: string) {
      if (!element) return;
      stop();
      source = value ?? '';
      if (source) element.src = source;
      else {
        element.removeAttribute('src');
        element.load();
      }
    },
    play() {
      if (!element || !source) return;
      element.currentTime = 0;
      element.play().catch((error: unknown) => {
        // A pause or a new source before playback began is no failure of the clip.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        failed({ errMsg: `playClip:fail ${error instanceof Error ? error.message : String(error)}` });
      });
    },
    stop,
    onEnded: (cb) => void (ended = cb),
    onError: (cb) => void (failed = cb),
    destroy() {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
      element = null;
      ended = () => {};
      failed = () => {};
    },
  };
}
