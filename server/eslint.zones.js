// The server's layer zones, one block a folder, each zone with its reason. Requests come in
// through routes/, which ask auth/, db/ and ledger/ for their answers and hand them to http/ to
// send; db/ and ledger/ know nothing of requests. shared/ is the code the app runs as well.

const SERVER_TESTS = ['server/**/*.test.ts'];

const ZONES = {
  requests: {
    group: ['**/http/**', '**/routes/**', '**/auth/**', '**/context.ts', '**/app.ts'],
    message: 'the data layer knows nothing of requests, sessions or answers; what it needs comes from db/, ledger/ or dates.ts',
  },
  routes: {
    group: ['**/routes/**', '**/app.ts'],
    message: 'http/ sends what routes give it; it never imports a route',
  },
  queryBuilder: {
    paths: [{ name: 'kysely', message: 'routes hold no SQL: ask db/, ledger/ or an auth store for the rows' }],
    patterns: [{ group: ['**/db/prepared.ts'], message: 'prepared queries are built in db/ and ledger/, beside their SQL' }],
  },
};

/** Calls that build or run SQL on a Kysely instance. */
const QUERY_CALLS = ['selectFrom', 'insertInto', 'updateTable', 'deleteFrom', 'replaceInto', 'mergeInto', 'selectNoFrom', 'transaction', 'executeQuery'];

const noSql = [
  'error',
  {
    selector: `CallExpression[callee.property.name=/^(${QUERY_CALLS.join('|')})$/]`,
    message: 'routes hold no SQL: the query belongs in db/ or ledger/, and the route asks it for the answer',
  },
  {
    selector: 'TaggedTemplateExpression[tag.name="sql"]',
    message: 'routes hold no SQL: the query belongs in db/ or ledger/, and the route asks it for the answer',
  },
];

const importZones = (...zones) => ['error', { patterns: zones }];

/** shared/ is the code the app runs as well, built by either side as it is: it imports nothing. */
const SHARED_IMPORTS = {
  regex: '.',
  message: 'server/src/shared runs in the app and in the server alike: it imports nothing (no Node, no browser API, no other module)',
};

export default [
  {
    files: ['server/src/shared/**/*.ts'],
    ignores: SERVER_TESTS,
    rules: { 'no-restricted-imports': importZones(SHARED_IMPORTS) },
  },
  {
    files: ['server/src/db/**/*.ts', 'server/src/ledger/**/*.ts'],
    ignores: SERVER_TESTS,
    rules: { 'no-restricted-imports': importZones(ZONES.requests) },
  },
  {
    files: ['server/src/http/**/*.ts'],
    ignores: SERVER_TESTS,
    rules: { 'no-restricted-imports': importZones(ZONES.routes) },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    ignores: SERVER_TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: ZONES.queryBuilder.paths, patterns: ZONES.queryBuilder.patterns }],
      'no-restricted-syntax': noSql,
    },
  },
];
