// The feed cards' chunk gathers what they need beyond the first screen, without sweeping in the
// pages that the entry reaches through the index modules.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunkOfLazyModule, reachedFrom, type ModuleGraph } from './chunkGroups.ts';

/**
 * Absolute against the working directory, as chunkOfLazyModule resolves its `root` and `entry`;
 * relative ids would never match its members.
 */
const id = (path: string) => resolve(path);
/** A small app: the entry reaches the utilities and the chat through index modules. */
const IMPORTS: Record<string, string[]> = {
  'src/main.ts': ['src/utils/index.ts', 'src/chat/index.ts'],
  'src/utils/index.ts': ['src/utils/time.ts', 'src/utils/money.ts'],
  'src/utils/time.ts': ['node_modules/dayjs/dayjs.js'],
  'src/chat/index.ts': ['src/chat/page.vue'],
  'src/chat/page.vue': ['src/cards/icon.vue'],
  'src/home/feed.ts': ['src/cards/article.vue'],
  'src/cards/article.vue': ['src/cards/icon.vue', 'src/cards/rules.ts', 'src/utils/index.ts'],
  'src/cards/rules.ts': ['src/utils/time.ts', 'src/cards/units.ts'],
};
const graph: ModuleGraph = {
  // A module that is no key of IMPORTS, such as `src/cards/icon.vue`, gets an empty import list
  // and so ends the walk.
  getModuleInfo: (module) => {
    const entry = Object.entries(IMPORTS).find(([path]) => id(path) === module);
    return { importedIds: (entry?.[1] ?? []).map(id) };
  },
};
/**
 * Cuts the working directory and the separator after it. Sorted, because the set's order follows
 * the walk's stack, not the import lists.
 */
const paths = (ids: Set<string>) => [...ids].map((module) => module.slice(id('.').length + 1)).sort();

describe('the feed cards chunk', () => {
  it('reaches every static import, and stops at the edges it is given', () => {
    expect(paths(reachedFrom(graph, id('src/main.ts')))).toEqual(
      [
        'node_modules/dayjs/dayjs.js',
        'src/cards/icon.vue',
        'src/chat/index.ts',
        'src/chat/page.vue',
        'src/main.ts',
        'src/utils/index.ts',
        'src/utils/money.ts',
        'src/utils/time.ts',
      ].sort(),
    );
    // The start is itself an edge here: it is added to the result before the edge check, so it
    // comes back alone, without time or money.
    expect(paths(reachedFrom(graph, id('src/utils/index.ts'), new Set([id('src/utils/index.ts')])))).toEqual([
      'src/utils/index.ts',
    ]);
  });

  it("gathers the root's modules, those the entry also reaches included, but follows none of those", () => {
    // The entry's eight reached modules become the edges of the walk from the root.
    // `src/cards/rules.ts` leads to `src/utils/time.ts`, which is gathered but not followed, so
    // dayjs stays out; `src/utils/index.ts` likewise keeps money out.
    const group = chunkOfLazyModule({ name: 'feedCards', root: 'src/home/feed.ts', entry: 'src/main.ts' });
    // The keys miss the modules that are only imported, so the four leaves are added by hand.
    const named = Object.keys(IMPORTS)
      .concat('src/cards/icon.vue', 'src/cards/units.ts', 'node_modules/dayjs/dayjs.js', 'src/utils/money.ts')
      .filter((path) => group.name(id(path), graph) === 'feedCards')
      .sort();
    expect(named).toEqual([
      'src/cards/article.vue',
      'src/cards/icon.vue',
      'src/cards/rules.ts',
      'src/cards/units.ts',
      'src/home/feed.ts',
      'src/utils/index.ts',
      'src/utils/time.ts',
    ]);
    expect(group.includeDependenciesRecursively).toBe(false);
  });
});
