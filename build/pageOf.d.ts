/**
 * Types the JavaScript lookup for TypeScript callers; null means no route map has the route.
 */
export function pageOf(route: string): string | null;
