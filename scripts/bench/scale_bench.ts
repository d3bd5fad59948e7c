// The server at scale, on each engine: "accounts" at 10 connections beside a bare Fastify answering
// the same bytes from the same database (better-sqlite3, and pg on PostgreSQL), as a ratio; the
// all-account-details answer of 6,000 lines beside a bare server that builds it whole; and the
// growth table (600 / 6,000 / 60,000 lines in the period) with time, answer size and the server
// process's peak memory. Every server runs in a process of its own, so its memory is its own; the
// reference server runs compiled, as the image runs it.
//
// PostgreSQL is included when its binaries are installed: the bench then runs itself again beside
// a throw-away cluster (scripts/with_postgres.sh). About four minutes in all; stops by itself.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

import { addDays, isoDate } from '../../server/src/dates.ts';
import { bookLines } from '../../server/src/ledger/book.ts';
import { openDatabase, type DatabaseLocation, type Db } from '../../server/src/db/database.ts';
import { DEMO_MEMBER_A } from '../../server/src/db/demo_members.ts';
import { BRANCH_KEYS, TRANSACTION_KEYS } from '../../server/src/db/fields.ts';
import { SEEDED } from '../../server/src/db/seed.ts';
import { GatewaySink, testDatabase } from '../../server/src/testing.ts';

/**
 * One script plays three parts: main picks the engines and prints the tables, measureEngine
 * measures one engine, and with --anchor the same file becomes the bare server that measureEngine
 * starts as a child. For an engine, both servers read one database, which this process opens first
 * and fills further between the growth sizes. A server is found by the address it prints, its
 * answers are compared with the other's, and then autocannon puts it under load. The member must
 * be registered before the reference server is measured, because its requests carry the token from
 * that login.
 */
interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
/**
 * The part of autocannon's call used here, typed by hand; the cast below means the compiler does
 * not check it against the package.
 */
type Cannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}) => Promise<CannonResult>;

/**
 * An ES module has no require of its own, so one is made for loading autocannon.
 */
const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Cannon;
/**
 * Taken from this file's place, not from the working directory, so the children get the right
 * folder wherever the bench is started.
 */
const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const SELF = fileURLToPath(import.meta.url);
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * Seconds per load run. An engine takes 19 of them: 2 to warm up, 10 for the account rounds, 6 for
 * the growth sizes and 1 for the bare ledger, or 76 seconds.
 */
const DURATION_S = 4;
/** Turns of the anchor and ours on "accounts". */
const ACCOUNT_ROUNDS = 5;
const CONNECTIONS = 10;
/**
 * Must rise, because growLedger can add lines but not take them away, and must contain 6000, the
 * size at which the ledger table's rows are made.
 */
const GROWTH = [600, 6000, 60_000];
/**
 * The anchor has no login, so the member whose accounts it reads is fixed here instead of coming
 * from a token.
 */
const MEMBER = DEMO_MEMBER_A.memberId;

/**
 * Taken once, so the database, the period and the booked lines keep the same day even when a run
 * passes midnight.
 */
const today = new Date();
/**
 * Reaches back 731 days, while growLedger dates its lines at most 729 days back, so all the lines
 * it books fall inside.
 */
const period = { from_date: isoDate(addDays(today, -731)), to_date: isoDate(today) };

// ---- The bare anchors: Fastify and the driver, nothing else, the same queries' bytes. ----

const BRANCH_COLUMNS = BRANCH_KEYS.map((k) => `b."${k}"`).join(', ');

/**
 * Accounts and lines come as stored JSON texts, one per row, and the branch as serialised JSON, so
 * the anchor's handlers just join strings.
 */
interface AnchorQueries {
  accounts(subgroupId: string): Promise<string[]>;
  lines(accountId: string, from: string, to: string): Promise<string[]>;
  branch(accountId: string): Promise<string>;
}

/**
 * Statements are prepared once, and pluck returns the bare text instead of a row object. The
 * read-only handle stays open while the bench books more lines from another process; each later
 * query sees what has been committed by then.
 */
function sqliteAnchor(file: string): AnchorQueries {
  const db = new Sqlite(file, { readonly: true });
  const accounts = db.prepare(`SELECT _json FROM accounts WHERE _member_id = ? AND subgroup_id = ? AND "Acclosed" = '0' ORDER BY _id`).pluck();
  const lines = db.prepare(`SELECT _json FROM transactions WHERE account_id = ? AND trn_date >= ? AND trn_date <= ? ORDER BY trn_date DESC, _id DESC`).pluck();
  const branch = db.prepare(`SELECT ${BRANCH_COLUMNS} FROM accounts a JOIN branches b ON b.branch_id = a.branch_id WHERE a."Account_id" = ?`);
  return {
    accounts: async (id) => accounts.all(MEMBER, id) as string[],
    lines: async (id, from, to) => lines.all(id, from, to) as string[],
    branch: async (id) => JSON.stringify(branch.get(id) ?? {}),
  };
}

