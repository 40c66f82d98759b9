import { defineConfig } from 'vitest/config';

// Plain Vitest covers the framework-free modules (block language, robot link logic), the stand-in
// backend and the build scripts. Screens and services run under Angular's unit-test builder.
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
      {
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.spec.ts'] },
      },
    ],
  },
});
