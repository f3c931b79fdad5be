// The app's one list audio player, over the browser's audio element.
//
// It plays a list of entries, one at a time: handing over a list or choosing the entry to show
// never starts playback (autoplay off), and when an entry ends the next one plays (continue-play
// on). Whoever shows its state subscribes with `syncStateOn` and gets a report on every change.

export interface AudioEntry {
  src: string;
  title?: string;
  singer?: string;
  coverImgUrl?: string;
  [key: string]: unknown;
}

export interface PlayInfo {
  /** Position and length as display texts, "mm:ss". */
  current: string;
  duration: string;
}

export interface AudioPlayerState {
  audiolist: AudioEntry[];
  playIndex: number;
  /** True whenever nothing is playing. */
  paused: boolean;
  playinfo: PlayInfo;
  /** Set on the one report that an entry played to its end. */
  ended?: boolean;
}

export type AudioStateListener = (state: AudioPlayerState) => void;

/** What the player needs of an audio element; tests hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'autoplay'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
>;

export interface AudioPlayerOptions {
  /** Play the next entry when one ends (on by default). */
  continuePlay?: boolean;
  /** Start playing as soon as an entry is shown (off by default). */
  autoplay?: boolean;
  createElement?: () => AudioElementLike;
}

export interface AudioPlayer {
  getState(): AudioPlayerState;
  /** Replaces the list and shows its first entry; an empty list unloads everything. */
  setAudioList(list: readonly AudioEntry[]): void;
  /** Makes entry `index` the current one without starting it. */
  render(index?: number): void;
  /** Plays the current entry, or entry `index`. */
  play(index?: number): void;
  pause(): void;
  /** Stops playback and goes back to the start of the entry. */
  stop(): void;
  /** Plays when paused or stopped, pauses when playing. */
  toggle(): void;
  /** Calls `cb` on every change of state; a second call with the same key replaces the first. */
  syncStateOn(key: string, cb: AudioStateListener): void;
  syncStateOff(key: string): void;
}

/** Seconds as "mm:ss"; unknown or endless lengths show as "00:00". */
export function formatPlayTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

export function createAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  const continuePlay = options.continuePlay ?? true;
  const autoplay = options.autoplay ?? false;
  const createElement = options.createElement ?? (() => new Audio());

  let list: AudioEntry[] = [];
  let index = 0;
  const listeners = new Map<string, AudioStateListener>();
  let element: AudioElementLike | null = null;

  // Made on first use, so a run that plays nothing never creates a media element.
  const audio = (): AudioElementLike => {
    if (element) return element;
    const el = createElement();
    el.autoplay = autoplay;
    for (const name of ['play', 'pause', 'timeupdate', 'durationchange', 'loadedmetadata', 'emptied']) {
      el.addEventListener(name, () => emit());
    }
    el.addEventListener('ended', onEnded);
    element = el;
    return el;
  };

  function getState(): AudioPlayerState {
    return {
      audiolist: [...list],
      playIndex: index,
      paused: element ? element.paused : true,
      playinfo: {
        current: formatPlayTime(element ? element.currentTime : 0),
        duration: formatPlayTime(element ? element.duration : 0),
      },
    };
  }

  function emit(extra?: Partial<AudioPlayerState>): void {
    const state = { ...getState(), ...extra };
    for (const cb of [...listeners.values()]) {
      try {
        cb(state);
      } catch (error) {
        console.error('[audio] a state listener failed', error);
      }
    }
  }

  function onEnded(): void {
    emit({ ended: true });
    if (continuePlay && index + 1 < list.length) {
      render(index + 1);
      play();
    }
  }

  function render(next = 0): void {
    const el = audio();
    index = next;
    const entry = list[next];
    if (entry) {
      el.src = entry.src;
    } else {
      el.removeAttribute('src');
      el.load();
    }
    describe(entry);
    emit();
  }

  function play(next?: number): void {
    if (next !== undefined && next !== index) render(next);
    if (!list[index]) return;
    audio()
      .play()
      .catch((error: unknown) => {
        // Refused (no user gesture yet) or not loadable: the state stays paused.
        console.warn('[audio] playback did not start', error);
        emit();
      });
  }

  function pause(): void {
    if (element && !element.paused) element.pause();
  }

  function stop(): void {
    if (!element) return;
    element.pause();
    element.currentTime = 0;
    emit();
  }

  return {
    getState,
    setAudioList(next) {
      pause();
      list = [...next];
      render(0);
    },
    render,
    play,
    pause,
    stop,
    toggle() {
      if (element && !element.paused) pause();
      else play();
    },
    syncStateOn(key, cb) {
      listeners.set(key, cb);
    },
    syncStateOff(key) {
      listeners.delete(key);
    },
  };
}

/** Names the entry on the lock screen, where the browser offers it. */
function describe(entry: AudioEntry | undefined): void {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
  if (typeof MediaMetadata === 'undefined') return;
  navigator.mediaSession.metadata = entry
    ? new MediaMetadata({
        title: entry.title ?? '',
        artist: entry.singer ?? '',
        artwork: entry.coverImgUrl ? [{ src: entry.coverImgUrl }] : [],
      })
    : null;
}

/** The app's one player; its audio element is made when something first plays. */
export const audioPlayer: AudioPlayer = createAudioPlayer();
