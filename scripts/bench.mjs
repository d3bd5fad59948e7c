// Runs every benchmark in scripts/bench/ one after another; each prints its own table.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join('scripts', 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

for (const file of files) {
  console.log(`\n## ${file.replace(/\.ts$/, '')}\n`);
  execFileSync(join('node_modules', '.bin', 'tsx'), [join(dir, file)], { stdio: 'inherit' });
}
