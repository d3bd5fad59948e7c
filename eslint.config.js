import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import catalogTexts from './scripts/eslint/catalog_texts.js';
import serverZones from './server/eslint.zones.js';

const AREAS = ['auth', 'onboarding', 'home', 'deposit', 'loans', 'statement', 'interest_certificates', 'lockers', 'events'];
const TESTS = ['**/*.test.*', '**/testing/**'];
/** The only files that pick or build the Android app's and the browser's adapters. */
const PLATFORM_ADAPTERS = ['src/platform/index.ts', 'src/platform/native/**', 'src/platform/web/**'];

/** A pattern of the app's own files: a relative path whose folders, from any depth, begin with `tail`. */
function local(tail) {
  return `^\\.\\.?/(.*/)?${tail}`;
}

/**
 * The layer zones. Each is a pattern of the import paths a layer must not name, with the reason; the
 * layers below give every file its zones, so the dependencies flow one way:
 * views and widgets → controllers → repositories → ApiProvider → AuthService → src/platform.
 * A pattern is matched against the path as written in the import, static or dynamic.
 */
const ZONES = {
  capacitor: {
    regex: '^@(capacitor|capacitor-community|aparajita)/',
    message: 'device facilities go through src/platform',
  },
  adapters: {
    regex: local('(native|web)(/|$)'),
    message: "only src/platform/index.ts picks the Android app's or the browser's adapters; everything else uses the facilities platform() hands out",
  },
  app: { regex: local('app(/|$)'), message: 'common and platform never import the app layer' },
  records: {
    regex: local('(platform|services)(/|$)'),
    message: 'records are plain values; what they need (addresses, helpers) comes from src/common',
  },
  dataAccess: {
    regex: local('((repositories|providers)/|platform/http$)'),
    message: 'data access belongs to controllers; this layer takes what it shows or decides from them',
  },
  screens: {
    regex: local('screens/'),
    message: 'this layer serves every area; what an area owns stays in the area, and what several share moves down a layer',
  },
  controllers: {
    regex: local('controllers?/'),
    message: 'shared components and lower layers take their data and actions as props or arguments; they never reach for a controller',
  },
  components: {
    regex: local('components/'),
    message: 'only views and the route table render components',
  },
  views: {
    regex: local('(views|components)/(?!ui/display_texts$)'),
    message: 'controllers hold state for the views; they never import the screens that show it (display texts excepted)',
  },
  sessionEnd: {
    regex: local('(providers|repositories)/'),
    message: 'the session store sits below the API client; ending a session, which needs the client, is a controller\'s job',
  },
};

/**
 * The app and the server are built apart; the one folder of the server's tree that the app may
 * import is server/src/shared, whose code both sides run as it is.
 */
const SERVER_TREE = {
  regex: '^(\\.\\./)+server/(?!src/shared/)',
  message: "the app imports from the server's tree only server/src/shared, the code that both sides run",
};

function otherAreas(area) {
  const others = AREAS.filter((other) => other !== area).join('|');
  return {
    regex: local(`(${others})/(views|widgets|controllers?|binding|testing)/`),
    message: "one area's screens and controllers do not import another's; move the shared piece to src/app/components/ui, src/app/controllers or src/app/routes",
  };
}

/**
 * Folders whose texts all go through the catalogs (src/i18n): a text written straight into JSX or
 * into a visible attribute is refused there. Names of attributes, functions and values that never
 * reach the member's eyes are left alone.
 */
const TRANSLATED = [
  'src/app/components/**',
  'src/app/screens/*/views/**',
  'src/app/screens/*/widgets/**',
  'src/platform/**/*.tsx',
];

const UNSEEN_NAMES =
  '^(className|type|role|key|id|src|href|lang|autoComplete|keyboard|inputMode|mode|variant|kind|name|color|background|' +
  'textAlign|fontFamily|width|height|viewBox|d|fill|stroke|strokeLinecap|strokeLinejoin|strokeWidth|captionLayout|rel|' +
  'target|loading|decoding|enterKeyHint|x|y|cx|cy|r|rx|transform|preserveAspectRatio|fontWeight|display|route|icon|waitsFor|' +
  'data-.*|aria-(checked|pressed|live|hidden|current|expanded|busy|invalid|controls|describedby|labelledby|haspopup|modal))$';