function postgresAnchor(url: string): AnchorQueries {
  // One client for each of the 10 load connections. A details request runs two queries at once, so
  // under full load some wait for a free client.
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // The alias j lets one helper serve both queries: it unwraps each row into the text itself.
  const column = async (text: string, values: unknown[]) => (await pool.query<{ j: string }>({ text, values })).rows.map((r) => r.j);
  return {
    accounts: (id) => column(`SELECT _json AS j FROM accounts WHERE _member_id = $1 AND subgroup_id = $2 AND "Acclosed" = '0' ORDER BY _id`, [MEMBER, id]),
    lines: (id, from, to) => column(`SELECT _json AS j FROM transactions WHERE account_id = $1 AND trn_date >= $2 AND trn_date <= $3 ORDER BY trn_date DESC, _id DESC`, [id, from, to]),
    branch: async (id) => JSON.stringify((await pool.query({ text: `SELECT ${BRANCH_COLUMNS} FROM accounts a JOIN branches b ON b.branch_id = a.branch_id WHERE a."Account_id" = $1`, values: [id] })).rows[0] ?? {}),
  };
}

/**
 * `where` is a file path for sqlite and a connection URL for any other engine value. The function
 * returns once the server listens; the open socket then keeps the process alive until it is
 * stopped.
 */
async function runAnchor(engine: string, where: string): Promise<void> {
  const queries = engine === 'sqlite' ? sqliteAnchor(where) : postgresAnchor(where);
  const app = Fastify();
  // Wraps ready JSON without parsing it: the text [{"a":1}] becomes
  // {"success":true,"data":[{"a":1}]}.
  const send = (json: string) => `{"success":true,"data":${json}}`;
  app.post<{ Body: { subgroup_id: string } }>('/api/accounts', async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(send(`[${(await queries.accounts(request.body.subgroup_id.trim())).join(',')}]`)));
  app.post<{ Body: { account_id: string; from_date: string; to_date: string } }>('/api/all-account-details', async (request, reply) => {
    const { account_id: id, from_date: from, to_date: to } = request.body;
    const [lines, branch] = await Promise.all([queries.lines(id, from, to), queries.branch(id)]);
    return reply.type('application/json; charset=utf-8').send(send(`{"transactions":[${lines.join(',')}],"branch":${branch}}`));
  });
  // Port 0 lets the system choose a free port, so this line is the way the parent learns it; the
  // wording has to match the pattern in startAnchor.
  console.log(`listening ${await app.listen({ port: 0, host: '127.0.0.1' })}`);
}

// ---- Processes ----

interface Running {
  base: string;
  child: ChildProcess;
  /** Peak resident memory so far, in MB. */
  peakMb(): number;
  stop(): Promise<void>;
}

/**
 * Resolves at the first match of the pattern in the child's output and rejects if the child exits
 * before that, with all it printed in the message.
 */
