import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Password hashing is slow on purpose; a loaded machine makes a run of sign-ins slower still.
    testTimeout: 20_000,
  },
});
