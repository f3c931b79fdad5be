/*
 * Covers permission checks and requests in two settings: a browser whose navigator is replaced for
 * each test, and a script of states that answers instead. Android permission names go in; a check
 * gives granted, denied or undetermined, and a request gives 1 when granted. Scripted states,
 * remembered answers and the log are shared by the module, so they are reset before each test, and
 * the navigator is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from './testing/feedback';
import {
  checkPermission,
  openAppPermissionSettings,
  permissionLog,
  requestPermission,
  resetPermissions,
  setPermissionsForTests,
  SETTINGS_HINT,
} from './permissions';

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const AUDIO = 'android.permission.RECORD_AUDIO';
const CAMERA = 'android.permission.CAMERA';

beforeEach(() => resetPermissions());
afterEach(() => vi.unstubAllGlobals());

/** A browser whose permissions and devices answer as given. */
function browser(opts: {
  query?: (name: string) => Promise<{ state: string }>;
  getUserMedia?: (c: MediaStreamConstraints) => Promise<{ getTracks(): { stop(): void }[] }>;
  geolocation?: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => void;
}) {
  // Replaces the whole navigator. An option left out becomes an undefined member, which is how a
  // browser lacking that feature is played.
  vi.stubGlobal('navigator', {
    permissions: opts.query ? { query: ({ name }: { name: string }) => opts.query!(name) } : undefined,
    mediaDevices: opts.getUserMedia ? { getUserMedia: opts.getUserMedia } : undefined,
    geolocation: opts.geolocation ? { getCurrentPosition: opts.geolocation } : undefined,
  });
}

describe('in the browser', () => {
  it.each([
    [LOCATION, 'geolocation'],
    [AUDIO, 'microphone'],
    [CAMERA, 'camera'],
  ])('%s is checked as the browser permission %s', async (name, browserName) => {
    // The two tables differ in one word: the browser's "prompt" is the app's "undetermined", a
    // question not yet put to the user.
    const browserStates: Record<string, string> = {
      geolocation: 'granted',
      microphone: 'prompt',
      camera: 'denied',
    };
    const appStates: Record<string, string> = {
      geolocation: 'granted',
      microphone: 'undetermined',
      camera: 'denied',
    };
    const asked: string[] = [];
    browser({
      query: async (n) => {
        asked.push(n);
        return { state: browserStates[n] ?? 'unknown' };
      },
    });
    expect(await checkPermission(name)).toBe(appStates[browserName]);
    // One check makes exactly one query, under the browser's own name for the permission.
    expect(asked).toEqual([browserName]);
  });

  it('counts storage as granted without asking the browser', async () => {
    const query = vi.fn();
    browser({ query });
    expect(await checkPermission(STORAGE)).toBe('granted');
    expect(await checkPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBe('granted');
    expect(await requestPermission(STORAGE)).toBe(1);
    // Covers the request as well as both checks: storage is settled before the browser is
    // involved.
    expect(query).not.toHaveBeenCalled();
  });

  it('reads an unknown browser permission as undetermined', async () => {
    // Browsers reject a query for a name they don't know. That, and having no permissions API at
    // all, must read as not yet asked rather than as a refusal or an error.
    browser({ query: () => Promise.reject(new TypeError('not a permission name')) });
    expect(await checkPermission(CAMERA)).toBe('undetermined');
    browser({});
    expect(await checkPermission(AUDIO)).toBe('undetermined');
  });

  it('asks the microphone and the camera through getUserMedia and lets the device go', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    browser({ getUserMedia });
    expect(await requestPermission(AUDIO)).toBe(1);
    expect(await requestPermission(CAMERA)).toBe(1);
    // Each request opens just the medium it is about, so asking for the microphone never brings up
    // the camera.
    expect(getUserMedia.mock.calls).toEqual([[{ audio: true }], [{ video: true }]]);
    // One track per request, two requests, two stops. The stream is opened only to raise the
    // question; left running, it would keep the device in use.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a refusal',
      () => browser({ getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }),
    ],
    ['no media devices', () => browser({})],
  ])('answers the microphone as not granted on %s', async (_name, setUp) => {
    setUp();
    // Pins only that the answer is not 1, leaving the exact refusal value open.
    expect(await requestPermission(AUDIO)).not.toBe(1);
  });

  // Only a code equal to PERMISSION_DENIED is a refusal. Code 2 means no position could be found,
  // which happens after the user has allowed it, so the answer is still 1.
  it.each([
    ['a position', (ok: () => void) => ok(), 1],
    [
      'a refusal',
      (_ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
        fail({ code: 1, PERMISSION_DENIED: 1 }),
      -1,
    ],
    [
      'no fix, after the permission',
      (_ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
        fail({ code: 2, PERMISSION_DENIED: 1 }),
      1,
    ],
  ])('answers the location after %s with %d', async (_name, geolocation, answer) => {
    browser({ geolocation });
    expect(await requestPermission(LOCATION)).toBe(answer);
  });

  it('refuses a permission the browser has no counterpart of', async () => {
    browser({});
    // With no counterpart to ask about, the check says denied rather than undetermined, so a
    // caller is not led to expect a question.
    expect(await checkPermission('android.permission.READ_PHONE_STATE')).toBe('denied');
    expect(await requestPermission('android.permission.READ_PHONE_STATE')).not.toBe(1);
  });

  it('opening the settings tells where the site settings are', async () => {
    // The answer is queued first, because opening the settings waits for the dialog to be closed.
    feedbackTesting.answerNextModal('confirm');
    await openAppPermissionSettings();
    expect(feedbackTesting.modals).toEqual([
      expect.objectContaining({ content: SETTINGS_HINT, showCancel: false }),
    ]);
    // The check above compares the dialog with the constant itself, so the wording is pinned here
    // separately.
    expect(SETTINGS_HINT).toBe('请在浏览器的网站设置中修改权限');
    expect(permissionLog.settingsOpened).toBe(1);
  });
});

describe('scripted for tests', () => {
  it('answers from the script and remembers the answer of a request', async () => {
    // An entry is either a bare state or a state with the answer its request will get.
    // Undetermined without an answer is refused: the microphone gives -1 and then reads denied,
    // while the location gives 1 and then reads granted.
    setPermissionsForTests({ [AUDIO]: 'undetermined', [LOCATION]: { state: 'undetermined', answer: 1 } });
    expect(await checkPermission(AUDIO)).toBe('undetermined');
    expect(await requestPermission(AUDIO)).toBe(-1);
    expect(await checkPermission(AUDIO)).toBe('denied');
    expect(await requestPermission(LOCATION)).toBe(1);
    expect(await checkPermission(LOCATION)).toBe('granted');
    // A permission the script doesn't mention reads as undetermined.
    expect(await checkPermission(CAMERA)).toBe('undetermined');
    // Only requests are logged, in the order made; the checks between them leave no entry.
    expect(permissionLog.requested).toEqual([AUDIO, LOCATION]);
  });

  it('grants a request of a granted permission', async () => {
    // No answer is scripted, yet the request gives 1, because a state already granted decides it.
    setPermissionsForTests({ [STORAGE]: 'granted' });
    expect(await requestPermission(STORAGE)).toBe(1);
  });
});
