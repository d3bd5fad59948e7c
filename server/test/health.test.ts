import { execFileSync } from 'node:child_process';
import { chmodSync, closeSync, copyFileSync, mkdirSync, mkdtempSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { PROCESS_TEST_LIMIT_MS, startServerProcess, type ServerProcess } from './server_process.ts';

// The server process on a real SQLite file, and the file changed under it as an operator or a
// failing disk would. Health must notice each, say so without naming the path, and log it once.

const root = mkdtempSync(join(tmpdir(), 'norvel-health-'));
const asRoot = process.getuid?.() === 0;
const running: ServerProcess[] = [];
afterAll(async () => {
  await Promise.all(running.map((s) => s.stop('SIGKILL')));
  rmSync(root, { recursive: true, force: true });
});

const health = async (s: ServerProcess) => {
  const res = await fetch(`${s.base}/api/health`);
  return { status: res.status, body: await res.text() };
};

/** Overwrites the inner pages of the statement lines' table, which the start itself never reads. */
function damagePages(file: string): void {
  const db = new Database(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  const pages = db.prepare("SELECT pageno FROM dbstat WHERE name = 'transactions' AND pagetype = 'internal'").pluck().all() as number[];
  const size = db.pragma('page_size', { simple: true }) as number;
  db.close();
  expect(pages.length).toBeGreaterThan(0);
  const fd = openSync(file, 'r+');
  for (const page of pages) writeSync(fd, Buffer.alloc(size, 0xa5), 0, size, (page - 1) * size);
  closeSync(fd);
}

interface Case {
  name: string;
  /** Done to the data folder while the server runs. */
  fault: (dir: string, server: ServerProcess) => void;
  answer: string;
  /** Set up before the server starts: a file already damaged, a small disk. */
  before?: (dir: string) => Promise<void>;
  prepare?: string;
  needsRoot?: boolean;
}

const CASES: Case[] = [
  { name: 'the file deleted', fault: (dir) => rmSync(join(dir, 'society.sqlite')), answer: 'The database file is missing.' },
  { name: 'the file renamed', fault: (dir) => renameSync(join(dir, 'society.sqlite'), join(dir, 'society.old')), answer: 'The database file is missing.' },
  {
    name: 'the file replaced by a copy',
    fault: (dir) => {
      copyFileSync(join(dir, 'society.sqlite'), join(dir, 'copy.sqlite'));
      renameSync(join(dir, 'copy.sqlite'), join(dir, 'society.sqlite'));
    },
    answer: 'The database file was replaced.',
  },
  { name: 'the file made unreadable', fault: (dir) => chmodSync(join(dir, 'society.sqlite'), 0o000), answer: 'The database file cannot be read and written.' },
  {
    name: 'pages damaged behind a valid header',
    before: async (dir) => {
      const first = await startServerProcess(dir);
      await first.stop();
      damagePages(join(dir, 'society.sqlite'));
    },
    fault: () => undefined,
    answer: 'The database is damaged.',
  },
  {
    name: 'the disk full',
    prepare: 'mount -t tmpfs -o size=48m tmpfs "$DATA_DIR"',
    fault: (dir, server) => {
      // The small disk is in the server's own mount namespace: fill it from in there.
      execFileSync('nsenter', ['-t', String(server.pid), '-m', 'sh', '-c', `cat /dev/zero > "${dir}/filler" 2>/dev/null || true`]);
    },
    answer: 'disk full',
    needsRoot: true,
  },
];

describe.concurrent('GET /api/health on a SQLite file', () => {
  it.each(CASES)('$name: 503 with the problem, the details in one log line', async (c) => {
    if (c.needsRoot && !asRoot) return;
    const dir = join(root, c.name.replace(/\W+/g, '-'));
    mkdirSync(dir, { recursive: true });
    await c.before?.(dir);
    const server = await startServerProcess(dir, {}, c.prepare);
    running.push(server);
    if (!c.before) expect(await health(server)).toMatchObject({ status: 200 });
    c.fault(dir, server);
    let answer = await health(server);
    for (let i = 0; i < 50 && answer.status === 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      answer = await health(server);
    }
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.body)).toEqual({ success: false, error: c.answer });
    expect(answer.body).not.toContain(dir);
    await health(server);
    const logged = server.output.filter((line) => line.includes('health check: the database is not usable'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(dir);
  }, PROCESS_TEST_LIMIT_MS);
});
