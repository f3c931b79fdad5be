// The route table's families for the TypeScript tests, which read the paths it answers.
import type { Handler, Routes } from '../types.js';

export declare const families: Record<string, Routes>;
export declare function buildRouteTable(list: Record<string, Routes>): Map<string, Handler>;
