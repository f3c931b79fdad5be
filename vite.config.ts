/*
 * Builds the Vue app with relative asset URLs, so the output doesn't depend on being served from
 * the domain root. The unit test config merges this one, so a changed alias or plugin reaches
 * those tests too.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpx } from './build/rpx.ts';
import { vantStyles } from './build/vantStyles.ts';
import { appModulesWithoutSideEffects } from './build/sideEffects.ts';
import { storeDevtools } from './build/storeDevtools.ts';
import { chunkOfLazyModule, firstScreenGroup } from './build/chunkGroups.ts';

/**
 * Tree shaking consults appModulesWithoutSideEffects, so a module imported just for its effects
 * relies on that answer to stay in the bundle.
 */
export default defineConfig({
  base: './',
  plugins: [
    // Every component is written with `setup`: the runtime's options-API support stays out.
    vue({ features: { optionsAPI: false } }),
    vantStyles(),
    storeDevtools(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: { moduleSideEffects: appModulesWithoutSideEffects },
      output: {
        codeSplitting: {
          groups: [
            firstScreenGroup,
            chunkOfLazyModule({ name: 'feedCards', root: 'src/home/feedCards.ts', entry: 'src/main.ts' }),
          ],
        },
      },
    },
  },
});
