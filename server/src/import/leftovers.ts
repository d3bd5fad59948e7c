import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { processRunning } from '../ops/process_running.ts';

const STAGING = /^import-staging-(\d+)\.sqlite(-journal|-wal|-shm)?$/;

/** The scratch file an import process stages its rows in, in the data folder. */
export const stagingFileOf = (dataDir: string, pid = process.pid) => join(dataDir, `import-staging-${pid}.sqlite`);

/** Removes the staging files that imports which no longer run left behind (a killed one's); returns their names. */
export function removeLeftStaging(dataDir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return [];
  }
  const left = names.filter((name) => {
    const pid = Number(STAGING.exec(name)?.[1]);
    return Number.isInteger(pid) && pid !== process.pid && !processRunning(pid);
  });
  for (const name of left) rmSync(join(dataDir, name), { force: true });
  return left;
}
