// Runs the image's own steps from deploy/Dockerfile without a Docker daemon: each stage in a folder
// of its own under a temporary folder (its "/"), COPY and RUN as written, then the last stage's CMD
// as an unprivileged user, and checks that /api/health answers and the HEALTHCHECK passes.
// The image's `node` user is played by the host's `nobody`.
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The paths come from this script's own place, not from the current directory, so the build
 * context is the same wherever the run is started.
 */
const here = dirname(new URL(import.meta.url).pathname);
const context = resolve(here, '..');
/**
 * Maps a user of the image to the host account that stands for it. hostSpelling rewrites the pair
 * form, so `node:node` becomes `nobody:nogroup`, and the final USER must be a key here or the run
 * stops.
 */
const USERS = { node: { user: 'nobody', group: 'nogroup' } };
const keep = process.argv.includes('--keep');

/**
 * Continued lines are joined before the split, so a RUN spread over several lines comes out as one
 * instruction. `COPY --from=build /app/dist ./dist` gives op `COPY`, the rest as one string in
 * `args` and as three entries in `words`.
 */
function instructions(text) {
  return text
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [word = '', ...rest] = line.split(/\s+/);
      return { op: word.toUpperCase(), args: line.slice(word.length).trim(), words: rest };
    });
}

function ignoredBy(patterns) {
  return (path) => {
    const rel = relative(context, path).split('\\').join('/');
    // The context folder itself must pass the filter: cpSync skips everything below a refused
    // folder, so `COPY . .` would copy nothing.
    if (rel === '') return false;
    return patterns.some((p) => (p.startsWith('**/') ? rel.split('/').includes(p.slice(3)) : rel === p || rel.startsWith(`${p}/`) || (p.startsWith('*.') && rel.endsWith(p.slice(1)))));
  };
}

const ignorePatterns = readFileSync(join(here, 'Dockerfile.dockerignore'), 'utf8').split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('#'));
const ignored = ignoredBy(ignorePatterns);
const work = mkdtempSync(join(tmpdir(), 'norvel-image-'));
// mkdtemp makes a folder that its owner alone can enter; the unprivileged user must pass through
// it to reach the stage.
chmodSync(work, 0o755);
const stages = new Map();
let stage;

/** A path of the image, in the stage's folder. */
const inStage = (s, path) => (path.startsWith('/') ? join(s.root, path) : join(s.root, s.workdir, path));
/** The stage's absolute paths and users in a command line, as the host spells them. */
function hostSpelling(s, text) {
  let out = text;
  for (const [image, host] of Object.entries(USERS)) out = out.replaceAll(`${image}:${image}`, `${host.user}:${host.group}`);
  const roots = [...new Set([s.workdir, ...s.absolute])].filter((p) => p !== '/').sort((a, b) => b.length - a.length);
  // A root counts only at the start of the text or after a space or `=`, and only before `/`, a
  // space or the end. So `/app` leaves `/application` alone, and a path already moved under the
  // stage folder is not moved twice.
  for (const root of roots) out = out.replace(new RegExp(`(^|[\\s=])${root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=/|\\s|$)`, 'g'), `$1${join(s.root, root)}`);
  return out;
}
const envOf = (s) => Object.fromEntries(Object.entries(s.env).map(([k, v]) => [k, v.startsWith('/') ? join(s.root, v) : v]));

function copy(s, args) {
  const words = args.split(/\s+/);
  // The shift takes the flag off the list and the pop below takes the target, so what stays in
  // `words` is the sources.
  const from = words[0]?.startsWith('--from=') ? stages.get(words.shift().slice('--from='.length)) : undefined;
  const target = words.pop();
  for (const source of words) {
    const src = from ? inStage(from, source) : resolve(context, source);
    if (!existsSync(src)) throw new Error(`COPY: ${source} does not exist`);
    const dest = inStage(s, target);
    // Decides whether the file's name is added to the target: `COPY package.json ./` ends as
    // `package.json` in the workdir, while `COPY a.json b.json` writes b.json unless a folder of
    // that name exists. A source folder is copied as its contents.
    const intoFolder = target.endsWith('/') || target === '.' || words.length > 1 || (statSync(src).isFile() && existsSync(dest) && statSync(dest).isDirectory());
    const finalDest = statSync(src).isFile() && intoFolder ? join(dest, source.split('/').pop()) : dest;
    mkdirSync(dirname(finalDest), { recursive: true });
    // The ignore list covers the build context; files taken from an earlier stage are copied
    // whole.
    cpSync(src, finalDest, { recursive: true, filter: from ? () => true : (path) => !ignored(path) });
  }
}

function run(s, command) {
  const line = hostSpelling(s, command);
  console.log(`[${s.name}] RUN ${command}`);
  execFileSync('sh', ['-c', line], { cwd: inStage(s, s.workdir), env: { ...process.env, ...envOf(s) }, stdio: 'inherit' });
}

