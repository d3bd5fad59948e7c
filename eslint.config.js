/*
 * Sets the lint rules as a list in which a later entry overrides an earlier one for the files both
 * match. The options of `no-restricted-imports` are replaced, not merged, so each screen area's
 * entry has to repeat the Capacitor ban next to its own. Test files are left out of the area
 * entries and keep only the general `src/app` ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Names must equal the folders under `src/app/screens`. Each area is barred from the `views` and
 * `widgets` of the other eight, 16 patterns in all; a folder missing here gets no such entry and
 * is not barred to the others.
 */
const AREAS = ['auth', 'onboarding', 'home', 'deposit', 'loans', 'statement', 'interest_certificates', 'lockers', 'events'];
const CAPACITOR_ONLY_IN_PLATFORM = { group: ['@capacitor/*'], message: 'device facilities go through src/platform' };

export default tseslint.config(
  { ignores: ['dist', 'server/build', 'android', 'node_modules', 'data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'deploy/**/*.mjs', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/common/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/app/**'], message: 'common and platform never import the app layer' }] }],
    },
  },
  {
    files: ['src/app/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_PLATFORM] }],
    },
  },
  ...AREAS.map((area) => ({
    files: [`src/app/screens/${area}/**`],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CAPACITOR_ONLY_IN_PLATFORM,
            {
              group: AREAS.filter((other) => other !== area).flatMap((other) => [
                `**/${other}/views/**`,
                `**/${other}/widgets/**`,
              ]),
              message: "one area's screens do not import another's; move the shared piece to src/app/components/ui",
            },
          ],
        },
      ],
    },
  })),
);
