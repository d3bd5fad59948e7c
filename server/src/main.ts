import { createServer } from './app.ts';
import { readConfig } from './config.ts';
import { DEMO_MEMBERS } from './db/demo_members.ts';
import { HttpGatewaySender } from './senders.ts';

const config = readConfig();
const app = await createServer({
  dbFile: config.dbFile,
  databaseUrl: config.databaseUrl,
  smsSender: config.smsGatewayUrl ? new HttpGatewaySender(config.smsGatewayUrl) : undefined,
  mailSender: config.mailGatewayUrl ? new HttpGatewaySender(config.mailGatewayUrl) : undefined,
  settings: {
    publishedAppVersion: config.publishedAppVersion,
    storageDir: config.storageDir,
    logger: config.logger,
    passkey: { rpId: config.passkeyRpId, origins: config.passkeyOrigins },
    trustProxy: config.trustProxy,
    behindTls: config.behindTls,
    websiteUrl: config.websiteUrl,
  },
});

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;

const lines = [
  '',
  'Norvel Essara reference server',
  `  Open the app:   http://localhost:${port}/`,
  `  API:            http://localhost:${port}/api/ (announces app version ${config.publishedAppVersion})`,
  `  Database:       ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dbFile}`,
  '',
  '  Demo members (register in the app with the mobile number, then set a password and a VPIN):',
  ...DEMO_MEMBERS.map((m) => `    ${m.phone}  ${m.email}  ${m.name} (membership ${m.membershipNumber})`),
  '',
  config.smsGatewayUrl
    ? '  OTPs go out through the SMS gateway.'
    : '  OTPs and temporary passwords appear in this console, on lines starting with "[sms]" and "[mail]".',
  '',
];
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
