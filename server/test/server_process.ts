import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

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
    }, 30_000);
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
