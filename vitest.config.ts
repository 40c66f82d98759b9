import { defineConfig } from 'vitest/config';

// Plain Vitest covers the framework-free modules (block language, robot link logic) and the
// stand-in backend. Screens and services run under Angular's own unit-test builder (`ng test`).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'pure',
          environment: 'jsdom',
          include: ['src/app/blocks/**/*.spec.ts', 'src/app/robot/*.spec.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.spec.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
