/*
 * Drives the style plug-in's hooks by hand, without a build, against the installed vant package.
 * Source snippets go through `transform`, and the sheet imports it appends are read back from the
 * result. The font part hands `generateBundle` a made-up bundle, which the hook changes in place,
 * and collects what it emits.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle, PluginContext } from 'rollup';
import { componentFolder, importedNames, vantStyles } from './vantStyles.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Shared by all the tests, so the sheets found for a component folder stay cached from one to the
 * next.
 */
const plugin = vantStyles();
const transform = (code: string, id = '/app/src/page.vue') =>
  (plugin.transform as Hook).call({}, code, id) as { code: string } | null;
/**
 * A null result, meaning the module is left alone, reads as no sheets.
 */
const sheets = (code: string, id?: string) =>
  [...(transform(code, id)?.code ?? '').matchAll(/import '([^']+\.css)';/g)].map((m) => m[1]);

describe('control styles per named import', () => {
  it.each([
    ['CellGroup', 'cell-group'],
    ['SwipeItem', 'swipe-item'],
    ['ActionSheet', 'action-sheet'],
    ['showConfirmDialog', 'dialog'],
    ['showLoadingToast', 'toast'],
    ['setNotifyDefaultOptions', 'notify'],
    ['showImagePreview', 'image-preview'],
  ])('%s takes the styles of %s', (name, folder) => {
    // `showConfirmDialog` is reduced to `Dialog` before lowercasing, while `CellGroup` is no such
    // function and is only hyphenated.
    expect(componentFolder(name)).toBe(folder);
  });

  it('reads the value names of an import list, without types and aliases', () => {
    // The trailing comma leaves an empty part, which must not become a name.
    expect(importedNames(' Swipe as VanSwipe,\n type SwipeInstance, Icon ,')).toEqual(['Swipe', 'Icon']);
  });

  it('adds a component’s sheets with those of the components it draws, base first, once each', () => {
    const found = sheets(
      `import { Button as VanButton, Loading } from "vant";\nimport { Field } from 'vant';\nconst a = 1;`,
    );
    // Sheets keep the order in which they are first met, so the base rules come before the
    // component rules that may override them.
    expect(found[0]).toBe('vant/es/style/base.css');
    expect(found).toEqual(expect.arrayContaining(['vant/es/button/index.css', 'vant/es/field/index.css']));
    expect(found).toContain('vant/es/loading/index.css');
    expect(new Set(found).size).toBe(found.length);
  });

  it('keeps every line of the module where it was', () => {
    const code = `import { Popup } from 'vant';\nexport const x = 1;`;
    expect(transform(code)!.code.startsWith(code)).toBe(true);
  });

  it('covers re-exports and functions, and leaves type-only imports, other packages and the library alone', () => {
    expect(sheets(`export { NavBar, Search } from 'vant';`, '/app/src/x.ts')).toEqual(
      expect.arrayContaining(['vant/es/nav-bar/index.css', 'vant/es/search/index.css']),
    );
    expect(sheets(`import { showToast } from 'vant';`)).toContain('vant/es/toast/index.css');
    expect(transform(`import type { SwipeInstance } from 'vant';`)).toBeNull();
    // These names do pass as values, but their folders, such as `button-props`, have no style
    // entry, so nothing is appended.
    expect(transform(`import { buttonProps, useCurrentLang } from 'vant';`)).toBeNull();
    // The text contains the library's name, yet the pattern wants the closing quote right after
    // it.
    expect(transform(`import { Button } from 'vant-like';`)).toBeNull();
    expect(transform(`import { Button } from 'vant';`, '/app/node_modules/vant/es/x.mjs')).toBeNull();
  });
});

describe('the icon font in a build', () => {
  it('moves out of every sheet into one file beside them', () => {
    // Any bytes will do, since the hook decodes the font without parsing it.
    const font = Buffer.from('wOF2 glyphs');
    const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})`;
    const bundle = {
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: `a{src:${inline}}` },
      'assets/deep/page.css': { type: 'asset', fileName: 'assets/deep/page.css', source: `b{src:${inline}}` },
      'assets/other.css': { type: 'asset', fileName: 'assets/other.css', source: 'c{color:red}' },
    } as unknown as OutputBundle;
    const emitted: { fileName: string; source: Buffer }[] = [];
    const context = { emitFile: (file: (typeof emitted)[number]) => emitted.push(file) };
    (plugin.generateBundle as Hook).call(context as unknown as PluginContext, {}, bundle);

    // Two sheets carry the font, but only the first one met emits it; the second just points to
    // the same file.
    expect(emitted).toHaveLength(1);
    const [file] = emitted;
    // The file lands in the folder of that first sheet, with eight hex digits of the content's
    // hash in its name.
    expect(file!.fileName).toMatch(/^assets\/vant-icon-[0-9a-f]{8}\.woff2$/);
    expect(Buffer.compare(file!.source, font)).toBe(0);
    const name = file!.fileName.slice('assets/'.length);
    const source = (key: string) => (bundle[key] as { source: string }).source;
    expect(source('assets/index.css')).toBe(`a{src:url(./${name})}`);
    // From `assets/deep/` the font is one level up, so the address starts with `../` and needs no
    // `./` in front.
    expect(source('assets/deep/page.css')).toBe(`b{src:url(../${name})}`);
    expect(source('assets/other.css')).toBe('c{color:red}');
  });
});
