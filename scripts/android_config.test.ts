/*
 * Checks the Android manifest and the network-security files as text, without building the app.
 * Both tests strip XML comments first, so a setting that is commented out cannot satisfy an
 * assertion.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../android/app/src/${path}`, import.meta.url), 'utf8');
/**
 * The lazy match ends at the nearest closing mark; a greedy one would also delete the markup
 * between two comments.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

describe('Android build', () => {
  it('keeps the app out of backups and names its network-security configuration', () => {
    const manifest = withoutComments(read('main/AndroidManifest.xml'));
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it.each([
    { build: 'release', path: 'main/res/xml/network_security_config.xml', cleartextHosts: [] },
    {
      build: 'debug',
      path: 'debug/res/xml/network_security_config.xml',
      cleartextHosts: ['127.0.0.1', 'localhost', '10.0.2.2'],
    },
  ])('lets the $build build speak plain HTTP only to $cleartextHosts', ({ path, cleartextHosts }) => {
    const config = withoutComments(read(path));
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    const permitted = [
      ...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ];
    // Collects the hosts of all permitting blocks in file order, which `toEqual` compares too.
    // With no such block the list is empty, as the release case demands.
    const hosts = permitted.flatMap(([, body]) =>
      [...(body ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]),
    );
    expect(hosts).toEqual(cleartextHosts);
  });
});
