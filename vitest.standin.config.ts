import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['standin/**/*.test.ts', 'scripts/**/*.test.ts', 'devnode/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
  },
});
