import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  build: { target: 'es2020', sourcemap: false },
  server: { proxy: { '/app': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/maps': 'http://localhost:8080' } },
  test: {
    name: 'app',
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
  },
});
