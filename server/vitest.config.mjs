/*
 * Runs the server's `.test.mjs` files in Node, allowing fifteen seconds per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.mjs'],
    testTimeout: 15_000,
  },
});
