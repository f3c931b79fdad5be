// Recording audio from the microphone.
//
// Each caller gets its own manager (the footer, an input bar, a room's input) and binds its reports
// to it. The browser records its own audio type, not mp3: the stop report says which (webm or ogg
// in Chromium and Firefox, mp4 in Safari), and callers name and upload the file by that type.

export interface RecorderStartOptions {
  /** The format asked for ("mp3"); the browser records the nearest type it has. */
  format?: string;
}

export interface RecorderStopResult {
  /** A kit handle of the recording (a blob: address), for upload and playback. */
  tempFilePath: string;
  /** The recording's media type without parameters ("audio/webm"). */
  type: string;
  /** The file extension of that type ("webm"). */
  extension: string;
  /** The recording itself. */
  file: Blob;
}

export interface RecorderError {
  errMsg: string;
}

export interface RecorderManager {
  start(options?: RecorderStartOptions): void;
  stop(): void;
  onStart(cb: () => void): void;
  onStop(cb: (result: RecorderStopResult) => void): void;
  onError(cb: (error: RecorderError) => void): void;
}

export interface RecorderProvider {
  createManager(): RecorderManager;
}

// Preference order: what plays back in most browsers first.
const CANDIDATE_TYPES = [
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/webm',
  'audio/ogg',
  'audio/mp4',
];

const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** "audio/webm;codecs=opus" → { type: "audio/webm", extension: "webm" }. */
export function recordingType(mimeType: string): { type: string; extension: string } {
  const type = (mimeType.split(';')[0] ?? '').trim().toLowerCase() || 'audio/webm';
  return { type, extension: EXTENSIONS[type] ?? (type.split('/')[1] || 'webm').replace(/[^a-z0-9]/g, '') };
}

/** The recorder over getUserMedia and MediaRecorder. */
export function createBrowserRecorderManager(): RecorderManager {
  let onStart: () => void = () => {};
  let onStop: (result: RecorderStopResult) => void = () => {};
  let onError: (error: RecorderError) => void = () => {};
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  // A stop asked for while the microphone is still being opened ends the recording as soon as it runs.
  let starting = false;
  let stopAsked = false;

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
  };

  const fail = (errMsg: string) => {
    release();
    onError({ errMsg });
  };

  return {
    onStart: (cb) => void (onStart = cb),
    onStop: (cb) => void (onStop = cb),
    onError: (cb) => void (onError = cb),
    start() {
      if (starting || recorder) return;
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        onError({ errMsg: 'operateRecorder:fail recording is not supported' });
        return;
      }
      starting = true;
      stopAsked = false;
      media.getUserMedia({ audio: true }).then(
        (opened) => {
          starting = false;
          stream = opened;
          const mimeType = CANDIDATE_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
          let next: MediaRecorder;
          try {
            next = new MediaRecorder(opened, mimeType ? { mimeType } : undefined);
          } catch (error) {
            fail(`operateRecorder:fail ${error instanceof Error ? error.message : String(error)}`);
            return;
          }
          recorder = next;
          const chunks: Blob[] = [];
          next.addEventListener('dataavailable', (event) => {
            if (event.data.size) chunks.push(event.data);
          });
          next.addEventListener('start', () => onStart());
          next.addEventListener('stop', () => {
            const { type, extension } = recordingType(next.mimeType || mimeType || '');
            const file = new Blob(chunks, { type });
            release();
            onStop({ tempFilePath: URL.createObjectURL(file), type, extension, file });
          });
          next.addEventListener('error', () => fail('operateRecorder:fail recorder error'));
          next.start();
          if (stopAsked) next.stop();
        },
        (error: unknown) => {
          starting = false;
          onError({
            errMsg: `operateRecorder:fail ${error instanceof Error ? error.message : String(error)}`,
          });
        },
      );
    },
    stop() {
      if (starting) stopAsked = true;
      else if (recorder && recorder.state !== 'inactive') recorder.stop();
    },
  };
}

const browserProvider: RecorderProvider = { createManager: createBrowserRecorderManager };
let current: RecorderProvider = browserProvider;

/** Replaces the provider (tests install a scripted one); `null` goes back to the browser's. */
export function setRecorderProvider(provider: RecorderProvider | null): void {
  current = provider ?? browserProvider;
}

/** A manager of its own for the caller. */
export function getRecorderManager(): RecorderManager {
  return current.createManager();
}
