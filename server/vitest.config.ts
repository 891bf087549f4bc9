import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // Password hashing and many app starts are slow on a loaded shared machine.
    testTimeout: 20_000,
  },
});
