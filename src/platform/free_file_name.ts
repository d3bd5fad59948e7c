/** How many numbered names a save tries before it gives up rather than overwrite a file. */
const MOST_NUMBERED_NAMES = 999;

/** `name` with " (n)" before its extension: "Statement.pdf" → "Statement (2).pdf". */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/**
 * The first of `name`, "name (2)", "name (3)", … that `isTaken` says is free, so that a new file
 * never replaces one already saved under the same name.
 */
export async function freeFileName(name: string, isTaken: (candidate: string) => boolean | Promise<boolean>): Promise<string> {
  if (!(await isTaken(name))) return name;
  for (let n = 2; n <= MOST_NUMBERED_NAMES; n += 1) {
    const candidate = numberedName(name, n);
    if (!(await isTaken(candidate))) return candidate;
  }
  throw new Error('no free file name left');
}
