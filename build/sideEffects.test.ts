// The build declares the app's `.ts` modules free of side effects: a module whose exports nobody
// uses is dropped. That is only sound while no module is imported for its effect alone and top-level
// code that reaches outside its module stays where its own exports are used.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { APP_TS_MODULE } from './sideEffects.ts';

const src = resolve(__dirname, '../src');

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(join(dir, entry.name))
      : /\.(ts|vue)$/.test(entry.name) && !/\.(test|bench|d)\.ts$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );
}
const sources = filesOf(src).filter((file) => !file.includes('/testing/'));

/** Top-level statements that run code and declare nothing. */
function topLevelStatements(file: string): string[] {
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  return sf.statements
    .filter(
      (st) =>
        !ts.isImportDeclaration(st) &&
        !ts.isExportDeclaration(st) &&
        !ts.isExportAssignment(st) &&
        !ts.isVariableStatement(st) &&
        !ts.isFunctionDeclaration(st) &&
        !ts.isClassDeclaration(st) &&
        !ts.isInterfaceDeclaration(st) &&
        !ts.isTypeAliasDeclaration(st) &&
        !ts.isEnumDeclaration(st) &&
        !ts.isModuleDeclaration(st) &&
        !ts.isEmptyStatement(st),
    )
    .map((st) => st.getText(sf));
}

describe('modules without side effects', () => {
  it.each([
    [join(src, 'kit/router.ts'), true],
    [join(src, 'App.vue?vue&type=script&setup=true&lang.ts'), false],
    [join(src, 'App.vue'), false],
    [join(src, 'styles/app.css'), false],
    [resolve(src, '../node_modules/some-package/src/index.ts'), false],
  ])('%s is declared free of them: %s', (id, declared) => {
    expect(APP_TS_MODULE.test(id)).toBe(declared);
  });

  it('leaves no app module imported for its effect alone', () => {
    const bare = /^\s*import\s*(?:\{\s*\}\s*from\s*)?['"]((?:@\/|\.)[^'"]*)['"]/gm;
    const found = sources.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(bare)]
        .map((m) => m[1] as string)
        .filter((specifier) => !/\.(css|vue|json)$/.test(specifier))
        .map((specifier) => `${relative(src, file)} → ${specifier}`),
    );
    expect(found).toEqual([]);
  });

  it('runs top-level statements only in the modules known to need them with their exports', () => {
    // The entry always runs.
    const found = sources
      .filter((file) => file.endsWith('.ts') && file !== join(src, 'main.ts'))
      .flatMap((file) => topLevelStatements(file).map((text) => `${relative(src, file)}: ${text}`));
    expect(found).toEqual([
      'consulting/advisory/timeHelper.ts: dayjs.extend(duration);',
      'lib/pay/store/order.ts: keepOnClear(IOS_ORDER_LIST_KEY);',
      'store.ts: installLoginSteps();',
      'store.ts: imClient.setLogLevel(4);',
    ]);
  });
});
