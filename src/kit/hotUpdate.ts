// The hot-update client. A native build downloads and applies new versions of the pages; a web build is
// always the version its server serves, so this stand-in only asks the update service and then answers
// that there is nothing to apply. A native client can take its place behind `HotUpdateClient`.
//
// `getUpdate` never rejects: its one caller only logs the answer, and a failed check must not surface as
// an unhandled rejection on the first screen.

import { request } from './http';

/** The address on the update service that answers the check. */
export const HOT_UPDATE_CHECK_PATH = '/app_update';

export interface HotUpdateSettings {
  /** The project's identifier on the update service. */
  projectId: string;
  /** The update service's address, without a trailing "/". */
  updateHost: string;
  /** Main colour of the update interface. */
  mainColor: string;
  /** Logo picture of the update interface. */
  logo: string;
  enabled: boolean;
  forced: boolean;
  debug: boolean;
  /** Log texts of the update steps. */
  logs: boolean;
  locale?: string;
  /** The app draws its own update interface. */
  customUi?: boolean;
}

export interface HotUpdateResult {
  /** Whether an update is being applied; always false here. */
  update: boolean;
  /** The newest version the service named, when it named one. */
  version?: string;
}

export interface HotUpdateClient {
  readonly settings: Readonly<HotUpdateSettings>;
  getUpdate(): Promise<HotUpdateResult>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The version the service names, from the envelope's `data` or the body itself. */
function versionOf(body: unknown): string | undefined {
  const payload = isRecord(body) && isRecord(body.data) ? body.data : body;
  return isRecord(payload) && typeof payload.version === 'string' ? payload.version : undefined;
}

export function createHotUpdateClient(settings: HotUpdateSettings): HotUpdateClient {
  const frozen = Object.freeze({ ...settings });
  const log = (...args: unknown[]) => {
    if (frozen.logs || frozen.debug) console.info('[hotUpdate]', ...args);
  };
  return {
    settings: frozen,
    async getUpdate() {
      if (!frozen.enabled) return { update: false };
      try {
        const answer = await request({
          url: frozen.updateHost.replace(/\/+$/, '') + HOT_UPDATE_CHECK_PATH,
          method: 'GET',
          data: { projectId: frozen.projectId },
        });
        if (frozen.debug) log('check answered', answer.statusCode, answer.data);
        const version = versionOf(answer.data);
        return version === undefined ? { update: false } : { update: false, version };
      } catch (error) {
        log('check failed', error);
        return { update: false };
      }
    },
  };
}