const translatedTexts = {
  files: TRANSLATED,
  // The statement documents' writers: their texts live in pdf/statement_labels.ts, the rest is PDF syntax and record keys.
  ignores: [...TESTS, 'src/app/screens/statement/widgets/pdf/**', 'src/app/screens/statement/widgets/*_statement.ts', 'src/app/screens/statement/widgets/statement_*.ts'],
  plugins: { catalog: catalogTexts },
  rules: {
    'catalog/no-unmarked-texts': [
      'error',
      {
        ignoreFunctions: ['i18n._', 'console.*', 'Error', 'URL', 'Intl.*', 'document.*', '*.startsWith', '*.endsWith', '*.includes', '*.split', '*.join', '*.replace', '*.padStart'],
        ignoreNames: [{ regex: { pattern: UNSEEN_NAMES } }, { regex: { pattern: '^[A-Z_0-9]+$' } }],
        ignore: [
          '^[^A-Za-z]*$',
          '^assets/',
          '^#',
          '^[a-z]+([A-Z][a-z]*)*$',
          '^[a-z]+(_[a-z]+)+$',
          '^calc\\(',
          '^[\\d.]+(em|px|%|ms|s)$',
          '^\\[',
          '^(dd|MM|yy)[ /-]',
          '^h[1-6]$',
          '^https?://',
          '^[a-z]+\\[',
          '^[a-z]+(-[a-z]+)+$',
          '^N/?A$',
          // Language tags and Intl's option values.
          '^[a-z]{2}-[A-Z]{2}$',
          '^\\d-digit$',
          // Record fields named by their wire keys (Account_name, OpenDate).
          '^[A-Za-z]+(_[A-Za-z]+)+$',
          '^[A-Z][a-z]+([A-Z][a-z]+)+$',
          // The society's and the maker's names stay as they are in every language.
          '^Norvel Essara( Co-op)? Credit Society( Ltd\\.| Limited)?$',
          '^(Norvel|Essara)$',
          '^Brisca Tech - v',
        ],
      },
    ],
  },
};

/** Dynamic imports are checked against the same zones; a computed path could name any of them, so there is none. */
function dynamicImportRules(zones) {
  return [
    { selector: "ImportExpression:not([source.type='Literal'])", message: 'import() names its module plainly, so that the layer zones can check it' },
    ...zones.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message })),
  ];
}

/**
 * One layer: the files it holds and all of their zones (and the server's tree), static and dynamic imports alike. ESLint
 * replaces a rule's options with those of the last block that matches a file, so no file may fall
 * into two layers: the globs below are disjoint (the `ignores` carve out the nested layers).
 */
function layer(files, zones, ignores = TESTS) {
  const all = [...zones, SERVER_TREE];
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: all.map(({ regex, message }) => ({ regex, message })) }],
      'no-restricted-syntax': ['error', ...dynamicImportRules(all)],
    },
  };
}

const { capacitor, adapters, app, records, dataAccess, screens, controllers, components, views, sessionEnd } = ZONES;

const LAYERS = [
  layer(PLATFORM_ADAPTERS, [app], []),
  layer(['src/common/**', 'src/platform/**', 'src/i18n/**'], [app, capacitor, adapters], [...TESTS, ...PLATFORM_ADAPTERS]),
  layer(TESTS.flatMap((test) => [`src/common/${test}`, `src/platform/${test}`, `src/i18n/${test}`]), [app], PLATFORM_ADAPTERS),
  layer(['src/*.{ts,tsx}', 'src/styles/**'], [capacitor, adapters]),
  layer(['src/*.test.*', 'src/styles/*.test.*', ...TESTS.map((test) => `src/app/${test}`)], [capacitor], []),
  layer(['src/app/*.{ts,tsx}'], [capacitor, adapters, dataAccess, screens]),
  layer(['src/app/models/**'], [capacitor, records, dataAccess, screens, controllers, components]),
  layer(['src/app/services/**'], [capacitor, adapters, sessionEnd, screens, controllers, components]),
  layer(['src/app/providers/**'], [capacitor, adapters, { regex: local('repositories/'), message: 'the API client only carries requests; it knows nothing of the layers above it' }, screens, controllers, components]),
  layer(['src/app/repositories/**'], [capacitor, adapters, screens, controllers, components]),
  layer(['src/app/controllers/**'], [capacitor, adapters, views, screens]),
  layer(['src/app/middlewares/**'], [capacitor, adapters, dataAccess, screens, controllers, components]),
  layer(['src/app/routes/**'], [capacitor, adapters, dataAccess]),
  layer(['src/app/components/**'], [capacitor, adapters, dataAccess, screens, controllers]),
  ...AREAS.flatMap((area) => {
    const root = `src/app/screens/${area}`;
    const controllerFolders = [`${root}/controller/**`, `${root}/controllers/**`];
    const viewFolders = [`${root}/views/**`, `${root}/widgets/**`];
    return [
      layer([`${root}/**`], [capacitor, adapters, otherAreas(area)], [...TESTS, ...controllerFolders, ...viewFolders]),
      layer(viewFolders, [capacitor, adapters, dataAccess, otherAreas(area)]),
      layer(controllerFolders, [capacitor, adapters, views, otherAreas(area)]),
    ];
  }),
];

/** One job a room: a file past 400 lines, or a function past 80, is doing more than one. Blank lines and comments are not counted. */
const roomSizes = {
  files: ['src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
  // A shipped migration is frozen as it ran, whatever its size.
  ignores: [...TESTS, '**/*.d.ts', 'server/src/db/migrations.ts'],
  rules: {
    'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
    'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
  },
};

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
  roomSizes,
  ...LAYERS,
  ...serverZones,
);