function started(child: ChildProcess, pattern: RegExp): Promise<Running> {
  return new Promise((found, fail) => {
    let output = '';
    const look = (chunk: Buffer) => {
      // Gathers the output because an address can be split over two chunks. The pattern must not
      // have the g flag, or exec would go on from its last position instead of the start.
      output += chunk.toString();
      const m = pattern.exec(output);
      if (m) {
        found({
          base: (m[1] ?? '').replace('localhost', '127.0.0.1'),
          child,
          // VmHWM is the kernel's high-water mark in kB, so 204800 reads as 200 MB. It comes from
          // Linux's /proc and goes with the process, so it must be read before stop.
          peakMb: () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024,
          stop: () => new Promise((done) => {
            // A child that has already exited sends no second exit event, and waiting for one
            // would never end.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
        });
      }
    };
    // The listeners stay on after the match, which keeps the pipes drained; a child writing into a
    // full pipe would stall in the middle of a measurement.
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    // After a match the promise is settled, so the exit caused by stop changes nothing here.
    child.once('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
  });
}

/** The server as it is deployed: compiled once (npm run build:server), then run by node itself. */
function startServer(location: DatabaseLocation, dataDir: string, gateway: string): Promise<Running> {
  // Both gateway addresses point at the bench's own sink, from which registerMember reads the
  // one-time code. DATABASE_URL is added for PostgreSQL alone; for SQLite the server is told just
  // the data folder.
  const child = spawn(process.execPath, ['build/main.js'], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'development', SMS_GATEWAY_URL: gateway, MAIL_GATEWAY_URL: gateway,
      ...('databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The group ends before the slash, so a path such as /api/login can be appended to the base
  // directly.
  return started(child, /Open the app: +(http:\/\/localhost:\d+)\//);
}

function startAnchor(engine: string, where: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, '--anchor', engine, where], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  return started(child, /listening (http:\/\/[\d.:]+)/);
}

// ---- Measuring ----

/** A POST over plain node:http, so that the bytes on the wire are seen as they came (fetch would unzip them). */
function post(base: string, path: string, body: unknown, token?: string, extraHeaders: Record<string, string> = {}): Promise<{ status: number; text: string; wireBytes: number }> {
  // Serialised once, because content-length must count the bytes of exactly this text; a character
  // outside ASCII takes more than one.
  const payload = JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = httpRequest(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(payload), ...(token ? { authorization: `Bearer ${token}` } : {}), ...extraHeaders },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', fail);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // The size is that of the bytes as received, the text is unzipped. Gzip is the one
        // encoding undone here, so an answer in another would fail the comparison in `same`.
        const text = res.headers['content-encoding'] === 'gzip' ? gunzipSync(bytes).toString('utf8') : bytes.toString('utf8');
        done({ status: res.statusCode ?? 0, text, wireBytes: bytes.length });
      });
    });
    req.on('error', fail);
    req.end(payload);
  });
}

/** What the app's web view sends with every request. */
const TAKES_GZIP = { 'accept-encoding': 'gzip, deflate, br' };

