// Part of npm run build:server: the import command (server/build/import/import_cli.js) as one file.
// Node loads an ES module file by file, and the command's few hundred (Kysely's alone are some 260)
// cost it about 0.1 s of every run before its work begins, a sixth of a day's import. The
// native and worker-using packages stay outside and load from node_modules as before.
//
// Every module in the file takes the address of server/build/ for its own (import.meta.url), where
// version.js and config.js lie, so that their paths to the package files and the data folder hold;
// the other modules use it only to resolve packages, which resolve alike from there.
import { build } from 'esbuild';

await build({
  entryPoints: ['server/src/import/import_cli.ts'],
  outfile: 'server/build/import/import_cli.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['better-sqlite3', 'pg', 'pino', 'cli-progress'],
  define: { 'import.meta.url': 'serverBuildUrl' },
  banner: { js: "const serverBuildUrl = new URL('../config.js', import.meta.url).href;" },
  logLevel: 'warning',
});
