import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  displayName: string;
};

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
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, assetsDir: 'static' },
}));
