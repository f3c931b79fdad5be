// The page file a route loads, read from the subsystems' route maps (every `routes.ts` under src/):
//   npm run page -- /pages/community/index
// A map's key is the route itself or a route constant (`[COMMUNITY_ROUTES.index]`), which is looked up
// in the subsystem's own modules.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOADER =
  /(?:'([^']+)'|\[([A-Za-z_$][\w$]*)(?:\.([\w$]+))?\])\s*:\s*(?:[\w$]+\()?\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g;

/** @param {string} dir @returns {string[]} */
function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The route a constant (or a constant's field) holds, from the first of `files` that defines it.
 * @param {string[]} files
 * @param {string} name
 * @param {string | undefined} field
 */
function constantRoute(files, name, field) {
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (!field) {
      const plain = new RegExp(`\\bconst ${name}\\s*=\\s*'([^']+)'`).exec(text);
      if (plain) return plain[1];
      continue;
    }
    const start = text.search(new RegExp(`\\b${name}\\b[^=\\n]*=\\s*(?:Object\\.freeze\\()?\\{`));
    if (start < 0) continue;
    const body = text.slice(start, text.indexOf('}', start));
    const match = new RegExp(`\\b${field}\\s*:\\s*'([^']+)'`).exec(body);
    if (match) return match[1];
  }
  return undefined;
}

/**
 * The page file (relative to the repository) that `route` loads, or null when no map has it.
 * @param {string} route
 * @returns {string | null}
 */
export function pageOf(route) {
  const files = sources(join(ROOT, 'src'));
  for (const map of files.filter((f) => f.endsWith(`${sep}routes.ts`))) {
    const folder = dirname(map);
    // A constant is looked up in the subsystem's own modules first.
    const own = files.filter((f) => f.startsWith(folder + sep));
    const searched = [...own, ...files.filter((f) => !f.startsWith(folder + sep))];
    for (const [, literal, name, field, page] of readFileSync(map, 'utf8').matchAll(LOADER)) {
      const key = literal ?? constantRoute(searched, /** @type {string} */ (name), field);
      if (key === route && page) return relative(ROOT, join(folder, page)).split(sep).join('/');
    }
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const route = (process.argv[2] ?? '').split('?')[0] ?? '';
  const page = pageOf(route);
  if (!page) {
    console.error(`no page loads ${route || '(no route given)'}: it opens the placeholder page`);
    process.exit(1);
  }
  console.log(page);
}
