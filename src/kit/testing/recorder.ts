// A scripted recorder for tests: installed through the provider's setter, it records what each
// manager was asked and lets the test play the recorder's reports.
import {
  setRecorderProvider,
  type RecorderError,
  type RecorderManager,
  type RecorderStartOptions,
  type RecorderStopResult,
} from '../providers/recorder';

export interface ScriptedRecorderManager extends RecorderManager {
  readonly calls: ('start' | 'stop')[];
  readonly startOptions: (RecorderStartOptions | undefined)[];
  /** Plays the "started" report. */
  started(): void;
  /** Plays the "stopped" report with a recording (a webm clip by default). */
  stopped(result?: Partial<RecorderStopResult>): void;
  failed(errMsg?: string): void;
}

export interface ScriptedRecorder {
  /** Every manager handed out, in order. */
  readonly managers: ScriptedRecorderManager[];
  /** The last one handed out. */
  last(): ScriptedRecorderManager;
}

/**
 * Installs a scripted recorder. With `auto`, `start` reports "started" at once and `stop` reports
 * "stopped" at once, as a quick device would.
 */
export function installScriptedRecorder(options: { auto?: boolean } = {}): ScriptedRecorder {
  const managers: ScriptedRecorderManager[] = [];
  setRecorderProvider({
    createManager() {
      let onStart = () => {};
      let onStop: (result: RecorderStopResult) => void = () => {};
      let onError: (error: RecorderError) => void = () => {};
      const manager: ScriptedRecorderManager = {
        calls: [],
        startOptions: [],
        onStart: (cb) => void (onStart = cb),
        onStop: (cb) => void (onStop = cb),
        onError: (cb) => void (onError = cb),
        start(opts) {
          manager.calls.push('start');
          manager.startOptions.push(opts);
          if (options.auto) onStart();
        },
        stop() {
          manager.calls.push('stop');
          if (options.auto) manager.stopped();
        },
        started: () => onStart(),
        stopped(result = {}) {
          const file = result.file ?? new Blob(['clip'], { type: 'audio/webm' });
          onStop({ tempFilePath: 'blob:recording', type: 'audio/webm', extension: 'webm', file, ...result });
        },
        failed: (errMsg = 'operateRecorder:fail scripted') => onError({ errMsg }),
      };
      managers.push(manager);
      return manager;
    },
  });
  return {
    managers,
    last() {
      const manager = managers[managers.length - 1];
      if (!manager) throw new Error('no recorder manager was created');
      return manager;
    },
  };
}
