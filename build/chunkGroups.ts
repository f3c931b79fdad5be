// The build's own chunk groups. Left to itself the bundler cuts the code of the home feed's cards
// into a dozen small chunks, one per set of pages sharing a module. The cards are fetched once the
// first frame is on screen, and each file costs the page a preload link, a response and a step of
// the module graph before the first card can draw. Gathered into one chunk (beside the few utility
// chunks it still shares), they cost that a handful of times instead of seventeen. Pages that use
// the icon or the tags load that chunk too; after a start on the home tab it is already here.
//
// Naming any group makes the bundler place every other module by its own sharing rules, which would
// cut the first screen's chunk into dozens of files too. The first group keeps it whole: the modules
// the entry loads at start stay in the entry's chunk, as without groups.

import { resolve } from 'node:path';

/** What the bundler tells a group's `name` about the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The modules `from` reaches by static imports, itself included. A module in `edges` is reached but
 * not followed further.
 */
export function reachedFrom(
  graph: ModuleGraph,
  from: string,
  edges: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    if (edges.has(id)) continue;
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next);
  }
  return seen;
}

/** The modules the entry loads at start, kept in the entry's chunk (see above). */
export const firstScreenGroup = {
  name: 'first',
  tags: ['$initial' as const],
  includeDependenciesRecursively: false,
  priority: 1,
};

/**
 * One chunk for what a lazily imported module `root` needs beyond the entry's chunk. It gathers what
 * `root` reaches, but follows no module the entry also reaches: through the index modules that
 * re-export a whole subsystem, the entry reaches most of the app, and following them would sweep
 * pages the cards never use into the chunk. Of what it gathers, the first-screen group keeps the
 * entry's own modules.
 */
export function chunkOfLazyModule(options: { name: string; root: string; entry: string }) {
  const root = resolve(options.root);
  const entry = resolve(options.entry);
  let members: Set<string> | null = null;
  return {
    debugName: options.name,
    name: (id: string, graph: ModuleGraph): string | null => {
      members ??= reachedFrom(graph, root, reachedFrom(graph, entry));
      return members.has(id) ? options.name : null;
    },
    includeDependenciesRecursively: false,
  };
}
