import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Quorrin水印相机'),
    __APP_VERSION__: JSON.stringify('test'),
    __TEST_PAGES__: 'true',
    __WEB_HOST__: JSON.stringify('https://pages.example.com'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // A call a test made never counts in the next one, whatever order they run in.
    clearMocks: true,
  },
});
