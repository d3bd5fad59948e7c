import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion } from './version.ts';
import { StartupFault } from './ops/startup_fault.ts';
import { DEFAULT_SOCIETY_TZ, isTimeZone } from './ops/society_zone.ts';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  /** postgres://...: the data lives in PostgreSQL instead of the SQLite file in dataDir. */
  databaseUrl?: string;
  storageDir: string;
  publishedAppVersion: string;
  smsGatewayUrl?: string;
  mailGatewayUrl?: string;
  /** Whether an empty database gets the demo society. */
  seedDemo: boolean;
  logLevel: LogLevel;
  /** One log line per request (query strings redacted). */
  logRequests: boolean;
  /** Where Prometheus metrics are served; none when unset. */
  metricsPort?: number;
  /** The zone of every server date. */
  societyTz: string;
  passkeyRpId: string;
  /** Empty: the address the server prints. */
  passkeyOrigins: string[];
  trustProxy: false | string | ((address: string, hop: number) => boolean);
  behindTls: boolean;
  websiteUrl?: string;
}

function portSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port > 65535) {
    throw new StartupFault(`${name} must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  if (['0', 'false', 'off', 'no'].includes(text)) return false;
  throw new StartupFault(`${name} must be 1 or 0 (true or false), not "${env[name] ?? ''}".`);
}

function choiceSetting<T extends string>(env: NodeJS.ProcessEnv, name: string, choices: readonly T[], fallback: T): T {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '') return fallback;
  const choice = choices.find((c) => c === text);
  if (!choice) throw new StartupFault(`${name} must be one of ${choices.join(', ')}, not "${env[name] ?? ''}".`);
  return choice;
}

/**
 * TRUST_PROXY as Fastify's trustProxy reads it: a hop count, or addresses and CIDR ranges
 * separated by commas. Unset, no proxy is believed and every client is its socket's address.
 */
function readTrustProxy(text: string | undefined): ServerConfig['trustProxy'] {
  const value = (text ?? '').trim();
  if (value === '') return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value;
}

/** Settings from the environment, with the demo's defaults. Relative paths are taken from the repository root. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDirText = env.DATA_DIR || './data';
  const dataDir = isAbsolute(dataDirText) ? dataDirText : join(repoRoot, dataDirText);
  const societyTz = env.SOCIETY_TZ || DEFAULT_SOCIETY_TZ;
  if (!isTimeZone(societyTz)) throw new StartupFault(`SOCIETY_TZ must be a time zone name such as Asia/Kolkata, not "${societyTz}".`);
  return {
    port: portSetting(env, 'PORT') ?? 8080,
    host: env.HOST || '0.0.0.0',
    dataDir,
    dbFile: join(dataDir, 'society.sqlite'),
    databaseUrl: env.DATABASE_URL || undefined,
    storageDir: join(dataDir, 'storage'),
    publishedAppVersion: env.PUBLISHED_APP_VERSION || appVersion(),
    smsGatewayUrl: env.SMS_GATEWAY_URL || undefined,
    mailGatewayUrl: env.MAIL_GATEWAY_URL || undefined,
    seedDemo: switchSetting(env, 'SEED_DEMO', env.NODE_ENV !== 'production'),
    logLevel: choiceSetting(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    logRequests: switchSetting(env, 'LOG_REQUESTS', false),
    metricsPort: portSetting(env, 'METRICS_PORT'),
    societyTz,
    passkeyRpId: env.PASSKEY_RP_ID || 'localhost',
    passkeyOrigins: (env.PASSKEY_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== ''),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    behindTls: switchSetting(env, 'BEHIND_TLS', false),
    websiteUrl: env.VITE_SERVER_BASE_URL || undefined,
  };
}
