// A test double of the video context: it records every call by element id, and lets a test raise
// the video's events as the browser would.

import {
  fireVideoEvent,
  setVideoContextFactory,
  type VideoContext,
  type VideoEvent,
  type VideoTimeUpdate,
} from '../media/videoContext';

export interface VideoCall {
  id: string;
  method: keyof VideoContext;
  args: number[];
}

export interface VideoDouble {
  calls: VideoCall[];
  /** The calls made on one video, as "method(args)" texts. */
  callsOf(id: string): string[];
  fire(id: string, event: VideoEvent, detail?: VideoTimeUpdate): void;
  uninstall(): void;
}

export function installVideoDouble(): VideoDouble {
  const calls: VideoCall[] = [];
  setVideoContextFactory((id) => {
    const record =
      (method: keyof VideoContext) =>
      (...args: number[]) =>
        void calls.push({ id, method, args });
    return {
      play: record('play'),
      pause: record('pause'),
      seek: record('seek'),
      playbackRate: record('playbackRate'),
    };
  });
  return {
    calls,
    callsOf: (id) => calls.filter((c) => c.id === id).map((c) => `${c.method}(${c.args.join(',')})`),
    fire(id, event, detail) {
      if (!fireVideoEvent(id, event, detail)) throw new Error(`no video "${id}" is mounted`);
    },
    uninstall: () => setVideoContextFactory(null),
  };
}
