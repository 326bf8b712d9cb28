import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { picturesPlugin } from './scripts/picturesPlugin.mjs';

export default defineConfig({
  base: './',
  plugins: [picturesPlugin(), vue()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  preview: {
    host: '127.0.0.1',
    strictPort: true,
  },
  test: {
    include: ['src/**/*.test.ts', 'e2e/servers/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
