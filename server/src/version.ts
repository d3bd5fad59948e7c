import { readFileSync } from 'node:fs';

/** The version field of a package.json, or 0.0.0 when it has none. */
function versionIn(packageFile: URL): string {
  const pkg = JSON.parse(readFileSync(packageFile, 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
}

/** The app's own version, from the root package.json. */
export function appVersion(): string {
  return versionIn(new URL('../../package.json', import.meta.url));
}

/** The server's own package version (server/package.json). */
export function serverVersion(): string {
  return versionIn(new URL('../package.json', import.meta.url));
}
