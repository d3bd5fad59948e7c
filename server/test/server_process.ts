import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { testDatabase } from '../src/testing.ts';

/** How long a spawned process may take to print what a test waits for: ample on a busy machine. */
export const PROCESS_LIMIT_MS = 90_000;
/** The limit of a test that starts processes: room for a few of them to start and finish. */
export const PROCESS_TEST_LIMIT_MS = 180_000;

export const serverDir = resolve(import.meta.dirname, '..');
const tsx = resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

export interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface ProcessOptions {
  env: Record<string, string>;
  /** Run as this user (runuser -u), for the cases root would not see. */
  user?: string;
  /** A shell line run before the server in a mount namespace of its own ("$DATA_DIR" is set). */
  prepare?: string;
  /** Stop the server once its output matches; otherwise wait for it to end by itself. */
  until?: RegExp;
}

/** Runs the real entry point as a child process and collects what it prints and how it ended. */
export function runServer(options: ProcessOptions): Promise<Finished> {
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', NODE_ENV: 'development', LOG_LEVEL: 'info', ...options.env };
  let command = [tsx, 'src/main.ts'];
  if (options.prepare) command = ['unshare', '-m', 'sh', '-c', `${options.prepare} && exec "$@"`, 'sh', ...command];
  if (options.user) command = ['runuser', '-u', options.user, '--', ...command];
  const [program = tsx, ...args] = command;
  const child = spawn(program, args, { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`the server did not finish in time; stdout:\n${stdout}\nstderr:\n${stderr}`));
    }, PROCESS_LIMIT_MS);
    const watch = () => {
      if (options.until?.test(stdout)) child.kill('SIGTERM');
    };
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      watch();
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

/** Runs one of the server's command-line scripts (the import, the backup) to its end, with what it printed. */
export function runScript(script: string, args: string[], env: Record<string, string>): Promise<Finished> {
  const child = spawn(tsx, [script, ...args], { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => child.on('exit', (code) => done({ code, stdout, stderr })));
}

/** An answer of the API in the envelope, as a client reads it. */
export interface Answer {
  status: number;
  success: boolean;
  text: string;
  token?: string;
}

/** Posts a JSON body to a server process's API, with a bearer token when given. */
export async function post(server: ServerProcess, path: string, body: unknown, token?: string): Promise<Answer> {
  const res = await fetch(`${server.base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { success?: boolean; data?: unknown; error?: string };
  const data = json.data as { token?: string } | string | undefined;
  return {
    status: res.status,
    success: json.success === true,
    text: json.error ?? (typeof data === 'string' ? data : ''),
    token: typeof data === 'object' ? data.token : undefined,
  };
}

/**
 * The environment that gives server processes one fresh database to share: DATABASE_URL of a new
 * PostgreSQL database when the tests run on PostgreSQL, else nothing (they share DATA_DIR's file).
 */
export async function sharedDatabaseEnv(): Promise<Record<string, string>> {
  const location = await testDatabase();
  return 'databaseUrl' in location ? { DATABASE_URL: location.databaseUrl } : {};
}

/** The real entry point (as `npm start` runs it) in a process of its own, with everything it prints. */
export interface ServerProcess {
  base: string;
  /** The server's own process id (in its mount namespace, when it was started with `prepare`). */
  pid: number;
  output: string[];
  /** The first line printed so far or later that matches, with its groups. */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
  /** Ends the process with the signal (SIGKILL for a crash) and waits until it is gone, with its exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** `prepare`: a shell line run first in a mount namespace of the server's own, as for runServer. */
export async function startServerProcess(dataDir: string, env: Record<string, string> = {}, prepare?: string): Promise<ServerProcess> {
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  // unshare and sh exec what follows them, so the child's id stays the server's own.
  const [program = process.execPath, ...args] = prepare ? ['unshare', '-m', 'sh', '-c', `${prepare} && exec "$@"`, 'sh', ...node] : node;
  const child: ChildProcess = spawn(program, args, {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'development', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters = new Set<() => void>();
  // A chunk may end inside a line: its rest waits for the next chunk of the same stream, or its end.
  const read = (stream: NodeJS.ReadableStream | null) => {
    let partial = '';
    const take = (text: string) => {
      const lines = text.split('\n');
      partial = lines.pop() ?? '';
      output.push(...lines.filter((l) => l !== ''));
      for (const wake of [...waiters]) wake();
    };
    stream?.on('data', (chunk: Buffer) => take(partial + chunk.toString()));
    stream?.on('end', () => take(`${partial}\n`));
  };
  read(child.stdout);
  read(child.stderr);
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((found, fail) => {
      const look = () => {
        for (const line of output) {
          const m = pattern.exec(line);
          if (m) {
            waiters.delete(look);
            clearTimeout(timer);
            found(m);
            return;
          }
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(look);
        fail(new Error(`timed out waiting for ${pattern}; output:\n${output.join('\n')}`));
      }, PROCESS_LIMIT_MS);
      waiters.add(look);
      look();
    });
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
    return new Promise<number | null>((done) => {
      child.once('exit', (code) => done(code));
      child.kill(signal);
    });
  };
  const banner = await waitFor(/Open the app: +(http:\/\/localhost:\d+)\//).catch(async (error: unknown) => {
    await stop('SIGKILL');
    throw error;
  });
  return { base: (banner[1] ?? '').replace('localhost', '127.0.0.1'), pid: child.pid ?? 0, output, waitFor, stop };
}
