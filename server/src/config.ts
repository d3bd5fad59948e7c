import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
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

// Fastify's trustProxy (proxy-addr) also knows these names for whole ranges.
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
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
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new StartupFault(`TRUST_PROXY must be a hop count, or the proxies' addresses and ranges separated by commas (10.0.0.2, 10.0.0.0/8), and "${wrong}" is neither.`);
  }
  return entries.join(',');
}

/** The value of a setting, or of the file its NAME_FILE setting names (a container secret). */
function secretSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const file = env[`${name}_FILE`];
  if (file) {
    try {
      return readFileSync(file, 'utf8').trim() || undefined;
    } catch (err) {
      throw new StartupFault(`${name}_FILE names ${file}, which this user cannot read (${(err as { code?: string }).code ?? 'unreadable'}): mount the secret there or mend ${name}_FILE.`);
    }
  }
  return env[name] || undefined;
}

/**
 * A gateway address: http or https. The address itself is never repeated in a message, since a
 * gateway's key often travels in it.
 */
function gatewaySetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = secretSetting(env, name);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StartupFault(`${name} is not a URL: set it to the gateway's http:// or https:// address.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new StartupFault(`${name} must be an http:// or https:// address, not ${url.protocol}//…: set it to the gateway's web address.`);
  }
  return text;
}

/**
 * DATABASE_URL: a postgres:// address. Its text may carry a password, so a message repeats at
 * most its scheme.
 */
function databaseUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const text = secretSetting(env, 'DATABASE_URL');
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StartupFault('DATABASE_URL is not a URL: set it to an address such as postgres://user:password@host:5432/society, or leave it unset to keep the data in a SQLite file in DATA_DIR.');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new StartupFault(`DATABASE_URL must be a postgres:// address, not ${url.protocol}//…: the server keeps its data in PostgreSQL, or with DATABASE_URL unset in a SQLite file in DATA_DIR.`);
  }
  return text;
}

const ANDROID_ORIGIN = /^android:apk-key-hash:[A-Za-z0-9_-]+={0,2}$/;
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]*[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** Whether a page of `host` may use passkeys of the relying party `rpId` (the same host or a parent domain). */
const withinRpId = (host: string, rpId: string) => host === rpId || host.endsWith(`.${rpId}`);

/**
 * PASSKEY_RP_ID and PASSKEY_ORIGINS: the domain passkeys are bound to, and the origins allowed to
 * use them (web pages on that domain, the Android app by its signing key's hash). Production has
 * no default: passkeys made for localhost would be no use to anyone.
 */
function passkeySettings(env: NodeJS.ProcessEnv): { rpId: string; origins: string[] } {
  const rpIdText = (env.PASSKEY_RP_ID ?? '').trim();
  const origins = (env.PASSKEY_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');
  if (env.NODE_ENV === 'production' && (rpIdText === '' || origins.length === 0)) {
    throw new StartupFault('NODE_ENV is production but PASSKEY_RP_ID and PASSKEY_ORIGINS are not both set: set PASSKEY_RP_ID to the society\'s domain (members.example.org) and PASSKEY_ORIGINS to its https:// address and the Android app\'s origin.');
  }
  const rpId = rpIdText.toLowerCase() || 'localhost';
  if (!HOST_NAME.test(rpId)) {
    throw new StartupFault(`PASSKEY_RP_ID must be a domain name without scheme, port or path (members.example.org), not "${rpIdText}".`);
  }
  for (const origin of origins) {
    if (ANDROID_ORIGIN.test(origin)) continue;
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    const local = url?.hostname === 'localhost';
    if (!url || url.origin !== origin || !(url.protocol === 'https:' || (local && url.protocol === 'http:'))) {
      throw new StartupFault(`PASSKEY_ORIGINS must list origins such as https://members.example.org or android:apk-key-hash:…, separated by commas, and "${origin}" is not one.`);
    }
    if (!withinRpId(url.hostname, rpId)) {
      throw new StartupFault(`PASSKEY_ORIGINS lists ${origin}, which is not on PASSKEY_RP_ID ${rpId}: passkeys of ${rpId} work only on pages of ${rpId} and its subdomains.`);
    }
  }
  return { rpId, origins };
}

/** Settings from the environment, with the demo's defaults. Relative paths are taken from the repository root. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDirText = env.DATA_DIR || './data';
  const dataDir = isAbsolute(dataDirText) ? dataDirText : join(repoRoot, dataDirText);
  const societyTz = env.SOCIETY_TZ || DEFAULT_SOCIETY_TZ;
  if (!isTimeZone(societyTz)) throw new StartupFault(`SOCIETY_TZ must be a time zone name such as Asia/Kolkata, not "${societyTz}".`);
  const passkey = passkeySettings(env);
  return {
    port: portSetting(env, 'PORT') ?? 8080,
    host: env.HOST || '0.0.0.0',
    dataDir,
    dbFile: join(dataDir, 'society.sqlite'),
    databaseUrl: databaseUrlSetting(env),
    storageDir: join(dataDir, 'storage'),
    publishedAppVersion: env.PUBLISHED_APP_VERSION || appVersion(),
    smsGatewayUrl: gatewaySetting(env, 'SMS_GATEWAY_URL'),
    mailGatewayUrl: gatewaySetting(env, 'MAIL_GATEWAY_URL'),
    seedDemo: switchSetting(env, 'SEED_DEMO', env.NODE_ENV !== 'production'),
    logLevel: choiceSetting(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    logRequests: switchSetting(env, 'LOG_REQUESTS', false),
    metricsPort: portSetting(env, 'METRICS_PORT'),
    societyTz,
    passkeyRpId: passkey.rpId,
    passkeyOrigins: passkey.origins,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    behindTls: switchSetting(env, 'BEHIND_TLS', false),
    websiteUrl: env.VITE_SERVER_BASE_URL || undefined,
  };
}
