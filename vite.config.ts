import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpx } from './build/rpx.ts';
import { vantStyles } from './build/vantStyles.ts';
import { appModulesWithoutSideEffects } from './build/sideEffects.ts';

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { treeshake: { moduleSideEffects: appModulesWithoutSideEffects } },
  },
});
