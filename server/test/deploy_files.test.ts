/*
 * Both compose files are parsed once, when the module loads, and the tests check the resulting
 * objects without starting a container. Rules common to the services run once for each entry of
 * `running`, and the other tests look at the settings of single services and at the base images in
 * the Dockerfile.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

// The compose files as Compose reads them (anchors merged), held to what a society's server needs.

const deploy = resolve(import.meta.dirname, '../../deploy');
type Service = Record<string, unknown> & { environment?: Record<string, string>; image?: string; deploy?: { resources?: { limits?: Record<string, string> } } };
/**
 * YAML 1.2 does not apply `<<` by default. Without `merge`, settings shared through an anchor
 * would stay under that key and look absent from the service.
 */
const servicesOf = (file: string) => (parse(readFileSync(resolve(deploy, file), 'utf8'), { merge: true }) as { services: Record<string, Service> }).services;
const main = servicesOf('compose.yaml');
const postgres = servicesOf('compose.postgres.yaml');

/** A public image named by an exact version, or by a digest: never a tag that moves on its own. */
const pinned = (image: string) => /^[a-z0-9/._-]+:\d+\.\d+(\.\d+)?[a-z0-9._-]*(@sha256:[0-9a-f]{64})?$/.test(image);

describe('deploy/compose.yaml and compose.postgres.yaml', () => {
  // The `server` entry of the PostgreSQL file is left out: it is not a full service, and the last
  // test checks its environment separately.
  const running = [...Object.entries(main), ...Object.entries(postgres).filter(([name]) => name !== 'server')];

  it.each(running)('%s runs read-only, without capabilities or new privileges, within limits, with rotated logs', (_name, service) => {
    expect(service.read_only).toBe(true);
    expect(service.tmpfs).toContain('/tmp');
    expect(service.cap_drop).toEqual(['ALL']);
    expect(service.security_opt).toContain('no-new-privileges:true');
    // Exactly these two limits, with `cpus` quoted as a string. A memory of `512m` passes; `1.5g`
    // does not.
    expect(service.deploy?.resources?.limits).toEqual({ cpus: expect.any(String), memory: expect.stringMatching(/^\d+[mg]$/) });
    expect(service.logging).toMatchObject({ driver: 'json-file', options: { 'max-size': expect.any(String), 'max-file': expect.any(String) } });
  });

  it('gives the server its passkey settings, TLS and the gateways as secrets, and time to stop', () => {
    const server = main.server ?? {};
    expect(server.environment).toMatchObject({
      NODE_ENV: 'production',
      PASSKEY_RP_ID: expect.stringContaining('SOCIETY_HOST'),
      PASSKEY_ORIGINS: expect.stringMatching(/^https:\/\/\$\{SOCIETY_HOST/),
      BEHIND_TLS: '1',
      SMS_GATEWAY_URL_FILE: '/run/secrets/sms_gateway_url',
      MAIL_GATEWAY_URL_FILE: '/run/secrets/mail_gateway_url',
    });
    // `toMatchObject` ignores extra keys, so the plain variable has to be ruled out on its own.
    expect(server.environment).not.toHaveProperty('SMS_GATEWAY_URL');
    expect(server.secrets).toEqual(['sms_gateway_url', 'mail_gateway_url']);
    // Accepts 11s to 99s, which is above Compose's default of 10 s. A form such as `1m30s` does
    // not match.
    expect(server.stop_grace_period).toMatch(/^1[1-9]s$|^[2-9]\ds$/);
    expect(server.ports).toBeUndefined();
  });

  it('pins every public image to a version or a digest', () => {
    // An image that starts with a variable has no fixed name to check. A service with no image
    // becomes an empty string, stays in the list and fails.
    const images = running.map(([, service]) => service.image ?? '').filter((image) => !image.startsWith('${'));
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(pinned(image), image).toBe(true);
    const bases = [...readFileSync(resolve(deploy, 'Dockerfile'), 'utf8').matchAll(/^ARG \w+_BASE=(\S+)$/gm)].map((m) => m[1] ?? '');
    // A fixed count makes a renamed or added base fail here instead of going unchecked.
    expect(bases).toHaveLength(2);
    for (const base of bases) expect(pinned(base) || /^node:\d+-bookworm(-slim)?(@sha256:[0-9a-f]{64})?$/.test(base), base).toBe(true);
  });

  it('runs PostgreSQL beside the server with the address as a secret, and backs it up nightly', () => {
    expect(postgres.server?.environment).toEqual({ DATABASE_URL_FILE: '/run/secrets/database_url' });
    // `pg_isready` must be a list item of its own, not part of a longer shell string.
    expect(postgres.postgres?.healthcheck).toMatchObject({ test: expect.arrayContaining(['pg_isready']) });
    const backup = postgres.backup ?? {};
    expect(String((backup.entrypoint as string[]).join(' '))).toMatch(/pg_dump --format=custom/);
    expect(backup.volumes).toEqual([expect.stringMatching(/^postgres-backups:/)]);
  });
});
