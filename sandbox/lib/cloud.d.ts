// Types of cloud.js for TypeScript callers (tests).

export declare const CLOUD_PREFIX: string;
export declare const SIGN_PLUGIN: string;
export declare const UPLOAD_FOLDER: string;
export declare const SIGNED_FOR: number;
export declare const SIGNED_SIZE_LIMIT: number;

export interface SignedPolicy {
  host: string;
  signAlgorithm: string;
  ak: string;
  /**
   * Start and end in Unix seconds, such as "1000;1600"; the signing key derives from this text, so
   * the form must post it back unchanged.
   */
  keyTime: string;
  signature: string;
  policy: string;
}

export interface CloudAnswer {
  status: number;
  body: { code: number; msg: string; data?: SignedPolicy };
}

export declare function createCloudFunctions(options: {
  has: (key: string) => boolean;
  /**
   * Milliseconds, as `Date.now` gives them; signing floors them to seconds.
   */
  now?: () => number;
}): {
  call(
    plugin: string,
    body: Record<string, unknown>,
    user: { uid: number } | null,
    origin: string,
  ): CloudAnswer;
  /**
   * Null permits storing; a string is the reason `storeSigned` throws with status 403.
   */
  refusePost(fields: Record<string, string>, size: number): string | null;
};
