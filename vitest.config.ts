import { defineConfig } from 'vitest/config';

// Plain Vitest covers the framework-free modules (block language, robot link logic), the stand-in
// backend and the build scripts. Under src/ a spec runs here when it is named `*.pure.spec.ts`
// (angular.json's unit-test builder leaves those out); every other spec there runs under
// Angular's unit-test builder.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'pure',
          environment: 'jsdom',
          include: ['src/**/*.pure.spec.ts'],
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
