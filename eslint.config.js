import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// The cycle rule reads every module an import reaches; a component's script is TypeScript. The
// component parser is the one the Vue plug-in brings.
const vueParser = [pluginVue.configs['flat/base']].flat().find((c) => c.languageOptions?.parser)
  .languageOptions.parser;
const vueTsParser = {
  parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }),
};

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-artifacts/**', 'bench/.bare-dist/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The shell is the service layer: it imports only the platform layer and itself, never a folder
  // above it (the subsystems, the shared components, the top of the tree). Relative imports that
  // climb out of it are caught by src/shell/layering.test.ts.
  {
    files: ['src/shell/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!kit(/|$)|shell(/|$))',
              message: 'src/shell/ imports only src/kit/ and itself.',
            },
          ],
        },
      ],
    },
  },
  // No import cycles in the app or the sandbox. The app resolves the `@/` alias and components
  // through its tsconfig; the sandbox's plain modules resolve as Node does, so a `.d.ts` beside a
  // `.js` does not hide the module's own imports. A route loader's lazy `import()` of a page that
  // imports its own subsystem's index is no cycle at load time, so dynamic imports are not counted.
  {
    files: ['src/**/*.{ts,vue}', 'sandbox/**/*.{js,ts}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.vue'],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        { parser: vueTsParser, extensions: ['.vue'] },
      ],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: 'tsconfig.json',
          extensions: ['.ts', '.vue', '.d.ts', '.js', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ['sandbox/**/*.js'],
    settings: { 'import-x/resolver-next': [createNodeResolver()] },
  },
  // Server markup is drawn only by the sanitising component.
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
);
