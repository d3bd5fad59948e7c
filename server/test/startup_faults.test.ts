import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createTcpServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../src/db/demo_members.ts';
import { runServer, type ProcessOptions, PROCESS_TEST_LIMIT_MS } from './server_process.ts';

const root = mkdtempSync(join(tmpdir(), 'norvel-faults-'));
// The unprivileged cases must be able to reach their folders.
chmodSync(root, 0o755);
const asRoot = process.getuid?.() === 0;
const gateways = { SMS_GATEWAY_URL: 'http://127.0.0.1:9/sms', MAIL_GATEWAY_URL: 'http://127.0.0.1:9/mail' };
const passkeys = { PASSKEY_RP_ID: 'members.example.org', PASSKEY_ORIGINS: 'https://members.example.org' };
const production = { NODE_ENV: 'production', ...gateways, ...passkeys };

let busy: Server;
let busyPort = 0;
/** A port nothing listens on: it was free a moment ago and nothing here takes it again. */
let closedPort = 0;
beforeAll(async () => {
  busy = createTcpServer();
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  busyPort = (busy.address() as AddressInfo).port;
  const probe = createTcpServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((done) => probe.close(done));
});
afterAll(() => {
  busy.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns a function, so the folder is made and filled when its case runs, not when the table is
 * built. The chmod is needed because the mode mkdir gives depends on the umask. At 0o755 another
 * user can enter the folder but not write to it, which is what the "not writable" case relies on.
 */
const folder = (name: string, fill?: (dir: string) => void) => () => {
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  chmodSync(dir, 0o755);
  fill?.(dir);
  return dir;
};

interface Fault {
  name: string;
  dataDir: () => string;
  env?: Record<string, string>;
  options?: Partial<ProcessOptions>;
  /** What the one line must say: the setting it names and the fault. */
  line: RegExp;
  needsRoot?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'port in use', dataDir: folder('port'), env: { PORT: 'BUSY' }, line: /^PORT \d+ is already in use: .*free port\.$/ },
  { name: 'metrics port in use', dataDir: folder('metrics'), env: { METRICS_PORT: 'BUSY' }, line: /^METRICS_PORT \d+ is already in use/ },
  { name: 'data folder missing', dataDir: () => join(root, 'no', 'such', 'folder'), options: { user: 'nobody' }, needsRoot: true, line: /^DATA_DIR .* does not exist and cannot be created/ },
  { name: 'data folder not writable', dataDir: folder('readonly'), options: { user: 'nobody' }, needsRoot: true, line: /^DATA_DIR .* is not writable by this user/ },
  {
    name: 'data folder is a file',
    dataDir: () => {
      writeFileSync(join(root, 'plain-file'), 'x');
      return join(root, 'plain-file');
    },
    line: /^DATA_DIR .*plain-file is a file, not a folder/,
  },
  { name: 'database corrupt', dataDir: folder('corrupt', (d) => writeFileSync(join(d, 'society.sqlite'), Buffer.alloc(8192, 7))), line: /^The database .*society\.sqlite is corrupt or not a SQLite database: restore it/ },
  {
    name: 'database damaged inside',
    dataDir: folder('damaged', (d) => {
      const file = join(d, 'society.sqlite');
      const db = new Database(file);
      db.exec('CREATE TABLE t (x TEXT); INSERT INTO t VALUES (randomblob(20000));');
      db.close();
      const bytes = Buffer.alloc(4096 * 3, 0xff);
      writeFileSync(file, Buffer.concat([Buffer.from('SQLite format 3\0'), bytes]));
    }),
    line: /^The database .*society\.sqlite is corrupt or not a SQLite database/,
  },
  { name: 'not a database', dataDir: folder('text', (d) => writeFileSync(join(d, 'society.sqlite'), 'members,accounts\n'.repeat(400))), line: /is corrupt or not a SQLite database/ },
  {
    name: 'disk full while seeding',
    dataDir: folder('full'),
    options: { prepare: 'mount -t tmpfs -o size=320k tmpfs "$DATA_DIR"' },
    needsRoot: true,
    line: /^The disk that holds DATA_DIR .* is full: free some space/,
  },
  { name: 'console senders in production', dataDir: folder('prod'), env: { NODE_ENV: 'production', ...passkeys }, line: /^NODE_ENV is production .*SMS_GATEWAY_URL and MAIL_GATEWAY_URL/ },
  { name: 'production without passkey settings', dataDir: folder('prod-passkeys'), env: { NODE_ENV: 'production', ...gateways }, line: /^NODE_ENV is production but PASSKEY_RP_ID and PASSKEY_ORIGINS are not both set/ },
  { name: 'a passkey origin off the relying party', dataDir: folder('rp-off'), env: { ...production, PASSKEY_ORIGINS: 'https://evil.example.net' }, line: /^PASSKEY_ORIGINS lists https:\/\/evil\.example\.net, which is not on PASSKEY_RP_ID members\.example\.org/ },
  { name: 'a passkey origin that is no origin', dataDir: folder('rp-path'), env: { ...production, PASSKEY_ORIGINS: 'https://members.example.org/app' }, line: /^PASSKEY_ORIGINS must list origins .*"https:\/\/members\.example\.org\/app" is not one\.$/ },
  { name: 'a relying party with a scheme', dataDir: folder('rp-scheme'), env: { ...production, PASSKEY_RP_ID: 'https://members.example.org' }, line: /^PASSKEY_RP_ID must be a domain name without scheme/ },
  { name: 'a gateway that is no URL', dataDir: folder('gw-word'), env: { ...production, SMS_GATEWAY_URL: 'sms-gateway key=abc123' }, line: /^SMS_GATEWAY_URL is not a URL: / },
  { name: 'a gateway that is not http', dataDir: folder('gw-ftp'), env: { ...production, MAIL_GATEWAY_URL: 'ftp://mail.example.org/?key=abc123' }, line: /^MAIL_GATEWAY_URL must be an http:\/\/ or https:\/\/ address, not ftp:\/\/…/ },
  { name: 'a gateway secret file that is missing', dataDir: folder('gw-file'), env: { SMS_GATEWAY_URL_FILE: join(root, 'no-secret') }, line: /^SMS_GATEWAY_URL_FILE names .*no-secret, which this user cannot read \(ENOENT\)/ },
  { name: 'a proxy setting that is no address', dataDir: folder('proxy'), env: { TRUST_PROXY: 'banana' }, line: /^TRUST_PROXY must be a hop count, .*"banana" is neither\.$/ },
  { name: 'a proxy range too wide', dataDir: folder('proxy-range'), env: { TRUST_PROXY: '10.0.0.1, 10.0.0.0/33' }, line: /^TRUST_PROXY .*"10\.0\.0\.0\/33" is neither/ },
  { name: 'a database address that is no URL', dataDir: folder('db-word'), env: { DATABASE_URL: 'notaurl' }, line: /^DATABASE_URL is not a URL: / },
  { name: 'a database address of another engine', dataDir: folder('db-mysql'), env: { DATABASE_URL: 'mysql://root:hunter2@db/society' }, line: /^DATABASE_URL must be a postgres:\/\/ address, not mysql:\/\/…/ },
  { name: 'a database host that does not exist', dataDir: folder('db-host'), env: { DATABASE_URL: 'postgres://society:hunter2@no-such-host.invalid/society' }, line: /^DATABASE_URL names the host no-such-host\.invalid, which cannot be found/ },
  { name: 'a database that refuses', dataDir: folder('db-refused'), env: { DATABASE_URL: 'postgres://society:hunter2@127.0.0.1:BUSY_CLOSED/society' }, line: /^DATABASE_URL: PostgreSQL at 127\.0\.0\.1:\d+ refused the connection: start PostgreSQL/ },
  { name: 'a database socket that is missing', dataDir: folder('db-socket'), env: { DATABASE_URL: `postgres://society@localhost/society?host=${join(root, 'no-socket-here')}` }, line: /^DATABASE_URL: there is no PostgreSQL socket in .*no-socket-here: start PostgreSQL/ },
  { name: 'a word for the port', dataDir: folder('word'), env: { PORT: 'eighty' }, line: /^PORT must be a whole number from 0 to 65535, not "eighty"\.$/ },
  { name: 'a metrics port out of range', dataDir: folder('range'), env: { METRICS_PORT: '70000' }, line: /^METRICS_PORT must be a whole number/ },
  { name: 'a seed switch that is no switch', dataDir: folder('switch'), env: { SEED_DEMO: 'maybe' }, line: /^SEED_DEMO must be 1 or 0/ },
  { name: 'an unknown time zone', dataDir: folder('zone'), env: { SOCIETY_TZ: 'Mars/Olympus' }, line: /^SOCIETY_TZ must be a time zone name/ },
];

describe.concurrent('a fault at start-up', () => {
  it.each(FAULTS)('$name: exits non-zero with one line that names the setting', async (fault) => {
    if (fault.needsRoot && !asRoot) return;
    const env: Record<string, string> = { DATA_DIR: fault.dataDir(), ...fault.env };
    for (const key of ['PORT', 'METRICS_PORT']) if (env[key] === 'BUSY') env[key] = String(busyPort);
    if (env.DATABASE_URL) env.DATABASE_URL = env.DATABASE_URL.replace('BUSY_CLOSED', String(closedPort));
    const run = await runServer({ env, ...fault.options });
    expect(run.code).not.toBe(0);
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(fault.line);
    // The line names the setting, never a secret it holds.
    expect(lines[0]).not.toMatch(/hunter2|abc123/);
  }, PROCESS_TEST_LIMIT_MS);

  it('prints the stack as well with LOG_LEVEL=debug', async () => {
    const run = await runServer({ env: { DATA_DIR: folder('debug')(), LOG_LEVEL: 'debug', PORT: String(busyPort) } });
    expect(run.code).not.toBe(0);
    expect(run.stderr).toMatch(/already in use[^]*\n\s+at /);
  }, PROCESS_TEST_LIMIT_MS);
});

describe('production with gateways and an empty data folder', () => {
  it('seeds no member, says so, and keeps the data private to its user', async () => {
    const dataDir = join(root, 'fresh', 'data');
    const run = await runServer({ env: { DATA_DIR: dataDir, ...production }, until: /"server started"/ });
    expect(run.stdout).toContain('The database holds no members yet');
    for (const m of DEMO_MEMBERS) expect(run.stdout).not.toContain(m.phone);
    const db = new Database(join(dataDir, 'society.sqlite'), { readonly: true });
    expect(db.prepare('SELECT count(*) FROM members').pluck().get()).toBe(0);
    db.close();
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(dataDir, 'society.sqlite')).mode & 0o777).toBe(0o600);
  }, PROCESS_TEST_LIMIT_MS);

  it('seeds the demo society when SEED_DEMO asks for it', async () => {
    const run = await runServer({ env: { DATA_DIR: join(root, 'asked'), ...production, SEED_DEMO: '1' }, until: /"server started"/ });
    for (const m of DEMO_MEMBERS) expect(run.stdout).toContain(m.phone);
  }, PROCESS_TEST_LIMIT_MS);
});

describe('SOCIETY_TZ', () => {
  // The en-CA format gives year-month-day, such as 2024-03-09, the form in which the date read
  // from the database is compared.
  const todayIn = (zone: string) => new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

  it('sets the server\'s today, whatever zone the host runs in', async () => {
    // Twenty-five hours apart: their dates differ at every moment of the day.
    const zones = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'];
    const seen = await Promise.all(zones.map(async (zone) => {
      const dataDir = join(root, `zone-${zone.replace('/', '-')}`);
      await runServer({ env: { DATA_DIR: dataDir, TZ: 'UTC', SOCIETY_TZ: zone }, until: /"server started"/ });
      const db = new Database(join(dataDir, 'society.sqlite'), { readonly: true });
      const asOf = db.prepare('SELECT max("asof_Date") FROM fd_masters').pluck().get();
      db.close();
      return asOf;
    }));
    expect(seen).toEqual(zones.map(todayIn));
    expect(seen[0]).not.toBe(seen[1]);
  }, PROCESS_TEST_LIMIT_MS);
});
