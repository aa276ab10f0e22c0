import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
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

// Vant's stylesheet carries its icon font inline: some 25 KB that every first load downloads before
// it can draw anything. As a file of its own it is fetched once an icon is drawn, beside the rest.
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;
const iconFontFile: Plugin = {
  name: 'icon-font-file',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const asset of Object.values(bundle)) {
      if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
      asset.source = asset.source.replace(INLINE_WOFF2, (_match, base64: string) => {
        const font = Buffer.from(base64, 'base64');
        const name = `icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
        const fileName = asset.fileName.replace(/[^/]*$/, name);
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font });
        return `url(./${name})`;
      });
    }
  },
};

export default defineConfig({
  root,
  base: './',
  plugins: [
    vue(),
    iconFontFile,
    precompress,
    Components({ resolvers: [VantResolver()], dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)) }),
  ],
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
