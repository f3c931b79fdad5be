// Each part of the app's pages, fetched alone: a page beyond the first screen brings its own part's
// loaders, not every part's. This module is fetched on the first such page, so no start pays for
// it. `routeOwners.json` names the part of each route; routeParts.test.ts derives it from the
// parts below. A new route goes into its part's `routes.ts` as before; then
// `npx vitest run src/routeParts.test.ts -u` rewrites the file (the test fails until it does). A
// route missing there still opens: the whole rest of the table is fetched for it.

import type { PageLoader } from '@/kit';
import owners from './routeOwners.json';

export const routeParts = {
  shellPages: () => import('@/shellPages/routes'),
  home: () => import('@/home/routes'),
  community: () => import('@/community/routes'),
  wenda: () => import('@/wenda/routes'),
  college: () => import('@/college/routes'),
  consulting: () => import('@/consulting/routes'),
  my: () => import('@/my/routes'),
  accounts: () => import('@/accounts/routes'),
  wallet: () => import('@/wallet/routes'),
  chat: () => import('@/chat/routes'),
  activity: () => import('@/activity/routes'),
  listening: () => import('@/listening/routes'),
  mall: () => import('@/mall/routes'),
  evaluation: () => import('@/evaluation/routes'),
  counsellorWorkbench: () => import('@/workbench/counsellor/routes'),
  listenerWorkbench: () => import('@/workbench/listener/routes'),
} satisfies Record<string, () => Promise<{ routes: Record<string, PageLoader> }>>;

export type PartName = keyof typeof routeParts;

const ownerOf: Readonly<Record<string, string>> = owners;

/** The loaders of the part owning a route (with its leading slash); undefined where none is known to. */
export async function loadersOfRoute(route: string): Promise<Record<string, PageLoader> | undefined> {
  const part = Object.hasOwn(ownerOf, route) ? ownerOf[route] : undefined;
  if (!part || !Object.hasOwn(routeParts, part)) return undefined;
  return (await routeParts[part as PartName]()).routes;
}
