import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { startChunkCompileHint } from './build/compileHints';
import { iconFontFile } from './build/iconFont';
import { installableApp } from './build/appManifest';

export default defineConfig({
  plugins: [
    // Every component is written with the Composition API: Vue's Options API support is left out.
    vue({ features: { optionsAPI: false } }),
    iconFontFile(),
    startChunkCompileHint(),
    // Vant components are imported on demand, each with its own styles.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    installableApp(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The start-up chunk holds the first screen, so the page names no module to preload, and
  // browsers without module preloading still load every chunk: the polyfill is left out.
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 400, modulePreload: { polyfill: false } },
});
