/* global describe, test, expect */
const fs = require('fs');
const os = require('os');
const path = require('path');

const withCleartextHost = require('./with-cleartext-host');
const { networkSecurityConfig, setNetworkSecurityConfig } = withCleartextHost;

describe('networkSecurityConfig', () => {
  test('forbids cleartext everywhere but the one host, without its subdomains', () => {
    const xml = networkSecurityConfig('pje.tjrr.jus.br');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(1);
    // The trailing space keeps this from counting the domain-config element as well.
    expect(xml.match(/<domain /g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">pje.tjrr.jus.br</domain>');
  });

  // Undefined fails the type check and the empty string the length check; the others each hold a
  // character the pattern has no place for, such as ':', '/', '*' or '<'. The host goes into the
  // XML unescaped, so 'a<b' would otherwise break the file.
  test.each([
    undefined,
    '',
    'http://pje.tjrr.jus.br',
    'pje.tjrr.jus.br:8080',
    'pje.tjrr.jus.br/pje',
    '*.tjrr.jus.br',
    'a<b',
  ])('refuses %p as a host', (host) => {
    expect(() => networkSecurityConfig(host)).toThrow(/bare host name/);
  });
});

test('points the main application at the config and leaves the rest of the manifest alone', () => {
  const manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        { $: { 'android:name': '.MainApplication', 'android:label': '@string/app_name' } },
      ],
    },
  };
  // The manifest is changed in place and handed back, so this is the fixture's own application
  // node.
  const application = setNetworkSecurityConfig(manifest).manifest.application[0];
  expect(application.$).toEqual({
    'android:name': '.MainApplication',
    'android:label': '@string/app_name',
    'android:networkSecurityConfig': '@xml/network_security_config',
  });
  expect(application.$).not.toHaveProperty('android:usesCleartextTraffic');
});

test('the plugin refuses to run without a host', () => {
  // The XML is built as soon as the plugin is applied, before a mod is registered, so a missing
  // host throws here and not later in the prebuild.
  expect(() => withCleartextHost({ name: 'x', slug: 'x' }, {})).toThrow(/bare host name/);
});

test('writes the release config to main and a development config to the debug variants', async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cleartext-'));
  try {
    const config = withCleartextHost({ name: 'x', slug: 'x' }, { host: 'pje.tjrr.jus.br' });
    const mod = config.mods.android.dangerous;
    await mod({
      ...config,
      modRequest: { platformProjectRoot: root, platform: 'android' },
      modResults: {},
    });
    const read = (variant) =>
      fs.readFileSync(
        path.join(root, 'app/src', variant, 'res/xml/network_security_config.xml'),
        'utf8',
      );
    // The whole text is compared: main must get the strict config, as the debug variants' looser
    // one would allow plain http to every host in a release.
    expect(read('main')).toBe(networkSecurityConfig('pje.tjrr.jus.br'));
    for (const variant of ['debug', 'debugOptimized']) {
      expect(read(variant)).toContain('<base-config cleartextTrafficPermitted="true" />');
    }
  } finally {
    // Runs after a failed expectation too, so no temporary project is left behind.
    fs.rmSync(root, { recursive: true, force: true });
  }
});
