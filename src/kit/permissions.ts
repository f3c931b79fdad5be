// Android permissions, as the pages ask for them, over what a browser offers.
//
// In the browser: location, microphone and camera are the browser's own permissions of this site; the
// storage permissions count as granted (a page reads files only through a picker the user opens). A
// browser cannot open its site settings for us, so "open the app's permission settings" tells the user
// where they are.

import { showModal } from './ui';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** `requestPermission` answers: 1 granted; anything else not. */
export const PERMISSION_GRANTED = 1;
export const PERMISSION_DENIED = -1;

export const SETTINGS_HINT = '请在浏览器的网站设置中修改权限';

type BrowserPermission = 'geolocation' | 'microphone' | 'camera';

const STORAGE_PERMISSIONS = new Set([
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
]);

const BROWSER_PERMISSIONS: Record<string, BrowserPermission> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.CAMERA': 'camera',
};

export interface ScriptedPermission {
  state: PermissionState;
  /** What a request answers; by default 1 when the state is "granted", else -1. */
  answer?: number;
}

/** Checks, requests and settings openings, in order, for tests. */
export const permissionLog: {
  checked: string[];
  requested: string[];
  settingsOpened: number;
} = { checked: [], requested: [], settingsOpened: 0 };

let scripted: Map<string, ScriptedPermission> | null = null;

/**
 * Scripts permissions by their Android names; a name left out is "undetermined" and refused when
 * requested. `null` goes back to the browser.
 */
export function setPermissionsForTests(
  table: Record<string, PermissionState | ScriptedPermission> | null,
): void {
  scripted = table
    ? new Map(
        Object.entries(table).map(([name, entry]) => [
          name,
          typeof entry === 'string' ? { state: entry } : { ...entry },
        ]),
      )
    : null;
}

/** Drops the script and the log; for the test setup. */
export function resetPermissions(): void {
  scripted = null;
  permissionLog.checked.length = 0;
  permissionLog.requested.length = 0;
  permissionLog.settingsOpened = 0;
}

function fromBrowserState(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

/** The state of a permission without asking the user. */
export async function checkPermission(name: string): Promise<PermissionState> {
  permissionLog.checked.push(name);
  if (scripted) return scripted.get(name)?.state ?? 'undetermined';
  if (STORAGE_PERMISSIONS.has(name)) return 'granted';
  const browserName = BROWSER_PERMISSIONS[name];
  if (!browserName) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: browserName as PermissionName });
    return fromBrowserState(status.state);
  } catch {
    // No Permissions API, or it does not know this name (camera and microphone in some browsers).
    return 'undetermined';
  }
}

function askGeolocation(): Promise<number> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(PERMISSION_DENIED);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(PERMISSION_GRANTED),
      // Only a refusal means "not granted"; no fix or a time-out still comes after the permission.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? PERMISSION_DENIED : PERMISSION_GRANTED),
      { maximumAge: Infinity },
    );
  });
}

async function askMedia(constraints: MediaStreamConstraints): Promise<number> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return PERMISSION_DENIED;
  try {
    const stream = await media.getUserMedia(constraints);
    // Asked only for the permission: let go of the device at once.
    for (const track of stream.getTracks()) track.stop();
    return PERMISSION_GRANTED;
  } catch {
    return PERMISSION_DENIED;
  }
}

/** Asks the user for a permission; answers 1 when it is granted. Never rejects. */
export async function requestPermission(name: string): Promise<number> {
  permissionLog.requested.push(name);
  if (scripted) {
    const entry = scripted.get(name) ?? { state: 'undetermined' as const };
    const answer = entry.answer ?? (entry.state === 'granted' ? PERMISSION_GRANTED : PERMISSION_DENIED);
    // The system remembers the answer, as a later check shows.
    scripted.set(name, { ...entry, state: answer === PERMISSION_GRANTED ? 'granted' : 'denied' });
    return answer;
  }
  if (STORAGE_PERMISSIONS.has(name)) return PERMISSION_GRANTED;
  switch (BROWSER_PERMISSIONS[name]) {
    case 'geolocation':
      return askGeolocation();
    case 'microphone':
      return askMedia({ audio: true });
    case 'camera':
      return askMedia({ video: true });
    default:
      return PERMISSION_DENIED;
  }
}

/** The app's permission settings: in a browser, a note on where the site's settings are. */
export async function openAppPermissionSettings(): Promise<void> {
  permissionLog.settingsOpened += 1;
  await showModal({ title: '', content: SETTINGS_HINT, showCancel: false });
}

// ------------------------------------------------------------------------------------ notifications

/** Which kinds of notice the app may show; in the browser all three follow the Notification permission. */
export interface NotificationSettings {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The scripted notice permission's name, as `setPermissionsForTests` takes it. */
export const NOTIFICATION_PERMISSION = 'notification';

/** The kinds of notice the system lets the app show; never rejects. */
export async function getNotificationSettings(): Promise<NotificationSettings> {
  permissionLog.checked.push(NOTIFICATION_PERMISSION);
  let allowed: boolean;
  if (scripted) allowed = scripted.get(NOTIFICATION_PERMISSION)?.state === 'granted';
  else allowed = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return { alert: allowed, badge: allowed, sound: allowed };
}

/** Whether any kind of notice is allowed. */
export const anyNotificationAllowed = (s: NotificationSettings): boolean => s.alert || s.badge || s.sound;
