// The bare page takes the control library's styles per component, as the app does, so the two
// first screens compare like for like.
import { defineConfig } from 'vite';
import { vantStyles } from '../../build/vantStyles.ts';

export default defineConfig({ plugins: [vantStyles()] });
