/*
 * Checks the Android project's security settings by parsing its XML files and comparing the values
 * that matter. One group covers clear-text traffic, in the manifest and in the release and debug
 * network configs; the other covers which folders the file providers may share. Small helpers turn
 * a file path into a DOM document and a document into plain values, so the checks compare whole
 * lists, and an added domain, provider or path fails them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// No Android SDK builds the app here: these read the XML that the build would merge.

const root = resolve(import.meta.dirname, '../../..');
/**
 * DOMParser does not throw on malformed XML but returns an error document, so a broken file shows
 * up as missing elements in the checks; a missing file makes readFileSync throw.
 */
const xml = (path: string): Document => new DOMParser().parseFromString(readFileSync(join(root, path), 'utf8'), 'application/xml');
/**
 * Looks the attribute up by its literal "android:" prefix; a missing element or attribute both
 * give null, which no expected string equals.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;
const main = 'android/app/src/main';
const debug = 'android/app/src/debug';

function clearText(path: string): { base: string | null; allowed: string[] } {
  const doc = xml(path);
  const base = doc.querySelector('base-config');
  // A domain-config counts as allowing clear text unless it says "false" outright, so one that
  // leaves the attribute out is listed too.
  const allowed = [...doc.querySelectorAll('domain-config')]
    .filter((config) => config.getAttribute('cleartextTrafficPermitted') !== 'false')
    .flatMap((config) => [...config.querySelectorAll('domain')].map((domain) => domain.textContent?.trim() ?? ''));
  return { base: base?.getAttribute('cleartextTrafficPermitted') ?? null, allowed };
}

describe('network security', () => {
  it('the app reads its network security config and refuses clear text on every Android version', () => {
    const application = xml(`${main}/AndroidManifest.xml`).querySelector('application');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
  });

  it('a release build allows clear text to no address', () => {
    expect(clearText(`${main}/res/xml/network_security_config.xml`)).toEqual({ base: 'false', allowed: [] });
  });

  it('a debug build allows it only to the development machine', () => {
    expect(clearText(`${debug}/res/xml/network_security_config.xml`)).toEqual({ base: 'false', allowed: ['10.0.2.2', 'localhost', '127.0.0.1'] });
  });
});

describe('file providers', () => {
  const manifest = xml(`${main}/AndroidManifest.xml`);
  const providers = [...manifest.querySelectorAll('provider')].map((provider) => ({
    name: attr(provider, 'name'),
    paths: attr([...provider.querySelectorAll('meta-data')].find((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS'), 'resource'),
  }));

  it('every provider, the file opener\'s included, shares only what file_paths allows', () => {
    expect(providers).toEqual([
      { name: 'androidx.core.content.FileProvider', paths: '@xml/file_paths' },
      { name: 'com.ryltsov.alex.plugins.file.opener.FileOpenerProvider', paths: '@xml/file_paths' },
    ]);
    // The override only takes hold if it names the plug-in's provider exactly.
    const plugin = 'node_modules/@capacitor-community/file-opener/android/src/main';
    // The manifest of the plug-in uses a relative name, ".FileOpenerProvider". The source path
    // confirms the package it belongs to, and together they give the full name expected above; a
    // plug-in update that moves or renames the class fails here.
    expect(existsSync(join(root, plugin, 'java/com/ryltsov/alex/plugins/file/opener/FileOpenerProvider.java'))).toBe(true);
    expect(attr(xml(`${plugin}/AndroidManifest.xml`).querySelector('provider'), 'name')).toBe('.FileOpenerProvider');
  });

  it('file_paths allows the app\'s own download folder and nothing else', () => {
    const paths = [...xml(`${main}/res/xml/file_paths.xml`).documentElement.children].map((element) => ({
      kind: element.tagName,
      path: element.getAttribute('path'),
    }));
    // Compares the complete list, so a second entry or a wider path such as the whole external
    // folder fails.
    expect(paths).toEqual([{ kind: 'external-files-path', path: 'Download/' }]);
  });
});
