// The video context: a page reaches a mounted kit video by its element id, as a phone's context
// API does. A context may be made before its video is mounted; each call finds the video then.

export interface VideoContext {
  play(): void;
  pause(): void;
  /** Jumps to `seconds` from the start. */
  seek(seconds: number): void;
  playbackRate(rate: number): void;
}

export interface VideoTimeUpdate {
  /** Both in seconds. */
  currentTime: number;
  duration: number;
}

export type VideoEvent = 'play' | 'pause' | 'ended' | 'timeupdate';

/** What a mounted video hands to the registry. */
export interface RegisteredVideo {
  context: VideoContext;
  /** Raises one of its events as the element would. */
  fire(event: VideoEvent, detail?: VideoTimeUpdate): void;
}

const videos = new Map<string, RegisteredVideo>();

/** Called by the kit's video when it mounts; the returned function removes it again. */
export function registerVideo(id: string, video: RegisteredVideo): () => void {
  videos.set(id, video);
  return () => {
    if (videos.get(id) === video) videos.delete(id);
  };
}

type ContextFactory = (id: string) => VideoContext;
let factory: ContextFactory | null = null;

/** Tests put a recording context in place; null restores the real one. */
export function setVideoContextFactory(next: ContextFactory | null): void {
  factory = next;
}

export function createVideoContext(id: string): VideoContext {
  if (factory) return factory(id);
  const onVideo = (act: (context: VideoContext) => void) => {
    const video = videos.get(id);
    if (video) act(video.context);
  };
  return {
    play: () => onVideo((c) => c.play()),
    pause: () => onVideo((c) => c.pause()),
    seek: (seconds) => onVideo((c) => c.seek(seconds)),
    playbackRate: (rate) => onVideo((c) => c.playbackRate(rate)),
  };
}

/** Raises an event of the mounted video `id`; false when there is none. */
export function fireVideoEvent(id: string, event: VideoEvent, detail?: VideoTimeUpdate): boolean {
  const video = videos.get(id);
  if (!video) return false;
  video.fire(event, detail);
  return true;
}
