// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'server/data/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are declared in one NgModule each and take their services by constructor.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Only the editor's modules load the block editor library (see src/app/blocks/index.ts): the
    // block language itself, and the editor runtime, which `WorkspaceEditor` imports on first use.
    // Tests and their fakes are not part of the app's build.
    files: ['src/**/*.ts'],
    ignores: [
      'src/app/blocks/**',
      'src/app/workspace-editor/editor-runtime.ts',
      'src/**/*.spec.ts',
      'src/app/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^blockly(/.*)?$',
              allowTypeImports: true,
              message: 'Only the editor modules load the block editor: import types only.',
            },
            {
              regex: '(^|/)blocks(/index|/program-text|/generator|/definitions(/.*)?)?$',
              allowTypeImports: true,
              message:
                'This module loads the block editor: import types only, or go through WorkspaceEditor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
);
