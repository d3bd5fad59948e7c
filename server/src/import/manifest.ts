import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseIsoDate } from '../dates.ts';

// Each import folder says when its data is as of, so that an older export cannot put newer
// balances back: manifest.csv, a header `as_of` and one row, `yyyy-MM-dd HH:mm:ss` in the
// society's time (seconds may be left out).

export const MANIFEST_FILE = 'manifest.csv';
const AS_OF = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

export type Manifest = { ok: true; asOf: string } | { ok: false; problem: string };

/** The folder's as-of time, written `yyyy-MM-dd HH:mm:ss`, or why it cannot be read. */
export function readManifest(dir: string): Manifest {
  const file = join(dir, MANIFEST_FILE);
  if (!existsSync(file)) return { ok: false, problem: `${file} is missing: it must say when the data is as of (a line "as_of", then one such as "2026-12-16 18:30:00")` };
  const lines = readFileSync(file, 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/).map((l) => l.trim()).filter((l) => l !== '');
  const m = lines.length === 2 && lines[0] === 'as_of' ? AS_OF.exec(lines[1] ?? '') : null;
  const [hours, minutes, seconds] = [Number(m?.[2]), Number(m?.[3]), Number(m?.[4] ?? 0)];
  if (!m?.[1] || !parseIsoDate(m[1]) || hours > 23 || minutes > 59 || seconds > 59) {
    return { ok: false, problem: `${MANIFEST_FILE}:2: the as-of time must be written as yyyy-MM-dd HH:mm:ss, under the header as_of` };
  }
  return { ok: true, asOf: `${m[1]} ${m[2]}:${m[3]}:${String(seconds).padStart(2, '0')}` };
}
