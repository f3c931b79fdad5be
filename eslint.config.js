import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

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
  // Server markup is drawn only by the sanitising component.
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
);
