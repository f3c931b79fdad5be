// Per-component styles of the control library: every named import (or re-export) from 'vant' in
// our own code brings the style sheets of the components it names, so a chunk carries only the
// styles of the controls it draws and nobody has to import a sheet by hand.
//
// The sheets are imported as plain CSS files (read from each component's style entry) rather than
// through the entry itself: under Vitest the library's modules run in Node, which cannot import the
// entry's CSS, while plain CSS imports are handled by Vite's own CSS support everywhere.
//
// The icon sheet carries its font inline (a 25 kB woff2 data address). In a build the font moves to
// a file of its own beside the sheet: a browser fetches a font only once some text uses it, so a
// page that draws no icon does not download it, and one that does draws the same glyphs.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import type { Plugin } from 'vite';

const LIBRARY = 'vant';

/** `import { A, B as C, type D } from 'vant'` and `export { … } from 'vant'`, over several lines. */
const NAMED_FROM_LIBRARY = /\b(import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*(['"])vant\4/g;

/** The functions that draw a component without a template: `showToast`, `closeDialog`, … */
const FUNCTION_CALL =
  /^(?:show|close|set|reset|allow)\w*?(Toast|Dialog|Notify|ImagePreview)(?:DefaultOptions)?$/;

const INLINE_FONT = /url\(\s*data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\s*\)/;

/** The names a named-import list brings in as values (type-only names carry no style). */
export function importedNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^type\s/.test(part))
    .map((part) => part.split(/\s+as\s+/)[0]!.trim());
}

/** The component folder whose styles an imported name needs: `CellGroup` → cell-group, `showToast` → toast. */
export function componentFolder(name: string): string {
  const component = FUNCTION_CALL.exec(name)?.[1] ?? name;
  return component
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** A style entry's CSS imports (`import "../../badge/index.css"`) as library paths. */
export function sheetsOfEntry(entry: string, folder: string): string[] {
  const sheets: string[] = [];
  for (const match of entry.matchAll(/import\s+['"]([^'"]+\.css)['"]/g)) {
    const relative = match[1]!;
    const path = relative.startsWith('../../')
      ? relative.slice('../../'.length)
      : relative.startsWith('../')
        ? `${folder}/${relative.slice('../'.length)}`
        : `${folder}/style/${relative.replace(/^\.\//, '')}`;
    sheets.push(`${LIBRARY}/es/${path}`);
  }
  return sheets;
}

export interface VantStylesOptions {
  /** The library's folder; found from this package's dependencies when left out. */
  libraryDir?: string;
}

export function vantStyles(options: VantStylesOptions = {}): Plugin {
  const libraryDir =
    options.libraryDir ?? dirname(createRequire(import.meta.url).resolve(`${LIBRARY}/package.json`));
  const sheetsByFolder = new Map<string, string[]>();

  function sheetsOf(name: string): string[] {
    const folder = componentFolder(name);
    let sheets = sheetsByFolder.get(folder);
    if (!sheets) {
      const entry = join(libraryDir, 'es', folder, 'style', 'index.mjs');
      // Names without styles (`Locale`, `Lazyload`, props objects, helpers) have no entry.
      sheets = existsSync(entry) ? sheetsOfEntry(readFileSync(entry, 'utf8'), folder) : [];
      sheetsByFolder.set(folder, sheets);
    }
    return sheets;
  }

  return {
    name: 'vant-styles',
    enforce: 'post',

    transform(code, id) {
      if (id.includes('/node_modules/') || id.includes('\0') || !code.includes(LIBRARY)) return null;
      if (!/\.(?:[cm]?[jt]sx?|vue)$/.test(id.split('?')[0]!)) return null;
      const sheets = new Set<string>();
      for (const match of code.matchAll(NAMED_FROM_LIBRARY)) {
        if (match[2]) continue;
        for (const name of importedNames(match[3]!)) for (const sheet of sheetsOf(name)) sheets.add(sheet);
      }
      if (sheets.size === 0) return null;
      // Appended, so no line of the module moves; imports are hoisted wherever they stand.
      const imports = [...sheets].map((sheet) => `import '${sheet}';`).join('\n');
      return { code: `${code}\n${imports}\n`, map: null };
    },

    generateBundle(_options, bundle) {
      let fontFile: string | undefined;
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
        const inline = INLINE_FONT.exec(css);
        if (!inline) continue;
        if (!fontFile) {
          const font = Buffer.from(inline[1]!, 'base64');
          const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
          fontFile = posix.join(posix.dirname(asset.fileName), `vant-icon-${hash}.woff2`);
          this.emitFile({ type: 'asset', fileName: fontFile, source: font });
        }
        // A sheet's addresses are relative to the sheet.
        const address = posix.relative(posix.dirname(asset.fileName), fontFile);
        asset.source = css.replace(INLINE_FONT, `url(${address.startsWith('.') ? address : `./${address}`})`);
      }
    },
  };
}
