/*
 * Prints the path of the Chromium that findChromium reports, first installing Debian's package
 * when there is none and the process runs as root.
 */
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

let found = findChromium();
// Where getuid does not exist, as on Windows, the optional call gives undefined and the install is
// skipped.
if (!found && process.getuid?.() === 0) {
  console.log('No Chromium found: installing Debian\'s chromium package');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  found = findChromium();
}
if (!found) {
  console.error('No Chromium found: install chromium or set CHROMIUM_PATH');
  process.exit(1);
}
console.log(`Chromium: ${found}`);
