/*
 * Checks that the parts' own loaders, the joined `loaders` table and the owners file agree.
 * `partsLoaded` imports the parts as pairs of name and routes; from these the tests rebuild the
 * route-to-part map and compare the sets of routes. Single routes are then looked up through
 * `loadersOfRoute`, known and unknown ones alike.
 */
import { describe, expect, it } from 'vitest';
import { loaders } from '@/routes';
import owners from './routeOwners.json';
import { loadersOfRoute, routeParts, type PartName } from './routeParts';

async function partsLoaded() {
  const names = Object.keys(routeParts) as PartName[];
  const parts = await Promise.all(
    names.map(async (name) => [name, (await routeParts[name]()).routes] as const),
  );
  return parts;
}

describe('the route owners', () => {
  // A stale file only slows a page down (its route fetches every part), so it is checked here.
  it('names the one part of every route, as the parts give them', async () => {
    const ownerOf: Record<string, string> = {};
    const twice: string[] = [];
    for (const [name, routes] of await partsLoaded())
      for (const route of Object.keys(routes)) {
        // Repeats are collected instead of thrown, so one run names them all; the later part then
        // takes the entry.
        if (ownerOf[route]) twice.push(`${route}: ${ownerOf[route]} and ${name}`);
        ownerOf[route] = name;
      }
    expect(twice).toEqual([]);
    // The text follows the order of the parts and of their routes, so reordering either changes
    // the file even when no owner does.
    await expect(`${JSON.stringify(ownerOf, null, 2)}\n`).toMatchFileSnapshot('./routeOwners.json');
  });

  it('has the parts that the joined loaders have, no more and no fewer', async () => {
    const fromParts = (await partsLoaded()).flatMap(([, routes]) => Object.keys(routes));
    expect(fromParts.sort()).toEqual(Object.keys(loaders).sort());
  });

  it.each([
    ['a chat', '/pages/chat/im-chat-c2c'],
    ['a page of the my tab', '/pages/my/my'],
    ['a workbench page', '/consulting/teacher-advisory-order/teacher-advisory-order'],
  ])('brings %s’s part, whose loaders hold its page', async (_case, route) => {
    const part = await loadersOfRoute(route);
    // `toBe` asks for the very same loader function, which holds because both tables take it from
    // one module.
    expect(part?.[route]).toBe(loaders[route]);
    expect(Object.keys(part ?? {}).length).toBeLessThan(Object.keys(loaders).length);
  });

  it.each([
    ['a route of no part', '/pages/nowhere'],
    ['a route without its leading slash', 'pages/chat/im-chat-c2c'],
    ['a name every object has', 'constructor'],
    ['the prototype’s key', '__proto__'],
  ])('leaves %s to the rest', async (_case, route) => {
    // Plain objects inherit the last two names, so a bare index would find something; the own-key
    // check in `loadersOfRoute` keeps them unknown.
    expect(await loadersOfRoute(route)).toBeUndefined();
  });

  it('names only parts that exist', () => {
    const unknown = Object.values(owners as Record<string, string>).filter(
      (name) => !Object.hasOwn(routeParts, name),
    );
    expect(unknown).toEqual([]);
  });
});
