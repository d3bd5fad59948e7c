import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import lingui from 'eslint-plugin-lingui';

const AREAS = ['auth', 'onboarding', 'home', 'deposit', 'loans', 'statement', 'interest_certificates', 'lockers', 'events'];
const TESTS = ['**/*.test.*', '**/testing/**'];

/**
 * The layer zones. Each names what a layer must not import and why; the configs below give every
 * folder the zones of its layer, so the dependencies flow one way:
 * views and widgets → controllers → repositories → ApiProvider → src/platform.
 */
const ZONES = {
  capacitor: { group: ['@capacitor/*'], message: 'device facilities go through src/platform' },
  app: { group: ['**/app/**'], message: 'common and platform never import the app layer' },
  view: {
    group: ['**/repositories/**', '**/providers/**', '**/platform/http', '**/platform/native/**'],
    message: 'views render controller state and call controller operations; data access belongs to controllers',
  },
  component: {
    group: ['**/screens/**'],
    message: 'shared components take their data and actions as props; they do not reach into an area',
  },
  controller: {
    regex: '(^|/)(views|components)/(?!ui/display_texts$)',
    message: 'controllers hold state for the views; they never import the screens that show it (display texts excepted)',
  },
  repository: {
    group: ['**/screens/**', '**/controllers/**', '**/components/**'],
    message: 'repositories turn API answers into records; they know nothing of screens or controllers',
  },
  provider: {
    group: ['**/repositories/**', '**/screens/**', '**/controllers/**', '**/components/**'],
    message: 'the API client only carries requests; it knows nothing of the layers above it',
  },
  model: {
    group: ['**/providers/**', '**/repositories/**', '**/screens/**', '**/controllers/**', '**/components/**', '**/services/**'],
    message: 'records are plain values; what they need (addresses, helpers) comes from src/common',
  },
};

function otherAreas(area) {
  return {
    group: AREAS.filter((other) => other !== area).flatMap((other) => [`**/${other}/views/**`, `**/${other}/widgets/**`]),
    message: "one area's screens do not import another's; move the shared piece to src/app/components/ui",
  };
}

/**
 * Folders whose texts all go through the catalogs (src/i18n): a text written straight into JSX or
 * into a visible attribute is refused there. Names of attributes, functions and values that never
 * reach the member's eyes are left alone.
 */
const TRANSLATED = ['src/app/components/ui/language_*.tsx'];

const UNSEEN_NAMES =
  '^(className|type|role|key|id|src|href|lang|autoComplete|keyboard|inputMode|mode|variant|kind|name|color|background|' +
  'textAlign|fontFamily|width|height|viewBox|d|fill|stroke|strokeLinecap|strokeLinejoin|strokeWidth|captionLayout|rel|' +
  'target|loading|decoding|enterKeyHint|x|y|cx|cy|r|rx|transform|preserveAspectRatio|fontWeight|display|route|icon|' +
  'data-.*|aria-(checked|pressed|live|hidden|current|expanded|busy|invalid|controls|describedby|labelledby|haspopup|modal))$';

const translatedTexts = {
  files: TRANSLATED,
  ignores: TESTS,
  plugins: { lingui },
  rules: {
    'lingui/no-unlocalized-strings': [
      'error',
      {
        ignoreFunctions: ['i18n._', 'console.*', 'Error', 'URL', 'Intl.*', 'document.*', '*.startsWith', '*.endsWith', '*.includes', '*.split', '*.join', '*.replace', '*.padStart'],
        ignoreNames: [{ regex: { pattern: UNSEEN_NAMES } }, { regex: { pattern: '^[A-Z_0-9]+$' } }],
        ignore: ['^[^A-Za-z]*$', '^assets/', '^#', '^[a-z]+([A-Z][a-z]*)*$'],
      },
    ],
  },
};

function restrict(files, zones, ignores = TESTS) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns: zones }] } };
}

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
  translatedTexts,
  restrict(['src/common/**', 'src/platform/**', 'src/i18n/**'], [ZONES.app], []),
  restrict(['src/app/**'], [ZONES.capacitor], []),
  restrict(['src/app/models/**'], [ZONES.capacitor, ZONES.model]),
  restrict(['src/app/providers/**'], [ZONES.capacitor, ZONES.provider]),
  restrict(['src/app/repositories/**'], [ZONES.capacitor, ZONES.repository]),
  restrict(['src/app/controllers/**'], [ZONES.capacitor, ZONES.controller]),
  restrict(['src/app/components/**'], [ZONES.capacitor, ZONES.view, ZONES.component]),
  ...AREAS.flatMap((area) => [
    restrict([`src/app/screens/${area}/**`], [ZONES.capacitor, otherAreas(area)]),
    restrict([`src/app/screens/${area}/views/**`, `src/app/screens/${area}/widgets/**`], [ZONES.capacitor, ZONES.view, otherAreas(area)]),
    restrict([`src/app/screens/${area}/controller/**`, `src/app/screens/${area}/controllers/**`], [ZONES.capacitor, ZONES.controller, otherAreas(area)]),
  ]),
);
