import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { precompressFolder } from './server/clientFiles/precompress.js';

const root = fileURLToPath(new URL('./client', import.meta.url));

// brotli and gzip copies of the built files, which the server sends by Accept-Encoding
const precompress: Plugin = {
  name: 'precompress',
  apply: 'build',
  async writeBundle(options) {
    if (options.dir) await precompressFolder(options.dir);
  },
};

export default defineConfig({
  root,
  base: './',
  plugins: [vue(), precompress, Components({ resolvers: [VantResolver()], dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)) })],
  build: {
    outDir: fileURLToPath(new URL('./dist/client', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./client/index.html', import.meta.url)),
        // the packaged PDF viewer the handout screen opens in a web view
        handoutViewer: fileURLToPath(new URL('./client/hybrid/html/web/viewer.html', import.meta.url)),
      },
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/files': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/media': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/pdfjs': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
