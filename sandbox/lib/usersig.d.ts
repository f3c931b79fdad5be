// Types of usersig.js for TypeScript callers (tests).

/** How long a signature stays valid, in seconds. */
export declare const USER_SIG_TTL_SECONDS: number;

/** A signature for one user; `now` in milliseconds. */
export declare function signUserSig(uid: number | string, now?: number): string;

/** The user a signature was made for, or null when it is forged, malformed or expired. */
export declare function verifyUserSig(sig: string, now?: number): number | null;
