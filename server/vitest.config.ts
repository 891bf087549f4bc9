import { defineConfig } from 'vitest/config';

// On PostgreSQL every test app migrates and seeds a database of its own over a connection, a
// second or so on a busy machine where SQLite takes a tenth of that: its hooks get longer.
const onPostgres = Boolean(process.env.DATABASE_URL);

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/support/global_setup.ts'],
    // Password hashing and many app starts are slow on a loaded shared machine.
    testTimeout: 20_000,
    ...(onPostgres && { hookTimeout: 30_000 }),
  },
});