async function load(base: string, path: string, body: unknown, token?: string, extraHeaders: Record<string, string> = {}): Promise<CannonResult> {
  const result = await autocannon({
    url: `${base}${path}`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { authorization: `Bearer ${token}` } : {}), ...extraHeaders },
    body: JSON.stringify(body),
  });
  // One failed request stops the bench: errors and refusals can come back faster than real answers
  // and would flatter the rate.
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${path} on ${base}: ${failed} failed requests`);
  return result;
}

async function registerMember(base: string, sink: GatewaySink): Promise<string> {
  const phone = DEMO_MEMBER_A.phone;
  // Noted before the signup and passed to sink.otp, so that messages already in the sink can be
  // told from the one this signup causes.
  const sent = sink.messages.length;
  await post(base, '/api/signup', { phone });
  // The token from this step authorises setting the password and the VPIN; the login after them
  // gives the token used for measuring.
  const verified = JSON.parse((await post(base, '/api/verify-otp', { phone, otp: await sink.otp(phone, sent) })).text) as { data: { token: string } };
  await post(base, '/api/set-password', { password: 'bench#member1' }, verified.data.token);
  await post(base, '/api/set-vpin', { vpin: '1357' }, verified.data.token);
  return (JSON.parse((await post(base, '/api/login', { phone, vpin: '1357' })).text) as { data: { token: string } }).data.token;
}

/** Books more lines on the busy savings account, spread over the period, until it holds `total`. */
async function growLedger(db: Db, total: number): Promise<void> {
  const account = SEEDED.busySavingsAccount;
  // Counts what is there, so repeated calls top the account up: going from 600 to 6,000 books
  // 5,400 lines, and a total already reached books none.
  const have = (await db.selectFrom('transactions').select('_id').where('account_id', '=', account).execute()).length;
  // New lines are copies of an existing one with a few fields changed, so the account must have at
  // least one line; without it this throws.
  const template = await db.selectFrom('transactions').select([...TRANSACTION_KEYS]).where('account_id', '=', account).limit(1).executeTakeFirstOrThrow();
  // Numbering goes on from the present count. With 600 lines held, the first new one gets vch_code
  // 900600, srno 601 and a date 600 days back; the one at i = 130 reaches 730 % 730 = 0 and is
  // dated today.
  const lines = Array.from({ length: Math.max(0, total - have) }, (_, i) => ({
    ...template,
    vch_code: String(900000 + have + i),
    srno: String(have + i + 1),
    trn_date: isoDate(addDays(today, -((have + i) % 730))),
    NARRATION: `Counter deposit ${have + i + 1}`,
  }));
  await bookLines(db, lines);
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Latencies can be 0 ms for a fast answer, and dividing by that would print Infinity.
 */
const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));

/**
 * Finished table rows, one list per table, so that main can put the rows of all engines under one
 * heading.
 */
interface EngineFigures {
  accounts: string[];
  ledger: string[];
  growth: string[];
}

async function measureEngine(engine: 'sqlite' | 'postgres'): Promise<EngineFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'norvel-scale-bench-'));
  // The server receives the folder and not the file name, so society.sqlite has to be the name it
  // opens there itself.
  const location: DatabaseLocation = engine === 'sqlite' ? { dbFile: join(dataDir, 'society.sqlite') } : await testDatabase();
  const anchorWhere = 'dbFile' in location ? location.dbFile : location.databaseUrl;
  // Opened before either server starts, so both find the tables in place; the connection stays
  // open for growLedger.
  const { db } = await openDatabase(location, today);
  const sink = new GatewaySink();
  // The sink has to listen before the server starts, as its address goes into the server's
  // environment.
  const gateway = await sink.start();
  const figures: EngineFigures = { accounts: [], ledger: [], growth: [] };
  try {
    // Server and token are variables because each growth size replaces them; `same` reads them
    // when called and so reaches the current process.
    let server = await startServer(location, dataDir, gateway);
    let token = await registerMember(server.base, sink);
    const anchor = await startAnchor(engine, anchorWhere);
    // Ours must answer the anchor's bytes, as sent and (unzipped) when gzip is taken.
    const same = async (path: string, body: unknown) => {
      const bare = await post(anchor.base, path, body);
      // The order counts: the second answer is the one with gzip, and its size is returned below
      // as gzipBytes.
      const ours = [await post(server.base, path, body, token), await post(server.base, path, body, token, TAKES_GZIP)];
      if (ours.some((o) => o.status !== 200 || o.text !== bare.text)) throw new Error(`${path}: the bare ${engine} anchor does not answer the same bytes`);
      return { bytes: bare.wireBytes, gzipBytes: ours[1]?.wireBytes ?? 0 };
    };

    const accountsBody = { subgroup_id: '1' };
    await same('/api/accounts', accountsBody);
    // Rounds of the anchor and ours in turn, so that a neighbour's burst on a shared machine falls
    // on both alike; the figures are the medians of the rounds.
    // A turn each first, unmeasured, so that both run compiled code, not code being compiled.
    await load(anchor.base, '/api/accounts', accountsBody);
    await load(server.base, '/api/accounts', accountsBody, token);
    const rounds: { bare: CannonResult; ours: CannonResult }[] = [];
    for (let round = 0; round < ACCOUNT_ROUNDS; round++) {
      // The awaits in the object run in the order written, so the two loads follow each other and
      // never compete for the machine.
      rounds.push({ bare: await load(anchor.base, '/api/accounts', accountsBody), ours: await load(server.base, '/api/accounts', accountsBody, token) });
    }
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    // Applies a figure to each round and takes the middle of the five. The ratio column is thus
    // the median of the rounds' ratios: 0.80, 0.90, 0.70, 0.85 and 0.75 give 0.80.
    const median = (pick: (r: { bare: CannonResult; ours: CannonResult }) => number) => middle(rounds.map(pick));
    const perRound = rounds.map((r) => ratio(r.ours.requests.average, r.bare.requests.average)).join(', ');
    figures.accounts.push(
      `| ${engine} | bare Fastify + ${engine === 'sqlite' ? 'better-sqlite3' : 'pg'} | ${fmt(median((r) => r.bare.requests.average))} | ${median((r) => r.bare.latency.p99)} | 1.00 | |`,
      `| ${engine} | reference server | ${fmt(median((r) => r.ours.requests.average))} | ${median((r) => r.ours.latency.p99)} | ${median((r) => r.ours.requests.average / r.bare.requests.average).toFixed(2)} | ${perRound} |`,
    );

    const ledgerBody = { account_id: SEEDED.busySavingsAccount, ...period };
    for (const lines of GROWTH) {
      await growLedger(db, lines);
      // A fresh server process for each size, so its peak memory belongs to that size alone.
      await server.stop();
      server = await startServer(location, dataDir, gateway);
      // The member and the VPIN are stored in the database and outlive the restart, so a login is
      // enough.
      token = JSON.parse((await post(server.base, '/api/login', { phone: DEMO_MEMBER_A.phone, vpin: '1357' })).text).data.token as string;
      // Checked again at each size, since equal answers at 600 lines prove nothing about 60,000.
      const { bytes, gzipBytes } = await same('/api/all-account-details', ledgerBody);
      const plain = await load(server.base, '/api/all-account-details', ledgerBody, token);
      const ours = await load(server.base, '/api/all-account-details', ledgerBody, token, TAKES_GZIP);
      const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
      // The peak is read after both loads, so it covers the plain answers as well as the gzipped
      // ones.
      figures.growth.push(`| ${engine} | ${fmt(lines)} | ${ours.latency.p50} | ${ours.latency.p99} | ${plain.latency.p50} | ${plain.latency.p99} | ${mb(bytes)} | ${mb(gzipBytes)} | ${fmt(server.peakMb())} MB |`);
      // The bare server is loaded at this size alone. It has not been restarted, so its peak also
      // includes the account rounds, while the reference server's starts with this size.
      if (lines === 6000) {
        const bare = await load(anchor.base, '/api/all-account-details', ledgerBody, undefined, TAKES_GZIP);
        figures.ledger.push(
          `| ${engine} | bare, built whole | ${bare.latency.p50} | ${bare.latency.p99} | 1.00 | ${fmt(anchor.peakMb())} MB |`,
          `| ${engine} | reference server, streamed, gzip taken (the app) | ${ours.latency.p50} | ${ours.latency.p99} | ${ratio(ours.latency.p99, bare.latency.p99)} | ${fmt(server.peakMb())} MB |`,
          `| ${engine} | reference server, streamed, no gzip | ${plain.latency.p50} | ${plain.latency.p99} | ${ratio(plain.latency.p99, bare.latency.p99)} | |`,
        );
      }
    }
    // Both processes are gone before the cleanup below closes the database and deletes its folder.
    await Promise.all([server.stop(), anchor.stop()]);
  } finally {
    await db.destroy();
    await sink.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return figures;
}

function postgresInstalled(): boolean {
  // Looks for initdb in each version's folder, because a folder can also come from the client
  // tools, which cannot create a cluster.
  return existsSync('/usr/lib/postgresql') && readdirSync('/usr/lib/postgresql').some((v) => existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
}

async function main(): Promise<void> {
  // The outer run compiles the server; the run beside PostgreSQL is its child.
  if (!process.env.TEST_DATABASE_URL) execFileSync('npm', ['run', 'build:server'], { cwd: ROOT, stdio: 'ignore' });
  // TEST_DATABASE_URL marks the run beside the cluster. The script has to set it, or the inner run
  // would take this branch again and start yet another. The inner run prints the tables to the
  // shared output, so the outer one just returns.
  if (!process.env.TEST_DATABASE_URL && postgresInstalled()) {
    execFileSync('bash', [join(ROOT, 'scripts', 'with_postgres.sh'), TSX, SELF], { stdio: 'inherit' });
    return;
  }
  const engines: ('sqlite' | 'postgres')[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const all: EngineFigures[] = [];
  // One engine after the other, so that their servers do not share the processor; the tables are
  // printed when all are done, and a failure before that leaves none.
  for (const engine of engines) all.push(await measureEngine(engine));

  console.log(`Loopback, ${CONNECTIONS} connections, ${DURATION_S} s per run, servers in processes of their own, Node ${process.version}.`);
  if (!engines.includes('postgres')) console.log('PostgreSQL is not installed here: its rows are left out (Debian: apt-get install postgresql).');
  console.log(`\n| engine | "accounts" (savings, 3 accounts), median of ${ACCOUNT_ROUNDS} turns each | req/s | p99 ms | ratio to bare | each turn's ratio |`);
  console.log('|---|---|---:|---:|---:|---|');
  for (const f of all) for (const row of f.accounts) console.log(row);
  console.log('\nTarget: ratio ≥ 0.7 on each engine.');
  console.log('\n| engine | all-account-details, 6,000 lines | p50 ms | p99 ms | p99 ratio to bare | peak memory |');
  console.log('|---|---|---:|---:|---:|---:|');
  for (const f of all) for (const row of f.ledger) console.log(row);
  console.log('\nTarget: p99 ≤ 0.25 × the answer built whole.');
  console.log('\n| engine | lines in the period | gzip p50 ms | gzip p99 ms | plain p50 ms | plain p99 ms | answer | gzipped | server peak memory |');
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const f of all) for (const row of f.growth) console.log(row);
  console.log('\nTarget: memory flat (≤ 300 MB) whatever the lines; time linear in the lines.');
}

// The engine and its location follow the flag in the order in which startAnchor passes them.
if (process.argv[2] === '--anchor') await runAnchor(process.argv[3] ?? 'sqlite', process.argv[4] ?? '');
else await main();
