import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appVersion } from './app.ts';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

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
  logger: boolean;
  passkeyRpId: string;
  /** Empty: the address the server prints. */
  passkeyOrigins: string[];
  trustProxy: false | string | ((address: string, hop: number) => boolean);
  behindTls: boolean;
  websiteUrl?: string;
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
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const dataDirText = env.DATA_DIR || './data';
  const dataDir = isAbsolute(dataDirText) ? dataDirText : join(repoRoot, dataDirText);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    dbFile: join(dataDir, 'society.sqlite'),
    databaseUrl: env.DATABASE_URL || undefined,
    storageDir: join(dataDir, 'storage'),
    publishedAppVersion: env.PUBLISHED_APP_VERSION || appVersion(),
    smsGatewayUrl: env.SMS_GATEWAY_URL || undefined,
    mailGatewayUrl: env.MAIL_GATEWAY_URL || undefined,
    logger: env.LOG_REQUESTS === '1',
    passkeyRpId: env.PASSKEY_RP_ID || 'localhost',
    passkeyOrigins: (env.PASSKEY_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter((origin) => origin !== ''),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    behindTls: env.BEHIND_TLS === '1',
    websiteUrl: env.VITE_SERVER_BASE_URL || undefined,
  };
}
