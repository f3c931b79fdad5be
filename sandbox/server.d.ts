// Types of server.js for TypeScript callers (tests, end-to-end set-up).
import type { Sandbox, SandboxOptions } from './types.js';

export type * from './types.js';

/** Path prefixes that are answered by the API handler table. */
export declare const API_PREFIXES: string[];

export declare function createSandbox(options?: SandboxOptions): Promise<Sandbox>;
