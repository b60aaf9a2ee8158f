// Rules that catch faults: promises nobody handles, async callbacks where a plain one
// is expected, Angular mistakes. Layout is Prettier's business, not the linter's, and
// rules about style or about `any` flowing from library signatures are left out.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const typeAware = (project) => ({
  parserOptions: { project, tsconfigRootDir: import.meta.dirname },
});

const faultRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
  ],
  '@typescript-eslint/require-await': 'off',
  '@typescript-eslint/no-unsafe-assignment': 'off',
  '@typescript-eslint/no-unsafe-return': 'off',
  '@typescript-eslint/no-unsafe-call': 'off',
  '@typescript-eslint/no-unsafe-member-access': 'off',
  '@typescript-eslint/no-unsafe-argument': 'off',
  '@typescript-eslint/no-unnecessary-type-assertion': 'off',
  // IndexedDB and test doubles reject with the platform's own DOMException or a plain value.
  '@typescript-eslint/prefer-promise-reject-errors': 'off',
};

export default tseslint.config(
  {
    ignores: [
      'www/',
      'android/',
      'ios/',
      'node_modules/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'bench/',
      'scripts/',
      'server/',
      'design/',
      'public/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: typeAware(['./tsconfig.app.json', './tsconfig.spec.json']),
    rules: faultRules,
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: typeAware(['./tsconfig.e2e.json']),
    // The page scripts keep the platform's own methods to call them with `.call` later.
    rules: { ...faultRules, '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
