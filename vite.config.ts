import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { precompressDir } from './server/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  displayName: string;
};

/** .br and .gz beside the build output, after the service worker is written. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const written = await precompressDir(outDir);
        console.log(`precompressed: ${written} files`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  define: {
    __APP_NAME__: JSON.stringify(pkg.displayName),
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The maker's web host, built in so its links work before /app-config.json arrives.
    __WEB_HOST__: JSON.stringify(process.env.WEB_HOST?.trim() || 'https://example.com'),
    // The template test page ships only in development and test builds.
    __TEST_PAGES__: JSON.stringify(mode !== 'production' || process.env.WM_TEST_PAGES === '1'),
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: pkg.displayName,
        short_name: '水印相机',
        lang: 'zh-CN',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#3AC3FF',
        start_url: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell and the database engine; the FFmpeg cores load on the first video job only.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}', '**/sqlite3*.wasm'],
        globIgnores: [
          '**/ffmpeg/**',
          '**/ffmpeg-core*.wasm',
          '**/*ffmpeg*.wasm',
          '**/ffmpeg-core*.js',
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api\//, /^\/svc\//, /^\/__standin\//],
      },
    }),
    precompress(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, assetsDir: 'static' },
}));