const freePort = () =>
  new Promise((done) => {
    // Port 0 lets the system choose a free port. The probe is closed before the number is handed
    // on, so that the server can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

try {
  for (const { op, args, words } of instructions(readFileSync(join(here, 'Dockerfile'), 'utf8'))) {
    switch (op) {
      case 'FROM': {
        // In `FROM image AS build` the third word is the name; a stage without one is called by
        // its position, such as `stage0`.
        const name = words[2] ?? `stage${stages.size}`;
        stage = { name, root: join(work, name), workdir: '/', env: {}, user: 'root', absolute: [], cmd: undefined, healthcheck: undefined };
        mkdirSync(stage.root, { recursive: true });
        chmodSync(stage.root, 0o755);
        stages.set(name, stage);
        console.log(`[${name}] FROM ${args}`);
        break;
      }
      case 'WORKDIR':
        stage.workdir = args;
        mkdirSync(inStage(stage, args), { recursive: true });
        break;
      case 'ENV':
        for (const pair of words) {
          // Only the first `=` separates: `OPTS=a=b` gives the value `a=b`. Values that are
          // absolute paths are remembered, so that hostSpelling moves them in later RUN lines.
          const [key, ...value] = pair.split('=');
          stage.env[key] = value.join('=');
          if (stage.env[key].startsWith('/')) stage.absolute.push(stage.env[key]);
        }
        break;
      case 'COPY':
        copy(stage, args);
        break;
      case 'RUN':
        run(stage, args);
        break;
      case 'USER':
        // The user is only recorded; RUN steps go on under the account that started the script,
        // and the last stage's command takes the recorded one.
        stage.user = args;
        break;
      case 'VOLUME':
        stage.absolute.push(...words);
        break;
      case 'HEALTHCHECK':
        // Options such as an interval before `CMD` are skipped, and the rest must be the JSON
        // array form, as for CMD below.
        stage.healthcheck = JSON.parse(args.slice(args.indexOf('CMD') + 3).trim());
        break;
      case 'CMD':
        stage.cmd = JSON.parse(args);
        break;
      case 'EXPOSE':
        break;
      default:
        throw new Error(`the image steps know no ${op}`);
    }
  }

  const last = stage;
  const host = USERS[last.user];
  if (!host) throw new Error(`the image must run as an unprivileged user, not "${last.user}"`);
  const port = await freePort();
  // This is the whole environment of the server and of the health check, because `env -i` clears
  // the rest. PORT and HOST come after the stage's ENV and so win over it.
  const env = {
    PATH: process.env.PATH,
    ...envOf(last),
    PORT: String(port),
    HOST: '127.0.0.1',
    // Production refuses the console senders; nothing is sent in this check.
    SMS_GATEWAY_URL: 'http://127.0.0.1:9/sms',
    MAIL_GATEWAY_URL: 'http://127.0.0.1:9/mail',
  };
  const cwd = inStage(last, last.workdir);
  // setpriv execs the program itself, so the signal below reaches the server and not a wrapper.
  const asUser = (argv) => [
    'setpriv', `--reuid=${host.user}`, `--regid=${host.group}`, '--clear-groups', '--',
    'env', '-i', ...Object.entries(env).map(([k, v]) => `${k}=${v}`), ...argv,
  ];
  const [program, ...rest] = asUser(last.cmd);
  console.log(`[${last.name}] CMD ${last.cmd.join(' ')} as ${host.user}, port ${port}`);
  const server = spawn(program, rest, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  // Listening starts right after the spawn, so an early exit is not missed. A process killed by a
  // signal reports null, which fails the comparison with 0 below.
  const exited = new Promise((done) => server.on('exit', (code) => done(code)));
  let healthy;
  // Waits at most about 30 seconds between tries (60 × 500 ms). A refused connection counts as not
  // yet healthy, and a server that has exited ends the wait early.
  for (let attempt = 0; attempt < 60 && !healthy; attempt += 1) {
    await new Promise((r) => setTimeout(r, 500));
    if (server.exitCode !== null) break;
    healthy = await fetch(`http://127.0.0.1:${port}/api/health`).then((r) => (r.ok ? r.json() : undefined), () => undefined);
  }
  if (!healthy?.success) throw new Error('the server did not answer /api/health with success');
  console.log(`GET /api/health: ${JSON.stringify(healthy)}`);
  const [checkProgram, ...checkArgs] = asUser(last.healthcheck);
  execFileSync(checkProgram, checkArgs, { cwd, stdio: 'inherit' });
  console.log('HEALTHCHECK passed');
  const dbFile = join(env.DATA_DIR, 'society.sqlite');
  // The mask drops the file type bits: 0o100600 becomes `600`, readable and writable by the owner
  // alone.
  const mode = (statSync(dbFile).mode & 0o777).toString(8);
  const owner = statSync(dbFile).uid;
  if (mode !== '600' || owner === 0) throw new Error(`the database is ${mode}, owned by uid ${owner}`);
  // The server must handle SIGTERM and exit with 0 by itself; dying from the signal counts as a
  // failure.
  server.kill('SIGTERM');
  const code = await exited;
  if (code !== 0) throw new Error(`the server stopped with ${code}`);
  console.log('The image steps built and ran the server as an unprivileged user: 1 passed, 0 failed');
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
