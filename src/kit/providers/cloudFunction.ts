// Cloud functions of the platform's plug-ins, called with the session: the one the app calls signs
// uploads to the storage bucket. The sandbox answers them at /__cloud/<plug-in>.
import { request } from '../http';
import { pageOrigin } from '../location';
import { storage } from '../storage';

export interface CloudFunctionCall {
  /** The plug-in ("tencentcloud-plugin"). */
  name: string;
  module: string;
  action: string;
  data?: Record<string, unknown>;
}

export interface CloudFunctionError {
  errMsg: string;
}

export interface CloudFunctionProvider {
  /** Resolves with the function's result; rejects with `{ errMsg }` when it fails or refuses. */
  callFunction<T = unknown>(call: CloudFunctionCall): Promise<T>;
}

/** A signed post policy for one object of the bucket. */
export interface SignedPostPolicy {
  /** Where the form goes. */
  host: string;
  signAlgorithm: string;
  ak: string;
  keyTime: string;
  signature: string;
  /** The policy as posted (Base64 of its JSON text). */
  policy: string;
}

export const CLOUD_PREFIX = '/__cloud/';

export function createSandboxCloudFunctions(base: () => string = pageOrigin): CloudFunctionProvider {
  return {
    async callFunction<T>(call: CloudFunctionCall): Promise<T> {
      const token = storage.get('token');
      const answer = await request<{ code?: number; msg?: string; data?: T }>({
        url: `${base()}${CLOUD_PREFIX}${encodeURIComponent(call.name)}`,
        method: 'POST',
        header: {
          'Content-Type': 'application/json',
          ...(typeof token === 'string' && token ? { 'OAUTH-TOKEN': token } : {}),
        },
        data: { module: call.module, action: call.action, data: call.data ?? {} },
      });
      const body = answer.data;
      if (answer.statusCode !== 200 || !body || typeof body !== 'object' || body.code !== 0) {
        const reason =
          body && typeof body === 'object' && body.msg ? body.msg : `status ${answer.statusCode}`;
        throw { errMsg: `callFunction:fail ${reason}` } satisfies CloudFunctionError;
      }
      return body.data as T;
    },
  };
}

let current: CloudFunctionProvider | null = null;

/** Replaces the provider (tests install a scripted one); `null` goes back to the sandbox's. */
export function setCloudFunctions(provider: CloudFunctionProvider | null): void {
  current = provider;
}

export function cloudFunctions(): CloudFunctionProvider {
  current ??= createSandboxCloudFunctions();
  return current;
}
